import { afterEach, describe, expect, it } from 'vitest';
import { ApiResult } from '../server/ApiResult';
import { COOKIES_KEY } from '../server/CookieStore';
import { KovAoVivo } from '../live/KovAoVivo';
import { KovNet } from '../socket/KovNet';
import { FCM_TOKEN_PREF, KovNotifications } from '../notifications/KovNotifications';
import { pendingCheckout } from '../shop/pendingCheckout';
import {
  leaveThrough,
  PENDING_SIGN_IN_KEYS,
  Session,
  STATE_CACHE_KEY,
  type SessionDeps,
  type SessionGame,
  type SessionLeaveDeps,
} from './Session';
import { MemoryBackgroundWork } from '@/platform/backgroundWork/memory';
import { MemoryLocalNotifications } from '@/platform/localNotifications/memory';
import { NoNativeChannel } from '@/platform/native/memory';
import { MemoryPreferences } from '@/platform/preferences/memory';
import { MemoryPushMessaging } from '@/platform/push/memory';
import { MemoryUrlLauncher } from '@/platform/urlLauncher/memory';
import { NodeWebSocketFactory } from '@/platform/websocket/node';
import { nodeClient } from '@/testing/nodeClient';
import { useStandIn } from '../../../dev-server/testing/useStandIn';

/** Leave steps that record their order; `failing` names steps that throw. */
function recordingLeave(failing: ReadonlySet<string> = new Set()) {
  const steps: string[] = [];
  // Starts as a no-op for the type checker; the promise's executor runs at once, so release is the
  // real resolver before the helper returns.
  let release: () => void = () => {};
  const cookiesHeld = new Promise<void>((r) => (release = r));
  const run = (name: string) => {
    // Logged before the throw, so a failing step still shows up in the list and its place in the
    // order can be compared.
    steps.push(name);
    if (failing.has(name)) throw new Error(name);
  };
  const leave: SessionLeaveDeps = {
    unregisterPushToken: async () => run('push'),
    stopLiveEvents: () => run('live'),
    stopSocket: () => run('socket'),
    clearGame: () => run('game'),
    forgetAccountRecords: async () => run('records'),
    fetchLogoutPage: async () => run('page'),
    // Writes two entries, one at the start and one after the gate opens, so a test can look at the
    // moment in between. When this step is the failing one, run throws before the wait and
    // 'cookies cleared' is never logged.
    clearCookies: async () => {
      run('cookies');
      await cookiesHeld;
      steps.push('cookies cleared');
    },
  };
  // May be called before the leave starts: the promise is then already resolved and the later
  // await passes straight through.
  return { steps, leave, releaseCookies: () => release() };
}

/**
 * Builds a Session whose server calls all end in a network result, so what a test sees comes from
 * the leave steps and from prefs, which is handed back for reading the saved state.
 */
function session(leave: SessionLeaveDeps) {
  const prefs = new MemoryPreferences();
  // The cast hides the members left out here from the type checker, so a Session that starts using
  // another member of the game would fail only at run time.
  const game = {
    state: null,
    offline: false,
    call: async () => ApiResult.network(),
    applyState() {},
    addListener: () => () => {},
    removeListener() {},
  } as unknown as SessionGame;
  const deps: SessionDeps = {
    api: () => ({ call: async () => ApiResult.network() }),
    game: () => game,
    cookies: () => ({ load: async () => {}, hasSession: false }),
    prefs: () => prefs,
    native: () => ({ installReferrer: async () => null, deviceId: async () => '' }),
    leave: () => leave,
  };
  return { prefs, session: new Session(deps) };
}

