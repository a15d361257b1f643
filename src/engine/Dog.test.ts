/*
 * Drives Dog without drawing it and checks what it decides. A table of start, event and expected
 * fields covers the mode changes, and further groups cover roaming, stalls, turning, yard
 * initiatives and growth. Exact targets and pauses can be expected because a new Dog starts with
 * seed 1, whose first numbers are 0.5139, 0.1757, 0.3087 and 0.5345. A test therefore has to
 * control how many numbers are drawn before the decision it looks at, and some draw one on purpose
 * to reach the second.
 */
import { describe, expect, it } from 'vitest';
import { Dog } from '@/engine/Dog';
import type { JsonMap } from '@/core/jsonRead';
import type { Obstacle } from '@/engine/world';

const STEP = 1 / 60;

/** Steps the dog at 60 steps a second until `done` or the time runs out; answers the steps taken. */
function runUntil(dog: Dog, done: () => boolean, seconds: number, obstacles: Obstacle[] = []): number {
  // Steps count from 1, so −1 can only mean that the time ran out.
  const steps = Math.ceil(seconds / STEP);
  for (let i = 1; i <= steps; i++) {
    dog.update(obstacles, STEP);
    if (done()) return i;
  }
  return -1;
}

function dogWith(set: Partial<Dog> = {}): Dog {
  const d = new Dog();
  // A new Dog picks its first pause with Math.random, so it is replaced with 1 s here. `set` is
  // applied afterwards and may choose another, such as 0 for a decision on the next update.
  d.idleLeft = 1;
  Object.assign(d, set);
  return d;
}

describe('the dog generator', () => {
  it('gives the fixed first numbers from seed 1', () => {
    const d = new Dog();
    // From seed 1 the first step gives 1103515245 + 12345 = 1103527590, and dividing by 2147483647
    // gives 0.51387. The roaming tests reuse these digits, so another generator would break them
    // too.
    expect([d.rand(), d.rand(), d.rand(), d.rand()]).toEqual([
      0.5138700783782965, 0.17574130332830423, 0.3086515163577402, 0.5345338869535057,
    ]);
  });

  it('keeps the low 31 bits of the wrapped product', () => {
    const d = new Dog();
    // With the largest 31-bit seed the product goes far beyond 2^53, where plain number
    // multiplication loses low bits. BigInt supplies the exact value to compare with.
    d.seed = 2147483647;
    d.rand();
    // (2^31 − 1) × 1103515245 + 12345, low 31 bits.
    expect(d.seed).toBe(Number((2147483647n * 1103515245n + 12345n) % 2n ** 31n));
  });
});

