/*
 * Drives the live-event feed through a scripted server, hand-advanced timers and in-memory
 * preferences, and checks which event ids reach the consumer, which requests go out and what is
 * stored. Most feed tests build a rig, queue replies, call `iniciar`, then alternate `flush` for
 * promises with `timers.advance` for delays. Order matters: replies are consumed first in, first
 * out, and an account not yet known costs one extra `{}` request before the real poll. The last
 * group checks how one raw event is read, with no feed involved.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ApiResult } from '../server/ApiResult';
import { EventStream } from '../EventStream';
import type { JsonMap } from '../jsonRead';
import { AoVivoEvento, KovAoVivo, readEventId } from './KovAoVivo';
import { ManualTimers } from '@/testing/manualTimers';
import { MemoryPreferences } from '@/platform/preferences/memory';

/**
 * Lets pending promise chains run without moving the manual clock. One pass awaits requests and
 * several preference reads and writes, so a single microtask turn would be too few; a test that
 * adds longer chains may need more than 20.
 */
const flush = async (): Promise<void> => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

/**
 * Ids may be text because the feed also accepts whole decimal strings.
 */
const ev = (id: number | string, tipo = 'saldo', dados: JsonMap = {}): JsonMap => ({ id, tipo, dados });
/**
 * Status 200 together with `ok: true` is what the feed demands before it reads a reply.
 */
const ok = (body: JsonMap): ApiResult => new ApiResult({ ok: true, ...body }, 200);

/** A feed on manual timers, memory preferences and a scripted server. */
function rig({ stored = null as { conta: number; cursor: number; vistos?: string[] } | null, socket = true } = {}) {
  const timers = new ManualTimers();
  const prefs = new MemoryPreferences();
  // A stored cursor is what makes the feed resume. Without one, the first reply for the account is
  // taken as the starting point and its events are skipped.
  if (stored) {
    prefs.data.set('aovivo_cursor_' + stored.conta, String(stored.cursor));
    prefs.data.set('aovivo_vistos_' + stored.conta, JSON.stringify(stored.vistos ?? []));
  }
  const pushes = new EventStream<JsonMap>();
  const conectou = new EventStream<void>();
  const sent: JsonMap[] = [];
  const replies: Array<ApiResult | ((body: JsonMap) => ApiResult)> = [];
  const batches: number[][] = [];
  const logs: string[] = [];
  // Kept in an object so that a test can flip `socket` mid-run and the `socketAberto` closure sees
  // the change.
  const state = { socket };
  const feed = new KovAoVivo({
    consultar: async (body) => {
      sent.push(body);
      // An exhausted queue answers with account 7 and no events, so extra polls neither deliver
      // anything nor move a cursor that is already set.
      const r = replies.shift() ?? ok({ conta: 7, cursor: 0, eventos: [] });
      return typeof r === 'function' ? r(body) : r;
    },
    socketAberto: () => state.socket,
    pushes: () => pushes,
    conectou: () => conectou,
    timers,
    prefs: () => prefs,
    // The largest value allowed, so the jitter is fixed at 2599 ms and the catch-up delay can be
    // tested exactly.
    random: (max) => max - 1,
    log: (l) => logs.push(l),
  });
  feed.onEventos = (list) => {
    batches.push(list.map((e) => e.id));
  };
  return { feed, timers, prefs, pushes, conectou, sent, replies, batches, logs, state };
}

const page = (from: number, n: number): JsonMap[] => Array.from({ length: n }, (_, i) => ev(from + i));

