import { KovImages } from '@/core/KovImages';
import { canvasSeam } from '@/platform/canvas';
import type { KovImage, RgbaPixels } from '@/platform/canvas/types';
import type { Rect } from '@/engine/draw';
import { isSafeArtId } from '@/engine/artIds';

/** One frame of a lesson pose: a rectangle of a lesson sheet and the side the drawing faces. */
export interface LessonFrame {
  readonly image: KovImage;
  readonly src: Rect;
  readonly facing: 'left' | 'right';
}

interface SheetSpec {
  readonly file: string;
  readonly columns: number;
  readonly rows: number;
  /** Pose names by row. */
  readonly poses: readonly string[];
}

const PINTADO_SHEETS: readonly SheetSpec[] = [
  { file: 'paw-v1.png', columns: 4, rows: 1, poses: ['paw'] },
  { file: 'interaction-v1.png', columns: 4, rows: 2, poses: ['cuddle', 'sniff'] },
  { file: 'posture-v1.png', columns: 4, rows: 2, poses: ['sit', 'lie'] },
];
const OTHER_SHEETS: readonly SheetSpec[] = [
  { file: 'lessons-v1.png', columns: 4, rows: 4, poses: ['sit', 'paw', 'lie', 'cuddle'] },
  { file: 'sniff-v1.png', columns: 4, rows: 1, poses: ['sniff'] },
];

/** Frame shown while a pose is held. */
const HOLD_FRAME: ReadonlyMap<string, number> = new Map([
  ['paw', 2],
  ['lie', 2],
  ['sit', 3],
]);

const OPAQUE = 40;
const RASTER_WIDTH = 1024;

/**
 * A cell's opaque box at every second pixel, widened by a small margin and kept
 * inside the cell, or null for a cell without an opaque sample.
 */
export function trimCell(
  px: RgbaPixels,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
): { left: number; top: number; right: number; bottom: number } | null {
  const { data, width } = px;
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  const yEnd = Math.floor(y1);
  const xEnd = Math.floor(x1);
  for (let y = Math.ceil(y0); y < yEnd; y += 2) {
    for (let x = Math.ceil(x0); x < xEnd; x += 2) {
      const a = (x + width * y) * 4 + 3;
      if (a >= data.length || data[a] <= OPAQUE) continue;
      if (x < minX) minX = x;
      if (x > maxX) maxX = x;
      if (y < minY) minY = y;
      if (y > maxY) maxY = y;
    }
  }
  if (minX === Infinity) return null;
  return {
    left: Math.max(x0, minX - 3),
    top: Math.max(y0, minY - 3),
    right: Math.min(x1, maxX + 4),
    bottom: Math.min(y1, maxY + 4),
  };
}

/**
 * The frames of one pose (one row of a sheet): every cell trimmed, and all of
 * them cut to the union of their boxes so the pose does not jitter. Null when
 * a cell of the row is empty.
 */
export function poseFrames(
  image: KovImage,
  px: RgbaPixels,
  row: number,
  columns: number,
  rows: number,
  facing: 'left' | 'right',
): LessonFrame[] | null {
  const cw = px.width / columns;
  const ch = px.height / rows;
  let L = Infinity;
  let T = Infinity;
  let R = -Infinity;
  let B = -Infinity;
  for (let c = 0; c < columns; c++) {
    const x0 = c * cw;
    const y0 = row * ch;
    const box = trimCell(px, x0, y0, x0 + cw, y0 + ch);
    if (!box) return null;
    L = Math.min(L, box.left - x0);
    T = Math.min(T, box.top - y0);
    R = Math.max(R, box.right - x0);
    B = Math.max(B, box.bottom - y0);
  }
  const frames: LessonFrame[] = [];
  for (let c = 0; c < columns; c++) {
    frames.push({ image, src: { x: L + c * cw, y: T + row * ch, w: R - L, h: B - T }, facing });
  }
  return frames;
}

/** A breed variant's lesson poses (sit, paw, lie, cuddle, sniff), from sheets packaged with the app. */
export class LessonSprites {
  private static _cache = new Map<string, Promise<LessonSprites | null>>();

  constructor(readonly poses: ReadonlyMap<string, readonly LessonFrame[]>) {}

  /** Shared per pet and variant; a load without poses is forgotten, so the next call retries. */
  static load(petId: string, variant: string): Promise<LessonSprites | null> {
    const key = petId + '/' + variant;
    const hit = LessonSprites._cache.get(key);
    if (hit) return hit;
    const p = LessonSprites._load(petId, variant)
      .catch(() => null)
      .then((res) => {
        if (!res) LessonSprites._cache.delete(key);
        return res;
      });
    LessonSprites._cache.set(key, p);
    return p;
  }

  /** For tests: forget every load. */
  static resetForTests(): void {
    LessonSprites._cache.clear();
  }

  static async _load(petId: string, variant: string): Promise<LessonSprites | null> {
    // NOTE: ids come from the game state; only plain names may become paths.
    if (!isSafeArtId(petId) || !isSafeArtId(variant)) return null;
    const folder = 'assets/pets/' + petId + '/variants/' + variant + '/lessons/';
    const facing = variant === 'pintado' ? 'right' : 'left';
    const poses = new Map<string, LessonFrame[]>();
    for (const sheet of variant === 'pintado' ? PINTADO_SHEETS : OTHER_SHEETS) {
      // Lesson sheets are never downloaded: only the app's own copies count.
      const packaged = KovImages.bundledFor(folder + sheet.file);
      if (!packaged) continue;
      const image = await KovImages.fromBundle(packaged, { rasterWidth: RASTER_WIDTH });
      if (!image) continue;
      let px: RgbaPixels;
      try {
        px = canvasSeam.get().readPixels(image);
      } catch {
        continue;
      }
      sheet.poses.forEach((pose, row) => {
        const frames = poseFrames(image, px, row, sheet.columns, sheet.rows, facing);
        if (frames) poses.set(pose, frames);
      });
    }
    return poses.size > 0 ? new LessonSprites(poses) : null;
  }

  /** The frame to show for a pose: its hold frame, or the one at `phase` (0..1) of its cycle. */
  frame(pose: string, hold: boolean, phase: number): LessonFrame | null {
    const list = this.poses.get(pose);
    if (!list || list.length === 0) return null;
    let i: number;
    if (hold) i = HOLD_FRAME.get(pose) ?? 0;
    else i = Math.floor(phase * list.length);
    if (!(i >= 0)) i = 0;
    if (i > list.length - 1) i = list.length - 1;
    return list[i];
  }
}
