// The rankings and the neighbours' journeys in a real browser against the
// stand-in, opened from the menu drawer as a player does: the rankings narrow
// to friends and change period, and the prize tab shows the week; a journey episode is started, its neighbour
// talked to, its clue inspected and answered, and its coins reach the HUD.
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
 * Goes from the game screen to a sheet and returns once a sheet panel is visible. The dock must be
 * uncovered when this is called. The item is matched by its exact name and inside the grid,
 * because a second match would make the click throw.
 */
async function fromMenu(page: Page, item: string) {
  await page.getByTestId('dock-menu').click();
  const drawer = page.locator(DRAWER);
  await drawer.getByTestId('menu-header').waitFor();
  await drawer.locator('.kov-menu__grid').getByRole('button', { name: item, exact: true }).click();
  // Waiting on a locator that matches two panels throws, so last() takes the one latest in the
  // document.
  await page.locator(SHEET).last().waitFor();
}

/** Checks the notice dialog that a step opened and closes it. */
async function notice(page: Page, what: string, title: string) {
  // One locator serves the check, the click and the final wait, so a single dialog card is
  // expected at a time.
  const dialog = page.locator(DIALOG);
  await dialog.filter({ hasText: title }).waitFor(SOON);
  await expectAccessible(page, what, DIALOG);
  await dialog.getByRole('button', { name: 'Entendi' }).click();
  // Returning only when the card has left the document keeps it from blocking the next click on
  // the sheet or being mistaken for the next notice.
  await dialog.waitFor({ state: 'detached' });
}

/**
 * Takes the whole text as one number, so the HUD must write plain digits: "120" gives 120, while
 * "1.200" would give 1.2.
 */
const coins = async (page: Page) => Number(await page.getByTestId('hud-coins-value').textContent());

describe('rankings and journeys in a real browser', () => {
  let h: Harness;
  const harness = gameHarness('journeys-rankings');
  beforeAll(() => {
    h = harness();
  });

  it('narrows the rankings to friends and another period', async () => {
    await giftTakenToday(h);
    // The friendship is made on the server by a second login before the page opens, so the friends
    // filter has one row besides the player's own.
    await h.stand.action('friend_add', { code: 'ANA123' }, await h.stand.loginAs('bruno@example.com'));
    const page = await openGame(h);
    await fromMenu(page, 'Ranking');
    const sheet = page.getByTestId('rankings');
    await sheet.getByTestId('person-row').first().waitFor(SOON);
    await expectAccessible(page, 'the rankings sheet', SHEET);
    // Counted before any filter: more than 2 here and exactly 2 under friends together prove that
    // the list narrowed.
    const everyone = await sheet.getByTestId('person-row').count();

    await sheet.getByRole('button', { name: 'Amigos' }).click();
    await expect.poll(() => sheet.getByTestId('person-row').count(), SOON).toBe(2);
    const friends = await sheet.getByTestId('person-row').allTextContents();
    expect(friends.some((r) => r.includes('Biscoito'))).toBe(true);
    expect(everyone).toBeGreaterThan(2);

    await sheet.getByRole('button', { name: 'Temporada' }).click();
    // The friends filter already left 2 rows, so the count below could pass before the period
    // changed; the pressed segment shows that the click took effect.
    await sheet.locator('[data-seg="temporada"][aria-pressed="true"]').waitFor(SOON);
    await expect.poll(() => sheet.getByTestId('person-row').count(), SOON).toBe(2);
    const sent = await requests(h, 'people_page');
    // Only the latest request is compared. `filtro` must still be `amigos`, which shows that
    // changing the period keeps the filter.
    expect(sent.at(-1)).toMatchObject({
      scope: 'rankings',
      filtro: 'amigos',
      periodo: 'temporada',
      escopo: 'servidor',
    });
    expect(await sheet.getByTestId('rk-eu').textContent()).toContain('Paçoca');

    // The weekly prize comes from the collection's own reply.
    const week = {
      top: [{ pos: 1, user_id: 1002, nome: 'Bruno', dog_name: 'Biscoito', pontos: 30 }],
      minha_pos: 2,
      meus_pontos: 12,
    };
    // Scripted before the tab is clicked, so the reply is ready when the tab asks for it.
    await h.stand.control('script', { action: 'cosmeticos_estado', replies: [{ body: { ok: true, semana: week } }] });
    await sheet.getByRole('tab', { name: 'Prêmio' }).click();
    await sheet.getByTestId('semana-row').first().waitFor(SOON);
    expect(await sheet.getByTestId('semana-row').first().textContent()).toContain('Biscoito');
    await expectAccessible(page, 'the weekly prize tab', SHEET);
    expect(await sheet.locator('[data-row]').count()).toBe(0);
    expectCleanPages(h.pageErrors);
    await page.close();
  });

  it('plays an episode through to its reward', async () => {
    await giftTakenToday(h);
    const page = await openGame(h);
    // Read before the episode starts: a balance of 120 here must become 123 after the reward.
    const before = await coins(page);
    await fromMenu(page, 'Jornadas');
    const sheet = page.getByTestId('journeys');
    await sheet.getByTestId('journey-progress').waitFor(SOON);
    await expectAccessible(page, 'the journeys sheet', SHEET);

    await sheet.getByRole('tab', { name: 'Enredo' }).click();
    await sheet.getByRole('button', { name: 'Começar episódio' }).click();
    await notice(page, 'the start notice', 'O sininho do moinho');
    // Starting opens the episode's map.
    await sheet.getByTestId('journey-map').waitFor(SOON);
    expect(await sheet.getByRole('tab', { name: 'Vale do Moinho' }).getAttribute('aria-selected')).toBe('true');

    await sheet.getByRole('button', { name: 'Beto — Conversar' }).click();
    await notice(page, 'the talk notice', 'Beto');
    // and() keeps only an element that is both a map spot and the button of that name, so a
    // like-named button elsewhere in the sheet is not clicked.
    await sheet
      .getByTestId('journey-spot')
      .and(page.getByRole('button', { name: 'Investigar: Ponte do riacho' }))
      .click();
    await notice(page, 'the clue notice', 'Ponte do riacho');

    await sheet.getByRole('button', { name: 'Entre as pedras da ponte' }).click();
    await page.locator('.kov-burst').first().waitFor(SOON);
    expect(await page.locator('.kov-burst__text').first().textContent()).toContain('+3 moedas');
    await notice(page, 'the solved notice', 'Mistério resolvido!');
    await expect.poll(() => coins(page), SOON).toBe(before + 3);
    await sheet.getByText('1/4 episódios', { exact: false }).waitFor(SOON);
    // The whole list is compared in order, so a repeated, extra or misplaced request fails the
    // test.
    expect((await requests(h, 'journey_action')).map((r) => r.operation)).toEqual([
      'start',
      'talk',
      'inspect',
      'answer',
    ]);
    expectCleanPages(h.pageErrors);
    await page.close();
  });
});
