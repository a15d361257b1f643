import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { GlobalFonts, createCanvas } from '@napi-rs/canvas';
import { buildFontCss, fontCssPath } from './buildFontCss';
import { iconSource } from './subsetIcons';
import { emoteKinds } from '@/engine/emoteKinds';

describe('font assets', () => {
  it('src/fonts.css is what the generator makes from the installed package', () => {
    expect(readFileSync(fontCssPath, 'utf8')).toBe(buildFontCss());
  });

  it('the committed icon subset draws every balloon glyph exactly as the full icon font does', () => {
    const subset = fileURLToPath(new URL('../../public/fonts/kov-icons.woff2', import.meta.url));
    expect(readFileSync(subset).length).toBeLessThan(8 * 1024);
    GlobalFonts.registerFromPath(subset, 'IconSubsetUnderTest');
    GlobalFonts.registerFromPath(iconSource, 'IconSourceUnderTest');
    const render = (family: string, text: string) => {
      const c = createCanvas(56, 56);
      const g = c.getContext('2d');
      g.font = `40px ${family}`;
      g.fillStyle = '#000';
      g.fillText(text, 8, 46);
      return Buffer.from(g.getImageData(0, 0, 56, 56).data);
    };
    for (const [name, kind] of Object.entries(emoteKinds)) {
      const glyph = String.fromCodePoint(kind.icon);
      const got = render('IconSubsetUnderTest', glyph);
      let ink = 0;
      for (let i = 3; i < got.length; i += 4) if (got[i] > 0) ink++;
      expect(ink, name).toBeGreaterThan(100);
      expect(got.equals(render('IconSourceUnderTest', glyph)), name).toBe(true);
    }
  });
});
