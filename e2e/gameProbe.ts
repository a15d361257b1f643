// Reading the game test page's probe from a browser test, and the page
// errors those tests allow.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import type { GamePageApi, GameProbe } from './pages/gamePage';

/** The game page's probe now. */
export const probe = (page: Page): Promise<GameProbe> =>
  page.evaluate(() => (window as unknown as { kovGame: GamePageApi }).kovGame.probe());

/** Waits for a condition on the probe, within `ms`. */
export async function until(page: Page, what: string, test: (p: GameProbe) => boolean, ms = 10_000): Promise<GameProbe> {
  const end = Date.now() + ms;
  for (;;) {
    const p = await probe(page);
    if (test(p)) return p;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}: ${JSON.stringify(p)}`);
    await page.waitForTimeout(50);
  }
}

/** No script errors; missing balloon art is drawn by the balloon itself. */
export function expectCleanPages(pageErrors: readonly string[]): void {
  expect(pageErrors.filter((e) => !e.startsWith('Failed to load resource: the server responded with a status of 404'))).toEqual([]);
}
