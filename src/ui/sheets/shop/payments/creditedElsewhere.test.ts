/*
 * Checks that a payment told by one tab quiets the coin rise in another tab of the same account.
 * Two run objects on one memory device stand for the tabs: `here` listens and `there` tells, and
 * the figures handed to `quietCoinsUpTo` collect in `quiet`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '@/core/jsonRead';
import { MemoryDevice, MemoryRuns } from '@/platform/runs/memory';
import { hearPaymentsCredited, resetCreditedElsewhereForTests, tellPaymentCredited } from './creditedElsewhere';

const stateOf = (account: number): JsonMap => ({ social_user_id: account, inventory: { coins: 100 } });

describe('a payment confirmed in another tab', () => {
  let quiet: number[];
  let here: MemoryRuns;
  let there: MemoryRuns;
  beforeEach(() => {
    // Listening starts once per run, so without this reset later tests would have no listener on
    // their new device.
    resetCreditedElsewhereForTests();
    const device = new MemoryDevice();
    here = new MemoryRuns(device);
    there = new MemoryRuns(device);
    quiet = [];
    hearPaymentsCredited({ state: stateOf(42), quietCoinsUpTo: (c) => void quiet.push(c) }, here);
  });

  it.each<[string, number, number | null, number, number[]]>([
    // account there, balance after, the HUD there, what stays quiet here
    ['with its balance', 42, 430, 100, [430]],
    ['without a balance: the balance shown there', 42, null, 430, [430]],
    ['of another account', 43, 430, 100, []],
  ])('makes the coin rise here quiet, %s', (_what, account, balanceAfter, coins, want) => {
    tellPaymentCredited({ balanceAfter }, { state: stateOf(account), coins }, there);
    expect(quiet).toEqual(want);
  });

  it('is not heard in the tab that confirmed it, and an absurd balance is not taken', () => {
    tellPaymentCredited({ balanceAfter: 430 }, { state: stateOf(42), coins: 100 }, here);
    // Sent directly, past the teller's own checks, so the listener's reading of the balance has to
    // refuse 1e308.
    there.tell({ kind: 'payment_credited', account: 42, balance: 1e308 });
    expect(quiet).toEqual([]);
  });
});
