// The game-master actions and lists: the owner (the staff account) and the
// members it delegated capabilities to send mail gifts and staff messages,
// moderate user reports, set bug-report statuses and, for the owner only,
// grant capabilities. Every action checks the right again, refuses what the
// right does not cover with a failed reply and is written to the action log.
import { JsonRead as J, asInt, asMap, asStr, type JsonMap } from '../../src/core/jsonRead';
import { cutText } from '../../src/core/texts/textCut';
import type { Account, World } from '../world';
import { ordersOf } from './orders';
import { bugReports } from './bugs';
import { gmRightsOf, setGmAccess } from './dm';
import { registerPeopleScopes, type ScopeCtx } from './people';
import { ActionError, registerActions, type ActionContext } from './registry';
import { sendLetter } from './inbox';
import { displayName } from './social';

/** The daily gift limits of a member, in points (one coin is one point). */
export const GIFT_LIMITS = { envio: 40, item_pontos: 10, gm_dia: 400, destinatario_dia: 80, equipe_dia: 1000 } as const;
const GIFT_ITEMS = new Set(['', 'bone', 'meat', 'bowl', 'medicine']);
const OPERATIONS: Readonly<Record<string, string>> = { archive: 'arquivada', remove: 'removida', mute: 'silenciada' };
const BUG_STATUSES = new Set(['em_analise', 'resolvido']);
const PAGE = 25;

interface GmStore {
  audit: JsonMap[];
  /** The first reply to each request id, so a repeat sends nothing twice. */
  taken: Map<string, JsonMap>;
  /** Points given today: by member, by receiving player, by the whole team. */
  byMember: Map<number, number>;
  byReceiver: Map<number, number>;
  team: number;
  /** Statuses of user reports, by their id. */
  ugc: Map<number, string>;
  /** Accounts that were ever given capabilities (the team list). */
  members: Set<number>;
}

function store(world: World): GmStore {
  return world.area<GmStore>('gm', () => ({
    audit: [],
    taken: new Map(),
    byMember: new Map(),
    byReceiver: new Map(),
    team: 0,
    ugc: new Map(),
    // The team starts with the game masters the world was seeded with.
    members: new Set(
      [...world.accounts.values()]
        .filter((a) => !a.admin && Object.keys(asMap(a.state.fixture_gm_access)).length > 0)
        .map((a) => a.id),
    ),
  }));
}

const isOwner = (a: Account) => J.b(gmRightsOf(a), 'owner');
const capsOf = (a: Account) => J.l(gmRightsOf(a), 'capabilities').filter((c): c is string => typeof c === 'string');

/** True when the account is the owner or holds one of the capabilities. */
function allowed(a: Account, ...caps: string[]): boolean {
  if (isOwner(a)) return true;
  const mine = new Set(capsOf(a));
  return caps.some((c) => mine.has(c));
}

/** The caller, when its rights cover the action; a failed reply otherwise. */
function requireRight(ctx: ActionContext, ...caps: string[]): Account {
  const me = ctx.requireAccount();
  if (caps.length === 0 ? !isOwner(me) : !allowed(me, ...caps)) throw new ActionError('forbidden');
  return me;
}

function requireReason(ctx: ActionContext, key = 'reason'): string {
  const reason = cutText(J.s(ctx.params, key).trim(), 500);
  if (reason === '') throw new ActionError('reason_required');
  return reason;
}

function targetOf(ctx: ActionContext, key = 'user_id'): Account {
  const target = ctx.world.accounts.get(J.i(ctx.params, key));
  if (!target) throw new ActionError('user_not_found');
  return target;
}

function log(world: World, actor: Account, target: number, action: string, reason: string): void {
  const s = store(world);
  s.audit.push({
    id: s.audit.length + 1,
    actor_id: actor.id,
    target_id: target,
    action,
    reason,
    at: Math.floor(world.now() / 1000),
  });
}

