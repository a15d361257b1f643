/*
 * Checks the contrast maths and the darkening of label colours, first on ARGB numbers and then
 * through the CSS string wrapper. Shades are judged by the ratio they reach, not by exact values,
 * so the darkening step can change freely.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, readableCss, readableShade } from './cssColor';

describe('contrast', () => {
  it.each([
    [0xff000000, 0xffffffff, 21],
    [0xffffffff, 0xffffffff, 1],
    [0xffe21862, 0xffffffff, 4.62],
  ])('between %s and %s is %s', (a, b, ratio) => {
    // One decimal of precision accepts a difference below 0.05; the swapped call must agree
    // because the lighter luminance is always the numerator.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 1);
  });

  it('keeps a colour that already reads, and darkens one that does not within its hue', () => {
    expect(readableShade(0xff4a2238, 0xffffffff)).toBe(0xff4a2238);
    const shade = readableShade(0xffe21862, 0xfffbe1eb);
    expect(contrastRatio(shade, 0xfffbe1eb)).toBeGreaterThanOrEqual(4.5);
    // the same hue: red stays the strongest channel, blue over green
    const [r, g, b] = [(shade >>> 16) & 0xff, (shade >>> 8) & 0xff, shade & 0xff];
    expect(r).toBeGreaterThan(b);
    expect(b).toBeGreaterThan(g);
    // White on white starts at ratio 1; all channels shrink by one factor, so the result stays
    // grey.
    const grey = readableShade(0xffffffff, 0xffffffff);
    expect(contrastRatio(grey, 0xffffffff)).toBeGreaterThanOrEqual(4.5);
    expect(grey & 0xff).toBe((grey >>> 8) & 0xff);
  });
});

describe('readableCss', () => {
  it.each([
    ['a readable pair stays', '#4a2238', '#ffffff', '#4a2238'],
    ['a colour that is not "#rrggbb" stays', 'rgba(0, 0, 0, 0.5)', '#ffffff', 'rgba(0, 0, 0, 0.5)'],
    ['a background that is not "#rrggbb" leaves it', '#b06a00', 'transparent', '#b06a00'],
  ])('%s', (_what, fg, bg, want) => {
    expect(readableCss(fg, bg)).toBe(want);
  });

  it('darkens amber on its pale chip until it reads', () => {
    const got = readableCss('#b06a00', '#fff3d2');
    expect(got).not.toBe('#b06a00');
    // The OR yields a negative signed number, which the luminance code turns back to unsigned.
    expect(contrastRatio(0xff000000 | Number.parseInt(got.slice(1), 16), 0xfffff3d2)).toBeGreaterThanOrEqual(4.5);
  });
});
