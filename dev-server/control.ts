// The control endpoint "/__control/...": tests steer the stand-in server with it
// (reset and seed the world, plan the next replies of an action, fill the
// server, replace a session, push frames, close sockets). Every route takes and
// answers JSON; bad input gets a 400 whose "message" says what was wrong.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { monthlyGift } from './actions/gift';
import { MISSION_LISTS, monthlyMissions, refreshMissions } from './actions/missions';
import { setCosmeticPrice } from './actions/cosmetics';
import { renewShowcase } from './actions/shop';
import { asMap, type JsonMap } from '../src/core/jsonRead';
import { DEMANDABLE_ACTIONS, demandPrice } from './actions/care';
import { companionDogId, companionshipDoc, patchCompanionship } from './actions/companionship';
import { planEstado, socialProvider, socialSnapshot } from './actions/socialAuth';
import { SESSION_COOKIE } from './api';
import { BodyTooLarge, isForeignOrigin, isLoopbackHost, readBody, sendJson } from './httpUtil';
import type { ServerParts } from './parts';
import { ANY_ACTION, type PlannedReply } from './script';
import { pixArea } from './actions/payments';
import { deepMerge, type Account, type AccountSeed } from './world';
import { appendLiveEvent, clearLiveOps, planAoVivo, setLiveOps } from './actions/aovivo';
import { steerCalendar } from './actions/calendar';
import { seedConversation, setForwardStuck, setGmAccess } from './actions/dm';
import { ORIGIN_CLASSES } from './actions/admin';
import { expirePeopleCursors } from './actions/people';
import { setAppVersion, type AppVersion } from './actions/gameEvents';
import { endWalkNow } from './actions/exploration';
import { lettersOf, postNotice, publishUpdate, sendLetter } from './actions/inbox';
import { setCommunity } from './actions/community';
import { bugReports } from './actions/bugs';
import { describeCheckouts, setCheckoutReturn, setCheckoutStatus, type CheckoutStatus } from './actions/checkout';
import { completeNeighborRequest } from './actions/neighbors';
import { deleteChatLine, muteChat } from './actions/social';
import { promoArea, setFlight, startPromo } from './actions/promo';

class BadInput extends Error {}

const MAX_DELAY_MS = 60_000;
const MAX_COUNT = 1000;
/** The clock moves at most a year per call. */
const MAX_CLOCK_SHIFT_MS = 366 * 86_400_000;

/** Typed reads of a control body; each failure names the field and what it must be. */
class Fields {
  constructor(readonly o: JsonMap) {}

  has(key: string): boolean {
    return this.o[key] !== undefined && this.o[key] !== null;
  }

  text(key: string, def?: string): string {
    const v = this.o[key];
    if (v === undefined || v === null) {
      if (def !== undefined) return def;
      throw new BadInput(`"${key}" is required (a text)`);
    }
    if (typeof v !== 'string') throw new BadInput(`"${key}" must be a text`);
    return v;
  }

  action(key = 'action', def?: string): string {
    const a = this.text(key, def);
    if (a === '') throw new BadInput(`"${key}" must be a non-empty action name (or "*" for any action)`);
    return a;
  }

  int(key: string, min: number, max: number, def?: number): number {
    const v = this.o[key];
    if (v === undefined || v === null) {
      if (def !== undefined) return def;
      throw new BadInput(`"${key}" is required (a whole number from ${min} to ${max})`);
    }
    if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max) {
      throw new BadInput(`"${key}" must be a whole number from ${min} to ${max}`);
    }
    return v;
  }

  bool(key: string, def: boolean): boolean {
    const v = this.o[key];
    if (v === undefined || v === null) return def;
    if (typeof v !== 'boolean') throw new BadInput(`"${key}" must be true or false`);
    return v;
  }

  map(key: string): JsonMap | undefined {
    const v = this.o[key];
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'object' || Array.isArray(v)) throw new BadInput(`"${key}" must be a JSON object`);
    return v as JsonMap;
  }

  list(key: string): unknown[] {
    const v = this.o[key];
    if (!Array.isArray(v)) throw new BadInput(`"${key}" is required (a list)`);
    return v;
  }
}

/** The account named by "account_id" or "email"; required unless `optional`. */
function pickAccount(parts: ServerParts, f: Fields, optional: true): Account | undefined;
function pickAccount(parts: ServerParts, f: Fields, optional?: false): Account;
function pickAccount(parts: ServerParts, f: Fields, optional = false): Account | undefined {
  if (f.has('account_id')) {
    const id = f.int('account_id', 1, Number.MAX_SAFE_INTEGER);
    const a = parts.world.accounts.get(id);
    if (!a) throw new BadInput(`no account has the id ${id}`);
    return a;
  }
  if (f.has('email')) {
    const email = f.text('email');
    const a = parts.world.accountByEmail(email);
    if (!a) throw new BadInput(`no account has the e-mail ${JSON.stringify(email)}`);
    return a;
  }
  if (optional) return undefined;
  throw new BadInput('name the account with "account_id" or "email"');
}

