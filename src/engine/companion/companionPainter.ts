// The companion scene's picture of one activity step: the setting (a mat at
// home, a trail on a walk, a discovery place, the harbour, the garden), the
// step's props, an optional friend dog and the player's own dog, posed by the
// step's scene, route and number and by the scene's 4 s clock t (0 to 1).
// Everything but the dogs is flat shapes; the dogs are the engine's own.
import type { JsonMap } from '@/core/jsonRead';
import type { Dog } from '@/engine/Dog';
import { argbToCss } from '@/engine/draw';
import type { PetSprite } from '@/engine/PetSprite';
import { nextDeviceFrame, plainBase } from '@/engine/paint/deviceImages';
import { drawFittedDog } from '@/engine/paint/scaledDog';
import { drawYard, line as stroke } from '@/engine/paint/yard';
import { yardSpots, type YardSpot } from '@/engine/world';
import { FetchMotion, InvestigationMotion, type FetchSample, type InvestigationSample } from './companionMotion';
import { paintTogetherEnvironment } from './togetherEnvironment';

/** What one showing of the scene pictures. */
export interface CompanionSceneInputs {
  /** "care", "training", "walk", "home" or "bath"; only walk, training and bath change the drawing. */
  readonly category: string;
  /** The step's scene id: a place, a cue, a yard object, or anything else for a plain step. */
  readonly scene: string;
  /** The walk's route ("park:friends"), or empty. */
  readonly route: string;
  /** The step from 0: 0 the starting pose, 1 the action, 2 and above the result. */
  readonly phase: number;
  /** The dog's state map; null pictures the player's own dog from the game state. */
  readonly dog: JsonMap | null;
}

/** The scene's band height, in logical pixels. */
export const COMPANION_SCENE_HEIGHT = 220;

const PLACES: ReadonlySet<string> = new Set(['park', 'woods', 'beach', 'neighborhood']);
const SCENT_SCENES: ReadonlySet<string> = new Set(['track', 'woods', 'sniff']);

const css = argbToCss;
const C = {
  sky: css(0xfffff1f6),
  harborSky: css(0xffe6e9fa),
  walkGround: css(0xffd9edcd),
  homeGround: css(0xffeadacf),
  walkSpeck: css(0x5579a86a),
  homeSpeck: css(0x337e5642),
  trail: css(0xffddc09a),
  dotOn: css(0xffee5f93),
  dotOff: css(0xffadbd9d),
  mat: css(0xffb7cfd9),
  stripe: css(0x44709eb6),
  scentSpot: css(0xffe3b7c9),
  scentSpotFound: css(0xfff3d68f),
  water: css(0xffb5d5e8),
  hull: css(0xffab7a57),
  mast: css(0xffac916e),
  cord: css(0xffa78364),
  lantern: css(0xfff5cd73),
  trunk: css(0xffab8266),
  crown: css(0xffabc9a0),
  stem: css(0xff79a76c),
  petals: css(0xfff6b2ca),
  heart: css(0xffffe398),
  marker: css(0xffffe6a0),
  markerMark: css(0xff876b42),
  tunnel: css(0xff8eaad5),
  rib: css(0xffbdd1ec),
  ball: css(0xfff4b85f),
  paw: css(0xffb98768),
  scent: css(0xff89b395),
  brush: css(0xffe99baf),
  bristle: css(0xff826e65),
  bubble: css(0xffffffff, 0.6),
  bubbleRing: css(0x668dbbcc),
};

/** Which motions a step uses; they decide the dog's place, scale and props. */
export interface SceneMotions {
  readonly fetching: boolean;
  readonly investigating: boolean;
  readonly crossing: boolean;
  readonly walking: boolean;
}

export function sceneMotions(inputs: CompanionSceneInputs): SceneMotions {
  const { scene, route } = inputs;
  return {
    fetching: scene === 'fetch' || route === 'park:frisbee' || route === 'beach:ball',
    investigating: InvestigationMotion.supports(route),
    crossing: scene === 'tunnel' || scene === 'obstacle' || route === 'park:obstacles',
    walking: inputs.category === 'walk',
  };
}

/** How the own dog stands in one frame: what `Dog` is set to, and where and how big it is drawn. */
export interface OwnDogPose {
  anim: string;
  holdPose: boolean;
  lessonFrame: number | null;
  facing: 'left' | 'right';
  /** The jump timer in seconds (0: on the ground). */
  jump: number;
  /** The feet x as a fraction of the width. */
  x: number;
  /** How far above the ground line the feet are lifted, in pixels. */
  lift: number;
  /** The dog fills at most K of the width and H of the height. */
  K: number;
  H: number;
}

