/*
 * Drives the private-message chat through its injected dependencies: a scripted server, manual
 * timers and a memory lifecycle stand in for the network, the clock and the app state. A test
 * builds a rig, starts the chat, queues replies by action name, lets pending promises settle with
 * `flush`, then checks both the logged requests and the chat's public state. A reply has to be
 * queued before the request that takes it; otherwise the default for that action answers. The
 * started chat is also held in a shared variable, so that it is stopped after the test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ApiResult } from '../server/ApiResult';
import { EventStream } from '../EventStream';
import type { JsonMap } from '../jsonRead';
import { DM_REFRESH_MS, KovSocialChat } from './KovSocialChat';
import { ChangeNotifier } from '../observable';
import { MemoryLifecycle } from '@/platform/lifecycle/memory';
import { ManualTimers } from '@/testing/manualTimers';

/**
 * Runs 40 rounds of microtasks, enough for the chains of awaited replies here to settle with no
 * real time passing. A longer chain would still be unfinished when the assertions run, so a test
 * with many more awaits may need more rounds.
 */
const flush = async (): Promise<void> => {
  for (let i = 0; i < 40; i++) await Promise.resolve();
};

/**
 * `body` is spread last, so a test's own fields win over the `ok: true` in front of it.
 */
const ok = (body: JsonMap = {}): ApiResult => new ApiResult({ ok: true, ...body }, 200);
/**
 * A refusal still has status 200: the body's `ok` and `error` carry it, not the HTTP status.
 */
const fail = (error: string): ApiResult => new ApiResult({ ok: false, error }, 200);

/** Messages with the seqs from..to. */
const msgs = (from: number, to: number): JsonMap[] =>
  Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => ({ id: `m${from + i}`, seq: from + i, text: 't' }));

/**
 * The function form sees the request body, so a reply can depend on a field such as `after`, and
 * it may return a promise that settles later.
 */
type Answer = ApiResult | ((body: JsonMap) => ApiResult | Promise<ApiResult>);

/**
 * A chat on manual timers, a memory lifecycle and a scripted server: each
 * action answers from its queue, then from its default; every call is logged.
 */
function rig(uid = 7) {
  const timers = new ManualTimers();
  const lifecycle = new MemoryLifecycle();
  const game = new ChangeNotifier();
  const conectou = new EventStream<void>();
  const traducoesPrivado = new EventStream<JsonMap[]>();
  // `uidOf` reads this object at each call. A test switches accounts by setting `uid` and then
  // notifying `game`; setting it alone tells the chat nothing.
  const account = { uid };
  const calls: Array<{ action: string; body: JsonMap }> = [];
  const queues = new Map<string, Answer[]>();
  // Used once an action's queue is empty or was never filled. The object is returned from the rig,
  // so a test can replace an entry to answer an unlimited number of requests.
  const defaults: Record<string, Answer> = {
    gm_access: ok({ owner: false, capabilities: [] }),
    people_page: ok({ rows: [], unread_total: null }),
    dm_messages: ok({ messages: [], has_more: false, cursor: 0, peer: {} }),
    dm_send: ok(),
    dm_read: ok(),
  };
  // Counts on across calls, so successive request ids differ while each run produces the same
  // ones.
  let byte = 0;
  const chat = new KovSocialChat({
    call: async (action, body) => {
      // Logged before any reply is awaited, so a request whose answer is still held already shows
      // up in `calls`.
      calls.push({ action, body });
      // A client that loops on the server's answers fails its test instead of hanging the run.
      if (calls.length > 200) return fail('runaway');
      // `shift` on an empty queue gives undefined, which falls through to the default; an action
      // with neither gets the error "unknown".
      const a = queues.get(action)?.shift() ?? defaults[action] ?? fail('unknown');
      return typeof a === 'function' ? a(body) : a;
    },
    uidOf: () => account.uid,
    game: () => game,
    net: () => ({ conectou, traducoesPrivado }),
    lifecycle: () => lifecycle,
    randomBytes: (n) => Uint8Array.from({ length: n }, () => byte++ & 0xff),
    timers,
  });
  // Appends to the queue, so replies are used in the order given, also across several `answer`
  // calls for the same action.
  const answer = (action: string, ...answers: Answer[]) => {
    const q = queues.get(action) ?? [];
    q.push(...answers);
    queues.set(action, q);
  };
  /** A reply held until the test releases it. */
  const held = (r: ApiResult) => {
    // The promise constructor runs its callback at once, so `release` already holds the real
    // resolver when the object below is built. Releasing before the request arrives is fine too:
    // the gate is then open and the reply comes without a wait.
    let release: () => void = () => {};
    const gate = new Promise<void>((res) => (release = res));
    return { answer: async () => (await gate, r), release };
  };
  // Reads the log at the time of the call. Tests empty it with `calls.length = 0`, which keeps the
  // same array that this closure and `call` use; assigning a new array would cut them off.
  const actions = (name: string) => calls.filter((c) => c.action === name).map((c) => c.body);
  return { chat, timers, lifecycle, game, conectou, traducoesPrivado, account, calls, answer, held, actions, defaults };
}

