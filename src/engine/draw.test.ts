/*
 * Checks the shared drawing helpers: colour strings, mirroring, image drawing and outlined text.
 * Most tests draw on a recording context, which logs each call with the paint state in force, and
 * compare calls, order and state. Where the blended result itself matters, they draw on a real
 * surface and read its pixels back. Laid-out text is kept in a cache that all calls share, so the
 * text tests empty it before each case and use its size to see what was stored.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { displayFontStack } from '@/engine/fonts';
import { canvasSeam } from '@/platform/canvas';
import type { KovImage } from '@/platform/canvas/types';
import {
  argbToCss,
  clearTextCache,
  drawImg,
  drawImgRect,
  drawOutlinedText,
  flipped,
  outlinedTextWidth,
  rgba,
  textCacheSize,
} from '@/engine/draw';
import { createRecordingContext } from '@/testing/engine/recordingContext';
import { registerTestFonts } from '@/testing/engine/registerTestFonts';

/**
 * Enough for the recording context, which only logs the image it is given. The tests that read
 * pixels make a real image from a surface.
 */
const fakeImage = { width: 10, height: 10 } as unknown as KovImage;

/**
 * The red, green, blue and alpha bytes of one pixel. `getImageData` counts in device pixels and
 * ignores the context's transform.
 */
function px(ctx: CanvasRenderingContext2D, x: number, y: number): number[] {
  return Array.from(ctx.getImageData(x, y, 1, 1).data);
}

/**
 * The matrix is in canvas order, a to f: x becomes a·x + c·y + e and y becomes b·x + d·y + f.
 */
function applyMatrix(m: readonly number[], x: number, y: number): [number, number] {
  return [m[0] * x + m[2] * y + m[4], m[1] * x + m[3] * y + m[5]];
}

describe('rgba and argbToCss', () => {
  // Colour channels wrap round at 256 while opacity is clamped to 0 to 1: 300 becomes 44 and −1
  // becomes 255, but an opacity of 1.5 becomes 1.
  it.each([
    [300, -1, 20, 1.5, 'rgba(44,255,20,1)'],
    [0, 0, 0, -0.5, 'rgba(0,0,0,0)'],
    [255, 128, 0, 0.5, 'rgba(255,128,0,0.5)'],
  ])('rgba(%s, %s, %s, %s) is %s', (r, g, b, a, css) => {
    expect(rgba(r, g, b, a)).toBe(css);
  });

  // The colour's own opacity is multiplied by the argument: 0x99 is 153 / 255 = 0.6, and 0x80 at
  // 0.5 gives 128 / 255 · 0.5, written as 0.251. A negative opacity ends at 0.
  it.each([
    [0x99000000, 1, 'rgba(0,0,0,0.6)'],
    [0xffff5b91, 1, 'rgba(255,91,145,1)'],
    [0xffff5b91, 0.5, 'rgba(255,91,145,0.5)'],
    [0x80ffffff, 0.5, 'rgba(255,255,255,0.251)'],
    [0xffffffff, -1, 'rgba(255,255,255,0)'],
  ])('argbToCss(%s, %s) is %s', (argb, opacity, css) => {
    expect(argbToCss(argb, opacity)).toBe(css);
  });
});

describe('flipped', () => {
  it('mirrors about the vertical line through x', () => {
    const rec = createRecordingContext();
    flipped(rec.ctx, true, () => rec.ctx.fillRect(120, 5, 1, 1), 100);
    expect(rec.names()).toEqual(['save', 'translate', 'scale', 'translate', 'fillRect', 'restore']);
    const [{ state }] = rec.calls('fillRect');
    // The point 120 lies 20 to the right of the axis at 100, so it lands 20 to the left of it, at
    // 80. The y value stays as it was.
    expect(applyMatrix(state.matrix, 120, 5)).toEqual([80, 5]);
    expect(rec.ctx.getTransform().isIdentity).toBe(true);
  });

  it('runs the drawing as is without flip', () => {
    const rec = createRecordingContext();
    flipped(rec.ctx, false, () => rec.ctx.fillRect(120, 5, 1, 1), 100);
    // Without a flip there is not even a save and restore around the drawing.
    expect(rec.names()).toEqual(['fillRect']);
  });
});

