import type { StringTable } from '@/core/texts/stringTable';

/** Browser sign-in with Google. */
export const googleTexts: StringTable = {
};
