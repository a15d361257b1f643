/*
 * Checks that the generated stylesheet on disk still matches the theme tokens, and that the
 * helpers turning those tokens into CSS colours and easing values give known results. The
 * stylesheet check reads a real file, while the others call pure functions with fixed numbers. The
 * cases share no state and can run in any order.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { cssColor, cssColorAlpha } from './cssColor';
import { easeOutBack, easeOutCubic } from './curves';
import { themeCss } from './themeCss';

describe('theme', () => {
  it('keeps the committed theme.css equal to the tokens (run `npm run theme:css` after changing them)', () => {
    // The path is relative to the working directory, so the tests must run from the project root.
    // The match is exact, down to whitespace and line endings.
    expect(readFileSync('src/ui/theme.css', 'utf8')).toBe(themeCss());
  });

  it.each([
    [0xffee5f93, '#ee5f93'],
    [0xff000000, '#000000'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    [0x8c140e1e, 'rgba(20, 14, 30, 0.549)'],
  ])('turns ARGB %s into CSS', (argb, css) => {
    // Full alpha gives the short hex form and lower alpha gives `rgba`: in 0x8c140e1e the alpha
    // byte 0x8c is 140, and 140 / 255 rounds to 0.549.
    expect(cssColor(argb)).toBe(css);
  });

  it('replaces the alpha of a colour, clamped', () => {
    expect(cssColorAlpha(0xffffc944, 0.28)).toBe('rgba(255, 201, 68, 0.28)');
    // An alpha above 1 is held at 1, and the result stays in `rgba` form even though it is opaque.
    expect(cssColorAlpha(0xffffc944, 3)).toBe('rgba(255, 201, 68, 1)');
  });

  it('curves start at 0, end at 1; ease-out-back overshoots on the way', () => {
    for (const f of [easeOutCubic, easeOutBack]) {
      expect(f(0)).toBeCloseTo(0);
      expect(f(1)).toBeCloseTo(1);
    }
    // The cubic ease-out is 1 - (1 - t)³, so halfway gives 1 - 0.125 = 0.875.
    expect(easeOutCubic(0.5)).toBeCloseTo(0.875);
    // Only the highest of the four samples has to pass 1, so the test does not fix where the
    // overshoot peaks.
    expect(Math.max(...[0.6, 0.7, 0.8, 0.9].map(easeOutBack))).toBeGreaterThan(1);
  });
});
