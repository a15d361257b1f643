// The season's public module: the registrar of its slot, and the missions sheet's card and badge.
import { SheetHooks } from '@/ui/SheetHooks';
import { lazyChunk, lazyOpener } from '@/ui/sheets/lazySheet';
export { SeasonCard } from './SeasonCard';
export { seasonClaimable } from './season';

const seasonChunk = lazyChunk(() => import('./SeasonSheet'));

/** Fills the season's slot. */
export function registerSeason(): void {
  SheetHooks.openSeason = lazyOpener(seasonChunk, (m) => m.openSeason);
}
