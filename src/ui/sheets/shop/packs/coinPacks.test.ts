/*
 * Pins down the arithmetic and the choices behind the coins tab, with plain objects in place of a
 * server reply. The bonus cases feed the ribbon cases: a percent is worked out first, then
 * combined with the pack's position. The promotion, pay button and icon rules are separate from
 * that and are tested on their own.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/core/jsonRead';
import {
  cardPaymentOff,
  packIcon,
  payActions,
  porReal,
  positionRibbon,
  promoExtra,
  promoPercent,
  relativeBonus,
  ribbonBonus,
  ribbonOf,
} from './coinPacks';

/**
 * Worth 10 coins per real, so a pack at 10.5 is 5 % better.
 */
const REF: JsonMap = { id: 'p1', coins: 100, brl: 10 };

describe('a pack against the first one', () => {
  // The two half cases sit exactly on a half: 2090 / 200 is 10.45, or 4.5 % more, which becomes 5,
  // and 1890 / 200 is 9.45, or -5.5 %, which becomes -6. A price of 0 or a text price divides by
  // 1, so 110 against 100 gives 10.
  it.each<[string, JsonMap, JsonMap, number]>([
    ['5 % more coins per real', { coins: 210, brl: 20 }, REF, 5],
    ['4 % more', { coins: 208, brl: 20 }, REF, 4],
    ['a worse pack', { coins: 180, brl: 20 }, REF, -10],
    ['a half rounds away from zero', { coins: 2090, brl: 200 }, REF, 5],
    ['a negative half rounds away from zero', { coins: 1890, brl: 200 }, REF, -6],
    ['packs without "brl" by their coins', { coins: 150 }, { coins: 100 }, 50],
    ['a price of 0 counts as 1', { coins: 110, brl: 0 }, { coins: 100, brl: 'x' }, 10],
    ['a reference of 0 coins', { coins: 100, brl: 5 }, { coins: 0, brl: 5 }, 0],
  ])('%s', (_what, pack, reference, bonus) => {
    expect(relativeBonus(pack, reference)).toBe(bonus);
  });

  // A stated base is used only when it lies above 0 and below the coins: 330 over 300 gives 10
  // whatever the price. A base of 210 for 210 coins fails that test, so the pack is compared by
  // price instead and gives 5.
  it.each<[string, JsonMap, number, number]>([
    ['a pack stating its bonus tells that bonus', { coins: 330, coins_loja: 300, brl: 12.9 }, 1, 10],
    ['so does the first pack', { coins: 120, coins_loja: 100, brl: 10 }, 0, 20],
    ['a pack without a base is measured against the first', { coins: 210, brl: 20 }, 1, 5],
    ['a base of all its coins states no bonus', { coins: 210, coins_loja: 210, brl: 20 }, 1, 5],
    ['the first pack without a base tells none', { coins: 100, brl: 10 }, 0, 0],
  ])('the ribbon: %s', (_what, pack, index, bonus) => {
    expect(ribbonBonus(pack, REF, index)).toBe(bonus);
  });

  // Coins sent as text are still counted, while a negative price is replaced by 1: "40" at -3
  // gives 40.
  it('counts coins per real as a real number', () => {
    expect(porReal({ coins: 330, brl: 12.9 })).toBeCloseTo(25.58, 2);
    expect(porReal({ coins: '40', brl: -3 })).toBe(40);
  });
});

describe('the ribbons', () => {
  // With fewer than three packs no position is marked; from three on, the last two are, however
  // long the list.
  it.each<[number, number, string | null]>([
    [0, 2, null],
    [1, 2, null],
    [0, 3, null],
    [1, 3, 'prem.best'],
    [2, 3, 'prem.bestValue'],
    [2, 4, 'prem.best'],
    [3, 4, 'prem.bestValue'],
  ])('pack %i of %i: %s', (index, count, key) => {
    expect(positionRibbon(index, count)).toBe(key);
  });

  // The bonus must be above 4 to be shown. A pack with a position keeps its ribbon below that,
  // with the bonus set to 0.
  it.each([
    ['a bonus alone is blue', 1, 2, 5, { key: null, bonus: 5, green: false }],
    ['4 % gives no ribbon', 1, 2, 4, null],
    ['a position with a bonus is green and carries both', 2, 3, 12, { key: 'prem.bestValue', bonus: 12, green: true }],
    ['a position without a bonus', 1, 3, 3, { key: 'prem.best', bonus: 0, green: true }],
  ])('%s', (_what, index, count, bonus, ribbon) => {
    expect(ribbonOf(index, count, bonus)).toEqual(ribbon);
  });
});

describe('the promotion', () => {
  it.each<[string, JsonMap, number]>([
    ['off', { promo: { enabled: false, bonus_pct: 10 } }, 0],
    ['missing', {}, 0],
    ['on', { promo: { enabled: true, bonus_pct: 10, first_eligible: false, first_purchase_pct: 20 } }, 10],
    ['a first purchase', { promo: { enabled: true, bonus_pct: 10, first_eligible: true, first_purchase_pct: 20 } }, 30],
  ])('%s gives P = %i', (_what, shop, pct) => {
    expect(promoPercent(shop)).toBe(pct);
  });

  // The extra is rounded down: 15 coins at 10 % make 1.5 and add 1. A percent below 1 adds
  // nothing.
  it.each([
    [100, 10, 10],
    [15, 10, 1],
    [100, 0, 0],
    [100, 0.5, 0],
  ])('%i coins at %d %% add %i', (coins, pct, extra) => {
    expect(promoExtra(coins, pct)).toBe(extra);
  });
});

describe('the pay side', () => {
  // The check is strict, so a missing flag, 0 or the text "false" leaves card payment on.
  it.each<[string, unknown, boolean]>([
    ['false', false, true],
    ['missing', undefined, false],
    ['true', true, false],
    ['0', 0, false],
    ['the text "false"', 'false', false],
  ])('"stripe_enabled" %s shows the note: %s', (_what, flag, note) => {
    expect(cardPaymentOff(flag === undefined ? {} : { stripe_enabled: flag })).toBe(note);
  });

  // The card button and the single buy button send the same action; they differ in kind alone.
  it.each([
    [
      true,
      [
        { kind: 'card', action: 'pack:p2' },
        { kind: 'pix', action: 'pix:p2' },
      ],
    ],
    [false, [{ kind: 'buy', action: 'pack:p2' }]],
  ])('Pix %s gives these buttons', (pix, buttons) => {
    expect(payActions('p2', pix)).toEqual(buttons);
  });

  it.each([
    [0, 'pack1'],
    [3, 'pack4'],
    [7, 'pack4'],
  ])('position %i draws %s', (index, icon) => {
    expect(packIcon(index)).toBe(icon);
  });
});
