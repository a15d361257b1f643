/*
 * Checks the session from its single parts up to a whole start. The first groups build a `Session`
 * over fakes that record calls and give scripted replies: the install referral, the account
 * requests, the device token and the saved state. The last group runs `boot` with a real client
 * against the development server and checks the phases, the outcome and the state the game ends
 * with. Two sessions built over the same dependencies share their preferences, which is how the
 * tests act out a second start on one device. Waits are run on fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '../server/ApiResult';
import type { JsonMap } from '../jsonRead';
import {
  BootOutcome,
  BootPhase,
  INSTALL_REF_READ_KEY,
  Session,
  STATE_CACHE_KEY,
  type SessionDeps,
  type SessionGame,
} from './Session';
import { NoNativeChannel } from '@/platform/native/memory';
import { CapacitorNativeChannel } from '@/platform/native/native';
import type { KovNativePlugin, LoginSocialPlugin } from '@/platform/native/types';
import { MemoryPreferences } from '@/platform/preferences/memory';
import { nodeClient } from '@/testing/nodeClient';
import { useStandIn } from '../../../dev-server/testing/useStandIn';

/** A native side whose two answers the test sets, counting the questions. */
class FakeNative {
  /**
   * Both questions are answered with the empty string, meaning no referrer and no device id, until
   * a test replaces them.
   */
  referrer: () => Promise<string> = async () => '';
  id: () => Promise<string> = async () => '';
  referrerAsked = 0;
  idAsked = 0;
  installReferrer() {
    this.referrerAsked++;
    return this.referrer();
  }
  deviceId() {
    this.idAsked++;
    return this.id();
  }
}

/** The API as the login screens see it: every call recorded, replies from a script. */
class FakeApi {
  readonly calls: Array<{ action: string; params: JsonMap | undefined }> = [];
  /**
   * Plain success by default; a test replaces the function to script a refusal or to act while the
   * request is on its way.
   */
  reply: (action: string) => ApiResult = () => new ApiResult({ ok: true }, 200);
  readonly call = async (action: string, params?: JsonMap) => {
    this.calls.push({ action, params });
    return this.reply(action);
  };
}

