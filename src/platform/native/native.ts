import { registerPlugin } from '@capacitor/core';
import {
  APPLE_FAILED,
  KOV_NATIVE_CHANNEL,
  LOGIN_SOCIAL_CHANNEL,
  type AppleSignIn,
  type DownloadStatus,
  type KovNativePlugin,
  type LoginSocialPlugin,
  type NativeChannel,
} from './types';

/** How long the install referrer may take before it counts as none. */
export const REFERRER_TIMEOUT_MS = 6000;

const GONE: DownloadStatus = Object.freeze({ total: 0, baixados: 0, status: 'sumiu' });

/** The "value" of a scalar answer; a bare scalar is taken as it is. */
function valueOf(answer: unknown): unknown {
  if (answer !== null && typeof answer === 'object' && !Array.isArray(answer))
    return (answer as { value?: unknown }).value;
  return answer;
}

/** The text of a scalar answer; anything else is none. */
function textOf(answer: unknown): string {
  return stringOf(valueOf(answer));
}

// NOTE: the answers are read here, not with the app's JSON readers, so that
// the platform layer imports nothing above it.
/** The fields of a map answer; anything else has none. */
function fieldsOf(answer: unknown): Record<string, unknown> {
  return answer !== null && typeof answer === 'object' && !Array.isArray(answer)
    ? (answer as Record<string, unknown>)
    : {};
}

/** A count: a number, or unsigned decimal text ("12", "12.5"), rounded to the nearest whole (halves up), else 0; never below 0. */
function countOf(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*\d+(?:\.\d+)?\s*$/.test(v) ? Number(v) : NaN;
  return Number.isFinite(n) ? Math.max(0, Math.round(n)) : 0;
}

function stringOf(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/**
 * Runs one native call; every failure, including a synchronous throw of a
 * missing plugin method, becomes `fallback`.
 */
async function attempt<T>(call: () => Promise<unknown>, read: (answer: unknown) => T, fallback: T): Promise<T> {
  try {
    return read(await call());
  } catch {
    return fallback;
  }
}

function withTimeout<T>(p: Promise<T>, ms: number, fallback: T): Promise<T> {
  return new Promise<T>((resolve) => {
    const timer = setTimeout(() => resolve(fallback), ms);
    p.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      () => {
        clearTimeout(timer);
        resolve(fallback);
      },
    );
  });
}

/**
 * The phone's own native side through its two Capacitor plugins. No failure
 * of the channel reaches a caller: an error, a missing implementation and a
 * null or empty answer all read as no result. Only `apple` fails, with
 * "apple_failed", so that sign-in can tell a platform failure from a cancel.
 */
export class CapacitorNativeChannel implements NativeChannel {
  constructor(
    private readonly kov: KovNativePlugin = registerPlugin<KovNativePlugin>(KOV_NATIVE_CHANNEL),
    private readonly social: LoginSocialPlugin = registerPlugin<LoginSocialPlugin>(LOGIN_SOCIAL_CHANNEL),
    private readonly referrerTimeoutMs = REFERRER_TIMEOUT_MS,
  ) {}

  syncLegacyCookie(url: string, cookie: string): Promise<void> {
    return attempt(
      () => this.kov.syncLegacyCookie({ url, cookie }),
      () => undefined,
      undefined,
    );
  }

  legacyCookie(url: string): Promise<string> {
    return attempt(() => this.kov.legacyCookie({ url }), textOf, '');
  }

  clearLegacyCookies(): Promise<void> {
    return attempt(
      () => this.kov.clearLegacyCookies(),
      () => undefined,
      undefined,
    );
  }

  installReferrer(): Promise<string | null> {
    // NOTE: a failure or a time-out is kept apart from an empty answer: the
    // referrer is read once per install, and only a real answer may use that up.
    return withTimeout<string | null>(
      attempt<string | null>(() => this.kov.installReferrer(), textOf, null),
      this.referrerTimeoutMs,
      null,
    );
  }

  deviceId(): Promise<string> {
    return attempt(
      () => this.kov.deviceId(),
      (a) => textOf(a).trim(),
      '',
    );
  }

  baixarApk(url: string, nome: string, rede: boolean): Promise<number | null> {
    return attempt(
      () => this.kov.baixarApk({ url, nome, rede }),
      (a) => {
        const v = valueOf(a);
        // A download id is a whole number; text digits are accepted, anything else is no download.
        const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*-?\d+\s*$/.test(v) ? Number(v) : NaN;
        return Number.isSafeInteger(n) ? n : null;
      },
      null,
    );
  }

  estadoDownload(id: number): Promise<DownloadStatus> {
    return attempt(
      () => this.kov.estadoDownload({ id }),
      (a) => {
        const m = fieldsOf(a);
        const status = stringOf(m.status).trim();
        if (!status) return { ...GONE };
        return { total: countOf(m.total), baixados: countOf(m.baixados), status };
      },
      { ...GONE },
    );
  }

  sha256Download(id: number): Promise<string | null> {
    return attempt(
      () => this.kov.sha256Download({ id }),
      (a) => textOf(a).trim() || null,
      null,
    );
  }

  removerDownload(id: number): Promise<void> {
    return attempt(
      () => this.kov.removerDownload({ id }),
      () => undefined,
      undefined,
    );
  }

  abrirDownloads(): Promise<boolean> {
    return attempt(
      () => this.kov.abrirDownloads(),
      (a) => valueOf(a) === true,
      false,
    );
  }

  assinatura(): Promise<string | null> {
    return attempt(
      () => this.kov.assinatura(),
      (a) => textOf(a).trim() || null,
      null,
    );
  }

  desinstalar(): Promise<void> {
    return attempt(
      () => this.kov.desinstalar(),
      () => undefined,
      undefined,
    );
  }

  abrirLoja(): Promise<boolean> {
    return attempt(
      () => this.kov.abrirLoja(),
      (a) => valueOf(a) === true,
      false,
    );
  }

  async apple(nonce: string): Promise<AppleSignIn | null> {
    let answer: unknown;
    try {
      answer = await this.social.apple({ nonce });
    } catch {
      throw new Error(APPLE_FAILED);
    }
    const m = fieldsOf(answer);
    const identity = stringOf(m.identity_token);
    // No token means the user closed the sheet without signing in.
    if (!identity) return null;
    return { identity_token: identity, authorization_code: stringOf(m.authorization_code), name: stringOf(m.name) };
  }
}
