// The journeys' public module: the registrar of their slot.
import { SheetHooks } from '@/ui/SheetHooks';
import { lazyChunk, lazyOpener } from '@/ui/sheets/lazySheet';

const journeysChunk = lazyChunk(() => import('./JourneysView'));

/** Fills the journeys' slot. */
export function registerJourneys(): void {
  SheetHooks.openJourneys = lazyOpener(journeysChunk, (m) => m.openJourneys);
}
