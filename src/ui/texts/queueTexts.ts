import type { StringTable } from '@/core/texts/stringTable';

/** The server queue. */
export const queueTexts: StringTable = {
  'fila.posicao': ['Você é o nº {n} da fila', 'You are #{n} in line', '{n}番目にお並びです'],
};
