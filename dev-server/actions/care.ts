// Care of the dogs: petting, waking, feeding, bathing and medicine (one rule
// each, whichever sheet asks: the street and care sheet here, the family
// sheet through `giveCare`), cleaning poops, visiting places and the park
// training. Small rules, the reply shapes the stage reads, and the full state
// after every change.
import { JsonRead as J, asMap, type JsonMap } from '../../src/core/jsonRead';
import type { Account, World } from '../world';
import { noteAchievement } from './achievements';
import { addCarePoint } from './friends';
import { dogFor } from './gear';
import { ActionError, registerActions, registerRenewal, stateReply, type ActionContext } from './registry';
import { noteMissionDeed, type MissionDeed } from './missions';
import { markTutorialStep } from './tutorial';
import { cure, freeBathLeft, isSick, takeFreeBath } from '../dogLife';
import { dogRecord } from '../dogRecords';
import { gameDayAt, gameWeekAt, renewedIn } from '../gameDays';

/** How full a food makes the dog (points of "hunger_pct", which counts up to 100 when fed). */
const FOOD_FILL: Readonly<Record<string, number>> = { bowl: 20, bone: 15, meat: 35 };
const PLACES = new Set(['home', 'bowl', 'plaza', 'fountain', 'lake', 'park', 'shop', 'library']);
const HUNGRY_BELOW = 25;
/**
 * A pet of at least this much is one: the tap on the dog (5), the fetch
 * game's end (6), the cuddle tile (8). The lighter touch of the fountain's
 * splash and a thrown ball (3) cheers the dog up without counting as a pet.
 */
const PET_COUNTS_FROM = 5;
const PLAZA_TRICKS: readonly JsonMap[] = [{ label: 'Senta' }, { label: 'Dá a pata' }, { label: 'Rola' }];

/** What each account did today and the pets already counted; kept beside the state, not in it. */
interface CareLog {
  /** The game day the marks belong to. */
  day: number;
  studied: boolean;
  showed: boolean;
  trained: boolean;
  petIds: Set<string>;
}

const logs = new WeakMap<Account, CareLog>();

function careLog(ctx: ActionContext, account: Account): CareLog {
  const day = gameDayAt(ctx.world.now());
  let log = logs.get(account);
  if (!log) {
    log = { day, studied: false, showed: false, trained: false, petIds: new Set() };
    logs.set(account, log);
  } else if (log.day !== day) {
    Object.assign(log, { day, studied: false, showed: false, trained: false });
  }
  return log;
}

function dogOf(account: Account): JsonMap {
  const dog = asMap(account.state.dog);
  account.state.dog = dog;
  return dog;
}

function clampPct(v: number): number {
  return Math.max(0, Math.min(100, v));
}

function skillValue(dog: JsonMap, skill: string): number {
  return J.d(J.m(J.m(dog, 'skills'), skill), 'value');
}

function raiseSkill(dog: JsonMap, skill: string, by: number): void {
  const skills = asMap(dog.skills);
  dog.skills = skills;
  skills[skill] = { ...J.m(skills, skill), value: skillValue(dog, skill) + by };
}

/**
 * What a care deed moves, wherever it was done: the missions and the
 * achievement that count it and, for the care the board counts, a point on
 * the weekly care board.
 */
function noteCare(
  world: World,
  account: Account,
  deed: MissionDeed,
  { count = 1, place = '', carePoint = false }: { count?: number; place?: string; carePoint?: boolean } = {},
): void {
  noteMissionDeed(account, deed, { count, place });
  noteAchievement(account, deed, count);
  if (carePoint) addCarePoint(world, account);
}

/** The care actions a dog can be given from the care sheet and the family sheet alike. */
export const CARE_ACTIONS = ['feed', 'pet', 'wake_dog', 'bath', 'use_medicine'] as const;
export type CareAction = (typeof CARE_ACTIONS)[number];

export const isCareAction = (v: string): v is CareAction => (CARE_ACTIONS as readonly string[]).includes(v);

