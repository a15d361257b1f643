/*
 * Pins the exact strings that the number, date, duration and plural formatters give in Portuguese,
 * English and Japanese. Most cases are table rows that hold an input and its expected text. A
 * formatter takes its language either as an argument or, when that is left out, from the shared
 * KovI18n instance, so the cases of the second kind set that instance before they format anything.
 * The last group works on plural blocks, first through fillPlurals alone and then through the
 * registry's own tf.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { KovI18n, type Lang } from '@/core/texts/KovI18n';
import {
  fmtCount,
  fmtCountWith,
  fmtDate,
  fmtDateTime,
  fmtDayTime,
  fmtDayTimeAt,
  fmtDuration,
  fmtFixed,
  fmtGameDayTime,
  fmtMonth,
  fmtNumber,
  fmtPercent,
  fmtServerMoment,
  fmtTimeLeft,
  pluralOf,
  type TimeShape,
} from '@/core/texts/kovFormat';
import { fillPlurals } from '@/core/texts/pluralText';

// The language sits on one KovI18n instance that all the tests here share. Without the reset, a
// language set by one test would become the default of the next.
afterEach(() => KovI18n.resetForTests());

/**
 * Sets the language that the formatters fall back on. They read it at each call, so it has to be
 * set before the formatter runs.
 */
const inLang = (lang: Lang) => {
  KovI18n.instance.lang.value = lang;
};

