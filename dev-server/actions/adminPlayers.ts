// The staff's view of one account and its corrections: the player card
// ("admin_player"), coins, items, unstick, notice, chat mute, ban and origin
// class, each written to the audit log with its reason; and the staff's
// account lists as people-list scopes.
import { asInt, asMap, asStr, JsonRead as J, type JsonMap } from '../../src/core/jsonRead';
import type { SocketHub } from '../sockets';
import type { Account, World } from '../world';
import { isRealAccount, ORIGIN_CLASSES, registerStaffActions, registerStaffScopes } from './admin';
import { ordersOf, type Order } from './orders';
import { appendLiveEvent } from './aovivo';
import { carePoints } from './friends';
import { pageOf, queryOf, type ScopeCtx } from './people';
import { loadPlaces, placeText } from './places';
import { ActionError, type ActionContext } from './registry';
import { displayName, moderationOf } from './social';

/**
 * Windows built on this are rolling spans of 24 hours back from the world clock, not calendar
 * days: an account created at 23:00 still counts as "hoje" at 22:00 the next evening.
 */
const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
/** A notice to everyone reaches the accounts seen within this window. */
export const NOTICE_WINDOW_DAYS = 30;
/**
 * One cap for the whole log, not one per account, so busy work on some accounts pushes out the
 * oldest lines about others.
 */
const AUDIT_KEEP = 200;
/**
 * The item name from the request becomes the inventory key to write. This set keeps admin_item to
 * these four counters, so it cannot reach "coins", which has its own action.
 */
const ITEMS = new Set(['bowl', 'bone', 'meat', 'medicine']);

/** What the audit list shows of a line beside its message; each is worked out from the message when not given. */
export interface AuditFields {
  acao?: string;
  alvo?: string;
  detalhe?: string;
  antes?: string;
  depois?: string;
}

export interface AuditLine extends AuditFields {
  id: number;
  /**
   * 0 stands for a line about no single account, as a notice to everyone writes it.
   */
  userId: number;
  staffId: number;
  staffName: string;
  message: string;
  /** The message as written, without the staff member's name. */
  raw: string;
  /**
   * Milliseconds, straight from the world clock, unlike the mute's end and the origin's "em",
   * which are kept in seconds.
   */
  at: number;
}

interface StaffRecords {
  audit: AuditLine[];
  /**
   * The id the next line takes, with 1 used while it is absent. It is stored apart from the list
   * because the list is trimmed, so its length could not give unique ids.
   */
  nextAudit?: number;
}

function recordsOf(world: World): StaffRecords {
  // Callers change the returned object in place and never store it back, so the world's area must
  // keep handing out this same object.
  return world.area<StaffRecords>('adminPlayers', () => ({ audit: [] }));
}

/** Writes one line of the audit log about an account, newest first. */
export function audit(world: World, staff: Account, userId: number, message: string, fields: AuditFields = {}): void {
  const records = recordsOf(world);
  const log = records.audit;
  const id = records.nextAudit ?? 1;
  records.nextAudit = id + 1;
  const staffName = displayName(staff);
  // The extra fields are spread first, so they can never replace the id, the staff member or the
  // message set after them.
  log.unshift({
    ...fields,
    id,
    userId,
    staffId: staff.id,
    staffName,
    message: `${message} (${staffName})`,
    raw: message,
    at: world.now(),
  });
  // Newest lines sit at the front, so cutting the length drops the oldest: 201 lines become 200.
  // The minimum matters for short logs, since setting a greater length would pad the array with
  // empty slots.
  log.length = Math.min(log.length, AUDIT_KEEP);
}

/** Every audit line, newest first. */
export function auditLog(world: World): readonly AuditLine[] {
  return recordsOf(world).audit;
}

/** The audit lines about an account, newest first. */
export function auditOf(world: World, userId: number): string[] {
  return recordsOf(world)
    .audit.filter((l) => l.userId === userId)
    .map((l) => l.message);
}

/** When the account was last seen: its newest live session, else its creation. */
export function lastSeen(world: World, a: Account): number {
  // A session counts from its creation, so activity inside it does not move the result. Once
  // endSessionsOf has removed an account's sessions, the answer falls back to the account's
  // creation.
  let at = a.createdAt;
  for (const s of world.sessions.values()) if (s.accountId === a.id && s.createdAt > at) at = s.createdAt;
  return at;
}

