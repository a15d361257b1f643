import type { StringTable } from '@/core/texts/stringTable';

/** Friends and invites. */
export const friendsTexts: StringTable = {
};
