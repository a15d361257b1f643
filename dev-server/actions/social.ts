// The neighbourhood: presence and chat on the socket, other players' public
// looks, and moderation (blocks, reports, the community terms).
import { WebSocket } from 'ws';
import { JsonRead as J, asInt, asMap, asStr, type JsonMap } from '../../src/core/jsonRead';
import { roundHalfAway } from '../../src/core/round';
import { cutText } from '../../src/core/texts/textCut';
import { registerFrameHandlers, registerSocketLifecycle, type LiveSocket, type SocketHub } from '../sockets';
import type { Account, World } from '../world';
import { ActionError, registerActions, type ActionContext } from './registry';
import { serverCodeOf } from './serverPrices';

/** The chat lines a new socket gets as its history. */
const CHAT_HISTORY = 80;
const CHAT_TEXT_MAX = 200;
const LOOKS_MAX = 60;
/** The street's width in world units; the state keeps the dog's place in percent of it. */
const STREET_WIDTH = 6400;
const REPORT_REASONS = new Set(['spam', 'abuse', 'sexual', 'other']);
const TRANSLATION_DELAY_MS = 300;

interface Place {
  x: number;
  anim: string;
}

/** Where each online player's dog last said it was, per world. */
const places = new WeakMap<World, Map<number, Place>>();

function placesOf(world: World): Map<number, Place> {
  let m = places.get(world);
  if (!m) places.set(world, (m = new Map()));
  return m;
}

/** The account's "moderation" map, made when missing. */
export function moderationOf(account: Account): JsonMap {
  const m = asMap(account.state.moderation);
  account.state.moderation = m;
  return m;
}

export function uidList(v: unknown): number[] {
  if (!Array.isArray(v)) return [];
  return v.map((e) => asInt(e)).filter((n) => n > 0);
}

export function displayName(a: Account): string {
  return J.s(a.state, 'public_display_name') || J.s(a.state, 'profile_name') || a.ownerName || 'Jogador';
}

/** Where the player's dog stands in the street: its last told place, else the state's. */
export function dogPlaceX(world: World, a: Account): number {
  const place = placesOf(world).get(a.id);
  return place ? place.x : roundHalfAway((J.d(asMap(a.state.dog), 'x', 13.3) / 100) * STREET_WIDTH);
}

/** A player as the socket shows them to others. */
function peerOf(world: World, a: Account): JsonMap {
  const dog = asMap(a.state.dog);
  const place = placesOf(world).get(a.id);
  return {
    uid: a.id,
    name: displayName(a),
    dog: J.s(dog, 'name', 'Doguinho'),
    breed: J.s(dog, 'breed', 'vira_lata'),
    x: dogPlaceX(world, a),
    anim: place ? place.anim : 'idle',
  };
}

function send(ws: WebSocket, frame: unknown): void {
  if (ws.readyState === WebSocket.OPEN) ws.send(JSON.stringify(frame));
}

/** Each neighbourhood has its own chat: the server code of each line, by the line, from its sender's server. */
const lineServers = new WeakMap<JsonMap, string>();

/** A line of the chat the served app starts with: a neighbour's words in their language, with the translations. */
export interface ChatSeedLine {
  email: string;
  idioma: string;
  traducoes: JsonMap;
}

let seededChat: readonly ChatSeedLine[] = [];

/** The served app's neighbourhoods start with a few lines of their neighbours; tests start with an empty chat. */
export function seedChatByDefault(lines: readonly ChatSeedLine[]): void {
  seededChat = lines;
}

/** Adds a line to the chat of its sender's neighbourhood. */
function addLine(world: World, sender: Account, line: JsonMap): void {
  lineServers.set(line, serverCodeOf(sender.state));
  world.chat.push(line);
  if (world.chat.length > CHAT_HISTORY) world.chat.splice(0, world.chat.length - CHAT_HISTORY);
}

