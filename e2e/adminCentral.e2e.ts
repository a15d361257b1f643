// The staff's live-operations and moderation tabs in a real browser against
// the stand-in: a live event run and ended, a parameter tuned, a player's bug
// report resolved (the reporter is paid), a reported player banned (who can
// then no longer sign in), and every step read back from the audit log.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { expectAccessible } from './a11y';
import { expectCleanPages, gameHarness, giftTakenToday, signInGame, untilStageReady } from './gameDriver';
import type { Harness } from './harness';
import type { GamePageApi } from './pages/gamePage';
import { WAIT } from './timeouts';

const STAFF = ['equipe@example.com', 'senha-da-equipe'] as const;
/**
 * The `:not` part skips a sheet that is marked as leaving but still in the DOM, so neither an
 * accessibility check nor a click lands on a panel that is closing.
 */
const SHEET = '.kov-sheet:not([data-state="leaving"]) .kov-sheet__panel';
const DIALOG = '.kov-dialog:not([data-state="leaving"]) .kov-dialog__card';
/**
 * Shared by locator waits, clicks and `expect.poll`, which all take a `timeout` option.
 */
const SOON = { timeout: WAIT.screen };

describe('the staff live operations and moderation in a real browser', () => {
  let h: Harness;
  const harness = gameHarness('admin-central');
  beforeAll(() => {
    // Called inside the hook because the describe body runs while tests are being collected,
    // before any hook has run.
    h = harness();
  });

  // A locator is looked up again at every use, and `last()` takes the card latest in the document.
  // When a question opens over a report, the same call therefore moves from the report to the
  // question.
  const dialog = (page: Page) => page.locator(DIALOG).last();
  // A string given as `hasText` matches any part of the toast, so a short text is also satisfied
  // by a longer toast that contains it. Where two steps share a beginning, the later one must wait
  // for its longer, distinct text.
  const toastShown = (page: Page, text: string | RegExp) =>
    page.locator('.kov-toast[data-shown] .kov-toast__text', { hasText: text }).waitFor(SOON);
  const coinsOf = async (email: string) =>
    ((await h.stand.control('state', { email, patch: {} })).body as { state: { inventory: { coins: number } } }).state
      .inventory.coins;

  it('runs and ends an event, tunes a parameter, settles reports and shows each in the audit log', async () => {
    // A player's bug report and her report against another player.
    const ana = await h.stand.loginAs('ana@example.com');
    await h.stand.action('report_bug', { message: 'o banho não termina', context: 'tela banho' }, ana);
    // The reason `abuse` is what picks this row in the reports tab, and the ban that follows is
    // checked by signing in as bruno.
    await h.stand.action(
      'report_content',
      { kind: 'perfil', user_id: 1002, message_id: '', text: 'Bruno', reason: 'abuse', note: '' },
      ana,
    );
    // Read after the reports are sent and before the staff act, so the later comparison with
    // `anaCoins + 20` measures the payment for resolving alone.
    const anaCoins = await coinsOf('ana@example.com');

    await giftTakenToday(h, STAFF[0]);
    const page = await signInGame(h, ...STAFF);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // Waiting for `ready` alone would not do: the panel is opened next, and that needs the page to
    // know this account is staff.
    await untilStageReady(page, (p) => p.ready && p.ehAdmin, 'the staff state');
    // The callback runs inside the page, where `kovGame` is a global; the cast exists for the type
    // checker alone. Checking the returned `true` makes a refused panel fail here, not later as a
    // tab that cannot be found.
    expect(
      await page.evaluate(() => (window as unknown as { kovGame: GamePageApi }).kovGame.openSlot('openAdminPanel')),
    ).toBe(true);
    // Without `exact`, a role name matches as a substring, so a tab whose label contains another's
    // could be clicked by mistake.
    const tab = (name: string) => page.getByRole('tab', { name, exact: true }).click(SOON);

    // Events: a new one with a reason is listed as active, then ended with a reason.
    await tab('Eventos');
    await page.getByRole('button', { name: 'Novo evento (até 72 h)' }).click(SOON);
    await dialog(page).getByLabel('Título (pt; en/ja usam o mesmo)').fill('Sábado em dobro');
    await dialog(page).getByLabel('Duração (h, até 72)').fill('12');
    await dialog(page).getByLabel('Motivo (obrigatório)').fill('teste do fim de semana');
    await expectAccessible(page, 'the new event dialog', DIALOG);
    await dialog(page).getByRole('button', { name: 'Salvar na Central' }).click();
    await toastShown(page, 'Gravado na Central (auditado).');
    // Found by its title and not by its state, so the same locator follows the card from `ativo`
    // to `encerrado`.
    const card = page.getByTestId('admin-evento').filter({ hasText: 'Sábado em dobro' });
    await expect.poll(() => card.getAttribute('data-estado'), SOON).toBe('ativo');
    await expectAccessible(page, 'the events tab', SHEET);
    // Scoped to the card, so another listed event cannot be the one that gets ended.
    await card.getByRole('button', { name: 'Encerrar' }).click();
    await dialog(page).getByLabel('Motivo (obrigatório)').fill('acabou cedo');
    await expectAccessible(page, 'the reason dialog', DIALOG);
    await dialog(page).getByRole('button', { name: 'OK', exact: true }).click();
    await expect.poll(() => card.getAttribute('data-estado'), SOON).toBe('encerrado');

    // Balancing: edit, preview, save.
    await tab('Balanceamento');
    await page.getByLabel('Buscar parâmetro').fill('carinho');
    await page.getByTestId('admin-parametro').first().click(SOON);
    await dialog(page).getByLabel('Valor (int)').fill('7');
    // The preview follows the typed value, so it is polled until it reads 5 → 7. `toBe` compares
    // the whole text, which pins the name and the unit as well.
    await expect
      .poll(() => dialog(page).getByTestId('admin-previa').textContent(), SOON)
      .toBe('Prévia: xp_por_carinho: 5 XP → 7 XP');
    await dialog(page).getByLabel('Motivo (obrigatório)').fill('mais carinho');
    await expectAccessible(page, 'the parameter dialog', DIALOG);
    await dialog(page).getByRole('button', { name: 'Salvar na Central' }).click();
    // The full sentence is needed: the opening words are the same as in the toast for the new
    // event, which would satisfy a shorter text.
    await toastShown(page, 'Gravado na Central (auditado). xp_por_carinho: 5 XP → 7 XP');
    // The search for `carinho` is still in the box, so the first row is still the parameter that
    // was edited.
    await expect.poll(() => page.getByTestId('admin-parametro-valor').first().textContent(), SOON).toBe('7 XP');
    await expectAccessible(page, 'the balancing tab', SHEET);

    // Bug reports: resolving pays the reporter 20 coins.
    await tab('Relatos');
    await page.getByTestId('person-row').filter({ hasText: 'o banho não termina' }).click(SOON);
    await expectAccessible(page, 'the bug report', DIALOG);
    // This button on the report opens the question; the button of the same name clicked after the
    // text is filled in confirms it.
    await dialog(page).getByRole('button', { name: 'Resolver' }).click();
    await dialog(page)
      .getByLabel('o que foi feito (o jogador não lê, fica no registro)')
      .fill('corrigido na versão 41');
    await expectAccessible(page, 'the resolve question', DIALOG);
    await dialog(page).getByRole('button', { name: 'Resolver' }).click();
    await toastShown(page, 'Resolvido (+20 moedas ao relator).');
    await expect.poll(() => coinsOf('ana@example.com'), SOON).toBe(anaCoins + 20);
    await expectAccessible(page, 'the bug reports tab', SHEET);

    // User reports: banning the reported player.
    await tab('Denúncias');
    await page.getByTestId('person-row').filter({ hasText: 'abuse' }).click(SOON);
    await expectAccessible(page, 'the user report', DIALOG);
    await dialog(page).getByRole('button', { name: 'Banir' }).click();
    await dialog(page).getByLabel('motivo (fica no registro)').fill('ofensas repetidas');
    await expectAccessible(page, 'the ban question', DIALOG);
    await dialog(page).getByRole('button', { name: 'Confirmar' }).click();
    await toastShown(page, 'Feito: conta banida.');
    await expectAccessible(page, 'the user reports tab', SHEET);
    const login = await h.stand.action('login', { email: 'bruno@example.com', password: 'senha-do-bruno' });
    expect(JSON.stringify(login.body)).toContain('banned');

    // The audit log lists each step with its reason.
    await tab('Auditoria');
    const lines = page.getByTestId('admin-registro-linha');
    await lines.first().waitFor(SOON);
    // Newest first: the steps ran as create, end, tune, resolve, ban, and the log lists them in
    // reverse. Comparing the whole array also fails on a sixth line, so an action that logs twice
    // is caught. Each pattern wants the action before its reason on the same line.
    await expect
      .poll(() => lines.allTextContents(), SOON)
      .toEqual([
        expect.stringMatching(/denuncia_banir.*ofensas repetidas/),
        expect.stringMatching(/relato_resolvido.*corrigido na versão 41/),
        expect.stringMatching(/balanceamento.*mais carinho/),
        expect.stringMatching(/evento_encerrar.*acabou cedo/),
        expect.stringMatching(/evento_criar.*teste do fim de semana/),
      ]);
    await expectAccessible(page, 'the audit tab', SHEET);
    await lines.first().click();
    await dialog(page).getByText('Auditoria', { exact: false }).first().waitFor(SOON);
    await expectAccessible(page, 'the audit card', DIALOG);
    expectCleanPages(errors);
  });
});
