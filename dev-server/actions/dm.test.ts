import { describe, expect, it } from 'vitest';
import { useStandIn } from '../testing/useStandIn';

const stand = useStandIn();
const ANA = 1001;
const BRUNO = 1002;

/**
 * The cursor is the highest seq of the whole conversation, not the last one on the page, so it can
 * exceed every seq listed.
 */
type Page = {
  ok: boolean;
  messages: Array<{ seq: number; uid: number; text: string }>;
  has_more: boolean;
  cursor: number;
  peer: object;
};

/**
 * The cookie stays in the returned function, so two players can be logged in side by side within
 * one test. The type argument is only a cast: the body's shape isn't checked at run time.
 */
async function as(email: string) {
  const cookie = await stand.client.loginAs(email);
  return async <T = Record<string, unknown>>(action: string, params: Record<string, unknown> = {}) =>
    (await stand.client.action(action, params, cookie)).body as T;
}

const seqs = (p: Page) => p.messages.map((m) => m.seq);
/**
 * Both ends are included: range(71, 100) gives 30 numbers, one full page.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('private messages', () => {
  it('a sent message reaches the reader: list with unread counts, a "dm" live event, read receipts', async () => {
    const bruno = await as('bruno@example.com');
    const ana = await as('ana@example.com');
    const sent = await bruno<{ ok: boolean; message: { seq: number } }>('dm_send', {
      peer: ANA,
      text: '  Oi Ana!  ',
      request_id: 'r1',
    });
    // The text comes back trimmed, and seq is 1 because this is the first message between the two.
    expect(sent).toMatchObject({ ok: true, message: { seq: 1, uid: BRUNO, text: 'Oi Ana!' } });

    expect(await ana('people_page', { scope: 'dm_threads', limit: 25 })).toEqual({
      ok: true,
      rows: [{ uid: BRUNO, name: 'Bruno', dog: 'Biscoito', unread: 1, last_text: 'Oi Ana!', last_seq: 1 }],
      unread_total: 1,
    });
    // An array in toMatchObject must match in length too, so this also proves that exactly one
    // event was logged.
    expect(await ana('aovivo', { desde: 0 })).toMatchObject({
      eventos: [{ tipo: 'dm', dados: { from: BRUNO, seq: 1 } }],
    });
    // Sending raises the unread count on the receiving side only, so the sender lists the same
    // conversation with 0.
    expect(await bruno('people_page', { scope: 'dm_threads' })).toMatchObject({
      rows: [{ uid: ANA, unread: 0 }],
      unread_total: 0,
    });

    expect(await ana('dm_read', { peer: BRUNO, upto: 1 })).toEqual({ ok: true });
    expect(await ana('people_page', { scope: 'dm_threads' })).toMatchObject({ rows: [{ unread: 0 }], unread_total: 0 });
  });

  it('a repeated request id answers the first send again without a second message', async () => {
    const bruno = await as('bruno@example.com');
    const first = await bruno('dm_send', { peer: ANA, text: 'oi', request_id: 'same' });
    // The stored answer is returned before a message is added, so seq and id equal the first
    // reply's. A new id with the same text does count as a second message.
    expect(await bruno('dm_send', { peer: ANA, text: 'oi', request_id: 'same' })).toEqual(first);
    await bruno('dm_send', { peer: ANA, text: 'oi', request_id: 'other' });
    expect(seqs(await bruno<Page>('dm_messages', { peer: ANA }))).toEqual([1, 2]);
  });

  // Bruno sends to Ana in both rows and only the blocker changes, because a block in either
  // direction must refuse the send.
  it.each([
    ['the reader blocked the sender', 'ana@example.com', BRUNO, 'bruno@example.com', ANA, 'blocked'],
    ['the sender blocked the reader', 'bruno@example.com', ANA, 'bruno@example.com', ANA, 'blocked'],
  ])('refuses a send when %s', async (_what, blocker, blocked, sender, peer, error) => {
    await (
      await as(blocker)
    )('block_user', { user_id: blocked });
    const send = await as(sender);
    expect(await send('dm_send', { peer, text: 'oi', request_id: 'x' })).toEqual({ ok: false, error });
    // Reading is still answered despite the block, and the empty list shows that the refusal came
    // before anything was stored.
    expect((await send<Page>('dm_messages', { peer })).messages).toEqual([]);
  });

  // The peer is checked before the text, so the bad peers are refused although their text is
  // valid. Spaces alone count as empty because the text is trimmed first.
  it.each([
    ['no session', null, { peer: ANA, text: 'oi' }, 'not_logged_in'],
    ['oneself', 'ana@example.com', { peer: ANA, text: 'oi' }, 'bad_user'],
    ['an unknown player', 'ana@example.com', { peer: 99999, text: 'oi' }, 'user_not_found'],
    ['an empty text', 'ana@example.com', { peer: BRUNO, text: '   ' }, 'empty_text'],
  ])('refuses a send to %s', async (_what, email, params, error) => {
    const r = email ? await (await as(email))('dm_send', params) : (await stand.client.action('dm_send', params)).body;
    expect(r).toMatchObject({ ok: false, error });
  });

  it('pages a long conversation by 30: latest, before, after and from_seq', async () => {
    // Seeding adds messages directly, so the limit on sends in a short time doesn't apply to these
    // 100.
    expect(
      (await stand.client.control('dm/seed', { email: 'ana@example.com', peer_id: BRUNO, count: 100 })).body,
    ).toEqual({ ok: true, cursor: 100 });
    const ana = await as('ana@example.com');
    const latest = await ana<Page>('dm_messages', { peer: BRUNO });
    expect(seqs(latest)).toEqual(range(71, 100));
    expect(latest).toMatchObject({ has_more: true, cursor: 100, peer: { uid: BRUNO, name: 'Bruno' } });
    // Seeding alternates senders starting with the account named by email, so odd numbers are
    // Ana's and even ones Bruno's.
    expect(latest.messages.slice(0, 2)).toMatchObject([
      { uid: ANA, text: 'Mensagem 71' },
      { uid: BRUNO, text: 'Mensagem 72' },
    ]);
    // Only 20 messages lie below 21, fewer than a page of 30, so nothing older remains.
    const older = await ana<Page>('dm_messages', { peer: BRUNO, before: 21 });
    expect([seqs(older), older.has_more]).toEqual([range(1, 20), false]);
    // "after" excludes its own number and reads forward from the oldest match: 51 to 100 are 50
    // messages, of which the first 30 are returned.
    const after = await ana<Page>('dm_messages', { peer: BRUNO, after: 50 });
    expect([seqs(after), after.has_more]).toEqual([range(51, 80), true]);
    // "from_seq" includes its own number, so 80 to 100 gives 21 messages and no further page.
    const from = await ana<Page>('dm_messages', { peer: BRUNO, from_seq: 80 });
    expect([seqs(from), from.has_more]).toEqual([range(80, 100), false]);
  });

  it('a stuck reader gets forward pages with no messages that still say "has_more"', async () => {
    await stand.client.control('dm/seed', { email: 'ana@example.com', peer_id: BRUNO, count: 40 });
    await stand.client.control('dm/stuck', { email: 'ana@example.com' });
    const ana = await as('ana@example.com');
    // The cursor still reports 40, so the reply claims more messages while delivering none.
    expect(await ana<Page>('dm_messages', { peer: BRUNO, after: 10 })).toMatchObject({
      messages: [],
      has_more: true,
      cursor: 40,
    });
    // Sticking affects "after" only. From 10 to 40 there are 31 messages, so the page stops at 39.
    expect(seqs(await ana<Page>('dm_messages', { peer: BRUNO, from_seq: 10 }))).toEqual(range(10, 39));
  });
});

describe('staff rights and people lists', () => {
  it('answers no rights by default, the rights set through the control endpoint or the seed, with a live event', async () => {
    const ana = await as('ana@example.com');
    // With no rights stored, the reply still fills in both fields with false and an empty list.
    expect(await ana('gm_access')).toEqual({ ok: true, owner: false, capabilities: [] });
    await stand.client.control('dm/gm_access', { email: 'ana@example.com', capabilities: ['reports'] });
    expect(await ana('gm_access')).toEqual({ ok: true, owner: false, capabilities: ['reports'] });
    expect(await ana('aovivo', { desde: 0 })).toMatchObject({ eventos: [{ tipo: 'gm_access' }] });

    await stand.client.control('seed', {
      accounts: [{ id: 3001, email: 'dona@example.com', password: 'x', gm_access: { owner: true } }],
    });
    // The seed names only the ownership; the empty capabilities list is added when the reply is
    // built.
    expect(await (await as('dona@example.com'))('gm_access')).toEqual({ ok: true, owner: true, capabilities: [] });
  });

  it.each([
    [{ capabilities: 'reports' }, /capabilities/],
    [{ capabilities: [1] }, /capabilities\[0\] must be a text/],
    [{ owner: 'yes' }, /owner/],
  ])('the control endpoint refuses rights %j', async (rights, message) => {
    const r = await stand.client.control('dm/gm_access', { email: 'ana@example.com', ...rights });
    expect(r.status).toBe(400);
    expect((r.body as { message: string }).message).toMatch(message);
  });

  it('lists at most "limit" conversations, the latest first, and refuses an unknown scope', async () => {
    await stand.client.control('seed', { accounts: [{ id: 3001 }, { id: 3002 }] });
    // The loop order decides the expected order, since conversations sort by a running count of
    // added messages rather than by the clock. With two messages each, Ana sends the first and
    // receives the second, leaving one unread per conversation.
    for (const peer of [BRUNO, 3001, 3002])
      await stand.client.control('dm/seed', { email: 'ana@example.com', peer_id: peer, count: 2 });
    const ana = await as('ana@example.com');
    const list = await ana<{ rows: Array<{ uid: number }>; unread_total: number }>('people_page', {
      scope: 'dm_threads',
      limit: 2,
    });
    expect(list.rows.map((r) => r.uid)).toEqual([3002, 3001]);
    // The total covers all three conversations, including the one cut off by the limit of 2.
    expect(list.unread_total).toBe(3);
    expect(await ana('people_page', { scope: 'everyone' })).toEqual({ ok: false, error: 'bad_scope' });
  });
});
