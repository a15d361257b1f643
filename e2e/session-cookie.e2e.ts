import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { EMAIL, PASSWORD, requests, signInApp } from './gameDriver';
import { startHarness, type Harness } from './harness';
import { loadIntoPage } from './pageModule';
import { scaled, WAIT } from './timeouts';

type ServerLink = typeof import('./pages/serverLink');
/** The page with the server link loaded, and a call kept on it while the test does something else. */
type LinkWindow = { KovServerLink: ServerLink; pending: ReturnType<ServerLink['KovApi']['instance']['call']> };

/**
 * Evaluate hands back a serialised copy, so the page returns these plain values instead of the
 * client's reply and the jar themselves.
 */
interface Seen {
  failed: boolean;
  isState: boolean;
  header: string;
  hasSession: boolean;
}

/** Loads the jar in the page (as the boot does), then runs one action through the app's own client. */
async function callFromPage(page: Page, action: string, params: Record<string, unknown>): Promise<Seen> {
  // Loaded on every call, because a reload leaves the page without it; this lets the helper be
  // used right after page.reload().
  await loadIntoPage(page, '../e2e/pages/serverLink.ts', 'KovServerLink');
  return page.evaluate(
    async ({ action, params }) => {
      const { KovApi, CookieStore } = (window as unknown as { KovServerLink: ServerLink }).KovServerLink;
      // The jar is filled from the secure store before the call, so that on a reloaded page the
      // request can carry the saved session.
      await CookieStore.instance.load();
      const r = await KovApi.instance.call(action, params);
      // The reply comes before the jar's disk write ends; a reload that follows must find the cookies there.
      await CookieStore.instance.saved();
      return {
        failed: r.failed,
        isState: r.isState,
        header: CookieStore.instance.header,
        hasSession: CookieStore.instance.hasSession,
      };
    },
    { action, params },
  );
}

describe('the session cookie in the browser', () => {
  let h: Harness;

  beforeAll(async () => {
    h = await startHarness();
  });
  afterAll(() => h?.close());

  it('comes back from the secure store after a reload and keeps the player signed in', async () => {
    const page = await h.newPage('/');
    const entry = await callFromPage(page, 'anonymous', { dog_name: 'Bolinha' });
    expect(entry.failed).toBe(false);
    expect(entry.hasSession).toBe(true);
    const token = /kov_session=([^;]+)/.exec(entry.header)?.[1];
    // The token is looked up among the server's own sessions, so a cookie the server never issued
    // would not pass. Without a match, token is undefined and the check fails too.
    expect(token && h.server.world.sessions.has(token)).toBe(true);

    await page.reload();
    // Nothing signs in again here: the cookie restored from the store is what makes the server
    // answer with a state.
    const after = await callFromPage(page, 'state', {});
    expect(after.header).toBe(entry.header);
    expect(after.isState).toBe(true);
    expect(h.pageErrors).toEqual([]);
  });
});

