// Private messages between players and staff rights: the conversations with
// their unread counts ("dm_messages", "dm_send", "dm_read"; the list is a
// scope of "people_page"), and each account's rights ("gm_access"). A sent
// message becomes a "dm" live event in the reader's log, pushed on the socket.
// Tests seed long conversations, set rights and make forward pages stick
// through the control endpoint.
import { JsonRead as J, asInt, asMap, type JsonMap } from '../../src/core/jsonRead';
import { cutText } from '../../src/core/texts/textCut';
import type { SocketHub } from '../sockets';
import type { Account, World } from '../world';
import { appendLiveEvent } from './aovivo';
import { ActionError, registerActions, type ActionContext } from './registry';
import { displayName, moderationOf, uidList } from './social';

/** Messages per page of "dm_messages". */
export const DM_PAGE = 30;
const DM_TEXT_MAX = 500;

interface Thread {
  /** The two players, lower uid first. */
  key: string;
  messages: JsonMap[];
  nextSeq: number;
  /** When the last message came, in the order of all messages. */
  lastAt: number;
}

/** Orders every message ever added, so conversations sort by their latest even within one second. */
let messagesAdded = 0;

interface Inbox {
  /** Conversations by the other player's uid (the same thread object on both sides). */
  threads: Map<number, Thread>;
  /** Unread messages by the other player's uid. */
  unread: Map<number, number>;
  /** Replies of sends already taken, by request id. */
  sent: Map<string, JsonMap>;
  /** Staff rights as "gm_access" answers them. */
  rights: JsonMap;
  /** Forward pages of this reader answer no messages while still saying "has_more". */
  stuck: boolean;
  /** When this player's last sends were taken (ms), for the rate limit. */
  sendTimes: number[];
}

/** At most this many sends within {@link RATE_WINDOW_MS}; one more is refused with "rate". */
const RATE_SENDS = 5;
const RATE_WINDOW_MS = 10_000;

// Keyed by the account object: a world reset makes new accounts with empty inboxes.
const inboxes = new WeakMap<Account, Inbox>();

function inboxOf(account: Account): Inbox {
  let box = inboxes.get(account);
  if (!box) {
    box = { threads: new Map(), unread: new Map(), sent: new Map(), rights: {}, stuck: false, sendTimes: [] };
    inboxes.set(account, box);
  }
  return box;
}

function threadOf(a: Account, b: Account): Thread {
  const mine = inboxOf(a);
  let t = mine.threads.get(b.id);
  if (!t) {
    t = { key: `${Math.min(a.id, b.id)}-${Math.max(a.id, b.id)}`, messages: [], nextSeq: 1, lastAt: 0 };
    mine.threads.set(b.id, t);
    inboxOf(b).threads.set(a.id, t);
  }
  return t;
}

/** A player as a conversation shows them. */
function personRow(a: Account): JsonMap {
  return { uid: a.id, name: displayName(a), dog: J.s(asMap(a.state.dog), 'name', 'Doguinho') };
}

/** Either of the two blocked the other. */
function blockedBetween(a: Account, b: Account): boolean {
  return uidList(moderationOf(a).blocked).includes(b.id) || uidList(moderationOf(b).blocked).includes(a.id);
}

/** Adds one message from `from` to `to`, counting it unread for `to`. Gives the message. */
function addMessage(world: World, from: Account, to: Account, text: string): JsonMap {
  const t = threadOf(from, to);
  const seq = t.nextSeq++;
  const message: JsonMap = {
    id: `dm-${t.key}-${seq}`,
    seq,
    uid: from.id,
    text,
    idioma: 'pt',
    ts: Math.floor(world.now() / 1000),
  };
  t.messages.push(message);
  t.lastAt = ++messagesAdded;
  const box = inboxOf(to);
  box.unread.set(from.id, (box.unread.get(from.id) ?? 0) + 1);
  return message;
}

/** The conversation list of a player, the latest conversation first, at most `limit` rows. */
export function dmThreads(world: World, me: Account, limit: number): { rows: JsonMap[]; unread_total: number } {
  const box = inboxOf(me);
  const rows: Array<{ at: number; row: JsonMap }> = [];
  for (const [uid, t] of box.threads) {
    const other = world.accounts.get(uid);
    const last = t.messages[t.messages.length - 1];
    if (!other || !last) continue;
    const row = { ...personRow(other), unread: box.unread.get(uid) ?? 0, last_text: last.text, last_seq: last.seq };
    rows.push({ at: t.lastAt, row });
  }
  rows.sort((x, y) => y.at - x.at);
  let total = 0;
  for (const n of box.unread.values()) total += n;
  return { rows: rows.slice(0, limit).map((r) => r.row), unread_total: total };
}

