// The staff's settings tabs in a real browser against the stand-in: a new
// bath price that a player then pays, a minimum version above the store's
// build that asks first, a gift to everyone that lands in a player's mailbox,
// the inactivity routine, and the drill-down of where the players are.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { expectAccessible } from './a11y';
import {
  EMAIL,
  expectCleanPages,
  gameHarness,
  giftTakenToday,
  requests,
  signInGame,
  untilStageReady,
} from './gameDriver';
import type { Harness } from './harness';
import type { GamePageApi } from './pages/gamePage';
import { WAIT } from './timeouts';

const STAFF = ['equipe@example.com', 'senha-da-equipe'] as const;
const SHEET = '.kov-sheet:not([data-state="leaving"]) .kov-sheet__panel';
const DIALOG = '.kov-dialog:not([data-state="leaving"]) .kov-dialog__card';
const SOON = { timeout: WAIT.screen };

describe('the staff settings in a real browser', () => {
  let h: Harness;
  const harness = gameHarness('admin-settings');
  beforeAll(() => {
    h = harness();
  });

  // Looked up afresh at each use and taking the last open card, so it serves a page with stacked
  // dialogs. The page is a parameter because one test drives both a staff page and a player's
  // page.
  const dialog = (page: Page) => page.locator(DIALOG).last();
  const toastShown = (page: Page, text: string | RegExp) =>
    page.locator('.kov-toast[data-shown] .kov-toast__text', { hasText: text }).waitFor(SOON);
  // Signs the staff in on a page of their own and opens the panel at the named tab. It returns
  // once the tab is clicked, without waiting for the tab's content, so each test begins by waiting
  // for something the tab shows.
  const staffPanel = async (tab: string): Promise<Page> => {
    await giftTakenToday(h, STAFF[0]);
    const page = await signInGame(h, ...STAFF);
    await untilStageReady(page, (p) => p.ready && p.ehAdmin, 'the staff state');
    expect(
      await page.evaluate(() => (window as unknown as { kovGame: GamePageApi }).kovGame.openSlot('openAdminPanel')),
    ).toBe(true);
    await page.getByRole('tab', { name: tab, exact: true }).click(SOON);
    return page;
  };

  it('saves a new bath price that a player then pays', async () => {
    const page = await staffPanel('Config');
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // The field has to be there before the accessibility check, or the check could look at a panel
    // that is still empty.
    await page.getByTestId('config-bath').waitFor(SOON);
    await expectAccessible(page, 'the configuration tab', SHEET);
    await page.getByTestId('config-bath').fill('9');
    await page.getByRole('button', { name: 'Salvar configuração' }).click();
    // The toast names the changed setting, so this also shows that no other field was saved along
    // with the bath price.
    await toastShown(page, 'Salvo: bath.');
    await expect.poll(() => page.getByTestId('config-bath').inputValue(), SOON).toBe('9');
    await page.context().close();

    // The player's paid bath costs the new price.
    await giftTakenToday(h);
    // The free bath is switched off so the bath must be paid for, and the balance is set to a
    // known 100: after a bath at 9 coins the HUD has to show 91.
    await h.stand.control('state', { email: EMAIL, patch: { inventory: { bath_free_available: false, coins: 100 } } });
    const player = await signInGame(h, EMAIL, 'senha-da-ana');
    await untilStageReady(player);
    await player.getByTestId('dock-care').click();
    const bath = player.locator('.kov-sheet[data-sheet="care"]:not([data-state="leaving"]) [data-tile="bath"]');
    // The tile may first show an older price, so its text is polled before the click; the question
    // that follows must name the same 9.
    await expect.poll(() => bath.textContent(), SOON).toContain('9 moedas');
    await bath.locator('[role="button"]').click();
    await dialog(player).getByRole('button', { name: 'Pagar 9', exact: true }).click(SOON);
    // The tactile bath comes between the price and the bath: taken the quick way.
    await player
      .locator('.kov-sheet[data-sheet="tactile-bath"]:not([data-state="leaving"])')
      .getByRole('button', { name: 'Usar banho rápido', exact: true })
      .click(SOON);
    // 100 − 9 = 91, polled because the HUD changes some time after the click.
    await expect.poll(() => player.getByTestId('hud-coins-value').textContent(), SOON).toBe('91');
    expectCleanPages(errors);
  });

  it('asks before a minimum version above the store build', async () => {
    // Sets the two limits the test plays against, the store's build at 40 and the current minimum
    // at 30. A minimum of 41 is above the store and must raise the question; 39 is below it and is
    // saved straight away.
    await h.stand.control('app_version', { latest: 40, min: 30, version_name: '1.4.0' });
    const page = await staffPanel('Versão');
    await expect.poll(() => page.getByTestId('versao-min').inputValue(), SOON).toBe('30');
    await expectAccessible(page, 'the version tab', SHEET);
    await page.getByTestId('versao-min').fill('41');
    await page.getByRole('button', { name: 'Salvar', exact: true }).click();
    await dialog(page).getByText('Mínimo acima da loja?').waitFor(SOON);
    await expectAccessible(page, 'the question about a minimum above the store', DIALOG);
    await dialog(page).getByRole('button', { name: 'Cancelar' }).click();
    expect(await requests(h, 'admin_version_set')).toEqual([]);
    await page.getByTestId('versao-min').fill('39');
    await page.getByRole('button', { name: 'Salvar', exact: true }).click();
    await toastShown(page, 'Versão salva.');
    // Exactly one request means the cancelled 41 was never sent, not even late. `ios_min` and
    // `notes` were not typed here, yet they travel with the new minimum, as the whole version
    // record is sent.
    expect(await requests(h, 'admin_version_set')).toEqual([{ versao: { min: 39, ios_min: 1, notes: '' } }]);
  });

  it("sends a gift of coins to everyone, which lands in a player's mailbox", async () => {
    const page = await staffPanel('Enviar');
    await page.getByLabel('Título').fill('Obrigado!');
    await page.getByLabel('Mensagem').fill('Um presente da equipe.');
    await page.getByLabel('Moedas (0–100)').fill('10');
    await expectAccessible(page, 'the broadcast tab', SHEET);
    await page.getByRole('button', { name: 'Enviar presente' }).click();
    // The question repeats the amount and who will receive it, so a wrong figure in the form shows
    // before anything is sent.
    await dialog(page).getByText('Carta com 10 moedas para todos que jogaram nos últimos 30 dias.').waitFor(SOON);
    await expectAccessible(page, 'the gift question', DIALOG);
    await dialog(page).getByRole('button', { name: 'Enviar', exact: true }).click();
    await toastShown(page, /^Enviado para \d+ jogador\(es\)\.$/);
    const bruno = await h.stand.loginAs('bruno@example.com');
    const box = (await h.stand.action('mailbox', {}, bruno)).body as {
      items: Array<{ title: string; claimed: boolean; reward: { coins: number } }>;
    };
    // Filtering by title ignores his other letters, and the one-element array fails if the gift
    // arrives twice. `claimed: false` means the 10 coins still wait in the letter.
    expect(box.items.filter((l) => l.title === 'Obrigado!')).toEqual([
      expect.objectContaining({ claimed: false, reward: expect.objectContaining({ coins: 10 }) }),
    ]);
  });

  it('follows the inactivity routine and walks from countries to cities and back', async () => {
    // Added before the panel opens: an account created 200 days ago gives the inactivity list a
    // row to show.
    await h.stand.control('seed', {
      accounts: [{ email: 'sumido@example.com', password: 'x', owner_name: 'Sumido', criada_dias_atras: 200 }],
    });
    const page = await staffPanel('Inatividade');
    await page.getByText(/com avisos 7 e 1 dias antes/).waitFor(SOON);
    await page.getByTestId('admin-inactive').getByTestId('person-row').first().waitFor(SOON);
    await expectAccessible(page, 'the inactivity tab', SHEET);

    // Switches tabs in the panel that is already open, so no second sign-in is needed.
    await page.getByRole('tab', { name: 'Onde estão', exact: true }).click();
    await page.getByText('Por país').waitFor(SOON);
    await expectAccessible(page, 'the geography tab', SHEET);
    await page.getByTestId('onde-row').filter({ hasText: 'Brasil' }).click();
    await page.getByText('Por região').waitFor(SOON);
    await page.getByTestId('onde-row').filter({ hasText: 'São Paulo' }).click();
    await page.getByText('Por cidade').waitFor(SOON);
    // São Paulo names both a region and a city, so its row alone would not prove that the cities
    // are shown. The pair with Campinas, in this order and with no further row, does.
    await expect
      .poll(() => page.getByTestId('onde-row').allTextContents(), SOON)
      .toEqual([expect.stringContaining('Campinas'), expect.stringContaining('São Paulo')]);
    await page.getByRole('button', { name: '← regiões de \u{1F1E7}\u{1F1F7}' }).click();
    await page.getByText('Por região').waitFor(SOON);
    await page.getByRole('button', { name: '← todos os países' }).click();
    await page.getByText('Por país').waitFor(SOON);
    expect((await requests(h, 'admin_geo_resumo')).map((r) => [r.pais, r.regiao])).toEqual([
      ['', ''],
      ['br', ''],
      ['br', 'sp'],
      ['br', ''],
      ['', ''],
    ]);
  });
});
