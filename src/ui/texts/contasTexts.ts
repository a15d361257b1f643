import type { StringTable } from '@/core/texts/stringTable';

/** Saving a guest account. */
export const contasTexts: StringTable = {
  'contas.saveTitle': [
    'Salve seu progresso para continuar',
    'Save your progress to keep going',
    '進行を保存して続けよう',
  ],
};
