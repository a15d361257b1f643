// Exploration walks: a few routes a day, each walk costs energy and lasts a
// while by the server's clock, and a finished walk is claimed for a keepsake
// of the route's collection. The record lives beside the account.
import { JsonRead as J, asMap, type JsonMap } from '../../src/core/jsonRead';
import { cloneJson, type Account } from '../world';
import { gameDayAt, secondsOf } from '../gameDays';
import { grantCosmetic } from './cosmetics';
import { grantProgress } from './progress';
import { ActionError, registerActions, type ActionContext } from './registry';
import { answerOnce, forgetAnswers } from './repeats';

export const WALKS_PER_DAY = 3;
export const WALK_SECONDS = 40;
/**
 * One floor for all routes, apart from their own costs. The hill costs 20, so a dog at 18 may
 * still set out on it and ends at 0.
 */
const MIN_ENERGY = 18;
const WALK_BOND = 3;

const ROUTES: readonly JsonMap[] = [
  {
    id: 'park',
    label: 'Parque das flores',
    description: 'Caminho curto entre canteiros.',
    icon: '🌷',
    color: '#3F9F75',
    focus: 'Comuns',
    conditions: { energy_cost_pct: 10, note: '' },
  },
  {
    id: 'lake',
    label: 'Trilha do lago',
    description: 'Beira do lago, sapos e pedrinhas.',
    icon: '🦆',
    color: '448FD3',
    focus: 'Raras',
    conditions: { energy_cost_pct: 15, note: 'O vento sopra forte hoje.' },
  },
  {
    id: 'hill',
    label: 'Colina do farol',
    description: 'Subida longa com vista do mar.',
    icon: '⛰️',
    color: '8D5BD8',
    focus: 'Épicas',
    conditions: { energy_cost_pct: 20, note: '' },
  },
];

/** Every keepsake a walk can bring, by set. */
const KEEPSAKES: readonly JsonMap[] = [
  {
    id: 'leaf',
    set: 'garden',
    rarity: 'common',
    icon: '🍃',
    label: 'Folha dourada',
    description: 'Caiu bem no focinho.',
  },
  { id: 'petal', set: 'garden', rarity: 'common', icon: '🌸', label: 'Pétala rosa', description: '' },
  { id: 'seed', set: 'garden', rarity: 'rare', icon: '🌰', label: 'Semente rara', description: 'Ainda pode brotar.' },
  { id: 'pebble', set: 'water', rarity: 'common', icon: '🪨', label: 'Pedrinha lisa', description: '' },
  { id: 'shell', set: 'water', rarity: 'rare', icon: '🐚', label: 'Concha do lago', description: '' },
  {
    id: 'feather',
    set: 'water',
    rarity: 'epic',
    icon: '🪶',
    label: 'Pena de garça',
    description: 'Leve como o vento.',
  },
];

/**
 * Each `id` here is what a keepsake names in `set`. A claim looks its set up without a fallback,
 * so a keepsake with a new `set` value needs an entry here too.
 */
const SETS: readonly JsonMap[] = [
  {
    id: 'garden',
    label: 'Jardim',
    icon: '🌼',
    perk: '+5% de sorte nos passeios',
    description: 'Encontre as três lembranças do parque.',
  },
  {
    id: 'water',
    label: 'Beira d’água',
    icon: '💧',
    perk: '+5% de XP nos passeios',
    description: 'Encontre as três lembranças do lago.',
  },
];

/**
 * A walk that has started and is not yet claimed.
 */
interface Run {
  id: number;
  routeId: string;
  /**
   * In whole seconds of the world's clock, while the functions here take `nowMs` in milliseconds;
   * compare it only with `secondsOf(...)`.
   */
  finishesAt: number;
}

interface ExplorationRecord {
  /** The walks left on the game day `day`; a later day starts with every walk again. */
  left: number;
  day: number;
  /**
   * Counts claimed walks, not started ones, and sets the vocation level: 1 + floor(runs / 3), so
   * the third claim brings level 2.
   */
  runs: number;
  /**
   * Grows by one with each start and is not reset by a new day, so a late claim for an old walk
   * cannot match a newer one.
   */
  nextId: number;
  /**
   * A finished walk stays here until it is claimed, even into a later game day, and blocks a new
   * start meanwhile.
   */
  active: Run | null;
  /**
   * Keepsake id to the number held; an id that was not found yet has no entry.
   */
  owned: Map<string, number>;
  /** Index of the next keepsake handed out, so the walks go round the collection. */
  pick: number;
}

/**
 * Keyed by the account object itself, so a record lasts as long as that object, and a new object
 * for the same player starts with fresh walks.
 */
