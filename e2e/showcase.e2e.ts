// The daily showcase in a real browser against the stand-in, shown in a sheet
// until the shop's deals tab holds it: an offer is bought once with coins, the
// HUD's coins go down and its card turns "bought today".
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { expectAccessible } from './a11y';
import { expectCleanPages, gameHarness, giftTakenToday, requests, signInGame } from './gameDriver';
import type { GamePageApi } from './pages/gamePage';
import type { Harness } from './harness';

const SHEET = '.kov-sheet__panel';
/**
 * The showcase is opened through the API the page puts on window. The cast is needed because the
 * Window type does not know kovGame.
 */
const openShowcase = (page: Page) =>
  page.evaluate(() => (window as unknown as { kovGame: GamePageApi }).kovGame.openShowcase());
const hudCoins = (page: Page) => page.getByTestId('hud-coins-value').first();

describe('the daily showcase in a real browser', () => {
  let h: Harness;
  const harness = gameHarness('showcase');
  beforeAll(() => {
    h = harness();
  });

  it('buys an offer once: coins down on the HUD, the burst, and the card turns "Levado hoje"', async () => {
    await giftTakenToday(h);
    // The offers are renewed before the game loads, so a purchase made earlier cannot leave the
    // food card already taken.
    await h.stand.control('showcase/renew', { email: 'ana@example.com' });
    // 100 coins pay for the food offer at 80 and leave 20, which is also what keeps the house out
    // of reach further down.
    await h.stand.control('state', { email: 'ana@example.com', patch: { inventory: { coins: 100 } } });
    const page = await signInGame(h, 'ana@example.com', 'senha-da-ana');
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    // The HUD must show the patched balance first; otherwise the later drop to 20 would start from
    // an unknown value.
    await expect.poll(() => hudCoins(page).textContent()).toBe('100');
    await openShowcase(page);
    await page.getByTestId('showcase').waitFor();
    // The offers renew at the turn of the day, within a day.
    expect(await page.getByTestId('showcase').textContent()).toMatch(/Novas ofertas em (\d+h )?\d+min/);
    await expectAccessible(page, 'the showcase', SHEET);

    const food = page.getByTestId('showcase-offer-food');
    await food.getByRole('button').click();
    await page.getByText('Vitrine: 3× Carne é seu!').waitFor();
    // The text is looked up inside the food card, so another offer marked as taken would not
    // satisfy it.
    await food.getByText('Levado hoje').waitFor();
    await expect.poll(() => hudCoins(page).textContent()).toBe('20');
    // The request names the price and the item the player saw next to the slot, so the test pins
    // down what was agreed to and not just which card was tapped. The list also proves a single
    // purchase.
    expect(await requests(h, 'showcase_buy')).toEqual([
      { slot: 'food', expected_price: 80, expected_id: 'meat', request_id: expect.any(String) },
    ]);
    // The house costs more than what is left: its button stays disabled.
    expect(await page.getByTestId('showcase-offer-house').getByRole('button').getAttribute('aria-disabled')).toBe(
      'true',
    );
    expectCleanPages(errors);
    await page.close();
  });

  it("claims the club's daily coins once with the burst; the dock's badge goes and a second try pays nothing more", async () => {
    await giftTakenToday(h);
    // The membership is active with today's coins unclaimed, the state that puts the badge on the
    // dock's shop tile. It has to be set before sign-in.
    await h.stand.control('state', {
      email: 'ana@example.com',
      patch: { premium: { vip: { active: true, claimed_today: false, days_left: 12, daily: 30 } } },
    });
    const page = await signInGame(h, 'ana@example.com', 'senha-da-ana');
    const shopTile = page.getByTestId('dock-shop');
    await expect.poll(() => hudCoins(page).textContent()).toBe('250');
    // The badge is checked before the claim as well, so its absence afterwards means that the
    // claim removed it.
    await expect.poll(() => shopTile.locator('.kov-dock__badge').count()).toBe(1);
    await openShowcase(page);
    const card = page.getByTestId('vip-card');
    await card.waitFor();
    await expectAccessible(page, 'the club card and the showcase', SHEET);
    await card.getByRole('button', { name: 'Resgatar +30 moedas de hoje' }).click();
    await page.getByText('+30 moedas do Clube KOV').waitFor();
    await card.getByText('Moedas de hoje resgatadas. Volte amanhã!').waitFor();
    // 250 plus the daily 30 gives 280. The second claim below must report the same balance, not
    // 310.
    await expect.poll(() => hudCoins(page).textContent()).toBe('280');
    await expect.poll(() => shopTile.locator('.kov-dock__badge').count()).toBe(0);
    // A second claim today answers as the first did and pays nothing more.
    const again = await h.stand.action('vip_claim', {}, await h.stand.loginAs('ana@example.com'));
    expect(again.body).toMatchObject({ ok: true, vip_claim_result: { coins: 30 }, inventory: { coins: 280 } });
    // One request came from the card and one from the direct call, so both reached the stand
    // although just one paid.
    expect(await requests(h, 'vip_claim')).toHaveLength(2);
    await page.close();
  });

  it("a food gift leaves the sender's backpack and reaches the other player's", async () => {
    await giftTakenToday(h);
    // Each call reads the account anew from the stand, so values taken before and after the gift
    // can be compared.
    const inventoryOf = async (email: string) =>
      ((await h.stand.inspect('account', { email })).body as { state: { inventory: Record<string, number> } }).state
        .inventory;
    // A food the player has none of may be missing from the inventory, hence the zero. The final
    // check is relative to this count and does not depend on what Bruno starts with.
    const bruno = (await inventoryOf('bruno@example.com')).bone ?? 0;
    const page = await signInGame(h, 'ana@example.com', 'senha-da-ana');
    // The promise is deliberately not awaited here: it settles after the dialog has been answered,
    // and the taps that answer it come next. Awaiting it now would block the test.
    const sent = page.evaluate(() => (window as unknown as { kovGame: GamePageApi }).kovGame.sendGift(1002, 'Bruno'));
    await page.getByText('Escolha uma comida da sua mochila para mandar a Bruno:').waitFor();
    await expectAccessible(page, 'the gift dialog', '.kov-dialog[data-state="open"] .kov-dialog__card');
    // The label carries the amount in the backpack, so this also shows that the sender has a
    // single bone to give.
    await page.getByRole('button', { name: 'Osso (1)' }).click();
    expect(await sent).toBe(true);
    await page.getByText('Presente enviado para Bruno!').waitFor();
    expect(await requests(h, 'gift_send')).toEqual([{ player_id: 1002, item: 'bone', request_id: expect.any(String) }]);
    // The entry stays in the inventory with the value 0 instead of disappearing.
    expect((await inventoryOf('ana@example.com')).bone).toBe(0);
    expect((await inventoryOf('bruno@example.com')).bone).toBe(bruno + 1);
    await page.close();
  });
});
