import type { StringTable } from '@/core/texts/stringTable';

/** The season card. */
export const seasonTexts: StringTable = {
  'sea.label': ['Temporada', 'Season', 'シーズン'],
};
