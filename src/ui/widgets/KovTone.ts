import { KovToneColors } from '@/ui/theme';

/** The meaning of a pill, banner or status card, in its fixed order. */
export type KovTone = 'neutral' | 'info' | 'success' | 'warn' | 'danger';

/** A tone's three colours (ARGB). */
export interface KovAccent {
  background: number;
  border: number;
  foreground: number;
}

export const KovTone = {
  values: ['neutral', 'info', 'success', 'warn', 'danger'] as readonly KovTone[],
  /** The colours of a tone, also used directly by cards and banners. */
  accent(tone: KovTone): KovAccent {
    return KovToneColors[tone] ?? KovToneColors.neutral;
  },
};
