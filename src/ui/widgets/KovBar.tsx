import { cssColor } from '@/ui/cssColor';
import { KovDurations, KovPalette } from '@/ui/theme';
import { useTween } from './useTween';
import './KovBar.css';

export interface KovBarProps {
  /** A percentage; clamped to 0..100, and 0 when not a number. */
  value: number;
  /** One colour for a solid fill, more for a left-to-right gradient (ARGB). */
  colors: readonly number[];
  height: number;
  trackColor?: number;
  className?: string;
  /** The bar's accessible name. */
  label?: string;
}

/** The filled share of a bar: value / 100 after clamping; not-a-number counts as 0. */
export function barShare(value: unknown): number {
  const v = typeof value === 'number' && !Number.isNaN(value) ? value : 0;
  return Math.min(100, Math.max(0, v)) / 100;
}

/** A rounded progress bar whose fill glides to each new value. */
export function KovBar({ value, colors, height, trackColor = KovPalette.track, className, label }: KovBarProps) {
  const share = useTween(barShare(value), KovDurations.bar);
  const list = colors.length ? colors : [KovPalette.primary];
  const fill = list.length > 1 ? `linear-gradient(to right, ${list.map(cssColor).join(', ')})` : cssColor(list[0]);
  return (
    <div
      className={'kov-bar' + (className ? ' ' + className : '')}
      style={{ height, borderRadius: height, backgroundColor: cssColor(trackColor) }}
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(barShare(value) * 100)}
    >
      <div className="kov-bar__fill" style={{ width: `${share * 100}%`, borderRadius: height, background: fill }} />
    </div>
  );
}