describe('numbers in the player language', () => {
  // Each row holds a function instead of a finished text, because the table is built before any
  // test body runs; a direct call here would format in whatever language was set at that time.
  // 4.25 lies exactly halfway and rounds up to 4.3. fmtPercent takes percent units: 4.2 is divided
  // by 100, and the percent style multiplies it back.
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

describe('a count with the word it counts', () => {
  // The gap depends on the language and on the first character of the unit: in Japanese "回" joins
  // its count, while "pts" keeps the space. A unit of blanks is trimmed to nothing and leaves the
  // count alone.
  it.each<[Lang, number, string, string]>([
    ['pt', 1250, 'passeios', '1.250 passeios'],
    ['en', 2, 'walks', '2 walks'],
    ['ja', 2, '回', '2回'],
    ['ja', 1250, '日', '1,250日'],
    ['ja', 9, 'pts', '9 pts'],
    ['en', 9, '  ', '9'],
  ])('%s %d %j', (lang, n, unit, text) => {
    expect(fmtCountWith(n, unit, lang)).toBe(text);
  });
});

describe('dates in the player language, never in ISO form', () => {
  // Built from local parts (month 0 is January) and formatted in local time, so the expected 10:49
  // holds in whatever time zone the tests run.
  const day = new Date(2027, 0, 3, 10, 49);
  it.each<[Lang, string, string, string]>([
    ['pt', '3 de jan. de 2027', '3 de jan. de 2027, 10:49', '3 de jan., 10:49'],
    ['en', 'Jan 3, 2027', 'Jan 3, 2027, 10:49 AM', 'Jan 3, 10:49 AM'],
    ['ja', '2027/01/03', '2027/01/03 10:49', '1月3日 10:49'],
  ])('%s', (lang, date, dateTime, dayTime) => {
    inLang(lang);
    // Intl may put a no-break or narrow space before AM, depending on its locale data. Turning
    // each whitespace character into a plain space keeps the comparison on the visible text.
    expect([fmtDate(day), fmtDateTime(day), fmtDayTime(day)].map((s) => s.replace(/\s/g, ' '))).toEqual([
      date,
      dateTime,
      dayTime,
    ]);
  });

  it('an invalid date gives no text', () => {
    // Intl's format throws a RangeError on an invalid date, so the formatters must check the date
    // first and give an empty text.
    expect([fmtDate(new Date(NaN)), fmtDateTime(new Date(NaN)), fmtDayTime(new Date(NaN))]).toEqual(['', '', '']);
  });

  it('a moment in seconds reads as its day and time', () => {
    inLang('pt');
    expect(fmtDayTimeAt(day.getTime() / 1000).replace(/\s/g, ' ')).toBe('3 de jan., 10:49');
  });

  // Zero counts as no moment here, not as the start of 1970: only a finite number above 0 is
  // formatted.
  it.each([0, -5, Number.NaN, Number.POSITIVE_INFINITY])('no moment (%s seconds) gives no text', (s) => {
    expect(fmtDayTimeAt(s)).toBe('');
  });
});

describe("the server's written days and times", () => {
  // Only the order of day, month and year changes; the clock is copied as written, so English gets
  // no AM or PM and missing seconds stay missing. 31/02/2026 fits the pattern, but Date.UTC rolls
  // it over to 3 March, and the changed month sends the text back untouched.
  it.each<[string, string, string, string]>([
    ['27/12/2026 18:42:24', '27/12/2026 18:42:24', '12/27/2026 18:42:24', '2026/12/27 18:42:24'],
    ['24/12/2026', '24/12/2026', '12/24/2026', '2026/12/24'],
    ['2025-01-01 10:00', '01/01/2025 10:00', '01/01/2025 10:00', '2025/01/01 10:00'],
    ['2026-01-09', '09/01/2026', '01/09/2026', '2026/01/09'],
    ['31/02/2026', '31/02/2026', '31/02/2026', '31/02/2026'],
    ['ontem', 'ontem', 'ontem', 'ontem'],
    ['', '', '', ''],
  ])('%j', (text, pt, en, ja) => {
    expect([fmtServerMoment(text, 'pt'), fmtServerMoment(text, 'en'), fmtServerMoment(text, 'ja')]).toEqual([
      pt,
      en,
      ja,
    ]);
  });

  it('writes a month and its year', () => {
    const dec = new Date(2026, 11, 1);
    expect([fmtMonth(dec, 'pt'), fmtMonth(dec, 'en'), fmtMonth(dec, 'ja')]).toEqual([
      'dezembro de 2026',
      'December 2026',
      '2026年12月',
    ]);
    expect(fmtMonth(new Date(NaN), 'en')).toBe('');
  });

  it("writes a moment on the game's clock (UTC−3) wherever the device is", () => {
    // 2023-11-14 22:13:20 UTC is 19:13 on the game's clock.
    expect(fmtGameDayTime(1_700_000_000, 'ja')).toBe('11月14日 19:13');
    // The three hours are subtracted from the moment and the result is formatted as UTC, which
    // keeps the device's zone out of it: 22:13 becomes 19:13. The two-digit hour gives "07:13 PM"
    // with its leading zero.
    expect(fmtGameDayTime(1_700_000_000, 'en').replace(/\s/g, ' ')).toBe('Nov 14, 07:13 PM');
    expect(fmtGameDayTime(Number.NaN, 'en')).toBe('');
  });
});

describe('real durations', () => {
  // Once a larger unit shows, the smaller ones stay even at zero: 90000 is 86400 + 3600, hence "1d
  // 1h 0min". Negative times become 0 before the split, since rounding -30 / 60 down would give -1
  // minute.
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

describe('time left', () => {
  const D = 86400;
  const H = 3600;
  // Each shape across the edges of its units, in Portuguese, English and Japanese.
  it.each<[TimeShape, number, string, string, string]>([
    ['duration', 93600, '1d 2h 0min', '1d 2h 0min', '1日2時間0分'],
    ['duration', 3700, '1h 1min', '1h 1min', '1時間1分'],
    ['duration', 59, '0min', '0min', '0分'],
    ['compact', 2 * D, '2d 0h', '2d 0h', '2日0時間'],
    ['compact', D + H + 60, '1d 1h', '1d 1h', '1日1時間'],
    ['compact', 86399, '23h 59min', '23h 59min', '23時間59分'],
    ['compact', 3660, '1h 1min', '1h 1min', '1時間1分'],
    ['compact', 3600, '1h', '1h', '1時間'],
    ['compact', 60, '1min', '1min', '1分'],
    ['compact', 59, '59s', '59s', '59秒'],
    ['compact', 0, '0s', '0s', '0秒'],
    ['dayHours', 90061, '1d 1h', '1d 1h', '1日1時間'],
    ['dayHours', 3599, '0h 59min', '0h 59min', '0時間59分'],
    ['dayHours', -20, '0h 0min', '0h 0min', '0時間0分'],
    ['hoursMinutes', 42 * 60, '42min', '42min', '42分'],
    ['hoursMinutes', 3 * H + 5 * 60, '3h 5min', '3h 5min', '3時間5分'],
    ['hoursMinutes', D + 3 * H, '27h 0min', '27h 0min', '27時間0分'],
    ['coarse', D + 2 * H + 59, '1d 2h', '1d 2h', '1日2時間'],
    ['coarse', 5 * H + 59 * 60, '5h', '5h', '5時間'],
    ['coarse', 12 * 60 + 30, '12min', '12min', '12分'],
    ['days', 3 * D + H, '3d 1h', '3d 1h', '3日1時間'],
    ['days', 5 * H + 1800, '5h', '5h', '5時間'],
    ['days', 1800, '0h', '0h', '0時間'],
    ['largest', D, '1 dia', '1 day', '1日'],
    ['largest', 3 * D + 5, '3 dias', '3 days', '3日'],
    ['largest', 23 * H + 59 * 60, '23 h', '23 h', '23時間'],
    ['largest', 30, '1 h', '1 h', '1時間'],
    ['largest', 0, '0 h', '0 h', '0時間'],
    ['ticking', D + H + 60, '1d 1h', '1d 1h', '1日1時間'],
    ['ticking', 3661, '1h 01m', '1h 01m', '1時間01分'],
    ['ticking', 61, '1m 01s', '1m 01s', '1分01秒'],
    ['ticking', 0, '0m 00s', '0m 00s', '0分00秒'],
    ['minutes', 125, '2m', '2m', '2分'],
    ['minutes', 59, '0m', '0m', '0分'],
    ['wait', 45, '45 s', '45 s', '45秒'],
    ['wait', 61, '2 min', '2 min', '2分'],
    ['seconds', 12, '12s', '12s', '12秒'],
    ['clock', 245, '04:05', '04:05', '04:05'],
    ['clock', 6000, '100:00', '100:00', '100:00'],
  ])('%s of %d s', (shape, seconds, pt, en, ja) => {
    // Rounding differs by shape. "wait" rounds up, so 61 s reads 2 min; "largest" shows at least 1
    // h while any whole second is left, so 30 s reads 1 h and only 0 reads 0 h. "clock" never
    // carries minutes into hours: 6000 s is 100:00.
    expect([
      fmtTimeLeft(seconds, shape, 'pt'),
      fmtTimeLeft(seconds, shape, 'en'),
      fmtTimeLeft(seconds, shape, 'ja'),
    ]).toEqual([pt, en, ja]);
  });

  it.each([-5, Number.NaN, Number.NEGATIVE_INFINITY])('%s seconds count as none', (s) => {
    expect(fmtTimeLeft(s, 'compact', 'en')).toBe('0s');
    expect(fmtTimeLeft(s, 'clock', 'en')).toBe('00:00');
  });

  it('groups a figure of four digits and caps an end past 2^30 s', () => {
    expect(fmtTimeLeft(1500 * D, 'largest', 'pt')).toBe('1.500 dias');
    expect(fmtTimeLeft(1500 * D, 'largest', 'en')).toBe('1,500 days');
    // 2^31 s is cut to 2^30 s, and 1,073,741,824 / 86,400 rounds down to 12,427 days; uncut it
    // would read 24,855.
    expect(fmtTimeLeft(2 ** 31, 'largest', 'en')).toBe('12,427 days');
  });

  it('writes the current language by default', () => {
    inLang('ja');
    expect(fmtTimeLeft(5 * H + 16 * 60, 'ticking')).toBe('5時間16分');
  });
});

describe('plural forms of a count', () => {
  // For Portuguese 0 and for 1e308 the answer is given before Intl.PluralRules is asked. In
  // English 1.5 is "other", as "one" is for the whole number 1.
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

  // Also serves as the expected output of the row without a count, where the block must come back
  // unchanged.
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
    // A count given as text is parsed only to choose the form and is shown as it came: "1.234" in
    // Portuguese reads as 1234, takes "other" and keeps its dot. Braces are counted by depth, so
    // {who} inside a form does not close it.
    expect(fillPlurals(text, params, lang)).toBe(out);
  });

  it('tf chooses the form in the current language and fills the rest', () => {
    inLang('en');
    // A row holds its texts in the order pt, en, ja. The Japanese one has a plain {n} and no
    // plural block, so its count is filled as an ordinary placeholder.
    KovI18n.instance.register({
      'x.gifts': [
        '{who}: {n, plural, one {# presente} other {# presentes}}',
        '{who}: {n, plural, one {# gift} other {# gifts}}',
        '{who}：ギフト{n}個',
      ],
    });
    expect(KovI18n.instance.tf('x.gifts', undefined, { n: 1, who: 'Ana' })).toBe('Ana: 1 gift');
    // The same row serves both languages: tf picks the text at the call, so switching needs no
    // second registration.
    inLang('ja');
    expect(KovI18n.instance.tf('x.gifts', undefined, { n: 1, who: 'Ana' })).toBe('Ana：ギフト1個');
  });
});
