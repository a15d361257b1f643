import type { StringTable } from '@/core/texts/stringTable';

/** Guardians, journeys, the calendar, companionship, family and the dog life sheets. */
export const lifeTexts: StringTable = {
};