const clamp = (v: number, lo: number, hi: number): number => (v < lo ? lo : v > hi ? hi : v);

function baseAnim(inputs: CompanionSceneInputs, walking: boolean, hasPose: (pose: string) => boolean): string {
  const { scene, phase, category } = inputs;
  if (scene === 'paw') return 'paw';
  if (scene === 'lie' && phase >= 1) return hasPose('lie') ? 'lie' : 'rest';
  if (scene === 'sit' || scene === 'wait') return hasPose('sit') ? 'sit' : 'idle';
  if (scene === 'bed') return 'rest';
  if (scene === 'cuddle' && phase >= 1) return phase === 1 ? 'sniff' : 'cuddle';
  if (SCENT_SCENES.has(scene) && phase >= 1) return 'sniff';
  if (walking || (category === 'training' && phase === 1)) return 'walk';
  return phase === 2 ? 'happy' : 'idle';
}

/**
 * The own dog's pose for one frame. `hasPose` says whether the sprite's
 * lesson poses include a name; `f` and `v` are the fetch and investigation
 * samples of the same frame.
 */
export function ownDogPose(
  inputs: CompanionSceneInputs,
  reducedMotion: boolean,
  t: number,
  hasPose: (pose: string) => boolean,
  f: FetchSample,
  v: InvestigationSample,
): OwnDogPose {
  const { scene, phase, route } = inputs;
  const m = sceneMotions(inputs);
  const u = reducedMotion ? 0.5 : t;
  const acting = phase === 1;

  let anim = baseAnim(inputs, m.walking, hasPose);
  if (acting && (m.fetching || m.crossing)) anim = 'walk';
  if (m.investigating) {
    if (v.sniffing) anim = route === 'beach:sand' ? 'paw' : 'sniff';
    else if (v.found) anim = 'happy';
    else anim = phase >= 1 ? 'walk' : 'idle';
  }

  const holdPose = m.investigating
    ? reducedMotion
    : reducedMotion || scene === 'wait' || (scene === 'lie' && phase >= 2);
  const lessonFrame = scene === 'paw' ? (phase <= 0 ? 0 : phase >= 2 ? 3 : null) : null;

  let facing: 'left' | 'right';
  if (m.fetching && acting) facing = f.returning ? 'left' : 'right';
  else if (m.investigating) facing = v.returning ? 'left' : 'right';
  else facing = (m.crossing && acting) || (scene === 'turn' && acting && t > 0.5) ? 'right' : 'left';

  let x: number;
  if (m.fetching) x = f.dogX;
  else if (m.investigating) x = v.x;
  else {
    let dx = 0;
    if (m.crossing && acting) dx = 0.5 * u - 0.25;
    else if (m.walking || scene === 'track' || scene === 'woods')
      dx = 0.08 * Math.sin(2 * Math.PI * (reducedMotion ? 0 : t));
    x = 0.5 + dx;
  }
  const lift = m.crossing && acting && scene !== 'tunnel' ? 18 * clamp(Math.sin(Math.PI * u), 0, 1) : 0;
  const jump = scene === 'hop' && acting ? (1 - t) * 0.7 : 0;
  const K = m.fetching || m.crossing || m.investigating ? 0.4 : 0.68;
  return { anim, holdPose, lessonFrame, facing, jump, x, lift, K, H: 0.6 };
}

/** One frame of the scene: its inputs, the clock, and the dogs with the sprites to draw them. */
export interface CompanionFrame {
  readonly inputs: CompanionSceneInputs;
  readonly reducedMotion: boolean;
  /** The clock, 0 to 1 over 4 s. */
  readonly t: number;
  /** The map the own dog is dressed from before it is drawn. */
  readonly dogMap: JsonMap;
  readonly ownDog: Dog;
  readonly ownSprite: PetSprite | null;
  readonly friendDog: Dog;
  readonly friendSprite: PetSprite | null;
}

/** The friend of "park:friends" wears this state. */
export const FRIEND_STATE: JsonMap = Object.freeze({ life: { stage: 'young' }, personality: { id: 'brincalhao' } });

function fillEllipse(ctx: CanvasRenderingContext2D, cx: number, cy: number, w: number, h: number, color: string): void {
  ctx.beginPath();
  ctx.ellipse(cx, cy, w / 2, h / 2, 0, 0, 2 * Math.PI);
  ctx.fillStyle = color;
  ctx.fill();
}

