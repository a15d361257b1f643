// The need-coins dialog and a confirmed payment in a real browser against the
// stand-in: a feeding refused for missing coins recommends the covering pack;
// a payment confirmed the way the Pix and card flows confirm it is thanked
// once with its coins and balance, its receipt copies the transaction id, and
// the history lists the account's payments.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { expectAccessible } from './a11y';
import { EMAIL, expectCleanPages, gameHarness, giftTakenToday, openGame, requests } from './gameDriver';
import type { GamePageApi } from './pages/gamePage';
import type { Harness } from './harness';
import { WAIT } from './timeouts';

/**
 * An element marked leaving may still be in the page while it closes, so both selectors skip it; a
 * count of zero then means nothing is open, even if a closing one has not been removed yet.
 */
const OPEN_DIALOG = '.kov-dialog:not([data-state="leaving"])';
const OPEN_SHEET = '.kov-sheet:not([data-state="leaving"])';

describe('need-coins, thanks, receipts and history in a real browser', () => {
  let h: Harness;
  const harness = gameHarness('payments');
  beforeAll(() => {
    // The harness is fetched only when the hook runs, so `h` may be used inside the test bodies
    // but not while the suite is being declared.
    h = harness();
  });
  // A locator is looked up again on each use, so one call site serves every dialog in turn;
  // reading its text fails if two open dialogs match at once.
  const dialog = (page: Page) => page.locator(`${OPEN_DIALOG} [role="dialog"]`);

  it('a feeding refused for missing coins opens the dialog with the dog, the shortfall and the covering pack', async () => {
    await giftTakenToday(h);
    // Ten coins and no starter offer: 20 are missing and the first pack covers them.
    await h.stand.control('state', { email: EMAIL, patch: { inventory: { coins: 10 }, premium: { offers: [] } } });
    const page = await openGame(h);
    // The refusal has to be queued before the click that feeds. Its text asks for 30 coins and the
    // patched state holds 10, which gives the 20 the dialog must name.
    await h.stand.control('script', {
      action: 'feed',
      replies: [{ body: { ok: false, error: 'Precisa de 30 moedas' } }],
    });
    await page.evaluate(() => (window as unknown as { kovGame: GamePageApi }).kovGame.holdFood('meat'));
    const dog = await page.evaluate(() => (window as unknown as { kovGame: GamePageApi }).kovGame.dogOnScreen());
    await page.mouse.click(dog!.x, dog!.y - 20);
    // The dialog opens only after the refused reply has come back, so its text is polled rather
    // than read once.
    await expect
      .poll(() => dialog(page).textContent(), { timeout: WAIT.screen, message: 'the need-coins dialog' })
      .toContain('Faltam 20 moedas');
    expect(await page.getByTestId('dock-shop').textContent()).not.toContain('Oferta');
    // Exactly one request shows that the refusal did not make the page send the feeding again.
    expect(await requests(h, 'feed')).toHaveLength(1);
    const text = (await dialog(page).textContent()) ?? '';
    expect(text).toContain('Paçoca está de olho nisso!');
    expect(await dialog(page).getByTestId('lf-recommendation').getAttribute('data-pick')).toBe('pack1');
    expect(text).toContain('+100 moedas');
    expect(text).toContain('Cobre o que falta');
    await dialog(page).locator('[data-testid="lf-dog"] img').first().waitFor();
    await expectAccessible(page, 'the need-coins dialog', OPEN_DIALOG);
    await dialog(page).getByRole('button', { name: 'Agora não' }).click();
    await expect.poll(() => dialog(page).count()).toBe(0);
    expectCleanPages(h.pageErrors);
    await page.close();
  });

  it('a confirmed payment is thanked once with its coins and balance, its receipt copies the id, and the history lists the payments', async () => {
    await giftTakenToday(h);
    const page = await openGame(h);
    // The fixture's starter offer tags the dock's shop tile.
    expect(await page.getByTestId('dock-shop').textContent()).toContain('Oferta');
    // The clipboard is read back further down, which the browser may refuse without this grant.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    const paid = {
      coins: 330,
      amount: 'R$ 12,90',
      method: 'PIX (InfoPago)',
      txId: 'pix-e2e-1',
      balanceAfter: 580,
      date: '',
      donation: false,
      label: 'Saco de moedas',
      packId: 'pack2',
    };
    // The same payment, with the same `txId`, is confirmed twice in a row; the checks below still
    // expect a single thanks. `paid` is passed as an argument because the function runs in the
    // page and cannot see the test's variables.
    await page.evaluate(async (info) => {
      const api = (window as unknown as { kovGame: GamePageApi }).kovGame;
      await api.confirmPayment(info);
      await api.confirmPayment(info);
    }, paid);
    await expect.poll(() => dialog(page).getByTestId('lf-thanks').count()).toBe(1);
    const thanks = (await dialog(page).textContent()) ?? '';
    expect(thanks).toContain('+330 moedas');
    expect(thanks).toContain('Saldo agora');
    expect(await dialog(page).getByTestId('lf-balance').textContent()).toContain('580');
    // This counts open dialogs of every kind, so a second one without the thanks inside would fail
    // here too.
    expect(await page.locator(`${OPEN_DIALOG}`).count()).toBe(1);
    await expectAccessible(page, 'the purchase thanks', OPEN_DIALOG);

    await dialog(page).getByRole('button', { name: 'Ver recibo' }).click();
    const receipt = page.locator(`${OPEN_SHEET} [data-testid="receipt"]`);
    await receipt.waitFor();
    expect(await receipt.textContent()).toContain('pix-e2e-1');
    await expectAccessible(page, 'the receipt', OPEN_SHEET);
    await receipt.getByRole('button', { name: 'Copiar ID' }).click();
    await page.getByText('ID copiado!').waitFor();
    // Copying is asynchronous, so the clipboard is read only after the notice has appeared.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('pix-e2e-1');

    await page.evaluate(() => (window as unknown as { kovGame: GamePageApi }).kovGame.openPaymentHistory());
    const rows = page.locator(`${OPEN_SHEET} [data-testid="history-row"]`);
    await expect.poll(() => rows.count()).toBe(2);
    expect(await rows.nth(0).textContent()).toContain('R$ 12,90');
    expect(await rows.nth(1).textContent()).toContain('¥480');
    // The card method tells this row apart from the Pix payment confirmed above, which has the
    // same amount of R$ 12,90.
    expect(await rows.nth(0).textContent()).toContain('Cartão (Stripe)');
    await expectAccessible(page, 'the purchase history', OPEN_SHEET);
    expect(await requests(h, 'payments_history')).toHaveLength(1);
    await rows.nth(1).getByRole('button', { name: 'Recibo' }).click();
    // Filtering by the transaction id keeps the earlier receipt, for `pix-e2e-1`, from satisfying
    // this wait.
    await page.locator(`${OPEN_SHEET} [data-testid="receipt"]`).filter({ hasText: 'cs_test_f6g7h8i9j0' }).waitFor();
    expectCleanPages(h.pageErrors);
    await page.close();
  });
});
