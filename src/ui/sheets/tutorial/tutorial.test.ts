/*
 * Pins down the tutorial's rules with tables of cases: which step a state map yields, how the card
 * counts and words it, when a step change earns praise, and where and how the hand is drawn. The
 * state readers and pose functions are called with plain values. StepWatcher and PointerAim
 * remember earlier calls, so each case builds its own instance and the order of calls within a
 * case matters. The pointer cases run on a fake stage whose camera leaves coordinates unchanged,
 * with an injected clock where panning is timed.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '@/core/jsonRead';
import { ValueNotifier } from '@/core/observable';
import { tutorialBusy, tutorialShouldStart, tutorialStep } from '@/ui/sheets/tutorial/tutorialState';
import {
  bobValue,
  PointerAim,
  pointerPose,
  stepInstructionKey,
  stepCount,
  type PointerStage,
  type PointerTargets,
} from './tutorial';
import { StepWatcher } from './TutorialViews';

/**
 * One flag per step in the fixed order, cut to the number of flags: steps(true, false, false)
 * gives feed done, then pet and clean open, and no visit.
 */
const steps = (...done: boolean[]) =>
  ['feed', 'pet', 'clean', 'visit'].slice(0, done.length).map((id, i) => ({ id, done: done[i] }));
const withTut = (tutorial: unknown): JsonMap => ({ tutorial });

describe('the running step', () => {
  // A null state is passed on as null, because a default parameter replaces only undefined, so the
  // controller's own state is not read here. The last two rows agree because a list that can't be
  // read counts as empty, and without an open step the answer is "claim".
  it.each<[string, JsonMap | null, string | null]>([
    ['no state', null, null],
    ['no tutorial', {}, null],
    ['eligible but not active', withTut({ eligible: true, active: false, steps: steps(false) }), null],
    ['the first open step', withTut({ active: true, steps: steps(true, false, false, false) }), 'pet'],
    ['an open step after a later done one', withTut({ active: true, steps: steps(true, true, false, true) }), 'clean'],
    ['every step done', withTut({ active: true, steps: steps(true, true, true, true) }), 'claim'],
    ['an empty list', withTut({ active: true, steps: [] }), 'claim'],
    ['a list that is no list', withTut({ active: true, steps: 'feed' }), 'claim'],
  ])('%s', (_name, state, expected) => {
    expect(tutorialStep(state)).toBe(expected);
  });

  // The place is the index of the first open step plus one, so done flags after it don't matter:
  // true, false, true, true has its first open step at index 1 and reads 2 of 4. With none open,
  // the total stands in for the place.
  it.each<[string, unknown, { n: number; total: number }]>([
    ['the first step', steps(false, false, false, false), { n: 1, total: 4 }],
    ['the last step', steps(true, true, true, false), { n: 4, total: 4 }],
    ['an open step after a later done one', steps(true, false, true, true), { n: 2, total: 4 }],
    ['every step done, the claim', steps(true, true, true, true), { n: 4, total: 4 }],
    ['a tutorial of three steps', steps(true, false, false), { n: 2, total: 3 }],
    ['no list of steps', 'feed', { n: 0, total: 0 }],
  ])('the card counts %s among the steps the welcome promises', (_what, list, count) => {
    expect(stepCount({ steps: list } as JsonMap)).toEqual(count);
  });

  // Food in hand changes only the feed text and poops only the clean text; the claim row goes
  // through the default branch.
  it.each([
    ['feed', false, false, 'tut.feed'],
    ['feed', true, false, 'tut.feedHeld'],
    ['clean', false, false, 'tut.cleanWait'],
    ['clean', false, true, 'tut.clean'],
    ['claim', false, false, 'tut.claim'],
  ])('the instruction of %s (food held %s, poops %s) is %s', (step, holdingFood, hasPoops, key) => {
    expect(stepInstructionKey(step, { holdingFood, hasPoops })).toBe(key);
  });
});

