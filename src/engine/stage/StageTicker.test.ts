/*
 * Drives a stage frame by frame against fake game, network and haptics objects and checks what
 * each frame changes or reports. Most cases get a stage from readyStage, place the dog with
 * holdDog or sleepDog, call tick and read the public state or the spies. Two clocks matter: the dt
 * given to tick feeds the frame timers, while Date.now() is frozen and moves only when a case
 * advances the fake timers. The camera's wait after a drag runs on the second clock, so ticking
 * alone does not end it. The later groups call the rail, camera and visit commands directly,
 * without frames.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KovAudio } from '@/core/audio/KovAudio';
import { KovI18n } from '@/core/texts/KovI18n';
import { StageController } from '@/engine/StageController';
import { baseState, FakeGame, flush, holdDog, readyStage, stubStageLoads } from '@/testing/engine/stageTestKit';
import { hapticsSeam } from '@/platform/haptics';
import { MemoryHaptics } from '@/platform/haptics/memory';

const view = { width: 400, height: 800 };
/**
 * World-to-screen factor for the 800 px view: 1080 world units fill its height, so its 400 px
 * width spans 400 / scale = 540 units and half of it 270. The camera expectations below build on
 * these numbers.
 */
const scale = 800 / 1080;
/**
 * The scene-load stub of the current test; its call list shows which village assets were asked
 * for, in order.
 */
let loads: ReturnType<typeof stubStageLoads>;
let haptics: MemoryHaptics;

beforeEach(() => {
  loads = stubStageLoads();
  haptics = new MemoryHaptics();
  hapticsSeam.set(haptics);
  // The start time is far from 0, so a lastInteraction of 0 counts as long past and the camera may
  // follow at once.
  vi.useFakeTimers({ now: 50_000_000 });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The language is shared by the whole process; without the reset, the case that switches to
  // Japanese would change the labels and signatures later tests expect.
  KovI18n.resetForTests();
});

/**
 * Advances only the stage's own frame time. Date.now() stands still meanwhile, so anything
 * measured in wall time needs vi.advanceTimersByTime as well.
 */
function ticks(stage: StageController, n: number, dt: number): void {
  for (let i = 0; i < n; i++) stage.tick(view, dt);
}

/** Keeps the dog asleep on its spot. */
function sleepDog(stage: StageController): void {
  stage.dog.anim = 'sleep';
  stage.dog.mode = 'house';
  // The target equals the position, so the dog has nowhere to walk and counts as standing still.
  stage.dog.target = { x: stage.dog.x, y: stage.dog.y };
}

