// Pictures copied to the screen pixel for pixel. Resampling a picture while
// drawing it is the dearest thing a canvas does (and so is drawing one at a
// fraction of a pixel), and most stage pictures are drawn at the same size
// frame after frame: a skyline tile, a tree, a walking frame of a passer-by.
// So while a frame runs in "device" mode each picture is resampled once to
// its size in device pixels, kept, and copied at whole device pixels. Outside
// a frame (and in tests of single painters) the same calls draw straight
// through the context's transform.
import { imagePaint } from '@/engine/draw';
import type { KovImage, Surface } from '@/platform/canvas/types';
import { canvasSeam } from '@/platform/canvas';

/**
 * How the current layer's units map to device pixels: device = unit × k + (ox, oy).
 * `on` only while a frame has found an axis-aligned, uniformly scaled base transform.
 * With `make` off, only copies already made are used and the rest draws
 * straight (a picture painted once into a cached band needs no copy of its own).
 */
export const device = { on: false, k: 1, ox: 0, oy: 0, make: true };

/**
 * Device pixels of resampled copies kept at most: 40 MB of bitmaps at 4 bytes
 * a pixel. The busiest street (the town, the player's dog and companions, 30
 * others of a dozen breeds) holds about 10 M once every picture it draws has
 * been copied, its mirrored pictures sharing their copies.
 */
export const DEVICE_CACHE_PIXELS = 10_000_000;
/** Bytes of bitmap memory one device pixel of a copy takes. */
export const BYTES_PER_PIXEL = 4;
/**
 * New copies one frame makes at most; pictures beyond them are drawn straight
 * through the transform until a later frame has copied them. NOTE: making a
 * copy resamples and reads the picture back; the first frame of the player's
 * street made a dozen at once and took over half a second on a slow phone,
 * right after sign-in.
 */
export const NEW_COPIES_PER_FRAME = 4;

/**
 * Device pixels a shown frame resamples into new copies at most (about one
 * dog's frame). NOTE: resampling
 * costs by the pixel: the lawn strip's copy (nearly a million device pixels)
 * took over 100 ms of one frame on a slow phone. A copy larger than this is
 * made in bands of rows over several frames; until its last band its picture
 * is drawn straight, as one beyond the frame's count of copies is.
 */
export const NEW_COPY_PIXELS_PER_FRAME = 1 << 14;
/**
 * The same for a frame that shows nothing of what it copies (an ambient stage
 * making its copies before it shows). NOTE: no more than a shown frame's,
 * though its own drawing costs nothing: every copy is resampled and read back
 * in the frame that makes it, and twice as many pixels made those frames long
 * tasks of a slow phone.
 */
export const WARM_COPY_PIXELS_PER_FRAME = 1 << 14;

/** Copies of more device pixels than this are kept whole, never read back to trim their clear margins. */
export const TRIM_MAX_PIXELS = 1 << 19;

/**
 * Dropped sizes remembered per picture, to count their recopies; past this the
 * oldest is forgotten, so a picture drawn at ever new sizes (a dog growing, a
 * zoom) does not grow the record for as long as it lives.
 */
export const DROPPED_SIZES_KEPT = 64;

/**
 * A part this much smaller than its picture (a cell of a sprite sheet) is
 * first cut out pixel for pixel and resampled from the cut. NOTE: resampling
 * at high quality filters the whole source picture, not just the part drawn:
 * one cell's copy from a 2048 × 1040 sheet of the street's dogs took 30 ms
 * of a slow phone's main thread, from its cut 8 ms.
 */
export const CUT_PART_BELOW = 1 / 4;

/**
 * A picture of more pixels than this is first used for a copy in a frame
 * that has resampled nothing else and copies nothing more. NOTE: the first
 * resampling of a picture at high quality builds its smaller versions (kept
 * with the picture for every later one): for the 2048 × 648 skyline some
 * 25 ms of a slow phone's main thread, so a whole picture is first made
 * ready (resampled to a single pixel) in a frame of its own; and a dozen new
 * breeds' 2048 × 1040 sheets first cut from in one frame made an 80 ms task.
 */
