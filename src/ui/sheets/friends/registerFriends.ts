// The friends sheet's wiring: its opener loads the sheet's code only when the
// player first opens it.
import { SheetHooks } from '@/ui/SheetHooks';
import { lazyChunk, lazyOpener } from '@/ui/sheets/lazySheet';

const chunk = lazyChunk(() => import('./FriendsView'));

/** Fills the friends slot of the sheet-opener table. */
export function registerFriends(): void {
  SheetHooks.openFriends = lazyOpener(chunk, (m) => m.openFriends);
}
