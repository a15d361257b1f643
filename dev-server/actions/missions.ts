// The player's missions: the care and stage actions move the progress of the
// missions that count them, a finished mission is claimed once for its
// reward, and the daily chest opens once every daily mission is done.
import { JsonRead as J, asMap, type JsonMap } from '../../src/core/jsonRead';
import type { Account } from '../world';
import { ActionError, registerActions, stateReply } from './registry';
import { repeatable } from './repeats';
import { gameDayAt } from '../gameDays';

export const MISSION_LISTS = ['daily', 'weekly', 'monthly', 'special'] as const;
export type MissionList = (typeof MISSION_LISTS)[number];

/** What a care or stage action did, as the missions count it. */
export type MissionDeed = 'feed' | 'pet' | 'clean' | 'bath' | 'medicine' | 'haircut' | 'visit';

export const ADVENTURE_ID = 'adventure_daily';

/** The places each account visited in this run, for the missions that count different places. */
const placesSeen = new WeakMap<Account, Set<string>>();

function missionsOf(account: Account): JsonMap {
  const m = asMap(account.state.missions);
  account.state.missions = m;
  return m;
}

/**
 * The deed a mission counts, read from its id ("feed_three", "weekly_pet_25", "monthly_clean_80",
 * "visit_unique_two"); null for goals no care action moves.
 */
export function deedOf(id: string): { deed: MissionDeed; unique: boolean; home: boolean } | null {
  const words = id.replace(/^(weekly|monthly)_/, '').split('_');
  const first = words[0] ?? '';
  const deeds: readonly string[] = ['feed', 'pet', 'clean', 'bath', 'medicine', 'haircut', 'visit'];
  if (!deeds.includes(first)) return null;
  return { deed: first as MissionDeed, unique: words[1] === 'unique', home: words[1] === 'house' };
}

/** Counts the lists' done and claimable missions into their summaries, and the daily chest's progress. */
export function refreshMissions(account: Account): void {
  const m = missionsOf(account);
  for (const list of MISSION_LISTS) {
    const missions = J.ml(m, list);
    if (!Array.isArray(m[list])) continue;
    const summary = asMap(m[`${list}_summary`]);
    summary.completed = missions.filter((x) => J.b(x, 'completed')).length;
    summary.total = missions.length;
    summary.claimable = missions.filter((x) => J.b(x, 'completed') && !J.b(x, 'claimed')).length;
    if (summary.reset_at === undefined) summary.reset_at = 0;
    m[`${list}_summary`] = summary;
  }
  const daily = J.ml(m, 'daily');
  const adventure = asMap(m.adventure);
  const done = daily.filter((x) => J.b(x, 'completed')).length;
  adventure.done = done;
  adventure.total = daily.length;
  adventure.completed = daily.length > 0 && done === daily.length;
  m.adventure = adventure;
}

/**
 * Moves every mission that counts `deed` by `count` (the care actions call it
 * after they succeeded); `place` names the place of a visit.
 */
export function noteMissionDeed(
  account: Account,
  deed: MissionDeed,
  { count = 1, place = '' }: { count?: number; place?: string } = {},
): void {
  const m = missionsOf(account);
  let fresh = true;
  if (deed === 'visit') {
    const seen = placesSeen.get(account) ?? new Set<string>();
    placesSeen.set(account, seen);
    fresh = !seen.has(place);
    seen.add(place);
  }
  for (const list of MISSION_LISTS) {
    for (const mission of J.ml(m, list)) {
      const what = deedOf(J.s(mission, 'id'));
      if (!what || what.deed !== deed || J.b(mission, 'completed')) continue;
      if (what.unique && !fresh) continue;
      if (what.home && place !== 'home') continue;
      const target = Math.max(1, J.i(mission, 'target', 1));
      mission.progress = Math.min(target, J.i(mission, 'progress') + count);
      if (J.i(mission, 'progress') >= target) mission.completed = true;
    }
  }
  refreshMissions(account);
}

/** Adds a reward to the inventory; returns what was paid, as the claim's result. */
function pay(account: Account, reward: JsonMap): JsonMap {
  const inventory = asMap(account.state.inventory);
  account.state.inventory = inventory;
  const type = J.s(reward, 'type');
  const add = (key: string, n: number) => (inventory[key] = J.i(inventory, key) + n);
  if (type === 'item') {
    const amount = Math.max(1, J.i(reward, 'amount', 1));
    add(J.s(reward, 'item'), amount);
    return { type: 'item', item: J.s(reward, 'item'), amount };
  }
  if (type === 'chest') {
    add('coins', J.i(reward, 'coins'));
    if (J.s(reward, 'item') !== '') add(J.s(reward, 'item'), 1);
    return { type: 'chest', coins: J.i(reward, 'coins'), item: J.s(reward, 'item') };
  }
  add('coins', J.i(reward, 'amount'));
  return { type: 'coins', amount: J.i(reward, 'amount') };
}

function findMission(m: JsonMap, id: string): JsonMap | null {
  for (const list of MISSION_LISTS) {
    const found = J.ml(m, list).find((x) => J.s(x, 'id') === id);
    if (found) return found;
  }
  return null;
}

registerActions({
  claim_mission: repeatable(
    (ctx) => `mission:${J.s(ctx.params, 'mission_id')}:${gameDayAt(ctx.world.now())}`,
    (ctx) => {
      const account = ctx.requireAccount();
      const id = J.s(ctx.params, 'mission_id');
      const m = missionsOf(account);
      refreshMissions(account);
      const target = id === ADVENTURE_ID ? asMap(m.adventure) : findMission(m, id);
      if (!target) throw new ActionError('Missão não encontrada.', { extra: { code: 'mission_not_found' } });
      if (J.b(target, 'claimed'))
        throw new ActionError('Esta recompensa já foi resgatada.', { extra: { code: 'already_claimed' } });
      if (!J.b(target, 'completed')) {
        const text =
          id === ADVENTURE_ID ? 'Complete todas as missões do dia primeiro.' : 'Esta missão ainda não foi concluída.';
        throw new ActionError(text, { extra: { code: 'mission_not_completed' } });
      }
      const reward = id === ADVENTURE_ID ? { ...J.m(target, 'reward'), type: 'chest' } : J.m(target, 'reward');
      target.claimed = true;
      const result = pay(account, reward);
      refreshMissions(account);
      return stateReply(account, { mission_claim_result: result });
    },
  ),
});

/** Four big goals of a month, as the control endpoint hands them out. */
export function monthlyMissions(): JsonMap[] {
  const goal = (id: string, title: string, target: number, amount: number): JsonMap => ({
    id,
    title,
    description: '',
    icon: 'missions',
    progress: 0,
    target,
    reward: { type: 'coins', amount },
    completed: false,
    claimed: false,
  });
  return [
    goal('monthly_feed_60', 'Alimente seu doguinho 60 vezes', 60, 300),
    goal('monthly_pet_100', 'Faça 100 carinhos', 100, 300),
    goal('monthly_clean_80', 'Limpe 80 cocôs', 80, 300),
    goal('monthly_visit_50', 'Visite lugares 50 vezes', 50, 300),
  ];
}
