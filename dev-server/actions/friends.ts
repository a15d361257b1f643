// Friends and invites: the friends state (the weekly care board, the
// notification switches, the player's invite code and what it earned),
// friend requests between players, adding a friend by code and redeeming an
// invite (once per device, in the player's first week, never one's own).
// Friends belong to a saved account: a guest is told so ("conta_exigida").
import { JsonRead as J, asMap, asStr, type JsonMap } from '../../src/core/jsonRead';
import type { Account, World } from '../world';
import { registerPeopleScopes, pageOf, queryOf, type ScopeCtx } from './people';
import { ActionError, registerActions, type ActionContext } from './registry';
import { answerOnce } from './repeats';
import { gameDayAt, gameWeekAt, weekTurnAfter } from '../gameDays';

/** The rules the server tells the sheet (the defaults the app falls back on). */
export const FRIEND_RULES = { day_cap: 40, min_days: 2, min_minutes: 30, reward: 10, invitee: 10, purchase: 15 };
/** An invite may be redeemed only this long after the account was made. */
const REDEEM_WINDOW_MS = 7 * 86_400_000;
const PREF_KEYS = ['social', 'events', 'care'] as const;

interface FriendRequest {
  id: number;
  from: number;
  to: number;
}

interface WeekPoints {
  /** The game week the points belong to (its number). */
  week: number;
  day: number;
  today: number;
  points: number;
  /** The points of the week before `week`. */
  lastWeek: number;
}

interface FriendStore {
  /** "a:b" with a < b for each pair of friends. */
  pairs: Set<string>;
  /** Accounts that already redeemed an invite, and the devices an invite was redeemed on. */
  redeemed: Set<number>;
  redeemedDevices: Set<string>;
  /** Who invited whom: invitee → referrer. */
  invitedBy: Map<number, number>;
  requests: Map<number, FriendRequest>;
  nextRequest: number;
  points: Map<number, WeekPoints>;
  prefs: Map<number, JsonMap>;
}

/** Friendships the served world starts with (`npm start`); tests start without any. */
let starterFriends: ReadonlyArray<readonly [string, string]> = [];

/** Ana and Bruno start as friends, so a newcomer's friends board has someone on it. */
export function seedFriendsByDefault(): void {
  starterFriends = [['ana@example.com', 'bruno@example.com']];
}

function starterPairs(world: World): Set<string> {
  const pairs = new Set<string>();
  for (const [a, b] of starterFriends) {
    const x = world.accountByEmail(a);
    const y = world.accountByEmail(b);
    if (x && y) pairs.add(pairKey(x.id, y.id));
  }
  return pairs;
}

function friendStore(world: World): FriendStore {
  return world.area<FriendStore>('friends', () => ({
    pairs: starterPairs(world),
    redeemed: new Set(),
    redeemedDevices: new Set(),
    invitedBy: new Map(),
    requests: new Map(),
    nextRequest: 1,
    points: new Map(),
    prefs: new Map(),
  }));
}

const pairKey = (a: number, b: number) => (a < b ? `${a}:${b}` : `${b}:${a}`);

function displayName(a: Account): string {
  return J.s(a.state, 'public_display_name') || a.ownerName || asStr(asMap(a.state.dog).name) || 'Jogador';
}

export function areFriends(world: World, a: number, b: number): boolean {
  return friendStore(world).pairs.has(pairKey(a, b));
}

function friendsOf(world: World, id: number): Account[] {
  const out: Account[] = [];
  for (const a of world.accounts.values()) if (a.id !== id && areFriends(world, id, a.id)) out.push(a);
  return out;
}

/**
 * The account's record on the weekly care board, made on first use; a seeded
 * account's "semana_pontos" is what it already gathered this week.
 */
function weekRecord(world: World, account: Account): WeekPoints {
  const store = friendStore(world);
  // The board's week and day are the game's, the same the collection's week ends with.
  const week = gameWeekAt(world.now());
  const day = gameDayAt(world.now());
  let p = store.points.get(account.id);
  if (!p) p = { week, day, today: 0, points: Math.max(0, J.i(account.state, 'semana_pontos')), lastWeek: 0 };
  if (p.week !== week) p = { week, day, today: 0, points: 0, lastWeek: p.week === week - 1 ? p.points : 0 };
  if (p.day !== day) Object.assign(p, { day, today: 0 });
  store.points.set(account.id, p);
  return p;
}