/** A planned reply as tests write it: status, body, raw, delay_ms, drop, set_cookies. */
function plannedFrom(v: unknown, where: string): PlannedReply {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) throw new BadInput(`${where} must be a JSON object`);
  const f = new Fields(v as JsonMap);
  const known = new Set(['status', 'body', 'raw', 'delay_ms', 'drop', 'lose', 'set_cookies']);
  for (const k of Object.keys(f.o))
    if (!known.has(k)) throw new BadInput(`${where} has an unknown field "${k}" (known: ${[...known].join(', ')})`);
  const p: PlannedReply = {};
  if (f.has('status')) p.status = f.int('status', 100, 599);
  if (f.o.body !== undefined) p.body = f.o.body;
  if (f.has('raw')) p.raw = f.text('raw');
  if (f.has('delay_ms')) p.delayMs = f.int('delay_ms', 0, MAX_DELAY_MS);
  if (f.bool('drop', false)) p.drop = true;
  if (f.bool('lose', false)) p.lose = true;
  if (f.has('set_cookies')) {
    const list = f.list('set_cookies');
    if (!list.every((c) => typeof c === 'string')) throw new BadInput(`${where}.set_cookies must be a list of texts`);
    p.setCookies = list as string[];
  }
  if (p.raw !== undefined && p.body !== undefined) throw new BadInput(`${where} may have "body" or "raw", not both`);
  return p;
}

/** Staff rights as a test gives them: "owner" (true or false) and "capabilities" (texts). */
function gmRights(o: JsonMap, where: string): JsonMap {
  const f = new Fields(o);
  const rights: JsonMap = { owner: f.bool('owner', false), capabilities: [] };
  if (f.has('capabilities')) {
    rights.capabilities = f.list('capabilities').map((c, i) => {
      if (typeof c !== 'string') throw new BadInput(`${where}: capabilities[${i}] must be a text`);
      return c;
    });
  }
  return rights;
}

function repeat(p: PlannedReply, count: number): PlannedReply[] {
  return Array.from({ length: count }, () => ({ ...p }));
}

const MALFORMED: Record<string, PlannedReply> = {
  invalid: { raw: '{"ok": true, "dog": {' },
  empty: { raw: '' },
  html: { raw: '<html><body>502 Bad Gateway</body></html>' },
  list: { body: [1, 2] },
  text: { body: 'ok' },
  number: { body: 42 },
  null: { body: null },
};

type Route = (parts: ServerParts, f: Fields, url: URL) => JsonMap;

/** Players "jogador001@example.com" … with the password "senha-do-jogador", one created a day apart. */
function numberedPlayers(n: number): AccountSeed[] {
  return Array.from({ length: n }, (_, i) => {
    const k = String(i + 1).padStart(3, '0');
    return {
      email: `jogador${k}@example.com`,
      password: 'senha-do-jogador',
      owner_name: `Jogador ${k}`,
      criada_dias_atras: i,
      state: { profile_name: `Jogador ${k}`, public_display_name: `Jogador ${k}`, dog: { name: `Cão ${k}` } },
    };
  });
}

function plan(parts: ServerParts, f: Fields, p: PlannedReply): JsonMap {
  const action = f.action('action', ANY_ACTION);
  const count = f.int('count', 1, MAX_COUNT, 1);
  const pending = parts.script.add(action, repeat(p, count));
  return { ok: true, action, pending };
}

