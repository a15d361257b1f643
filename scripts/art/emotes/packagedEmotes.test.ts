// The committed emote balloon art, loaded the way the stage loads it, and a
// balloon drawn with it on a real canvas.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { KovImages } from '@/core/KovImages';
import { EmoteBubble } from '@/engine/EmoteBubble';
import { emoteArt, emoteArtPath, emoteIconPath, type EmoteKindName } from '@/engine/emoteKinds';
import { registerTestFonts } from '@/testing/engine/registerTestFonts';
import { canvasSeam } from '@/platform/canvas';
import type { RgbaPixels } from '@/platform/canvas/types';
import { BALLOON_PX, PX_PER_UNIT } from './balloon';

const balloonPaths = [...new Set(Object.values(emoteArt).map(([b]) => emoteArtPath(b)))];
const iconPaths = [...new Set(Object.values(emoteArt).flatMap(([, i]) => (i ? [emoteIconPath(i)] : [])))];

function alphaAt(px: RgbaPixels, x: number, y: number): number {
  return px.data[(y * px.width + x) * 4 + 3];
}

describe('packaged emote art', () => {
  it.each(balloonPaths)(
    '%s is packaged, decodes at twice the stage size, transparent round its balloon',
    async (path) => {
      expect(existsSync(join('public', path))).toBe(true);
      const img = await KovImages.fromBundle(path);
      expect(img).not.toBeNull();
      expect([img!.width, img!.height]).toEqual([BALLOON_PX.width, BALLOON_PX.height]);
      const px = canvasSeam.get().readPixels(img!);
      const { width: w, height: h } = BALLOON_PX;
      // The corners are clear, the body is solid and the tail reaches down to
      // the anchor at the bottom centre.
      for (const [x, y] of [
        [0, 0],
        [w - 1, 0],
        [0, h - 1],
        [w - 1, h - 1],
        [8, h - 12],
      ])
        expect(alphaAt(px, x, y)).toBe(0);
      expect(alphaAt(px, w / 2, h / 2)).toBe(255);
      expect(alphaAt(px, w / 2, h - 6)).toBeGreaterThan(200);
    },
  );

  it.each(iconPaths)('the icon art %s drawn over the empty balloon is packaged and square', async (path) => {
    const img = await KovImages.fromBundle(path);
    expect(img).not.toBeNull();
    expect(img!.width).toBeGreaterThan(0);
    expect(img!.width).toBe(img!.height);
  });
});

describe('a balloon drawn with the packaged art', () => {
  beforeAll(async () => {
    registerTestFonts();
    EmoteBubble.resetForTests();
    await EmoteBubble.preload();
  });
  afterAll(() => EmoteBubble.resetForTests());

  // The balloon's origin at (40, 75) world units, drawn at the art's own
  // resolution so that one art pixel covers one canvas pixel.
  const origin = { x: 40, y: 75 };
  const artLeft = origin.x - 33;
  const artTop = origin.y + 4 - BALLOON_PX.height / PX_PER_UNIT;

  /** The balloon drawn by the stage's own code, with the shared art or (cleared for the call) without. */
  function drawBalloon(kind: EmoteKindName, withArt: boolean): RgbaPixels {
    const saved = new Map(EmoteBubble._img);
    if (!withArt) EmoteBubble._img.clear();
    try {
      const s = canvasSeam.get().createSurface(80 * PX_PER_UNIT, 84 * PX_PER_UNIT);
      s.ctx.scale(PX_PER_UNIT, PX_PER_UNIT);
      const b = new EmoteBubble();
      b.show(kind);
      b.elapsed = 1; // fully popped, not fading
      b.draw(s.ctx, { x: origin.x, y: origin.y + 26 - 3 * Math.sin(5) });
      return canvasSeam.get().readPixels(s.toImage());
    } finally {
      for (const [p, img] of saved) EmoteBubble._img.set(p, img);
    }
  }

  /** The picture the balloon should show: the balloon art with any icon art laid over its body. */
  function expected(kind: EmoteKindName): RgbaPixels {
    const [balloon, icon] = emoteArt[kind];
    const s = canvasSeam.get().createSurface(BALLOON_PX.width, BALLOON_PX.height);
    s.ctx.imageSmoothingQuality = 'medium';
    s.ctx.drawImage(EmoteBubble._img.get(emoteArtPath(balloon))!, 0, 0);
    if (icon) {
      const side = 47.52 * PX_PER_UNIT;
      s.ctx.drawImage(
        EmoteBubble._img.get(emoteIconPath(icon))!,
        (BALLOON_PX.width - side) / 2,
        33 * PX_PER_UNIT - side / 2,
        side,
        side,
      );
    }
    return canvasSeam.get().readPixels(s.toImage());
  }

  /** Mean colour difference over a grid of the art's solid pixels, and how many were sampled. */
  function difference(drawn: RgbaPixels, art: RgbaPixels): { mean: number; samples: number } {
    let sum = 0;
    let samples = 0;
    for (let y = 2; y < art.height; y += 5)
      for (let x = 2; x < art.width; x += 5) {
        const a = (y * art.width + x) * 4;
        if (art.data[a + 3] < 250) continue;
        const d = ((artTop * PX_PER_UNIT + y) * drawn.width + artLeft * PX_PER_UNIT + x) * 4;
        for (let k = 0; k < 3; k++) sum += Math.abs(drawn.data[d + k] - art.data[a + k]);
        samples++;
      }
    return { mean: sum / (samples * 3), samples };
  }

  it('has every balloon and icon picture loaded', () => {
    expect([...EmoteBubble._img.keys()].sort()).toEqual([...balloonPaths, ...iconPaths].sort());
  });

  it.each(Object.keys(emoteArt) as EmoteKindName[])('"%s" shows the art, not the drawn fallback', (kind) => {
    const art = expected(kind);
    const withArt = difference(drawBalloon(kind, true), art);
    expect(withArt.samples).toBeGreaterThan(200);
    expect(withArt.mean).toBeLessThan(2);
    // The sampling tells the two apart: the fallback balloon is far from the art.
    expect(difference(drawBalloon(kind, false), art).mean).toBeGreaterThan(20);
  });
});
