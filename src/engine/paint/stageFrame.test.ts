/*
 * Checks what `paintStage` draws, in which order and under which transform, with small fixture
 * stages, and then with a stage controller that has been ticked. Most cases paint on a recording
 * context and search its log by method, arguments and drawing state, so a found index stands for a
 * moment in the frame. The real-pixel cases compare frames drawn through the transform with frames
 * made from device copies, and count the frames an ambient stage stays hidden while it warms up.
 * That warm-up state lives in the painter's modules, keyed by stage or context, so it matters
 * whether a test reuses or renews either one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { canvasSeam } from '@/platform/canvas';
import type { KovImage } from '@/platform/canvas/types';
import { Camera } from '@/engine/Camera';
import { argbToCss, clearTextCache } from '@/engine/draw';
import { SceneSprites } from '@/engine/SceneSprites';
import { Dog } from '@/engine/Dog';
import { createRecordingContext, type Recorded } from '@/testing/engine/recordingContext';
import { baseState, readyStage, stubStageLoads } from '@/testing/engine/stageTestKit';
import { pois } from '@/engine/world';
import type { PeerView } from './peers';
import { clearDeviceImages, deviceCopiesBeingMade, deviceCopiesMade } from './deviceImages';
import { paintStage, WARM_PASSES_MAX, type FrameEnv } from './stageFrame';
import { layerRingsBuilding } from './layerCache';
import { picture, testSprite, testStage, type TestStage } from '@/testing/paint/paintFixtures';

const W = 400;
const H = 800;
const size = { width: W, height: H };
/**
 * Passing peers here keeps `frame` off `KovNet.instance`, because its `??` falls back to the
 * socket's peers when the field is null or undefined. The same rule keeps a `nowMs` of 0 instead
 * of reading `Date.now()`, so things animated on the wall clock stand still between frames.
 */
const peers: PeerView[] = [{ uid: 'p1', name: 'Bia', dog: 'Toby', breed: 'corgi', x: 1000, anim: 'idle' }];
// NOTE: through the context's transform, so the recorded calls are in world units;
// the device copies have tests of their own on real pixels.
const env: FrameEnv = { peers, nowMs: 0, loadBreed: () => new Promise(() => {}), deviceImages: false };

/**
 * `isHouse` compares by reference, so a stage must hold this very object for its house to be
 * found; another picture of the same size would not match.
 */
const HOUSE = picture(300, 300, 'house');

/** A night frame with one of everything the player owns on screen. */
function busyStage(over: Partial<TestStage> = {}): TestStage {
  // `over` is spread last, so a caller's fields win over the defaults given here. What is assigned
  // after the call, such as the dog's position and the zone label, is written over whatever `over`
  // held.
  const stage = testStage({
    fraction: 0.05,
    dogSprite: testSprite(),
    houseImage: HOUSE,
    poops: [{ id: 3, x: 900, y: 790 }],
    ...over,
  });
  stage.dog.x = 900;
  // `frame` skips the balloon of a dog whose `anim` is 'sleep', so the emote shown below needs an
  // awake one.
  stage.dog.anim = 'idle';
  stage.dog.hasYard = true;
  stage.fx.coins(1, 900, 700);
  stage.emote.show('happy');
  stage.zoneLabel = 'Casa';
  stage.zoneLabelLeft = 2;
  stage.pendingPoi = pois[1];
  return stage;
}

/**
 * Narrows the recorded union to method calls, which carry `args` and `state`; property writes are
 * entries of kind 'set' and need a search of their own.
 */
type Call = Extract<Recorded, { kind: 'call' }>;

/**
 * Gives the position in the whole log, property writes included, so indices from separate searches
 * can be compared as moments of one frame. The result is -1 when no call passes the test.
 */
function indexOf(log: Recorded[], test: (c: Call) => boolean, from = 0): number {
  for (let i = from; i < log.length; i++) {
    const e = log[i];
    if (e.kind === 'call' && test(e)) return i;
  }
  return -1;
}

/**
 * Builds a test for `indexOf`. The name is compared first, so `pred` sees calls of that one method
 * and can read `args` by the positions that method uses.
 */