/** A whole count from the request; anything else is refused. */
function count(ctx: ActionContext, key: string): number {
  const v = ctx.params[key];
  const n = typeof v === 'number' ? v : Number.NaN;
  if (!Number.isInteger(n) || n < 0) throw new ActionError('bad_value');
  return n;
}

/** A letter from the team: a gift ("coins", "item" × "qty") or a plain message. */
interface TeamLetter {
  kind: 'gift' | 'notice';
  text: string;
  coins: number;
  item: string;
  qty: number;
}

function deliver(ctx: ActionContext, to: Account, letter: TeamLetter): void {
  const gift = letter.kind === 'gift';
  sendLetter(ctx.world, ctx.sockets, to, {
    from: 'equipe KOV',
    title: gift ? 'Presente da equipe' : 'Recado da equipe',
    body: letter.text,
    icon: gift ? 'gift' : 'mail',
    reward: gift ? { coins: letter.coins, item: letter.item, qty: letter.qty } : {},
  });
}

/** The first reply to a request id again, or null for a new request. */
function repeatOf(ctx: ActionContext, me: Account): { id: string; reply: JsonMap | null } {
  const id = `${me.id}:${J.s(ctx.params, 'request_id')}`;
  return { id, reply: J.s(ctx.params, 'request_id') === '' ? null : (store(ctx.world).taken.get(id) ?? null) };
}

function gm_gift(ctx: ActionContext): JsonMap {
  const me = requireRight(ctx, 'gifts');
  const target = targetOf(ctx);
  const reason = requireReason(ctx);
  const again = repeatOf(ctx, me);
  if (again.reply) return again.reply;
  const coins = count(ctx, 'coins');
  const qty = count(ctx, 'qty');
  const item = J.s(ctx.params, 'item');
  if (!GIFT_ITEMS.has(item) || (item === '' && qty > 0) || (item !== '' && qty === 0))
    throw new ActionError('bad_value');
  const points = coins + qty * GIFT_LIMITS.item_pontos;
  if (points <= 0) throw new ActionError('bad_value');
  const s = store(ctx.world);
  if (!isOwner(me)) {
    const limits = { ...GIFT_LIMITS, ...asMap(gmRightsOf(me).limites) };
    const over =
      points > asInt(limits.envio) ||
      (s.byMember.get(me.id) ?? 0) + points > asInt(limits.gm_dia) ||
      (s.byReceiver.get(target.id) ?? 0) + points > asInt(limits.destinatario_dia) ||
      s.team + points > asInt(limits.equipe_dia);
    if (over) throw new ActionError('gift_limit');
  }
  s.byMember.set(me.id, (s.byMember.get(me.id) ?? 0) + points);
  s.byReceiver.set(target.id, (s.byReceiver.get(target.id) ?? 0) + points);
  s.team += points;
  deliver(ctx, target, { kind: 'gift', text: reason, coins, item, qty });
  log(ctx.world, me, target.id, 'gm_gift', reason);
  const reply = { ok: true, points };
  if (J.s(ctx.params, 'request_id') !== '') s.taken.set(again.id, reply);
  return reply;
}

function gm_notice(ctx: ActionContext): JsonMap {
  const me = requireRight(ctx, 'notices');
  const target = targetOf(ctx);
  const text = requireReason(ctx, 'text');
  const again = repeatOf(ctx, me);
  if (again.reply) return again.reply;
  deliver(ctx, target, { kind: 'notice', text, coins: 0, item: '', qty: 0 });
  log(ctx.world, me, target.id, 'gm_notice', text);
  const reply = { ok: true };
  if (J.s(ctx.params, 'request_id') !== '') store(ctx.world).taken.set(again.id, reply);
  return reply;
}

