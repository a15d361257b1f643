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
const openShowcase = (page: Page) => page.evaluate(() => (window as unknown as { kovGame: GamePageApi }).kovGame.openShowcase());
const hudCoins = (page: Page) => page.getByTestId('hud-coins-value').first();

describe('the daily showcase in a real browser', () => {
  let h: Harness;
  const harness = gameHarness('showcase');
  beforeAll(() => {
    h = harness();
  });

  it('buys an offer once: coins down on the HUD, the burst, and the card turns "Levado hoje"', async () => {
    await giftTakenToday(h);
    await h.stand.control('showcase/renew', { email: 'ana@example.com' });
    const page = await signInGame(h, 'ana@example.com', 'senha-da-ana');
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await expect.poll(() => hudCoins(page).textContent()).toBe('250');
    await openShowcase(page);
    await page.getByTestId('showcase').waitFor();
    expect(await page.getByTestId('showcase').textContent()).toMatch(/Novas ofertas em 2[34]h \d+min/);
    await expectAccessible(page, 'the showcase', SHEET);

    const food = page.getByTestId('showcase-offer-food');
    await food.getByRole('button').click();
    await page.getByText('Vitrine: 3× Carne é seu!').waitFor();
    await food.getByText('Levado hoje').waitFor();
    await expect.poll(() => hudCoins(page).textContent()).toBe('170');
    expect(await requests(h, 'showcase_buy')).toEqual([{ slot: 'food', expected_price: 80, expected_id: 'meat' }]);
    // The house costs more than what is left: its button stays disabled.
    expect(await page.getByTestId('showcase-offer-house').getByRole('button').getAttribute('aria-disabled')).toBe('true');
    expectCleanPages(errors);
    await page.close();
  });
});
