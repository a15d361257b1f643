// The inbox's wiring: its openers load the sheet's code only when the player
// first opens it.
import { SheetHooks } from '@/ui/SheetHooks';
import { lazyChunk, lazyOpener } from '@/ui/sheets/lazySheet';

const chunk = lazyChunk(() => import('./InboxView'));
const open = lazyOpener(chunk, (m) => m.openInbox);

/** Fills the inbox slots: the named tab (default the letters) and the updates. */
export function registerInbox(): void {
  SheetHooks.openInbox = (args) => open(args?.tab ?? 'mailbox');
  SheetHooks.openUpdates = () => open('updates');
}
