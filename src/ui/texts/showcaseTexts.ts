import type { StringTable } from '@/core/texts/stringTable';

/** Showcases and gifts to friends. */
export const showcaseTexts: StringTable = {
};
