// The daily gift in a real browser against the stand-in: opened through the
// game screen's filled slot, claimed with the confetti burst over the screen,
// the HUD's coins following the server, and the day claimed only once.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { expectAccessible } from './a11y';
import type { GamePageApi } from './pages/gamePage';
import { gamePagePath } from './pages/buildGamePage';
import { gameHarness, requests } from './gameDriver';
import type { Harness } from './harness';
import { scaled } from './timeouts';

const EMAIL = 'ana@example.com';
const PASSWORD = 'senha-da-ana';

describe('the daily gift in a real browser', () => {
  let h: Harness;

  // Waits for the page script to publish kovGame before calling start on it, as the call would
  // otherwise fail on an undefined object. The coins value in the HUD is the sign that the game
  // screen is up, so a test can open the gift straight away.
  async function openGame(): Promise<Page> {
    const page = await h.newPage(gamePagePath);
    await page.waitForFunction(() => 'kovGame' in window);
    const ok = await page.evaluate(([e, p]) => (window as unknown as { kovGame: GamePageApi }).kovGame.start(e, p), [
      EMAIL,
      PASSWORD,
    ] as const);
    expect(ok).toBe(true);
    await page.getByTestId('hud-coins-value').waitFor();
    return page;
  }

  const openGift = (page: Page) =>
    page.evaluate(() => (window as unknown as { kovGame: GamePageApi }).kovGame.openSlot('openDailyGift'));
  // Leaves out a dialog that is already closing. Waiting for this locator to be detached therefore
  // ends as soon as the dialog is marked as leaving, even if its element is still in the page.
  const OPEN_DIALOG = '.kov-dialog:not([data-state="leaving"]) [role="dialog"]';
  const dialog = (page: Page) => page.locator(OPEN_DIALOG);

  const harness = gameHarness('gift');
  beforeAll(() => {
    h = harness();
  });

  it('claims today with a burst over the screen, follows the coins, and is claimed only once', async () => {
    const page = await openGame();
    // The starting balance for the sum below: 250 coins and a gift of 30 make the 280 expected
    // after the claim.
    await expect.poll(() => page.getByTestId('hud-coins-value').textContent()).toBe('250');
    expect(await openGift(page)).toBe(true);
    await dialog(page).waitFor();
    expect(await dialog(page).locator('.gift-cal').getAttribute('data-calendar')).toBe('weekly');
    expect(await dialog(page).locator('.gift-day').count()).toBe(7);
    expect(await dialog(page).locator('.gift-day[data-status="today"] .gift-day__num').textContent()).toBe('Dia 3');
    await expectAccessible(page, 'the gift dialog with today available', OPEN_DIALOG);

    await dialog(page).getByRole('button', { name: 'Abrir presente' }).click();
    const burst = page.locator('[data-kov-burst]');
    await burst.waitFor();
    // The clock starts once the burst has been seen, so the checks between here and its removal
    // count towards its time on screen.
    const shownAt = Date.now();
    expect(await page.locator('.kov-burst__text').textContent()).toBe('+30 moedas');
    // the confetti covers the whole screen and takes no touches
    const box = await page.locator('.kov-confetti').boundingBox();
    // newPage sets a viewport on the context, so this is not null; at the default size the
    // confetti must measure 412 by 915.
    const view = page.viewportSize()!;
    expect(box).toMatchObject({ x: 0, y: 0, width: view.width, height: view.height });
    expect(await page.locator('.kov-overlay-layer').evaluate((e) => getComputedStyle(e).pointerEvents)).toBe('none');
    await expect.poll(() => page.getByTestId('hud-coins-value').textContent()).toBe('280');
    await dialog(page).waitFor({ state: 'detached' });
    await burst.waitFor({ state: 'detached', timeout: scaled(4000) });
    const gone = Date.now() - shownAt;
    // It stays its whole time; the wait above already bounds how long it may take to go.
    expect(gone).toBeGreaterThan(1500);

    expect(await openGift(page)).toBe(true);
    await dialog(page).waitFor();
    // Today was day 3, so after the claim days 1 to 3 count as claimed.
    expect(await dialog(page).locator('.gift-day[data-status="claimed"]').count()).toBe(3);
    expect(await dialog(page).locator('.kov-dialog__actions button').allTextContents()).toEqual(['OK']);
    await expectAccessible(page, 'the gift dialog after the claim', OPEN_DIALOG);

    const cookie = await h.stand.loginAs(EMAIL);
    // A repeat (as after a lost reply, the same request id) answers the first claim's result and pays nothing again.
    const [claim] = await requests(h, 'daily_gift_claim');
    // toEqual allows no field besides the id, which is 48 lowercase hex digits. It also fails when
    // no claim was recorded, so the value is defined when it is sent again below.
    expect(claim).toEqual({ request_id: expect.stringMatching(/^[0-9a-f]{48}$/) });
    const again = await h.stand.action('daily_gift_claim', claim!, cookie);
    expect(again.body).toMatchObject({ ok: true, inventory: { coins: 280 } });
    await page.close();
  });

  it('shows the monthly calendar when the stand-in switches to it', async () => {
    // Set before the page opens, so the game starts with the monthly calendar already in place.
    await h.stand.control('gift/monthly', { email: EMAIL, today: 12, streak: 11 });
    const page = await openGame();
    expect(await openGift(page)).toBe(true);
    await dialog(page).waitFor();
    expect(await dialog(page).locator('.gift-cal').getAttribute('data-calendar')).toBe('monthly');
    expect(await dialog(page).locator('.gift-day--compact').count()).toBe(30);
    await expectAccessible(page, 'the monthly gift calendar', OPEN_DIALOG);
    await page.close();
  });
});
