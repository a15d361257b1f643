import type { StringTable } from '@/core/texts/stringTable';

/** The owner's photo. */
export const photoTexts: StringTable = {
};
