// The rankings' public module: the registrar of their slot.
import { SheetHooks } from '@/ui/SheetHooks';
import { lazyChunk, lazyOpener } from '@/ui/sheets/lazySheet';

const rankingsChunk = lazyChunk(() => import('./RankingsView'));

/** Fills the rankings' slot. */
export function registerRankings(): void {
  SheetHooks.openRanking = lazyOpener(rankingsChunk, (m) => m.openRankings);
}
