// Lists of people, one scope each, through "people_page" {"scope", "q",
// "cursor", "limit"}. Every scope answers {"rows": [...]} with its own extra
// keys; "dm_threads" is the private conversations with their unread counts,
// "online" the players with a live socket, searched and paged by cursor.
import { randomBytes } from 'node:crypto';
import { asMap, JsonRead as J, type JsonMap } from '../../src/core/jsonRead';
import type { SocketHub } from '../sockets';
import type { Account, World } from '../world';
import { dmThreads } from './dm';
import { displayName, dogPlaceX } from './social';
import { ActionError, registerActions } from './registry';

const LIMIT_DEFAULT = 25;
const LIMIT_MAX = 50;
const QUERY_MAX = 60;
/** Rows of one online page, whatever the caller asks. */
export const ONLINE_PAGE = 25;
/** The online list pages no further than this many rows for one query. */
export const ONLINE_CAP = 100;

export interface ScopeCtx {
  world: World;
  me: Account;
  limit: number;
  params: JsonMap;
  sockets: SocketHub;
}

export type Scope = (c: ScopeCtx) => JsonMap;

interface CursorEntry {
  scope: string;
  account: number;
  query: string;
  offset: number;
}

const cursorsByWorld = new WeakMap<World, Map<string, CursorEntry>>();

function cursorStore(world: World): Map<string, CursorEntry> {
  let m = cursorsByWorld.get(world);
  if (!m) cursorsByWorld.set(world, (m = new Map()));
  return m;
}

/** Forgets every cursor handed out, so the next page asked with one is answered as expired. */
export function expirePeopleCursors(world: World): number {
  const m = cursorStore(world);
  const n = m.size;
  m.clear();
  return n;
}

/** The offset a cursor stands for; "" is the first page; an unknown or foreign cursor has expired. */
function cursorOffset(c: ScopeCtx, scope: string, query: string): number {
  const cursor = J.s(c.params, 'cursor');
  if (cursor === '') return 0;
  const entry = cursorStore(c.world).get(cursor);
  if (!entry || entry.scope !== scope || entry.account !== c.me.id || entry.query !== query) {
    throw new ActionError('cursor_expired', { extra: { code: 'cursor_expired' } });
  }
  return entry.offset;
}

function newCursor(c: ScopeCtx, entry: CursorEntry): string {
  const token = randomBytes(12).toString('base64url');
  cursorStore(c.world).set(token, entry);
  return token;
}

/** Players with a live socket, and the fixture's players marked as always present. */
function onlineAccounts(c: ScopeCtx): Account[] {
  const live = new Set(c.sockets.list().map((s) => s.accountId));
  return [...c.world.accounts.values()]
    .filter((a) => live.has(a.id) || J.b(a.state, 'fixture_online'))
    .sort((a, b) => a.id - b.id);
}

function onlineRow(world: World, a: Account): JsonMap {
  return {
    uid: a.id,
    name: displayName(a),
    dog_name: J.s(asMap(a.state.dog), 'name'),
    cosm: { ...asMap(a.state.perfil_cosm) },
    foto_url: J.s(a.state, 'owner_avatar'),
    x: dogPlaceX(world, a),
  };
}

/**
 * One page of already filtered rows behind opaque cursors bound to the scope,
 * the account and `key` (the query and any filters), "page_cap_reached" once
 * `cap` rows are behind the page.
 */
export function pageOf(c: ScopeCtx, scope: string, key: string, rows: JsonMap[], cap = Infinity): JsonMap {
  const offset = cursorOffset(c, scope, key);
  const end = offset + ONLINE_PAGE;
  const page = rows.slice(offset, end);
  const more = end < rows.length;
  const capped = more && end >= cap;
  const next_cursor = more && !capped ? newCursor(c, { scope, account: c.me.id, query: key, offset: end }) : '';
  return { rows: page, next_cursor, page_cap_reached: capped };
}

/** The trimmed search text of a request. */
export function queryOf(c: ScopeCtx): string {
  return J.s(c.params, 'q').slice(0, QUERY_MAX).trim();
}

/** A searched page of players: the query matches owner and dog names, trimmed and in any case. */
function searched(c: ScopeCtx, scope: string, accounts: Account[]): JsonMap {
  const query = queryOf(c);
  const needle = query.toLocaleLowerCase();
  const rows = accounts
    .map((a) => onlineRow(c.world, a))
    .filter((r) => needle === '' || `${J.s(r, 'name')}\n${J.s(r, 'dog_name')}`.toLocaleLowerCase().includes(needle));
  return pageOf(c, scope, query, rows, ONLINE_CAP);
}

function online(c: ScopeCtx): JsonMap {
  return searched(c, 'online', onlineAccounts(c));
}

/** Every saved account but the player's own: whom a private conversation can start with. */
function dmPeers(c: ScopeCtx): JsonMap {
  const others = [...c.world.accounts.values()]
    .filter((a) => a.id !== c.me.id && !a.isAnonymous)
    .sort((a, b) => a.id - b.id);
  return searched(c, 'dm_peers', others);
}

const SCOPES: Record<string, Scope> = {
  dm_threads: (c) => dmThreads(c.world, c.me, c.limit),
  dm_peers: dmPeers,
  online,
};

/** Adds scopes of another area (the staff lists, say) to the table. */
export function registerPeopleScopes(table: Record<string, Scope>): void {
  for (const [name, scope] of Object.entries(table)) {
    if (Object.hasOwn(SCOPES, name) && SCOPES[name] !== scope)
      throw new Error(`people scope "${name}" is registered twice`);
    SCOPES[name] = scope;
  }
}

registerActions({
  people_page(ctx) {
    const me = ctx.requireAccount();
    const scope = J.s(ctx.params, 'scope');
    if (!Object.hasOwn(SCOPES, scope)) throw new ActionError('bad_scope');
    const limit = Math.min(LIMIT_MAX, Math.max(1, J.i(ctx.params, 'limit', LIMIT_DEFAULT)));
    return { ok: true, ...SCOPES[scope]({ world: ctx.world, me, limit, params: ctx.params, sockets: ctx.sockets }) };
  },
});