const records = new WeakMap<Account, ExplorationRecord>();

/** The account's walks as they stand at the world time `nowMs`. */
function recordOf(account: Account, nowMs: number): ExplorationRecord {
  const day = gameDayAt(nowMs);
  let r = records.get(account);
  if (!r) {
    r = { left: WALKS_PER_DAY, day, runs: 0, nextId: 1, active: null, owned: new Map(), pick: 0 };
    records.set(account, r);
  } else if (r.day !== day) {
    // The refill happens when the record is next read, with no timer. The active walk, the
    // keepsakes and the run count carry over the day.
    r.left = WALKS_PER_DAY;
    r.day = day;
  }
  return r;
}

/**
 * Stores the map back in the state before returning it, so that what a caller writes on it, such
 * as the energy a walk costs, lands in the account.
 */
function dogOf(account: Account): JsonMap {
  const dog = asMap(account.state.dog);
  account.state.dog = dog;
  return dog;
}

function setProgress(r: ExplorationRecord, set: JsonMap): JsonMap {
  // Counts different keepsakes, not copies: two leaves and a petal make 2 of the garden's 3.
  const members = KEEPSAKES.filter((k) => k.set === set.id);
  const found = members.filter((k) => r.owned.has(J.s(k, 'id'))).length;
  return {
    label: set.label,
    icon: set.icon,
    found,
    total: members.length,
    complete: found === members.length,
    perk: set.perk,
    description: set.description,
  };
}

/** The record the sheet reads, at the world time `nowMs`. */
export function explorationState(account: Account, nowMs: number): JsonMap {
  const r = recordOf(account, nowMs);
  // A run whose route id is no longer listed is shown with the first route rather than failing.
  const run = r.active;
  const route = run ? (ROUTES.find((x) => x.id === run.routeId) ?? ROUTES[0]!) : null;
  return {
    ok: true,
    left_today: r.left,
    energy_pct: J.d(dogOf(account), 'energy_pct', 100),
    duration_sec: WALK_SECONDS,
    energy_cost_pct: 12,
    vocation: {
      primary: {
        icon: '🧭',
        level: 1 + Math.floor(r.runs / 3),
        label: 'Explorador',
        description: 'Descobre caminhos e coleciona lembranças.',
      },
      unique_collectibles: r.owned.size,
      completed_runs: r.runs,
    },
    weather: { icon: '☀️', label: 'Tempo firme' },
    active:
      run && route
        ? {
            id: run.id,
            ready: secondsOf(nowMs) >= run.finishesAt,
            finishes_at_ts: run.finishesAt,
            route_icon: route.icon,
            route_label: route.label,
            weather: { icon: '☀️', label: 'Tempo firme' },
            condition_note: J.s(J.m(route, 'conditions'), 'note'),
          }
        : {},
    routes: cloneJson(ROUTES as JsonMap[]),
    sets: SETS.map((s) => setProgress(r, s)),
    collection: KEEPSAKES.map((k) => {
      const qty = r.owned.get(J.s(k, 'id')) ?? 0;
      // A keepsake not found yet gives away its rarity but neither its name nor its icon.
      return qty > 0
        ? { owned: true, rarity: k.rarity, icon: k.icon, label: k.label, qty }
        : { owned: false, rarity: k.rarity, icon: '❔', label: '', qty: 0 };
    }),
  };
}

/** Ends the running walk now (the control endpoint's "end a walk now"). */
export function endWalkNow(account: Account, nowMs: number): boolean {
  const run = recordOf(account, nowMs).active;
  if (!run) return false;
  // The earlier of the two times is kept, so a walk that is already over keeps its end. The walk
  // is not claimed here: it becomes ready and waits for `exploration_claim`.
  run.finishesAt = Math.min(run.finishesAt, secondsOf(nowMs));
  return true;
}

function exploration_state(ctx: ActionContext): JsonMap {
  return explorationState(ctx.requireAccount(), ctx.world.now());
}

/** A repeat answers as the first call did, with the walk's record as it stands now. */
const withPresent =
  (ctx: ActionContext, account: Account) =>
  (first: JsonMap): JsonMap => ({ ...first, state: explorationState(account, ctx.world.now()) });

/**
 * Answers are kept per route, so asking for another route during a walk does reach `startWalk` and
 * is refused there as already walking.
 */
function exploration_start(ctx: ActionContext): JsonMap {
  const account = ctx.requireAccount();
  // The start of a route stays the same start until that walk is claimed.
  return answerOnce(
    ctx,
    `route:${J.s(ctx.params, 'route_id')}`,
    () => startWalk(ctx, account),
    withPresent(ctx, account),
  );
}