describe('drawImg and drawImgRect', () => {
  // A missing alpha and one above 1 both count as full opacity.
  it.each([
    [undefined, 1],
    [1, 1],
    [2, 1],
    [0.5, 0.5],
  ])('alpha %s draws at opacity %s and leaves globalAlpha as it was', (alpha, opacity) => {
    const rec = createRecordingContext();
    drawImg(rec.ctx, fakeImage, 1, 2, 30, 40, alpha === undefined ? undefined : { alpha });
    const [call] = rec.calls('drawImage');
    expect(call.args).toEqual([fakeImage, 1, 2, 30, 40]);
    expect(call.state.globalAlpha).toBe(opacity);
    expect(rec.ctx.globalAlpha).toBe(1);
    expect(rec.ctx.imageSmoothingQuality).toBe('medium');
  });

  // NaN needs its own case because every comparison with it is false, so a plain `alpha <= 0`
  // check would let it through.
  it.each([0, -1, Number.NaN])('alpha %s draws nothing', (alpha) => {
    const rec = createRecordingContext();
    drawImg(rec.ctx, fakeImage, 0, 0, 1, 1, { alpha });
    drawImgRect(rec.ctx, fakeImage, { x: 0, y: 0, w: 1, h: 1 }, { x: 0, y: 0, w: 1, h: 1 }, { alpha });
    expect(rec.calls('drawImage')).toHaveLength(0);
  });

  // The two opacities multiply, 0.5 · 0.5 = 0.25, and afterwards the caller's 0.5 is back, not 1.
  it('fades on top of the opacity the caller already set', () => {
    const rec = createRecordingContext();
    rec.ctx.globalAlpha = 0.5;
    drawImg(rec.ctx, fakeImage, 0, 0, 1, 1, { alpha: 0.5 });
    expect(rec.calls('drawImage')[0].state.globalAlpha).toBe(0.25);
    expect(rec.ctx.globalAlpha).toBe(0.5);
  });

  it('full-opacity drawing sets no paint once smoothing is set up', () => {
    const rec = createRecordingContext();
    drawImg(rec.ctx, fakeImage, 0, 0, 1, 1);
    // The first call may still set up smoothing, so its entries are dropped. The second must log
    // the drawing and nothing else, not even a property being set.
    rec.clear();
    drawImg(rec.ctx, fakeImage, 0, 0, 1, 1);
    expect(rec.log.map((e) => e.name)).toEqual(['drawImage']);
  });

  it('drawImgRect draws the source part into the destination', () => {
    const rec = createRecordingContext();
    drawImgRect(rec.ctx, fakeImage, { x: 1, y: 2, w: 3, h: 4 }, { x: 5, y: 6, w: 7, h: 8 }, { alpha: 0.25 });
    const [call] = rec.calls('drawImage');
    // The source rectangle comes before the destination, as in the nine-argument form of
    // `drawImage`.
    expect(call.args).toEqual([fakeImage, 1, 2, 3, 4, 5, 6, 7, 8]);
    expect(call.state.globalAlpha).toBe(0.25);
  });

  it('renders an image half transparent at alpha 0.5', () => {
    const src = canvasSeam.get().createSurface(4, 4);
    src.ctx.fillStyle = '#ff0000';
    src.ctx.fillRect(0, 0, 4, 4);
    const dst = canvasSeam.get().createSurface(20, 10);
    dst.ctx.fillStyle = '#ffffff';
    dst.ctx.fillRect(0, 0, 20, 10);
    drawImg(dst.ctx, src.toImage(), 0, 0, 10, 10, { alpha: 0.5 });
    drawImg(dst.ctx, src.toImage(), 10, 0, 10, 10);
    // Red over white keeps the red channel at 255 in any mix, so the green channel shows the
    // blend: half of 255 is about 128, with some room for rounding. Both samples are taken in the
    // middle of a 10 px square, away from its smoothed edges.
    const half = px(dst.ctx, 5, 5);
    expect(half[0]).toBe(255);
    expect(half[1]).toBeGreaterThan(120);
    expect(half[1]).toBeLessThan(136);
    expect(px(dst.ctx, 15, 5)).toEqual([255, 0, 0, 255]);
  });
});