function refuseAsleep(dog: JsonMap): void {
  if (J.b(dog, 'sleeping')) throw new ActionError('Seu cachorro está dormindo.', { extra: { code: 'dog_sleeping' } });
}

/**
 * Gives one of the account's dogs a care action: the one rule of that
 * action, whichever sheet sent it. Answers the full state with the action's
 * result, or the question the player must answer first (a paid bath, the
 * stock of medicine, a purchase).
 */
export function giveCare(ctx: ActionContext, account: Account, dogId: number, action: CareAction): JsonMap {
  const dog = dogRecord(account.state, dogId);
  if (!dog) throw new ActionError('Esse cão não é seu.', { extra: { code: 'dog_not_owned' } });
  const p = ctx.params;
  const world = ctx.world;
  switch (action) {
    case 'pet': {
      const amount = Math.max(0, Math.min(10, J.i(p, 'amount', PET_COUNTS_FROM)));
      const requestId = J.s(p, 'request_id');
      const log = careLog(ctx, account);
      // A pet sent twice (a retry) is counted once.
      if (requestId !== '' && log.petIds.has(requestId)) {
        return stateReply(account, {
          pet_result: { ok: true, duplicate: true, coins_gained: 0, care_progressed: false },
        });
      }
      if (requestId !== '') log.petIds.add(requestId);
      refuseAsleep(dog);
      dog.fun_pct = clampPct(J.d(dog, 'fun_pct') + amount);
      const counted = amount >= PET_COUNTS_FROM;
      if (counted) {
        markTutorialStep(account, 'pet');
        noteCare(world, account, 'pet', { carePoint: true });
      }
      return stateReply(account, {
        pet_result: { ok: true, fun_gained: amount, coins_gained: 0, care_progressed: counted },
      });
    }
    case 'wake_dog':
      dog.sleeping = false;
      return stateReply(account);
    case 'feed': {
      const food = J.s(p, 'food');
      const inventory = inventoryOf(account);
      if (!Object.hasOwn(FOOD_FILL, food) || J.i(inventory, food) <= 0) {
        throw new ActionError('Você não tem esse alimento.', { extra: { code: 'no_food' } });
      }
      refuseAsleep(dog);
      inventory[food] = J.i(inventory, food) - 1;
      dog.hunger_pct = clampPct(J.d(dog, 'hunger_pct') + FOOD_FILL[food]);
      dog.hungry = J.d(dog, 'hunger_pct') < HUNGRY_BELOW;
      markTutorialStep(account, 'feed');
      noteCare(world, account, 'feed', { carePoint: true });
      return stateReply(account, { feed_result: { ok: true, food, filled: FOOD_FILL[food] } });
    }
    case 'bath': {
      const inventory = inventoryOf(account);
      // The day's free bath is the dog's own.
      const free = freeBathLeft(world, account, dogId);
      let spent = 0;
      if (!free) {
        const listed = Object.hasOwn(inventory, 'bath_next_cost')
          ? J.i(inventory, 'bath_next_cost')
          : actionPrice(account, 'bath');
        const demanded = priceOrAsk(ctx, account, 'bath', listed);
        if ('ask' in demanded) return demanded.ask;
        if (!J.b(p, 'confirm_paid')) return { ok: false, requires_confirmation: true, cost: demanded.price };
        charge(account, demanded.price);
        spent = demanded.price;
      }
      if (free) takeFreeBath(world, account, dogId);
      dog.hygiene_pct = 100;
      if (J.has(dog, 'life')) asMap(dog.life).needs_bath = false;
      noteCare(world, account, 'bath', { carePoint: true });
      return stateReply(account, { bath_result: { ok: true, was_free: free, coins_spent: spent } });
    }
    case 'use_medicine': {
      if (!isSick(J.m(dog, 'life')))
        throw new ActionError('Seu cachorro não está doente.', { extra: { code: 'not_sick' } });
      const inventory = currentMedicineDose(account, world.now());
      const free = J.b(inventory, 'medicine_free_available');
      if (free) {
        inventory.medicine_free_available = false;
      } else {
        const stock = J.i(inventory, 'medicine');
        if (stock < 1) return { ok: false, needs_purchase: true };
        if (!J.b(p, 'confirm_stock')) return { ok: false, requires_confirmation: true, stock };
        inventory.medicine = stock - 1;
      }
      cure(dog);
      noteCare(world, account, 'medicine');
      return stateReply(account, {
        medicine_result: { ok: true, was_free: free, stock_after: J.i(inventory, 'medicine') },
      });
    }
  }
}

