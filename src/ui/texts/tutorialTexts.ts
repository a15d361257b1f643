import type { StringTable } from '@/core/texts/stringTable';

/** The tutorial. */
export const tutorialTexts: StringTable = {
  'tut.helloTitle': ['Oi! Eu sou {dog}!', 'Hi! I am {dog}!', 'やあ！ぼく{dog}だよ！'],
};
