// The friends' public module: the registrar of their slot.
import { SheetHooks } from '@/ui/SheetHooks';
import { lazyChunk, lazyOpener } from '@/ui/sheets/lazySheet';

const friendsChunk = lazyChunk(() => import('./FriendsView'));

/** Fills the friends' slot. */
export function registerFriends(): void {
  SheetHooks.openFriends = lazyOpener(friendsChunk, (m) => m.openFriends);
}
