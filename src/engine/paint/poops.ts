// The poops on the street, each alive: a breathing shadow, rising stink lines,
// a wobbling sprite and flies circling it.
import type { KovImage } from '@/platform/canvas/types';
import { argbToCss } from '@/engine/draw';

/** What the painter needs of a laid-out poop. */
export interface PoopView {
  readonly id: number;
  readonly x: number;
  readonly y: number;
}

const black = argbToCss(0xff000000);
const lineOdd = argbToCss(0xff8aaa68);
const lineEven = argbToCss(0xffb6c978);
const flyBody = argbToCss(0xb3263027);
const flyWing = argbToCss(0x59f5fff0);

/**
 * Every poop of `poops` lying between `left` − 80 and `right` + 80 (depth 1).
 * The number of stink lines and flies follows the total count on the stage,
 * visible or not; each poop's id sets its phase so neighbours move out of step.
 */
export function drawPoops(
  ctx: CanvasRenderingContext2D,
  poops: readonly PoopView[],
  left: number,
  right: number,
  clock: number,
  image: KovImage | null,
): void {
  const n = poops.length;
  if (n === 0) return;
  const lines = n > 5 ? 3 : 2;
  const flies = n > 4 ? 2 : 1;
  const t = clock;
  const base = ctx.globalAlpha;
  for (let i = 0; i < n; i++) {
    const p = poops[i];
    const x = p.x;
    const y = p.y;
    if (x < left - 80 || x > right + 80) continue;
    const d = p.id * 1.731;
    const s = Math.sin(t * 2.1 + d);

    ctx.globalAlpha = base * (0.16 + 0.025 * (s + 1));
    ctx.fillStyle = black;
    ctx.beginPath();
    ctx.ellipse(x, y + 3, (29 + s) / 2, 4, 0, 0, 2 * Math.PI);
    ctx.fill();

    ctx.lineWidth = 2.1;
    ctx.lineCap = 'round';
    for (let j = 0; j < lines; j++) {
      const s2 = Math.sin(t * 1.45 + d + 1.9 * j);
      let q = (t * 9 + d * 7) % 13;
      if (q < 0) q += 13;
      const s3 = Math.sin(t * 1.7 + d + j);
      const lx = x + (j - (lines - 1) / 2) * 9;
      const M = 11 + 4 * j + q;
      ctx.globalAlpha = base * (0.1 + 0.1 * (0.5 + 0.5 * s3));
      ctx.strokeStyle = j % 2 === 1 ? lineOdd : lineEven;
      ctx.beginPath();
      ctx.moveTo(lx, y - 34);
      ctx.bezierCurveTo(lx - 7 + 4 * s2, y - 44 - 0.25 * M, lx + 7 - 4 * s2, y - 51 - 0.65 * M, lx + s2, y - 58 - M);
      ctx.stroke();
    }
    ctx.globalAlpha = base;

    if (image) {
      ctx.save();
      ctx.translate(x, y - 20 + 1.4 * s);
      ctx.rotate(0.025 * Math.sin(t * 1.55 + d));
      ctx.scale(1 + 0.025 * s, 1 - 0.018 * s);
      if (!ctx.imageSmoothingEnabled) ctx.imageSmoothingEnabled = true;
      if (ctx.imageSmoothingQuality !== 'medium') ctx.imageSmoothingQuality = 'medium';
      ctx.drawImage(image, -21, -22, 42, 42);
      ctx.restore();
    }

    for (let k = 0; k < flies; k++) {
      const h = t * (2.2 + 0.35 * k) + d + k * Math.PI;
      const cx = x + Math.cos(h) * (18 + 5 * k);
      const cy = y - 42 + Math.sin(1.35 * h) * (8 + 2 * k);
      ctx.fillStyle = flyBody;
      ctx.beginPath();
      ctx.arc(cx, cy, 2.1, 0, 2 * Math.PI);
      ctx.fill();
      const w = Math.abs(Math.sin(t * 12 + k)) + 2.3;
      ctx.fillStyle = flyWing;
      ctx.beginPath();
      ctx.ellipse(cx - 2.4, cy - 1.5, w, 1.2, 0, 0, 2 * Math.PI);
      ctx.fill();
      ctx.beginPath();
      ctx.ellipse(cx + 2.4, cy - 1.5, w, 1.2, 0, 0, 2 * Math.PI);
      ctx.fill();
    }
  }
}
