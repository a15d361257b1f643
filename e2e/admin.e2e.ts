// The administrator panel in a real browser against the stand-in: the staff
// account reads the world's figures in "Resumo", real accounts first and all
// accounts on the switch; a player is refused by the server even when the
// state on the device has been made to say "is_admin".
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { expectAccessible } from './a11y';
import { expectCleanPages, gameHarness, requests, signInGame, until, untilStageReady } from './gameDriver';
import type { Harness } from './harness';
import type { GamePageApi } from './pages/gamePage';

type Json = Record<string, unknown>;
/**
 * Only the fields read here. `jogadores` holds the counts for the chosen scope and
 * `jogadores_fora` those of the accounts left out of it.
 */
type Overview = { jogadores: Record<string, number>; jogadores_fora: Record<string, number>; loja: { receita: Json } };

const STAFF = ['equipe@example.com', 'senha-da-equipe'] as const;
const SHEET = '.kov-sheet__panel';

describe('the administrator panel in a real browser', () => {
  let h: Harness;
  const harness = gameHarness('admin');
  beforeAll(() => {
    h = harness();
  });

  // Waits for the panel's title only, not for any figures, so it serves the refused player as well
  // as the staff.
  const openPanel = async (page: Page) => {
    expect(
      await page.evaluate(() => (window as unknown as { kovGame: GamePageApi }).kovGame.openSlot('openAdminPanel')),
    ).toBe(true);
    await page.getByText('Painel do jogo').waitFor();
  };

  /** What the stand-in answers the staff account, to read the page against. */
  const standInOverview = async (todos: boolean): Promise<Overview> => {
    // This signs in and asks the server directly, outside the browser, so its calls also land in
    // the request log.
    const cookie = await h.stand.loginAs(STAFF[0]);
    return (await h.stand.action('admin_overview', { todos }, cookie)).body as Overview;
  };

  const tileText = (page: Page, label: string) => page.locator(`[data-testid="admin-num"][data-label="${label}"]`);
  // The value is matched from start to end, so 5 accepts neither 15 nor 50. A null note means that
  // the tile must have no note element at all. The note is read without waiting, once the value
  // has appeared.
  const untilTile = async (page: Page, label: string, value: number, note: string | null) => {
    const tile = tileText(page, label);
    await tile.locator('.admin-tile__value', { hasText: new RegExp(`^${value}$`) }).waitFor();
    if (note === null) expect(await tile.locator('.admin-tile__note').count()).toBe(0);
    else expect(await tile.locator('.admin-tile__note').textContent()).toBe(note);
  };

  it('shows the staff the counts of the world, real accounts first and all accounts on the switch', async () => {
    const page = await signInGame(h, ...STAFF);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // Being ready isn't enough: the page must also know that the account is staff before the panel
    // is opened.
    await untilStageReady(page, (p) => p.ready && p.ehAdmin, 'the staff state');
    const real = await standInOverview(false);
    const all = await standInOverview(true);
    // Without at least one account outside the real ones, both scopes would show the same total
    // and the switch would prove nothing.
    expect(real.jogadores_fora.total).toBeGreaterThan(0);
    // With 5 real accounts and 3 outside, all accounts must come to 8.
    expect(all.jogadores.total).toBe(real.jogadores.total + real.jogadores_fora.total);
    // Drops the two direct calls made above, so the list compared at the end holds only what the
    // panel asked for.
    await h.stand.control('requests/clear');
    await openPanel(page);
    await untilTile(page, 'Total', real.jogadores.total, `+${real.jogadores_fora.total} fora`);
    await untilTile(page, 'Registrados', real.jogadores.registrados!, `+${real.jogadores_fora.registrados} fora`);
    await page.getByText('R$ ', { exact: false }).first().waitFor();
    // Four amounts are drawn for each key of the revenue object, so 2 keys make 8.
    expect(await page.locator('[data-testid="admin-valor"]').count()).toBe(4 * Object.keys(real.loja.receita).length);
    await expectAccessible(page, 'the overview', SHEET);

    // The legend opens on the counts of every class.
    await page.getByRole('button', { name: 'Legenda das origens de conta' }).click();
    await page.locator('.kov-origem-legend__item[data-class="equipe"]', { hasText: /Equipe\s*1/ }).waitFor();
    await expectAccessible(page, 'the open origin legend', SHEET);

    await page.getByRole('tab', { name: 'Todas as contas' }).click();
    // With every account counted nobody is left outside, so the note disappears.
    await untilTile(page, 'Total', all.jogadores.total, null);
    await page.getByRole('tab', { name: 'Só contas reais' }).click();
    await untilTile(page, 'Total', real.jogadores.total, `+${real.jogadores_fora.total} fora`);

    // A class set on the server shows after "Atualizar".
    await h.stand.control('origin', { email: 'ana@example.com', classe: 'test_google' });
    await page.getByRole('button', { name: 'Atualizar' }).click();
    // Ana leaves the real accounts and joins the others while the sum stays the same: 5 with "+3
    // fora" becomes 4 with "+4 fora".
    await untilTile(page, 'Total', real.jogadores.total - 1, `+${real.jogadores_fora.total + 1} fora`);
    // In order: opening the panel, switching to all accounts, switching back, and refreshing.
    // Switching back asks the server again.
    expect((await requests(h, 'admin_overview')).map((b) => b.todos)).toEqual([false, true, false, false]);
    expectCleanPages(errors);
  });

  it('keeps a player out, even with the state on the device saying "is_admin"', async () => {
    const page = await signInGame(h, 'ana@example.com', 'senha-da-ana');
    await untilStageReady(page);
    // The starting point is checked first, so the mark seen later can only come from the patch.
    expect((await until(page, 'the state', (p) => p.ready)).ehAdmin).toBe(false);

    // Only the device's copy is marked: the server keeps its own staff mark.
    await h.stand.control('state', { email: 'ana@example.com', patch: { is_admin: true } });
    // The panel is opened only once the page itself believes the account is staff; the refusal
    // that follows is then the server's and not the page's own check.
    await until(page, 'the forged mark to arrive with the next state', (p) => p.ehAdmin);
    await openPanel(page);
    await page
      .locator('.kov-toast[data-shown] .kov-toast__text', { hasText: 'O servidor recusou: sua conta não é admin.' })
      .waitFor();
    await page.getByText('O servidor recusou ou não respondeu.').waitFor();
    // A refusal must leave no figure tile at all, not even an empty one.
    expect(await page.locator('[data-testid="admin-num"]').count()).toBe(0);
    await expectAccessible(page, 'the refused panel', SHEET);

    await page.getByRole('button', { name: 'Tentar de novo' }).click();
    // Opening the panel sent the first request and the retry sends the second, so the button
    // really asks again. The server's answer stays the same, and so does the message.
    await expect.poll(async () => (await requests(h, 'admin_overview')).length).toBe(2);
    await page.getByText('O servidor recusou ou não respondeu.').waitFor();
  });
});
