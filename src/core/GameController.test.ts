/*
 * Drives a GameController through KovApi against a scripted in-memory HTTP client, with fake
 * timers standing in for the clock. A test queues replies in `script`, acts on `gc`, then compares
 * what was recorded: the requests in `script.sent`, and the toasts, sounds and scenes collected by
 * the fake hooks. These variables are shared by the whole module and rebuilt before each test, so
 * nothing carries over. Replies that must cross are held back and released in a chosen order, and
 * the clock is moved by hand past the coin toast's delay or the poll interval before the result is
 * read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GameController, type GameControllerDeps } from './GameController';
import { KovApi } from './server/KovApi';
import { CookieStore } from './server/CookieStore';
import type { JsonMap } from './jsonRead';
import { httpSeam } from '@/platform/http';
import { MemoryHttpClient } from '@/platform/http/memory';
import { NodeHttpClient } from '@/platform/http/node';
import type { HttpRequest, HttpResponse } from '@/platform/http/types';

/**
 * A text `body` is sent as it stands, so a page that is not JSON can be scripted; a map is turned
 * into JSON. Without a `status` the reply is a 200.
 */
interface Reply {
  status?: number;
  body: JsonMap | string;
}

/** A scripted game server behind the memory HTTP client: replies per action, in order, optionally held back. */
class Script {
  /**
   * Filled before a reply is looked up, so a request that then fails is recorded too. Tests index
   * it by sending order.
   */
  readonly sent: Array<{ action: string; params: JsonMap }> = [];
  /**
   * One first-in, first-out list per action. Ready and held replies share it, so their order is
   * the order in which requests will take them.
   */
  private readonly queue = new Map<string, Array<Reply | Promise<Reply>>>();

  readonly client = new MemoryHttpClient(async (req: HttpRequest): Promise<HttpResponse> => {
    const action = new URL(req.url).searchParams.get('action') ?? '';
    // The parameters are read back from the encoded body, so comparisons see what went over the
    // wire; a call without parameters arrives as `{}`.
    this.sent.push({ action, params: JSON.parse(new TextDecoder().decode(req.body)) });
    const next = this.queue.get(action)?.shift();
    // An action with nothing queued fails as if there were no connection. Tests that want a
    // network error simply script no reply.
    if (next === undefined) throw new Error('connection refused');
    // The reply was already taken from the queue above, so two held requests keep their own
    // replies even when the second is released first.
    const r = await next;
    const body = typeof r.body === 'string' ? r.body : JSON.stringify(r.body);
    return { status: r.status ?? 200, headers: [], setCookies: [], body: new TextEncoder().encode(body) };
  });

  /** The next replies of an action. */
  reply(action: string, ...replies: Reply[]): this {
    const q = this.queue.get(action) ?? [];
    q.push(...replies);
    this.queue.set(action, q);
    return this;
  }

  /** The next reply of an action waits until the returned function is called with it. */
  hold(action: string): (r: Reply) => void {
    // A promise runs its executor at once, so `release` is assigned before `hold` returns it; the
    // `!` tells the compiler so.
    let release!: (r: Reply) => void;
    const q = this.queue.get(action) ?? [];
    q.push(new Promise<Reply>((res) => (release = res)));
    this.queue.set(action, q);
    return release;
  }
}

/** A full state with the given coins and extra top-level keys. */
const stateOf = (coins: unknown, extra: JsonMap = {}): JsonMap => ({
  ok: true,
  dog: { id: 7, name: 'Bolt', life: { fome: 40 } },
  inventory: { coins },
  social_user_id: 42,
  ...extra,
});

let script: Script;
let gc: GameController;
let toasts: string[];
let played: string[];
let scenes: string[];
let lang: string;

// Everything is rebuilt here because the tests change the hooks, the language and the queues
// freely. The fake clock goes in first, so the timers and times used afterwards come from it.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-03-01T12:00:00Z'));
  script = new Script();
  // The client has to be in the seam before a test makes its first call, or the request would not
  // reach the script.
  httpSeam.set(script.client);
  KovApi.resetForTests();
  CookieStore.resetForTests();
  toasts = [];
  played = [];
  scenes = [];
  lang = 'pt';
  // No `requestId` is given, so spending actions in most groups carry random ids; those tests do
  // not compare such parameters. The group on request ids builds its own controller with a
  // counter.
  const deps: GameControllerDeps = {
    // Looked up at each use, so the controller gets the current instance after a reset rather than
    // one kept from before.
    api: () => KovApi.instance,
    audio: () => ({
      playAction: (action: string) => {
        played.push(action);
        return true;
      },
      setScene: ({ phase }: { phase?: string; zoneTheme?: string } = {}) => void scenes.push(phase ?? ''),
    }),
    // Read again for each reply, so a test can switch the language by assigning `lang`.
    lang: () => lang,
    now: () => Date.now(),
  };
  gc = new GameController(deps);
  gc.onToast = (text) => void toasts.push(text);
});

afterEach(() => {
  // The poll interval is cleared while the fake timers that made it are still installed.
  gc.stopPolling();
  vi.useRealTimers();
  httpSeam.set(new NodeHttpClient());
  KovApi.resetForTests();
  CookieStore.resetForTests();
  // Matters to the test of the shared instance; the other tests build their own controllers.
  GameController.resetForTests();
});

