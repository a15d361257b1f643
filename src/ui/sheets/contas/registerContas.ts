// Account management's wiring: a reply that asks a guest to save the account
// opens the link-account sheet, whose code arrives as its own chunk.
import { GameController } from '@/core/GameController';
import type { JsonMap } from '@/core/jsonRead';
import { SheetHooks } from '@/ui/SheetHooks';
import { lazyChunk, lazyOpener } from '@/ui/sheets/lazySheet';

const chunk = lazyChunk(() => import('./VincularConta'));
const abrir = lazyOpener(chunk, (m) => m.abrirVincularConta);

/**
 * Opens the link-account sheet for a guest ({"motivo", "nivel_max"}); for a
 * saved account nothing is loaded or shown (the sheet checks again on opening).
 */
export function abrirVincularContaLazy(reply: JsonMap): void {
  if (!GameController.instance.isAnonymous) return;
  void abrir(reply);
}

/**
 * Fills the link-account slot and lets the game controller hand every
 * "vincular_conta" refusal to the link-account sheet.
 */
export function registerContas(): void {
  SheetHooks.openLinkAccount = abrirVincularContaLazy;
  GameController.instance.onLinkAccount = abrirVincularContaLazy;
}
