// The account sheet's public module: the registrar of its slot, which opens
// with the logout the composition root bound in the opener table.
import { SheetHooks, sheetsLogout } from '@/ui/SheetHooks';
import { lazyChunk, lazyOpener } from '@/ui/sheets/lazySheet';

const accountChunk = lazyChunk(() => import('./AccountView'));
const openAccountWith = lazyOpener(accountChunk, (m) => m.openAccount);
const photoChunk = lazyChunk(() => import('./tutorPhoto'));

/**
 * Fills the account's slot, and the tutor photo's (the menu's header opens it).
 * The logout is read when the sheet opens, so it is always the one of the game
 * screen that filled the table last; without one bound the slot does nothing.
 */
export function registerAccount(): void {
  SheetHooks.openAccount = () => {
    const onLogout = sheetsLogout;
    return onLogout ? openAccountWith(onLogout) : undefined;
  };
  SheetHooks.openTutorPhoto = lazyOpener(photoChunk, (m) => () => m.openTutorPhoto(), { dialog: true });
}
