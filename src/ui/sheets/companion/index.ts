// Companionship's public module: the registrar of its slots, with the main
// dog or with one family dog.
import { SheetHooks } from '@/ui/SheetHooks';
import { lazyChunk, lazyOpener } from '@/ui/sheets/lazySheet';

const companionChunk = lazyChunk(() => import('./CompanionshipView'));

/** Fills the companionship slots. */
export function registerCompanion(): void {
  SheetHooks.openCompanionship = lazyOpener(companionChunk, (m) => m.openCompanionship);
  SheetHooks.openCompanionshipForDog = lazyOpener(companionChunk, (m) => m.openCompanionshipForDog);
}
