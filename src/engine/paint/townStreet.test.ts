/*
 * Checks which images, rectangles, alphas and colours drawDecorBack and drawStreet send to a
 * canvas, using a context that records calls together with the state in force at each one. The
 * cases build their town through emptyTown, place decor and movers by hand, draw a range of x and
 * read the log back. Pictures carry names so that the draw order can be read from the log.
 * Expected rectangles follow one rule: a thing at (x, y) is centred on x and stands with its
 * bottom edge on y.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { argbToCss } from '@/engine/draw';
import { resetFontsForTests, scriptFontStacks } from '@/engine/fonts';
import { Decor, Mover, Props } from '@/engine/Props';
import { SceneSprites, scenePeople } from '@/engine/SceneSprites';
import { createRecordingContext } from '@/testing/engine/recordingContext';
import { dayVisual } from '@/engine/world';
import { drawDecorBack, drawStreet } from './townStreet';
import { picture, testSprite } from '@/testing/paint/paintFixtures';

/**
 * drawStreet switches to its night look when darkness exceeds 0.55, so these two visuals have to
 * fall on either side of that threshold.
 */
const day = dayVisual(0.5);
const night = dayVisual(0.05);

/** A town with every mover list emptied, so each test places exactly what it looks at. */
function emptyTown(fill: (s: SceneSprites) => void = () => {}): Props {
  const s = new SceneSprites();
  fill(s);
  const town = new Props(s, () => 0.5);
  // The mover arrays are emptied in place, which keeps the town's own list objects; a mover list
  // left out here would leak extra drawings into the exact call counts below.
  for (const list of [town.walkers, town.streetDogs, town.cats, town.pigeons, town.cars, town.scooters])
    list.length = 0;
  town.decor = [];
  return town;
}

/**
 * Overrides are assigned after construction, so they win over whatever the constructor set, and
 * fields not named keep the Mover defaults.
 */
const mover = (x: number, y: number, vx: number, over: Partial<Mover> = {}): Mover =>
  Object.assign(new Mover(x, y, vx), over);
const name = (c: { args: readonly unknown[] }) => (c.args[0] as { name: string }).name;

describe('drawDecorBack', () => {
  it('draws trees by slot and benches by variant within 200 of the range', () => {
    const town = emptyTown((s) => {
      s.trees = [picture(100, 200, 't0'), picture(100, 200, 't1')];
      s.benches = [null, picture(200, 100, 'home-bench')];
    });
    // For the range 900 to 1200, trees and benches count from 700 to 1400: the tree at 800 is kept
    // and the one at 1401 is one unit too far. The lamp is listed before that last tree, yet lamps
    // get a second pass of their own.
    town.decor = [
      new Decor('tree', 800, 785.6, 1, 3),
      new Decor('bench', 1120, 781.6, 0.5, 1),
      new Decor('lamp', 1000, 913.2, 1),
      new Decor('tree', 1401, 785.6, 1, 0),
    ];
    // drawLamp reads the sprite at draw time. Without art it would paint a plain post and a round
    // head, and the third drawImage would be absent.
    town.sprites.lamp = picture(70, 240, 'lamp');
    const r = createRecordingContext();
    // Widths follow the art's proportions: the tree is 225 × 100 / 200 = 112.5 wide. Bench variant
    // 1 is 92 high, which scale 0.5 halves to 46, and its 200 × 100 art makes it 92 wide.
    drawDecorBack(r.ctx, town, day, 900, 1200);
    // Slot |3| mod 2 = 1 is 225 high (the second height); the only loaded bench serves any variant.
    // The lamp comes last, behind the yard and the dog (drawn after this), never over them.
    expect(r.calls('drawImage').map((c) => [name(c), ...c.args.slice(1)])).toEqual([
      ['t1', 800 - 56.25, 785.6 - 225, 112.5, 225],
      ['home-bench', 1120 - 46, 781.6 - 46, 92, 46],
      ['lamp', 1000 - 35, 913.2 - 240, 70, 240],
    ]);
  });
});