describe('state machine', () => {
  type Case = {
    name: string;
    start?: (d: Dog) => void;
    event: (d: Dog) => void;
    expect: Partial<Record<keyof Dog, unknown>>;
  };
  // Sleep is both an animation and a mode: act, trick and walkTo test the animation, while
  // applyState looks at either.
  const asleep = (d: Dog) => {
    d.anim = 'sleep';
    d.mode = 'house';
  };
  const cases: Case[] = [
    {
      name: 'act from roaming',
      event: (d) => d.act('eat', 2),
      expect: { mode: 'act', anim: 'eat', actLeft: 2, animTime: 0 },
    },
    { name: 'act without seconds lasts 1.6 s', event: (d) => d.act('sniff'), expect: { actLeft: 1.6 } },
    { name: 'act while asleep', start: asleep, event: (d) => d.act('eat'), expect: { mode: 'house', anim: 'sleep' } },
    { name: 'trick', event: (d) => d.trick(), expect: { mode: 'act', anim: 'happy', actLeft: 1.1, jumpLeft: 0.7 } },
    { name: 'trick while asleep', start: asleep, event: (d) => d.trick(), expect: { anim: 'sleep', jumpLeft: 0 } },
    {
      name: 'an act that runs out',
      start: (d) => d.act('happy', 0.01),
      event: (d) => d.update([], STEP),
      expect: { mode: 'roam', anim: 'idle', idleLeft: 0.4 },
    },
    {
      name: 'walkTo',
      start: (d) => {
        d.initiative = 'bed';
        d.initiativeShown = true;
      },
      // The y of 900 is brought back to 831.6, which is 54 below the ground height 777.6.
      // ownerSpot gets the corrected point, not the requested one.
      event: (d) => d.walkTo(2000, 900),
      expect: {
        mode: 'point',
        target: { x: 2000, y: 831.6 },
        ownerSpot: { x: 2000, y: 831.6 },
        initiative: '',
        initiativeShown: false,
        anim: 'idle',
      },
    },
    {
      name: 'walkTo while asleep',
      start: asleep,
      event: (d) => d.walkTo(2000, 777.6),
      expect: { mode: 'house', target: { x: 850, y: 777.6 } },
    },
    {
      name: 'a point walk that arrives',
      start: (d) => d.walkTo(851, 777.6),
      event: (d) => d.update([], STEP),
      expect: { mode: 'roam', anim: 'idle', x: 851 },
    },
    {
      name: 'a point walk under way',
      start: (d) => d.walkTo(2000, 777.6),
      event: (d) => d.update([], STEP),
      expect: { mode: 'point', anim: 'walk', facing: 'right' },
    },
    {
      name: 'the state says sleeping',
      start: (d) => {
        d.x = 2000;
        d.initiative = 'sniff';
      },
      event: (d) => d.applyState({ sleeping: true }),
      expect: { mode: 'house', target: { x: 850, y: 777.6 }, initiative: '', stallX: 2000 },
    },
    {
      name: 'a house walk that arrives',
      start: (d) => d.applyState({ sleeping: true }),
      event: (d) => d.update([], STEP),
      expect: { mode: 'house', anim: 'sleep' },
    },
    {
      name: 'sleeping again while walking home keeps the walk',
      start: (d) => {
        d.x = 2000;
        d.applyState({ sleeping: true });
        // One update is needed for the walk animation to begin. Moving x by hand afterwards shows
        // whether the second sleeping state restarts the stall measurement, which would put 1900
        // in stallX.
        d.update([], STEP);
        d.x = 1900;
      },
      event: (d) => d.applyState({ sleeping: 'true' }),
      expect: { mode: 'house', anim: 'walk', stallX: 2000 },
    },
    {
      name: 'waking up',
      start: asleep,
      event: (d) => d.applyState({ sleeping: false }),
      expect: { mode: 'roam', anim: 'idle', idleLeft: 0.5 },
    },
    {
      name: 'an awake dog is left alone by an awake state',
      start: (d) => d.act('play', 3),
      event: (d) => d.applyState({}),
      expect: { mode: 'act', anim: 'play' },
    },
  ];
  it.each(cases)('$name', ({ start, event, expect: want }) => {
    const d = dogWith();
    start?.(d);
    event(d);
    expect(d).toMatchObject(want);
  });
});

