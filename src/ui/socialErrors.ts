// The texts of social sign-in failures: the provider's display name in them,
// the server's own text where a code has none of its own.
import type { ApiResult } from '@/core/server/ApiResult';
import { t } from '@/core/texts/KovI18n';
import { JsonRead as J } from '@/core/jsonRead';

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
  return erroSocialTexto(code === '' ? 'social_failed' : code, provider, reply.humanError ?? '');
}