export function disc(ctx: CanvasRenderingContext2D, cx: number, cy: number, r: number, color: string): void {
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, 2 * Math.PI);
  ctx.fillStyle = color;
  ctx.fill();
}

export function box(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
  color: string,
): void {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, r);
  ctx.fillStyle = color;
  ctx.fill();
}

function routeDecoration(ctx: CanvasRenderingContext2D, w: number, h: number, scene: string, route: string): void {
  if (route === 'harbor:boats') {
    for (let i = 0; i < 3; i++) {
      const x = w * (0.12 + 0.3 * i);
      const y = 0.3 * h;
      fillEllipse(ctx, x, y + 16, 64, 12, C.water);
      box(ctx, x - 21, y - 8, 42, 16, 12, C.hull);
      stroke(ctx, x, y, x, y - 28, 3, C.mast);
    }
  } else if (scene === 'harbor') {
    for (let i = 0; i < 4; i++) {
      const x = w * (0.08 + 0.27 * i);
      stroke(ctx, x, 20, x, 75, 3, C.cord);
      box(ctx, x - 12, 60, 24, 30, 12, C.lantern);
    }
  } else if (route === 'garden:shade') {
    for (let i = 0; i < 4; i++) {
      const x = w * (0.07 + 0.3 * i);
      stroke(ctx, x, 45, x, 125, 8, C.trunk);
      fillEllipse(ctx, x, 45, 80, 60, C.crown);
    }
  } else {
    for (let i = 0; i < 5; i++) {
      const x = w * (0.08 + 0.21 * i);
      const y0 = i % 2 === 0 ? 85 : 105;
      stroke(ctx, x, y0, x, y0 + 60, 4, C.stem);
      disc(ctx, x, y0, 14, C.petals);
      disc(ctx, x, y0, 5, C.heart);
    }
  }
}

function setting(
  ctx: CanvasRenderingContext2D,
  w: number,
  h: number,
  inputs: CompanionSceneInputs,
  walking: boolean,
): void {
  const { scene, phase, route } = inputs;
  ctx.fillStyle = scene === 'harbor' ? C.harborSky : C.sky;
  ctx.fillRect(0, 0, w, h);
  box(ctx, 0, 0.62 * h, w, h - 0.62 * h, 20, walking ? C.walkGround : C.homeGround);
  const speck = walking ? C.walkSpeck : C.homeSpeck;
  for (let i = 0; i < 32; i++) fillEllipse(ctx, (43 * i) % w, 0.7 * h + ((19 * i) % (0.25 * h)), 8, 3, speck);
  if (walking) {
    ctx.beginPath();
    ctx.moveTo(0.08 * w, 0.85 * h);
    ctx.quadraticCurveTo(0.4 * w, 0.35 * h, 0.9 * w, 0.8 * h);
    ctx.lineWidth = 22;
    ctx.lineCap = 'round';
    ctx.strokeStyle = C.trail;
    ctx.stroke();
    ctx.lineCap = 'butt';
    for (let i = 0; i < 3; i++) disc(ctx, w * (0.15 + 0.35 * i), 0.62 * h, 11, i <= phase ? C.dotOn : C.dotOff);
    routeDecoration(ctx, w, h, scene, route);
  } else {
    box(ctx, 0.16 * w, 0.68 * h, 0.68 * w, 0.24 * h, 28, C.mat);
    for (let i = 0; i < 4; i++) {
      const x = w * (0.24 + 0.17 * i);
      stroke(ctx, x, 0.74 * h, x, 0.88 * h, 3, C.stripe);
    }
    if (scene === 'sniff') fillEllipse(ctx, 0.78 * w, 0.76 * h, 48, 24, phase < 2 ? C.scentSpot : C.scentSpotFound);
  }
}

/** Each yard object's scene draws that object alone; the sets are made once, not every frame. */
const yardSpotOnly: Readonly<Record<YardSpot, ReadonlySet<string>>> = Object.freeze({
  bed: new Set(['bed']),
  tunnel: new Set(['tunnel']),
  sniff: new Set(['sniff']),
  obstacle: new Set(['obstacle']),
});

