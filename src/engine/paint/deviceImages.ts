// Pictures copied to the screen pixel for pixel. Resampling a picture while
// drawing it is the dearest thing a canvas does (and so is drawing one at a
// fraction of a pixel), and most stage pictures are drawn at the same size
// frame after frame: a skyline tile, a tree, a walking frame of a passer-by.
// So while a frame runs in "device" mode each picture is resampled once to
// its size in device pixels, kept, and copied at whole device pixels. Outside
// a frame (and in tests of single painters) the same calls draw straight
// through the context's transform.
import { imagePaint } from '@/engine/draw';
import type { KovImage } from '@/platform/canvas/types';
import { canvasSeam } from '@/platform/canvas';

/**
 * How the current layer's units map to device pixels: device = unit × k + (ox, oy).
 * `on` only while a frame has found an axis-aligned, uniformly scaled base transform.
 */
export const device = { on: false, k: 1, ox: 0, oy: 0 };

/** Device pixels of resampled copies kept at most. */
export const deviceCacheLimit = 16_000_000;
/** Frames a copy may go unused before it is the first to be dropped when room is needed. */
const STALE_FRAMES = 90;
/**
 * New copies one frame makes at most; pictures beyond them are drawn straight
 * through the transform until a later frame has copied them. NOTE: making a
 * copy resamples and reads the picture back; the first frame of the player's
 * street made a dozen at once and took over half a second on a slow phone,
 * right after sign-in.
 */
export const NEW_COPIES_PER_FRAME = 4;

/** Copies of more device pixels than this are kept whole, never read back to trim their clear margins. */
export const TRIM_MAX_PIXELS = 1 << 19;

interface Copy {
  /** Null when the resampled picture came out wholly transparent. */
  readonly image: KovImage | null;
  /** Where the copy's trimmed picture starts inside the full device rectangle. */
  readonly dx: number;
  readonly dy: number;
  readonly pixels: number;
  /** The frame that last drew it. */
  used: number;
}

let frameNo = 0;
let cachedPixels = 0;
let copiesMade = 0;
let copiesThisFrame = 0;
// image → source corner → source extent → (device size, mirrored) → copy.
// NOTE: every key stays a small integer: one key for the whole rectangle
// would pass 2^31, and V8 boxes such a key into a fresh heap number on every
// lookup, one allocation per picture drawn per frame.
const copies = new Map<object, Map<number, Map<number, Map<number, Copy>>>>();

/** Forgets every resampled copy. */
export function clearDeviceImages(): void {
  copies.clear();
  cachedPixels = 0;
  copiesThisFrame = 0;
}

/** Device pixels currently held by resampled copies. */
export function deviceImagePixels(): number {
  return cachedPixels;
}

/** Resampled copies made since the start (a benchmark figure: it stops growing once the street is known). */
export function deviceCopiesMade(): number {
  return copiesMade;
}

/** Starts a frame: copies used from now on count as fresh. */
export function nextDeviceFrame(): void {
  frameNo++;
  copiesThisFrame = 0;
}

/** Sets the mapping of the layer about to be drawn: its units scaled by `k` from the frame's base, then offset. */
export function setDeviceLayer(k: number, ox: number, oy: number): void {
  device.k = k;
  device.ox = ox;
  device.oy = oy;
}

/** Drops the copies no recent frame used; when that frees too little, drops them all. */
function makeRoom(needed: number): void {
  for (const [image, byCorner] of copies) {
    for (const [corner, byExtent] of byCorner) {
      for (const [extent, bySize] of byExtent) {
        for (const [size, c] of bySize) {
          if (frameNo - c.used > STALE_FRAMES) {
            bySize.delete(size);
            cachedPixels -= c.pixels;
          }
        }
        if (bySize.size === 0) byExtent.delete(extent);
      }
      if (byExtent.size === 0) byCorner.delete(corner);
    }
    if (byCorner.size === 0) copies.delete(image);
  }
  if (cachedPixels + needed > deviceCacheLimit) clearDeviceImages();
}

/**
 * The opaque box of a surface's pixels: [left, top, right, bottom) or null
 * when every pixel is clear. Scanned once per copy, each edge inwards from
 * its side until a painted pixel: a mostly painted picture (a skyline tile,
 * the ground) costs a few rows and columns, not every pixel, on the first
 * frame of a street.
 */
export function opaqueBox(ctx: CanvasRenderingContext2D, w: number, h: number): [number, number, number, number] | null {
  const data = ctx.getImageData(0, 0, w, h).data;
  const painted = (x: number, y: number): boolean => data[(y * w + x) * 4 + 3] !== 0;
  const rowPainted = (y: number): boolean => {
    for (let x = 0; x < w; x++) if (painted(x, y)) return true;
    return false;
  };
  let top = 0;
  while (top < h && !rowPainted(top)) top++;
  if (top === h) return null;
  let bottom = h;
  while (!rowPainted(bottom - 1)) bottom--;
  const columnPainted = (x: number): boolean => {
    for (let y = top; y < bottom; y++) if (painted(x, y)) return true;
    return false;
  };
  let left = 0;
  while (!columnPainted(left)) left++;
  let right = w;
  while (!columnPainted(right - 1)) right--;
  return [left, top, right, bottom];
}

