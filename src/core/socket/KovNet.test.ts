/*
 * Runs the game's socket service end to end against a local development server, over real sockets
 * but with hand-stepped timers. Each test logs in one or two players, connects them and pushes
 * frames through the server's control channel, then checks the service's state, its event streams
 * and the frames it sent. Reconnect waits and pings happen only when a test advances the clock,
 * while network round trips are awaited for real with a bounded poll. One server serves all tests,
 * so its world is reset before each one and every socket must be gone after it.
 */
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../../../dev-server/server';
import { StandInClient } from '../../../dev-server/controlClient';
import { pushInboxEvent, pushLiveEvent } from '../../../dev-server/actions/social';
import { NodeWebSocketFactory } from '@/platform/websocket/node';
import type { SocketConnection, SocketOptions, WebSocketFactory } from '@/platform/websocket/types';
import { ManualTimers } from '@/testing/manualTimers';
import { KovNet, PEERS_SHOWN_MAX, socketUrl } from './KovNet';
import { ApiResult } from '../server/ApiResult';
import { KovConfig } from '../server/KovConfig';
import { KovModeration, type GameStateSource } from '../moderation/KovModeration';
import type { Peer } from './Peer';
import { asMap, type JsonMap } from '../jsonRead';
import { ChangeNotifier } from '../observable';

const ANA = 1001;
const BRUNO = 1002;

/**
 * A bare game state for the moderation rules. Tests replace the whole state through set, which
 * also notifies the listeners.
 */
class StateHolder extends ChangeNotifier implements GameStateSource {
  state: JsonMap | null = null;
  set(state: JsonMap | null): void {
    this.state = state;
    this.notifyListeners();
  }
}

/** Node's socket client, recording what was opened and sent; it can aim at another port or lose its pings. */
class RecordingSockets implements WebSocketFactory {
  private readonly inner = new NodeWebSocketFactory();
  readonly opened: Array<{ url: string; options?: SocketOptions }> = [];
  readonly sent: JsonMap[] = [];
  readonly conns: SocketConnection[] = [];
  /** Where connections really go (a dead port makes every opening fail). */
  redirect: ((url: string) => string) | null = null;
  pingWorks = true;

  connect(url: string, options?: SocketOptions): SocketConnection {
    this.opened.push({ url, options });
    // Only the real target is redirected; the address recorded above stays the one the service
    // asked for.
    const conn = this.inner.connect(this.redirect ? this.redirect(url) : url, options);
    // The originals are taken before the methods are replaced; calling conn.send from inside its
    // own replacement would recurse without end.
    const send = conn.send.bind(conn);
    const ping = conn.ping.bind(conn);
    conn.send = (text) => {
      // Recorded before the real send, so a frame the socket then refuses is still listed. Text
      // that is not JSON would throw here.
      this.sent.push(asMap(JSON.parse(text)));
      return send(text);
    };
    // Returning false without calling the socket imitates a platform where a protocol ping cannot
    // be sent.
    conn.ping = () => (this.pingWorks ? ping() : false);
    this.conns.push(conn);
    return conn;
  }

  sentOf(type: string): JsonMap[] {
    return this.sent.filter((f) => f.type === type);
  }
}

/** Real waiting, bounded: only for round trips to the local server. */
async function waitFor(what: string, pred: () => boolean): Promise<void> {
  // 400 tries with 5 ms between them give at least 2 seconds before the wait fails with the name
  // of what was missing.
  for (let i = 0; i < 400; i++) {
    if (pred()) return;
    await new Promise((r) => setTimeout(r, 5));
  }
  throw new Error(`timed out waiting for ${what}`);
}

async function deadPort(): Promise<number> {
  const s = net.createServer();
  // Port 0 lets the system pick a free port. Closing the listener right after leaves a port number
  // where connections are refused, as long as nothing else takes it.
  await new Promise<void>((r) => s.listen(0, '127.0.0.1', r));
  const port = (s.address() as AddressInfo).port;
  await new Promise<void>((r) => s.close(() => r()));
  return port;
}

let server: DevServer;
let client: StandInClient;

beforeAll(async () => {
  server = await startDevServer({ port: 0 });
  client = new StandInClient(server.url);
  // The socket address is built from the site origin, so this must be set before a player
  // connects.
  KovConfig.siteOrigin = server.url;
});
afterAll(() => server.close());

