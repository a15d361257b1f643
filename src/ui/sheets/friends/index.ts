// The friends' public module: the registrar of their slot, and the friend requests a player's card sends.
import { SheetHooks } from '@/ui/SheetHooks';
import { lazyChunk, lazyOpener } from '@/ui/sheets/lazySheet';
export { addFriendById, respondFriendRequest } from './cardFriendActions';

const friendsChunk = lazyChunk(() => import('./FriendsView'));

/** Fills the friends' slot. */
export function registerFriends(): void {
  SheetHooks.openFriends = lazyOpener(friendsChunk, (m) => m.openFriends);
}
