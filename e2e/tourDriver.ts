// The tour's driver: a tour of the whole game in the app itself, against the
// stand-in, as a player takes it, on a phone (pixel ratio 2, touch). On every
// screen it reads the rendered text for raw keys, machine codes, the Portuguese
// interface's words on an English or Japanese screen and long numbers without
// grouping; the layout for text cut, clamped, ellipsised or spilling out of its
// box, words broken inside themselves (Japanese too), labels drawn over each
// other and a toast over the HUD or a sheet's tabs; and runs the accessibility
// check. No page error and no failed request is allowed anywhere. A run
// collects every fault it meets and fails once at its end with all of them, so
// one run lists what is wrong and where. Each tour file starts its own
// harness, so the tours at each screen size run side by side, and each file's
// languages run at once, each with its own accounts.
import { join } from 'node:path';
import { scaled, WAIT } from './timeouts';
import type { BrowserContext, Page } from 'playwright-core';
import { AsyncLocalStorage } from 'node:async_hooks';
import { afterAll, beforeAll, expect as fileExpect, type ExpectStatic, type TestContext } from 'vitest';
import { a11yViolations } from './a11y';
import { declineReminderOffer, untilOpened } from './gameDriver';
import { startHarness, type Harness } from './harness';
import { layoutFaults, OPEN_ROUTES } from './layoutFaults';
import { screenText, shownText, textFaults } from './readableText';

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

export const OPEN_SHEET = '.kov-sheet:not([data-state="leaving"])';
export const OPEN_DIALOG = '.kov-dialog:not([data-state="leaving"])';
export const OPEN_DRAWER = '.kov-drawer:not([data-state="leaving"])';
export const SOON = { timeout: WAIT.screen };

/**
 * What is open of `selector`, each by its kind and heading (or its first words), so a wait for nothing
 * open names what stayed.
 */
function openNow(page: Page, selector: string): Promise<string[]> {
  return page.locator(selector).evaluateAll((els) =>
    els.map((e) => {
      const kind = [...e.classList].find((c) => /^kov-(dialog|sheet|drawer)$/.test(c)) ?? e.tagName.toLowerCase();
      const words = (e.querySelector('h1, h2, h3, [role="heading"]')?.textContent || e.textContent || '').trim();
      return `${kind} "${words.replace(/\s+/g, ' ').slice(0, 60)}"`;
    }),
  );
}

let h: Harness;
/**
 * The running language tour's own `expect` and the faults its pages meet: a file's languages run at once,
 * and an assertion must belong to the test that makes it (outside a language tour, as in `tour.e2e.ts`'s
 * single test, the file's `expect` and a list for each page).
 */
const testRun = new AsyncLocalStorage<{ expect: ExpectStatic; faults: string[] }>();
const expect = (): ExpectStatic => testRun.getStore()?.expect ?? fileExpect;
let shots = 0;
/** The screen size of this file's tour. */
let viewport: Viewport = WIDE;
/** What went wrong on each page so far: its screens' faults, its failed requests and its errors. */
const faultsOf = new WeakMap<Page, string[]>();

/** Starts this file's harness for tours at `size`; call once at the top of a tour file. */
export function tourAt(size: Viewport): { harness: () => Harness } {
  viewport = size;
  beforeAll(async () => {
    h = await startHarness();
  });
  afterAll(() => h?.close());
  return { harness: () => h };
}

