// One frame of the stage, back to front: sky, sun or moon, the three parallax
// depths of scenery, the player's yard and dogs, other players' dogs, the
// town, particles, weather and falling seasonal bits, the colour of the hour,
// and then what must stay bright over it: lights, pins, balloon, zone name.
import { KovNet } from '@/core/socket/KovNet';
import type { KovImage } from '@/platform/canvas/types';
import type { Camera } from '@/engine/Camera';
import type { Dog } from '@/engine/Dog';
import type { EmoteBubble } from '@/engine/EmoteBubble';
import type { FetchGame } from '@/engine/FetchGame';
import type { FX } from '@/engine/FX';
import type { PetSprite } from '@/engine/PetSprite';
import type { Props } from '@/engine/Props';
import type { SceneSprites } from '@/engine/SceneSprites';
import type { SeasonDecor } from '@/engine/SeasonDecor';
import type { Weather } from '@/engine/Weather';
import { argbToCss } from '@/engine/draw';
import {
  dayVisual,
  depthGround,
  depthSky,
  depthSkyline,
  worldHeight,
  worldWidth,
  type DayVisual,
  type Poi,
} from '@/engine/world';
import { drawGround, drawRoad } from './ground';
import {
  device,
  deviceCopiesMade,
  devicePixelsResampled,
  nextDeviceFrame,
  plainBase,
  setDeviceLayer,
  WARM_COPY_PIXELS_PER_FRAME,
} from './deviceImages';
import { createNullContext, type NullContext } from './nullContext';
import { drawPeers, type BreedLoader, type PeerCaches, type PeerView } from './peers';
import { drawPoiMarkers } from './poiMarkers';
import { drawPoops, type PoopView } from './poops';
import { drawCelestial, drawSky, drawTint, loadingSkyColor } from './sky';
import { CITY_LIGHTS_BAND, drawCity, drawCityLights, drawWindowLightTiles } from './skyline';
import { drawFountainMotion, drawHouse, drawStructures } from './structures';
import { drawLayerRing, layerCaching, layerRings, layerRingsBuilding, type LayerRings } from './layerCache';
import { drawLampLights } from './townLights';
import { drawNightSkyLights, drawTownSky } from './townSky';
import { drawDecorBack, drawStreet } from './townStreet';
import { drawInitiative, drawYard } from './yard';
import { drawZoneLabel } from './zoneLabel';
import { balloonX, floatingTextY, notePins, pinLifts, type Box } from './crowding';

/** What the frame reads of the stage controller; the frame changes nothing but the peer caches. */
export interface PaintedStage extends PeerCaches {
  readonly ready: boolean;
  readonly ambient: boolean;
  readonly camera: Camera;
  /** Stage time in seconds. */
  readonly clock: number;
  readonly scene: SceneSprites;
  readonly props: Props;
  readonly weather: Weather;
  readonly season: SeasonDecor;
  readonly fx: FX;
  readonly emote: EmoteBubble;
  readonly fetch: FetchGame;
  readonly dog: Dog;
  readonly dogSprite: PetSprite | null;
  readonly companions: ReadonlyMap<number, Dog>;
  readonly companionSprites: ReadonlyMap<number, PetSprite | null>;
  readonly hasDog: boolean;
  readonly pendingPoi: Poi | null;
  readonly houseImage: KovImage | null;
  readonly poops: readonly PoopView[];
  readonly zoneLabel: string;
  readonly zoneLabelLeft: number;
  /** Pin label widths by text, measured once each. */
  readonly labelWidths: Map<string, number>;
  /** The speech bubble's box in view pixels while the dog speaks, else null. */
  readonly speechBox: Box | null;
  /** The day fraction of the stage's clock. */
  _pct(): number;
}

/** A view size in pixels. */
export interface ViewSize {
  readonly width: number;
  readonly height: number;
}

/** The frame's surroundings: other players, the wall clock, and an optional profiler. */
export interface FrameEnv {
  /** Other players on the street, in the socket's order; the socket's peers when absent. */
  readonly peers?: Iterable<PeerView>;
  /** Wall-clock milliseconds (peers and pins animate on it); `Date.now()` when absent. */
  readonly nowMs?: number;
  /** The loader of peers' breed art (tests pass their own). */
  readonly loadBreed?: BreedLoader;
  /** Called after each step of the frame with its name, for profiling. */
  readonly mark?: (step: string) => void;
  /**
   * Copy pictures and texts pixel for pixel from copies resampled once to
   * their size on the device (default true); off, everything draws through
   * the context's transform, as single painters do.
   */
  readonly deviceImages?: boolean;
}