/** One player's socket service against the stand-in, with hand-stepped timers. */
async function player(email: string) {
  // Each player has an own login cookie, clock and socket recorder, so two players in one test
  // cannot disturb each other's timers or counts.
  const cookie = await client.loginAs(email);
  const replies = { count: 0 };
  const call = async (action: string, params?: JsonMap) => {
    const r = await client.action(action, params ?? {}, cookie);
    // Counted once the reply is back, which lets a test wait until every request sent so far has
    // been answered.
    replies.count++;
    return new ApiResult(asMap(r.body), r.status);
  };
  const holder = new StateHolder();
  const moderation = new KovModeration(holder, call);
  const timers = new ManualTimers();
  const sockets = new RecordingSockets();
  const kov = new KovNet({ call, timers, sockets: () => sockets, moderation: () => moderation });
  const counts = { notes: 0 };
  // All listeners are attached before the service starts, so nothing that happens during the
  // connection is missed.
  kov.addListener(() => counts.notes++);
  const heard = {
    chat: [] as JsonMap[],
    inbox: [] as string[],
    arrivals: [] as Peer[],
    denied: [] as JsonMap[],
    aoVivo: [] as JsonMap[],
    conectou: 0,
    dm: [] as JsonMap[][],
  };
  kov.chatStream.listen((m) => heard.chat.push(m));
  kov.inboxEvents.listen((s) => heard.inbox.push(s));
  kov.arrivals.listen((p) => heard.arrivals.push(p));
  kov.chatDenied.listen((m) => heard.denied.push(m));
  kov.aoVivoEvents.listen((m) => heard.aoVivo.push(m));
  kov.conectou.listen(() => heard.conectou++);
  kov.traducoesPrivado.listen((l) => heard.dm.push(l));
  return { kov, holder, moderation, timers, sockets, counts, heard, replies };
}

type Player = Awaited<ReturnType<typeof player>>;

async function connect(p: Player): Promise<void> {
  p.kov.start();
  // An open socket alone is not enough: the player's own uid arrives with the welcome frame, and
  // later checks rely on it.
  await waitFor('the welcome', () => p.kov.connected && p.kov.ownUid !== null);
}

/**
 * Starts far above the real online counts in these tests and grows with each push, so a matching
 * count can only come from that push's own marker.
 */
let mark = 5000;
/** Pushes frames to one account, then a count that marks the end, and waits for it: every frame before it has been read. */
async function pushAll(p: Player, accountId: number, frames: Array<JsonMap | string>): Promise<void> {
  for (const f of frames) {
    // A string travels as raw text, which is how malformed frames reach the client; an object is
    // sent as a proper frame.
    const body = typeof f === 'string' ? { account_id: accountId, raw: f } : { account_id: accountId, frame: f };
    expect((await client.control('push', body)).status).toBe(200);
  }
  const m = ++mark;
  await client.control('push', { account_id: accountId, frame: { type: 'presence', count: m } });
  // Frames on one socket keep their order, so once the marker's count shows, all the frames pushed
  // before it have been handled. The marker itself causes one notification, which the tests below
  // include in their counts.
  await waitFor(`presence ${m}`, () => p.kov.onlineCount === m);
  await new Promise((r) => setTimeout(r, 0));
}

/**
 * The server's own record of ticket requests; it covers all players of the test, not just one.
 */
const tickets = () => server.parts.requests.list('ws_ticket');

let open: Player[] = [];
beforeEach(async () => {
  await client.control('reset');
  // Without accepted community terms the server refuses chat lines, so both accounts start with
  // them accepted.
  for (const id of [ANA, BRUNO]) asMap(server.world.accounts.get(id)!.state).moderation = { community_terms: true };
  open = [];
});
afterEach(async () => {
  for (const p of open) p.kov.stop();
  // Stopping closes the sockets asynchronously. Waiting for an empty list keeps a late close from
  // showing up in the next test's counts.
  await waitFor('every socket closed', () => server.parts.sockets.list().length === 0);
});

async function ana(): Promise<Player> {
  const p = await player('ana@example.com');
  open.push(p);
  return p;
}
async function bruno(): Promise<Player> {
  const p = await player('bruno@example.com');
  open.push(p);
  return p;
}

describe('the address', () => {
  // Only loopback hosts keep plain ws, and only for an http origin. An http origin on another host
  // is still raised to wss, and https gives wss even on 127.0.0.1.
  it.each([
    ['http://127.0.0.1:8787', 'ws://127.0.0.1:8787/kov/ws'],
    ['http://localhost:5173', 'ws://localhost:5173/kov/ws'],
    ['https://jogo.example.com', 'wss://jogo.example.com/kov/ws'],
    ['http://jogo.example.com', 'wss://jogo.example.com/kov/ws'],
    ['https://127.0.0.1:9000', 'wss://127.0.0.1:9000/kov/ws'],
  ])('%s gives %s', (origin, want) => {
    expect(socketUrl(origin)).toBe(want);
  });
});