describe('tick', () => {
  it('does nothing before the stage is ready', () => {
    const stage = new StageController({ game: new FakeGame() });
    const camera = stage.camera;
    stage.tick({ width: 300, height: 600 }, 0.016);
    // The 300 x 600 view passed in must not be taken over either: viewSize keeps its initial 400 x
    // 800 and the camera stays the same.
    expect([stage.clock, stage.camera, stage.viewSize]).toEqual([0, camera, { width: 400, height: 800 }]);
  });

  it('clamps a slow frame to 50 ms for every part', async () => {
    const { stage } = await readyStage();
    const town = vi.spyOn(stage.props, 'update');
    const fx = vi.spyOn(stage.fx, 'update');
    stage.tick(view, 0.2);
    expect(stage.clock).toBe(0.05);
    // The second argument of the town's update is the frame step; it gets the clamped 0.05, just
    // as the clock and the effects do.
    expect(town.mock.calls[0][1]).toBe(0.05);
    expect(fx).toHaveBeenCalledWith(0.05);
  });

  it('resizes the weather when the view size changes', async () => {
    const { stage } = await readyStage();
    const resize = vi.spyOn(stage.weather, 'resize');
    stage.tick(view, 0.016);
    stage.tick({ width: 500, height: 900 }, 0.016);
    stage.tick({ width: 500, height: 900 }, 0.016);
    // One call from three frames: the first matches the initial 400 x 800, the second differs and
    // resizes, the third repeats the second.
    expect(resize.mock.calls).toEqual([[500, 900]]);
    expect(stage.viewSize).toEqual({ width: 500, height: 900 });
  });

  it('runs its steps in their order', async () => {
    const { stage, game, net } = await readyStage(baseState({ family: { dogs: [{ id: 2 }] } }));
    const log: string[] = [];
    // Wraps a method so that it logs its label and then still runs. The original is bound before
    // the spy replaces it; calling through obj[name] later would reach the spy again and never
    // end.
    const spy = <T extends object>(obj: T, name: keyof T & string, label: string): void => {
      const original = (obj[name] as (...a: unknown[]) => unknown).bind(obj);
      vi.spyOn(obj, name as never).mockImplementation(((...a: unknown[]) => {
        log.push(label);
        return original(...a);
      }) as never);
    };
    spy(stage.props, 'update', 'town');
    spy(stage.emote, 'update', 'emote');
    spy(stage.weather, 'update', 'weather');
    spy(stage.season, 'set', 'season.set');
    spy(stage.season, 'update', 'season.update');
    spy(stage.fetch, 'update', 'fetch');
    spy(stage.dog, 'update', 'dog');
    spy(stage.companions.get(2)!, 'update', 'companion');
    spy(stage.fx, 'update', 'fx');
    spy(stage.ticker, 'updateNav', 'nav');
    spy(net, 'sendPos', 'position');
    spy(KovAudio.instance, 'setScene', 'zone');
    // Makes the timed steps fall due in this one frame: 0.29 + 0.02 passes the rail's 0.3 s and
    // 0.69 + 0.02 passes the position's 0.7 s. The zone step needs no preparation, because a first
    // frame always enters a zone.
    stage.fetch.state = 'chase';
    stage.ticker.navTimer = 0.29;
    stage.ticker.posTimer = 0.69;
    stage.tick(view, 0.02);
    expect(log).toEqual([
      'town',
      'emote',
      'weather',
      'season.set',
      'season.update',
      'fetch',
      'dog',
      'companion',
      'fx',
      'nav',
      'position',
      'zone',
    ]);
    // Reporting the dog's place to the game is a plain assignment that no spy can log, so it is
    // checked apart from the order.
    expect(game.dogX).not.toBeNull();
  });

  it('gives the town the clock and the sky range of the previous frame camera', async () => {
    const { stage } = await readyStage();
    holdDog(stage, 3000);
    stage.tick(view, 0.05);
    // Taken between the frames, because the town is updated before the camera moves: the second
    // frame's sky range must match this camera and not the one that frame ends with.
    const before = stage.camera;
    stage.tick(view, 0.05);
    expect(stage.props.time).toBeCloseTo(0.1, 9);
    // The sky scrolls at 0.18 of the camera's speed. The horizontal offset is in pixels, so it is
    // divided by the scale to get world units.
    expect(stage.props.skyLeft).toBeCloseTo(before.camX * 0.18 - before.offsetX / before.scale, 9);
    expect(stage.props.skyWidth).toBeCloseTo(400 / scale, 9);
  });

  it('reads the season decor of the state every frame, also on the ambient stage', async () => {
    const { stage, game } = await readyStage(baseState({ season: { decor: 'snow' } }), { ambient: true });
    stage.tick(view, 0.016);
    expect(stage.season.kind).toBe('snow');
    // Replaces the state without notifying listeners, which shows that the frame itself reads the
    // decor and does not wait for a state change.
    game.state = baseState();
    stage.tick(view, 0.016);
    expect(stage.season.kind).toBe('');
  });

  it('shows the first automatic emote after 8 s of frames with a dog', async () => {
    const { stage } = await readyStage();
    holdDog(stage, 3000);
    // 255 frames of 1/32 s make 7.96875 s, just short of 8; the next frame reaches 8 exactly. A
    // step of 1/32 is exact in binary, so no rounding error shifts the frame on which the emote
    // appears.
    ticks(stage, 255, 1 / 32);
    expect(stage.emote.kind).toBeNull();
    stage.tick(view, 1 / 32);
    expect(stage.emote.kind).not.toBeNull();
    // After the first emote the countdown starts again at 30 s, not at 8.
    expect(stage.ticker.autoEmoteLeft).toBe(30);
  });

  describe('cadences', () => {
    // Exact in binary, so the frame counts below hit their thresholds without accumulated
    // rounding.
    const step = 1 / 32;

    it('rebuilds the rail every 0.3 s of frames', async () => {
      const { stage } = await readyStage();
      holdDog(stage, 3000);
      const nav = vi.spyOn(stage.ticker, 'updateNav');
      // Nine frames are 0.28125 s, below 0.3; the tenth makes 0.3125 and fires. Thirty more frames
      // bring three more rebuilds, one for every ten.
      ticks(stage, 9, step);
      expect(nav).not.toHaveBeenCalled();
      stage.tick(view, step);
      expect(nav).toHaveBeenCalledTimes(1);
      ticks(stage, 30, step);
      expect(nav).toHaveBeenCalledTimes(4);
    });

    it('sends the dog position every 0.7 s of frames', async () => {
      const { stage, net } = await readyStage();
      holdDog(stage, 3000.4);
      // 22 frames are 0.6875 s, below 0.7; the 23rd makes 0.71875 and sends. The position goes out
      // with the dog's animation and its x unrounded, hence 3000.4.
      ticks(stage, 22, step);
      expect(net.sent).toEqual([]);
      stage.tick(view, step);
      expect(net.sent).toEqual([['idle', 3000.4]]);
      ticks(stage, 23, step);
      expect(net.sent).toHaveLength(2);
    });
  });

  describe('camera', () => {
    it('follows the dog only 2600 ms after the last drag, by min(1, 2.5 dt) of the gap', async () => {
      const { stage } = await readyStage();
      holdDog(stage, 2000);
      stage.lastInteraction = Date.now();
      const focus = stage.focusX;
      // Exactly 2600 ms is still too early, as the wait must be exceeded; the one extra
      // millisecond further down starts the following.
      vi.advanceTimersByTime(2600);
      stage.tick(view, 0.016);
      expect(stage.focusX).toBe(focus);
      vi.advanceTimersByTime(1);
      stage.tick(view, 0.016);
      // The gain is 2.5 * 0.016 = 0.04 of the gap. The gap then shrinks by a factor per frame:
      // after the clamped frame below, 0.96 * 0.875 = 0.84 of it is left.
      expect(stage.focusX).toBeCloseTo(focus + (2000 - focus) * 0.04, 9);
      stage.tick(view, 0.5);
      // A step is clamped to 0.05 s: gain 0.125.
      expect(stage.focusX).toBeCloseTo(focus + (2000 - focus) * (1 - 0.96 * 0.875), 9);
    });

    it('a drag that ends holds the view for 2600 ms, then closes in on the dog', async () => {
      const { stage } = await readyStage();
      holdDog(stage, 850);
      stage.pointerDown({ x: 200, y: 400 });
      stage.pointerMove({ x: 0, y: 400 });
      stage.pointerUp({ x: 0, y: 400 });
      const panned = stage.focusX;
      // Dragging 200 px to the left moves the view to the right by 200 / scale = 270 world units,
      // from 850 to 1120.
      expect(panned).toBeCloseTo(850 + 200 / scale, 9);
      // 162 steps of 16 ms are 2592 ms, still inside the 2600 ms wait. One more step makes 2608 ms
      // and the view starts to move back.
      for (let i = 0; i < 162; i++) {
        vi.advanceTimersByTime(16);
        stage.tick(view, 0.016);
      }
      expect(stage.focusX).toBe(panned);
      vi.advanceTimersByTime(16);
      stage.tick(view, 0.016);
      expect(stage.focusX).toBeCloseTo(panned + (850 - panned) * 0.04, 9);
    });

    it('a held camera never follows', async () => {
      const { stage } = await readyStage();
      holdDog(stage, 2000);
      stage.panTo(5000);
      // Ten seconds are far beyond the 2600 ms wait, so only the hold set by panTo can be what
      // keeps the camera in place.
      vi.advanceTimersByTime(10_000);
      ticks(stage, 10, 0.016);
      expect(stage.focusX).toBe(5000);
      expect(stage.camera.camX).toBeCloseTo(5000 - 200 / scale, 9);
    });

    it('lifts the world by the bottom inset', async () => {
      const { stage } = await readyStage();
      stage.bottomInset = 72;
      stage.tick(view, 0.016);
      expect(stage.camera.offsetY).toBeCloseTo(-72, 9);
    });

    it('swings the ambient camera slowly along the street and never reports anything', async () => {
      const { stage, game, net } = await readyStage(baseState(), { ambient: true });
      stage.lastInteraction = 0;
      ticks(stage, 100, 0.05);
      // 100 frames of 0.05 s put the clock at 5 s, so the focus is 3200 + sin(0.25) * 2560, about
      // 3833. The swing stays between 640 and 5760. Only six decimals are compared, because the
      // clock is a sum of rounded steps.
      expect(stage.focusX).toBeCloseTo(3200 + Math.sin(5 * 0.05) * 2560, 6);
      expect([stage.ticker.zoneId, stage.zoneLabel, net.sent, game.dogX]).toEqual(['', '', [], null]);
      expect(stage.dogAnchor.value).toBeNull();
    });
  });

  it('hangs the speech anchor above the dog while it is on screen, and publishes only changes', async () => {
    const { stage } = await readyStage();
    holdDog(stage, 850);
    // Counts as a drag that just ended, so the camera stays on its focus when the dog is put at
    // 2000 later; otherwise it would begin to follow.
    stage.lastInteraction = Date.now();
    const heard = vi.fn();
    stage.dogAnchor.addListener(heard);
    stage.tick(view, 0.016);
    const cam = stage.camera;
    // Without art the dog's box is 140 high with its top 130 above the feet.
    expect(stage.dogAnchor.value!.x).toBeCloseTo((850 - cam.camX) * scale, 9);
    // The anchor sits 18 % of the box height below its top: 777.6 - 130 + 25.2 = 672.8 world
    // units, about 498 px.
    expect(stage.dogAnchor.value!.y).toBeCloseTo((777.6 - 130 + 140 * 0.18) * scale, 9);
    stage.tick(view, 0.016);
    // The second frame computes the same point, so listeners hear nothing new.
    expect(heard).toHaveBeenCalledTimes(1);
    // The view spans x 580 to 1120 here, so a dog at 2000 is off screen and the anchor becomes
    // null.
    holdDog(stage, 2000);
    stage.tick(view, 0.016);
    expect(stage.dogAnchor.value).toBeNull();
  });

  // The focus is 850: a dog 150 away leaves the button hidden and one 341 away shows it. A visit
  // shows it even when the dog is right at the focus.
  it.each([
    ['the dog near the focus', 1000, null, false],
    ['the dog 341 away', 850 + 341, null, true],
    ['a visit', 850, 'Bia', true],
  ])('recenter button: %s', async (_name, dogX, visit, shown) => {
    const { stage } = await readyStage();
    holdDog(stage, dogX);
    // Holds the focus still; a following camera would shrink the distance under test.
    stage.camLocked = true;
    stage.ticker.visitName = visit;
    stage.tick(view, 0.016);
    expect(stage.showRecenter.value).toBe(shown);
  });

  // The street is 6400 units long, so 3200 is 50 %. An x beyond the end, such as 7000, is capped
  // at 100 %.
  it.each([
    [3200, 50],
    [0, 0],
    [7000, 100],
  ])('reports the dog at x %d as %d %% of the street', async (x, pct) => {
    const { stage, game } = await readyStage();
    holdDog(stage, x);
    stage.tick(view, 0.016);
    expect(game.dogX).toBeCloseTo(pct, 9);
  });

  describe('zone', () => {
    it('sets the zone on the first frame and follows the camera, not the dog', async () => {
      const { stage } = await readyStage();
      const scene = vi.spyOn(KovAudio.instance, 'setScene');
      holdDog(stage, 850);
      stage.tick(view, 0.1);
      // The label starts at 2.4 s and already counts down in the frame that sets it: the step of
      // 0.1 is clamped to 0.05, which leaves 2.35.
      expect([stage.ticker.zoneId, stage.zoneLabel, stage.zoneLabelLeft]).toEqual(['home', 'Casa', 2.35]);
      expect(scene.mock.calls).toEqual([[{ zoneTheme: 'home' }]]);
      stage.tick(view, 0.016);
      expect(scene).toHaveBeenCalledTimes(1);
      // Only the camera goes to the park; the dog stays at 850. The zone and its music must change
      // all the same.
      stage.panTo(4200);
      stage.tick(view, 0.016);
      expect([stage.ticker.zoneId, stage.zoneLabel]).toEqual(['park', 'Parque']);
      expect(stage.zoneLabelLeft).toBeCloseTo(2.4 - 0.016, 9);
      expect(scene.mock.calls[1]).toEqual([{ zoneTheme: 'park' }]);
    });
  });

  describe('arrival at places', () => {
    it('visits home once on the first frame the dog stands still', async () => {
      const { stage, game } = await readyStage();
      sleepDog(stage);
      ticks(stage, 3, 0.016);
      // Three frames on the same spot send one visit, because the place last visited is remembered
      // and not counted again.
      expect(game.sent.filter((s) => s.action === 'visit_poi')).toEqual([
        { action: 'visit_poi', params: { poi: 'home' }, quiet: true },
      ]);
    });

    it('visits the pending place once the dog stops within 70 of it', async () => {
      const { stage, game } = await readyStage();
      stage.ticker.pendingPoi = { id: 'park', x: 4200, icon: 'park', label: 'Parque' };
      // 50 from the place is near enough, but the dog is walking, so the place stays pending. The
      // next frame has it standing 60 away, within 70, and the visit counts.
      holdDog(stage, 4150);
      stage.dog.anim = 'walk';
      stage.tick(view, 0.016);
      expect(stage.pendingPoi?.id).toBe('park');
      holdDog(stage, 4140);
      stage.tick(view, 0.016);
      expect(stage.pendingPoi).toBeNull();
      expect(game.sent).toEqual([{ action: 'visit_poi', params: { poi: 'park' }, quiet: true }]);
      expect(stage.actions.lastPoi?.id).toBe('park');
    });

    it('does not visit the pending place again when it was the last one visited', async () => {
      const { stage, game } = await readyStage();
      // Pending and last visited are the same place. Arriving 50 away from it still clears the
      // pending place, but sends no second visit.
      stage.actions.lastPoi = stage.ticker.pendingPoi = { id: 'lake', x: 3450, icon: 'lake', label: 'Lago' };
      holdDog(stage, 3500);
      stage.tick(view, 0.016);
      expect(stage.pendingPoi).toBeNull();
      expect(game.names).toEqual([]);
    });

    const shop = { id: 'shop', x: 5450, icon: 'shop', label: 'Lojinha' };
    // Both dogs stand 20 from the shop and both count the visit; only the pending place, which
    // marks the player's own request, opens the shop.
    it.each([
      ['a dog that stops by the shop on its own counts the visit and opens nothing', null, 0],
      ['a dog the player sent to the shop opens it on arrival', shop, 1],
    ])('%s', async (_name, pending, opened) => {
      const { stage, game } = await readyStage();
      const openShop = vi.fn();
      stage.hooks.openShop = openShop;
      stage.ticker.pendingPoi = pending;
      holdDog(stage, 5430);
      stage.tick(view, 0.016);
      expect(game.sent).toEqual([{ action: 'visit_poi', params: { poi: 'shop' }, quiet: true }]);
      expect(openShop).toHaveBeenCalledTimes(opened);
    });

    it('does not visit a place the dog walks past or while it follows an initiative', async () => {
      const { stage, game } = await readyStage();
      holdDog(stage, 2600);
      // Two separate reasons to send nothing: first the dog is walking, then it stands on the same
      // spot but follows an initiative.
      stage.dog.anim = 'walk';
      stage.tick(view, 0.016);
      holdDog(stage, 2600);
      stage.dog.initiative = 'sniff';
      stage.tick(view, 0.016);
      expect(game.names).toEqual([]);
    });
  });

  // A frame of 0.05 s has a chance of 0.7 * 0.05 = 0.035. A draw of 0 is below it in each of the
  // three frames, a draw of 0.99 in none.
  it.each([
    [0, 3],
    [0.99, 0],
  ])('a sleeping dog breathes Zs with probability 0.7 per second (draw %d: %d Zs in 3 frames)', async (draw, zs) => {
    const { stage } = await readyStage(baseState(), { random: () => draw });
    sleepDog(stage);
    // Puts the automatic emote out of reach, so that it cannot come due during these frames.
    stage.ticker.autoEmote.remaining = 1e9;
    ticks(stage, 3, 0.05);
    expect(stage.fx.particles.filter((p) => p.kind === 'sleep')).toHaveLength(zs);
  });

  describe('while food is held', () => {
    // The last column tells whether the dog may move. Both dogs have a target at x 2000; what
    // differs is whether they roam by themselves or were sent with walkTo.
    it.each<[string, (stage: StageController) => void, boolean]>([
      [
        'the dog stops wandering and waits where it stands',
        (s) => {
          s.dog.mode = 'roam';
          s.dog.anim = 'walk';
          s.dog.target = { x: 2000, y: 777.6 };
        },
        false,
      ],
      ['a walk the player asked for goes on', (s) => s.dog.walkTo(2000, 777.6), true],
    ])('%s', async (_name, setup, moves) => {
      const { stage } = await readyStage();
      stage.dog.x = 1000;
      setup(stage);
      stage.heldFood.value = 'bone';
      ticks(stage, 10, 0.05);
      expect(stage.dog.x > 1000).toBe(moves);
    });

    it('a dog that waited for its food wanders again once the food is gone', async () => {
      const { stage } = await readyStage();
      holdDog(stage, 1000);
      stage.dog.act('idle', 0);
      stage.heldFood.value = 'bone';
      // One second with the food held must leave x at exactly 1000. The two seconds after it is
      // gone must change x, in whichever direction the dog wanders.
      ticks(stage, 20, 0.05);
      expect(stage.dog.x).toBe(1000);
      stage.heldFood.value = null;
      ticks(stage, 40, 0.05);
      expect(stage.dog.x).not.toBe(1000);
    });

    it.each<[string, string | null, boolean]>([
      ['picking it up lets go of a pan and follows the dog at once', null, true],
      ['picking it up during a visit leaves the view on the visited village', 'Bia', false],
    ])('%s', async (_name, visit, follows) => {
      const { stage } = await readyStage();
      holdDog(stage, 1000);
      stage.ticker.visitName = visit;
      stage.panTo(5000);
      stage.heldFood.value = 'bone';
      stage.tick(view, 0.05);
      expect(stage.camLocked).toBe(!follows);
      // Date.now() has not moved since panTo, so following here also overrides the 2600 ms wait:
      // 5000 - 4000 * 0.125 = 4500. During a visit the focus stays at 5000.
      expect(stage.focusX).toBeCloseTo(follows ? 5000 + (1000 - 5000) * 0.125 : 5000, 6);
    });

    it('the camera follows the dog right after a drag ends', async () => {
      const { stage } = await readyStage();
      holdDog(stage, 1000);
      stage.heldFood.value = 'bone';
      // This frame handles the pick-up before the drag begins, so the later following comes from
      // the food still being held and not from the moment it was taken.
      stage.tick(view, 0.05);
      stage.pointerDown({ x: 200, y: 400 });
      stage.pointerMove({ x: 0, y: 400 });
      stage.pointerUp({ x: 0, y: 400 });
      const panned = stage.focusX;
      stage.tick(view, 0.05);
      expect(stage.focusX).toBeCloseTo(panned + (1000 - panned) * 0.125, 6);
    });
  });

  it('sends the companions that can play after the ball, beside the dog', async () => {
    const { stage } = await readyStage(baseState({ family: { dogs: [{ id: 2 }, { id: 3, sleeping: true }] } }));
    holdDog(stage, 1000);
    const [a, b] = [stage.companions.get(2)!, stage.companions.get(3)!];
    a.x = 900;
    const walkA = vi.spyOn(a, 'walkTo');
    const walkB = vi.spyOn(b, 'walkTo');
    stage.fetch.state = 'chase';
    stage.fetch.ballX = 2000;
    stage.fetch.ballY = 777.6;
    stage.tick(view, 0.016);
    // The companion is sent 90 short of the ball's x and 18 further down in y, so that it does not
    // run onto the same spot as the dog. The sleeping one is not sent at all.
    expect(walkA).toHaveBeenCalledWith(1910, 795.6);
    expect(walkB).not.toHaveBeenCalled();
  });

  // Fields that are absent count in the companion's favour, so an empty map can play. Wellness 50
  // is the lowest value that passes; 49 does not.
  it.each([
    ['a plain dog', {}, true],
    ['absent present', { present: true, wellness: 50 }, true],
    ['not present', { present: false }, false],
    ['sleeping', { sleeping: true }, false],
    ['hungry', { hungry: true }, false],
    ['tired', { tired: true }, false],
    ['unwell', { wellness: 49 }, false],
  ])('companionCanPlay: %s', (_name, state, can) => {
    expect(StageController.companionCanPlay(state)).toBe(can);
  });

  it('without a dog keeps the world running but skips the dog, anchors, rail, position and zone', async () => {
    const { stage, game, net } = await readyStage(baseState({ dog: { present: false } }));
    const dog = vi.spyOn(stage.dog, 'update');
    const fx = vi.spyOn(stage.fx, 'update');
    // 30 frames are 1.5 s, beyond both the 0.3 s rail and the 0.7 s position cadence, so the empty
    // results come from the absent dog and not from timers that were not due.
    ticks(stage, 30, 0.05);
    expect(dog).not.toHaveBeenCalled();
    expect(fx).toHaveBeenCalledTimes(30);
    expect([game.dogX, net.sent, stage.ticker.zoneId, stage.ticker.navSig]).toEqual([null, [], '', '']);
  });
});

