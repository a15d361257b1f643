import type { ApiResult } from '../server/ApiResult';
import { KovI18n, t } from './KovI18n';
import { asStr } from '../jsonRead';

/** What a failed reply tells the player: the server's own text, else the general error text, never a machine code. */
export function errorText(r: ApiResult): string {
  return r.humanError ?? t('app.error', 'Algo deu errado. Tente de novo.');
}

/**
 * A sheet's own text for a failed action: the key `prefix` + the reply's
 * machine code ("code", else "error") when the registry has one, else the
 * network text, or the sheet's `fallbackKey` when it gives one (a network
 * failure still says so). A code the registry does not know never reaches the player.
 */
export function codeErrorText(prefix: string, r: ApiResult, fallbackKey?: string): string {
  const code = (asStr(r.body.code) || r.error || '').trim();
  const key = prefix + code;
  if (code !== '' && KovI18n.instance.hasKey(key)) return t(key);
  if (fallbackKey !== undefined && !r.isNetworkError) return t(fallbackKey);
  return t('app.networkError', 'Sem conexão. Tente de novo em instantes.');
}
