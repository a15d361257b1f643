/*
 * Checks the town that Props lays out and moves, mostly on hand-built scenery whose pictures are
 * empty objects, so no file is read until the last group loads the packaged art. Layout tests rely
 * on a fresh Props giving the same result for the same art, while tests of birds, meteors and
 * pigeon turns pass their own number source and so depend on the order in which update draws from
 * it. Movement tests overwrite a mover's fields, call update with a light state and a time step in
 * seconds, and compare the result with a sum done by hand. Adding, removing or reordering a random
 * draw in Props can therefore break expectations that seem unrelated to the change.
 */
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { KovImages, type KovImage } from '@/core/KovImages';
import { PetSprite } from '@/engine/PetSprite';
import type { Mover } from '@/engine/Props';
import { Props } from '@/engine/Props';
import { SceneSprites, scenePeople, type BirdSprite } from '@/engine/SceneSprites';
import { dayVisual, pois, sceneHouses, type DayVisual } from '@/engine/world';
import { httpSeam } from '@/platform/http';
import { MemoryHttpClient } from '@/platform/http/memory';
import { NodeHttpClient } from '@/platform/http/node';

/**
 * One fake picture shared by every sprite here. It has a size but no pixels, so it serves code
 * that passes pictures along, not code that draws or scans them.
 */
const img = { width: 10, height: 10 } as unknown as KovImage;

/**
 * A field left out means the full set. Zero and an empty list count as given, because art() fills
 * the gaps with ??, so `people: 0` really loads nobody.
 */
interface Art {
  people?: number;
  dogs?: number;
  critters?: boolean;
  birds?: BirdSprite[];
  vehicles?: boolean;
}

/** Scenery with the first `people` walkers of the table loaded, and so on. */
function art(o: Art = {}): SceneSprites {
  const s = new SceneSprites();
  s.people = scenePeople.slice(0, o.people ?? 28).map((def) => ({ frames: [img], def }));
  // These dogs are empty objects cast to PetSprite: their number and identity are usable, but
  // calling a method on one would throw.
  s.streetDogs = Array.from({ length: o.dogs ?? 12 }, () => ({}) as PetSprite);
  // Cat and pigeon come and go together; without them both fields keep whatever a new SceneSprites
  // starts with.
  if (o.critters ?? true) {
    s.cat = { frames: [img, img, img, img], size: 40 };
    s.pigeon = { frames: [img, img, img, img], size: 24 };
  }
  s.birds = o.birds ?? [
    { kind: 'small', size: 54, frames: [img, img] },
    { kind: 'small', size: 56, frames: [img, img] },
    { kind: 'hawk', size: 96, frames: [img, img] },
  ];
  if (o.vehicles ?? true) {
    s.cars = [
      { image: img, kind: 'car', length: 188 },
      { image: img, kind: 'car', length: 205 },
      { image: img, kind: 'bus', length: 258 },
      { image: img, kind: 'van', length: 225 },
    ];
    s.scooters = [
      { image: img, kind: 'scooter', length: 104 },
      { image: img, kind: 'moto', length: 108 },
      { image: img, kind: 'scooter', length: 104 },
    ];
  }
  return s;
}

/** A repeating sequence standing in for the unseeded source. */
function fixedRandom(values: number[]): () => number {
  // The position lives in the closure and wraps round, so [0.5, 0.1] yields 0.5, 0.1, 0.5 and so
  // on. Every consumer of the returned function advances the same position.
  let i = 0;
  return () => values[i++ % values.length];
}

const DAY: DayVisual = dayVisual(0.5);
const NIGHT: DayVisual = dayVisual(0.05);

/**
 * Reduces a town to plain data that toEqual can compare. Birds, meteors and timers are left out; a
 * new town has no birds or meteors yet.
 */
function snapshot(p: Props): unknown {
  // Vehicles compare by what they are, not by their decoded pictures.
  const plain = (xs: readonly object[]): unknown[] =>
    xs.map((x) => {
      // The copy is shallow, which is why the vehicle is copied again below: clearing the image on
      // the original would strip the picture from the sprite that the town still uses.
      const o: Record<string, unknown> = { ...x };
      if (o.vehicle) o.vehicle = { ...(o.vehicle as object), image: null };
      return o;
    });
  return {
    clouds: plain(p.clouds),
    stars: plain(p.stars),
    cars: plain(p.cars),
    scooters: plain(p.scooters),
    walkers: plain(p.walkers),
    streetDogs: plain(p.streetDogs),
    cats: plain(p.cats),
    pigeons: plain(p.pigeons),
    decor: plain(p.decor),
    obstacles: plain(p.obstacles),
  };
}

