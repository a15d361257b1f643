// The tour's driver: a tour of the whole game in the app itself, against the
// stand-in, as a player takes it. On every screen it reads the rendered text
// for raw keys and machine codes, for text cut or spilling out of its box,
// words broken inside themselves and labels drawn over each other, and runs the
// accessibility check; no page error and no failed request is allowed anywhere.
// Each tour file starts its own harness, so the tours at each screen size run
// side by side.
import { scaled, WAIT } from './timeouts';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, expect } from 'vitest';
import { expectAccessible } from './a11y';
import { declineReminderOffer, untilOpened } from './gameDriver';
import { startHarness, type Harness } from './harness';
import { layoutFaults } from './layoutFaults';
import { screenText, textFaults } from './readableText';

export type Lang = 'pt' | 'en' | 'ja';
export interface Viewport {
  width: number;
  height: number;
}
/** The narrowest phone the game is laid out for, and a common large one. */
export const NARROW: Viewport = { width: 360, height: 740 };
export const WIDE: Viewport = { width: 412, height: 915 };

export const ANA = { email: 'ana@example.com', password: 'senha-da-ana' };
export const BRUNO = { email: 'bruno@example.com', password: 'senha-do-bruno' };
export const CARLA = { email: 'carla@example.com', password: 'senha-da-carla' };
export const STAFF = { email: 'equipe@example.com', password: 'senha-da-equipe' };

export const OPEN_SHEET = '.kov-sheet:not([data-state="leaving"])';
export const OPEN_DIALOG = '.kov-dialog:not([data-state="leaving"])';
export const OPEN_DRAWER = '.kov-drawer:not([data-state="leaving"])';
export const SOON = { timeout: WAIT.screen };

let h: Harness;
/** The screen size of this file's tour. */
let viewport: Viewport = WIDE;
/** Requests that failed or answered an error status, across the whole tour. */
export const failedRequests: string[] = [];

/** Starts this file's harness for tours at `size`; call once at the top of a tour file. */
export function tourAt(size: Viewport): { harness: () => Harness } {
  viewport = size;
  beforeAll(async () => {
    h = await startHarness();
  });
  afterAll(() => h?.close());
  beforeEach(async () => {
    await h.stand.control('reset');
    failedRequests.length = 0;
    h.pageErrors.length = 0;
  });
  return { harness: () => h };
}

/** A fresh browser in `lang`, its failed requests recorded. */
export async function open(lang: Lang): Promise<Page> {
  const ctx: BrowserContext = await h.browser.newContext({ viewport });
  await ctx.addInitScript((l) => localStorage.setItem('kov_lang', l), lang);
  const page = await ctx.newPage();
  page.on('pageerror', (e) => h.pageErrors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error') h.pageErrors.push(m.text());
  });
  page.on('requestfailed', (r) => {
    // A request cut short because its page moved on or closed is not a failure of the game.
    if (!/ERR_ABORTED/.test(r.failure()?.errorText ?? '')) failedRequests.push(`${r.failure()?.errorText} ${r.url()}`);
  });
  page.on('response', (r) => {
    if (r.status() >= 400) failedRequests.push(`${r.status()} ${r.url()}`);
  });
  // The street asks about reminders once the player has settled in, whatever is being done at that moment;
  // the question is checked like every screen and declined for now.
  await page.addLocatorHandler(page.locator(`${OPEN_DIALOG}:has([data-icon="notifications"])`), async () => {
    await look(page, 'the reminder question');
    await declineReminderOffer(page);
  });
  await page.goto(h.url + '/');
  return page;
}

const LOGIN: Record<Lang, { existing: string; submit: string }> = {
  pt: { existing: 'Já tenho conta', submit: 'Entrar no bairro' },
  en: { existing: 'I have an account', submit: 'Enter the neighborhood' },
  ja: { existing: 'アカウントを持っている', submit: '町に入る' },
};