describe('connecting', () => {
  it('asks for a ticket, opens with the two headers and sends it in the first frame', async () => {
    const p = await ana();
    await connect(p);
    expect(tickets().map((r) => JSON.parse(r.body))).toEqual([{ mod: 1 }]);
    // The exact comparison also shows that the ticket is not part of the address; it travels in
    // the hello frame.
    expect(p.sockets.opened).toEqual([
      {
        url: socketUrl(server.url),
        options: {
          headers: { 'User-Agent': KovConfig.userAgent, Origin: server.url },
          connectTimeoutMs: 12_000,
        },
      },
    ]);
    expect(p.sockets.sent[0]).toEqual({ type: 'hello', ticket: expect.any(String) });
    // The uid is kept as text in ownUid and offered as a number in myUid.
    expect([p.kov.ownUid, p.kov.myUid, p.kov.onlineCount]).toEqual(['1001', ANA, 1]);
    await waitFor('conectou', () => p.heard.conectou === 1);
    expect(server.parts.sockets.list().map((s) => s.accountId)).toEqual([ANA]);
  });

  it('opens one socket when started twice', async () => {
    const p = await ana();
    p.kov.start();
    // The second start comes while the first ticket request is still open, so the service must
    // already count as started before any socket exists.
    p.kov.start();
    await waitFor('the welcome', () => p.kov.ownUid !== null);
    expect([tickets().length, p.sockets.opened.length]).toEqual([1, 1]);
  });

  it('receives the neighbourhood and the chat history on arrival, and is seen arriving, walking, chatting and leaving', async () => {
    // Put into the world before anyone connects, so it reaches the players as history and not as a
    // live line.
    server.world.chat.push({ id: 90, uid: BRUNO, name: 'Bruno', text: 'bom dia' });
    const b = await bruno();
    await connect(b);
    const a = await ana();
    await connect(a);
    await waitFor("bruno on ana's street", () => a.kov.peers.has('1002'));
    expect(a.kov.chat.map((m) => m.text)).toEqual(['bom dia']);
    expect(a.kov.peers.get('1002')).toMatchObject({ name: 'Bruno', dog: 'Biscoito', breed: 'beagle', anim: 'idle' });
    await waitFor("ana arriving on bruno's street", () => b.heard.arrivals.length === 1);
    expect(b.heard.arrivals[0]).toMatchObject({ uid: '1001', name: 'Ana', dog: 'Paçoca' });
    await waitFor('two online', () => b.kov.onlineCount === 2);

    // Positions are sent as whole numbers: 640.5 rounds up to 641, and 640.4 below rounds down to
    // 640.
    a.kov.sendPos('walk', 640.5);
    await waitFor('ana walking', () => b.kov.peers.get('1001')?.x === 641);
    expect(b.kov.peers.get('1001')!.anim).toBe('walk');
    a.kov.sendPos('walk', 640.4);
    await waitFor('ana walking back', () => b.kov.peers.get('1001')?.x === 640);
    expect(a.sockets.sentOf('pos')).toEqual([
      { type: 'pos', x: 641, anim: 'walk' },
      { type: 'pos', x: 640, anim: 'walk' },
    ]);

    expect(b.kov.sendChat('  olá, vizinha!  ')).toBe(true);
    await waitFor('the chat line', () => a.kov.chat.length === 2);
    expect(a.kov.chat[1]).toMatchObject({ uid: BRUNO, name: 'Bruno', text: 'olá, vizinha!' });
    // Only the live line went through the stream; the history line 'bom dia' filled the chat
    // without being published.
    expect(a.heard.chat.map((m) => m.text)).toEqual(['olá, vizinha!']);

    b.kov.stop();
    await waitFor('bruno leaving', () => !a.kov.peers.has('1002'));
    await waitFor('one online', () => a.kov.onlineCount === 1);
  });

  it('asks again after 6 s without changing the back-off when no ticket comes', async () => {
    // The scripted refusal is used up by the first request, so the retry gets a real ticket.
    await client.control('script', { action: 'ws_ticket', replies: [{ body: { ok: false, error: 'nope' } }] });
    const p = await ana();
    p.kov.start();
    await waitFor('the retry', () => p.timers.armed.length === 1);
    expect(p.timers.delays).toEqual([6000]);
    p.timers.advance(6000);
    await waitFor('the welcome', () => p.kov.connected && p.kov.ownUid !== null);
    server.parts.sockets.close({}, 1000, 'bye');
    await waitFor('the reconnect', () => p.timers.delays.length === 3);
    // In order: the wait after the missing ticket, the 12 s timer of the opening, and the first
    // back-off step after the drop.
    expect(p.timers.delays).toEqual([6000, 12_000, 1000]);
  });
});