export const PRIME_PIXELS = 1 << 19;
// The large pictures already used for a copy.
let primed = new WeakSet<object>();

/**
 * For a large picture never used for a copy: true when this frame may not
 * use it (it has resampled already), else marks it used and stops the
 * frame's copying after this one. False for any other picture.
 */
function firstUseWaits(image: KovImage): boolean {
  if (image.width * image.height <= PRIME_PIXELS || primed.has(image)) return false;
  if (pixelsThisFrame > 0) {
    stopCopies();
    return true;
  }
  primed.add(image);
  // NOTE: this copy may still take the frame's pixels; nothing is copied after it.
  copiesThisFrame = NEW_COPIES_PER_FRAME;
  return false;
}

/** Makes a whole large picture ready for resampling in this frame, copying nothing more in it. */
function prime(image: KovImage): void {
  const s = canvasSeam.get().createSurface(1, 1);
  s.ctx.imageSmoothingEnabled = true;
  s.ctx.imageSmoothingQuality = 'high';
  s.ctx.drawImage(image, 0, 0, image.width, image.height, 0, 0, 1, 1);
  s.ctx.getImageData(0, 0, 1, 1);
  // NOTE: counted as resampling done, so a stage waiting for its copies waits for this one too.
  resampled++;
  stopCopies();
}

/** The picture a part is resampled from: the part cut out of a much larger picture, else the picture itself. */
interface Source {
  readonly image: KovImage;
  readonly sx: number;
  readonly sy: number;
}

function sourceOf(image: KovImage, sx: number, sy: number, sw: number, sh: number): Source {
  if (sw * sh >= CUT_PART_BELOW * image.width * image.height) return { image, sx, sy };
  const cut = canvasSeam.get().createSurface(sw, sh);
  cut.ctx.imageSmoothingEnabled = false;
  cut.ctx.drawImage(image, sx, sy, sw, sh, 0, 0, sw, sh);
  return { image: cut.toImage(), sx: 0, sy: 0 };
}

/** A copy being made band by band: the full-size surface and the rows resampled so far. */
interface Build {
  readonly surface: Surface;
  /** What its bands are resampled from (a cut of a large picture is made once, for every band). */
  readonly source: Source;
  readonly sx: number;
  readonly sy: number;
  readonly sw: number;
  readonly sh: number;
  readonly dw: number;
  readonly dh: number;
  /** Rows resampled so far. */
  row: number;
  /** The painted box of those rows ([left, top, right, bottom)), null while none is painted; unused when not trimmed. */
  box: [number, number, number, number] | null;
}

interface Copy {
  /** Null when the resampled picture came out wholly transparent, and while it is being made. */
  image: KovImage | null;
  /** Where the copy's trimmed picture starts inside the full device rectangle (unmirrored). */
  dx: number;
  dy: number;
  /** Device pixels held: the full rectangle while the copy is being made. */
  pixels: number;
  /** Set while the copy is being made over several frames. */
  build: Build | null;
  /** The frame that last drew it. */
  used: number;
  /** Where it is filed, so eviction can take it out. */
  readonly picture: object;
  readonly corner: number;
  readonly extent: number;
  readonly size: number;
}

let frameNo = 0;
let limit = DEVICE_CACHE_PIXELS;
let cachedPixels = 0;
let copiesMade = 0;
let recopies = 0;
// The copies dropped so far, by picture: a copy made again of one of them is a recopy.
let dropped = new WeakMap<object, Set<string>>();
/** How a dropped copy is named within its picture's set: the three keys it was filed under. */
function droppedKey(corner: number, extent: number, size: number): string {
  return corner + ':' + extent + ':' + size;
}
let copiesThisFrame = 0;
let pixelsThisFrame = 0;
/** The device pixels this frame may resample into new copies. */
let frameAllowance = NEW_COPY_PIXELS_PER_FRAME;
/** The device pixels this frame did resample into copies. */
let resampled = 0;
/** Copies begun and not yet finished (nor dropped). */
let building = 0;
// image → source corner → source extent → device size → copy.
// NOTE: every key stays a small integer: one key for the whole rectangle
// would pass 2^31, and V8 boxes such a key into a fresh heap number on every
// lookup, one allocation per picture drawn per frame.
const copies = new Map<object, Map<number, Map<number, Map<number, Copy>>>>();

