// The screen-space backdrop: the sky of the day phase and the sun or moon on its arc.
import type { KovImage } from '@/platform/canvas/types';
import { canvasSeam } from '@/platform/canvas';
import { argbToCss } from '@/engine/draw';
import type { DayPhase, DayVisual } from '@/engine/world';
import { perContext, withStops } from './contextCache';
import { blit, device } from './deviceImages';

/** The flat colour of the view before the scenery has loaded. */
export const loadingSkyColor = 0xff6fc0f2;

/** Top colour and the colour at 0.7 of the height, by phase ("night" also stands for anything else). */
export const skyColors: Readonly<Record<DayPhase, readonly [number, number]>> = Object.freeze({
  day: [0xff6fc0f2, 0xffcdeeff],
  dawn: [0xff7ea7e0, 0xffffdcb0],
  dusk: [0xff36407e, 0xffff9e72],
  night: [0xff0a1230, 0xff1d2a55],
});

// NOTE: each gradient runs from y 0 to y 1 and the frame scales it to 0.7 of
// the view's height, so one gradient per phase serves every view size.
const skyGradients = perContext((ctx) => {
  const make = (phase: DayPhase): CanvasGradient => {
    const [top, low] = skyColors[phase];
    return withStops(ctx.createLinearGradient(0, 0, 0, 1), [
      [0, argbToCss(top)],
      [1, argbToCss(low)],
    ]);
  };
  return { day: make('day'), dawn: make('dawn'), dusk: make('dusk'), night: make('night') } as Record<
    DayPhase,
    CanvasGradient
  >;
});

/**
 * The sky gradient over the whole view; below 0.7 of the height its second
 * colour continues. `hiddenBelow` (view pixels) is where opaque ground covers
 * the whole width for sure; the copied sky stops there.
 */
export function drawSky(
  ctx: CanvasRenderingContext2D,
  width: number,
  height: number,
  visual: DayVisual,
  hiddenBelow = height,
): void {
  const band = 0.7 * height;
  if (!(band > 0)) return;
  if (device.on) {
    drawCachedSky(ctx, width, height, visual.phase, hiddenBelow);
    return;
  }
  const g = skyGradients(ctx)[visual.phase] ?? skyGradients(ctx).night;
  ctx.save();
  ctx.scale(1, band);
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, width, height / band);
  ctx.restore();
}

// NOTE: a gradient over the whole view is the dearest fill of the frame, and
// the sky only changes with the phase: it is painted once per phase and view
// height at device resolution and copied. Its colour changes only down the
// view, so the copy is one narrow column stretched across the width without
// smoothing (every row one colour, as the full fill gives it); painting the
// whole view's width once took a slow phone over 50 ms on the first frame.
const SKY_COLUMN = 4;
let skyCopy: { phase: DayPhase; dh: number; height: number; image: KovImage } | null = null;

function drawCachedSky(
  ctx: CanvasRenderingContext2D,
  width: number,
  height: number,
  phase: DayPhase,
  hiddenBelow: number,
): void {
  const k = device.k;
  const dw = Math.max(1, Math.ceil(width * k));
  const dh = Math.max(1, Math.ceil(height * k));
  let c = skyCopy;
  if (!c || c.phase !== phase || c.dh !== dh || c.height !== height) {
    const s = canvasSeam.get().createSurface(SKY_COLUMN, dh);
    s.ctx.setTransform(1, 0, 0, k, 0, 0);
    const band = 0.7 * height;
    s.ctx.scale(1, band);
    s.ctx.fillStyle = skyGradients(s.ctx)[phase] ?? skyGradients(s.ctx).night;
    s.ctx.fillRect(0, 0, SKY_COLUMN, height / band);
    c = skyCopy = { phase, dh, height, image: s.toImage() };
  }
  const rows = Math.min(dh, Math.max(0, Math.ceil(hiddenBelow * k) + 1));
  if (rows === 0) return;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  const smooth = ctx.imageSmoothingEnabled;
  ctx.imageSmoothingEnabled = false;
  ctx.drawImage(c.image, 0, 0, SKY_COLUMN, rows, Math.round(device.ox), Math.round(device.oy), dw, rows);
  ctx.imageSmoothingEnabled = smooth;
  ctx.setTransform(k, 0, 0, k, device.ox, device.oy);
}

/** Where the sun or moon stands: its centre and the side of its square, in view pixels. */
export interface CelestialPlace {
  x: number;
  y: number;
  size: number;
}

/**
 * The body's place for a day fraction: it rises from the left at 0.42 of the
 * height, peaks at 0.12 when the arc is half done and sets at the right; the
 * arc restarts at fraction 0.95.
 */
export function celestialPlace(width: number, height: number, fraction: number, out: CelestialPlace): CelestialPlace {
  let m = (fraction + 0.05) % 1;
  if (m < 0) m += 1;
  const s = Math.sin((1 - m) * Math.PI);
  out.x = width * (0.12 + 0.76 * m);
  out.y = 0.42 * height - 0.3 * height * s;
  out.size = 0.12 * Math.min(width, height);
  return out;
}

const place: CelestialPlace = { x: 0, y: 0, size: 0 };

/** The sun (when `sunUp`) or the moon: its image in a square, else a glowing disc. */
export function drawCelestial(
  ctx: CanvasRenderingContext2D,
  width: number,
  height: number,
  visual: DayVisual,
  fraction: number,
  sun: KovImage | null,
  moon: KovImage | null,
): void {
  const p = celestialPlace(width, height, fraction, place);
  const image = visual.sunUp ? sun : moon;
  const d = p.size;
  if (image) {
    blit(ctx, image, p.x - d / 2, p.y - d / 2, d, d);
    return;
  }
  const color = argbToCss(visual.sunUp ? 0xffffe07a : 0xffeef0ff);
  ctx.save();
  // A solid blur mask: the disc stays solid and a soft glow of sigma 12 spreads
  // around it. A canvas shadow's blur is twice its sigma, in device pixels.
  const m = ctx.getTransform();
  ctx.shadowColor = color;
  ctx.shadowBlur = 24 * (Math.hypot(m.a, m.b) || 1);
  ctx.shadowOffsetX = 0;
  ctx.shadowOffsetY = 0;
  ctx.fillStyle = color;
  ctx.beginPath();
  ctx.arc(p.x, p.y, 0.45 * d, 0, 2 * Math.PI);
  ctx.fill();
  ctx.restore();
}

/** The colour of the hour over everything drawn so far; nothing while its alpha is 0.02 or less. */
export function drawTint(ctx: CanvasRenderingContext2D, width: number, height: number, visual: DayVisual): void {
  const t = visual.tint;
  if (!(t.a > 0.02)) return;
  const prev = ctx.globalAlpha;
  ctx.globalAlpha = prev * Math.min(1, t.a);
  ctx.fillStyle = tintColor(t.r, t.g, t.b);
  ctx.fillRect(0, 0, width, height);
  ctx.globalAlpha = prev;
}

function tintColor(r: number, g: number, b: number): string {
  return argbToCss((0xff000000 | ((r & 255) << 16) | ((g & 255) << 8) | (b & 255)) >>> 0);
}
