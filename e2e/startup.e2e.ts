import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startHarness, type Harness } from './harness';
import { loadIntoPage } from './pageModule';
import { WAIT } from './timeouts';

type ServerLink = typeof import('./pages/serverLink');

/** Waits until the root gate leaves the splash; gives the page it shows and the scene this start chose. */
async function outcomeOf(page: Page): Promise<{ outcome: string; scene: number }> {
  const gate = page.locator('.kov-gate[data-gate-mode="login"], .kov-gate[data-gate-mode="game"]');
  await gate.waitFor({ timeout: WAIT.appStart });
  return {
    outcome: (await gate.getAttribute('data-gate-mode')) ?? '',
    scene: await page.evaluate(() => Number(localStorage.getItem('kov_boot_scene_v1'))),
  };
}

/** A guest entry through the app's own client, so the page's secure store holds the session. */
async function enterAsGuest(page: Page, dogName: string): Promise<void> {
  await loadIntoPage(page, '../e2e/pages/serverLink.ts', 'KovServerLink');
  const ok = await page.evaluate(async (name) => {
    const { KovApi, CookieStore } = (window as unknown as { KovServerLink: ServerLink }).KovServerLink;
    await CookieStore.instance.load();
    const r = await KovApi.instance.call('anonymous', { dog_name: name });
    // The reply comes before the jar's disk write ends; the reload that follows must find the session there.
    await CookieStore.instance.saved();
    return !r.failed && CookieStore.instance.hasSession;
  }, dogName);
  expect(ok).toBe(true);
}

describe('the app starting in the browser', () => {
  let h: Harness;

  // NOTE: a packaged sound that is not there yet is a failed resource, not a fault of the start-up.
  const scriptErrors = () => h.pageErrors.filter((e) => !e.startsWith('Failed to load resource'));

  /** A fresh page whose remembered language is Portuguese, whatever the browser's locale. */
  async function openApp(): Promise<Page> {
    const page = await h.newPage('/');
    await page.evaluate(() => localStorage.setItem('kov_lang', 'pt'));
    await page.reload();
    return page;
  }

  beforeAll(async () => {
    h = await startHarness();
  });
  afterAll(() => h?.close());

  it('shows the login page on a first start, after one of the boot scenes', async () => {
    const page = await openApp();
    const { outcome, scene } = await outcomeOf(page);
    expect(outcome).toBe('login');
    expect([0, 1, 2, 3, 4, 5]).toContain(scene);
    expect(scriptErrors()).toEqual([]);
  });

  it('uses every style it preloads, fetching each once and with no preload warning', async () => {
    const page = await h.newPage('/');
    const warnings: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'warning' && /preload/i.test(m.text())) warnings.push(m.text());
    });
    const styles = new Map<string, number>();
    page.on('request', (r) => {
      if (r.url().endsWith('.css')) styles.set(r.url(), (styles.get(r.url()) ?? 0) + 1);
    });
    await page.evaluate(() => localStorage.setItem('kov_lang', 'pt'));
    await page.reload();
    await outcomeOf(page);
    await page
      .getByRole('button', { name: /Jogar|Continuar/ })
      .first()
      .waitFor();
    const preloaded = await page.evaluate(() =>
      [...document.querySelectorAll('link[rel="preload"][as="style"]')].map((l) => (l as HTMLLinkElement).href),
    );
    expect(preloaded.length).toBeGreaterThan(0);
    // A preload whose credentials mode differs from the stylesheet's own request is thrown away and fetched again.
    expect(preloaded.filter((href) => (styles.get(href) ?? 0) > 1)).toEqual([]);
    expect(warnings).toEqual([]);
    await page.close();
  });

  it('boots a held session into the game, and never shows the same scene twice in a row', async () => {
    const page = await openApp();
    const first = await outcomeOf(page);
    await enterAsGuest(page, 'Bolinha');
    await page.reload();
    const second = await outcomeOf(page);
    expect(second.outcome).toBe('game');
    expect(
      await page.locator('[data-testid="game-dog-name"], [data-testid="hud-dog-name"]').first().textContent(),
    ).toBe('Bolinha');
    expect(second.scene).not.toBe(first.scene);
    expect(scriptErrors()).toEqual([]);
    // A game left open polls the state, and would take a later test's planned reply.
    await page.context().close();
  });

  it('falls back to the login page with the connection message when the server cannot be reached', async () => {
    const page = await openApp();
    await outcomeOf(page);
    await enterAsGuest(page, 'Pipoca');
    await h.stand.control('drop', { action: 'state' });
    await page.reload();
    const { outcome } = await outcomeOf(page);
    expect(outcome).toBe('login');
    const toast = page.locator('.kov-toast[data-shown] .kov-toast__text');
    expect(await toast.textContent({ timeout: WAIT.screen })).toBe('Sem conexão. Tente de novo em instantes.');
  });
});
