// The achievements' public module: the registrar of their slot.
import { SheetHooks } from '@/ui/SheetHooks';
import { lazyChunk, lazyOpener } from '@/ui/sheets/lazySheet';

const achievementsChunk = lazyChunk(() => import('./AchievementsView'));

/** Fills the achievements' slot. */
export function registerAchievements(): void {
  SheetHooks.openAchievements = lazyOpener(achievementsChunk, (m) => m.openAchievements);
}
