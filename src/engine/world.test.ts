/*
 * Checks the street geometry, the obstacle avoidance and the daylight curve against results worked
 * out by hand. The functions take plain numbers and records, so no stage, clock or server is set
 * up, and time goes in as an argument. The walking cases build on one another: first which
 * obstacle blocks a path, then the detour round it, then a whole walk made of many small steps.
 * Many expected values are literal positions on the street, so moving a zone, a place or the walk
 * band means recomputing them here.
 */
import { describe, expect, it } from 'vitest';
import {
  findBlockingBetween,
  clampToLane,
  dayFraction,
  dayVisual,
  freeSpot,
  laneBottom,
  laneTop,
  poiAt,
  stepToward,
  zoneAt,
  zones,
  type Obstacle,
  type P,
} from '@/engine/world';

const ob = (x: number, y: number, r: number, kind = ''): Obstacle => ({ x, y, r, kind });

// A zone holds its left edge but not its right one: 1699.999 is still home, 1700 is already plaza.
// Whatever no zone holds, including 6400 itself, negative x and NaN, falls back to library, so a
// caller gets a zone even for a bad position.
describe('zoneAt', () => {
  it.each([
    [0, 'home'],
    [1699.999, 'home'],
    [1700, 'plaza'],
    [3199.999, 'plaza'],
    [3200, 'lake'],
    [3825, 'park'],
    [4900, 'shops'],
    [6399.9, 'library'],
    [6400, 'library'],
    [-1, 'library'],
    [Number.NaN, 'library'],
  ])('x = %s lies in %s', (x, id) => {
    expect(zoneAt(x).id).toBe(id);
  });

  it('tiles the street without gaps', () => {
    // Exact equality matters: with half-open zones, a gap between two neighbours would send the x
    // values in it to the library fallback.
    for (let i = 1; i < zones.length; i++) expect(zones[i].from).toBe(zones[i - 1].to);
    expect(zones[0].from).toBe(0);
    expect(zones[zones.length - 1].to).toBe(6400);
  });
});

// The nearest place wins, and only if it is closer than the given limit. At 1000 home and bowl are
// both 150 away; at 1001 they are 151 and 149, so bowl takes over. NaN yields null here, unlike
// the zone lookup, which still returns a zone.
describe('poiAt', () => {
  it.each([
    // 150 from both home and bowl: the earlier place wins the tie.
    [1000, 200, 'home'],
    [1001, 200, 'bowl'],
    [850, 70, 'home'],
    [920, 70, null], // exactly 70 away: the comparison is strict
    [919.9, 70, 'home'],
    [6100, 200, 'library'],
    [3000, 200, null],
    [Number.NaN, 200, null],
  ])('poiAt(%s, %s) is %s', (x, max, id) => {
    expect(poiAt(x, max)?.id ?? null).toBe(id);
  });
});

// The walkable x range stops 140 short of both street ends, so 7000 becomes 6400 - 140 = 6260.
// Each axis is clamped on its own, and a point already inside comes back unchanged.
describe('clampToLane', () => {
  it.each([
    [0, 0, 140, laneTop],
    [7000, 900, 6260, laneBottom],
    [1000, 777.6, 1000, 777.6],
  ])('(%s, %s) → (%s, %s)', (x, y, ex, ey) => {
    expect(clampToLane(x, y)).toEqual({ x: ex, y: ey });
  });
});