/**
 * The context's transform when it is a plain uniform scale and shift, the
 * only kind under which a copy lands pixel for pixel; else null.
 */
export function plainBase(ctx: CanvasRenderingContext2D): DOMMatrix | null {
  const m = ctx.getTransform?.();
  return m && m.b === 0 && m.c === 0 && m.a > 0 && m.a === m.d ? m : null;
}

/** Forgets every resampled copy. */
export function clearDeviceImages(): void {
  copies.clear();
  primed = new WeakSet();
  dropped = new WeakMap();
  cachedPixels = 0;
  copiesThisFrame = 0;
  pixelsThisFrame = 0;
  building = 0;
}

/** Device pixels currently held by resampled copies. */
export function deviceImagePixels(): number {
  return cachedPixels;
}

/** Bytes of bitmap memory the copies hold (outside the script's heap). */
export function deviceImageBytes(): number {
  return cachedPixels * BYTES_PER_PIXEL;
}

/** Resampled copies made since the start (a benchmark figure: it stops growing once the street is known). */
export function deviceCopiesMade(): number {
  return copiesMade;
}

/** The number of the current device frame (it grows with each {@link nextDeviceFrame}). */
export function deviceFrame(): number {
  return frameNo;
}

/** Device pixels resampled into copies since the frame began. */
export function devicePixelsResampled(): number {
  return resampled;
}

/** Copies begun and still being made, a band a frame. */
export function deviceCopiesBeingMade(): number {
  return building;
}

/** Copies made again after eviction had dropped them (a benchmark figure: none once the budget holds the street). */
export function deviceRecopies(): number {
  return recopies;
}

/** For tests: the device pixels the copies may hold (the default when null). */
export function setDeviceCacheLimitForTests(pixels: number | null): void {
  limit = pixels ?? DEVICE_CACHE_PIXELS;
}

/** Starts a frame: copies used from now on count as fresh; it may resample `allowance` device pixels into new ones. */
export function nextDeviceFrame(allowance = NEW_COPY_PIXELS_PER_FRAME): void {
  frameNo++;
  copiesThisFrame = 0;
  pixelsThisFrame = 0;
  frameAllowance = allowance;
  resampled = 0;
}

/** Sets the mapping of the layer about to be drawn: its units scaled by `k` from the frame's base, then offset. */
export function setDeviceLayer(k: number, ox: number, oy: number): void {
  device.k = k;
  device.ox = ox;
  device.oy = oy;
}

/** What eviction needs to know of a copy. */
export interface HeldCopy {
  /** The frame that last drew it. */
  readonly used: number;
  readonly pixels: number;
}

/**
 * The copies to drop so that `needed` more pixels fit under `max`: least
 * recently drawn first and, of those drawn in the same frame, the largest
 * first; never one drawn in the frame `now`, so a frame never loses the
 * pictures it is drawing (and the cache never empties whole). Null when even
 * dropping every other copy would leave too little room.
 */
export function pickEvictions<T extends HeldCopy>(
  held: readonly T[],
  heldPixels: number,
  needed: number,
  max: number,
  now: number,
): T[] | null {
  let left = heldPixels + needed - max;
  if (left <= 0) return [];
  const old = held.filter((c) => c.used !== now).sort((a, b) => a.used - b.used || b.pixels - a.pixels);
  const out: T[] = [];
  for (const c of old) {
    if (left <= 0) break;
    out.push(c);
    left -= c.pixels;
  }
  return left <= 0 ? out : null;
}

