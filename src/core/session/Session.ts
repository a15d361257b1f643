import type { KovAoVivo } from '../live/KovAoVivo';
import type { KovNet } from '../socket/KovNet';
import type { KovNotifications } from '../notifications/KovNotifications';
import { liveServices } from '../liveServices';
import type { ApiResult } from '../server/ApiResult';
import { CookieStore } from '../server/CookieStore';
import { GameController, isReadableState } from '../GameController';
import { KovApi } from '../server/KovApi';
import { asMap, type JsonMap } from '../jsonRead';
import { pendingCheckout } from '../shop/pendingCheckout';
import { nativeSeam } from '@/platform/native';
import type { NativeChannel } from '@/platform/native/types';
import { preferencesSeam } from '@/platform/preferences';
import type { Preferences } from '@/platform/preferences/types';
import { secureStoreSeam } from '@/platform/secureStore';
import type { SecureStore } from '@/platform/secureStore/types';

/** The steps of the start-up, reported in this order as each begins. */
export enum BootPhase {
  /** Reading the cookie jar. */
  localSession = 'BootPhase.localSession',
  /** Reading the install referrer. */
  referral = 'BootPhase.referral',
  /** Asking the server for the state. */
  neighborhood = 'BootPhase.neighborhood',
  /** Opening the state saved on the device. */
  cachedState = 'BootPhase.cachedState',
}

/** How the start-up ended. */
export enum BootOutcome {
  /** The server sent a valid state. */
  game = 'BootOutcome.game',
  /** No session, or the server refused it. */
  login = 'BootOutcome.login',
  /** The network failed; a saved state was applied when there was one. */
  offline = 'BootOutcome.offline',
}

/** Device preference: the last game state as JSON, for offline starts. */
export const STATE_CACHE_KEY = 'kov_state_cache_v1';
/** Device preference: "true" once the install referrer has been read. */
export const INSTALL_REF_READ_KEY = 'kov_install_ref_lido';
/** The state cache is written this long after the first change it holds. */
export const STATE_CACHE_DELAY_MS = 20_000;
/** How long the native side may take to give the install referrer. */
export const REFERRER_WAIT_MS = 6000;

/** What the session needs of the game controller. */
export type SessionGame = Pick<
  GameController,
  'call' | 'applyState' | 'state' | 'offline' | 'addListener' | 'removeListener'
>;

/**
 * Secure-store keys of sign-ins waiting to finish (the Google web sign-in and
 * the sign-in broker's); each belongs to the account that started it.
 */
export const PENDING_SIGN_IN_KEYS = ['kov_google_web_pendente_v1', 'kov_social_pendente_v1'] as const;

/** What leaving a session touches: the services that hold the account's link and data. */
export interface SessionLeaveDeps {
  unregisterPushToken: () => Promise<void>;
  /** Stops the live-event feed, forgetting the account, its cursor and seen ids. */
  stopLiveEvents: () => void;
  /** Stops the socket and forgets its chat and the player's own uid. */
  stopSocket: () => void;
  clearGame: () => void;
  /** Drops what the account left waiting: the checkout return link and the pending sign-ins. */
  forgetAccountRecords: () => Promise<void>;
  fetchLogoutPage: () => Promise<unknown>;
  clearCookies: () => Promise<void>;
}

/** The services the session works with; tests give their own. */
export interface SessionDeps {
  api: () => Pick<KovApi, 'call'>;
  game: () => SessionGame;
  cookies: () => Pick<CookieStore, 'load' | 'hasSession'>;
  prefs: () => Preferences;
  native: () => Pick<NativeChannel, 'installReferrer' | 'deviceId'>;
  /** Logout and the local drop; the app's own services when absent. */
  leave?: () => SessionLeaveDeps;
}

/** The services that hold an account's link and data on this device. */
export interface AccountServices {
  notifications: Pick<KovNotifications, 'unregisterPushToken'>;
  liveEvents: Pick<KovAoVivo, 'parar'>;
  net: Pick<KovNet, 'stop' | 'forgetAccount'>;
  game: Pick<GameController, 'clear'>;
  api: Pick<KovApi, 'getBytes'>;
  cookies: Pick<CookieStore, 'clear'>;
  /** The secure store that keeps the pending sign-ins. */
  store: Pick<SecureStore, 'delete'>;
}

