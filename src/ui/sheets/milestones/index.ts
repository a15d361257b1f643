// The milestones' public module: the registrar of the marks' celebration,
// whose code loads the first time the game events ask for it.
import { SheetHooks } from '@/ui/SheetHooks';
import { lazyChunk } from '@/ui/sheets/lazySheet';

const marksChunk = lazyChunk(() => import('./milestones'));

/** Fills the celebration's slot. */
export function registerMilestones(): void {
  SheetHooks.celebrateMarks = async (state, ready) => (await marksChunk()).maybeCelebrateMarks(state, ready);
}