describe('Props town generation', () => {
  // No number source is passed, yet the values are fixed, so the layout does not depend on one.
  // The second argument of toBeCloseTo is a number of decimals: 2 accepts a difference below
  // 0.005.
  it('puts the first cloud where the seed says', () => {
    const c = new Props(art()).clouds[0];
    expect(c.x).toBeCloseTo(469.09, 2);
    expect(c.y).toBeCloseTo(190.74, 2);
    expect(c.scale).toBeCloseTo(1.513, 3);
    expect(c.speed).toBeCloseTo(19.59, 2);
  });

  it('builds the same town twice on the same art', () => {
    expect(snapshot(new Props(art()))).toEqual(snapshot(new Props(art())));
  });

  // Movers and trees take their numbers from one sequence. Leaving out cats and pigeons leaves
  // their numbers to whatever is laid out later, so the trees land elsewhere.
  it('shifts the trees when less art loaded, since movers took fewer draws', () => {
    const trees = (p: Props): number[] => p.decor.filter((d) => d.kind === 'tree').map((d) => d.x);
    expect(trees(new Props(art({ critters: false })))).not.toEqual(trees(new Props(art())));
  });

  it('has the sizes the street always has', () => {
    const p = new Props(art());
    expect([p.clouds.length, p.stars.length, p.cars.length, p.scooters.length]).toEqual([10, 160, 9, 8]);
    expect([p.streetDogs.length, p.cats.length, p.pigeons.length]).toEqual([3, 3, 12]);
    expect(p.birds).toEqual([]);
    expect(p.meteors).toEqual([]);
  });

  it('drives even cars right on the far lane and odd cars left on the near lane', () => {
    const p = new Props(art());
    p.cars.forEach((c, i) => {
      expect(c.y).toBe(i % 2 ? 1064.4 : 1004.4);
      expect(Math.sign(c.vx)).toBe(i % 2 ? -1 : 1);
      // Vehicles are handed out in list order and start again after four, so the bus at index 2 is
      // driven by cars 2 and 6, which get the slower speed range below.
      expect(c.vehicle).toBe(p.sprites.cars[i % 4]);
      expect(c.length).toBe(p.sprites.cars[i % 4].length);
      const speed = Math.abs(c.vx);
      if (c.kind === 'bus') expect(speed >= 88 && speed < 130).toBe(true);
      else expect(speed >= 120 && speed < 210).toBe(true);
    });
    expect(p.cars.map((c) => c.color)).toEqual([
      0xffe0556a, 0xff4f86d8, 0xfff2c14e, 0xff5fbf7a, 0xffe0556a, 0xff4f86d8, 0xfff2c14e, 0xff5fbf7a, 0xffe0556a,
    ]);
    p.scooters.forEach((s, i) => expect(s.y).toBe(i % 2 ? 1052.4 : 1038.4));
  });

  it('falls back to plain cars and motorbikes without vehicle art', () => {
    const p = new Props(art({ vehicles: false }));
    for (const c of p.cars) expect([c.kind, c.length, c.vehicle]).toEqual(['car', 200, null]);
    for (const s of p.scooters) expect([s.kind, s.length, s.vehicle]).toEqual(['moto', 96, null]);
  });

  // The last column lists the allowed uses per sprite. With 10 sprites for 26 walkers, six appear
  // three times and four twice: 6 × 3 + 4 × 2 = 26. A full set of 28 raises the number of walkers
  // so that everyone appears once.
  it.each([
    [28, 28, [1]],
    [10, 26, [2, 3]],
    [1, 26, [26]],
  ])('with %i walker sprites makes %i walkers, each sprite used %j times', (loaded, walkers, uses) => {
    const p = new Props(art({ people: loaded }));
    expect(p.walkers.length).toBe(walkers);
    const counts = new Map<number, number>();
    for (const w of p.walkers) counts.set(w.sprite, (counts.get(w.sprite) ?? 0) + 1);
    // As many different sprites as were loaded means that none is left out, even when others
    // repeat.
    expect(counts.size).toBe(loaded);
    for (const c of counts.values()) expect(uses).toContain(c);
  });

  it('shuffles the walker art the same way every time, with its own generator', () => {
    const order = Props.walkerOrder(28);
    // Sorts a copy, since sort works in place and the unsorted order is still needed below.
    // Equality with 0 to 27 proves that no index is missing or doubled.
    expect([...order].sort((a, b) => a - b)).toEqual([...Array(28).keys()]);
    expect(Props.walkerOrder(28)).toEqual(order);
    expect(order).not.toEqual([...Array(28).keys()]);
    expect(new Props(art()).walkers.map((w) => w.sprite)).toEqual(order);
  });

  it('gives leashed dogs only to slow adults at every fourth walker, cycling through the dogs', () => {
    const p = new Props(art({ dogs: 5 }));
    p.walkers.forEach((w, i) => {
      const def = p.sprites.people[w.sprite].def;
      const may = def.kind === 'adult' && def.speed < 1.5 && i % 4 === 1;
      // The dog number follows the walker's place, not the dogs given so far: walker 5 gets dog 1
      // even if walker 1 was too fast for one, and walker 21 is back at 5 % 5 = 0.
      expect(w.dog).toBe(may ? Math.floor(i / 4) % 5 : -1);
    });
    // Without this check the loop above would also pass in a town where no walker qualifies for a
    // dog.
    expect(p.walkers.some((w) => w.dog >= 0)).toBe(true);
  });

  it('keeps walkers moving without art: sprite 0, plain speed, no dogs, nobody to tap', () => {
    const p = new Props(art({ people: 0 }));
    expect(p.walkers.length).toBe(26);
    for (const w of p.walkers) {
      expect(w.sprite).toBe(0);
      expect(w.dog).toBe(-1);
      expect(Math.abs(w.vx) >= 34 && Math.abs(w.vx) < 58).toBe(true);
    }
    // Taps exactly at a walker's feet, which would be a hit if that walker had art.
    expect(p.personAt(p.walkers[0].x, p.walkers[0].y)).toBeNull();
  });

  it.each([
    ['no street dogs', { dogs: 0 }, 'streetDogs'],
    ['no cat or pigeon', { critters: false }, 'cats'],
    ['no cat or pigeon', { critters: false }, 'pigeons'],
  ] as const)('thins the town with %s', (_, o, list) => {
    const p = new Props(art(o));
    expect(p[list]).toEqual([]);
    // Leashed dogs use the same list of sprites, so an empty list must also leave every walker
    // with -1.
    if (list === 'streetDogs') for (const w of p.walkers) expect(w.dog).toBe(-1);
  });

  it('sends street dogs the other way round and spreads their breeds', () => {
    const p = new Props(art({ dogs: 12 }));
    // The breeds are picked three apart starting at 2, and the first dog walks left where the
    // first car drives right.
    expect(p.streetDogs.map((d) => d.sprite)).toEqual([2, 5, 8]);
    expect(p.streetDogs.map((d) => Math.sign(d.vx))).toEqual([-1, 1, -1]);
  });

  it('keeps each pigeon flock within its stretch of street', () => {
    const p = new Props(art());
    for (let f = 0; f < 4; f++) {
      // Pigeons are stored flock after flock, three to a flock, so flock 1 is indices 3 to 5. The
      // allowed spread is 26 × 2 + 14 = 66.
      const xs = p.pigeons.slice(f * 3, f * 3 + 3).map((q) => q.x);
      expect(Math.max(...xs) - Math.min(...xs)).toBeLessThan(26 * 2 + 14);
    }
    for (const q of p.pigeons) expect(q.timer >= 0 && q.timer < 3).toBe(true);
  });
});

