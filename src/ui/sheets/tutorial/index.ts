// The tutorial's public module: the registrar of its welcome's and prize's
// slots, and the game screen's slots for the card and the pointer (each loads
// the tutorial's views only while a step runs).
import { SheetHooks } from '@/ui/SheetHooks';
import { claimTutorial, showTutorialHello } from './tutorialActions';

export { TutorialCardSlot, TutorialPointerSlot } from './lazyTutorial';

/**
 * Fills the welcome's slot and the prize's claim (the missions sheet's card
 * claims it). The welcome is shown at once, never after a chunk's load: a
 * dialog the game events open meanwhile must stay above it.
 */
export function registerTutorial(): void {
  SheetHooks.showTutorialHello = showTutorialHello;
  SheetHooks.claimTutorial = claimTutorial;
}
