// Absurd amounts from the server in a real browser: a state, a live coin event
// and a paid Pix charge that say 1e308, -5 or 9007199254740993 coins never put
// that figure on the screen; the HUD keeps the last sound balance and no toast
// announces it. A food bought in the shop goes to the bag, not onto the dog.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  EMAIL,
  expectCleanPages,
  gameHarness,
  giftTakenToday,
  openGame,
  probe,
  until,
  untilLiveFeedCursor,
} from './gameDriver';
import type { Harness } from './harness';
import type { GamePageApi } from './pages/gamePage';
import { WAIT } from './timeouts';

const OPEN_SHEET = '.kov-sheet:not([data-state="leaving"])';
/**
 * Leaves out a dialog on its way out, so text is read from one that is really open.
 */
const OPEN_DIALOG = '.kov-dialog:not([data-state="leaving"])';
const SOON = { timeout: WAIT.screen };
/** Any figure written in exponent form, or a minus before a digit. */
const ABSURD = /\de[+-]?\d|-\d/;

describe('absurd amounts in a real browser', () => {
  let h: Harness;
  const harness = gameHarness('amounts');
  beforeAll(() => {
    h = harness();
  });

  const hudCoins = (page: Page) => page.getByTestId('hud-coins-value').first();
  // The amount is typed `unknown` so that a test can send any value, however senseless, without a
  // cast.
  const setCoins = (coins: unknown) => h.stand.control('state', { email: EMAIL, patch: { inventory: { coins } } });

  it('a state with an absurd balance leaves the HUD on the last sound figure, and no toast tells it', async () => {
    await giftTakenToday(h);
    const page = await openGame(h);
    // Fixes the starting balance: 250 is the figure the HUD must hold on to through every hostile
    // value below.
    await expect.poll(() => hudCoins(page).textContent(), SOON).toBe('250');
    // The wire's 9007199254740993 reads as 9007199254740992, past the safe integers all the same.
    for (const hostile of [1e308, -5, Number.MAX_SAFE_INTEGER + 1]) {
      await setCoins(hostile);
      // Waits until the page's state really holds the hostile number. Without this, the HUD check
      // would pass merely because the new state had not arrived yet.
      await until(page, `a state with ${hostile} coins`, (p) => p.stateCoins === hostile);
      expect(await hudCoins(page).textContent()).toBe('250');
    }
    await setCoins(300);
    await until(page, 'the sound balance again', (p) => p.stateCoins === 300);
    await expect.poll(() => hudCoins(page).textContent(), SOON).toBe('300');
    const told = await until(page, 'the rise to be told', (p) => p.toasts.length > 0);
    // The rise is counted from the last sound balance, 300 − 250 = 50, and not from a hostile one.
    // As this is the whole list, it also shows that none of the three absurd states raised a
    // toast.
    expect(told.toasts).toEqual(['🪙 +50 moedas: de 250, agora você tem 300.']);
    expectCleanPages(h.pageErrors);
    await page.close();
  });

  it('a live coin event of 1e308 shows a banner without the figure, and the HUD keeps its balance', async () => {
    await giftTakenToday(h);
    // The event is pushed over the socket, so the page must have it open; the feed's cursor must
    // be set as well, since only later events are delivered.
    const page = await openGame(h, (p) => p.ready && p.socketOpen);
    await untilLiveFeedCursor(page);
    await h.stand.control('aovivo/append', { email: EMAIL, tipo: 'saldo', dados: { qtd: 1e308 } });
    const banner = page.getByTestId('aovivo-faixa');
    await banner.waitFor({ state: 'visible', timeout: WAIT.screen });
    const text = await banner.innerText();
    expect(text).toContain('Seu saldo foi ajustado');
    expect(text).not.toContain('Agora você tem');
    // The event also changes the stored balance, and 250 + 1e308 is 1e308 in floating point.
    // Waiting for it shows that the HUD holds 250 although the page has received the absurd state.
    await until(page, 'the state refreshed after the event', (p) => p.stateCoins === 1e308);
    expect(await hudCoins(page).textContent()).toBe('250');
    expect((await probe(page)).toasts).toEqual([]);
    expectCleanPages(h.pageErrors);
    await page.close();
  });

  it("a Pix charge paid with 1e308 coins and a balance of -5 thanks with the pack's coins and the balance held", async () => {
    await giftTakenToday(h);
    const page = await openGame(h);
    // Installed before the payment starts, so the timers it sets run on the fake clock and can be
    // moved forward at will.
    await page.clock.install();
    // The reply is prepared before the charge exists, so the first status check already gets the
    // absurd figures.
    await h.stand.control('script', {
      action: 'infopago_pix_status',
      replies: [{ body: { ok: true, status: 'paid', coins_added: 1e308, balance_after: -5 } }],
    });
    await page.evaluate(() => (window as unknown as { kovGame: GamePageApi }).kovGame.startPix('pack1'));
    await page.locator(`${OPEN_SHEET} [data-testid="pix-sheet"]`).waitFor(SOON);
    // Runs the timers due within three seconds at once, which lets the status check happen without
    // a real wait.
    await page.clock.fastForward(3000);
    const thanks = page.locator(`${OPEN_DIALOG} [data-testid="lf-thanks"]`);
    await thanks.waitFor(SOON);
    // The dialog falls back on what is known: the pack's own 100 coins in place of 1e308, and the
    // held 250 in place of −5.
    expect(await thanks.textContent()).toContain('+100 moedas');
    expect(await thanks.getByTestId('lf-balance').textContent()).toMatch(/Saldo agora\s*250/);
    // JavaScript writes 1e308 as `1e+308`, which the first half of the pattern catches; the second
    // half catches `-5`.
    expect(await thanks.textContent()).not.toMatch(ABSURD);
    expectCleanPages(h.pageErrors);
    await page.close();
  });

  it('a food bought from its card goes to the bag, and the toast says so', async () => {
    await giftTakenToday(h);
    const page = await openGame(h);
    await page.getByTestId('dock-shop').click();
    const shop = page.locator(`${OPEN_SHEET} [data-testid="shop-sheet"]`);
    await shop.waitFor(SOON);
    await shop.getByRole('tab', { name: /Comida/ }).click();
    const meat = shop.locator('[data-testid="shop-item"][data-action="item:meat"]');
    await meat.locator('.kov-item__button button').click(SOON);
    // The meat costs 40, so 250 becomes 210, and the same toast says that the food went to the
    // bag.
    await page
      .locator('.kov-toast[data-shown] .kov-toast__text', { hasText: '250 → 210 moedas · na mochila!' })
      .waitFor(SOON);
    expectCleanPages(h.pageErrors);
    await page.close();
  });
});
