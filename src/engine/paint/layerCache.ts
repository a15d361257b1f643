// A band of one parallax depth that stays the same from frame to frame (the
// lawn, trees, benches, lamp posts, houses and places; the skyline), painted
// once into a picture of its own at device resolution and copied to the view
// each frame. NOTE: on a canvas filled by the CPU every picture drawn costs by
// the pixel, and the near depth's scenery alone overlaps itself several
// times over; one copy of the composed band fills each of its pixels once.
//
// The picture is a ring of device columns wider than the view: as the camera
// scrolls, only the columns coming into view are painted (the painters cull by
// the range they are given, a clip keeps them to those columns) over the ones
// that left on the other side, so a scrolling frame paints a sliver, never
// the whole band. Every column of the ring is painted at the same sub-pixel
// phase (the layer's offset when the ring was begun), so pictures meet across
// columns painted in different frames exactly as one painting gives them; the
// ring is copied at whole device pixels. The band is painted again whole when
// what its painters read changes (its key), the device scale or the band's
// height on the device. A whole paint is spread over frames, a slice of
// columns each (read back so its pixels are filled in that frame), the band
// drawn straight meanwhile: on a canvas filled by the CPU the near band's
// first paint alone was a 90 ms task of a slow phone, the login's form
// waiting behind it.
import type { Surface } from '@/platform/canvas/types';
import { canvasSeam } from '@/platform/canvas';
import { device, deviceFrame, setDeviceLayer } from './deviceImages';

/** Device columns painted beyond each side of the view, so a scroll paints a few frames' worth at once. */
export const RING_MARGIN = 160;

/**
 * Device pixels of a band painted at most in one frame while it is painted
 * whole (a slice of columns that many pixels tall); a band this small or
 * smaller is painted in the frame that needs it.
 */
export const BAND_PIXELS_PER_FRAME = 1 << 16;
// The frame that last painted a slice of a band painted whole, and that band: one band a frame
// takes its slice (the skyline's, its lights' and the near band's together were one long task).
let sliceFrame = -1;
let sliceRing: LayerRing | null = null;

/** Paints the band between `left` and `right` of the depth's own units on `ctx` (in those units). */
export type BandPainter = (ctx: CanvasRenderingContext2D, left: number, right: number) => void;

/** One cached band: its ring of columns and what it was painted for. */
export interface LayerRing {
  surface: Surface | null;
  /** The key its painters read, as last painted. */
  readonly key: unknown[];
  /** Device scale, phase (the layer's sub-pixel offset) and the band's first device row in the view. */
  k: number;
  phase: number;
  row0: number;
  /** Sub-pixel vertical offset of the layer inside its first row. */
  oyFrac: number;
  /** The painted layer columns [from, to) (layer device pixels; column p is at ring column p mod width). */
  from: number;
  to: number;
  /** While a whole paint is spread over frames: the columns up to `from` + the ring's width are still to come. */
  building: boolean;
  /** Full paints finished and column paints made so far (for tests and the bench's notes). */
  builds: number;
  slivers: number;
}

/** A ring that paints nothing yet. */
export function createLayerRing(): LayerRing {
  return {
    surface: null,
    key: [],
    k: 0,
    phase: 0,
    row0: 0,
    oyFrac: 0,
    from: 0,
    to: 0,
    building: false,
    builds: 0,
    slivers: 0,
  };
}

/** The cached bands of one context: the skyline, its window lights and the near depth's still scenery. */
export interface LayerRings {
  readonly city: LayerRing;
  readonly windows: LayerRing;
  readonly near: LayerRing;
}

let rings = new WeakMap<CanvasRenderingContext2D, LayerRings>();

/** The bands cached for drawing on `ctx`, made on first use. */
export function layerRings(ctx: CanvasRenderingContext2D): LayerRings {
  let r = rings.get(ctx);
  if (!r) rings.set(ctx, (r = { city: createLayerRing(), windows: createLayerRing(), near: createLayerRing() }));
  return r;
}

/** Whether a band cached for `ctx` is still being painted whole, a slice a frame. */
export function layerRingsBuilding(ctx: CanvasRenderingContext2D): boolean {
  const r = rings.get(ctx);
  return !!r && (r.city.building || r.windows.building || r.near.building);
}

/** Forgets every cached band: the next frame paints them whole. */
export function clearLayerRings(): void {
  rings = new WeakMap();
}

/** Layer caching on or off (off while a frame runs on a context that draws nothing). */
export const layerCaching = { on: true };

