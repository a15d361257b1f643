/*
 * Checks the picture of a companion step in two ways: the pose computed for the player's dog, and
 * the colours of single pixels in a painted frame. The pose table feeds ownDogPose with motion
 * samples taken at the same phase and clock, as the painter does, and compares the fields a row
 * names. The pixel tests paint a whole frame on a surface of their own with both sprites null, so
 * the flat shapes are measured without a dog in front of them. Reduced motion is on for these
 * frames, which holds most moving props still.
 */
import { describe, expect, it } from 'vitest';
import { Dog } from '@/engine/Dog';
import { canvasSeam } from '@/platform/canvas';
import { FetchMotion, InvestigationMotion } from './companionMotion';
import { ownDogPose, paintCompanionScene, type CompanionSceneInputs, type OwnDogPose } from './companionPainter';

const input = (over: Partial<CompanionSceneInputs>): CompanionSceneInputs => ({
  category: 'care',
  scene: '',
  route: '',
  phase: 0,
  dog: null,
  ...over,
});

/** The pose for inputs, with or without the sprite's lesson poses. */
function pose(over: Partial<CompanionSceneInputs>, { reduced = false, t = 0.3, lessons = true } = {}): OwnDogPose {
  // The defaults are filled in before sampling, so the pose and both samples read the same phase
  // and route. A row with only scene 'fetch' gets phase 0, which makes the fetch sample READY with
  // the dog at 0.24.
  const i = input(over);
  // ownDogPose trusts the samples it is handed and does not recompute them, so they must come from
  // the same clock and motion setting. The lessons flag answers alike for every pose name.
  return ownDogPose(
    i,
    reduced,
    t,
    () => lessons,
    FetchMotion.at(i.phase, reduced, t),
    InvestigationMotion.at(i.route, i.phase, reduced, t),
  );
}

