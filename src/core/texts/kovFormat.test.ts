import { afterEach, describe, expect, it } from 'vitest';
import { KovI18n, type Lang } from '@/core/texts/KovI18n';
import {
  fmtCount,
  fmtDate,
  fmtDateTime,
  fmtDayTime,
  fmtDayTimeAt,
  fmtDuration,
  fmtFixed,
  fmtNumber,
  fmtPercent,
  pluralOf,
} from '@/core/texts/kovFormat';
import { fillPlurals } from '@/core/texts/pluralText';

afterEach(() => KovI18n.resetForTests());

const inLang = (lang: Lang) => {
  KovI18n.instance.lang.value = lang;
};

describe('numbers in the player language', () => {
  it.each<[string, Lang, () => string, string]>([
    ['a decimal', 'pt', () => fmtNumber(4.25, 1), '4,3'],
    ['a decimal', 'en', () => fmtNumber(4.25, 1), '4.3'],
    ['a decimal', 'ja', () => fmtNumber(4.25, 1), '4.3'],
    ['a whole number keeps no decimals', 'pt', () => fmtNumber(3), '3'],
    ['thousands', 'pt', () => fmtNumber(1234.5), '1.234,5'],
    ['thousands', 'en', () => fmtNumber(1234.5), '1,234.5'],
    ['fixed decimals', 'pt', () => fmtFixed(0.5, 2), '0,50'],
    ['fixed decimals', 'en', () => fmtFixed(0.5, 2), '0.50'],
    ['a percentage', 'pt', () => fmtPercent(4.2), '4,2%'],
    ['a percentage', 'en', () => fmtPercent(4.2), '4.2%'],
    ['a percentage', 'ja', () => fmtPercent(4.2), '4.2%'],
    ['not a number reads as 0', 'pt', () => fmtFixed(NaN, 2), '0,00'],
    ['a count', 'pt', () => fmtCount(12000), '12.000'],
    ['a count', 'ja', () => fmtCount(12000), '12,000'],
  ])('%s in %s', (_, lang, run, text) => {
    inLang(lang);
    expect(run()).toBe(text);
  });
});

describe('dates in the player language, never in ISO form', () => {
  const day = new Date(2027, 0, 3, 10, 49);
  it.each<[Lang, string, string, string]>([
    ['pt', '3 de jan. de 2027', '3 de jan. de 2027, 10:49', '3 de jan., 10:49'],
    ['en', 'Jan 3, 2027', 'Jan 3, 2027, 10:49 AM', 'Jan 3, 10:49 AM'],
    ['ja', '2027/01/03', '2027/01/03 10:49', '1月3日 10:49'],
  ])('%s', (lang, date, dateTime, dayTime) => {
    inLang(lang);
    expect([fmtDate(day), fmtDateTime(day), fmtDayTime(day)].map((s) => s.replace(/\s/g, ' '))).toEqual([
      date,
      dateTime,
      dayTime,
    ]);
  });

  it('an invalid date gives no text', () => {
    expect([fmtDate(new Date(NaN)), fmtDateTime(new Date(NaN)), fmtDayTime(new Date(NaN))]).toEqual(['', '', '']);
  });

  it('a moment in seconds reads as its day and time', () => {
    inLang('pt');
    expect(fmtDayTimeAt(day.getTime() / 1000).replace(/\s/g, ' ')).toBe('3 de jan., 10:49');
  });

  it.each([0, -5, Number.NaN, Number.POSITIVE_INFINITY])('no moment (%s seconds) gives no text', (s) => {
    expect(fmtDayTimeAt(s)).toBe('');
  });
});

describe('real durations', () => {
  it.each([
    [0, '0min'],
    [59, '0min'],
    [60, '1min'],
    [3600, '1h 0min'],
    [3700, '1h 1min'],
    [86400, '1d 0h 0min'],
    [86460, '1d 0h 1min'],
    [90000, '1d 1h 0min'],
    [93600, '1d 2h 0min'],
    [-30, '0min'],
    [-500, '0min'],
    [Number.NaN, '0min'],
  ])('%s seconds read %s', (s, want) => {
    expect(fmtDuration(s)).toBe(want);
  });
});

describe('plural forms of a count', () => {
  it.each<[Lang, number, string]>([
    ['pt', 0, 'other'],
    ['pt', 1, 'one'],
    ['pt', 2, 'other'],
    ['en', 0, 'other'],
    ['en', 1, 'one'],
    ['en', 1.5, 'other'],
    ['ja', 1, 'other'],
    ['pt', 1e308, 'other'],
  ])('%s %d is %s', (lang, n, form) => {
    expect(pluralOf(n, lang)).toBe(form);
  });

  const coins = '+{n, plural, one {# moeda} other {# moedas}}';
  it.each<[string, string, Lang, Record<string, unknown>, string]>([
    ['one', coins, 'pt', { n: 1 }, '+1 moeda'],
    ['other', coins, 'pt', { n: 3 }, '+3 moedas'],
    ['a count given as text', coins, 'pt', { n: '1' }, '+1 moeda'],
    ['a count written already stays as written', coins, 'pt', { n: '1.234' }, '+1.234 moedas'],
    ['a large count is grouped', coins, 'pt', { n: 2500 }, '+2.500 moedas'],
    ['an exact form wins', '{n, plural, =0 {no gifts} one {# gift} other {# gifts}}', 'en', { n: 0 }, 'no gifts'],
    ['Japanese has one form', '{n, plural, other {#日}}', 'ja', { n: 1 }, '1日'],
    [
      'placeholders inside a form stay for the next step',
      '{n, plural, one {{who}: #} other {{who}: # each}}',
      'en',
      { n: 2 },
      '{who}: 2 each',
    ],
    [
      'two blocks',
      '{a, plural, one {# dog} other {# dogs}}, {b, plural, one {# walk} other {# walks}}',
      'en',
      { a: 1, b: 2 },
      '1 dog, 2 walks',
    ],
    ['a missing count leaves the block', coins, 'pt', {}, coins],
    ['a count that is not a number takes "other"', coins, 'pt', { n: 'muitas' }, '+muitas moedas'],
    ['a block without "other" stays', '{n, plural, one {# x}}', 'en', { n: 1 }, '{n, plural, one {# x}}'],
    ['an unclosed block stays', '{n, plural, one {# x', 'en', { n: 1 }, '{n, plural, one {# x'],
  ])('%s', (_, text, lang, params, out) => {
    expect(fillPlurals(text, params, lang)).toBe(out);
  });

  it('tf chooses the form in the current language and fills the rest', () => {
    inLang('en');
    KovI18n.instance.register({
      'x.gifts': [
        '{who}: {n, plural, one {# presente} other {# presentes}}',
        '{who}: {n, plural, one {# gift} other {# gifts}}',
        '{who}：ギフト{n}個',
      ],
    });
    expect(KovI18n.instance.tf('x.gifts', undefined, { n: 1, who: 'Ana' })).toBe('Ana: 1 gift');
    inLang('ja');
    expect(KovI18n.instance.tf('x.gifts', undefined, { n: 1, who: 'Ana' })).toBe('Ana：ギフト1個');
  });
});
