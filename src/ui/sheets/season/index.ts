// The season's public module: the registrar of its slot.
import { SheetHooks } from '@/ui/SheetHooks';
import { lazyChunk, lazyOpener } from '@/ui/sheets/lazySheet';

const seasonChunk = lazyChunk(() => import('./SeasonSheet'));

/** Fills the season's slot. */
export function registerSeason(): void {
  SheetHooks.openSeason = lazyOpener(seasonChunk, (m) => m.openSeason);
}
