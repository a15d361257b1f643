import type { StringTable } from '@/core/texts/stringTable';

/** The social menu, inbox, account, chat, moderation, game-master tools and people lists. */
export const socialTexts: StringTable = {
  'social.hour': ['h', 'h', '時間'],
};
