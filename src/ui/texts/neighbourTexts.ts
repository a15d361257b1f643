import type { StringTable } from '@/core/texts/stringTable';

/** The neighbours and their stories. */
export const neighbourTexts: StringTable = {
  'viz.title': ['Vizinhos', 'Neighbors', 'ご近所さん'],
};