describe('reconnecting', () => {
  it('waits 1, 1.8, 3.24, 5.832, 10.498 s and then 15 s, with a new ticket each time, until an opening succeeds', async () => {
    const p = await ana();
    const port = await deadPort();
    // Swaps just the port, so each opening is refused while the ticket requests still reach the
    // real server.
    p.sockets.redirect = (url) => url.replace(`:${server.port}/`, `:${port}/`);
    p.kov.start();
    const waits: number[] = [];
    for (let attempt = 1; attempt <= 7; attempt++) {
      // The 12 s opening timer and repeating timers are left out, so what remains is the retry.
      await waitFor(`failure ${attempt}`, () => p.timers.armed.some((t) => !t.every && t.ms !== 12_000));
      const retry = p.timers.armed.find((t) => !t.every && t.ms !== 12_000)!;
      waits.push(retry.ms);
      // A ticket is fetched for each attempt, so after failure n the server has seen n requests.
      expect(tickets().length).toBe(attempt);
      p.timers.advance(retry.ms);
    }
    // Each wait is 1.8 times the one before, rounded: 5832 gives 10497.6, so 10498. The next would
    // be about 18,896 and is capped at 15,000.
    expect(waits).toEqual([1000, 1800, 3240, 5832, 10498, 15000, 15000]);

    // The eighth attempt is already on its way to the dead port; the ninth gets
    // through, and the next drop waits 1 s again.
    await waitFor('the eighth attempt', () => tickets().length === 8 && p.sockets.opened.length === 8);
    // The redirect is read at the moment of connecting; lifting it before the eighth opening was
    // recorded would let that attempt through.
    p.sockets.redirect = null;
    await waitFor('eighth failure', () => p.timers.armed.some((t) => !t.every && t.ms === 15000));
    p.timers.advance(15000);
    await waitFor('the welcome', () => p.kov.connected && p.kov.ownUid !== null);
    const hellos = p.sockets.sentOf('hello').map((h) => h.ticket);
    server.parts.sockets.close({}, 1000, 'bye');
    await waitFor('the drop', () => !p.kov.connected);
    expect(p.timers.armed.filter((t) => !t.every).map((t) => t.ms)).toContain(1000);
    p.timers.advance(1000);
    await waitFor('back again', () => p.kov.connected && p.sockets.sentOf('hello').length === 2);
    const [first, second] = p.sockets.sentOf('hello').map((h) => h.ticket);
    // The eight refused openings never got as far as sending a hello, so the list held just the
    // one from the ninth.
    expect(hellos).toEqual([first]);
    expect(second).not.toBe(first);
    // Eight failures, the ninth attempt that got through and the reconnect after the drop make 10.
    expect(tickets().length).toBe(10);
  });

  it('empties the peers at once when the line drops, and reconnects with a fresh ticket after refreshIdentity', async () => {
    const b = await bruno();
    await connect(b);
    const a = await ana();
    await connect(a);
    await waitFor('bruno present', () => a.kov.peers.size === 1);
    a.kov.refreshIdentity();
    await waitFor('the drop', () => !a.kov.connected);
    // Checked as soon as the line is down, before any retry: a player from the old connection must
    // not stay on the street.
    expect(a.kov.peers.size).toBe(0);
    expect(a.timers.armed.filter((t) => !t.every).map((t) => t.ms)).toEqual([1000]);
    a.timers.advance(1000);
    await waitFor('back again', () => a.kov.connected && a.kov.peers.size === 1);
    expect(new Set(a.sockets.sentOf('hello').map((h) => h.ticket)).size).toBe(2);
  });

  it('stops: no socket, no peers, no retry, the chat and count kept; start opens a new one with a new ticket', async () => {
    const b = await bruno();
    await connect(b);
    const a = await ana();
    await connect(a);
    await waitFor('bruno present', () => a.kov.peers.size === 1);
    await pushAll(a, ANA, [{ type: 'chat', id: 1, uid: BRUNO, text: 'oi' }]);
    a.kov.stop();
    // Read right after stop without waiting, so the socket, peers and timers must be gone
    // synchronously.
    expect([a.kov.connected, a.kov.peers.size, a.kov.chat.length, a.timers.armed]).toEqual([false, 0, 1, []]);
    await waitFor('the server sees it go', () => server.parts.sockets.list({ accountId: ANA }).length === 0);
    // The close has now gone through on the server too, and it must not arm a retry for a service
    // that was stopped on purpose.
    expect(a.timers.armed).toEqual([]);
    expect(a.kov.sendChat('oi')).toBe(false);
    a.kov.start();
    await waitFor('connected again', () => a.kov.connected && a.kov.peers.size === 1);
    // One ticket for Bruno and two for Ana.
    expect(tickets().length).toBe(3);
    expect(new Set(a.sockets.sentOf('hello').map((h) => h.ticket)).size).toBe(2);
  });

  it('keeps one connection when stopped and started again while the ticket is on its way', async () => {
    // Holds the ticket back for 150 ms, so the stop and the second start both happen while the
    // first request is open.
    await client.control('delay', { action: 'ws_ticket', ms: 150 });
    const p = await ana();
    p.kov.start();
    p.kov.stop();
    p.kov.start();
    await waitFor('the welcome', () => p.kov.connected && p.kov.ownUid !== null);
    await waitFor('both tickets answered', () => p.replies.count === 2);
    // Gives the outdated first ticket its chance to open a socket; the check below shows that it
    // did not.
    await new Promise((r) => setTimeout(r, 0));
    expect([p.sockets.opened.length, server.parts.sockets.list({ accountId: ANA }).length]).toEqual([1, 1]);
  });

  it('pings every 25 s; where protocol pings cannot be sent, a keep-alive frame goes instead', async () => {
    const p = await ana();
    await connect(p);
    expect(p.timers.armed.filter((t) => t.every).map((t) => t.ms)).toEqual([25_000]);
    p.timers.advance(25_000);
    // The protocol ping went out, so no keep-alive frame was needed.
    expect(p.sockets.sentOf('ping')).toEqual([]);
    p.sockets.pingWorks = false;
    p.timers.advance(25_000);
    expect(p.sockets.sentOf('ping')).toEqual([{ type: 'ping' }]);
    // An empty push still sends the marker and waits for it, which proves that the line works
    // after both kinds of ping.
    await pushAll(p, ANA, []);
    expect(p.kov.connected).toBe(true);
  });
});

