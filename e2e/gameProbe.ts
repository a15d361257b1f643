// What the browser tests of the game test page share: one built page and
// stand-in per test file, a fresh world per test, the page's probe, and the
// page errors those tests allow.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, expect } from 'vitest';
import { buildGamePage } from './pages/buildGamePage';
import type { GamePageApi, GameProbe } from './pages/gamePage';
import { startHarness, type Harness } from './harness';

/**
 * Builds the game page and starts a harness serving it for the calling test
 * file, and resets the world before every test; gives the harness once started.
 */
export function useGamePageHarness(tmpPrefix: string): () => Harness {
  let tmp = '';
  let h: Harness | null = null;
  beforeAll(async () => {
    tmp = mkdtempSync(join(tmpdir(), tmpPrefix));
    await buildGamePage(join(tmp, 'dist'));
    h = await startHarness({ distDir: join(tmp, 'dist') });
  });
  afterAll(async () => {
    await h?.close();
    if (tmp) rmSync(tmp, { recursive: true, force: true });
  });
  beforeEach(async () => {
    await h?.stand.control('reset');
  });
  return () => {
    if (!h) throw new Error('the harness starts in beforeAll');
    return h;
  };
}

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
