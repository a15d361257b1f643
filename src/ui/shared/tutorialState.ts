// Where the first steps of a new account stand: which step runs, whether the
// tutorial keeps other pop-ups away, whether its welcome is due, and how far
// the rails rise for its card. Read by the tutorial, the game events, the
// gift, the shop's pop-ups and the game screen alike.
import { GameController } from '@/core/GameController';
import { JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { useListenable } from '@/core/useObservable';

/** A step id ("feed", "pet", "clean", "visit") or the pseudo-step "claim" once all are done. */
export type TutorialStepId = string;

/** The tutorial's part of a game state (an empty map when absent). */
export function _tut(state: JsonMap | null = GameController.instance.state): JsonMap {
  return J.m(state, 'tutorial');
}

/** The running step: null unless the tutorial is active; "claim" once every step is done (also for no steps). */
export function tutorialStep(state: JsonMap | null = GameController.instance.state): TutorialStepId | null {
  const tut = _tut(state);
  if (!J.b(tut, 'active')) return null;
  const open = J.ml(tut, 'steps').find((s) => !J.b(s, 'done'));
  return open ? J.s(open, 'id') : 'claim';
}

/** The tutorial runs for this account: other pop-ups stay away until it is finished. */
export function tutorialBusy(state: JsonMap | null): boolean {
  const tut = _tut(state);
  return J.b(tut, 'eligible') && !J.b(tut, 'finished');
}

/** The welcome should be offered: the player has not answered it yet. */
export function tutorialShouldStart(state: JsonMap | null): boolean {
  const tut = _tut(state);
  return J.b(tut, 'eligible') && !J.b(tut, 'started') && !J.b(tut, 'finished');
}

/** How far the rails and notices rise while a step runs, making room for the step card (px). */
export const TUTORIAL_LIFT = 84;

/** The lift of the rails and notices: {@link TUTORIAL_LIFT} while a step runs, else 0; follows every state change. */
export function useTutorialLift(): number {
  useListenable(GameController.instance);
  return tutorialStep() !== null ? TUTORIAL_LIFT : 0;
}