describe('Props decor and obstacles', () => {
  // One town serves this whole group, so its tests must only read it. It is built while the tests
  // are being collected, before any of them runs.
  const p = new Props(art());

  it('always has the eight lamps and both benches; every other piece is a tree', () => {
    const lamps = p.decor.filter((d) => d.kind === 'lamp');
    expect(lamps.map((l) => l.x)).toEqual([400, 1160, 1920, 2680, 3440, 4200, 4960, 5720]);
    const benches = p.decor.filter((d) => d.kind === 'bench');
    expect(benches.map((b) => [b.x, b.scale, b.variant])).toEqual([
      [1120, 0.62, 1],
      [4610, 0.64, 0],
    ]);
    expect(p.decor.every((d) => ['lamp', 'bench', 'tree'].includes(d.kind))).toBe(true);
    expect(p.decor.filter((d) => d.kind === 'tree').length).toBeGreaterThan(0);
  });

  it('orders the decor by scale, small pieces first', () => {
    for (let i = 1; i < p.decor.length; i++) expect(p.decor[i].scale).toBeGreaterThanOrEqual(p.decor[i - 1].scale);
  });

  it('keeps trees clear of houses, places, benches and each other', () => {
    const trees = p.decor.filter((d) => d.kind === 'tree');
    // Minimum distance from a tree to a place, by the place's id; ids not listed here use 175.
    const half: Record<string, number> = { lake: 285, park: 260, plaza: 260, shop: 225, library: 225 };
    for (const t of trees) {
      for (const h of sceneHouses) expect(Math.abs(t.x - h.x)).toBeGreaterThanOrEqual(235);
      for (const q of pois) expect(Math.abs(t.x - q.x)).toBeGreaterThanOrEqual(half[q.id] ?? 175);
      for (const b of [1120, 4610]) expect(Math.abs(t.x - b)).toBeGreaterThanOrEqual(205);
      for (const o of trees) if (o !== t) expect(Math.abs(t.x - o.x)).toBeGreaterThanOrEqual(210);
    }
  });

  it('turns every decor piece, house, place building and the dog house into an obstacle, in that order', () => {
    const n = p.decor.length;
    const decor = p.obstacles.slice(0, n);
    p.decor.forEach((d, i) => {
      // The cast only satisfies the type checker; lamps and benches are looked up too. The radius
      // grows with the piece, so the bench of scale 0.62 gets 30 × 0.62 = 18.6.
      const base = { tree: 24, lamp: 10, bench: 30 }[d.kind as 'tree'];
      expect(decor[i]).toEqual({ x: d.x, y: d.y, r: base * d.scale, kind: '' });
    });
    // Compares the whole remainder after the decor, so an additional obstacle, or the same ones in
    // another order, fails the test.
    expect(p.obstacles.slice(n)).toEqual([
      { x: 460, y: 751.6, r: 38, kind: 'house' },
      { x: 1480, y: 751.6, r: 38, kind: 'house' },
      { x: 5100, y: 751.6, r: 38, kind: 'house' },
      { x: 1950, y: 752.6, r: 42, kind: 'poi' },
      { x: 2600, y: 749.6, r: 40, kind: 'poi' },
      { x: 3450, y: 749.6, r: 42, kind: 'poi' },
      { x: 4200, y: 753.6, r: 36, kind: 'poi' },
      { x: 5450, y: 747.6, r: 42, kind: 'poi' },
      { x: 6100, y: 747.6, r: 44, kind: 'poi' },
      { x: 850, y: 747.6, r: 44, kind: 'doghouse' },
    ]);
  });
});

