// Saving a guest account in a real browser against the stand-in, tried as a
// newcomer would: a guest near the level limit sees the strip on the game
// screen, taps it and saves with e-mail and password; and a guest whose care
// action (cleaning up) the server refuses until the account is saved gets the save sheet.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './a11y';
import { expectCleanPages, gameHarness, requests, until, untilStageReady } from './gameDriver';
import type { GamePageApi } from './pages/gamePage';
import { gamePagePath } from './pages/buildGamePage';
import { scaled } from './timeouts';

const kov = (page: Page) => ({
  startGuest: (name: string) =>
    page.evaluate((n) => (window as unknown as { kovGame: GamePageApi }).kovGame.startGuest(n), name),
  show: () => page.evaluate(() => (window as unknown as { kovGame: GamePageApi }).kovGame.show()),
});
const SAVE_SHEET = '.kov-sheet[data-sheet="vincular_conta"]:not([data-state="leaving"])';
const OPEN_DIALOG = '.kov-dialog:not([data-state="leaving"])';

describe('saving a guest account', () => {
  const h = gameHarness('guest-save');

  /** A new guest on the game screen; `convidado` is merged into the guest's record first. */
  async function guestGame(
    dogName: string,
    convidado: Record<string, unknown> = {},
  ): Promise<{ page: Page; id: number }> {
    const page = await h().newPage(gamePagePath);
    await page.waitForFunction(() => 'kovGame' in window);
    const id = await kov(page).startGuest(dogName);
    expect(id).toBeGreaterThan(0);
    // The welcome, the guide and the day's gift open by themselves for a newcomer; this test is about saving.
    // In a browser the guest's record says "site"; the level-cap strips are the phone's, so it says "android" here.
    // A new guest's street is clean; two poops give the cleaning its work.
    const dogId = (
      (await h().stand.inspect('account', { account_id: String(id) })).body as { state: { dog: { id: number } } }
    ).state.dog.id;
    await h().stand.control('state', {
      account_id: id,
      patch: {
        tutorial: { eligible: false },
        seen_guide: true,
        daily_gift: { available: false, claimed_today: true },
        convidado: { plataforma: 'android', ...convidado },
        poops: [
          { id: 1, dog_id: dogId, pos_x: 22, pos_y: 70, zone: '' },
          { id: 2, dog_id: dogId, pos_x: 61, pos_y: 74, zone: 'road' },
        ],
        dog: { poop_count: 2 },
      },
    });
    expect(await kov(page).show()).toBe(true);
    await untilStageReady(page);
    return { page, id };
  }

  it('a guest near the limit taps the strip, saves with e-mail and password, and the strip goes away', async () => {
    const { page, id } = await guestGame('Bolinha', { nivel: 9, nivel_max: 10, aviso: true });
    const strip = page.getByTestId('faixa-convidado');
    await expect.poll(() => strip.textContent()).toContain('Faltam 1 nível(is) para o limite de visitante.');
    await expectAccessible(page, 'the game screen with the guest strip');
    await strip.click();
    const sheet = page.locator(SAVE_SHEET);
    await sheet.waitFor();
    expect(await sheet.textContent()).toContain('Chat, amigos, ranking público');
    await page.waitForTimeout(scaled(400));
    await expectAccessible(page, 'the link-account sheet', SAVE_SHEET);

    await sheet.getByRole('button', { name: 'Criar conta com e-mail' }).click();
    await sheet.getByLabel('E-mail').fill('bolinha@example.com');
    await sheet.getByLabel('Senha').fill('senha-da-bolinha');
    await sheet.getByLabel('Nome do dono').fill('Bia');
    await page.waitForTimeout(scaled(300));
    await expectAccessible(page, 'the open e-mail form', SAVE_SHEET);
    await sheet.getByRole('checkbox').check();
    await sheet.getByRole('button', { name: 'Salvar meu doguinho' }).click();

    await expect.poll(() => page.locator(SAVE_SHEET).count()).toBe(0);
    await expect.poll(() => page.locator('.kov-toast').textContent()).toContain('Conta salva!');
    await expect.poll(() => strip.count()).toBe(0);
    expect(await requests(h(), 'upgrade_visitor')).toMatchObject([
      { email: 'bolinha@example.com', owner_name: 'Bia', accept_terms: true },
    ]);
    const account = (await h().stand.inspect('account', { account_id: String(id) })).body as {
      account: { email: string; is_anonymous: boolean };
    };
    expect(account.account).toMatchObject({ email: 'bolinha@example.com', is_anonymous: false });
    expectCleanPages(h().pageErrors);
    await page.context().close();
  });

  it('a care action the server refuses until the account is saved opens the save sheet once', async () => {
    const { page } = await guestGame('Tito');
    expect(await page.getByTestId('faixa-convidado').count()).toBe(0);
    await h().stand.control('script', {
      action: 'clean_all_poops',
      replies: [
        {
          body: {
            ok: false,
            erro: 'vincular_conta',
            motivo: 'recurso_conta',
            error: 'Salve sua conta para continuar.',
          },
        },
      ],
    });
    await until(page, 'the poops on the stage', (p) => p.poops > 0);
    await page.getByTestId('hud-poop').click();
    const poopSheet = page.locator('.kov-sheet:not([data-state="leaving"])');
    await poopSheet.getByRole('button', { name: /^Limpar todos agora/ }).click();
    const dialog = page.locator(`${OPEN_DIALOG} [role="dialog"]`);
    await dialog.getByRole('button', { name: /^Limpar por/ }).click();
    await page.locator(SAVE_SHEET).waitFor();
    await page.waitForTimeout(scaled(800));
    expect(await page.locator(SAVE_SHEET).count()).toBe(1);
    expect(await page.locator('.kov-toast').textContent()).not.toContain('Salve sua conta para continuar.');
    await page.context().close();
  });
});