describe('drawOutlinedText', () => {
  // The cache outlives a single test, so without this the sizes and measuring counts below would
  // depend on which tests ran before.
  beforeEach(() => clearTextCache());

  it('draws the outline, then the fill, centred on x in the display font', () => {
    const rec = createRecordingContext(); // each character 0.5 × size wide
    drawOutlinedText(rec.ctx, 'abcd', 100, 50, 20, {
      fill: 0xffff0000,
      stroke: 0x99000000,
      strokeWidth: 6,
      weight: 700,
    });
    // Both calls are filtered from one log, which keeps their order. Asking for each kind
    // separately would not show that the outline comes first and the fill covers its inner half.
    const draws = rec.log.filter((e) => e.kind === 'call' && (e.name === 'strokeText' || e.name === 'fillText'));
    expect(draws.map((e) => e.name)).toEqual(['strokeText', 'fillText']);
    const [stroke] = rec.calls('strokeText');
    const [fill] = rec.calls('fillText');
    // Width 40, height 1.4 × 20; top = 50 − 0.78 × 28; baseline 1.08 × 20 below the top.
    const baseline = 50 - 0.78 * 28 + 21.6;
    // Four characters of 0.5 · 20 are 40 wide, so text centred on 100 starts at 80. The baseline
    // comes to 49.76.
    expect(stroke.args[1]).toBeCloseTo(80, 9);
    expect(stroke.args[2]).toBeCloseTo(baseline, 9);
    expect(fill.args.slice(0, 2)).toEqual(['abcd', 80]);
    expect(stroke.state.lineWidth).toBe(6);
    expect(stroke.state.strokeStyle).toBe('rgba(0,0,0,0.6)');
    expect(fill.state.fillStyle).toBe('rgba(255,0,0,1)');
    expect(fill.state.font).toBe(`700 20px ${displayFontStack}`);
    expect(rec.sets('lineJoin')).toContain('round');
  });

  it('anchors the text left and on its baseline even when a painter left other settings', () => {
    const rec = createRecordingContext();
    rec.ctx.textAlign = 'center';
    rec.ctx.textBaseline = 'middle';
    drawOutlinedText(rec.ctx, 'ab', 100, 50, 20);
    // The text is 20 wide, so its left end is at 90. Centring is done by calculation, so an
    // alignment left on "center" would shift the text a second time.
    expect(rec.calls('fillText')[0].args[1]).toBe(90);
    // The helper sets the anchoring and does not put the old values back, so later text on this
    // context starts from left and alphabetic.
    expect(rec.ctx.textAlign).toBe('left');
    expect(rec.ctx.textBaseline).toBe('alphabetic');
  });

  it('uses the defaults: white fill, 0x99000000 outline 4 wide, weight 800', () => {
    const rec = createRecordingContext();
    drawOutlinedText(rec.ctx, 'x', 0, 0, 10);
    expect(rec.calls('strokeText')[0].state).toMatchObject({ lineWidth: 4, strokeStyle: 'rgba(0,0,0,0.6)' });
    expect(rec.calls('fillText')[0].state).toMatchObject({
      fillStyle: 'rgba(255,255,255,1)',
      font: `800 10px ${displayFontStack}`,
    });
  });

  it('with stroke width 0 paints no outline and keeps its own cache entries', () => {
    const rec = createRecordingContext();
    drawOutlinedText(rec.ctx, 'hi', 0, 0, 10, { strokeWidth: 4 });
    // Each text and style takes two entries, one for the outline and one for the fill.
    expect(textCacheSize()).toBe(2);
    rec.clear();
    drawOutlinedText(rec.ctx, 'hi', 0, 0, 10, { strokeWidth: 0 });
    // The stroke width is part of what tells entries apart. A width of 0 still adds two entries,
    // although no outline is painted.
    expect(textCacheSize()).toBe(4);
    expect(rec.calls('strokeText')).toHaveLength(0);
    expect(rec.calls('fillText')).toHaveLength(1);
  });

  it('lays each text and style out once', () => {
    const rec = createRecordingContext();
    drawOutlinedText(rec.ctx, 'same', 0, 0, 10);
    // Only the position differs from the first call, and position plays no part in the lookup, so
    // nothing is measured again.
    drawOutlinedText(rec.ctx, 'same', 5, 5, 10);
    expect(rec.calls('measureText')).toHaveLength(2); // the stroke and the fill painter of the first call
    expect(textCacheSize()).toBe(2);
  });

  it('measures a text as it draws it, outline included, from the same laid-out text', () => {
    const rec = createRecordingContext();
    // 'abcd' at 20 is 40 wide; the outline adds half its width past each end.
    expect(outlinedTextWidth(rec.ctx, 'abcd', 20)).toBe(44);
    expect(outlinedTextWidth(rec.ctx, 'abcd', 20, { strokeWidth: 6, weight: 700 })).toBe(46);
    expect(outlinedTextWidth(rec.ctx, 'abcd', 20, { strokeWidth: 0 })).toBe(40);
    // The count is taken after the three widths above. Drawing with the default style must then
    // find the layout made by the first of them.
    const measured = rec.calls('measureText').length;
    drawOutlinedText(rec.ctx, 'abcd', 0, 0, 20);
    expect(rec.calls('measureText')).toHaveLength(measured);
    // New faces empty the cache; the text is measured again in them.
    clearTextCache();
    // At 0.6 per character the text is 4 · 12 = 48 wide, and the outline adds 4. Without the
    // emptied cache the old width of 44 would come back.
    expect(outlinedTextWidth(createRecordingContext({ charWidth: 0.6 }).ctx, 'abcd', 20)).toBe(52);
  });

  it('holds at most 402 entries: the call after 201 texts empties the cache first', () => {
    const rec = createRecordingContext();
    for (let i = 0; i < 201; i++) drawOutlinedText(rec.ctx, `t${i}`, 0, 0, 10);
    expect(textCacheSize()).toBe(402);
    // The text "t0" is already in the cache, yet the size falls to 2. The limit is therefore
    // checked before the lookup, and even a known text is laid out again at that point.
    drawOutlinedText(rec.ctx, 't0', 0, 0, 10);
    expect(textCacheSize()).toBe(2);
  });

  it('a faded outlined text is painted once per scale and then copied; a fill alone just fades', () => {
    const rec = createRecordingContext();
    // The first two calls differ by a whole 30 px and in opacity, so they can share one picture.
    // The third is drawn at twice the scale and needs a picture of its own.
    drawOutlinedText(rec.ctx, 'Z', 10.3, 20.6, 28, { alpha: 0.5 });
    drawOutlinedText(rec.ctx, 'Z', 40.3, 20.6, 28, { alpha: 0.25 });
    rec.ctx.scale(2, 2);
    drawOutlinedText(rec.ctx, 'Z', 10, 20, 28, { alpha: 0.5 });
    const copies = rec.calls('drawImage');
    // The opacity is applied when the picture is copied, which is why one picture serves several
    // opacities.
    expect(copies.map((c) => c.state.globalAlpha)).toEqual([0.5, 0.25, 0.5]);
    expect(copies[1].args[0]).toBe(copies[0].args[0]);
    expect(copies[2].args[0]).not.toBe(copies[0].args[0]);
    // The copy starts on a whole device pixel.
    const [, , , , , x0, y0] = copies[0].args as number[];
    // Rounding to nine decimals removes floating-point noise before the check. A copy placed
    // between device pixels would be resampled and look soft.
    expect(Number.isInteger(Math.round(x0 * 1e9) / 1e9)).toBe(true);
    expect(Number.isInteger(Math.round(y0 * 1e9) / 1e9)).toBe(true);
    // The glyphs were painted on another surface, and this context received only copies.
    expect(rec.calls('fillText')).toHaveLength(0);

    rec.clear();
    // With no outline there is nothing for the fill to overlap, so the text is drawn directly
    // under a reduced `globalAlpha`, which is set back to 1 afterwards.
    drawOutlinedText(rec.ctx, 'pin', 0, 0, 15, { strokeWidth: 0, alpha: 0.5 });
    expect(rec.calls('drawImage')).toHaveLength(0);
    expect(rec.calls('fillText')[0].state.globalAlpha).toBe(0.5);
    expect(rec.ctx.globalAlpha).toBe(1);
  });

  it.each([0, -0.5])('alpha %s draws nothing', (alpha) => {
    const rec = createRecordingContext();
    drawOutlinedText(rec.ctx, 'x', 0, 0, 10, { alpha });
    expect(rec.calls('drawImage')).toHaveLength(0);
    expect(rec.calls('fillText')).toHaveLength(0);
  });

  // If outline and fill were each faded on their own, the black outline would darken the
  // half-transparent red above it. The same word is drawn at full and at half opacity, and the
  // opaque picture tells which pixels belong to the fill and which to the outline.
  it('below full opacity composites outline and fill first: no outline shows through the fill', () => {
    registerTestFonts();
    const draw = (alpha: number) => {
      const s = canvasSeam.get().createSurface(240, 100);
      s.ctx.fillStyle = '#ffffff';
      s.ctx.fillRect(0, 0, 240, 100);
      drawOutlinedText(s.ctx, 'HOME', 120, 75, 60, { fill: 0xffff0000, stroke: 0xff000000, strokeWidth: 10, alpha });
      return s.ctx.getImageData(0, 0, 240, 100).data;
    };
    const opaque = draw(1);
    const half = draw(0.5);
    // Pixels of the fill with fill all around them in the opaque drawing; the
    // inner half of the 10 wide outline lies under them, so an outline showing
    // through would darken them.
    const isRed = (i: number) => opaque[i] === 255 && opaque[i + 1] === 0 && opaque[i + 2] === 0;
    let red = 0;
    let dark = 0;
    // The loops leave out the outermost pixels so that each one examined has four neighbours
    // inside the picture.
    for (let y = 1; y < 99; y++) {
      for (let x = 1; x < 239; x++) {
        const i = (y * 240 + x) * 4;
        // A pixel takes four bytes and a row 240 · 4 = 960, so these are the left, right, upper
        // and lower neighbours. Requiring all five to be pure red leaves out the blended edges of
        // the letters.
        if (!isRed(i) || !isRed(i - 4) || !isRed(i + 4) || !isRed(i - 960) || !isRed(i + 960)) continue;
        red++;
        // Opaque red over white at half opacity is (255, 128, 128).
        if (half[i] < 250 || Math.abs(half[i + 1] - 128) > 3) dark++;
      }
    }
    // Without enough red pixels the check for dark ones would pass on an empty or wrongly placed
    // drawing.
    expect(red).toBeGreaterThan(200);
    expect(dark).toBe(0);
    // The outline itself shows at half opacity: black over white is mid grey.
    let grey = 0;
    // Black over white at half opacity is about 128. This shows that the outline was faded along
    // with the fill and not simply left out.
    for (let i = 0; i < opaque.length; i += 4) {
      if (opaque[i] === 0 && opaque[i + 1] === 0 && opaque[i + 2] === 0 && Math.abs(half[i] - 128) <= 3) grey++;
    }
    expect(grey).toBeGreaterThan(100);
  });
});