/** Signs in through the login screen with e-mail and password, landing on the street. */
export async function signIn(page: Page, lang: Lang, who: { email: string; password: string }): Promise<void> {
  await page.getByRole('button', { name: LOGIN[lang].existing }).click(SOON);
  await page.getByTestId('login-email').fill(who.email);
  await page.getByTestId('login-password').fill(who.password);
  await page.getByRole('button', { name: LOGIN[lang].submit }).click();
  // Sign-in, the state and the street come slowest of all on a busy machine.
  await page.getByTestId('game-screen').waitFor({ timeout: WAIT.stageReady });
  await page.getByTestId('hud-coins-value').waitFor({ timeout: WAIT.stageReady });
}

/**
 * Reads the screen's text and checks what is open: no raw key, no machine
 * code, nothing cut, broken or overlapping, no serious accessibility finding.
 */
export async function look(page: Page, what: string, within?: string, keysShown = false): Promise<void> {
  const text = await screenText(page);
  // The staff panels show the game's own keys (effect and parameter keys) by design; players' screens never do.
  if (!keysShown) expect(textFaults(text), `the text of ${what}`).toEqual([]);
  // TOUR_ALL_FAULTS=1 prints every screen's accessibility and layout faults and goes on, to see them all in one run.
  if (process.env.TOUR_ALL_FAULTS)
    await expectAccessible(page, what, within).catch((e: Error) => console.log(`AXE ${e.message}`));
  else await expectAccessible(page, what, within);
  // Read after the accessibility check, which waits for entrance animations to come to rest.
  const layout = await layoutFaults(page);
  if (process.env.TOUR_ALL_FAULTS && layout.length > 0)
    console.log(`LAYOUT ${what} @${viewport.width}:\n  ${layout.join('\n  ')}`);
  else expect(layout, `the layout of ${what} at ${viewport.width} × ${viewport.height}`).toEqual([]);
}

/** Opens each tab of the open sheet or dialog in turn and checks it, ending on the first again. */
async function everyTab(page: Page, what: string, keysShown: boolean): Promise<void> {
  const top = page.locator([OPEN_SHEET, OPEN_DIALOG].join(', ')).last();
  const tabs = top.getByRole('tab');
  const n = await tabs.count();
  for (let i = 1; i < n; i++) {
    const tab = tabs.nth(i);
    if (!(await tab.isVisible()) || (await tab.isDisabled())) continue;
    const label = ((await tab.innerText()) || String(i)).trim();
    await tab.click();
    await page.waitForTimeout(scaled(400));
    await look(page, `${what}, tab ${label}`, undefined, keysShown);
  }
}

/** The bodies of the stand-in's logged requests of one action. */
export async function sent(action: string): Promise<Array<Record<string, unknown>>> {
  const r = await h.stand.inspect('requests', { action });
  return (r.body as { requests: Array<{ body: string }> }).requests.map(
    (q) => JSON.parse(q.body || '{}') as Record<string, unknown>,
  );
}

// The HUD groups its figures as the language writes counts ("1.250"); the digits are the count.
export const coins = async (page: Page) =>
  Number(((await page.getByTestId('hud-coins-value').textContent()) ?? '').replace(/\D/g, ''));
export const button = (page: Page, within: string, name: string) =>
  page.locator(within).getByRole('button', { name, exact: true });

/** Where the dog stands when the street opens: before its house, in the middle. */
const DOG = { x: 206, y: 540 };

/** Taps the dog until the stand-in hears the action a tap on it sends (the first may land while the street settles). */
export async function tapDog(page: Page, action: string): Promise<void> {
  // Taps again only while the action has not been heard, a while apart, so one tap's request may arrive first.
  await expect
    .poll(
      async () => {
        if ((await sent(action)).length === 0) await page.mouse.click(DOG.x, DOG.y);
        return (await sent(action)).length;
      },
      { timeout: WAIT.screen, interval: scaled(1500), message: `a tap on the dog sends "${action}"` },
    )
    .toBeGreaterThan(0);
}

/** Signs out from the account sheet, as its button does after the confirmation, landing on the login screen. */
export async function signOut(page: Page): Promise<void> {
  await drawerItem(page, 'eng.mSettings');
  await look(page, 'the account sheet');
  await button(page, OPEN_SHEET, 'Sair').click(SOON);
  await button(page, OPEN_DIALOG, 'Sair').click(SOON);
  await page.getByTestId('login-screen').waitFor({ timeout: WAIT.appStart });
}

