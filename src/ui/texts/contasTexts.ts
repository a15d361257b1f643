import type { StringTable } from '@/core/texts/stringTable';

/** Saving a guest account. */
export const contasTexts: StringTable = {
};
