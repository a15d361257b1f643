// The town's lights, drawn after the tint so they stay bright: the glow of
// the street lamps and the headlights and tail lights of the traffic.
import type { KovImage } from '@/platform/canvas/types';
import { canvasSeam } from '@/platform/canvas';
import { rgba } from '@/engine/draw';
import type { Props } from '@/engine/Props';
import type { DayVisual } from '@/engine/world';
import { perContext, withStops } from './contextCache';
import { device } from './deviceImages';

// NOTE: every gradient below is built once at full strength in a unit frame
// (a lamp of scale 1 at its light's height, a headlight pointing along +x)
// and placed with the transform. Every stop's alpha is a multiple of the
// light's strength, so the strength becomes the global alpha: the same look
// as fresh gradients per light and frame, without building any.
const paints = perContext((ctx) => ({
  beam: withStops(ctx.createLinearGradient(0, 0, 0, 199), [
    [0, rgba(255, 232, 158, 0.16)],
    [0.55, rgba(255, 218, 126, 0.075)],
    [1, rgba(255, 210, 105, 0)],
  ]),
  pool: withStops(ctx.createRadialGradient(0, 0, 0, 0, 0, 125), [
    [0, rgba(255, 224, 139, 0.29)],
    [0.48, rgba(255, 207, 103, 0.13)],
    [1, rgba(255, 196, 82, 0)],
  ]),
  glow: withStops(ctx.createRadialGradient(0, 0, 0, 0, 0, 102), [
    [0, rgba(255, 248, 207, 0.72)],
    [0.16, rgba(255, 226, 139, 0.38)],
    [1, rgba(255, 210, 105, 0)],
  ]),
  bulb: rgba(255, 249, 218, 0.84),
  headBeam: withStops(ctx.createLinearGradient(0, 0, 1, 0), [
    [0, rgba(255, 246, 198, 0.34)],
    [0.48, rgba(255, 229, 151, 0.14)],
    [1, rgba(255, 215, 118, 0)],
  ]),
  headGlow: withStops(ctx.createRadialGradient(0, 0, 0, 0, 0, 23), [
    [0, rgba(255, 255, 224, 0.92)],
    [0.24, rgba(255, 236, 165, 0.48)],
    [1, rgba(255, 220, 130, 0)],
  ]),
  tail: rgba(255, 74, 74, 0.72),
}));

type Paints = ReturnType<typeof paints>;

/** A smooth ramp of the darkness above `from` over `span`; 0 means no light at all. */
function ramp(darkness: number, from: number, span: number): number {
  const k = Math.min(1, Math.max(0, (darkness - from) / span));
  return k * k * (3 - 2 * k);
}

/** The beam, the pool on the ground and the glow of a lamp, in its own units around the light (screen blending set by the caller). */
function paintLampGlow(ctx: CanvasRenderingContext2D, p: Paints): void {
  ctx.beginPath();
  ctx.moveTo(-12, 8);
  ctx.lineTo(-92, 197);
  ctx.lineTo(92, 197);
  ctx.lineTo(12, 8);
  ctx.closePath();
  ctx.fillStyle = p.beam;
  ctx.fill();
  // The pool on the ground: a flat ellipse under the lamp.
  ctx.save();
  ctx.translate(0, 192);
  ctx.scale(1, 0.28);
  ctx.beginPath();
  ctx.arc(0, 0, 125, 0, 2 * Math.PI);
  ctx.fillStyle = p.pool;
  ctx.fill();
  ctx.restore();
  ctx.beginPath();
  ctx.arc(0, 0, 102, 0, 2 * Math.PI);
  ctx.fillStyle = p.glow;
  ctx.fill();
}

/** The beam and glow of a headlight pointing along +x, in units of its size g around its front (screen blending set by the caller). */
function paintHeadGlow(ctx: CanvasRenderingContext2D, p: Paints, beam: number, g: number): void {
  ctx.save();
  ctx.scale(beam, g);
  ctx.beginPath();
  ctx.moveTo(0, -5);
  ctx.lineTo(1, -28);
  ctx.lineTo(1, 35);
  ctx.lineTo(0, 6);
  ctx.closePath();
  ctx.fillStyle = p.headBeam;
  ctx.fill();
  ctx.restore();
  ctx.save();
  ctx.scale(g, g);
  ctx.beginPath();
  ctx.arc(0, 0, 23, 0, 2 * Math.PI);
  ctx.fillStyle = p.headGlow;
  ctx.fill();
  ctx.restore();
}

/** A light painted once at device resolution: its picture and its top-left corner in the light's layer units. */
interface LightSprite {
  readonly image: KovImage;
  readonly left: number;
  readonly top: number;
}

// NOTE: gradients over large areas are slow to fill, and a light only
// changes its strength from frame to frame. In device mode each kind of light
// is painted once (screen-blended onto a clear picture) and copied with
// screen blending at its strength as the global alpha, which looks the same.
const lightSprites = new Map<number, LightSprite>();
let lightSpritesK = 0;

