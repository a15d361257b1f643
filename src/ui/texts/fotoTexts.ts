import type { StringTable } from '@/core/texts/stringTable';

/** The dog photo. */
export const fotoTexts: StringTable = {
};
