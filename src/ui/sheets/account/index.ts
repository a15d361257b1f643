// The account sheet's public module: the registrar of its slot, bound to the
// logout of the game screen that starts.
import { SheetHooks } from '@/ui/SheetHooks';
import { lazyChunk, lazyOpener } from '@/ui/sheets/lazySheet';

const accountChunk = lazyChunk(() => import('./AccountView'));
const openAccountWith = lazyOpener(accountChunk, (m) => m.openAccount);
const photoChunk = lazyChunk(() => import('./tutorPhoto'));

/** Fills the account's slot with `onLogout`, and the tutor photo's (the menu's header opens it). */
export function registerAccount(onLogout: () => void): void {
  SheetHooks.openAccount = () => openAccountWith(onLogout);
  SheetHooks.openTutorPhoto = lazyOpener(photoChunk, (m) => () => m.openTutorPhoto(), { dialog: true });
}