/**
 * An account's staff rights: the ones set by a grant or the control, else the
 * staff account's ownership, else what its fixture state seeds
 * ("fixture_gm_access"), else none.
 */
export function gmRightsOf(account: Account): JsonMap {
  const set = inboxOf(account).rights;
  if (Object.keys(set).length > 0) return set;
  if (account.admin) return { owner: true, capabilities: [] };
  return asMap(account.state.fixture_gm_access);
}

/** Sets an account's staff rights and tells its app with a "gm_access" live event. */
export function setGmAccess(hub: SocketHub, account: Account, rights: JsonMap): void {
  inboxOf(account).rights = structuredClone(rights);
  appendLiveEvent(hub, account, 'gm_access', {});
}

/** Seeds `count` messages between two players, alternating senders from `from`. */
export function seedConversation(world: World, from: Account, to: Account, count: number): number {
  for (let i = 0; i < count; i++) {
    const [a, b] = i % 2 === 0 ? [from, to] : [to, from];
    addMessage(world, a, b, `Mensagem ${i + 1}`);
  }
  return threadOf(from, to).nextSeq - 1;
}

/** Forward pages ("after") of this reader answer no messages while saying "has_more", until turned off. */
export function setForwardStuck(account: Account, stuck: boolean): void {
  inboxOf(account).stuck = stuck;
}

/** The other player named by "peer"; never the caller. */
function peerOf(ctx: ActionContext, me: Account): Account {
  const uid = asInt(ctx.params.peer);
  if (uid <= 0 || uid === me.id) throw new ActionError('bad_user');
  const peer = ctx.world.accounts.get(uid);
  if (!peer) throw new ActionError('user_not_found');
  return peer;
}

/** One page of a conversation as "dm_messages" asks for it. */
function page(messages: JsonMap[], params: JsonMap): { list: JsonMap[]; hasMore: boolean } {
  const seq = (m: JsonMap) => asInt(m.seq);
  if (J.has(params, 'before')) {
    const older = messages.filter((m) => seq(m) < J.i(params, 'before'));
    return { list: older.slice(-DM_PAGE), hasMore: older.length > DM_PAGE };
  }
  const forward = (from: number) => {
    const newer = messages.filter((m) => seq(m) >= from);
    return { list: newer.slice(0, DM_PAGE), hasMore: newer.length > DM_PAGE };
  };
  if (J.has(params, 'after')) return forward(J.i(params, 'after') + 1);
  if (J.has(params, 'from_seq')) return forward(J.i(params, 'from_seq'));
  return { list: messages.slice(-DM_PAGE), hasMore: messages.length > DM_PAGE };
}

registerActions({
  gm_access(ctx) {
    const rights = gmRightsOf(ctx.requireAccount());
    const capabilities = J.l(rights, 'capabilities').filter((c) => typeof c === 'string');
    return { ok: true, ...rights, owner: J.b(rights, 'owner'), capabilities };
  },

  dm_messages(ctx) {
    const me = ctx.requireAccount();
    const peer = peerOf(ctx, me);
    const t = threadOf(me, peer);
    const cursor = t.nextSeq - 1;
    if (inboxOf(me).stuck && J.has(ctx.params, 'after')) {
      return { ok: true, messages: [], has_more: true, cursor, peer: personRow(peer) };
    }
    const { list, hasMore } = page(t.messages, ctx.params);
    return { ok: true, messages: structuredClone(list), has_more: hasMore, cursor, peer: personRow(peer) };
  },

  dm_send(ctx) {
    const me = ctx.requireAccount();
    const peer = peerOf(ctx, me);
    const requestId = J.s(ctx.params, 'request_id');
    const box = inboxOf(me);
    // A repeated request id is the same send arriving again: the first answer, no second message.
    const earlier = requestId === '' ? undefined : box.sent.get(requestId);
    if (earlier) return structuredClone(earlier);
    if (blockedBetween(me, peer)) throw new ActionError('blocked');
    const text = cutText(J.s(ctx.params, 'text').trim(), DM_TEXT_MAX);
    if (text === '') throw new ActionError('empty_text');
    const now = ctx.world.now();
    box.sendTimes = box.sendTimes.filter((at) => now - at < RATE_WINDOW_MS);
    if (box.sendTimes.length >= RATE_SENDS) throw new ActionError('rate');
    box.sendTimes.push(now);
    const message = addMessage(ctx.world, me, peer, text);
    appendLiveEvent(ctx.sockets, peer, 'dm', { from: me.id, seq: message.seq });
    const answer: JsonMap = { ok: true, message };
    if (requestId !== '') box.sent.set(requestId, structuredClone(answer));
    return answer;
  },

  dm_read(ctx) {
    const me = ctx.requireAccount();
    const peer = peerOf(ctx, me);
    inboxOf(me).unread.set(peer.id, 0);
    return { ok: true };
  },
});
