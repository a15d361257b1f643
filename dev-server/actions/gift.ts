// The daily and monthly gift: today's day is claimed once, pays its coins or
// items, and a reached streak milestone pays its coins too.
import { JsonRead as J, asMap, type JsonMap } from '../../src/core/jsonRead';
import type { Account } from '../world';
import { ActionError, registerActions, registerRenewal, stateReply, type ActionContext } from './registry';
import { repeatable } from './repeats';
import { dayTurnAfter, gameDayAt, renewedIn } from '../gameDays';

/**
 * The gift as of now. Its figures belong to one game day; once the day has
 * turned, a claimed gift offers the next day of its calendar (the first again
 * after the last), and an unclaimed one stays on offer.
 */
export function currentGift(account: Account, nowMs: number): JsonMap {
  const g = asMap(account.state.daily_gift);
  account.state.daily_gift = g;
  return renewedIn(g, 'as_of_day', gameDayAt(nowMs), (gift) => {
    gift.reset_at = dayTurnAfter(nowMs);
    if (!J.b(gift, 'claimed_today')) return;
    const days = J.ml(gift, 'days');
    const next = J.i(gift, 'step', 1) + 1;
    const step = days.some((d) => J.i(d, 'day') === next) ? next : 1;
    // A calendar gone round starts afresh.
    if (step === 1) for (const d of days) d.status = 'locked';
    for (const d of days) if (J.i(d, 'day') === step) d.status = 'today';
    Object.assign(gift, { days, step, available: true, claimed_today: false });
  });
}

function claim(ctx: ActionContext) {
  const account = ctx.requireAccount();
  const g = currentGift(account, ctx.world.now());
  if (!J.b(g, 'enabled'))
    throw new ActionError('O presente do dia não está disponível.', { extra: { code: 'gift_disabled' } });
  if (J.b(g, 'claimed_today') || !J.b(g, 'available'))
    throw new ActionError('Você já abriu o presente de hoje. Volte amanhã!', {
      extra: { code: 'gift_already_claimed' },
    });
  const step = J.i(g, 'step', 1);
  const days = J.ml(g, 'days');
  const day = days.find((d) => J.i(d, 'day') === step);
  if (!day) throw new ActionError('O presente de hoje não foi encontrado.', { extra: { code: 'gift_no_day' } });

  const inventory = asMap(account.state.inventory);
  account.state.inventory = inventory;
  const coins = Math.max(0, J.i(day, 'coins'));
  const item = J.s(day, 'item');
  const amount = item ? Math.max(1, J.i(day, 'amount', 1)) : 0;
  inventory.coins = J.i(inventory, 'coins') + coins;
  if (item) inventory[item] = J.i(inventory, item) + amount;
  day.status = 'claimed';

  const streak = J.i(g, 'streak') + 1;
  let marco = 0;
  let marcoCoins = 0;
  const marcos = J.ml(g, 'marcos');
  for (const m of marcos) {
    if (J.b(m, 'feito') || J.i(m, 'dias') !== streak) continue;
    m.feito = true;
    marco = streak;
    marcoCoins = J.i(m, 'moedas');
    inventory.coins = J.i(inventory, 'coins') + marcoCoins;
  }
  Object.assign(g, {
    days,
    marcos,
    streak,
    available: false,
    claimed_today: true,
    broke: false,
    claimed_count: J.i(g, 'claimed_count') + 1,
    reset_at: dayTurnAfter(ctx.world.now()),
  });
  return stateReply(account, {
    daily_gift_result: { coins, item, amount, step, marco, marco_moedas: marcoCoins },
  });
}

/** A monthly calendar of 30 dates with today at `today`, the dates before it claimed, and three streak milestones. */
export function monthlyGift(today: number, streak: number, nowMs: number): JsonMap {
  const days = Array.from({ length: 30 }, (_, i) => {
    const n = i + 1;
    const status = n < today ? 'claimed' : n === today ? 'today' : 'locked';
    const reward: JsonMap =
      n % 5 === 0
        ? { coins: 10 * n, item: 'meat', amount: 2, big: n === 30 }
        : n % 3 === 0
          ? { item: 'bone' }
          : { coins: 15 + n };
    return { day: n, status, ...reward };
  });
  return {
    enabled: true,
    available: true,
    mode: 'monthly',
    days,
    step: today,
    streak,
    claimed_today: false,
    broke: false,
    reset_at: dayTurnAfter(nowMs),
    claimed_count: today - 1,
    marcos: [7, 14, 30].map((dias) => ({ dias, moedas: dias * 10, feito: streak >= dias })),
  };
}

// Today's gift opened once stays opened: a retry is told what it gave.
registerRenewal(currentGift);
registerActions({ daily_gift_claim: repeatable((ctx) => `day:${gameDayAt(ctx.world.now())}`, claim) });
