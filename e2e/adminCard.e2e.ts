// A staff member corrects an account from the player card in a real browser
// against the stand-in: finds the player in "Contas", opens the card (the panel
// closes), gives coins with a reason, bans the player and moves the account to
// another origin class; the player, in the real app in a browser of their own,
// sees the new balance and, once banned, lands on the login screen.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { expectAccessible } from './a11y';
import {
  expectCleanPages,
  gameHarness,
  giftTakenToday,
  requests,
  signInApp,
  signInGame,
  untilStageReady,
} from './gameDriver';
import type { Harness } from './harness';
import type { GamePageApi } from './pages/gamePage';
import { WAIT } from './timeouts';

const STAFF = ['equipe@example.com', 'senha-da-equipe'] as const;
const BRUNO = ['bruno@example.com', 'senha-do-bruno'] as const;
const SHEET = '.kov-sheet__panel';
const DIALOG = '.kov-dialog:not([data-state="leaving"]) .kov-dialog__card';
const SOON = { timeout: WAIT.screen };

describe('the player card in a real browser', () => {
  let h: Harness;
  const harness = gameHarness('admin-card', 'game.html', { withApp: true });
  beforeAll(() => {
    h = harness();
  });

  const toastShown = (page: Page, text: string) =>
    page.locator('.kov-toast[data-shown] .kov-toast__text', { hasText: text }).waitFor(SOON);
  const dialog = (page: Page) => page.locator(DIALOG).last();
  const coinsTile = (page: Page) => page.locator('[data-testid="admin-num"][data-label="Moedas"] .admin-tile__value');

  const openPanel = async (page: Page) => {
    expect(
      await page.evaluate(() => (window as unknown as { kovGame: GamePageApi }).kovGame.openSlot('openAdminPanel')),
    ).toBe(true);
    await page.getByText('Painel do jogo').waitFor(SOON);
  };

  /** The player's own app, signed in from its login screen. */
  const playerApp = (): Promise<Page> => signInApp(h, BRUNO[0], BRUNO[1]);

  it('finds an account, corrects it with a recorded reason, and the player sees it', async () => {
    await giftTakenToday(h, STAFF[0]);
    await giftTakenToday(h, BRUNO[0]);
    const page = await signInGame(h, ...STAFF);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await untilStageReady(page, (p) => p.ready && p.ehAdmin, 'the staff state');

    // "Contas" → the search → the card, which closes the panel.
    await openPanel(page);
    await page.getByRole('tab', { name: 'Contas', exact: true }).click();
    await page.getByTestId('person-row').first().waitFor(SOON);
    await expectAccessible(page, 'the accounts tab', SHEET);
    await page.getByRole('searchbox').fill('Bruno');
    await page.getByRole('button', { name: 'Buscar' }).click();
    await expect
      .poll(() => page.getByTestId('person-row').allTextContents(), SOON)
      .toEqual([expect.stringContaining('Bruno')]);
    await page.getByTestId('person-row').click();
    await page.getByTestId('admin-ficha-name').filter({ hasText: 'Bruno' }).waitFor(SOON);
    await expect.poll(() => page.getByTestId('admin-panel').count(), SOON).toBe(0);
    await expectAccessible(page, 'the player card', SHEET);
    await expect.poll(() => coinsTile(page).textContent(), SOON).toBe('40');
    await page.getByTestId('admin-resumo').getByText('agora: \u{1F1E7}\u{1F1F7} São Paulo, São Paulo').waitFor(SOON);

    // "Moedas" +50 with a reason.
    await page.getByRole('button', { name: 'Moedas', exact: true }).click();
    await dialog(page).getByText('Dar ou tirar moedas').waitFor(SOON);
    await expectAccessible(page, 'the coins dialog', DIALOG);
    await dialog(page).getByTestId('admin-amount').fill('50');
    await dialog(page).getByTestId('admin-motivo').fill('Compensação do evento');
    await dialog(page).getByRole('button', { name: 'Aplicar' }).click();
    await toastShown(page, 'Moedas: 40 → 90');
    await expect.poll(() => coinsTile(page).textContent(), SOON).toBe('90');
    expect((await requests(h, 'admin_coins')).at(-1)).toEqual({
      user_id: 1002,
      delta: 50,
      motivo: 'Compensação do evento',
    });
    await page.getByText(/· Moedas \+50 \(40 → 90\): Compensação do evento/).waitFor(SOON);

    // The player signs in and sees the new balance.
    const player = await playerApp();
    await expect.poll(() => player.getByTestId('hud-coins-value').textContent(), SOON).toBe('90');

    // "Banir": the player's next request lands on the login screen.
    await page.getByRole('button', { name: 'Banir', exact: true }).click();
    await dialog(page).getByText('Banir jogador').waitFor(SOON);
    await expectAccessible(page, 'the ban dialog', DIALOG);
    await dialog(page).getByTestId('admin-motivo').fill('Abuso no chat');
    await dialog(page).getByRole('button', { name: 'Banir' }).click();
    await toastShown(page, 'Banido.');
    await page.getByRole('button', { name: 'Desbanir', exact: true }).waitFor(SOON);
    await expect
      .poll(() => player.locator('.kov-gate').getAttribute('data-gate-mode'), {
        timeout: WAIT.appStart,
        message: "the player's app to go back to its login",
      })
      .toBe('login');

    // The origin editor: "qa_interno" shows on the chip and in the "Contas" filter.
    await page.getByTestId('origem-editar').getByRole('button').click();
    await dialog(page).getByTestId('origem-opcao-qa_interno').waitFor(SOON);
    await expectAccessible(page, 'the origin editor', DIALOG);
    await dialog(page).getByTestId('origem-opcao-qa_interno').click();
    await dialog(page).getByTestId('origem-motivo').fill('Conta de testes da equipe');
    await dialog(page).getByRole('button', { name: 'Salvar origem' }).click();
    await toastShown(page, 'Origem salva.');
    await page.locator('.admin-ficha__head [data-testid="origem-chip"]', { hasText: 'QA interno' }).waitFor(SOON);

    await openPanel(page);
    await page.getByRole('tab', { name: 'Contas', exact: true }).click();
    await page.getByRole('tab', { name: 'QA interno', exact: true }).click();
    await expect
      .poll(async () => (await page.getByTestId('person-row').allTextContents()).some((t) => t.includes('Bruno')), SOON)
      .toBe(true);
    expect((await requests(h, 'people_page')).at(-1)).toMatchObject({ scope: 'admin_players', origin: 'qa_interno' });
    expectCleanPages(errors);
    await player.context().close();
  });

  it('shows every list with its figures, each row opening the card', async () => {
    await giftTakenToday(h, STAFF[0]);
    await h.stand.control('seed', { players: 30 });
    const page = await signInGame(h, ...STAFF);
    await untilStageReady(page, (p) => p.ready && p.ehAdmin, 'the staff state');
    await openPanel(page);
    for (const [tab, scope] of [
      ['Agora', 'admin_online'],
      ['Últimas contas', 'admin_recent'],
      ['Ranking', 'admin_ranking'],
      ['Pedidos', 'admin_orders'],
      ['Gastos', 'admin_spenders'],
    ] as const) {
      await page.getByRole('tab', { name: tab, exact: true }).click();
      // Staff accounts are left out of "Agora" in real-only mode, so it may be empty.
      await page.locator('[data-testid="person-row"], .kov-people__note').first().waitFor(SOON);
      await expectAccessible(page, `the list "${tab}"`, SHEET);
      // NOTE: other lists of the game screen page too (the private threads), so the tab's own request is looked for, not the latest one.
      await expect
        .poll(async () => (await requests(h, 'people_page')).some((r) => r.scope === scope && r.limit === 25), SOON)
        .toBe(true);
    }
    // The newest accounts page on: 30 seeded players and the fixture's.
    await page.getByRole('tab', { name: 'Últimas contas', exact: true }).click();
    await page.getByRole('tab', { name: 'Todas as contas', exact: true }).click();
    await page
      .locator('[data-testid="admin-num"][data-label="Contas no total"] .admin-tile__value', { hasText: /^3\d$/ })
      .waitFor(SOON);
    await page.getByRole('button', { name: 'Próxima' }).click();
    await expect.poll(() => page.getByTestId('person-row').count(), SOON).toBeGreaterThan(0);

    await page.getByRole('tab', { name: 'Ranking', exact: true }).click();
    await page.getByTestId('person-row').first().click();
    await page.getByTestId('admin-ficha').waitFor(SOON);
    await page.getByRole('button', { name: 'Itens', exact: true }).click();
    await dialog(page).getByText('Dar ou tirar item').waitFor(SOON);
    await expectAccessible(page, 'the item dialog', DIALOG);
    await dialog(page).getByRole('button', { name: 'Cancelar' }).click();
    await page.getByRole('button', { name: 'Avisar', exact: true }).click();
    await dialog(page).getByText('Aviso para este jogador').waitFor(SOON);
    await expectAccessible(page, 'the notice dialog', DIALOG);
  });
});
