// The administrator panel's actions. Every "admin_" action first checks the
// caller's staff mark, which lives on the account on the server's side: the
// "is_admin" of a state the device holds proves nothing.
import { asBool, asInt, asMap, asMapList, asStr, JsonRead as J, type JsonMap } from '../../src/core/jsonRead';
import type { Account, World } from '../world';
import { familyView } from '../dogRecords';
import { bugReports } from './bugs';
import { pastDogs } from './gear';
import { ordersOf, type Order } from './orders';
import { registerPeopleScopes, type Scope } from './people';
import { ActionError, registerActions, type ActionContext, type ActionHandler } from './registry';

const DAY_MS = 86_400_000;

export type { Order } from './orders';

/** The caller's account when it is staff; else the "forbidden" failure (or "not_logged_in"). */
export function requireStaff(ctx: ActionContext): Account {
  const me = ctx.requireAccount();
  if (!me.admin) throw new ActionError('forbidden');
  return me;
}

/** Registers staff actions, each behind the staff check. */
export function registerStaffActions(table: Record<string, ActionHandler>): void {
  const guarded: Record<string, ActionHandler> = {};
  for (const [name, handler] of Object.entries(table)) {
    if (!name.startsWith('admin_')) throw new Error(`staff action "${name}" must begin with "admin_"`);
    guarded[name] = (ctx) => {
      requireStaff(ctx);
      return handler(ctx);
    };
  }
  registerActions(guarded);
}

/** Registers the staff's people lists, each behind the staff check, so no admin list can be left open. */
export function registerStaffScopes(table: Record<string, Scope>): void {
  const guarded: Record<string, Scope> = {};
  for (const [name, scope] of Object.entries(table)) {
    if (!name.startsWith('admin_')) throw new Error(`staff list "${name}" must begin with "admin_"`);
    guarded[name] = (c) => {
      if (!c.me.admin) throw new ActionError('forbidden');
      return scope(c);
    };
  }
  registerPeopleScopes(guarded);
}

/** An account counts among the real player base when its origin class is "real" (or unknown). */
export function isRealAccount(a: Account): boolean {
  const classe = asStr(a.origin.classe);
  return classe === '' || classe === 'real' || !ORIGIN_CLASSES.has(classe);
}

/** The origin classes the app knows. */
export const ORIGIN_CLASSES: ReadonlySet<string> = new Set([
  'real',
  'bot_google',
  'qa_google',
  'bot_apple',
  'qa_apple',
  'test_google',
  'test_apple',
  'qa_interno',
  'equipe',
]);

const cents = (n: number) => Math.round(n * 100) / 100;

/** The dogs of an account: the family's dogs in family mode, else its one dog. */
function dogsOf(a: Account): JsonMap[] {
  const family = asMap(a.state.family);
  const list = asMapList(family.dogs);
  if (asBool(family.enabled) && list.length > 0) return familyView(a.state);
  return [asMap(a.state.dog)];
}

/** The player counts of a set of accounts. */
function playerCounts(world: World, list: Account[]): JsonMap {
  const now = world.now();
  const seenWithin = (a: Account, ms: number) =>
    now - a.createdAt < ms || [...world.sessions.values()].some((s) => s.accountId === a.id && now - s.createdAt < ms);
  return {
    total: list.length,
    ativos_24h: list.filter((a) =>
      [...world.sessions.values()].some((s) => s.accountId === a.id && now - s.createdAt < DAY_MS),
    ).length,
    novos_hoje: list.filter((a) => now - a.createdAt < DAY_MS).length,
    mau: list.filter((a) => seenWithin(a, 30 * DAY_MS)).length,
    registrados: list.filter((a) => !a.isAnonymous).length,
    visitantes: list.filter((a) => a.isAnonymous).length,
    banidos: list.filter((a) => J.b(asMap(a.state.moderation), 'banned')).length,
  };
}

/** The server's clock as the game writes it (UTC−3). */
function serverNow(ms: number): string {
  const d = new Date(ms - 3 * 3_600_000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${p(d.getUTCDate())}/${p(d.getUTCMonth() + 1)}/${d.getUTCFullYear()} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`;
}

/** The bug reports by the status the staff lists them under. */
function bugCounts(world: World): JsonMap {
  const counts: Record<string, number> = { aberto: 0, resolvido: 0, invalido: 0 };
  for (const b of bugReports(world)) {
    const status = b.status === 'open' ? 'aberto' : b.status;
    counts[status] = (counts[status] ?? 0) + 1;
  }
  return counts;
}

/** The overview of the world: real accounts only unless `todos`. */
export function overview(world: World, todos: boolean, orders: Order[] = ordersOf(world)): JsonMap {
  const all = [...world.accounts.values()];
  const counted = todos ? all : all.filter(isRealAccount);
  const outside = all.filter((a) => !isRealAccount(a));
  const ids = new Set(counted.map((a) => a.id));
  const origem: JsonMap = {};
  for (const a of all) {
    const classe = isRealAccount(a) ? 'real' : asStr(a.origin.classe);
    origem[classe] = asInt(origem[classe]) + 1;
  }
  // A dog is alive unless its record says it is gone (the account between two dogs).
  const alive = counted.flatMap(dogsOf).filter((d) => !J.has(d, 'present') || J.b(d, 'present'));
  // The dogs that died are the ones the memorial and each dog history list.
  const dead = counted.flatMap((a) => pastDogs(a));
  const coins = counted.map((a) => J.i(asMap(a.state.inventory), 'coins')).sort((x, y) => y - x);
  const now = world.now();
  const mine = orders.filter((o) => ids.has(o.accountId));
  const receita: Record<string, { hoje: number; d7: number; d30: number; total: number }> = {};
  for (const o of mine.filter((x) => x.paid)) {
    const r = (receita[o.currency] ??= { hoje: 0, d7: 0, d30: 0, total: 0 });
    const age = now - o.at;
    if (age < DAY_MS) r.hoje = cents(r.hoje + o.amount);
    if (age < 7 * DAY_MS) r.d7 = cents(r.d7 + o.amount);
    if (age < 30 * DAY_MS) r.d30 = cents(r.d30 + o.amount);
    r.total = cents(r.total + o.amount);
  }
  return {
    ok: true,
    jogadores: playerCounts(world, counted),
    jogadores_fora: playerCounts(world, outside),
    origem_contagem: origem,
    caes: {
      vivos: alive.length,
      em_risco: alive.filter((d) => J.b(d, 'hungry')).length,
      mortes_7d: dead.filter((d) => now - Date.parse(`${J.s(d, 'died_date')}T12:00:00Z`) < 7 * DAY_MS).length,
      mortes_total: dead.length,
    },
    economia: {
      moedas_circulando: coins.reduce((s, c) => s + c, 0),
      moedas_top10: coins.slice(0, 10).reduce((s, c) => s + c, 0),
      compras_pagas: mine.filter((o) => o.paid).length,
    },
    atividade: { acoes_hoje: 0 },
    loja: { pedidos_pagos: mine.filter((o) => o.paid).length, pendentes: mine.filter((o) => !o.paid).length, receita },
    denuncias_abertas: world.reports.filter((r) => r.status !== 'resolvida').length,
    relatos: bugCounts(world),
    servidor_agora: serverNow(now),
  };
}

registerStaffActions({
  admin_overview(ctx) {
    return overview(ctx.world, J.b(ctx.params, 'todos'));
  },
});
