// The help wiki's public module: the registrar of its slot (on an entry, or at its start).
import { SheetHooks } from '@/ui/SheetHooks';
import { lazyChunk, lazyOpener } from '@/ui/sheets/lazySheet';

const wikiChunk = lazyChunk(() => import('./WikiView'));

/** Fills the wiki's slot. */
export function registerWiki(): void {
  const openWiki = lazyOpener(wikiChunk, (m) => m.openWiki);
  SheetHooks.openWiki = (args) => openWiki({ verbete: args?.verbete ?? null });
}