describe('whether the tutorial runs and whether to welcome', () => {
  // Busy needs eligible and not finished; the welcome also needs not started. Skipping at the
  // welcome sets finished without started, which must still end both. A tutorial that is no map
  // reads as an empty one, so both are false.
  it.each<[string, unknown, boolean, boolean]>([
    ['a new account', { eligible: true }, true, true],
    ['started', { eligible: true, started: true }, true, false],
    ['finished', { eligible: true, started: true, finished: true }, false, false],
    ['skipped at the welcome', { eligible: true, finished: true }, false, false],
    ['not eligible', { eligible: false }, false, false],
    ['no tutorial map', 'yes', false, false],
  ])('%s', (_name, tutorial, busy, start) => {
    expect([tutorialBusy(withTut(tutorial)), tutorialShouldStart(withTut(tutorial))]).toEqual([busy, start]);
  });
});

describe('the step change on the card', () => {
  // Each row is a sequence fed to one watcher. Praise needs a change from one running step to
  // another: a repeat, a first sight, or null on either side gives none.
  it.each<[string, Array<string | null>, boolean[]]>([
    ['the first step a card sees is not praised', ['clean'], [false]],
    ['a card first shown on step 3 praises step 4 once', ['clean', 'visit', 'visit'], [false, true, false]],
    ['the end of the tutorial is not praised', ['claim', null], [false, false]],
    ['a step after none is a first step again', [null, 'feed'], [false, false]],
  ])('%s', (_name, seen, praised) => {
    const w = new StepWatcher();
    expect(seen.map((s) => w.see(s))).toEqual(praised);
  });
});

describe('where the hand points', () => {
  // Every point differs, so an equal result also proves which element was picked.
  const targets: PointerTargets = {
    dockFeed: { x: 60, y: 760 },
    dockMissions: { x: 300, y: 760 },
    navLeft: { x: 30, y: 500 },
    navRight: { x: 370, y: 500 },
  };
  /** A stage whose camera maps world units 1:1 onto the layer. */
  function fakeStage(
    more: Partial<{
      held: string | null;
      anchor: { x: number; y: number } | null;
      poops: Array<{ x: number; y: number }>;
      dogX: number;
    }> = {},
  ) {
    const panTo = vi.fn();
    // Holds just the members PointerStage picks, hence the cast. The anchor is tested against
    // undefined instead of using ??, because null is a meaningful value here: the dog is off
    // screen.
    const stage = {
      heldFood: new ValueNotifier<string | null>(more.held ?? null),
      dogAnchor: new ValueNotifier(more.anchor === undefined ? { x: 200, y: 400 } : more.anchor),
      poops: (more.poops ?? []).map((p, i) => ({ id: i + 1, dogId: 0, ...p })),
      camera: { offsetX: 0, offsetY: 0, camX: 0, scale: 1 },
      dog: { x: more.dogX ?? 200 },
      panTo,
    } as unknown as PointerStage;
    return { stage, panTo };
  }

  // The dog's body is its anchor lowered by 48, so y 400 becomes 448. With the dog at x 200, the
  // three poops lie 150, 30 and 190 away and the middle one wins. In the tie both are 50 away, and
  // the strict comparison keeps the first.
  it.each<[string, string, Parameters<typeof fakeStage>[0], PointerTargets, { x: number; y: number } | null]>([
    ['feed: the food button', 'feed', {}, targets, targets.dockFeed],
    ['feed with food held: the dog', 'feed', { held: 'meat' }, targets, { x: 200, y: 448 }],
    ['pet: the dog', 'pet', {}, targets, { x: 200, y: 448 }],
    ['pet with the dog off screen: nothing', 'pet', { anchor: null }, targets, null],
    ['visit: the right rail', 'visit', {}, targets, targets.navRight],
    ['visit without a right rail: the left one', 'visit', {}, { ...targets, navRight: null }, targets.navLeft],
    ['visit with no rail: nothing', 'visit', {}, { ...targets, navRight: null, navLeft: null }, null],
    ['every step done: the missions button', 'claim', {}, targets, targets.dockMissions],
    ['missions button not laid out: nothing', 'claim', {}, { ...targets, dockMissions: null }, null],
    [
      'clean: the poop nearest the dog',
      'clean',
      {
        poops: [
          { x: 50, y: 600 },
          { x: 230, y: 610 },
          { x: 390, y: 620 },
        ],
      },
      targets,
      { x: 230, y: 610 },
    ],
    [
      'clean with two poops as near: the first listed',
      'clean',
      {
        poops: [
          { x: 150, y: 600 },
          { x: 250, y: 610 },
        ],
      },
      targets,
      { x: 150, y: 600 },
    ],
  ])('%s', (_name, step, more, given, expected) => {
    const aim = new PointerAim(fakeStage(more).stage, () => {});
    expect(aim.target(step, given, 400)).toEqual(expected);
  });

  it('asks for a poop once when there is none to clean', () => {
    const ask = vi.fn();
    const aim = new PointerAim(fakeStage().stage, ask);
    // Five calls stand for five frames: the flag set at the first one stays set for the life of
    // this PointerAim, so the server is not asked again on each frame.
    for (let i = 0; i < 5; i++) expect(aim.target('clean', targets, 400)).toBeNull();
    expect(ask).toHaveBeenCalledTimes(1);
  });

  it('pans to a poop outside the margins at most once in 2 s, and points at it once in view', () => {
    // The last pan starts at 0, so the clock must begin more than 2000 ms later for the first pan
    // to be allowed.
    let now = 10_000;
    const { stage, panTo } = fakeStage({ poops: [{ x: 390, y: 600 }] });
    const aim = new PointerAim(
      stage,
      () => {},
      () => now,
    );
    // In a layer 400 wide the margins leave x from 24 to 376, so the poop at 390 is panned to and
    // nothing is shown.
    expect(aim.target('clean', targets, 400)).toBeNull();
    now += 1000;
    expect(aim.target('clean', targets, 400)).toBeNull();
    // This makes 2001 ms since the first pan. The wait must be exceeded, not just reached, so
    // exactly 2000 would not pan again.
    now += 1001;
    expect(aim.target('clean', targets, 400)).toBeNull();
    // The pan takes the poop's world x, not its place on the layer. The call after 1000 ms added
    // none.
    expect(panTo.mock.calls).toEqual([[390], [390]]);
    // the camera moved: the poop is now in view
    (stage as unknown as { camera: { camX: number } }).camera = {
      offsetX: 0,
      offsetY: 0,
      camX: 200,
      scale: 1,
    } as never;
    // The camera is read afresh on each call: 390 less camX 200 puts the poop at 190, inside the
    // margins.
    expect(aim.target('clean', targets, 400)).toEqual({ x: 190, y: 600 });
  });
});