describe("the own dog's pose", () => {
  // Rows name only the inputs that matter; t is 0.3 unless given. Worked values: the hop at t 0.25
  // leaves (1 - 0.25) * 0.7 = 0.525 s of jump; the obstacle at 0.5 gives x = 0.5 + 0.25 - 0.25 and
  // lift 18 * sin(π/2) = 18; the harbour walk at 0.25 sways by 0.08 to 0.58. A search sniffs from
  // 0.28 up to 0.62 and walks back from 0.8, hence the clocks 0.5 and 0.9.
  it.each<
    [string, Partial<CompanionSceneInputs>, { reduced?: boolean; t?: number; lessons?: boolean }, Partial<OwnDogPose>]
  >([
    [
      'fetch, phase 0: ready at 0.24 facing left',
      { category: 'training', scene: 'fetch' },
      {},
      { anim: 'idle', x: 0.24, facing: 'left', K: 0.4 },
    ],
    [
      'fetch, phase 1 under reduced motion: the pick-up',
      { scene: 'fetch', phase: 1 },
      { reduced: true },
      { anim: 'walk', x: 0.72, facing: 'right', holdPose: true },
    ],
    [
      'fetch, phase 1 on the way back: facing left',
      { scene: 'fetch', phase: 1 },
      { t: 0.8 },
      { anim: 'walk', facing: 'left' },
    ],
    [
      'fetch, phase 2: back at 0.24 facing left, glad',
      { scene: 'fetch', phase: 2 },
      {},
      { anim: 'happy', x: 0.24, facing: 'left' },
    ],
    ['lie, phase 0', { scene: 'lie' }, {}, { anim: 'idle', holdPose: false }],
    ['lie, phase 1 with the pose: played', { scene: 'lie', phase: 1 }, {}, { anim: 'lie', holdPose: false }],
    ['lie, phase 1 without the pose: rest', { scene: 'lie', phase: 1 }, { lessons: false }, { anim: 'rest' }],
    ['lie, phase 2: held', { scene: 'lie', phase: 2 }, {}, { anim: 'lie', holdPose: true }],
    ['sit with the pose', { scene: 'sit', phase: 1 }, {}, { anim: 'sit', holdPose: false }],
    ['sit without the pose', { scene: 'sit', phase: 1 }, { lessons: false }, { anim: 'idle' }],
    ['wait: the sit held', { scene: 'wait' }, {}, { anim: 'sit', holdPose: true }],
    ['cuddle, phase 0', { scene: 'cuddle' }, {}, { anim: 'idle' }],
    ['cuddle, phase 1', { scene: 'cuddle', phase: 1 }, {}, { anim: 'sniff' }],
    ['cuddle, phase 2', { scene: 'cuddle', phase: 2 }, {}, { anim: 'cuddle' }],
    ['paw, phase 0: frame 0', { scene: 'paw' }, {}, { anim: 'paw', lessonFrame: 0 }],
    ['paw, phase 1: played through', { scene: 'paw', phase: 1 }, {}, { anim: 'paw', lessonFrame: null }],
    ['paw, phase 2: frame 3', { scene: 'paw', phase: 2 }, {}, { anim: 'paw', lessonFrame: 3 }],
    ['bath stage 0', { category: 'bath', scene: 'bath' }, {}, { anim: 'idle', x: 0.5, K: 0.68 }],
    ['bath stage 1', { category: 'bath', scene: 'bath', phase: 1 }, {}, { anim: 'idle' }],
    ['bath stage 2', { category: 'bath', scene: 'bath', phase: 2 }, {}, { anim: 'happy' }],
    ['bath stage 3', { category: 'bath', scene: 'bath', phase: 3 }, {}, { anim: 'idle' }],
    [
      'park:friends searching at 0.58',
      { category: 'walk', scene: 'park', route: 'park:friends', phase: 1 },
      { t: 0.5 },
      { anim: 'sniff', x: 0.58, facing: 'right', K: 0.4 },
    ],
    [
      'park:friends found',
      { category: 'walk', scene: 'park', route: 'park:friends', phase: 2 },
      {},
      { anim: 'happy', x: 0.58 },
    ],
    [
      'park:friends walking back',
      { category: 'walk', scene: 'park', route: 'park:friends', phase: 1 },
      { t: 0.9 },
      { anim: 'walk', facing: 'left' },
    ],
    [
      'digging in the sand: the paw',
      { category: 'walk', scene: 'beach', route: 'beach:sand', phase: 1 },
      { t: 0.5 },
      { anim: 'paw', x: 0.48 },
    ],
    [
      'investigating holds the pose only under reduced motion',
      { category: 'walk', scene: 'woods', route: 'woods:trail', phase: 1, dog: null },
      { t: 0.5 },
      { holdPose: false },
    ],
    [
      'the tunnel at phase 1: crossing right, on the ground',
      { category: 'home', scene: 'tunnel', phase: 1 },
      { t: 0.5 },
      { anim: 'walk', facing: 'right', x: 0.5, lift: 0, K: 0.4 },
    ],
    [
      'the obstacle at phase 1: lifted over it',
      { category: 'home', scene: 'obstacle', phase: 1 },
      { t: 0.5 },
      { x: 0.5, lift: 18 },
    ],
    ['a hop at phase 1', { scene: 'hop', phase: 1 }, { t: 0.25 }, { jump: 0.525 }],
    ['a turn past half the loop faces right', { scene: 'turn', phase: 1 }, { t: 0.6 }, { facing: 'right' }],
    [
      'a walk step sways and walks',
      { category: 'walk', scene: 'harbor' },
      { t: 0.25 },
      { anim: 'walk', x: 0.58, K: 0.68 },
    ],
    [
      'a plain step under reduced motion stands still at the centre',
      { scene: 'anything', phase: 2 },
      { reduced: true },
      { anim: 'happy', x: 0.5, holdPose: true },
    ],
  ])('%s', (_name, over, opts, want) => {
    const got = pose(over, opts);
    // Fields missing from a row are not checked. The key is passed as the message, so a failure
    // names the field.
    for (const [k, v] of Object.entries(want)) {
      // Positions come from floating-point arithmetic and need a tolerance; strings, booleans and
      // a null lessonFrame must match exactly.
      if (typeof v === 'number') expect(got[k as keyof OwnDogPose], k).toBeCloseTo(v, 6);
      else expect(got[k as keyof OwnDogPose], k).toBe(v);
    }
  });
});

