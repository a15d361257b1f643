// The game screen's test page served by its own stand-in for one test file:
// built into a temporary folder (removed again on close), and signed in the
// way the page's `kovGame.start` does it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import type { GamePageApi } from './pages/gamePage';
import { buildGamePage, gamePagePath } from './pages/buildGamePage';
import { startHarness, type Harness } from './harness';

/** Builds the game page and starts a harness serving it; its close also removes the build. */
export async function startGameHarness(prefix: string): Promise<Harness> {
  const tmp = mkdtempSync(join(tmpdir(), prefix));
  try {
    await buildGamePage(join(tmp, 'dist'));
    const h = await startHarness({ distDir: join(tmp, 'dist') });
    const close = h.close.bind(h);
    return Object.assign(h, {
      close: async () => {
        try {
          await close();
        } finally {
          rmSync(tmp, { recursive: true, force: true });
        }
      },
    });
  } catch (e) {
    rmSync(tmp, { recursive: true, force: true });
    throw e;
  }
}

/** A fresh page of the game signed in with e-mail and password; throws when the sign-in or the state failed. */
export async function signInGame(h: Harness, email: string, password: string): Promise<Page> {
  const page = await h.newPage(gamePagePath);
  await page.waitForFunction(() => 'kovGame' in window);
  const ok = await page.evaluate(([e, p]) => (window as unknown as { kovGame: GamePageApi }).kovGame.start(e, p), [email, password] as const);
  if (!ok) throw new Error(`${email} could not sign in to the game page`);
  return page;
}
