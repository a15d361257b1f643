import type { StringTable } from '@/core/texts/stringTable';

/** The invite card. */
export const cartaoTexts: StringTable = {
};
