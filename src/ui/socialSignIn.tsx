// Signing in with, or linking, an outside identity provider: the credential
// (Apple natively, Google through the browser sign-in, any other provider
// through the sign-in broker), its trade for a game session ("social_login"),
// the terms and the proof of ownership the server may ask for first, and the
// link and unlink of a provider on the signed-in account.
import type { ApiResult } from '@/core/server/ApiResult';
import { GameController } from '@/core/GameController';
import { KovApi } from '@/core/server/KovApi';
import { t, tf } from '@/core/texts/KovI18n';
import { KovNet } from '@/core/socket/KovNet';
import { JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { ErroSocial, InicioSocial, LoginSocial, PedidoDeProva } from '@/core/session/LoginSocial';
import { Session } from '@/core/session/Session';
import { lifecycleSeam } from '@/platform/lifecycle';
import { secureStoreSeam } from '@/platform/secureStore';
import type { SecureStore } from '@/platform/secureStore/types';
import { urlLauncherSeam } from '@/platform/urlLauncher';
import { esperarNavegador, type BrowserWaitDeps } from '@/ui/browserWait';
import { KovToast } from '@/ui/widgets/overlay/KovToast';
import { showKovDialog } from '@/ui/widgets/overlay/showKovDialog';
import { defaultServer } from './defaultServer';
import { erroDaApi, erroSocialTexto, providerName } from './socialErrors';
import { abrirNavegador, obterTokenGoogle } from './GoogleSignIn';
import { ProofForm, ProvaDono } from './ProvaDono';
import { TermsCheck } from './widgets/account/TermsCheck';

/** Asks for the terms before an account is made through a provider; true when accepted. */
export async function perguntarTermosSocial(): Promise<boolean> {
  let accepted = false;
  const dialog = showKovDialog({
    icon: 'gift',
    title: t('google.termsTitle', ''),
    child: <TermsCheck value={false} onChanged={() => {}} social noCheckbox />,
    actions: [
      { label: t('google.termsAccept', ''), primary: true, onTap: () => (accepted = true) },
      { label: t('app.cancel', 'Cancelar') },
    ],
  });
  await dialog.future;
  return accepted;
}

/**
 * The pending broker sign-in's key. NOTE: it lives in the secure store, as
 * the Google one does: its state and poll key are enough to finish a sign-in.
 */
export const SOCIAL_PENDENTE_KEY = 'kov_social_pendente_v1';

/** The pending broker sign-in, as stored. */
export interface PendenteSocial {
  provider: string;
  state: string;
  poll_key: string;
  /** "login" or "link". */
  purpose: string;
  terms: boolean;
  /** When the wait gives up, in milliseconds since the epoch: a change of time zone cannot stretch it. */
  ate: number;
}

/** The services the social sign-in works with; tests give their own. */
export interface SocialDeps extends BrowserWaitDeps {
  call: (action: string, params: JsonMap) => Promise<ApiResult>;
  /** A game action without toasts, through the game controller. */
  quietCall: (action: string, params: JsonMap) => Promise<ApiResult>;
  refreshIdentity: () => void;
  store: () => SecureStore;
  /** Opens an address outside the app; true when it was handed over. */
  open: (url: string) => Promise<boolean>;
  iniciar: (provider: string, purpose: string) => Promise<InicioSocial>;
  estado: (inicio: InicioSocial) => Promise<string>;
  apple: () => Promise<JsonMap | null>;
  googleToken: (purpose: string, terms: boolean) => Promise<string | null>;
  askTerms: () => Promise<boolean>;
  proveOwner: (pedido: PedidoDeProva) => Promise<boolean>;
}

export const defaultSocialDeps: SocialDeps = {
  call: (action, params) => KovApi.instance.call(action, params),
  quietCall: (action, params) => GameController.instance.call(action, params, true),
  refreshIdentity: () => KovNet.instance.refreshIdentity(),
  store: () => secureStoreSeam.get(),
  open: (url) => urlLauncherSeam.get().open(url),
  iniciar: (provider, purpose) => LoginSocial.iniciar(provider, purpose),
  estado: (inicio) => LoginSocial.estado(inicio),
  apple: () => LoginSocial.apple(),
  googleToken: (purpose, terms) => obterTokenGoogle(purpose, terms),
  askTerms: perguntarTermosSocial,
  proveOwner: (pedido) => provarDono(pedido),
  lifecycle: () => lifecycleSeam.get(),
  now: () => Date.now(),
  dialog: showKovDialog,
  toast: (text, ms) => KovToast.show(text, ms === undefined ? undefined : { ms }),
};

async function forget(deps: SocialDeps): Promise<void> {
  try {
    await deps.store().delete(SOCIAL_PENDENTE_KEY);
  } catch {
    // A record left behind is dropped at the next login-screen start.
  }
}

/**
 * A credential of the provider for "login" or "link", or null (cancelled,
 * refused, out of time); a failure has been shown.
 */
export async function credencialSocial(
  provider: string,
  purpose: string,
  terms = false,
  deps: SocialDeps = defaultSocialDeps,
): Promise<JsonMap | null> {
  try {
    if (provider === 'apple') return await deps.apple();
    if (provider === 'google') {
      const token = await deps.googleToken(purpose, terms);
      return token ? { provider: 'google', id_token: token } : null;
    }
    const start = await deps.iniciar(provider, purpose);
    return await peloNavegador(start, purpose, terms, deps);
  } catch (e) {
    if (!(e instanceof ErroSocial)) throw e;
    const text = e.code === 'social_failed' && e.message !== '' ? e.message : erroSocialTexto(e.code, provider);
    deps.toast(text, 4200);
    return null;
  }
}

/** Keeps the pending record, opens the broker's page and waits for the sign-in. */
export async function peloNavegador(
  start: InicioSocial,
  purpose: string,
  terms: boolean,
  deps: SocialDeps = defaultSocialDeps,
): Promise<JsonMap | null> {
  const record: PendenteSocial = {
    ...(start.credencial as Omit<PendenteSocial, 'purpose' | 'terms' | 'ate'>),
    purpose,
    terms,
    ate: start.expiresAt,
  };
  try {
    await deps.store().write(SOCIAL_PENDENTE_KEY, JSON.stringify(record));
  } catch {
    // The sign-in still works; it only cannot be resumed after a restart.
  }
  const url = start.url ?? '';
  if (url !== '' && (await abrirNavegador(url, deps))) {
    return aguardarSocial(start, { abrir: () => void abrirNavegador(url, deps) }, deps);
  }
  await forget(deps);
  deps.toast(
    t('google.noBrowser', 'Não consegui abrir o navegador. Instale ou ative um navegador e tente de novo.'),
    4200,
  );
  return null;
}

/**
 * Waits with a dialog for the broker to finish the sign-in; the credential,
 * or null. The pending record is removed whenever the wait ends.
 */
export function aguardarSocial(
  start: InicioSocial,
  opts: { abrir?: () => void; silencioso?: boolean },
  deps: SocialDeps = defaultSocialDeps,
): Promise<JsonMap | null> {
  const p = providerName(start.provider);
  return esperarNavegador<JsonMap>(
    {
      ate: start.expiresAt,
      title: t('ls.waitTitle', ''),
      body: tf('ls.waitBody', '', { p }),
      reopenLabel: t('ls.reopen', ''),
      reopen: opts.abrir,
      silencioso: opts.silencioso,
      expiredText: erroSocialTexto('social_expired', start.provider),
      toastMs: 3800,
      poll: async () => {
        let status: string;
        try {
          status = await deps.estado(start);
        } catch (e) {
          if (!(e instanceof ErroSocial)) throw e;
          return { kind: 'error', text: e.message !== '' ? e.message : erroSocialTexto(e.code, start.provider) };
        }
        if (status === 'done' || status === 'consumed') return { kind: 'done', value: start.credencial };
        if (status === 'expired') return { kind: 'error', text: erroSocialTexto('social_expired', start.provider) };
        return { kind: 'pending' };
      },
      cleanup: () => forget(deps),
    },
    deps,
  );
}

function readRecord(text: string): PendenteSocial | null {
  let doc: unknown;
  try {
    doc = JSON.parse(text);
  } catch {
    return null;
  }
  if (doc === null || typeof doc !== 'object' || Array.isArray(doc)) return null;
  const m = doc as JsonMap;
  const ate = m.ate;
  return {
    provider: J.s(m, 'provider'),
    state: J.s(m, 'state'),
    poll_key: J.s(m, 'poll_key'),
    purpose: J.s(m, 'purpose'),
    terms: m.terms === true,
    ate: typeof ate === 'number' && Number.isFinite(ate) ? ate : 0,
  };
}

/**
 * Finishes a broker sign-in interrupted while the player was in the browser:
 * a login record still in time waits again, silently. Anything else (a link
 * record, an expired or unreadable one) is removed. Gives the credential with
 * the record's terms flag, or null.
 */
export async function retomarSocialNavegador(
  deps: SocialDeps = defaultSocialDeps,
): Promise<{ credential: JsonMap; terms: boolean } | null> {
  let text: string | null;
  try {
    text = await deps.store().read(SOCIAL_PENDENTE_KEY);
  } catch {
    return null;
  }
  if (!text) return null;
  const record = readRecord(text);
  if (record && record.purpose === 'login' && deps.now() < record.ate && record.state !== '') {
    const start = new InicioSocial(record.provider, record.state, record.poll_key, record.ate);
    const credential = await aguardarSocial(start, { silencioso: true }, deps);
    return credential ? { credential, terms: record.terms } : null;
  }
  await forget(deps);
  return null;
}

/** Signs in with a provider; true when the server set the session. */
export async function entrarSocial(
  provider: string,
  terms: boolean,
  deps: SocialDeps = defaultSocialDeps,
): Promise<boolean> {
  const credential = await credencialSocial(provider, 'login', terms, deps);
  if (!credential) return false;
  return concluirEntradaSocial(credential, terms, deps);
}

/**
 * Hands a provider credential to the server; true when the server set the
 * session (the caller then runs the login screen's entry step). A server that
 * wants the terms first gets them asked for once; one that finds the
 * provider's e-mail on an existing account gets the proof of ownership.
 */
export async function concluirEntradaSocial(
  credential: JsonMap,
  terms: boolean,
  deps: SocialDeps = defaultSocialDeps,
): Promise<boolean> {
  const session = Session.instance;
  await session.whenLeft();
  const provider = J.s(credential, 'provider');
  const extra: JsonMap = {
    server_code: defaultServer(),
    referral_code: session.pendingReferral ?? '',
    device_token: await session.deviceToken(),
  };
  let r = await deps.call('social_login', { ...credential, ...extra, accept_terms: terms });
  const vale = J.s(r.body, 'vale');
  if (J.s(r.body, 'code') === 'terms_required' && vale !== '') {
    if (!(await deps.askTerms())) return false;
    r = await deps.call('social_login', { vale, ...extra, accept_terms: true });
  }
  const pedido = PedidoDeProva.de(r.body);
  if (pedido) return deps.proveOwner(pedido);
  if (r.body.ok === true) return true;
  deps.toast(erroDaApi(r, provider), 4200);
  return false;
}

/** Asks the player to prove they own the account; true when proven and signed in. */
export async function provarDono(pedido: PedidoDeProva, deps: SocialDeps = defaultSocialDeps): Promise<boolean> {
  const form = new ProvaDono(pedido, { call: deps.call, toast: deps.toast, close: () => dialog.close() });
  const p = providerName(pedido.provider);
  const dialog = deps.dialog({
    icon: 'lock',
    title: t('ls.proofTitle', ''),
    message: tf('ls.proofBody', '', { e: pedido.email, p }),
    child: <ProofForm form={form} />,
    keyboardAware: true,
    actions: [
      { label: t('ls.confirm', ''), primary: true, keepOpen: true, onTap: () => form.confirmar() },
      { label: t('app.cancel', 'Cancelar') },
    ],
  });
  await dialog.future;
  return form.result;
}

/** Links a provider to the signed-in account; true on success. Messages are its own. */
export async function vincularSocial(provider: string, deps: SocialDeps = defaultSocialDeps): Promise<boolean> {
  const credential = await credencialSocial(provider, 'link', false, deps);
  if (!credential) return false;
  const r = await deps.quietCall('social_link', credential);
  if (!r.isNetworkError && r.body.ok === true) {
    deps.toast(tf('ls.linkOk', '', { p: providerName(provider) }), 3600);
    if (r.body.converted_guest === true) {
      // NOTE: a guest that became a full account has a new identity for the socket too.
      await deps.quietCall('state', {});
      deps.refreshIdentity();
    }
    return true;
  }
  deps.toast(erroDaApi(r, provider), 4600);
  return false;
}

/** Removes a provider's link after asking; true on success. */
export async function desvincularSocial(provider: string, deps: SocialDeps = defaultSocialDeps): Promise<boolean> {
  let confirmed = false;
  const p = providerName(provider);
  const dialog = deps.dialog({
    icon: 'warning',
    title: tf('ls.unlinkTitle', '', { p }),
    message: tf('ls.unlinkBody', '', { p }),
    actions: [
      { label: t('ls.unlink', ''), kind: 'danger', onTap: () => (confirmed = true) },
      { label: t('app.cancel', 'Cancelar') },
    ],
  });
  await dialog.future;
  if (!confirmed) return false;
  const r = await deps.quietCall('social_unlink', { provider });
  if (!r.isNetworkError && r.body.ok === true) {
    deps.toast(tf('ls.unlinked', '', { p }));
    return true;
  }
  deps.toast(erroDaApi(r, provider), 4600);
  return false;
}