const is =
  (name: string, pred: (c: Call) => boolean = () => true) =>
  (c: Call) =>
    c.name === name && pred(c);
const isHouse = is('drawImage', (c) => c.args[0] === HOUSE);
/**
 * Size alone would not single out the tint, since the sky can also fill the view; the colour
 * settles it. 0xff141e46 is opaque with red 0x14 = 20, green 0x1e = 30 and blue 0x46 = 70.
 */
const isTint = is('fillRect', (c) => c.args.join() === `0,0,${W},${H}` && c.state.fillStyle === argbToCss(0xff141e46));

describe('paintStage', () => {
  beforeEach(() => clearTextCache());

  it('fills the view with the plain sky colour until the stage is ready', () => {
    const r = createRecordingContext();
    paintStage(testStage({ ready: false }), r.ctx, size, env);
    expect(r.names()).toEqual(['fillRect']);
    expect(r.calls('fillRect')[0].args).toEqual([0, 0, W, H]);
    expect(r.calls('fillRect')[0].state.fillStyle).toBe(argbToCss(0xff6fc0f2));
  });

  it('fills the plain sky once while nothing changes, and again for a new view size', () => {
    // The context must be shared by the three paints: `plainSky` remembers per context the sizes
    // it was filled at, so a new context each time would be filled each time.
    const r = createRecordingContext();
    const stage = testStage({ ready: false });
    for (let i = 0; i < 3; i++) paintStage(stage, r.ctx, size, env);
    expect(r.calls('fillRect')).toHaveLength(1);
    // One pixel more in height is enough: 801 differs from the remembered 800, so the early return
    // is not taken.
    paintStage(stage, r.ctx, { width: W, height: H + 1 }, env);
    expect(r.calls('fillRect')).toHaveLength(2);
  });

  it('draws in the frame order: the player things, then particles, tint, lights, pins and the zone name last', () => {
    const stage = busyStage();
    const r = createRecordingContext();
    paintStage(stage, r.ctx, size, env);
    const log = r.log;
    // The sky is told from flat fills by its `fillStyle`, which is an object such as a gradient
    // and not a CSS colour string.
    const sky = indexOf(
      log,
      is('fillRect', (c) => typeof c.state.fillStyle === 'object'),
    );
    const house = indexOf(log, isHouse);
    const yard = indexOf(
      log,
      is('ellipse', (c) => c.args.slice(0, 4).join() === '940,795.6,55,23'),
    );
    const poop = indexOf(log, is('bezierCurveTo'));
    const peer = indexOf(
      log,
      is('arc', (c) => c.args[1] === 751.6 && c.args[2] === 22),
    );
    const dog = indexOf(
      log,
      is('drawImage', (c) => c.args[0] === stage.dogSprite!.image),
    );
    const road = indexOf(
      log,
      is('fillRect', (c) => c.args[1] === 885.6),
    );
    const coin = indexOf(
      log,
      is('fill', (c) => c.state.fillStyle === argbToCss(0xffffcf3d)),
    );
    const tint = indexOf(log, isTint);
    // Blending is a property write, which `indexOf` skips, so the log is searched directly.
    // Starting after the tint matters: a 'screen' set earlier in the frame would say nothing about
    // the lights that must stay bright over the tint.
    const lights = log.findIndex(
      (e, i) => i > tint && e.kind === 'set' && e.name === 'globalCompositeOperation' && e.value === 'screen',
    );
    const pin = indexOf(
      log,
      is('roundRect', (c) => c.args[4] === 20),
    );
    const zone = indexOf(
      log,
      is('fillText', (c) => c.args[0] === 'Casa'),
    );
    // The order of these keys is the expected paint order, because `Object.keys` returns such
    // names in the order they were written. A new step must be put in at its place in the frame.
    const order = { sky, house, yard, poop, peer, dog, road, coin, tint, lights, pin, zone };
    // Checked before sorting, since a step that was not drawn has index -1 and would merely sort
    // to the front. Passing `k` makes a failure name the step.
    for (const [k, v] of Object.entries(order)) expect(v, k).toBeGreaterThanOrEqual(0);
    const sorted = Object.entries(order)
      .sort((a, b) => a[1] - b[1])
      .map(([k]) => k);
    expect(sorted).toEqual(Object.keys(order));
    // Nothing is drawn after the zone name.
    const drawing = new Set(['fill', 'stroke', 'fillRect', 'drawImage', 'fillText', 'strokeText']);
    // Just the methods that put down paint count here, so the `restore` calls and property writes
    // that close the frame may still follow.
    expect(log.slice(zone + 1).some((e) => e.kind === 'call' && drawing.has(e.name))).toBe(false);
    // The tint is (20, 30, 70) at 0.62 by night.
    expect(log[tint].kind === 'call' && log[tint].state.globalAlpha).toBeCloseTo(0.62);
  });

  it('draws nothing of the player on the ambient stage, and everything else', () => {
    // `env` has `deviceImages` false, and `paintStage` tests that before calling `warming`, so
    // this ambient stage shows in its first frame instead of staying hidden behind the plain sky.
    const stage = busyStage({ ambient: true });
    const companion = new Dog();
    const drawn = vi.spyOn(companion, 'draw');
    // Gives the companion loop something to draw, so that the silent spy shows the loop was
    // skipped and not that the map was empty.
    stage.companions.set(5, companion);
    const balloon = vi.spyOn(stage.emote, 'draw');
    const fetchBall = vi.spyOn(stage.fetch, 'draw');
    const r = createRecordingContext();
    paintStage(stage, r.ctx, size, env);
    const log = r.log;
    expect(indexOf(log, isHouse)).toBe(-1);
    expect(
      indexOf(
        log,
        is('ellipse', (c) => c.args[0] === 940),
      ),
    ).toBe(-1);
    expect(indexOf(log, is('bezierCurveTo'))).toBe(-1);
    expect(
      indexOf(
        log,
        is('arc', (c) => c.args[2] === 22),
      ),
    ).toBe(-1);
    expect(
      indexOf(
        log,
        is('drawImage', (c) => c.args[0] === stage.dogSprite!.image),
      ),
    ).toBe(-1);
    expect(
      indexOf(
        log,
        is('roundRect', (c) => c.args[4] === 20),
      ),
    ).toBe(-1);
    expect(r.calls('fillText')).toHaveLength(0);
    expect(drawn).not.toHaveBeenCalled();
    expect(balloon).not.toHaveBeenCalled();
    expect(fetchBall).not.toHaveBeenCalled();
    // `drawPeers` receives the stage as its caches, so an empty `peerX` shows that the peers were
    // not processed at all, beyond their drawing being absent.
    expect(stage.peerX.size).toBe(0);
    // The scenery, the road, the particles and the tint still are.
    expect(
      indexOf(
        log,
        is('fillRect', (c) => c.args[1] === 885.6),
      ),
    ).toBeGreaterThan(0);
    expect(
      indexOf(
        log,
        is('fill', (c) => c.state.fillStyle === argbToCss(0xffffcf3d)),
      ),
    ).toBeGreaterThan(0);
    expect(indexOf(log, isTint)).toBeGreaterThan(0);
  });

  it('draws every layer in the transform of its depth', () => {
    const stage = busyStage();
    const skyline = picture(1000, 324, 'skyline');
    stage.scene.skylineDay = skyline;
    const cam = stage.camera;
    const r = createRecordingContext();
    paintStage(stage, r.ctx, size, env);
    const road = r.calls('fillRect').find((c) => c.args[1] === 885.6)!;
    // `layer` moves by `offsetX - camX * k * scale` and then scales, and the road has k = 1. With
    // a scale of 2, a `camX` of 500 and no offset, the road's shift is -1000 and that of a layer
    // of depth 0.4 is -400.
    expect(road.state.matrix).toEqual([cam.scale, 0, 0, cam.scale, cam.offsetX - cam.camX * cam.scale, cam.offsetY]);
    // The skyline is of depth 0.4.
    const city = r.calls('drawImage').find((c) => c.args[0] === skyline)!;
    expect(city.state.matrix[4]).toBeCloseTo(cam.offsetX - cam.camX * 0.4 * cam.scale);
    // The tint and the zone name are in view pixels.
    expect(r.calls('fillRect').find((c) => isTint(c))!.state.matrix).toEqual([1, 0, 0, 1, 0, 0]);
    expect(r.calls('fillText').at(-1)!.state.matrix).toEqual([1, 0, 0, 1, 0, 0]);
    // Each `layer` saves and each `leave` restores. A missing `leave` would stack the next depth's
    // transform on the last one and shift what is drawn after it.
    expect(r.log.filter((e) => e.kind === 'call' && e.name === 'save').length).toBe(
      r.log.filter((e) => e.kind === 'call' && e.name === 'restore').length,
    );
  });

  it('hangs the balloon 0.18 down the dog, lifted by its jump, and only for an awake dog with art', () => {
    const stage = busyStage();
    const balloon = vi.spyOn(stage.emote, 'draw');
    paintStage(stage, createRecordingContext().ctx, size, env);
    let b = stage.dog.bounds(stage.dogSprite);
    // This must be checked before the next paint: `frame` hands `draw` one shared anchor object
    // and rewrites it each frame, and the spy keeps the reference, not a copy.
    expect(balloon.mock.calls[0][1]).toEqual({ x: 900, y: b.y + 0.18 * b.h });

    // Halfway through the jump the lift is its whole 70 × growth.
    stage.dog.jumpLeft = 0.35;
    // The formula is -70 × growth × sin((1 - jumpLeft / 0.7) × π). With 0.35 left the sine is that
    // of π/2, which is 1, so a growth of 1 gives -70, and a negative y is upwards.
    stage.dog.growth = 1;
    b = stage.dog.bounds(stage.dogSprite);
    balloon.mockClear();
    paintStage(stage, createRecordingContext().ctx, size, env);
    expect(balloon.mock.calls[0][1].y).toBeCloseTo(b.y + 0.18 * b.h - 70);

    for (const change of [
      (s: TestStage) => (s.dog.anim = 'sleep'),
      (s: TestStage) => (s.dogSprite = null),
      (s: TestStage) => (s.hasDog = false),
    ]) {
      // A new stage for each change leaves one condition unmet at a time, so each of the three is
      // shown to be enough to hide the balloon.
      const s = busyStage();
      change(s);
      const spy = vi.spyOn(s.emote, 'draw');
      paintStage(s, createRecordingContext().ctx, size, env);
      expect(spy).not.toHaveBeenCalled();
    }
  });

  it('draws the yard only for a dog with its whole yard, and the companions in map order with their art', () => {
    const stage = busyStage();
    stage.dog.hasYard = false;
    const first = new Dog();
    const second = new Dog();
    const order: string[] = [];
    const art = testSprite();
    vi.spyOn(first, 'draw').mockImplementation((_c, s) => void order.push(`first:${s === art}`));
    // Companion 2 gets no entry in `companionSprites`. The lookup gives undefined, which `frame`
    // turns into null before drawing, and the strict comparison here holds it to that.
    vi.spyOn(second, 'draw').mockImplementation((_c, s) => void order.push(`second:${s === null}`));
    vi.spyOn(stage.dog, 'draw').mockImplementation(() => void order.push('own'));
    // Set with 9 before 2 on purpose: a `Map` is walked in insertion order, so sorting by id would
    // draw `second` first and fail the test.
    stage.companions.set(9, first);
    stage.companions.set(2, second);
    stage.companionSprites.set(9, art);
    const r = createRecordingContext();
    paintStage(stage, r.ctx, size, env);
    expect(
      indexOf(
        r.log,
        is('ellipse', (c) => c.args[0] === 940),
      ),
    ).toBe(-1);
    expect(order).toEqual(['first:true', 'second:true', 'own']);
  });

  it('shows a dog initiative sign right after that dog', () => {
    const stage = busyStage();
    stage.dog.initiative = 'attention';
    // `drawDogWithSign` draws the sign on this flag; setting `initiative` alone would show
    // nothing.
    stage.dog.initiativeShown = true;
    const r = createRecordingContext();
    paintStage(stage, r.ctx, size, env);
    const dog = indexOf(
      r.log,
      is('drawImage', (c) => c.args[0] === stage.dogSprite!.image),
    );
    const heart = indexOf(
      r.log,
      is('fill', (c) => c.state.fillStyle === argbToCss(0xffe784a8)),
    );
    expect(heart).toBeGreaterThan(dog);
  });

  it('draws nothing in the place of a house whose picture is not decoded yet', () => {
    const r = createRecordingContext();
    paintStage(busyStage({ houseImage: null }), r.ctx, size, env);
    // The house's box begins at x 755 of the world.
    expect(
      indexOf(
        r.log,
        is('fillRect', (c) => c.args[0] === 755),
      ),
    ).toBe(-1);
  });

  it('draws no player dog, ball or yard without a dog, but still the house, poops and peers', () => {
    // The sprite and the yard flag stay set, so what is missing from the frame is missing because
    // of `hasDog` alone.
    const stage = busyStage({ hasDog: false });
    const ball = vi.spyOn(stage.fetch, 'draw');
    const r = createRecordingContext();
    paintStage(stage, r.ctx, size, env);
    expect(ball).not.toHaveBeenCalled();
    expect(
      indexOf(
        r.log,
        is('drawImage', (c) => c.args[0] === stage.dogSprite!.image),
      ),
    ).toBe(-1);
    expect(
      indexOf(
        r.log,
        is('ellipse', (c) => c.args[0] === 940),
      ),
    ).toBe(-1);
    expect(indexOf(r.log, isHouse)).toBeGreaterThan(0);
    expect(indexOf(r.log, is('bezierCurveTo'))).toBeGreaterThan(0);
    expect(
      indexOf(
        r.log,
        is('arc', (c) => c.args[2] === 22),
      ),
    ).toBeGreaterThan(0);
  });

  it('draws the dog house picture when there is one', () => {
    const house = picture(400, 300);
    const r = createRecordingContext();
    paintStage(busyStage({ houseImage: house }), r.ctx, size, env);
    // The picture is centred on x 850: half of its 400 width is 200, so it starts at 650. Its top
    // of 507.6 plus its height of 300 puts its foot at 807.6.
    expect(r.calls('drawImage').find((c) => c.args[0] === house)!.args).toEqual([house, 850 - 200, 507.6, 400, 300]);
  });
});

