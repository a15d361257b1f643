// The tutorial's public module: the registrar of its welcome's and prize's
// slots, the game screen's slots for the card and the pointer (each loads
// the tutorial's views only while a step runs), the step other areas wait on
// and the missions sheet's card.
import { SheetHooks } from '@/ui/SheetHooks';
import { lazyCall, lazyChunk } from '@/ui/sheets/lazySheet';
import { showTutorialHello } from './tutorialHello';

export { TutorialCardSlot, TutorialPointerSlot } from './lazyTutorial';
export { TutorialMissionCard } from './TutorialMissionCard';
export { TUTORIAL_LIFT, tutorialBusy, tutorialShouldStart, tutorialStep, useTutorialLift } from './tutorialState';

const actionsChunk = lazyChunk(() => import('./tutorialActions'));

/**
 * Fills the welcome's slot and the prize's claim (the missions sheet's card
 * claims it, loading the actions then). The welcome is shown at once, never
 * after a chunk's load: a dialog the game events open meanwhile must stay
 * above it.
 */
export function registerTutorial(): void {
  SheetHooks.showTutorialHello = showTutorialHello;
  SheetHooks.claimTutorial = lazyCall(actionsChunk, (m) => m.claimTutorial(), false);
}
