import type { StringTable } from '@/core/texts/stringTable';

/** Translated chat messages. */
export const translationTexts: StringTable = {
  'tr.de': ['Traduzido do {l}', 'Translated from {l}', '{l}から翻訳'],
};
