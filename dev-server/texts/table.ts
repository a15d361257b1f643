// The shape of the stand-in's text tables: each Portuguese text the game
// server writes, with its English and Japanese texts.

/** Portuguese text → [English, Japanese]. */
export type TextTable = Readonly<Record<string, readonly [en: string, ja: string]>>;
