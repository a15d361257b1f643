import type { StringTable } from '@/core/texts/stringTable';

/** The server selector. */
export const serverTexts: StringTable = {
  'sv.naoDa': ['Não dá para trocar de bairro agora.', 'You cannot change neighborhoods now.', '今は町を変更できません。'],
};
