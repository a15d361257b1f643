// Food gifts between players: a food leaves the sender's backpack for the
// other player's, a few a day and once per player a day.
import { JsonRead as J, asInt, asMap, type JsonMap } from '../../src/core/jsonRead';
import type { Account, World } from '../world';
import { ActionError, registerActions, stateReply } from './registry';

/**
 * The item name is also the inventory key that gets moved, so this set keeps coins and other
 * entries from being sent.
 */
const GIFT_FOODS = new Set(['bowl', 'bone', 'meat']);
const GIFTS_PER_DAY = 3;

/** The account's "gifts" map for today, started afresh on a new day. */
export function giftsOf(world: World, a: Account): JsonMap {
  // The day is the UTC date, such as "2024-05-01", so the allowance renews at midnight UTC.
  const day = new Date(world.now()).toISOString().slice(0, 10);
  let g = asMap(a.state.gifts);
  // A missing or older day replaces the whole map, which clears the list of receivers and the
  // count together.
  if (J.s(g, 'day') !== day) g = { can_send: !a.isAnonymous, left_today: GIFTS_PER_DAY, sent_today: [], day };
  a.state.gifts = g;
  return g;
}

registerActions({
  gift_send(ctx) {
    const me = ctx.requireAccount();
    const other = ctx.world.accounts.get(J.i(ctx.params, 'player_id'));
    if (!other || other.id === me.id)
      throw new ActionError('Jogador não encontrado.', { extra: { code: 'player_not_found' } });
    const item = J.s(ctx.params, 'item');
    if (!GIFT_FOODS.has(item)) throw new ActionError('Esse presente não existe.', { extra: { code: 'bad_item' } });
    // Fetched before the limits are read, so yesterday's figures can't refuse a gift today.
    const g = giftsOf(ctx.world, me);
    const sent = J.l(g, 'sent_today').map((e) => asInt(e));
    if (g.can_send !== true)
      throw new ActionError('Presentes liberam depois do primeiro dia.', { extra: { code: 'gift_locked' } });
    if (sent.includes(other.id))
      throw new ActionError('Você já mandou um presente para este jogador hoje.', {
        extra: { code: 'gift_already_sent' },
      });
    if (J.i(g, 'left_today') <= 0)
      throw new ActionError('Você já mandou todos os presentes de hoje.', { extra: { code: 'gift_limit' } });
    const mine = asMap(me.state.inventory);
    // The last check before anything changes: a refused gift leaves both backpacks and the day's
    // allowance as they were.
    if (J.i(mine, item) < 1) throw new ActionError('Você não tem essa comida.', { extra: { code: 'no_item' } });
    mine[item] = J.i(mine, item) - 1;
    me.state.inventory = mine;
    const theirs = asMap(other.state.inventory);
    theirs[item] = J.i(theirs, item) + 1;
    other.state.inventory = theirs;
    g.sent_today = [...sent, other.id];
    // Falls 3, 2, 1, 0; a fourth gift is then refused, even to a new player.
    g.left_today = J.i(g, 'left_today') - 1;
    return stateReply(me);
  },
});