describe('hostile replies to the session cookie in the browser', () => {
  let h: Harness;

  beforeAll(async () => {
    h = await startHarness();
  });
  afterAll(() => h?.close());

  /** A guest session in a fresh page, with the jar loaded as the boot does. */
  async function guestPage(): Promise<{ page: Page; header: string }> {
    const page = await h.newPage('/');
    const entry = await callFromPage(page, 'anonymous', { dog_name: 'Bolinha' });
    expect(entry.hasSession).toBe(true);
    return { page, header: entry.header };
  }

  it('drops a reply that arrives after its session ended, with the cookies it sets', async () => {
    const { page, header } = await guestPage();
    // The stand-in holds its reply this long once the request reaches it: time enough to end the session meanwhile.
    await h.stand.control('script', {
      action: 'state',
      replies: [
        {
          delay_ms: scaled(2000),
          set_cookies: ['kov_session=late; Path=/'],
          body: { ok: true, dog: {}, inventory: {} },
        },
      ],
    });
    // Counted before the call, so the poll below waits for this request and not for an earlier
    // one.
    const asked = (await requests(h, 'state')).length;
    await page.evaluate(() => {
      const w = window as unknown as LinkWindow;
      // Kept on window and deliberately not returned: evaluate would wait for a returned promise,
      // and the session could then not be ended while the reply is held.
      w.pending = w.KovServerLink.KovApi.instance.call('state');
    });
    // The session ends once the stand-in has the request and is holding its reply.
    await expect
      .poll(async () => (await requests(h, 'state')).length, {
        timeout: WAIT.screen,
        message: 'the stand-in to receive the request',
      })
      .toBeGreaterThan(asked);
    const seen = await page.evaluate(async () => {
      const w = window as unknown as LinkWindow;
      const { KovApi, CookieStore } = w.KovServerLink;
      KovApi.instance.invalidatePendingSession();
      const r = await w.pending;
      return { error: r.error, isState: r.isState, header: CookieStore.instance.header };
    });
    // The header must still equal the guest's own: the late reply's kov_session=late was not
    // stored, and ending the pending session did not empty the jar.
    expect(seen).toEqual({ error: 'session_changed', isState: false, header });
    expect(h.pageErrors).toEqual([]);
  });

  it('keeps the session and a header the server takes, whatever cookies a reply sets', async () => {
    const { page } = await guestPage();
    // One such pair is 3,995 bytes, "big0=" plus 3,990 characters. The huge one below is 4,105,
    // past the 4,096 bytes browsers commonly allow for a cookie.
    const big = (n: number) => `big${n}=${'x'.repeat(3990)}; Path=/`;
    await h.stand.control('script', {
      action: 'state',
      replies: [{ set_cookies: [...Array.from({ length: 10 }, (_, i) => big(i)), `huge=${'y'.repeat(4100)}`] }],
    });
    const first = await callFromPage(page, 'state', {});
    expect(first.isState).toBe(true);
    // Ten cookies of 4,000 bytes would make a 40 KB header, which the server refuses (431) on every request.
    expect(first.header.split('; ').map((c) => c.split('=')[0])).toEqual(['kov_session', 'big9']);

    // This request is the first to send the trimmed header, so its success shows that the server
    // accepts it.
    const next = await callFromPage(page, 'state', {});
    expect([next.isState, next.hasSession]).toEqual([true, true]);
    // After the reload the jar comes from disk, so the saved copy has to be within the limit as
    // well.
    await page.reload();
    expect((await callFromPage(page, 'state', {})).isState).toBe(true);
  });
});

describe('a player whose game sets a pile of large cookies', () => {
  let h: Harness;

  beforeAll(async () => {
    h = await startHarness();
  });
  afterAll(() => h?.close());

  it('is still in the game after a reload', async () => {
    const page = await signInApp(h, EMAIL, PASSWORD);
    page.on('pageerror', (e) => h.pageErrors.push(String(e)));
    const big = (n: number) => `big${n}=${'x'.repeat(3990)}; Path=/`;
    await h.stand.control('script', {
      action: 'state',
      replies: [{ set_cookies: Array.from({ length: 10 }, (_, i) => big(i)) }],
    });
    // A count of zero, or no entry, means that the scripted reply has been handed out. Reloading
    // earlier would test a jar the large cookies never reached.
    await expect
      .poll(
        async () => ((await h.stand.inspect('script')).body as { pending: Record<string, number> }).pending.state ?? 0,
        {
          timeout: WAIT.screen,
          message: 'the next state poll to bring the cookies',
        },
      )
      .toBe(0);
    const asked = (await requests(h, 'state')).length;
    await page.reload();
    await expect
      .poll(() => page.locator('.kov-gate').getAttribute('data-gate-mode'), {
        timeout: WAIT.appStart,
        message: 'the game to come back after the reload',
      })
      .toBe('game');
    await page.getByTestId('hud-coins').waitFor({ timeout: WAIT.screen });
    // The count was taken before the reload, so a higher one shows that the returning game asked
    // the server for its state again.
    expect((await requests(h, 'state')).length).toBeGreaterThan(asked);
    expect(h.pageErrors).toEqual([]);
    await page.context().close();
  });
});
