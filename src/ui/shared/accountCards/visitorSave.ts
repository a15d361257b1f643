// The guest save card's working state, without its view: the e-mail form's
// first problem and one save at a time, e-mail or provider.
import type { ApiResult } from '@/core/server/ApiResult';
import { JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { t } from '@/core/texts/KovI18n';
import { ChangeNotifier } from '@/core/observable';
import { socialError } from '@/ui/widgets/social/socialCommon';

/** The fields of the e-mail form as typed. */
export interface SaveFields {
  email: string;
  password: string;
  ownerName: string;
  terms: boolean;
}

/** The first thing that stops the e-mail form from being sent, as its text; null when it can go. A password is never trimmed. */
export function saveProblem(f: SaveFields): string | null {
  if (f.email.trim() === '' || f.password === '' || f.ownerName.trim() === '') {
    return t('social.acc.fillAll', 'Preencha e-mail, senha e nome do dono.');
  }
  if (!f.terms) return t('social.acc.acceptTerms', 'Aceite os termos para continuar.');
  return null;
}

/** What the save card does outside itself. */
export interface VisitorSaveDeps {
  /** A quiet action through the game controller. */
  call(action: string, params: JsonMap): Promise<ApiResult>;
  toast(text: string, ms: number): void;
  /** Reconnects the real-time channel under the saved account. */
  refreshIdentity(): void;
  /** Links a provider to the guest account; true when it was linked (it words its own outcome). */
  vincular(provider: string): Promise<boolean>;
}

/**
 * The guest save card's working state: one e-mail save and one provider save
 * at a time, and nothing done for a reply that arrives after the card went
 * away. `onSaved` runs once the account is saved.
 */
export class VisitorSave extends ChangeNotifier {
  busy = false;
  busyProvider: string | null = null;
  private _alive = true;

  constructor(
    private readonly deps: VisitorSaveDeps,
    private readonly onSaved: () => void,
  ) {
    super();
  }

  /** The card went away: later replies change nothing. */
  close(): void {
    this._alive = false;
  }

  private _set(change: () => void): void {
    change();
    if (this._alive) this.notifyListeners();
  }

  /** Sends the e-mail form ("upgrade_visitor") after its checks. */
  async submit(f: SaveFields): Promise<void> {
    if (this.busy) return;
    const problem = saveProblem(f);
    if (problem) {
      this.deps.toast(problem, 2600);
      return;
    }
    this._set(() => (this.busy = true));
    const r = await this.deps.call('upgrade_visitor', {
      email: f.email.trim(),
      password: f.password,
      owner_name: f.ownerName.trim(),
      accept_terms: true,
    });
    if (!this._alive) return;
    this._set(() => (this.busy = false));
    // NOTE: a refusal that also carries a full state is still a refusal: the
    // guest stays a guest, so it must not be told that the account was made.
    if (r.failed || r.isNetworkError) {
      this.deps.toast(socialError(r, t('social.acc.upgradeFail', 'Não foi possível criar a conta.')), 2600);
      return;
    }
    const notice = J.s(J.m(r.body, 'upgrade_result'), 'name_notice');
    if (!r.isState) await this.deps.call('state', {});
    if (notice !== '') this.deps.toast(notice, 5000);
    else this.deps.toast(t('social.acc.upgradeOk', 'Conta criada! Seu doguinho está salvo. 🎉'), 2600);
    this.deps.refreshIdentity();
    this.onSaved();
  }

  /** Saves through a provider; ignored while another provider save runs. */
  async salvar(provider: string): Promise<void> {
    if (this.busyProvider !== null) return;
    this._set(() => (this.busyProvider = provider));
    const ok = await this.deps.vincular(provider);
    if (!this._alive) return;
    this._set(() => (this.busyProvider = null));
    if (ok) this.onSaved();
  }
}