/** The account's care points of the running week: the one figure every ranking and board shows. */
export function carePoints(world: World, account: Account): number {
  return weekRecord(world, account).points;
}

/** The account's care points of the week before the running one. */
export function carePointsLastWeek(world: World, account: Account): number {
  return weekRecord(world, account).lastWeek;
}

/** One care action's point on the weekly board, up to the day's cap. */
export function addCarePoint(world: World, account: Account): void {
  const p = weekRecord(world, account);
  if (p.today < FRIEND_RULES.day_cap) {
    p.today++;
    p.points++;
  }
}

function incomingOf(world: World, id: number): FriendRequest[] {
  return [...friendStore(world).requests.values()].filter((r) => r.to === id);
}

function outgoingOf(world: World, id: number): FriendRequest[] {
  return [...friendStore(world).requests.values()].filter((r) => r.from === id);
}

function requestBetween(world: World, from: number, to: number): FriendRequest | undefined {
  return [...friendStore(world).requests.values()].find((r) => r.from === from && r.to === to);
}

/** Keeps the state's request counter of an account in step with its incoming requests. */
function countRequests(world: World, id: number): void {
  const a = world.accounts.get(id);
  if (a) a.state.amigos_pedidos = incomingOf(world, id).length;
}

function dropRequest(world: World, r: FriendRequest): void {
  friendStore(world).requests.delete(r.id);
  countRequests(world, r.to);
}

function befriend(world: World, a: number, b: number): boolean {
  const store = friendStore(world);
  const key = pairKey(a, b);
  const already = store.pairs.has(key);
  store.pairs.add(key);
  for (const r of [requestBetween(world, a, b), requestBetween(world, b, a)]) if (r) dropRequest(world, r);
  return already;
}

function canRedeem(world: World, me: Account): boolean {
  const store = friendStore(world);
  return !store.redeemed.has(me.id) && world.now() - me.createdAt <= REDEEM_WINDOW_MS;
}

function inviteUrl(ctx: ActionContext, code: string): string {
  if (code === '') return '';
  const host = asStr(ctx.headers.host) || '127.0.0.1:8787';
  return `http://${host}/kov/convite?c=${encodeURIComponent(code)}`;
}

/** The friends state of the caller, with the outcome of the action just done. */
function friendsState(ctx: ActionContext, me: Account, result?: JsonMap): JsonMap {
  const world = ctx.world;
  const store = friendStore(world);
  const invitees = [...store.invitedBy].filter(([, by]) => by === me.id).map(([id]) => world.accounts.get(id));
  const qualified = invitees.filter((a) => a && !a.isAnonymous).length;
  const referrer = store.invitedBy.get(me.id);
  const referrerAccount = referrer === undefined ? undefined : world.accounts.get(referrer);
  const out: JsonMap = {
    ok: true,
    pedidos_contador: me.isAnonymous ? 0 : incomingOf(world, me.id).length,
    conta_exigida: me.isAnonymous,
    week_ends_at: weekTurnAfter(world.now()),
    friend_count: friendsOf(world, me.id).length,
    rules: { ...FRIEND_RULES },
    prefs: { social: true, events: true, care: true, ...(store.prefs.get(me.id) ?? {}) },
    code: me.referralCode,
    invite_url: inviteUrl(ctx, me.referralCode),
    invites: { total: invitees.length, qualified, coins_earned: qualified * FRIEND_RULES.reward },
    is_visitor: me.isAnonymous,
    invited_by: referrerAccount ? displayName(referrerAccount) : '',
    can_redeem: canRedeem(world, me),
  };
  if (result) out.result = result;
  return out;
}

/** The caller with a saved account; a guest is refused the way the app opens the save-account sheet from. */
function savedAccount(ctx: ActionContext): Account {
  const me = ctx.requireAccount();
  if (me.isAnonymous) {
    throw new ActionError('Crie ou vincule sua conta para ter amigos.', {
      extra: { erro: 'vincular_conta', motivo: 'recurso_conta', conta_exigida: true },
    });
  }
  return me;
}

/** The other account behind a code, or the "invalid_code" failure (also for one's own code). */
function byCode(world: World, code: string, me: Account): Account {
  const other = world.accountByReferral(code.trim());
  if (!other || other.id === me.id) throw new ActionError('Código inválido.', { extra: { code: 'invalid_code' } });
  return other;
}