describe('the ring and the hand', () => {
  // In a layer 1000 high the hand turns over only beyond y 720. Below the target its top is y + 8,
  // moving down by up to 12; above it is y - 52, moving up by up to 12, so 760 fully bobbed gives
  // 696.
  it.each([
    ['below a target in the upper screen', { x: 100, y: 400 }, 0, { left: 86, top: 408, flipped: false }],
    ['bobbed fully down', { x: 100, y: 400 }, 1, { left: 86, top: 420, flipped: false }],
    ['right at the line stays below', { x: 100, y: 720 }, 0, { left: 86, top: 728, flipped: false }],
    ['above and turned over in the lowest 28 %', { x: 100, y: 721 }, 0, { left: 86, top: 669, flipped: true }],
    ['bobbed fully up over a low target', { x: 100, y: 760 }, 1, { left: 86, top: 696, flipped: true }],
  ])('%s', (_name, p, value, hand) => {
    expect(pointerPose(p, 1000, value).hand).toEqual(hand);
  });

  it('the bob eases out and the ring fades as it goes', () => {
    // Half way, the eased value is 1 - 0.5 cubed = 0.875, which moves the hand, while the ring
    // fades by the raw value: 1 - 0.6 × 0.5 = 0.7.
    const pose = pointerPose({ x: 0, y: 0 }, 1000, 0.5);
    expect(pose.hand.top).toBeCloseTo(8 + 12 * 0.875);
    expect(pose.ring.opacity).toBeCloseTo(0.7);
  });

  // A full cycle is 2080 ms: 1560 is phase 1.5 and folds back to 0.5, and 3120 wraps round to
  // phase 1.
  it.each([
    [0, 0],
    [520, 0.5],
    [1040, 1],
    [1560, 0.5],
    [2080, 0],
    [3120, 1],
  ])('at %i ms the bob is at %f', (ms, value) => {
    expect(bobValue(ms)).toBeCloseTo(value);
  });
});
