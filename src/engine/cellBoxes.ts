// The opaque boxes of a sprite sheet's cells: where each frame's drawing lies
// inside its cell. The pet sprite aligns its animations on them and the dog
// painter trims its copies to them. Finding them means reading a whole sheet
// back from the canvas and scanning it, a long task on a slow phone, so the
// art build scans each sheet once and writes the boxes into the variant's
// config.json; the client scans only a sheet that comes without them.

/** The opaque box of a cell, cell-local source pixels (sampled every second pixel). */
export interface FrameBox {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The centre and lowest opaque row of a cell, cell-local. */
export interface CellBox {
  readonly cx: number;
  readonly bottom: number;
}

/** A pixel is opaque when its alpha byte is above this. */
export const OPAQUE_ALPHA = 40;

/** The config.json key under which the art build writes the boxes, one map per sheet name. */
export const CELL_BOXES_KEY = 'cellBoxes';

/**
 * One cell's entry as config.json stores it: [left, top, right, bottom] of its
 * opaque samples, or null when the cell holds none.
 */
export type CellBoxEntry = readonly [number, number, number, number] | null;

/**
 * The extent of the opaque samples of a cell whose corner and size are whole
 * pixels: every second pixel in both directions from the corner, samples past
 * the end of the pixel data skipped; null without an opaque sample.
 */
export function scanCell(
  pixels: Uint8ClampedArray,
  stride: number,
  x0: number,
  y0: number,
  w: number,
  h: number,
): FrameBox | null {
  let left = Infinity;
  let top = Infinity;
  let right = -Infinity;
  let bottom = -Infinity;
  const n = pixels.length;
  for (let j = 0; j < h; j += 2) {
    let a = (x0 + stride * (y0 + j)) * 4 + 3;
    for (let k = 0; k < w; k += 2, a += 8) {
      if (a >= n || pixels[a] <= OPAQUE_ALPHA) continue;
      if (k < left) left = k;
      if (k > right) right = k;
      if (j < top) top = j;
      bottom = j;
    }
  }
  return left === Infinity ? null : { left, top, right, bottom };
}

/** The centre and feet line of a scanned extent. */
export function cellOf(box: FrameBox | null): CellBox | null {
  return box ? { cx: (box.left + box.right) / 2, bottom: box.bottom } : null;
}

/** A scanned extent as a frame box: none when its samples lie in one column. */
export function frameOf(box: FrameBox | null): FrameBox | null {
  return box && box.right > box.left ? box : null;
}

/** The entry config.json stores for a scanned extent. */
export function entryOf(box: FrameBox | null): CellBoxEntry {
  return box ? [box.left, box.top, box.right, box.bottom] : null;
}

/**
 * A stored entry as an extent: null for an empty cell, undefined when the
 * entry cannot be a scan of a frameW × frameH cell (not four numbers, or
 * outside the cell), so the caller scans the sheet itself.
 */
export function boxOfEntry(raw: unknown, frameW: number, frameH: number): FrameBox | null | undefined {
  if (raw === null) return null;
  if (!Array.isArray(raw) || raw.length !== 4) return undefined;
  const [left, top, right, bottom] = raw as unknown[];
  const inside = (v: unknown, lo: unknown, size: number): v is number =>
    typeof v === 'number' && Number.isInteger(v) && typeof lo === 'number' && v >= lo && v < size;
  if (!inside(left, 0, frameW) || !inside(right, left, frameW)) return undefined;
  if (!inside(top, 0, frameH) || !inside(bottom, top, frameH)) return undefined;
  return { left, top, right, bottom };
}
