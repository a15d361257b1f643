// The one load of a sheet that reads its own data: quiet (failures show only
// in the sheet), started when the view starts and again on a retry; a reply
// for a closed view or an older load is dropped.
import type { ApiResult } from '@/core/server/ApiResult';
import { t } from '@/core/texts/KovI18n';
import type { JsonMap } from '@/core/jsonRead';
import { ChangeNotifier } from '@/core/observable';

/** Sends the quiet request; tests hand in their own. */
export type QuietRequest = () => Promise<ApiResult>;

/** What a failed quiet load says: no connection, the server's text, else `failText`. */
export function quietLoadError(r: ApiResult, failText: () => string): string {
  return r.isNetworkError ? t('app.networkError', 'Sem conexão.') : (r.humanError ?? failText());
}

/** One opening's load: `data` or `error`, never both; neither while loading. */
export class QuietLoader extends ChangeNotifier {
  data: JsonMap | null = null;
  error: string | null = null;
  private _open = true;
  private _gen = 0;

  /** `failText` words a refusal that carries no error text of its own. */
  constructor(
    private readonly request: QuietRequest,
    private readonly failText: () => string,
  ) {
    super();
  }

  async _load(): Promise<void> {
    const gen = ++this._gen;
    this.error = null;
    this.notifyListeners();
    const r = await this.request();
    if (!this._open || gen !== this._gen) return;
    if (r.failed) {
      this.error = quietLoadError(r, this.failText);
    } else {
      this.data = r.body;
    }
    this.notifyListeners();
  }

  close(): void {
    this._open = false;
  }
}