const POST: Record<string, Route> = {
  reset(parts) {
    parts.world.reset();
    parts.script.clear();
    parts.queue.drain();
    parts.requests.clear();
    parts.sockets.close({}, 1001, 'reset');
    clearLiveOps(parts.world);
    setAppVersion(parts.world, null);
    expirePeopleCursors(parts.world);
    return { ok: true, accounts: parts.world.accounts.size };
  },

  /** Every people-list cursor handed out so far expires. */
  people_expire(parts) {
    return { ok: true, expired: expirePeopleCursors(parts.world) };
  },

  /** Seeds the given "accounts" and, with "players": n, that many numbered players (enough to page the staff lists). */
  seed(parts, f) {
    const players = f.int('players', 0, MAX_COUNT, 0);
    const list = [...(f.has('accounts') || players === 0 ? f.list('accounts') : []), ...numberedPlayers(players)];
    const made = list.map((v, i) => {
      if (v === null || typeof v !== 'object' || Array.isArray(v))
        throw new BadInput(`accounts[${i}] must be a JSON object`);
      const s = new Fields(v as JsonMap);
      if (s.has('id')) s.int('id', 1, Number.MAX_SAFE_INTEGER);
      for (const k of ['email', 'password', 'owner_name', 'device', 'referral_code']) if (s.has(k)) s.text(k);
      s.bool('is_anonymous', false);
      s.bool('admin', false);
      s.map('origem');
      if (s.has('criada_dias_atras')) s.int('criada_dias_atras', 0, 100_000);
      s.map('state');
      if (s.has('gm_access')) gmRights(s.map('gm_access')!, `accounts[${i}].gm_access`);
      return v as AccountSeed;
    });
    const accounts = made.map((seed) => {
      const a = parts.world.addAccount(seed);
      const rights = (seed as JsonMap).gm_access;
      if (rights) setGmAccess(parts.sockets, a, rights as JsonMap);
      return { id: a.id, email: a.email, dog_id: (a.state.dog as JsonMap).id };
    });
    return { ok: true, accounts };
  },

  login(parts, f) {
    const a = pickAccount(parts, f);
    const s = parts.world.startSession(a.id);
    return { ok: true, account_id: a.id, token: s.token, cookie: `${SESSION_COOKIE}=${s.token}` };
  },

  state(parts, f) {
    const a = pickAccount(parts, f);
    const whole = f.map('state');
    const patch = f.map('patch');
    if (!whole && !patch) throw new BadInput('give "patch" (merged into the state) or "state" (replaces it)');
    if (whole) {
      a.state = structuredClone(whole);
      a.state.social_user_id = a.id;
    }
    if (patch) deepMerge(a.state, patch);
    return { ok: true, state: a.state };
  },

  /** Completes the account's neighbour request of today, ready to be delivered. */
  'neighbors/complete'(parts, f) {
    const a = pickAccount(parts, f);
    return { ok: true, today: completeNeighborRequest(a) };
  },

  'gift/monthly'(parts, f) {
    const a = pickAccount(parts, f);
    const today = f.int('today', 1, 30, 1);
    const streak = f.int('streak', 0, 30, today - 1);
    a.state.daily_gift = monthlyGift(today, streak, parts.world.now());
    return { ok: true, daily_gift: a.state.daily_gift };
  },

  /** Sets a cosmetic's price ("item_id", "preco" ≥ 0): a purchase at the old price is then answered "price_changed". */
  'cosmetics/price'(parts, f) {
    const id = f.text('item_id');
    try {
      return { ok: true, item: setCosmeticPrice(parts.world, id, f.int('preco', 0, 1_000_000)) };
    } catch {
      throw new BadInput(`no cosmetic "${id}"`);
    }
  },

  /** Renews the account's showcase: every offer on sale again, the next renewal at the next turn of the day. */
  'showcase/renew'(parts, f) {
    const a = pickAccount(parts, f);
    return { ok: true, showcase: renewShowcase(a, parts.world.now()) };
  },

  'missions/monthly'(parts, f) {
    const a = pickAccount(parts, f);
    const missions = asMap(a.state.missions);
    missions.monthly = f.bool('clear', false) ? [] : monthlyMissions();
    a.state.missions = missions;
    refreshMissions(a);
    return { ok: true, missions };
  },

  'missions/reset'(parts, f) {
    const a = pickAccount(parts, f);
    const list = f.text('list', 'daily');
    if (!(MISSION_LISTS as readonly string[]).includes(list)) throw new BadInput(`"list" must be one of ${MISSION_LISTS.join(', ')}`);
    const missions = asMap(a.state.missions);
    const summary = asMap(missions[`${list}_summary`]);
    summary.reset_at = Math.floor(parts.world.now() / 1000) + f.int('in_seconds', 0, 365 * 86400);
    missions[`${list}_summary`] = summary;
    a.state.missions = missions;
    return { ok: true, missions };
  },

  'dog/raise'(parts, f) {
    const a = pickAccount(parts, f);
    const dog = a.state.dog && typeof a.state.dog === 'object' ? (a.state.dog as JsonMap) : {};
    const life = dog.life && typeof dog.life === 'object' ? (dog.life as JsonMap) : {};
    if (f.has('level')) life.level = f.int('level', 1, 1000);
    if (f.has('stage')) life.stage = f.text('stage');
    if (f.has('bond')) life.bond_tier = f.text('bond');
    if (f.has('gift_meat')) life.level_gift_last = { level: life.level, meat: f.int('gift_meat', 0, 1000) };
    dog.life = life;
    a.state.dog = dog;
    return { ok: true, life };
  },

  script(parts, f) {
    const action = f.action();
    const list = f.list('replies');
    if (list.length === 0) throw new BadInput('"replies" must hold at least one planned reply');
    const replies = list.map((v, i) => plannedFrom(v, `replies[${i}]`));
    return { ok: true, action, pending: parts.script.add(action, replies) };
  },

  'script/clear'(parts, f) {
    const action = f.has('action') ? f.action() : undefined;
    parts.script.clear(action);
    return { ok: true, pending: parts.script.pending() };
  },

  delay(parts, f) {
    return plan(parts, f, { delayMs: f.int('ms', 0, MAX_DELAY_MS) });
  },

  drop(parts, f) {
    return plan(parts, f, { drop: true, delayMs: f.int('delay_ms', 0, MAX_DELAY_MS, 0) });
  },

  status(parts, f) {
    const p: PlannedReply = { status: f.int('status', 100, 599) };
    if (f.o.body !== undefined) p.body = f.o.body;
    return plan(parts, f, p);
  },

  malformed(parts, f) {
    const kind = f.text('kind', 'invalid');
    const base = MALFORMED[kind];
    if (!Object.hasOwn(MALFORMED, kind)) {
      throw new BadInput(`"kind" must be one of: ${Object.keys(MALFORMED).join(', ')}`);
    }
    return plan(parts, f, { ...base, status: f.int('status', 100, 599, 200) });
  },

  'queue/fill'(parts, f) {
    parts.queue.fill({
      posicao: f.int('posicao', 1, 1_000_000, 3),
      total: f.int('total', 1, 1_000_000, 10),
      estimativaMin: f.int('estimativa_min', 0, 10_000, 2),
      tentarEmS: f.int('tentar_em_s', 0, 3600, 5),
      step: f.int('step', 0, 1_000_000, 1),
      message: f.text('message', 'O servidor está cheio. Aguarde na fila.'),
    });
    return { ok: true, queue: parts.queue.describe() };
  },

  'queue/drain'(parts) {
    parts.queue.drain();
    return { ok: true, queue: parts.queue.describe() };
  },

  'session-replaced'(parts, f) {
    const a = pickAccount(parts, f);
    return { ok: true, replaced: parts.world.replaceOtherSessions(a.id) };
  },

  push(parts, f) {
    const a = pickAccount(parts, f, true);
    const filter = a ? { accountId: a.id } : {};
    if (f.has('raw')) return { ok: true, sent: parts.sockets.push(filter, f.text('raw'), true) };
    const frame = f.map('frame');
    if (!frame) throw new BadInput('give "frame" (a JSON object) or "raw" (text sent as it is)');
    return { ok: true, sent: parts.sockets.push(filter, frame) };
  },

  /** Mutes an account's chat for "seconds" from now (0 lifts the mute). */
  'chat/mute'(parts, f) {
    const a = pickAccount(parts, f);
    const seconds = f.int('seconds', 0, 365 * 86400);
    const until = seconds === 0 ? 0 : Math.floor(parts.world.now() / 1000) + seconds;
    muteChat(a, until);
    return { ok: true, until };
  },

  /** Removes a neighbourhood chat line by "id", as a moderator does. */
  'chat/delete'(parts, f) {
    const id = f.int('id', 1, Number.MAX_SAFE_INTEGER);
    if (!deleteChatLine(parts.sockets, id)) throw new BadInput(`no chat line has the id ${id}`);
    return { ok: true, id };
  },

  'close-sockets'(parts, f) {
    const a = pickAccount(parts, f, true);
    const code = f.int('code', 1000, 4999, 1000);
    if (code > 1000 && code < 3000) throw new BadInput('"code" must be 1000 or from 3000 to 4999');
    const reason = f.text('reason', '');
    if (Buffer.byteLength(reason) > 123) throw new BadInput('"reason" must be at most 123 bytes');
    return { ok: true, closed: parts.sockets.close(a ? { accountId: a.id } : {}, code, reason) };
  },

  'social/estado'(parts, f) {
    const outcome = f.text('outcome');
    const planned = planEstado(outcome, f.text('message', ''), f.int('delay_ms', 0, MAX_DELAY_MS, 3000));
    if (!planned)
      throw new BadInput('"outcome" must be one of: done, consumed, pending, expired, error, 404, 410, slow');
    return {
      ok: true,
      pending: socialProvider(parts.world, {
        plan: Array.from({ length: f.int('count', 1, MAX_COUNT, 1) }, () => ({ ...planned })),
      }),
    };
  },

  'social/provider'(parts, f) {
    socialProvider(parts.world, {
      email: f.has('email') ? f.text('email') : undefined,
      name: f.has('name') ? f.text('name') : undefined,
      expiresIn: f.has('expires_in') ? f.int('expires_in', 1, 86_400) : undefined,
    });
    return { ok: true };
  },

  'care/sick'(parts, f) {
    const a = pickAccount(parts, f);
    const dog = asMap(a.state.dog);
    const life = { ...asMap(dog.life), is_sick: f.bool('sick', true) };
    dog.life = life;
    a.state.dog = dog;
    return { ok: true, is_sick: life.is_sick };
  },

  'care/demand'(parts, f) {
    const a = pickAccount(parts, f);
    const action = f.action();
    if (!DEMANDABLE_ACTIONS.includes(action)) throw new BadInput(`"action" must be one of: ${DEMANDABLE_ACTIONS.join(', ')}`);
    const cost = f.int('cost', 0, 1_000_000);
    demandPrice(a, action, cost);
    return { ok: true, action, cost };
  },

  /** Moves the world's clock ahead by "advance_ms" (negative goes back); a reset brings it back to the real time. */
  clock(parts, f) {
    const ms = f.int('advance_ms', -MAX_CLOCK_SHIFT_MS, MAX_CLOCK_SHIFT_MS);
    return { ok: true, now: parts.world.moveClock(ms) };
  },

  /** Edits one dog's companionship document: "patch" merged in, "enabled" (pause it), "learned" (cue ids). */
  companionship(parts, f) {
    const a = pickAccount(parts, f);
    const dogId = companionDogId(a, f.int('dog_id', 0, Number.MAX_SAFE_INTEGER, 0));
    const learned = f.has('learned') ? f.list('learned') : [];
    if (learned.some((c) => typeof c !== 'string')) throw new BadInput('"learned" must be a list of cue ids (texts)');
    const doc = patchCompanionship(companionshipDoc(parts.world, a, dogId), {
      patch: f.map('patch'),
      enabled: f.has('enabled') ? f.bool('enabled', true) : undefined,
      learned: learned as string[],
    });
    return { ok: true, dog_id: dogId, companionship: doc };
  },

  /** Appends a live event to a player's log: pushed on the socket ("push", default true) or left for the poll. */
  'aovivo/append'(parts, f) {
    const a = pickAccount(parts, f);
    const tipo = f.text('tipo');
    const { evento, sent } = appendLiveEvent(parts.sockets, a, tipo, f.map('dados') ?? {}, {
      push: f.bool('push', true),
      todos: f.bool('todos', false),
    });
    return { ok: true, evento, sent, state: a.state };
  },

  /** The player's next "aovivo" answers "novo" (with "cursor" and "vistos") or names another "conta". */
  'aovivo/next'(parts, f) {
    const a = pickAccount(parts, f);
    if (f.has('conta')) {
      planAoVivo(a, { conta: f.int('conta', 1, Number.MAX_SAFE_INTEGER) });
    } else if (f.bool('novo', false)) {
      const vistos = (f.has('vistos') ? f.list('vistos') : []).map((v, i) => {
        if (typeof v !== 'number' || !Number.isInteger(v) || v < 1) throw new BadInput(`vistos[${i}] must be a positive whole number`);
        return v;
      });
      planAoVivo(a, { novo: true, cursor: f.int('cursor', 0, Number.MAX_SAFE_INTEGER), vistos });
    } else {
      throw new BadInput('give "novo": true (with "cursor" and "vistos") or "conta"');
    }
    return { ok: true };
  },

  /**
   * Steers the event calendar: "running" switches its plan on or off, "pause" (with "paused", default true)
   * pauses one occurrence, "complete" fills an account's goals of one occurrence ("email" or "account_id").
   */
  calendar(parts, f) {
    const complete = f.has('complete') ? f.text('complete') : undefined;
    return {
      ok: true,
      ...steerCalendar(parts.world, {
        running: f.has('running') ? f.bool('running', true) : undefined,
        pause: f.has('pause') ? f.text('pause') : undefined,
        paused: f.bool('paused', true),
        complete,
        account: complete ? pickAccount(parts, f) : undefined,
      }),
    };
  },

  /** Sets the running live-ops events: "eventos" (staff-run) and "calendario" entries, each ending "segundos" from now. */
  liveops(parts, f) {
    const lists = (['eventos', 'calendario'] as const).map((key) =>
      (f.has(key) ? f.list(key) : []).map((v, i) => {
        if (v === null || typeof v !== 'object' || Array.isArray(v)) throw new BadInput(`${key}[${i}] must be a JSON object`);
        new Fields(v as JsonMap).int('segundos', 0, 365 * 86_400);
        return v as JsonMap;
      }),
    );
    setLiveOps(parts.world, lists[0], lists[1]);
    return { ok: true, eventos: lists[0].length, calendario: lists[1].length };
  },

  /** Sets a player's staff rights ("owner", "capabilities"); the player's app hears a "gm_access" live event. */
  'dm/gm_access'(parts, f) {
    const a = pickAccount(parts, f);
    const rights = gmRights(f.o, 'the body');
    setGmAccess(parts.sockets, a, rights);
    return { ok: true, gm_access: rights };
  },

  /** Seeds "count" messages between the player and "peer_id", alternating senders from the player. */
  'dm/seed'(parts, f) {
    const a = pickAccount(parts, f);
    const peerId = f.int('peer_id', 1, Number.MAX_SAFE_INTEGER);
    const peer = parts.world.accounts.get(peerId);
    if (!peer || peer.id === a.id) throw new BadInput(`"peer_id" must name another account`);
    return { ok: true, cursor: seedConversation(parts.world, a, peer, f.int('count', 1, 5000)) };
  },

  /** While "stuck" (default true), the player's forward message pages answer none and still say "has_more". */
  'dm/stuck'(parts, f) {
    const a = pickAccount(parts, f);
    const stuck = f.bool('stuck', true);
    setForwardStuck(a, stuck);
    return { ok: true, stuck };
  },

  /** Sets an account's origin record: "classe", with "fonte", "motivo" and "em" (seconds) when given. */
  origin(parts, f) {
    const a = pickAccount(parts, f);
    const classe = f.text('classe');
    if (!ORIGIN_CLASSES.has(classe)) throw new BadInput(`"classe" must be one of: ${[...ORIGIN_CLASSES].join(', ')}`);
    a.origin = {
      classe,
      fonte: f.text('fonte', 'manual'),
      em: f.int('em', 0, Number.MAX_SAFE_INTEGER, Math.floor(parts.world.now() / 1000)),
      motivo: f.text('motivo', ''),
    };
    return { ok: true, origem: a.origin };
  },

  /** The figures "app_version" answers; only the fields given change. */
  app_version(parts, f) {
    const next: Partial<AppVersion> = {};
    for (const k of ['latest', 'min'] as const) if (f.has(k)) next[k] = f.int(k, 0, Number.MAX_SAFE_INTEGER);
    for (const k of ['url', 'version_name', 'notes'] as const) if (f.has(k)) next[k] = f.text(k);
    return { ok: true, ...setAppVersion(parts.world, next) };
  },

  /** Sends the account a letter ({"title", "body", "icon", "image", "reward", "expires_at"}) and pushes its inbox event. */
  'inbox/letter'(parts, f) {
    const a = pickAccount(parts, f);
    const letter = sendLetter(parts.world, parts.sockets, a, {
      ...(f.has('title') ? { title: f.text('title') } : {}),
      ...(f.has('body') ? { body: f.text('body') } : {}),
      ...(f.has('icon') ? { icon: f.text('icon') } : {}),
      ...(f.has('image') ? { image: f.text('image') } : {}),
      ...(f.has('expires_at') ? { expires_at: f.int('expires_at', 0, Number.MAX_SAFE_INTEGER) } : {}),
      reward: f.map('reward') ?? {},
    });
    return { ok: true, letter };
  },

  /** Posts the account a notice ({"title", "body", "icon"}) and pushes its inbox event. */
  'inbox/notice'(parts, f) {
    const a = pickAccount(parts, f);
    const notice = { title: f.text('title', 'Aviso'), ...(f.has('body') ? { body: f.text('body') } : {}) };
    return { ok: true, notice: postNotice(parts.world, parts.sockets, a, notice) };
  },

  /** Publishes an update ({"title", "summary", "body", "version_label"}), pushing its event to the account when one is named. */
  'inbox/update'(parts, f) {
    const a = pickAccount(parts, f, true);
    const update: JsonMap = { title: f.text('title', 'Novidade') };
    for (const k of ['summary', 'body', 'version_label', 'type_label'] as const) if (f.has(k)) update[k] = f.text(k);
    return { ok: true, update: publishUpdate(parts.world, parts.sockets, a, update) };
  },

  /** Ends the account's running exploration walk now, so it can be claimed. */
  /**
   * Marks a Pix charge ("txid", else the newest) "paid", "expired" or
   * "cancelled", or "forget"s it (the gateway then no longer knows its txid).
   */
  pix(parts, f) {
    const area = pixArea(parts.world);
    const txid = f.text('txid', [...area.charges.keys()].at(-1) ?? '');
    const charge = area.charges.get(txid);
    if (!charge) throw new BadInput(`no Pix charge has the txid ${JSON.stringify(txid)}`);
    const status = f.text('status');
    if (status === 'forget') area.charges.delete(txid);
    else if (status === 'paid' || status === 'expired' || status === 'cancelled') charge.mark = status;
    else throw new BadInput('"status" must be "paid", "expired", "cancelled" or "forget"');
    return { ok: true, txid, status };
  },

  /** How the next Pix charges send their QR ("form": "png", "dataurl", "broken", "none") and their lifetime ("expires_in_sec"). */
  'pix/settings'(parts, f) {
    const area = pixArea(parts.world);
    if (f.has('form')) {
      const form = f.text('form');
      if (form !== 'png' && form !== 'dataurl' && form !== 'broken' && form !== 'none') throw new BadInput('"form" must be "png", "dataurl", "broken" or "none"');
      area.qrForm = form;
    }
    if (f.has('expires_in_sec')) area.expiresInSec = f.int('expires_in_sec', 1, 86_400);
    return { ok: true, form: area.qrForm, expires_in_sec: area.expiresInSec };
  },

  'exploration/end'(parts, f) {
    return { ok: true, ended: endWalkNow(pickAccount(parts, f)) };
  },

  /** The account's contest entries (other villages) and story chapters; only the lists given change. */
  community(parts, f) {
    const a = pickAccount(parts, f);
    const entries = f.has('entries') ? f.list('entries') : undefined;
    const chapters = f.has('chapters') ? f.list('chapters') : undefined;
    for (const [name, list] of [['entries', entries], ['chapters', chapters]] as const)
      list?.forEach((v, i) => {
        if (v === null || typeof v !== 'object' || Array.isArray(v)) throw new BadInput(`${name}[${i}] must be a JSON object`);
      });
    setCommunity(a, { entries: entries as JsonMap[] | undefined, chapters: chapters as JsonMap[] | undefined });
    return { ok: true };
  },

  /**
   * Marks a card checkout session ("session_id", else the newest) "paid", "pending" or "failed";
   * "return_url" alone sets the return link's base for new sessions ("" for the game site).
   */
  checkout(parts, f) {
    if (f.has('return_url')) setCheckoutReturn(parts.world, f.text('return_url'));
    if (!f.has('status')) return { ok: true, sessions: describeCheckouts(parts.world) };
    const status = f.text('status');
    if (status !== 'paid' && status !== 'pending' && status !== 'failed') throw new BadInput('"status" must be "paid", "pending" or "failed"');
    const s = setCheckoutStatus(parts.world, f.text('session_id', ''), status as CheckoutStatus);
    if (!s) throw new BadInput('no such checkout session');
    return { ok: true, session_id: s.id, status: s.status };
  },

  /**
   * Starts the account's promotion: "promo" holds its fields ("id" above 0,
   * "title", "body", "cta_label", "i18n", "cta_target", "offer", ...), ending
   * "seconds" from now (3600 when absent); "pix_enabled" and "stripe_enabled"
   * switch the shop's payment buttons. "end": true ends the promotion.
   */
  promo(parts, f) {
    const a = pickAccount(parts, f);
    if (f.bool('end', false)) {
      a.state.promo_modal = {};
      return { ok: true, promo: {} };
    }
    const fields = f.map('promo') ?? {};
    if (!Number.isInteger(fields.id) || (fields.id as number) < 1) throw new BadInput('"promo.id" must be a whole number above 0');
    const shop = asMap(a.state.shop);
    for (const k of ['pix_enabled', 'stripe_enabled'] as const) if (f.has(k)) shop[k] = f.bool(k, false);
    a.state.shop = shop;
    return { ok: true, promo: startPromo(parts.world, a, fields, f.int('seconds', 1, 30 * 86_400, 3600)) };
  },

  /** The pack-of-the-day flight ("ligada", "destaque", "intervalo_min"); only the fields given change. */
  'promo/voo'(parts, f) {
    const a = pickAccount(parts, f);
    const voo: JsonMap = {};
    if (f.has('ligada')) voo.ligada = f.bool('ligada', false);
    if (f.has('destaque')) voo.destaque = f.text('destaque');
    if (f.has('intervalo_min')) voo.intervalo_min = f.int('intervalo_min', 0, 100_000);
    return { ok: true, voo: setFlight(a, voo) };
  },

  /** Switches the donation catalogue's payment buttons ("pix_enabled", "stripe_enabled"). */
  donations(parts, f) {
    const area = promoArea(parts.world);
    area.pixEnabled = f.bool('pix_enabled', area.pixEnabled);
    area.cardEnabled = f.bool('stripe_enabled', area.cardEnabled);
    return { ok: true, pix_enabled: area.pixEnabled, stripe_enabled: area.cardEnabled };
  },

  'requests/clear'(parts) {
    parts.requests.clear();
    return { ok: true };
  },

  // The site build's manifest and package; only the fields given change.
  update(parts, f) {
    const u = parts.world.appUpdate;
    const s = { ...u.settings };
    if (f.has('version')) s.version = f.text('version');
    if (f.has('latest_build')) s.latestBuild = f.int('latest_build', 0, Number.MAX_SAFE_INTEGER);
    if (f.has('assinatura_sha256')) s.assinaturaSha256 = f.text('assinatura_sha256');
    if (f.has('store_url')) s.storeUrl = f.text('store_url');
    if (f.has('android_apk_url')) s.apkUrl = f.text('android_apk_url');
    if (f.has('sha256')) s.sha256 = f.text('sha256');
    const failing = f.bool('fail', u.failing);
    const damaged = f.bool('damaged', u.damaged);
    u.settings = s;
    u.failing = failing;
    u.damaged = damaged;
    return { ok: true, ...describeUpdate(parts) };
  },
};