/** Leaving through these services. */
export function leaveThrough(s: AccountServices): SessionLeaveDeps {
  return {
    unregisterPushToken: () => s.notifications.unregisterPushToken(),
    stopLiveEvents: () => s.liveEvents.parar({ esquecerConta: true }),
    stopSocket: () => {
      s.net.stop();
      s.net.forgetAccount();
    },
    clearGame: () => s.game.clear(),
    forgetAccountRecords: async () => {
      pendingCheckout.value = null;
      for (const key of PENDING_SIGN_IN_KEYS) await step(() => s.store.delete(key));
    },
    fetchLogoutPage: () => s.api.getBytes(),
    clearCookies: () => s.cookies.clear(),
  };
}

// NOTE: the socket, the live events and the notifications come in chunks of
// their own; leaving stops those that run and loads none for it but the
// notifications, whose push token the server must forget.
const defaultLeave = (): SessionLeaveDeps =>
  leaveThrough({
    notifications: {
      unregisterPushToken: async () =>
        (await import('../notifications/KovNotifications')).KovNotifications.instance.unregisterPushToken(),
    },
    liveEvents: { parar: (o) => liveServices.liveEvents?.parar(o) },
    net: {
      stop: () => liveServices.net?.stop(),
      forgetAccount: () => liveServices.net?.forgetAccount(),
    },
    game: GameController.instance,
    api: KovApi.instance,
    cookies: CookieStore.instance,
    store: secureStoreSeam.get(),
  });

const defaultDeps: SessionDeps = {
  api: () => KovApi.instance,
  game: () => GameController.instance,
  cookies: () => CookieStore.instance,
  prefs: () => preferencesSeam.get(),
  native: () => nativeSeam.get(),
  leave: defaultLeave,
};

/** Runs one step of leaving; its failure does not stop the steps after it. */
async function step(run: () => unknown): Promise<void> {
  try {
    await run();
  } catch {
    // Leaving always completes.
  }
}

/** The named arguments of {@link Session.register}. */
export interface RegisterArgs {
  acceptTerms: boolean;
  dogName: string;
  email: string;
  ownerName: string;
  password: string;
  /** The chosen server's code, or null. */
  serverCode: string | null;
}

function isMap(v: unknown): v is JsonMap {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

const TIMED_OUT = Symbol('timedOut');

/** The promise's value, or TIMED_OUT when it takes longer than `ms`; a rejection passes on. */
function within<T>(p: Promise<T>, ms: number): Promise<T | typeof TIMED_OUT> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => resolve(TIMED_OUT), ms);
    p.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

/**
 * Brings the player into the game: the start-up (session from the cookie
 * jar, install referral, state from the server or the one saved on the
 * device), the login screens' account actions, the device token, the pending
 * referral code and the saved state for offline starts.
 */
export class Session {
  private static _instance: Session | null = null;

  static get instance(): Session {
    return (Session._instance ??= new Session());
  }

  /** Stops the pending cache write and forgets the instance. */
  static resetForTests(): void {
    Session._instance?._stopWatching();
    Session._instance = null;
  }

  /** A referral code waiting to be sent with the next guest entry or registration; kept in memory only. */
  pendingReferral: string | null = null;
  /** The pending write of the state cache. */
  _cacheTimer: ReturnType<typeof setTimeout> | null = null;
  /** The device token once worked out ("" too), held for the rest of the run. */
  _deviceToken: string | null = null;

  private _deviceTokenLoad: Promise<string> | null = null;
  private _dropping: Promise<void> | null = null;
  private _watchedGame: SessionGame | null = null;

  constructor(private readonly deps: SessionDeps = defaultDeps) {}

