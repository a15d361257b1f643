// The inbox's public module: the registrar of its slots (a tab, default the
// mailbox, and the updates tab).
import { SheetHooks } from '@/ui/SheetHooks';
import { lazyChunk, lazyOpener } from '@/ui/sheets/lazySheet';

const inboxChunk = lazyChunk(() => import('./InboxView'));
const openInboxTab = lazyOpener(inboxChunk, (m) => m.openInbox);

/** Fills the inbox's slots. */
export function registerInbox(): void {
  SheetHooks.openInbox = (args) => openInboxTab(args?.tab ?? 'mailbox');
  SheetHooks.openUpdates = () => openInboxTab('updates');
}