/** A care action of the care sheet and the stage: the dog the request names (the main dog by default). */
const careOfNamedDog =
  (action: CareAction) =>
  (ctx: ActionContext): JsonMap => {
    const account = ctx.requireAccount();
    return giveCare(ctx, account, dogFor(ctx, account), action);
  };

registerActions({
  pet: careOfNamedDog('pet'),
  wake_dog: careOfNamedDog('wake_dog'),
  feed: careOfNamedDog('feed'),
  bath: careOfNamedDog('bath'),
  use_medicine: careOfNamedDog('use_medicine'),

  clean_poop(ctx) {
    const account = ctx.requireAccount();
    const id = J.i(ctx.params, 'poop_id');
    const poops = J.ml(account.state, 'poops');
    const left = poops.filter((p) => J.i(p, 'id') !== id);
    if (left.length === poops.length) {
      throw new ActionError('Esse cocô já foi limpo.', { extra: { code: 'poop_not_found' } });
    }
    account.state.poops = left;
    const dog = dogOf(account);
    dog.poop_count = Math.max(0, J.i(dog, 'poop_count') - 1);
    const inventory = asMap(account.state.inventory);
    account.state.inventory = inventory;
    inventory.coins = J.i(inventory, 'coins') + 1;
    markTutorialStep(account, 'clean');
    noteCare(ctx.world, account, 'clean', { carePoint: true });
    return stateReply(account, { clean_result: { ok: true, coins_gained: 1 } });
  },

  visit_poi(ctx) {
    const account = ctx.requireAccount();
    const poi = J.s(ctx.params, 'poi');
    if (!PLACES.has(poi)) throw new ActionError('Lugar desconhecido.', { extra: { code: 'unknown_poi' } });
    const dog = dogOf(account);
    const visits = asMap(account.state.poi_visits);
    account.state.poi_visits = visits;
    visits[poi] = J.i(visits, poi) + 1;
    dog.last_poi = poi;
    markTutorialStep(account, 'visit');
    noteCare(ctx.world, account, 'visit', { place: poi });
    const log = careLog(ctx, account);
    const extra: JsonMap = {};
    if (poi === 'library') {
      if (log.studied) {
        extra.library_study = { ok: true, gained: false, reason: 'daily_limit' };
      } else {
        log.studied = true;
        raiseSkill(dog, 'wisdom', 10);
        extra.library_study = { ok: true, gained: true, wisdom_xp_gained: 10 };
      }
    } else if (poi === 'plaza') {
      if (log.showed) {
        extra.plaza_show = { ok: true, gained: false, reason: 'daily_limit', tricks_used: PLAZA_TRICKS };
      } else {
        log.showed = true;
        extra.plaza_show = {
          ok: true,
          gained: true,
          tricks_used: PLAZA_TRICKS,
          score: 87,
          performance_label: 'Muito bom',
          general_xp_gained: 15,
        };
      }
    }
    return stateReply(account, extra);
  },

  complete_park_training(ctx) {
    const account = ctx.requireAccount();
    const log = careLog(ctx, account);
    if (log.trained) return stateReply(account, { gained: false, reason: 'daily_limit' });
    log.trained = true;
    raiseSkill(dogOf(account), 'strength', 1);
    return stateReply(account, { gained: true, strength_gained: 1, score: 80, performance_label: 'bom' });
  },
});

// ── Paid and consuming care: bath, medicine, grooming, energy, clean-all ──
// The client shows the state's prices and asks first; these handlers check
// the consent flags, charge the coins and use up the stock, and answer with
// the full state and the result map the client reads.

/** A price the server demands once, as if it had changed since the client drew its dialog. */
interface Demand {
  cost: number;
  /** The "requires_confirmation" answer has been given; the next consented call pays `cost`. */
  asked: boolean;
}

