/*
 * Tests the unicode-range arithmetic, then uses the same helpers to check the style sheets
 * `buildFontCss` makes: the committed sheets must equal a fresh build, and Japanese and emoji
 * pieces must stay out of the critical one. The last test draws each balloon icon with the subset
 * font and with the full one and compares the pixels. Sheets and subset are read from disk, so
 * they have to be generated again when their sources change.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { GlobalFonts, createCanvas } from '@napi-rs/canvas';
import {
  buildFontCss,
  displayWeights,
  FACES_PER_SHEET,
  fontCssPaths,
  formatUnicodeRange,
  moreSheetName,
  parseUnicodeRange,
  subtractRanges,
  writtenMoreSheets,
} from './buildFontCss';
import { iconSource } from './subsetIcons';
import { emoteKinds } from '@/engine/emoteKinds';
import { displayFontStack, emojiFontFamily, systemEmojiFamily } from '@/engine/fonts';
import { KovFontStack } from '@/ui/theme';

describe('unicode ranges', () => {
  it.each([
    ['U+26', [[0x26, 0x26]]],
    [
      'U+21-22, U+4e09',
      [
        [0x21, 0x22],
        [0x4e09, 0x4e09],
      ],
    ],
    ['U+4??', [[0x400, 0x4ff]]],
  ])('reads %s', (text, ranges) => {
    expect(parseUnicodeRange(text)).toEqual(ranges);
  });

  it('refuses a piece it cannot read', () => {
    expect(() => parseUnicodeRange('U+26,latin')).toThrow(/latin/);
  });

  // Ranges are inclusive at both ends. In 'both edges', U+0-25 trims U+20-40 to start at 26,
  // U+3a-ff ends it at 39 and swallows U+60 whole; an empty result formats as an empty string.
  it.each([
    ['no overlap', 'U+100-1ff', 'U+0-ff', 'U+100-1ff'],
    ['a hole in the middle', 'U+0-100', 'U+20-30', 'U+0-1f,U+31-100'],
    ['both edges', 'U+20-40,U+60', 'U+0-25,U+3a-ff', 'U+26-39'],
    ['everything', 'U+41-5a', 'U+0-ff', ''],
    ['one point', 'U+20,U+3041-307f', 'U+20', 'U+3041-307f'],
  ])('takes one set from another: %s', (_name, from, minus, left) => {
    expect(formatUnicodeRange(subtractRanges(parseUnicodeRange(from), parseUnicodeRange(minus)))).toBe(left);
  });
});

describe('font assets', () => {
  it('the font style sheets are what the generator makes from the installed package', () => {
    const built = buildFontCss();
    expect(readFileSync(fontCssPaths.critical, 'utf8')).toBe(built.critical);
    // Names must agree in number and order; the loop below walks only the built sheets and would
    // not notice a surplus one.
    expect(writtenMoreSheets()).toEqual(built.more.map((_, i) => moreSheetName(i)));
    built.more.forEach((text, i) =>
      expect(readFileSync(`${fontCssPaths.more}${moreSheetName(i)}`, 'utf8'), moreSheetName(i)).toBe(text),
    );
  });

  it('keeps each later sheet small enough to be taken in within a frame, and loses no rule to the split', () => {
    const { more } = buildFontCss();
    // `match` gives null for a sheet without a rule, which becomes 0 and fails the next check.
    const faces = more.map((sheet) => sheet.match(/@font-face/g)?.length ?? 0);
    for (const n of faces) expect(n).toBeGreaterThan(0);
    for (const n of faces) expect(n).toBeLessThanOrEqual(FACES_PER_SHEET);
    const weights = more.join('\n').match(/font-family: 'KovRounded';/g)?.length ?? 0;
    // Every weight's pieces but the Latin one, which is in the early sheet.
    expect(weights % displayWeights.length).toBe(0);
    // A count of 0 would divide evenly too, so this also demands more than 100 pieces per weight
    // on average.
    expect(weights).toBeGreaterThan(100 * displayWeights.length);
  });

  it('puts only the Latin piece of each weight in the sheet that comes before the first paint', () => {
    const { critical, more: sheets } = buildFontCss();
    const more = sheets.join('\n');
    // `[^}]*` cannot cross a closing brace, so each weight is taken from the same rule as its
    // family name; the family has to be written before the weight.
    const weightsOf = (css: string) =>
      [...css.matchAll(/font-family: 'KovRounded';[^}]*font-weight: (\d+);/g)].map((m) => Number(m[1]));
    expect(weightsOf(critical)).toEqual([...displayWeights]);
    expect(critical).not.toMatch(/japanese|-\d+-\d+-normal|latin-ext/);
    // The Japanese pieces, and nothing of the Latin one, come later.
    expect(more).not.toMatch(/-latin-\d+-normal/);
    expect(more).toMatch(/U\+30a0|U\+3041/i);
    expect(weightsOf(more).every((w) => (displayWeights as readonly number[]).includes(w))).toBe(true);
    // No later piece claims a character the Latin piece has: it would be fetched for Latin text.
    const latin = parseUnicodeRange(/unicode-range: ([^;]+);/.exec(critical)![1]);
    for (const m of more.matchAll(/font-family: 'KovRounded';[^}]*unicode-range: ([^;]+);/g)) {
      const ranges = parseUnicodeRange(m[1]);
      // Removing the Latin ranges must leave the piece as it was; a single shared code point would
      // shorten, split or drop a range.
      expect(subtractRanges(ranges, latin)).toEqual(ranges);
    }
  });

  it("gives the colour emoji only after the platform's own, in pieces, none of them before the first paint", () => {
    const { critical, more: sheets } = buildFontCss();
    const more = sheets.join('\n');
    expect(critical).not.toMatch(/emoji/i);
    // The stacks name the platforms' emoji fonts first, then the local() face, then ours, before any generic family.
    for (const stack of [KovFontStack, displayFontStack]) {
      const names = stack.split(',').map((n) => n.trim().replace(/"/g, ''));
      // A missing name gives -1, so a stack lacking 'Noto Color Emoji' or 'sans-serif' fails the
      // comparisons below instead of passing unseen.
      const at = (n: string) => names.indexOf(n);
      expect(at('Noto Color Emoji'), stack).toBeGreaterThan(at('KovRounded'));
      expect(at(systemEmojiFamily), stack).toBeGreaterThan(
        Math.max(at('Apple Color Emoji'), at('Segoe UI Emoji'), at('Noto Color Emoji')),
      );
      expect(at(emojiFontFamily), stack).toBe(at(systemEmojiFamily) + 1);
      expect(at(emojiFontFamily), stack).toBeLessThan(at('sans-serif'));
    }
    const local = new RegExp(`font-family: '${systemEmojiFamily}';[^}]*}`).exec(more)![0];
    expect(local).toMatch(/src: local\('Noto Color Emoji'\), local\('NotoColorEmoji'\);/);
    // With no `url()` this face can only use an installed font and never starts a download.
    expect(local).not.toMatch(/url\(/);
    const pieces = [
      ...more.matchAll(new RegExp(`font-family: '${emojiFontFamily}';[^}]*unicode-range: ([^;]+);`, 'g')),
    ].map((m) => parseUnicodeRange(m[1]));
    expect(pieces.length).toBeGreaterThan(5);
    // A newer emoji (bubbles) and an older one (the dog) are each in a piece; plain letters in none.
    const covers = (cp: number) => pieces.some((r) => r.some(([a, b]) => cp >= a && cp <= b));
    expect(covers(0x1fae7)).toBe(true);
    expect(covers(0x1f436)).toBe(true);
    expect(covers(0x41)).toBe(false);
  });

  it('the committed icon subset draws every balloon glyph exactly as the full icon font does', () => {
    const subset = fileURLToPath(new URL('../../public/fonts/kov-icons.woff2', import.meta.url));
    expect(readFileSync(subset).length).toBeLessThan(8 * 1024);
    // Two separate family names let the same glyph be drawn from either font.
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
      // Pixels are four bytes, RGBA, so starting at 3 in steps of 4 visits only alpha and counts
      // every pixel touched.
      for (let i = 3; i < got.length; i += 4) if (got[i] > 0) ink++;
      // Two blank drawings would be equal as well, so the glyph must first be shown to leave ink.
      expect(ink, name).toBeGreaterThan(100);
      expect(got.equals(render('IconSourceUnderTest', glyph)), name).toBe(true);
    }
  });
});
