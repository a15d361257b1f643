// The game-master panel apart from its view: the access record and the tabs
// it offers, the first page of the chosen list, the single-flight load, the
// action runner and how the panel follows a change of the account's rights.
// The server decides every right and limit and checks each action again; the
// panel only offers what the record permits.
import type { ApiResult } from '@/core/server/ApiResult';
import { GameController } from '@/core/GameController';
import { t } from '@/core/texts/KovI18n';
import { JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { KovSocialChat } from '@/core/socket/KovSocialChat';
import { ChangeNotifier } from '@/core/observable';
import { toast } from '@/ui/widgets/overlay/KovToast';
import type { GmFormHost } from './gmForms';

export type GmTab = 'team' | 'players' | 'reports' | 'purchases' | 'audit';
export type ReportKind = 'ugc' | 'bugs';

/** What the panel needs of the private-message service, which holds the account's rights. */
export interface GmAuthority {
  readonly gmAccess: JsonMap;
  readonly capabilities: string[];
  readonly isOwner: boolean;
  readonly canOperate: boolean;
  /** The account whose data is loaded. */
  readonly uid: number;
  /** The account logged in now. */
  uidOf(): number;
  refresh(): Promise<void>;
  requestId(): string;
  addListener(listener: () => void): () => void;
  removeListener(listener: () => void): void;
}

export interface GameTeamDeps {
  request: (action: string, body: JsonMap) => Promise<ApiResult>;
  authority: GmAuthority;
  toast: (text: string) => void;
}

const appDeps = (): GameTeamDeps => ({
  request: (action, body) => GameController.instance.call(action, body, true),
  authority: KovSocialChat.instance,
  toast: (text) => toast(text),
});

const TAB_FALLBACK: Readonly<Record<GmTab, string>> = {
  team: 'members',
  players: 'players',
  reports: '',
  purchases: 'players',
  audit: 'audit',
};

/** The capabilities of an access record, texts only. */
export function capsOf(access: JsonMap): string[] {
  return J.l(access, 'capabilities').filter((c): c is string => typeof c === 'string');
}

/** The tabs an access record offers, in their order; "audit" always. */
export function tabsFor(access: JsonMap): GmTab[] {
  const owner = J.b(access, 'owner');
  const caps = new Set(capsOf(access));
  const any = (...c: string[]) => owner || c.some((x) => caps.has(x));
  const tabs: GmTab[] = [];
  if (owner) tabs.push('team');
  if (any('players', 'gifts', 'notices')) tabs.push('players');
  if (any('reports', 'moderation')) tabs.push('reports');
  if (any('players')) tabs.push('purchases');
  tabs.push('audit');
  return tabs;
}

/** Whether an access record lets the account act at all. */
export function grantsAnything(access: JsonMap): boolean {
  return J.b(access, 'owner') || capsOf(access).length > 0;
}

export class GameTeamState extends ChangeNotifier {
  access: JsonMap = {};
  page: JsonMap = {};
  tab: GmTab = 'players';
  reportKind: ReportKind = 'ugc';
  loading = false;
  error = '';
  generation = 0;
  seenSignature = '';
  search = '';
  /** The last "gm_access" failed (a refusal or no connection), so trying again may help. */
  accessFailed = false;
  private shown = false;
  private readonly deps: GameTeamDeps;
  private readonly listener = () => this.authorityChanged();

  constructor(deps?: Partial<GameTeamDeps>) {
    super();
    this.deps = { ...appDeps(), ...deps };
  }

  get authority(): GmAuthority {
    return this.deps.authority;
  }

  /** The quiet request every list and action of the panel goes through. */
  readonly request = (action: string, body: JsonMap): Promise<ApiResult> => this.deps.request(action, body);

  get owner(): boolean {
    return J.b(this.access, 'owner');
  }
  get caps(): string[] {
    return capsOf(this.access);
  }
  get limites(): JsonMap {
    return J.m(this.access, 'limites');
  }
  has(cap: string): boolean {
    return this.owner || this.caps.includes(cap);
  }
  get tabs(): GmTab[] {
    return tabsFor(this.access);
  }
  /** The report kind buttons: only for those who see both lists. */
  get showsReportKinds(): boolean {
    return this.has('reports');
  }

  get pageScope(): string {
    switch (this.tab) {
      case 'team':
        return 'gm_team';
      case 'players':
        return 'gm_players';
      case 'reports':
        return this.reportKind === 'bugs' ? 'gm_bugs' : 'gm_ugc';
      case 'purchases':
        return 'gm_compras';
      case 'audit':
        return 'gm_audit';
    }
  }

  /** The list's filters: the open reports on the reports tab, nothing elsewhere. */
  get filters(): JsonMap {
    if (this.tab !== 'reports') return {};
    return { status: this.reportKind === 'bugs' ? 'aberto' : 'aberta' };
  }

  /** The key of the list when a page carries no "rows". */
  get fallbackKey(): string {
    return this.tab === 'reports' ? this.reportKind : TAB_FALLBACK[this.tab];
  }

  /** A copy of the first page whose "rows" are its rows, or the list under the tab's fallback key. */
  firstPage(): JsonMap {
    const rows = J.has(this.page, 'rows') ? J.ml(this.page, 'rows') : J.ml(this.page, this.fallbackKey);
    return { ...this.page, rows };
  }

  /** The identity of the list: a new load or a change of rights makes a new list. */
  get listKey(): string {
    return `${this.pageScope}/${this.generation}/${this.seenSignature}`;
  }

  /** "uid/owner/capabilities,sorted" of the authority's current record. */
  signature(): string {
    const a = this.authority;
    return `${a.uid}/${a.isOwner ? 'true' : 'false'}/${[...a.capabilities].sort().join(',')}`;
  }

  /** What the action forms send through. */
  formHost(): GmFormHost {
    return {
      perform: (action, body) => this.perform(action, body),
      requestId: () => this.authority.requestId(),
      toast: (text) => this.deps.toast(text),
    };
  }

  /** The panel appeared: note the rights, follow their changes and load. */
  open(): void {
    if (this.shown) return;
    this.shown = true;
    this.seenSignature = this.signature();
    this.authority.addListener(this.listener);
    void this.load();
  }

  /** The panel went away: every reply still on its way is dropped. */
  close(): void {
    if (!this.shown) return;
    this.shown = false;
    this.generation++;
    this.search = '';
    this.authority.removeListener(this.listener);
  }

  chooseTab(tab: GmTab): void {
    this.search = '';
    this.tab = tab;
    void this.load();
  }

  chooseReportKind(kind: ReportKind): void {
    this.reportKind = kind;
    void this.load();
  }

  /** "Buscar" on the team tab: the players' list with the same search. */
  findPlayers(): void {
    this.tab = 'players';
    void this.load();
  }

  private valid(generation: number, account: number): boolean {
    return this.shown && this.generation === generation && account === this.authority.uidOf();
  }

  /**
   * A reply that cannot be applied. When nothing newer owns the loading mark
   * (the account moved under the same load), the mark is cleared so no
   * spinner and disabled tabs are left behind.
   */
  private dropped(generation: number): void {
    if (this.shown && this.generation === generation && this.loading) {
      this.loading = false;
      this.notifyListeners();
    }
  }

  /** Reloads the access record and the first page; one at a time. */
  async load(): Promise<void> {
    if (this.loading) return;
    const generation = ++this.generation;
    const account = this.authority.uid;
    this.loading = true;
    this.notifyListeners();

    const access = await this.request('gm_access', {});
    if (!this.valid(generation, account)) return this.dropped(generation);
    this.access = access.body;
    this.accessFailed = access.failed;
    if (access.failed || !grantsAnything(this.access)) {
      this.loading = false;
      this.error = t('gm.fail');
      this.page = {};
      this.notifyListeners();
      return;
    }
    const tabs = this.tabs;
    if (!tabs.includes(this.tab)) this.tab = tabs[0];
    if (this.tab === 'reports' && !this.has('reports')) this.reportKind = 'ugc';

    const body: JsonMap = { scope: this.pageScope, q: this.search.trim(), limit: 25, ...this.filters };
    const page = await this.request('people_page', body);
    if (!this.valid(generation, account)) return this.dropped(generation);
    this.loading = false;
    if (page.failed) {
      this.page = {};
      this.error = t('gm.fail');
    } else {
      this.page = page.body;
      this.error = '';
    }
    this.notifyListeners();
  }

  /** Runs one game-master action; true when the server accepted it. */
  async perform(action: string, body: JsonMap): Promise<boolean> {
    const generation = this.generation;
    const account = this.authority.uid;
    const r = await this.request(action, body);
    if (!this.valid(generation, account)) return false;
    if (r.failed) this.deps.toast(r.error === 'gift_limit' ? t('gm.overLimit') : t('gm.fail'));
    else this.deps.toast(t('gm.done'));
    void this.authority.refresh();
    if (!r.failed) void this.load();
    return !r.failed;
  }

  /** The rights changed (a refresh, another account, a live notice): start again from the new record. */
  authorityChanged(): void {
    const sig = this.signature();
    if (!this.shown || sig === this.seenSignature) return;
    this.seenSignature = sig;
    this.generation++;
    this.page = {};
    this.access = { ...this.authority.gmAccess };
    this.accessFailed = false;
    this.loading = false;
    this.error = this.authority.canOperate ? '' : t('gm.fail');
    this.notifyListeners();
    if (this.authority.canOperate) void this.load();
  }
}
