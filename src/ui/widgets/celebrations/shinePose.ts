import { easeOutBack } from '@/ui/curves';
import type { Alignment } from './confetti';

/** One period of the shine's breathing and twinkling. */
export const SHINE_PERIOD_MS = 1600;

/** The four stars around a shining icon, each with its place and its phase in the period. */
export const SHINE_TWINKLES: ReadonlyArray<Alignment & { phase: number }> = [
  { x: -0.62, y: -0.5, phase: 0.0 },
  { x: 0.66, y: -0.38, phase: 0.3 },
  { x: -0.5, y: 0.55, phase: 0.55 },
  { x: 0.56, y: 0.6, phase: 0.8 },
];

/** The glow's scale at period progress p: a slow breathing. */
export function glowScale(p: number): number {
  return 1 + 0.08 * Math.sin(2 * Math.PI * p);
}

/** A star's opacity at period progress p: 0.25 up to 1 and back once per period. */
export function twinkleOpacity(p: number, phase: number): number {
  const o = 0.25 + 0.75 * Math.sin(Math.PI * ((((p + phase) % 1) + 1) % 1));
  return o <= 0 ? 0 : o >= 1 ? 1 : o;
}

/** Scale, rise (px upwards) and opacity of the reward pop at progress u of its 1800 ms. */
export function popPose(u: number): { scale: number; rise: number; opacity: number } {
  const scale = 0.4 + 0.6 * easeOutBack(Math.min(u / 0.25, 1));
  if (u < 0.7) return { scale, rise: 0, opacity: 1 };
  const v = Math.min(1, (u - 0.7) / 0.3);
  return { scale, rise: 64 * v, opacity: 1 - v };
}
