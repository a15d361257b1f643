// A dog drawn at a fraction of its art's size in a scene band (the companion
// scene, the family yard). Resampling a sheet cell while drawing it is the
// dearest thing a software canvas does, and the band repaints every frame, so
// under a plain base transform each frame of art is resampled once to its
// device size and copied from then on.
import type { Dog } from '@/engine/Dog';
import type { PetSprite } from '@/engine/PetSprite';
import { device, setDeviceLayer } from './deviceImages';

/**
 * Draws the dog with its feet at (fx, fy), scaled by k; through device copies
 * when `base` (`plainBase` of the band's context) is plain. The dog stands at the
 * origin, where its caller measured its bounds to choose k.
 */
export function drawScaledDog(
  ctx: CanvasRenderingContext2D,
  base: DOMMatrix | null,
  dog: Dog,
  sprite: PetSprite,
  fx: number,
  fy: number,
  k: number,
): void {
  ctx.save();
  ctx.translate(fx, fy);
  ctx.scale(k, k);
  if (base) setDeviceLayer(base.a * k, base.e + base.a * fx, base.f + base.a * fy);
  device.on = base !== null;
  try {
    dog.draw(ctx, sprite);
  } finally {
    device.on = false;
    ctx.restore();
  }
}

/**
 * Draws the dog with its feet at (fx, fy), scaled evenly to fit maxW by maxH
 * pixels: it stands the dog at the origin, measures it there, and draws nothing
 * while the art has no size yet (still loading).
 */
export function drawFittedDog(
  ctx: CanvasRenderingContext2D,
  base: DOMMatrix | null,
  dog: Dog,
  sprite: PetSprite,
  fx: number,
  fy: number,
  maxW: number,
  maxH: number,
): void {
  dog.x = 0;
  dog.y = 0;
  const b = dog.bounds(sprite);
  if (!(b.w > 0) || !(b.h > 0)) return;
  drawScaledDog(ctx, base, dog, sprite, fx, fy, Math.min(maxW / b.w, maxH / b.h));
}
