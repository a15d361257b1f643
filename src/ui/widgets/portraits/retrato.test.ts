/*
 * Checks the portrait's look and painter without any view. The first groups feed plain values to
 * the pure helpers and compare exact results; the last one paints onto a real surface and samples
 * single pixels. Sample points are chosen by their distance from the centre, so they depend on the
 * ring, circle and frame proportions in the painter.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/core/jsonRead';
import { canvasSeam } from '@/platform/canvas';
import {
  glowOf,
  sparksOf,
  corDoJogador,
  GREYED_TINT,
  initialOf,
  initialPx,
  isAnimated,
  paintRetrato,
  PLAYER_COLORS,
  rarityColor,
  rarityPeriod,
  retratoLook,
} from './retrato';

describe('the player colour', () => {
  // The hash is h * 31 + char code, taken modulo 10: "a" is 97, so 7; "abc" runs 97, 3105, 96354,
  // so 4. Empty text leaves the hash at 0.
  it.each([
    ['abc', 4],
    ['', 0],
    ['a', 97 % 10],
  ])('%j takes colour %s', (text, index) => {
    expect(corDoJogador(text)).toBe(PLAYER_COLORS[index]);
  });

  // The mask clears the sign bit at each step; a negative hash would give a negative remainder and
  // no colour.
  it('a long id wraps at 31 bits and stays one of the ten', () => {
    const id = '9'.repeat(40);
    expect(PLAYER_COLORS).toContain(corDoJogador(id));
    expect(corDoJogador(id)).toBe(corDoJogador(id));
  });
});

describe("the frame's hole", () => {
  // The spread comes last, so a case can override the defaults; the picture must stay, since
  // without one the hole is 0.5.
  const frame = (m: JsonMap): JsonMap => ({
    moldura: { img: 'assets/art/portraits/moldura_raro.png', raridade: 'raro', ...m },
  });
  // The last column is the circle's diameter as a share of the side, 2 * (hole + 0.03): 0.45 gives
  // 0.96.
  it.each([
    ['0.6 clamps to 0.45', { furo: 0.6 }, 0.45, 0.96],
    ['absent gives 0.3', {}, 0.3, 0.66],
    ['0.1 clamps to 0.2', { furo: 0.1 }, 0.2, 0.46],
  ])('%s', (_name, m, hole, share) => {
    const look = retratoLook(frame(m), '', 100, false);
    expect(look.hole).toBeCloseTo(hole, 9);
    expect(look.d).toBeCloseTo(share * 100, 9);
  });

  // A frame map without a picture counts as no frame here, so its rarity is ignored, and the
  // avatar's own picture comes before the photo.
  it('without a frame picture the circle fills the square and the avatar decides the rarity', () => {
    const look = retratoLook(
      { moldura: { raridade: 'mitico' }, avatar: { raridade: 'raro', img: 'a.png' } },
      'foto.png',
      52,
      false,
    );
    expect(look).toMatchObject({ hasFrame: false, rarity: 'raro', d: 52, hole: 0.5, picturePath: 'a.png' });
  });

  it.each([
    ['an eight-digit colour drops its alpha digits', ['80FF0000'], false, 0xffff0000],
    ['a "#" colour', ['#00ff00'], false, 0xff00ff00],
    ['a colour that is not hexadecimal takes the rarity colour', ['rosa'], false, rarityColor('raro')],
    ['no colours leave the frame untinted', [], false, null],
    ['greyed wins over the colours', ['#00ff00'], true, GREYED_TINT],
  ])('the frame tint: %s', (_name, cores, greyed, tint) => {
    expect(retratoLook(frame({ cores }), '', 100, greyed).frameTint).toBe(tint);
  });
});

describe('rarities', () => {
  // "dourado" is not in the colour table, so it shows the fallback colour and the default period.
  it.each([
    ['comum', 0xffa88b6a, 5200],
    ['raro', 0xff3e8ede, 4200],
    ['epico', 0xff9257d6, 2400],
    ['lendario', 0xffe2a21b, 2600],
    ['mitico', 0xffe04d8a, 5200],
    ['dourado', 0xffee5f93, 5200],
  ])('%s: colour %s, period %s ms', (r, colour, period) => {
    expect(rarityColor(r)).toBe(colour);
    expect(rarityPeriod(r)).toBe(period);
  });

  // The band runs from -0.2 to 1.2. For raro it crosses in the first 0.32 of the turn and then
  // rests, with 0.32 itself already resting; mitico crosses twice, so 0.25 and 0.75 give the same
  // position.
  it.each([
    ['raro', 0, -0.2],
    ['raro', 0.16, 0.5],
    ['raro', 0.32, null],
    ['raro', 0.9, null],
    ['epico', 0.5, 0.5],
    ['lendario', 1, 1.2],
    ['mitico', 0.25, 0.5],
    ['mitico', 0.75, 0.5],
    ['comum', 0.5, null],
    ['', 0.5, null],
  ])('glowOf(%j, %s) = %s', (r, t, want) => {
    const v = glowOf(r, t);
    if (want === null) expect(v).toBeNull();
    else expect(v).toBeCloseTo(want, 9);
  });

  // At phase 0 sparks 0 to 3 pass the 0.35 cut and 4 to 6 do not. The radius factor 0.92 + 0.08 *
  // sin cannot fall below 0.84.
  it('sparks twinkle out below 0.35 and circle near the rim', () => {
    const sparks = sparksOf(0, 100, 100, 0xffffe7a0);
    expect(sparks.length).toBeGreaterThan(0);
    expect(sparks.length).toBeLessThan(7);
    for (const s of sparks) expect(Math.hypot(s.cx - 50, s.cy - 50)).toBeGreaterThan(0.47 * 100 * 0.84);
  });
});

describe('still or animated', () => {
  const mitico = { moldura: { img: 'x.png', raridade: 'mitico' } };
  // Columns after the cosmetics are animate, reduced motion, greyed and the expected answer. A
  // frame without a rarity counts as "comum", and no cosmetics give an empty rarity; both stay
  // still.
  it.each([
    ['an animated mitico frame', mitico, true, false, false, true],
    ['reduced motion', mitico, true, true, false, false],
    ['greyed', mitico, true, false, true, false],
    ['animation not asked for', mitico, false, false, false, false],
    ['a common frame', { moldura: { img: 'x.png' } }, true, false, false, false],
    [
      'a frame map without a picture still decides by its rarity',
      { moldura: { raridade: 'epico' } },
      true,
      false,
      false,
      true,
    ],
    ['no cosmetics', {}, true, false, false, false],
  ])('%s', (_name, cosm, animate, reduce, greyed, want) => {
    expect(isAnimated(cosm, animate, reduce, greyed)).toBe(want);
  });
});

describe('the initial', () => {
  // The family emoji is several code points joined into one grapheme, so cutting by code point
  // would break it.
  it.each([
    ['ana', 'A'],
    ['élan', 'É'],
    ['👩‍👩‍👧 família', '👩‍👩‍👧'],
    ['  ', ''],
    ['', ''],
  ])('%j → %j', (nome, want) => {
    expect(initialOf(nome)).toBe(want);
  });

  it.each([
    [64, 24],
    [63, 19],
    [40, 19],
    [28, 14],
    [27, 11],
  ])('a circle of %s px writes it at %s px', (d, px) => {
    expect(initialPx(d)).toBe(px);
  });
});

describe('painting', () => {
  // With every picture null the painter falls back to the placeholder disc and initial. The
  // context keeps its identity transform, so one logical unit is one pixel.
  const paint = (size: number, owner: string, extra: { cosm?: JsonMap; animated?: boolean; t?: number } = {}) => {
    const s = canvasSeam.get().createSurface(size, size);
    paintRetrato(s.ctx, {
      look: retratoLook(extra.cosm ?? {}, '', size, false),
      size,
      owner,
      nome: 'Ana',
      greyed: false,
      animated: extra.animated ?? false,
      t: extra.t ?? 0,
      images: { picture: null, frame: null, profile: null },
      surface: (w, h) => canvasSeam.get().createSurface(w, h).ctx,
      layers: {},
      font: 'sans-serif',
    });
    const d = s.ctx.getImageData(0, 0, size, size).data;
    // Pixels lie row by row, four bytes each, in the order red, green, blue, alpha.
    return (x: number, y: number) => [...d.slice((y * size + x) * 4, (y * size + x) * 4 + 4)];
  };

  // The ring is 4.5 px wide, covering radii 45.5 to 50: (50, 1) is 49 from the centre and hits it,
  // (50, 12) is 38 away and lies above the initial, and the corner is outside the circle.
  it('the signed-in player without pictures: a pale pink disc inside a white ring', () => {
    const px = paint(100, '');
    expect(px(50, 12)).toEqual([0xff, 0xe3, 0xf0, 255]);
    expect(px(50, 1)).toEqual([255, 255, 255, 255]);
    expect(px(1, 1)[3]).toBe(0);
  });

  it("another player: a disc in that player's colour, darker towards the lower right", () => {
    const px = paint(100, 'abc');
    const top = px(30, 30);
    const bottom = px(70, 70);
    expect(top[0]! + top[1]! + top[2]!).toBeGreaterThan(bottom[0]! + bottom[1]! + bottom[2]!);
    const c = corDoJogador('abc');
    // A fifth of the way along the gradient the colour has darkened only about 7 percent, hence
    // the tolerance.
    expect(Math.abs(px(20, 20)[0]! - ((c >>> 16) & 0xff))).toBeLessThan(40);
  });

  it.each([
    ['a common frame has no aura', 'comum', false, 0],
    ['a legendary frame glows even when still', 'lendario', false, 1],
    ['a mythic frame glows when animated', 'mitico', true, 1],
  ])('%s', (_name, raridade, animated, visible) => {
    // A frame picture still loading: the circle is smaller than the square and the aura shows around it.
    const px = paint(100, '', { cosm: { moldura: { img: 'x.png', raridade } }, animated, t: 0.25 });
    expect(px(50, 50)[3]).toBe(255);
    // The default hole gives a circle of radius 33, and this point is 40 from the centre, so only
    // the aura can colour it; the sign turns whatever alpha it has into 0 or 1.
    expect(Math.sign(px(50, 10)[3]!)).toBe(visible);
  });
});