function byId(world: World, id: number, me: Account): Account {
  const other = world.accounts.get(id);
  if (!other || other.id === me.id) throw new ActionError('Jogador não encontrado.', { extra: { code: 'not_found' } });
  return other;
}

/** A friend request from `me` to `other`, or the friendship when `other` had already asked. */
function ask(ctx: ActionContext, me: Account, other: Account): JsonMap {
  const world = ctx.world;
  const name = displayName(other);
  if (areFriends(world, me.id, other.id)) return { name, estado: 'amigo', already: true };
  if (requestBetween(world, other.id, me.id)) {
    befriend(world, me.id, other.id);
    return { name, estado: 'amigo', already: false };
  }
  if (!requestBetween(world, me.id, other.id)) {
    const store = friendStore(world);
    const id = store.nextRequest++;
    store.requests.set(id, { id, from: me.id, to: other.id });
    countRequests(world, other.id);
  }
  return { name, estado: 'enviado', already: false };
}

export function relation(world: World, me: number, other: number): JsonMap {
  if (areFriends(world, me, other)) return { relacao: 'amigo' };
  const incoming = requestBetween(world, other, me);
  if (incoming) return { relacao: 'recebido', pedido_id: incoming.id };
  const outgoing = requestBetween(world, me, other);
  if (outgoing) return { relacao: 'enviado', pedido_id: outgoing.id };
  return { relacao: 'nenhum' };
}

function personRow(c: ScopeCtx, a: Account): JsonMap {
  return {
    uid: a.id,
    user_id: a.id,
    name: displayName(a),
    dog_name: J.s(asMap(a.state.dog), 'name'),
    is_me: a.id === c.me.id,
    ...(a.id === c.me.id ? {} : relation(c.world, c.me.id, a.id)),
  };
}

/** The scopes answer a guest with no rows: the sheet shows the account card instead. */
function savedOnly(scope: (c: ScopeCtx) => JsonMap): (c: ScopeCtx) => JsonMap {
  return (c) => (c.me.isAnonymous ? { rows: [], next_cursor: '', page_cap_reached: false } : scope(c));
}

function board(c: ScopeCtx): JsonMap {
  const rows = [c.me, ...friendsOf(c.world, c.me.id)]
    .map((a) => ({ ...personRow(c, a), points: carePoints(c.world, a) }))
    .sort((x, y) => J.i(y, 'points') - J.i(x, 'points') || J.i(x, 'uid') - J.i(y, 'uid'))
    .map((r, i) => ({ ...r, rank: i + 1 }));
  return pageOf(c, 'friends', '', rows);
}

function requestRows(c: ScopeCtx, scope: string, list: FriendRequest[], side: 'from' | 'to'): JsonMap {
  const rows = list
    .sort((a, b) => b.id - a.id)
    .map((r) => c.world.accounts.get(r[side]))
    .filter((a): a is Account => a !== undefined)
    .map((a) => personRow(c, a));
  return pageOf(c, scope, '', rows);
}

function strangers(c: ScopeCtx): Account[] {
  return [...c.world.accounts.values()].filter((a) => a.id !== c.me.id && !a.isAnonymous).sort((a, b) => a.id - b.id);
}

function suggestions(c: ScopeCtx): JsonMap {
  const rows = strangers(c)
    .filter((a) => !areFriends(c.world, c.me.id, a.id))
    .map((a) => personRow(c, a));
  return pageOf(c, 'friend_suggestions', '', rows);
}