/** The chat of the account's neighbourhood, oldest first (the seeded lines come in after each reset). */
function chatOf(world: World, account: Account | undefined): JsonMap[] {
  world.area('chatSeed', () => {
    const now = Math.floor(world.now() / 1000);
    seededChat.forEach((l, i) => {
      const sender = world.accountByEmail(l.email);
      if (!sender) return;
      const text = J.s(l.traducoes, l.idioma);
      addLine(world, sender, {
        id: world.nextChatId(),
        uid: sender.id,
        name: displayName(sender),
        dog: J.s(asMap(sender.state.dog), 'name', 'Doguinho'),
        text,
        idioma: l.idioma,
        traducoes: { ...l.traducoes },
        ts: now - (seededChat.length - i) * 240,
      });
    });
    return true;
  });
  const code = account ? serverCodeOf(account.state) : '';
  return world.chat.filter((m) => lineServers.get(m) === undefined || lineServers.get(m) === code);
}

/** Sends a frame to every open socket of the accounts on the server `code`. */
function broadcastOn(hub: SocketHub, code: string, frame: unknown): void {
  const text = JSON.stringify(frame);
  for (const s of hub.list()) {
    const a = hub.world.accounts.get(s.accountId);
    if (a && serverCodeOf(a.state) === code && s.ws.readyState === WebSocket.OPEN) s.ws.send(text);
  }
}

/** Sends a frame to every open socket of other accounts than `except`. */
function broadcast(hub: SocketHub, frame: unknown, except?: number): void {
  const text = JSON.stringify(frame);
  for (const s of hub.list()) {
    if (s.accountId !== except && s.ws.readyState === WebSocket.OPEN) s.ws.send(text);
  }
}

function onlineAccounts(hub: SocketHub): Account[] {
  const ids = new Set(hub.list().map((s) => s.accountId));
  return [...ids].map((id) => hub.world.accounts.get(id)).filter((a): a is Account => a !== undefined);
}

/** Tells a player's sockets to refresh an inbox scope ("mailbox", "notifications", ...). */
export function pushInboxEvent(hub: SocketHub, accountId: number, scope: string): number {
  return hub.push({ accountId }, { type: 'inbox_event', scope });
}

/** Pushes one live event ({"id", "tipo", "dados"}) to a player's sockets. */
export function pushLiveEvent(hub: SocketHub, accountId: number, evento: JsonMap, todos = false): number {
  return hub.push({ accountId }, { type: 'aovivo', evento, todos });
}

registerSocketLifecycle({
  opened(s: LiveSocket, hub: SocketHub) {
    const world = hub.world;
    const me = world.accounts.get(s.accountId);
    const others = onlineAccounts(hub).filter((a) => a.id !== s.accountId);
    send(s.ws, { type: 'peers', list: others.map((a) => peerOf(world, a)) });
    send(s.ws, { type: 'chat_history', messages: chatOf(world, me).slice(-CHAT_HISTORY) });
    // A second device of a player already present is no arrival.
    const first = hub.list({ accountId: s.accountId }).length === 1;
    if (me && first) {
      broadcast(hub, { type: 'peer', ...peerOf(world, me) }, me.id);
      broadcast(hub, { type: 'presence', count: hub.onlineCount() }, me.id);
    }
  },
  closed(s: LiveSocket, hub: SocketHub) {
    if (hub.list({ accountId: s.accountId }).length > 0) return;
    placesOf(hub.world).delete(s.accountId);
    broadcast(hub, { type: 'peer_leave', uid: s.accountId });
    broadcast(hub, { type: 'presence', count: hub.onlineCount() });
  },
});

