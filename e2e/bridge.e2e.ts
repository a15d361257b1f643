/*
 * Runs the app's browser HTTP client inside a real page and checks what crosses between page and
 * server in both directions. One harness and one page are started once and shared by the tests,
 * with the client loaded into that page under a window global. Each exchange happens inside an
 * evaluate call, so plain data goes in and plain data comes out; the server's request log then
 * shows what arrived.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from './harness';
import { loadIntoPage } from './pageModule';
import { loggedCookie } from '../dev-server/requestLog';
import type { Page } from 'playwright-core';

/**
 * Holds plain numbers, strings and arrays so that it can cross from the page to the test process;
 * the body is decoded to text before it leaves the page.
 */
interface PageReply {
  status: number;
  setCookies: string[];
  text: string;
}

/** Sends one action from the page through the app's browser HTTP client (the bridge). */
function sendFromPage(
  page: Page,
  action: string,
  params: unknown,
  headers: Array<[string, string]>,
): Promise<PageReply> {
  // The callback runs in the page and can't see this function's variables, so they travel as the
  // second argument.
  return page.evaluate(
    async ({ action, params, headers }) => {
      // The import here is a type and loads nothing; the object itself exists once beforeAll has
      // put the module on window.
      const { BridgeHttpClient } = (window as unknown as { KovBridge: typeof import('../src/platform/http/web') })
        .KovBridge;
      // Encoded first so that content-length counts bytes: "ç" is one character but two bytes.
      const body = new TextEncoder().encode(JSON.stringify(params));
      const res = await new BridgeHttpClient().request({
        method: 'POST',
        url: `${location.origin}/kov/api.php?action=${action}`,
        headers: [
          ...headers,
          ['content-type', 'application/json; charset=utf-8'],
          ['content-length', String(body.length)],
        ],
        body,
        connectTimeoutMs: 5000,
        replyTimeoutMs: 5000,
      });
      return { status: res.status, setCookies: res.setCookies, text: new TextDecoder().decode(res.body) };
    },
    { action, params, headers },
  );
}

describe('browser HTTP bridge', () => {
  let h: Harness;
  let page: Page;

  beforeAll(async () => {
    h = await startHarness();
    page = await h.newPage('/');
    await loadIntoPage(page, 'platform/http/web.ts', 'KovBridge');
  });
  // If startHarness fails, h is still undefined, and the optional call keeps teardown from adding
  // a second error.
  afterAll(() => h?.close());

  // Order and letter case matter here, since the session test compares these pairs with the
  // server's log exactly.
  const envelope: Array<[string, string]> = [
    ['user-agent', 'Mozilla/5.0 (Linux; Android; Mobile) KOV-E2e/0.1.0 KovApp/1'],
    ['accept', 'application/json'],
    ['X-Kov-Client', 'e2e/android/1'],
    ['X-Kov-Caps', 'pintado,visual,colecoes,agenda,cosmeticos'],
    ['X-Kov-Lang', 'pt'],
  ];

  it('serves the app shell', async () => {
    expect(await page.title()).toBe('KOV');
    expect(await page.locator('#root').count()).toBe(1);
  });

  it('carries the session cookie and the headers from the page to the server and back', async () => {
    const login = await sendFromPage(
      page,
      'login',
      { email: 'ana@example.com', password: 'senha-da-ana', remember: true },
      envelope,
    );
    expect(login.status).toBe(200);
    expect(JSON.parse(login.text)).toEqual({ ok: true, account_id: 1001 });
    // The page read the Set-Cookie that browsers hide from scripts.
    const cookie = login.setCookies.map((c) => c.split(';')[0]).find((c) => c.startsWith('kov_session='));
    // Also fails when no such cookie came back, which is what lets the code below use cookie
    // without a check.
    expect(cookie).toMatch(/^kov_session=[\w-]+$/);

    const withCookie: Array<[string, string]> = [...envelope, ['cookie', cookie!]];
    const state = await sendFromPage(page, 'state', {}, withCookie);
    expect(state.status).toBe(200);
    expect(JSON.parse(state.text)).toMatchObject({
      social_user_id: 1001,
      dog: { name: 'Paçoca' },
      inventory: { coins: 250 },
    });

    const log = (await h.stand.inspect('requests', { action: 'state' })).body as {
      requests: Array<{ headers: Array<[string, string]>; body: string }>;
    };
    const seen = log.requests.at(-1)!;
    const asked = withCookie.map(([k]) => k);
    // The log shows a cookie's value only as its fingerprint.
    const logged = withCookie.map(([k, v]): [string, string] => [k, k === 'cookie' ? loggedCookie(v) : v]);
    // The filter drops headers this test didn't pass in, such as content-length; the rest must
    // match in order, spelling and value.
    expect(seen.headers.filter(([k]) => asked.includes(k))).toEqual(logged);
    expect(seen.body).toBe('{}');
    // The browser itself never held the session: it travelled as a header.
    expect(await page.context().cookies()).toEqual([]);
  });

  it('refuses from the page a destination other than the game site', async () => {
    const error = await page.evaluate(async () => {
      const { BridgeHttpClient } = (window as unknown as { KovBridge: typeof import('../src/platform/http/web') })
        .KovBridge;
      // The rejection is turned into a string to examine outside the page; a request that went
      // through would give 'sent' and fail the check for 403.
      try {
        await new BridgeHttpClient().request({
          method: 'GET',
          url: 'http://example.com/',
          headers: [],
          connectTimeoutMs: 2000,
          replyTimeoutMs: 2000,
        });
        return 'sent';
      } catch (e) {
        return String(e);
      }
    });
    expect(error).toContain('403');
    // The refusal itself may be reported as a page error, so entries naming 403 are left out and
    // anything else fails.
    expect(h.pageErrors.filter((e) => !e.includes('403'))).toEqual([]);
  });
});
