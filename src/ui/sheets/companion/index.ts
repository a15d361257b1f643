// Companionship's public module: the registrar of its slots, with the main
// dog or with one family dog.
import { SheetHooks } from '@/ui/SheetHooks';
import { lazyChunk, lazyOpener } from '@/ui/sheets/lazySheet';

const companionChunk = lazyChunk(() => import('./CompanionshipView'));
const tactileBathChunk = lazyChunk(() => import('./TactileBath'));

/** Fills the companionship slots and the tactile bath's (the bath of the care sheet). */
export function registerCompanion(): void {
  SheetHooks.openCompanionship = lazyOpener(companionChunk, (m) => m.openCompanionship);
  SheetHooks.openCompanionshipForDog = lazyOpener(companionChunk, (m) => m.openCompanionshipForDog);
  SheetHooks.openTactileBath = lazyOpener(tactileBathChunk, (m) => m.openTactileBath);
}