let current: KovSocialChat | null = null;
// Runs after a failed test as well, so a chat left started by one test does not reach into the
// next.
afterEach(() => {
  current?.stopForTests();
  current = null;
});

/** A started chat; `before` scripts the replies of the start's own requests. */
function started(uid = 7, before: (r: ReturnType<typeof rig>) => void = () => {}) {
  // The order matters: `before` has to fill the queues ahead of `start`, because replies queued
  // after it may come too late for the first request. The conversation list is asked for after the
  // staff rights, so tests can still queue "people_page" between `started` and the first `flush`.
  const r = rig(uid);
  current = r.chat;
  before(r);
  r.chat.start();
  return r;
}

describe('following the account', () => {
  it('starts by fetching staff rights, the conversation list (25 of "dm_threads") and nothing more', async () => {
    const r = started();
    await flush();
    expect(r.calls.map((c) => c.action)).toEqual(['gm_access', 'people_page']);
    expect(r.actions('people_page')).toEqual([{ scope: 'dm_threads', limit: 25 }]);
    expect(r.chat.uid).toBe(7);
  });

  it('refreshes every 30 s only in the foreground, and again on the return to it', async () => {
    const r = started();
    await flush();
    // Drops the start's own requests from the log, so the counts below cover only what the timer
    // and the lifecycle cause.
    r.calls.length = 0;
    r.timers.advance(DM_REFRESH_MS);
    await flush();
    expect(r.actions('gm_access')).toHaveLength(1);
    r.lifecycle.emit('paused');
    // A full interval passes while paused and the count stays at 1; the second request comes from
    // the resume itself, with no timer advance after it.
    r.timers.advance(DM_REFRESH_MS);
    await flush();
    expect(r.actions('gm_access')).toHaveLength(1);
    r.lifecycle.emit('resumed');
    await flush();
    expect(r.actions('gm_access')).toHaveLength(2);
  });

  it('a second start (another game-screen start) listens and times nothing twice', async () => {
    const r = started();
    r.chat.start();
    await flush();
    // Two starts leave one armed timer, and below one welcome leads to one staff request, so
    // neither the timer nor the subscription was doubled.
    expect(r.timers.armed).toHaveLength(1);
    r.calls.length = 0;
    r.conectou.emit();
    await flush();
    expect(r.actions('gm_access')).toHaveLength(1);
  });

  it('runs no timer and sends nothing without an account', async () => {
    // A uid of 0 means that nobody is signed in.
    const r = started(0);
    await flush();
    expect(r.calls).toEqual([]);
    expect(r.timers.armed).toEqual([]);
  });

  it('keeps asking on game changes until staff rights came once, one chain at a time', async () => {
    // Only the first staff request fails. Both changes below arrive while it is in flight and are
    // merged into one further run, which gets the default success. With the rights known, the
    // later change asks for nothing, so the count stays at 2.
    const r = started(7, (r) => r.answer('gm_access', fail('network')));
    r.game.notifyListeners();
    r.game.notifyListeners();
    await flush();
    // The start's chain ran once more for the changes that came while it ran.
    expect(r.actions('gm_access')).toHaveLength(2);
    r.game.notifyListeners();
    await flush();
    expect(r.actions('gm_access')).toHaveLength(2);
  });

  it.each([
    ['a socket welcome', (r: ReturnType<typeof rig>) => r.conectou.emit()],
    ['a "dm" live event', (r: ReturnType<typeof rig>) => r.chat.wake(new Set(['dm', 'saldo']))],
    ['a "gm_access" live event', (r: ReturnType<typeof rig>) => r.chat.wake(new Set(['gm_access']))],
  ])('refreshes on %s', async (_what, poke) => {
    const r = started();
    await flush();
    r.calls.length = 0;
    poke(r);
    await flush();
    expect(r.actions('people_page')).toHaveLength(1);
  });

  it('ignores live events of other kinds', async () => {
    const r = started();
    await flush();
    r.calls.length = 0;
    r.chat.wake(new Set(['saldo', 'correio']));
    await flush();
    expect(r.calls).toEqual([]);
  });

  it('another account signing in empties everything and drops the replies still in flight', async () => {
    const r = started(7, (r) => {
      r.answer('gm_access', ok({ owner: true }), ok({ owner: true }), ok({ owner: true }));
      r.answer('people_page', ok({ rows: [{ uid: 9, unread: 2 }], unread_total: 2 }));
    });
    await flush();
    r.chat.drafts.set(0, 'oi bairro');
    r.chat.select({ uid: 9, name: 'Bruno' });
    await flush();
    expect(r.chat.canOperate).toBe(true);

    // Carries 5 unread where the list already shown has 2, so a stale reply that got through would
    // be visible in both the rows and the total.
    const late = r.held(ok({ rows: [{ uid: 9, unread: 5 }], unread_total: 5 }));
    // The new account's own list never comes, so only a stale reply could fill the list.
    r.answer('people_page', late.answer, r.held(ok()).answer);
    // Not awaited: its list reply is held, and the account has to change while that request is in
    // flight. Awaiting it here would block before `release` is reached.
    void r.chat.refresh();
    await flush();
    r.account.uid = 8;
    r.game.notifyListeners();
    // Released only after the switch, so the old account's reply lands when the new account is
    // already in place and has to be dropped.
    late.release();
    await flush();

    expect(r.chat.uid).toBe(8);
    expect(r.chat.peer).toBe(0);
    expect(r.chat.rows).toEqual([]);
    expect(r.chat.unread).toBe(0);
    expect(r.chat.canOperate).toBe(false);
    expect(r.chat.drafts.size).toBe(0);
    expect(r.chat.pares.size).toBe(0);
    expect(r.chat.mensagens.size).toBe(0);
    // The new account gets its own chain once the old one ended.
    expect(r.actions('gm_access').length).toBeGreaterThanOrEqual(3);
  });

  it('a log-out (no account) empties everything and stops the timer', async () => {
    const r = started();
    r.answer('people_page', ok({ rows: [{ uid: 9, unread: 1 }] }));
    await flush();
    r.account.uid = 0;
    r.game.notifyListeners();
    // There is no `flush` after the notification: emptying the state and stopping the timer must
    // happen within the listener call itself.
    expect(r.chat.rows).toEqual([]);
    expect(r.timers.armed).toEqual([]);
  });
});

