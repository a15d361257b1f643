import { afterEach, describe, expect, it } from 'vitest';
import { canvasSeam } from '@/platform/canvas';
import { clearDeviceImages, device, nextDeviceFrame, setDeviceLayer } from './deviceImages';
import {
  BAND_PIXELS_PER_FRAME,
  createLayerRing,
  drawLayerRing,
  RING_MARGIN,
  type BandPainter,
  type LayerRing,
} from './layerCache';

const W = 120;
const H = 60;
const K = 2;

/** Posts every 7 units, each 3 wide, of a colour by its place: a band whose every column tells where it came from. */
function posts(calls: Array<[number, number]>): BandPainter {
  return (c, left, right) => {
    calls.push([left, right]);
    for (let x = Math.floor(left / 7) * 7 - 7; x < right + 7; x += 7) {
      c.fillStyle = `rgb(${(x * 5) & 255}, ${(x * 3) & 255}, 90)`;
      c.fillRect(x, 10, 3, 15);
    }
  };
}

/** The view's pixels with the band's layer scrolled to `ox` device pixels, from the ring or painted straight. */
function frame(
  ring: LayerRing | null,
  ox: number,
  paint: BandPainter,
  key: unknown[] = [],
  bottom = 30,
): Uint8ClampedArray {
  const s = canvasSeam.get().createSurface(W, H);
  const ctx = s.ctx;
  ctx.setTransform(K, 0, 0, K, ox, 0);
  nextDeviceFrame();
  setDeviceLayer(K, ox, 0);
  device.on = true;
  try {
    if (ring) drawLayerRing(ctx, ring, key, 5, bottom, 0, W, paint);
    else paint(ctx, -ox / K, (W - ox) / K);
  } finally {
    device.on = false;
  }
  return ctx.getImageData(0, 0, W, H).data;
}

afterEach(() => clearDeviceImages());

describe('drawLayerRing', () => {
  it('shows the band as painting it straight gives it, scrolling by whole and by fractional pixels', () => {
    const calls: Array<[number, number]> = [];
    const ring = createLayerRing();
    const paint = posts(calls);
    // Scrolls within the margin, past it both ways, and a jump past the whole ring; the phase stays 0.25.
    for (const ox of [-40.25, -41.25, -60.25, -100.25 - RING_MARGIN, -30.25, 500.75, -2000.25]) {
      expect(frame(ring, ox, paint)).toEqual(frame(null, ox, posts([])));
    }
    // The first paint, and the two jumps past the ring.
    expect(ring.builds).toBe(3);
    expect(ring.slivers).toBeGreaterThan(0);
  });

  it('paints only the columns coming into view while the view stays inside the ring', () => {
    const calls: Array<[number, number]> = [];
    const ring = createLayerRing();
    const paint = posts(calls);
    frame(ring, -100, paint);
    calls.length = 0;
    frame(ring, -100 - RING_MARGIN / 2, paint);
    expect(calls).toEqual([]);
    frame(ring, -100 - RING_MARGIN - 10, paint);
    const painted = calls.reduce((n, [l, r]) => n + (r - l) * K, 0);
    expect(painted).toBeGreaterThan(0);
    expect(painted).toBeLessThanOrEqual(RING_MARGIN + 10);
  });

  it('paints the band whole again when its key or its device scale changes', () => {
    const ring = createLayerRing();
    const paint = posts([]);
    frame(ring, -10, paint, ['day']);
    frame(ring, -10, paint, ['day']);
    expect(ring.builds).toBe(1);
    frame(ring, -10, paint, ['night']);
    expect(ring.builds).toBe(2);
    ring.k = 3;
    frame(ring, -10, paint, ['night']);
    expect(ring.builds).toBe(3);
  });

  it('spreads the whole paint of a large band over frames, a slice each, drawing it straight meanwhile', () => {
    const ring = createLayerRing();
    const paint = posts([]);
    // 790 device rows: a few columns' worth of the frame's pixels.
    const bottom = 400;
    const rows = (bottom - 5) * K;
    const slice = Math.floor(BAND_PIXELS_PER_FRAME / rows);
    let frames = 0;
    for (;;) {
      const shown = frame(ring, -40.25, paint, [], bottom);
      frames++;
      if (!ring.building) break;
      expect(shown).toEqual(frame(null, -40.25, posts([]), [], bottom));
      expect(ring.to - ring.from).toBe(frames * slice);
    }
    expect(frames).toBe(Math.ceil((W + 2 * RING_MARGIN) / slice));
    expect(ring.builds).toBe(1);
    // Built, the band is copied from the ring as painting it straight gives it, but for the rounding
    // of an edge's coverage where columns were painted at a far offset.
    const straight = frame(null, -41.25, posts([]), [], bottom);
    const built = frame(ring, -41.25, paint, [], bottom);
    expect(built.every((v, i) => Math.abs(v - straight[i]) <= 4)).toBe(true);
    expect(ring.builds).toBe(1);
    // A new key begins again, drawn straight until done.
    frame(ring, -41.25, paint, ['night'], bottom);
    expect(ring.building).toBe(true);
  });

  it('paints a slice of one band a frame: another one begun in the same frame waits for the next', () => {
    const s = canvasSeam.get().createSurface(W, H);
    s.ctx.setTransform(K, 0, 0, K, -40, 0);
    setDeviceLayer(K, -40, 0);
    device.on = true;
    const [a, b] = [createLayerRing(), createLayerRing()];
    try {
      nextDeviceFrame();
      drawLayerRing(s.ctx, a, [], 5, 400, 0, W, posts([]));
      drawLayerRing(s.ctx, b, [], 5, 400, 0, W, posts([]));
      expect(a.to - a.from).toBeGreaterThan(0);
      expect(b.to - b.from).toBe(0);
      nextDeviceFrame();
      drawLayerRing(s.ctx, b, [], 5, 400, 0, W, posts([]));
      expect(b.to - b.from).toBeGreaterThan(0);
    } finally {
      device.on = false;
    }
  });

  it('keeps a scroll by a fraction of a pixel whole: the band moves as one, at most a pixel from straight painting', () => {
    const ring = createLayerRing();
    const paint = posts([]);
    frame(ring, -40, paint);
    const moved = frame(ring, -40.4, paint);
    expect(moved).toEqual(frame(null, -40, posts([])));
  });
});