// NOTE: only makeRoom drops, each copy once, and only copies it has just read
// out of the maps: every map on a copy's path is still there, holding it.
function drop(c: Copy): void {
  const byCorner = copies.get(c.picture)!;
  const byExtent = byCorner.get(c.corner)!;
  const bySize = byExtent.get(c.extent)!;
  bySize.delete(c.size);
  cachedPixels -= c.pixels;
  if (c.build) building--;
  let gone = dropped.get(c.picture);
  if (!gone) dropped.set(c.picture, (gone = new Set()));
  if (gone.size >= DROPPED_SIZES_KEPT) gone.delete(gone.values().next().value!);
  gone.add(droppedKey(c.corner, c.extent, c.size));
  if (bySize.size === 0) byExtent.delete(c.extent);
  if (byExtent.size === 0) byCorner.delete(c.corner);
  if (byCorner.size === 0) copies.delete(c.picture);
}

/** Drops the least recently drawn copies until `needed` more pixels fit; false when they cannot. */
function makeRoom(needed: number): boolean {
  const held: Copy[] = [];
  for (const byCorner of copies.values())
    for (const byExtent of byCorner.values())
      for (const bySize of byExtent.values()) for (const c of bySize.values()) held.push(c);
  const drops = pickEvictions(held, cachedPixels, needed, limit, frameNo);
  if (!drops) return false;
  for (const c of drops) drop(c);
  return true;
}

/**
 * The opaque box of a surface's pixels: [left, top, right, bottom) or null
 * when every pixel is clear. Scanned once per copy, each edge inwards from
 * its side until a painted pixel: a mostly painted picture (a skyline tile,
 * the ground) costs a few rows and columns, not every pixel, on the first
 * frame of a street. With `y0`, the box of the `h` rows from row `y0`, in the
 * surface's own rows.
 */
export function opaqueBox(
  ctx: CanvasRenderingContext2D,
  w: number,
  h: number,
  y0 = 0,
): [number, number, number, number] | null {
  const data = ctx.getImageData(0, y0, w, h).data;
  const rowPainted = (y: number): boolean => {
    for (let a = y * w * 4 + 3, end = a + w * 4; a < end; a += 4) if (data[a] !== 0) return true;
    return false;
  };
  let top = 0;
  while (top < h && !rowPainted(top)) top++;
  if (top === h) return null;
  let bottom = h;
  while (!rowPainted(bottom - 1)) bottom--;
  // One pass over the painted rows: each row only moves the left and right edges outwards,
  // looking no further in than the edges found so far.
  let left = w;
  let right = 0;
  for (let y = top; y < bottom; y++) {
    const row = y * w * 4 + 3;
    for (let x = 0; x < left; x++)
      if (data[row + x * 4] !== 0) {
        left = x;
        break;
      }
    for (let x = w - 1; x >= right; x--)
      if (data[row + x * 4] !== 0) {
        right = x + 1;
        break;
      }
  }
  return [left, y0 + top, right, y0 + bottom];
}

/**
 * The copy of that part at that device size, unmirrored (a mirrored picture
 * is drawn from it mirrored, pixel for pixel); null when there is none yet and
 * this frame may make no more, or when it does not fit beside the copies
 * this frame draws.
 */
