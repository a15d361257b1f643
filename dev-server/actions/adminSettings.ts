// The staff's settings of the whole game: prices and need cycles (which the
// players' own care and shop actions then charge), the minimum versions that
// "app_version" answers, the inactivity routine with its dry run, gifts to
// every recently active player, and where the real players are.
import { asInt, asMap, JsonRead as J, type JsonMap } from '../../src/core/jsonRead';
import type { Account, World } from '../world';
import { isRealAccount, registerStaffActions, registerStaffScopes } from './admin';
import { ordersOf } from './orders';
import { audit, isBanned, lastSeen, recentlyActive } from './adminPlayers';
import { appVersionOf, setAppVersion } from './gameEvents';
import { sendLetter } from './inbox';
import { pageOf } from './people';
import { COUNTRIES, loadPlaces, type Place } from './places';
import { ActionError } from './registry';
import { displayName } from './social';

const DAY_MS = 86_400_000;

/** Item prices live in the state's "prices", service prices in "prices_actions". */
const ITEM_PRICES = ['bone', 'meat', 'bowl'] as const;
const SERVICE_PRICES = ['energy', 'medicine', 'bath', 'haircut'] as const;
/**
 * Item keys come before service keys, so a config change checks its prices, names the first bad
 * one and lists the changed ones in this order.
 */
const PRICE_KEYS = [...ITEM_PRICES, ...SERVICE_PRICES];
export const PRICE_MAX = 9999;
/** The accepted cycle lengths, in seconds. */
export const RATE_RANGES: Readonly<Record<string, readonly [number, number]>> = {
  feed_sec: [3600, 86400],
  fun_sec: [1800, 43200],
  energy_sec: [1800, 43200],
};

/**
 * Of the ios part, this file only ever changes min; latest and versionName keep their starting
 * values.
 */
interface Settings {
  precos: Record<string, number>;
  taxas: Record<string, number>;
  evento: { ativo: boolean; nome: string };
  ios: { latest: number; min: number; versionName: string };
}

/**
 * The callback builds the starting values. Later calls must get the same object back, because
 * admin_config_set and admin_version_set change it in place.
 */
function settingsOf(world: World): Settings {
  return world.area<Settings>('adminSettings', () => {
    // Prices are seeded from the first account in the map, which stands for all of them, since
    // applyPrices writes the same figures to every account.
    const inv = asMap(world.accounts.values().next().value?.state.inventory);
    const precos: Record<string, number> = {};
    for (const k of ITEM_PRICES) precos[k] = J.i(J.m(inv, 'prices'), k);
    for (const k of SERVICE_PRICES) precos[k] = J.i(J.m(inv, 'prices_actions'), k);
    // Each starting rate has to lie inside its RATE_RANGES entry. admin_config_set range-checks
    // the stored value too when a key is left out, so a bad default would block every save that
    // omits it.
    return {
      precos,
      taxas: { feed_sec: 14400, fun_sec: 10800, energy_sec: 21600 },
      evento: { ativo: false, nome: '' },
      ios: { latest: 1, min: 1, versionName: '' },
    };
  });
}

/** Writes the prices into every account's state, which the care and shop actions charge from. */
function applyPrices(world: World, precos: Record<string, number>): void {
  for (const a of world.accounts.values()) {
    const inv = asMap(a.state.inventory);
    // Assigned back in case asMap returned a new object instead of the stored one; the price maps
    // below are put back for the same reason.
    a.state.inventory = inv;
    const items = J.m(inv, 'prices');
    const services = J.m(inv, 'prices_actions');
    for (const k of ITEM_PRICES) items[k] = precos[k];
    for (const k of SERVICE_PRICES) services[k] = precos[k];
    inv.prices = items;
    inv.prices_actions = services;
    // The bath price is also held as the cost of the next bath, so it has to move along with the
    // price list.
    inv.bath_next_cost = precos.bath;
  }
}

/**
 * Copies each part, so a reply already handed out does not change when the settings do. The iOS
 * versions are left out; admin_version_get answers those.
 */
function configReply(s: Settings): JsonMap {
  return { ok: true, precos: { ...s.precos }, taxas: { ...s.taxas }, evento: { ...s.evento } };
}

/**
 * Throws with the same text as the error and as "erro" in the extra fields. The "never" return
 * type lets callers use it as a guard and carry on below as if the check had passed.
 */
function refuse(erro: string, extra: JsonMap = {}): never {
  throw new ActionError(erro, { extra: { erro, ...extra } });
}

// ---- Inactivity ---------------------------------------------------------------