describe('freeSpot', () => {
  const o = ob(1200, 777.6, 30); // clearance 54

  it.each<[string, P, Obstacle[], number, number]>([
    [
      'right of the centre moves right, one unit past the circle at its height',
      { x: 1210, y: 787.6 },
      [o],
      1200 + Math.sqrt(54 * 54 - 100) + 1,
      787.6,
    ],
    ['left of the centre moves left', { x: 1190, y: 777.6 }, [o], 1145, 777.6],
    ['the very centre goes right', { x: 1200, y: 777.6 }, [o], 1255, 777.6],
    ['a clear point stays', { x: 1300, y: 777.6 }, [o], 1300, 777.6],
    ['outside the band is clamped first', { x: 1000, y: 900 }, [o], 1000, laneBottom],
    ['a move past the band edge is clamped', { x: 145, y: 777.6 }, [ob(150, 777.6, 30)], 140, 777.6],
    // The right move out of the first lands in the second, whose left move lands
    // back in the first: after three passes the last position is returned.
    [
      'two overlapping obstacles give up after three passes',
      { x: 1210, y: 777.6 },
      [o, ob(1280, 777.6, 30)],
      1225,
      777.6,
    ],
  ])('%s', (_name, p, obstacles, ex, ey) => {
    // The overlapping pair bounces between 1255 and 1225 and ends at 1225, only 25 from the first
    // centre. A result is therefore not certain to be clear when obstacles stand close together.
    const q = freeSpot(p, obstacles);
    expect(q.x).toBeCloseTo(ex, 6);
    expect(q.y).toBeCloseTo(ey, 6);
  });

  it('keeps y and moves x to the circle at that height', () => {
    // The point is 50 below the centre, where the circle of 54 is only sqrt(2916 - 2500) ≈ 20.4
    // wide to each side, so x becomes about 1221.4. Moving by the full 54 would push the point
    // further than needed.
    const q = freeSpot({ x: 1201, y: 827.6 }, [ob(1200, 777.6, 30)]);
    expect(q.y).toBe(827.6);
    expect(q.x).toBeCloseTo(1200 + Math.sqrt(54 * 54 - 50 * 50) + 1, 9);
  });
});

describe('findBlockingBetween', () => {
  const from = { x: 1000, y: 777.6 };
  const to = { x: 1400, y: 777.6 };
  it.each<[string, Obstacle[], number | null]>([
    ['none without obstacles', [], null],
    ['on the path', [ob(1200, 777.6, 30)], 0],
    ['passing just outside r + 20', [ob(1200, 777.6 + 50, 30)], null],
    ['passing just inside r + 20', [ob(1200, 777.6 + 49.9, 30)], 0],
    ['behind the walker', [ob(950, 777.6, 30)], null],
    ['beyond the target', [ob(1450, 777.6, 30)], null],
    ['on the target', [ob(1400, 777.6, 30)], null],
    ['the nearer along the path wins', [ob(1300, 777.6, 20), ob(1200, 777.6, 20)], 1],
    ['equal t: the earlier in the list', [ob(1200, 770, 20), ob(1200, 785, 20)], 0],
  ])('%s', (_name, obstacles, index) => {
    const b = findBlockingBetween(from, to, obstacles);
    // Identity is compared, not content, so the function must hand back the caller's own record.
    // In the equal t case the second obstacle is slightly nearer the line (7.4 against 7.6), yet
    // list order decides.
    expect(b).toBe(index === null ? null : obstacles[index]);
  });

  it('none for a path shorter than 0.5', () => {
    expect(findBlockingBetween(from, { x: 1000.4, y: 777.6 }, [ob(1000.2, 777.6, 30)])).toBeNull();
  });
});

