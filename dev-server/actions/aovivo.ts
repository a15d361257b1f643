// Live events and live operations: each player's log of live events ("aovivo",
// pushed on the socket or fetched in pages), the running live-ops events
// ("evento_atual", and the entries "event_calendar" lists beside its plan) and
// the inbox counters ("inbox_status"), read from the box itself.
// Tests append events and set the running ones through the control endpoint.
import { JsonRead as J, asInt, asMap, type JsonMap } from '../../src/core/jsonRead';
import type { SocketHub } from '../sockets';
import type { Account, World } from '../world';
import { registerActions } from './registry';
import { pushLiveEvent } from './social';
import { addCoinMovement } from './coinLedger';
import { inboxCounts, postNotice, sendLetter } from './inbox';

/** Events per page of "aovivo". */
export const AOVIVO_PAGE = 50;

/** What the next "aovivo" of a player answers instead of a page. */
export type AoVivoPlan = { novo: true; cursor: number; vistos: number[] } | { conta: number };

interface LiveLog {
  events: JsonMap[];
  nextId: number;
  plan: AoVivoPlan | null;
}

/** A running live-ops event as set by a test; `endsAt` on the server's clock (ms). */
export interface RunningEvent {
  entry: JsonMap;
  endsAt: number;
}

interface LiveOps {
  staff: RunningEvent[];
  calendar: RunningEvent[];
}

// Keyed by the account object: a world reset makes new accounts with empty logs.
const logs = new WeakMap<Account, LiveLog>();
const liveOps = new WeakMap<World, LiveOps>();

function logOf(account: Account): LiveLog {
  let log = logs.get(account);
  if (!log) logs.set(account, (log = { events: [], nextId: 1, plan: null }));
  return log;
}

function liveOpsOf(world: World): LiveOps {
  let ops = liveOps.get(world);
  if (!ops) liveOps.set(world, (ops = { staff: [], calendar: [] }));
  return ops;
}

function counter(state: JsonMap, key: string, by: number): number {
  const n = Math.max(0, asInt(state[key]) + by);
  state[key] = n;
  return n;
}

/**
 * Makes the event come true in the player's world: coins for "saldo" and
 * "compra" (a balance the event carries is the balance; else "qtd" is added
 * and the new balance written into the event), a coin activity row for
 * "saldo", a letter in the mailbox for "compra", "presente" and "correio",
 * a notice for "aviso" and "comunicado" (the box's unread counts follow).
 */
function apply(hub: SocketHub, account: Account, tipo: string, dados: JsonMap, push: boolean): void {
  const world = hub.world;
  const state = account.state;
  const title = J.s(dados, 'titulo');
  const body = J.s(dados, 'texto') || J.s(dados, 'motivo');
  switch (tipo) {
    case 'saldo':
    case 'compra': {
      const inventory = asMap(state.inventory);
      state.inventory = inventory;
      const before = asInt(inventory.coins);
      if (J.has(dados, 'saldo')) inventory.coins = Math.max(0, J.i(dados, 'saldo'));
      else if (J.has(dados, 'qtd')) dados.saldo = counter(inventory, 'coins', J.i(dados, 'qtd'));
      if (tipo === 'compra') sendLetter(world, hub, account, { title: title || 'Compra de moedas', body }, { push });
      else {
        const amount = J.has(dados, 'qtd') ? J.i(dados, 'qtd') : asInt(inventory.coins) - before;
        addCoinMovement(world, account, {
          amount,
          title: amount >= 1 ? 'Moedas recebidas' : 'Saldo ajustado',
          body: title || J.s(dados, 'motivo'),
          icon: 'coins',
        });
      }
      return;
    }
    case 'presente':
    case 'correio':
      sendLetter(
        world,
        hub,
        account,
        { title: title || 'Carta', body, icon: tipo === 'presente' ? 'gift' : 'mail' },
        { push },
      );
      return;
    case 'aviso':
    case 'comunicado':
      postNotice(world, hub, account, { title: title || 'Aviso', body }, { push });
      return;
  }
}

/**
 * Appends one event to a player's log (after making it true in the state) and,
 * with `push`, sends it to the player's open sockets. Gives the event.
 */
