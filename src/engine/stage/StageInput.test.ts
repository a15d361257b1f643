/*
 * Sends pointer events to a ready stage and checks what each touch ends in: actions sent to the
 * fake game, callbacks to the screen, a walk of the dog or a pan of the camera. A table covers the
 * fixed order of the tap rules; a case prepares the stage, taps once at a world point and compares
 * the complete list of sent actions. The later tests space out their taps or feed raw pointer
 * events, because petting, tricks and drags depend on the time or distance between events. The
 * clock is faked, so those gaps are exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '@/core/jsonRead';
import { Camera } from '@/engine/Camera';
import type { StageController } from '@/engine/StageController';
import { baseState, flush, holdDog, readyStage, stubStageLoads, type FakeGame } from '@/testing/engine/stageTestKit';
import { hapticsSeam } from '@/platform/haptics';
import { MemoryHaptics } from '@/platform/haptics/memory';

let haptics: MemoryHaptics;

beforeEach(() => {
  stubStageLoads();
  haptics = new MemoryHaptics();
  hapticsSeam.set(haptics);
  // The clock starts far above zero because lastPetTap begins at 0: the first tap then sees a gap
  // of 10,000,000 ms, well over doubleTapMs, and counts as a single tap.
  vi.useFakeTimers({ now: 10_000_000 });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Shows world x in the middle of the view. */
function look(stage: StageController, x: number): void {
  stage.viewport.camera = Camera.compute(x, 400, 800);
}

function tapWorld(stage: StageController, x: number, y: number): void {
  // The input turns this point back into world units with the current camera, so any look() must
  // come before the tap. Down and up share one point, so the touch cannot become a drag.
  const s = stage.camera.worldToScreen(x, y);
  stage.pointerDown(s);
  stage.pointerUp(s);
}

const anyPetId = expect.stringMatching(/^[0-9a-f]{48}$/);

interface TapCase {
  name: string;
  state?: JsonMap;
  setup?: (stage: StageController, game: FakeGame) => void;
  at: [number, number];
  sent: Array<{ action: string; params: JsonMap; quiet: boolean }>;
  check?: (
    stage: StageController,
    calls: { openFamily: unknown[][]; personTap: unknown[][]; openShop: unknown[][] },
  ) => void;
}

const companionFamily = baseState({ family: { dogs: [{ id: 7, name: 'Bolt' }] } });