describe('Props movement', () => {
  // Takes the first mover of a list and clears its phase, so the phase after one update is exactly
  // what that update added.
  function mover(list: 'cars' | 'scooters' | 'walkers' | 'streetDogs' | 'cats', x: number, vx: number): [Props, Mover] {
    const p = new Props(art());
    const m = p[list][0];
    m.x = x;
    m.vx = vx;
    m.phase = 0;
    return [p, m];
  }

  // Wrapping needs a position strictly beyond the edge: 6615 + 20 × 0.5 = 6625 passes 6620 and
  // restarts at -220, while 6610 ends on 6620 and stays. Walkers, dogs and cats add the distance
  // covered to their phase whichever way they go, so -30 for 0.5 s adds 15; vehicles leave it at
  // 0.
  it.each([
    ['cars', 6615, 20, 0.5, -220, 0],
    ['cars', 6610, 20, 0.5, 6620, 0],
    ['cars', -215, -20, 0.5, 6620, 0],
    ['cars', -210, -20, 0.5, -220, 0],
    ['scooters', 6555, 10, 1, -160, 0],
    ['scooters', -155, -20, 0.5, 6560, 0],
    ['walkers', 6515, 10, 1, -120, 10],
    ['walkers', -115, -20, 0.5, 6520, 10],
    ['streetDogs', 6475, 10, 1, -80, 10],
    ['streetDogs', -75, -10, 1, 6480, 10],
    ['cats', 6455, 10, 1, -60, 10],
    ['cats', 100, -30, 0.5, 85, 15],
  ] as const)('%s at x %d with vx %d after %d s: x %d, phase %d', (list, x, vx, dt, wantX, wantPhase) => {
    const [p, m] = mover(list, x, vx);
    p.update(DAY, dt);
    expect(m.x).toBeCloseTo(wantX, 9);
    expect(m.phase).toBeCloseTo(wantPhase, 9);
  });

  it('lets clouds drift right and come back from the left', () => {
    const p = new Props(art());
    const c = p.clouds[0];
    c.x = 6590;
    c.speed = 20;
    p.update(DAY, 0.25);
    expect(c.x).toBe(6595);
    p.update(DAY, 0.5);
    expect(c.x).toBe(-200);
  });

  it('walks a pigeon while its timer holds, pecks below 0.6 and turns when a new period starts', () => {
    const p = new Props(art({ birds: [] }), fixedRandom([0.5, 0.1]));
    // Keeps birds and the other pigeons from drawing, so the two prepared numbers reach pigeon 0
    // in order: first the length of its period, then the chance to turn.
    p.birdTimer = 1e9;
    for (const o of p.pigeons) o.timer = 100;
    const q = p.pigeons[0];
    q.x = 1000;
    q.vx = 10;
    q.timer = 1.6;
    p.update(DAY, 1);
    expect(q.x).toBe(1010);
    expect(q.timer).toBeCloseTo(0.6, 9);
    p.update(DAY, 0.1);
    expect(q.x).toBe(1010);
    // Only 0.5 s was left, so this step ends the period. The pigeon turns first and then walks the
    // full step: 1010 - 10 × 0.6 = 1004.
    p.update(DAY, 0.6);
    // New period: 3 × 0.5 + 1.5 = 3 s, and 0.1 < 0.35 turns it round before this frame's step.
    expect(q.timer).toBe(3);
    expect(q.vx).toBe(-10);
    expect(q.x).toBeCloseTo(1004, 9);
  });

  it('never wraps a pigeon', () => {
    const p = new Props(art(), fixedRandom([0.9]));
    const q = p.pigeons[0];
    q.x = 6395;
    q.vx = 12;
    // A long timer keeps the pigeon walking for all ten steps, one second in total: 6395 + 12 =
    // 6407.
    q.timer = 100;
    for (let i = 0; i < 10; i++) p.update(DAY, 0.1);
    expect(q.x).toBeCloseTo(6407, 9);
  });
});