const RULE = { dias: 180, avisos: [7, 1], ligada: true, modo: 'ensaio' };
/**
 * Lower edges in days, in ascending order: each band ends where the next begins, and the last one
 * is open.
 */
const BANDS = [30, 90, 180];

/**
 * Whole days, rounded down: 179 days and 23 hours still count as 179, so no threshold is reached
 * early.
 */
function daysAway(world: World, a: Account): number {
  return Math.floor((world.now() - lastSeen(world, a)) / DAY_MS);
}

/** Why an account is never deleted, or "" when the rule applies to it. */
function protection(world: World, a: Account, buyers: Set<number>): string {
  // The first match wins, so a banned staff account is reported as staff. The order affects only
  // the reason shown, as any non-empty text protects.
  if (a.admin) return 'admin/equipe';
  if (!isRealAccount(a)) return 'revisão/robô das lojas';
  if (isBanned(a)) return 'banida';
  if (buyers.has(a.id)) return 'compra real';
  return '';
}

/**
 * "decisao" is "protegida", "excluir" or "avisar". "motivo" holds the protection reason for the
 * first and a sentence with the day count for the other two.
 */
interface Decision {
  a: Account;
  decisao: string;
  dias: number;
  motivo: string;
}

/**
 * Works out what the rule would do today and changes nothing. Accounts that are neither due nor
 * close to it get no row, so the result is usually shorter than the account list.
 */
function dryRun(world: World): Decision[] {
  // Collected once before the loop. A paid order in any currency protects its buyer, unlike in
  // geoSummary, which looks at BRL alone.
  const buyers = new Set(
    ordersOf(world)
      .filter((o) => o.paid)
      .map((o) => o.accountId),
  );
  const out: Decision[] = [];
  // Sorts a copy by id, which gives the rows the same order on each run, as paging needs.
  for (const a of [...world.accounts.values()].sort((x, y) => x.id - y.id)) {
    const dias = daysAway(world, a);
    const guard = protection(world, a, buyers);
    const toGo = RULE.dias - dias;
    // With a limit of 180 and warnings at 7 and 1, protected accounts are listed from day 173. An
    // unprotected one is warned at 173 (7 left) and at 179 (1 left), gets no row from 174 to 178,
    // and is marked for deletion from 180.
    if (guard !== '' && dias >= RULE.dias - Math.max(...RULE.avisos))
      out.push({ a, decisao: 'protegida', dias, motivo: guard });
    else if (guard === '' && dias >= RULE.dias)
      out.push({ a, decisao: 'excluir', dias, motivo: `sem acesso há ${dias} dias` });
    else if (guard === '' && RULE.avisos.includes(toGo))
      out.push({ a, decisao: 'avisar', dias, motivo: `exclusão em ${toGo} dia(s)` });
  }
  return out;
}

function personOf(a: Account): JsonMap {
  return {
    uid: a.id,
    name: displayName(a),
    dog_name: J.s(asMap(a.state.dog), 'name'),
    cosm: { ...asMap(a.state.perfil_cosm) },
  };
}

// ---- Geography ----------------------------------------------------------------

const flagOf = (code: string) =>
  /^[a-z]{2}$/.test(code) ? String.fromCodePoint(...[...code.toUpperCase()].map((c) => c.charCodeAt(0) + 0x1f1a5)) : '';

/**
 * The filters choose the grouping: no country groups by country, a country alone by region, and a
 * country with a region by city.
 */
