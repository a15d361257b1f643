/*
 * Drives the one-off play actions over HTTP against a real dev server and checks both their
 * replies and what they leave in the world. One server and one client serve the whole file, and
 * the control endpoint resets the world before each test, so the tests may patch accounts freely.
 * The helpers sign a caller in and hand back the reply body alone.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { StandInClient } from '../controlClient';
import { startDevServer, type DevServer } from '../server';

let server: DevServer;
let client: StandInClient;

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so the client takes its address from
  // server.url.
  server = await startDevServer({ port: 0 });
  client = new StandInClient(server.url);
});
afterAll(() => server.close());
beforeEach(async () => {
  await client.control('reset');
});

type Body = Record<string, unknown>;
const act = async (cookie: string, name: string, params: unknown = {}) =>
  (await client.action(name, params, cookie)).body as Body;

/**
 * Makes a visitor account, then signs in to it by id through the control endpoint to get a session
 * cookie; the id is kept so that a test can look the account up after it is erased.
 */
async function guest(): Promise<{ id: number; cookie: string }> {
  const r = await client.action('anonymous', { dog_name: 'Bolinha' });
  const id = (r.body as { account_id: number }).account_id;
  return { id, cookie: ((await client.control('login', { account_id: id })).body as { cookie: string }).cookie };
}

describe('the moments of play in the stand-in', () => {
  it('the fixture lists its notes at the top level, none pending', async () => {
    const ana = await act(await client.loginAs('ana@example.com'), 'state');
    expect(ana.update_pending_batch).toEqual([]);
  });

  it('"promo_seen" marks only the promotion it names', async () => {
    const cookie = await client.loginAs('ana@example.com');
    await client.control('state', { email: 'ana@example.com', patch: { promo_modal: { id: 3, already_seen: false } } });
    // Naming promotion 2 while 3 is the one on show must leave the flag alone, though the action
    // still answers with the state.
    expect((await act(cookie, 'promo_seen', { promo_id: 2 })).promo_modal).toEqual({ id: 3, already_seen: false });
    expect((await act(cookie, 'promo_seen', { promo_id: 3 })).promo_modal).toEqual({ id: 3, already_seen: true });
  });

  it('"updates_read_batch" drops the notes it names and keeps the rest', async () => {
    const cookie = await client.loginAs('ana@example.com');
    const notes = Array.from({ length: 11 }, (_, i) => ({ id: i + 1, title: `Nota ${i + 1}` }));
    await client.control('state', {
      email: 'ana@example.com',
      patch: { update_pending_batch: notes, update_pending: { id: 2 } },
    });
    // The 'x' is not an integer and is ignored, so ids 1 to 3 go and 4 to 11 stay; the single
    // pending note has id 2, so it is emptied too.
    const after = await act(cookie, 'updates_read_batch', { update_ids: [1, 2, 3, 'x'] });
    expect((after.update_pending_batch as Array<{ id: number }>).map((n) => n.id)).toEqual([4, 5, 6, 7, 8, 9, 10, 11]);
    expect(after.update_pending).toEqual({});
  });

  it('"reset_visitor" erases a guest and ends its session; a registered account is refused', async () => {
    const g = await guest();
    expect(await act(g.cookie, 'reset_visitor')).toEqual({ ok: true });
    expect((await client.inspect('account', { account_id: String(g.id) })).status).toBe(400);
    // The old cookie no longer opens anything once its account is gone.
    expect((await act(g.cookie, 'state')).ok).toBe(false);
    const ana = await act(await client.loginAs('ana@example.com'), 'reset_visitor');
    expect(ana).toMatchObject({ ok: false, code: 'not_visitor' });
  });

  it('"app_version" answers the figures set through the control endpoint, back to the defaults on reset', async () => {
    // The empty cookie shows that the version can be read without signing in.
    expect(await act('', 'app_version')).toEqual({ ok: true, latest: 1, min: 1, url: '', version_name: '', notes: '' });
    await client.control('app_version', { min: 99, latest: 100, url: 'https://example.com/app' });
    expect(await act('', 'app_version')).toMatchObject({ min: 99, latest: 100, url: 'https://example.com/app' });
    expect((await client.control('app_version', { min: 'x' })).status).toBe(400);
    await client.control('reset');
    expect(await act('', 'app_version')).toMatchObject({ min: 1, latest: 1 });
  });
});