function lightSprite(
  key: number,
  left: number,
  top: number,
  width: number,
  height: number,
  paint: (c: CanvasRenderingContext2D) => void,
): LightSprite {
  const k = device.k;
  if (k !== lightSpritesK) {
    lightSprites.clear();
    lightSpritesK = k;
  }
  let sprite = lightSprites.get(key);
  if (!sprite) {
    const surface = canvasSeam.get().createSurface(Math.ceil(width * k), Math.ceil(height * k));
    const c = surface.ctx;
    c.setTransform(k, 0, 0, k, -left * k, -top * k);
    c.globalCompositeOperation = 'screen';
    paint(c);
    sprite = { image: surface.toImage(), left, top };
    lightSprites.set(key, sprite);
  }
  return sprite;
}

function blitLight(ctx: CanvasRenderingContext2D, sprite: LightSprite, x: number, y: number): void {
  const k = device.k;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.drawImage(
    sprite.image,
    Math.round(device.ox + (x + sprite.left) * k),
    Math.round(device.oy + (y + sprite.top) * k),
  );
  ctx.setTransform(k, 0, 0, k, device.ox, device.oy);
}

/**
 * Lamp light between `left` − 140 and `right` + 140 of depth 1 (beam, pool on
 * the ground, glow and bulb, each lamp flickering out of step), then the
 * vehicle lights. Nothing at all until the darkness passes 0.16.
 */
export function drawLampLights(
  ctx: CanvasRenderingContext2D,
  town: Props,
  visual: DayVisual,
  left: number,
  right: number,
): void {
  const e = ramp(visual.darkness, 0.16, 0.58);
  if (!(e > 0)) return;
  const p = paints(ctx);
  const base = ctx.globalAlpha;
  const decor = town.decor;
  for (let i = 0; i < decor.length; i++) {
    const d = decor[i];
    if (d.kind !== 'lamp' || d.x < left - 140 || d.x > right + 140) continue;
    const s = d.scale;
    const x = d.x;
    const hy = d.y - 187 * s;
    const I = e * (0.035 * Math.sin(2.2 * town.time + 0.017 * x) + 0.965);
    ctx.save();
    ctx.globalAlpha = base * I;
    ctx.globalCompositeOperation = 'screen';
    if (device.on) {
      const sprite = lightSprite(Math.round(s * 1000), -125 * s, -102 * s, 250 * s, 329 * s, (c) => {
        c.scale(s, s);
        paintLampGlow(c, p);
      });
      blitLight(ctx, sprite, x, hy);
      ctx.translate(x, hy);
      ctx.scale(s, s);
    } else {
      ctx.translate(x, hy);
      ctx.scale(s, s);
      paintLampGlow(ctx, p);
    }
    ctx.globalCompositeOperation = 'source-over';
    ctx.beginPath();
    ctx.arc(0, 0, 7, 0, 2 * Math.PI);
    ctx.fillStyle = p.bulb;
    ctx.fill();
    ctx.restore();
  }
  drawVehicleLights(ctx, town, visual, left, right, p);
}

/** Headlights and tail lights of the cars (margin 300) and scooters (margin 200), art or not. */
function drawVehicleLights(
  ctx: CanvasRenderingContext2D,
  town: Props,
  visual: DayVisual,
  left: number,
  right: number,
  p: Paints,
): void {
  const e = ramp(visual.darkness, 0.3, 0.5);
  if (!(e > 0)) return;
  const cars = town.cars;
  for (let i = 0; i < cars.length; i++) {
    const m = cars[i];
    if (m.x < left - 300 || m.x > right + 300) continue;
    const bus = m.kind === 'bus';
    headlight(
      ctx,
      p,
      m.vx < 0 ? -1 : 1,
      m.x,
      m.y - (bus ? 31 : 25),
      0.47 * m.length,
      bus ? 190 : 155,
      e,
      bus ? 1.12 : 1,
    );
  }
  const scooters = town.scooters;
  for (let i = 0; i < scooters.length; i++) {
    const m = scooters[i];
    if (m.x < left - 200 || m.x > right + 200) continue;
    headlight(ctx, p, m.vx < 0 ? -1 : 1, m.x, m.y - 41, 0.43 * m.length, 120, e, 0.72);
  }
}

/** One vehicle's lights: beam and glow ahead of its front, the tail light at its back. */
function headlight(
  ctx: CanvasRenderingContext2D,
  p: Paints,
  dir: number,
  x: number,
  y: number,
  half: number,
  beam: number,
  f: number,
  g: number,
): void {
  const front = x + dir * half;
  ctx.save();
  ctx.globalAlpha *= f;
  ctx.globalCompositeOperation = 'screen';
  if (device.on) {
    const reach = Math.max(beam, 23 * g);
    const key = 1e6 + (Math.round(beam) * 1000 + Math.round(g * 100)) * 2 + (dir < 0 ? 1 : 0);
    const sprite = lightSprite(key, dir < 0 ? -reach : -23 * g, -28 * g, reach + 23 * g, 63 * g, (c) => {
      c.scale(dir, 1);
      paintHeadGlow(c, p, beam, g);
    });
    blitLight(ctx, sprite, front, y);
  } else {
    ctx.translate(front, y);
    ctx.save();
    ctx.scale(dir, 1);
    paintHeadGlow(ctx, p, beam, g);
    ctx.restore();
    ctx.translate(-front, -y);
  }
  ctx.globalCompositeOperation = 'source-over';
  ctx.beginPath();
  ctx.arc(x - dir * half, y + 3 * g, 4.5 * g, 0, 2 * Math.PI);
  ctx.fillStyle = p.tail;
  ctx.fill();
  ctx.restore();
}
