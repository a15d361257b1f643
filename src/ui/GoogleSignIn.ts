// Sign-in with Google in the system browser, brokered by the game server:
// the server starts a web sign-in, the app opens its page and polls until the
// server hands over a Google identity token. A pending record lets a sign-in
// interrupted while the player was in the browser finish at the next start.
import type { ApiResult } from '@/core/server/ApiResult';
import { errorText } from '@/core/texts/errorText';
import { KovApi } from '@/core/server/KovApi';
import { KovI18n, t } from '@/core/texts/KovI18n';
import { JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { safeWebUrl } from '@/core/server/browserUrl';
import { lifecycleSeam } from '@/platform/lifecycle';
import type { Lifecycle } from '@/platform/lifecycle/types';
import { secureStoreSeam } from '@/platform/secureStore';
import type { SecureStore } from '@/platform/secureStore/types';
import { urlLauncherSeam } from '@/platform/urlLauncher';
import { esperarNavegador } from '@/ui/browserWait';
import { KovToast } from '@/ui/widgets/overlay/KovToast';
import type { DialogHandle } from '@/ui/widgets/overlay/DialogHandle';
import { showKovDialog, type KovDialogOptions } from '@/ui/widgets/overlay/showKovDialog';

/**
 * The pending sign-in's key. NOTE: it lives in the secure store, not the
 * plain preferences: its state and poll key are enough to fetch a token.
 */
export const GOOGLE_PENDENTE_KEY = 'kov_google_web_pendente_v1';
/** Seconds the server's sign-in stays open when it does not say. */
export const GOOGLE_EXPIRA_PADRAO_S = 600;
/** The wait gives up this long before the server's own end. */
export const GOOGLE_FOLGA_MS = 20_000;

/** The pending Google sign-in. */
export interface Pendente {
  /** The sign-in's state, from the start reply's "state". */
  s: string;
  /** The poll key, from the start reply's "poll_key". */
  k: string;
  /** The purpose, "login" or "link". */
  p: string;
  /** When the wait gives up, in milliseconds since the epoch. */
  ate: number;
  /** The terms flag the caller handed in. */
  t: boolean;
}

function isMap(v: unknown): v is JsonMap {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

export const Pendente = {
  toJson(p: Pendente): string {
    return JSON.stringify({ s: p.s, k: p.k, p: p.p, ate: p.ate, t: p.t });
  },

  /** The record, or null for an absent or empty text, a text that is not a JSON object, or an "ate" that is no time. */
  parse(text: string | null | undefined): Pendente | null {
    if (!text) return null;
    let doc: unknown;
    try {
      doc = JSON.parse(text);
    } catch {
      return null;
    }
    if (!isMap(doc)) return null;
    const ate = doc.ate;
    if (typeof ate !== 'number' || !Number.isFinite(ate)) return null;
    const p = J.s(doc, 'p', 'login');
    return { s: J.s(doc, 's'), k: J.s(doc, 'k'), p: p === '' ? 'login' : p, ate, t: doc.t === true };
  },
};

/** The services the browser sign-in works with; tests give their own. */
export interface GoogleDeps {
  call: (action: string, params: JsonMap) => Promise<ApiResult>;
  store: () => SecureStore;
  /** Opens an address in an outside application; true when it was handed over. */
  open: (url: string) => Promise<boolean>;
  /** Opens it in an in-app browser view, where the platform has one apart from `open`. */
  openInApp?: (url: string) => Promise<boolean>;
  lifecycle: () => Lifecycle;
  now: () => number;
  lang: () => string;
  dialog: (opts: KovDialogOptions) => DialogHandle;
  toast: (text: string, ms?: number) => void;
}

export const defaultGoogleDeps: GoogleDeps = {
  call: (action, params) => KovApi.instance.call(action, params),
  store: () => secureStoreSeam.get(),
  // NOTE: on the phone this is Capacitor's browser, itself the in-app browser view; in a page, a new tab.
  open: (url) => urlLauncherSeam.get().open(url),
  lifecycle: () => lifecycleSeam.get(),
  now: () => Date.now(),
  lang: () => KovI18n.instance.current,
  dialog: showKovDialog,
  toast: (text, ms) => KovToast.show(text, ms === undefined ? undefined : { ms }),
};

function networkOrError(r: ApiResult): string {
  const error = r.error;
  if (r.isNetworkError || !error) return t('app.networkError', 'Sem conexão.');
  return errorText(r);
}

async function forget(deps: GoogleDeps): Promise<void> {
  try {
    await deps.store().delete(GOOGLE_PENDENTE_KEY);
  } catch {
    // A record left behind expires at the next start.
  }
}

/** Opens the sign-in page: outside the app, else in an in-app browser view. True when it was opened. */
export async function abrirNavegador(
  url: string,
  deps: Pick<GoogleDeps, 'open' | 'openInApp'> = defaultGoogleDeps,
): Promise<boolean> {
  const safe = safeWebUrl(url);
  if (!safe) return false;
  try {
    if (await deps.open(safe)) return true;
  } catch {
    // Try the in-app view.
  }
  try {
    return deps.openInApp ? await deps.openInApp(safe) : false;
  } catch {
    return false;
  }
}

/**
 * The browser flow: starts the server's web sign-in, keeps the pending
 * record, opens the page and waits for the token. Null when it could not
 * start, no browser opened, the wait was cancelled or the time ran out.
 */
export async function obterTokenGoogle(
  purpose: string,
  terms = false,
  deps: GoogleDeps = defaultGoogleDeps,
): Promise<string | null> {
  const r = await deps.call('oauth_google_web_start', { purpose, lang: deps.lang() });
  const url = J.s(r.body, 'url');
  if (r.body.ok !== true || url === '') {
    deps.toast(networkOrError(r));
    return null;
  }
  const expires = J.has(r.body, 'expires_in') ? J.i(r.body, 'expires_in') : GOOGLE_EXPIRA_PADRAO_S;
  const record: Pendente = {
    s: J.s(r.body, 'state'),
    k: J.s(r.body, 'poll_key'),
    p: purpose,
    ate: deps.now() + expires * 1000 - GOOGLE_FOLGA_MS,
    t: terms,
  };
  try {
    await deps.store().write(GOOGLE_PENDENTE_KEY, Pendente.toJson(record));
  } catch {
    // The sign-in still works; it only cannot be resumed after a restart.
  }
  if (await abrirNavegador(url, deps)) {
    return aguardarGoogle(record, { reopen: () => void abrirNavegador(url, deps) }, deps);
  }
  await forget(deps);
  deps.toast(
    t('google.noBrowser', 'Não consegui abrir o navegador. Instale ou ative um navegador e tente de novo.'),
    4200,
  );
  return null;
}

/**
 * Waits with a dialog for the server to hand over the token, polling every
 * 2 s and at once when the app returns to the foreground, until the record's
 * time is up. Lost connections never end the wait; any other reply that is
 * neither pending nor a token ends it with the expiry text. The record is
 * removed whenever the wait ends.
 */
export async function aguardarGoogle(
  record: Pendente,
  opts: { reopen?: () => void; silencioso?: boolean },
  deps: GoogleDeps = defaultGoogleDeps,
): Promise<string | null> {
  const expired = t('google.expired', 'O tempo para entrar com o Google acabou. Toque de novo para tentar.');
  return esperarNavegador<string>(
    {
      ate: record.ate,
      title: t('google.waitTitle', 'Continue no navegador'),
      body: t(
        'google.waitBody',
        'Escolha sua conta Google na página que abriu. Quando terminar, volte ao KOV — ele continua sozinho.',
      ),
      reopenLabel: t('google.reopen', 'Abrir de novo'),
      reopen: opts.reopen,
      silencioso: opts.silencioso,
      expiredText: expired,
      toastMs: 3600,
      poll: async () => {
        const r = await deps.call('oauth_google_web_poll', { state: record.s, poll_key: record.k });
        if (r.isNetworkError) return { kind: 'pending' };
        if (r.body.ok === true && J.b(r.body, 'pending')) return { kind: 'pending' };
        const got = J.s(r.body, 'id_token');
        if (r.body.ok === true && got !== '') return { kind: 'done', value: got };
        return { kind: 'error', text: expired };
      },
      cleanup: () => forget(deps),
    },
    deps,
  );
}

/**
 * Finishes a sign-in interrupted while the player was in the browser: a login
 * record still in time waits again, silently; a link record in time is kept
 * for the account screens; anything else (expired, without state, unreadable)
 * is removed. Gives the token with the record's terms flag, or null.
 */
export async function retomarGoogleNavegador(
  deps: GoogleDeps = defaultGoogleDeps,
): Promise<{ token: string; terms: boolean } | null> {
  let text: string | null;
  try {
    text = await deps.store().read(GOOGLE_PENDENTE_KEY);
  } catch {
    return null;
  }
  if (!text) return null;
  const record = Pendente.parse(text);
  if (!record) {
    // NOTE: an unreadable record would otherwise be read and skipped at every start.
    await forget(deps);
    return null;
  }
  const inTime = deps.now() < record.ate;
  if (record.p === 'login' && inTime && record.s !== '') {
    const token = await aguardarGoogle(record, { silencioso: true }, deps);
    return token ? { token, terms: record.t } : null;
  }
  if (record.p !== 'login' && inTime) return null;
  await forget(deps);
  return null;
}