describe('navigation rail', () => {
  it('leaves out places within 160 of the dog and sorts each side nearest first', async () => {
    const { stage } = await readyStage();
    holdDog(stage, 900);
    stage.ticker.updateNav();
    expect(stage.nav.value.left).toEqual([]);
    expect(stage.nav.value.right.map((p) => p.id)).toEqual([
      'bowl',
      'plaza',
      'fountain',
      'lake',
      'park',
      'shop',
      'library',
    ]);
    // The signature is the language, the left ids and the right ids, joined by bars. The left part
    // is empty here because home is within 160 of the dog and nothing else lies on that side.
    expect(stage.ticker.navSig).toBe('pt||bowl,plaza,fountain,lake,park,shop,library');
    holdDog(stage, 3000);
    stage.ticker.updateNav();
    expect(stage.nav.value.left.map((p) => p.id)).toEqual(['fountain', 'plaza', 'bowl', 'home']);
    expect(stage.nav.value.right.map((p) => p.id)).toEqual(['lake', 'park', 'shop', 'library']);
  });

  it('publishes only when its signature changes; a new language republishes the same lists', async () => {
    const { stage } = await readyStage();
    holdDog(stage, 900);
    const heard = vi.fn();
    stage.nav.addListener(heard);
    stage.ticker.updateNav();
    stage.ticker.updateNav();
    // Ten units further on, both lists hold the same places in the same order. Distances are not
    // part of the signature, so nothing is published.
    holdDog(stage, 910);
    stage.ticker.updateNav();
    expect(heard).toHaveBeenCalledTimes(1);
    // The lists stay the same, but place labels depend on the language, so it belongs to the
    // signature; without it the rail would keep the old labels.
    KovI18n.instance.lang.value = 'ja';
    stage.ticker.updateNav();
    expect(heard).toHaveBeenCalledTimes(2);
    expect(stage.ticker.navSig.startsWith('ja|')).toBe(true);
  });
});

