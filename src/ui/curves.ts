/** Easing functions of the kit, for animations driven from code (counters, bars, scrolling). */

export type Curve = (t: number) => number;

/** Fast start, gentle stop. */
export const easeOutCubic: Curve = (t) => {
  const u = 1 - clamp01(t);
  return 1 - u * u * u;
};

/** Like ease-out cubic with a slight overshoot before settling: pops. */
export const easeOutBack: Curve = (t) => {
  const c1 = 1.70158;
  const c3 = c1 + 1;
  const u = clamp01(t) - 1;
  return 1 + c3 * u * u * u + c1 * u * u;
};

export function clamp01(t: number): number {
  return t <= 0 ? 0 : t >= 1 ? 1 : t;
}
