import type { StringTable } from '@/core/texts/stringTable';

/** Event banners. */
export const eventoTexts: StringTable = {
  'evento.termina': ['termina em {t}', 'ends in {t}', '残り {t}'],
};
