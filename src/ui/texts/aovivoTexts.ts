import type { StringTable } from '@/core/texts/stringTable';

/** Live pushes from the server. */
export const aovivoTexts: StringTable = {
  'aovivo.maisN': ['e mais {n}', 'and {n} more', 'ほか{n}件'],
};
