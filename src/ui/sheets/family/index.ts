// The family's public module: the registrar of its slot (on the "mine" tab by default).
import { SheetHooks } from '@/ui/SheetHooks';
import { lazyChunk, lazyOpener } from '@/ui/sheets/lazySheet';

const familyChunk = lazyChunk(() => import('./FamilyView'));

/** Fills the family's slot. */
export function registerFamily(): void {
  const openFamily = lazyOpener(familyChunk, (m) => m.openFamily);
  SheetHooks.openFamily = (args) => openFamily({ tab: args?.tab ?? 'mine' });
}