describe('paintStage on real pixels', () => {
  /** A picture of a plain colour with a clear band at its top, as scenery art has. */
  function art(w: number, h: number, color: string): KovImage {
    const s = canvasSeam.get().createSurface(w, h);
    s.ctx.fillStyle = color;
    s.ctx.fillRect(0, h * 0.2, w, h * 0.8);
    // A hard-edged white block inside the colour gives the comparison something to catch: a copy
    // placed or scaled wrongly would barely differ over a plain area.
    s.ctx.fillStyle = '#fff';
    s.ctx.fillRect(w * 0.4, h * 0.3, w * 0.1, h * 0.3);
    return s.toImage();
  }

  function frame(stage: TestStage, onDevice: boolean): Uint8ClampedArray {
    const s = canvasSeam.get().createSurface(400, 600);
    // A view of 200 × 300 at scale 2 fills the 400 × 600 surface exactly. The transform has to
    // stay a uniform scale and shift, since `enterDevice` leaves device copies off for other
    // transforms.
    s.ctx.setTransform(2, 0, 0, 2, 0, 0);
    paintStage(stage, s.ctx, { width: 200, height: 300 }, { ...env, deviceImages: onDevice });
    return s.ctx.getImageData(0, 0, 400, 600).data;
  }

  it.each([
    ['by day', 0.5],
    ['at night, with its lights', 0.05],
  ])(
    'looks the same %s whether pictures are copied at device pixels or drawn through the transform',
    (_when, fraction) => {
      const scene = new SceneSprites();
      scene.skylineDay = art(648, 324, '#8899cc');
      scene.skylineNight = art(648, 324, '#223355');
      scene.windowLights = art(648, 324, '#ffd27a');
      scene.ground = art(904, 452, '#3c8c3c');
      scene.houses = [art(200, 250, '#d07050')];
      scene.lamp = art(70, 240, '#445');
      const stage = testStage({ scene, fraction, camera: Camera.compute(700, 200, 300) });
      const direct = frame(stage, false);
      const copied = frame(stage, true);
      let sum = 0;
      for (let i = 0; i < direct.length; i++) sum += Math.abs(direct[i] - copied[i]);
      // The mean runs over 400 × 600 × 4 = 960,000 channel bytes. Resampling once and drawing
      // through the transform round edges differently, so a small difference is allowed where
      // equality would fail.
      expect(sum / direct.length).toBeLessThan(3);
    },
  );

  it('shows an ambient stage only once its pictures are copied, the plain sky until then', () => {
    clearDeviceImages();
    const scene = new SceneSprites();
    // A ground strip far larger than one frame's copying: it takes several frames.
    scene.ground = art(1808, 904, '#3c8c3c');
    scene.skylineDay = art(648, 324, '#8899cc');
    const stage = testStage({ scene, fraction: 0.5, ambient: true, camera: Camera.compute(700, 200, 300) });
    // With device images off the ambient stage skips `warming`, so this reference frame is drawn
    // at once and does not advance the stage's pass count.
    const direct = frame(stage, false);
    const sky = argbToCss(0xff6fc0f2);
    // One view, as a screen paints its canvas: its cached bands are painted while it waits too.
    const r = createRecordingContext();
    let hidden = 0;
    for (let i = 0; i < 30; i++) {
      // Empties the log but keeps the context, on which both the plain sky's remembered size and
      // the cached bands depend.
      r.clear();
      r.ctx.setTransform(2, 0, 0, 2, 0, 0);
      paintStage(stage, r.ctx, { width: 200, height: 300 }, { ...env, deviceImages: true });
      // The sky is filled once: the canvas keeps it.
      const fills = r.calls('fillRect');
      // A hidden frame copies no picture, and fills the sky in the first pass and not again.
      const flat =
        r.calls('drawImage').length === 0 &&
        fills.length === (i === 0 ? 1 : 0) &&
        fills.every((f) => f.state.fillStyle === sky);
      if (!flat) break;
      hidden++;
    }
    expect(hidden).toBeGreaterThan(1);
    // Staying under the loop's limit means the loop ended by a shown frame and did not simply run
    // out.
    expect(hidden).toBeLessThan(30);
    expect(deviceCopiesBeingMade()).toBe(0);
    expect(layerRingsBuilding(r.ctx)).toBe(false);
    // Every picture it then draws comes from a copy made meanwhile.
    const made = deviceCopiesMade();
    // `frame` makes a new surface, yet the stage shows at once, because the end of the warm-up is
    // remembered per stage and not per context.
    const shown = frame(stage, true);
    expect(deviceCopiesMade()).toBe(made);
    let sum = 0;
    for (let i = 0; i < direct.length; i++) sum += Math.abs(direct[i] - shown[i]);
    expect(sum / direct.length).toBeLessThan(3);
  });

  it('shows an ambient stage once a frame copies nothing more, though a copy left unfinished', () => {
    // The copy counts read below belong to the whole module, so work left by an earlier test would
    // upset the exact 0 and 1.
    clearDeviceImages();
    const scene = new SceneSprites();
    scene.ground = art(1808, 904, '#3c8c3c');
    const stage = testStage({ scene, fraction: 0.5, ambient: true, camera: Camera.compute(700, 200, 300) });
    // Returns the number of pictures drawn, where 0 stands for a hidden frame. A new context per
    // call is fine here, as the pass count goes with the stage.
    const paint = () => {
      const r = createRecordingContext();
      r.ctx.setTransform(2, 0, 0, 2, 0, 0);
      paintStage(stage, r.ctx, { width: 200, height: 300 }, { ...env, deviceImages: true });
      return r.calls('drawImage').length;
    };
    // The first frame is the ticker's, the second paints only the sky, the third only runs the
    // painters; the fourth makes the large ground ready for resampling, the fifth begins its copy.
    expect(paint()).toBe(0);
    expect(paint()).toBe(0);
    expect(paint()).toBe(0);
    expect(paint()).toBe(0);
    expect(deviceCopiesBeingMade()).toBe(0);
    expect(paint()).toBe(0);
    expect(deviceCopiesBeingMade()).toBe(1);
    // The picture whose copy was begun is no longer drawn (a village without a lawn, say).
    scene.ground = null;
    paint();
    expect(deviceCopiesBeingMade()).toBe(1);
    // Gives the shown frame a picture to draw, since `paint` tells shown from hidden by its
    // `drawImage` calls alone.
    scene.skylineDay = art(648, 324, '#8899cc');
    let frames = 0;
    while (paint() === 0 && frames < WARM_PASSES_MAX) frames++;
    expect(frames).toBeLessThan(WARM_PASSES_MAX);
  });
});

