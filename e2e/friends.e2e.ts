// Friends in a real browser against the stand-in, two players in two browser
// contexts, the sheet opened through its slot as the menu will call it: the
// first finds the second and sends a request, the second sees it under
// "Pedidos" with its badge and accepts, and both weekly boards then list
// each other.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { expectAccessible } from './a11y';
import { expectCleanPages, gameHarness, playerOnStreet, requests } from './gameDriver';
import type { GamePageApi } from './pages/gamePage';
import type { Harness } from './harness';
import { WAIT } from './timeouts';

const SHEET = '.kov-sheet__panel';
const DIALOG = '.kov-dialog__card';
/**
 * Shared by locator waits and polls, which both take a timeout option, for the steps that hang on
 * a reply or on code still loading.
 */
const SOON = { timeout: WAIT.screen };
const ANA = { email: 'ana@example.com', password: 'senha-da-ana' };
const BRUNO = { email: 'bruno@example.com', password: 'senha-do-bruno' };

describe('friends in a real browser', () => {
  let h: Harness;
  const harness = gameHarness('friends');
  beforeAll(() => {
    // Fetched inside a hook, not while the suite is being collected, and kept for the helpers
    // below.
    h = harness();
  });

  const game = (who: { email: string; password: string }): Promise<Page> => playerOnStreet(h, who);

  // Hands back the sheet only when a single one is left, because the plain test id would match two
  // during the change and Playwright refuses to act on an ambiguous locator. On a first opening
  // nothing gets marked and the second poll passes at once.
  async function openFriends(page: Page) {
    // A sheet opened again replaces the one already shown, which fades out
    // after the new one's code arrives: mark the old one and wait for it to go.
    await page.evaluate(() =>
      document.querySelectorAll('[data-testid="friends-sheet"]').forEach((e) => e.setAttribute('data-old', '')),
    );
    // Has to come after the marking, or the new sheet could be marked as old too. The slot must
    // also answer true.
    expect(
      await page.evaluate(() => (window as unknown as { kovGame: GamePageApi }).kovGame.openSlot('openFriends')),
    ).toBe(true);
    // Waits for the new sheet first: the old one fades only after the new one's code arrives. Both
    // polls are needed before the unqualified test id is used again.
    await expect.poll(() => page.locator('[data-testid="friends-sheet"]:not([data-old])').count(), SOON).toBe(1);
    await expect.poll(() => page.locator('[data-testid="friends-sheet"][data-old]').count(), SOON).toBe(0);
    const sheet = page.getByTestId('friends-sheet');
    await sheet.getByRole('tab').first().waitFor(SOON);
    return sheet;
  }

  // Looks only at a toast now shown; hasText accepts the words anywhere in it.
  const toastShown = (page: Page, text: string) =>
    page.locator('.kov-toast[data-shown] .kov-toast__text', { hasText: text }).waitFor(SOON);

  /** Opens the row menu of that person in the sheet and picks one entry. */
  async function rowEntry(page: Page, name: string, entry: string, what: string) {
    // The row's button carries the same "Pedidos: name" label for a stranger and for someone who
    // has asked, so one helper serves both; only the entries in the dialog differ.
    await page.getByRole('button', { name: `Pedidos: ${name}` }).click();
    await page.locator(DIALOG).waitFor();
    await expectAccessible(page, what, DIALOG);
    await page.locator(DIALOG).getByRole('button', { name: entry, exact: true }).click();
  }

  it('one player finds another and asks; the other accepts from the requests tab; both boards list each other', async () => {
    // Both players are on the street before anything is sent, each with a separate sign-in.
    const ana = await game(ANA);
    const bruno = await game(BRUNO);

    const anaSheet = await openFriends(ana);
    await anaSheet.getByText('Ranking da semana').first().waitFor();
    await anaSheet.getByTestId('amg-panel-friends').getByTestId('person-row').first().waitFor(SOON);
    await expectAccessible(ana, 'the friends sheet', SHEET);

    await anaSheet.getByRole('tab', { name: 'Encontrar' }).click();
    await anaSheet.getByRole('button', { name: 'Buscar', exact: true }).first().click();
    const search = anaSheet.getByLabel('Buscar tutor ou doguinho');
    await search.fill('Bruno');
    await search.press('Enter');
    // Search results arrive after Enter, so the row with Bruno's name is awaited before its menu
    // is opened.
    await anaSheet.getByTestId('person-row').filter({ hasText: 'Bruno' }).waitFor(SOON);
    await expectAccessible(ana, 'the find tab', SHEET);
    await rowEntry(ana, 'Bruno', 'Adicionar', 'the row menu of a stranger');
    await toastShown(ana, 'Pedido de amizade enviado para Bruno!');
    // Comparing the whole list also proves that a single request went out; objectContaining leaves
    // its other fields free.
    expect(await requests(h, 'amizade_pedir')).toEqual([
      expect.objectContaining({ player_id: 1002, origem: 'busca', paged_people: true }),
    ]);

    // Opened after Ana's request has been confirmed, so it is already there for Bruno's sheet to
    // load.
    const brunoSheet = await openFriends(bruno);
    // A pattern, since the tab's name changes with its badge and this locator is looked up afresh
    // on each use.
    const requestsTab = brunoSheet.getByRole('tab', { name: /Pedidos/ });
    // textContent runs the label and the badge together: "Pedidos" and a badge of 1 read
    // "Pedidos1". After the acceptance the text must be "Pedidos" alone, so the badge has to
    // vanish, not show 0.
    await expect.poll(() => requestsTab.textContent(), SOON).toBe('Pedidos1');
    await requestsTab.click();
    const incoming = brunoSheet.getByTestId('amg-panel-friend_incoming');
    await incoming.getByTestId('person-row').filter({ hasText: 'Ana' }).waitFor(SOON);
    await expectAccessible(bruno, 'the requests tab', SHEET);
    await rowEntry(bruno, 'Ana', 'Aceitar', 'the row menu of a request');
    await toastShown(bruno, 'Agora você e Ana são amigos!');
    await expect.poll(() => requestsTab.textContent(), SOON).toBe('Pedidos');

    await brunoSheet.getByRole('tab', { name: 'Ranking da semana' }).click();
    await brunoSheet
      .getByTestId('amg-panel-friends')
      .getByTestId('person-row')
      .filter({ hasText: 'Ana' })
      .waitFor(SOON);

    // Ana's first sheet was opened before the friendship existed; opening it again replaces it
    // with a new one that has to list Bruno.
    const anaAgain = await openFriends(ana);
    const board = anaAgain.getByTestId('amg-panel-friends');
    await board.getByTestId('person-row').filter({ hasText: 'Bruno' }).waitFor(SOON);
    // Rank, dog and points in one line, as in "#2 · Biscoito · 140 pts". The rank is a single
    // digit, so "#10" would not match, while the points may have any number of digits.
    expect(await board.getByTestId('person-row').filter({ hasText: 'Bruno' }).textContent()).toMatch(
      /#\d · Biscoito · \d+ pts/,
    );

    await anaAgain.getByRole('tab', { name: 'Convidar' }).click();
    // The code is awaited before the audit, so the tab is checked with its content in place.
    await anaAgain.getByTestId('amg-code').filter({ hasText: 'ANA123' }).waitFor();
    await expectAccessible(ana, 'the invite tab', SHEET);
    expectCleanPages(h.pageErrors);
    await ana.close();
    await bruno.close();
  });
});
