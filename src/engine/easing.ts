// Timing curves for the stage's small animations.

/**
 * The cubic Bézier timing curve through (0, 0), (x1, y1), (x2, y2), (1, 1):
 * maps a progress x in 0..1 to the curve's y at that x (0 and 1 at the ends).
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (x: number) => number {
  const at = (a: number, b: number, t: number) => {
    const u = 1 - t;
    return 3 * u * u * t * a + 3 * u * t * t * b + t * t * t;
  };
  const slope = (a: number, b: number, t: number) => {
    const u = 1 - t;
    return 3 * u * u * a + 6 * u * t * (b - a) + 3 * t * t * (1 - b);
  };
  return (x: number) => {
    if (!(x > 0)) return 0;
    if (x >= 1) return 1;
    // Newton's method from x itself, falling back to bisection where the
    // slope is flat; x(t) rises monotonically for control x in 0..1.
    let t = x;
    for (let i = 0; i < 8; i++) {
      const err = at(x1, x2, t) - x;
      if (Math.abs(err) < 1e-9) return at(y1, y2, t);
      const d = slope(x1, x2, t);
      if (Math.abs(d) < 1e-6) break;
      t -= err / d;
    }
    let lo = 0;
    let hi = 1;
    t = x;
    for (let i = 0; i < 60; i++) {
      const v = at(x1, x2, t);
      if (Math.abs(v - x) < 1e-9) break;
      if (v < x) lo = t;
      else hi = t;
      t = (lo + hi) / 2;
    }
    return at(y1, y2, t);
  };
}

/** Ease-out-back: overshoots 1 a little before settling at 1. */
export const easeOutBack = cubicBezier(0.175, 0.885, 0.32, 1.275);
