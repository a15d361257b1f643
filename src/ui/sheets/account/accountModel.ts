// The account sheet's logic, apart from its view: the names it shows, the
// sign-in providers section and the account deletion.
import type { ApiResult } from '@/core/server/ApiResult';
import { GameController } from '@/core/GameController';
import { JsonRead as J, asMap, type JsonMap } from '@/core/jsonRead';
import { KovApi } from '@/core/server/KovApi';
import { t } from '@/core/texts/KovI18n';
import { LoginSocial } from '@/core/session/LoginSocial';
import { ChangeNotifier } from '@/core/observable';
import { desvincularSocial, vincularSocial } from '@/ui/socialSignIn';

/** "public_display_name", else "profile_name", else "Jogador". */
export function accountDisplayName(state: JsonMap | null): string {
  return J.s(state, 'public_display_name') || J.s(state, 'profile_name') || t('social.player', 'Jogador');
}

/** True when a provider's links entry is a non-empty map. */
export function isLinked(links: JsonMap, provider: string): boolean {
  const entry = links[provider];
  return entry !== null && typeof entry === 'object' && !Array.isArray(entry) && Object.keys(entry).length > 0;
}

/** The providers shown: the sign-in ones in order, then Apple once it is linked. */
export function providersShown(links: JsonMap, signIn: readonly string[] = LoginSocial.provedores): string[] {
  const out = [...signIn];
  if (isLinked(links, 'apple') && !out.includes('apple')) out.push('apple');
  return out;
}

export { providerName } from '@/ui/socialErrors';

/** The line under a provider's name: linked with its e-mail when there is one, or the invitation to link. */
export function providerLine(links: JsonMap, provider: string): string {
  if (!isLinked(links, provider)) return t('social.acc.useToSignIn', 'Use também para entrar no KOV');
  const email = J.s(asMap(links[provider]), 'email');
  const tag = t('social.acc.linkedTag', 'Vinculado');
  return email ? `${tag} · ${email}` : tag;
}

/**
 * The "has_password" flag of the last successful "social_status" reply;
 * unset (null) until one arrives, and again whenever a providers section
 * starts. The delete dialog asks for the password unless this is false.
 */
let _hasPassword: boolean | null = null;

export function accountHasPassword(): boolean | null {
  return _hasPassword;
}

export function resetAccountModelForTests(): void {
  _hasPassword = null;
}

export interface LinksDeps {
  call: (action: string) => Promise<ApiResult>;
  link: (provider: string) => Promise<boolean>;
  unlink: (provider: string) => Promise<boolean>;
}

export const defaultLinksDeps: LinksDeps = {
  call: (action) => GameController.instance.call(action, {}, true),
  link: (p) => vincularSocial(p),
  unlink: (p) => desvincularSocial(p),
};

/** The providers section: loads "social_status", and links or unlinks one provider at a time. */
export class OAuthLinks extends ChangeNotifier {
  links: JsonMap | null = null;
  failed = false;
  busy: string | null = null;
  private _closed = false;

  constructor(private readonly deps: LinksDeps = defaultLinksDeps) {
    super();
    _hasPassword = null;
  }

  async load(): Promise<void> {
    const r = await this.deps.call('social_status');
    if (this._closed) return;
    this.failed = r.failed || r.isNetworkError;
    this.links = J.m(r.body, 'links');
    if (!this.failed) _hasPassword = J.b(r.body, 'has_password');
    this.notifyListeners();
  }

  /** Links a provider that is not linked, unlinks one that is; ignored while another runs. */
  async acao(provider: string, linked: boolean): Promise<void> {
    if (this.busy !== null) return;
    this.busy = provider;
    this.notifyListeners();
    let ok = false;
    try {
      ok = await (linked ? this.deps.unlink(provider) : this.deps.link(provider));
    } catch {
      ok = false;
    }
    if (this._closed) return;
    this.busy = null;
    this.notifyListeners();
    if (ok) await this.load();
  }

  /** The section is shown (again, when a view is mounted twice): load. */
  open(): Promise<void> {
    this._closed = false;
    return this.load();
  }

  /** The section has gone: late replies change nothing. */
  close(): void {
    this._closed = true;
  }
}

export interface DeleteDeps {
  call: (action: string, params: JsonMap) => Promise<ApiResult>;
  toast: (text: string) => void;
  /** Closes every sheet and dialog, goes back to the app's first page, says goodbye and logs out. */
  farewell: () => Promise<void>;
}

export const defaultDeleteCall = (action: string, params: JsonMap): Promise<ApiResult> =>
  KovApi.instance.call(action, params);

/** The delete dialog's state: the password as typed, its error line and the request in flight. */
export class DeleteAccountForm extends ChangeNotifier {
  password = '';
  error = '';
  private _sending = false;
  private _gone = false;

  /** A guest has no password field, nor an account whose "social_status" said it has no password. */
  constructor(
    readonly guest: boolean,
    private readonly deps: DeleteDeps,
    hasPassword: boolean | null = _hasPassword,
  ) {
    super();
    this.showField = !guest && hasPassword !== false;
  }

  readonly showField: boolean;

  type(text: string): void {
    this.password = text;
    if (this.error) this.error = '';
    this.notifyListeners();
  }

  /**
   * Sends the deletion; a press while one is in flight, or after the account
   * is gone, is ignored, so a double tap never shows a failure after the goodbye.
   */
  async confirm(): Promise<void> {
    if (this._sending || this._gone) return;
    this._sending = true;
    let r: ApiResult;
    try {
      r = await this.deps.call('delete_account', { confirm: 'DELETE', password: this.showField ? this.password : '' });
    } finally {
      this._sending = false;
    }
    if (r.body.ok === true) {
      this._gone = true;
      await this.deps.farewell();
      return;
    }
    this.error =
      J.s(r.body, 'error') === 'wrong_password'
        ? t('social.acc.deleteWrong', 'Senha incorreta.')
        : t('social.acc.deleteFail', 'Não foi possível excluir agora. Tente de novo.');
    this.notifyListeners();
    this.deps.toast(this.error);
  }
}
