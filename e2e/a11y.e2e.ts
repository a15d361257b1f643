// The accessibility check of every screen, sheet and dialog a player can
// reach, in the three languages: the login screen and what it opens, then the
// game screen after a sign-in. A sheet added later adds a row to its table.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { hudTexts } from '../src/ui/texts/hudTexts';
import { loginTexts } from '../src/ui/texts/loginTexts';
import { expectAccessible } from './a11y';
import { giftTakenToday, untilOpened } from './gameDriver';
import { startHarness, type Harness } from './harness';
import { scaled, WAIT } from './timeouts';

type Lang = 'pt' | 'en' | 'ja';
const LANGS: readonly Lang[] = ['pt', 'en', 'ja'];
const ANA = { email: 'ana@example.com', password: 'senha-da-ana' };

/** A login-screen text in a language. */
const label = (key: string, lang: Lang): string => loginTexts[key][LANGS.indexOf(lang)];

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h?.close());
beforeEach(async () => {
  await h.stand.control('reset');
});

async function open(lang: Lang, context?: BrowserContext): Promise<Page> {
  const ctx = context ?? (await h.browser.newContext({ viewport: { width: 412, height: 915 } }));
  await ctx.addInitScript((l) => localStorage.setItem('kov_lang', l), lang);
  const page = await ctx.newPage();
  page.on('pageerror', (e) => h.pageErrors.push(String(e)));
  await page.goto(h.url + '/');
  await page.getByRole('button', { name: label('login.play', lang), exact: true }).waitFor({ timeout: WAIT.appStart });
  return page;
}

/**
 * The open sheet or dialog, once it is itself on screen and not the loading sheet its chunk shows meanwhile;
 * the check waits for its entrance to settle.
 */
async function overlay(page: Page, selector: '.kov-sheet' | '.kov-dialog'): Promise<string> {
  const open = `${selector}:not([data-state="leaving"])`;
  await untilOpened(page, open);
  return open;
}

async function closeSheet(page: Page): Promise<void> {
  // Escape closes the top sheet as the back key does; a second back would leave the page.
  await page.keyboard.press('Escape');
  await page.locator('.kov-sheet:not([data-state="leaving"])').waitFor({ state: 'detached', timeout: WAIT.screen });
}

/** The login screen's sheets, each opened by its button. */
const LOGIN_SHEETS: ReadonlyArray<{ what: string; button: string }> = [
  { what: 'the guest sheet', button: 'login.play' },
  { what: 'the sign-in sheet', button: 'login.continue' },
  { what: 'the new-account sheet', button: 'login.newGame' },
  { what: 'the options sheet', button: 'login.options' },
];

/**
 * The game screen's sheets and dialogs, each opened the way a player does
 * (a dock tile, a HUD chip, another sheet); every new sheet adds its row.
 */
const GAME_OVERLAYS: ReadonlyArray<{
  what: string;
  open: (page: Page) => Promise<void>;
  kind?: '.kov-sheet' | '.kov-dialog';
}> = [
  { what: 'the care sheet', open: (page) => page.getByTestId('dock-care').click() },
  { what: 'the food picker', open: (page) => page.getByTestId('dock-feed').click() },
];

describe.each(LANGS)('in %s', (lang) => {
  it('the login screen and each of its sheets pass the check, and the page says its language', async () => {
    const page = await open(lang);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang);
    await expectAccessible(page, `the login screen (${lang})`);
    for (const s of LOGIN_SHEETS) {
      await page
        .getByRole('button', { name: label(s.button, lang), exact: true })
        .first()
        .click();
      await expectAccessible(page, `${s.what} (${lang})`, await overlay(page, '.kov-sheet'));
      await closeSheet(page);
    }
    await page.context().close();
  });
});

describe('dialogs and screens behind the sign-in', () => {
  it('the password reset form and the take-over question pass the check', async () => {
    await h.stand.loginAs(ANA.email);
    const page = await open('pt');
    await page.getByRole('button', { name: label('login.continue', 'pt'), exact: true }).click();
    await page.getByRole('button', { name: 'Esqueci minha senha' }).click();
    await expectAccessible(page, 'the password reset form', await overlay(page, '.kov-sheet'));
    await page.getByRole('button', { name: '← Voltar' }).click();
    await page.getByTestId('login-email').fill(ANA.email);
    await page.getByTestId('login-password').fill(ANA.password);
    await page.getByRole('button', { name: 'Entrar no bairro' }).click();
    await expectAccessible(page, 'the take-over question', await overlay(page, '.kov-dialog'));
    await page.context().close();
  });

  it.each(LANGS)('the game screen passes the check in %s', async (lang) => {
    // The gift's own dialog is checked where it opens by itself; here it would cover the dock.
    await giftTakenToday(h, ANA.email);
    const page = await open(lang);
    await page.getByRole('button', { name: label('login.continue', lang), exact: true }).click();
    await page.getByTestId('login-email').fill(ANA.email);
    await page.getByTestId('login-password').fill(ANA.password);
    await page.getByTestId('login-password').press('Enter');
    await page.getByTestId('dock').waitFor({ timeout: WAIT.stageReady });
    await page.waitForTimeout(scaled(400));
    // The game's texts come with the game screen's chunk, after the start-up's: the dock must still speak the page's language.
    await expect.poll(() => page.getByTestId('dock').innerText()).toContain(hudTexts['hud.feed'][LANGS.indexOf(lang)]);
    await expectAccessible(page, `the game screen (${lang})`);
    for (const o of GAME_OVERLAYS) {
      await o.open(page);
      await expectAccessible(page, `${o.what} (${lang})`, await overlay(page, o.kind ?? '.kov-sheet'));
      await closeSheet(page);
    }
    await page.context().close();
  });
});

describe('the page language', () => {
  it('follows the language switch of the login screen', async () => {
    const page = await open('pt');
    const seen: string[] = [];
    for (const next of ['en', 'ja', 'pt']) {
      await page.getByTestId('login-lang').click();
      await page.waitForFunction((l) => document.documentElement.lang === l, next);
      seen.push(await page.evaluate(() => document.documentElement.lang));
    }
    expect(seen).toEqual(['en', 'ja', 'pt']);
    await page.context().close();
  });
});
