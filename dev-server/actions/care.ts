// Care of the dog on the street: petting, waking, feeding, cleaning poops,
// visiting places and the park training. Small rules, the reply shapes the
// stage reads, and the full state after every change.
import { JsonRead as J, asMap, type JsonMap } from '../../src/core/jsonRead';
import type { Account } from '../world';
import { addCarePoint } from './friends';
import { ActionError, registerActions, registerRenewal, stateReply, type ActionContext } from './registry';
import { noteMissionDeed } from './missions';
import { markTutorialStep } from './tutorial';
import { cure, freeBathLeft, isSick, takeFreeBath } from '../dogLife';
import { gameDayAt, gameWeekAt, renewedIn } from '../gameDays';

/** How full a food makes the dog (points of "hunger_pct", which counts up to 100 when fed). */
const FOOD_FILL: Readonly<Record<string, number>> = { bowl: 20, bone: 15, meat: 35 };
const PLACES = new Set(['home', 'bowl', 'plaza', 'fountain', 'lake', 'park', 'shop', 'library']);
const HUNGRY_BELOW = 25;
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

registerActions({
  pet(ctx) {
    const account = ctx.requireAccount();
    const dog = dogOf(account);
    const amount = Math.max(0, Math.min(10, J.i(ctx.params, 'amount', 5)));
    const requestId = J.s(ctx.params, 'request_id');
    const log = careLog(ctx, account);
    // A pet sent twice (a retry) is counted once.
    if (requestId !== '' && log.petIds.has(requestId)) {
      return stateReply(account, {
        pet_result: { ok: true, duplicate: true, coins_gained: 0, care_progressed: false },
      });
    }
    if (requestId !== '') log.petIds.add(requestId);
    if (J.b(dog, 'sleeping')) throw new ActionError('Seu cachorro está dormindo.', { extra: { code: 'dog_sleeping' } });
    dog.fun_pct = clampPct(J.d(dog, 'fun_pct') + amount);
    markTutorialStep(account, 'pet');
    noteMissionDeed(account, 'pet');
    addCarePoint(ctx.world, account);
    return stateReply(account, {
      pet_result: { ok: true, fun_gained: amount, coins_gained: 0, care_progressed: true },
    });
  },

  wake_dog(ctx) {
    const account = ctx.requireAccount();
    dogOf(account).sleeping = false;
    return stateReply(account);
  },

  feed(ctx) {
    const account = ctx.requireAccount();
    const dog = dogOf(account);
    const food = J.s(ctx.params, 'food');
    const inventory = asMap(account.state.inventory);
    account.state.inventory = inventory;
    if (!Object.hasOwn(FOOD_FILL, food) || J.i(inventory, food) <= 0) {
      throw new ActionError('Você não tem esse alimento.', { extra: { code: 'no_food' } });
    }
    if (J.b(dog, 'sleeping')) throw new ActionError('Seu cachorro está dormindo.', { extra: { code: 'dog_sleeping' } });
    inventory[food] = J.i(inventory, food) - 1;
    dog.hunger_pct = clampPct(J.d(dog, 'hunger_pct') + FOOD_FILL[food]);
    dog.hungry = J.d(dog, 'hunger_pct') < HUNGRY_BELOW;
    markTutorialStep(account, 'feed');
    noteMissionDeed(account, 'feed');
    addCarePoint(ctx.world, account);
    return stateReply(account, { feed_result: { ok: true, food, filled: FOOD_FILL[food] } });
  },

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
    noteMissionDeed(account, 'clean');
    addCarePoint(ctx.world, account);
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
    noteMissionDeed(account, 'visit', { place: poi });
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
function priceOrAsk(ctx: ActionContext, account: Account, price: number): { price: number } | { ask: JsonMap } {
  const demand = demands.get(account)?.get(ctx.action);
  if (!demand) return { price };
  if (!demand.asked || !J.b(ctx.params, 'confirm_paid')) {
    demand.asked = true;
    return { ask: { ok: false, requires_confirmation: true, cost: demand.cost } };
  }
  demands.get(account)!.delete(ctx.action);
  return { price: demand.cost };
}

/** Takes `price` coins, or refuses with the need-coins text. */
function charge(account: Account, price: number): void {
  const inventory = inventoryOf(account);
  const coins = J.i(inventory, 'coins');
  if (coins < price) {
    throw new ActionError(`Você precisa de ${price} moedas.`, { extra: { code: 'not_enough_coins', cost: price } });
  }
  inventory.coins = coins - price;
}

/** A care bought with coins at its listed price: charged, then `apply` changes the dog. */
function paidCare(priceKey: string, resultKey: string, apply: (dog: JsonMap, account: Account) => void) {
  return (ctx: ActionContext) => {
    const account = ctx.requireAccount();
    const p = priceOrAsk(ctx, account, actionPrice(account, priceKey));
    if ('ask' in p) return p.ask;
    charge(account, p.price);
    apply(dogOf(account), account);
    return stateReply(account, { [resultKey]: { ok: true, coins_spent: p.price } });
  };
}

function lifeOf(account: Account): JsonMap {
  const dog = dogOf(account);
  const life = asMap(dog.life);
  dog.life = life;
  return life;
}

registerActions({
  clean_all_poops(ctx) {
    const account = ctx.requireAccount();
    const poops = J.ml(account.state, 'poops');
    if (poops.length === 0) throw new ActionError('Não há cocôs para limpar.', { extra: { code: 'no_poops' } });
    const p = priceOrAsk(ctx, account, actionPrice(account, 'poop_clean_all'));
    if ('ask' in p) return p.ask;
    charge(account, p.price);
    account.state.poops = [];
    dogOf(account).poop_count = 0;
    noteMissionDeed(account, 'clean', { count: poops.length });
    return stateReply(account, { clean_result: { ok: true, cleaned: poops.length, cost: p.price } });
  },

  bath(ctx) {
    const account = ctx.requireAccount();
    const inventory = inventoryOf(account);
    const dogId = J.i(dogOf(account), 'id');
    // The day's free bath is the dog's own, whichever sheet gives it.
    const free = freeBathLeft(ctx.world, account, dogId);
    let spent = 0;
    if (!free) {
      const listed = Object.hasOwn(inventory, 'bath_next_cost')
        ? J.i(inventory, 'bath_next_cost')
        : actionPrice(account, 'bath');
      const demanded = priceOrAsk(ctx, account, listed);
      if ('ask' in demanded) return demanded.ask;
      if (!J.b(ctx.params, 'confirm_paid')) return { ok: false, requires_confirmation: true, cost: demanded.price };
      charge(account, demanded.price);
      spent = demanded.price;
    }
    if (free) takeFreeBath(ctx.world, account, dogId);
    const dog = dogOf(account);
    dog.hygiene_pct = 100;
    lifeOf(account).needs_bath = false;
    noteMissionDeed(account, 'bath');
    addCarePoint(ctx.world, account);
    return stateReply(account, { bath_result: { ok: true, was_free: free, coins_spent: spent } });
  },

  use_medicine(ctx) {
    const account = ctx.requireAccount();
    const life = lifeOf(account);
    if (!isSick(life)) throw new ActionError('Seu cachorro não está doente.', { extra: { code: 'not_sick' } });
    const inventory = currentMedicineDose(account, ctx.world.now());
    const free = J.b(inventory, 'medicine_free_available');
    if (free) {
      inventory.medicine_free_available = false;
    } else {
      const stock = J.i(inventory, 'medicine');
      if (stock < 1) return { ok: false, needs_purchase: true };
      if (!J.b(ctx.params, 'confirm_stock')) return { ok: false, requires_confirmation: true, stock };
      inventory.medicine = stock - 1;
    }
    cure(dogOf(account));
    noteMissionDeed(account, 'medicine');
    return stateReply(account, {
      medicine_result: { ok: true, was_free: free, stock_after: J.i(inventory, 'medicine') },
    });
  },

  haircut: paidCare('haircut', 'haircut_result', (dog, account) => {
    noteMissionDeed(account, 'haircut');
    dog.hygiene_pct = clampPct(J.d(dog, 'hygiene_pct') + 20);
  }),

  buy_energy_points: paidCare('energy', 'energy_result', (dog) => {
    dog.energy_pct = 100;
    dog.tired = false;
  }),
});