/**
 * Every refusal comes before the first change to energy or walks, so a refused start costs
 * nothing. Keep new checks above the line that lowers `energy_pct`.
 */
function startWalk(ctx: ActionContext, account: Account): JsonMap {
  const now = ctx.world.now();
  const r = recordOf(account, now);
  const route = ROUTES.find((x) => x.id === J.s(ctx.params, 'route_id'));
  if (!route) throw new ActionError('Rota desconhecida.', { extra: { code: 'unknown_route' } });
  if (r.active) throw new ActionError('Seu doguinho já está passeando.', { extra: { code: 'already_walking' } });
  if (r.left < 1) throw new ActionError('Os passeios de hoje acabaram.', { extra: { code: 'no_runs_left' } });
  const dog = dogOf(account);
  const energy = J.d(dog, 'energy_pct', 100);
  if (energy < MIN_ENERGY) throw new ActionError('Seu doguinho precisa descansar.', { extra: { code: 'low_energy' } });
  // The floor of 18 is below the hill's cost of 20, so the result is held at 0: 18 - 20 gives 0,
  // not -2.
  dog.energy_pct = Math.max(0, energy - J.i(J.m(route, 'conditions'), 'energy_cost_pct'));
  r.left -= 1;
  r.active = { id: r.nextId++, routeId: J.s(route, 'id'), finishesAt: secondsOf(now) + WALK_SECONDS };
  return { ok: true, message: 'Passeio iniciado!', state: explorationState(account, now) };
}

/**
 * Answers are kept per run id, so a claim whose reply was lost can be sent again without a second
 * keepsake.
 */
function exploration_claim(ctx: ActionContext): JsonMap {
  const account = ctx.requireAccount();
  return answerOnce(ctx, `run:${J.i(ctx.params, 'run_id')}`, () => claimWalk(ctx, account), withPresent(ctx, account));
}

function claimWalk(ctx: ActionContext, account: Account): JsonMap {
  const now = ctx.world.now();
  const r = recordOf(account, now);
  const run = r.active;
  if (!run || run.id !== J.i(ctx.params, 'run_id'))
    throw new ActionError('Nenhum passeio para concluir.', { extra: { code: 'no_run' } });
  if (secondsOf(now) < run.finishesAt)
    throw new ActionError('O passeio ainda não terminou.', { extra: { code: 'not_finished' } });
  // Goes round the six keepsakes in list order: the first claim gives the leaf, the sixth the
  // feather, and the seventh (pick 6, 6 % 6 = 0) the leaf again.
  const keepsake = KEEPSAKES[r.pick % KEEPSAKES.length]!;
  r.pick += 1;
  const id = J.s(keepsake, 'id');
  // Must be read before the count is raised below, or no find would ever be new.
  const isNew = !r.owned.has(id);
  const set = SETS.find((s) => s.id === keepsake.set)!;
  // Taken before and after the keepsake is added, so the bonus comes only with the claim that
  // completes the set. The third claim takes the garden from 2 to 3 of 3 and brings it; the ninth,
  // the same seed again, does not.
  const wasComplete = J.b(setProgress(r, set), 'complete');
  r.owned.set(id, (r.owned.get(id) ?? 0) + 1);
  const progress = setProgress(r, set);
  // Cleared before the reply is built, so its state shows no active walk and already counts this
  // run.
  r.active = null;
  r.runs += 1;
  const xp = keepsake.rarity === 'epic' ? 30 : keepsake.rarity === 'rare' ? 20 : 12;
  grantProgress(account, dogOf(account), { xp, bond: WALK_BOND });
  // Without this, the next start of the same route would be answered with the old start's reply
  // and no walk would begin.
  forgetAnswers(account, 'exploration_start');
  const reply: JsonMap = {
    ok: true,
    reward: {
      collectible: {
        icon: keepsake.icon,
        label: keepsake.label,
        rarity: keepsake.rarity,
        description: keepsake.description,
      },
      set_bonus: J.b(progress, 'complete') && !wasComplete ? { icon: set.icon, label: set.label, perk: set.perk } : {},
      new_discovery: isNew,
      xp,
      bond: WALK_BOND,
    },
    state: explorationState(account, now),
  };
  // An epic keepsake also brings a cosmetic the first time.
  if (isNew && keepsake.rarity === 'epic') {
    // Comes with the first feather, the sixth claim; the twelfth brings a feather again but no
    // cosmetic.
    reply.cosm_novos = [grantCosmetic(ctx.world, account, 'avatar_astro')];
    reply.cosm_sorte = false;
  }
  return reply;
}

// The shorthand makes each function's name the name of its action, so renaming one changes what
// clients must send.
registerActions({ exploration_state, exploration_start, exploration_claim });
