/**
 * The stand-in server's actions, by name: "/kov/api.php?action=NAME" runs the
 * handler registered under NAME.
 *
 * Handler contract (every module under dev-server/actions/ follows it):
 * - A module covers one area of the game ("account.ts", "care.ts", "shop.ts",
 *   ...) and calls `registerActions({ name: handler, ... })` once at import;
 *   `actions/index.ts` imports every module. A name registered twice is an
 *   error, so two modules never fight over an action.
 * - A handler gets an {@link ActionContext}: the world store, the request's
 *   parameters (the JSON body, always an object), the caller's session and
 *   account (null when there is none), the request headers, the socket hub
 *   for pushing frames, and helpers to set cookies and start or end the
 *   session.
 * - It returns (or resolves to) the reply body, a JSON object; or
 *   `reply(status, body)` for another HTTP status than 200. A game action
 *   that changed the player's state answers with `stateReply(account)`, the
 *   full state, as the real server does.
 * - Failures are thrown as `new ActionError(code, { status, extra })`, which
 *   becomes {"ok": false, "error": code, ...extra}. `ctx.requireAccount()`
 *   throws the "not_logged_in" failure (with "reason": "session_replaced"
 *   when the account was opened elsewhere). Any other exception becomes a
 *   500 reply with "server_error".
 * - Read parameters with the lenient readers (`J.s`, `J.i`, `J.b`, ...): the
 *   caller may send anything.
 * - Keep the rules small: just enough for the app's flows (coins go down when
 *   buying, a fed dog is less hungry), answered in the reply shapes the app reads.
 */
import type { IncomingHttpHeaders } from 'node:http';
import { asMap, type JsonMap } from '../../src/core/jsonRead';
import { settleLife } from '../dogLife';
import { familyView } from '../dogRecords';
import { cloneJson, isMap, type Account, type Session, type World } from '../world';
import type { SocketHub } from '../sockets';
import type { UploadedPart } from '../multipart';
import { shopForServer } from './serverPrices';

export interface CookieOptions {
  maxAgeSec?: number;
  path?: string;
  httpOnly?: boolean;
  sameSite?: 'Lax' | 'Strict' | 'None';
}

export interface ActionContext {
  readonly world: World;
  /** The action's name as asked. */
  readonly action: string;
  /** The request's JSON body (an empty object when there was none, or for a form upload). */
  readonly params: JsonMap;
  /** A form upload's parts by field name; empty for a JSON body. */
  readonly files?: ReadonlyMap<string, UploadedPart>;
  /** The caller's session, or null. */
  readonly session: Session | null;
  /** The session's account, or null. */
  readonly account: Account | null;
  readonly headers: IncomingHttpHeaders;
  /** Open sockets, to push frames to players. */
  readonly sockets: SocketHub;
  /** Adds a Set-Cookie header to the reply. */
  setCookie(name: string, value: string, options?: CookieOptions): void;
  /** Starts a session for the account, sets the "kov_session" cookie, and makes it this call's session. */
  startSession(account: Account): Session;
  /** Ends this call's session, if any, and clears the cookie. */
  endSession(): void;
  /** The caller's account, or throws the "not_logged_in" failure (with an HTTP status other than 200 when given). */
  requireAccount(status?: number): Account;
}

const STATUS_REPLY = Symbol('statusReply');

export interface StatusReply {
  readonly [STATUS_REPLY]: true;
  readonly status: number;
  readonly body: unknown;
}

export type ActionReply = JsonMap | StatusReply;
export type ActionHandler = (ctx: ActionContext) => ActionReply | Promise<ActionReply>;

/** A reply with another HTTP status than 200. */
export function reply(status: number, body: unknown): StatusReply {
  return { [STATUS_REPLY]: true, status, body };
}

export function isStatusReply(v: unknown): v is StatusReply {
  return typeof v === 'object' && v !== null && (v as { [STATUS_REPLY]?: boolean })[STATUS_REPLY] === true;
}

/** A failed action: {"ok": false, "error": code, ...extra} with the given status (200 by default). */
export class ActionError extends Error {
  readonly status: number;
  readonly extra: JsonMap;
  constructor(
    readonly code: string,
    options: { status?: number; extra?: JsonMap } = {},
  ) {
    super(code);
    this.status = options.status ?? 200;
    this.extra = options.extra ?? {};
  }
}

/** The full game state of an account, as "state" and most game actions answer. */
export function stateReply(account: Account, extra: JsonMap = {}): JsonMap {
  settleLife(asMap(account.state.dog));
  const state = cloneJson(account.state);
  if (Array.isArray(asMap(state.family).dogs)) asMap(state.family).dogs = familyView(account.state);
  shopForServer(state);
  // The rename rules carry the balance as the server counts it now, whatever spent the coins.
  const renames = state.name_change;
  if (isMap(renames)) {
    const coins = (state.inventory as JsonMap | undefined)?.coins ?? 0;
    for (const rules of Object.values(renames)) if (isMap(rules)) rules.saldo = coins;
  }
  return { ok: true, ...state, ...extra };
}

type Renewal = (account: Account, nowMs: number) => void;
const renewals: Renewal[] = [];

/** Registers how an area brings what comes back each game day or week in the state up to the present (see `renewedIn`). */
export function registerRenewal(renew: Renewal): void {
  if (!renewals.includes(renew)) renewals.push(renew);
}

/**
 * Brings everything of the account's state that comes back each game day or
 * week up to the world's present, so every reply and every handler reads it
 * as of now: the action endpoint runs it for the account a call takes, the
 * control endpoint before it edits a state.
 */
export function renewAllowances(account: Account, nowMs: number): void {
  for (const renew of renewals) renew(account, nowMs);
}

const handlers = new Map<string, ActionHandler>();

/** Registers a module's handlers by action name. */
export function registerActions(table: Record<string, ActionHandler>): void {
  for (const [name, handler] of Object.entries(table)) {
    const existing = handlers.get(name);
    if (existing === handler) continue;
    if (existing) throw new Error(`action "${name}" is registered twice`);
    handlers.set(name, handler);
  }
}

export function actionHandler(name: string): ActionHandler | undefined {
  return handlers.get(name);
}

/** Every registered action name, sorted. */
export function actionNames(): string[] {
  return [...handlers.keys()].sort();
}
