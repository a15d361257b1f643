/** One compiled row: the Portuguese, English and Japanese texts of a key, in that order. */
export type StringRow = readonly [pt: string, en: string, ja: string];

/** A compiled text table: dotted key to its row of three texts. */
export type StringTable = Readonly<Record<string, StringRow>>;