describe('Props birds and meteors', () => {
  it('spawns a bird on the first light frame, and a second one when the chance says so', () => {
    const p = new Props(art(), fixedRandom([0.2]));
    p.update(DAY, 0.016);
    // 0.2: right-moving, not a hawk (0.2 >= 0.14), then 0.2 < 0.28 adds a second bird.
    expect(p.birds.length).toBe(2);
    const [a, b] = p.birds;
    expect([a.dir, a.x, b.x]).toEqual([1, -120, -120]);
    expect(b.scale).toBe(0.88);
    // The companion flies 18 below the drawn height, since y grows downwards: (0.15 × 0.2 + 0.11)
    // × 1080 = 151.2, which puts it at 169.2.
    expect(b.y - 18).toBeCloseTo((0.15 * 0.2 + 0.11) * 1080, 9);
    expect(p.birdTimer).toBeCloseTo(9 * 0.2 + 6, 9);
  });

  it('sends the hawk first when the chance falls below 0.14', () => {
    // Draws: bird timer, direction, hawk chance, height, speed, flap, scale, second-bird chance.
    const p = new Props(art(), fixedRandom([0.5, 0.4, 0.1, 0.5, 0.5, 0.5, 0.5, 0.9]));
    p.update(DAY, 0.016);
    expect(p.birds.map((b) => b.sprite.kind)).toEqual(['hawk']);
    // The fifth draw, 0.5, sets the speed at 172.5, and the 0.4 drawn for the direction sends the
    // hawk right, so the value is positive.
    expect(p.birds[0].vx).toBeCloseTo(55 * 0.5 + 145, 9);
  });

  it('has no birds from darkness 0.58 on, and the next comes within 3 s of light', () => {
    const p = new Props(art(), fixedRandom([0.6]));
    p.update(DAY, 0.016);
    expect(p.birds.length).toBe(1);
    // Sets the darkness exactly on the limit, to show that 0.58 itself already counts as too dark.
    // The spawn before it had set the timer to 9 × 0.6 + 6 = 11.4, which must now drop to 3.
    const dusk = { ...dayVisual(0.7), darkness: 0.58 };
    p.update(dusk, 0.016);
    expect(p.birds).toEqual([]);
    expect(p.birdTimer).toBe(3);
  });

  it('removes birds that flew off the street', () => {
    const p = new Props(art(), fixedRandom([0.6]));
    p.update(DAY, 0.016);
    p.birds[0].x = 6530;
    p.birds[0].vx = 100;
    // Holds back the next spawn; a new bird in the same update would leave the list filled and
    // hide the removal. The old one reaches 6530 + 100 × 0.2 = 6550.
    p.birdTimer = 100;
    p.update(DAY, 0.2);
    expect(p.birds).toEqual([]);
  });

  it('spawns nothing without bird art, while the timer still runs', () => {
    const p = new Props(art({ birds: [] }), fixedRandom([0.5]));
    p.update(DAY, 0.016);
    expect(p.birds).toEqual([]);
    expect(p.birdTimer).toBeCloseTo(10.5, 9);
  });

  it.each([
    ['dusk', dayVisual(0.84)],
    ['dawn', dayVisual(0.21)],
    ['night not dark enough', { ...NIGHT, darkness: 0.82 }],
  ])('never has meteors at %s', (_, visual) => {
    const p = new Props(art(), fixedRandom([0.01]));
    // Makes a meteor overdue from the start. The 200 steps cover 10 s, longer than the 4.05 s
    // expected at the end, so the timer must not run down in this light.
    p.meteorTimer = -1;
    for (let i = 0; i < 200; i++) p.update(visual, 0.05);
    expect(p.meteors).toEqual([]);
    expect(p.meteorTimer).toBeCloseTo(5 * 0.01 + 4, 9);
  });

  it('has at most two meteors at night, each living its life', () => {
    const p = new Props(art(), fixedRandom([0.01, 0.5, 0.3]));
    let most = 0;
    // Covers 100 s of night, long enough for many waits of 4 to 9 s, and records the peak because
    // meteors also expire along the way.
    for (let i = 0; i < 2000; i++) {
      p.update(NIGHT, 0.05);
      most = Math.max(most, p.meteors.length);
    }
    expect(most).toBeGreaterThan(0);
    expect(most).toBeLessThanOrEqual(2);
    for (const m of p.meteors) expect(m.maxLife).toBe(m.kind === 'meteor' ? 2.1 : 1.35);
  });

  it('drops the first meteor of a night 4 to 9 seconds after dark', () => {
    const p = new Props(art(), fixedRandom([0.5]));
    p.update(DAY, 0.05);
    // The daylight update sets the wait to 5 × 0.5 + 4 = 6.5 s, which the night frames below then
    // count down.
    expect(p.meteorTimer).toBeCloseTo(6.5, 9);
    let t = 0;
    // The 20 s limit ends the loop if no meteor ever comes, so the test fails instead of hanging.
    while (p.meteors.length === 0 && t < 20) {
      p.update(NIGHT, 0.05);
      t += 0.05;
    }
    // Time advances in whole frames, so the meteor may come up to one step of 0.05 away from 6.5;
    // the tiny extra absorbs rounding in the sum.
    expect(Math.abs(t - 6.5)).toBeLessThanOrEqual(0.05 + 1e-9);
    const m = p.meteors[0];
    expect(m.kind).toBe('star');
    expect(m.x).toBeCloseTo(1920 + 1100 * (0.7 * 0.5 + 0.12), 9);
  });
});

