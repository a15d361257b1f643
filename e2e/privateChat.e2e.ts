// Private messages and leaving an account in a real browser against the
// stand-in, two players in two browser contexts: a message sent by one
// reaches the other's open game at once on its "dm" live event, and after a
// lost session and a sign-in as another player nothing of the first remains.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { expectAccessible } from './a11y';
import { gameHarness, giftTakenToday, untilLiveFeedCursor } from './gameDriver';
import type { Harness } from './harness';
import { fingerprint } from '../dev-server/requestLog';
import { testPagePath } from './pages/buildTestPage';
import type { ChatPageApi, ChatProbe } from './pages/privateChatPage';
import { scaled, WAIT } from './timeouts';

const PAGE = testPagePath('privateChat.html');
const ANA = { id: 1001, email: 'ana@example.com', password: 'senha-da-ana' };
const BRUNO = { id: 1002, email: 'bruno@example.com', password: 'senha-do-bruno' };
const CARLA = { id: 3001, email: 'carla@example.com', password: 'senha-da-carla' };
const SOON = { timeout: WAIT.screen };

const harness = gameHarness('private-chat', 'privateChat.html');
let h: Harness;
beforeAll(() => {
  h = harness();
});

const probe = (page: Page): Promise<ChatProbe> =>
  page.evaluate(() => (window as unknown as { kovChat: ChatPageApi }).kovChat.probe());

/** A fresh browser context on the test page, in Portuguese, its clock movable. */
async function open(): Promise<Page> {
  const ctx = await h.browser.newContext({ viewport: { width: 412, height: 915 } });
  await ctx.addInitScript(() => {
    if (!localStorage.getItem('kov_lang')) localStorage.setItem('kov_lang', 'pt');
  });
  const page = await ctx.newPage();
  page.on('pageerror', (e) => h.pageErrors.push(String(e)));
  await page.clock.install();
  await page.goto(h.url + PAGE);
  return page;
}

const gateMode = (page: Page) => page.locator('.kov-gate').getAttribute('data-gate-mode');

/** Signs in through the login screen and waits for the game, its socket and its live-event feed. */
async function signIn(page: Page, who: { id: number; email: string; password: string }): Promise<void> {
  await expect.poll(() => gateMode(page), SOON).toBe('login');
  await page.getByRole('button', { name: 'Já tenho conta' }).click();
  await page.getByTestId('login-email').fill(who.email);
  await page.getByTestId('login-password').fill(who.password);
  await page.getByRole('button', { name: 'Entrar no bairro' }).click();
  await expect
    .poll(() => gateMode(page), { timeout: WAIT.appStart, message: 'the gate to show the game' })
    .toBe('game');
  await expect
    .poll(async () => {
      const p = await probe(page);
      return p.socketOpen && p.chatUid === who.id && p.liveAccount === who.id;
    }, SOON)
    .toBe(true);
}

/** The "people_page" requests sent with this player's session. */
function listRequestsOf(accountId: number): number {
  // The log keeps cookie values as fingerprints only.
  const tokens = [...h.server.world.sessions.values()]
    .filter((s) => s.accountId === accountId)
    .map((s) => fingerprint(s.token));
  const withSession = (headers: Array<[string, string]>) =>
    headers.some(([name, value]) => name.toLowerCase() === 'cookie' && tokens.some((t) => value.includes(t)));
  return h.server.parts.requests.list('people_page').filter((r) => withSession(r.headers)).length;
}

describe('private messages in a real browser', () => {
  it('a message reaches the open game at once; after a lost session and another sign-in nothing of the old account remains', async () => {
    await h.stand.control('seed', {
      accounts: [{ id: CARLA.id, email: CARLA.email, password: CARLA.password, owner_name: 'Carla' }],
    });
    await h.stand.control('dm/gm_access', { email: ANA.email, capabilities: ['reports'] });
    // The day's gift would open by itself over what this test reads.
    await giftTakenToday(h, ANA.email);
    const ana = await open();
    const bruno = await open();
    await signIn(ana, ANA);
    await signIn(bruno, BRUNO);
    await expect.poll(async () => (await probe(ana)).canOperate, SOON).toBe(true);
    await h.stand.control('push', {
      email: ANA.email,
      frame: { type: 'chat', id: 'c1', uid: BRUNO.id, name: 'Bruno', text: 'Oi bairro' },
    });
    await expect.poll(async () => (await probe(ana)).chatLines, SOON).toBe(1);
    // The live-event feed's first reply sets its cursor; from then on events are delivered.
    await untilLiveFeedCursor(ana);
    const before = listRequestsOf(ANA.id);

    expect(
      await bruno.evaluate(
        (peer) => (window as unknown as { kovChat: ChatPageApi }).kovChat.send(peer, 'Oi Ana!'),
        ANA.id,
      ),
    ).toBe(true);
    // No clock moves on ana's page: only the "dm" event can have asked for the list.
    await expect
      .poll(async () => (await probe(ana)).unread, { timeout: WAIT.socket, message: 'ana to hear of the new message' })
      .toBe(1);
    expect(listRequestsOf(ANA.id)).toBeGreaterThan(before);
    expect((await probe(ana)).threads).toEqual([BRUNO.id]);

    // The moments after the street is ready run first (their requests would meet the replaced session first,
    // and a refused request leads to the login page without the dialog this test reads).
    await ana.clock.fastForward(2000);
    await ana.waitForTimeout(scaled(500));
    // Ana's account is opened on another device; her game learns it at its next poll.
    await h.stand.control('session-replaced', { email: ANA.email });
    // Other one-off dialogs (the reminders question) may be up too: find this one by its title.
    const dialog = ana.locator('.kov-dialog:not([data-state="leaving"]) .kov-dialog__card', {
      hasText: 'Sessão aberta em outro aparelho',
    });
    // A poll already under way when the clock moves makes the next one the first to hear it: move on until it shows.
    await expect
      .poll(async () => {
        await ana.clock.fastForward(5100);
        return dialog.count();
      }, SOON)
      .toBeGreaterThan(0);
    await expectAccessible(ana, 'the session-replaced dialog', '.kov-dialog__card');
    await ana.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => gateMode(ana), SOON).toBe('login');
    const left = await probe(ana);
    expect(left).toMatchObject({
      stateUid: 0,
      chatUid: 0,
      unread: 0,
      threads: [],
      canOperate: false,
      chatLines: 0,
      ownUid: null,
      liveAccount: null,
    });

    await signIn(ana, CARLA);
    await expect
      .poll(() => probe(ana), { message: "carla's sign-in to replace ana's in the state and the chat" })
      .toMatchObject({
        stateUid: CARLA.id,
        chatUid: CARLA.id,
        unread: 0,
        threads: [],
        conversations: 0,
        canOperate: false,
        capabilities: [],
        chatLines: 0,
        ownUid: String(CARLA.id),
      });
    expect(h.pageErrors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
    await ana.context().close();
    await bruno.context().close();
  });
});
