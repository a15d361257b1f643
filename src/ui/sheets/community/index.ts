// The community hub's public module: the registrar of its slot (on the event tab by default).
import { SheetHooks } from '@/ui/SheetHooks';
import { lazyChunk, lazyOpener } from '@/ui/sheets/lazySheet';

const communityChunk = lazyChunk(() => import('./CommunityView'));

/** Fills the community's slot. */
export function registerCommunity(): void {
  const openCommunity = lazyOpener(communityChunk, (m) => m.openCommunity);
  SheetHooks.openCommunity = (args) => openCommunity({ tab: args?.tab ?? 'event' });
}
