import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startHarness, type Harness } from './harness';
import { loadIntoPage } from './pageModule';

type ServerLink = typeof import('./pages/serverLink');

const CAPTIONS = [
  'Um cantinho de carinho',
  'Aromas no jardim',
  'Passeio pelo bairro',
  'Luzes no cais',
  'Luar no lago',
  'O quintal da biblioteca',
];

/** Waits until the start-up screen reports an outcome; gives the outcome and the visible lines. */
async function outcomeOf(page: Page): Promise<{ outcome: string; lines: string[] }> {
  const main = page.locator('main[data-boot-outcome]:not([data-boot-outcome=""])');
  await main.waitFor({ timeout: 20_000 });
  return {
    outcome: (await main.getAttribute('data-boot-outcome')) ?? '',
    lines: (await main.locator('div, p').allTextContents()).map((s) => s.trim()),
  };
}

/** A guest entry through the app's own client, so the page's secure store holds the session. */
async function enterAsGuest(page: Page, dogName: string): Promise<void> {
  await loadIntoPage(page, '../e2e/pages/serverLink.ts', 'KovServerLink');
  const ok = await page.evaluate(async (name) => {
    const { KovApi, CookieStore } = (window as unknown as { KovServerLink: ServerLink }).KovServerLink;
    await CookieStore.instance.load();
    const r = await KovApi.instance.call('anonymous', { dog_name: name });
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

  it('reports the login outcome on a first start, under one of the boot scenes', async () => {
    const page = await openApp();
    const { outcome, lines } = await outcomeOf(page);
    expect(outcome).toBe('login');
    expect(lines[0]).toBe('KOV');
    expect(CAPTIONS).toContain(lines[1]);
    expect(lines[2]).toBe('Entre na sua conta para continuar.');
    expect(scriptErrors()).toEqual([]);
  });

  it('boots a held session into the game, and never shows the same scene twice in a row', async () => {
    const page = await openApp();
    const first = await outcomeOf(page);
    await enterAsGuest(page, 'Bolinha');
    await page.reload();
    const second = await outcomeOf(page);
    expect(second.outcome).toBe('game');
    expect(second.lines[2]).toBe('Tudo pronto! Bolinha está te esperando.');
    expect(second.lines[1]).not.toBe(first.lines[1]);
    expect(scriptErrors()).toEqual([]);
  });

  it('reports the offline outcome when the server cannot be reached', async () => {
    const page = await openApp();
    await outcomeOf(page);
    await enterAsGuest(page, 'Pipoca');
    await h.stand.control('drop', { action: 'state' });
    await page.reload();
    const { outcome, lines } = await outcomeOf(page);
    expect(outcome).toBe('offline');
    expect(lines[2]).toBe('Sem conexão. Tente de novo em instantes.');
  });
});
