// The missions' public module: the registrar of their slot. The sheet arrives
// as its own chunk the first time it opens.
import { SheetHooks } from '@/ui/SheetHooks';
import { lazyChunk, lazyOpener } from '@/ui/sheets/lazySheet';

const missionsChunk = lazyChunk(() => import('./MissionsView'));

/** Fills the missions' slot. */
export function registerMissions(): void {
  SheetHooks.openMissions = lazyOpener(missionsChunk, (m) => () => void m.openMissions());
}
