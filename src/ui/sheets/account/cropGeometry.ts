// The square crop of the owner's photo: where the picture sits inside the
// square, how far it may be panned and zoomed, which part of it the square
// shows, and that part drawn onto the square PNG the server stores.
import { canvasSeam } from '@/platform/canvas';
import type { KovImage } from '@/platform/canvas/types';

/** The picture's box (its pixels × the base scale) is drawn at `scale` times, its corner at (tx, ty) in the square. */
export interface CropTransform {
  scale: number;
  tx: number;
  ty: number;
}

export interface PixelRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 5;

/** The scale at which the picture's shorter side exactly fills a square of side `side`. */
export function baseScaleFor(side: number, width: number, height: number): number {
  const short = Math.min(width, height);
  return short > 0 ? side / short : 1;
}

/** The picture at zoom 1, centred, its shorter side filling the square. */
export function initialTransform(side: number, width: number, height: number): CropTransform {
  const base = baseScaleFor(side, width, height);
  return { scale: 1, tx: (side - width * base) / 2, ty: (side - height * base) / 2 };
}

/** Keeps the zoom between 1 and 5 and the picture covering the whole square. */
export function clampTransform(t: CropTransform, side: number, boxW: number, boxH: number): CropTransform {
  const scale = Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, Number.isFinite(t.scale) ? t.scale : MIN_ZOOM));
  const clampAxis = (v: number, box: number): number => {
    const min = Math.min(0, side - box * scale);
    return Math.min(0, Math.max(min, Number.isFinite(v) ? v : 0));
  };
  return { scale, tx: clampAxis(t.tx, boxW), ty: clampAxis(t.ty, boxH) };
}

/** Zooms by `factor` keeping the square's point (cx, cy) still, then clamps. */
export function zoomAt(
  t: CropTransform,
  factor: number,
  cx: number,
  cy: number,
  side: number,
  boxW: number,
  boxH: number,
): CropTransform {
  const scale = Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, t.scale * factor));
  const k = scale / t.scale;
  return clampTransform({ scale, tx: cx - (cx - t.tx) * k, ty: cy - (cy - t.ty) * k }, side, boxW, boxH);
}

/** The part of the picture, in its own pixels, that the square shows. */
export function visibleRect(t: CropTransform, side: number, base: number, width: number, height: number): PixelRect {
  const toPicture = (v: number, shift: number): number => (v - shift) / t.scale / base;
  const x0 = Math.max(0, toPicture(0, t.tx));
  const y0 = Math.max(0, toPicture(0, t.ty));
  const x1 = Math.min(width, toPicture(side, t.tx));
  const y1 = Math.min(height, toPicture(side, t.ty));
  return { x: x0, y: y0, w: Math.max(0, x1 - x0), h: Math.max(0, y1 - y0) };
}

/** `rect` of the picture scaled onto a white `size` × `size` square, as PNG bytes; null when encoding fails. */
export async function renderCrop(image: KovImage, rect: PixelRect, size: number): Promise<Uint8Array | null> {
  try {
    const surface = canvasSeam.get().createSurface(size, size);
    const ctx = surface.ctx;
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, size, size);
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'high';
    if (rect.w > 0 && rect.h > 0) ctx.drawImage(image, rect.x, rect.y, rect.w, rect.h, 0, 0, size, size);
    const png = await surface.toPng();
    return png.length > 0 ? png : null;
  } catch {
    return null;
  }
}

/** The longest the shorter side of a picked picture is decoded at. */
export const MAX_DECODE_SHORT_SIDE = 2048;

const u16be = (b: Uint8Array, i: number): number => (b[i] << 8) | b[i + 1];
const u16le = (b: Uint8Array, i: number): number => b[i] | (b[i + 1] << 8);
const u32be = (b: Uint8Array, i: number): number =>
  ((b[i] << 24) >>> 0) + (b[i + 1] << 16) + (b[i + 2] << 8) + b[i + 3];

/** Width and height read from a PNG, JPEG, GIF or WebP header; null when the header is not one of those. */
export function pictureSize(b: Uint8Array): { width: number; height: number } | null {
  if (b.length >= 24 && b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47) {
    return { width: u32be(b, 16), height: u32be(b, 20) };
  }
  if (b.length >= 10 && b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46)
    return { width: u16le(b, 6), height: u16le(b, 8) };
  if (b.length >= 30 && b[0] === 0x52 && b[1] === 0x49 && b[8] === 0x57 && b[9] === 0x45) {
    const kind = String.fromCharCode(b[12], b[13], b[14], b[15]);
    if (kind === 'VP8X')
      return { width: 1 + (b[24] | (b[25] << 8) | (b[26] << 16)), height: 1 + (b[27] | (b[28] << 8) | (b[29] << 16)) };
    if (kind === 'VP8 ') return { width: u16le(b, 26) & 0x3fff, height: u16le(b, 28) & 0x3fff };
    if (kind === 'VP8L') {
      const bits = b[21] | (b[22] << 8) | (b[23] << 16) | (b[24] << 24);
      return { width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 };
    }
    return null;
  }
  if (b.length >= 4 && b[0] === 0xff && b[1] === 0xd8) {
    let i = 2;
    while (i + 9 < b.length) {
      if (b[i] !== 0xff) return null;
      const marker = b[i + 1];
      if (marker === 0xff) {
        i++;
        continue;
      }
      const len = u16be(b, i + 2);
      // Start-of-frame markers carry the size; 0xc4, 0xc8 and 0xcc are other tables.
      if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
        return { width: u16be(b, i + 7), height: u16be(b, i + 5) };
      }
      if (len < 2) return null;
      i += 2 + len;
    }
  }
  return null;
}

/**
 * Decodes a picked picture for the crop page. One whose shorter side is above
 * 2048 px is decoded scaled down to that, so a phone camera's full-size photo
 * cannot exhaust the memory; the crop and the 512 px result do not need more.
 */
export async function decodePicked(bytes: Uint8Array): Promise<KovImage | null> {
  const size = pictureSize(bytes);
  const short = size ? Math.min(size.width, size.height) : 0;
  const rasterWidth =
    size && short > MAX_DECODE_SHORT_SIDE ? Math.round((size.width * MAX_DECODE_SHORT_SIDE) / short) : undefined;
  try {
    const img = await canvasSeam.get().decodeImage(bytes, rasterWidth);
    return img && img.width > 0 && img.height > 0 ? img : null;
  } catch {
    return null;
  }
}