describe('stepToward', () => {
  it.each([
    ['a target 0.4 away arrives at once', { x: 1000.4, y: 777.6 }, 0, 0.016],
    ['speed × dt equal to the distance arrives', { x: 1100, y: 777.6 }, 100, 1],
  ])('%s', (_name, to, speed, dt) => {
    // The result must equal the target exactly, without rounding left over from the step. The
    // first row has speed 0, so arrival there comes from closeness alone.
    expect(stepToward({ x: 1000, y: 777.6 }, to, [], speed, dt)).toEqual({ x: to.x, y: to.y, arrived: true });
  });

  it('walks straight at speed × dt when nothing blocks', () => {
    const r = stepToward({ x: 1000, y: 777.6 }, { x: 1400, y: 777.6 }, [], 100, 0.5);
    expect(r).toEqual({ x: 1050, y: 777.6, arrived: false });
  });

  it('writes into the record it is given', () => {
    // Starts with arrived set to true, so the check also proves that a reused record loses its old
    // flag.
    const out = { x: 0, y: 0, arrived: true };
    const r = stepToward({ x: 1000, y: 777.6 }, { x: 1400, y: 777.6 }, [], 100, 0.5, out);
    expect(r).toBe(out);
    expect(out).toEqual({ x: 1050, y: 777.6, arrived: false });
  });

  // One long step from (1000, 777.6) toward (1400, 777.6) lands exactly on the
  // detour waypoint, which shows the row and side that were chosen.
  it.each<[string, Obstacle, P, P]>([
    ['both rows usable, equal cost: below', ob(1200, 777.6, 10), { x: 1000, y: 777.6 }, { x: 1156, y: 821.6 }],
    ['both rows usable, above cheaper', ob(1200, 777.6, 10), { x: 1000, y: 770 }, { x: 1156, y: 733.6 }],
    ['only below usable', ob(1200, 760, 30), { x: 1000, y: 777.6 }, { x: 1136, y: 824 }],
    ['only above usable', ob(1200, 790, 30), { x: 1000, y: 777.6 }, { x: 1136, y: 726 }],
    ['neither, equal margins: the bottom edge', ob(1200, 777.6, 30), { x: 1000, y: 777.6 }, { x: 1136, y: laneBottom }],
    ['neither, more room above: the top edge', ob(1200, 790, 50), { x: 1000, y: 777.6 }, { x: 1116, y: laneTop }],
  ])('detour row: %s', (_name, o, from, wp) => {
    // The waypoint lies r + 34 from the centre on both axes: for r = 10 that is x = 1200 - 44 =
    // 1156 and y = 777.6 ± 44. The step could cover 300 but the waypoint is only about 162 away,
    // so the walker stops on it instead of overshooting.
    const r = stepToward(from, { x: 1400, y: 777.6 }, [o], 300, 1);
    expect(r.arrived).toBe(false);
    expect(r.x).toBeCloseTo(wp.x, 6);
    expect(r.y).toBeCloseTo(wp.y, 6);
  });

  it('walking left mirrors the detour', () => {
    // Coming from the right, the near side is 1200 + 44 = 1244, and the row below is still taken
    // when both cost the same.
    const r = stepToward({ x: 1400, y: 777.6 }, { x: 1000, y: 777.6 }, [ob(1200, 777.6, 10)], 300, 1);
    expect(r.x).toBeCloseTo(1244, 6);
    expect(r.y).toBeCloseTo(821.6, 6);
  });

  it('heads for the far side once within 5 units of the near side', () => {
    const o = ob(1200, 777.6, 10);
    // The start is 4 units short of the near waypoint at 1156. A step of 1 shows the heading: y
    // must stay on the row, while a direct line to the target would already lower it.
    const r = stepToward({ x: 1152, y: 821.6 }, { x: 1260, y: 777.6 }, [o], 1, 1);
    // The heading points at (1244, 821.6): straight along the row.
    expect(r.y).toBeCloseTo(821.6, 6);
    expect(r.x).toBeCloseTo(1153, 6);
  });

  it('goes round an obstacle by its near side and over it, then arrives, never inside its clearance', () => {
    const o = ob(1200, 777.6, 10);
    const to = { x: 1260, y: 777.6 };
    let at: P = { x: 1000, y: 770 };
    const visited: P[] = [];
    let arrived = false;
    // Each step covers 5 units, so 400 steps are far more than the walk needs; the limit only ends
    // the loop if the walker gets stuck.
    for (let i = 0; i < 400 && !arrived; i++) {
      const r = stepToward(at, to, [o], 100, 0.05);
      at = { x: r.x, y: r.y };
      arrived = r.arrived;
      visited.push(at);
      if (!arrived) expect(Math.hypot(at.x - o.x, at.y - o.y)).toBeGreaterThanOrEqual(o.r + 20);
    }
    expect(arrived).toBe(true);
    expect(visited[visited.length - 1]).toEqual(to);
    // It comes within 5 units of the near waypoint (1156, 733.6) ...
    const near = visited.findIndex((v) => Math.hypot(v.x - 1156, v.y - 733.6) <= 5);
    // findIndex gives -1 when nothing matches, and the order check below would accept that as a
    // near index, so it is ruled out first.
    expect(near).toBeGreaterThanOrEqual(0);
    // ... then walks the upper row towards the far side, crossing over the centre.
    const across = visited.findIndex((v) => v.x >= o.x);
    expect(across).toBeGreaterThan(near);
    expect(visited[across].y).toBeLessThan(o.y - o.r - 20);
  });

  it('an obstacle on the target never blocks: the walker goes straight in', () => {
    const r = stepToward({ x: 1000, y: 777.6 }, { x: 1200, y: 777.6 }, [ob(1200, 777.6, 30)], 100, 1);
    expect(r).toEqual({ x: 1100, y: 777.6, arrived: false });
  });

  it('pushes a step that ends inside a clearance out onto its ring', () => {
    // The obstacle lies beyond the target, so it does not block, but the step
    // would end 50 from its centre.
    const r = stepToward({ x: 1000, y: 777.6 }, { x: 1160, y: 777.6 }, [ob(1200, 777.6, 30)], 150, 1);
    // The step would reach 1150; the expected 1149.5 is 50.5 from the centre, half a unit outside
    // r + 20.
    expect(r.x).toBeCloseTo(1149.5, 6);
    expect(r.y).toBeCloseTo(777.6, 6);
  });

  it('lets a walker that started inside a clearance walk out', () => {
    // The step ends 15 from the centre, still deep inside the clearance of 50, and must not be
    // pushed out: that would throw the walker some 35 units further in one frame.
    const r = stepToward({ x: 1190, y: 777.6 }, { x: 1000, y: 777.6 }, [ob(1200, 777.6, 30)], 5, 1);
    expect(r).toEqual({ x: 1185, y: 777.6, arrived: false });
  });

  it('keeps the step inside the walk band', () => {
    const r = stepToward({ x: 1000, y: laneTop }, { x: 1000, y: 600 }, [], 50, 1);
    expect(r.y).toBe(laneTop);
  });
});

