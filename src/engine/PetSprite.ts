import { KovImages } from '@/core/KovImages';
import { asDouble, asMap, JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { roundHalfAway } from '@/core/round';
import { canvasSeam } from '@/platform/canvas';
import type { KovImage, RgbaPixels } from '@/platform/canvas/types';
import {
  boxOfEntry,
  CELL_BOXES_KEY,
  cellOf,
  frameOf,
  OPAQUE_ALPHA,
  scanCell,
  type CellBox,
  type FrameBox,
} from '@/engine/cellBoxes';
import { isSafeArtId, isSafeSheetName } from '@/engine/artIds';
import { LessonSprites } from '@/engine/LessonSprites';
import { petVariantFor } from './petVariants';

/** An offset in source pixels. */
export interface Offset {
  readonly dx: number;
  readonly dy: number;
}

const ZERO: Offset = Object.freeze({ dx: 0, dy: 0 });

/** One animation of a pet's art: a run of cells in one sheet row. */
export class AnimDef {
  constructor(
    readonly row: number,
    readonly column: number,
    readonly count: number,
    readonly fps: number,
    /** The animation's own sheet, or null when it lies on the main sheet. */
    readonly image: KovImage | null,
    /** Per-frame alignment offsets, or empty. */
    readonly shifts: readonly Offset[],
  ) {}

  shiftOf(i: number): Offset {
    return i >= 0 && i < this.shifts.length ? this.shifts[i] : ZERO;
  }
}

/** Where a cosmetic of one slot sits in one cell: cell-local source pixels and degrees. */
export interface VisualAnchor {
  readonly x: number;
  readonly y: number;
  readonly angle: number;
  readonly narrowFace: boolean;
}

/** The anchors of one cell: the anchor size and the slots found ("head", "face", "neck"). */
export interface CellAnchors {
  readonly s: number;
  readonly slots: ReadonlyMap<string, VisualAnchor>;
}

export type { CellBox, FrameBox };

const OPAQUE = OPAQUE_ALPHA;
const DEFAULT_FOLDER = 'assets/pets/default/variants/classic/';
const SLOTS = ['head', 'face', 'neck'] as const;

const clamp = (v: number, lo: number, hi: number): number => (v < lo ? lo : v > hi ? hi : v);

const keyCache: string[] = [];

/** The cell key of row and column: "row,column" (cached, so painters build no text per frame). */
export function cellKey(row: number, column: number): string {
  if (row >= 0 && row < 100 && column >= 0 && column < 200 && Number.isInteger(row) && Number.isInteger(column)) {
    const i = row * 200 + column;
    return (keyCache[i] ??= row + ',' + column);
  }
  return row + ',' + column;
}

/** What the analysis found in one cell: its centre and feet line, and its opaque box. */
interface CellFind {
  readonly cell: CellBox | null;
  readonly frame: FrameBox | null;
}

/** Gives the page's other work a turn: a sheet is scanned one row band of cells per task. */
const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

interface FrameRecord {
  name: string;
  row: number;
  column: number;
  count: number;
  fps: number;
  image: KovImage;
}

/**
 * The sprite art of one breed variant: sheets cut into cells, the animations
 * on them, per-cell cosmetic anchors, and the alignment found in the pixels.
 * Loaded once per pet and variant and shared by every dog drawn with it.
 */
export class PetSprite {
  private static _cache = new Map<string, Promise<PetSprite | null>>();

  /**
   * The default art as a pet without art of its own gets it: its configuration
   * fetched and its sheets analysed once, however many such pets appear (a
   * street of unknown breeds asked for the same file once per breed).
   */
  private static _fallback: Promise<PetSprite | null> | null = null;

  lessons: LessonSprites | null = null;

  constructor(
    readonly image: KovImage,
    readonly baseFacing: 'left' | 'right',
    readonly anims: ReadonlyMap<string, AnimDef>,
    readonly anchors: ReadonlyMap<string, CellAnchors>,
    readonly frameW: number,
    readonly frameH: number,
    readonly displayScale: number,
    readonly frameBoxes = new Map<string, FrameBox>(),
  ) {}

  /**
   * The art of a pet and variant, shared by every caller; a failed load is
   * retried by the next call. The lesson poses come too unless `lessons` is
   * false: a street dog never takes a lesson, and its poses would be one more
   * download; a later call that wants them fetches them then.
   */
  static load(
    petId: string,
    variant: string,
    { lessons = true }: { lessons?: boolean } = {},
  ): Promise<PetSprite | null> {
    const key = petId + '/' + variant;
    let p = PetSprite._cache.get(key);
    if (!p) {
      p = PetSprite._load(petId, variant)
        .catch(() => null)
        .then((art) => {
          if (!art) PetSprite._cache.delete(key);
          return art;
        });
      PetSprite._cache.set(key, p);
    }
    if (lessons) void p.then((art) => art?._askLessons(petId, variant));
    return p;
  }

  private _lessonsAsked = false;

  /** Starts loading the lesson poses once. */
  private _askLessons(petId: string, variant: string): void {
    if (this._lessonsAsked) return;
    this._lessonsAsked = true;
    void LessonSprites.load(petId, variant).then((l) => {
      this.lessons = l;
    });
  }

  /** For tests: forget every load. */
  static resetForTests(): void {
    PetSprite._cache.clear();
    PetSprite._fallback = null;
  }

  /** The variant of a breed's art for callers that know only the breed. */
  static variantFor(breedId: string): string {
    return petVariantFor(breedId);
  }

  stateFor(name: string): AnimDef {
    return this.anims.get(name) ?? this.anims.get('idle') ?? this.anims.values().next().value!;
  }

  static async _load(petId: string, variant: string): Promise<PetSprite | null> {
    // NOTE: ids from the game state become a server path; anything but a plain
    // name goes straight to the default art instead.
    const safe = isSafeArtId(petId) && isSafeArtId(variant);
    const folder = 'assets/pets/' + petId + '/variants/' + variant + '/';
    const hour = Math.floor(Date.now() / 3_600_000);
    const bytes = safe ? await KovImages.bytes(folder + 'config.json?t=' + hour) : null;
    if (!bytes) return PetSprite._defaultArt();
    const cfg = PetSprite._readConfig(bytes);
    return cfg ? PetSprite._fromConfig(cfg, folder) : null;
  }

  /**
   * A pet of its own (its lesson poses are its own pet's) on the default art's
   * sheets and analysis; the default art is loaded once, packaged copy first,
   * and again only after a load that gave nothing.
   */
  private static async _defaultArt(): Promise<PetSprite | null> {
    let p = PetSprite._fallback;
    if (!p) {
      p = PetSprite._fallback = (async () => {
        const bytes = await KovImages.bytes(DEFAULT_FOLDER + 'config.json', { networkFirst: false });
        const cfg = bytes && PetSprite._readConfig(bytes);
        return cfg ? PetSprite._fromConfig(cfg, DEFAULT_FOLDER) : null;
      })().catch(() => null);
      void p.then((art) => {
        if (!art && PetSprite._fallback === p) PetSprite._fallback = null;
      });
    }
    const art = await p;
    return art
      ? new PetSprite(
          art.image,
          art.baseFacing,
          art.anims,
          art.anchors,
          art.frameW,
          art.frameH,
          art.displayScale,
          art.frameBoxes,
        )
      : null;
  }

  /** A configuration's bytes as a map; null when they are not UTF-8 JSON. */
  private static _readConfig(bytes: Uint8Array): JsonMap | null {
    try {
      return asMap(JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes)));
    } catch {
      return null;
    }
  }

  /** Loads the sheets of a configuration and analyses their pixels. */
  private static async _fromConfig(cfg: JsonMap, folder: string): Promise<PetSprite | null> {
    const v = encodeURIComponent(J.s(cfg, 'generated_at', J.s(cfg, 'id', '1')));
    const frames = J.m(cfg, 'frames');

    const names: string[] = [];
    for (const entry of Object.values(frames)) {
      const name = J.s(entry, 'sheet');
      if (name && !names.includes(name)) names.push(name);
    }
    if (names.length === 0) names.push('sheet.webp');

    const loaded = await Promise.all(
      names.map(async (name) => {
        // NOTE: a sheet is a file of this folder; other names would reach elsewhere on the site.
        if (!isSafeSheetName(name)) return null;
        const img = await KovImages.load(folder + name + '?v=' + v, { networkFirst: true });
        if (img || name !== 'sheet.webp') return img;
        return KovImages.load(folder + 'sheet.png?v=' + v, { networkFirst: true });
      }),
    );
    const images = new Map<string, KovImage>();
    names.forEach((n, i) => {
      const img = loaded[i];
      if (img) images.set(n, img);
    });
    const main = images.get(names[0]) ?? images.values().next().value;
    if (!main) return null;

    const frameW = J.d(cfg, 'frameWidth', main.width / J.i(cfg, 'sheetColumns', 4));
    const frameH = J.d(cfg, 'frameHeight', main.height / J.i(cfg, 'sheetRows', 4));
    // NOTE: a cell of zero, negative, endless or larger-than-the-sheet size has no
    // frames to cut; such art fails so the caller falls back instead of scanning forever.
    if (!(frameW > 0 && frameW <= main.width && frameH > 0 && frameH <= main.height)) return null;

    const records: FrameRecord[] = [];
    for (const [name, raw] of Object.entries(frames)) {
      const e = asMap(raw);
      records.push({
        name,
        row: clamp(J.i(e, 'row', 0), 0, 99),
        column: clamp(J.i(e, 'column', 0), 0, 99),
        count: clamp(J.i(e, 'count', 1), 1, 99),
        fps: clamp(J.d(e, 'fps', 6), 1, 60),
        image: images.get(J.s(e, 'sheet')) ?? main,
      });
    }
    if (records.length === 0) records.push({ name: 'idle', row: 0, column: 0, count: 1, fps: 4, image: main });

    const cells = await PetSprite._cells(cfg, images, records, frameW, frameH);
    const cellOfRecord = (r: FrameRecord, i: number): CellFind | undefined =>
      cells.get(r.image)?.get(cellKey(r.row, r.column + i));
    const refRecord = records.find((r) => r.name === 'idle') ?? records[0];
    const reference = cellOfRecord(refRecord, 0)?.cell ?? null;

    const anims = new Map<string, AnimDef>();
    for (const r of records) {
      const boxes: (CellBox | null)[] = [];
      for (let i = 0; i < r.count; i++) boxes.push(cellOfRecord(r, i)?.cell ?? null);
      anims.set(
        r.name,
        new AnimDef(
          r.row,
          r.column,
          r.count,
          r.fps,
          r.image === main ? null : r.image,
          PetSprite._shifts(boxes, reference),
        ),
      );
    }

    const anchors = new Map<string, CellAnchors>();
    for (const [key, raw] of Object.entries(J.m(cfg, 'anchors'))) {
      const entry = asMap(raw);
      const slots = new Map<string, VisualAnchor>();
      for (const slot of SLOTS) {
        const list = entry[slot];
        if (!Array.isArray(list) || list.length < 3) continue;
        slots.set(slot, {
          x: asDouble(list[0]),
          y: asDouble(list[1]),
          angle: asDouble(list[2]),
          narrowFace: list.length > 3 && asDouble(list[3]) === 1,
        });
      }
      anchors.set(key, { s: J.d(entry, 's', 60), slots });
    }

    const art = new PetSprite(
      main,
      J.s(cfg, 'baseFacing') === 'right' ? 'right' : 'left',
      anims,
      anchors,
      frameW,
      frameH,
      J.d(cfg, 'displayScale', 0.44),
    );
    for (const r of records) {
      for (let i = 0; i < r.count; i++) {
        const box = cellOfRecord(r, i)?.frame;
        if (box) art.frameBoxes.set(cellKey(r.row, r.column + i), box);
      }
    }
    return art;
  }

  /**
   * What every cell the records use holds, by sheet and cell key. A sheet
   * whose boxes the configuration carries for all of its cells (whole-pixel
   * cells only) is not read at all; any other is read back and scanned one
   * band of cell rows per task, so no task of a slow phone holds a whole
   * sheet's read-back. A sheet whose pixels cannot be read finds nothing.
   */
  private static async _cells(
    cfg: JsonMap,
    images: ReadonlyMap<string, KovImage>,
    records: readonly FrameRecord[],
    frameW: number,
    frameH: number,
  ): Promise<Map<KovImage, Map<string, CellFind>>> {
    const whole = Number.isInteger(frameW) && Number.isInteger(frameH);
    const stored = J.m(cfg, CELL_BOXES_KEY);
    const out = new Map<KovImage, Map<string, CellFind>>();
    for (const [name, image] of images) {
      const used = records.filter((r) => r.image === image);
      // NOTE: one image may stand under two names (a missing "sheet.webp" loads "sheet.png").
      if (used.length === 0 || out.has(image)) continue;
      const found = (whole && PetSprite._storedCells(J.m(stored, name), used, frameW, frameH)) || null;
      out.set(image, found ?? (await PetSprite._scanCells(image, used, frameW, frameH, whole)));
    }
    return out;
  }

  /** The stored boxes of one sheet's cells, or null when any cell lacks a readable one. */
  private static _storedCells(
    stored: JsonMap,
    records: readonly FrameRecord[],
    frameW: number,
    frameH: number,
  ): Map<string, CellFind> | null {
    const out = new Map<string, CellFind>();
    for (const r of records) {
      for (let i = 0; i < r.count; i++) {
        const key = cellKey(r.row, r.column + i);
        const box = boxOfEntry(Object.hasOwn(stored, key) ? stored[key] : undefined, frameW, frameH);
        if (box === undefined) return null;
        out.set(key, { cell: cellOf(box), frame: frameOf(box) });
      }
    }
    return out;
  }

  /** Reads back and scans the cells of one sheet, a row band per task. */
  private static async _scanCells(
    image: KovImage,
    records: readonly FrameRecord[],
    frameW: number,
    frameH: number,
    whole: boolean,
  ): Promise<Map<string, CellFind>> {
    const out = new Map<string, CellFind>();
    const rows = [...new Set(records.map((r) => r.row))].sort((a, b) => a - b);
    const W = image.width;
    for (const row of rows) {
      const inRow = records.filter((r) => r.row === row);
      // A band holds the cell row and, for cells past the sheet's right edge,
      // the rows their samples run on into (the scans index the pixels as one
      // sheet-wide run of rows).
      let right = 0;
      for (const r of inRow) right = Math.max(right, (r.column + r.count) * frameW);
      const top = Math.max(0, Math.floor(row * frameH));
      const bottom = Math.min(image.height, Math.ceil(row * frameH + frameH) + 1 + Math.floor(right / W));
      if (!(bottom > top)) continue;
      await nextTask();
      let px: RgbaPixels | null = null;
      try {
        px = canvasSeam.get().readPixels(image, { x: 0, y: top, width: W, height: bottom - top });
      } catch {
        px = null;
      }
      if (!px) continue;
      for (const r of inRow) {
        for (let i = 0; i < r.count; i++) {
          const key = cellKey(r.row, r.column + i);
          if (out.has(key)) continue;
          const x0 = (r.column + i) * frameW;
          const y0 = r.row * frameH - top;
          if (whole) {
            const box = scanCell(px.data, px.width, x0, y0, frameW, frameH);
            out.set(key, { cell: cellOf(box), frame: frameOf(box) });
          } else {
            out.set(key, {
              cell: PetSprite._box(px.data, px.width, x0, y0, frameW, frameH),
              frame: PetSprite._frameBox(px.data, px.width, x0, y0, frameW, frameH),
            });
          }
        }
      }
    }
    return out;
  }

  /**
   * The horizontal centre and lowest opaque row of a cell, sampled at every
   * second pixel from its rounded top-left corner; null without an opaque sample.
   */
  static _box(pixels: Uint8ClampedArray, stride: number, x0: number, y0: number, w: number, h: number): CellBox | null {
    const sx = roundHalfAway(x0);
    const sy = roundHalfAway(y0);
    const W = roundHalfAway(w);
    const H = roundHalfAway(h);
    let minJ = Infinity;
    let maxJ = -Infinity;
    let maxI = -Infinity;
    const n = pixels.length;
    for (let i = 0; i < H; i += 2) {
      // Alpha byte of the row's first sample; samples are 8 bytes apart.
      let a = (sx + stride * (sy + i)) * 4 + 3;
      for (let j = 0; j < W; j += 2, a += 8) {
        if (a >= n || pixels[a] <= OPAQUE) continue;
        if (j < minJ) minJ = j;
        if (j > maxJ) maxJ = j;
        if (i > maxI) maxI = i;
      }
    }
    if (minJ === Infinity) return null;
    return { cx: (minJ + maxJ) / 2, bottom: maxI };
  }

  /**
   * Offsets that centre an animation on its frames' mean centre and put every
   * frame's lowest row on the reference's, so the feet stay on one line.
   */
  static _shifts(boxes: readonly (CellBox | null)[], reference: CellBox | null): Offset[] {
    let sum = 0;
    let n = 0;
    for (const b of boxes) {
      if (!b) continue;
      sum += b.cx;
      n++;
    }
    if (n === 0 || !reference) return [];
    const mean = sum / n;
    return boxes.map((b) => (b ? { dx: mean - b.cx, dy: reference.bottom - b.bottom } : ZERO));
  }

  /** The opaque box of a cell whose corner is cut toward zero, or null when it holds nothing. */
  static _frameBox(
    pixels: Uint8ClampedArray,
    stride: number,
    x0: number,
    y0: number,
    frameW: number,
    frameH: number,
  ): FrameBox | null {
    let left = frameW;
    let top = frameH;
    let right = 0;
    let bottom = 0;
    const n = pixels.length;
    for (let j = 0; j < frameH; j += 2) {
      const y = Math.trunc(y0 + j);
      for (let k = 0; k < frameW; k += 2) {
        const a = (Math.trunc(x0 + k) + stride * y) * 4 + 3;
        if (a >= n || pixels[a] <= OPAQUE) continue;
        if (k < left) left = k;
        if (j < top) top = j;
        if (k > right) right = k;
        if (j > bottom) bottom = j;
      }
    }
    return right > left ? { left, top, right, bottom } : null;
  }
}
