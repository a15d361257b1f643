/*
 * Checks the place, size and timing of the splash drawings by painting into a recording context
 * and reading back the logged calls. The pictures are bare width and height objects, since the
 * painters read only their size and pass them on to `drawImage`. The last test loads the packaged
 * art and expects the same frame numbers as the `art` constant used by the dog tests.
 */
import { describe, expect, it } from 'vitest';
import { createRecordingContext } from '@/testing/engine/recordingContext';
import { BOOT_SCENES } from '@/core/session/BootScenes';
import type { KovImage } from '@/platform/canvas/types';
import { loadOpeningDog } from './openingDog';
import {
  NO_PICTURES,
  openingDogFrame,
  openingDogWidth,
  paintLandscape,
  paintOpeningDog,
  paintScenePictures,
  paintTrail,
  trailOpacity,
  type OpeningDogArt,
} from './splashPainters';

/**
 * Eight frames of 256 px across and five rows of 208 px down.
 */
const sheet = { width: 2048, height: 1040 } as unknown as KovImage;
const art: OpeningDogArt = { image: sheet, frameWidth: 256, frameHeight: 208, row: 1, column: 0, count: 8 };

describe('the walking dog', () => {
  // The width is 36 % of the screen up to 170 px: 400 gives 144, while 600 would give 216 and is
  // capped.
  it.each([
    [400, 144],
    [600, 170],
    [300, 108],
  ])('is %j px wide on a screen %j wide', (W, w) => {
    expect(openingDogWidth(W)).toBeCloseTo(w, 10);
  });

  it('walks six frames a second over the 8 s loop and stands on frame 0 when still', () => {
    // The loop has 48 frame steps, so t = 8/48 is step 8, which wraps to frame 0 of 8, and step 47
    // shows frame 7.
    expect([0, 1 / 48, 7 / 48, 8 / 48, 47 / 48].map((t) => openingDogFrame(t, 8, false))).toEqual([0, 1, 7, 0, 7]);
    expect(openingDogFrame(0.5, 8, true)).toBe(0);
    // A count of 0 is treated as 1, which keeps the modulo from giving NaN.
    expect(openingDogFrame(0.5, 0, false)).toBe(0);
  });

  it('with motion reduced stands on frame 0 at the centre, feet at 64 % of the height', () => {
    const r = createRecordingContext();
    paintOpeningDog(r.ctx, 400, 800, art, 0.3, true);
    const [draw] = r.calls('drawImage');
    // Arguments 1 to 4 are the source rectangle: row 1 starts at y = 208.
    expect(draw.args.slice(1, 5)).toEqual([0, 208, 256, 208]);
    const w = 144;
    const h = (144 * 208) / 256;
    // The feet stand at 512 and the dog is 117 px high, so the picture's top is at 395 and its
    // left edge at 128.
    expect(draw.args.slice(5)).toEqual([200 - w / 2, 0.64 * 800 - h, w, h]);
  });

  it('sways and walks with the loop', () => {
    const r = createRecordingContext();
    paintOpeningDog(r.ctx, 400, 800, art, 0.25, false);
    const [draw] = r.calls('drawImage');
    // Frame floor(48 × 0.25) mod 8 = 4; the centre at its rightmost sway.
    expect(draw.args[1]).toBe(4 * 256);
    // The sway adds 18 px to the centre, which puts the left edge at 146.
    expect(draw.args[5]).toBeCloseTo(200 + 0.045 * 400 - 72, 6);
  });

  it('draws nothing without its art', () => {
    const r = createRecordingContext();
    paintOpeningDog(r.ctx, 400, 800, null, 0, false);
    // The whole log is empty, so no shadow is painted for a missing dog either.
    expect(r.log).toEqual([]);
  });
});

describe('the paw-print loader', () => {
  it('runs a brightness wave across the four prints', () => {
    expect(trailOpacity(0, 0.25, false)).toBeCloseTo(1, 10);
    expect(trailOpacity(0, 0.75, false)).toBeCloseTo(0.35, 10);
    // Each print lags the one before by one radian of the sine, so the four differ at this moment.
    const now = [0, 1, 2, 3].map((i) => trailOpacity(i, 0.1, false));
    expect(new Set(now).size).toBe(4);
    for (const a of now) expect(a).toBeGreaterThanOrEqual(0.35);
  });

  it('holds every print at 0.8 with motion reduced', () => {
    const r = createRecordingContext();
    paintTrail(r.ctx, 120, 24, 0.4, true);
    const alphas = r.calls('fill').map((c) => c.state.globalAlpha);
    // Four prints with one pad and three toes each make 16 fills.
    expect(alphas).toHaveLength(16);
    expect(new Set(alphas)).toEqual(new Set([0.8]));
  });
});

describe('the scenes', () => {
  it('cozyHome has no landscape, only the interior picture covering the screen', () => {
    const r = createRecordingContext();
    paintLandscape(r.ctx, 400, 800, 'cozyHome', 0.2);
    expect(r.log).toEqual([]);
    const interior = { width: 1400, height: 2450 } as unknown as KovImage;
    // The scale is the larger of 400/1400 and 800/2450, so the height fits exactly and the width,
    // about 457, sticks out evenly on both sides. The tree is supplied to show that this scene
    // ignores it.
    paintScenePictures(r.ctx, 400, 800, 'cozyHome', { ...NO_PICTURES, interior, treeRound: sheet });
    const draws = r.calls('drawImage');
    expect(draws).toHaveLength(1);
    const [, x, y, w, h] = draws[0].args as number[];
    // The small slack allows for rounding in the scaled size.
    expect(w).toBeGreaterThanOrEqual(400 - 1e-9);
    expect(h).toBeGreaterThanOrEqual(800 - 1e-9);
    expect(x).toBeCloseTo((400 - w) / 2, 6);
    expect(y).toBeCloseTo((800 - h) / 2, 6);
  });

  it.each(BOOT_SCENES.filter((s) => s !== 'cozyHome').map((s) => [s]))('%s paints a landscape', (scene) => {
    const r = createRecordingContext();
    paintLandscape(r.ctx, 400, 800, scene, 0.2);
    expect(r.calls('fillRect').length).toBeGreaterThan(0);
  });

  it.each([
    ['neighborhood', 3],
    ['libraryYard', 3],
    ['moonLake', 2],
  ] as const)('%s draws %j pictures in front of the landscape', (scene, count) => {
    const r = createRecordingContext();
    const pic = { width: 420, height: 300 } as unknown as KovImage;
    // The house is supplied for every scene, but `moonLake` draws only the two trees.
    paintScenePictures(r.ctx, 400, 800, scene, { interior: null, treeRound: pic, treeWide: pic, house: pic });
    expect(r.calls('drawImage')).toHaveLength(count);
  });
});

describe('the dog’s packaged art', () => {
  it('reads the walk of the golden dog from its config and sheet', async () => {
    const loaded = await loadOpeningDog();
    // A missing or mistyped config makes the loader return null, which fails here.
    expect(loaded).toMatchObject({ frameWidth: 256, frameHeight: 208, row: 1, column: 0, count: 8 });
    expect(loaded!.image.width).toBeGreaterThan(0);
  });
});