function fakeGame(): SessionGame & { listeners: number; calls: string[] } {
  // Kept in a set, so the count below shows distinct listeners.
  const listeners = new Set<() => void>();
  const g = {
    state: null as JsonMap | null,
    offline: false,
    calls: [] as string[],
    // A getter, so the count is current each time a test reads it.
    get listeners() {
      return listeners.size;
    },
    call: async (action: string) => {
      g.calls.push(action);
      // The default is a network failure, so entering the game fails until a test replaces `call`.
      return new ApiResult({ error: 'network' }, 0);
    },
    applyState(map: JsonMap) {
      g.state = map;
      // Goes over a copy, so a listener that removes itself while being called does not disturb
      // the round.
      for (const l of [...listeners]) l();
    },
    addListener(l: () => void) {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    removeListener(l: () => void) {
      listeners.delete(l);
    },
  };
  // The fake holds only the part of the game these tests use, hence the cast.
  return g as unknown as SessionGame & { listeners: number; calls: string[] };
}

/**
 * Builds a session over fresh fakes and returns them for the test to script and inspect. An
 * override wins over the fake of the same name, which is then still returned but no longer
 * connected to the session.
 */
function setup(overrides: Partial<SessionDeps> = {}) {
  const native = new FakeNative();
  const prefs = new MemoryPreferences();
  const api = new FakeApi();
  const game = fakeGame();
  const cookies = { load: async () => {}, hasSession: false };
  const deps: SessionDeps = {
    api: () => api,
    game: () => game,
    cookies: () => cookies,
    prefs: () => prefs,
    native: () => native,
    ...overrides,
  };
  return { native, prefs, api, game, cookies, deps, session: new Session(deps) };
}

describe('install referral', () => {
  // The referrer is read as a query string: "+" and "%20" become spaces, a leading "?" is ignored
  // and the code is trimmed, so "%20ABC%20" gives "ABC". A blank code counts as none. The mark is
  // set in each of these cases, because an answer without a code is still an answer.
  it.each([
    ['ref=%20ABC%20', 'ABC'],
    ['utm_source=store&ref=A+B', 'A B'],
    ['?ref=XYZ&utm=1', 'XYZ'],
    ['utm_source=store', null],
    ['ref=%20%20', null],
    ['', null],
  ])('reads %j as the pending code %j and marks the referrer read', async (answer, expected) => {
    const { session, native, prefs } = setup();
    native.referrer = async () => answer;
    await session.readInstallReferral();
    expect(session.pendingReferral).toBe(expected);
    expect(prefs.data.get(INSTALL_REF_READ_KEY)).toBe('true');
  });

  it('asks the native side once per install', async () => {
    const first = setup();
    first.native.referrer = async () => 'ref=ABC';
    await first.session.readInstallReferral();
    // A new session over the same preferences stands for the next start of the same install. The
    // stored mark keeps it from asking, so the code is not handed out a second time.
    const again = new Session(first.deps);
    await again.readInstallReferral();
    expect(first.native.referrerAsked).toBe(1);
    expect(again.pendingReferral).toBeNull();
  });

  it('does not replace a code already pending', async () => {
    const { session, native } = setup();
    native.referrer = async () => 'ref=STORE';
    // Set before the referrer is read, so the store's code arrives second and has to give way.
    session.pendingReferral = 'INVITE';
    await session.readInstallReferral();
    expect(session.pendingReferral).toBe('INVITE');
  });

  describe('when the native side does not answer', () => {
    beforeEach(() => {
      vi.useFakeTimers();
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    it('gives up after 6 s without marking it read, so the next start asks again', async () => {
      const { session, native, prefs, deps } = setup();
      // This promise stays unsettled, so only the session's own time limit can end the wait.
      native.referrer = () => new Promise(() => {});
      const reading = session.readInstallReferral();
      // One millisecond short of the limit nothing is decided; the next one brings the total to
      // 6000 and ends the wait.
      await vi.advanceTimersByTimeAsync(5999);
      expect(prefs.data.has(INSTALL_REF_READ_KEY)).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await reading;
      // Silence must not count as an answer. If the mark were set here, the code that arrives at
      // the next start would be lost.
      expect(prefs.data.has(INSTALL_REF_READ_KEY)).toBe(false);
      native.referrer = async () => 'ref=LATE';
      const next = new Session(deps);
      await next.readInstallReferral();
      expect(next.pendingReferral).toBe('LATE');
    });
  });

  describe("through the phone's native channel", () => {
    afterEach(() => {
      vi.useRealTimers();
    });

    // Runs the real channel over a scripted plugin to show that it keeps "no answer" apart from
    // "no referrer". A failing or silent service leaves the mark unset, so a later start can ask
    // again, while an empty value is a real answer and sets it.
    it.each<[string, () => Promise<unknown>, string | null]>([
      // referrer service, flag afterwards
      ['a failing referrer service', () => Promise.reject(new Error('SERVICE_UNAVAILABLE')), null],
      ['a silent referrer service', () => new Promise(() => {}), null],
      ['an answer without a referrer', () => Promise.resolve({ value: '' }), 'true'],
      ['an answer with a referrer', () => Promise.resolve({ value: 'ref=ABC' }), 'true'],
    ])('%s', async (_name, answer, flag) => {
      vi.useFakeTimers();
      const plugin = { installReferrer: answer } as unknown as KovNativePlugin;
      const channel = new CapacitorNativeChannel(plugin, {} as LoginSocialPlugin);
      const { session, prefs } = setup({ native: () => channel });
      const reading = session.readInstallReferral();
      // Long enough for the silent case to reach the 6 s limit; the other cases are settled
      // earlier.
      await vi.advanceTimersByTimeAsync(6000);
      await reading;
      // A missing key reads as undefined, which is turned into null to match the table.
      expect(prefs.data.get(INSTALL_REF_READ_KEY) ?? null).toBe(flag);
    });
  });

  it('takes a failure of the native side as no answer, without marking it read', async () => {
    const { session, native, prefs } = setup();
    native.referrer = () => Promise.reject(new Error('no plugin'));
    // The failure is swallowed: the promise resolves, so a caller need not catch anything.
    await expect(session.readInstallReferral()).resolves.toBeUndefined();
    expect(prefs.data.has(INSTALL_REF_READ_KEY)).toBe(false);
  });
});

describe('account actions', () => {
  it('enters as a guest with the trimmed name, the server, the pending code and the device token', async () => {
    const { session, api, native } = setup();
    native.id = async () => 'abc';
    session.pendingReferral = 'ANA123';
    await session.guest('  Farofa ', 'br1');
    // Only the action is checked here. An object comparison ignores the order of the fields, so
    // the parameters are compared as JSON text below.
    expect(api.calls).toEqual([{ action: 'anonymous', params: expect.anything() }]);
    // Field order is part of the request.
    expect(JSON.stringify(api.calls[0].params)).toBe(
      '{"dog_name":"Farofa","server_code":"br1","referral_code":"ANA123","device_token":"android:abc"}',
    );
  });

  // A refused guest entry must keep the code, or the retry would go out without it. Once a
  // successful reply names the code it is dropped, and the third request leaves the field out
  // altogether.
  it('forgets the pending code when the guest reply took it, and keeps it otherwise', async () => {
    const { session, api } = setup();
    session.pendingReferral = 'ANA123';
    api.reply = () => new ApiResult({ ok: false, error: 'Servidor ocupado.' }, 200);
    await session.guest('Farofa', null);
    expect(session.pendingReferral).toBe('ANA123');
    api.reply = () => new ApiResult({ ok: true, referral: { code: 'ANA123' } }, 200);
    await session.guest('Farofa', null);
    expect(session.pendingReferral).toBeNull();
    await session.guest('Farofa', null);
    expect(api.calls[2].params).not.toHaveProperty('referral_code');
  });

  it('keeps a code that arrived while the guest request was on its way', async () => {
    const { session, api } = setup();
    session.pendingReferral = 'FIRST';
    api.reply = () => {
      // Runs while the request is under way, as when an invite is opened in that moment.
      session.pendingReferral = 'SECOND';
      return new ApiResult({ ok: true, referral: { code: 'FIRST' } }, 200);
    };
    await session.guest('Farofa', null);
    // The reply settles only the code that was sent. Clearing whatever is pending would lose
    // SECOND.
    expect(session.pendingReferral).toBe('SECOND');
  });

  it('registers with every field in order, the empty code when none is pending, and keeps a pending one', async () => {
    const { session, api } = setup();
    // The keys stand in another order than in the expected JSON, which shows that the order sent
    // is set by `register` and not by its caller.
    const args = {
      acceptTerms: true,
      dogName: ' Rex ',
      email: ' a@b.com ',
      ownerName: ' Ana ',
      password: ' pass ',
      serverCode: null,
    };
    await session.register(args);
    // Two differences from the guest request: with no code pending the field is sent as an empty
    // string, and the password keeps its spaces while the other texts are trimmed.
    expect(JSON.stringify(api.calls[0].params)).toBe(
      '{"email":"a@b.com","password":" pass ","owner_name":"Ana","dog_name":"Rex","server_code":null,' +
        '"referral_code":"","accept_terms":true,"device_token":""}',
    );
    session.pendingReferral = 'BRU456';
    api.reply = () => new ApiResult({ ok: true, referral: { code: 'BRU456' } }, 200);
    await session.register(args);
    expect(api.calls[1].params?.referral_code).toBe('BRU456');
    // Unlike a guest entry, a registration leaves the code pending even when the reply names it.
    expect(session.pendingReferral).toBe('BRU456');
  });

  // The e-mail and the name are trimmed, but the password goes out as ' x ', since spaces can be
  // part of it.
  it.each<[string, (s: Session) => Promise<ApiResult>, string, JsonMap]>([
    [
      'login',
      (s) => s.login(' ana@example.com ', ' x ', true),
      'login',
      { email: 'ana@example.com', password: ' x ', remember: true, force_takeover: true },
    ],
    ['resetPassword', (s) => s.resetPassword(' a@b.com '), 'request_password_reset', { email: 'a@b.com' }],
    ['checkDogName', (s) => s.checkDogName(' Rex '), 'check_dog_name', { name: 'Rex' }],
  ])('%s sends its trimmed fields and hands back the reply unchanged', async (_n, run, action, params) => {
    const { session, api } = setup();
    const reply = new ApiResult({ ok: false, error: 'Não.' }, 200);
    api.reply = () => reply;
    // Compares identity: the caller gets the very reply object, refusals included, and no
    // exception.
    expect(await run(session)).toBe(reply);
    expect(api.calls).toEqual([{ action, params }]);
  });
});

describe('device token', () => {
  it.each([
    ['abc', 'android:abc'],
    ['', ''],
  ])('device id %j gives %j, asked once per run', async (id, token) => {
    const { session, native } = setup();
    native.id = async () => id;
    // Both calls start before the native side has answered, so they must share one question; a
    // cache filled only after the answer would ask twice. An empty id gives an empty token,
    // without the "android:" prefix.
    expect(await Promise.all([session.deviceToken(), session.deviceToken()])).toEqual([token, token]);
    expect(await session.deviceToken()).toBe(token);
    expect(native.idAsked).toBe(1);
  });

  // The token is an optional part of the account requests, so a failure here must not stop the
  // player from entering.
  it('counts a failing native side as no id', async () => {
    const { session, native } = setup();
    native.id = () => Promise.reject(new Error('gone'));
    expect(await session.deviceToken()).toBe('');
  });
});

describe('saved state', () => {
  // A saved state is taken whole or not at all. It needs a dog that is a map and coins that can be
  // read; a presence may be missing, as in the last case, but one that is there must be readable.
  it.each<[string, string | null, JsonMap | null]>([
    ['nothing saved', null, null],
    ['text that is no JSON', '{"dog": {', null],
    ['a list', '[{"dog": {}}]', null],
    ['no dog', '{"inventory": {}}', null],
    ['a dog that is no map', '{"dog": "Rex"}', null],
    ['a dog list', '{"dog": []}', null],
    ['coins that cannot be read', '{"dog": {"name": "Rex"}, "inventory": {"coins": "muitas"}}', null],
    ['no coins', '{"dog": {"name": "Rex"}, "inventory": {}}', null],
    ['a presence that cannot be read', '{"dog": {"present": "talvez"}, "inventory": {"coins": 3}}', null],
    [
      'a state with its dog',
      '{"dog": {"name": "Rex"}, "inventory": {"coins": 3}}',
      { dog: { name: 'Rex' }, inventory: { coins: 3 } },
    ],
  ])('%s reads as %j', async (_n, saved, expected) => {
    const { session, prefs } = setup();
    if (saved !== null) prefs.data.set(STATE_CACHE_KEY, saved);
    expect(await session.loadCachedState()).toEqual(expected);
  });

  describe('the cache writer', () => {
    beforeEach(() => {
      vi.useFakeTimers();
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    it('writes once 20 s after the first of several changes, holding the last state', async () => {
      const { session, game, prefs } = setup();
      // Scripted to succeed, because the state is watched only after the game was entered.
      game.call = async () => new ApiResult({ ok: true, dog: {}, inventory: {} }, 200);
      expect(await session.enterGame()).toBe(true);
      // Spied on after entering, so only writes from here on are counted.
      const sets = vi.spyOn(prefs, 'set');
      // The changes come at 0, 3, 6, 9 and 12 s and the loop ends at 15 s. A timer restarted by
      // each change would not fire until 32 s; this one runs from the first change.
      for (let i = 1; i <= 5; i++) {
        game.applyState({ dog: { n: i }, inventory: { coins: i } });
        await vi.advanceTimersByTimeAsync(3000);
      }
      expect(sets).not.toHaveBeenCalled();
      // 15 + 5 = 20 s after the first change. The state is taken when the timer fires, so the copy
      // holds change 5 and not change 1.
      await vi.advanceTimersByTimeAsync(5000);
      expect(sets).toHaveBeenCalledTimes(1);
      expect(JSON.parse(prefs.data.get(STATE_CACHE_KEY)!)).toEqual({ dog: { n: 5 }, inventory: { coins: 5 } });

      // The write has ended the first wait, so this change starts a new one of 20 s.
      game.applyState({ dog: { n: 6 }, inventory: { coins: 6 } });
      await vi.advanceTimersByTimeAsync(20_000);
      expect(sets).toHaveBeenCalledTimes(2);
      expect(JSON.parse(prefs.data.get(STATE_CACHE_KEY)!).dog).toEqual({ n: 6 });
    });

    // Each of these states would be refused when loaded. Writing one would replace a usable copy
    // with one the next offline start could not show, so the writer skips it.
    it.each<[string, JsonMap]>([
      ['unreadable coins', { dog: { name: 'Rex' }, inventory: { coins: 'NaN' } }],
      ['no inventory', { dog: { name: 'Rex' } }],
      ['a dog that is no map', { dog: 'Rex', inventory: { coins: 9 } }],
      ['a garbled presence', { dog: { present: 'x' }, inventory: { coins: 9 } }],
    ])('keeps the last good copy when a state with %s follows', async (_what, garbled) => {
      const { session, game, prefs } = setup();
      game.call = async () => new ApiResult({ ok: true, dog: {}, inventory: {} }, 200);
      await session.enterGame();
      game.applyState({ dog: { name: 'Rex', present: true }, inventory: { coins: 500 } });
      await vi.advanceTimersByTimeAsync(20_000);
      // Kept as raw text, so the later comparison also shows that the copy was not written again
      // in another form.
      const good = prefs.data.get(STATE_CACHE_KEY);
      game.applyState(garbled);
      await vi.advanceTimersByTimeAsync(20_000);
      expect(prefs.data.get(STATE_CACHE_KEY)).toBe(good);
      expect(await session.loadCachedState()).toEqual({
        dog: { name: 'Rex', present: true },
        inventory: { coins: 500 },
      });
    });

    it('watches the state once however often the game is entered, and not after a failed entry', async () => {
      const { session, game } = setup();
      // The game's default reply is a network failure, so this entry fails and must not leave a
      // listener behind.
      expect(await session.enterGame()).toBe(false);
      expect(game.listeners).toBe(0);
      game.call = async () => new ApiResult({ ok: true, dog: {}, inventory: {} }, 200);
      await session.enterGame();
      await session.enterGame();
      // The fake counts distinct listeners, so a new one added by the second entry would show up
      // as 2.
      expect(game.listeners).toBe(1);
    });

    it('writes nothing when the state is gone by then, and ignores a failing write', async () => {
      const { session, game, prefs } = setup();
      game.call = async () => new ApiResult({ ok: true, dog: {}, inventory: {} }, 200);
      await session.enterGame();
      game.applyState({ dog: {}, inventory: { coins: 1 } });
      // Set directly, without telling the listeners: the timer of the change above is still
      // running and finds no state when it fires.
      game.state = null;
      await vi.advanceTimersByTimeAsync(20_000);
      expect(prefs.data.has(STATE_CACHE_KEY)).toBe(false);
      // The timer has fired, so the next change starts a new wait, and this time the write itself
      // fails. The failure must end inside the writer.
      prefs.set = () => Promise.reject(new Error('full'));
      game.applyState({ dog: {}, inventory: { coins: 1 } });
      await expect(vi.advanceTimersByTimeAsync(20_000)).resolves.not.toThrow();
    });
  });
});

describe('boot against the stand-in server', () => {
  const stand = useStandIn({ asGameSite: true });

  /** A whole client over a fresh device whose cookie jar holds `cookie` ("name=value"), if any. */
  async function client(cookie?: string, savedState?: JsonMap) {
    // The API, the cookies and the game are the real ones here; only the preferences and the
    // native side are replaced.
    const { cookies, api, game } = await nodeClient(cookie);
    const prefs = new MemoryPreferences();
    // Marked as read so that `boot` does not ask the native side for a referrer.
    prefs.data.set(INSTALL_REF_READ_KEY, 'true');
    if (savedState) prefs.data.set(STATE_CACHE_KEY, JSON.stringify(savedState));
    const session = new Session({
      api: () => api,
      game: () => game,
      cookies: () => cookies,
      prefs: () => prefs,
      native: () => new NoNativeChannel(),
    });
    const phases: BootPhase[] = [];
    const boot = () => session.boot((p) => phases.push(p));
    return { session, game, phases, boot };
  }

  it('without a session cookie ends in login after two phases, asking nothing', async () => {
    const c = await client();
    expect(await c.boot()).toBe(BootOutcome.login);
    expect(c.phases).toEqual([BootPhase.localSession, BootPhase.referral]);
    // The server's own request log is empty: without a cookie the outcome is decided on the
    // device.
    expect((await stand.client.inspect('requests')).body).toMatchObject({ requests: [] });
  });

  it('restores the session and enters the game with the state the server sent', async () => {
    const c = await client(await stand.client.loginAs('ana@example.com'));
    expect(await c.boot()).toBe(BootOutcome.game);
    // The third phase appears only here, once there is a session to restore; the cached-state
    // phase is absent because the server answered.
    expect(c.phases).toEqual([BootPhase.localSession, BootPhase.referral, BootPhase.neighborhood]);
    expect(c.game.state).toMatchObject({ social_user_id: 1001, dog: { name: 'Paçoca' } });
    expect(c.game.offline).toBe(false);
  });

  // The device holds a cookie, so the server has to be asked. A refusal is an answer, unlike a
  // lost connection, and leads to login instead of offline play.
  it('ends in login when the server refuses the session', async () => {
    const c = await client('kov_session=no-such-session');
    expect(await c.boot()).toBe(BootOutcome.login);
    expect(c.game.state).toBeNull();
  });

  it('with the network down, shows the saved state and marks the game offline', async () => {
    const c = await client(await stand.client.loginAs('ana@example.com'), {
      dog: { name: 'Saved' },
      inventory: { coins: 9 },
    });
    // Drops only the `state` request, after the login has gone through, so the client holds a
    // valid session but gets no reply.
    await stand.client.control('drop', { action: 'state' });
    expect(await c.boot()).toBe(BootOutcome.offline);
    expect(c.phases).toEqual([
      BootPhase.localSession,
      BootPhase.referral,
      BootPhase.neighborhood,
      BootPhase.cachedState,
    ]);
    // Nothing from the server is mixed in: the game holds exactly the saved copy, and the offline
    // mark tells it apart from a live state.
    expect(c.game.state).toEqual({ dog: { name: 'Saved' }, inventory: { coins: 9 } });
    expect(c.game.offline).toBe(true);
  });

  it('with the network down and nothing saved, ends offline with no state', async () => {
    const c = await client(await stand.client.loginAs('ana@example.com'));
    await stand.client.control('drop', { action: 'state' });
    // The outcome is the same with or without a saved copy, so a caller must look at the game's
    // state to know whether there is anything to show.
    expect(await c.boot()).toBe(BootOutcome.offline);
    expect(c.game.state).toBeNull();
  });
});
