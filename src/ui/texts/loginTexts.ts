import type { StringTable } from '@/core/texts/stringTable';

/** The login screen and its forms. */
export const loginTexts: StringTable = {
  'login.play': ['Jogar agora', 'Play now', '今すぐ遊ぶ'],
};
