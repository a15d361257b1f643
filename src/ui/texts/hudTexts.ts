import type { StringTable } from '@/core/texts/stringTable';

/** The heads-up band and the dock. */
export const hudTexts: StringTable = {
  'hud.feed': ['Comida', 'Food', 'ごはん'],
};