describe('drawStreet', () => {
  it('sorts the pavement by feet, then draws scooters over it and cars over those; the lamps are not in it', () => {
    const lampImg = picture(70, 240, 'lamp');
    const town = emptyTown((s) => {
      s.lamp = lampImg;
      s.cat = { frames: [1, 2, 3, 4].map((i) => picture(40, 40, `cat${i}`)), size: 40 };
      s.pigeon = { frames: [1, 2, 3, 4].map((i) => picture(24, 24, `pigeon${i}`)), size: 24 };
      s.scooters = [{ image: picture(104, 60, 'scooter'), kind: 'scooter', length: 104 }];
      s.cars = [{ image: picture(188, 80, 'car'), kind: 'car', length: 188 }];
    });
    // The lamp has art and stands in range, so if drawStreet painted lamps its name would turn up
    // in the list.
    town.decor = [new Decor('lamp', 1000, 913.2, 1)];
    // The cat is collected before the pigeon but stands lower (930 against 920), so only the sort
    // by y can put the pigeon first. The pigeon's timer of 2 keeps it walking; below 0.6 it would
    // show pigeon3.
    town.cats.push(mover(1010, 930, 10));
    town.pigeons.push(mover(1020, 920, 6, { timer: 2 }));
    // The scooter's y is greater than the car's, so a sort by feet would draw it last. Vehicles
    // skip that sort: scooters go first and cars follow, whatever their y.
    town.scooters.push(mover(1000, 1040, 200, { vehicle: town.sprites.scooters[0], length: 104 }));
    town.cars.push(mover(1000, 1004.4, 150, { vehicle: town.sprites.cars[0], length: 188 }));
    const r = createRecordingContext();
    drawStreet(r.ctx, town, day, 900, 1100);
    expect(r.calls('drawImage').map(name)).toEqual(['pigeon1', 'cat1', 'scooter', 'car']);
  });

  // Cats are kept up to and including 60 units outside the range, so with left at 1000 an x of 940
  // is drawn and 939 is not. Walkers, dogs and pigeons use margins of 140, 80 and 40.
  it.each([
    [-61, false],
    [-60, true],
  ])('draws a cat %i units left of the range: %s', (dx, shown) => {
    const town = emptyTown((s) => (s.cat = { frames: [1, 2, 3, 4].map(() => picture(40, 40, 'cat')), size: 40 }));
    town.cats.push(mover(1000 + dx, 930, 10));
    const r = createRecordingContext();
    drawStreet(r.ctx, town, day, 1000, 1400);
    expect(r.calls('drawImage')).toHaveLength(shown ? 1 : 0);
  });

  it('shows a pecking pigeon (timer below 0.6) in frame 2 whatever its phase, and a walking one by phase', () => {
    const town = emptyTown((s) => (s.pigeon = { frames: [0, 1, 2, 3].map((i) => picture(24, 24, `f${i}`)), size: 24 }));
    // Both birds share phase 17, so only the timer can make their frames differ. The y values 920
    // and 921 fix the draw order that the destructuring below depends on.
    town.pigeons.push(mover(1000, 920, 6, { timer: 0.5, phase: 17 }), mover(1010, 921, -6, { timer: 2, phase: 17 }));
    const r = createRecordingContext();
    drawStreet(r.ctx, town, day, 900, 1100);
    const [pecking, walking] = r.calls('drawImage');
    expect(name(pecking)).toBe('f2');
    // floor(17 / 5) mod 4 = 3 → [0, 1, 0, 3][3]; walking left, so mirrored.
    expect(name(walking)).toBe('f3');
    expect(walking.state.matrix[0]).toBe(-1);
  });

  it('draws a car without art as a 170 × 56 block of its colour standing on its y; a scooter without art not at all', () => {
    const town = emptyTown();
    // With no vehicle set, a car falls back to a rounded block: left edge 1000 − 85 = 915, top 56
    // above its y. A scooter in the same state is skipped.
    town.cars.push(mover(1000, 1004.4, 150, { color: 0xff4f86d8 }));
    town.scooters.push(mover(1000, 1040, 150));
    const r = createRecordingContext();
    drawStreet(r.ctx, town, day, 900, 1100);
    expect(r.calls('roundRect').map((c) => c.args)).toEqual([[915, 1004.4 - 56, 170, 56, 14]]);
    expect(r.calls('fill')[0].state.fillStyle).toBe(argbToCss(0xff4f86d8));
    expect(r.calls('drawImage')).toHaveLength(0);
  });

  it('dims scooters to 0.9 at night, keeps cars opaque and mirrors vehicles going left', () => {
    const town = emptyTown();
    // Length sets the drawn width and the art gives the height: 108 × 52 / 104 = 54.
    town.scooters.push(
      mover(1000, 1040, -150, { vehicle: { image: picture(104, 52), kind: 'moto', length: 108 }, length: 108 }),
    );
    town.cars.push(
      mover(1000, 1004.4, 150, { vehicle: { image: picture(200, 100), kind: 'car', length: 188 }, length: 188 }),
    );
    const r = createRecordingContext();
    drawStreet(r.ctx, town, night, 900, 1100);
    const [scooter, car] = r.calls('drawImage');
    expect(scooter.args.slice(1)).toEqual([1000 - 54, 1040 - 54, 108, 54]);
    expect([scooter.state.globalAlpha, scooter.state.matrix[0]]).toEqual([0.9, -1]);
    // The car is drawn right after a dimmed, mirrored scooter, so this also shows that neither
    // alpha nor flip carries over.
    expect([car.state.globalAlpha, car.state.matrix[0]]).toEqual([1, 1]);
  });

  it('mirrors a walker going left with its leashed dog ahead and the leash sagging from 0.46 of its height', () => {
    const dogArt = testSprite('right');
    const town = emptyTown((s) => {
      s.people = [{ frames: [0, 1, 2, 3].map((i) => picture(50, 100, `p${i}`)), def: scenePeople[0] }];
      s.streetDogs = [dogArt];
    });
    // Phase 0 picks frame 0 and gives no bob, so the expected heights need no correction. A dog
    // index of 0 or more gives the walker a leashed dog.
    const w = mover(2000, 920, -40, { dog: 0, phase: 0, scale: 1 });
    town.walkers.push(w);
    const r = createRecordingContext();
    drawStreet(r.ctx, town, day, 1800, 2200);
    const H = scenePeople[0].height;
    const W = H / 2;
    const [dog, person] = r.calls('drawImage');
    // The dog is drawn first, ahead of the walker on its left, facing left (its art faces right: mirrored).
    const dogX = 2000 - (0.45 * W + 22);
    // The dog's scale: 0.21 times the 0.95 used for leashed dogs, about 0.2. The sums below take
    // its frame as 100 × 80.
    const k = 0.21 * 0.95;
    // Argument 5 is the destination x, because the dog is cut from a sheet with the nine-argument
    // drawImage; the person uses the five-argument form.
    expect(dog.args[5]).toBeCloseTo(dogX - 50 * k);
    expect(dog.state.matrix[0]).toBe(-1);
    expect(person.args.slice(1)).toEqual([2000 - W / 2, 920 - H, W, H]);
    expect(person.state.matrix[0]).toBe(-1);
    const from = r.calls('moveTo')[0].args;
    expect(from[0]).toBeCloseTo(2000 - 0.2 * W);
    expect(from[1]).toBeCloseTo(920 - 0.46 * H);
    const q = r.calls('quadraticCurveTo')[0].args as number[];
    const rectLeft = dogX - 50 * k;
    const rectTop = 923 - 0.86 * 80 * k;
    // The leash ends 0.18 of the dog's width from its centre, on the side nearer the walker, which
    // is the right here.
    expect(q[2]).toBeCloseTo(rectLeft + 50 * k + 0.18 * 100 * k);
    expect(q[3]).toBeCloseTo(rectTop + 0.42 * 80 * k);
    // Canvas y grows downwards, so a control point 8 below the lower end makes the leash sag.
    expect(q[1]).toBeCloseTo(Math.max(from[1] as number, q[3]) + 8);
    expect(r.calls('stroke')[0].state.strokeStyle).toBe(argbToCss(0xffc0395a));
  });

  it('labels walkers the game screen names, laying out each text once', () => {
    const town = emptyTown((s) => (s.people = [{ frames: [picture(50, 100)], def: scenePeople[0] }]));
    town.walkers.push(mover(1000, 920, 40, { scale: 1 }), mover(1100, 925, 40, { scale: 1 }));
    town.personLabel = (id) => (id === scenePeople[0].id ? 'Dona Rosa' : null);
    const r = createRecordingContext();
    drawStreet(r.ctx, town, day, 900, 1200);
    drawStreet(r.ctx, town, day, 900, 1200);
    // Two walkers over two frames give four texts but a single measurement, since the cache is
    // keyed by text and lives on the town.
    expect(r.calls('fillText').map((c) => c.args[0])).toEqual(['Dona Rosa', 'Dona Rosa', 'Dona Rosa', 'Dona Rosa']);
    expect(r.calls('measureText')).toHaveLength(1);
    expect(town.labelCache.size).toBe(1);
    const pill = r.calls('roundRect')[0];
    const l = town.labelCache.get('Dona Rosa')!;
    expect(pill.args[2]).toBe(l.width + 14);
    expect(pill.args[3]).toBe(l.height + 6);
    expect(
      r.calls('fill').find((c) => c.args.length === 0 && c.state.fillStyle === argbToCss(0xe6ffffff)),
    ).toBeDefined();
    expect(r.calls('fillText')[0].state.fillStyle).toBe(argbToCss(0xff4a2238));
  });

  describe('in the font of the name', () => {
    // The stubbed document and the font state would otherwise outlast a case and affect the next
    // one.
    afterEach(() => {
      vi.unstubAllGlobals();
      resetFontsForTests();
    });

    it.each([
      ['Dona Rosa', 'latin'],
      ['はなこ', 'japanese'],
    ] as const)('draws "%s" in the display font list for %s text, never the bare platform family', (text, script) => {
      const town = emptyTown((s) => (s.people = [{ frames: [picture(50, 100)], def: scenePeople[0] }]));
      town.walkers.push(mover(1000, 920, 40, { scale: 1 }));
      town.personLabel = () => text;
      const r = createRecordingContext();
      drawStreet(r.ctx, town, day, 900, 1200);
      const [drawn] = r.calls('fillText');
      expect(drawn.state.font).toBe(`900 16px ${scriptFontStacks[script]}`);
      // The label must be measured in the font it is drawn with, or the pill would not fit the
      // text.
      expect(r.calls('measureText')[0].state.font).toBe(drawn.state.font);
    });

    it("asks for a Japanese name's face and lays the label out again once faces have loaded", () => {
      const listeners = new Set<() => void>();
      const load = vi.fn(() => Promise.resolve([]));
      vi.stubGlobal('document', {
        fonts: {
          load,
          // Listeners are collected whatever event they ask for, so the test can fire them itself.
          addEventListener: (_t: string, l: () => void) => listeners.add(l),
          removeEventListener: () => {},
        },
      });
      const town = emptyTown((s) => (s.people = [{ frames: [picture(50, 100)], def: scenePeople[0] }]));
      town.walkers.push(mover(1000, 920, 40, { scale: 1 }));
      town.personLabel = () => 'ハナ';
      const r = createRecordingContext();
      drawStreet(r.ctx, town, day, 900, 1200);
      drawStreet(r.ctx, town, day, 900, 1200);
      expect(r.calls('measureText')).toHaveLength(1);
      expect(load).toHaveBeenCalledWith('900 16px KovRounded', 'ハナ');
      // Firing the listeners moves the font generation on, so the cached label no longer matches
      // and is measured again.
      listeners.forEach((l) => l());
      drawStreet(r.ctx, town, day, 900, 1200);
      expect(r.calls('measureText')).toHaveLength(2);
    });
  });
});
