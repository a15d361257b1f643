// The tutorial's public module: the registrar of its welcome's slot, and the
// game screen's slots for the card and the pointer (each loads the tutorial's
// views only while a step runs).
import { SheetHooks } from '@/ui/SheetHooks';
import { lazyChunk, lazyOpener } from '@/ui/sheets/lazySheet';

export { TutorialCardSlot, TutorialPointerSlot } from './lazyTutorial';

const actionsChunk = lazyChunk(() => import('./tutorialActions'));

/** Fills the welcome's slot and the prize's claim (the missions sheet's card claims it). */
export function registerTutorial(): void {
  SheetHooks.showTutorialHello = lazyOpener(actionsChunk, (m) => m.showTutorialHello, { dialog: true });
  SheetHooks.claimTutorial = async () => (await actionsChunk()).claimTutorial();
}