function search(c: ScopeCtx): JsonMap {
  const query = queryOf(c);
  const needle = query.toLocaleLowerCase();
  if (needle.length < 2 && !/^#?\d+$/.test(needle)) return pageOf(c, 'friend_search', query, []);
  const rows = strangers(c)
    .filter((a) => {
      const id = needle.replace(/^#/, '');
      if (/^\d+$/.test(id)) return String(a.id) === id;
      const name = `${displayName(a)}\n${J.s(asMap(a.state.dog), 'name')}`.toLocaleLowerCase();
      return name.includes(needle) || a.referralCode.toLocaleLowerCase() === needle;
    })
    .map((a) => personRow(c, a));
  return pageOf(c, 'friend_search', query, rows);
}

registerPeopleScopes({
  friends: savedOnly(board),
  friend_incoming: savedOnly((c) => requestRows(c, 'friend_incoming', incomingOf(c.world, c.me.id), 'from')),
  friend_outgoing: savedOnly((c) => requestRows(c, 'friend_outgoing', outgoingOf(c.world, c.me.id), 'to')),
  friend_suggestions: savedOnly(suggestions),
  friend_search: savedOnly(search),
});

/** The request of that id addressed to (or sent by) the caller. */
function requestFor(ctx: ActionContext, me: Account, side: 'from' | 'to'): FriendRequest {
  const r = friendStore(ctx.world).requests.get(J.i(ctx.params, 'pedido_id'));
  if (!r || r[side] !== me.id) throw new ActionError('Pedido não encontrado.', { extra: { code: 'not_found' } });
  return r;
}

function nameOf(world: World, id: number): string {
  const a = world.accounts.get(id);
  return a ? displayName(a) : '';
}

registerActions({
  friends_state(ctx) {
    return friendsState(ctx, ctx.requireAccount());
  },

  referral_redeem(ctx) {
    const me = ctx.requireAccount();
    const from = byCode(ctx.world, J.s(ctx.params, 'code'), me);
    const store = friendStore(ctx.world);
    const device = J.s(ctx.params, 'device_token').trim();
    if (store.redeemed.has(me.id) || (device !== '' && store.redeemedDevices.has(device)))
      throw new ActionError('Você já usou um convite.', { extra: { code: 'already_redeemed' } });
    if (!canRedeem(ctx.world, me))
      throw new ActionError('O convite vale só na primeira semana de jogo.', { extra: { code: 'redeem_closed' } });
    store.redeemed.add(me.id);
    if (device !== '') store.redeemedDevices.add(device);
    store.invitedBy.set(me.id, from.id);
    befriend(ctx.world, me.id, from.id);
    return friendsState(ctx, me, { referrer_name: displayName(from), referrer_id: from.id });
  },

  friend_add(ctx) {
    const me = savedAccount(ctx);
    if (J.has(ctx.params, 'player_id')) {
      const other = byId(ctx.world, J.i(ctx.params, 'player_id'), me);
      return friendsState(ctx, me, { ...ask(ctx, me, other), uid: other.id });
    }
    const other = byCode(ctx.world, J.s(ctx.params, 'code'), me);
    const already = befriend(ctx.world, me.id, other.id);
    return friendsState(ctx, me, { name: displayName(other), uid: other.id, already });
  },

  friend_remove(ctx) {
    const me = savedAccount(ctx);
    const other = J.i(ctx.params, 'player_id');
    friendStore(ctx.world).pairs.delete(pairKey(me.id, other));
    return friendsState(ctx, me, { name: nameOf(ctx.world, other), estado: 'nenhum' });
  },

  amizade_pedir(ctx) {
    const me = savedAccount(ctx);
    const other = byId(ctx.world, J.i(ctx.params, 'player_id'), me);
    return friendsState(ctx, me, ask(ctx, me, other));
  },

  amizade_responder(ctx) {
    const me = savedAccount(ctx);
    // An answer given once stays the answer: a retry finds the request gone, and is told what became of it.
    const subject = `pedido:${J.i(ctx.params, 'pedido_id')}:${J.b(ctx.params, 'aceitar') ? 'sim' : 'nao'}`;
    return answerOnce(
      ctx,
      subject,
      () => {
        const r = requestFor(ctx, me, 'to');
        const name = nameOf(ctx.world, r.from);
        if (J.b(ctx.params, 'aceitar')) {
          befriend(ctx.world, me.id, r.from);
          return friendsState(ctx, me, { name, estado: 'amigo', already: false });
        }
        dropRequest(ctx.world, r);
        return friendsState(ctx, me, { name, estado: 'recusado' });
      },
      (first) => friendsState(ctx, me, J.m(first, 'result')),
    );
  },

  amizade_cancelar(ctx) {
    const me = savedAccount(ctx);
    const r = requestFor(ctx, me, 'from');
    dropRequest(ctx.world, r);
    return friendsState(ctx, me, { name: nameOf(ctx.world, r.to), estado: 'nenhum' });
  },

  push_prefs_set(ctx) {
    const me = ctx.requireAccount();
    const store = friendStore(ctx.world);
    const prefs = { ...(store.prefs.get(me.id) ?? {}) };
    const asked = J.m(ctx.params, 'prefs');
    for (const key of PREF_KEYS) if (typeof asked[key] === 'boolean') prefs[key] = asked[key];
    store.prefs.set(me.id, prefs);
    return friendsState(ctx, me);
  },
});