registerFrameHandlers({
  pos(frame, from, hub) {
    const x = J.d(frame, 'x', NaN);
    if (!Number.isFinite(x)) return;
    const place = { x: roundHalfAway(x), anim: J.s(frame, 'anim', 'idle') };
    placesOf(hub.world).set(from.accountId, place);
    const me = hub.world.accounts.get(from.accountId);
    if (me) broadcast(hub, { type: 'peer', ...peerOf(hub.world, me) }, me.id);
  },

  chat(frame, from, hub) {
    const world = hub.world;
    const me = world.accounts.get(from.accountId);
    if (!me) return;
    const refusal = chatRefusal(world, me);
    if (refusal) {
      send(from.ws, { type: 'chat_denied', ...refusal });
      return;
    }
    // A mute set by the staff holds until its end ("silenciado_ate", Unix seconds).
    if (asInt(moderationOf(me).silenciado_ate) * 1000 > world.now()) {
      send(from.ws, { type: 'chat_denied', reason: 'muted', until: asInt(moderationOf(me).silenciado_ate) });
      return;
    }
    const text = cutText(J.s(frame, 'text').trim(), CHAT_TEXT_MAX);
    if (text === '') return;
    if (hasBannedWord(text)) {
      send(from.ws, { type: 'chat_denied', reason: 'profanity' });
      return;
    }
    const phrase = knownPhrase(text);
    const message: JsonMap = {
      id: world.nextChatId(),
      uid: me.id,
      name: displayName(me),
      dog: J.s(asMap(me.state.dog), 'name', 'Doguinho'),
      text,
      idioma: phrase ? phrase.idioma : 'pt',
      ts: Math.floor(world.now() / 1000),
    };
    addLine(world, me, message);
    const server = serverCodeOf(me.state);
    broadcastOn(hub, server, { type: 'chat', ...message });
    if (phrase) {
      // The translations come a moment later, as the game server's do.
      setTimeout(() => {
        const held = world.chat.find((m) => m.id === message.id);
        if (!held) return;
        held.traducoes = { ...phrase.traducoes };
        broadcastOn(hub, server, {
          type: 'chat_traducao',
          canal: 'global',
          itens: [{ id: message.id, idioma: phrase.idioma, traducoes: phrase.traducoes }],
        });
      }, TRANSLATION_DELAY_MS);
    }
  },
});

/** Why the player may not write in the chat now, as the refusal frame's fields; null when they may. */
function chatRefusal(world: World, me: Account): JsonMap | null {
  if (me.isAnonymous) return { reason: 'conta' };
  const m = moderationOf(me);
  if (m.community_terms !== true) return { reason: 'terms' };
  const until = asInt(m.muted_until);
  if (until > Math.floor(world.now() / 1000)) return { reason: 'muted', until };
  return null;
}

/** The words the stand-in refuses in a chat line. */
const BANNED_WORDS = new Set(['idiota', 'otario', 'imbecil', 'idiot', 'stupid', 'baka']);