describe('roaming', () => {
  it('a new dog decides after 1 to 4 s, walking to a target taken from its first number', () => {
    const d = new Dog();
    expect(d.idleLeft).toBeGreaterThanOrEqual(1);
    expect(d.idleLeft).toBeLessThanOrEqual(4);
    const steps = runUntil(d, () => d.anim === 'walk', 4.1);
    expect(steps * STEP).toBeGreaterThanOrEqual(d.idleLeft > 0 ? 0.99 : 0);
    // Without a yard the decision draws three numbers, for x, y and the pause. They give 850 +
    // 21.08 = 871.08, then 777.6 − 35.02 = 742.58, then a pause of 3.58 s.
    expect(d.target.x).toBeCloseTo(850 + (0.5138700783782965 - 0.5) * 2 * 760, 6);
    expect(d.target.x - 850).toBeCloseTo(21.08, 2);
    expect(d.target.y).toBeCloseTo(777.6 + (0.17574130332830423 - 0.5) * 108, 6);
    expect(d.idleLeft).toBeCloseTo(2.5 + 0.3086515163577402 * 3.5, 6);
  });

  it.each([
    ['tranquilo', 260, 5, 10],
    ['curioso', 1000, 2.5, 6],
    ['aventureiro', 980, 2.5, 6],
    ['carinhoso', 420, 2.5, 6],
    ['', 760, 2.5, 6],
  ] as const)('personality %s wanders %i around and pauses %s to %s s', (personality, radius, lo, hi) => {
    const d = dogWith({ personality, idleLeft: 0 });
    d.update([], STEP);
    // A second dog with the same seed replays the three numbers the decision used. The middle one
    // belongs to y and is skipped here.
    const r = new Dog();
    const [a, , c] = [r.rand(), r.rand(), r.rand()];
    expect(d.target.x).toBeCloseTo(850 + (a - 0.5) * 2 * radius, 6);
    expect(d.idleLeft).toBeCloseTo(lo + c * (hi - lo), 6);
  });

  // Hunger decides the centre before tiredness does, while tiredness sets the radius, so a dog
  // with both circles x 1150 within 180. Starting at 2000 keeps these centres apart from the dog's
  // own place.
  it.each([
    ['hungry', { hungry: true }, 1150, 760],
    ['tired', { tired: true }, 850, 180],
    ['tired and hungry', { tired: true, hungry: true }, 1150, 180],
    ['fond of home', { favorite: 'home', ownerSpot: { x: 3000, y: 777.6 } }, 3000, 760],
    ['affectionate', { personality: 'carinhoso', ownerSpot: { x: 3000, y: 777.6 } }, 3000, 420],
  ] as const)('a %s dog wanders around its centre', (_n, set, centre, radius) => {
    const d = dogWith({ x: 2000, idleLeft: 0, ...set });
    d.update([], STEP);
    expect(d.target.x).toBeCloseTo(centre + (0.5138700783782965 - 0.5) * 2 * radius, 6);
  });

  it('clamps wander targets to the walk band', () => {
    // From 6250 a radius of 760 could reach 7010, beyond the right limit of 6260. Resetting the
    // animation and the pause forces a fresh decision in each pass, and the dog itself does not
    // move.
    const d = dogWith({ x: 6250, idleLeft: 0, seed: 2000000000 });
    for (let i = 0; i < 20; i++) {
      d.anim = 'idle';
      d.idleLeft = 0;
      d.update([], STEP);
      expect(d.target.x).toBeGreaterThanOrEqual(140);
      expect(d.target.x).toBeLessThanOrEqual(6260);
    }
  });

  it('a playful dog sometimes plays instead of walking', () => {
    // The first number is above 0.25, the second below.
    const d = dogWith({ personality: 'brincalhao', playing: true, idleLeft: 0 });
    d.update([], STEP);
    expect(d.anim).toBe('walk');
    d.anim = 'idle';
    d.mode = 'roam';
    // The first decision went on to draw three more numbers for the wander, so the seed is set
    // back to 1 and one number is drawn to make 0.1757 the next.
    d.seed = 1;
    d.rand();
    d.idleLeft = 0;
    d.update([], STEP);
    expect(d).toMatchObject({ mode: 'act', anim: 'play', actLeft: 1.2, idleLeft: 4 });
  });

  it('a walk that makes less than 9.6 units in half a second stops as if it had arrived', () => {
    // A wide obstacle across the whole band, right on the way.
    const wall: Obstacle[] = [{ x: 1000, y: 777.6, r: 90, kind: '' }];
    const d = dogWith({ x: 850 });
    d.walkTo(1200, 777.6);
    const steps = runUntil(d, () => d.mode === 'roam', 10, wall);
    expect(steps).toBeGreaterThan(0);
    expect(d.anim).toBe('idle');
    // A point walk returns to roam on a stall just as on arrival, so an x below 1000 is what tells
    // that the wall stopped it.
    expect(d.x).toBeLessThan(1000);
  });

  // The same wall in the other modes: a stall ends the walk home, and moves a
  // yard initiative on to its next leg or its act short of the spot.
  it.each<[string, number, JsonMap, (d: Dog) => boolean, Partial<Record<keyof Dog, unknown>>]>([
    [
      'the walk home',
      1350,
      { sleeping: true },
      (d) => d.anim === 'sleep',
      { mode: 'house', target: { x: 850, y: 777.6 } },
    ],
    [
      'a one-leg initiative',
      850,
      { companion: { yard_objects: [1, 2, 3, 4], favorite_game: 'sniff' } },
      (d) => d.mode === 'act',
      { anim: 'sniff', initiative: 'sniff', initiativeShown: true, actLeft: 3 },
    ],
    [
      'the first leg of a two-leg initiative',
      1300,
      { companion: { yard_objects: [1, 2, 3, 4], favorite_game: 'tunnel' } },
      (d) => d.initiativeLeg === 1,
      { anim: 'walk', initiative: 'tunnel', initiativeShown: false },
    ],
  ])('a stall ends %s as if it had arrived', (_name, x, state, done, want) => {
    const wall: Obstacle[] = [{ x: 1100, y: 777.6, r: 90, kind: '' }];
    const d = dogWith({ x, idleLeft: 0 });
    d.applyState(state);
    // A yard decision draws a number below 0.45 from here.
    d.rand();
    const steps = runUntil(d, () => done(d), 10, wall);
    expect(steps).toBeGreaterThan(0);
    expect(d).toMatchObject(want);
    // The dog must end outside the wall's radius and on the side it came from, which shows that it
    // neither entered nor rounded the obstacle.
    expect(Math.abs(d.x - 1100)).toBeGreaterThan(90);
    expect(Math.sign(d.x - 1100)).toBe(Math.sign(x - 1100));
  });
  it('_stalled measures the movement of each half second', () => {
    const d = dogWith();
    d._resetStall();
    // 0.3 s is less than the 0.5 s window, so nothing is judged yet. The next 0.2 s completes it
    // with 9.5 units moved, below 9.6. The last call fills a new window by itself, measured from
    // the new position.
    expect(d._stalled(0.3)).toBe(false);
    d.x += 9.5;
    expect(d._stalled(0.2)).toBe(true);
    expect(d.stallTime).toBe(0);
    d.x += 9.7;
    expect(d._stalled(0.5)).toBe(false);
  });

  it('turns only for real movement and not more often than every 0.32 s', () => {
    const d = dogWith({ facing: 'left', sinceTurn: 1 });
    // A move of 0.5 is under the 0.6 threshold and is ignored, while 2 units turn the dog and set
    // sinceTurn to 0. At 0.31 s the leftward move of 10 still has to wait.
    d.x = 850.5;
    d._face(850);
    expect(d.facing).toBe('left');
    d.x = 852;
    d._face(850);
    expect(d.facing).toBe('right');
    d.sinceTurn = 0.31;
    d.x = 840;
    d._face(850);
    expect(d.facing).toBe('right');
  });

  it('a jumping dog faces the other way once the jump passes its middle', () => {
    const d = dogWith({ facing: 'left' });
    d.trick();
    const steps = runUntil(d, () => d.facing === 'right', 1);
    // The turn falls on the first step that brings the rest of the 0.7 s jump down to 0.35. On
    // paper that is step 21, and 1e-9 absorbs rounding.
    expect(0.7 - steps * STEP).toBeLessThanOrEqual(0.35 + 1e-9);
    expect(0.7 - (steps - 1) * STEP).toBeGreaterThan(0.35);
  });
});

