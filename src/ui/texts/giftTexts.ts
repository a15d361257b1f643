import type { StringTable } from '@/core/texts/stringTable';

/** The daily and monthly gift. */
export const giftTexts: StringTable = {
  'gift.title': ['Presente do dia', 'Daily gift', '今日のプレゼント'],
};
