// Trading a provider's credential for a game session ("social_login"),
// asking for the terms when the server wants them first.
import type { ApiResult } from '@/core/ApiResult';
import { KovApi } from '@/core/KovApi';
import { t } from '@/core/KovI18n';
import { JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { Session } from '@/core/Session';
import { KovToast } from '@/ui/widgets/overlay/KovToast';
import { showKovDialog } from '@/ui/widgets/overlay/showKovDialog';
import { defaultServer } from './defaultServer';
import { obterTokenGoogle } from './GoogleSignIn';
import { TermsCheck } from './screens/TermsCheck';

const PROVIDER_NAMES: Readonly<Record<string, string>> = { google: 'Google', facebook: 'Facebook', apple: 'Apple' };

/** The provider's display name; an unknown code shows as itself. */
export function providerName(code: string): string {
  return Object.hasOwn(PROVIDER_NAMES, code) ? PROVIDER_NAMES[code] : code;
}

/** The text of a social sign-in error code, with the provider's name in it. */
export function erroSocialTexto(code: string, provider: string, fallback = ''): string {
  const key = 'ls.e.' + code;
  const text = t(key, '');
  if (text !== '' && text !== key) return text.replaceAll('{p}', providerName(provider));
  if (fallback !== '') return fallback;
  return t('ls.e.social_failed', '').replaceAll('{p}', providerName(provider));
}

/** The message of a failed reply of a social sign-in. */
export function erroDaApi(reply: ApiResult, provider: string): string {
  if (reply.isNetworkError) return erroSocialTexto('network', provider);
  const code = J.s(reply.body, 'code');
  if (code === 'offensive_name') {
    return t('mod.nameOffensive', 'Esse nome tem uma palavra que não é permitida no KOV. Escolha outro, por favor.');
  }
  return erroSocialTexto(code === '' ? 'social_failed' : code, provider, reply.error ?? '');
}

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

/** The services a social sign-in's end uses; tests give their own. */
export interface SocialEntryDeps {
  call: (action: string, params: JsonMap) => Promise<ApiResult>;
  askTerms: () => Promise<boolean>;
  toast: (text: string, ms?: number) => void;
}

const defaultDeps: SocialEntryDeps = {
  call: (action, params) => KovApi.instance.call(action, params),
  askTerms: perguntarTermosSocial,
  toast: (text, ms) => KovToast.show(text, ms === undefined ? undefined : { ms }),
};

/**
 * Hands a provider credential to the server; true when the server set the
 * session (the caller then runs the login screen's entry step). A server that
 * wants the terms first gets them asked for once.
 * NOTE: the proof of ownership for an e-mail that already has an account comes
 * with the provider sign-in screens; until then its reply shows as an error.
 */
export async function concluirEntradaSocial(
  credential: JsonMap,
  terms: boolean,
  deps: SocialEntryDeps = defaultDeps,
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
  if (r.body.ok === true) return true;
  deps.toast(erroDaApi(r, provider), 4200);
  return false;
}

/** Signs in with Google through the browser; true when the server set the session. */
export async function entrarGoogle(terms: boolean): Promise<boolean> {
  const token = await obterTokenGoogle('login', terms);
  if (!token) return false;
  return concluirEntradaSocial({ provider: 'google', id_token: token }, terms);
}