/** The visible range of one depth in its own world units. */
interface Range {
  left: number;
  right: number;
}

const sky: Range = { left: 0, right: 0 };
const city: Range = { left: 0, right: 0 };
const near: Range = { left: 0, right: 0 };
const anchor = { x: 0, y: 0 };
const dogBox = { x: 0, y: 0, w: 0, h: 0 };
const signBox = { x: 0, y: 0, w: 0, h: 0 };

function rangeOf(camera: Camera, width: number, k: number, out: Range): void {
  out.left = k * camera.camX - camera.offsetX / camera.scale;
  out.right = out.left + width / camera.scale;
}

/** The frame's base transform (the view's device scale): device = view × a + (e, f). */
const base = { a: 1, e: 0, f: 0 };

/** Enters the transform of depth k: world units of that depth, scrolled by the camera. Leave with `leave`. */
function layer(ctx: CanvasRenderingContext2D, camera: Camera, k: number): void {
  const tx = camera.offsetX - camera.camX * k * camera.scale;
  ctx.save();
  ctx.translate(tx, camera.offsetY);
  ctx.scale(camera.scale, camera.scale);
  setDeviceLayer(base.a * camera.scale, base.e + base.a * tx, base.f + base.a * camera.offsetY);
}

/** Leaves a layer: back to view pixels. */
function leave(ctx: CanvasRenderingContext2D): void {
  ctx.restore();
  setDeviceLayer(base.a, base.e, base.f);
}

/** Turns device copies on when the context's transform is a plain uniform scale and shift. */
function enterDevice(ctx: CanvasRenderingContext2D, wanted: boolean, allowance?: number): void {
  device.on = false;
  if (!wanted) return;
  const m = plainBase(ctx);
  if (!m) return;
  base.a = m.a;
  base.e = m.e;
  base.f = m.f;
  setDeviceLayer(base.a, base.e, base.f);
  nextDeviceFrame(allowance);
  device.on = true;
}

/** The contexts whose view shows the plain sky, with the sizes it was filled at. */
const plainShown = new WeakMap<CanvasRenderingContext2D, { w: number; h: number; cw: number; ch: number }>();

/**
 * Fills the view with the plain sky, once: a canvas keeps what it shows, and
 * the same fill every frame until the scenery comes was a full view of pixels
 * to fill each frame. A new view size (or canvas size, which clears it) fills again.
 */
function plainSky(ctx: CanvasRenderingContext2D, W: number, H: number): void {
  const cw = ctx.canvas?.width ?? 0;
  const ch = ctx.canvas?.height ?? 0;
  const shown = plainShown.get(ctx);
  if (shown && shown.w === W && shown.h === H && shown.cw === cw && shown.ch === ch) return;
  plainShown.set(ctx, { w: W, h: H, cw, ch });
  ctx.fillStyle = argbToCss(loadingSkyColor);
  ctx.fillRect(0, 0, W, H);
}

/**
 * Passes an ambient stage has run since it became ready, copying its
 * pictures before it shows; -1 once it shows.
 */
const warmPasses = new WeakMap<PaintedStage, number>();
/** Passes after which an ambient stage shows whatever it has copied. */
export const WARM_PASSES_MAX = 240;
const nullContexts = new WeakMap<CanvasRenderingContext2D, NullContext>();
/** Ambient stages whose copies are made and whose cached bands are being painted before they show. */
const bandsWarming = new WeakSet<PaintedStage>();
/** The context whose cached bands a frame paints, when not its own (a warming pass paints the view's). */
let bandsOf: CanvasRenderingContext2D | null = null;

/**
 * True while an ambient stage is still making the copies of its pictures: it
 * runs the frame on a context that draws nothing, which makes the copies a
 * frame may make (a band of the large ones) and draws nothing else. NOTE: the
 * login's backdrop shows its whole street at once when its last picture
 * arrives; drawn straight until copied, its pictures made every frame of the
 * next second a long task of the slow phone's main thread, a player typing
 * into the form meanwhile. Once its copies are made, the passes paint the
 * view's cached bands, a slice a pass (their first whole paint was a long
 * task of its own), and the stage shows when they are done.
 */
