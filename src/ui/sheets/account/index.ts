// The account sheet's public module: the registrar of its slot, bound to the
// logout of the game screen that starts.
import { SheetHooks } from '@/ui/SheetHooks';
import { lazyChunk, lazyOpener } from '@/ui/sheets/lazySheet';

const accountChunk = lazyChunk(() => import('./AccountView'));
const openAccountWith = lazyOpener(accountChunk, (m) => m.openAccount);

/** Fills the account's slot with `onLogout`. */
export function registerAccount(onLogout: () => void): void {
  SheetHooks.openAccount = () => openAccountWith(onLogout);
}
