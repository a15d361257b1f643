// A game state with the tutorial running, for the tutorial's card and pointer
// tests and the missions sheet's tutorial card.
import type { JsonMap } from '@/core/jsonRead';

const TUTORIAL_REWARD = { coins: 10, item: 'meat', amount: 1 };

/** The four steps in order, each done as given (undone when left out). */
export const tutorialSteps = (...done: boolean[]) =>
  ['feed', 'pet', 'clean', 'visit'].map((id, i) => ({ id, done: done[i] ?? false }));

/** A state whose tutorial is active at its first step, with `tutorial` laid over it. */
export function tutorialGameState(tutorial: JsonMap = {}): JsonMap {
  return {
    social_user_id: 2001,
    dog: { name: 'Bolinha' },
    inventory: { coins: 100 },
    tutorial: {
      eligible: true,
      started: true,
      finished: false,
      active: true,
      ready: false,
      steps: tutorialSteps(),
      reward: TUTORIAL_REWARD,
      ...tutorial,
    },
  };
}