const demands = new WeakMap<Account, Map<string, Demand>>();

/** The actions whose price can be demanded (the control endpoint's "care/demand"). */
export const DEMANDABLE_ACTIONS: readonly string[] = ['bath', 'haircut', 'buy_energy_points', 'clean_all_poops'];

/** Makes the next call of `action` answer "requires_confirmation" with `cost`, then charge it. */
export function demandPrice(account: Account, action: string, cost: number): void {
  let map = demands.get(account);
  if (!map) demands.set(account, (map = new Map()));
  map.set(action, { cost, asked: false });
}

function inventoryOf(account: Account): JsonMap {
  const inventory = asMap(account.state.inventory);
  account.state.inventory = inventory;
  return inventory;
}

/** The inventory with the free medicine dose as of now: used in one game week, it comes back when the week turns. */
function currentMedicineDose(account: Account, nowMs: number): JsonMap {
  return renewedIn(inventoryOf(account), 'medicine_free_week', gameWeekAt(nowMs), (inventory) => {
    inventory.medicine_free_available = true;
  });
}
registerRenewal(currentMedicineDose);

function actionPrice(account: Account, key: string): number {
  return J.i(J.m(inventoryOf(account), 'prices_actions'), key);
}

/**
 * The price this call pays, or the confirmation reply when the server wants
 * one first: a demanded price is asked for once, and paid when the player
 * consents to it.
 */
function priceOrAsk(
  ctx: ActionContext,
  account: Account,
  action: string,
  price: number,
): { price: number } | { ask: JsonMap } {
  const demand = demands.get(account)?.get(action);
  if (!demand) return { price };
  if (!demand.asked || !J.b(ctx.params, 'confirm_paid')) {
    demand.asked = true;
    return { ask: { ok: false, requires_confirmation: true, cost: demand.cost } };
  }
  demands.get(account)!.delete(action);
  return { price: demand.cost };
}

/** Takes `price` coins, or refuses with the need-coins text. */
function charge(account: Account, price: number): void {
  const inventory = inventoryOf(account);
  const coins = J.i(inventory, 'coins');
  if (coins < price) {
    throw new ActionError(`Você precisa de ${price} moedas.`, { extra: { code: 'insufficient_coins', cost: price } });
  }
  inventory.coins = coins - price;
}

/** A care bought with coins at its listed price: charged, then `apply` changes the dog. */
function paidCare(
  priceKey: string,
  resultKey: string,
  apply: (dog: JsonMap, account: Account, ctx: ActionContext) => void,
) {
  return (ctx: ActionContext) => {
    const account = ctx.requireAccount();
    const p = priceOrAsk(ctx, account, ctx.action, actionPrice(account, priceKey));
    if ('ask' in p) return p.ask;
    charge(account, p.price);
    apply(dogOf(account), account, ctx);
    return stateReply(account, { [resultKey]: { ok: true, coins_spent: p.price } });
  };
}

registerActions({
  clean_all_poops(ctx) {
    const account = ctx.requireAccount();
    const poops = J.ml(account.state, 'poops');
    if (poops.length === 0) throw new ActionError('Não há cocôs para limpar.', { extra: { code: 'no_poops' } });
    const p = priceOrAsk(ctx, account, 'clean_all_poops', actionPrice(account, 'poop_clean_all'));
    if ('ask' in p) return p.ask;
    charge(account, p.price);
    account.state.poops = [];
    dogOf(account).poop_count = 0;
    noteCare(ctx.world, account, 'clean', { count: poops.length });
    return stateReply(account, { clean_result: { ok: true, cleaned: poops.length, cost: p.price } });
  },

  haircut: paidCare('haircut', 'haircut_result', (dog, account, ctx) => {
    noteCare(ctx.world, account, 'haircut');
    dog.hygiene_pct = clampPct(J.d(dog, 'hygiene_pct') + 20);
  }),

  buy_energy_points: paidCare('energy', 'energy_result', (dog) => {
    dog.energy_pct = 100;
    dog.tired = false;
  }),
});
