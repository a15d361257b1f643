// A tour of the whole game in the app itself, against the stand-in, as a
// player takes it: sign in, care for the dog, open every dock tile and every
// drawer item, buy, chat with a second player, claim, visit the staff panels,
// sign out. On every screen it reads the rendered text for raw keys and
// machine codes and runs the accessibility check; no page error and no failed
// request is allowed anywhere.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { expectAccessible } from './a11y';
import { declineReminderOffer } from './gameDriver';
import { startHarness, type Harness } from './harness';
import { textFaults } from './readableText';
import { scaled, WAIT } from './timeouts';

type Lang = 'pt' | 'en' | 'ja';

const ANA = { email: 'ana@example.com', password: 'senha-da-ana' };
const BRUNO = { email: 'bruno@example.com', password: 'senha-do-bruno' };
const CARLA = { email: 'carla@example.com', password: 'senha-da-carla' };
const STAFF = { email: 'equipe@example.com', password: 'senha-da-equipe' };

const OPEN_SHEET = '.kov-sheet:not([data-state="leaving"])';
const OPEN_DIALOG = '.kov-dialog:not([data-state="leaving"])';
const OPEN_DRAWER = '.kov-drawer:not([data-state="leaving"])';
const SOON = { timeout: WAIT.screen };

let h: Harness;
/** Requests that failed or answered an error status, across the whole tour. */
const failedRequests: string[] = [];

beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h?.close());
beforeEach(async () => {
  await h.stand.control('reset');
  failedRequests.length = 0;
  h.pageErrors.length = 0;
});

