// The street's neighbours: today's request is delivered once, when it is
// complete, for its reward and one more heart with the neighbour who asked.
import { JsonRead as J, asMap, type JsonMap } from '../../src/core/jsonRead';
import type { Account } from '../world';
import { ActionError, registerActions, stateReply } from './registry';
import { repeatable } from './repeats';
import { gameDayAt } from '../gameDays';

const HEARTS_MAX = 5;

/** The account's "neighbors" map, made when missing. */
export function neighborsOf(account: Account): JsonMap {
  const n = asMap(account.state.neighbors);
  account.state.neighbors = n;
  return n;
}

/** Marks today's request as done, as if the player had finished its task. */
export function completeNeighborRequest(account: Account): JsonMap {
  const today = asMap(neighborsOf(account).today);
  today.progress = Math.max(1, J.i(today, 'target', 1));
  today.completed = true;
  neighborsOf(account).today = today;
  return today;
}

registerActions({
  neighbor_claim: repeatable(
    (ctx) =>
      `today:${J.s(J.m(J.m(ctx.requireAccount().state, 'neighbors'), 'today'), 'id')}:${gameDayAt(ctx.world.now())}`,
    (ctx) => {
      const me = ctx.requireAccount();
      const nb = neighborsOf(me);
      const today = asMap(nb.today);
      if (today.completed !== true)
        throw new ActionError('O pedido de hoje ainda não terminou.', { extra: { code: 'neighbor_not_ready' } });
      if (today.claimed === true)
        throw new ActionError('Você já entregou o pedido de hoje.', { extra: { code: 'neighbor_claimed' } });
      const reward = J.m(today, 'reward');
      const inventory = asMap(me.state.inventory);
      if (J.s(reward, 'type') === 'item') {
        const item = J.s(reward, 'item');
        inventory[item] = J.i(inventory, item) + J.i(reward, 'amount', 1);
      } else {
        inventory.coins = J.i(inventory, 'coins') + J.i(reward, 'amount');
      }
      me.state.inventory = inventory;
      const entry = J.ml(nb, 'list').find((e) => J.s(e, 'id') === J.s(today, 'id'));
      if (entry) entry.hearts = Math.min(HEARTS_MAX, J.i(entry, 'hearts') + 1);
      today.claimed = true;
      return stateReply(me, { neighbor_result: { reward } });
    },
  ),
});