/** The copy of that part at that device size; null when there is none yet and this frame may make no more. */
function copyOf(image: KovImage, sx: number, sy: number, sw: number, sh: number, dw: number, dh: number, flip: boolean): Copy | null {
  let byCorner = copies.get(image);
  if (!byCorner) {
    byCorner = new Map();
    copies.set(image, byCorner);
  }
  const cornerKey = sx * 8192 + sy;
  let byExtent = byCorner.get(cornerKey);
  if (!byExtent) {
    byExtent = new Map();
    byCorner.set(cornerKey, byExtent);
  }
  const extentKey = sw * 8192 + sh;
  let bySize = byExtent.get(extentKey);
  if (!bySize) {
    bySize = new Map();
    byExtent.set(extentKey, bySize);
  }
  const sizeKey = (dw * 16384 + dh) * 2 + (flip ? 1 : 0);
  const hit = bySize.get(sizeKey);
  if (hit) {
    hit.used = frameNo;
    return hit;
  }
  if (copiesThisFrame >= NEW_COPIES_PER_FRAME) return null;
  const pixels = dw * dh;
  if (cachedPixels + pixels > deviceCacheLimit && cachedPixels > 0) {
    makeRoom(pixels);
    return copyOf(image, sx, sy, sw, sh, dw, dh, flip);
  }
  const s = canvasSeam.get().createSurface(dw, dh);
  const c = s.ctx;
  c.imageSmoothingEnabled = true;
  c.imageSmoothingQuality = 'high';
  if (flip) {
    c.translate(dw, 0);
    c.scale(-1, 1);
  }
  c.drawImage(image, sx, sy, sw, sh, 0, 0, dw, dh);
  // NOTE: clear margins cost as much to copy as painted pixels, and sprite
  // cells and tall pictures carry wide ones, so each copy keeps only its
  // painted box. A picture wider than the screen (a skyline strip, its
  // lights) spans its copy anyway, and reading it back cost a slow phone
  // tens of milliseconds on the street's first frame: it is kept whole.
  const box = pixels > TRIM_MAX_PIXELS ? ([0, 0, dw, dh] as const) : opaqueBox(c, dw, dh);
  let copy: Copy;
  if (!box) {
    copy = { image: null, dx: 0, dy: 0, pixels: 1, used: frameNo };
  } else if ((box[2] - box[0]) * (box[3] - box[1]) > 0.9 * pixels) {
    copy = { image: s.toImage(), dx: 0, dy: 0, pixels, used: frameNo };
  } else {
    const [l, t, r, b] = box;
    const trimmed = canvasSeam.get().createSurface(r - l, b - t);
    trimmed.ctx.drawImage(s.toImage(), l, t, r - l, b - t, 0, 0, r - l, b - t);
    copy = { image: trimmed.toImage(), dx: l, dy: t, pixels: (r - l) * (b - t), used: frameNo };
  }
  bySize.set(sizeKey, copy);
  cachedPixels += copy.pixels;
  copiesMade++;
  copiesThisFrame++;
  return copy;
}

/**
 * Draws the part (sx, sy, sw, sh) of `image` into the rectangle (x, y, w, h)
 * of the current units, at an opacity, mirrored about the vertical line
 * x = `axis` when `flip` is set. In device mode the context's transform must
 * be the layer's own (no local transform between the layer and this call).
 */
export function blitPart(
  ctx: CanvasRenderingContext2D,
  image: KovImage,
  sx: number,
  sy: number,
  sw: number,
  sh: number,
  x: number,
  y: number,
  w: number,
  h: number,
  flip = false,
  axis = 0,
  alpha = 1,
): void {
  draw(ctx, image, sx, sy, sw, sh, x, y, w, h, flip, axis, alpha, false);
}

/** Draws the whole image into (x, y, w, h) of the current units; see {@link blitPart}. */
export function blit(
  ctx: CanvasRenderingContext2D,
  image: KovImage,
  x: number,
  y: number,
  w: number,
  h: number,
  flip = false,
  axis = 0,
  alpha = 1,
): void {
  draw(ctx, image, 0, 0, image.width, image.height, x, y, w, h, flip, axis, alpha, true);
}

function draw(
  ctx: CanvasRenderingContext2D,
  image: KovImage,
  sx: number,
  sy: number,
  sw: number,
  sh: number,
  x: number,
  y: number,
  w: number,
  h: number,
  flip: boolean,
  axis: number,
  alpha: number,
  whole: boolean,
): void {
  if (!(alpha > 0) || !(w > 0) || !(h > 0) || !(sw > 0) || !(sh > 0)) return;
  const prev = ctx.globalAlpha;
  if (alpha < 1) ctx.globalAlpha = prev * alpha;
  // NOTE: the size is rounded up, never down, so pictures laid edge to edge
  // (skyline and ground tiles) still overlap after their corners are
  // rounded to whole pixels; and one size per picture means one copy.
  const k = device.k;
  const copy = device.on
    ? copyOf(image, Math.round(sx), Math.round(sy), Math.round(sw), Math.round(sh), Math.ceil(w * k - 1e-6), Math.ceil(h * k - 1e-6), flip)
    : null;
  if (copy) {
    const x0 = flip ? 2 * axis - x - w : x;
    if (copy.image) {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.drawImage(copy.image, Math.round(device.ox + x0 * k) + copy.dx, Math.round(device.oy + y * k) + copy.dy);
      ctx.setTransform(k, 0, 0, k, device.ox, device.oy);
    }
  } else {
    imagePaint(ctx);
    if (flip) {
      ctx.save();
      ctx.translate(2 * axis, 0);
      ctx.scale(-1, 1);
    }
    if (whole) ctx.drawImage(image, x, y, w, h);
    else ctx.drawImage(image, sx, sy, sw, sh, x, y, w, h);
    if (flip) ctx.restore();
  }
  if (alpha < 1) ctx.globalAlpha = prev;
}
