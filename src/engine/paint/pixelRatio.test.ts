/*
 * Pins down the ratio-to-scale table of stagePixelRatio, under its default cap and under one
 * passed in.
 */
import { describe, expect, it } from 'vitest';
import { stagePixelRatio } from './pixelRatio';

describe('stagePixelRatio', () => {
  it.each([
    [1, 1],
    [1.5, 1.5],
    [2, 2],
    [2.625, 2],
    [3.5, 2],
    [0, 1],
    [-2, 1],
    [Number.NaN, 1],
  ])('gives %f a backing store scale of %f', (dpr, scale) => {
    expect(stagePixelRatio(dpr)).toBe(scale);
  });

  // The smaller of ratio and cap wins: 1.25 under 1.5 stays 1.25.
  it.each([
    [3, 1, 1],
    [2, 1.5, 1.5],
    [1.25, 1.5, 1.25],
    [Number.NaN, 1, 1],
  ])('gives %f under a cap of %f a scale of %f', (dpr, max, scale) => {
    expect(stagePixelRatio(dpr, max)).toBe(scale);
  });
});
