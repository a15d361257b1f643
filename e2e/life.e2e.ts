// The care road in a real browser against the stand-in: the player feeds the
// dog from the dock, bathes it from the care sheet paying what the server
// asks, medicates a sick dog from the sick banner and cleans every poop from
// the HUD's counter, each sheet and dialog opened as a player opens it.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './a11y';
import { EMAIL, gameHarness, giftTakenToday, openGame as openGameAs, requests as logged, until } from './gameDriver';
import type { GamePageApi } from './pages/gamePage';
import { WAIT } from './timeouts';

// The expected numbers hold only if each test starts from the same account values: the bath test
// leaves 238 coins, yet the poop test ends on 247 after paying 3, so it must begin at 250 again.
describe('caring for the dog in a real browser', () => {
  // The harness is a getter called at the moment of use, inside tests and helpers, so nothing
  // reads it while the suite is still being collected.
  const harness = gameHarness('life');
  const requests = (action: string) => logged(harness(), action);
  // The day's gift is marked as taken before the page loads; otherwise its dialog could open by
  // itself over the dock tiles these tests click.
  const openGame = async () => {
    await giftTakenToday(harness());
    return openGameAs(harness());
  };

  async function serverInventory(): Promise<Record<string, unknown>> {
    const r = await harness().stand.inspect('account', { email: EMAIL });
    return (r.body as { state: { inventory: Record<string, unknown> } }).state.inventory;
  }

  // A closing sheet stays in the DOM marked as leaving. Without this filter a locator could match
  // the old and the new sheet together, which Playwright's strict mode rejects.
  const OPEN_SHEET = '.kov-sheet:not([data-state="leaving"])';
  const OPEN_DIALOG = '.kov-dialog:not([data-state="leaving"])';
  // A count of 0 from this locator means closed or already sliding away, so callers need not wait
  // for the animation to end.
  const sheet = (page: Page, tag: string) =>
    page.locator(`.kov-sheet[data-sheet="${tag}"]:not([data-state="leaving"])`);
  const dialog = (page: Page) => page.locator(`${OPEN_DIALOG} [role="dialog"]`);
  const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

  /** Waits for the dialog, checks it and presses one of its buttons. */
  async function answer(page: Page, what: string, message: RegExp, press: string): Promise<void> {
    // Polling matters when one dialog follows another: the text is read again until it matches, so
    // a button is pressed only once the expected price or offer is on screen.
    await expect.poll(() => dialog(page).textContent()).toMatch(message);
    await expectAccessible(page, what, OPEN_DIALOG);
    await dialog(page).getByRole('button', { name: press, exact: true }).click();
  }

  it('feeds the dog from the dock: the picked food is held, given by a tap, and its stock goes down', async () => {
    const page = await openGame();
    await page.getByTestId('dock-feed').click();
    await expect.poll(() => sheet(page, 'feed').isVisible()).toBe(true);
    await expectAccessible(page, 'the food picker', OPEN_SHEET);
    // The stock starts at 2; one portion given leaves 1 on the server and "x1" when the picker is
    // opened again below.
    expect(await sheet(page, 'feed').locator('[data-food="meat"]').textContent()).toContain('x2');
    await sheet(page, 'feed').locator('[data-food="meat"]').click();
    await expect.poll(() => sheet(page, 'feed').count()).toBe(0);
    await expect.poll(() => page.getByTestId('held-food').isVisible()).toBe(true);

    // Emptying the request log just before the tap makes the exact list below count only what is
    // sent from here on.
    await harness().stand.control('requests/clear');
    const dog = await page.evaluate(() => (window as unknown as { kovGame: GamePageApi }).kovGame.dogOnScreen());
    // The tap lands 20 pixels above the point the game reports, because y grows downwards. The "!"
    // is not checked at run time: a null point would fail the test here with a TypeError.
    await page.mouse.click(dog!.x, dog!.y - 20);
    await expect.poll(async () => (await requests('feed')).map((r) => r.food)).toEqual(['meat']);
    expect((await serverInventory()).meat).toBe(1);
    await until(page, 'the food gone from the hand', (p) => p.heldFood === null);

    await page.getByTestId('dock-feed').click();
    await expect.poll(() => sheet(page, 'feed').locator('[data-food="meat"]').textContent()).toContain('x1');
    await page.context().close();
  });

  /** The tactile bath between a confirmation and the bath: taken the quick way. */
  async function quickBath(page: Page): Promise<void> {
    // The bath test needs this press after each of its three confirmations, the repeated one
    // included; the bath request is looked for only afterwards.
    await sheet(page, 'tactile-bath').getByRole('button', { name: 'Usar banho rápido', exact: true }).click();
  }

  it('bathes for free, then pays the price the server demands after a dialog that showed it', async () => {
    const page = await openGame();
    await page.getByTestId('dock-care').click();
    await expect.poll(() => sheet(page, 'care').isVisible()).toBe(true);
    await expectAccessible(page, 'the care sheet', OPEN_SHEET);
    expect(await sheet(page, 'care').locator('[data-tile="bath"]').textContent()).toContain('Grátis hoje');
    await sheet(page, 'care').locator('[data-tile="bath"] [role="button"]').click();
    await answer(page, 'the free bath dialog', /primeiro banho do dia é grátis/, 'Dar banho grátis');
    await quickBath(page);
    // The log is not cleared in this test, so the list grows: [false] here becomes [false, true,
    // true] after the paid attempts.
    await expect.poll(async () => (await requests('bath')).map((r) => r.confirm_paid)).toEqual([false]);

    // The next bath shows the state's price; the server then wants 12.
    await expect.poll(() => page.getByTestId('hud-coins-value').textContent()).toBe('250');
    // Set while the page is already open, so the care sheet still offers 5 and the player confirms
    // a price the server no longer accepts. That mismatch is what brings up the second dialog.
    await harness().stand.control('care/demand', { email: EMAIL, action: 'bath', cost: 12 });
    await page.getByTestId('dock-care').click();
    await expect.poll(() => sheet(page, 'care').locator('[data-tile="bath"]').textContent()).toContain('5 moedas');
    await sheet(page, 'care').locator('[data-tile="bath"] [role="button"]').click();
    await answer(page, 'the paid bath dialog', /custa 5 moedas/, 'Pagar 5');
    await quickBath(page);
    await answer(page, 'the bath dialog with the demanded price', /custa 12 moedas/, 'Pagar 12');
    await quickBath(page);
    // The middle request is the attempt confirmed at 5. It costs nothing: 250 - 12 = 238, whereas
    // charging both would leave 233.
    await expect.poll(async () => (await requests('bath')).map((r) => r.confirm_paid)).toEqual([false, true, true]);
    await expect.poll(() => page.getByTestId('hud-coins-value').textContent()).toBe('238');
    expect((await serverInventory()).coins).toBe(238);
    await page.context().close();
  });

  it('medicates a sick dog from the sick banner: the weekly free dose, then a dose from stock', async () => {
    // Made sick before the page opens, so the banner belongs to the first state the game shows.
    await harness().stand.control('care/sick', { email: EMAIL });
    const page = await openGame();
    await expect.poll(() => page.getByTestId('sick-banner').isVisible()).toBe(true);
    await page.getByTestId('sick-banner').getByRole('button').click();
    await answer(page, 'the free dose dialog', /1 tratamento grátis/, 'Usar dose grátis');
    await expect.poll(async () => (await requests('use_medicine')).map((r) => r.confirm_stock)).toEqual([false]);
    await expect.poll(() => page.getByTestId('sick-banner').count()).toBe(0);

    // This time the page is already open and learns of the sickness only with a later state, hence
    // the longer timeout on the poll below.
    await harness().stand.control('care/sick', { email: EMAIL });
    await expect
      .poll(() => page.getByTestId('sick-banner').isVisible(), {
        timeout: WAIT.screen,
        message: 'the sick banner with the next state',
      })
      .toBe(true);
    await page.getByTestId('sick-banner').getByRole('button').click();
    // The free dose left the stock alone, so the dialog still counts 1; this dose takes it to 0.
    await answer(page, 'the stock dose dialog', /Você possui 1 no estoque/, 'Usar 1 remédio');
    await expect.poll(async () => (await requests('use_medicine')).map((r) => r.confirm_stock)).toEqual([false, true]);
    await expect.poll(async () => (await serverInventory()).medicine).toBe(0);
    await expect.poll(() => page.getByTestId('sick-banner').count()).toBe(0);
    await page.context().close();
  });

  it('cleans every poop from the HUD counter after a confirmation with the price', async () => {
    const page = await openGame();
    // Both poops must be on the stage first, since the counter, the price and the dialog's text
    // all depend on them.
    await until(page, 'the poops on the stage', (p) => p.poops === 2);
    await page.getByTestId('hud-poop').click();
    await expect.poll(() => page.locator(OPEN_SHEET).textContent()).toContain('Limpar todos agora · 3 moedas');
    await expectAccessible(page, 'the poop sheet', OPEN_SHEET);
    await button(page, 'Limpar todos agora · 3 moedas').click();
    await answer(page, 'the clean-all dialog', /Limpar 2 cocôs por 3 moedas/, 'Limpar por 3');
    await until(page, 'the poops gone from the stage', (p) => p.poops === 0);
    // 250 coins less the 3 confirmed in the dialog.
    await expect.poll(() => page.getByTestId('hud-coins-value').textContent()).toBe('247');
    await page.context().close();
  });
});