describe('the conversation list and staff rights', () => {
  it.each([
    ['no "unread_total"', {}, 5],
    ['"unread_total" null', { unread_total: null }, 5],
    ['"unread_total" 7', { unread_total: 7 }, 7],
  ])('unread with %s', async (_what, extra, unread) => {
    const r = started();
    // Without a usable total the rows are added up, a missing `unread` counting as 0: 3 + 2 + 0 =
    // 5. A numeric total wins over that sum, so 7 stays 7.
    r.answer('people_page', ok({ rows: [{ uid: 2, unread: 3 }, { uid: 3, unread: 2 }, { uid: 4 }], ...extra }));
    await flush();
    expect(r.chat.unread).toBe(unread);
  });

  it.each([
    [{}, false, false, []],
    [{ owner: true }, true, true, []],
    [{ capabilities: ['reports'] }, false, true, ['reports']],
    [{ capabilities: [3, null, 'gifts'] }, false, true, ['gifts']],
  ])('staff rights %j', async (gm, owner, operates, caps) => {
    // An owner may operate with no capability listed, and anybody else needs at least one. Entries
    // that are not text are dropped, so [3, null, 'gifts'] leaves ['gifts'].
    const r = started(7, (r) => r.answer('gm_access', ok(gm)));
    await flush();
    expect(r.chat.isOwner).toBe(owner);
    expect(r.chat.canOperate).toBe(operates);
    expect(r.chat.capabilities).toEqual(caps);
  });

  it('a failed staff request keeps the rights already known; a failed list records its error', async () => {
    const r = started(7, (r) => r.answer('gm_access', ok({ owner: true }), fail('busy')));
    r.answer('people_page', ok({ rows: [{ uid: 2, unread: 1 }] }), new ApiResult({ ok: false }, 500));
    await flush();
    await r.chat.refresh();
    expect(r.chat.isOwner).toBe(true);
    expect(r.chat.rows).toEqual([{ uid: 2, unread: 1 }]);
    // The failed list reply names no error, so "network" is recorded for it. The staff request's
    // "busy" from the same refresh does not end up here.
    expect(r.chat.error).toBe('network');
    // The queues are empty by now, so the defaults answer and the successful list clears the
    // error.
    await r.chat.refresh();
    expect(r.chat.error).toBe('');
  });
});

