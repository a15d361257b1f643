import type { StringTable } from '@/core/texts/stringTable';

/** Rankings. */
export const rankingTexts: StringTable = {
};
