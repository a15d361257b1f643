import type { ApiResult } from '@/core/server/ApiResult';
import { asStr } from '@/core/jsonRead';
import { t } from '@/core/texts/KovI18n';
import { ChangeNotifier } from '@/core/observable';
import { loginError } from './loginError';

/** At most this many suggestion chips. */
export const MAX_SUGGESTIONS = 4;

/**
 * The dog-name field's server check: the message under the field (green
 * when the name is free), the suggested names and the checking flag. The
 * check runs only when asked (the button or a chip), never while typing.
 */
export class DogNameCheck extends ChangeNotifier {
  message: string | null = null;
  available = false;
  suggestions: string[] = [];
  checking = false;
  /** The field is shown; a reply that comes after it has gone is dropped. */
  shown = true;

  constructor(private readonly check: (name: string) => Promise<ApiResult>) {
    super();
  }

  /** An edit of the name clears the message; the suggestions stay. */
  edited(): void {
    if (this.message === null) return;
    this.message = null;
    this.notifyListeners();
  }

  async run(name: string): Promise<void> {
    this.checking = true;
    this.notifyListeners();
    const r = await this.check(name);
    if (!this.shown) return;
    this.checking = false;
    this.available = r.body.available === true;
    if (this.available) this.message = t('login.nameOk', '');
    else {
      const fallback = r.isNetworkError ? t('app.networkError', 'Sem conexão.') : (r.humanError ?? '');
      this.message = loginError(r, fallback);
    }
    const list = r.body.suggestions;
    this.suggestions = Array.isArray(list)
      ? list
          .map((s) => asStr(s))
          .filter((s) => s !== '')
          .slice(0, MAX_SUGGESTIONS)
      : [];
    this.notifyListeners();
  }
}