/** Lets held replies travel through the API client and the controller. */
const flush = () => vi.advanceTimersByTimeAsync(0);

describe('family mode', () => {
  // Columns: name, family mode on, action, parameters given, parameters expected on the wire. The
  // id 7 comes from the dog in `stateOf`. The caller's parameters are spread after it, which is
  // why a given `dog_id` of 9 wins.
  it.each([
    ['feed with its own parameters', true, 'feed', { food: 'x' }, { dog_id: 7, food: 'x' }],
    ["feed with the caller's dog_id", true, 'feed', { dog_id: 9, food: 'x' }, { dog_id: 9, food: 'x' }],
    ['a dog action without parameters', true, 'wake_dog', undefined, { dog_id: 7 }],
    ['state', true, 'state', undefined, {}],
    ['an action that is not a dog action', true, 'claim_mission', { id: 1 }, { id: 1 }],
    ['family mode off', false, 'feed', { food: 'x' }, { food: 'x' }],
  ])('%s', async (_name, enabled, action, params, want) => {
    // The state must be in place before the call, since the controller reads the family flag and
    // the dog's id from it when sending.
    gc.applyState(stateOf(10, { family: { enabled, dogs: [] } }));
    script.reply(action, { body: { ok: true } });
    await gc.call(action, params);
    expect(script.sent[0]).toEqual({ action, params: want });
  });

  // Family mode is known only from the state, so without one the parameters pass through
  // untouched.
  it('sends no dog_id without a state', async () => {
    script.reply('feed', { body: { ok: true } });
    await gc.call('feed', { food: 'x' });
    expect(script.sent[0].params).toEqual({ food: 'x' });
  });
});

describe('state replies', () => {
  it('applies a state reply as the state itself, sets the scene and tells listeners', async () => {
    let told = 0;
    gc.addListener(() => told++);
    const body = stateOf(5, { day: { phase: 'night' } });
    script.reply('state', { body });
    const r = await gc.call('state');
    expect(gc.state).toEqual(body);
    // Identity, not mere equality: the controller keeps the reply's own body as its state, so a
    // caller that edited the returned body would edit the state.
    expect(gc.state).toBe(r.body);
    expect(scenes).toEqual(['night']);
    // One call, not two: applying the state tells listeners, and the offline flag did not change.
    expect(told).toBe(1);
    expect(played).toEqual(['state']);
  });

  // The polls take sequence numbers 1 and 2. When the first reply arrives the latest number is 2,
  // so its 110 coins are skipped and 120 stays. The skipped reply still reaches the end of `call`,
  // where the sound is offered, hence two entries in `played`.
  it('a poll overtaken by a newer poll is not applied but is offered for its sound', async () => {
    gc.applyState(stateOf(100));
    const first = script.hold('state');
    const second = script.hold('state');
    gc.startPolling();
    // Each step of 5000 ms fires one tick. The second tick sends its request although the first is
    // still unanswered.
    await vi.advanceTimersByTimeAsync(5000);
    await vi.advanceTimersByTimeAsync(5000);
    expect(script.sent.map((s) => s.action)).toEqual(['state', 'state']);
    second({ body: stateOf(120) });
    await flush();
    first({ body: stateOf(110) });
    await flush();
    expect(gc.coins).toBe(120);
    expect(played).toEqual(['state', 'state']);
  });

  // The sequence check applies to "state" requests alone. The poll raises the number after `feed`
  // set out, and the reply to `feed` must be applied all the same, or the result of an action
  // would be lost whenever a poll crossed it.
  it("an action's state is applied even while a newer state request is pending", async () => {
    gc.applyState(stateOf(100));
    const feed = script.hold('feed');
    const poll = script.hold('state');
    const feeding = gc.call('feed');
    const polling = gc.refresh();
    feed({ body: stateOf(90) });
    await feeding;
    expect(gc.coins).toBe(90);
    poll({ body: stateOf(90) });
    await polling;
  });

  // `clear` raises the epoch, so the late reply is returned before anything is applied or played.
  // The controller hands the result on unchanged; the error text comes from the API call, whose
  // pending session `clear` ended.
  it('a reply after clear comes back as "session_changed" and changes nothing and plays nothing', async () => {
    gc.applyState(stateOf(100));
    const release = script.hold('feed');
    const pending = gc.call('feed');
    gc.clear();
    let told = 0;
    // Added after `clear`, which tells listeners itself and would otherwise be counted.
    gc.addListener(() => told++);
    release({ body: stateOf(500) });
    const r = await pending;
    await vi.advanceTimersByTimeAsync(1000);
    expect(r.error).toBe('session_changed');
    expect([gc.state, told, played, toasts]).toEqual([null, 0, [], []]);
  });

  // The account id is noted when the call sets out (42) and compared when the reply comes (43 by
  // then). On a mismatch the reply is neither applied nor played, so the 3 coins of the new
  // account stay.
  it('a reply of another account is dropped', async () => {
    gc.applyState(stateOf(100));
    const release = script.hold('feed');
    const pending = gc.call('feed');
    gc.applyState(stateOf(3, { social_user_id: 43 }));
    release({ body: stateOf(500) });
    await pending;
    expect([gc.coins, played]).toEqual([3, []]);
  });

  it('clear forgets the state, stops polling and ends the pending session', () => {
    gc.applyState(stateOf(1));
    gc.startPolling();
    // Read before `clear`, so the test sees that the API's session count goes up by exactly one.
    const before = KovApi.instance._generation;
    gc.clear();
    expect([gc.state, gc.polling, KovApi.instance._generation]).toEqual([null, false, before + 1]);
  });
});