function describeUpdate(parts: ServerParts): JsonMap {
  const u = parts.world.appUpdate;
  return { manifest: u.manifest(parts.ownOrigins[0] ?? ''), failing: u.failing, damaged: u.damaged };
}

const GET: Record<string, Route> = {
  account(parts, _f, url) {
    const f = new Fields({
      account_id: url.searchParams.has('account_id') ? Number(url.searchParams.get('account_id')) : undefined,
      email: url.searchParams.get('email') ?? undefined,
    });
    const a = pickAccount(parts, f);
    return {
      ok: true,
      account: { id: a.id, email: a.email, owner_name: a.ownerName, is_anonymous: a.isAnonymous, device: a.device, admin: a.admin, origem: a.origin },
      sessions: parts.world.sessionsOf(a.id).length,
      state: a.state,
    };
  },

  requests(parts, _f, url) {
    return { ok: true, requests: parts.requests.list(url.searchParams.get('action') ?? undefined) };
  },

  /** The letters in an account's mailbox ("email" or "account_id"), oldest first. */
  mailbox(parts, _f, url) {
    const f = new Fields({
      account_id: url.searchParams.has('account_id') ? Number(url.searchParams.get('account_id')) : undefined,
      email: url.searchParams.get('email') ?? undefined,
    });
    return { ok: true, letters: lettersOf(parts.world, pickAccount(parts, f)) };
  },

  /** The bug reports sent so far, oldest first, with the account and the context line. */
  bug_reports(parts) {
    return {
      ok: true,
      reports: bugReports(parts.world).map((r) => ({ id: r.id, account_id: r.accountId, message: r.message, context: r.context, created_at: r.createdAt, status: r.status })),
    };
  },

  sockets(parts) {
    return {
      ok: true,
      online: parts.sockets.onlineCount(),
      sockets: parts.sockets.list().map((s) => ({ account_id: s.accountId })),
    };
  },

  pix(parts) {
    const area = pixArea(parts.world);
    return { ok: true, charges: [...area.charges.values()].map((c) => ({ txid: c.txid, account_id: c.accountId, pack_id: c.packId, mark: c.mark, credited: c.credited, copia: c.copia })) };
  },

  queue(parts) {
    return { ok: true, queue: parts.queue.describe() };
  },

  script(parts) {
    return { ok: true, pending: parts.script.pending() };
  },

  social(parts) {
    return { ok: true, ...socialSnapshot(parts.world) };
  },

  update(parts) {
    return { ok: true, ...describeUpdate(parts) };
  },

  checkout(parts) {
    return { ok: true, sessions: describeCheckouts(parts.world) };
  },

  /** The promotion calls the client made ("promo_dismiss", "promo_convert"), oldest first. */
  promo(parts) {
    return { ok: true, calls: promoArea(parts.world).calls };
  },
};

