import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startHarness, type Harness } from './harness';
import { loadIntoPage } from './pageModule';

type ServerLink = typeof import('./pages/serverLink');

interface Seen {
  failed: boolean;
  isState: boolean;
  header: string;
  hasSession: boolean;
}

/** Loads the jar in the page (as the boot does), then runs one action through the app's own client. */
async function callFromPage(page: Page, action: string, params: Record<string, unknown>): Promise<Seen> {
  await loadIntoPage(page, '../e2e/pages/serverLink.ts', 'KovServerLink');
  return page.evaluate(
    async ({ action, params }) => {
      const { KovApi, CookieStore } = (window as unknown as { KovServerLink: ServerLink }).KovServerLink;
      await CookieStore.instance.load();
      const r = await KovApi.instance.call(action, params);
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
    expect(token && h.server.world.sessions.has(token)).toBe(true);

    await page.reload();
    const after = await callFromPage(page, 'state', {});
    expect(after.header).toBe(entry.header);
    expect(after.isState).toBe(true);
    expect(h.pageErrors).toEqual([]);
  });
});
