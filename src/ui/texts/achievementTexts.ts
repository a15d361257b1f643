import type { StringTable } from '@/core/texts/stringTable';

/** Achievements. */
export const achievementTexts: StringTable = {
  'ach.title': ['Conquistas', 'Achievements', '実績'],
};
