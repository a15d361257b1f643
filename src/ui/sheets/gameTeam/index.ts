// The game team's public module: the registrar of its panel's slot. The
// panel's code arrives as its own chunk on first use.
import { SheetHooks } from '@/ui/SheetHooks';
import { openGameTeam } from './openGameTeam';

/** Fills the game team's slot. */
export function registerGameTeam(): void {
  SheetHooks.openGameTeam = openGameTeam;
}