function copyOf(image: KovImage, sx: number, sy: number, sw: number, sh: number, dw: number, dh: number): Copy | null {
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
  const sizeKey = dw * 16384 + dh;
  const hit = bySize.get(sizeKey);
  if (hit) {
    hit.used = frameNo;
    return hit.build && !(device.make && buildOn(hit)) ? null : hit;
  }
  if (!device.make) return null;
  const pixels = dw * dh;
  const banded = pixels > frameAllowance;
  // A copy is begun only with room left in this frame: a whole one needs all
  // of its pixels, a banded one its first row.
  if (copiesThisFrame >= NEW_COPIES_PER_FRAME || frameAllowance - pixelsThisFrame < (banded ? dw : pixels)) return null;
  const first = !primed.has(image);
  if (firstUseWaits(image)) return null;
  const source = sourceOf(image, sx, sy, sw, sh);
  if (first && source.image === image && primed.has(image)) {
    prime(image);
    return null;
  }
  const filed = { used: frameNo, picture: image, corner: cornerKey, extent: extentKey, size: sizeKey };
  const file = (copy: Copy): Copy => {
    // Eviction may have taken out the maps the copy goes in.
    if (copies.get(image) !== byCorner) copies.set(image, byCorner);
    if (byCorner.get(cornerKey) !== byExtent) byCorner.set(cornerKey, byExtent);
    if (byExtent.get(extentKey) !== bySize) byExtent.set(extentKey, bySize);
    bySize.set(sizeKey, copy);
    cachedPixels += copy.pixels;
    return copy;
  };
  copiesMade++;
  copiesThisFrame++;
  if (dropped.get(image)?.delete(droppedKey(cornerKey, extentKey, sizeKey))) recopies++;
  if (banded) {
    // NOTE: a banded copy holds its full rectangle from its first band on, so its room is made first.
    if (cachedPixels + pixels > limit && !makeRoom(pixels)) {
      stopCopies();
      return null;
    }
    const surface = canvasSeam.get().createSurface(dw, dh);
    surface.ctx.imageSmoothingEnabled = true;
    surface.ctx.imageSmoothingQuality = 'high';
    const build: Build = {
      surface,
      source,
      sx,
      sy,
      sw,
      sh,
      dw,
      dh,
      row: 0,
      box: null,
    };
    const copy = file({ image: null, dx: 0, dy: 0, pixels, build, ...filed });
    building++;
    return buildOn(copy) ? copy : null;
  }
  pixelsThisFrame += pixels;
  resampled += pixels;
  const s = canvasSeam.get().createSurface(dw, dh);
  const c = s.ctx;
  c.imageSmoothingEnabled = true;
  c.imageSmoothingQuality = 'high';
  c.drawImage(source.image, source.sx, source.sy, sw, sh, 0, 0, dw, dh);
  // NOTE: clear margins cost as much to copy as painted pixels, and sprite
  // cells and tall pictures carry wide ones, so each copy keeps only its
  // painted box (a whole copy is never larger than the trimming limit).
  const copy = finished(s, opaqueBox(c, dw, dh), dw, dh, filed);
  // NOTE: room is made for the trimmed copy, known only once it is made; a
  // copy that does not fit beside this frame's own is dropped and its picture
  // drawn straight. The budget is then held by this frame's own pictures, and
  // while that lasts each further copy would most likely be resampled and read
  // back only to be thrown away: the rest of the frame is drawn straight too.
  if (cachedPixels + copy.pixels > limit && !makeRoom(copy.pixels)) {
    stopCopies();
    return null;
  }
  return file(copy);
}

/** No more copies are begun or built in this frame. */
function stopCopies(): void {
  copiesThisFrame = NEW_COPIES_PER_FRAME;
  pixelsThisFrame = frameAllowance;
}

/**
 * A copy of a resampled surface holding only its painted box (null: wholly
 * clear; the whole rectangle when the box fills most of it).
 */
function finished(
  s: Surface,
  box: readonly [number, number, number, number] | null,
  dw: number,
  dh: number,
  filed: Pick<Copy, 'used' | 'picture' | 'corner' | 'extent' | 'size'>,
): Copy {
  if (!box) return { image: null, dx: 0, dy: 0, pixels: 1, build: null, ...filed };
  const [l, t, r, b] = box;
  if ((r - l) * (b - t) > 0.9 * dw * dh)
    return { image: s.toImage(), dx: 0, dy: 0, pixels: dw * dh, build: null, ...filed };
  const trimmed = canvasSeam.get().createSurface(r - l, b - t);
  trimmed.ctx.drawImage(s.toImage(), l, t, r - l, b - t, 0, 0, r - l, b - t);
  trimmed.ctx.getImageData(0, 0, 1, 1);
  return { image: trimmed.toImage(), dx: l, dy: t, pixels: (r - l) * (b - t), build: null, ...filed };
}

/**
 * Resamples the next rows of a copy being made, as many as this frame's
 * pixels allow; true once its last row is done and the copy is ready. Each
 * band is the whole picture drawn through a clip to its rows, so the bands
 * meet with no seam: every device pixel is the one a single draw would give.
 */
