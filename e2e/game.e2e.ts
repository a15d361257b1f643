// The game screen in a real browser against the stand-in: after sign-in the
// street lives under the HUD and dock, the HUD follows the server's state,
// the app going to the background stops polling and the socket and leaves
// reminders, and the player walks and feeds the dog with real taps.
import { describe, expect, it } from 'vitest';
import {
  EMAIL,
  expectCleanPages as expectCleanPagesOf,
  gameHarness,
  giftTakenToday,
  openGame as openGameAs,
  probe,
  requests as logged,
  until,
  untilStageReady,
} from './gameDriver';
import { layoutFaults } from './layoutFaults';
import type { GamePageApi } from './pages/gamePage';
import { scaled } from './timeouts';

/** Polling every 5 s: one poll and a round trip. */
const ONE_POLL_MS = scaled(7000);

describe('the game screen in a real browser', () => {
  const harness = gameHarness('game');

  const requests = (action: string) => logged(harness(), action);
  /** A signed-in game screen with a ready, ticking stage; today's gift taken, so its dialog never comes over a tap. */
  const openGame = async () => {
    await giftTakenToday(harness());
    return openGameAs(harness(), (p) => p.ready && p.clock > 0.2);
  };

  const expectCleanPages = () => expectCleanPagesOf(harness().pageErrors);

  it('shows the living street with the state on the HUD and the dog where the state puts it', async () => {
    await harness().stand.control('state', {
      email: EMAIL,
      patch: { dog: { sleeping: true }, inventory: { coins: 321 } },
    });
    const page = await openGame();
    const first = await probe(page);
    const later = await until(page, 'more frames', (p) => p.clock > first.clock + 0.3);
    expect(later.clock).toBeGreaterThan(first.clock);
    await expect.poll(() => page.getByTestId('hud-coins-value').textContent()).toBe('321');
    expect(await page.getByTestId('hud-dog-name').textContent()).toBe('Paçoca');
    expect(await page.getByTestId('hud-poop').textContent()).toBe('2/10');
    expect(await page.getByTestId('dock').isVisible()).toBe(true);
    // A sleeping dog goes to its house and sleeps there.
    await untilStageReady(page, (p) => p.dog !== null && p.dog.anim === 'sleep', 'the dog asleep at home');
    const canvas = await page.locator('canvas').boundingBox();
    expect(canvas).toEqual({ x: 0, y: 0, width: 412, height: 915 });
    expectCleanPages();
    await page.context().close();
  });

  it('shows a change of the server state on the HUD within one poll', async () => {
    const page = await openGame();
    await expect.poll(() => page.getByTestId('hud-coins-value').textContent()).toBe('250');
    await harness().stand.control('state', {
      email: EMAIL,
      patch: { inventory: { coins: 777 }, dog: { hunger_pct: 10 } },
    });
    await expect.poll(() => page.getByTestId('hud-coins-value').textContent(), { timeout: ONE_POLL_MS }).toBe('777');
    expect(await page.getByTestId('hud-need-hunger').getAttribute('data-low')).toBe('');
    await page.context().close();
  });

  it('stops polling and the socket in the background with reminders scheduled, and restarts them on return', async () => {
    const page = await openGame();
    await until(page, 'the socket to open', (p) => p.socketOpen && p.polling);
    await page.evaluate(() => (window as unknown as { kovGame: GamePageApi }).kovGame.setVisible(false));
    const away = await until(page, 'reminders', (p) => p.notices.length > 0);
    expect(away.polling).toBe(false);
    expect(away.socketOpen).toBe(false);
    const clock = away.clock;
    await page.waitForTimeout(scaled(300));
    expect((await probe(page)).clock).toBe(clock);

    await harness().stand.control('requests/clear');
    await page.evaluate(() => (window as unknown as { kovGame: GamePageApi }).kovGame.setVisible(true));
    const back = await until(page, 'the socket again and no reminders', (p) => p.socketOpen && p.notices.length === 0);
    expect(back.polling).toBe(true);
    // Back in front the state is asked for at once, not at the next poll.
    expect((await requests('state')).length).toBeGreaterThanOrEqual(1);
    await until(page, 'the stage ticking again', (p) => p.clock > clock + 0.2);
    await page.context().close();
  });

  it('walks the dog to a place tapped in the rail', async () => {
    // The day's gift would open its dialog over the rail a moment after the street.
    await giftTakenToday(harness());
    const page = await openGame();
    const { nav } = await until(page, 'places in the rail', (p) => p.nav.left.length + p.nav.right.length > 0);
    const place = nav.right[0] ?? nav.left[0];
    const before = (await probe(page)).dog!.x;
    await harness().stand.control('requests/clear');
    await page.getByTestId(`rail-${place}`).click();
    const moved = await until(page, 'the dog walking', (p) => p.dog !== null && Math.abs(p.dog.x - before) > 40);
    expect(moved.dog!.anim).toBe('walk');
    expectCleanPages();
    await page.context().close();
  });

  it('sends "feed" when food in hand is given by a tap on the dog', async () => {
    const page = await openGame();
    await page.evaluate(() => (window as unknown as { kovGame: GamePageApi }).kovGame.holdFood('bowl'));
    await expect.poll(() => page.getByTestId('held-food').isVisible()).toBe(true);
    await harness().stand.control('requests/clear');
    const dog = await page.evaluate(() => (window as unknown as { kovGame: GamePageApi }).kovGame.dogOnScreen());
    expect(dog).not.toBeNull();
    // A touch just above the feet, on the dog's body.
    await page.mouse.click(dog!.x, dog!.y - 20);
    await expect.poll(async () => (await requests('feed')).map((r) => r.food)).toEqual(['bowl']);
    await until(page, 'the food gone from the hand', (p) => p.heldFood === null);
    expect(await page.getByTestId('held-food').count()).toBe(0);
    await page.context().close();
  });

  it.each([
    ['on the street', null],
    ['over the shop, with its balance and tabs', 'dock-shop'],
  ])('shows a toast %s in its one lane above the dock, clear of the HUD', async (_where, opener) => {
    const page = await openGame();
    await expect.poll(() => page.getByTestId('hud-coins-value').textContent()).toBe('250');
    if (opener) {
      await page.getByTestId(opener).click();
      await page.locator('.kov-sheet:not([data-state="leaving"]) [role="tab"]').first().waitFor();
    }
    // A coin rise seen by the next poll is announced in a toast.
    await harness().stand.control('state', { email: EMAIL, patch: { inventory: { coins: 300 } } });
    const card = page.locator('.kov-toast[data-shown] .kov-toast__card');
    await card.waitFor({ timeout: ONE_POLL_MS });
    await page.waitForTimeout(scaled(400));
    const dock = (await page.getByTestId('dock').boundingBox())!;
    const box = (await card.boundingBox())!;
    expect(box.y + box.height).toBeLessThanOrEqual(dock.y);
    expect((await layoutFaults(page)).filter((f) => f.startsWith('the toast over'))).toEqual([]);
    expect(await card.textContent()).toContain('+50');
    await page.context().close();
  });
});
