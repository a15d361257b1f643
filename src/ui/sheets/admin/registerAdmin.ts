// The administrator panel's slot in the table of sheet openers. The panel's
// code arrives as its own chunk on first use; the start-up carries only this.
import { GameController } from '@/core/GameController';
import { SheetHooks } from '@/ui/SheetHooks';
import { lazyChunk, lazyOpener } from '@/ui/sheets/lazySheet';

const adminChunk = lazyChunk(() => import('./AdminPanel'));

/** Fills the panel's slot. */
export function registerAdmin(): void {
  SheetHooks.openAdminPanel = lazyOpener(adminChunk, (m) => m.openAdminPanel);
}

/**
 * True when the held state marks the account as staff. It only hides the
 * menu's entry from everyone else: the server checks every staff action.
 */
export function ehAdmin(): boolean {
  return GameController.instance.isAdmin;
}