describe('initiatives', () => {
  const yard = (extra: JsonMap = {}): JsonMap => ({ companion: { yard_objects: [1, 2, 3, 4], ...extra } });

  it.each([
    [3, false],
    [4, true],
    [5, false],
  ])('a yard of %i objects counts as a yard: %s', (n, has) => {
    const d = new Dog();
    d.applyState({ companion: { yard_objects: Array.from({ length: n }, (_, i) => i) } });
    expect(d.hasYard).toBe(has);
  });

  it('every fifth counted choice follows the cycle; a tired dog always gets bed, uncounted', () => {
    const d = dogWith({ favoriteGame: 'sniff', personality: 'curioso' });
    const fifths: string[] = [];
    for (let i = 1; i <= 25; i++) {
      const got = d.chooseInitiative();
      if (i % 5 === 0) fifths.push(got);
      else expect(got).toBe('sniff');
    }
    // Choices 5, 10, 15, 20 and 25 take the cycle entries 0, 1, 2, 3 and 0 again. Choice 15 is
    // sniff through the cycle, not through the favourite game.
    expect(fifths).toEqual(['tunnel', 'obstacle', 'sniff', 'bed', 'tunnel']);
    d.tired = true;
    expect(d.chooseInitiative()).toBe('bed');
    expect(d.initiativeCount).toBe(25);
  });

  it.each([
    ['tranquilo', 'bed'],
    ['carinhoso', 'attention'],
    ['brincalhao', 'invite'],
    ['curioso', 'sniff'],
    ['aventureiro', 'tunnel'],
  ])('personality %s chooses %s first', (personality, ini) => {
    expect(dogWith({ personality }).chooseInitiative()).toBe(ini);
  });

  it('the default personality goes round the cycle', () => {
    const d = new Dog();
    expect([1, 2, 3, 4].map(() => d.chooseInitiative())).toEqual(['tunnel', 'obstacle', 'sniff', 'bed']);
  });

  it.each([
    ['hungry', { hungry: true }],
    ['asleep', { anim: 'sleep' }],
    ['heading home', { mode: 'house' as const }],
  ])('a dog that is %s chooses none', (_n, set) => {
    const d = dogWith(set);
    expect(d.chooseInitiative()).toBe('');
    // The counter must stay put as well, or a hungry spell would shift which later choices are the
    // fifth ones.
    expect(d.initiativeCount).toBe(0);
  });

  it('a hungry state drops the running initiative', () => {
    const d = dogWith({ initiative: 'sniff', initiativeShown: true });
    d.applyState({ hungry: 1 });
    expect([d.initiative, d.initiativeShown]).toEqual(['', false]);
  });

  /** A yard dog whose next decision draws a number below 0.45. */
  function yardDog(state: JsonMap): Dog {
    const d = dogWith({ x: 900, idleLeft: 0 });
    d.applyState(state);
    d.rand();
    return d;
  }

  it('the obstacle run: before it, over it with a jump, then play', () => {
    const d = yardDog(yard({ favorite_game: 'obstacle' }));
    d.update([], STEP);
    expect(d).toMatchObject({
      initiative: 'obstacle',
      initiativeLeg: 0,
      anim: 'walk',
      target: { x: 1302, y: 793.6 },
      idleLeft: 4,
    });
    runUntil(d, () => d.initiativeLeg === 1, 5);
    // The second target is 48 units past the spot at 1350, as the first was 48 before it. The jump
    // still has its full 0.7 s because update runs the jump clock before the arrival that starts
    // it.
    expect(d).toMatchObject({ target: { x: 1398, y: 793.6 }, jumpLeft: 0.7, anim: 'walk', initiativeShown: false });
    runUntil(d, () => d.mode === 'act', 5);
    expect(d).toMatchObject({ anim: 'play', actLeft: 3, initiativeShown: true, idleLeft: 4 });
  });

  it('an invitation walks to the toy, then back to the owner with the toy shown', () => {
    const d = yardDog(yard({ favorite_toy: 'scent' }));
    // Set after applyState, which would have overwritten it, since this yard state carries no
    // personality.
    d.personality = 'brincalhao';
    d.ownerSpot = { x: 700, y: 777.6 };
    d.update([], STEP);
    expect(d).toMatchObject({ initiative: 'invite', target: { x: 1250, y: 797.6 } });
    runUntil(d, () => d.initiativeLeg === 1, 5);
    expect(d).toMatchObject({ target: { x: 700, y: 777.6 }, initiativeShown: true });
    runUntil(d, () => d.mode === 'act', 5);
    expect(d).toMatchObject({ anim: 'idle', actLeft: 3 });
  });

  it.each([
    ['tranquilo', 'bed', { x: 940, y: 793.6 }, 'rest'],
    ['curioso', 'sniff', { x: 1250, y: 797.6 }, 'sniff'],
    ['carinhoso', 'attention', { x: 850, y: 777.6 }, 'cuddle'],
  ])('%s: %s walks once to its spot, then acts', (personality, ini, spot, act) => {
    const d = yardDog({ ...yard(), personality: { id: personality } });
    // From 1100 each of the three spots is at least 150 units away, so the walk can be seen before
    // the act begins.
    d.x = 1100;
    d.update([], STEP);
    expect(d).toMatchObject({ initiative: ini, target: spot });
    runUntil(d, () => d.mode === 'act', 5);
    expect(d).toMatchObject({ anim: act, initiativeShown: true, initiativeLeg: 0 });
  });

  it('a yard dog without luck wanders instead', () => {
    const d = dogWith({ idleLeft: 0 });
    d.applyState(yard());
    // The first number, 0.5139, is not below 0.45, so no initiative is even asked for and the
    // counter stays 0.
    d.update([], STEP);
    expect(d.initiative).toBe('');
    expect(d.initiativeCount).toBe(0);
  });
});

