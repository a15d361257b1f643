// Self-update in a real browser against the stand-in: a newer site build
// shows the update strip in the HUD, whose tap leads a browser build to the
// store page and whose close cross hides it until the page is loaded again;
// the drawer's version line runs its check in each of its outcomes.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { expectAccessible } from './a11y';
import type { GamePageApi } from './pages/gamePage';
import { gamePagePath } from './pages/buildGamePage';
import { gameHarness, giftTakenToday } from './gameDriver';
import { startHarness, type Harness } from './harness';
import { scaled } from './timeouts';

const ANA = ['ana@example.com', 'senha-da-ana'] as const;
// NOTE: the page's first run still holds Ana's session; the stand-in refuses a second one without a takeover.
const BRUNO = ['bruno@example.com', 'senha-do-bruno'] as const;
const STORE = 'https://store.example/kov-app';
const STRIP = '[data-testid=update-strip]';

/** Records the addresses the page hands to the browser's own launcher (a new window), instead of opening them. */
async function recordLaunches(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { launched: string[] };
    w.launched = [];
    window.open = (url?: string | URL) => {
      w.launched.push(String(url));
      return null;
    };
  });
}
const launched = (page: Page) => page.evaluate(() => (window as unknown as { launched: string[] }).launched);

describe('the update strip on the game screen', () => {
  let h: Harness;

  async function openGame(page: Page, [email, password]: readonly [string, string] = ANA): Promise<void> {
    // Today's gift taken, so its dialog does not open by itself over the strip.
    await giftTakenToday(h, email);
    await page.waitForFunction(() => 'kovGame' in window);
    const ok = await page.evaluate(([e, p]) => (window as unknown as { kovGame: GamePageApi }).kovGame.start(e, p), [
      email,
      password,
    ] as const);
    expect(ok).toBe(true);
    await page.getByTestId('hud-top').waitFor();
  }

  const harness = gameHarness('update');
  beforeAll(() => {
    h = harness();
  });

  it('shows no strip while the running build is the newest', async () => {
    const page = await h.newPage(gamePagePath);
    await openGame(page);
    await expect
      .poll(async () => (await h.stand.inspect('requests', { action: 'app_manifest' })).body)
      .toMatchObject({
        requests: [{ action: 'app_manifest' }],
      });
    expect(await page.locator(STRIP).count()).toBe(0);
    await page.context().close();
  });

  it('announces a newer build, leads to the store page of the manifest, and stays closed until the page is loaded again', async () => {
    await h.stand.control('update', { version: '2.0.0', latest_build: 20, store_url: STORE });
    const page = await h.newPage(gamePagePath);
    await openGame(page);
    const strip = page.locator(STRIP);
    await strip.waitFor();
    expect(await page.getByTestId('update-strip-title').textContent()).toBe('Atualização disponível');
    expect(await strip.textContent()).toContain('v2.0.0');
    await expectAccessible(page, 'the update strip', STRIP);

    await recordLaunches(page);
    await page.getByRole('button', { name: 'Atualização disponível' }).click();
    await expect.poll(() => launched(page)).toEqual([STORE]);
    // A browser build downloads nothing.
    expect(await page.getByTestId('update-strip-title').textContent()).toBe('Atualização disponível');

    await strip.getByRole('button', { name: 'Fechar' }).click();
    await expect.poll(() => strip.count()).toBe(0);
    await page.waitForTimeout(scaled(300));
    expect(await strip.count()).toBe(0);

    await page.reload();
    await openGame(page, BRUNO);
    await page.locator(STRIP).waitFor();
    expect(h.pageErrors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
    await page.context().close();
  });
});

describe("the version line in the kit page's drawer", () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness();
  });
  afterAll(async () => {
    await h?.close();
  });
  beforeEach(async () => {
    await h.stand.control('reset');
  });

  it('shows the running build and ends its check as up to date, with the badge of a newer build, or as failed', async () => {
    const page = await h.newPage('/kit.html');
    await page.getByRole('button', { name: 'showKovDrawer' }).click();
    const line = page.locator('.kov-drawer__footer [data-testid=version-line]');
    await line.waitFor();
    expect(await line.textContent()).toContain('Versão 0.1.0 · 1 · site');
    expect(await line.getByTestId('version-new').count()).toBe(0);
    const check = line.getByRole('button', { name: 'Procurar atualização' });
    const note = line.getByTestId('version-note');

    await check.click();
    await expect.poll(() => note.textContent()).toBe('Você está na versão mais nova.');
    await expectAccessible(page, 'the drawer with the version line', '.kov-drawer');

    await h.stand.control('update', { version: '2.0.0', latest_build: 20 });
    await check.click();
    await line.getByTestId('version-new').waitFor();
    expect(await line.getByTestId('version-new').textContent()).toBe('NOVO');
    await expect.poll(() => note.count()).toBe(0);
    await expectAccessible(page, 'the version line with its badge', '.kov-drawer');

    await h.stand.control('update', { fail: true });
    await check.click();
    await expect.poll(() => note.textContent()).toBe('Não consegui conferir agora. Tente de novo.');
    await page.context().close();
  });
});
