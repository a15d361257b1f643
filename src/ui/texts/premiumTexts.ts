import type { StringTable } from '@/core/texts/stringTable';

/** The starter pack and the club. */
export const premiumTexts: StringTable = {
  'prem.starter': ['Pacote de boas-vindas', 'Welcome Pack', 'ウェルカムパック'],
};
