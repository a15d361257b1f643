import type { StringTable } from '@/core/texts/stringTable';

/** Account-origin tags. */
export const originTexts: StringTable = {
};
