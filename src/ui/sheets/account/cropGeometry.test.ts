/*
 * Checks the crop arithmetic on one portrait picture, then the drawing and decoding through the
 * real canvas seam. The geometry cases chain the functions as the crop page does: base scale,
 * start transform, zoom, visible rectangle. The picture cases build their own images, so no sample
 * files are needed.
 */
import { describe, expect, it } from 'vitest';
import { canvasSeam } from '@/platform/canvas';
import {
  baseScaleFor,
  clampTransform,
  decodePicked,
  initialTransform,
  pictureSize,
  renderCrop,
  visibleRect,
  zoomAt,
} from './cropGeometry';

const S = 300;

describe('the crop square', () => {
  // The base is 300 / 1000 = 0.3, giving a 300 × 600 box and ty = (300 - 600) / 2 = -150. Going
  // back, 150 / 0.3 = 500 is the first visible row.
  it('puts a 1000 × 2000 portrait at base 0.3, centred, and shows its middle 1000 × 1000', () => {
    const base = baseScaleFor(S, 1000, 2000);
    expect(base).toBeCloseTo(0.3);
    const t = initialTransform(S, 1000, 2000);
    expect(t).toEqual({ scale: 1, tx: 0, ty: -150 });
    const r = visibleRect(t, S, base, 1000, 2000);
    expect([r.x, r.y, r.w, r.h].map(Math.round)).toEqual([0, 500, 1000, 1000]);
  });

  it('zooms at most 5 times, never below the start, and keeps the picture over the square', () => {
    const base = baseScaleFor(S, 1000, 2000);
    const [boxW, boxH] = [1000 * base, 2000 * base];
    const start = initialTransform(S, 1000, 2000);
    // The factor 50 is cut to 5 before the offsets are computed, so the centre stays put: the
    // square shows 300 / 5 / 0.3 = 200 pixels around (500, 1000).
    const in5 = zoomAt(start, 50, S / 2, S / 2, S, boxW, boxH);
    expect(in5.scale).toBe(5);
    const r = visibleRect(in5, S, base, 1000, 2000);
    expect(r.w).toBeCloseTo(200);
    expect(r.h).toBeCloseTo(200);
    expect(r.x + r.w / 2).toBeCloseTo(500);
    expect(r.y + r.h / 2).toBeCloseTo(1000);
    expect(zoomAt(start, 0.2, S / 2, S / 2, S, boxW, boxH).scale).toBe(1);
    // The box is 600 high, so ty stops at 300 - 600 = -300; its width equals the square, so tx can
    // only be 0.
    expect(clampTransform({ scale: 1, tx: 40, ty: -900 }, S, boxW, boxH)).toEqual({ scale: 1, tx: 0, ty: -300 });
    expect(clampTransform({ scale: Number.NaN, tx: Number.NaN, ty: 5 }, S, boxW, boxH)).toEqual({
      scale: 1,
      tx: 0,
      ty: 0,
    });
  });
});

describe('the cropped picture', () => {
  it('comes out 512 × 512 with transparent areas on white', async () => {
    const canvas = canvasSeam.get();
    const src = canvas.createSurface(100, 100);
    src.ctx.fillStyle = '#ff0000';
    // Only the right half is painted; the left stays transparent and must come out white.
    src.ctx.fillRect(50, 0, 50, 100);
    const png = await renderCrop(src.toImage(), { x: 0, y: 0, w: 100, h: 100 }, 512);
    const out = await canvas.decodeImage(png!);
    const px = canvas.readPixels(out!);
    expect([px.width, px.height]).toEqual([512, 512]);
    // Four bytes per pixel, row by row. Both samples lie far from the colour edge at x = 256,
    // where smoothing could blend them.
    const at = (x: number, y: number) => Array.from(px.data.slice((y * 512 + x) * 4, (y * 512 + x) * 4 + 4));
    expect(at(100, 256)).toEqual([255, 255, 255, 255]);
    expect(at(400, 256)).toEqual([255, 0, 0, 255]);
  });

  it('reads the size from picture headers and decodes a huge picture at 2048 on its shorter side', async () => {
    const canvas = canvasSeam.get();
    const png = await canvas.createSurface(2600, 4100).toPng();
    expect(pictureSize(png)).toEqual({ width: 2600, height: 4100 });
    const img = await decodePicked(png);
    // The shorter side, 2600, becomes 2048 and the height follows in proportion, 3230.
    expect([img!.width, img!.height]).toEqual([2048, Math.round((4100 * 2048) / 2600)]);
    const small = await canvas.createSurface(30, 20).toPng();
    // A small picture keeps its size; decoding never enlarges it.
    expect((await decodePicked(small))!.width).toBe(30);
    expect(pictureSize(new Uint8Array([1, 2, 3]))).toBeNull();
    expect(await decodePicked(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 0]))).toBeNull();
  });

  it.each([
    ['GIF', [0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 0x40, 0x01, 0xf0, 0x00], { width: 320, height: 240 }],
    [
      'JPEG',
      [
        0xff, 0xd8, 0xff, 0xe0, 0x00, 0x04, 0x00, 0x00, 0xff, 0xc0, 0x00, 0x11, 0x08, 0x03, 0x20, 0x05, 0x00, 0x03, 0,
        0, 0,
      ],
      { width: 1280, height: 800 },
    ],
  ])('reads the size of a %s header', (_, bytes, size) => {
    // The JPEG sample has another segment before its frame header, so skipping by length is
    // covered too.
    expect(pictureSize(new Uint8Array(bytes))).toEqual(size);
  });
});