export function appendLiveEvent(
  hub: SocketHub,
  account: Account,
  tipo: string,
  dados: JsonMap,
  { push = true, todos = false }: { push?: boolean; todos?: boolean } = {},
): { evento: JsonMap; sent: number } {
  const log = logOf(account);
  const copy = structuredClone(dados);
  apply(hub, account, tipo, copy, push);
  const evento: JsonMap = { id: log.nextId++, tipo, dados: copy };
  log.events.push(evento);
  return { evento, sent: push ? pushLiveEvent(hub, account.id, evento, todos) : 0 };
}

/** The next "aovivo" of the player answers this instead of a page. */
export function planAoVivo(account: Account, plan: AoVivoPlan): void {
  logOf(account).plan = plan;
}

/** Replaces the running live-ops events; each entry's "segundos" sets its end from now. */
export function setLiveOps(world: World, staff: JsonMap[], calendar: JsonMap[]): void {
  const now = world.now();
  const running = (list: JsonMap[]) =>
    list.map((entry) => ({ entry: structuredClone(entry), endsAt: now + J.i(entry, 'segundos') * 1000 }));
  liveOps.set(world, { staff: running(staff), calendar: running(calendar) });
}

/** Running events another area keeps (the staff's own, say), asked at every listing. */
const runningSources: Array<(world: World) => RunningEvent[]> = [];

export function addRunningEvents(source: (world: World) => RunningEvent[]): void {
  if (!runningSources.includes(source)) runningSources.push(source);
}

export function clearLiveOps(world: World): void {
  liveOps.delete(world);
}

/** A text of an entry in `lang`, from its "i18n" map, else its own. */
function textIn(entry: JsonMap, key: string, lang: string): string {
  const own = J.m(J.m(entry, 'i18n'), lang);
  return J.has(own, key) ? J.s(own, key) : J.s(entry, key);
}

/** The calendar entries a test set as running, as occurrence records of "event_calendar". */
export function runningCalendarEntries(world: World): JsonMap[] {
  return liveOpsOf(world).calendar.map(({ entry, endsAt }) => ({
    occurrence: J.s(entry, 'occurrence'),
    title: J.s(entry, 'title'),
    story: J.s(entry, 'story'),
    enabled: J.has(entry, 'enabled') ? J.b(entry, 'enabled') : true,
    end: Math.floor(endsAt / 1000),
    ...(J.has(entry, 'i18n') ? { i18n: J.m(entry, 'i18n') } : {}),
  }));
}

const lastId = (log: LiveLog) => (log.events.length > 0 ? asInt(log.events[log.events.length - 1].id) : 0);

registerActions({
  aovivo(ctx) {
    const account = ctx.requireAccount(401);
    const log = logOf(account);
    const plan = log.plan;
    log.plan = null;
    if (plan && 'conta' in plan) return { ok: true, conta: plan.conta, cursor: 0, eventos: [] };
    if (plan) return { ok: true, conta: account.id, novo: true, cursor: plan.cursor, vistos: plan.vistos, eventos: [] };
    if (!J.has(ctx.params, 'desde'))
      return { ok: true, conta: account.id, cursor: lastId(log), vistos: [], eventos: [] };
    const desde = J.i(ctx.params, 'desde');
    const vistos = new Set(J.l(ctx.params, 'vistos').map((v) => asInt(v)));
    const page: JsonMap[] = [];
    let cursor = desde;
    for (const e of log.events) {
      const id = asInt(e.id);
      if (id <= desde) continue;
      if (page.length >= AOVIVO_PAGE) break;
      cursor = id;
      if (!vistos.has(id)) page.push(e);
    }
    return { ok: true, conta: account.id, cursor, eventos: page };
  },

  evento_atual(ctx) {
    const lang = J.s(ctx.params, 'lang', 'pt');
    const now = ctx.world.now();
    const eventos = [...liveOpsOf(ctx.world).staff, ...runningSources.flatMap((source) => source(ctx.world))]
      .filter((r) => r.endsAt > now)
      .map(({ entry, endsAt }) => ({
        titulo: textIn(entry, 'titulo', lang),
        texto: textIn(entry, 'texto', lang),
        cor: J.s(entry, 'cor', '#7C4DFF'),
        icone: J.s(entry, 'icone', 'estrela'),
        presente: J.b(entry, 'presente'),
        selos: J.ml(entry, 'selos'),
        segundos_restantes: Math.floor((endsAt - now) / 1000),
      }));
    return { ok: true, eventos };
  },

  inbox_status(ctx) {
    return { ok: true, ...inboxCounts(ctx.world, ctx.requireAccount()) };
  },
});
