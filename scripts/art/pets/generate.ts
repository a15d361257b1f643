// Draws every packaged pet: per pet and variant the animation sheet, its
// config.json and the lesson sheets, under public/assets/web/assets/pets/.
// Run with `npm run art:pets` (add pet ids to draw only those).
import { createCanvas, loadImage, type Canvas, type SKRSContext2D } from '@napi-rs/canvas';
import { createHash } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { CELL_BOXES_KEY, entryOf, scanCell, type CellBoxEntry } from '@/engine/cellBoxes';
import { petArt, type Breed } from './breeds';
import { encodePalettePng } from './palettePng';
import { paintDog, type LocalAnchors } from './painter';
import type { Pose } from './poses';
import {
  anims,
  CELL_H,
  CELL_W,
  COLUMNS,
  DISPLAY_SCALE,
  facingOf,
  GROUND,
  LESSON_CELL,
  LESSON_COLUMNS,
  LESSON_GROUND,
  lessonPoses,
  lessonSheetsFor,
  ROWS,
  SHEET,
} from './layout';

export const OUT_ROOT = join('public', 'assets', 'web', 'assets', 'pets');

/** Outline width in cell pixels of the animation sheets. */
const OUTLINE = 2.4;

interface Box {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

/** The opaque extent of one pose drawn at scale 1 around the origin. */
function measure(b: Breed, pose: Pose): Box {
  const W = 640;
  const H = 480;
  const ox = 320;
  const oy = 400;
  const canvas = createCanvas(W, H);
  const ctx = canvas.getContext('2d');
  ctx.translate(ox, oy);
  ctx.scale(b.size, b.size);
  paintDog(ctx, b, pose, OUTLINE);
  const d = ctx.getImageData(0, 0, W, H).data;
  const box = { minX: Infinity, minY: Infinity, maxX: -Infinity, maxY: -Infinity };
  for (let y = 0; y < H; y++)
    for (let x = 0; x < W; x++)
      if (d[(y * W + x) * 4 + 3] > 8) {
        if (x < box.minX) box.minX = x;
        if (x > box.maxX) box.maxX = x;
        if (y < box.minY) box.minY = y;
        if (y > box.maxY) box.maxY = y;
      }
  return { minX: box.minX - ox, maxX: box.maxX - ox, minY: box.minY - oy, maxY: box.maxY - oy };
}

function unionBox(boxes: Box[]): Box {
  return boxes.reduce((a, c) => ({
    minX: Math.min(a.minX, c.minX),
    minY: Math.min(a.minY, c.minY),
    maxX: Math.max(a.maxX, c.maxX),
    maxY: Math.max(a.maxY, c.maxY),
  }));
}

/** How the dog's local coordinates map into a cell. */
interface Placement {
  k: number;
  cx: number;
  ground: number;
  mirror: number;
}

function placementFor(box: Box, cellW: number, ground: number, maxK: number, mirror: number): Placement {
  const margin = 5;
  const k = Math.min(maxK, (cellW - 2 * margin) / (box.maxX - box.minX), (ground - margin) / -box.minY);
  const mid = (box.minX + box.maxX) / 2;
  return { k, cx: cellW / 2 - mirror * k * mid, ground, mirror };
}

function drawInCell(
  ctx: SKRSContext2D,
  b: Breed,
  pose: Pose,
  x0: number,
  y0: number,
  pl: Placement,
  ow: number,
): LocalAnchors {
  ctx.save();
  ctx.translate(x0 + pl.cx, y0 + pl.ground);
  ctx.scale(pl.mirror * pl.k * b.size, pl.k * b.size);
  const a = paintDog(ctx, b, pose, ow / (pl.k * b.size));
  ctx.restore();
  return a;
}

const r1 = (v: number) => Math.round(v * 10) / 10;
const deg = (rad: number) => (rad * 180) / Math.PI;

/** The cell-local anchors of one drawn frame, as config.json stores them. */
function anchorEntry(b: Breed, a: LocalAnchors, pl: Placement): Record<string, number[] | number> {
  const k = pl.k * b.size;
  const map = (q: { x: number; y: number }) => ({ x: pl.cx + pl.mirror * k * q.x, y: pl.ground + k * q.y });
  const head = map(a.head);
  const face = map(a.face);
  const neck = map(a.neck);
  const nb = map(a.neckBase);
  const hc = map(a.headCentre);
  const tilt = deg(pl.mirror * a.tilt);
  // A collar lies across the neck; its fit turns it 75° further, and the bow
  // tie (no extra turn) should not tip over, so the angle is kept moderate.
  let band = deg(Math.atan2(hc.y - nb.y, hc.x - nb.x)) + 90;
  band = ((band % 180) + 180) % 180;
  const neckAngle = Math.max(-40, Math.min(40, band - 75));
  return {
    s: r1(a.s * k),
    head: [r1(head.x), r1(head.y), r1(tilt)],
    face: [r1(face.x), r1(face.y), r1(tilt), 0],
    neck: [r1(neck.x), r1(neck.y), r1(neckAngle)],
  };
}

/**
 * The opaque box of every animation cell, found in the sheet as the app
 * decodes it (the palette's soft edges moved some alpha values), so the app
 * finds in config.json what its own scan of the sheet would give.
 */
async function cellBoxesOf(sheetBytes: Buffer): Promise<Record<string, CellBoxEntry>> {
  const img = await loadImage(sheetBytes);
  const c = createCanvas(img.width, img.height);
  const ctx = c.getContext('2d');
  ctx.drawImage(img, 0, 0);
  const px = ctx.getImageData(0, 0, img.width, img.height).data;
  const boxes: Record<string, CellBoxEntry> = {};
  for (const a of anims)
    for (let i = 0; i < a.count; i++) {
      const col = a.column + i;
      boxes[`${a.row},${col}`] = entryOf(scanCell(px, img.width, col * CELL_W, a.row * CELL_H, CELL_W, CELL_H));
    }
  return boxes;
}

async function png(canvas: Canvas): Promise<Buffer> {
  const d = canvas.getContext('2d').getImageData(0, 0, canvas.width, canvas.height);
  return encodePalettePng(d.data, d.width, d.height);
}

export async function buildArt(pet: string, variant: string, b: Breed, outRoot = OUT_ROOT): Promise<{ bytes: number }> {
  const dir = join(outRoot, pet, 'variants', variant);
  mkdirSync(join(dir, 'lessons'), { recursive: true });
  const mirror = facingOf(variant) === 'right' ? 1 : -1;

  // Animation sheet.
  const poses = anims.flatMap((a) => Array.from({ length: a.count }, (_, i) => ({ a, i, pose: a.pose(b, i) })));
  const box = unionBox(poses.map((p) => measure(b, p.pose)));
  const pl = placementFor(box, CELL_W, GROUND, 1.15, mirror);
  const sheet = createCanvas(CELL_W * COLUMNS, CELL_H * ROWS);
  const ctx = sheet.getContext('2d');
  const anchors: Record<string, unknown> = {};
  for (const { a, i, pose } of poses) {
    const col = a.column + i;
    const la = drawInCell(ctx, b, pose, col * CELL_W, a.row * CELL_H, pl, OUTLINE);
    anchors[`${a.row},${col}`] = anchorEntry(b, la, pl);
  }
  const sheetBytes = await png(sheet);
  writeFileSync(join(dir, SHEET), sheetBytes);
  let total = sheetBytes.length;

  const frames: Record<string, unknown> = {};
  for (const a of anims) frames[a.state] = { sheet: SHEET, row: a.row, column: a.column, count: a.count, fps: a.fps };
  const version = createHash('sha1').update(sheetBytes).digest('hex').slice(0, 12);
  const config = {
    id: `${pet}-${variant}`,
    generated_at: version,
    sheetColumns: COLUMNS,
    sheetRows: ROWS,
    frameWidth: CELL_W,
    frameHeight: CELL_H,
    baseFacing: facingOf(variant),
    displayScale: DISPLAY_SCALE,
    frames,
    anchors,
    [CELL_BOXES_KEY]: { [SHEET]: await cellBoxesOf(sheetBytes) },
  };
  const json = JSON.stringify(config, null, 1) + '\n';
  writeFileSync(join(dir, 'config.json'), json);
  total += json.length;

  // Lesson sheets: the same dog, larger, one pose per row.
  const specs = lessonSheetsFor(variant);
  const lessonBox = unionBox(
    specs.flatMap((s) => s.poses.flatMap((name) => [0, 1, 2, 3].map((i) => measure(b, lessonPoses[name](b, i))))),
  );
  const lpl = placementFor(lessonBox, LESSON_CELL, LESSON_GROUND, 1.6, mirror);
  const ow = OUTLINE * (lpl.k / pl.k);
  for (const s of specs) {
    const c = createCanvas(LESSON_CELL * LESSON_COLUMNS, LESSON_CELL * s.poses.length);
    const lctx = c.getContext('2d');
    s.poses.forEach((name, row) => {
      for (let i = 0; i < LESSON_COLUMNS; i++)
        drawInCell(lctx, b, lessonPoses[name](b, i), i * LESSON_CELL, row * LESSON_CELL, lpl, ow);
    });
    const bytes = await png(c);
    writeFileSync(join(dir, 'lessons', s.file), bytes);
    total += bytes.length;
  }
  return { bytes: total };
}

/** The side of a variant's preview picture (the sheets' and cards' portrait of the dog). */
export const PREVIEW = 256;

/** The preview: the dog standing idle, centred in a square, written as preview.png beside its sheet. */
export async function buildPreview(pet: string, variant: string, b: Breed, outRoot = OUT_ROOT): Promise<number> {
  const dir = join(outRoot, pet, 'variants', variant);
  mkdirSync(dir, { recursive: true });
  const pose = anims[0]!.pose(b, 0);
  const box = measure(b, pose);
  const margin = 0.1 * PREVIEW;
  const k = Math.min(
    (PREVIEW - 2 * margin) / (box.maxX - box.minX + 1),
    (PREVIEW - 2 * margin) / (box.maxY - box.minY + 1),
  );
  const c = createCanvas(PREVIEW, PREVIEW);
  const ctx = c.getContext('2d');
  // The box is measured around the dog's origin: move its centre to the square's centre.
  ctx.translate(PREVIEW / 2, PREVIEW / 2);
  ctx.scale(facingOf(variant) === 'right' ? k : -k, k);
  ctx.translate(-(box.minX + box.maxX) / 2, -(box.minY + box.maxY) / 2);
  ctx.scale(b.size, b.size);
  paintDog(ctx, b, pose, OUTLINE / (k * b.size));
  const bytes = await png(c);
  writeFileSync(join(dir, 'preview.png'), bytes);
  return bytes.length;
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  // "--previews" draws only the preview pictures, leaving the sheets as they are.
  const previewsOnly = args.includes('--previews');
  const only = args.filter((a) => a !== '--previews');
  let sum = 0;
  for (const [pet, variants] of Object.entries(petArt)) {
    if (only.length > 0 && !only.includes(pet)) continue;
    for (const [variant, b] of Object.entries(variants)) {
      const preview = await buildPreview(pet, variant, b);
      const { bytes } = previewsOnly ? { bytes: preview } : await buildArt(pet, variant, b);
      sum += bytes;
      console.log(`${pet}/${variant}: ${(bytes / 1024).toFixed(0)} KiB`);
    }
  }
  console.log(`pet art: ${(sum / 1024).toFixed(0)} KiB in all`);
}

if (process.argv[1] && process.argv[1].endsWith('generate.ts')) await main();
