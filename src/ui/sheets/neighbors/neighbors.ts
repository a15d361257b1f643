// Today's neighbour request, the greetings and the story rows, read from the
// game state's "neighbors" map; who the neighbours are is the shared roster.
import { GameController } from '@/core/GameController';
import { t, tf } from '@/core/texts/KovI18n';
import { JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { itemName } from '@/ui/sheetActions';

const stateNow = (): JsonMap | null => GameController.instance.state;

function nb(state: JsonMap | null): JsonMap {
  return J.m(state, 'neighbors');
}

/** Today's request is done and waits to be delivered. */
export function neighborRequestReady(state: JsonMap | null = stateNow()): boolean {
  const today = J.m(nb(state), 'today');
  return today.completed === true && today.claimed !== true;
}

/** The neighbour's greeting for the time of day. */
export function neighborGreeting(id: string, state: JsonMap | null = stateNow()): string {
  const night = J.s(J.m(state, 'day'), 'phase') === 'night';
  return t(`viz.${id}.${night ? 'night' : 'day'}`);
}

/** What a reward is, as one short line: "2× Osso", "+5 moedas". */
export function rewardLabel(reward: JsonMap): string {
  if (J.s(reward, 'type') === 'item') return `${J.i(reward, 'amount', 1)}× ${itemName(J.s(reward, 'item'))}`;
  return tf('gift.coins', '+{n} moedas', { n: J.i(reward, 'amount') });
}

export interface NeighborRequest {
  id: string;
  target: number;
  progress: number;
  claimed: boolean;
  completed: boolean;
  ready: boolean;
  reward: JsonMap;
}

/** Today's request, the target kept within 1..99. */
export function todayRequest(state: JsonMap | null = stateNow()): NeighborRequest {
  const today = J.m(nb(state), 'today');
  const target = Math.min(99, Math.max(1, J.i(today, 'target', 1)));
  const claimed = J.b(today, 'claimed');
  const completed = J.b(today, 'completed');
  return {
    id: J.s(today, 'id'),
    target,
    progress: J.i(today, 'progress'),
    claimed,
    completed,
    ready: completed && !claimed,
    reward: J.m(today, 'reward'),
  };
}

/** The three story rows: open once the hearts reach 1, 3 and 5. */
export function storyRows(id: string, hearts: number): { open: boolean; text: string }[] {
  return ([1, 3, 5] as const).map((need, i) =>
    hearts >= need
      ? { open: true, text: t(`viz.${id}.s${i + 1}`) }
      : { open: false, text: tf('viz.locked', 'Abre com {n} corações de amizade.', { n: need }) },
  );
}