describe('the live-event feed', () => {
  let current: KovAoVivo | null = null;
  afterEach(() => current?.parar());

  // With nothing stored, the `{}` reply both names the account and supplies the cursor, and the
  // pass ends before `eventos` is read, so 850 is dropped. Of the seen ids, 'x' reads as 0 and -3
  // is negative, leaving 901 and 902. Advancing 1000 ms outlasts the 350 ms delivery delay, which
  // proves that no batch was waiting.
  it('adopts the server cursor on the first start for an account, delivering nothing old', async () => {
    const r = rig();
    current = r.feed;
    r.replies.push(ok({ conta: 7, cursor: 900, vistos: [901, '902', 'x', -3], eventos: [ev(850)] }));
    r.feed.iniciar();
    await flush();
    r.timers.advance(1000);
    expect(r.sent).toEqual([{}]);
    expect(r.feed.cursor).toBe(900);
    expect(r.feed.vistos).toEqual([901, 902]);
    expect(r.prefs.data.get('aovivo_cursor_7')).toBe('900');
    expect(r.prefs.data.get('aovivo_vistos_7')).toBe('["901","902"]');
    expect(r.batches).toEqual([]);
  });

  it('resumes from the stored cursor and seen ids and delivers new events once, in order', async () => {
    const r = rig({ stored: { conta: 7, cursor: 100, vistos: ['102', 'zz'] } });
    current = r.feed;
    // The first reply only names the account, since the cursor comes from storage. In the second,
    // 102 is already seen, 0 is no valid id and 'x' is no event, so 104 and 103 remain.
    r.replies.push(ok({ conta: 7 }), ok({ conta: 7, cursor: 104, eventos: [ev(104), ev(102), ev(103), ev(0), 'x'] }));
    r.feed.iniciar();
    await flush();
    expect(r.sent[1]).toEqual({ desde: 100, vistos: [102] });
    r.timers.advance(350);
    await flush();
    expect(r.batches).toEqual([[103, 104]]);
    expect(r.feed.cursor).toBe(104);
    // The log keeps the reply's order; sorting happens later, when the delivery timer fires.
    expect(r.logs).toContain('[aovivo] recuperado ids=104,103');
  });

  // The count includes the opening `{}` request. Fifty events with the cursor going from 0 to 50
  // give a third request, which the default empty reply ends. With the cursor still at 0 the loop
  // stops at two, as it does for 49 events.
  it.each([
    ['a full page that moved the cursor polls again at once', page(1, 50), 50, 3],
    ['a full page that left the cursor where it was does not', page(1, 50), 0, 2],
    ['a short page does not', page(1, 49), 49, 2],
  ])('%s', async (_name, eventos, cursor, calls) => {
    const r = rig({ stored: { conta: 7, cursor: 0 } });
    current = r.feed;
    r.replies.push(ok({ conta: 7 }), ok({ conta: 7, cursor, eventos }));
    r.feed.iniciar();
    await flush();
    expect(r.sent).toHaveLength(calls);
  });

  // Ids at or below the cursor need no remembering, because the cursor already covers them: at
  // 500, 480 goes and 510 stays. In the second half 250 ids run from 1001 to 1250, and keeping the
  // last 200 makes 1051 the first.
  it('keeps only seen ids above the cursor, at most the last 200', async () => {
    const r = rig({ stored: { conta: 7, cursor: 0, vistos: ['480', '510'] } });
    current = r.feed;
    r.replies.push(ok({ conta: 7 }), ok({ conta: 7, cursor: 500, eventos: [] }));
    r.feed.iniciar();
    await flush();
    expect(r.feed.vistos).toEqual([510]);

    const many = Array.from({ length: 250 }, (_, i) => String(1001 + i));
    const r2 = rig({ stored: { conta: 7, cursor: 1000, vistos: many } });
    current = r2.feed;
    r2.replies.push(ok({ conta: 7 }), ok({ conta: 7, cursor: 1000, eventos: [] }));
    r2.feed.iniciar();
    await flush();
    expect((r2.sent[1].vistos as number[]).length).toBe(200);
    expect(r2.feed.vistos).toHaveLength(200);
    expect(r2.feed.vistos[0]).toBe(1051);
    expect(JSON.parse(r2.prefs.data.get('aovivo_vistos_7')!)).toHaveLength(200);
  });

  // Here the cursor may go backwards, from 10 to 3, whereas an ordinary reply can only raise it.
  // Event 11 is ignored because the pass returns before reading `eventos`.
  it('replaces its cursor on "novo" and delivers nothing', async () => {
    const r = rig({ stored: { conta: 7, cursor: 10 } });
    current = r.feed;
    r.replies.push(ok({ conta: 7 }), ok({ conta: 7, novo: true, cursor: 3, vistos: [5], eventos: [ev(11)] }));
    r.feed.iniciar();
    await flush();
    r.timers.advance(1000);
    expect([r.feed.cursor, r.feed.vistos, r.batches]).toEqual([3, [5], []]);
  });

  it('forgets the account when a reply names another one and bootstraps it next', async () => {
    const r = rig({ stored: { conta: 7, cursor: 10 } });
    current = r.feed;
    // The reply for account 8 is discarded whole, so 51 is not delivered. The forgotten account
    // forces a fresh `{}` request, and since nothing is stored for 8, its cursor 60 is adopted.
    r.replies.push(ok({ conta: 7 }), ok({ conta: 8, cursor: 50, eventos: [ev(51)] }), ok({ conta: 8, cursor: 60 }));
    r.feed.iniciar();
    await flush();
    expect(r.sent).toEqual([{}, { desde: 10, vistos: [] }, {}]);
    expect([r.feed.conta, r.feed.cursor]).toEqual([8, 60]);
    r.timers.advance(1000);
    expect(r.batches).toEqual([]);
  });

  // Each reply is refused before its account is read, so `conta` stays null even in the last row,
  // whose body names 7. The socket is down so that a refused reply shows up as 'reserva'.
  it.each([
    ['HTTP 401', new ApiResult({ ok: false }, 401), false],
    ['not logged in', new ApiResult({ ok: false, error: 'not_logged_in' }, 200), false],
    ['a network error', ApiResult.network(), true],
    ['"ok" missing', new ApiResult({ conta: 7 }, 200), true],
  ])('on %s the pass ends; only a lost session stops the feed', async (_n, reply, running) => {
    const r = rig({ socket: false });
    current = r.feed;
    r.replies.push(reply);
    r.feed.iniciar();
    await flush();
    expect(r.feed.running).toBe(running);
    expect(r.feed.estado).toBe(running ? 'reserva' : 'desligado');
    expect(r.feed.conta).toBeNull();
  });

  // The interval keeps ticking while the socket is open but returns at once. It needs no restart
  // when the socket drops: the next tick polls.
  it('polls every 30 s only while the socket is down', async () => {
    const r = rig({ stored: { conta: 7, cursor: 0 } });
    current = r.feed;
    r.feed.iniciar();
    await flush();
    const before = r.sent.length;
    r.timers.advance(30_000);
    await flush();
    expect(r.sent.length).toBe(before);
    r.state.socket = false;
    r.timers.advance(30_000);
    await flush();
    expect(r.sent.length).toBe(before + 1);
    expect(r.feed.estado).toBe('reserva');
  });

  it('catches up on every socket welcome', async () => {
    const r = rig({ stored: { conta: 7, cursor: 0 } });
    current = r.feed;
    r.feed.iniciar();
    await flush();
    const before = r.sent.length;
    // No timer is advanced here, so the extra request can only come from the welcome itself.
    r.conectou.emit();
    await flush();
    expect(r.sent.length).toBe(before + 1);
  });

  describe('socket pushes', () => {
    // Brings a feed to rest at the given cursor with its account known, then empties `sent` in
    // place, because the rig's `consultar` pushes into that same array. Later counts therefore
    // cover only what the push caused.
    async function started(cursor: number, vistos: string[] = []) {
      const r = rig({ stored: { conta: 7, cursor, vistos } });
      current = r.feed;
      r.replies.push(ok({ conta: 7 }), ok({ conta: 7, cursor }));
      r.feed.iniciar();
      await flush();
      r.sent.length = 0;
      return r;
    }

    // Every push restarts both timers. The last one comes at 200 ms, so delivery falls at 200 +
    // 350 = 550 and the catch-up at 200 + 400 = 600. The loop ends at 300, hence the steps of 250
    // and 50.
    it('three pushes 100 ms apart reach the consumer as one sorted batch, then a catch-up', async () => {
      const r = await started(10);
      for (const id of [13, 11, 12]) {
        r.feed.doSocket({ type: 'aovivo', evento: ev(id) });
        r.timers.advance(100);
      }
      expect(r.batches).toEqual([]);
      r.timers.advance(250);
      await flush();
      expect(r.batches).toEqual([[11, 12, 13]]);
      r.timers.advance(50);
      await flush();
      expect(r.sent).toHaveLength(1);
      expect(r.logs).toContain('[aovivo] socket id=13 tipo=saldo');
    });

    // A push is new only if its id is above the cursor and not yet seen. The catch-up is armed
    // either way, since other events may have been missed.
    it.each([
      ['at the cursor', 10, []],
      ['below the cursor', 9, []],
      ['already seen', 15, ['15']],
    ])('an event %s delivers nothing but still catches up', async (_n, id, vistos) => {
      const r = await started(10, vistos);
      r.feed.doSocket({ type: 'aovivo', evento: ev(id) });
      r.timers.advance(400);
      await flush();
      expect(r.batches).toEqual([]);
      expect(r.sent).toHaveLength(1);
      expect(r.feed.estado).toBe('conectado');
    });

    // Unreadable pushes are dropped before the catch-up timer is set, so they cause no request,
    // unlike the known ids in the previous table.
    it.each([
      ['a text id "12"', { evento: ev('12') }, true],
      ['an id "x"', { evento: ev('x') }, false],
      ['no id', { evento: { tipo: 'saldo' } }, false],
      ['an event that is no map', { evento: [1] }, false],
    ])('%s', async (_n, msg, delivered) => {
      const r = await started(10);
      r.feed.doSocket({ type: 'aovivo', ...msg });
      r.timers.advance(400);
      await flush();
      expect(r.batches).toEqual(delivered ? [[12]] : []);
      expect(r.sent).toHaveLength(delivered ? 1 : 0);
    });

    // The delay is 400 + 2599 = 2999 ms with the rig's fixed random, so nothing is sent at 400 and
    // the request goes out exactly 2599 ms later.
    it('waits longer to catch up after a push to every player', async () => {
      const r = await started(10);
      r.feed.doSocket({ type: 'aovivo', evento: ev(11), todos: true });
      r.timers.advance(400);
      await flush();
      expect(r.sent).toHaveLength(0);
      r.timers.advance(2599);
      await flush();
      expect(r.sent).toHaveLength(1);
    });

    it('a failing consumer is logged and the feed carries on', async () => {
      const r = await started(10);
      // The consumer is looked up when the delivery timer fires, so replacing it after the start
      // works.
      r.feed.onEventos = () => Promise.reject(new Error('boom'));
      r.feed.doSocket({ type: 'aovivo', evento: ev(11) });
      r.timers.advance(400);
      await flush();
      expect(r.logs).toContain('aovivo: Error: boom');
      expect(r.feed.running).toBe(true);
    });

    it('drops pending deliveries and late replies after a stop', async () => {
      const r = await started(10);
      r.feed.doSocket({ type: 'aovivo', evento: ev(11) });
      r.feed.parar();
      r.timers.advance(1000);
      await flush();
      expect(r.batches).toEqual([]);
      // A push to a stopped feed returns before it touches the seen ids; otherwise 12 would count
      // as delivered after a restart.
      r.feed.doSocket({ type: 'aovivo', evento: ev(12) });
      expect(r.feed.vistos).not.toContain(12);
    });
  });

  it('a reply that arrives after a stop and start is dropped', async () => {
    const r = rig({ stored: { conta: 7, cursor: 0 } });
    current = r.feed;
    let release: (x: ApiResult) => void = () => {};
    const slow = new Promise<ApiResult>((res) => (release = res));
    r.feed.consultar = async (body) => {
      r.sent.push(body);
      // Call 1 names the account and call 2, the first real poll, hangs until `release`.
      return r.sent.length === 2 ? slow : ok({ conta: 7, cursor: 0 });
    };
    r.feed.iniciar();
    await flush();
    r.feed.parar();
    r.feed.iniciar();
    // The held reply belongs to an older generation, so neither cursor 40 nor event 40 is applied.
    // The old loop then hands over to a new one, which sends the third request directly because a
    // plain stop keeps the account.
    release(ok({ conta: 7, cursor: 40, eventos: [ev(40)] }));
    await flush();
    r.timers.advance(1000);
    expect(r.batches).toEqual([]);
    expect(r.feed.cursor).toBe(0);
    // The restart's own poll still runs.
    expect(r.sent).toHaveLength(3);
  });
});

