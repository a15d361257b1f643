// The game-master team panel's opener. The menu's staff item and the account
// sheet call it directly rather than through the table of sheet openers.

/**
 * Opens the team panel. NOTE: the panel itself is not built yet, so this does
 * nothing; the staff item already calls it so the panel only has to fill it.
 */
export function openGameTeam(): void {}
