/*
 * Runs the gift functions against scripted dependencies, so no dialog opens and no request leaves.
 * Each flow case sets the held state, the food the chooser answers with and whether the send
 * fails, then checks the result together with the recorded toasts, sends and bursts.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '@/core/jsonRead';
import { loadPortugueseTexts } from '@/testing/portugueseTexts';
import { giftFoods, giftSentTo, pickAndSendGift, type GiftDeps } from './foodGifts';

// The flow's toasts have empty fallbacks, so the text checks below can only match once the
// Portuguese texts are loaded.
beforeAll(loadPortugueseTexts);

function deps(state: JsonMap, choice: string | null, failed = false) {
  // "satisfies" checks the shape but keeps the mock types, which the tests need to read
  // d.toast.mock.
  const d = {
    state: () => state,
    call: vi.fn(async () => ({ failed })),
    choose: vi.fn(async () => choice),
    toast: vi.fn(),
    burst: vi.fn(),
  } satisfies GiftDeps;
  return d;
}

/**
 * Passes the can_send gate; the 2 is the allowance that the chooser is expected to receive.
 */
const ready = (inventory: JsonMap): JsonMap => ({ gifts: { can_send: true, left_today: 2 }, inventory });

describe('food gifts', () => {
  // Ids may arrive as numbers or strings, and a missing list counts as no gift sent.
  it.each([
    [{ sent_today: [42] }, true],
    [{ sent_today: ['42'] }, true],
    [{ sent_today: [41, 'x'] }, false],
    [{}, false],
  ])('with %j a gift to 42 was sent: %s', (gifts, sent) => {
    expect(giftSentTo(42, { gifts })).toBe(sent);
  });

  it('offers the foods of the backpack in bowl, bone, meat order', () => {
    expect(giftFoods({ meat: 1, bone: 2, bowl: 0 }).map((f) => [f.id, f.icon, f.count])).toEqual([
      ['bone', 'bone', 2],
      ['meat', 'hunger', 1],
    ]);
  });

  it.each([
    ['a new account', { gifts: { can_send: false }, inventory: { bone: 1 } }, 'Presentes liberam'],
    ['an empty backpack', ready({ bowl: 0 }), 'Sua mochila está sem comida'],
  ])('refuses %s with a toast and sends nothing', async (_name, state, text) => {
    // The chooser would answer "bone", so only the early refusal can keep the send from happening.
    const d = deps(state, 'bone');
    expect(await pickAndSendGift(42, 'Ana', d)).toBe(false);
    expect(d.toast.mock.calls[0]![0]).toContain(text);
    expect(d.call).not.toHaveBeenCalled();
  });

  // The last column is the number of sends: a refused send still counts one call but gives no
  // burst.
  it.each([
    ['a dismissed choice', null, false, false, 0],
    ['a refused send', 'bone', true, false, 1],
    ['a sent gift', 'bone', false, true, 1],
  ])('answers for %s', async (_name, choice, failed, result, calls) => {
    const d = deps(ready({ bone: 1 }), choice, failed);
    expect(await pickAndSendGift(42, 'Ana', d)).toBe(result);
    expect(d.choose).toHaveBeenCalledWith('Ana', 2, [{ id: 'bone', icon: 'bone', count: 1 }]);
    expect(d.call).toHaveBeenCalledTimes(calls);
    if (calls) expect(d.call).toHaveBeenCalledWith('gift_send', { player_id: 42, item: 'bone' });
    expect(d.burst).toHaveBeenCalledTimes(result ? 1 : 0);
  });
});