const cases: TapCase[] = [
  {
    name: 'a companion comes first, even over a poop',
    state: companionFamily,
    // The body centre lies 60 above the feet, at y 717.6, so the tap is 2.4 away and inside the
    // companion's 90. The poop lies exactly under the finger and still loses.
    setup: (s) => {
      const c = s.companions.get(7)!;
      c.x = 1000;
      c.y = 777.6;
      s.sync.poops = [{ id: 5, dogId: 0, x: 1000, y: 720 }];
    },
    at: [1000, 720],
    sent: [],
    check: (_s, calls) => expect(calls.openFamily).toEqual([[{ id: 7, name: 'Bolt' }]]),
  },
  {
    name: 'without a dog every tap opens the family sheet on its empty form',
    state: baseState({ dog: { present: false } }),
    setup: (s) => (s.sync.poops = [{ id: 5, dogId: 0, x: 900, y: 720 }]),
    at: [900, 720],
    sent: [],
    check: (s, calls) => {
      expect(calls.openFamily).toEqual([[{}]]);
      expect(s.poops).toHaveLength(1);
    },
  },
  {
    name: 'a poop under the finger is cleaned before the held food is fed',
    // The tap is also about 61 from the dog's body centre (55 across, 27.4 down), well within
    // feeding range, so only the order of the rules keeps the bone in hand.
    setup: (s) => {
      s.heldFood.value = 'bone';
      s.sync.poops = [{ id: 5, dogId: 0, x: 900, y: 740 }];
    },
    at: [905, 745],
    sent: [{ action: 'clean_poop', params: { poop_id: 5 }, quiet: false }],
    check: (s) => {
      expect(s.poops).toEqual([]);
      expect(s.heldFood.value).toBe('bone');
    },
  },
  {
    name: 'a companion poop sends its dog id',
    setup: (s) => (s.sync.poops = [{ id: 6, dogId: 3, x: 1000, y: 740 }]),
    at: [1000, 740],
    sent: [{ action: 'clean_poop', params: { poop_id: 6, dog_id: 3 }, quiet: false }],
  },
  {
    name: 'held food and a tap 150 from the dog feeds it',
    // Exactly 150 from the body centre: inside the 160 for feeding, but outside the strict limit
    // of 150 for petting.
    setup: (s) => (s.heldFood.value = 'bone'),
    at: [850 + 150, 777.6 - 60],
    sent: [{ action: 'feed', params: { food: 'bone' }, quiet: false }],
    check: (s) => expect(s.heldFood.value).toBeNull(),
  },
  {
    // The dog without art is a 160 × 140 box around its body; 60 around it still feeds.
    name: 'held food and a tap beside the dog box feeds it, 177 from its body',
    // 130 across and 120 up is about 176.9, past the 160 circle. Sideways the box reaches 80 and
    // feedMargin adds 60, so 130 still lies within 140.
    setup: (s) => (s.heldFood.value = 'bone'),
    at: [850 + 130, 777.6 - 60 - 120],
    sent: [{ action: 'feed', params: { food: 'bone' }, quiet: false }],
  },
  {
    name: 'held food and a tap beyond both is no feeding',
    setup: (s) => (s.heldFood.value = 'bone'),
    at: [850 + 215, 777.6 - 60],
    sent: [],
    check: (s) => expect(s.heldFood.value).toBe('bone'),
  },
  {
    name: 'a place within reach is visited, even right after visiting it',
    // The dog stands 50 from the bowl, under the reach of 70. The tap is also about 53 from its
    // body, so the place has to win over petting. lastPoi already names the bowl, and the tap
    // calls forgetLastVisit first so that this does not hold back a second visit.
    setup: (s) => {
      holdDog(s, 1100);
      look(s, 1100);
      s.actions.lastPoi = { id: 'bowl', x: 1150, icon: 'bowl', label: 'Tigela' };
    },
    at: [1150, 700],
    sent: [{ action: 'visit_poi', params: { poi: 'bowl' }, quiet: true }],
  },
  {
    name: 'a tap on the shop within reach opens it',
    setup: (s) => {
      holdDog(s, 5430);
      look(s, 5430);
    },
    at: [5450, 700],
    sent: [{ action: 'visit_poi', params: { poi: 'shop' }, quiet: true }],
    check: (_s, calls) => expect(calls.openShop).toEqual([[]]),
  },
  {
    name: 'a place far away sends the dog there to visit it on arrival',
    setup: (s) => look(s, 1950),
    at: [1950, 700],
    sent: [],
    check: (s) => {
      expect(s.pendingPoi?.id).toBe('plaza');
      expect(s.dog.target.x).toBeCloseTo(1950, 0);
      expect(s.dog.target.y).toBe(831.6);
      expect(s.lastInteraction).toBe(0);
    },
  },
  {
    name: 'the home place is not a place tap: near the dog it pets',
    at: [850, 700],
    sent: [{ action: 'pet', params: { amount: 5, log: false, request_id: anyPetId }, quiet: true }],
  },
  {
    name: 'a tap at y 867.6 by a place is not a place tap: it walks the dog',
    // The place rule needs a y strictly below 867.6, so this value already counts as ground. The
    // dog at 850 is 300 to the side, too far to be petted.
    setup: (s) => look(s, 1150),
    at: [1150, 867.6],
    sent: [],
    check: (s) => {
      expect(s.pendingPoi).toBeNull();
      expect(s.dog.mode).toBe('point');
    },
  },
  {
    name: 'a tap on the sleeping dog wakes it, not quietly',
    setup: (s) => (s.dog.anim = 'sleep'),
    at: [850, 720],
    sent: [{ action: 'wake_dog', params: {}, quiet: false }],
  },
  {
    name: 'a passer-by taken by the screen ends the tap',
    // With personAt mocked, no passer-by has to be at x 2300 at the right moment; the hook's
    // answer alone decides whether the tap ends here.
    setup: (s) => {
      look(s, 2300);
      vi.spyOn(s.props, 'personAt').mockReturnValue('chef');
      s.hooks.personTap = () => true;
    },
    at: [2300, 700],
    sent: [],
    check: (s, calls) => {
      expect(calls.personTap).toEqual([['chef']]);
      expect(s.dog.mode).not.toBe('point');
    },
  },
  {
    name: 'a passer-by the screen does not take falls through to the ground',
    setup: (s) => {
      look(s, 2300);
      vi.spyOn(s.props, 'personAt').mockReturnValue('bob');
      s.hooks.personTap = () => false;
    },
    at: [2300, 760],
    sent: [],
    check: (s) => expect(s.dog.target.x).toBeCloseTo(2300, 0),
  },
  {
    name: 'during a fetch game a ground tap does nothing',
    setup: (s) => {
      look(s, 2300);
      s.fetch.state = 'chase';
    },
    at: [2300, 760],
    sent: [],
    check: (s) => expect(s.dog.mode).not.toBe('point'),
  },
  {
    name: 'during a fetch game a place still reacts',
    // The check for a running game stands after the place rule and guards only the final walk to
    // the ground.
    setup: (s) => {
      holdDog(s, 1100);
      look(s, 1100);
      s.fetch.state = 'chase';
    },
    at: [1150, 700],
    sent: [{ action: 'visit_poi', params: { poi: 'bowl' }, quiet: true }],
  },
  {
    name: 'the ground walks the dog there and lets the camera follow at once',
    setup: (s) => {
      look(s, 2300);
      s.lastInteraction = 123;
      s.ticker.pendingPoi = { id: 'park', x: 4200, icon: 'park', label: 'Parque' };
    },
    at: [2300, 760],
    sent: [],
    check: (s) => {
      expect(s.pendingPoi).toBeNull();
      expect(s.dog.target.x).toBeCloseTo(2300, 0);
      expect(s.dog.target.y).toBeCloseTo(760, 6);
      expect(s.lastInteraction).toBe(0);
    },
  },
];