describe('Props personAt', () => {
  function oneWalker(): [Props, Mover, number] {
    const p = new Props(art());
    const w = p.walkers[0];
    w.x = 3000;
    w.y = 920;
    w.scale = 1;
    // Moves everyone else far off the street so that a hit can come from walker 0 alone. Scale 1
    // makes the art's height the height on screen.
    for (const o of p.walkers.slice(1)) o.x = -1000;
    const h = p.sprites.people[w.sprite].def.height;
    return [p, w, h];
  }

  // Offsets are fractions of the walker's height, except 11, 12 and 13, which are plain distances
  // below the feet. The limits themselves miss: 12 below fails where 11 hits, and the side ends at
  // about 0.32 of the height.
  it.each([
    ['at the feet', 0, 0, true],
    ['at the head', 0, -1, true],
    ['12 below the feet', 0, 12, false],
    ['13 below the feet', 0, 13, false],
    ['11 below the feet', 0, 11, true],
    ['just over the head', 0, -1.14, false],
    ['at the side edge', 0.3201, -0.5, false],
    ['just inside the side', 0.319, -0.5, true],
  ])('%s', (_, dx, dy, hit) => {
    const [p, w, h] = oneWalker();
    const y = dy === 12 || dy === 13 || dy === 11 ? w.y + dy : w.y + dy * h;
    const id = p.sprites.people[w.sprite].def.id;
    expect(p.personAt(w.x + dx * h, y)).toBe(hit ? id : null);
  });

  it('gives the first walker in list order when two overlap', () => {
    const [p, w] = oneWalker();
    // The second walker must show a different person, or the returned id could not tell which of
    // the two was chosen.
    const other = p.walkers.find((o) => p.sprites.people[o.sprite].def.id !== p.sprites.people[w.sprite].def.id)!;
    other.x = w.x;
    other.y = w.y;
    const first = p.walkers.indexOf(other) < p.walkers.indexOf(w) ? other : w;
    expect(p.personAt(w.x, w.y)).toBe(p.sprites.people[first.sprite].def.id);
  });

  it('lets the game screen label passers-by through its callback', () => {
    const p = new Props(art());
    expect(p.personLabel).toBeNull();
    p.personLabel = (id) => (id === 'curls' ? 'Ana' : null);
    expect(p.personLabel('curls')).toBe('Ana');
  });
});

