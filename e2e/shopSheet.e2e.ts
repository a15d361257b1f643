// The shop sheet in a real browser as a player reaches it: the dock's shop
// tile and the HUD's coin chip open it, a coin pack is paid by Pix or by card
// from its card, a charge left pending is picked up after a reload and on the
// return to the app, and with card payment off the pack is credited at once.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { expectAccessible } from './a11y';
import {
  EMAIL,
  expectCleanPages,
  gameHarness,
  giftTakenToday,
  openGame,
  requests,
  untilStageReady,
} from './gameDriver';
import type { GamePageApi } from './pages/gamePage';
import type { Harness } from './harness';
import { WAIT } from './timeouts';

/**
 * Both selectors skip an overlay that is closing, so a count or a wait refers to what the player
 * can still use.
 */
const OPEN_SHEET = '.kov-sheet:not([data-state="leaving"])';
const OPEN_DIALOG = '.kov-dialog:not([data-state="leaving"])';
const SOON = { timeout: WAIT.screen };

describe('the shop sheet in a real browser', () => {
  let h: Harness;
  // The suite is served from game.html and asks for the app as well; the card test below ends on a
  // page that starts up after the checkout.
  const harness = gameHarness('shop-sheet', 'game.html', { withApp: true });
  beforeAll(() => {
    h = harness();
  });

  const shop = (page: Page) => page.locator(`${OPEN_SHEET} [data-testid="shop-sheet"]`);
  const pixSheet = (page: Page) => page.locator(`${OPEN_SHEET} [data-testid="pix-sheet"]`);
  const thanks = (page: Page) => page.locator(`${OPEN_DIALOG} [data-testid="lf-thanks"]`);
  const hudCoins = (page: Page) => page.getByTestId('hud-coins-value').first();
  // The charges are read from the stand's side, which gives a test the txid it needs to mark a
  // charge as paid.
  const charges = async () => ((await h.stand.inspect('pix')).body as { charges: Array<{ txid: string }> }).charges;
  // Gives null when no pending record exists, which is how the tests below tell that it was
  // cleared or never written.
  const stored = (page: Page) => page.evaluate(() => localStorage.getItem('kov_pix_pending'));

  /** The game with the shop open on its coins tab from the HUD's coin chip. */
  async function coinsTab(): Promise<Page> {
    await giftTakenToday(h);
    const page = await openGame(h);
    // The HUD chip is used instead of the dock tile because it lands directly on the coins tab.
    await page.getByTestId('hud-coins').click();
    await shop(page).getByTestId('coin-section').waitFor(SOON);
    return page;
  }

  it('the dock tile opens the shop on its packs and the coin chip on its coins tab', async () => {
    await giftTakenToday(h);
    const page = await openGame(h);
    await page.getByTestId('dock-shop').click();
    await shop(page).getByTestId('pacotes-vitrine').waitFor(SOON);
    expect(await shop(page).getAttribute('data-tab')).toBe('packs');
    await expectAccessible(page, 'the shop on its packs tab', OPEN_SHEET);
    // exact keeps the name from also matching a longer label that contains "Fechar", which would
    // make the locator ambiguous.
    await page.locator(OPEN_SHEET).getByRole('button', { name: 'Fechar', exact: true }).click();
    // The first sheet has to be closing or gone before the coin chip is tapped, so that the next
    // wait sees a newly opened shop.
    await expect.poll(() => shop(page).count()).toBe(0);

    await page.getByTestId('hud-coins').click();
    await shop(page).getByTestId('coin-section').waitFor(SOON);
    expect(await shop(page).getAttribute('data-tab')).toBe('coins');
    expect(await shop(page).getByTestId('coin-pack').count()).toBe(4);
    expect(await shop(page).getByTestId('shop-balance-value').textContent()).toBe('250');
    await expectAccessible(page, 'the shop on its coins tab', OPEN_SHEET);
    expectCleanPages(h.pageErrors);
    await page.close();
  });

  it('a pack bought by Pix from its card is thanked once when the charge is paid, and the coins rise', async () => {
    const page = await coinsTab();
    // The fake clock is installed before the Pix sheet opens, so the timers that sheet starts can
    // be moved on by fastForward instead of waiting in real time.
    await page.clock.install();
    await shop(page).getByRole('button', { name: 'PIX · Saco de moedas' }).click();
    await pixSheet(page).waitFor(SOON);
    // The QR code shows that the charge has been created, so the list read on the next line has
    // it.
    await pixSheet(page).getByTestId('pix-qr').waitFor();
    const [charge] = await charges();
    // Three seconds pass while the charge is still unpaid, then three more after it is paid.
    // Timers due in the first step thus meet an open charge, and those in the second a paid one.
    await page.clock.fastForward(3000);
    await h.stand.control('pix', { txid: charge!.txid, status: 'paid' });
    await page.clock.fastForward(3000);
    await thanks(page).waitFor(SOON);
    expect(await thanks(page).textContent()).toContain('+330 moedas');
    // 250 at the start plus the 330 of the pack gives 580.
    await expect.poll(() => hudCoins(page).textContent()).toBe('580');
    // Another nine seconds let any status check still scheduled run. A second thanks caused by a
    // repeated answer would show up in the count below.
    await page.clock.fastForward(9000);
    expect(await thanks(page).count()).toBe(1);
    expectCleanPages(h.pageErrors);
    await page.close();
  });

  it('a pack bought by card opens the checkout page in a new tab, and Pay comes back to one thanks', async () => {
    const page = await coinsTab();
    // The wait for the new tab starts before the click. Clicking first could open the tab before
    // anyone listens, and the test would hang until its timeout.
    const [tab] = await Promise.all([
      page.context().waitForEvent('page'),
      shop(page).getByRole('button', { name: 'Cartão · Saco de moedas' }).click(),
    ]);
    await tab.waitForLoadState();
    // The new tab needs its own error listener. Pushing into the same list lets expectCleanPages
    // cover both pages at the end.
    tab.on('pageerror', (e) => h.pageErrors.push(String(e)));
    expect(await tab.getByTestId('checkout-pack').textContent()).toContain('Saco de moedas');
    await tab.getByRole('button', { name: 'Pagar' }).click();
    // The checkout sends the same tab back to the app with checkout=success in the address, so
    // from here on the tab is the game.
    await tab.waitForURL((u) => u.searchParams.get('checkout') === 'success', SOON);
    // The longer limit is for the app, which has to start from scratch in this tab before it can
    // show the thanks.
    await thanks(tab).waitFor({ timeout: WAIT.appStart });
    expect(await thanks(tab).textContent()).toContain('+330 moedas');
    // Counts every open dialog, not just the thanks, so another dialog opened alongside it fails
    // the test.
    expect(await tab.locator(OPEN_DIALOG).count()).toBe(1);
    expect(await requests(h, 'create_stripe_checkout')).toEqual([expect.objectContaining({ pack_id: 'pack2' })]);
    expectCleanPages(h.pageErrors);
    await tab.close();
    await page.close();
  });

  // The first value completes the test's title through %s, the second chooses whether the storage
  // refuses the write.
  it.each([
    ['', false],
    [', also when the browser storage refuses it', true],
  ])('a pending Pix charge survives a reload and its sheet reopens once the stage is ready%s', async (_what, full) => {
    const page = await coinsTab();
    if (full) {
      // As a full or private storage does: the preference write throws.
      await page.evaluate(() => {
        // The original method is kept so that other keys are still written as usual; just the
        // pending charge is refused. The replacement is a plain function because it needs the
        // storage object as its "this".
        const write = Storage.prototype.setItem;
        Storage.prototype.setItem = function (key: string, value: string) {
          if (key === 'kov_pix_pending') throw new DOMException('full', 'QuotaExceededError');
          write.call(this, key, value);
        };
      });
    }
    await shop(page).getByRole('button', { name: 'PIX · Punhado de moedas' }).click();
    await pixSheet(page).waitFor(SOON);
    const [charge] = await charges();
    // The reload also discards the patched setItem. In the refused case the storage works again
    // but holds no record, so the charge has to be found some other way.
    await page.reload();
    // The page's script sets kovGame while it loads, so calling it straight after the reload could
    // come too early.
    await page.waitForFunction(() => 'kovGame' in window);
    expect(await page.evaluate(() => (window as unknown as { kovGame: GamePageApi }).kovGame.restart())).toBe(true);
    await untilStageReady(page);
    await pixSheet(page).waitFor(SOON);
    // The same txid proves that the earlier charge was resumed and not replaced by a new one.
    expect(await pixSheet(page).getAttribute('data-txid')).toBe(charge!.txid);
    expect(await pixSheet(page).getByTestId('pix-status').textContent()).toContain('Continuando a aguardar pagamento…');
    expect(await pixSheet(page).getByTestId('pix-can-close').textContent()).toContain('Você pode fechar o jogo');
    // The record keeps its charges in an object keyed by txid. In the refused case null confirms
    // that the sheet did not reopen from storage.
    if (full) expect(await stored(page)).toBeNull();
    else expect(JSON.parse((await stored(page))!).charges[charge!.txid]).toBeTruthy();
    expectCleanPages(h.pageErrors);
    await page.close();
  });

  it('a charge paid while the app was in the background is confirmed on the return', async () => {
    const page = await coinsTab();
    await page.clock.install();
    await shop(page).getByRole('button', { name: 'PIX · Punhado de moedas' }).click();
    await pixSheet(page).waitFor(SOON);
    const [charge] = await charges();
    // The order matters: the app is hidden first, the charge is paid while it is hidden, and the
    // return has to bring the confirmation.
    await page.evaluate(() => (window as unknown as { kovGame: GamePageApi }).kovGame.setVisible(false));
    await h.stand.control('pix', { txid: charge!.txid, status: 'paid' });
    await page.evaluate(() => (window as unknown as { kovGame: GamePageApi }).kovGame.setVisible(true));
    await thanks(page).waitFor(SOON);
    expect(await thanks(page).textContent()).toContain('+100 moedas');
    // However many times the status was asked meanwhile: one thanks, the pack credited once, the record gone.
    await expect.poll(() => hudCoins(page).textContent(), { message: 'the HUD to show the pack credited' }).toBe('350');
    expect(await thanks(page).count()).toBe(1);
    expect(await stored(page)).toBeNull();
    expectCleanPages(h.pageErrors);
    await page.close();
  });

  it('with card payment off, "Comprar" credits the pack at once under the note', async () => {
    // Both ways of paying are switched off before the game opens, so the shop is drawn from this
    // state with "Comprar" on its cards.
    await h.stand.control('state', { email: EMAIL, patch: { shop: { stripe_enabled: false, pix_enabled: false } } });
    const page = await coinsTab();
    expect(await shop(page).getByTestId('pay-unavailable').textContent()).toBe(
      'Pagamento indisponível neste servidor.',
    );
    await shop(page).getByRole('button', { name: 'Comprar · Saco de moedas' }).click();
    await expect.poll(() => hudCoins(page).textContent()).toBe('580');
    // Exactly one direct purchase of pack2 is expected; the empty checkout list below shows that
    // the card route was not touched.
    expect(await requests(h, 'buy_coin_pack')).toEqual([{ pack_id: 'pack2', request_id: expect.any(String) }]);
    expect(await requests(h, 'create_stripe_checkout')).toEqual([]);
    expectCleanPages(h.pageErrors);
    await page.close();
  });
});
