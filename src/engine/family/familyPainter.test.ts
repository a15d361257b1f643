/*
 * Checks the yard at three depths: the pose rule as plain numbers, the calls a frame makes on a
 * recording context, and real pixels of the house wall. The `paint` helper runs one frame with
 * stub dogs and returns both the recorded calls and the order the dogs were drawn in. The painter
 * keeps its last still yard between frames, so a test that counts ellipses must allow for the yard
 * being either copied, which records none, or painted straight.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '@/core/jsonRead';
import type { Dog } from '@/engine/Dog';
import type { PetSprite } from '@/engine/PetSprite';
import { canvasSeam } from '@/platform/canvas';
import { createRecordingContext } from '@/testing/engine/recordingContext';
import { ballShare, familyDogPose, paintFamilyScene, type FamilyDogPose } from './familyPainter';

const W = 412;
const H = 240;

describe('where each dog stands', () => {
  it.each<[string, number, number, number, Partial<FamilyDogPose>]>([
    ['one dog at the middle', 0, 1, 0, { slotX: 0.5 * W, y: 185 }],
    ['the first of two at a third', 0, 2, 0, { slotX: W / 3, y: 185 }],
    ['the second of two at two thirds, 7 higher', 1, 2, 0, { slotX: (2 * W) / 3, y: 178 }],
    ['the sixth of six', 5, 6, 0, { slotX: (6 * W) / 7, y: 178 }],
  ])('%s', (_name, i, n, t, want) => {
    // Only the slot and the height are compared, since an awake dog's x also carries its sway. Odd
    // indices stand at 185 - 7 = 178.
    const got = familyDogPose(i, n, W, t, false, false, false);
    expect(got.slotX).toBeCloseTo(want.slotX!, 6);
    expect(got.y).toBe(want.y);
  });

  it.each<[string, { t: number; reduced?: boolean; sleeping?: boolean }, Partial<FamilyDogPose>]>([
    // At t = 0.25 dog 0 has s = 1: it walks 12 px to the right of its slot, facing left.
    [
      'awake with a strong sway: walks, off its slot',
      { t: 0.25 },
      { anim: 'walk', facing: 'left', x: 0.5 * W + 12, animTime: 2 },
    ],
    ['awake with a weak sway: idle', { t: 0.01 }, { anim: 'idle' }],
    ['asleep: sleeps on its slot', { t: 0.25, sleeping: true }, { anim: 'sleep', x: 0.5 * W }],
    [
      'reduced motion: still on its slot, clock 0, facing by its own sway',
      { t: 0.75, reduced: true },
      { anim: 'idle', x: 0.5 * W, animTime: 0, facing: 'right' },
    ],
  ])('%s', (_name, { t, reduced = false, sleeping = false }, want) => {
    // Dog 0 has no phase offset, so its sway is sin(2πt): 1 at t = 0.25, about 0.06 at 0.01 (under
    // the 0.4 needed to walk) and -1 at 0.75, which turns it right.
    const got = familyDogPose(0, 1, W, t, reduced, sleeping, false);
    for (const [k, v] of Object.entries(want)) {
      if (typeof v === 'number') expect(got[k as keyof FamilyDogPose], k).toBeCloseTo(v, 6);
      else expect(got[k as keyof FamilyDogPose], k).toBe(v);
    }
  });

  it.each<[string, number, number, boolean, boolean, boolean]>([
    ['before 0.65 nobody calls', 0, 0.6, false, true, false],
    ['dog 0 calls in the sixth eighth (floor(8t) = 6)', 0, 0.76, false, true, true],
    ['dog 1 waits its turn then', 1, 0.76, false, true, false],
    ['dog 2 calls in the seventh eighth', 2, 0.9, false, true, true],
    ['a sleeping dog still calls in its turn', 0, 0.76, true, true, true],
    ['only on the shelter tab', 0, 0.76, false, false, false],
  ])('call marks: %s', (_name, i, t, sleeping, shelter, calling) => {
    // A dog calls when (i + floor(8t)) % 3 is 0. At t = 0.76 the floor is 6, so dog 0 calls and
    // dog 1 gives 7 % 3 = 1; at 0.9 it is 7, and dog 2 gives 9 % 3 = 0.
    expect(familyDogPose(i, 6, W, t, false, sleeping, shelter).calling).toBe(calling);
    // Reduced motion silences every call.
    expect(familyDogPose(i, 6, W, t, true, sleeping, shelter).calling).toBe(false);
  });

  it('the ball rests at the middle under reduced motion and rolls otherwise', () => {
    expect(ballShare(0.25, true)).toBe(0.5);
    // The sine peaks at a quarter of the loop: 0.5 + 0.16 = 0.66.
    expect(ballShare(0.25, false)).toBeCloseTo(0.66, 6);
  });
});

describe('the painted yard', () => {
  const sprite = {} as PetSprite;

  /** Dogs that record where they were drawn, each with a loaded sprite unless left out. */
  function paint(maps: JsonMap[], { t = 0.25, reduced = false, shelter = false, withoutArt = [] as number[] } = {}) {
    const drawn: Array<{ id: number; anim: string }> = [];
    const dogsById = new Map<number, Dog>();
    const sprites = new Map<number, PetSprite>();
    for (const m of maps) {
      const id = Number(m.id ?? 0);
      const dog = {
        applyState: vi.fn(),
        // A square of 100 makes the fitted scale easy to read off.
        bounds: () => ({ x: 0, y: 0, w: 100, h: 100 }),
        draw: vi.fn(() => drawn.push({ id, anim: dog.anim })),
        anim: '',
      } as unknown as Dog & { anim: string };
      // The dog is registered even when its art is withheld, so a gap in the drawing can only come
      // from the missing sprite.
      dogsById.set(id, dog);
      if (!withoutArt.includes(id)) sprites.set(id, sprite);
    }
    const rec = createRecordingContext();
    paintFamilyScene(rec.ctx, W, H, { dogs: maps, shelter, reducedMotion: reduced, t, dogsById, sprites });
    return { rec, drawn };
  }

  const dogs = (n: number): JsonMap[] => Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `d${i + 1}` }));

  it.each([
    ['six dogs: all drawn', 6, 6],
    ['seven dogs: the seventh left out', 7, 6],
  ])('%s', (_name, n, shown) => {
    const { drawn, rec } = paint(dogs(n), { t: 0 });
    expect(drawn.map((d) => d.id)).toEqual(dogs(shown).map((d) => d.id));
    // Each dog is shifted to its feet: x0 = w·(i+1)/(n+1) at t = 0 for dog 0 (s = 0).
    const feet = rec.calls('translate').map((c) => c.args[0] as number);
    // The slots are spaced by the capped count, so seven dogs still divide the width by 7, not 8:
    // 412 / 7 ≈ 58.9 in both cases.
    expect(feet[0]).toBeCloseTo(W / 7, 6);
  });

  it('a dog without its art leaves its slot empty', () => {
    const { drawn } = paint(dogs(3), { withoutArt: [2] });
    expect(drawn.map((d) => d.id)).toEqual([1, 3]);
  });

  it('is scaled evenly to fit 90 by 94 pixels', () => {
    const { rec } = paint(dogs(1));
    // The tighter limit wins: min(90 / 100, 94 / 100) = 0.9 on both axes.
    expect(rec.calls('scale')[0]!.args).toEqual([0.9, 0.9]);
  });

  it('the shelter tints the house and draws call marks; the home tab neither', () => {
    // The house wall, on a real canvas at pixel ratio 2: the still yard is copied from its own painting per tab.
    const wall = (shelter: boolean) => {
      const s = canvasSeam.get().createSurface(2 * W, 2 * H);
      s.ctx.setTransform(2, 0, 0, 2, 0, 0);
      paintFamilyScene(s.ctx, W, H, {
        dogs: [],
        shelter,
        reducedMotion: false,
        t: 0.76,
        dogsById: new Map(),
        sprites: new Map(),
      });
      // Device pixel (247, 200) is logical (123.5, 100): on the wall, left of the window that
      // starts near x = 138 and above the fence at 114.
      return [...s.ctx.getImageData(Math.round(2 * 0.3 * W), 200, 1, 1).data.slice(0, 3)];
    };
    // The painter holds one still yard at a time, so going back to the home tab proves that a
    // change of tab replaces the copy in both directions.
    expect([wall(false), wall(true), wall(false)]).toEqual([
      [0xff, 0xe9, 0xba],
      [0xff, 0xdd, 0xd2],
      [0xff, 0xe9, 0xba],
    ]);
    const shelter = paint(dogs(3), { t: 0.76, shelter: true }).rec;
    const home = paint(dogs(3), { t: 0.76 }).rec;
    // The marks are two arcs per calling dog (dog 0 at this t; dog 3 would be the next).
    const ellipses = (r: typeof shelter) => r.calls('ellipse').length;
    // Subtracting the home frame cancels any ellipses the two frames have in common, leaving the
    // marks of the one calling dog.
    expect(ellipses(shelter) - ellipses(home)).toBe(2);
  });

  it('paints the still yard straight under a transform a copy would not land on pixel for pixel', () => {
    const rec = createRecordingContext();
    // The half-pixel shift is what matters here: a whole-number offset at the same scale would
    // take the copying path.
    rec.ctx.setTransform(2, 0, 0, 2, 0.5, 0);
    paintFamilyScene(rec.ctx, W, H, {
      dogs: [],
      shelter: false,
      reducedMotion: true,
      t: 0,
      dogsById: new Map(),
      sprites: new Map(),
    });
    // The lawn's 35 tufts.
    expect(rec.calls('ellipse').length).toBe(35);
    expect(rec.calls('drawImage')).toEqual([]);
  });

  it('reduced motion: no dog walks, no call marks', () => {
    // At this clock dog 0 would otherwise both walk (|s| ≈ 1) and call, so the stillness comes
    // from the reduced-motion flag alone.
    const { drawn, rec } = paint(dogs(3), { t: 0.76, reduced: true, shelter: true });
    expect(drawn.every((d) => d.anim === 'idle')).toBe(true);
    // The lawn's tufts are in the still yard's copy: no arc is drawn over it.
    expect(rec.calls('ellipse').length).toBe(0);
  });
});