function geoSummary(world: World, pais: string, regiao: string): JsonMap {
  const places = loadPlaces();
  const now = world.now();
  // Only BRL orders, because the amounts are summed into one figure; the buyer count therefore
  // covers BRL buyers only.
  const orders = ordersOf(world).filter((o) => o.paid && o.currency === 'BRL');
  // Accounts without a known place are dropped here, so the total counts located players and not
  // every real account.
  const located = [...world.accounts.values()]
    .filter(isRealAccount)
    .map((a) => ({ a, p: places[a.email] }))
    .filter((x): x is { a: Account; p: Place } => x.p !== undefined)
    .filter((x) => (pais === '' || x.p.pais === pais) && (regiao === '' || x.p.regiao === regiao));
  const nivel = pais === '' ? 'pais' : regiao === '' ? 'regiao' : 'cidade';
  // Buyers are counted once however many orders they have. Revenue is rounded to cents after
  // summing, so 0.1 + 0.2 gives 0.3 and no floating-point tail.
  const stats = (list: Account[]) => {
    const ids = new Set(list.map((a) => a.id));
    const mine = orders.filter((o) => ids.has(o.accountId));
    return {
      jogadores: list.length,
      ativos_30d: list.filter((a) => now - lastSeen(world, a) < 30 * DAY_MS).length,
      convidados: list.filter((a) => a.isAnonymous).length,
      compradores: new Set(mine.map((o) => o.accountId)).size,
      receita_brl: Math.round(mine.reduce((s, o) => s + o.amount, 0) * 100) / 100,
    };
  };
  const groups = new Map<string, { rotulo: string; bandeira: string; list: Account[] }>();
  for (const { a, p } of located) {
    const key = nivel === 'pais' ? p.pais : nivel === 'regiao' ? p.regiao : p.cidade;
    const rotulo =
      nivel === 'pais' ? (COUNTRIES[p.pais] ?? p.pais.toUpperCase()) : nivel === 'regiao' ? p.regiao_nome : p.cidade;
    const g = groups.get(key) ?? { rotulo, bandeira: nivel === 'pais' ? flagOf(p.pais) : '', list: [] };
    g.list.push(a);
    groups.set(key, g);
  }
  // "chave" is the value to send back as the next filter, so it is blank for cities, which have no
  // level below. Equal player counts are ordered by label.
  const linhas = [...groups.entries()]
    .map(([chave, g]) => ({
      chave: nivel === 'cidade' ? '' : chave,
      bandeira: g.bandeira,
      rotulo: g.rotulo,
      ...stats(g.list),
    }))
    .sort((x, y) => y.jogadores - x.jogadores || x.rotulo.localeCompare(y.rotulo));
  // The guest count is shown per row but taken out of the total.
  const { convidados: _c, ...total } = stats(located.map((x) => x.a));
  return {
    ok: true,
    total,
    nivel,
    linhas,
    nota: 'Local aproximado pelo endereço de rede do último acesso; contas de teste e da equipe ficam de fora.',
  };
}