function gm_grant(ctx: ActionContext): JsonMap {
  const me = requireRight(ctx);
  const target = targetOf(ctx);
  const reason = requireReason(ctx);
  if (target.id === me.id || isOwner(target)) throw new ActionError('forbidden');
  const raw = ctx.params.capabilities;
  if (!Array.isArray(raw)) throw new ActionError('bad_value');
  const known = new Set(['players', 'reports', 'moderation', 'gifts', 'notices']);
  const capabilities = [...new Set(raw.filter((c): c is string => typeof c === 'string' && known.has(c)))];
  grantRights(ctx.world, ctx.sockets, target, capabilities);
  log(ctx.world, me, target.id, 'gm_grant', reason);
  return { ok: true, capabilities };
}

/** Gives an account its capabilities (none revokes) and tells its app at once. */
export function grantRights(
  world: World,
  hub: ActionContext['sockets'],
  target: Account,
  capabilities: string[],
): void {
  store(world).members.add(target.id);
  setGmAccess(hub, target, { owner: false, capabilities, limites: { ...GIFT_LIMITS } });
}

/** The user reports, numbered in the order they came. */
function ugcRows(world: World): JsonMap[] {
  const s = store(world);
  return world.reports.map((r, i) => {
    const id = i + 1;
    const reported = world.accounts.get(asInt(r.user_id));
    return {
      id,
      kind: asStr(r.kind),
      status: s.ugc.get(id) ?? 'aberta',
      message_text: asStr(r.text) || asStr(r.note),
      person: reported ? personRow(reported) : { uid: asInt(r.user_id), name: 'Jogador' },
    };
  });
}

function gm_moderate(ctx: ActionContext): JsonMap {
  const me = requireRight(ctx, 'moderation');
  const reason = requireReason(ctx);
  const operation = J.s(ctx.params, 'operation');
  if (!Object.hasOwn(OPERATIONS, operation)) throw new ActionError('bad_value');
  const hours = J.i(ctx.params, 'hours');
  if (operation === 'mute' && (hours < 1 || hours > 24)) throw new ActionError('bad_value');
  const id = J.i(ctx.params, 'report_id');
  const report = ugcRows(ctx.world).find((r) => r.id === id);
  if (!report) throw new ActionError('report_not_found');
  store(ctx.world).ugc.set(id, OPERATIONS[operation]);
  log(ctx.world, me, asInt(asMap(report.person).uid), `gm_moderate:${operation}`, reason);
  return { ok: true, status: OPERATIONS[operation] };
}

function gm_bug_status(ctx: ActionContext): JsonMap {
  const me = requireRight(ctx, 'reports');
  const reason = requireReason(ctx);
  const status = J.s(ctx.params, 'status');
  if (!BUG_STATUSES.has(status)) throw new ActionError('bad_value');
  const report = bugReports(ctx.world).find((r) => r.id === J.i(ctx.params, 'report_id'));
  if (!report) throw new ActionError('report_not_found');
  report.status = status;
  log(ctx.world, me, report.accountId, 'gm_bug_status', reason);
  return { ok: true, status };
}

registerActions({ gm_gift, gm_notice, gm_grant, gm_moderate, gm_bug_status });

// Lists.

function personRow(a: Account): JsonMap {
  return {
    uid: a.id,
    name: displayName(a),
    dog_name: J.s(asMap(a.state.dog), 'name'),
    owner_avatar: J.s(a.state, 'owner_avatar'),
  };
}

/** "a•••@example.com": the first letter and the domain. */
export function maskEmail(email: string): string {
  const at = email.indexOf('@');
  if (at < 1) return email === '' ? '' : '•••';
  return `${email[0]}•••${email.slice(at)}`;
}

function matches(q: string, ...texts: string[]): boolean {
  const needle = q.trim().toLowerCase();
  return needle === '' || texts.some((t) => t.toLowerCase().includes(needle));
}

/** One page of rows; the panel's lists stay within one page here. */
function pageOf(rows: JsonMap[], c: ScopeCtx): JsonMap {
  return { rows: rows.slice(0, Math.min(PAGE, c.limit)), next_cursor: '', page_cap_reached: false };
}