describe('the painted scene under reduced motion', () => {
  const W = 400;
  const H = 220;

  /** The colour at (x, y) of a frame painted from fixed inputs, as #rrggbb. */
  function paintAt(over: Partial<CompanionSceneInputs>, points: Array<[number, number]>, t = 0.7): string[] {
    const surface = canvasSeam.get().createSurface(W, H);
    // With null sprites the painter skips both dogs, so the empty dogMap is never applied and the
    // two Dog objects stay unused.
    paintCompanionScene(surface.ctx, W, H, {
      inputs: input(over),
      reducedMotion: true,
      t,
      dogMap: {},
      ownDog: new Dog(),
      ownSprite: null,
      friendDog: new Dog(),
      friendSprite: null,
    });
    // Fractions of the size rarely land on whole pixels: 0.62 * 220 = 136.4 reads row 136. A point
    // should lie well inside a shape, since a blended edge pixel would match neither colour.
    return points.map(([x, y]) => {
      const d = surface.ctx.getImageData(Math.round(x), Math.round(y), 1, 1).data;
      // Alpha is left out, and padding keeps a channel below 16 at two digits, so 5 becomes "05".
      return '#' + [d[0], d[1], d[2]].map((c) => c!.toString(16).padStart(2, '0')).join('');
    });
  }

  // The points avoid whatever is drawn on top. The mat is read at x 120, between stripes at 96 and
  // 164. The lantern is read at y 80, inside its box from 60 to 90. The sniffing spot is centred
  // at x 312 and read 20 to the right, past the last scent arc, which ends near 328.
  it.each<[string, Partial<CompanionSceneInputs>, Array<[number, number]>, string[]]>([
    [
      'home: background, mat',
      { scene: 'plain' },
      [
        [5, 5],
        [0.3 * W, 0.8 * H],
      ],
      ['#fff1f6', '#b7cfd9'],
    ],
    [
      'the harbour: its sky, a lantern',
      { category: 'walk', scene: 'harbor' },
      [
        [0.5 * W, 10],
        [0.08 * W, 80],
      ],
      ['#e6e9fa', '#f5cd73'],
    ],
    [
      'a walk: the first step dot on at phase 0, the third off',
      { category: 'walk', scene: 'x' },
      [
        [0.15 * W, 0.62 * H],
        [0.85 * W, 0.62 * H],
      ],
      ['#ee5f93', '#adbd9d'],
    ],
    [
      'a fetch at phase 1: the ball held at the pick-up',
      { scene: 'fetch', phase: 1 },
      [[0.81 * W, 0.67 * H]],
      ['#f4b85f'],
    ],
    ['the sniffing mat after the find', { scene: 'sniff', phase: 2 }, [[0.78 * W + 20, 0.76 * H]], ['#f3d68f']],
    ['the park covers the home setting', { category: 'walk', scene: 'park' }, [[0.5 * W, 5]], ['#d9f0fa']],
  ])('%s', (_name, over, points, colours) => {
    expect(paintAt(over, points)).toEqual(colours);
  });

  // Bubbles are drawn up to phase 1 and follow t even under reduced motion, so the clock is pinned
  // to 0 to place the first one at (0.18, 0.62).
  it('a bath at stage 0 shows its bubbles; from stage 2 there are none', () => {
    // Bubble 0 sits on the ground line at t = 0, ringed in blue-grey over the home ground.
    const at = (phase: number) => paintAt({ category: 'bath', scene: 'bath', phase }, [[0.18 * W, 0.62 * H]], 0)[0];
    // The bubble fill is translucent and mixes with what lies below, so the test asks only for a
    // difference, not for a set colour.
    expect(at(0)).not.toBe(at(2));
  });

  it.each<[string, Partial<CompanionSceneInputs>]>([
    ['the brush', { scene: 'brush', phase: 1 }],
    ['the scent trail', { category: 'walk', scene: 'woods', route: 'woods:trail', phase: 1 }],
    ['the digging', { category: 'walk', scene: 'beach', route: 'beach:sand', phase: 1 }],
    ['the crossing', { category: 'home', scene: 'obstacle', phase: 1 }],
  ])('%s paints the same pixels whatever the clock', (_name, scene) => {
    // Strides of 37 and 53 wrapped at the edges scatter the 60 samples over the band: point 11 is
    // (407 % 400, 583 % 220) = (7, 143).
    const points: Array<[number, number]> = Array.from({ length: 60 }, (_, i) => [(i * 37) % W, (i * 53) % H]);
    // The two clocks lie far apart in the motion. Without the reduced setting the brush would move
    // about 30 pixels between them, and the scent trail would grow from one arc to six.
    expect(paintAt(scene, points, 0.1)).toEqual(paintAt(scene, points, 0.85));
  });
});