  /**
   * The start-up, reporting each phase as it begins: `game` when the server
   * sent a state, `offline` when the network failed (with the saved state
   * applied when there is one), else `login`.
   */
  async boot(onPhase: (phase: BootPhase) => void): Promise<BootOutcome> {
    const cookies = this.deps.cookies();
    onPhase(BootPhase.localSession);
    await cookies.load();
    onPhase(BootPhase.referral);
    await this.readInstallReferral();
    if (!cookies.hasSession) return BootOutcome.login;

    onPhase(BootPhase.neighborhood);
    const game = this.deps.game();
    const r = await game.call('state', undefined, true);
    if (r.isState) {
      this._watchState();
      return BootOutcome.game;
    }
    if (!r.isNetworkError) return BootOutcome.login;

    onPhase(BootPhase.cachedState);
    const saved = await this.loadCachedState();
    if (saved) {
      game.applyState(saved);
      game.offline = true;
      this._watchState();
    }
    return BootOutcome.offline;
  }

  /**
   * Reads the referral code left by the store install, once per install: a
   * time-out or failure of the native side leaves it for the next start.
   * The code does not replace one already pending. Never fails.
   */
  async readInstallReferral(): Promise<void> {
    try {
      const prefs = this.deps.prefs();
      if ((await prefs.get(INSTALL_REF_READ_KEY)) === 'true') return;
      const answer = await within(this.deps.native().installReferrer(), REFERRER_WAIT_MS);
      if (answer === TIMED_OUT || answer === null) return;
      await prefs.set(INSTALL_REF_READ_KEY, 'true');
      if (typeof answer !== 'string' || answer === '') return;
      const ref = (new URLSearchParams(answer).get('ref') ?? '').trim();
      if (ref !== '' && !this.pendingReferral) this.pendingReferral = ref;
    } catch {
      // The referral is a bonus; the start goes on without it.
    }
  }

  /** Enters as a guest; a reply whose "referral" is a map took the pending code, which is then forgotten. */
  async guest(dogName: string, serverCode: string | null): Promise<ApiResult> {
    const referral = this.pendingReferral;
    const fields: JsonMap = { dog_name: dogName.trim(), server_code: serverCode };
    if (referral) fields.referral_code = referral;
    fields.device_token = await this.deviceToken();
    const r = await this.deps.api().call('anonymous', fields);
    // NOTE: only the code that was sent is redeemed; one that arrived meanwhile stays pending.
    if (isMap(r.body.referral) && this.pendingReferral === referral) this.pendingReferral = null;
    return r;
  }

  login(email: string, password: string, takeover: boolean): Promise<ApiResult> {
    return this.deps.api().call('login', {
      email: email.trim(),
      password,
      remember: true,
      force_takeover: takeover,
    });
  }

  /** Creates an account; sends the pending referral code (or "") but keeps it. */
  async register(args: RegisterArgs): Promise<ApiResult> {
    const fields: JsonMap = {
      email: args.email.trim(),
      password: args.password,
      owner_name: args.ownerName.trim(),
      dog_name: args.dogName.trim(),
      server_code: args.serverCode,
      referral_code: this.pendingReferral ?? '',
      accept_terms: args.acceptTerms,
    };
    fields.device_token = await this.deviceToken();
    return this.deps.api().call('register', fields);
  }

  resetPassword(email: string): Promise<ApiResult> {
    return this.deps.api().call('request_password_reset', { email: email.trim() });
  }

  checkDogName(name: string): Promise<ApiResult> {
    return this.deps.api().call('check_dog_name', { name: name.trim() });
  }

  /** Asks for the state after a login or registration; true when a full state came back. */
  async enterGame(): Promise<boolean> {
    return (await this.enterGameReply()).isState;
  }

  /**
   * As {@link enterGame}, giving the reply itself, so a screen can tell a
   * server's refusal (with its own text) from a lost connection.
   */
  async enterGameReply(): Promise<ApiResult> {
    const r = await this.deps.game().call('state', undefined, true);
    if (r.isState) this._watchState();
    return r;
  }

