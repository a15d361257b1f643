import type { StringTable } from '@/core/texts/stringTable';

/** Social sign-in and account links. */
export const socialLoginTexts: StringTable = {
};
