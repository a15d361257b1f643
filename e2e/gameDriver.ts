// Drives the game screen's test page for the browser tests: a signed-in game
// screen, its probe, waiting on the probe, and the stand-in's request log.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, expect } from 'vitest';
import { CURSOR_KEY } from '../src/core/live/KovAoVivo';
import { startHarness, type Harness } from './harness';
import type { GamePageApi, GameProbe } from './pages/gamePage';
import { gamePagePath } from './pages/buildGamePage';
import { buildTestPage } from './pages/buildTestPage';
import { WAIT } from './timeouts';

export const EMAIL = 'ana@example.com';
export const PASSWORD = 'senha-da-ana';

interface Requested {
  action: string;
  body: string;
}

export const probe = (page: Page): Promise<GameProbe> =>
  page.evaluate(() => (window as unknown as { kovGame: GamePageApi }).kovGame.probe());

/** Waits for a condition on the probe, within `ms`; a failure names `what` and shows the last probe. */
export async function until(
  page: Page,
  what: string,
  test: (p: GameProbe) => boolean,
  ms: number = WAIT.screen,
): Promise<GameProbe> {
  const end = Date.now() + ms;
  for (;;) {
    const p = await probe(page);
    if (test(p)) return p;
    if (Date.now() > end) throw new Error(`timed out after ${ms} ms waiting for ${what}: ${JSON.stringify(p)}`);
    await page.waitForTimeout(50);
  }
}

/**
 * Waits for the stage's first ready state, or for `ready` (which adds to it what else the test needs first).
 * The first state, the street's art and its first frame come slowest of all on a busy machine:
 * this is the one place that says how long they may take.
 */
export function untilStageReady(
  page: Page,
  ready: (p: GameProbe) => boolean = (p) => p.ready,
  what = 'the stage to be ready',
): Promise<GameProbe> {
  return until(page, what, ready, WAIT.stageReady);
}

/** The bodies of the logged requests of one action. */
export async function requests(h: Harness, action: string): Promise<Array<Record<string, unknown>>> {
  const r = await h.stand.inspect('requests', { action });
  return (r.body as { requests: Requested[] }).requests.map(
    (q) => JSON.parse(q.body || '{}') as Record<string, unknown>,
  );
}

/**
 * The player on this page answered the reminder question for good on earlier visits (with `refused`, saying no,
 * which also keeps the push token from being offered): on a slow machine the question would otherwise come up
 * half a minute in, over whatever a test is doing (the tour and the menu walk meet it and decline it).
 * Call before the game starts, which reads these.
 */
export async function remindersAskedBefore(page: Page, { refused = false } = {}): Promise<void> {
  await page.evaluate((no) => {
    localStorage.setItem('kov_notif_asked', 'true');
    localStorage.setItem('kov_notif_ask_count', '2');
    if (no) localStorage.setItem('kov_reminders', 'false');
  }, refused);
}

/** A fresh page of the game signed in with e-mail and password; throws when the sign-in or the state failed. */
export async function signInGame(h: Harness, email: string, password: string): Promise<Page> {
  const page = await h.newPage(gamePagePath);
  await page.waitForFunction(() => 'kovGame' in window, undefined, { timeout: WAIT.appStart });
  await remindersAskedBefore(page);
  const ok = await page.evaluate(([e, p]) => (window as unknown as { kovGame: GamePageApi }).kovGame.start(e, p), [
    email,
    password,
  ] as const);
  if (!ok) throw new Error(`${email} could not sign in to the game page`);
  return page;
}

/** A game screen signed in as the fixture's player, once `ready` holds for its probe. */
export async function openGame(h: Harness, ready: (p: GameProbe) => boolean = (p) => p.ready): Promise<Page> {
  const page = await signInGame(h, EMAIL, PASSWORD);
  await untilStageReady(page, ready);
  return page;
}

/**
 * A harness serving a test page (the game's unless told), built once for the calling test
 * file into a temporary folder (with the app itself when `withApp`); the stand-in is reset before every test.
 * Returns the harness's getter (set once the file's set-up has run).
 */
export function gameHarness(
  name: string,
  page = 'game.html',
  { withApp = false }: { withApp?: boolean } = {},
): () => Harness {
  let tmp = '';
  let h: Harness | null = null;
  beforeAll(async () => {
    tmp = mkdtempSync(join(tmpdir(), `kov-${name}-e2e-`));
    await buildTestPage({ page, outDir: join(tmp, 'dist'), withApp });
    h = await startHarness({ distDir: join(tmp, 'dist') });
  });
  afterAll(async () => {
    await h?.close();
    if (tmp) rmSync(tmp, { recursive: true, force: true });
  });
  beforeEach(async () => {
    await h!.stand.control('reset');
  });
  return () => h!;
}