/** Opens a drawer item by its key. */
export async function drawerItem(page: Page, item: string): Promise<void> {
  await page.getByTestId('dock-menu').click();
  await page.locator(`${OPEN_DRAWER} .kov-menu__grid [data-item="${item}"]`).click(SOON);
}

/** Closes whatever is open with the back action, back to the street. */
export async function backToStreet(page: Page): Promise<void> {
  const open = page.locator([OPEN_DRAWER, OPEN_SHEET, OPEN_DIALOG].join(', '));
  // NOTE: each back closes one overlay, and the next back waits until it has gone: a busy machine
  // may take a while to show it, and a back pressed on the bare street asks whether to leave.
  for (let i = 0, n = await open.count(); i < 8 && n > 0; i++) {
    await page.evaluate(() => history.back());
    await expect
      .poll(() => open.count(), SOON)
      .toBeLessThan(n)
      .catch(() => undefined);
    n = await open.count();
  }
  await expect.poll(() => open.count(), SOON).toBe(0);
}

/** Waits until something opened (a sheet or a dialog, or the drawer when it may) and checks it and each of its tabs. */
export async function opened(
  page: Page,
  what: string,
  drawerCounts = true,
  tabs = true,
  keysShown = false,
): Promise<void> {
  // A sheet whose chunk is still arriving shows its loading state first: look at the sheet itself.
  await untilOpened(page, [OPEN_SHEET, OPEN_DIALOG, ...(drawerCounts ? [OPEN_DRAWER] : [])].join(', '));
  await look(page, what, undefined, keysShown);
  if (tabs) await everyTab(page, what, keysShown);
}

async function dockTiles(page: Page): Promise<string[]> {
  return page
    .locator('[data-testid="dock"] [data-testid^="dock-"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''));
}

/** Every dock tile opens something, which is checked and closed. */
export async function everyDockTile(page: Page): Promise<void> {
  for (const id of await dockTiles(page)) {
    await page.getByTestId(id).click();
    await opened(page, `the dock tile ${id}`);
    await backToStreet(page);
  }
}

/** Every drawer item opens something, which is checked and closed. */
export async function everyDrawerItem(page: Page): Promise<void> {
  await page.getByTestId('dock-menu').click();
  const grid = page.locator(`${OPEN_DRAWER} .kov-menu__grid`);
  await grid.waitFor(SOON);
  const items = await grid
    .locator('[data-item]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-item') ?? ''));
  await backToStreet(page);
  expect(items.length).toBeGreaterThan(0);
  for (const item of items) {
    await page.getByTestId('dock-menu').click();
    await grid.waitFor(SOON);
    await grid.locator(`[data-item="${item}"]`).click();
    await opened(page, `the drawer item ${item}`, false);
    await backToStreet(page);
  }
}

/** Every dock tile and drawer item, in `lang`, signed in as `who`: the sweep each tour file runs at its size. */
export async function sweep(lang: Lang, who: { email: string; password: string }): Promise<void> {
  await h.stand.control('state', {
    email: who.email,
    patch: { daily_gift: { available: false, claimed_today: true } },
  });
  const page = await open(lang);
  await page.getByTestId('login-screen').waitFor({ timeout: WAIT.appStart });
  await look(page, `the login screen in ${lang}`);
  await signIn(page, lang, who);
  await page.waitForTimeout(scaled(800));
  // The welcome toast passes first: the street is read as the player sees it once settled.
  await page
    .locator('.kov-toast[data-shown]')
    .waitFor({ state: 'detached', timeout: scaled(10_000) })
    .catch(() => undefined);
  await look(page, `the street in ${lang}`);
  await everyDockTile(page);
  await everyDrawerItem(page);
  expect(failedRequests).toEqual([]);
  expect(h.pageErrors).toEqual([]);
  await page.context().close();
}

/** The languages of the sweep, each with its player: Carla keeps a family of two dogs, so her drawer also holds the family sheet. */
export const SWEEPS = [
  ['pt', ANA],
  ['en', ANA],
  ['ja', CARLA],
] as const;
