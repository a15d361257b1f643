// The family yard: a house behind a fence on a lawn, a ball rolling to and
// fro, and up to six dogs side by side, each in its own art. Awake dogs sway
// and walk in place, sleeping ones sleep; on the shelter tab the house is
// tinted and the dogs call out in turn. t runs 0 to 1 over the 8 s loop.
import { asBool, JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { box, disc } from '@/engine/companion/companionPainter';
import type { Dog } from '@/engine/Dog';
import { argbToCss } from '@/engine/draw';
import type { PetSprite } from '@/engine/PetSprite';
import { nextDeviceFrame, plainBase } from '@/engine/paint/deviceImages';
import { drawFittedDog } from '@/engine/paint/scaledDog';
import { line } from '@/engine/paint/yard';
import { canvasSeam } from '@/platform/canvas';
import type { KovImage } from '@/platform/canvas/types';

/** The yard's height, in logical pixels. */
export const FAMILY_SCENE_HEIGHT = 240;
/** At most this many dogs are pictured. */
export const FAMILY_SCENE_MAX_DOGS = 6;

const css = argbToCss;
const C = {
  skyTop: css(0xffd5f0ff),
  skyBottom: css(0xffffedd9),
  lawn: css(0xffc1d89d),
  tuft: css(0x55799858),
  house: css(0xffffe9ba),
  shelterHouse: css(0xffffddd2),
  roof: css(0xffcf8797),
  door: css(0xff987764),
  window: css(0xffabdae8),
  white: css(0xffffffff),
  fence: css(0xffc8a481),
  ball: css(0xffedb94e),
  call: css(0xffb36c87),
  callFaint: css(0x88b36c87),
};

/** What one frame pictures. */
export interface FamilyFrame {
  /** The first six dog maps of the tab shown. */
  readonly dogs: readonly JsonMap[];
  readonly shelter: boolean;
  readonly reducedMotion: boolean;
  readonly t: number;
  readonly dogsById: ReadonlyMap<number, Dog>;
  readonly sprites: ReadonlyMap<number, PetSprite>;
}

/** How one dog stands in a frame. */
export interface FamilyDogPose {
  anim: 'sleep' | 'walk' | 'idle';
  /** Seconds of the dog's animation clock. */
  animTime: number;
  facing: 'left' | 'right';
  /** The feet, in logical pixels. */
  x: number;
  y: number;
  /** The slot's centre, where the call marks hang from. */
  slotX: number;
  calling: boolean;
}

/** The rule of dog `i` of `n` in a yard `w` wide at clock t, without pixels. */
export function familyDogPose(
  i: number,
  n: number,
  w: number,
  t: number,
  reducedMotion: boolean,
  sleeping: boolean,
  shelter: boolean,
): FamilyDogPose {
  const slotX = (w * (i + 1)) / (n + 1);
  const awake = !reducedMotion && !sleeping;
  const s = Math.sin(2 * Math.PI * t + 1.8 * i);
  return {
    anim: sleeping ? 'sleep' : awake && Math.abs(s) > 0.4 ? 'walk' : 'idle',
    animTime: reducedMotion ? 0 : 8 * t,
    facing: s > 0 ? 'left' : 'right',
    x: awake ? slotX + 12 * s : slotX,
    y: 185 - 7 * (i % 2),
    slotX,
    calling: shelter && !reducedMotion && t > 0.65 && (i + Math.floor(8 * t)) % 3 === 0,
  };
}

/** The ball's centre x as a share of the width. */
export const ballShare = (t: number, reducedMotion: boolean): number =>
  0.5 + (reducedMotion ? 0 : 0.16 * Math.sin(2 * Math.PI * t));

function arc(
  ctx: CanvasRenderingContext2D,
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  start: number,
  sweep: number,
  width: number,
  color: string,
): void {
  ctx.beginPath();
  ctx.ellipse(cx, cy, rx, ry, 0, start, start + sweep);
  ctx.lineWidth = width;
  ctx.strokeStyle = color;
  ctx.stroke();
}

/** The yard behind the ball and the dogs: sky, lawn, house and fence. */
function paintStillYard(ctx: CanvasRenderingContext2D, w: number, h: number, shelter: boolean): void {
  const sky = ctx.createLinearGradient(0, 0, 0, h);
  sky.addColorStop(0, C.skyTop);
  sky.addColorStop(1, C.skyBottom);
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, w, h);
  ctx.fillStyle = C.lawn;
  ctx.fillRect(0, 0.55 * h, w, h - 0.55 * h);
  for (let i = 0; i < 35; i++)
    arc(ctx, (61 * i + 13) % w, 0.57 * h + ((17 * i) % (0.35 * h)), 3.5, 2.5, 0, Math.PI, 1.5, C.tuft);

  box(ctx, 0.26 * w, 35, 0.48 * w, 88, 12, shelter ? C.shelterHouse : C.house);
  ctx.beginPath();
  ctx.moveTo(0.26 * w - 12, 40);
  ctx.lineTo(0.5 * w, 10);
  ctx.lineTo(0.74 * w + 12, 40);
  ctx.closePath();
  ctx.fillStyle = C.roof;
  ctx.fill();
  box(ctx, 0.5 * w - 19, 71, 38, 52, 20, C.door);
  for (const side of [-1, 1]) {
    const x = 0.5 * w + side * 0.29 * 0.48 * w;
    box(ctx, x - 11, 62, 22, 26, 12, C.window);
    line(ctx, x, 62, x, 88, 2, C.white);
  }

  for (let i = 0; i < 12; i++) box(ctx, (i * w) / 11 - 3, 114, 6, 32, 12, C.fence);
  line(ctx, 0, 126, w, 126, 5, C.fence);
}