/**
 * Today's gift already taken on the stand-in, so its dialog does not open by
 * itself over a test that is about something else.
 */
export async function giftTakenToday(h: Pick<Harness, 'stand'>, email = EMAIL): Promise<void> {
  await h.stand.control('state', { email, patch: { daily_gift: { available: false, claimed_today: true } } });
}

/** A seeded player on a ready street, the daily gift already taken so it opens nothing. */
export async function playerOnStreet(h: Harness, who: { email: string; password: string }): Promise<Page> {
  await giftTakenToday(h, who.email);
  const page = await signInGame(h, who.email, who.password);
  await untilStageReady(page);
  return page;
}

/** The whole app in a phone-sized context of its own, in Portuguese, signed in from its login screen. */
export async function signInApp(h: Harness, email: string, password: string): Promise<Page> {
  const soon = { timeout: WAIT.appStart };
  const ctx = await h.browser.newContext({ viewport: { width: 412, height: 915 } });
  await ctx.addInitScript(() => localStorage.setItem('kov_lang', 'pt'));
  const page = await ctx.newPage();
  await page.goto(h.url + '/');
  await page.getByRole('button', { name: 'Já tenho conta' }).click(soon);
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByRole('button', { name: 'Entrar no bairro' }).click();
  await expect
    .poll(() => page.locator('.kov-gate').getAttribute('data-gate-mode'), {
      ...soon,
      message: `${email}'s sign-in to reach the game`,
    })
    .toBe('game');
  return page;
}

/** No script errors; missing balloon art is drawn by the balloon itself. */
export function expectCleanPages(pageErrors: readonly string[]): void {
  expect(
    pageErrors.filter((e) => !e.startsWith('Failed to load resource: the server responded with a status of 404')),
  ).toEqual([]);
}

/** A drawer item's accessible name: its label, then its badge's count when it shows one. */
export const menuItemName = (label: string): RegExp => new RegExp(`^${label}( \\d+)?$`);

/**
 * The street offers reminders about half a minute after it opens, when
 * nothing covers it; a long walk through the screens meets that question.
 * Declines it (the back action closes it) when it shows, and says whether it did.
 */
export async function declineReminderOffer(page: Page): Promise<boolean> {
  const offer = page.locator('.kov-dialog:not([data-state="leaving"]):has([data-icon="notifications"])');
  if ((await offer.count()) === 0) return false;
  await page.evaluate(() => history.back());
  await offer.waitFor({ state: 'detached', timeout: WAIT.screen });
  return true;
}

/**
 * Waits until the live-event feed has kept its cursor on the device, which it does on its first reply:
 * from then on only events logged later are delivered.
 */
export async function untilLiveFeedCursor(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate((prefix) => Object.keys(localStorage).some((k) => k.startsWith(prefix)), CURSOR_KEY), {
      timeout: WAIT.screen,
      message: 'the live-event feed to keep its cursor',
    })
    .toBe(true);
}

/** The sheet a lazily loaded sheet shows while its chunk is still arriving (after a moment, so a cached chunk never shows it). */
const LOADING_SHEET = '.kov-sheet[data-sheet="kov_lazy_loading"]';

/**
 * Waits until what `open` selects (a list of selectors) shows something other than the loading sheet,
 * and the loading sheet has gone: the check then reads the sheet itself, however long its chunk took.
 */
export async function untilOpened(page: Page, open: string): Promise<void> {
  const real = page.locator(open).and(page.locator(`:not(${LOADING_SHEET})`));
  await real.first().waitFor({ timeout: WAIT.screen });
  await page.locator(LOADING_SHEET).first().waitFor({ state: 'detached', timeout: WAIT.screen });
}

/** Opens the menu from the dock and taps the item of that label (its badge count aside); waits for the drawer to go. */
export async function openFromMenu(page: Page, label: string): Promise<void> {
  await page.getByTestId('dock-menu').click();
  const drawer = page.locator('.kov-drawer__panel');
  await drawer.getByTestId('menu-header').waitFor();
  await drawer
    .locator('.kov-menu__grid')
    .getByRole('button', { name: menuItemName(label) })
    .click();
  await page.locator('.kov-drawer').waitFor({ state: 'detached' });
}
