import type { ApiResult } from '@/core/server/ApiResult';
import { JsonRead as J } from '@/core/jsonRead';
import { t } from '@/core/texts/KovI18n';
import { errorText } from '@/core/texts/errorText';

/** The offensive-name text when the reply's "code" says so, else `fallback`. */
export function loginError(reply: ApiResult, fallback: string): string {
  if (J.s(reply.body, 'code') === 'offensive_name') {
    return t('mod.nameOffensive', 'Esse nome tem uma palavra que não é permitida no KOV. Escolha outro, por favor.');
  }
  return fallback;
}

/**
 * The toast of a failed reply on the login screens: the connection text for
 * a lost connection or a reply without an error, else the server's own text,
 * else the general error text (a machine code is never shown).
 */
export function loginFailureText(reply: ApiResult): string {
  const error = reply.error;
  // A reply the client made itself (status 0) carries a machine code, never a text for the player.
  const fallback =
    reply.isNetworkError || reply.status === 0 || !error ? t('app.networkError', 'Sem conexão.') : errorText(reply);
  return loginError(reply, fallback);
}
