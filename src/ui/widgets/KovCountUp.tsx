import type { CSSProperties } from 'react';
import { fmtCount } from '@/core/texts/kovFormat';
import { roundHalfAway } from '@/core/round';
import { KovDurations } from '@/ui/theme';
import { useTween } from './useTween';

export interface KovCountUpProps {
  value: number;
  style?: CSSProperties;
  className?: string;
  prefix?: string;
}

/** A whole number that counts from the shown value to each new one, grouped as the language writes counts. */
export function KovCountUp({ value, style, className, prefix = '' }: KovCountUpProps) {
  const shown = useTween(Number.isFinite(value) ? value : 0, KovDurations.count);
  return (
    <span className={className} style={style}>
      {prefix}
      {fmtCount(roundHalfAway(shown))}
    </span>
  );
}
