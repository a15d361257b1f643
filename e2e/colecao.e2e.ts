// The cosmetics collection in a real browser against the stand-in, as a
// player reaches it from the menu: buying a frame with coins, wearing it so
// the portraits follow, a price changed meanwhile, and the weekly TOP's
// full list paged through every participant.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { expectAccessible } from './a11y';
import { expectCleanPages, gameHarness, giftTakenToday, openGame, requests } from './gameDriver';
import type { Harness } from './harness';
import { WAIT } from './timeouts';

const DRAWER = '.kov-drawer__panel';
const SHEET = '.kov-sheet__panel';
const DIALOG = '.kov-dialog__card';
const SOON = { timeout: WAIT.screen };
/**
 * Resolved against this module's own address, so it doesn't depend on the folder the tests are
 * started from.
 */
const PLAYERS = JSON.parse(
  readFileSync(new URL('../dev-server/fixtures/online-players.json', import.meta.url), 'utf8'),
) as Array<Record<string, unknown>>;

const hudCoins = (page: Page) => page.getByTestId('hud-coins-value').first();
const card = (page: Page, id: string) => page.locator(`[data-testid="cosm-card"][data-id="${id}"]`);

/**
 * Goes through the dock's menu as a player does, and returns once the collection's header is
 * there. Expects no sheet over the dock when it starts.
 */
async function openCollection(page: Page) {
  await page.getByTestId('dock-menu').click();
  const drawer = page.locator(DRAWER);
  await drawer.getByTestId('menu-header').waitFor();
  await drawer.locator('.kov-menu__grid').getByRole('button', { name: 'Coleção', exact: true }).click();
  await page.getByTestId('colecao-header').waitFor();
}

/** Opens a card's detail and presses one of its actions. */
async function fromDetail(page: Page, id: string, action: string, check?: string) {
  await card(page, id).getByRole('button').click();
  // Takes the last card because another dialog may still be in the DOM, and the newest comes after
  // it.
  const dialog = page.locator(DIALOG).last();
  await dialog.getByTestId('cosm-detail').waitFor();
  if (check) await expectAccessible(page, check, DIALOG);
  // The label must match exactly and carries the price, as in 'Comprar · 80', so a different price
  // on screen makes this step fail.
  await dialog.getByRole('button', { name: action, exact: true }).click();
}