describe('a live event as read', () => {
  // Numbers are truncated, but text must be whole: 12.9 gives 12 while '1.5' gives 0.
  it.each([
    [12, 12],
    ['12', 12],
    [12.9, 12],
    ['x', 0],
    [null, 0],
    ['1.5', 0],
  ])('id %j reads as %i', (raw, id) => {
    expect(readEventId(raw)).toBe(id);
    expect(AoVivoEvento.fromJson({ id: raw }).id).toBe(id);
  });

  it('reads missing kind and payload as empty', () => {
    const e = AoVivoEvento.fromJson({ id: 3, dados: [1] });
    expect([e.tipo, e.dados]).toEqual(['', {}]);
  });

  // The "pt" entry stands in only for a missing language entry. An entry that exists but lacks the
  // key falls to the plain text instead.
  it.each([
    ['the language entry', { titulo: 'Oi', i18n: { en: { titulo: 'Hi' } } }, 'en', 'Hi'],
    ['the "pt" entry when the language has none', { i18n: { pt: { titulo: 'Olá' } } }, 'en', 'Olá'],
    ['the plain text when the entry lacks the key', { titulo: 'Oi', i18n: { en: { texto: 'x' } } }, 'en', 'Oi'],
    ['the plain text without "i18n"', { titulo: 'Oi' }, 'ja', 'Oi'],
    ['"" when missing', {}, 'pt', ''],
  ])('texto gives %s', (_n, dados, lang, want) => {
    expect(new AoVivoEvento(1, 'aviso', dados).texto('titulo', lang)).toBe(want);
  });

  it.each([
    [{ qtd: 50 }, 50],
    [{ qtd: '50' }, 50],
    [{ qtd: 7.8 }, 7],
    [{ qtd: 'muito' }, 0],
    [{}, 0],
  ])('inteiro of %j is %i', (dados, n) => {
    expect(new AoVivoEvento(1, 'saldo', dados).inteiro('qtd')).toBe(n);
  });

  // Only the boolean counts, so a truthy 1 or 'true' still shows the banner.
  it.each([
    [true, true],
    ['true', false],
    [1, false],
  ])('silencioso %j is %s', (v, want) => {
    expect(new AoVivoEvento(1, 'presente', { silencioso: v }).silencioso).toBe(want);
  });
});
