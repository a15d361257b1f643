// The state of one paged, searchable list of people: the request body, the
// cursor of every page reached, and the rule that only the newest request of
// the current account may change what is shown.
import { ApiResult } from '@/core/server/ApiResult';
import { GameController } from '@/core/GameController';
import { asMapList, JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { ChangeNotifier } from '@/core/observable';

export const PAGE_LIMIT = 25;
export const MAX_PAGES = 50;
export const QUERY_MAX = 60;
export const PEOPLE_ACTION = 'people_page';

export type PeopleCall = (action: string, body: JsonMap) => Promise<ApiResult>;

export interface PeoplePageSettings {
  scope: string;
  filters?: JsonMap;
  call?: PeopleCall | null;
  accountOf?: (() => number | null | undefined) | null;
  initialQuery?: string;
  initialReply?: JsonMap | null;
  autoLoad?: boolean;
  onLoaded?: ((reply: JsonMap) => void) | null;
}

/** The body of a "people_page" request: the caller's filters after "scope"; "q", "cursor" and "limit" always win. */
export function peopleRequestBody(scope: string, filters: JsonMap | undefined, query: string, cursor: string): JsonMap {
  const body: JsonMap = { scope };
  for (const [k, v] of Object.entries(filters ?? {})) {
    if (k === 'q' || k === 'cursor' || k === 'limit') continue;
    body[k] = v;
  }
  body.q = query;
  body.cursor = cursor;
  body.limit = PAGE_LIMIT;
  return body;
}

/** The error code of a failed reply: "code" before "error", "network" when neither is given. */
export function peopleErrorCode(reply: ApiResult): string {
  return J.s(reply.body, 'code') || J.s(reply.body, 'error') || 'network';
}

export function isExpiredCode(code: string): boolean {
  return code.startsWith('cursor_');
}

function sameFilters(a: JsonMap | undefined, b: JsonMap | undefined): boolean {
  const ka = Object.keys(a ?? {});
  const kb = Object.keys(b ?? {});
  if (ka.length !== kb.length) return false;
  return ka.every((k) => Object.hasOwn(b ?? {}, k) && Object.is((a ?? {})[k], (b ?? {})[k]));
}

function trimQuery(text: string): string {
  return text.slice(0, QUERY_MAX).trim();
}

export class PeoplePageViewState extends ChangeNotifier {
  cursors: string[] = [''];
  page = 0;
  rows: JsonMap[] = [];
  nextCursor = '';
  capReached = false;
  error = '';
  loading = true;
  query: string;
  generation = 0;
  account: number;
  /** The search field's text. */
  search: string;
  /** Called after each applied reply, to bring the list back to its top. */
  onApplied: (() => void) | null = null;

  private shown = false;
  private unlisten: (() => void) | null = null;

  constructor(
    private settings: PeoplePageSettings,
    private readonly game: GameController = GameController.instance,
  ) {
    super();
    this.query = trimQuery(settings.initialQuery ?? '');
    this.search = (settings.initialQuery ?? '').slice(0, QUERY_MAX);
    this.account = this.currentAccount();
  }

  private currentAccount(): number {
    const own = this.settings.accountOf?.();
    if (typeof own === 'number' && Number.isFinite(own)) return own;
    return J.i(this.game.state, 'social_user_id');
  }

  get canPrevious(): boolean {
    return !this.loading && this.page > 0;
  }

  get canNext(): boolean {
    return !this.loading && this.nextCursor !== '' && this.page < MAX_PAGES - 1;
  }

  start(): void {
    if (this.shown) return;
    this.shown = true;
    this.account = this.currentAccount();
    this.unlisten = this.game.addListener(() => this.checkAccount());
    const initial = this.settings.initialReply;
    if (this.settings.autoLoad === false && initial) {
      this.rows = asMapList(initial.rows);
      this.nextCursor = J.s(initial, 'next_cursor');
      this.capReached = J.b(initial, 'page_cap_reached');
      this.loading = false;
      this.notifyListeners();
      return;
    }
    void this.reload();
  }

  close(): void {
    this.shown = false;
    this.generation++;
    this.unlisten?.();
    this.unlisten = null;
  }

  /** Fetches the current page again; with `reset`, first goes back to page 1. Resolves once the reply is applied or dropped. */
  async reload({ reset = false }: { reset?: boolean } = {}): Promise<void> {
    if (!this.shown) return;
    if (reset) {
      this.page = 0;
      this.cursors = [''];
    }
    const gen = ++this.generation;
    const account = this.currentAccount();
    this.loading = true;
    this.error = '';
    this.rows = [];
    this.nextCursor = '';
    this.notifyListeners();
    const body = peopleRequestBody(
      this.settings.scope,
      this.settings.filters,
      this.query,
      this.cursors[this.page] ?? '',
    );
    let reply: ApiResult;
    try {
      reply = await (this.settings.call
        ? this.settings.call(PEOPLE_ACTION, body)
        : this.game.call(PEOPLE_ACTION, body, true));
    } catch {
      reply = new ApiResult({ ok: false, error: 'network' }, 200);
    }
    if (!this.shown || gen !== this.generation || account !== this.currentAccount()) return;
    this.loading = false;
    if (reply.failed) {
      this.error = peopleErrorCode(reply);
    } else {
      this.error = '';
      this.rows = asMapList(reply.body.rows);
      this.nextCursor = J.s(reply.body, 'next_cursor');
      this.capReached = J.b(reply.body, 'page_cap_reached');
    }
    this.notifyListeners();
    this.onApplied?.();
    if (!reply.failed) this.settings.onLoaded?.(reply.body);
  }

  previous(): void {
    if (!this.canPrevious) return;
    this.page--;
    void this.reload();
  }

  next(): void {
    if (!this.canNext) return;
    this.page++;
    if (this.page < this.cursors.length) this.cursors[this.page] = this.nextCursor;
    else this.cursors.push(this.nextCursor);
    void this.reload();
  }

  setSearch(text: string): void {
    this.search = text.replace(/[\r\n]/g, ' ').slice(0, QUERY_MAX);
    this.notifyListeners();
  }

  submitSearch(): void {
    this.query = trimQuery(this.search);
    void this.reload({ reset: true });
  }

  /** The retry of an error: an expired search restarts from page 1, anything else retries the same page. */
  retry(): void {
    void this.reload({ reset: isExpiredCode(this.error) });
  }

  private checkAccount(): boolean {
    const now = this.currentAccount();
    if (now === this.account) return false;
    this.account = now;
    this.search = '';
    this.query = '';
    void this.reload({ reset: true });
    return true;
  }

  /** New settings from the parent: an account change, else a reload only when scope, filters or the first query changed. */
  update(next: PeoplePageSettings): void {
    const before = this.settings;
    this.settings = next;
    if (!this.shown) return;
    if (this.checkAccount()) return;
    if (
      before.scope === next.scope &&
      sameFilters(before.filters, next.filters) &&
      (before.initialQuery ?? '') === (next.initialQuery ?? '')
    ) {
      return;
    }
    this.search = (next.initialQuery ?? '').slice(0, QUERY_MAX);
    this.query = trimQuery(this.search);
    void this.reload({ reset: true });
  }
}