describe('the open conversation', () => {
  it('opening one asks for its latest page and keeps the partner row and "has_more"', async () => {
    const r = started();
    await flush();
    r.answer(
      'dm_messages',
      ok({ messages: msgs(11, 40), has_more: true, cursor: 40, peer: { uid: 9, name: 'Bruno' } }),
    );
    r.chat.select({ uid: 9 });
    await flush();
    expect(r.actions('dm_messages')).toEqual([{ peer: 9 }]);
    expect(r.chat.mensagens.get(9)).toHaveLength(30);
    expect(r.chat.temMais.get(9)).toBe(true);
    expect(r.chat.pares.get(9)).toEqual({ uid: 9, name: 'Bruno' });
  });

  it('40 loaded messages are replaced by the newest page', async () => {
    const r = started();
    await flush();
    // Set directly rather than through `select`, so no page is requested until the refresh below.
    r.chat.peer = 9;
    r.chat.mensagens.set(9, msgs(1, 40));
    r.answer('dm_messages', ok({ messages: msgs(21, 50), has_more: true, cursor: 50 }));
    await r.chat.refresh();
    // With 40 loaded, one request is enough: the page 21..50 takes the place of 1..40, and 1..20
    // leave the list.
    expect(r.actions('dm_messages')).toEqual([{ peer: 9 }]);
    expect(r.chat.mensagens.get(9)!.map((m) => m.seq)).toEqual(msgs(21, 50).map((m) => m.seq));
  });

  it.each([
    ['the cursor minus 599', 300, 401],
    ['the first loaded seq', 500, 500],
  ])('200 loaded with a cursor of 1000 reload from %s', async (_what, first, from) => {
    const r = started();
    await flush();
    r.chat.peer = 9;
    r.chat.mensagens.set(9, msgs(first, first + 199));
    // The three replies are the newest page, which supplies the cursor, then the reload from the
    // chosen seq, then a forward page. Starting at 300, the reload begins at max(300, 1000 - 599)
    // = 401, brings 401..700, and the page after 700 brings 701..1000, which is exactly 600
    // messages. Starting at 500 it begins at 500 and ends with 501 messages.
    r.answer(
      'dm_messages',
      ok({ messages: msgs(971, 1000), has_more: true, cursor: 1000 }),
      ok({ messages: msgs(from, from + 299), has_more: true, cursor: 1000, peer: { uid: 9 } }),
      (body) => {
        const after = body.after as number;
        return ok({
          messages: msgs(after + 1, Math.min(1000, after + 300)),
          has_more: after + 300 < 1000,
          peer: { uid: 9 },
        });
      },
    );
    r.defaults.dm_messages = (body) =>
      ok({ messages: msgs((body.after as number) + 1, 1000), has_more: false, peer: { uid: 9 } });
    await r.chat.refresh();
    const asked = r.actions('dm_messages');
    expect(asked[1]).toEqual({ peer: 9, from_seq: from });
    expect(asked[2]).toEqual({ peer: 9, after: from + 299 });
    const loaded = r.chat.mensagens.get(9)!;
    expect(loaded[0].seq).toBe(from);
    expect(loaded.at(-1)!.seq).toBe(1000);
    expect(loaded.length).toBeLessThanOrEqual(600);
    // The last forward page said `has_more: false`, yet this remains true: a forward page's flag
    // does not decide whether older messages are left.
    expect(r.chat.temMais.get(9)).toBe(true);
  });

  it.each([
    ['answers no messages', () => ok({ messages: [], has_more: true })],
    [
      'repeats its last seq',
      (body: JsonMap) => ok({ messages: msgs(body.after as number, body.after as number), has_more: true }),
    ],
  ])('a forward page that %s ends the paging', async (_what, stuck) => {
    const r = started();
    await flush();
    r.chat.peer = 9;
    r.chat.mensagens.set(9, msgs(901, 1000));
    r.answer(
      'dm_messages',
      ok({ messages: msgs(971, 1000), cursor: 1100 }),
      ok({ messages: msgs(901, 930), has_more: true, cursor: 1100 }),
    );
    // Set as the default rather than queued, so a client that kept paging would get the same
    // useless page again and again. Since `has_more` stays true, only the lack of progress past
    // seq 930 can end the loop.
    r.defaults.dm_messages = stuck;
    await r.chat.refresh();
    // The newest page, the reload from 901 and a single forward try. The repeated seq 930 must not
    // appear twice in the list below.
    expect(r.actions('dm_messages')).toHaveLength(3);
    expect(r.chat.mensagens.get(9)!.map((m) => m.seq)).toEqual(msgs(901, 930).map((m) => m.seq));
  });

  it('a failed forward page keeps the gathered messages and the partner row already known', async () => {
    const r = started();
    await flush();
    r.chat.peer = 9;
    r.chat.mensagens.set(9, msgs(901, 1000));
    r.answer(
      'dm_messages',
      ok({ messages: msgs(971, 1000), cursor: 1000 }),
      ok({ messages: msgs(901, 930), has_more: true, cursor: 1000, peer: { uid: 9, name: 'Bruno' } }),
      fail('busy'),
    );
    await r.chat.refresh();
    // The reload's 901..930 replace the 100 messages loaded before, even though the page after
    // them failed.
    expect(r.chat.mensagens.get(9)).toHaveLength(30);
    expect(r.chat.pares.get(9)).toEqual({ uid: 9, name: 'Bruno' });
  });

  it.each([
    ['network', true],
    ['blocked', false],
  ])('a failed page ("%s") keeps the loaded messages: %s', async (error, kept) => {
    const r = started();
    await flush();
    r.chat.peer = 9;
    r.chat.mensagens.set(9, msgs(1, 10));
    r.answer('dm_messages', fail(error));
    await r.chat.refresh();
    expect(r.chat.error).toBe(error);
    // "blocked" discards the conversation's messages, while "network" leaves them readable; the
    // error is recorded in both cases.
    expect(r.chat.mensagens.has(9)).toBe(kept);
  });
});