describe('leaving a session', () => {
  it('logout withdraws the push token first, clears the held state before the cookies, and removes the saved state', async () => {
    const r = recordingLeave();
    // Renamed to s because a const called session would shadow the helper, and the call on this
    // same line would then hit an uninitialised name.
    const { session: s, prefs } = session(r.leave);
    await prefs.set(STATE_CACHE_KEY, '{"dog":{}}');
    // Opened beforehand, since logout waits for the cookie step and awaiting it with the gate shut
    // would never end.
    r.releaseCookies();
    await s.logout();
    expect(r.steps).toEqual(['push', 'live', 'socket', 'game', 'records', 'page', 'cookies', 'cookies cleared']);
    expect(await prefs.get(STATE_CACHE_KEY)).toBeNull();
  });

  it('the local drop leaves the push token, the server and the saved state alone', async () => {
    const r = recordingLeave();
    const { session: s, prefs } = session(r.leave);
    await prefs.set(STATE_CACHE_KEY, '{"dog":{}}');
    const done = s.dropLocal();
    r.releaseCookies();
    await done;
    expect(r.steps).toEqual(['live', 'socket', 'game', 'records', 'cookies', 'cookies cleared']);
    expect(await prefs.get(STATE_CACHE_KEY)).toBe('{"dog":{}}');
  });

  it.each([['push'], ['live'], ['socket'], ['game'], ['records'], ['page'], ['cookies']])(
    'logout completes every other step when %s fails',
    async (failing) => {
      const r = recordingLeave(new Set([failing]));
      const { session: s, prefs } = session(r.leave);
      await prefs.set(STATE_CACHE_KEY, '{}');
      r.releaseCookies();
      await s.logout();
      // Cut to seven entries because the eighth, 'cookies cleared', is absent when the cookie step
      // itself fails and present in the other cases; one expected list then serves every row.
      expect(r.steps.slice(0, 7)).toEqual(['push', 'live', 'socket', 'game', 'records', 'page', 'cookies']);
      expect(await prefs.get(STATE_CACHE_KEY)).toBeNull();
    },
  );

  it('tells the login screens when the dropped cookie is really gone', async () => {
    const r = recordingLeave();
    const { session: s } = session(r.leave);
    // With no leave under way this must settle by itself, otherwise the test would hang here.
    await s.whenLeft();
    void s.dropLocal();
    let left = false;
    void s.whenLeft().then(() => (left = true));
    // A zero timeout lets the promise callbacks already queued run first, so left would be true by
    // now if whenLeft did not wait for the cookies.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(left).toBe(false);
    r.releaseCookies();
    await s.whenLeft();
    expect(left).toBe(true);
    expect(r.steps.at(-1)).toBe('cookies cleared');
  });
});