/** Paints one frame over w × h logical pixels (the context already carries the pixel ratio). */
export function paintCompanionScene(ctx: CanvasRenderingContext2D, w: number, h: number, frame: CompanionFrame): void {
  const { inputs, reducedMotion, t } = frame;
  const { scene, phase, route, category } = inputs;
  const m = sceneMotions(inputs);
  const clock = reducedMotion ? 0 : 2 * t;
  const f = FetchMotion.at(phase, reducedMotion, t);
  const v = InvestigationMotion.at(route, phase, reducedMotion, t);
  ctx.lineCap = 'butt';

  if (PLACES.has(scene))
    paintTogetherEnvironment(ctx, { width: w, height: h }, scene, route, phase, reducedMotion ? 0 : t);
  else setting(ctx, w, h, inputs, m.walking);

  if (Object.hasOwn(yardSpots, scene)) {
    const spot = yardSpots[scene as YardSpot];
    ctx.save();
    ctx.translate(0.5 * w - spot.x, 0.83 * h - spot.y);
    drawYard(ctx, spot.x - 90, spot.x + 90, yardSpotOnly[scene as YardSpot]);
    ctx.restore();
    ctx.lineCap = 'butt';
  }

  const ground = 0.83 * h;
  const base = plainBase(ctx);
  if (base) nextDeviceFrame();
  if (route === 'park:friends' && frame.friendSprite) {
    const friend = frame.friendDog;
    friend.anim = phase >= 2 ? 'happy' : 'idle';
    friend.animTime = clock;
    friend.facing = 'left';
    friend.holdPose = false;
    friend.lessonFrame = null;
    friend.jumpLeft = 0;
    drawFittedDog(ctx, base, friend, frame.friendSprite, 0.79 * w, ground, 0.31 * w, 0.42 * h);
  }

  const sprite = frame.ownSprite;
  if (sprite) {
    const dog = frame.ownDog;
    dog.applyState(frame.dogMap);
    const poses = sprite.lessons?.poses;
    const pose = ownDogPose(inputs, reducedMotion, t, (name) => (poses?.get(name)?.length ?? 0) > 0, f, v);
    dog.anim = pose.anim;
    dog.animTime = clock;
    dog.holdPose = pose.holdPose;
    dog.lessonFrame = pose.lessonFrame;
    dog.facing = pose.facing;
    dog.jumpLeft = pose.jump;
    drawFittedDog(ctx, base, dog, sprite, pose.x * w, ground - pose.lift, pose.K * w, pose.H * h);
  }

  if (m.investigating && v.found) {
    const x = v.x * w;
    const cy = 0.28 * h;
    disc(ctx, x, cy, 12, C.marker);
    stroke(ctx, x, cy - 5, x, cy + 1, 3, C.markerMark);
    disc(ctx, x, cy + 5, 1.5, C.markerMark);
  }

  if (scene === 'tunnel' && phase === 1) {
    box(ctx, 0.5 * w - 25, ground - 47, 55, 49, 12, C.tunnel);
    for (let i = 0; i < 4; i++) {
      const x = 0.5 * w - 18 + 14 * i;
      stroke(ctx, x, ground - 41, x, ground - 4, 3, C.rib);
    }
  }

  if (m.fetching) fillEllipse(ctx, f.ballX * w, f.ballY * h, route === 'park:frisbee' ? 28 : 15, 15, C.ball);

  if (SCENT_SCENES.has(scene)) {
    for (let i = 0; i < 6; i++) disc(ctx, w * (0.2 + 0.12 * i), 0.88 * h, 2.5, C.paw);
    if (phase >= 1) {
      const shown = Math.floor(6 * t);
      for (let i = 0; i < 6; i++) {
        if (!reducedMotion && shown < i) continue;
        ctx.beginPath();
        ctx.ellipse(w * (0.2 + 0.12 * i), 0.75 * h, 7, 10, 0, -0.8, 0.8);
        ctx.lineWidth = 2;
        ctx.strokeStyle = C.scent;
        ctx.stroke();
      }
    }
  }

  if (scene === 'brush' && phase === 1) {
    const x = w * (0.48 + (reducedMotion ? 0 : 0.06 * Math.sin(6 * Math.PI * t)));
    const y = 0.4 * h;
    box(ctx, x, y, 28, 12, 20, C.brush);
    for (let i = 0; i < 5; i++) stroke(ctx, x + 4 + 4 * i, y + 10, x + 4 + 4 * i, y + 17, 2, C.bristle);
  }

  if (category === 'bath' && phase <= 1) {
    for (let i = 0; i < 8; i++) {
      const x = w * (0.18 + ((0.17 * i) % 0.68));
      const y = h * (0.62 - ((t + 0.11 * i) % 0.46));
      ctx.beginPath();
      ctx.arc(x, y, 6 + 3 * (i % 3), 0, 2 * Math.PI);
      ctx.fillStyle = C.bubble;
      ctx.fill();
      ctx.lineWidth = 1.5;
      ctx.strokeStyle = C.bubbleRing;
      ctx.stroke();
    }
  }
}
