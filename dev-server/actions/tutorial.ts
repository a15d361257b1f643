// The first steps of a new account: started, each step marked done by the
// care action that does it, a poop dropped for the cleaning step, skipped
// without the prize or claimed once; and the guide marked as seen.
import { JsonRead as J, asMap, type JsonMap } from '../../src/core/jsonRead';
import type { Account } from '../world';
import type { TUTORIAL_STEPS } from '../freshStart';
import { TUTORIAL_REWARD as REWARD } from '../freshStart';
import { ActionError, registerActions, stateReply, type ActionContext } from './registry';
import { repeatable } from './repeats';

export type TutorialStepId = (typeof TUTORIAL_STEPS)[number];

function tutorialOf(account: Account): JsonMap {
  const t = asMap(account.state.tutorial);
  account.state.tutorial = t;
  return t;
}

function running(t: JsonMap): boolean {
  return J.b(t, 'active') && !J.b(t, 'finished');
}

/**
 * Marks a step done while the tutorial runs (the care actions call it after
 * they succeeded); "ready" follows once every step is done. Only the step
 * the card shows counts: the dog also walks to places by itself, which must
 * not tick off a step the player has not reached.
 */
export function markTutorialStep(account: Account, id: TutorialStepId): void {
  const t = tutorialOf(account);
  if (!running(t)) return;
  const steps = J.ml(t, 'steps');
  const open = steps.find((s) => !J.b(s, 'done'));
  if (!open || J.s(open, 'id') !== id) return;
  open.done = true;
  t.steps = steps;
  t.ready = steps.length > 0 && steps.every((s) => J.b(s, 'done'));
}

function requireRunning(ctx: ActionContext): { account: Account; t: JsonMap } {
  const account = ctx.requireAccount();
  const t = tutorialOf(account);
  if (!running(t))
    throw new ActionError('Os primeiros passos não estão em andamento.', { extra: { code: 'tutorial_inactive' } });
  return { account, t };
}

/** A free poop id of the account. */
function nextPoopId(poops: JsonMap[]): number {
  return poops.reduce((max, p) => Math.max(max, J.i(p, 'id')), 0) + 1;
}

registerActions({
  dismiss_guide(ctx) {
    const account = ctx.requireAccount();
    account.state.seen_guide = true;
    return stateReply(account);
  },

  tutorial_start(ctx) {
    const account = ctx.requireAccount();
    const t = tutorialOf(account);
    if (!J.b(t, 'eligible') || J.b(t, 'finished')) {
      throw new ActionError('Os primeiros passos não estão disponíveis.', { extra: { code: 'tutorial_unavailable' } });
    }
    Object.assign(t, { started: true, active: true });
    return stateReply(account);
  },

  tutorial_skip(ctx) {
    const account = ctx.requireAccount();
    const t = tutorialOf(account);
    if (!J.b(t, 'finished')) Object.assign(t, { started: true, finished: true, active: false, ready: false });
    return stateReply(account);
  },

  tutorial_poop(ctx) {
    const { account } = requireRunning(ctx);
    const dog = asMap(account.state.dog);
    const poops = J.ml(account.state, 'poops');
    // Beside the dog, on the same line of the street (positions in percent of the street).
    const x = Math.max(2, Math.min(98, J.d(dog, 'x', 50) + 4));
    poops.push({ id: nextPoopId(poops), dog_id: J.i(dog, 'id'), pos_x: x, pos_y: 72, zone: '' });
    account.state.poops = poops;
    dog.poop_count = J.i(dog, 'poop_count') + 1;
    return stateReply(account);
  },

  tutorial_claim: repeatable(
    () => 'tutorial',
    (ctx) => {
      const { account, t } = requireRunning(ctx);
      if (!J.b(t, 'ready'))
        throw new ActionError('Termine os primeiros passos antes.', { extra: { code: 'tutorial_not_ready' } });
      const r = J.m(t, 'reward');
      const coins = Math.max(0, J.i(r, 'coins', REWARD.coins));
      const item = J.s(r, 'item', REWARD.item);
      const amount = Math.max(0, J.i(r, 'amount', REWARD.amount));
      const inventory = asMap(account.state.inventory);
      account.state.inventory = inventory;
      inventory.coins = J.i(inventory, 'coins') + coins;
      if (item) inventory[item] = J.i(inventory, item) + amount;
      Object.assign(t, { finished: true, active: false, ready: false });
      return stateReply(account, { tutorial_result: { coins, item, amount } });
    },
  ),
});
