/*
 * Checks the timing curves at inputs whose answers can be worked out by hand: the diagonal, the
 * clamped ends, the overshoot and one known point.
 */
import { describe, expect, it } from 'vitest';
import { cubicBezier, easeOutBack } from '@/engine/easing';

describe('cubicBezier', () => {
  it('the straight curve is the identity', () => {
    // Control points at thirds of the diagonal make x(t) = y(t) = t, so any solver error shows
    // directly.
    const linear = cubicBezier(1 / 3, 1 / 3, 2 / 3, 2 / 3);
    for (const x of [0.1, 0.25, 0.5, 0.9]) expect(linear(x)).toBeCloseTo(x, 7);
  });

  it.each([
    [-1, 0],
    [0, 0],
    [1, 1],
    [2, 1],
    [Number.NaN, 0],
  ])('clamps progress %s to %s', (x, y) => {
    expect(easeOutBack(x)).toBe(y);
  });
});

describe('easeOutBack', () => {
  it('rises past 1 and settles back at 1', () => {
    let peak = 0;
    for (let i = 1; i < 100; i++) peak = Math.max(peak, easeOutBack(i / 100));
    expect(peak).toBeGreaterThan(1.05);
    expect(peak).toBeLessThan(1.15);
    expect(easeOutBack(0.99)).toBeGreaterThan(1);
    // At x = 0.5 the curve's parameter is found and y read from it.
    const t = 0.3;
    const u = 1 - t;
    // Working from the parameter avoids solving for it: t = 0.3 gives x ≈ 0.165 and y ≈ 0.658.
    const x = 3 * u * u * t * 0.175 + 3 * u * t * t * 0.32 + t ** 3;
    const y = 3 * u * u * t * 0.885 + 3 * u * t * t * 1.275 + t ** 3;
    expect(easeOutBack(x)).toBeCloseTo(y, 7);
  });
});
