// The neighbours' public module: the registrar of their slots (the list and one neighbour's card),
// and the roster other areas and the game screen read.
import { SheetHooks } from '@/ui/SheetHooks';
import { lazyChunk, lazyOpener } from '@/ui/sheets/lazySheet';
export { heartsOf, NEIGHBOR_IDS, neighborAsset, neighborName, neighborsEnabled } from './neighborRoster';

const neighborsChunk = lazyChunk(() => import('./NeighborsSheet'));

/** Fills the neighbours' slots. */
export function registerNeighbors(): void {
  SheetHooks.openNeighbors = lazyOpener(neighborsChunk, (m) => m.openNeighbors);
  SheetHooks.openNeighbor = lazyOpener(neighborsChunk, (m) => m.openNeighbor);
}
