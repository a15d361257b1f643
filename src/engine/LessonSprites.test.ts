/*
 * Checks how lesson sheets become trimmed pose frames, using small generated sheets held in memory
 * as packaged files. A test packs sheets for a pet and variant, loads them and looks at the poses
 * found, their rectangles and the frame picked for a phase. Loads are cached per pet and variant,
 * so the cache is emptied before each test, and sheets have to be packed before the load that
 * should find them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KovImages } from '@/core/KovImages';
import { LessonSprites, trimCell } from '@/engine/LessonSprites';
import { pngWith } from '@/testing/engine/fakeArtServer';
import { assetsSeam } from '@/platform/assets';
import { NodePackagedAssets } from '@/platform/assets/node';
import type { PackagedAssets } from '@/platform/assets/types';

/** Packaged files held in memory, by asset path. */
function memoryAssets(files: Map<string, Uint8Array>): PackagedAssets {
  // The functions read the map at call time, so sheets added after the seam is set are still
  // found.
  return {
    bytes: async (p) => files.get(p) ?? null,
    text: async (p) => (files.has(p) ? new TextDecoder().decode(files.get(p)) : null),
    manifest: async () => [...files.keys()],
  };
}

/**
 * Packaged paths carry `assets/web/` in front of the `assets/pets/...` path that the loader
 * builds.
 */
const lessonsOf = (pet: string, variant: string) => `assets/web/assets/pets/${pet}/variants/${variant}/lessons/`;

/** A sheet of 4 columns of 40 × 40 cells with a block in every cell except the skipped ones. */
async function sheet(rows: number, skip: ReadonlyArray<readonly [number, number]> = []): Promise<Uint8Array> {
  const rects: Array<[number, number, number, number]> = [];
  for (let r = 0; r < rows; r++)
    for (let c = 0; c < 4; c++) {
      // Skip pairs are row then column, counted from zero; a skipped cell stays without any opaque
      // pixel.
      if (skip.some(([sr, sc]) => sr === r && sc === c)) continue;
      // Blocks move inside their cells, so the union box is wider than each one.
      rects.push([c * 40 + 10 + c * 2, r * 40 + 8, 12, 20]);
    }
  return pngWith(160, rows * 40, rects);
}