/** A fresh browser in `lang`, its failed requests recorded. */
async function open(lang: Lang): Promise<Page> {
  const ctx: BrowserContext = await h.browser.newContext({ viewport: { width: 412, height: 915 } });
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
async function signIn(page: Page, lang: Lang, who: { email: string; password: string }): Promise<void> {
  await page.getByRole('button', { name: LOGIN[lang].existing }).click(SOON);
  await page.getByTestId('login-email').fill(who.email);
  await page.getByTestId('login-password').fill(who.password);
  await page.getByRole('button', { name: LOGIN[lang].submit }).click();
  await page.getByTestId('game-screen').waitFor(SOON);
  await page.getByTestId('hud-coins-value').waitFor(SOON);
}

/** Reads the screen's text and checks what is open: no raw key, no machine code, no serious accessibility finding. */
async function look(page: Page, what: string, within?: string): Promise<void> {
  const text = await page.evaluate(() => document.body.innerText);
  expect(textFaults(text), `the text of ${what}`).toEqual([]);
  await expectAccessible(page, what, within);
}

/** The bodies of the stand-in's logged requests of one action. */
async function sent(action: string): Promise<Array<Record<string, unknown>>> {
  const r = await h.stand.inspect('requests', { action });
  return (r.body as { requests: Array<{ body: string }> }).requests.map((q) => JSON.parse(q.body || '{}') as Record<string, unknown>);
}

const coins = async (page: Page) => Number(await page.getByTestId('hud-coins-value').textContent());
const button = (page: Page, within: string, name: string) =>
  page.locator(within).getByRole('button', { name, exact: true });

/** Where the dog stands when the street opens: before its house, in the middle. */
const DOG = { x: 206, y: 540 };

/** Taps the dog until the stand-in hears the action a tap on it sends (the first may land while the street settles). */
async function tapDog(page: Page, action: string): Promise<void> {
  for (let i = 0; i < 5 && (await sent(action)).length === 0; i++) {
    await page.mouse.click(DOG.x, DOG.y);
    await page.waitForTimeout(1500);
  }
  expect((await sent(action)).length, `a tap on the dog sends "${action}"`).toBeGreaterThan(0);
}

/** Signs out from the account sheet, as its button does after the confirmation, landing on the login screen. */
async function signOut(page: Page): Promise<void> {
  await drawerItem(page, 'eng.mSettings');
  await look(page, 'the account sheet');
  await button(page, OPEN_SHEET, 'Sair').click(SOON);
  await button(page, OPEN_DIALOG, 'Sair').click(SOON);
  await page.getByTestId('login-screen').waitFor(SOON);
}

/** Opens a drawer item by its key. */
async function drawerItem(page: Page, item: string): Promise<void> {
  await page.getByTestId('dock-menu').click();
  await page.locator(`${OPEN_DRAWER} .kov-menu__grid [data-item="${item}"]`).click(SOON);
}

/** Closes whatever is open with the back action, back to the street. */
async function backToStreet(page: Page): Promise<void> {
  const open = page.locator([OPEN_DRAWER, OPEN_SHEET, OPEN_DIALOG].join(', '));
  for (let i = 0; i < 6 && (await open.count()) > 0; i++) {
    await page.evaluate(() => history.back());
    await page.waitForTimeout(300);
  }
  await expect.poll(() => open.count(), SOON).toBe(0);
}

/** Waits until something opened (a sheet or a dialog, or the drawer when it may) and checks it. */
async function opened(page: Page, what: string, drawerCounts = true): Promise<void> {
  const any = page.locator([OPEN_SHEET, OPEN_DIALOG, ...(drawerCounts ? [OPEN_DRAWER] : [])].join(', '));
  await any.first().waitFor(SOON);
  // A sheet whose chunk is still arriving shows its loading state first: look at the sheet itself.
  await page.waitForTimeout(400);
  await look(page, what);
}

async function dockTiles(page: Page): Promise<string[]> {
  return page.locator('[data-testid="dock"] [data-testid^="dock-"]').evaluateAll((els) =>
    els.map((e) => e.getAttribute('data-testid') ?? ''),
  );
}

/** Every dock tile opens something, which is checked and closed. */
async function everyDockTile(page: Page): Promise<void> {
  for (const id of await dockTiles(page)) {
    await page.getByTestId(id).click();
    await opened(page, `the dock tile ${id}`);
    await backToStreet(page);
  }
}

/** Every drawer item opens something, which is checked and closed. */
async function everyDrawerItem(page: Page): Promise<void> {
  await page.getByTestId('dock-menu').click();
  const grid = page.locator(`${OPEN_DRAWER} .kov-menu__grid`);
  await grid.waitFor(SOON);
  const items = await grid.locator('[data-item]').evaluateAll((els) => els.map((e) => e.getAttribute('data-item') ?? ''));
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

describe('a tour of the game', () => {
  // Carla keeps a family of two dogs, so her drawer also holds the family sheet.
  it.each([
    ['pt', ANA],
    ['en', ANA],
    ['ja', CARLA],
  ] as const)('every dock tile and drawer item opens a readable, accessible screen in %s', async (lang, who) => {
    await h.stand.control('state', { email: who.email, patch: { daily_gift: { available: false, claimed_today: true } } });
    const page = await open(lang);
    await page.getByTestId('login-screen').waitFor(SOON);
    await look(page, `the login screen in ${lang}`);
    await signIn(page, lang, who);
    await page.waitForTimeout(800);
    await look(page, `the street in ${lang}`);
    await everyDockTile(page);
    await everyDrawerItem(page);
    expect(failedRequests).toEqual([]);
    expect(h.pageErrors).toEqual([]);
    await page.context().close();
  }, scaled(300_000));

  it('a player’s day in Portuguese: the gift, care, a mission, the chat, the other sheets', async () => {
    const page = await open('pt');
    await signIn(page, 'pt', ANA);

    // The day's gift opens by itself on the street.
    await page.locator(`${OPEN_DIALOG} .gift-cal`).waitFor(SOON);
    await look(page, 'the daily gift');
    const before = await coins(page);
    await button(page, OPEN_DIALOG, 'Abrir presente').click();
    await expect.poll(() => coins(page), SOON).toBeGreaterThan(before);
    await expect.poll(() => page.locator(OPEN_DIALOG).count(), SOON).toBe(0);

    // A pat, a meal held out to the dog, a bath.
    await h.stand.control('requests/clear');
    await tapDog(page, 'pet');
    await page.getByTestId('dock-feed').click();
    await page.locator(`${OPEN_SHEET} [data-food="meat"]`).click(SOON);
    await page.getByTestId('held-food').waitFor(SOON);
    await tapDog(page, 'feed');
    await expect.poll(async () => (await sent('feed')).map((r) => r.food), SOON).toEqual(['meat']);
    await page.getByTestId('dock-care').click();
    await page.locator(`${OPEN_SHEET} [data-tile="bath"] [role="button"]`).click(SOON);
    await button(page, OPEN_DIALOG, 'Dar banho grátis').click(SOON);
    await button(page, OPEN_SHEET, 'Usar banho rápido').click(SOON);
    await expect.poll(async () => (await sent('bath')).length, SOON).toBe(1);
    await backToStreet(page);

    // Feeding made today's meal mission claimable.
    await page.getByTestId('dock-missions').click();
    const claim = page.locator(`${OPEN_SHEET} [data-testid="mission-feed_once"]`).getByRole('button', { name: 'Resgatar' });
    const beforeClaim = await coins(page);
    await claim.click(SOON);
    await expect.poll(() => coins(page), SOON).toBeGreaterThan(beforeClaim);
    await look(page, 'the missions after a claim');
    await backToStreet(page);

    // A cosmetic bought with coins from its card, then a coin pack paid by Pix (the stand-in marks the charge paid).
    await page.getByTestId('dock-shop').click();
    const shop = page.locator(`${OPEN_SHEET} [data-testid="shop-sheet"]`);
    await shop.getByRole('tab', { name: /^Visual/ }).click(SOON);
    const glasses = shop.locator('[data-testid="shop-item"][data-action="visual:oculos_coracao"] .kov-item__button button');
    const beforeBuy = await coins(page);
    await glasses.click(SOON);
    await expect.poll(() => coins(page), SOON).toBeLessThan(beforeBuy);
    await look(page, 'the shop after a purchase');
    await backToStreet(page);
    await page.getByTestId('hud-coins').click();
    await shop.getByTestId('coin-section').waitFor(SOON);
    await shop.getByRole('button', { name: 'PIX · Saco de moedas' }).click();
    await page.locator(`${OPEN_SHEET} [data-testid="pix-qr"]`).waitFor(SOON);
    await look(page, 'the Pix sheet');
    const charges = ((await h.stand.inspect('pix')).body as { charges: Array<{ txid: string }> }).charges;
    const beforePix = await coins(page);
    await h.stand.control('pix', { txid: charges.at(-1)!.txid, status: 'paid' });
    await page.locator(`${OPEN_DIALOG} [data-testid="lf-thanks"]`).waitFor(SOON);
    await look(page, 'the thanks for the coins');
    await expect.poll(() => coins(page), SOON).toBeGreaterThan(beforePix);
    // The thanks is closed by its own button, as a player does.
    await page.locator(`${OPEN_DIALOG} .kov-dialog__actions button`).last().click();
    await backToStreet(page);

    // A chat line reaches a second player.
    await h.stand.control('state', { email: BRUNO.email, patch: { daily_gift: { available: false, claimed_today: true } } });
    const bruno = await open('pt');
    await signIn(bruno, 'pt', BRUNO);
    for (const p of [page, bruno]) {
      await drawerItem(p, 'eng.mChat');
      await button(p, OPEN_DIALOG, 'Li e aceito').click(SOON);
      await p.locator(`${OPEN_SHEET} [data-testid="chat-status"]`).getByText('no bairro agora').waitFor(SOON);
    }
    await look(page, 'the chat');
    await page.locator(OPEN_SHEET).getByTestId('chat-input').fill('Bom dia, bairro!');
    await page.locator(OPEN_SHEET).getByTestId('chat-send').click();
    await expect.poll(() => bruno.locator(`${OPEN_SHEET} [data-testid="chat-list"]`).textContent(), SOON).toContain('Bom dia, bairro!');
    await bruno.context().close();
    await backToStreet(page);

    // The sheets of the dog's life and of the neighbourhood, each from its drawer item.
    for (const item of ['companion.title', 'social.menu.walks', 'viz.title', 'social.menu.referral', 'cosm.menu', 'eng.mRanking']) {
      await drawerItem(page, item);
      await opened(page, `the drawer item ${item}`, false);
      await backToStreet(page);
    }

    // Out of Ana's account, into the staff's, through both staff panels, and out again.
    await signOut(page);
    await h.stand.control('state', { email: STAFF.email, patch: { daily_gift: { available: false, claimed_today: true } } });
    await signIn(page, 'pt', STAFF);
    for (const item of ['social.menu.adminPanel', 'gm.title']) {
      await drawerItem(page, item);
      await opened(page, `the staff item ${item}`, false);
      await backToStreet(page);
    }
    await signOut(page);

    expect(failedRequests).toEqual([]);
    expect(h.pageErrors).toEqual([]);
    await page.context().close();
  }, scaled(400_000));
});