describe('sending', () => {
  it('the same text after a failure keeps its request id; another text gets a new one', async () => {
    const r = started();
    await flush();
    // Covers the first two sends only; the third, with the changed text, gets the default success.
    r.answer('dm_send', fail('network'), fail('network'));
    await r.chat.send(9, 'oi');
    await r.chat.send(9, 'oi');
    await r.chat.send(9, 'oi!');
    const ids = r.actions('dm_send').map((b) => b.request_id as string);
    // 48 hex digits are 24 bytes.
    expect(ids[0]).toMatch(/^[0-9a-f]{48}$/);
    // The failed attempt's id is kept with its text, so the retry goes out as the same request;
    // changing the text breaks that link.
    expect(ids[1]).toBe(ids[0]);
    expect(ids[2]).not.toBe(ids[0]);
    expect(r.actions('dm_send')[2]).toMatchObject({ peer: 9, text: 'oi!' });
  });

  it('a send while one to that peer is in flight answers "invalid" at once; another peer is free', async () => {
    const r = started();
    await flush();
    const slow = r.held(ok());
    r.answer('dm_send', slow.answer);
    // Left pending, so the next send to peer 9 meets one still in flight.
    const first = r.chat.send(9, 'oi');
    const second = await r.chat.send(9, 'de novo');
    expect(second.body).toEqual({ ok: false, error: 'invalid' });
    expect(second.status).toBe(200);
    expect((await r.chat.send(10, 'oi')).failed).toBe(false);
    slow.release();
    expect((await first).failed).toBe(false);
    // One request for peer 9 and one for peer 10: "de novo" was refused locally and never reached
    // the server.
    expect(r.actions('dm_send')).toHaveLength(2);
  });

  it.each([
    ['no account', 0, 9],
    ['peer 0', 7, 0],
  ])('with %s nothing is sent', async (_what, uid, peer) => {
    const r = started(uid);
    await flush();
    expect((await r.chat.send(peer, 'oi')).body).toEqual({ ok: false, error: 'invalid' });
    expect(r.actions('dm_send')).toEqual([]);
  });

  it('a successful send drops the pending entry and the matching draft, then refreshes', async () => {
    const r = started();
    await flush();
    // The draft equals the text sent below, which is the condition for its removal.
    r.chat.drafts.set(9, 'oi');
    r.calls.length = 0;
    await r.chat.send(9, 'oi');
    await flush();
    expect(r.chat.pendentes.has(9)).toBe(false);
    expect(r.chat.drafts.has(9)).toBe(false);
    expect(r.chat.enviando.has(9)).toBe(false);
    expect(r.actions('people_page')).toHaveLength(1);
  });

  it('a reply landing after the account changed leaves the new account alone but is returned', async () => {
    const r = started();
    await flush();
    const slow = r.held(ok());
    r.answer('dm_send', slow.answer);
    const sending = r.chat.send(9, 'oi');
    // The switch happens between the request and its reply. The caller still gets the real result,
    // but the reply must not write pending or sending entries into the new account's state.
    r.account.uid = 8;
    r.game.notifyListeners();
    slow.release();
    expect((await sending).failed).toBe(false);
    expect(r.chat.pendentes.size).toBe(0);
    expect(r.chat.enviando.size).toBe(0);
  });
});