describe('dayVisual', () => {
  it.each([
    [0, 'night', 1, 0.62, false],
    [0.1999, 'night', 1, 0.62, false],
    [0.2, 'dawn', 1, 0.1, true],
    [0.3, 'dawn', 0.5, 0.19, true],
    [0.4, 'day', 0, 0, true],
    [0.6499, 'day', 0, 0, true],
    [0.65, 'dusk', 0, 0.2, false],
    [0.75, 'dusk', 0.5, 0.2, false],
    [0.85, 'night', 1, 0.62, false],
  ])('at %s: %s, darkness %s, tint alpha %s', (f, phase, darkness, alpha, sunUp) => {
    const v = dayVisual(f);
    expect(v.phase).toBe(phase);
    expect(v.darkness).toBeCloseTo(darkness, 9);
    expect(v.tint.a).toBeCloseTo(alpha, 9);
    expect(v.sunUp).toBe(sunUp);
  });

  it.each([
    ['dawn', 0.3, [255, 170, 120]],
    ['dusk', 0.7, [255, 130, 90]],
    ['day', 0.5, [20, 30, 70]],
    ['night', 0.9, [20, 30, 70]],
  ])('%s tint colour', (_p, f, rgb) => {
    const { r, g, b } = dayVisual(f as number).tint;
    expect([r, g, b]).toEqual(rgb);
  });

  it.each([
    [1.25, 0.25],
    [-0.1, 0.9],
    [3, 0],
  ])('dayVisual(%s) equals dayVisual(%s)', (a, b) => {
    // Whole days are dropped and negative values wrap upwards, so -0.1 is read as 0.9, which is
    // night.
    const va = dayVisual(a);
    const vb = dayVisual(b);
    expect(va.phase).toBe(vb.phase);
    expect(va.darkness).toBeCloseTo(vb.darkness, 9);
    expect(va.tint.a).toBeCloseTo(vb.tint.a, 9);
  });
});

// Start and now are in milliseconds, the day length in seconds. With 2400 s, 1,200,000 ms is half
// a day, and 0.5 + 0.5 wraps to 0. A start 1000 ms ahead of now gives -1/2400, which wraps to just
// under 1.
describe('dayFraction', () => {
  it.each([
    ['starts at the given phase', 0.5, 0, 2400, 0, 0.5],
    ['half a day later wraps to 0', 0.5, 0, 2400, 1_200_000, 0],
    ['uses whole milliseconds', 0, 0, 1, 0.9, 0],
    ['a day length of 0 falls back to 2400 s', 0, 0, 0, 600_000, 0.25],
    ['a clock behind the start stays in 0..1', 0, 1000, 2400, 0, 1 - 1 / 2400],
  ])('%s', (_name, phase0, start, secs, now, expected) => {
    expect(dayFraction(phase0, start, secs, now)).toBeCloseTo(expected, 9);
  });
});
