// The game-master team panel's opener. The menu's staff item and the account
// sheet call it directly rather than through the table of sheet openers; the
// panel's code arrives as its own chunk on first use.
import { lazyChunk, lazyOpener } from '@/ui/sheets/lazySheet';

const panelChunk = lazyChunk(() => import('./GameTeamView'));

/** Opens the team panel. */
export const openGameTeam = lazyOpener(panelChunk, (m) => m.openGameTeamSheet);
