// The committed pet art, loaded the way the app loads it: the network fails
// and the packaged copies stand in.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { CELL_BOXES_KEY, entryOf, scanCell } from '@/engine/cellBoxes';
import { canvasSeam } from '@/platform/canvas';
import { KovImages } from '@/core/KovImages';
import { PetSprite, cellKey } from '@/engine/PetSprite';
import { LessonSprites } from '@/engine/LessonSprites';
import { installFakeArtServer } from '@/testing/engine/fakeArtServer';
import { httpSeam } from '@/platform/http';
import { NodeHttpClient } from '@/platform/http/node';
import { packagedPetFiles } from '@/testing/packagedPets';
import { petArt } from './breeds';
import { OUT_ROOT } from './generate';
import { anims, lessonSheetsFor, SHEET } from './layout';

/**
 * Flattened to [pet, variant] pairs so that `it.each` can fill the two %s slots of a title and run
 * one test per pair.
 */
const variants = Object.entries(petArt).flatMap(([pet, vs]) => Object.keys(vs).map((v) => [pet, v] as const));
const streetBreeds = [
  'beagle',
  'corgi',
  'husky',
  'dalmatian',
  'golden',
  'shiba',
  'bulldog',
  'border_collie',
  'chihuahua',
  'dachshund',
  'vira_lata',
  'poodle',
];

describe('packaged pet art', () => {
  beforeAll(() => {
    KovImages.resetForTests(packagedPetFiles());
    PetSprite.resetForTests();
    LessonSprites.resetForTests();
    installFakeArtServer();
  });
  afterAll(() => {
    httpSeam.set(new NodeHttpClient());
    KovImages.resetForTests();
  });

  it('covers the default art, the player default and every street breed in its own variant', () => {
    const have = new Set(variants.map(([p, v]) => p + '/' + v));
    expect(have.has('default/classic')).toBe(true);
    expect(have.has('vira_lata/classic')).toBe(true);
    // The second argument of `expect` is the failure message, so a missing breed is named instead
    // of just reporting false.
    for (const b of streetBreeds) expect(have.has(b + '/' + PetSprite.variantFor(b)), b).toBe(true);
  });

  it.each(variants)('%s/%s carries the boxes a scan of its sheet finds', async (pet, variant) => {
    const dir = join(OUT_ROOT, pet, 'variants', variant);
    const cfg = JSON.parse(readFileSync(join(dir, 'config.json'), 'utf8'));
    const img = await canvasSeam.get().decodeImage(readFileSync(join(dir, SHEET)));
    const px = canvasSeam.get().readPixels(img!);
    const { frameWidth: w, frameHeight: h } = cfg;
    const scanned: Record<string, unknown> = {};
    // Anchor keys are "row,column" and choose which cells get scanned. With 256 by 208 cells, key
    // "2,5" starts at x = 5 * 256 = 1280 and y = 2 * 208 = 416.
    for (const key of Object.keys(cfg.anchors)) {
      const [row, col] = key.split(',').map(Number);
      scanned[key] = entryOf(scanCell(px.data, px.width, col * w, row * h, w, h));
    }
    // Compares whole objects, so a stored box for a cell without anchors fails just as a missing
    // or outdated box does.
    expect(cfg[CELL_BOXES_KEY][SHEET]).toEqual(scanned);
  });

  it.each(variants)('%s/%s loads with every state, its boxes, anchors and lessons', async (pet, variant) => {
    // The spy has to be in place before `load`, otherwise a read made during loading would go
    // uncounted.
    const read = vi.spyOn(canvasSeam.get(), 'readPixels');
    const art = await PetSprite.load(pet, variant);
    // The boxes come with the art: no sheet is read back.
    expect(read).not.toHaveBeenCalled();
    read.mockRestore();
    expect(art).not.toBeNull();
    expect(art!.baseFacing).toBe(variant === 'pintado' ? 'right' : 'left');
    for (const anim of anims) {
      const d = art!.anims.get(anim.state);
      expect(d, anim.state).toBeDefined();
      expect(d!.count).toBe(anim.count);
      expect(d!.shifts).toHaveLength(anim.count);
      for (let i = 0; i < anim.count; i++) {
        // An animation fills neighbouring cells of one row starting at its own column: "eat" has
        // row 2, column 4 and count 4, so it covers "2,4" to "2,7".
        const key = cellKey(anim.row, anim.column + i);
        const box = art!.frameBoxes.get(key);
        expect(box, key).toBeDefined();
        // The feet stand near the cell's 0.9 line; the drawing stays inside the cell.
        expect(box!.right - box!.left).toBeGreaterThan(40);
        // Sorted because a Map yields its keys in insertion order, and the slot order does not
        // matter here.
        expect([...art!.anchors.get(key)!.slots.keys()].sort()).toEqual(['face', 'head', 'neck']);
      }
    }
    const idle = art!.frameBoxes.get('0,0')!;
    // For a cell 208 high the line is 187.2, so the first idle frame must end between 179.2 and
    // 195.2.
    expect(Math.abs(idle.bottom - 0.9 * art!.frameH)).toBeLessThan(8);

    const lessons = await LessonSprites.load(pet, variant);
    const poses = lessonSheetsFor(variant).flatMap((s) => s.poses);
    // Both sides are sorted, so the check is about which poses exist and not about how they are
    // split over the sheets.
    expect([...lessons!.poses.keys()].sort()).toEqual([...poses].sort());
    for (const frames of lessons!.poses.values()) expect(frames).toHaveLength(4);
  });

  it('a pet the app does not package falls back to the default art', async () => {
    const art = await PetSprite.load('unicorn', 'classic');
    expect(art).not.toBeNull();
    expect(art!.anims.has('walk')).toBe(true);
  });
});