describe('incoming frames', () => {
  it('reads the count, the welcome and the chat history (first 80 of 100)', async () => {
    const p = await ana();
    await connect(p);
    const history = Array.from({ length: 100 }, (_, i) => ({ id: i, uid: BRUNO, text: `m${i}` }));
    await pushAll(p, ANA, [
      { type: 'welcome', uid: 'abc', count: 3 },
      { type: 'chat_history', messages: history },
    ]);
    expect(p.kov.ownUid).toBe('abc');
    // A uid that is not a number is kept as text, while the numeric form falls back to 0.
    expect(p.kov.myUid).toBe(0);
    expect(p.kov.chat.map((m) => m.id)).toEqual(history.slice(0, 80).map((m) => m.id));
    // A welcome without a uid must not erase the known one.
    await pushAll(p, ANA, [{ type: 'welcome' }]);
    expect(p.kov.ownUid).toBe('abc');
  });

  it('keeps 80 chat lines, stores a duplicate once but still publishes it, and hides blocked players', async () => {
    const p = await ana();
    await connect(p);
    const lines = Array.from({ length: 81 }, (_, i) => ({ type: 'chat', id: `c${i}`, uid: BRUNO, text: `l${i}` }));
    await pushAll(p, ANA, lines);
    expect(p.kov.chat.length).toBe(80);
    // 81 lines, c0 to c80, overflow the limit of 80 by one, and the oldest line goes.
    expect(p.kov.chat[0]!.id).toBe('c1');
    expect(p.kov.chat[79]!.id).toBe('c80');

    // The repeated c80 is recognised by its id. Lines without an id cannot be compared, so both
    // copies are stored.
    await pushAll(p, ANA, [
      lines[80]!,
      { type: 'chat', uid: BRUNO, text: 'sem id' },
      { type: 'chat', uid: BRUNO, text: 'sem id' },
    ]);
    expect(p.kov.chat.filter((m) => m.id === 'c80').length).toBe(1);
    expect(p.kov.chat.filter((m) => m.text === 'sem id').length).toBe(2);
    // 81 lines plus these 3 were published: the duplicate is kept out of the stored chat but not
    // out of the stream.
    expect(p.heard.chat.length).toBe(84);

    // The block list holds the number 1234 and the chat frame the text '1234'; the match must not
    // depend on the type.
    p.holder.set({ moderation: { blocked: [1234], hidden: [] } });
    await pushAll(p, ANA, [
      { type: 'chat', id: 'x1', uid: '1234', text: 'bloqueado' },
      { type: 'peer', uid: 1234, x: 10 },
      { type: 'peers', list: [{ uid: 1234 }, { uid: BRUNO }] },
    ]);
    expect(p.kov.chat.some((m) => m.id === 'x1')).toBe(false);
    expect(p.heard.chat.length).toBe(84);
    expect([...p.kov.peers.keys()]).toEqual(['1002']);
  });

  it('rebuilds the peers without the player, hidden players or entries without a uid; later entries win', async () => {
    const p = await ana();
    await connect(p);
    p.holder.set({ moderation: { hidden: [7] } });
    await pushAll(p, ANA, [
      { type: 'peer', uid: 99, name: 'Antigo' },
      {
        type: 'peers',
        list: [
          { uid: ANA, name: 'eu' },
          { uid: '7', name: 'escondido' },
          { name: 'sem uid' },
          { uid: '', name: 'uid vazio' },
          { uid: null },
          { uid: 5, name: 'Caio', x: 100 },
          { uid: '6' },
          { uid: 5, name: 'Caio 2', x: 200 },
        ],
      },
    ]);
    // Uid 5 is listed twice: it keeps its first place in the order and takes the values of its
    // last entry.
    expect([...p.kov.peers.keys()]).toEqual(['5', '6']);
    expect(p.kov.peers.get('5')).toMatchObject({ name: 'Caio 2', x: 200 });
    expect(p.kov.peers.get('6')).toMatchObject({
      name: 'Jogador',
      dog: 'Doguinho',
      breed: 'vira_lata',
      x: 0,
      anim: 'idle',
    });
    // Only the single peer frame raised an arrival. A full list replaces the street, including
    // player 99, without announcing anyone.
    expect(p.heard.arrivals.map((a) => a.uid)).toEqual(['99']);
  });

  it('raises one arrival for a new peer and moves a present one silently, keeping what a message leaves out', async () => {
    const p = await ana();
    await connect(p);
    await pushAll(p, ANA, [
      { type: 'peer', uid: 42, name: 'Dora', dog: 'Pipoca', breed: 'poodle', x: 10.5, anim: 'walk' },
    ]);
    expect(p.heard.arrivals.map((a) => a.uid)).toEqual(['42']);
    const before = p.counts.notes;
    // Two updates for the present player, then the player's own uid, a missing uid and a blank
    // one, which are all ignored.
    await pushAll(p, ANA, [
      { type: 'peer', uid: '42', x: 300 },
      { type: 'peer', uid: 42, anim: 'sit', name: null },
      { type: 'peer', uid: ANA, x: 1 },
      { type: 'peer', x: 1 },
      { type: 'peer', uid: '  ' },
    ]);
    expect(p.counts.notes - before).toBe(1); // the closing count only
    expect(p.heard.arrivals.length).toBe(1);
    expect([...p.kov.peers.values()]).toEqual([
      expect.objectContaining({ uid: '42', name: 'Dora', dog: 'Pipoca', breed: 'poodle', x: 300, anim: 'sit' }),
    ]);
    await pushAll(p, ANA, [{ type: 'peer_leave', uid: 42 }]);
    expect(p.kov.peers.size).toBe(0);
    const quiet = p.counts.notes;
    await pushAll(p, ANA, [{ type: 'peer_leave', uid: 42 }]);
    // A leave for someone already gone changes nothing, so just the marker's count notifies.
    expect(p.counts.notes - quiet).toBe(1);
  });

  describe(`a crowd beyond ${PEERS_SHOWN_MAX} players`, () => {
    const FIRST = 100_000;
    const crowd = (n: number, x: (i: number) => number) =>
      Array.from({ length: n }, (_, i) => ({ uid: FIRST + i, name: `P${i}`, x: x(i) }));

    it('keeps the first ones drawn while the dog has sent no position, and counts the rest', async () => {
      const p = await ana();
      await connect(p);
      // Without a known dog position there is no distance to sort by, so the order of the list
      // decides who is drawn. peers holds the drawn ones, peerCount everybody.
      await pushAll(p, ANA, [{ type: 'peers', list: crowd(20_000, (i) => i) }]);
      expect(p.kov.peers.size).toBe(PEERS_SHOWN_MAX);
      expect(p.kov.peerCount).toBe(20_000);
      expect([...p.kov.peers.keys()]).toEqual(crowd(PEERS_SHOWN_MAX, (i) => i).map((e) => String(e.uid)));
    });

    it('keeps the players nearest the dog, in the order the server listed them', async () => {
      const p = await ana();
      await connect(p);
      // Sending a position is also how the service learns where the dog stands.
      p.kov.sendPos('walk', 300);
      // Players 10 apart from x 0 but listed from the far end; players 15 and 45 are equally far.
      const list = crowd(60, (i) => i * 10).reverse();
      await pushAll(p, ANA, [{ type: 'peers', list }]);
      // Player 45 at x 450 and player 15 at x 150 are both 150 away from the dog at 300. The
      // reversed list names 45 first, so the kept players start there and run downwards.
      const kept = Array.from({ length: PEERS_SHOWN_MAX }, (_, i) => String(FIRST + 45 - i));
      expect([...p.kov.peers.keys()]).toEqual(kept);
    });

    it('counts a newcomer to a full street, and draws one of the crowd once a drawn player left', async () => {
      const p = await ana();
      await connect(p);
      await pushAll(p, ANA, [
        { type: 'peers', list: crowd(PEERS_SHOWN_MAX + 1, (i) => i) },
        { type: 'peer', uid: 7, name: 'Recém-chegada', x: 5 },
      ]);
      expect(p.kov.peers.has('7')).toBe(false);
      expect(p.kov.peerCount).toBe(PEERS_SHOWN_MAX + 2);
      // The newcomer is announced although the street is full and the player is not drawn.
      expect(p.heard.arrivals.map((a) => a.uid)).toEqual(['7']);

      // The one member of the crowd left undrawn, because the first ones in the list took all the
      // places.
      const last = String(FIRST + PEERS_SHOWN_MAX);
      // Player 7 speaks while the street is full and stays undrawn, then speaks again after a
      // place came free and is drawn. The frame that won the place carried no name, so the default
      // name shows. The last one speaks too late.
      await pushAll(p, ANA, [
        { type: 'peer', uid: 7, x: 6 },
        { type: 'peer_leave', uid: FIRST },
        { type: 'peer', uid: 7, x: 8 },
        { type: 'peer', uid: Number(last), x: 9 },
      ]);
      // The first of the crowd to speak after the place came free takes it, with no second arrival.
      expect(p.kov.peers.get('7')).toMatchObject({ x: 8, name: 'Jogador' });
      expect(p.kov.peers.has(last)).toBe(false);
      expect(p.kov.peers.size).toBe(PEERS_SHOWN_MAX);
      expect(p.heard.arrivals.length).toBe(1);

      // An undrawn player who leaves lowers the count as well, although nobody vanishes from the
      // street.
      await pushAll(p, ANA, [{ type: 'peer_leave', uid: Number(last) }]);
      expect(p.kov.peerCount).toBe(PEERS_SHOWN_MAX);
      p.kov.dropUser(7);
      expect(p.kov.peerCount).toBe(PEERS_SHOWN_MAX - 1);
    });
  });

  it('hands inbox, live-event, refusal and private-translation messages on, and drops a live event without its event', async () => {
    const p = await ana();
    await connect(p);
    const before = p.counts.notes;
    pushInboxEvent(server.parts.sockets, ANA, 'notifications');
    pushLiveEvent(server.parts.sockets, ANA, { id: 12, tipo: 'presente', dados: { titulo: 'Um presente' } }, true);
    // An inbox event without a name is passed on as 'mailbox'. Live events whose event is missing
    // or not a map are dropped, and the 'junk' entry is filtered out of the translation items.
    await pushAll(p, ANA, [
      { type: 'inbox_event' },
      { type: 'aovivo', evento: 'not a map' },
      { type: 'aovivo', todos: true },
      { type: 'chat_denied', reason: 'muted', until: 1_700_000_000 },
      { type: 'chat_traducao', canal: 'dm', itens: [{ id: 3, idioma: 'en', traducoes: {} }, 'junk'] },
    ]);
    expect(p.heard.inbox).toEqual(['notifications', 'mailbox']);
    expect(p.heard.aoVivo).toEqual([
      { type: 'aovivo', evento: { id: 12, tipo: 'presente', dados: { titulo: 'Um presente' } }, todos: true },
    ]);
    expect(p.heard.denied).toEqual([{ type: 'chat_denied', reason: 'muted', until: 1_700_000_000 }]);
    expect(p.heard.dm).toEqual([[{ id: 3, idioma: 'en', traducoes: {} }]]);
    // These messages go out through streams alone; the one notification is the marker's.
    expect(p.counts.notes - before).toBe(1);
    p.kov.inboxControl.add('amigos');
    await new Promise((r) => setTimeout(r, 0));
    expect(p.heard.inbox.at(-1)).toBe('amigos');
  });

  it('merges neighbourhood translations into the chat and deletes removed messages', async () => {
    const p = await ana();
    await connect(p);
    const tr = { pt: 'oi', en: 'hi', ja: 'やあ' };
    await pushAll(p, ANA, [
      { type: 'chat_history', messages: [{ id: 1, text: 'oi' }, { id: '2', text: 'tudo bem?' }, { text: 'sem id' }] },
    ]);
    const before = p.counts.notes;
    // An item without a channel counts as neighbourhood chat. The text id '1' matches the
    // message's number 1, while 404 matches nothing and notifies nobody, so the merge and the
    // marker make two.
    await pushAll(p, ANA, [
      { type: 'chat_traducao', itens: [{ id: '1', idioma: 'pt', traducoes: tr }] },
      { type: 'chat_traducao', canal: 'bairro', itens: [{ id: 404, traducoes: tr }] },
    ]);
    expect(p.counts.notes - before).toBe(2);
    expect(p.kov.chat[0]).toEqual({ id: 1, text: 'oi', idioma: 'pt', traducoes: tr });

    // A delete without an id must not remove the message that has none. The number 2 matches the
    // text '2', and the moderation remembers it as text.
    await pushAll(p, ANA, [{ type: 'chat_delete' }, { type: 'chat_delete', id: 2 }]);
    expect(p.kov.chat.map((m) => m.text)).toEqual(['oi', 'sem id']);
    expect([...p.moderation.removedIds]).toEqual(['2']);
  });

  it('drops frames that are not JSON, not objects or of unknown type, and stays connected', async () => {
    const p = await ana();
    await connect(p);
    const before = p.counts.notes;
    await pushAll(p, ANA, [
      'not json',
      '[1,2]',
      '42',
      'null',
      '"peer"',
      '{"type":"nope","uid":5}',
      '{"uid":5}',
      '{"type":5}',
    ]);
    // None of the eight frames notifies; the single notification is the marker's.
    expect(p.counts.notes - before).toBe(1);
    expect([p.kov.connected, p.kov.peers.size, p.kov.chat.length]).toEqual([true, 0, 0]);
  });
});

