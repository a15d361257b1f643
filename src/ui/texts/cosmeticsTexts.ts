import type { StringTable } from '@/core/texts/stringTable';

/** The cosmetics collection. */
export const cosmeticsTexts: StringTable = {
  'cosm.menu': ['Coleção', 'Collection', 'コレクション'],
};
