import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { useStandIn } from '../testing/useStandIn';

const stand = useStandIn();
const PLAYERS = JSON.parse(readFileSync(join(__dirname, '../fixtures/online-players.json'), 'utf8')) as unknown[];

type Row = { uid: number; name: string; dog_name: string; x: number; cosm: object; foto_url: string };
type Page = { ok: boolean; rows: Row[]; next_cursor: string; page_cap_reached: boolean; error?: string; code?: string };

/**
 * Logs in once and returns a caller bound to that session's cookie. The params are spread last, so
 * a test can override the default scope and limit.
 */
async function as(email: string) {
  const cookie = await stand.client.loginAs(email);
  return async (params: Record<string, unknown>) =>
    (await stand.client.action('people_page', { scope: 'online', limit: 25, ...params }, cookie)).body as Page;
}

describe('the online people list', () => {
  beforeEach(async () => {
    await stand.client.control('seed', { accounts: PLAYERS });
  });

  it('pages the online players by cursor up to the cap', async () => {
    const ana = await as('ana@example.com');
    const uids: number[] = [];
    // The first page is read outside the loop so its row shape can be checked. The loop then
    // collects each page before following its cursor.
    let page = await ana({ q: '', cursor: '' });
    expect(page.rows[0]).toMatchObject({
      uid: 2001,
      name: 'Carla 01',
      dog_name: 'Bolinha',
      cosm: expect.any(Object),
      foto_url: '',
      x: 640,
    });
    const flags: boolean[] = [];
    for (;;) {
      uids.push(...page.rows.map((r) => r.uid));
      flags.push(page.page_cap_reached);
      if (!page.next_cursor) break;
      // The limit of 2 is ignored by this scope: pages stay at 25 rows, otherwise three flags
      // would not be enough for 60 players.
      page = await ana({ q: '', cursor: page.next_cursor, limit: 2 });
    }
    // 60 seeded players: pages of 25, 25 and 10 rows; the offline fixture accounts are not listed.
    expect(uids).toEqual(Array.from({ length: 60 }, (_, i) => 2001 + i));
    expect(flags).toEqual([false, false, false]);
  });

  it('stops paging past the cap', async () => {
    // The same players again under new ids and e-mails, which makes 120 online rows, more than the
    // cap of 100.
    await stand.client.control('seed', {
      accounts: PLAYERS.map((p, i) => ({ ...(p as object), id: 3001 + i, email: `extra${i}@example.com` })),
    });
    const ana = await as('ana@example.com');
    let page = await ana({ cursor: '' });
    // Three more pages bring the offset to 75. That page ends at row 100 with 20 rows still behind
    // it, so it is full, yet carries the cap flag instead of a cursor.
    for (let i = 0; i < 3; i++) page = await ana({ cursor: page.next_cursor });
    expect(page).toMatchObject({ next_cursor: '', page_cap_reached: true });
    expect(page.rows).toHaveLength(25);
  });

  it.each([
    ['an owner name, trimmed and in any case', '  cARLA ', [2001, 2013, 2025, 2037, 2049]],
    ['a dog name', 'toddy', [2006, 2016, 2026, 2036, 2046, 2056]],
    ['nothing matching', 'zzz', []],
  ])('searches %s', async (_, q, want) => {
    const ana = await as('ana@example.com');
    const page = await ana({ q });
    expect(page.rows.map((r) => r.uid)).toEqual(want);
    expect(page.next_cursor).toBe('');
  });

  it('lists a player with a live socket and leaves offline ones out', async () => {
    const cookie = await stand.client.loginAs('bruno@example.com');
    const ticket = ((await stand.client.action('ws_ticket', { mod: 1 }, cookie)).body as { ticket: string }).ticket;
    const ws = new WebSocket(`${stand.server.url.replace('http', 'ws')}/kov/ws`);
    await new Promise((ok) => ws.on('open', ok));
    // Listens before the hello is sent, so a quick reply can't be missed. Bruno is looked up only
    // after the server has answered.
    const welcomed = new Promise((ok) => ws.on('message', ok));
    ws.send(JSON.stringify({ type: 'hello', ticket }));
    await welcomed;
    const ana = await as('ana@example.com');
    const live = await ana({ q: 'biscoito' });
    expect(live.rows).toEqual([expect.objectContaining({ uid: 1002, name: 'Bruno', dog_name: 'Biscoito', x: 3104 })]);
    // Ana herself has no socket open, so she is not online.
    expect((await ana({ q: 'ana' })).rows).toEqual([]);
    ws.close();
  });

  // Each case spoils one thing a cursor depends on: its stored entry, the query it was made for,
  // or the token itself. The last column is spread over the second request.
  it.each([
    ['an expired cursor', async () => stand.client.control('people_expire'), {}],
    ['a cursor of another query', async () => undefined, { q: 'carla' }],
    ['a made-up cursor', async () => undefined, { cursor: 'nope' }],
  ])('answers %s with code "cursor_expired"', async (_, act, over) => {
    const ana = await as('ana@example.com');
    const first = await ana({ q: '' });
    await act();
    const again = await ana({ q: '', cursor: first.next_cursor, ...over });
    expect(again).toEqual({ ok: false, error: 'cursor_expired', code: 'cursor_expired' });
  });

  it('keeps one account from using another account’s cursor', async () => {
    const ana = await as('ana@example.com');
    const bruno = await as('bruno@example.com');
    // Both requests use the same scope and query, so the account is the only thing that differs.
    const first = await ana({});
    expect(await bruno({ cursor: first.next_cursor })).toMatchObject({ code: 'cursor_expired' });
  });
});
