// The collection's public module: the registrar of its slot (on the frames tab by default),
// and the card other sheets show as the way to the collection.
import { SheetHooks } from '@/ui/SheetHooks';
import { lazyChunk, lazyOpener } from '@/ui/sheets/lazySheet';
export { IrParaColecao } from './IrParaColecao';

const colecaoChunk = lazyChunk(() => import('./ColecaoView'));

/** Fills the collection's slot. */
export function registerColecao(): void {
  const openColecao = lazyOpener(colecaoChunk, (m) => m.openColecao);
  SheetHooks.openColecao = (args) => openColecao({ aba: args?.aba ?? 'moldura' });
}