describe('coin announcement', () => {
  // Arguments are the gain, the balance before and the balance after. It does not group thousands,
  // so it fits figures below 1000; rows with larger ones spell out the text.
  const gained = (g: number, b: number, a: number) =>
    `🪙 +${g} ${g === 1 ? 'moeda' : 'moedas'}: de ${b}, agora você tem ${a}.`;

  it.each<[string, string, unknown, unknown, boolean, boolean, string[]]>([
    // name, action, coins before (null: no state), coins after, quiet, muted, toasts
    ['a rise after feed', 'feed', 100, 150, false, false, [gained(50, 100, 150)]],
    ['a rise after claim_mission', 'claim_mission', 100, 150, false, false, []],
    ['a rise after daily_gift_claim', 'daily_gift_claim', 100, 150, false, false, []],
    ['a rise after stripe_checkout_return', 'stripe_checkout_return', 100, 150, false, false, []],
    ['a fall', 'shop_buy', 150, 100, false, false, []],
    ['no change', 'feed', 100, 100, false, false, []],
    ['the first state after login', 'state', null, 150, false, false, []],
    ['a quiet call', 'feed', 100, 150, true, false, []],
    ['a rise while muted by the live banner', 'feed', 100, 150, false, true, []],
    ['a rise given as whole-number text', 'feed', '100', '150', false, false, [gained(50, 100, 150)]],
    [
      'a rise in thousands, every figure grouped',
      'feed',
      11000,
      12500,
      false,
      false,
      ['🪙 +1.500 moedas: de 11.000, agora você tem 12.500.'],
    ],
    ['a rise of one coin', 'feed', 1000, 1001, false, false, ['🪙 +1 moeda: de 1.000, agora você tem 1.001.']],
    ['a rise from unreadable coins', 'state', 'muitas', 500, false, false, []],
    ['a rise from missing coins', 'state', undefined, 500, false, false, []],
    ['a rise from a negative figure', 'state', -1, 500, false, false, []],
    ['a rise from an infinite figure', 'state', JSON.parse('-1e400'), 500, false, false, []],
    ['a rise to a garbled figure', 'feed', 100, '1.5e9x', false, false, []],
  ])('%s', async (_name, action, before, after, quiet, muted, want) => {
    // `null` means no state at all, while `undefined` applies a state whose coins are missing.
    // Both leave the balance before the call unknown, so no rise can be told.
    if (before !== null) gc.applyState(stateOf(before));
    // Eight seconds is far beyond the moment the toast is due, so the mute is still in force when
    // the timer checks it.
    if (muted) gc.coinToastMutedUntil = Date.now() + 8000;
    script.reply(action, { body: stateOf(after) });
    await gc.call(action, undefined, quiet);
    // The toast waits on a timer, so the clock must pass its delay before an empty list proves
    // that nothing was shown.
    await vi.advanceTimersByTimeAsync(1000);
    expect(toasts).toEqual(want);
  });

  // Each figure is refused as an amount, so the balance falls back on the 500 noted earlier. The
  // next state is then judged from 500 and tells a gain of 100, not 600. The number
  // 9007199254740993 parses to 9007199254740992, one above the largest safe integer.
  it.each<[string, unknown]>([
    ['1e308', 1e308],
    ['a negative figure', -5],
    ['a figure past the safe integers', JSON.parse('9007199254740993')],
    ['a fraction', 120.5],
    ['garbled text', '??'],
  ])('shows the last sound figure through a state with %s, and tells only real rises', async (_what, hostile) => {
    gc.applyState(stateOf(500));
    // Two replies for two refreshes: the first carries the malformed figure, the second a sound
    // one.
    script.reply('state', { body: stateOf(hostile) }, { body: stateOf(600) });
    await gc.refresh();
    await vi.advanceTimersByTimeAsync(1000);
    expect([gc.coins, toasts]).toEqual([500, []]);
    await gc.refresh();
    await vi.advanceTimersByTimeAsync(1000);
    expect([gc.coins, toasts]).toEqual([600, [gained(100, 500, 600)]]);
  });

  // The kept figure is stored with its account id. Account 43 sends an unreadable balance and the
  // 500 belongs to 42, so 0 is shown.
  it("never shows another account's last figure", async () => {
    gc.applyState(stateOf(500, { social_user_id: 42 }));
    gc.applyState(stateOf(1e308, { social_user_id: 43 }));
    expect(gc.coins).toBe(0);
  });

  // Stops one millisecond short of the delay and then takes the last step, so a change of the
  // delay in either direction fails here.
  it('comes 140 ms after the state', async () => {
    gc.applyState(stateOf(100));
    script.reply('feed', { body: stateOf(101) });
    await gc.call('feed');
    await vi.advanceTimersByTimeAsync(139);
    expect(toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(toasts).toEqual([gained(1, 100, 101)]);
  });

  // The hook is looked up when the timer fires, not when the rise is found, so removing it in
  // between is enough to silence the toast.
  it('is skipped when the toast hook is gone by then', async () => {
    gc.applyState(stateOf(100));
    script.reply('feed', { body: stateOf(150) });
    await gc.call('feed');
    gc.onToast = null;
    await vi.advanceTimersByTimeAsync(1000);
    expect(toasts).toEqual([]);
  });

  // The limit is inclusive: 430 announced and 430 reached stays quiet. Once the balance passes it,
  // the whole rise is told, 350 from 100 to 450, and not just the 20 above the limit.
  it.each<[string, number, number, string[]]>([
    // another tab's balance, the rise seen here, toasts
    ['the rise another tab announced', 430, 430, []],
    ['more than it announced', 430, 450, [gained(350, 100, 450)]],
  ])('stays quiet for %s', async (_what, announced, after, want) => {
    gc.applyState(stateOf(100));
    script.reply('state', { body: stateOf(after) });
    const poll = gc.refresh();
    // Called while the poll is under way. The announcement is weighed when the toast is due, so
    // word from another tab may come after the request was sent. It is tied to the account of the
    // current state, so a state must be held.
    gc.quietCoinsUpTo(announced);
    await poll;
    await vi.advanceTimersByTimeAsync(1000);
    expect([gc.coins, toasts]).toEqual([after, want]);
  });

  // Both calls set out at 100 coins. The first reply marks 150 as handled with two calls started;
  // the poll is call 2, so it counts from 150 and finds no rise.
  it('tells a rise once when two crossing replies carry it', async () => {
    gc.applyState(stateOf(100));
    const feed = script.hold('mailbox_claim');
    const poll = script.hold('state');
    const claiming = gc.call('mailbox_claim');
    const polling = gc.refresh();
    feed({ body: stateOf(150) });
    await claiming;
    poll({ body: stateOf(150) });
    await polling;
    await vi.advanceTimersByTimeAsync(1000);
    expect(toasts).toEqual([gained(50, 100, 150)]);
    // A later rise, and one after a fall, are told in full.
    script.reply('feed', { body: stateOf(170) }, { body: stateOf(120) }, { body: stateOf(160) });
    // Call 3 set out after the mark, so it counts from its own 150 and tells 20. Call 4 falls to
    // 120 and leaves the mark alone. Call 5 is newer than the mark of 170, so it counts from 120
    // and tells 40.
    await gc.call('feed');
    await gc.call('feed');
    await gc.call('feed');
    await vi.advanceTimersByTimeAsync(1000);
    expect(toasts.slice(1)).toEqual([gained(20, 150, 170), gained(40, 120, 160)]);
  });

  // Both calls start from 100. After the first reply the mark stands at 150, so the second,
  // reaching 180, tells 30 rather than 80.
  it('tells only the part of a crossing rise that was not told yet', async () => {
    gc.applyState(stateOf(100));
    const first = script.hold('mailbox_claim');
    const second = script.hold('promo_convert');
    const a = gc.call('mailbox_claim');
    const b = gc.call('promo_convert');
    first({ body: stateOf(150) });
    await a;
    second({ body: stateOf(180) });
    await b;
    await vi.advanceTimersByTimeAsync(1000);
    expect(toasts).toEqual([gained(50, 100, 150), gained(30, 150, 180)]);
  });

  // The mark is set even for a rise that is deliberately not told. Without that, the poll would
  // count 100 coins from its own starting balance and announce what the mission screen already
  // shows.
  it('a poll crossing an unannounced rise does not tell it', async () => {
    gc.applyState(stateOf(100));
    const claim = script.hold('claim_mission');
    const poll = script.hold('state');
    const claiming = gc.call('claim_mission');
    const polling = gc.refresh();
    claim({ body: stateOf(200) });
    await claiming;
    poll({ body: stateOf(200) });
    await polling;
    await vi.advanceTimersByTimeAsync(1000);
    expect(toasts).toEqual([]);
  });

  // The toast hook stays set, so the silence comes from `clear` cancelling the waiting timer.
  it('a pending announcement is dropped by clear', async () => {
    gc.applyState(stateOf(100));
    script.reply('feed', { body: stateOf(150) });
    await gc.call('feed');
    gc.clear();
    await vi.advanceTimersByTimeAsync(1000);
    expect(toasts).toEqual([]);
  });
});

describe('failures', () => {
  // Runs after the outer setup, which makes `gc`. With a state held, the calls are those of a
  // signed-in player with 100 coins.
  beforeEach(() => gc.applyState(stateOf(100)));

  it.each<[string, string, Reply | null, boolean, string[], boolean]>([
    // name, action, reply (null: no connection), quiet, toasts, sound offered
    ['a server error text', 'shop_buy', { body: { ok: false, error: 'Sem estoque' } }, false, ['Sem estoque'], true],
    [
      'a bare machine code',
      'feed',
      { status: 404, body: { ok: false, error: 'unknown_action' } },
      false,
      ['Algo deu errado. Tente de novo.'],
      true,
    ],
    [
      'a machine code with a human "message"',
      'feed',
      { status: 400, body: { ok: false, error: 'bad_request', message: 'O corpo não é JSON.' } },
      false,
      ['O corpo não é JSON.'],
      true,
    ],
    [
      'an offensive name',
      'rename',
      { body: { ok: false, error: 'bad', code: 'offensive_name' } },
      false,
      ['Esse nome tem uma palavra que não é permitida no KOV. Escolha outro, por favor.'],
      true,
    ],
    [
      'a question first',
      'shop_buy',
      { body: { ok: false, error: 'Confirmar?', requires_confirmation: true } },
      false,
      [],
      true,
    ],
    ['the shop first', 'shop_buy', { body: { ok: false, error: 'Compre', needs_purchase: true } }, false, [], true],
    ['an error without ok false', 'feed', { body: { error: 'session_changed' } }, false, [], true],
    ['ok false without a text', 'feed', { body: { ok: false } }, false, [], true],
    ['no connection for an action', 'feed', null, false, ['Sem conexão. Tente de novo em instantes.'], true],
    ['no connection for state', 'state', null, false, [], true],
    ['a quiet error', 'shop_buy', { body: { ok: false, error: 'Sem estoque' } }, true, [], true],
    ['a quiet network error', 'feed', null, true, [], true],
    ['a quiet need for coins', 'shop_buy', { body: { ok: false, error: 'Precisa de 30 moedas' } }, true, [], true],
    ['503 to state', 'state', { status: 503, body: { message: 'Manutenção' } }, false, [], true],
    [
      '503 with a message to an action',
      'feed',
      { status: 503, body: { message: 'Manutenção' } },
      false,
      ['Manutenção'],
      true,
    ],
  ])('%s', async (_name, action, reply, quiet, want, sound) => {
    let needed: number[] = [];
    // Set in each case, so the rows also prove that the need-coins dialog stays shut, notably for
    // the quiet call whose text does name missing coins.
    gc.onNeedCoins = (n) => void (needed = [...needed, n]);
    if (reply) script.reply(action, reply);
    await gc.call(action, undefined, quiet);
    expect(toasts).toEqual(want);
    expect(needed).toEqual([]);
    // The sound is offered after failures too, even when the toast is suppressed. The case that
    // plays nothing, a dialog opened for missing coins, has its own test below.
    expect(played).toEqual(sound ? [action] : []);
  });

  // A caller that reads the state again after a lost reply says itself what became of it.
  it.each<[string, Reply | null, string[]]>([
    ['no connection', null, []],
    ["a proxy's error page", { status: 502, body: '<html>Bad Gateway</html>' }, []],
    ["the server's own refusal", { body: { ok: false, error: 'Sem estoque' } }, ['Sem estoque']],
    ["the server's own 500", { status: 500, body: { ok: false, error: 'Erro no servidor.' } }, ['Erro no servidor.']],
  ])('a caller that explains a lost reply: %s', async (_name, reply, want) => {
    let needed: number[] = [];
    gc.onNeedCoins = (n) => void (needed = [...needed, n]);
    if (reply) script.reply('shop_buy', reply);
    // The option silences only replies that leave the outcome unknown. A refusal or a 500 in the
    // server's own JSON is an answer, so the player still gets its text.
    await gc.call('shop_buy', { item: 'bone' }, false, { explainsLostReply: true });
    expect(toasts).toEqual(want);
    expect(needed).toEqual([]);
  });

  // The figure 30 is read out of the error text. Once the dialog hook has been told, `call`
  // returns early, ahead of both the toast and the sound.
  it('"Precisa de 30 moedas" opens the need-coins dialog, with no toast and no sound', async () => {
    const needed: number[] = [];
    gc.onNeedCoins = (n) => needed.push(n);
    script.reply('shop_buy', { body: { ok: false, error: 'Precisa de 30 moedas' } });
    await gc.call('shop_buy');
    expect([needed, toasts, played]).toEqual([[30], [], []]);
  });

  // With no dialog to open, the same refusal takes the ordinary path, so the player still learns
  // why the purchase failed.
  it('"Precisa de 30 moedas" without the hook is a toast', async () => {
    script.reply('shop_buy', { body: { ok: false, error: 'Precisa de 30 moedas' } });
    await gc.call('shop_buy');
    expect([toasts, played]).toEqual([['Precisa de 30 moedas'], ['shop_buy']]);
  });

  // The first call has no scripted reply and so counts as a network error; the second gets a
  // state, which clears the flag.
  it('keeps the offline flag of the last reply that was not dropped', async () => {
    await gc.call('state');
    expect(gc.offline).toBe(true);
    script.reply('state', { body: stateOf(100) });
    await gc.call('state');
    expect(gc.offline).toBe(false);
  });

  // Listeners are told when the flag changes, not at each failure, so the second lost poll leaves
  // the count at 1. The last step adds one call and not two, because applying the state already
  // tells them.
  it('tells its listeners when the line is lost or back, so the offline chip shows without a new state', async () => {
    let told = 0;
    gc.addListener(() => told++);
    // name, reply (null: no connection), offline after, listener calls after
    const steps: Array<[string, Reply | null, boolean, number]> = [
      ['a poll without connection', null, true, 1],
      ['another one', null, true, 1],
      ['a refusal once the line is back', { body: { ok: false, error: 'Sem estoque' } }, false, 2],
      ['no connection again', null, true, 3],
      ['a state once the line is back', { body: stateOf(100) }, false, 4],
    ];
    // The steps build on each other: the flag and the count carry over, so their order matters.
    for (const [name, reply, offline, calls] of steps) {
      if (reply) script.reply('state', reply);
      await gc.call('state');
      // The name stands on both sides so that a failed comparison shows which step broke.
      expect([name, gc.offline, told]).toEqual([name, offline, calls]);
    }
  });

  // The controller catches what a hook throws and throws it again in a microtask. The call
  // therefore completes with its reply and offers its sound, while the error still surfaces.
  it('a hook that throws does not cost the caller its reply', async () => {
    gc.onToast = () => {
      throw new Error('no overlay');
    };
    const errors: unknown[] = [];
    const onError = (e: unknown) => errors.push(e);
    // Receives the rethrown error, which belongs to no awaited promise and arrives as an uncaught
    // exception.
    process.on('uncaughtException', onError);
    script.reply('shop_buy', { body: { ok: false, error: 'Sem estoque' } });
    const r = await gc.call('shop_buy');
    // Lets the microtask run while the listener is still attached.
    await flush();
    process.off('uncaughtException', onError);
    expect(r.error).toBe('Sem estoque');
    expect(played).toEqual(['shop_buy']);
  });
});

describe('request ids of spending actions', () => {
  let made: number;
  beforeEach(() => {
    made = 0;
    // Replaces the controller from the outer setup with one whose ids are counted, so a reused id
    // can be told from a new one. It has no toast hook, so failures here leave `toasts` empty.
    gc = new GameController({
      api: () => KovApi.instance,
      audio: () => ({ playAction: () => true, setScene: () => {} }),
      lang: () => 'pt',
      now: () => Date.now(),
      requestId: () => `id${++made}`,
    });
    gc.applyState(stateOf(100));
  });
  // Gives undefined when that request was never sent, so the comparison fails plainly instead of
  // throwing.
  const idOf = (i: number) => script.sent[i]?.params.request_id;

  // What the first reply says decides whether the identical second request is the same one.
  it.each<[string, Reply | null, boolean]>([
    ['bought', { body: stateOf(90) }, false],
    ['refused', { body: { ok: false, error: 'Sem estoque' } }, false],
    ['refused with a 4xx', { status: 400, body: { ok: false, error: 'bad_request' } }, false],
    ['lost', null, true],
    ["a proxy's 502 page", { status: 502, body: '' }, true],
  ])(
    'a purchase %s: the same purchase again carries the same id only while the outcome is unknown',
    async (_n, first, same) => {
      if (first) script.reply('shop_buy', first);
      await gc.call('shop_buy', { item: 'bone', qty: 1 });
      script.reply('shop_buy', { body: stateOf(90) });
      // The same purchase with its keys in another order: the request must be recognised by its
      // contents, not by how the caller wrote the object.
      await gc.call('shop_buy', { qty: 1, item: 'bone' });
      expect(idOf(0)).toBe('id1');
      // A reply that tells the outcome settles the id, so the next purchase gets `id2`. After a
      // lost reply the id stays pending and `id1` is sent again, which marks the retry as the same
      // request.
      expect(idOf(1)).toBe(same ? 'id1' : 'id2');
    },
  );

  // Nothing is scripted, so all three are lost and their ids stay pending; even so they must not
  // be mixed up. The third repeats the first item, but family mode adds `dog_id` 8 to the
  // parameters, which makes it a different request.
  it('another purchase, or the same one for another dog, is another request', async () => {
    await gc.call('shop_buy', { item: 'bone', qty: 1 });
    await gc.call('shop_buy', { item: 'meat', qty: 1 });
    gc.applyState(stateOf(100, { family: { enabled: true }, dog: { id: 8 } }));
    await gc.call('shop_buy', { item: 'bone', qty: 1 });
    expect([idOf(0), idOf(1), idOf(2)]).toEqual(['id1', 'id2', 'id3']);
  });

  // Only the sent parameters matter here, so both calls may fail. An id is added just when the
  // action spends and the caller left `request_id` empty.
  it("a caller's own id and an action that spends nothing are sent as given", async () => {
    await gc.call('gift_send', { player_id: 3, item: 'bone', request_id: 'mine' });
    await gc.call('feed', { food: 'bone' });
    expect(script.sent.map((s) => s.params)).toEqual([
      { player_id: 3, item: 'bone', request_id: 'mine' },
      { food: 'bone' },
    ]);
  });

  it('a lost purchase that the state shows done is settled: buying again is a new purchase', async () => {
    await gc.call('showcase_buy', { slot: 'a' });
    // Takes the same action and parameters as the purchase, since the pending id is found by them.
    // Without this call the second purchase would go out as `id1`.
    gc.settleRequest('showcase_buy', { slot: 'a' });
    await gc.call('showcase_buy', { slot: 'a' });
    expect([idOf(0), idOf(1)]).toEqual(['id1', 'id2']);
  });

  // `clear` forgets the state, the timers and the coin marks but keeps the pending request ids.
  // Dropping them there would turn the retry into a second purchase.
  it('a lost id outlives a logout, so the same player retrying after signing in again is not charged twice', async () => {
    await gc.call('buy_coin_pack', { pack_id: 'p1' });
    gc.clear();
    gc.applyState(stateOf(100));
    await gc.call('buy_coin_pack', { pack_id: 'p1' });
    expect([idOf(0), idOf(1)]).toEqual(['id1', 'id1']);
  });
});

describe('custoDoErro', () => {
  // The first match counts, so 30 is taken and 40 ignored. Only the first letter may be either
  // case, a space must stand before the number, the digits must be ASCII, and the number must be
  // followed by "moedas" or the coin sign.
  it.each<[string, number | null]>([
    ['Você precisa de 120 moedas', 120],
    ['Precisa de 5 🪙', 5],
    ['Ops! Precisa de 30 moedas para isso; precisa de 40 moedas depois', 30],
    ['PRECISA DE 30 moedas', null],
    ['Precisa de 30 pontos', null],
    ['Precisa de ٣٠ moedas', null],
    ['Precisa de30 moedas', null],
    ['', null],
  ])('%j gives %s', (text, want) => {
    expect(GameController.custoDoErro(text)).toBe(want);
  });
});

describe('session and account hooks', () => {
  // Columns: name, state held, action, reply, hooks expected. A replaced session is told in any
  // case. A plain missing session is told unless the call was "state" with nothing loaded, which
  // is how a start without a login looks.
  it.each<[string, boolean, string, JsonMap, string[]]>([
    [
      'a replaced session',
      true,
      'feed',
      { error: 'not_logged_in', reason: 'session_replaced' },
      ['replaced:session_replaced'],
    ],
    [
      'a replaced session during boot',
      false,
      'state',
      { error: 'not_logged_in', reason: 'session_replaced' },
      ['replaced:session_replaced'],
    ],
    ['no session for an action', true, 'feed', { error: 'not_logged_in' }, ['loggedOut']],
    ['no session for state with a state held', true, 'state', { error: 'not_logged_in' }, ['loggedOut']],
    ['no session for state while nothing is loaded', false, 'state', { error: 'not_logged_in' }, []],
    ['no session for an action while nothing is loaded', false, 'feed', { error: 'not_logged_in' }, ['loggedOut']],
  ])('%s', async (_name, loaded, action, body, want) => {
    if (loaded) gc.applyState(stateOf(1));
    const told: string[] = [];
    gc.onLoggedOut = () => told.push('loggedOut');
    gc.onSessionReplaced = (reason) => told.push('replaced:' + reason);
    script.reply(action, { body });
    await gc.call(action);
    expect(told).toEqual(want);
    // The session hooks take the place of a message, so the error code never reaches the player as
    // a toast.
    expect(toasts).toEqual([]);
  });

  it('a replaced session met first by a side channel is still told as replaced, once the cookie is gone', async () => {
    gc.applyState(stateOf(1));
    const told: string[] = [];
    gc.onLoggedOut = () => told.push('loggedOut');
    gc.onSessionReplaced = (reason) => told.push('replaced:' + reason);
    script.reply('aovivo', { body: { error: 'not_logged_in', reason: 'session_replaced' } });
    script.reply('state', { body: { error: 'not_logged_in' } });
    // Goes straight to the API and past the controller, so no hook is told yet; the API remembers
    // that it saw the session replaced.
    await KovApi.instance.call('aovivo');
    // This reply gives no reason. The controller asks the API what it has seen and so reports a
    // replaced session instead of a plain logout.
    await gc.call('state');
    expect(told).toEqual(['replaced:session_replaced']);
    // A new session (the controller cleared on logout) no longer carries the old news.
    gc.clear();
    script.reply('feed', { body: { error: 'not_logged_in' } });
    await gc.call('feed');
    expect(told).toEqual(['replaced:session_replaced', 'loggedOut']);
  });

  // The reply is a full state with 99 coins, but the request to save the account is checked first.
  // The balance stays at 1 and no rise is told, while the sound is still offered.
  it('a reply asking to save the account goes to the hook and its state is not applied', async () => {
    gc.applyState(stateOf(1));
    const asked: JsonMap[] = [];
    gc.onLinkAccount = (reply) => asked.push(reply);
    const body = stateOf(99, { erro: 'vincular_conta', motivo: 'nivel' });
    script.reply('feed', { body });
    await gc.call('feed');
    await vi.advanceTimersByTimeAsync(1000);
    expect(asked).toEqual([body]);
    expect([gc.coins, toasts, played]).toEqual([1, [], ['feed']]);
  });

  // The special handling needs someone to receive it. Without the hook, the state is applied, so
  // the player's progress is not lost from view.
  it('without the hook such a reply is handled as usual', async () => {
    gc.applyState(stateOf(1));
    script.reply('feed', { body: stateOf(99, { erro: 'vincular_conta' }) });
    await gc.call('feed');
    expect(gc.coins).toBe(99);
  });
});

describe('localising', () => {
  it("puts the current language's texts of the reply in place", async () => {
    lang = 'en';
    // The reply carries its texts per language. They are put in place before the error is read, so
    // the toast shows the English one.
    script.reply('shop_buy', { body: { ok: false, error: 'Sem estoque', i18n: { en: { error: 'Out of stock' } } } });
    await gc.call('shop_buy');
    expect(toasts).toEqual(['Out of stock']);
  });
});

describe('refresh and polling', () => {
  // The position is rounded to one decimal with halves away from zero: 37.25 becomes 372.5, then
  // 373, then 37.3, and -0.05 becomes -0.5, then -1, then -0.1. "state" is not among the dog
  // actions, so `refresh` adds the dog's id itself, and only along with a position.
  it.each<[string, number | null, boolean, JsonMap]>([
    ['no position', null, false, {}],
    ['37.25 rounds half away to 37.3', 37.25, false, { dog_x: 37.3 }],
    ['-0.05 rounds to -0.1', -0.05, false, { dog_x: -0.1 }],
    ['a whole position', 50, false, { dog_x: 50 }],
    ['family mode adds the dog', 12.34, true, { dog_x: 12.3, dog_id: 7 }],
  ])('%s', async (_name, dogX, family, want) => {
    gc.applyState(stateOf(1, { family: { enabled: family } }));
    gc.dogX = dogX;
    script.reply('state', { body: stateOf(1) });
    await gc.refresh();
    expect(script.sent[0]).toEqual({ action: 'state', params: want });
  });

  it('a quiet refresh shows no toast', async () => {
    gc.applyState(stateOf(100));
    script.reply('state', { body: stateOf(150) });
    await gc.refresh({ quiet: true });
    await vi.advanceTimersByTimeAsync(1000);
    expect(toasts).toEqual([]);
  });

  // The first request goes out after a full interval, not at once. Ticks at 5, 10 and 15 s make
  // three requests; a second interval from the repeated start would double them. No reply is
  // scripted, so this also shows that polling survives failures.
  it('polls every 5 s from the start without waiting for replies, once however often started', async () => {
    gc.applyState(stateOf(1));
    gc.startPolling();
    gc.startPolling();
    await vi.advanceTimersByTimeAsync(4999);
    expect(script.sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(script.sent.length).toBe(1);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(script.sent.map((s) => s.action)).toEqual(['state', 'state', 'state']);
    gc.stopPolling();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(script.sent.length).toBe(3);
  });
});

describe('patch', () => {
  // The copy is shallow. The old state keeps its 0 unread letters, but `dog` is the same object in
  // both, so an edit inside a nested map would reach the old state as well.
  it('edits a copy of the top level and tells listeners', () => {
    const first = stateOf(1, { mailbox_unread: 0 });
    gc.applyState(first);
    let told = 0;
    gc.addListener(() => told++);
    gc.patch((s) => (s.mailbox_unread = 3));
    expect(gc.state).not.toBe(first);
    expect(gc.state!.dog).toBe(first.dog);
    expect([first.mailbox_unread, gc.inboxUnread, told]).toEqual([0, 3, 1]);
  });

  // The edit is not run at all, since there is nothing to copy, and listeners are not disturbed.
  it('does nothing without a state', () => {
    let told = 0;
    gc.addListener(() => told++);
    gc.patch((s) => (s.mailbox_unread = 3));
    expect([gc.state, told]).toEqual([null, 0]);
  });
});

describe('views', () => {
  // The getters never give null, so a screen can read them before the first state; the dog's name
  // falls back on "KOV".
  it('read as empty without a state', () => {
    expect([gc.coins, gc.dogName, gc.claimableMissions, gc.inboxUnread, gc.isAnonymous, gc.isAdmin]).toEqual([
      0,
      'KOV',
      0,
      0,
      false,
      false,
    ]);
    expect([gc.inventory, gc.dog, gc.life, gc.missions, gc.shop]).toEqual([{}, {}, {}, {}, {}]);
  });

  // Flags and counts may arrive as text: '1' reads as true and '3' as a number, which makes the
  // inbox 2 + 3 = 5.
  it('read the state', () => {
    gc.applyState(
      stateOf(12, {
        is_anonymous: true,
        is_admin: '1',
        notifications_unread: 2,
        mailbox_unread: '3',
        shop: { items: [] },
      }),
    );
    expect([gc.coins, gc.dogName, gc.life, gc.inboxUnread, gc.isAnonymous, gc.isAdmin, gc.shop]).toEqual([
      12,
      'Bolt',
      { fome: 40 },
      5,
      true,
      true,
      { items: [] },
    ]);
  });

  const done = { completed: true };
  // In the first row the daily list gives two, as the third mission is already claimed; the weekly
  // list gives one, as 'x' is not a map; the special list gives none. The last row adds one from
  // each of the six sources.
  it.each<[string, JsonMap, number]>([
    [
      'missions ready in the three lists',
      { missions: { daily: [done, done, { completed: true, claimed: true }], weekly: [done, 'x'], special: [{}] } },
      3,
    ],
    ['the adventure', { missions: { adventure: done } }, 1],
    ['a claimed adventure', { missions: { adventure: { completed: true, claimed: true } } }, 0],
    ['the daily gift', { daily_gift: { enabled: true, available: true } }, 1],
    ['a daily gift not available', { daily_gift: { enabled: true, available: false } }, 0],
    ['the tutorial', { tutorial: { ready: true } }, 1],
    ["today's neighbours", { neighbors: { today: done } }, 1],
    ['the season', { season: done }, 1],
    [
      'everything at once',
      {
        missions: { daily: [done], adventure: done },
        daily_gift: { enabled: true, available: true },
        tutorial: { ready: true },
        neighbors: { today: done },
        season: done,
      },
      6,
    ],
  ])('claimableMissions counts %s', (_name, extra, want) => {
    gc.applyState(stateOf(0, extra));
    expect(gc.claimableMissions).toBe(want);
  });
});

describe('instance', () => {
  // The getter builds the controller on first use and keeps it. The reset also stops its timers,
  // so a forgotten instance does not go on polling.
  it('is one object until reset', () => {
    const a = GameController.instance;
    expect(GameController.instance).toBe(a);
    GameController.resetForTests();
    expect(GameController.instance).not.toBe(a);
  });
});