/** A fresh phone's browser in `lang`, whatever goes wrong on it recorded. */
export async function open(lang: Lang): Promise<Page> {
  // A phone: twice as many pixels as CSS pixels, and a touch screen.
  const ctx: BrowserContext = await h.browser.newContext({
    viewport,
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
  });
  await ctx.addInitScript((l) => localStorage.setItem('kov_lang', l), lang);
  const page = await ctx.newPage();
  const faults = testRun.getStore()?.faults ?? [];
  faultsOf.set(page, faults);
  page.on('pageerror', (e) => faults.push(`page error: ${String(e)}`));
  page.on('console', (m) => {
    if (m.type() === 'error') faults.push(`console error: ${m.text()}`);
  });
  page.on('requestfailed', (r) => {
    // A request cut short because its page moved on or closed is not a failure of the game.
    if (!/ERR_ABORTED/.test(r.failure()?.errorText ?? ''))
      faults.push(`failed request: ${r.failure()?.errorText} ${r.url()}`);
  });
  page.on('response', (r) => {
    if (r.status() >= 400) faults.push(`failed request: ${r.status()} ${r.url()}`);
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

/** Fails with every fault met on the page: what each screen showed wrong, failed requests, errors. */
export function expectNoFaults(page: Page, what: string): void {
  expect()(faultsOf.get(page) ?? [], `what went wrong in ${what}`).toEqual([]);
}

/** Signs in through the login screen with e-mail and password, landing on the street. */
export async function signIn(page: Page, lang: Lang, who: { email: string; password: string }): Promise<void> {
  await page.getByRole('button', { name: shownText('login.continue', lang), exact: true }).click(SOON);
  await page.getByTestId('login-email').fill(who.email);
  await page.getByTestId('login-password').fill(who.password);
  await page.getByRole('button', { name: shownText('auth.loginSubmit', lang), exact: true }).click();
  // Sign-in, the state and the street come slowest of all on a busy machine.
  await page.getByTestId('game-screen').waitFor({ timeout: WAIT.stageReady });
  await page.getByTestId('hud-coins-value').waitFor({ timeout: WAIT.stageReady });
}

/**
 * Reads the screen's text and checks what is open: no raw key, no machine code, no Portuguese on another
 * language's screen, no long number without grouping, nothing cut, broken or overlapping, no serious
 * accessibility finding. What it finds is kept for the page's run, which fails with all of it at its end.
 */
export async function look(page: Page, what: string, within?: string, keysShown = false): Promise<void> {
  const lang = await page.evaluate(() => document.documentElement.lang);
  const where = `${what} (${lang}, ${viewport.width} × ${viewport.height})`;
  // TOUR_SHOTS=<folder> keeps a picture of every screen the tour reads, to judge the layout by eye.
  if (process.env.TOUR_SHOTS) {
    const file = `${viewport.width}-${lang}-${String(++shots).padStart(3, '0')}-${what.replace(/[^\p{L}\p{N}]+/gu, '_')}.png`;
    await page.screenshot({ path: join(process.env.TOUR_SHOTS, file) });
  }
  const found: string[] = [];
  // The staff panels show the game's own keys (effect and parameter keys) and players' own words by design.
  if (!keysShown) found.push(...textFaults(await screenText(page), lang));
  let violations = await a11yViolations(page, within);
  // A toast or a celebration that began to move while the check ran is read again once it rests (the toast) or
  // has passed (the celebration, whose frames are no CSS animation the check could wait for).
  if (violations.some((v) => v.includes('.kov-toast') || v.includes('.kov-burst'))) {
    await page
      .locator('.kov-overlay-layer')
      .waitFor({ state: 'detached', timeout: WAIT.screen })
      .catch(() => undefined);
    violations = await a11yViolations(page, within);
  }
  found.push(...violations);
  // Read after the accessibility check, which waits for entrance animations to come to rest.
  found.push(...(await layoutFaults(page)));
  const faults = faultsOf.get(page);
  for (const f of found) faults?.push(`${where}: ${f}`);
  if (process.env.TOUR_ALL_FAULTS && found.length > 0) console.log(`FAULTS ${where}:\n  ${found.join('\n  ')}`);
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
  await expect()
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

const OVERLAYS = [OPEN_DRAWER, OPEN_SHEET, OPEN_DIALOG].join(', ');

/** Closes whatever is open with the back action, back to the street. */
export async function backToStreet(page: Page): Promise<void> {
  const open = page.locator(OVERLAYS);
  // NOTE: each back closes one overlay, and the next back waits until it has gone: a busy machine
  // may take a while to show it, and a back pressed on the bare street asks whether to leave.
  for (let i = 0, n = await open.count(); i < 8 && n > 0; i++) {
    await page.evaluate(() => history.back());
    await expect()
      .poll(() => open.count(), SOON)
      .toBeLessThan(n)
      .catch(() => undefined);
    n = await open.count();
  }
  // A question the street asks by itself (the reminders) may come up just then: it is closed the same way.
  await expect()
    .poll(
      async () => {
        const now = await openNow(page, OVERLAYS);
        if (now.length > 0) await page.evaluate(() => history.back());
        return now;
      },
      { ...SOON, interval: scaled(1000), message: 'everything is closed, back on the street' },
    )
    .toEqual([]);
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

/**
 * Back on the street, the focus is on the control that opened what was closed (the dock tile, or the
 * menu's tile for what a drawer item opened: the drawer itself is gone), and that control has a name.
 */
async function focusBackOn(page: Page, testId: string, what: string): Promise<void> {
  const focused = await expect()
    .poll(
      () =>
        page.evaluate(() => {
          const el = document.activeElement;
          return el?.closest('[data-testid]')?.getAttribute('data-testid') ?? el?.tagName.toLowerCase() ?? 'none';
        }),
      SOON,
    )
    .toBe(testId)
    .then(
      () => true,
      () => false,
    );
  const faults = faultsOf.get(page);
  // A dialog that opened by itself meanwhile (the reminders' question) rightly holds the focus.
  if (!focused && (await page.locator(OPEN_DIALOG).count()) > 0) return;
  if (!focused) {
    const now = await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 120) ?? 'none');
    faults?.push(`after closing ${what} the focus is not back on "${testId}" but on ${now}`);
  } else if (!/\S/.test(await page.locator(':focus').ariaSnapshot())) {
    faults?.push(`after closing ${what} the focus is on "${testId}", which has no name`);
  }
}

/**
 * What a screen opens from inside itself and the tour reads too: the care sheet's free bath asks to
 * confirm in a dialog whose buttons must show whole.
 */
const INSIDE: Readonly<Record<string, readonly string[]>> = {
  'dock-care': ['[data-tile="bath"] [role="button"]'],
};

/** Every dock tile opens something, which is checked (and what it opens inside) and closed. */
export async function everyDockTile(page: Page): Promise<void> {
  for (const id of await dockTiles(page)) {
    await page.getByTestId(id).click();
    await opened(page, `the dock tile ${id}`);
    for (const inner of INSIDE[id] ?? []) {
      // What it opens comes on top, over the sheet or in its place.
      const top = () => page.locator(OPEN_ROUTES).last().getAttribute('data-route');
      const before = await top();
      await page.locator(`${OPEN_SHEET} ${inner}`).first().click(SOON);
      await expect().poll(top, SOON).not.toBe(before);
      await look(page, `what ${inner} opens in the dock tile ${id}`);
    }
    await backToStreet(page);
    await focusBackOn(page, id, `the dock tile ${id}`);
  }
}

/**
 * Every drawer item opens something, which is checked and closed. A sheet a dock tile opened already
 * is read again on its first tab only: the tabs were read then.
 */
export async function everyDrawerItem(page: Page): Promise<void> {
  await page.getByTestId('dock-menu').click();
  const grid = page.locator(`${OPEN_DRAWER} .kov-menu__grid`);
  await grid.waitFor(SOON);
  const items = await grid
    .locator('[data-item]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-item') ?? ''));
  await backToStreet(page);
  expect()(items.length).toBeGreaterThan(0);
  for (const item of items) {
    await page.getByTestId('dock-menu').click();
    await grid.waitFor(SOON);
    await grid.locator(`[data-item="${item}"]`).click();
    await opened(page, `the drawer item ${item}`, false, !DOCK_SHEETS.has(item));
    await backToStreet(page);
    await focusBackOn(page, 'dock-menu', `the drawer item ${item}`);
  }
}

/** The drawer items that open a sheet of a dock tile. */
const DOCK_SHEETS = new Set(['pc.menu.shop', 'pc.menu.missions']);

/** Every dock tile and drawer item, in `lang`, signed in as `who`: a player's part of a language's tour. */
export async function sweep(lang: Lang, who: { email: string; password: string }): Promise<void> {
  await h.stand.control('state', {
    email: who.email,
    patch: { daily_gift: { available: false, claimed_today: true } },
  });
  const page = await open(lang);
  await page.getByTestId('login-screen').waitFor({ timeout: WAIT.appStart });
  await look(page, `the login screen`);
  await signIn(page, lang, who);
  // The welcome toast shows in its lane, clear of the HUD.
  await page.waitForTimeout(scaled(800));
  await look(page, `the street as the player arrives`);
  await page
    .locator('.kov-toast[data-shown]')
    .waitFor({ state: 'detached', timeout: scaled(10_000) })
    .catch(() => undefined);
  await everyDockTile(page);
  await everyDrawerItem(page);
  await page.context().close();
}

/** The staff's drawer items: their panels show the game's own keys and players' own words by design. */
const STAFF_ITEMS = ['social.menu.adminPanel', 'gm.title'];

/**
 * The staff's part of a language's tour: an administrator who is also the game team's owner opens both
 * staff panels and every tab of each, with players in their lists.
 */
export async function staffPanels(lang: Lang): Promise<void> {
  const staff = { email: `equipe.${lang}@example.com`, password: 'senha-da-equipe' };
  await h.stand.control('seed', {
    accounts: [
      {
        email: staff.email,
        password: staff.password,
        owner_name: 'Equipe',
        admin: true,
        gm_access: { owner: true, capabilities: ['players', 'gifts', 'notices', 'reports', 'moderation'] },
        state: {
          profile_name: 'Equipe',
          public_display_name: 'Equipe',
          is_admin: true,
          daily_gift: { available: false, claimed_today: true },
        },
      },
    ],
  });
  const page = await open(lang);
  await signIn(page, lang, staff);
  for (const item of STAFF_ITEMS) {
    await drawerItem(page, item);
    await opened(page, `the staff item ${item}`, false, true, true);
    await backToStreet(page);
  }
  await page.context().close();
}

/** Taps where the tutorial's hand points until the tutorial moves past `step` (a tap may land while the street settles). */
async function tapPointed(page: Page, step: string): Promise<void> {
  const pointer = page.getByTestId('tutorial-pointer');
  const card = page.getByTestId('tutorial-card');
  await expect()
    .poll(
      async () => {
        if ((await card.getAttribute('data-step')) !== step) return true;
        const d = await pointer.evaluate((e) => ({ ...(e as HTMLElement).dataset }));
        if (d.shown === 'true') await page.mouse.click(Number(d.targetX), Number(d.targetY));
        return (await card.getAttribute('data-step')) !== step;
      },
      { timeout: WAIT.screen, interval: scaled(1500), message: `a tap where the hand points ends the step "${step}"` },
    )
    .toBe(true);
}

/**
 * A new player's first minutes in `lang`: the guest's sign-up, the tutorial's welcome, each of its steps as
 * its card and hand lead (the food in hand among them), the prize on the missions sheet, then the screens
 * that show a guest: the menu, the chat, the account sheet, the collection, the rankings.
 */
export async function newcomer(lang: Lang): Promise<void> {
  const page = await open(lang);
  // A new player's first gift opens by itself once the tutorial lets pop-ups through: it is read and opened.
  await page.addLocatorHandler(page.locator(`${OPEN_DIALOG} .gift-cal`), async () => {
    await look(page, `the first day's gift`);
    await button(page, OPEN_DIALOG, shownText('gift.open', lang)).click();
    await expect()
      .poll(() => page.locator(`${OPEN_DIALOG} .gift-cal`).count(), { ...SOON, message: 'the opened gift closes' })
      .toBe(0);
  });
  await page.getByTestId('login-screen').waitFor({ timeout: WAIT.appStart });
  await page.getByRole('button', { name: shownText('login.play', lang), exact: true }).click();
  await opened(page, `the guest's sign-up`, false, false);
  await button(page, OPEN_SHEET, shownText('auth.guestSubmit', lang)).click();
  await page.getByTestId('game-screen').waitFor({ timeout: WAIT.stageReady });

  // The welcome promises as many steps as the card counts.
  await page.locator(OPEN_DIALOG).waitFor({ timeout: WAIT.stageReady });
  await look(page, `the tutorial's welcome`);
  await button(page, OPEN_DIALOG, shownText('tut.go', lang)).click();
  const card = page.getByTestId('tutorial-card');
  await page.locator('[data-testid="tutorial-card"][data-step="feed"]').waitFor(SOON);
  await expect()
    .poll(() => openNow(page, OPEN_DIALOG), { ...SOON, message: "the welcome's dialog closes, and no other is open" })
    .toEqual([]);
  await look(page, `the tutorial's step feed`);
  await page.getByTestId('dock-feed').click();
  await page.locator(`${OPEN_SHEET} [data-food]`).first().click(SOON);
  await page.getByTestId('held-food').waitFor(SOON);
  await expect()
    .poll(() => openNow(page, OPEN_SHEET), { ...SOON, message: 'the food sheet closes with the food in hand' })
    .toEqual([]);
  await look(page, `the tutorial's step feed with food in hand`);
  for (const step of ['feed', 'pet', 'clean', 'visit']) {
    if (step !== 'feed') {
      await page.locator(`[data-testid="tutorial-card"][data-step="${step}"]`).waitFor(SOON);
      await look(page, `the tutorial's step ${step}`);
    }
    await tapPointed(page, step);
  }
  await page.locator('[data-testid="tutorial-card"][data-step="claim"]').waitFor(SOON);
  await backToStreet(page);
  await look(page, `the tutorial's last step`);
  await page.getByTestId('dock-missions').click();
  await opened(page, `the missions with the tutorial's prize`, false, false);
  await button(page, OPEN_SHEET, shownText('tut.claimBtn', lang)).click();
  await expect()
    .poll(() => card.count(), { ...SOON, message: "the prize's claim ends the tutorial" })
    .toBe(0);
  await backToStreet(page);
  // The prize's celebration passes first (its frames move its text about).
  await page.locator('.kov-overlay-layer').waitFor({ state: 'detached', timeout: WAIT.screen });

  await page.getByTestId('dock-menu').click();
  await opened(page, `a guest's menu`, true, false);
  await backToStreet(page);
  for (const item of ['eng.mChat', 'eng.mSettings', 'cosm.menu', 'eng.mRanking']) {
    await drawerItem(page, item);
    await opened(page, `a guest's drawer item ${item}`, false);
    await backToStreet(page);
  }
  await page.context().close();
}

/**
 * The languages of the tour, each with its own player (so they run at once): Carla keeps a family of two
 * dogs, so her drawer also holds the family sheet.
 */
const ALL_LANGUAGES = [
  ['pt', ANA],
  ['en', BRUNO],
  ['ja', CARLA],
] as const;

/** The languages a run tours: all three, or those `TOUR_LANGS` names ("en,ja"). */
export const LANGUAGES = ALL_LANGUAGES.filter(([lang]) =>
  (process.env.TOUR_LANGS || 'pt,en,ja').split(',').includes(lang),
);

/**
 * A language's whole tour at this file's size, with the test's own `expect`: a player's sweep, the staff's
 * panels and a new player's start.
 */
export function tourIn(
  [lang, who]: readonly [Lang, { email: string; password: string }],
  { expect: own }: TestContext,
): Promise<void> {
  const faults: string[] = [];
  return testRun.run({ expect: own, faults }, async () => {
    // A part that stops short is one more fault: the next part still runs, so one run tells all it can.
    for (const [part, run] of [
      [`${who.email}'s sweep`, () => sweep(lang, who)],
      ['the staff’s panels', () => staffPanels(lang)],
      ['a new player’s start', () => newcomer(lang)],
    ] as const) {
      await run().catch((e: unknown) => faults.push(`${part} stopped: ${e instanceof Error ? e.message : String(e)}`));
    }
    own(faults, `what went wrong in the tour in ${lang} at ${viewport.width} × ${viewport.height}`).toEqual([]);
  });
}