// NOTE: the still yard is painted once per size, tab and device scale and
// copied whole each frame: its gradient and the many small fills and strokes
// were most of a frame on a CPU-filled canvas, and none of them moves.
let still: { w: number; h: number; k: number; shelter: boolean; image: KovImage } | null = null;

/**
 * The still yard: copied from its painting at device pixels when the
 * context's transform is a plain scale by whole-pixel shifts (where the copy
 * lands pixel for pixel), else painted straight.
 */
function drawStillYard(
  ctx: CanvasRenderingContext2D,
  base: DOMMatrix | null,
  w: number,
  h: number,
  shelter: boolean,
): void {
  if (!base || !Number.isInteger(base.e) || !Number.isInteger(base.f)) {
    paintStillYard(ctx, w, h, shelter);
    return;
  }
  const k = base.a;
  const dw = Math.ceil(w * k);
  const dh = Math.ceil(h * k);
  // Compared field by field: a key text would be built every frame.
  if (!still || still.w !== w || still.h !== h || still.k !== k || still.shelter !== shelter) {
    const surface = canvasSeam.get().createSurface(dw, dh);
    surface.ctx.setTransform(k, 0, 0, k, 0, 0);
    paintStillYard(surface.ctx, w, h, shelter);
    still = { w, h, k, shelter, image: surface.toImage() };
  }
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, base.e, base.f);
  ctx.drawImage(still.image, 0, 0);
  ctx.restore();
}

function paintBall(ctx: CanvasRenderingContext2D, ballX: number): void {
  disc(ctx, ballX, 178, 7, C.ball);
  ctx.beginPath();
  ctx.arc(ballX, 178, 5, 0.3, 2.3);
  ctx.lineWidth = 1.5;
  ctx.strokeStyle = C.white;
  ctx.stroke();
}

/** Paints one frame over w × h logical pixels (the context already carries the pixel ratio). */
export function paintFamilyScene(ctx: CanvasRenderingContext2D, w: number, h: number, frame: FamilyFrame): void {
  const { shelter, reducedMotion, t } = frame;
  ctx.lineCap = 'butt';
  const base = plainBase(ctx);
  drawStillYard(ctx, base, w, h, shelter);
  paintBall(ctx, w * ballShare(t, reducedMotion));
  // Indices rather than a slice: this runs every frame.
  const count = Math.min(frame.dogs.length, FAMILY_SCENE_MAX_DOGS);
  if (base) nextDeviceFrame();
  for (let i = 0; i < count; i++) {
    const map = frame.dogs[i];
    const id = J.i(map, 'id');
    const dog = frame.dogsById.get(id);
    const sprite = frame.sprites.get(id);
    if (!dog || !sprite) continue;
    const pose = familyDogPose(i, count, w, t, reducedMotion, asBool(map.sleeping), shelter);
    dog.applyState(map);
    dog.jumpLeft = 0;
    dog.holdPose = false;
    dog.lessonFrame = null;
    dog.anim = pose.anim;
    dog.animTime = pose.animTime;
    dog.facing = pose.facing;
    // Each dog at most 90 by 94 pixels.
    drawFittedDog(ctx, base, dog, sprite, pose.x, pose.y, 90, 94);
    if (pose.calling) {
      const x0 = pose.slotX;
      arc(ctx, x0 + 29.5, 153, 7.5, 10, -0.7, 1.4, 2, C.call);
      arc(ctx, x0 + 37.5, 153, 11.5, 14, -0.7, 1.4, 2, C.callFaint);
    }
  }
}