describe('tap resolution', () => {
  it.each(cases.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    const { stage, game } = await readyStage(c.state ?? baseState());
    const calls = { openFamily: [] as unknown[][], personTap: [] as unknown[][], openShop: [] as unknown[][] };
    // These recorders go in before setup, the personTap wrapper after it. A hook placed by setup
    // is thus kept in `taken`, and its answer still decides; without one the passer-by is not
    // taken.
    stage.hooks.openFamily = (...a) => void calls.openFamily.push(a);
    stage.hooks.openShop = () => void calls.openShop.push([]);
    c.setup?.(stage, game);
    const taken = stage.hooks.personTap;
    stage.hooks.personTap = (id) => {
      calls.personTap.push([id]);
      return taken?.(id) ?? false;
    };
    tapWorld(stage, c.at[0], c.at[1]);
    await flush();
    expect(game.sent).toEqual(c.sent);
    c.check?.(stage, calls);
  });

  // The second tap comes 300 ms after the first, under the limit of 380, and becomes a trick,
  // which sends no action and sets lastPetTap back to 0. The third, 100 ms later, is therefore
  // measured against 0 and pets instead of making another trick.
  it('two taps on the dog 300 ms apart pet once and then do a trick; a third pets again', async () => {
    const { stage, game } = await readyStage();
    tapWorld(stage, 850, 720);
    vi.advanceTimersByTime(300);
    tapWorld(stage, 850, 720);
    await flush();
    expect(game.names).toEqual(['pet']);
    expect(stage.dog.jumpLeft).toBeGreaterThan(0);
    expect(stage.emote.kind).toBe('music');
    expect(haptics.played).toEqual(['light', 'medium']);
    vi.advanceTimersByTime(100);
    tapWorld(stage, 850, 720);
    await flush();
    expect(game.names).toEqual(['pet', 'pet']);
  });

  it('two taps 400 ms apart pet twice', async () => {
    const { stage, game } = await readyStage();
    tapWorld(stage, 850, 720);
    vi.advanceTimersByTime(400);
    tapWorld(stage, 850, 720);
    expect(game.names).toEqual(['pet', 'pet']);
  });

  it('on a sleeping dog both quick taps send "wake_dog"', async () => {
    const { stage, game } = await readyStage();
    // A gap of 300 ms would make a trick, but the double-tap rule leaves out a sleeping dog, so
    // the second tap goes through petDog as well.
    stage.dog.anim = 'sleep';
    tapWorld(stage, 850, 720);
    vi.advanceTimersByTime(300);
    tapWorld(stage, 850, 720);
    expect(game.names).toEqual(['wake_dog', 'wake_dog']);
  });

  it('the ambient stage ignores touches', async () => {
    const { stage, game } = await readyStage(baseState(), { ambient: true });
    tapWorld(stage, 850, 720);
    expect(stage.input.pressing).toBe(false);
    expect(game.sent).toEqual([]);
  });
});

