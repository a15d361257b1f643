import type { JsonMap } from '../jsonRead';

/**
 * Opens the sheet that asks a guest to save the account; gets the reply that
 * asked for it (its "motivo" tells why, such as "nivel" after a level-up).
 */
export type LinkAccountHook = (reply: JsonMap) => void;
