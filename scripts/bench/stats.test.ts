/*
 * Pins the index rule of `quantile`, and checks that `median` and `ascending` sort by number
 * without touching their input.
 */
import { describe, expect, it } from 'vitest';
import { ascending, median, quantile } from './stats';

describe('benchmark statistics', () => {
  it.each([
    ['the median of an odd count', [1, 2, 3, 4, 5], 0.5, 3],
    ['the upper middle of an even count', [1, 2, 3, 4], 0.5, 3],
    ['p95 of twenty values, the last but none', Array.from({ length: 20 }, (_, i) => i), 0.95, 19],
    ['p95 of a hundred', Array.from({ length: 100 }, (_, i) => i), 0.95, 95],
    ['the whole share, the largest', [1, 2, 3], 1, 3],
    ['one value', [7], 0.95, 7],
  ])('quantile: %s', (_name, sorted, q, want) => {
    // For p95 of twenty values, ⌊0.95 × 20⌋ is 19, the last index.
    expect(quantile(sorted, q)).toBe(want);
  });

  it('takes the median of values in any order and leaves them as they were', () => {
    const xs = [9, 1, 5, 3, 7];
    expect(median(xs)).toBe(5);
    // A default sort compares text and would leave 10 before 2.
    expect(ascending([10, 2, 33])).toEqual([2, 10, 33]);
    expect(xs).toEqual([9, 1, 5, 3, 7]);
  });
});
