// The exploration walks' public module: the registrar of their slot.
import { SheetHooks } from '@/ui/SheetHooks';
import { lazyChunk, lazyOpener } from '@/ui/sheets/lazySheet';

const explorationChunk = lazyChunk(() => import('./ExplorationView'));

/** Fills the exploration's slot. */
export function registerExploration(): void {
  SheetHooks.openExploration = lazyOpener(explorationChunk, (m) => m.openExploration);
}