/** The scope's rows when the caller's rights cover it; a failed reply otherwise. */
function guarded(caps: string[], rows: (c: ScopeCtx) => JsonMap[]) {
  return (c: ScopeCtx): JsonMap => {
    const ok = caps.length === 0 ? isOwner(c.me) : allowed(c.me, ...caps);
    if (!ok) throw new ActionError('forbidden');
    return pageOf(rows(c), c);
  };
}

function memberRow(a: Account): JsonMap {
  const caps = capsOf(a);
  return { ...personRow(a), active: caps.length > 0, capabilities: caps, can_manage: !isOwner(a) };
}

interface Purchase {
  id: number;
  accountId: number;
  produto: string;
  canal: string;
  estado: string;
  quando: number;
}

const ESTADOS: Readonly<Record<string, string>> = {
  pago: 'pago',
  pendente: 'aguardando',
  cancelado: 'cancelado',
  estornado: 'estornado',
};

/** The latest purchases of the orders: what, by which channel, in which state and when; never an amount. */
function purchases(world: World): Purchase[] {
  return ordersOf(world)
    .map((o) => ({
      id: o.id ?? 0,
      accountId: o.accountId,
      produto: o.product ?? '',
      canal: o.method ?? '',
      estado: ESTADOS[o.status ?? ''] ?? o.status ?? '',
      quando: Math.floor(o.at / 1000),
    }))
    .sort((a, b) => b.quando - a.quando || b.id - a.id);
}

registerPeopleScopes({
  gm_team: guarded([], (c) =>
    [...store(c.world).members]
      .map((id) => c.world.accounts.get(id))
      .filter((a): a is Account => a !== undefined && matches(J.s(c.params, 'q'), displayName(a), a.email))
      .map(memberRow),
  ),
  gm_players: guarded(['players', 'gifts', 'notices'], (c) =>
    [...c.world.accounts.values()]
      .filter(
        (a) =>
          !a.isAnonymous &&
          a.id !== c.me.id &&
          matches(J.s(c.params, 'q'), displayName(a), J.s(asMap(a.state.dog), 'name'), a.email),
      )
      .sort((a, b) => a.id - b.id)
      .map((a) => ({ ...memberRow(a), email_mascarado: maskEmail(a.email) })),
  ),
  gm_bugs: guarded(['reports'], (c) =>
    bugReports(c.world)
      .filter((r) => J.s(c.params, 'status') === '' || r.status === J.s(c.params, 'status'))
      .map((r) => {
        const a = c.world.accounts.get(r.accountId);
        return {
          id: r.id,
          kind: 'bug',
          status: r.status,
          message: r.message,
          person: a ? personRow(a) : { uid: r.accountId, name: 'Jogador' },
        };
      })
      .reverse(),
  ),
  gm_ugc: guarded(['reports', 'moderation'], (c) =>
    ugcRows(c.world)
      .filter((r) => J.s(c.params, 'status') === '' || r.status === J.s(c.params, 'status'))
      .reverse(),
  ),
  gm_compras: guarded(['players'], (c) =>
    purchases(c.world).map((p) => {
      const a = c.world.accounts.get(p.accountId);
      return {
        id: p.id,
        person: a ? personRow(a) : { uid: p.accountId, name: 'Jogador' },
        produto: p.produto,
        canal: p.canal,
        estado: p.estado,
        quando: p.quando,
      };
    }),
  ),
  gm_audit: guarded(['players', 'reports', 'moderation', 'gifts', 'notices'], (c) =>
    [...store(c.world).audit].reverse().map((e) => {
      const actor = c.world.accounts.get(asInt(e.actor_id));
      return { ...e, person: actor ? personRow(actor) : { uid: asInt(e.actor_id), name: 'Equipe' } };
    }),
  ),
});