describe('camera and navigation commands', () => {
  it('panTo holds the camera on a clamped x', async () => {
    const { stage } = await readyStage();
    stage.panTo(9000);
    // 9000 is cut to the street's end at 6400. The time can be compared exactly because the clock
    // is frozen.
    expect([stage.focusX, stage.camLocked, stage.lastInteraction]).toEqual([6400, true, Date.now()]);
  });

  it('goTo sends the dog to the place, releases the camera and ends a visit', async () => {
    const { stage } = await readyStage();
    stage.ticker.visitName = 'Bia';
    stage.ticker.visitPlayerId = 9;
    stage.panTo(4000);
    stage.goTo('lake');
    expect(stage.pendingPoi?.id).toBe('lake');
    expect(stage.dog.target.y).toBe(831.6);
    // A lastInteraction of 0 removes the wait after panTo, so the camera can follow the dog from
    // the next frame on.
    expect([stage.visitName, stage.ticker.visitPlayerId, stage.camLocked, stage.lastInteraction]).toEqual([
      null,
      0,
      false,
      0,
    ]);
    expect(haptics.played).toEqual(['selection']);
    await flush();
    // The start's first set and whole catalogue, then the own village again.
    expect(loads.scene).toHaveBeenCalledTimes(3);
  });

  // The refusal must come before any side effect: the visit, the held camera and the pending place
  // stay as they were, and no haptic is played.
  it.each([
    ['an unknown place', 'moon', false],
    ['a sleeping dog', 'lake', true],
  ])('goTo with %s does nothing at all', async (_name, id, asleep) => {
    const { stage } = await readyStage();
    if (asleep) stage.dog.anim = 'sleep';
    stage.ticker.visitName = 'Bia';
    stage.panTo(4000);
    stage.goTo(id);
    expect([stage.pendingPoi, stage.visitName, stage.camLocked]).toEqual([null, 'Bia', true]);
    expect(haptics.played).toEqual([]);
  });

  it('returnHome ends the visit, centres on the dog and brings the own village back', async () => {
    const { stage } = await readyStage(baseState({ village: { assets: { ground: 'mine.png' } } }));
    const heard = vi.fn();
    stage.addListener(heard);
    holdDog(stage, 1234);
    stage.ticker.visitName = 'Bia';
    stage.panTo(4000);
    stage.returnHome();
    // The focus jumps straight to the dog at 1234; no frame runs here that could ease it there.
    expect([stage.visitName, stage.ticker.visitPlayerId, stage.camLocked, stage.lastInteraction, stage.focusX]).toEqual(
      [null, 0, false, 0, 1234],
    );
    expect(heard).toHaveBeenCalledTimes(1);
    // The village load is started but not awaited by returnHome, so pending promises must settle
    // before the stub's last call is read.
    await flush();
    expect(loads.scene.mock.calls.at(-1)![0]).toEqual({ ground: 'mine.png' });
  });

  it('visitPlayer shows the first 24 characters of the name and the player village', async () => {
    const { stage, game } = await readyStage();
    game.answer('player_profile', { ok: true, village: { assets: { ground: 'hers.png' } } });
    await stage.visitPlayer('Abcdefghijklmnopqrstuvwxyz1234', 9, 3000);
    // The letters a to x are 24 characters; the rest of the name is cut.
    expect(stage.visitName).toBe('Abcdefghijklmnopqrstuvwx');
    expect([stage.ticker.visitPlayerId, stage.focusX, stage.camLocked]).toEqual([9, 3000, true]);
    expect(game.sent).toEqual([{ action: 'player_profile', params: { player_id: 9 }, quiet: true }]);
    expect(loads.scene.mock.calls.at(-1)![0]).toEqual({ ground: 'hers.png' });
  });

  it('a second visit started before the first reply wins', async () => {
    const { stage, game } = await readyStage();
    game.answer('player_profile', (p) => ({ ok: true, village: { assets: { ground: 'of-' + String(p.player_id) } } }));
    const first = stage.visitPlayer('Ana', 1, 2000);
    const second = stage.visitPlayer('Bia', 2, 3000);
    await Promise.all([first, second]);
    expect(stage.visitName).toBe('Bia');
    // Skips the two loads of the start. Only the second player's village is left, so the first
    // reply is dropped before it starts a scene load, not merely ignored once loaded.
    const grounds = loads.scene.mock.calls.slice(2).map((c) => (c[0] as { ground?: string }).ground);
    expect(grounds).toEqual(['of-2']);
  });

  it('a failed profile still shows the visit with the empty village', async () => {
    const { stage, game } = await readyStage();
    game.answer('player_profile', { ok: false, error: 'network' });
    await stage.visitPlayer('Ana', 1, 2000);
    expect(stage.visitName).toBe('Ana');
    // A reply that is not ok is treated as an empty asset map, and the visit goes on instead of
    // being called off.
    expect(loads.scene.mock.calls.at(-1)![0]).toEqual({});
  });
});