function warming(stage: PaintedStage, ctx: CanvasRenderingContext2D, W: number, H: number, env: FrameEnv): boolean {
  const passes = warmPasses.get(stage) ?? 0;
  if (passes < 0) return false;
  // NOTE: the first frame once ready is left to the ticker, whose first run over the town is
  // costly too: with the painters' first run in the same frame they made one long task.
  if (passes === 0) {
    warmPasses.set(stage, 1);
    return true;
  }
  const m = plainBase(ctx);
  if (!m) {
    warmPasses.set(stage, -1);
    return false;
  }
  let none = nullContexts.get(ctx);
  if (!none) nullContexts.set(ctx, (none = createNullContext(ctx)));
  none.reset(m);
  const made = deviceCopiesMade();
  const bands = bandsWarming.has(stage);
  // NOTE: the first painting pass only paints the sky and what stands in it (its copy is made then),
  // the second runs every painter (their first run costs the most), both copying nothing: together
  // they were one long task of a slow phone.
  enterDevice(none.ctx, true, passes <= 2 ? 0 : WARM_COPY_PIXELS_PER_FRAME);
  // NOTE: until the copies are made the bands are off: drawn straight, their pictures' copies are
  // made, which the bands then paint from.
  layerCaching.on = bands;
  bandsOf = bands ? ctx : null;
  try {
    if (passes === 1) {
      const fraction = stage._pct();
      const visual = dayVisual(fraction);
      drawSky(none.ctx, W, H, visual);
      drawCelestial(none.ctx, W, H, visual, fraction, stage.scene.sun, stage.scene.moon);
    } else frame(stage, none.ctx, W, H, { ...env, mark: undefined });
  } finally {
    device.on = false;
    layerCaching.on = true;
    bandsOf = null;
  }
  // NOTE: the copies are done once a pass resamples nothing: a copy begun for a picture that has since
  // left the view stays unfinished, and waiting for it would hold the view back for nothing.
  const copied = passes > 2 && deviceCopiesMade() === made && devicePixelsResampled() === 0;
  if (copied && !bands) bandsWarming.add(stage);
  const done = (bands && !layerRingsBuilding(ctx)) || passes + 1 >= WARM_PASSES_MAX;
  warmPasses.set(stage, done ? -1 : passes + 1);
  if (done) bandsWarming.delete(stage);
  return !done;
}

/** The skyline band's top and bottom (depth 0.4 units); the near scenery's (depth 1): the tallest tree's top to the world's bottom. */
const CITY_BAND = [345.6, 669.6] as const;
const NEAR_BAND = [380, worldHeight] as const;
/** Where the pavement and road start, covering the whole width of a view inside the street. */
const ROAD_TOP = 885.6;
// What the band painters read, set before each band is drawn (no closure per frame).
const band = {
  visual: null as unknown as DayVisual,
  scene: null as unknown as SceneSprites,
  town: null as unknown as Props,
  season: null as unknown as SeasonDecor,
  ambient: false,
};
const cityKey: unknown[] = [];
const windowsKey: unknown[] = [];
let windowsCtx: CanvasRenderingContext2D | null = null;
let windowsRings: LayerRings | null = null;

function paintWindowsBand(c: CanvasRenderingContext2D, left: number, right: number): void {
  drawWindowLightTiles(c, left, right, band.scene.windowLights);
}

/** The window lights from their cached band, under the clip and blending `drawCityLights` sets. */
function drawWindowsBand(): void {
  const r = windowsRings!;
  windowsKey.length = 0;
  windowsKey.push(band.scene.windowLights);
  drawLayerRing(
    windowsCtx!,
    r.windows,
    windowsKey,
    CITY_LIGHTS_BAND[0],
    CITY_LIGHTS_BAND[1],
    columns.left,
    columns.right,
    paintWindowsBand,
  );
}
const nearKey: unknown[] = [];

function paintCityBand(c: CanvasRenderingContext2D, left: number, right: number): void {
  drawCity(c, band.visual, left, right, band.scene.skylineDay, band.scene.skylineNight);
}

