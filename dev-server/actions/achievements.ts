// Achievements: each counts the deed it names (feeding, petting, bathing,
// visiting), a tier is done once the count reaches its goal and is claimed
// once for its coins, and the state's "ready" count follows.
import { JsonRead as J, asMap, type JsonMap } from '../../src/core/jsonRead';
import type { Account } from '../world';
import { ActionError, registerActions, stateReply } from './registry';
import { repeatable } from './repeats';

const TIER_COINS: Readonly<Record<string, number>> = { bronze: 20, silver: 50, gold: 100 };

/** Recounts the claimable tiers of every achievement into "ready". */
export function recountReady(account: Account): number {
  const ach = asMap(account.state.achievements);
  account.state.achievements = ach;
  let ready = 0;
  for (const rec of J.ml(ach, 'list')) {
    for (const tier of J.ml(rec, 'tiers')) if (J.b(tier, 'done') && !J.b(tier, 'claimed')) ready++;
  }
  ach.ready = ready;
  return ready;
}

/** Counts `by` more of a deed on the achievement of that id; the tiers its count reaches are done. */
export function noteAchievement(account: Account, id: string, by = 1): void {
  const rec = J.ml(asMap(account.state.achievements), 'list').find((r) => J.s(r, 'id') === id);
  if (!rec) return;
  rec.value = J.i(rec, 'value') + Math.max(0, by);
  for (const tier of J.ml(rec, 'tiers')) if (J.i(rec, 'value') >= J.i(tier, 'goal')) tier.done = true;
  recountReady(account);
}

registerActions({
  achievement_claim: repeatable(
    (ctx) => `tier:${J.s(ctx.params, 'id')}:${J.s(ctx.params, 'tier')}`,
    (ctx) => {
      const me = ctx.requireAccount();
      const id = J.s(ctx.params, 'id');
      const tierName = J.s(ctx.params, 'tier');
      const rec = J.ml(asMap(me.state.achievements), 'list').find((r) => J.s(r, 'id') === id);
      const tier: JsonMap | undefined = rec ? J.ml(rec, 'tiers').find((t) => J.s(t, 'tier') === tierName) : undefined;
      if (!tier) throw new ActionError('Conquista não encontrada.', { extra: { code: 'not_found' } });
      if (!J.b(tier, 'done'))
        throw new ActionError('Essa medalha ainda não foi conquistada.', { extra: { code: 'not_ready' } });
      if (J.b(tier, 'claimed'))
        throw new ActionError('Essa medalha já foi resgatada.', { extra: { code: 'already_claimed' } });
      const coins = Object.hasOwn(TIER_COINS, tierName) ? TIER_COINS[tierName]! : 20;
      tier.claimed = true;
      const inventory = asMap(me.state.inventory);
      inventory.coins = J.i(inventory, 'coins') + coins;
      me.state.inventory = inventory;
      recountReady(me);
      return stateReply(me, { achievement_result: { tier: tierName, coins } });
    },
  ),
});
