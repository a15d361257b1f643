// The game team's public module: the registrar of its panel's slot. The
// panel's code arrives as its own chunk on first use.
import { SheetHooks } from '@/ui/SheetHooks';
import { lazyChunk, lazyOpener } from '@/ui/sheets/lazySheet';

const panelChunk = lazyChunk(() => import('./GameTeamView'));

/** Fills the game team's slot. */
export function registerGameTeam(): void {
  SheetHooks.openGameTeam = lazyOpener(panelChunk, (m) => m.openGameTeamSheet);
}