describe('growth', () => {
  it.each([
    [{ life: { stage: 'Adult' } }, 1.0],
    [{ life: { stage: 'PUPPY' } }, 0.68],
    [{ life: { stage: 'young' } }, 0.84],
    [{ life: { stage: 'elder' } }, 1.15],
    [{ life: { stage: 'sage' } }, 1.3],
    [{ life: { stage: 'baby', scale: 0.9 } }, 0.9],
    [{ life: { stage: 'baby', life_days: 45 } }, 1.15],
    [{ life: { life_days: 6.9 } }, 0.68],
    [{ life: { life_days: 7 } }, 0.84],
    [{ life: { life_days: 119 } }, 1.15],
    [{ life: { life_days: 120 } }, 1.3],
    [{ life_days: 20 }, 0.84],
    [{ life: { scale: -1 }, life_days: '200' }, 1.3],
    [{}, 0.68],
    [{ life: 'nonsense' }, 0.68],
  ])('%j gives %s', (state, growth) => {
    // The rows cover the order of precedence: a known stage in any letter case, then a positive
    // scale, then the days in life, then those at the top level. The edges at 7 and 120 belong to
    // the older group, so 6.9 gives 0.68 and 7 gives 0.84.
    const d = new Dog();
    d.applyState(state as JsonMap);
    expect(d.growth).toBe(growth);
  });

  it('reads personality and companion favourites leniently', () => {
    const d = new Dog();
    d.applyState({
      personality: { id: 'curioso' },
      companion: { favorite: 'home', favorite_toy: 'ball', favorite_game: 7 },
    });
    expect([d.personality, d.favorite, d.favoriteToy, d.favoriteGame]).toEqual(['curioso', 'home', 'ball', '7']);
  });
});