function sameKey(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

const mod = (p: number, w: number): number => ((p % w) + w) % w;

/**
 * Paints layer columns [a, b) into the ring (cleared first), split where the
 * ring wraps. The painters draw through the ring's own device mapping.
 */
function paintColumns(ring: LayerRing, a: number, b: number, paint: BandPainter): void {
  const s = ring.surface!;
  const W = s.width;
  const c = s.ctx;
  const k = ring.k;
  const saved = { k: device.k, ox: device.ox, oy: device.oy };
  const oy = ring.oyFrac;
  // NOTE: a band is painted once, so its pictures draw straight (or from copies already made): making a
  // copy a band of rows a frame would keep the band waiting for it, painting it whole again and again.
  device.make = false;
  try {
    for (let p = a; p < b;) {
      const r = mod(p, W);
      const n = Math.min(b - p, W - r);
      const shift = p - r;
      c.save();
      c.setTransform(1, 0, 0, 1, 0, 0);
      c.clearRect(r, 0, n, s.height);
      c.beginPath();
      c.rect(r, 0, n, s.height);
      c.clip();
      // Layer device column q = u × k + phase lands at ring column q − shift.
      c.setTransform(k, 0, 0, k, ring.phase - shift, oy);
      setDeviceLayer(k, ring.phase - shift, oy);
      paint(c, (p - ring.phase) / k, (p + n - ring.phase) / k);
      c.restore();
      // NOTE: a canvas records its drawing and fills the pixels when they are first read or drawn: read
      // one, so the columns are filled now and not all at once in the frame that first shows the band.
      c.getImageData(r, 0, 1, 1);
      p += n;
    }
  } finally {
    device.make = true;
    setDeviceLayer(saved.k, saved.ox, saved.oy);
  }
}

/** Paints the band's view columns straight on `ctx` (in the layer's transform), kept to its rows as the ring keeps it. */
function drawStraight(
  ctx: CanvasRenderingContext2D,
  paint: BandPainter,
  k: number,
  ox: number,
  oy: number,
  row0: number,
  rows: number,
  viewLeft: number,
  viewRight: number,
): void {
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.beginPath();
  ctx.rect(viewLeft, row0, viewRight - viewLeft, rows);
  ctx.clip();
  ctx.setTransform(k, 0, 0, k, ox, oy);
  paint(ctx, (viewLeft - ox) / k, (viewRight - ox) / k);
  ctx.restore();
}

/**
 * Draws the band of the current layer between layer units `top` and `bottom`
 * from its ring, painting what the view needs of it first; the view spans
 * device columns [viewLeft, viewRight) of the frame. The context's transform
 * must be the layer's (device = unit × device.k + (device.ox, device.oy)),
 * and device mode on. `key` lists everything the painters read besides the
 * range: a change paints the band again whole.
 */
export function drawLayerRing(
  ctx: CanvasRenderingContext2D,
  ring: LayerRing,
  key: readonly unknown[],
  top: number,
  bottom: number,
  viewLeft: number,
  viewRight: number,
  paint: BandPainter,
): void {
  const k = device.k;
  const ox = device.ox;
  const oy = device.oy;
  const row0 = Math.floor(oy + top * k);
  const rows = Math.ceil(oy + bottom * k) - row0;
  const span = viewRight - viewLeft;
  if (!(rows > 0) || !(span > 0)) return;
  const width = span + 2 * RING_MARGIN;
  const whole =
    !ring.surface ||
    ring.k !== k ||
    ring.row0 !== row0 ||
    ring.oyFrac !== oy - row0 ||
    ring.surface.width < width ||
    ring.surface.height !== rows ||
    !sameKey(ring.key, key);
  if (whole) {
    if (!ring.surface || ring.surface.width < width || ring.surface.height !== rows)
      ring.surface = canvasSeam.get().createSurface(width, rows);
    ring.k = k;
    ring.row0 = row0;
    ring.oyFrac = oy - row0;
    ring.phase = ox - Math.floor(ox);
    ring.key.length = 0;
    for (const v of key) ring.key.push(v);
    ring.from = ring.to = 0;
  }
  // The frame's device column x shows layer column x − shift.
  const shift = Math.round(ox - ring.phase);
  const need0 = viewLeft - shift;
  const need1 = viewRight - shift;
  const W = ring.surface!.width;
  if (whole || (ring.building ? need0 < ring.from || need1 > ring.from + W : need1 <= ring.from || need0 >= ring.to)) {
    ring.from = ring.to = need0 - RING_MARGIN;
    ring.building = true;
  }
  if (ring.building) {
    const frame = deviceFrame();
    if (sliceFrame !== frame || sliceRing === ring) {
      sliceFrame = frame;
      sliceRing = ring;
      const to = Math.min(ring.from + W, ring.to + Math.max(1, Math.floor(BAND_PIXELS_PER_FRAME / rows)));
      paintColumns(ring, ring.to, to, paint);
      ring.to = to;
    }
    if (ring.to < ring.from + W) {
      drawStraight(ctx, paint, k, ox, oy, row0, rows, viewLeft, viewRight);
      return;
    }
    ring.building = false;
    ring.builds++;
  } else {
    if (need0 < ring.from) {
      const from = Math.max(need0 - RING_MARGIN, need1 - W);
      paintColumns(ring, from, ring.from, paint);
      ring.from = from;
      ring.to = Math.min(ring.to, from + W);
      ring.slivers++;
    }
    if (need1 > ring.to) {
      const to = Math.min(need1 + RING_MARGIN, need0 + W);
      paintColumns(ring, ring.to, to, paint);
      ring.to = to;
      ring.from = Math.max(ring.from, to - W);
      ring.slivers++;
    }
  }
  const image = ring.surface!.toImage();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  for (let p = need0; p < need1;) {
    const r = mod(p, W);
    const n = Math.min(need1 - p, W - r);
    ctx.drawImage(image, r, 0, n, rows, p + shift, row0, n, rows);
    p += n;
  }
  ctx.setTransform(k, 0, 0, k, ox, oy);
}