describe('the stage controller paints its frame', () => {
  beforeEach(() => {
    clearTextCache();
    stubStageLoads();
  });
  afterEach(() => vi.restoreAllMocks());

  const state = baseState({ poops: [{ id: 1, dog_id: 0, pos_x: 14, pos_y: 72, zone: '' }], day: { pct: 50 } });

  async function painted(ambient: boolean) {
    const { stage } = await readyStage(state, { ambient });
    // The house's picture as once decoded (the loads are stubbed).
    stage.sync.houseImage = HOUSE;
    // Five ticks of a sixtieth of a second move the stage on by about 0.083 s before the one frame
    // that is recorded.
    for (let i = 0; i < 5; i++) stage.tick(size, 1 / 60);
    const r = createRecordingContext();
    paintStage(stage, r.ctx, size, env);
    return r;
  }

  it('shows the player its house, poop, pins and the zone name', async () => {
    const r = await painted(false);
    expect(indexOf(r.log, isHouse)).toBeGreaterThan(0);
    expect(r.calls('bezierCurveTo').length).toBeGreaterThan(0);
    expect(r.calls('roundRect').some((c) => c.args[4] === 20)).toBe(true);
    expect(r.calls('fillText').some((c) => c.args[0] === 'Casa')).toBe(true);
  });

  it('raises the pins the speech bubble would hide above it', async () => {
    const { stage } = await readyStage(state);
    for (let i = 0; i < 5; i++) stage.tick(size, 1 / 60);
    const pinTops = (): number[] => {
      const r = createRecordingContext();
      paintStage(stage, r.ctx, size, env);
      // For `roundRect`, `args` holds x, y, width, height and radius, so this keeps the tops of
      // boxes 66 high with radius 20. Returning an empty array drops the rest without disturbing
      // the draw order, which lets the two lists be compared by index.
      return r.calls('roundRect').flatMap((c) => (c.args[3] === 66 && c.args[4] === 20 ? [c.args[1] as number] : []));
    };
    const resting = pinTops();
    // A bubble across the view whose top lies just over the pins' lowest bob (200 above the feet).
    const cam = stage.camera;
    // The speech box is in view pixels while the pins are in world units, hence `offsetY + y *
    // scale`. The world height used is 777.6 - 200 + 38 = 615.6, and the last 10 are view pixels.
    stage.speechBox = { x: 0, y: cam.offsetY + (777.6 - 200 + 38) * cam.scale - 10, w: W, h: 60 };
    const raised = pinTops();
    // Without this an empty list would pass, as the loop below would have nothing to compare.
    expect(resting.length).toBeGreaterThan(0);
    expect(raised).toHaveLength(resting.length);
    // A smaller y is higher up. Both frames use the same `nowMs`, so the pins bob alike and the
    // difference comes from the speech box.
    raised.forEach((top, i) => expect(top).toBeLessThan(resting[i]));
  });

  it('draws none of it on the ambient stage, whatever the game state holds', async () => {
    // The same state and house picture as for the player's stage, so the ambient flag alone
    // accounts for what is left out.
    const r = await painted(true);
    expect(indexOf(r.log, isHouse)).toBe(-1);
    expect(r.calls('bezierCurveTo')).toHaveLength(0);
    expect(r.calls('roundRect').some((c) => c.args[4] === 20)).toBe(false);
    expect(r.calls('fillText')).toHaveLength(0);
    expect(
      indexOf(
        r.log,
        is('fillRect', (c) => c.args[1] === 885.6),
      ),
    ).toBeGreaterThan(0);
  });
});