describe('older pages, read receipts and translations', () => {
  it.each([
    ['up to 650 keeps the newest 600 and reports no more', 500, 600, false],
    ['up to 450 keeps all and follows "has_more"', 300, 450, true],
  ])('loading older messages %s', async (_what, count, kept, more) => {
    const r = started();
    await flush();
    const first = 1000;
    r.chat.mensagens.set(9, msgs(first, first + count - 1));
    // The page overlaps the loaded list by one seq, so it adds 150 messages, not 151. With 500
    // loaded that makes 650, cut to the newest 600 (900..1499); as older messages were just
    // dropped, no more are offered despite `has_more: true`. With 300 loaded all 450 stay and the
    // flag is followed.
    r.answer('dm_messages', ok({ messages: msgs(first - 150, first), has_more: true }));
    // Not awaited, so the second call below runs while this one is loading. The loading mark must
    // be set before the first await, and the second call must then send nothing.
    const loading = r.chat.loadOlder(9);
    expect(r.chat.carregandoAntigas.has(9)).toBe(true);
    await r.chat.loadOlder(9);
    await loading;
    expect(r.actions('dm_messages').filter((b) => 'before' in b)).toEqual([{ peer: 9, before: first }]);
    const loaded = r.chat.mensagens.get(9)!;
    expect(loaded).toHaveLength(kept);
    expect(loaded.at(-1)!.seq).toBe(first + count - 1);
    expect(r.chat.temMais.get(9)).toBe(more);
  });

  it('an older page keeps the loaded copy of a seq and records a failure', async () => {
    const r = started();
    await flush();
    // Seq 5 comes back in the older page under another id; the copy already loaded is the one that
    // stays.
    r.chat.mensagens.set(9, [{ seq: 5, id: 'mine' }]);
    r.answer(
      'dm_messages',
      ok({
        messages: [
          { seq: 4, id: 'a' },
          { seq: 5, id: 'theirs' },
        ],
      }),
      fail('busy'),
    );
    await r.chat.loadOlder(9);
    expect(r.chat.mensagens.get(9)).toEqual([
      { seq: 4, id: 'a' },
      { seq: 5, id: 'mine' },
    ]);
    await r.chat.loadOlder(9);
    expect(r.chat.error).toBe('busy');
  });

  it('nothing loads for a conversation with no messages', async () => {
    const r = started();
    await flush();
    // With nothing loaded there is no first seq to ask for messages before.
    await r.chat.loadOlder(9);
    expect(r.actions('dm_messages')).toEqual([]);
  });

  it('a read receipt zeroes that row only after the server took it; the total waits for the next list', async () => {
    const r = started();
    r.answer(
      'people_page',
      ok({
        rows: [
          { uid: 9, unread: 3 },
          { uid: 10, unread: 1 },
        ],
        unread_total: 4,
      }),
    );
    await flush();
    r.answer('dm_read', fail('busy'));
    await r.chat.acknowledge(9, 12);
    expect(r.chat.rows[0].unread).toBe(3);
    await r.chat.acknowledge(9, 12);
    expect(r.actions('dm_read')).toEqual([
      { peer: 9, upto: 12 },
      { peer: 9, upto: 12 },
    ]);
    expect(r.chat.rows.map((row) => row.unread)).toEqual([0, 1]);
    // Still 4 although the rows now add up to 1: a receipt changes its row, not the total.
    expect(r.chat.unread).toBe(4);
    // An `upto` of 0 sends nothing, so the count stays at the two earlier requests.
    await r.chat.acknowledge(9, 0);
    expect(r.actions('dm_read')).toHaveLength(2);
  });

  it('translations pushed on the socket reach the loaded conversations, with one notification', async () => {
    const r = started();
    await flush();
    r.chat.mensagens.set(9, [{ seq: 1, id: 'a', text: 'oi' }]);
    r.chat.mensagens.set(10, [{ seq: 1, id: 'b', text: 'olá' }]);
    // Keeps hold of the message objects from before the push, to show below that the translation
    // went into a new object and left the old one unchanged.
    const before = r.chat.mensagens.get(9)!;
    let told = 0;
    r.chat.addListener(() => told++);
    const traducoes = { pt: 'oi', en: 'hi', ja: 'やあ' };
    r.traducoesPrivado.emit([{ id: 'a', idioma: 'pt', traducoes }]);
    await flush();
    expect(r.chat.mensagens.get(9)![0]).toMatchObject({ id: 'a', traducoes });
    expect(before[0].traducoes).toBeUndefined();
    expect(told).toBe(1);
    // An id found in no loaded conversation changes nothing, so listeners are not told and the
    // count stays at 1.
    r.traducoesPrivado.emit([{ id: 'zzz', traducoes }]);
    await flush();
    expect(told).toBe(1);
  });
});
