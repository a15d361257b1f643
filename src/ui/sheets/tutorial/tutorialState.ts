// Where the first steps of a new account stand: which step runs, whether the
// tutorial keeps other pop-ups away, whether its welcome is due, how far the
// rails rise for its card, the prize's text and the steps' pills. Read by the
// tutorial, the missions, the game events, the gift, the shop's pop-ups and
// the game screen alike.
import { GameController } from '@/core/GameController';
import { tf } from '@/core/texts/KovI18n';
import { JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { ValueNotifier } from '@/core/observable';
import { useListenable, useValue } from '@/core/useObservable';
import { itemName } from '@/ui/sheetActions';

/** A step id ("feed", "pet", "clean", "visit") or the pseudo-step "claim" once all are done. */
export type TutorialStepId = string;

/** The tutorial's part of a game state (an empty map when absent). */
export function tutorialOf(state: JsonMap | null = GameController.instance.state): JsonMap {
  return J.m(state, 'tutorial');
}

/** The running step: null unless the tutorial is active; "claim" once every step is done (also for no steps). */
export function tutorialStep(state: JsonMap | null = GameController.instance.state): TutorialStepId | null {
  const tut = tutorialOf(state);
  if (!J.b(tut, 'active')) return null;
  const open = J.ml(tut, 'steps').find((s) => !J.b(s, 'done'));
  return open ? J.s(open, 'id') : 'claim';
}

/** The tutorial runs for this account: other pop-ups stay away until it is finished. */
export function tutorialBusy(state: JsonMap | null): boolean {
  const tut = tutorialOf(state);
  return J.b(tut, 'eligible') && !J.b(tut, 'finished');
}

/** The welcome should be offered: the player has not answered it yet. */
export function tutorialShouldStart(state: JsonMap | null): boolean {
  const tut = tutorialOf(state);
  return J.b(tut, 'eligible') && !J.b(tut, 'started') && !J.b(tut, 'finished');
}

/** How far the rails and notices rise while a step runs, making room for the step card, until the card is laid out (px). */
export const TUTORIAL_LIFT = 84;

/** The step card's height as laid out (px), 0 while none is shown: a long instruction makes the card taller. */
export const tutorialCardHeight = new ValueNotifier(0);

/**
 * The lift of the rails and notices while a step runs: the card's height and a gap once it is laid out,
 * {@link TUTORIAL_LIFT} before; 0 without a step. Follows every state change and the card's size.
 */
export function useTutorialLift(): number {
  useListenable(GameController.instance);
  const card = useValue(tutorialCardHeight);
  if (tutorialStep() === null) return 0;
  return card > 0 ? card + 12 : TUTORIAL_LIFT;
}

/** "+10 moedas · 1× Carne": coins, then the amount and name of the item. */
export function prizeText(coins: number, amount: number, item: string): string {
  return tf('gift.coins', '+{n} moedas', { n: coins }) + ' · ' + amount + '× ' + itemName(item);
}

/** The text of the tutorial's prize. */
export function tutorialRewardText(tutorial: JsonMap): string {
  const r = J.m(tutorial, 'reward');
  return prizeText(J.i(r, 'coins', 10), J.i(r, 'amount', 1), J.s(r, 'item', 'meat'));
}

const STEP_PILL: Readonly<Record<string, string>> = {
  feed: 'tut.stepFeed',
  pet: 'tut.stepPet',
  clean: 'tut.stepClean',
  visit: 'tut.stepVisit',
};

/** The text key of a step's pill on the progress card; an unknown id is its own key. */
export function stepPillKey(id: string): string {
  return Object.hasOwn(STEP_PILL, id) ? STEP_PILL[id]! : id;
}