function help(): JsonMap {
  return {
    ok: true,
    post: Object.keys(POST).map((k) => `/__control/${k}`),
    get: Object.keys(GET).map((k) => `/__control/${k}`),
  };
}

export async function handleControl(
  parts: ServerParts,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<void> {
  if (!isLoopbackHost(req) || isForeignOrigin(req, parts.ownOrigins)) {
    sendJson(res, 403, {
      ok: false,
      error: 'forbidden',
      message: 'the control endpoint answers only its own pages and local tools',
    });
    return;
  }
  const name = url.pathname.replace(/^\/__control\/?/, '').replace(/\/+$/, '');
  if (name === '' && req.method === 'GET') {
    sendJson(res, 200, help());
    return;
  }
  const table = req.method === 'POST' ? POST : req.method === 'GET' ? GET : null;
  if (!table) {
    sendJson(res, 405, { ok: false, error: 'method_not_allowed', message: 'use GET or POST' });
    return;
  }
  if (!Object.hasOwn(table, name)) {
    const other = req.method === 'POST' ? GET : POST;
    const message = Object.hasOwn(other, name)
      ? `/__control/${name} takes ${req.method === 'POST' ? 'GET' : 'POST'}`
      : `no control route /__control/${name}; GET /__control lists them`;
    sendJson(res, Object.hasOwn(other, name) ? 405 : 404, { ok: false, error: 'no_route', message });
    return;
  }
  let body: JsonMap = {};
  try {
    const text = (await readBody(req)).toString('utf8');
    if (req.method === 'POST' && text.trim() !== '') {
      let v: unknown;
      try {
        v = JSON.parse(text);
      } catch {
        throw new BadInput('the body is not valid JSON');
      }
      if (v === null || typeof v !== 'object' || Array.isArray(v)) throw new BadInput('the body must be a JSON object');
      body = v as JsonMap;
    }
    sendJson(res, 200, table[name](parts, new Fields(body), url));
  } catch (e) {
    if (e instanceof BadInput) sendJson(res, 400, { ok: false, error: 'bad_input', message: e.message });
    else if (e instanceof BodyTooLarge) sendJson(res, 413, { ok: false, error: 'bad_input', message: e.message });
    else {
      console.error(`control ${name} failed:`, e);
      sendJson(res, 500, { ok: false, error: 'server_error', message: e instanceof Error ? e.message : String(e) });
    }
  }
}
