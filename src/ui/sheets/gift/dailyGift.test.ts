/*
 * Checks the pure functions behind the daily gift: reward labels and icons, the kind of calendar,
 * the progress dots, the countdown and the key for opening by itself. Most cases are tables of
 * input and expected result, with edge values such as missing fields, zero amounts and lists that
 * are too short. Labels and units depend on the current language, which is shared state:
 * Portuguese is loaded first, and the one case that switches language has to switch back.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { KovI18n } from '@/core/texts/KovI18n';
import type { JsonMap } from '@/core/jsonRead';
import {
  calendarKind,
  dayOfStep,
  DOT_GOLD,
  DOT_GREEN,
  DOT_PINK,
  giftAutoKey,
  giftCountdown,
  giftDots,
  giftIcon,
  giftLabel,
} from './dailyGift';
import { loadPortugueseTexts } from '@/testing/portugueseTexts';

beforeAll(loadPortugueseTexts);

describe('giftLabel and giftIcon', () => {
  // The columns are the reward, its short label, its long label and its icon. An amount that is
  // missing, zero or negative counts as 1, and an unknown item shows its own code. The gift icon
  // stands for a mix of coins and an item, and also for a day marked big that holds coins alone.
  it.each<[string, JsonMap, string, string, string]>([
    ['coins only', { coins: 30 }, '+30', '+30 moedas', 'coins'],
    ['an item with its amount', { item: 'bone', amount: 2 }, '2× Osso', '2× Osso', 'bone'],
    ['an item without amount', { item: 'meat' }, '1× Carne', '1× Carne', 'hunger'],
    [
      'an item with amount 0 (a claim reply without one)',
      { coins: 0, item: 'meat', amount: 0 },
      '1× Carne',
      '1× Carne',
      'hunger',
    ],
    ['a negative amount', { item: 'medicine', amount: -3 }, '1× Remédio', '1× Remédio', 'medicine'],
    ['an unknown item', { item: 'pelucia', amount: 1 }, '1× pelucia', '1× pelucia', 'food'],
    ['coins and an item', { coins: 100, item: 'meat', amount: 3 }, '+100 · 3× Carne', '+100 moedas · 3× Carne', 'gift'],
    ['the chest of day 7 with coins only', { coins: 50, big: true }, '+50', '+50 moedas', 'gift'],
    ['nothing', {}, '', '', 'coins'],
    ['zero coins', { coins: 0 }, '', '', 'coins'],
  ])('%s', (_name, reward, short, long, icon) => {
    expect(giftLabel(reward)).toBe(short);
    expect(giftLabel(reward, { long: true })).toBe(long);
    expect(giftIcon(reward)).toBe(icon);
  });
});

describe('calendarKind', () => {
  // Builds days numbered from 1, since these cases depend on the length of the list and not on the
  // rewards.
  const days = (n: number) => Array.from({ length: n }, (_, i) => ({ day: i + 1 }));
  // The length can overrule the mode: monthly needs at least 30 days, so 29 fall back to the week,
  // and fewer than 7 give no calendar at all.
  it.each<[string, JsonMap, string]>([
    ['monthly with 30 days', { mode: 'monthly', days: days(30) }, 'monthly'],
    ['monthly with 31 days', { mode: 'monthly', days: days(31) }, 'monthly'],
    ['monthly with 29 days falls back to the week', { mode: 'monthly', days: days(29) }, 'weekly'],
    ['weekly with 7 days', { mode: 'weekly', days: days(7) }, 'weekly'],
    ['any other mode is weekly', { mode: 'semanal', days: days(30) }, 'weekly'],
    ['6 days are empty', { days: days(6) }, 'empty'],
    ['no days', {}, 'empty'],
    ['days that are no list', { days: 'x' }, 'empty'],
  ])('%s', (_name, gift, kind) => {
    expect(calendarKind(gift)).toBe(kind);
  });
});

describe('giftDots', () => {
  // Turns each dot into a letter so a row reads as a string. A colour outside the three would join
  // as nothing and leave the string too short, failing the comparison.
  const colours = (step: number, done: boolean, monthly: boolean) =>
    giftDots(step, done, monthly)
      .map((d) => ({ [DOT_GREEN]: 'g', [DOT_GOLD]: 'o', [DOT_PINK]: 'p' })[d.color])
      .join('');
  // A week has 7 dots and a month 10. At step 3 the two days before it are green and the third is
  // gold while it waits, green once done. Monthly steps beyond the tenth, such as 11, leave no
  // gold dot even while the gift waits.
  it.each([
    [3, false, false, 'ggopppp'],
    [3, true, false, 'gggpppp'],
    [1, false, false, 'opppppp'],
    [7, true, false, 'ggggggg'],
    [4, false, true, 'gggopppppp'],
    [11, false, true, 'gggggggggg'],
    [25, true, true, 'gggggggggg'],
  ])('step %s, done %s, monthly %s', (step, done, monthly, want) => {
    expect(colours(step, done, monthly)).toBe(want);
  });

  it('draws the seventh weekly dot twice as wide, and no wide dot in monthly mode', () => {
    expect(giftDots(1, false, false).map((d) => d.width)).toEqual([8, 8, 8, 8, 8, 8, 16]);
    // The set collapses equal widths, so a single 8 proves that no monthly dot differs.
    expect(new Set(giftDots(1, false, true).map((d) => d.width))).toEqual(new Set([8]));
  });
});

describe('giftCountdown', () => {
  // Both times are in seconds. Leftover seconds are dropped, so 42 minutes and 5 seconds reads
  // 42min, and a reset already past reads 0min instead of going negative. Hours are not turned
  // into days, and the last case shows that an enormous wait is capped.
  it.each([
    [1000, 1000, '0min'],
    [1000, 5000, '0min'],
    [1000 + 59, 1000, '0min'],
    [1000 + 42 * 60 + 5, 1000, '42min'],
    [1000 + 3600, 1000, '1h 0min'],
    [1000 + 3 * 3600 + 5 * 60, 1000, '3h 5min'],
    [Number.MAX_SAFE_INTEGER, 0, '298.261h 37min'],
  ])('reset at %s, now %s: %s', (resetAt, now, text) => {
    expect(giftCountdown(resetAt, now)).toBe(text);
  });

  it("writes the units of the player's language", async () => {
    await KovI18n.instance.setLang('ja');
    try {
      expect([giftCountdown(1000 + 42 * 60, 1000), giftCountdown(1000 + 3 * 3600 + 5 * 60, 1000)]).toEqual([
        '42分',
        '3時間5分',
      ]);
    } finally {
      // The language belongs to a shared instance, so it is restored even when the expectation
      // fails; otherwise later cases would read Japanese texts.
      await KovI18n.instance.setLang('pt');
    }
  });
});

describe('dayOfStep and the automatic-opening key', () => {
  // A step without a matching day gives an empty map rather than undefined, so the result can go
  // straight to the label and icon functions.
  it.each<[string, JsonMap, JsonMap]>([
    ['the day of the step', { step: 2, days: [{ day: 1 }, { day: 2, coins: 5 }] }, { day: 2, coins: 5 }],
    ['a missing step counts as 1', { days: [{ day: 1, coins: 3 }] }, { day: 1, coins: 3 }],
    ['no matching day', { step: 9, days: [{ day: 1 }] }, {}],
  ])('%s', (_name, gift, want) => {
    expect(dayOfStep(gift)).toEqual(want);
  });

  it('names the account and the period, so two accounts on one device each get theirs', () => {
    const gift = { reset_at: 1700000000 };
    expect(giftAutoKey({ social_user_id: 1001 }, gift)).toBe('d1001:1700000000');
    // The period is the same in both keys, so the account id alone has to keep them apart.
    expect(giftAutoKey({ social_user_id: 1002 }, gift)).not.toBe(giftAutoKey({ social_user_id: 1001 }, gift));
    // a value stored the old way ("d" and the period alone) never matches
    expect(giftAutoKey({ social_user_id: 1001 }, gift)).not.toBe('d1700000000');
  });
});
