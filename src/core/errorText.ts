import type { ApiResult } from './ApiResult';
import { t } from './KovI18n';

/** What a failed reply tells the player: the server's own text, else the general error text, never a machine code. */
export function errorText(r: ApiResult): string {
  return r.humanError ?? t('app.error', 'Algo deu errado. Tente de novo.');
}
