// The client of the social sign-in broker, a separate service that runs an
// outside provider's web sign-in in the browser: the app asks it to start a
// sign-in, opens the page it names and polls it until the sign-in is done;
// the credential then goes to the game server. Apple's credential comes from
// the phone's own sign-in through the native side instead.
import { JsonRead as J, asStr, type JsonMap } from '@/core/jsonRead';
import { safeWebUrl } from '@/core/server/browserUrl';
import { KovConfig } from '@/core/server/KovConfig';
import { bytesToBase64, utf8 } from '@/platform/bytes';
import { httpSeam } from '@/platform/http';
import type { HttpClient } from '@/platform/http/types';
import { nativeSeam } from '@/platform/native';
import type { NativeChannel } from '@/platform/native/types';
import { randomSeam } from '@/platform/random';
import type { SecureRandom } from '@/platform/random/types';
import { sha256Seam } from '@/platform/sha256';
import type { Sha256 } from '@/platform/sha256/types';

/** The broker's paths under its base address. */
export const BROKER_PATH = '/v1/pelta/social';
/** The sign-in's lifetime when the broker does not say, in seconds. */
export const BROKER_LIFETIME_S = 600;
/** Polling stops this long before the broker forgets the sign-in. */
export const BROKER_MARGIN_MS = 20_000;
export const BROKER_CONNECT_MS = 15_000;
export const BROKER_REPLY_MS = 20_000;

/** The one error of the broker client: a code the sign-in screens turn into a message. */
export class ErroSocial extends Error {
  constructor(
    readonly code: string,
    readonly status = 0,
    message = '',
  ) {
    super(message);
    this.name = 'ErroSocial';
  }

  /** The message when there is one, else the code. */
  override toString(): string {
    return this.message !== '' ? this.message : this.code;
  }
}

/** A started broker sign-in. */
export class InicioSocial {
  constructor(
    readonly provider: string,
    readonly state: string,
    readonly pollKey: string,
    /** When polling stops, in milliseconds since the epoch (a clock change of zone cannot move it). */
    readonly expiresAt: number,
    readonly url: string | null = null,
  ) {}

  /** A sign-in that lives `lifetimeMs` from `now`. */
  static comVida(
    provider: string,
    state: string,
    pollKey: string,
    lifetimeMs: number,
    url: string | null = null,
    now = Date.now(),
  ): InicioSocial {
    return new InicioSocial(provider, state, pollKey, now + lifetimeMs, url);
  }

  /** What the game server takes to finish the sign-in. */
  get credencial(): JsonMap {
    return { provider: this.provider, state: this.state, poll_key: this.pollKey };
  }
}

/** The game server's demand that the player prove they own the account the provider's e-mail belongs to. */
export class PedidoDeProva {
  constructor(
    readonly vale: string,
    readonly provider: string,
    readonly email: string,
    readonly methods: readonly string[],
  ) {}

  get aceitaSenha(): boolean {
    return this.methods.includes('password');
  }

  get aceitaCodigo(): boolean {
    return this.methods.includes('code');
  }

  /** The request a "social_login" reply carries, or null. */
  static de(reply: JsonMap): PedidoDeProva | null {
    if (J.s(reply, 'code') !== 'link_required') return null;
    const vale = J.s(reply, 'vale');
    if (vale === '') return null;
    const methods = Array.isArray(reply.methods) ? reply.methods.map((m) => asStr(m)) : [];
    return new PedidoDeProva(vale, J.s(reply, 'provider'), J.s(reply, 'email'), methods);
  }
}

/** The base address of the broker: a build setting, by default the game site itself. */
function brokerBase(): string {
  const fromBuild = (import.meta as { env?: Record<string, string | undefined> }).env?.VITE_KOV_BROKER_ORIGIN;
  return (fromBuild || KovConfig.siteOrigin).replace(/\/+$/, '');
}

export interface LoginSocialDeps {
  http: () => HttpClient;
  /** The broker's base address, without a trailing "/". */
  base: () => string;
  native: () => NativeChannel;
  random: () => SecureRandom;
  sha256: () => Sha256;
  now: () => number;
}

const defaultDeps: LoginSocialDeps = {
  http: () => httpSeam.get(),
  base: brokerBase,
  native: () => nativeSeam.get(),
  random: () => randomSeam.get(),
  sha256: () => sha256Seam.get(),
  now: () => Date.now(),
};

