import type { StringTable } from '@/core/texts/stringTable';

/** Game moments: exit, reminders, updates, visitors. */
export const gameEventTexts: StringTable = {
};
