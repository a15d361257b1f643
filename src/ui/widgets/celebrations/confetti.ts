// Confetti pieces and their painter, as plain functions on a 2D context so
// the same code runs in the page, in Node tests and in the benchmark.
import { argbToCss } from '@/engine/draw';
import { Mulberry } from '@/engine/Mulberry';

/** One confetti piece. Speeds in px/s (negative vy is upwards), spin in rad/s, sizes in px. */
export interface ConfettiBit {
  vx: number;
  vy: number;
  spin: number;
  width: number;
  height: number;
  /** ARGB. */
  color: number;
  /** Drawn as a circle whose diameter is `width`. */
  disc: boolean;
}

/** A point of an area as alignments: (−1, −1) top left, (0, 0) centre, (1, 1) bottom right. */
export interface Alignment {
  x: number;
  y: number;
}

export const CONFETTI_PALETTE: readonly number[] = [
  0xffee5f93, 0xffffc944, 0xff5fd07e, 0xff57c7df, 0xff9784ff, 0xffef8a72,
];

/** How long one burst plays. */
export const CONFETTI_MS = 1800;
/** Downward pull on every piece, px/s². */
export const CONFETTI_GRAVITY = 900;
/** Pieces further than this below the bottom edge are no longer drawn. */
export const CONFETTI_CULL_PX = 20;

/** The pieces of one burst; the same seed always gives the same burst. */
export function makeConfetti(count: number, seed: number): ConfettiBit[] {
  const rnd = new Mulberry(seed);
  const bits: ConfettiBit[] = [];
  for (let i = 0; i < count; i++) {
    // A fan of ±81° around straight up.
    const dir = (rnd.call() - 0.5) * Math.PI * 0.9 - Math.PI / 2;
    const speed = 380 + 420 * rnd.call();
    const spin = (rnd.call() - 0.5) * 14;
    const width = 5 + 5 * rnd.call();
    const height = 8 + 6 * rnd.call();
    const disc = rnd.int(4) === 0;
    bits.push({
      vx: Math.cos(dir) * speed,
      vy: Math.sin(dir) * speed,
      spin,
      width,
      height,
      color: CONFETTI_PALETTE[i % 6],
      disc,
    });
  }
  return bits;
}

/** Opacity of the whole burst at progress t: full, then a fade over the last 30 %. */
export function confettiOpacity(t: number): number {
  if (t < 0.7) return 1;
  const o = 1 - (t - 0.7) / 0.3;
  return o <= 0 ? 0 : o >= 1 ? 1 : o;
}

/**
 * Paints the burst at progress t (0..1) over an area of `width` × `height`
 * logical pixels, with `scale` device pixels per logical pixel. Clears the
 * canvas first and leaves its transform at identity.
 */
export function paintConfetti(
  ctx: CanvasRenderingContext2D,
  bits: readonly ConfettiBit[],
  t: number,
  width: number,
  height: number,
  origin: Alignment,
  scale = 1,
): void {
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, width * scale, height * scale);
  const alpha = confettiOpacity(t);
  if (alpha <= 0) return;
  ctx.globalAlpha = alpha;
  const s = 1.8 * t;
  const ox = ((origin.x + 1) / 2) * width;
  const oy = ((origin.y + 1) / 2) * height;
  const fall = (CONFETTI_GRAVITY * s * s) / 2;
  const limit = height + CONFETTI_CULL_PX;
  let lastColor = -1;
  for (const b of bits) {
    const y = oy + b.vy * s + fall;
    if (y > limit) continue;
    const x = ox + b.vx * s;
    const a = b.spin * s;
    const cos = Math.cos(a) * scale;
    const sin = Math.sin(a) * scale;
    ctx.setTransform(cos, sin, -sin, cos, x * scale, y * scale);
    if (b.color !== lastColor) {
      // The burst's opacity replaces the colour's own alpha.
      ctx.fillStyle = argbToCss(b.color | 0xff000000);
      lastColor = b.color;
    }
    if (b.disc) {
      ctx.beginPath();
      ctx.arc(0, 0, b.width / 2, 0, Math.PI * 2);
      ctx.fill();
    } else {
      ctx.fillRect(-b.width / 2, -b.height / 2, b.width, b.height);
    }
  }
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalAlpha = 1;
}