function paintNearBand(c: CanvasRenderingContext2D, left: number, right: number): void {
  const visual = band.visual;
  drawGround(c, visual, left, right, band.scene.ground);
  drawDecorBack(c, band.town, visual, left, right);
  band.season.drawDecor(c, left, right);
  drawStructures(c, visual, left, right, band.scene, band.ambient, null);
}

/** The view's device columns [left, right) in the frame's base. */
function viewColumns(W: number, out: Range): Range {
  out.left = Math.floor(base.e);
  out.right = Math.ceil(base.e + W * base.a);
  return out;
}
const columns: Range = { left: 0, right: 0 };

function drawDogWithSign(ctx: CanvasRenderingContext2D, dog: Dog, sprite: PetSprite | null, clock: number): void {
  dog.draw(ctx, sprite);
  if (dog.initiativeShown) {
    dog.boundsInto(sprite, signBox);
    drawInitiative(ctx, dog.initiative, dog.favoriteToy, signBox, dog.mouthAnchor(sprite), dog.x, dog.y, clock);
  }
}

/**
 * Draws one frame of `stage` on `ctx` in view pixels of `size`. Before the
 * scenery is ready the view is one flat sky colour. The ambient stage draws
 * the scenery and the town but nothing of the player's.
 */
export function paintStage(
  stage: PaintedStage,
  ctx: CanvasRenderingContext2D,
  size: ViewSize,
  env: FrameEnv = {},
): void {
  const W = size.width;
  const H = size.height;
  const copies = env.deviceImages ?? true;
  if (!stage.ready || (stage.ambient && copies && warming(stage, ctx, W, H, env))) {
    plainSky(ctx, W, H);
    return;
  }
  plainShown.delete(ctx);
  enterDevice(ctx, copies);
  try {
    frame(stage, ctx, W, H, env);
  } finally {
    device.on = false;
  }
}