describe('leaving against the stand-in with the real services', () => {
  const stand = useStandIn({ asGameSite: true });
  const EMAIL = 'ana@example.com';

  /** A whole signed-in client: cookie jar, API, game, push token, live events, socket and the account's waiting records. */
  async function signedIn({ pushToken = 'token-da-ana' as string | null } = {}) {
    const { store, cookies, api, game } = await nodeClient();
    const prefs = new MemoryPreferences();
    // The default above applies only to undefined, so passing null really leaves the preference
    // unset and gives the case of a device with no token.
    if (pushToken) prefs.data.set(FCM_TOKEN_PREF, pushToken);
    prefs.data.set(STATE_CACHE_KEY, '{"dog":{}}');
    const notifications = new KovNotifications({
      local: () => new MemoryLocalNotifications(),
      push: () => new MemoryPushMessaging(),
      work: () => new MemoryBackgroundWork(),
      prefs: () => prefs,
      launcher: () => new MemoryUrlLauncher(),
      api: (action, params) => api.call(action, params),
      cookies: () => cookies,
      now: () => Date.now(),
      log: () => {},
    });
    const net = new KovNet({
      call: (action, params) => api.call(action, params),
      sockets: () => new NodeWebSocketFactory(),
      moderation: () => ({ isHidden: () => false, messageRemoved: () => {} }),
    });
    // Reads the socket through functions, so it sees the state of net at the moment it asks, not
    // the one at construction.
    const liveEvents = new KovAoVivo({
      consultar: (body) => game.call('aovivo', body, true),
      socketAberto: () => net.connected,
      pushes: () => net.aoVivoEvents,
      conectou: () => net.conectou,
      prefs: () => prefs,
      log: () => {},
    });
    const session = new Session({
      api: () => api,
      game: () => game,
      cookies: () => cookies,
      prefs: () => prefs,
      native: () => new NoNativeChannel(),
      // The leave steps get the same instances that signedIn returns, so the tests read the very
      // objects that were cleared.
      leave: () => leaveThrough({ notifications, liveEvents, net, game, api, cookies, store }),
    });

    // From here on each kind of account data is filled and waited for. Without these waits a later
    // check for null or an empty list could pass simply because the data had not arrived yet.
    expect((await api.call('login', { email: EMAIL, password: 'senha-da-ana' })).failed).toBe(false);
    expect(await session.enterGame()).toBe(true);
    net.start();
    // The socket gives the account's id as the text '1001', while the live feed below holds it as
    // the number 1001.
    await until('the socket welcome', () => net.ownUid === '1001');
    await stand.client.control('push', { email: EMAIL, frame: { type: 'chat', id: 'c1', uid: 1002, text: 'oi Ana' } });
    await until('the chat line', () => net.chat.length === 1);
    liveEvents.iniciar();
    await until('the live feed to know the account', () => liveEvents.conta === 1001);
    pendingCheckout.value = 'kov://checkout?status=ok';
    for (const key of PENDING_SIGN_IN_KEYS) await store.write(key, '{"s":"x","k":"y","ate":1}');
    // Empties the server's request log last, so the actions read later are those sent after the
    // sign-in; this is what lets the dropLocal test expect an empty list.
    await stand.client.control('requests/clear');
    return { session, game, cookies, store, prefs, net, liveEvents };
  }

  async function until(what: string, test: () => boolean): Promise<void> {
    // Up to 400 rounds of 5 ms, so it gives up after roughly two seconds at the earliest. The test
    // runs once more after the loop, because the condition may have come true during the last
    // wait.
    for (let i = 0; i < 400 && !test(); i++) await new Promise((r) => setTimeout(r, 5));
    if (!test()) throw new Error(`timed out waiting for ${what}`);
  }

  const actions = async (): Promise<string[]> =>
    ((await stand.client.inspect('requests')).body as { requests: Array<{ action: string }> }).requests.map(
      (r) => r.action,
    );
  // Counts the account's sessions on the server, not on the device: 1 after signedIn, and 0 once
  // logout has ended it.
  const sessionsOfAna = async (): Promise<number> =>
    ((await stand.client.inspect('account', { email: EMAIL })).body as { sessions: number }).sessions;

  afterEach(() => {
    // This value belongs to the module and outlives a test, so one that fails before leaving would
    // otherwise pass its checkout on to the next.
    pendingCheckout.value = null;
  });

  it.each([
    ['logout', (s: Session) => s.logout()],
    ['dropLocal', (s: Session) => s.dropLocal()],
  ])('after %s nothing of the account is left on the device', async (_what, leave) => {
    const c = await signedIn();
    await leave(c.session);
    expect(c.game.state).toBeNull();
    expect(c.cookies.hasSession).toBe(false);
    expect(c.net.connected).toBe(false);
    expect(c.net.chat).toEqual([]);
    expect(c.net.ownUid).toBeNull();
    expect(c.liveEvents.conta).toBeNull();
    expect(c.liveEvents.running).toBe(false);
    expect(pendingCheckout.value).toBeNull();
    for (const key of PENDING_SIGN_IN_KEYS) expect(await c.store.read(key)).toBeNull();
  });

  it('logout withdraws the push token first, ends the server session and removes the saved state', async () => {
    const c = await signedIn();
    await c.session.logout();
    expect((await actions())[0]).toBe('unregister_push_token');
    expect(await sessionsOfAna()).toBe(0);
    expect(await c.prefs.get(STATE_CACHE_KEY)).toBeNull();
  });

  it('logout without a push token sends no "unregister_push_token" and still completes', async () => {
    const c = await signedIn({ pushToken: null });
    await c.session.logout();
    expect(await actions()).not.toContain('unregister_push_token');
    expect(await sessionsOfAna()).toBe(0);
  });

  it('dropLocal keeps the server session, the push token and the saved state', async () => {
    const c = await signedIn();
    await c.session.dropLocal();
    // Neither the token's withdrawal nor the logout page was requested, which is why the session
    // count below stays at 1.
    expect(await actions()).toEqual([]);
    expect(await sessionsOfAna()).toBe(1);
    expect(await c.prefs.get(STATE_CACHE_KEY)).toBe('{"dog":{}}');
    expect(await c.prefs.get(FCM_TOKEN_PREF)).toBe('token-da-ana');
  });

  it.each([
    ['a "state" reply', 'state', {}],
    ['a sign-in reply carrying a session cookie', 'login', { email: EMAIL, password: 'senha-da-ana' }],
  ])('%s arriving after dropLocal started changes nothing and stores no cookie', async (_what, action, params) => {
    const c = await signedIn();
    // The reply is held for 300 ms and the drop starts after about 100 ms, so the reply lands
    // roughly 200 ms into or after the leave, when the device should already be empty.
    await stand.client.control('delay', { action, ms: 300 });
    const late = c.game.call(action, params);
    // Long enough for the request to reach the server, well before its reply.
    await new Promise((r) => setTimeout(r, 100));
    await c.session.dropLocal();
    // The checks must wait for the late reply, or they would run before it had any chance to
    // restore the state or the cookie.
    await late;
    expect(c.game.state).toBeNull();
    expect(c.cookies.hasSession).toBe(false);
    // The fallback turns a removed entry into empty text, so the check holds both for no stored
    // jar and for a jar without this cookie.
    expect((await c.store.read(COOKIES_KEY)) ?? '').not.toContain('kov_session');
  });
});