  /**
   * Ends the session for good: the push token, the live events, the
   * real-time link and the held state go, the site is told, then the cookie
   * jar and the saved state are emptied. Every step's failure is ignored; it
   * always completes.
   */
  async logout(): Promise<void> {
    const leave = (this.deps.leave ?? defaultLeave)();
    await step(leave.unregisterPushToken);
    await this._forgetLocalState(leave);
    await step(leave.fetchLogoutPage);
    const cleared = step(leave.clearCookies);
    this._dropping = cleared;
    await cleared;
    await step(() => this.deps.prefs().remove(STATE_CACHE_KEY));
  }

  /**
   * Forgets the session on this device only: the live events, the real-time
   * link and the held state go and the cookie jar is emptied; the server, the
   * push token and the saved state are left alone. Always completes.
   */
  dropLocal(): Promise<void> {
    const leave = (this.deps.leave ?? defaultLeave)();
    const cleared = this._forgetLocalState(leave).then(() => step(leave.clearCookies));
    this._dropping = cleared;
    return cleared;
  }

  /**
   * Completes once the last logout or local drop has emptied the cookie jar.
   * The login screens wait for it before they send anything, so a quick
   * sign-in is never wiped by the clearing of the session before it.
   */
  whenLeft(): Promise<void> {
    return this._dropping ?? Promise.resolve();
  }

  /**
   * NOTE: the held state is cleared (which ends the API's session generation)
   * synchronously, before the cookies are, so replies still in flight cannot
   * store the old session's cookie again. What the account left waiting goes
   * too, so nothing of it reaches the account that signs in next.
   */
  private _forgetLocalState(leave: SessionLeaveDeps): Promise<void> {
    for (const run of [leave.stopLiveEvents, leave.stopSocket]) {
      try {
        run();
      } catch {
        // Already down.
      }
    }
    this._stopWatching();
    try {
      leave.clearGame();
    } catch {
      // The controller's epoch drops late replies anyway.
    }
    return step(leave.forgetAccountRecords);
  }

  /** "android:" and the device id, or "" when the native side gives none; worked out once per run. */
  deviceToken(): Promise<string> {
    if (this._deviceToken !== null) return Promise.resolve(this._deviceToken);
    return (this._deviceTokenLoad ??= (async () => {
      let id = '';
      try {
        const got = await this.deps.native().deviceId();
        id = typeof got === 'string' ? got : '';
      } catch {
        id = '';
      }
      this._deviceToken = id !== '' ? 'android:' + id : '';
      return this._deviceToken;
    })());
  }

  /** The state saved on the device, or null when there is none or its dog or coins cannot be read. */
  async loadCachedState(): Promise<JsonMap | null> {
    try {
      const text = await this.deps.prefs().get(STATE_CACHE_KEY);
      if (text === null || text === undefined) return null;
      const doc: unknown = JSON.parse(text);
      if (!isMap(doc)) return null;
      const state = asMap(doc);
      // NOTE: a copy written before garbled states were kept out would show a kennel with no coins.
      return isReadableState(state) ? state : null;
    } catch {
      return null;
    }
  }

  private readonly _scheduleCache = (): void => {
    if (this._cacheTimer !== null) return;
    this._cacheTimer = setTimeout(() => {
      this._cacheTimer = null;
      void this._writeCache();
    }, STATE_CACHE_DELAY_MS);
  };

  /**
   * Stores the state as it is now, so every change since the timer started is
   * in this one write. A state whose dog or coins cannot be read is not
   * written: the last good copy stays for the next offline start.
   */
  private async _writeCache(): Promise<void> {
    try {
      const state = this.deps.game().state;
      if (!state || !isReadableState(state)) return;
      await this.deps.prefs().set(STATE_CACHE_KEY, JSON.stringify(state));
    } catch {
      // Lost until the next change.
    }
  }

  private _watchState(): void {
    const game = this.deps.game();
    game.removeListener(this._scheduleCache);
    game.addListener(this._scheduleCache);
    this._watchedGame = game;
  }

  private _stopWatching(): void {
    this._watchedGame?.removeListener(this._scheduleCache);
    this._watchedGame = null;
    if (this._cacheTimer !== null) clearTimeout(this._cacheTimer);
    this._cacheTimer = null;
  }
}
