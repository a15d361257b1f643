// The player card, the online list and the neighbours in a real browser
// against the stand-in: two players signed in, the first opens the online
// list, then the second player's card, likes the village and sends a gift;
// the neighbours sheet opens one neighbour's dialog.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { expectAccessible } from './a11y';
import { gameHarness, playerOnStreet, requests } from './gameDriver';
import type { GamePageApi } from './pages/gamePage';
import type { Harness } from './harness';
import { WAIT } from './timeouts';

/**
 * Unlike the filtered selectors used further down, this one and DIALOG also match a panel that is
 * closing.
 */
const SHEET = '.kov-sheet__panel';
const DIALOG = '.kov-dialog__card';
const SOON = { timeout: WAIT.screen };
const ANA = { email: 'ana@example.com', password: 'senha-da-ana' };
const BRUNO = { email: 'bruno@example.com', password: 'senha-do-bruno' };

describe('player cards in a real browser', () => {
  let h: Harness;
  const harness = gameHarness('playerCard');
  beforeAll(() => {
    h = harness();
  });

  const game = (who: { email: string; password: string }): Promise<Page> => playerOnStreet(h, who);

  // Returns what the page's openSlot gives, and the tests expect true before looking for a sheet.
  // The cast to never lets a plain string pass for the slot's type.
  const openSlot = (page: Page, slot: string) =>
    page.evaluate((s) => (window as unknown as { kovGame: GamePageApi }).kovGame.openSlot(s as never), slot);

  it('opens the online list and the other player’s card, likes the village and sends a gift', async () => {
    const ana = await game(ANA);
    // Bruno's page is not kept in a variable, but it stays open, and that keeps him in the online
    // list.
    await game(BRUNO);
    expect(await openSlot(ana, 'openOnline')).toBe(true);
    const row = ana.locator(SHEET).getByTestId('person-row').filter({ hasText: 'Bruno' });
    await row.waitFor(SOON);
    await expectAccessible(ana, 'the online list', SHEET);
    await row.click();
    const card = ana.getByTestId('player-card');
    await card.waitFor(SOON);
    await expectAccessible(ana, 'the player card', DIALOG);
    await card.getByRole('button', { name: 'Curtir vila' }).click();
    // The button's new label is the sign that the like went through; the locator looks the card up
    // anew, so a redrawn card is found too.
    await ana.getByTestId('player-card').getByRole('button', { name: 'Vila curtida' }).waitFor(SOON);
    // A card that is closing can be in the DOM beside its successor, and a click on two matches
    // would fail. The filter picks the card that is staying.
    await ana
      .locator('.kov-dialog:not([data-state="leaving"])')
      .getByTestId('player-card')
      .getByRole('button', { name: 'Mandar presente' })
      .click();
    const pick = ana.locator(DIALOG).filter({ hasText: 'Escolha uma comida' });
    await pick.waitFor(SOON);
    await expectAccessible(ana, 'the gift choice', DIALOG);
    // Anchored at the start, so the name may go on after the food's name, while a label with the
    // word further in does not match.
    await pick.getByRole('button', { name: /^Ração/ }).click();
    // Sending the gift must lead back to an open card whose button now says that today's gift is
    // sent.
    await ana
      .locator('.kov-dialog:not([data-state="leaving"])')
      .getByTestId('player-card')
      .getByRole('button', { name: 'Presente enviado hoje' })
      .waitFor(SOON);
    // toEqual on the array demands exactly one request, so a gift sent twice fails. Other fields
    // of the request are free; 1002 is Bruno's id, and the choice "Ração" goes out as "bowl".
    expect(await requests(h, 'gift_send')).toEqual([expect.objectContaining({ player_id: 1002, item: 'bowl' })]);
  });

  it('lists the six neighbours and opens one', async () => {
    const ana = await game(ANA);
    expect(await openSlot(ana, 'openNeighbors')).toBe(true);
    const cards = ana.locator(SHEET).getByTestId('neighbor-card');
    // count does not wait, so the first card is awaited before the six are counted.
    await cards.first().waitFor(SOON);
    expect(await cards.count()).toBe(6);
    await expectAccessible(ana, 'the neighbours sheet', SHEET);
    await cards.filter({ hasText: 'Seu Zé' }).click();
    await ana.getByTestId('neighbor-dialog').waitFor(SOON);
    await expectAccessible(ana, 'a neighbour dialog', DIALOG);
  });
});
