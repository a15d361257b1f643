/*
 * Checks the two gift helpers with plain tables, then drives the send flow from the opening checks
 * through the food dialog to the outcome the player is told. Each flow test applies a state, calls
 * pickAndSendGift, taps a button where a dialog opens and awaits the answer. The shared `sent`
 * list records every action the scripted game receives, so a test can prove what was sent as well
 * as what was shown. The game and the overlay host are set up before each flow test, because the
 * flow needs both from its first line.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GameController } from '@/core/GameController';
import type { JsonMap } from '@/core/jsonRead';
import { loadPortugueseTexts } from '@/testing/portugueseTexts';
import { scriptedGame } from '@/testing/lifeTesting';
import { closeSheets } from '@/ui/widgets/overlay/closeSheets';
import { KovOverlayHost } from '@/ui/widgets/overlay/KovOverlayHost';
import { pickAndSendGift } from './giftSend';
import { giftFoodName, giftSentTo } from './giftFoods';

// The expectations below are Portuguese literals, so the texts must be loaded before any test
// runs.
beforeAll(loadPortugueseTexts);

describe('giftSentTo', () => {
  // The text '42' has to match the number 42, while 'x' must match no player.
  it.each<[string, unknown[], boolean]>([
    ['an id given as text', ['42'], true],
    ['an id given as a number', [7, 42], true],
    ['another id', [41, 'x'], false],
    ['no list', [], false],
  ])('%s', (_what, sent, yes) => {
    expect(giftSentTo(42, { gifts: { sent_today: sent } })).toBe(yes);
  });
});

describe('giftFoodName', () => {
  // %j prints the id as JSON, which keeps the empty id visible in the test's title as "".
  it.each([
    ['bowl', 'Ração'],
    ['bone', 'Osso'],
    ['meat', 'Carne'],
    // Anything that is no gift food reads as the bowl, even a known item.
    ['medicine', 'Ração'],
    ['ball', 'Ração'],
    ['', 'Ração'],
  ])('%j is %j', (id, want) => {
    expect(giftFoodName(id)).toBe(want);
  });
});

describe('pickAndSendGift', () => {
  let gc: GameController;
  let sent: Array<[string, JsonMap | undefined]>;
  // Labels come in document order and only from a dialog that is open, with the "Agora não" button
  // included.
  const dialogButtons = () =>
    [...document.querySelectorAll('.kov-dialog[data-state="open"] .kov-dialog__actions button')].map((b) =>
      b.textContent?.trim(),
    );
  // Sets both things the flow reads before it asks: the day's gift rules and the food counts.
  const withState = (gifts: JsonMap, inventory: JsonMap) => gc.applyState({ gifts, inventory });

  beforeEach(() => {
    sent = [];
    // Every action is answered with ok, so a gift counts as done at once and no state is read
    // again.
    gc = scriptedGame((action, params) => {
      sent.push([action, params]);
      return { ok: true };
    });
    render(<KovOverlayHost>page</KovOverlayHost>);
  });
  afterEach(() => {
    act(() => closeSheets());
    cleanup();
    vi.restoreAllMocks();
  });

  // The first row holds two bones, which proves that can_send is tested before the backpack. In
  // the second, a count of 0 and the foods left out both mean nothing to offer.
  it.each<[string, JsonMap, JsonMap, string]>([
    ['a new account', { can_send: false }, { bone: 2 }, 'Presentes liberam depois do seu primeiro dia no bairro.'],
    ['an empty backpack', { can_send: true }, { bowl: 0 }, 'Sua mochila está sem comida para presentear.'],
  ])('%s is told why, and nothing is sent', async (_what, gifts, inventory, text) => {
    withState(gifts, inventory);
    expect(await act(() => pickAndSendGift(42, 'Bruno'))).toBe(false);
    expect(document.body.textContent).toContain(text);
    expect(sent).toEqual([]);
  });

  it('with only bones offers them and "Agora não", and sends the one picked', async () => {
    withState({ can_send: true, left_today: 2 }, { bowl: 0, bone: 3 });
    // The promise is kept, not awaited, since it settles only after the dialog closes; awaiting it
    // here would hang the test.
    let result: Promise<boolean> | null = null;
    act(() => {
      result = pickAndSendGift(42, 'Bruno');
    });
    expect(dialogButtons()).toEqual(['Osso (3)', 'Agora não']);
    expect(document.body.textContent).toContain('Escolha uma comida da sua mochila para mandar a Bruno:');
    expect(document.body.textContent).toContain('Você ainda pode mandar 2 presentes hoje.');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Osso (3)' })));
    expect(await result).toBe(true);
    // The flow itself passes only player_id and item; request_id is added on the way out, so just
    // its type is checked.
    expect(sent).toEqual([['gift_send', { player_id: 42, item: 'bone', request_id: expect.any(String) }]]);
    await vi.waitFor(() => expect(document.body.textContent).toContain('Presente enviado para Bruno!'));
  });

  it('offers the foods in the order bowl, bone, meat', () => {
    // The inventory lists meat first on purpose: the buttons must follow GIFT_FOODS, not the key
    // order of the state.
    withState({ can_send: true }, { meat: 1, bone: 1, bowl: 2 });
    act(() => void pickAndSendGift(42, 'Bruno'));
    expect(dialogButtons()).toEqual(['Ração (2)', 'Osso (1)', 'Carne (1)', 'Agora não']);
  });

  it('a dismissed dialog sends nothing and answers false', async () => {
    withState({ can_send: true }, { meat: 1 });
    let result: Promise<boolean> | null = null;
    act(() => {
      result = pickAndSendGift(42, 'Bruno');
    });
    // This button has no onTap, so no food is chosen and the flow returns before it spends
    // anything.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Agora não' })));
    expect(await result).toBe(false);
    expect(sent).toEqual([]);
  });

  // The state the game is read again in after the gift's reply was lost.
  it.each<[string, JsonMap | null, boolean, string]>([
    ['the gift among those sent today', { sent_today: [42] }, true, 'Presente enviado para Bruno!'],
    ['the gift not among them', { sent_today: [] }, false, 'O presente para Bruno não foi enviado.'],
    ['no state either', null, false, 'Sem conexão para confirmar o presente. Tentar de novo não manda dois.'],
  ])('a lost reply with %s says so', async (_what, read, result, text) => {
    sent = [];
    vi.restoreAllMocks();
    // Replaces the game from beforeEach, which answers ok to everything. Here gift_send fails with
    // a network error in each row, and the state read fails too when `read` is null.
    gc = scriptedGame((action, params) => {
      sent.push([action, params]);
      // The bones stay at 3 whether or not the gift went, so the verdict can rest only on
      // sent_today: [42] gives true, [] gives false.
      if (action === 'state' && read !== null)
        return { ok: true, dog: {}, inventory: { bone: 3 }, gifts: { can_send: true, ...read } };
      return { error: 'network' };
    });
    withState({ can_send: true, left_today: 2 }, { bone: 3 });
    let answer: Promise<boolean> | null = null;
    act(() => {
      answer = pickAndSendGift(42, 'Bruno');
    });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Osso (3)' })));
    expect(await answer).toBe(result);
    // One send and one read: a lost reply must not make the flow send the gift a second time.
    expect(sent.map(([a]) => a)).toEqual(['gift_send', 'state']);
    await vi.waitFor(() => expect(document.body.textContent).toContain(text));
  });
});
