import type { StringTable } from '@/core/texts/stringTable';

/** Achievements. */
export const achievementTexts: StringTable = {
};
