/**
 * Rounds to the nearest integer with halves away from zero (2.5 → 3,
 * -2.5 → -3). `Math.round` rounds -2.5 to -2, which the server never does.
 */
export function roundHalfAway(x: number): number {
  if (!Number.isFinite(x)) return x;
  const r = Math.sign(x) * Math.round(Math.abs(x));
  return r === 0 ? 0 : r; // never -0
}

/** Rounds to `digits` decimals, halves away from zero. */
export function roundHalfAwayTo(x: number, digits: number): number {
  const f = 10 ** digits;
  return roundHalfAway(x * f) / f;
}
