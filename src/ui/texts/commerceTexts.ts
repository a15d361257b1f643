import type { StringTable } from '@/core/texts/stringTable';

/** The shop, payments, receipts, donations and promotions. */
export const commerceTexts: StringTable = {
};
