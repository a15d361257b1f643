/*
 * Checks where layoutPoops puts poops: percent positions turned into world units, the lawn and
 * road bands, the room kept from obstacles and other poops, and the fallback when nothing fits.
 * The expected numbers need a world 6400 wide and 1080 high, so pos_x 50 gives 3200 and pos_y 68
 * gives 734.4.
 */
import { describe, expect, it } from 'vitest';
import { layoutPoops } from '@/engine/layoutPoops';
import type { Obstacle } from '@/engine/world';

const doghouse: Obstacle = { x: 850, y: 760, r: 60, kind: 'doghouse' };
const dist = (a: { x: number; y: number }, b: { x: number; y: number }): number => Math.hypot(a.x - b.x, a.y - b.y);

describe('layoutPoops', () => {
  it.each([
    ['a clear spot keeps its own position', { id: 3, pos_x: 50, pos_y: 68 }, { x: 3200, y: 734.4 }],
    ['missing fields read as the middle of the lawn', {}, { x: 3200, y: 734.4 }],
    ['x is kept 70 from the street ends', { id: 1, pos_x: 0, pos_y: 68 }, { x: 70, y: 734.4 }],
    ['a lawn poop above its band is pulled into it', { id: 1, pos_x: 50, pos_y: 10 }, { x: 3200, y: 675 }],
    ['pos_y 73 lies on the road', { id: 1, pos_x: 50, pos_y: 73 }, { x: 3200, y: 804.6 }],
    [
      'zone "road" lies on the road whatever its y',
      { id: 1, pos_x: 50, pos_y: 60, zone: 'road' },
      { x: 3200, y: 804.6 },
    ],
    ['a road poop below the road is pulled up to it', { id: 1, pos_x: 50, pos_y: 99 }, { x: 3200, y: 869.4 }],
  ])('%s', (_name, poop, want) => {
    // With nothing in the way the first try, at radius 0, fits, so the result is the clamped
    // position itself. A pos_y of 73 gives 788.4, exactly where the road starts to claim a poop.
    const [spot] = layoutPoops([poop], []);
    expect(spot.x).toBeCloseTo(want.x, 6);
    expect(spot.y).toBeCloseTo(want.y, 6);
  });

  it('carries the ids and returns the poops in id order', () => {
    const spots = layoutPoops(
      [
        { id: 9, dog_id: 4, pos_x: 80, pos_y: 68 },
        { id: 2, pos_x: 20, pos_y: 68 },
        { id: 5, dog_id: 0, pos_x: 50, pos_y: 68 },
      ],
      [],
    );
    expect(spots.map((s) => [s.id, s.dogId])).toEqual([
      [2, 0],
      [5, 0],
      [9, 4],
    ]);
  });

  it('lays two poops on one spot apart: the higher id moves, at least 72 away', () => {
    const poops = [
      { id: 8, pos_x: 40, pos_y: 68 },
      { id: 7, pos_x: 40, pos_y: 68 },
    ];
    // Id 7 is laid first. Tries 1 to 9 for id 8 reach at most 48 from the shared spot, so it
    // cannot land before the ring of radius 86.
    const [first, second] = layoutPoops(poops, []);
    expect(first.id).toBe(7);
    expect(first.x).toBeCloseTo(2560, 6);
    expect(dist(first, second)).toBeGreaterThanOrEqual(72);
    // The same input always gives the same layout.
    expect(layoutPoops(poops.slice().reverse(), [])).toEqual([first, second]);
  });

  it.each([
    ['doghouse', 155],
    ['house', 120],
    ['poi', 150],
    ['', 98],
  ])('keeps poops %s-clear of an obstacle by %d', (kind, clearance) => {
    const o: Obstacle = { x: 3200, y: 734.4, r: 60, kind };
    const [spot] = layoutPoops([{ id: 11, pos_x: 50, pos_y: 68 }], [o]);
    expect(dist(spot, o)).toBeGreaterThanOrEqual(clearance);
  });

  it('moves a poop out of the dog house', () => {
    // The poop starts at (850, 756). The lawn band lets it get at most 85 away vertically, so it
    // must also move at least 129 sideways.
    const [spot] = layoutPoops([{ id: 1, pos_x: (850 / 6400) * 100, pos_y: 70 }], [doghouse]);
    expect(dist(spot, doghouse)).toBeGreaterThanOrEqual(155);
    expect(spot.y).toBeGreaterThanOrEqual(675);
    expect(spot.y).toBeLessThanOrEqual(793.8);
  });

  it('leaves a poop at its own position, clamped to its band, when none of the 72 tries fits', () => {
    // The wall's clearance is 4000 + 38, but x stays between 70 and 6330, at most 3130 from its
    // centre, so no try can succeed.
    const wall: Obstacle = { x: 3200, y: 700, r: 4000, kind: '' };
    const [spot] = layoutPoops([{ id: 1, pos_x: 30, pos_y: 20 }], [wall]);
    expect(spot.x).toBeCloseTo(1920, 6);
    expect(spot.y).toBe(675);
  });
});
