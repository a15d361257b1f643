// The town's far depth (0.18): stars, clouds and birds before the tint, and
// the meteors after it.
import { argbToCss, rgba } from '@/engine/draw';
import type { Props } from '@/engine/Props';
import type { DayVisual } from '@/engine/world';
import { perContext, withStops } from './contextCache';
import { blit } from './deviceImages';

const white = argbToCss(0xffffffff);

/** Stars (at dusk and night), clouds and birds between `left` and `right` of depth 0.18. */
export function drawTownSky(
  ctx: CanvasRenderingContext2D,
  town: Props,
  visual: DayVisual,
  left: number,
  right: number,
): void {
  const dark = visual.darkness;
  const base = ctx.globalAlpha;
  if (dark > 0.45) {
    ctx.fillStyle = white;
    const stars = town.stars;
    for (let i = 0; i < stars.length; i++) {
      const s = stars[i];
      if (s.x < left - 10 || s.x > right + 10) continue;
      const twinkle = Math.sin(s.phase + 2 * town.time + s.x);
      const a = Math.min(1, Math.max(0, ((dark - 0.45) / 0.55) * (0.5 * twinkle + 0.5)));
      if (!(a > 0)) continue;
      ctx.globalAlpha = base * a;
      ctx.beginPath();
      ctx.arc(s.x, s.y, s.radius, 0, 2 * Math.PI);
      ctx.fill();
    }
    ctx.globalAlpha = base;
  }

  const cloud = town.sprites.cloud;
  if (cloud) {
    const alpha = dark > 0.5 ? 0.5 : 0.95;
    const clouds = town.clouds;
    for (let i = 0; i < clouds.length; i++) {
      const c = clouds[i];
      if (c.x < left - 410 || c.x > right + 10) continue;
      const w = 220 * c.scale;
      blit(ctx, cloud, c.x, c.y, w, (w * cloud.height) / cloud.width, false, 0, alpha);
    }
  }

  if (dark < 0.58) {
    const alpha = Math.max(0.45, 1 - 0.32 * dark);
    const birds = town.birds;
    for (let i = 0; i < birds.length; i++) {
      const b = birds[i];
      const frames = b.sprite.frames;
      if (frames.length === 0) continue;
      const hawk = b.sprite.kind === 'hawk';
      let f = Math.floor(b.flap * (hawk ? 2.5 : 5.5)) % frames.length;
      if (!(f >= 0)) f = 0;
      const image = frames[f];
      const w = b.sprite.size * b.scale;
      const h = (w * image.height) / image.width;
      const bob = Math.sin(3.1 * b.flap) * (hawk ? 2 : 3);
      blit(ctx, image, b.x - w / 2, b.y - h / 2 + bob, w, h, b.dir < 0, b.x, alpha);
    }
  }
}

/** The paints of the two kinds of meteor, built at full brightness along +x from the head. */
interface MeteorPaint {
  readonly length: number;
  readonly width: number;
  readonly radius: number;
  readonly head: number;
  readonly headColor: string;
  readonly trail: CanvasGradient;
  readonly glow: CanvasGradient;
}

// NOTE: every stop's alpha is a multiple of the brightness b (the last is 0),
// so the frame draws these fixed gradients at a global alpha of b instead of
// building new ones: under screen blending the result is the same.
const meteorPaints = perContext((ctx) => {
  const make = (meteor: boolean): MeteorPaint => {
    const length = meteor ? 120 : 175;
    const radius = meteor ? 24 : 14;
    return {
      length,
      width: meteor ? 6 : 3,
      radius,
      head: meteor ? 4.2 : 2.3,
      headColor: meteor ? rgba(255, 218, 135, 1) : rgba(255, 255, 255, 1),
      trail: withStops(
        ctx.createLinearGradient(0, 0, length, 0),
        meteor
          ? [
              [0, rgba(255, 245, 205, 0.96)],
              [0.18, rgba(255, 160, 65, 0.7)],
              [1, rgba(255, 82, 35, 0)],
            ]
          : [
              [0, rgba(255, 255, 255, 0.96)],
              [0.25, rgba(170, 215, 255, 0.58)],
              [1, rgba(130, 190, 255, 0)],
            ],
      ),
      glow: withStops(ctx.createRadialGradient(0, 0, 0, 0, 0, radius), [
        [0, rgba(255, 255, 240, 1)],
        meteor ? [0.3, rgba(255, 164, 70, 0.55)] : [0.3, rgba(170, 220, 255, 0.42)],
        [1, rgba(120, 180, 255, 0)],
      ]),
    };
  };
  return { meteor: make(true), star: make(false) };
});

/** The meteors of a deep night (phase "night", darkness above 0.82), screen-blended; depth 0.18. */
export function drawNightSkyLights(ctx: CanvasRenderingContext2D, town: Props, visual: DayVisual): void {
  if (visual.phase !== 'night' || !(visual.darkness > 0.82)) return;
  const list = town.meteors;
  if (list.length === 0) return;
  const paints = meteorPaints(ctx);
  for (let i = 0; i < list.length; i++) {
    const m = list[i];
    const b = Math.min(1, Math.max(0, Math.min(5 * (m.maxLife - m.life), 2.2 * m.life))) * visual.darkness;
    if (!(b > 0)) continue;
    const speed = Math.hypot(m.vx, m.vy);
    if (!(speed > 0)) continue;
    const p = m.kind === 'meteor' ? paints.meteor : paints.star;
    ctx.save();
    ctx.globalCompositeOperation = 'screen';
    ctx.globalAlpha *= b;
    ctx.translate(m.x, m.y);
    // The local +x axis runs from the head back along the tail.
    ctx.rotate(Math.atan2(-m.vy, -m.vx));
    ctx.beginPath();
    ctx.moveTo(0, 0);
    ctx.lineTo(p.length, 0);
    ctx.lineWidth = p.width;
    ctx.lineCap = 'round';
    ctx.strokeStyle = p.trail;
    ctx.stroke();
    ctx.beginPath();
    ctx.arc(0, 0, p.radius, 0, 2 * Math.PI);
    ctx.fillStyle = p.glow;
    ctx.fill();
    ctx.globalCompositeOperation = 'source-over';
    ctx.beginPath();
    ctx.arc(0, 0, p.head, 0, 2 * Math.PI);
    ctx.fillStyle = p.headColor;
    ctx.fill();
    ctx.restore();
  }
}