describe('the collection in a real browser', () => {
  let h: Harness;
  const harness = gameHarness('colecao');
  beforeAll(() => {
    h = harness();
  });

  it('buys a frame on sale after the question, then wears it on every portrait', async () => {
    await giftTakenToday(h);
    const page = await openGame(h);
    // The starting balance the later check builds on: 250 - 80 = 170.
    await expect.poll(() => hudCoins(page).textContent(), SOON).toBe('250');
    await openCollection(page);
    await expectAccessible(page, 'the collection', SHEET);
    // The card's state moves from 'falta' through 'tem' after the purchase to 'equipado' once
    // worn, and the test follows it at each stage.
    expect(await card(page, 'moldura_oceano').getAttribute('data-estado')).toBe('falta');

    await fromDetail(page, 'moldura_oceano', 'Comprar · 80', 'the item detail');
    // The question is a dialog too, and its button has the same label as the one in the detail, so
    // it's picked out by its text.
    const ask = page.locator(DIALOG).filter({ hasText: 'Comprar "Oceano" por 80 moedas?' });
    await ask.waitFor();
    await expectAccessible(page, 'the purchase question', DIALOG);
    await ask.getByRole('button', { name: 'Comprar · 80' }).click();
    await page.locator('[data-kov-burst]').first().waitFor(SOON);
    await expect.poll(() => card(page, 'moldura_oceano').getAttribute('data-estado'), SOON).toBe('tem');
    await expect.poll(() => hudCoins(page).textContent(), SOON).toBe('170');
    // Comparing the whole list proves a single purchase was sent. It carries the price the player
    // agreed to, which lets the server refuse when the price has moved; request_id differs between
    // runs, so any string will do.
    expect(await requests(h, 'cosmeticos_comprar')).toEqual([
      { item_id: 'moldura_oceano', expected_price: 80, request_id: expect.any(String) },
    ]);

    await fromDetail(page, 'moldura_oceano', 'Usar');
    await expect.poll(() => card(page, 'moldura_oceano').getAttribute('data-estado'), SOON).toBe('equipado');
    expect(await page.getByTestId('colecao-header').locator('canvas.kov-retrato').getAttribute('data-rarity')).toBe(
      'raro',
    );
    expect(await requests(h, 'cosmeticos_equipar')).toEqual([{ item_id: 'moldura_oceano', tipo: 'moldura' }]);

    // Going back in history closes the sheet and stays in the game. The sheet must be gone from
    // the DOM before the dock is tapped again.
    await page.evaluate(() => history.back());
    await page.locator(SHEET).waitFor({ state: 'detached' });
    await page.getByTestId('dock-menu').click();
    const header = page.locator(DRAWER).getByTestId('menu-header');
    // The menu draws a portrait of its own, so this shows the frame reaches beyond the
    // collection's header.
    await expect.poll(() => header.locator('canvas.kov-retrato').getAttribute('data-rarity'), SOON).toBe('raro');
    expectCleanPages(h.pageErrors);
    await page.close();
  });

  it('a price changed meanwhile reloads the collection with the new price and celebrates nothing', async () => {
    await giftTakenToday(h);
    const page = await openGame(h);
    await openCollection(page);
    await expect.poll(() => card(page, 'moldura_festa').textContent()).toContain('60');
    // Changed on the server after the page has loaded 60, so the card, the detail and the question
    // still show the old price and the purchase is sent with it.
    await h.stand.control('cosmetics/price', { item_id: 'moldura_festa', preco: 75 });
    await fromDetail(page, 'moldura_festa', 'Comprar · 60');
    await page
      .locator(DIALOG)
      .filter({ hasText: 'Comprar "Festa" por 60 moedas?' })
      .getByRole('button', { name: 'Comprar · 60' })
      .click();
    await expect.poll(() => card(page, 'moldura_festa').textContent(), SOON).toContain('75');
    // One load on opening the collection and one after the refused purchase.
    expect((await requests(h, 'cosmeticos_estado')).length).toBe(2);
    // Checked after the new price has appeared; any earlier, the absence of a burst would prove
    // nothing.
    expect(await page.locator('[data-kov-burst]').count()).toBe(0);
    expect(await card(page, 'moldura_festa').getAttribute('data-estado')).toBe('falta');
    await expect.poll(() => hudCoins(page).textContent()).toBe('250');
    await page.close();
  });

  it('the weekly list pages through every participant; the own row cannot be tapped', async () => {
    // Points fall by one per player: 300 for the first, 241 for the sixtieth. That leaves no ties
    // among them and puts all of them ahead of Ana's 64. Spreading p.state keeps the rest of each
    // player's state.
    await h.stand.control('seed', {
      accounts: PLAYERS.map((p, i) => ({ ...p, state: { ...(p.state as object), semana_pontos: 300 - i } })),
    });
    await giftTakenToday(h);
    const page = await openGame(h);
    await openCollection(page);
    const week = page.locator('.kov-semana');
    expect(await week.getByTestId('semana-row').count()).toBe(10);
    expect(await week.getByTestId('semana-me').textContent()).toBe('Você: 64 pontos (ainda fora do TOP)');
    await week.getByRole('button', { name: 'Ver participantes da semana' }).click();
    const rows = page.getByTestId('person-row');
    // A full page holds 25 rows, so 63 participants take three pages of 25, 25 and 13.
    await expect.poll(() => rows.count(), SOON).toBe(25);
    await expectAccessible(page, 'the weekly participants', SHEET);
    expect(await rows.first().textContent()).toBe('Carla 011. · 300 pts');
    const seen: string[] = [];
    // Reads a page, then moves on until the next button is disabled. After each tap it waits for
    // the first row to differ from the one just read; without that, the old page could be
    // collected twice.
    for (;;) {
      const shown = await rows.locator('.kov-person-row__sub').allTextContents();
      seen.push(...shown);
      const next = page.getByRole('button', { name: 'Próxima' });
      if (await next.isDisabled()) break;
      await next.click();
      await expect
        .poll(async () => (await rows.first().locator('.kov-person-row__sub').textContent()) !== shown[0], SOON)
        .toBe(true);
    }
    // 60 seeded players and the fixture's three, each once and in rank order.
    expect(seen.map((r) => Number(/^(\d+)\. · /.exec(r)?.[1]))).toEqual(Array.from({ length: 63 }, (_, i) => i + 1));
    // The loop ends on the last page, ranks 51 to 63, where Ana stands behind the sixty seeded
    // players. Her row has no role, so it isn't offered as a button.
    const ana = rows.filter({ hasText: 'Ana' });
    expect(await ana.getAttribute('role')).toBeNull();
    expectCleanPages(h.pageErrors);
    await page.close();
  });
});