function isMap(v: unknown): v is JsonMap {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** The broker client and the native Apple sign-in. Stateless: the caller holds the `InicioSocial`. */
export class LoginSocial {
  static deps: LoginSocialDeps = defaultDeps;

  static resetForTests(): void {
    LoginSocial.deps = defaultDeps;
  }

  /** The providers offered as buttons, in order. */
  static readonly provedores: readonly string[] = ['google', 'facebook'];

  /** One POST of a JSON body; the status and the reply map ({} for a body that is not a JSON object). Transport failures throw. */
  static async _post(path: string, body: JsonMap): Promise<{ status: number; reply: JsonMap }> {
    const base = safeWebUrl(LoginSocial.deps.base());
    // NOTE: a clear-text broker off this machine would expose the poll key; it counts as unreachable.
    if (base === null) throw new Error('the broker address is not https');
    const bytes = utf8.encode(JSON.stringify(body));
    const res = await LoginSocial.deps.http().request({
      method: 'POST',
      url: base.replace(/\/+$/, '') + BROKER_PATH + path,
      headers: [
        ['content-type', 'application/json; charset=utf-8'],
        ['accept', 'application/json'],
        ['content-length', String(bytes.length)],
      ],
      body: bytes,
      connectTimeoutMs: BROKER_CONNECT_MS,
      replyTimeoutMs: BROKER_REPLY_MS,
    });
    const text = utf8.decodeStrict(res.body);
    let reply: JsonMap = {};
    try {
      const doc: unknown = JSON.parse(text);
      if (isMap(doc)) reply = doc;
    } catch {
      // Not JSON: an empty reply.
    }
    return { status: res.status, reply };
  }

  /** The reply of a status below 400, else the broker's error as an `ErroSocial`. */
  static async _postBroker(path: string, body: JsonMap): Promise<JsonMap> {
    let out: { status: number; reply: JsonMap };
    try {
      out = await LoginSocial._post(path, body);
    } catch {
      throw new ErroSocial('network');
    }
    if (out.status < 400) return out.reply;
    const error = out.reply.error;
    if (isMap(error)) {
      const code = J.has(error, 'type') ? J.s(error, 'type') : '';
      throw new ErroSocial(code === '' ? 'social_failed' : code, out.status, J.s(error, 'message'));
    }
    throw new ErroSocial('social_failed', out.status);
  }

  /** Starts a sign-in with a provider for "login" or "link". */
  static async iniciar(provider: string, purpose: string): Promise<InicioSocial> {
    const reply = await LoginSocial._postBroker('/iniciar', { app: 'kov', provider, purpose });
    const state = J.s(reply, 'state');
    const pollKey = J.s(reply, 'poll_key');
    const url = parseUrl(J.s(reply, 'url'));
    const seconds =
      typeof reply.expires_in === 'number' && Number.isInteger(reply.expires_in) ? reply.expires_in : BROKER_LIFETIME_S;
    if (state === '' || pollKey === '' || url === null) throw new ErroSocial('social_failed');
    return InicioSocial.comVida(
      provider,
      state,
      pollKey,
      seconds * 1000 - BROKER_MARGIN_MS,
      url,
      LoginSocial.deps.now(),
    );
  }

  /**
   * The sign-in's status: "done", "consumed", "expired", "pending" or what
   * else the broker says. A broker that cannot be reached or fails reads as
   * "pending", so polling goes on; 404 and 410 mean it forgot the sign-in.
   */
  static async estado(inicio: InicioSocial): Promise<string> {
    let reply: JsonMap;
    try {
      reply = await LoginSocial._postBroker('/estado', { state: inicio.state, poll_key: inicio.pollKey });
    } catch (e) {
      if (e instanceof ErroSocial && (e.status === 404 || e.status === 410)) return 'expired';
      return 'pending';
    }
    const status = J.s(reply, 'status');
    if (status === 'error') throw new ErroSocial('social_failed', 0, J.s(reply, 'message'));
    return status === '' ? 'pending' : status;
  }

  /** The phone's Apple sign-in: the credential, or null when the player cancelled. */
  static async apple(): Promise<JsonMap | null> {
    const raw = LoginSocial._aleatorio();
    let answer;
    try {
      const hashed = await LoginSocial.deps.sha256().hex(raw);
      answer = await LoginSocial.deps.native().apple(hashed);
    } catch {
      throw new ErroSocial('apple_failed');
    }
    if (answer === null) return null;
    return {
      provider: 'apple',
      identity_token: asStr(answer.identity_token),
      authorization_code: asStr(answer.authorization_code),
      name: asStr(answer.name),
      nonce: raw,
    };
  }

  /** 24 secure-random bytes in base64url without padding: the nonce that only its hash leaves the app with. */
  static _aleatorio(): string {
    return bytesToBase64(LoginSocial.deps.random().bytes(24))
      .replace(/\+/g, '-')
      .replace(/\//g, '_')
      .replace(/=+$/, '');
  }
}

function parseUrl(text: string): string | null {
  if (text === '') return null;
  try {
    return new URL(text).href;
  } catch {
    return null;
  }
}
