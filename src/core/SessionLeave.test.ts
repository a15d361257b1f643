/*
 * Runs the two ways out of a session, the full logout and the local drop, against fake
 * dependencies and compares the exact order of the steps they take. Each fake step writes its name
 * to a shared list, so one array comparison covers both order and omissions. The cookie step also
 * waits on a gate the test opens itself, which separates a started cookie clearing from a finished
 * one.
 */
import { describe, expect, it } from 'vitest';
import { ApiResult } from './ApiResult';
import { Session, STATE_CACHE_KEY, type SessionDeps, type SessionGame, type SessionLeaveDeps } from './Session';
import { MemoryPreferences } from '@/platform/preferences/memory';

/** Leave steps that record their order; `failing` names steps that throw. */
function recordingLeave(failing: ReadonlySet<string> = new Set()) {
  const steps: string[] = [];
  let release: () => void = () => {};
  // The executor runs synchronously, so release already holds the real resolver before any step
  // can run. Once opened the gate stays open, and a later wait on it passes straight through.
  const cookiesHeld = new Promise<void>((r) => (release = r));
  const run = (name: string) => {
    // Recorded before the throw, so a failing step still shows up in the list as attempted.
    steps.push(name);
    if (failing.has(name)) throw new Error(name);
  };
  const leave: SessionLeaveDeps = {
    unregisterPushToken: async () => run('push'),
    stopSocket: () => run('socket'),
    clearGame: () => run('game'),
    fetchLogoutPage: async () => run('page'),
    clearCookies: async () => {
      run('cookies');
      await cookiesHeld;
      steps.push('cookies cleared');
    },
  };
  return { steps, leave, releaseCookies: () => release() };
}

function session(leave: SessionLeaveDeps) {
  const prefs = new MemoryPreferences();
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
    const { session: s, prefs } = session(r.leave);
    await prefs.set(STATE_CACHE_KEY, '{"dog":{}}');
    // Opened before logout starts, because the test awaits logout to its end and has no later
    // point to open the gate.
    r.releaseCookies();
    await s.logout();
    expect(r.steps).toEqual(['push', 'socket', 'game', 'page', 'cookies', 'cookies cleared']);
    expect(await prefs.get(STATE_CACHE_KEY)).toBeNull();
  });

  it('the local drop leaves the push token, the server and the saved state alone', async () => {
    const r = recordingLeave();
    const { session: s, prefs } = session(r.leave);
    await prefs.set(STATE_CACHE_KEY, '{"dog":{}}');
    const done = s.dropLocal();
    r.releaseCookies();
    await done;
    expect(r.steps).toEqual(['socket', 'game', 'cookies', 'cookies cleared']);
    expect(await prefs.get(STATE_CACHE_KEY)).toBe('{"dog":{}}');
  });

  it.each([['push'], ['socket'], ['game'], ['page'], ['cookies']])(
    'logout completes every other step when %s fails',
    async (failing) => {
      const r = recordingLeave(new Set([failing]));
      const { session: s, prefs } = session(r.leave);
      await prefs.set(STATE_CACHE_KEY, '{}');
      r.releaseCookies();
      await s.logout();
      // The slice leaves out 'cookies cleared', which is missing in the case where the cookie step
      // itself throws.
      expect(r.steps.slice(0, 5)).toEqual(['push', 'socket', 'game', 'page', 'cookies']);
      expect(await prefs.get(STATE_CACHE_KEY)).toBeNull();
    },
  );

  it('tells the login screens when the dropped cookie is really gone', async () => {
    const r = recordingLeave();
    const { session: s } = session(r.leave);
    // With no leave under way this has to resolve by itself; otherwise the test would hang here.
    await s.whenLeft();
    void s.dropLocal();
    let left = false;
    void s.whenLeft().then(() => (left = true));
    // A timer runs after all pending promise callbacks, so a whenLeft that resolved too early
    // would already have set the flag.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(left).toBe(false);
    r.releaseCookies();
    await s.whenLeft();
    expect(left).toBe(true);
    expect(r.steps.at(-1)).toBe('cookies cleared');
  });
});