describe('LessonSprites', () => {
  let files: Map<string, Uint8Array>;

  beforeEach(() => {
    files = new Map();
    assetsSeam.set(memoryAssets(files));
    // Many tests load dog/classic; without this, a sprite cached by an earlier test would be
    // returned instead of the new sheets.
    LessonSprites.resetForTests();
  });
  afterEach(() => {
    assetsSeam.set(new NodePackagedAssets());
    KovImages.resetForTests();
  });

  async function pack(pet: string, variant: string, sheets: Record<string, Uint8Array>): Promise<void> {
    for (const [name, bytes] of Object.entries(sheets)) files.set(lessonsOf(pet, variant) + name, bytes);
    // Runs after the files are stored, so the paths handed over include the new sheets.
    KovImages.resetForTests(files.keys());
  }

  // Trimmed alone, cell 0 would span 7..24 and cell 3 would span 13..30. The shared box 7..30
  // keeps the block's movement inside the cell, where separate boxes would cancel it.
  it('trims every cell of a pose to one shared box', async () => {
    await pack('dog', 'classic', { 'sniff-v1.png': await sheet(1) });
    const l = (await LessonSprites.load('dog', 'classic'))!;
    const frames = l.poses.get('sniff')!;
    expect(frames).toHaveLength(4);
    // Opaque samples x 10..20 in cell 0 and 16..26 in cell 3 (cell-local), y 8..26; margins 3 and 4.
    expect(frames.map((f) => f.src)).toEqual([0, 1, 2, 3].map((c) => ({ x: 7 + c * 40, y: 5, w: 30 - 7, h: 30 - 5 })));
    expect(frames.every((f) => f.facing === 'left')).toBe(true);
  });

  it('a classic variant packaged with only its sniff sheet has only the sniff pose', async () => {
    await pack('dog', 'classic', { 'sniff-v1.png': await sheet(1) });
    const l = (await LessonSprites.load('dog', 'classic'))!;
    expect([...l.poses.keys()]).toEqual(['sniff']);
    expect(l.frame('sit', false, 0.5)).toBeNull();
  });

  it('a pose row with one empty cell is dropped', async () => {
    // Row 1 is paw, and its third cell is empty. One missing cell drops that whole row, while the
    // other rows are cut independently and stay.
    await pack('dog', 'classic', { 'lessons-v1.png': await sheet(4, [[1, 2]]) });
    const l = (await LessonSprites.load('dog', 'classic'))!;
    expect([...l.poses.keys()]).toEqual(['sit', 'lie', 'cuddle']);
  });

  it('the pintado family reads its own three sheets and faces right', async () => {
    await pack('dog', 'pintado', {
      'paw-v1.png': await sheet(1),
      'interaction-v1.png': await sheet(2),
      'posture-v1.png': await sheet(2),
      // Sheets of the other family are not looked at.
      'lessons-v1.png': await sheet(4),
    });
    const l = (await LessonSprites.load('dog', 'pintado'))!;
    // Sorted because the map keeps loading order, which follows the sheet list: paw, cuddle,
    // sniff, sit, lie.
    expect([...l.poses.keys()].sort()).toEqual(['cuddle', 'lie', 'paw', 'sit', 'sniff']);
    expect([...l.poses.values()].flat().every((f) => f.facing === 'right')).toBe(true);
  });

  it('without any packaged sheet the load is null and is retried next time', async () => {
    expect(await LessonSprites.load('dog', 'classic')).toBeNull();
    await pack('dog', 'classic', { 'sniff-v1.png': await sheet(1) });
    // The sprite cache is not reset in between, so this passes only because the null result
    // removed its own entry.
    expect(await LessonSprites.load('dog', 'classic')).not.toBeNull();
  });

  it('undecodable sheets are skipped', async () => {
    // The broken sheet comes first in the loading order, which shows that the loop goes on to the
    // next sheet instead of failing the load.
    await pack('dog', 'classic', { 'lessons-v1.png': new Uint8Array([1, 2, 3]), 'sniff-v1.png': await sheet(1) });
    const l = (await LessonSprites.load('dog', 'classic'))!;
    expect([...l.poses.keys()]).toEqual(['sniff']);
  });

  // Held poses ignore the phase; cuddle and sniff have no hold frame of their own and use 0.
  // Otherwise the index is floor(phase * 4): 0.99 gives 3, phase 1 gives 4 and is cut to 3, and
  // -0.2 gives -1 and is raised to 0.
  it.each([
    ['sit', true, 0.1, 3],
    ['paw', true, 0.9, 2],
    ['lie', true, 0, 2],
    ['cuddle', true, 0.7, 0],
    ['sniff', true, 0.7, 0],
    ['paw', false, 0.99, 3],
    ['paw', false, 0, 0],
    ['paw', false, 0.5, 2],
    ['paw', false, 1, 3],
    ['paw', false, -0.2, 0],
  ] as const)('frame(%s, hold %s, phase %s) is frame %i', async (pose, hold, phase, index) => {
    await pack('dog', 'classic', { 'lessons-v1.png': await sheet(4), 'sniff-v1.png': await sheet(1) });
    const l = (await LessonSprites.load('dog', 'classic'))!;
    expect(l.frame(pose, hold, phase)).toBe(l.poses.get(pose)![index]);
  });

  it('trimCell keeps the margin inside the cell', () => {
    const px = { width: 8, height: 8, data: new Uint8ClampedArray(8 * 8 * 4).fill(255) };
    // Samples run from 0 to 6, so the margins would reach from -3 to 10; both are cut to the
    // cell's 0..8.
    expect(trimCell(px, 0, 0, 8, 8)).toEqual({ left: 0, top: 0, right: 8, bottom: 8 });
    // 256 zero bytes are the same 8 × 8 pixels with alpha 0, so no sample counts as opaque.
    expect(trimCell({ ...px, data: new Uint8ClampedArray(256) }, 0, 0, 8, 8)).toBeNull();
  });
});