describe('Props on the packaged scenery', () => {
  // Lists the files below public/ recursively into one shared array. Paths leave out the public/
  // prefix and are joined with a slash, so they have the form of asset paths such as
  // assets/web/...
  function packaged(dir: string, out: string[] = []): string[] {
    for (const name of readdirSync(join('public', dir))) {
      const p = dir + '/' + name;
      if (statSync(join('public', p)).isDirectory()) packaged(p, out);
      else out.push(p);
    }
    return out;
  }

  // The HTTP client and both caches are shared by the whole module graph, so they are put back
  // here; otherwise later tests would stay offline or receive art loaded by this one.
  afterEach(() => {
    httpSeam.set(new NodeHttpClient());
    KovImages.resetForTests();
    PetSprite.resetForTests();
  });

  it('lays out the same town from two loads of the same art', async () => {
    // Offline: only the packaged copies can answer.
    httpSeam.set(new MemoryHttpClient());
    KovImages.resetForTests(packaged('assets/web'));
    const a = await SceneSprites.load({}, null);
    // The packaged list is handed over again for the second load. The cache in PetSprite is not
    // cleared in between, so art that came through PetSprite.load is shared by both.
    KovImages.resetForTests(packaged('assets/web'));
    const b = await SceneSprites.load({}, null);
    // These counts guard the final comparison: two loads that both failed would give equal towns
    // as well.
    expect(a.people.length).toBe(28);
    expect([a.cars.length, a.scooters.length, a.birds.length, a.trees.length]).toEqual([4, 3, 3, 3]);
    expect(a.cat && a.pigeon).toBeTruthy();
    expect(a.streetDogs.length).toBe(12);
    expect(snapshot(new Props(a))).toEqual(snapshot(new Props(b)));
  });
});
