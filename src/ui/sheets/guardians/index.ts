// The guardians' public module: the registrar of their slot.
import { SheetHooks } from '@/ui/SheetHooks';
import { lazyChunk, lazyOpener } from '@/ui/sheets/lazySheet';

const guardiansChunk = lazyChunk(() => import('./GuardiansView'));

/** Fills the guardians' slot. */
export function registerGuardians(): void {
  SheetHooks.openGuardians = lazyOpener(guardiansChunk, (m) => m.openGuardians);
}