registerStaffActions({
  admin_config_get(ctx) {
    return configReply(settingsOf(ctx.world));
  },

  // Everything is validated into new objects before any setting is assigned, so a refusal halfway
  // leaves the old configuration whole. Keys missing from the request keep their stored value.
  admin_config_set(ctx) {
    const s = settingsOf(ctx.world);
    const config = J.m(ctx.params, 'config');
    const precos = J.m(config, 'precos');
    const taxas = J.m(config, 'taxas');
    const evento = J.m(config, 'evento');
    const nextPrices: Record<string, number> = {};
    for (const k of PRICE_KEYS) {
      // The fallback of -1 is below the accepted range, so an unreadable price is refused and not
      // saved as 0.
      const v = J.has(precos, k) ? asInt(precos[k], -1) : s.precos[k]!;
      if (v < 0 || v > PRICE_MAX) refuse('preco_fora_da_faixa', { campo: k });
      nextPrices[k] = v;
    }
    const nextRates: Record<string, number> = {};
    for (const [k, [min, max]] of Object.entries(RATE_RANGES)) {
      const v = J.has(taxas, k) ? asInt(taxas[k], -1) : s.taxas[k]!;
      if (v < min || v > max) refuse('taxa_fora_da_faixa', { campo: k, min, max });
      nextRates[k] = v;
    }
    const nextEvento = {
      ativo: J.has(evento, 'ativo') ? J.b(evento, 'ativo') : s.evento.ativo,
      nome: J.has(evento, 'nome') ? J.s(evento, 'nome').trim() : s.evento.nome,
    };
    // Must be computed before the assignments below, or nothing would differ. A new bath price and
    // a renamed event give ["bath", "evento"].
    const mudou = [
      ...PRICE_KEYS.filter((k) => nextPrices[k] !== s.precos[k]),
      ...Object.keys(RATE_RANGES).filter((k) => nextRates[k] !== s.taxas[k]),
      ...(nextEvento.ativo !== s.evento.ativo || nextEvento.nome !== s.evento.nome ? ['evento'] : []),
    ];
    s.precos = nextPrices;
    s.taxas = nextRates;
    s.evento = nextEvento;
    // Saving without a change leaves no audit entry. Any change rewrites the prices, even if only
    // a rate or the event moved.
    if (mudou.length > 0) {
      applyPrices(ctx.world, nextPrices);
      audit(ctx.world, ctx.account!, 0, `Configuração: ${mudou.join(', ')}`);
    }
    return { ok: true, mudou };
  },

  admin_version_get(ctx) {
    const v = appVersionOf(ctx.world);
    // The Android figures come from the shared app version, the iOS ones from these settings.
    const ios = settingsOf(ctx.world).ios;
    return {
      ok: true,
      latest: v.latest,
      ios_latest: ios.latest,
      version_name: v.version_name,
      ios_version_name: ios.versionName,
      min: v.min,
      ios_min: ios.min,
      notes: v.notes,
    };
  },

  // Sets the two minimums and the notes, not the latest versions. Both minimums are checked before
  // either store is written, so they change together or not at all.
  admin_version_set(ctx) {
    const versao = J.m(ctx.params, 'versao');
    const min = asInt(versao.min);
    const iosMin = asInt(versao.ios_min);
    if (min < 1 || iosMin < 1) refuse('versao_invalida');
    setAppVersion(ctx.world, { min, notes: J.s(versao, 'notes') });
    settingsOf(ctx.world).ios.min = iosMin;
    audit(ctx.world, ctx.account!, 0, `Versão mínima: Android ${min}, iOS ${iosMin}`);
    return { ok: true };
  },

  admin_inatividade(ctx) {
    const run = dryRun(ctx.world);
    // Takes in every account, protected ones too, so the bands need not add up to the dry-run
    // counts. An account away 95 days falls in the 90 band only; one under 30 days falls in none.
    const days = [...ctx.world.accounts.values()].map((a) => daysAway(ctx.world, a));
    return {
      ok: true,
      params: { ...RULE, avisos: [...RULE.avisos] },
      ensaio: {
        avisados: run.filter((d) => d.decisao === 'avisar').length,
        excluidos: run.filter((d) => d.decisao === 'excluir').length,
        pulados: run.filter((d) => d.decisao === 'protegida').length,
      },
      ultimo_dia: '',
      faixas: BANDS.map((dias, i) => ({
        dias,
        contas: days.filter((d) => d >= dias && (i + 1 >= BANDS.length || d < BANDS[i + 1]!)).length,
      })),
    };
  },

  // All checks come before the first letter, so a refused gift reaches nobody.
  admin_gift_all(ctx) {
    const titulo = J.s(ctx.params, 'titulo').trim();
    const texto = J.s(ctx.params, 'texto').trim();
    if (titulo === '' || texto === '') refuse('Escreva título e mensagem.');
    const moedas = J.i(ctx.params, 'moedas');
    const qtd = J.i(ctx.params, 'qtd');
    const item = J.s(ctx.params, 'item');
    const dias = J.i(ctx.params, 'dias');
    if (moedas < 0 || moedas > 100) refuse('Moedas de 0 a 100.');
    if (qtd < 0 || qtd > 10) refuse('Itens de 0 a 10.');
    if (moedas === 0 && qtd === 0) refuse('O presente está vazio.');
    // The item matters only with a quantity; a gift of coins alone may carry any name here, and
    // its letters go out with a blank item.
    if (qtd > 0 && !['meat', 'bone', 'bowl', 'medicine'].includes(item)) refuse('Item desconhecido.');
    if (![7, 30, 90].includes(dias)) refuse('Janela de 7, 30 ou 90 dias.');
    // The recipients are fixed once, so the letters, the audit entry and the reply agree on the
    // number.
    const to = recentlyActive(ctx.world, dias);
    for (const a of to)
      sendLetter(ctx.world, ctx.sockets, a, {
        title: titulo,
        body: texto,
        icon: 'gift',
        reward: { coins: moedas, item: qtd > 0 ? item : '', qty: qtd },
      });
    audit(ctx.world, ctx.account!, 0, `Presente para todos (${to.length}): ${moedas} moedas, ${qtd}× ${item}`);
    return { ok: true, enviados: to.length };
  },

  admin_geo_resumo(ctx) {
    return geoSummary(ctx.world, J.s(ctx.params, 'pais'), J.s(ctx.params, 'regiao'));
  },
});

registerStaffScopes({
  admin_inactive(c) {
    // The dry run is repeated for each page request, so rows follow the clock and the accounts as
    // they are at that moment.
    const rows = dryRun(c.world).map((d) => ({
      person: personOf(d.a),
      user_id: d.a.id,
      decisao: d.decisao,
      dias_sem_acesso: d.dias,
      motivo: d.motivo,
    }));
    return pageOf(c, 'admin_inactive', '', rows);
  },

  // Answers one fixed row, dated a day before the world's clock and given in seconds. Its 181 days
  // are one past the limit of 180.
  admin_inactive_log(c) {
    // The routine has run once in dry-run mode, over an account already gone.
    const em = Math.floor((c.world.now() - DAY_MS) / 1000);
    return pageOf(c, 'admin_inactive_log', '', [
      { user_id: 999, person: {}, decisao: 'excluir', em, motivo: 'sem acesso há 181 dias', modo: RULE.modo },
    ]);
  },
});