/** The end of the account's chat mute in Unix seconds; 0 when it is not muted (or the mute has passed). */
export function mutedUntil(world: World, a: Account): number {
  // The stored end is in seconds and the world clock in milliseconds, hence the factor of 1000.
  // The comparison is strict, so the mute is already over at the exact moment it names.
  const until = J.i(moderationOf(a), 'silenciado_ate');
  return until * 1000 > world.now() ? until : 0;
}

export function isBanned(a: Account): boolean {
  return J.b(moderationOf(a), 'banned');
}

function target(ctx: ActionContext): Account {
  // Handlers resolve the account before they change anything, so an unknown id leaves both the
  // accounts and the audit log as they were.
  const a = ctx.world.accounts.get(J.i(ctx.params, 'user_id'));
  if (!a) throw new ActionError('not_found', { extra: { erro: 'Conta não encontrada.' } });
  return a;
}

function reasonOf(ctx: ActionContext): string {
  // A reason made of spaces alone is refused like an empty one. Each correction calls this before
  // its first write, so a missing reason never leaves a change without its audit line.
  const motivo = J.s(ctx.params, 'motivo').trim();
  if (motivo === '') throw new ActionError('reason_required', { extra: { erro: 'Escreva o motivo.' } });
  return motivo;
}

function inventoryOf(a: Account): JsonMap {
  const inv = asMap(a.state.inventory);
  // The map is stored back because asMap may hand out a fresh one when the state holds no
  // inventory; without this, a write to it would be lost.
  a.state.inventory = inv;
  return inv;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** A date as the game writes it, at UTC−3: day/month/year. */
function dateBr(ms: number): string {
  // Moving the time back three hours and then reading it with the UTC getters makes the result
  // independent of the host's time zone. 01:30 UTC on 1 March 2023 turns into 22:30 on 28 February
  // and prints "28/02/2023".
  const d = new Date(ms - 3 * HOUR_MS);
  return `${pad2(d.getUTCDate())}/${pad2(d.getUTCMonth() + 1)}/${d.getUTCFullYear()}`;
}

function platformOf(a: Account): string {
  const device = a.device.toLowerCase();
  // The order decides for names that hold several of these words: a device text with both "iPhone"
  // and "web" is "ios". Text that matches none of them, even an empty one, counts as "android".
  if (device.includes('iphone') || device.includes('ios')) return 'ios';
  if (device.includes('site') || device.includes('web')) return 'site';
  return 'android';
}

function loginOf(a: Account): string {
  // A guest is reported as such whatever else the account holds. Otherwise the ways in are joined,
  // as in "email+google", and an account with neither gives an empty string.
  if (a.isAnonymous) return 'convidado';
  const kinds = a.email ? ['email'] : [];
  if (J.b(a.state, 'google_linked')) kinds.push('google');
  return kinds.join('+');
}

function marksOf(a: Account): string[] {
  const marks: string[] = [];
  // The class adds at most one mark, while the admin flag and the ban add theirs independently. A
  // banned admin of class "equipe" gets "admin", "equipe" and "banida", in that order.
  const classe = asStr(a.origin.classe);
  if (classe === 'bot_google') marks.push('robo_google');
  if (classe === 'qa_google') marks.push('revisor_google');
  if (classe === 'qa_interno') marks.push('qa');
  if (a.admin) marks.push('admin');
  if (classe === 'equipe') marks.push('equipe');
  if (isBanned(a)) marks.push('banida');
  return marks;
}

/** The account's name for the staff: its account name, or the guest's number. */
export function accountName(a: Account): string {
  return a.email || `visitante #${a.id}`;
}

/** The player card of an account. */
export function playerCard(world: World, a: Account): JsonMap {
  // Unlike inventoryOf, the card does not store these maps back into the state, since it only
  // reads from them.
  const inv = asMap(a.state.inventory);
  const dog = asMap(a.state.dog);
  const seen = lastSeen(world, a);
  const place = loadPlaces()[a.email];
  // Places are looked up by the account's email. An account without one gets an empty object here,
  // and an empty geo_cadastro below.
  const geo = place ? { iso: place.pais, texto: placeText(place) } : {};
  return {
    ok: true,
    jogador: {
      id: a.id,
      apelido: J.s(a.state, 'profile_name'),
      conta: accountName(a),
      papel: a.admin ? 'admin' : 'jogador',
      visitante: a.isAnonymous,
      banido: isBanned(a),
      moedas: J.i(inv, 'coins'),
    },
    cao: {
      nome: J.s(dog, 'name'),
      raca: J.s(dog, 'breed_label', 'Vira-lata'),
      energia: Math.round(J.d(dog, 'energy_pct')),
    },
    itens: { bowl: J.i(inv, 'bowl'), bone: J.i(inv, 'bone'), meat: J.i(inv, 'meat'), medicine: J.i(inv, 'medicine') },
    pontos: J.i(a.state, 'points'),
    silenciado_ate: mutedUntil(world, a),
    sessao: { aparelho: a.device, visto_em: Math.floor(seen / 1000) },
    origem: { ...a.origin },
    // Bug reports are not kept by the stand-in yet.
    relatos: 0,
    conta: {
      plataforma: platformOf(a),
      login: loginOf(a),
      convidado: a.isAnonymous,
      criado_br: dateBr(a.createdAt),
      ultimo_acesso: Math.floor(seen / 1000),
      // The stand-in knows one place per account, so the signup place is the same one, marked approximate.
      geo,
      geo_cadastro: place ? { ...geo, aprox: true } : {},
      selos: marksOf(a),
    },
    acoes: auditOf(world, a.id).map((message) => ({ message })),
  };
}

function changeCounter(inv: JsonMap, key: string, delta: number): { antes: number; depois: number } {
  const antes = J.i(inv, key);
  // The counter stops at zero, so the real change can be smaller than the one asked for: 30 with a
  // delta of -50 gives 30 → 0. Callers report both values, which is why the old one is returned
  // too.
  const depois = Math.max(0, antes + delta);
  inv[key] = depois;
  return { antes, depois };
}

/** Ends every session of the account, so its next request lands on the login screen. */
export function endSessionsOf(world: World, sockets: SocketHub, a: Account): void {
  // The sessions are copied into an array first, because ending one may take it out of the map
  // being walked.
  for (const s of [...world.sessions.values()]) if (s.accountId === a.id) world.endSession(s.token);
  // An open socket makes no new request that would meet the ended session, so it is closed as
  // well.
  sockets.close({ accountId: a.id }, 4003, 'session_ended');
}

/** Accounts seen within the notice window. */
export function recentlyActive(world: World, days = NOTICE_WINDOW_DAYS): Account[] {
  // The edge is included: an account last seen exactly the given number of days ago still belongs
  // to the list.
  const since = world.now() - days * DAY_MS;
  return [...world.accounts.values()].filter((a) => lastSeen(world, a) >= since);
}

/** The live "aviso" shows the banner and posts the notice that stays in the player's list, the one record of it. */
function deliverNotice(ctx: ActionContext, a: Account, titulo: string, texto: string): void {
  appendLiveEvent(ctx.sockets, a, 'aviso', { titulo, texto });
}

registerStaffActions({
  admin_player(ctx) {
    return playerCard(ctx.world, target(ctx));
  },

  admin_coins(ctx) {
    const a = target(ctx);
    const motivo = reasonOf(ctx);
    const delta = J.i(ctx.params, 'delta');
    const r = changeCounter(inventoryOf(a), 'coins', delta);
    // The plus sign is added by hand because a negative number already prints its own sign. Adding
    // 10 to 40 coins reads "Moedas +10 (40 → 50)" before the reason. A delta of 0 is accepted and
    // logged too.
    audit(
      ctx.world,
      ctx.account!,
      a.id,
      `Moedas ${delta >= 0 ? '+' : ''}${delta} (${r.antes} → ${r.depois}): ${motivo}`,
    );
    return { ok: true, ...r };
  },

  admin_item(ctx) {
    const a = target(ctx);
    const item = J.s(ctx.params, 'item');
    if (!ITEMS.has(item)) throw new ActionError('bad_item', { extra: { erro: 'Item desconhecido.' } });
    const motivo = reasonOf(ctx);
    const delta = J.i(ctx.params, 'delta');
    const r = changeCounter(inventoryOf(a), item, delta);
    audit(
      ctx.world,
      ctx.account!,
      a.id,
      `Item ${item} ${delta >= 0 ? '+' : ''}${delta} (${r.antes} → ${r.depois}): ${motivo}`,
    );
    return { ok: true, ...r };
  },

  admin_unstick(ctx) {
    const a = target(ctx);
    const motivo = reasonOf(ctx);
    const dog = asMap(a.state.dog);
    // Stored back for the same reason as in inventoryOf: the two flags below must land in the
    // account's state even when it held no dog.
    a.state.dog = dog;
    dog.sleeping = false;
    dog.tired = false;
    // A device left holding the account no longer blocks the next sign-in.
    endSessionsOf(ctx.world, ctx.sockets, a);
    audit(ctx.world, ctx.account!, a.id, `Destravado: ${motivo}`);
    return { ok: true };
  },

  admin_notice(ctx) {
    const titulo = J.s(ctx.params, 'titulo').trim();
    const texto = J.s(ctx.params, 'texto').trim();
    if (titulo === '' || texto === '')
      throw new ActionError('empty_notice', { extra: { erro: 'Escreva título e mensagem.' } });
    const userId = J.i(ctx.params, 'user_id');
    // An id below 1 addresses everyone recently active. From 1 up it must belong to an account, or
    // target throws before any notice goes out.
    const to = userId < 1 ? recentlyActive(ctx.world) : [target(ctx)];
    for (const a of to) deliverNotice(ctx, a, titulo, texto);
    // A notice to everyone leaves one line with the number of recipients, filed under account 0,
    // so it does not fill the players' own histories or use up the capped log.
    if (userId >= 1) audit(ctx.world, ctx.account!, userId, `Aviso enviado: ${titulo}`);
    else
      audit(ctx.world, ctx.account!, 0, `Aviso para todos (${to.length}): ${titulo}`, {
        acao: 'aviso_todos',
        alvo: 'todos',
        detalhe: texto,
      });
    return { ok: true, enviados: to.length };
  },

  admin_mute(ctx) {
    const a = target(ctx);
    const motivo = reasonOf(ctx);
    // A negative number of hours is read as 0, and 0 lifts the mute.
    const horas = Math.max(0, J.i(ctx.params, 'horas'));
    const m = moderationOf(a);
    // The end is counted from now and replaces the earlier one instead of adding to it: 2 hours
    // given during a 24-hour mute leave 2 hours. It is rounded down to whole seconds, the unit
    // mutedUntil expects.
    m.silenciado_ate = horas > 0 ? Math.floor((ctx.world.now() + horas * HOUR_MS) / 1000) : 0;
    audit(
      ctx.world,
      ctx.account!,
      a.id,
      horas > 0 ? `Silenciado por ${horas}h: ${motivo}` : `Silêncio retirado: ${motivo}`,
    );
    return { ok: true, silenciado_ate: m.silenciado_ate };
  },

  admin_ban(ctx) {
    const a = target(ctx);
    const motivo = reasonOf(ctx);
    const banir = J.b(ctx.params, 'banir');
    // Only the ban itself is refused on one's own account; a request to lift it goes through.
    if (banir && a.id === ctx.account!.id)
      throw new ActionError('self_ban', { extra: { erro: 'Você não pode banir a própria conta.' } });
    moderationOf(a).banned = banir;
    // Sessions end only when a ban is set. Lifting one changes the flag and leaves sessions and
    // sockets alone.
    if (banir) endSessionsOf(ctx.world, ctx.sockets, a);
    audit(ctx.world, ctx.account!, a.id, `${banir ? 'Banido' : 'Desbanido'}: ${motivo}`);
    return { ok: true, banido: banir };
  },

  admin_origem_set(ctx) {
    const a = target(ctx);
    const classe = J.s(ctx.params, 'classe');
    // "auto" is a command and not a class, so it is let through beside the known classes.
    if (classe !== 'auto' && !ORIGIN_CLASSES.has(classe))
      throw new ActionError('bad_class', { extra: { erro: 'Origem desconhecida.' } });
    const motivo = reasonOf(ctx);
    const em = Math.floor(ctx.world.now() / 1000);
    // "auto" hands the class back to the server's own rule, which here finds every account real.
    a.origin =
      classe === 'auto' ? { classe: 'real', fonte: 'auto', em, motivo: '' } : { classe, fonte: 'manual', em, motivo };
    audit(ctx.world, ctx.account!, a.id, `Origem ${classe}: ${motivo}`);
    return { ok: true, origem: { ...a.origin } };
  },
});

// ---- The staff's account lists ----------------------------------------------

function matches(a: Account, needle: string): boolean {
  // The needle must arrive in lower case, since only the account's text is lowered here. Line
  // breaks between the fields keep a search from matching across the end of one and the start of
  // the next. The id matches by part as well, so "12" also finds account 112.
  if (needle === '') return true;
  const dog = J.s(asMap(a.state.dog), 'name');
  return `${displayName(a)}\n${dog}\n${a.email}\n${a.id}`.toLocaleLowerCase().includes(needle);
}

/** The accounts an origin filter lets through: "" all, "reais", "fora" or one class. */
function byOrigin(list: Account[], origin: string): Account[] {
  // With no filter the caller's own array comes back, not a copy, so a caller that sorts the
  // result sorts the array it passed in.
  if (origin === '') return list;
  if (origin === 'reais') return list.filter(isRealAccount);
  if (origin === 'fora') return list.filter((a) => !isRealAccount(a));
  return list.filter((a) => asStr(a.origin.classe) === origin);
}

function placeOf(a: Account): JsonMap {
  const place = loadPlaces()[a.email];
  return place ? { texto: placeText(place) } : {};
}

export function personRow(world: World, a: Account): JsonMap {
  // One row shape shared by the lists, so they show an account alike. The origin and "cosm" are
  // copied, so adding or replacing a key in the row does not touch the account.
  return {
    uid: a.id,
    name: displayName(a),
    origem: { ...a.origin },
    dog_name: J.s(asMap(a.state.dog), 'name'),
    login: loginOf(a),
    visitante: a.isAnonymous,
    aparelho: a.device,
    criado_br: dateBr(a.createdAt),
    banido: isBanned(a),
    geo: placeOf(a),
    cosm: { ...asMap(a.state.perfil_cosm) },
    foto_url: J.s(a.state, 'owner_avatar'),
    ultimo: Math.floor(lastSeen(world, a) / 1000),
  };
}

function searched(c: ScopeCtx, list: Account[]): { key: string; list: Account[] } {
  const query = queryOf(c);
  const needle = query.toLocaleLowerCase();
  // The key keeps the query's own letter case, while the matching works on the lowered one.
  return { key: query, list: list.filter((a) => matches(a, needle)) };
}

/** The page of a list of accounts, bound to the query and the filters. */
function accountsPage(c: ScopeCtx, scope: string, list: Account[], filters: JsonMap): JsonMap {
  const s = searched(c, list);
  // The filters go into the key beside the query, so a position in one filtered list is not taken
  // for a position in another.
  return pageOf(
    c,
    scope,
    `${s.key}\n${JSON.stringify(filters)}`,
    s.list.map((a) => personRow(c.world, a)),
  );
}

function counted(c: ScopeCtx): { all: Account[]; mine: Account[]; outside: Account[] } {
  const all = [...c.world.accounts.values()];
  const todos = J.b(c.params, 'todos');
  return { all, mine: todos ? all : all.filter(isRealAccount), outside: all.filter((a) => !isRealAccount(a)) };
}

function onlineIds(c: ScopeCtx): Set<number> {
  // An account with several open sockets counts once.
  return new Set(c.sockets.list().map((s) => s.accountId));
}

function liveCounts(c: ScopeCtx, list: Account[]): JsonMap {
  const now = c.world.now();
  const live = onlineIds(c);
  // The windows contain each other: an account seen ten minutes ago is counted in the hour, in the
  // day and in the 30 days.
  const seenWithin = (ms: number) => list.filter((a) => now - lastSeen(c.world, a) < ms).length;
  return {
    agora: list.filter((a) => live.has(a.id)).length,
    ultima_hora: seenWithin(HOUR_MS),
    hoje: seenWithin(DAY_MS),
    mau: seenWithin(30 * DAY_MS),
    novos_hoje: list.filter((a) => now - a.createdAt < DAY_MS).length,
  };
}

const STATUS_LABEL: Readonly<Record<string, string>> = { pago: 'Pago', pendente: 'Aguardando', falhou: 'Não pago' };
const STATUS_FILTER: Readonly<Record<string, (o: Order) => boolean>> = {
  todos: () => true,
  pagos: (o) => o.status === 'pago',
  pendentes: (o) => o.status === 'pendente',
  // Takes whatever is neither paid nor pending, including an order without a status, so the three
  // groups never overlap and their counts add up to all orders.
  falhos: (o) => o.status !== 'pago' && o.status !== 'pendente',
};

function dateTimeBr(ms: number): string {
  const d = new Date(ms - 3 * HOUR_MS);
  // dateBr makes the three-hour shift itself, so it gets the original time; passing the shifted
  // one would move the date twice.
  return `${dateBr(ms)} ${pad2(d.getUTCHours())}:${pad2(d.getUTCMinutes())}`;
}

/**
 * Applied after each addition so that binary fractions do not pile up: 0.1 + 0.2 is kept as 0.3
 * and not 0.30000000000000004.
 */
const cents = (n: number) => Math.round(n * 100) / 100;

registerStaffScopes({
  admin_online(c) {
    const { mine, outside } = counted(c);
    const live = onlineIds(c);
    // The search narrows the page but not the counts, which cover the whole list, so the header
    // figures stay put while someone types a query.
    return {
      ...accountsPage(
        c,
        'admin_online',
        mine.filter((a) => live.has(a.id)),
        { todos: J.b(c.params, 'todos') },
      ),
      ...liveCounts(c, mine),
      fora: liveCounts(c, outside),
    };
  },

  admin_recent(c) {
    const { mine, outside } = counted(c);
    const origin = J.s(c.params, 'origin');
    // Sorting in place is harmless here because counted builds new arrays for each request. Equal
    // creation times fall back to the higher id, which keeps the order fixed between pages.
    const list = byOrigin(mine, origin).sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
    const now = c.world.now();
    const totals = (l: Account[]) => ({ hoje: l.filter((a) => now - a.createdAt < DAY_MS).length, total: l.length });
    return {
      ...accountsPage(c, 'admin_recent', list, { origin, todos: J.b(c.params, 'todos') }),
      ...totals(list),
      fora: totals(byOrigin(outside, origin)),
    };
  },

  admin_players(c) {
    const origin = J.s(c.params, 'origin');
    const list = byOrigin([...c.world.accounts.values()], origin).sort((a, b) => a.id - b.id);
    return accountsPage(c, 'admin_players', list, { origin });
  },

  admin_ranking(c) {
    const aba = J.s(c.params, 'aba', 'cuidados');
    const periodo = J.s(c.params, 'periodo', 'semana');
    const now = c.world.now();
    const value = (a: Account): number => {
      // Coins and age in whole days have their own tabs; a value other than those two ranks by
      // care points.
      if (aba === 'moedas') return J.i(asMap(a.state.inventory), 'coins');
      if (aba === 'idade') return Math.floor((now - a.createdAt) / DAY_MS);
      return carePoints(c.world, a);
    };
    const s = searched(c, [...c.world.accounts.values()]);
    // Equal values are ordered by the lower id and do not share a rank: ids 3 and 7, both at 40,
    // take consecutive places.
    const rows = s.list
      .map((a) => ({ a, v: value(a) }))
      .sort((x, y) => y.v - x.v || x.a.id - y.a.id)
      .map(({ a, v }, i) => ({ ...personRow(c.world, a), rank: i + 1, valor: v }));
    return pageOf(c, 'admin_ranking', `${s.key}\n${aba}\n${periodo}`, rows);
  },

  admin_orders(c) {
    const status = J.s(c.params, 'status', 'todos');
    // An unknown status shows every order instead of failing.
    const filter = STATUS_FILTER[status] ?? STATUS_FILTER.todos!;
    const all = ordersOf(c.world);
    const needle = queryOf(c).toLocaleLowerCase();
    // The filter comes first and yields a new array, so the sort leaves the list from ordersOf in
    // its own order. Ids are compared as numbers to break ties, since as text "10" would come
    // before "9".
    const rows = all
      .filter(filter)
      .sort((x, y) => y.at - x.at || asInt(y.id) - asInt(x.id))
      .map((o) => {
        // An order can outlive its buyer's account. Its row then reads "Sem conta" and carries no
        // user_id, and a search for those words finds it.
        const a = c.world.accounts.get(o.accountId);
        return {
          id: o.id,
          person: a ? personRow(c.world, a) : { name: '?' },
          jogador: a ? displayName(a) : 'Sem conta',
          origem: a ? { ...a.origin } : {},
          produto: o.product,
          valor: o.amount,
          moeda: o.currency,
          metodo: o.method,
          status_label: STATUS_LABEL[o.status ?? ''] ?? 'Não pago',
          quando: dateTimeBr(o.at),
          ...(a ? { user_id: a.id } : {}),
        } as JsonMap;
      })
      .filter(
        (r) => needle === '' || `${J.s(r, 'jogador')}\n${J.s(r, 'produto')}`.toLocaleLowerCase().includes(needle),
      );
    // Sums are kept per currency and run over every paid order, not over the rows, so neither the
    // status filter nor the search changes them.
    const receita: Record<string, { hoje: number; total: number }> = {};
    for (const o of all.filter((x) => x.paid)) {
      const r = (receita[o.currency] ??= { hoje: 0, total: 0 });
      if (c.world.now() - o.at < DAY_MS) r.hoje = cents(r.hoje + o.amount);
      r.total = cents(r.total + o.amount);
    }
    return {
      ...pageOf(c, 'admin_orders', `${queryOf(c)}\n${status}`, rows),
      contagem: {
        pagos: all.filter(STATUS_FILTER.pagos!).length,
        pendentes: all.filter(STATUS_FILTER.pendentes!).length,
        falhos: all.filter(STATUS_FILTER.falhos!).length,
      },
      receita,
    };
  },

  admin_spenders(c) {
    const paid = ordersOf(c.world).filter((o) => o.paid);
    const byBuyer = new Map<string, { a: Account; currency: string; total: number; count: number; last: number }>();
    const receita: Record<string, { total: number; pedidos: number }> = {};
    for (const o of paid) {
      const r = (receita[o.currency] ??= { total: 0, pedidos: 0 });
      r.total = cents(r.total + o.amount);
      r.pedidos++;
      const a = c.world.accounts.get(o.accountId);
      // Revenue was already added above, so an order whose account is gone counts in the totals
      // but gives no buyer row.
      if (!a) continue;
      // A buyer who paid in two currencies gets two entries, because their amounts cannot be added
      // together.
      const key = `${a.id}:${o.currency}`;
      const b = byBuyer.get(key) ?? { a, currency: o.currency, total: 0, count: 0, last: 0 };
      b.total = cents(b.total + o.amount);
      b.count++;
      b.last = Math.max(b.last, o.at);
      byBuyer.set(key, b);
    }
    // The set reduces those entries to one per account before the search; the allowed ids then
    // bring back every currency row of each match.
    const s = searched(c, [...new Set([...byBuyer.values()].map((b) => b.a))]);
    const allowed = new Set(s.list.map((a) => a.id));
    const rows = [...byBuyer.values()]
      .filter((b) => allowed.has(b.a.id))
      .sort((x, y) => y.total - x.total || x.a.id - y.a.id)
      .map((b) => ({
        uid: b.a.id,
        name: displayName(b.a),
        equipe: b.a.admin ? 1 : 0,
        origem: { ...b.a.origin },
        total: b.total,
        moeda: b.currency,
        pedidos: b.count,
        ultimo: dateBr(b.last),
        saldo_moedas: J.i(asMap(b.a.state.inventory), 'coins'),
        cosm: { ...asMap(b.a.state.perfil_cosm) },
      }));
    return { ...pageOf(c, 'admin_spenders', s.key, rows), receita };
  },
});