describe('sending', () => {
  it('sends trimmed chat cut to 200 characters, never inside an emoji, and nothing blank or while closed', async () => {
    const p = await ana();
    expect(p.kov.sendChat('oi')).toBe(false);
    await connect(p);
    expect(p.kov.sendChat('   ')).toBe(false);
    expect(p.kov.sendChat('a'.repeat(250))).toBe(true);
    // The emoji's two UTF-16 units sit at positions 199 and 200, so a plain cut at 200 would leave
    // half of it. The text ends before it, at 199 characters.
    expect(p.kov.sendChat('b'.repeat(199) + '👍🏽 fim')).toBe(true);
    expect(p.sockets.sentOf('chat').map((f) => f.text)).toEqual(['a'.repeat(200), 'b'.repeat(199)]);
    await waitFor('both lines back', () => p.kov.chat.length === 2);
    expect(server.world.chat.map((m) => (m.text as string).length)).toEqual([200, 199]);
  });

  it('reports a chat line on a closing socket as not sent', async () => {
    const p = await ana();
    await connect(p);
    // Closed from this side: the socket is closing, its close event has not reached the client yet.
    p.sockets.conns.at(-1)!.close(1000, '');
    expect(p.kov.connected).toBe(true);
    // An apparently open connection does not decide the result: the line counts as sent only if
    // the socket took it.
    expect(p.kov.sendChat('oi')).toBe(false);
  });

  it('gets a refusal from the stand-in until the community terms are accepted', async () => {
    // Takes back the terms accepted in the common setup, before the player connects.
    asMap(server.world.accounts.get(ANA)!.state).moderation = {};
    const p = await ana();
    await connect(p);
    // True means the frame left, not that the server accepted it; the refusal comes later as a
    // message of its own.
    expect(p.kov.sendChat('oi')).toBe(true);
    await waitFor('the refusal', () => p.heard.denied.length === 1);
    expect(p.heard.denied[0]).toEqual({ type: 'chat_denied', reason: 'terms' });
    // Accepting goes through the ordinary game action, and the socket that is already open may
    // chat from then on without reconnecting.
    expect(await p.moderation.acceptTerms()).toBe(true);
    expect(p.kov.sendChat('oi')).toBe(true);
    await waitFor('the line', () => p.kov.chat.length === 1);
  });

  it('removes a player at once with dropUser, and notifies even when none was there', async () => {
    const p = await ana();
    await connect(p);
    await pushAll(p, ANA, [{ type: 'peer', uid: 77 }]);
    const before = p.counts.notes;
    p.kov.dropUser(77);
    p.kov.dropUser(77);
    // The second call finds nobody and still notifies, so two calls give two notifications, both
    // before any frame from the server.
    expect([p.kov.peers.size, p.counts.notes - before]).toEqual([0, 2]);
  });
});
