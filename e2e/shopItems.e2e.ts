// The shop's item cards in a real browser, reached from the dock's shop tile:
// a cosmetic bought from its card and taken off again, a village piece put
// to use, a card's detail, and "+ Moedas" on an item the player cannot pay.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { expectAccessible } from './a11y';
import { EMAIL, expectCleanPages, gameHarness, giftTakenToday, openGame, requests } from './gameDriver';
import type { Harness } from './harness';
import { WAIT } from './timeouts';

/**
 * A sheet on its way out carries data-state "leaving" and may still be in the page. Leaving it out
 * keeps a closing sheet from being taken for the open one.
 */
const OPEN_SHEET = '.kov-sheet:not([data-state="leaving"])';
const OPEN_DIALOG = '.kov-dialog:not([data-state="leaving"])';
const SOON = { timeout: WAIT.screen };

describe('the shop item cards in a real browser', () => {
  let h: Harness;
  // gameHarness runs while the suite is being declared and hands back a getter. The harness itself
  // is read in beforeAll, so nothing at describe level may use h.
  const harness = gameHarness('shop-items');
  beforeAll(() => {
    h = harness();
  });

  const shop = (page: Page) => page.locator(`${OPEN_SHEET} [data-testid="shop-sheet"]`);
  // A card is found by the action its button would perform, not by its item. When a purchase or a
  // change of clothes alters that action, the old locator stops matching and the card has to be
  // looked up under its new one.
  const card = (page: Page, action: string) => shop(page).locator(`[data-testid="shop-item"][data-action="${action}"]`);
  const button = (page: Page, action: string) => card(page, action).locator('.kov-item__button button');
  const hudCoins = (page: Page) => page.getByTestId('hud-coins-value').first();

  /** The game with the shop opened from the dock on one of its tabs. */
  async function shopTab(tab: RegExp): Promise<Page> {
    // The account is prepared before openGame, so the game starts from that state.
    await giftTakenToday(h);
    const page = await openGame(h);
    await page.getByTestId('dock-shop').click();
    await shop(page).waitFor(SOON);
    await shop(page).getByRole('tab', { name: tab }).click();
    return page;
  }

  it('buys a cosmetic from its card, and "Tirar" takes it off again', async () => {
    const page = await shopTab(/^Visual/);
    await card(page, 'visual:oculos_coracao').waitFor(SOON);
    // The wait for the card comes first, so the check runs on a tab that already has its items.
    await expectAccessible(page, 'the cosmetics tab', OPEN_SHEET);
    await button(page, 'visual:oculos_coracao').click();
    // The HUD follows the purchase with a delay, hence the poll. From a balance of 250, 190 means
    // the item cost 60.
    await expect.poll(() => hudCoins(page).textContent()).toBe('190');
    // Once bought, the item is worn at once: its card now offers the removal, keyed by the slot
    // "face" instead of the item's id.
    await card(page, 'visualoff:face').waitFor(SOON);
    expect(await button(page, 'visualoff:face').textContent()).toBe('Tirar');
    await button(page, 'visualoff:face').click();
    await card(page, 'visual:oculos_coracao').waitFor(SOON);
    // The label is "Vestir" and not a price, which shows that taking the item off keeps it owned.
    expect(await button(page, 'visual:oculos_coracao').textContent()).toBe('Vestir');
    // toEqual on the whole list also proves that a single removal was sent. objectContaining
    // leaves the request's other fields open.
    expect(await requests(h, 'visual_remove')).toEqual([expect.objectContaining({ slot: 'face' })]);
    expectCleanPages(h.pageErrors);
    await page.close();
  });

  it('puts a village piece to use, and its card then says it is in use', async () => {
    const account = (await h.stand.inspect('account', { email: EMAIL })).body as {
      state: { village: { catalog: Array<Record<string, unknown>> } };
    };
    // The whole catalog is sent back with one entry changed, so the other pieces keep their values
    // even if the patch replaces the list. The spread copies the entry and leaves the inspected
    // answer untouched.
    const catalog = account.state.village.catalog.map((e) => (e.id === 'florida' ? { ...e, unlocked: true } : e));
    // This must come before shopTab, which opens the game: the piece has to be unlocked by the
    // time the player's state is loaded.
    await h.stand.control('state', { email: EMAIL, patch: { village: { catalog } } });
    const page = await shopTab(/^Vila/);
    await card(page, 'village:cerca/florida').waitFor(SOON);
    expect(await shop(page).getByTestId('village-theme').textContent()).toContain('Jardim da vila');
    await expectAccessible(page, 'the village tab', OPEN_SHEET);
    await button(page, 'village:cerca/florida').click();
    await expect
      .poll(() => card(page, 'village:cerca/florida').locator('.kov-item__price').textContent())
      .toBe('Em uso');
    // A piece in use has no button at all. count() does not wait, but the poll above has already
    // seen the card in its new state.
    expect(await button(page, 'village:cerca/florida').count()).toBe(0);
    // No objectContaining here: the request must hold exactly these three fields, and request_id
    // may be any string.
    expect(await requests(h, 'village_cosmetic')).toEqual([
      { category: 'cerca', item: 'florida', request_id: expect.any(String) },
    ]);
    expectCleanPages(h.pageErrors);
    await page.close();
  });

  it('a tap on a card opens its detail, and "+ Moedas" on an item too dear opens the need-coins dialog', async () => {
    // With 10 coins and a message that says 80 are missing, the house costs 90. Raising this
    // number changes the text expected below.
    await h.stand.control('state', { email: EMAIL, patch: { inventory: { coins: 10 } } });
    const page = await shopTab(/Casinhas/);
    // The info area and the button are separate targets on the same card: this one opens the
    // detail, the button further down tries to buy.
    await card(page, 'house:chale').locator('.kov-item__info').click();
    await page.getByTestId('item-detail').waitFor(SOON);
    // The design centres the description; the dialog's default alignment for bodies must not win over it.
    expect(
      await page
        .getByTestId('item-detail')
        .locator('.kov-detail__desc')
        .evaluate((e) => getComputedStyle(e).textAlign),
    ).toBe('center');
    await expectAccessible(page, 'the item detail', OPEN_DIALOG);
    await page.locator(OPEN_DIALOG).getByRole('button', { name: 'Voltar' }).click();
    // The detail must have left the page before the next tap, or its closing dialog could still
    // cover the card.
    await expect.poll(() => page.getByTestId('item-detail').count()).toBe(0);
    await button(page, 'house:chale').click();
    await page.locator(OPEN_DIALOG).getByText('Faltam 80 moedas').waitFor(SOON);
    await expectAccessible(page, 'the need-coins dialog', OPEN_DIALOG);
    expectCleanPages(h.pageErrors);
    await page.close();
  });
});