function buildOn(copy: Copy): boolean {
  const b = copy.build!;
  const rows = Math.min(b.dh - b.row, Math.floor((frameAllowance - pixelsThisFrame) / b.dw));
  if (rows <= 0) return false;
  pixelsThisFrame += rows * b.dw;
  resampled += rows * b.dw;
  const c = b.surface.ctx;
  c.save();
  c.beginPath();
  c.rect(0, b.row, b.dw, rows);
  c.clip();
  c.drawImage(b.source.image, b.source.sx, b.source.sy, b.sw, b.sh, 0, 0, b.dw, b.dh);
  c.restore();
  const trim = b.dw * b.dh <= TRIM_MAX_PIXELS;
  if (trim) {
    const band = opaqueBox(c, b.dw, rows, b.row);
    if (band) b.box = b.box ? mergeBoxes(b.box, band) : band;
  } else {
    // NOTE: a canvas records its drawing and fills the pixels when they are
    // first read; read one, or every band of the copy is resampled at once in
    // the first frame that draws it.
    c.getImageData(0, b.row, 1, 1);
  }
  b.row += rows;
  if (b.row < b.dh) return false;
  const { used, picture, corner, extent, size } = copy;
  const ready = finished(b.surface, trim ? b.box : [0, 0, b.dw, b.dh], b.dw, b.dh, {
    used,
    picture,
    corner,
    extent,
    size,
  });
  cachedPixels += ready.pixels - copy.pixels;
  copy.image = ready.image;
  copy.dx = ready.dx;
  copy.dy = ready.dy;
  copy.pixels = ready.pixels;
  copy.build = null;
  building--;
  return true;
}

function mergeBoxes(
  a: readonly [number, number, number, number],
  b: readonly [number, number, number, number],
): [number, number, number, number] {
  return [Math.min(a[0], b[0]), Math.min(a[1], b[1]), Math.max(a[2], b[2]), Math.max(a[3], b[3])];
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

/**
 * Whether the copy of the part (sx, sy, sw, sh) of `image` drawn w × h units
 * large is ready in this frame, made now when the frame may still make one;
 * always false outside a device frame. For a painter that can show another
 * picture meanwhile (another frame of the same animation) instead of
 * resampling this one straight.
 */
export function preparePart(
  image: KovImage,
  sx: number,
  sy: number,
  sw: number,
  sh: number,
  w: number,
  h: number,
): boolean {
  if (!device.on || !(w > 0) || !(h > 0) || !(sw > 0) || !(sh > 0)) return false;
  const k = device.k;
  const dw = Math.ceil(w * k - 1e-6);
  const dh = Math.ceil(h * k - 1e-6);
  return copyOf(image, Math.round(sx), Math.round(sy), Math.round(sw), Math.round(sh), dw, dh) !== null;
}

/** Whether that copy is ready, as {@link preparePart} asks, without making one. */
export function partReady(
  image: KovImage,
  sx: number,
  sy: number,
  sw: number,
  sh: number,
  w: number,
  h: number,
): boolean {
  if (!device.on) return false;
  const k = device.k;
  const bySize = copies
    .get(image)
    ?.get(Math.round(sx) * 8192 + Math.round(sy))
    ?.get(Math.round(sw) * 8192 + Math.round(sh));
  const c = bySize?.get(Math.ceil(w * k - 1e-6) * 16384 + Math.ceil(h * k - 1e-6));
  return c !== undefined && c.build === null;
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
  const dw = Math.ceil(w * k - 1e-6);
  const copy = device.on
    ? copyOf(image, Math.round(sx), Math.round(sy), Math.round(sw), Math.round(sh), dw, Math.ceil(h * k - 1e-6))
    : null;
  if (copy) {
    const x0 = flip ? 2 * axis - x - w : x;
    if (copy.image) {
      const left = Math.round(device.ox + x0 * k);
      const top = Math.round(device.oy + y * k) + copy.dy;
      if (flip) {
        // Mirrored about the copy's own rectangle: column c of the copy lands
        // on column dw - 1 - c, a whole-pixel copy still, with no resampling.
        ctx.setTransform(-1, 0, 0, 1, left + dw - copy.dx, top);
        ctx.drawImage(copy.image, 0, 0);
      } else {
        ctx.setTransform(1, 0, 0, 1, 0, 0);
        ctx.drawImage(copy.image, left + copy.dx, top);
      }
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