function frame(stage: PaintedStage, ctx: CanvasRenderingContext2D, W: number, H: number, env: FrameEnv): void {
  const mark = env.mark;
  const fraction = stage._pct();
  const visual = dayVisual(fraction);
  const scene = stage.scene;
  const town = stage.props;
  const cam = stage.camera;
  const full = !stage.ambient;

  rangeOf(cam, W, depthSky, sky);
  rangeOf(cam, W, depthSkyline, city);
  rangeOf(cam, W, depthGround, near);
  if (full) notePins(near.left, near.right, env.nowMs ?? Date.now(), stage.labelWidths, cam, stage.speechBox);

  // NOTE: while the view lies inside the street the pavement and the road
  // cover its whole width from y 885.6 down, so no sky is painted under them,
  // nor the near band's lawn.
  const covered = near.left >= 0 && near.right <= worldWidth;
  drawSky(ctx, W, H, visual, covered ? cam.offsetY + ROAD_TOP * cam.scale : H);
  drawCelestial(ctx, W, H, visual, fraction, scene.sun, scene.moon);
  mark?.('sky');

  layer(ctx, cam, depthSky);
  drawTownSky(ctx, town, visual, sky.left, sky.right);
  leave(ctx);
  mark?.('town sky');

  const cached = device.on && layerCaching.on;
  const r = cached ? layerRings(bandsOf ?? ctx) : undefined;
  if (r) {
    band.visual = visual;
    band.scene = scene;
    band.town = town;
    band.season = stage.season;
    band.ambient = stage.ambient;
    viewColumns(W, columns);
  }

  layer(ctx, cam, depthSkyline);
  if (r) {
    const day = scene.skylineDay;
    cityKey.length = 0;
    // NOTE: the night strip's opacity as the canvas keeps it (a 255th), so the band is painted again only when it shows.
    cityKey.push(day, scene.skylineNight, Math.round(255 * Math.pow(visual.darkness, 1.15)));
    if (day)
      drawLayerRing(ctx, r.city, cityKey, CITY_BAND[0], CITY_BAND[1], columns.left, columns.right, paintCityBand);
  } else drawCity(ctx, visual, city.left, city.right, scene.skylineDay, scene.skylineNight);
  leave(ctx);
  mark?.('skyline');

  layer(ctx, cam, depthGround);
  if (r) {
    const sp = town.sprites;
    const season = stage.season;
    nearKey.length = 0;
    nearKey.push(
      scene.ground,
      scene.houses,
      scene.fountain,
      scene.lake,
      scene.parkMarker,
      scene.plaza,
      scene.shop,
      scene.library,
      town.decor,
      sp.trees,
      sp.benches[0],
      sp.benches[1],
      sp.lamp,
      season.kind,
      season.art.size,
      stage.ambient,
      visual.darkness > 0.55,
      visual.darkness > 0.4,
    );
    const bottom = covered ? ROAD_TOP : NEAR_BAND[1];
    drawLayerRing(ctx, r.near, nearKey, NEAR_BAND[0], bottom, columns.left, columns.right, paintNearBand);
    drawFountainMotion(ctx, near.left, near.right, scene, stage.ambient, stage.clock);
  } else {
    drawGround(ctx, visual, near.left, near.right, scene.ground);
    drawDecorBack(ctx, town, visual, near.left, near.right);
    stage.season.drawDecor(ctx, near.left, near.right);
    drawStructures(ctx, visual, near.left, near.right, scene, stage.ambient, stage.clock);
  }
  mark?.('ground and buildings');
  if (full) {
    drawHouse(ctx, stage.houseImage);
    const hasDog = stage.hasDog;
    if (hasDog && stage.dog.hasYard) drawYard(ctx, near.left, near.right);
    drawPoops(ctx, stage.poops, near.left, near.right, stage.clock, scene.poop);
    mark?.('house, yard and poops');
    drawPeers(ctx, env.peers ?? KovNet.instance.peers.values(), stage, env.nowMs ?? Date.now(), env.loadBreed);
    mark?.('peers');
    const companions = stage.companions;
    for (const id of companions.keys())
      drawDogWithSign(ctx, companions.get(id)!, stage.companionSprites.get(id) ?? null, stage.clock);
    if (hasDog) {
      drawDogWithSign(ctx, stage.dog, stage.dogSprite, stage.clock);
      stage.fetch.draw(ctx);
    }
    mark?.('dogs');
  }
  drawRoad(ctx, visual, near.left, near.right);
  mark?.('road');
  drawStreet(ctx, town, visual, near.left, near.right);
  mark?.('street');
  stage.fx.draw(ctx, full ? floatingTextY : undefined);
  leave(ctx);
  mark?.('particles');

  stage.weather.draw(ctx);
  stage.season.drawFalling(ctx);
  mark?.('weather and season');
  drawTint(ctx, W, H, visual);
  mark?.('tint');

  layer(ctx, cam, depthSky);
  drawNightSkyLights(ctx, town, visual);
  leave(ctx);
  layer(ctx, cam, depthSkyline);
  windowsCtx = ctx;
  windowsRings = r ?? null;
  drawCityLights(ctx, visual, city.left, city.right, scene.windowLights, r ? drawWindowsBand : undefined);
  windowsCtx = null;
  windowsRings = null;
  leave(ctx);
  layer(ctx, cam, depthGround);
  drawLampLights(ctx, town, visual, near.left, near.right);
  mark?.('lights');
  if (full) {
    drawPoiMarkers(
      ctx,
      near.left,
      near.right,
      env.nowMs ?? Date.now(),
      stage.pendingPoi,
      scene,
      stage.labelWidths,
      pinLifts,
    );
    mark?.('pins');
    const dog = stage.dog;
    const sprite = stage.dogSprite;
    if (stage.hasDog && dog.anim !== 'sleep' && sprite) {
      const b = dogBox;
      dog.boundsInto(sprite, b);
      const j = dog.jumpLeft;
      const jump = j > 0 ? -70 * dog.growth * Math.sin((1 - j / 0.7) * Math.PI) : 0;
      anchor.y = b.y + 0.18 * b.h + jump;
      anchor.x = balloonX(cam, W, dog.x, 33, anchor.y - 100, anchor.y - 22, stage.speechBox);
      stage.emote.draw(ctx, anchor);
    }
  }
  leave(ctx);
  if (full) drawZoneLabel(ctx, W, H, stage.zoneLabel, stage.zoneLabelLeft, cam);
  mark?.('balloon and zone name');
}