/** Letters without accents, lower case, so "Otário" is "otario". */
function plain(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

export function hasBannedWord(text: string): boolean {
  return plain(text)
    .split(/[^\p{L}\p{N}]+/u)
    .some((w) => BANNED_WORDS.has(w));
}

interface Phrase {
  idioma: string;
  traducoes: { pt: string; en: string; ja: string };
}

/** The lines the stand-in "translates", by their plain text without the final punctuation. */
const PHRASES: Record<string, Phrase> = {
  'bom dia': { idioma: 'pt', traducoes: { pt: 'Bom dia!', en: 'Good morning!', ja: 'おはよう！' } },
  'hello everyone': {
    idioma: 'en',
    traducoes: { pt: 'Olá a todos!', en: 'Hello everyone!', ja: 'みなさんこんにちは！' },
  },
  'hola a todos': {
    idioma: 'es',
    traducoes: { pt: 'Olá a todos!', en: 'Hello everyone!', ja: 'みなさんこんにちは！' },
  },
  konnichiwa: { idioma: 'ja', traducoes: { pt: 'Olá!', en: 'Hello!', ja: 'こんにちは！' } },
  'meu cachorro adora passear': {
    idioma: 'pt',
    traducoes: {
      pt: 'Meu cachorro adora passear!',
      en: 'My dog loves going for walks!',
      ja: 'うちのわんちゃんはお散歩が大好き！',
    },
  },
};

function knownPhrase(text: string): Phrase | null {
  const key = plain(text)
    .replace(/[!?.¡¿…\s]+$/u, '')
    .replace(/^[¡¿\s]+/u, '');
  return Object.hasOwn(PHRASES, key) ? PHRASES[key]! : null;
}

/** Mutes a player's chat until that moment (seconds since the epoch); 0 lifts it. */
export function muteChat(account: Account, untilSec: number): void {
  moderationOf(account).muted_until = untilSec;
}

/** Removes a line from the neighbourhood chat and tells every socket; false when no line has that id. */
export function deleteChatLine(hub: SocketHub, id: number): boolean {
  const i = hub.world.chat.findIndex((m) => asInt(m.id) === id);
  if (i < 0) return false;
  hub.world.chat.splice(i, 1);
  broadcast(hub, { type: 'chat_delete', id });
  return true;
}

/** The other player named by "user_id"; never the caller. */
function targetOf(ctx: ActionContext, me: Account): Account {
  const uid = asInt(ctx.params.user_id);
  if (uid <= 0 || uid === me.id) throw new ActionError('bad_user');
  const target = ctx.world.accounts.get(uid);
  if (!target) throw new ActionError('user_not_found');
  return target;
}

registerActions({
  block_user(ctx) {
    const me = ctx.requireAccount();
    const target = targetOf(ctx, me);
    const mine = moderationOf(me);
    const blocked = uidList(mine.blocked);
    if (!blocked.includes(target.id)) blocked.push(target.id);
    mine.blocked = blocked;
    // The blocked player no longer sees the blocker either.
    const theirs = moderationOf(target);
    const hidden = uidList(theirs.hidden);
    if (!hidden.includes(me.id)) hidden.push(me.id);
    theirs.hidden = hidden;
    return { ok: true, blocked };
  },

  unblock_user(ctx) {
    const me = ctx.requireAccount();
    const target = targetOf(ctx, me);
    const mine = moderationOf(me);
    const blocked = uidList(mine.blocked).filter((id) => id !== target.id);
    mine.blocked = blocked;
    const theirs = moderationOf(target);
    theirs.hidden = uidList(theirs.hidden).filter((id) => id !== me.id);
    return { ok: true, blocked };
  },

  moderation_state(ctx) {
    const m = moderationOf(ctx.requireAccount());
    return {
      ok: true,
      blocked: uidList(m.blocked),
      hidden: uidList(m.hidden),
      community_terms: m.community_terms === true,
    };
  },

  blocks_list(ctx) {
    const me = ctx.requireAccount();
    const items = uidList(moderationOf(me).blocked).map((id) => {
      const a = ctx.world.accounts.get(id);
      const dog = a ? J.s(asMap(a.state.dog), 'name') : '';
      return { user_id: id, name: a ? displayName(a) : 'Jogador', dog, avatar: a ? J.s(a.state, 'owner_avatar') : '' };
    });
    return { ok: true, items };
  },

  report_content(ctx) {
    const me = ctx.requireAccount();
    const kind = J.s(ctx.params, 'kind').trim();
    const reason = J.s(ctx.params, 'reason');
    if (kind === '') throw new ActionError('bad_kind');
    if (!REPORT_REASONS.has(reason)) throw new ActionError('bad_reason');
    ctx.world.reports.push({
      from: me.id,
      kind,
      user_id: asInt(ctx.params.user_id),
      message_id: J.s(ctx.params, 'message_id'),
      text: cutText(J.s(ctx.params, 'text'), 500),
      reason,
      note: cutText(J.s(ctx.params, 'note'), 500),
      id: ctx.world.reports.length + 1,
      criado_em: Math.floor(ctx.world.now() / 1000),
    });
    return { ok: true };
  },

  community_terms_accept(ctx) {
    moderationOf(ctx.requireAccount()).community_terms = true;
    return { ok: true };
  },

  cosmeticos_publico(ctx) {
    ctx.requireAccount();
    const cosm: JsonMap = {};
    for (const uid of uidList(ctx.params.uids).slice(0, LOOKS_MAX)) {
      const a = ctx.world.accounts.get(uid);
      if (!a) continue;
      const look: JsonMap = { ...asMap(a.state.perfil_cosm) };
      const photo = asStr(a.state.owner_avatar);
      if (photo) look.foto_url = photo;
      cosm[String(uid)] = look;
    }
    return { ok: true, cosm };
  },
});