describe('drag', () => {
  // Travel of exactly 20 is still a tap. From 21 on the whole travel pans, not just the part
  // beyond 20: 21 / (800 / 1080) is 28.35 world units, so the focus goes from 850 to 821.65.
  it.each([
    ['15 px is a tap', 15, true, 850],
    ['20 px is still a tap', 20, true, 850],
    ['21 px pans and is never a tap', 21, false, 850 - 21 / (800 / 1080)],
  ])('%s', async (_name, dx, isTap, focus) => {
    const { stage, game } = await readyStage();
    const p = stage.camera.worldToScreen(850, 720);
    stage.pointerDown(p);
    stage.pointerMove({ x: p.x + dx, y: p.y });
    expect(stage.focusX).toBeCloseTo(focus, 6);
    expect(stage.camLocked).toBe(!isTap);
    stage.pointerUp({ x: p.x + dx, y: p.y });
    expect(game.names).toEqual(isTap ? ['pet'] : []);
    expect(stage.camLocked).toBe(false);
    expect(stage.lastInteraction).toBe(isTap ? 0 : Date.now());
  });

  it('moves back within 20 px after a drag keep the view and still end as a drag', async () => {
    const { stage, game } = await readyStage();
    stage.pointerDown({ x: 200, y: 500 });
    stage.pointerMove({ x: 100, y: 500 });
    const panned = stage.focusX;
    // Now 10 px from the start, this move returns early and leaves the view where the 100 px drag
    // put it. `dragged` stays set, so the up cannot become a tap.
    stage.pointerMove({ x: 190, y: 500 });
    expect(stage.focusX).toBe(panned);
    stage.pointerUp({ x: 190, y: 500 });
    expect(game.sent).toEqual([]);
  });

  it('clamps the focus to the street', async () => {
    const { stage } = await readyStage();
    stage.pointerDown({ x: 0, y: 500 });
    stage.pointerMove({ x: 5000, y: 500 });
    expect(stage.focusX).toBe(0);
    // Travel counts from the touch-down, not from the clamped view: -9000 px is 12,150 world
    // units, which asks for 13,000 and is held at 6400.
    stage.pointerMove({ x: -9000, y: 500 });
    expect(stage.focusX).toBe(6400);
  });

  it('a cancel releases the camera without starting the wait', async () => {
    const { stage, game } = await readyStage();
    stage.pointerDown({ x: 200, y: 500 });
    stage.pointerMove({ x: 100, y: 500 });
    stage.pointerCancel();
    expect([stage.input.pressing, stage.camLocked, stage.lastInteraction]).toEqual([false, false, 0]);
    // The late up finds `pressing` already false, so neither a tap nor the end of a drag follows.
    stage.pointerUp({ x: 100, y: 500 });
    expect(game.sent).toEqual([]);
  });

  it('a move or an up without a down does nothing', async () => {
    const { stage, game } = await readyStage();
    stage.pointerMove({ x: 900, y: 500 });
    stage.pointerUp({ x: 200, y: 520 });
    expect(stage.focusX).toBe(850);
    expect(game.sent).toEqual([]);
  });
});
