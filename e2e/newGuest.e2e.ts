// A new guest's first minutes in a real browser against the stand-in: in
// through the login screen with a name for the puppy, the welcome and the
// tutorial's first step, a healthy puppy with full needs, and the daily gift
// waiting on its first day.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startHarness, type Harness } from './harness';
import { WAIT } from './timeouts';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
  await h.stand.control('reset');
});
afterAll(() => h?.close());

const SOON = { timeout: WAIT.screen };
const OPEN_DIALOG = '.kov-dialog:not([data-state="leaving"]) [role="dialog"]';

async function open(): Promise<Page> {
  const ctx = await h.browser.newContext({ viewport: { width: 412, height: 915 } });
  await ctx.addInitScript(() => {
    if (!localStorage.getItem('kov_lang')) localStorage.setItem('kov_lang', 'pt');
  });
  const page = await ctx.newPage();
  page.on('pageerror', (e) => h.pageErrors.push(String(e)));
  await page.goto(h.url + '/');
  return page;
}

describe("a new guest's first minutes", () => {
  it('names the puppy, meets the tutorial at its first step with a healthy puppy, and finds the gift on day 1', async () => {
    const page = await open();
    await expect.poll(() => page.locator('.kov-gate').getAttribute('data-gate-mode'), SOON).toBe('login');
    await page.getByRole('button', { name: 'Jogar agora' }).click();
    await page.getByTestId('guest-dog-name').fill('Biscoito');
    await page.getByRole('button', { name: 'Começar agora' }).click();
    await expect.poll(() => page.locator('.kov-gate').getAttribute('data-gate-mode'), SOON).toBe('game');
    await expect.poll(() => page.getByTestId('hud-dog-name').textContent(), SOON).toBe('Biscoito');

    // The welcome names the puppy; "Vamos!" starts the tutorial at its first step.
    const hello = page.locator(OPEN_DIALOG);
    await expect.poll(() => hello.textContent(), SOON).toContain('Oi! Eu sou Biscoito!');
    await hello.getByRole('button', { name: 'Vamos!' }).click();
    await expect.poll(() => page.getByTestId('tutorial-card').getAttribute('data-step'), SOON).toBe('feed');

    // A healthy puppy: nothing wrong on the HUD, no need running low, a puppy's stage.
    expect(await page.getByTestId('hud-condition').getAttribute('data-severity')).toBe('healthy');
    for (const need of ['hunger', 'play', 'energy']) expect(await page.getByTestId(`hud-need-${need}`).getAttribute('data-low')).toBeNull();
    expect(await page.getByTestId('hud-top').textContent()).toContain('Filhote');

    // The gift waits on its first day, nothing claimed before.
    await page.getByTestId('dock-missions').click();
    const card = page.locator('.kov-sheet[data-sheet="missions"]:not([data-state="leaving"]) .gift-card');
    await expect.poll(() => card.textContent(), SOON).toContain('Tem presente esperando por você!');
    await card.getByRole('button').click();
    const gift = page.locator(OPEN_DIALOG);
    await expect.poll(() => gift.locator('.gift-day[data-status="today"] .gift-day__num').textContent(), SOON).toBe('Dia 1');
    expect(await gift.locator('.gift-day[data-status="claimed"]').count()).toBe(0);

    expect(h.pageErrors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
    await page.context().close();
  });
});
