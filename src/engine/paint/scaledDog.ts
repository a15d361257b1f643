// A dog drawn at a fraction of its art's size in a scene band (the companion
// scene, the family yard). Resampling a sheet cell while drawing it is the
// dearest thing a software canvas does, and the band repaints every frame, so
// under a plain base transform each frame of art is resampled once to its
// device size and copied from then on.
import type { Dog } from '@/engine/Dog';
import type { PetSprite } from '@/engine/PetSprite';
import { device, setDeviceLayer } from './deviceImages';

/** The base transform when it is a plain uniform scale and shift (what device copies need), else null. */
export function plainBase(ctx: CanvasRenderingContext2D): DOMMatrix | null {
  const m = ctx.getTransform?.();
  return m && m.b === 0 && m.c === 0 && m.a > 0 && m.a === m.d ? m : null;
}

/** Draws the dog with its feet at (fx, fy), scaled by k; through device copies when `base` is plain. */
export function drawScaledDog(ctx: CanvasRenderingContext2D, base: DOMMatrix | null, dog: Dog, sprite: PetSprite, fx: number, fy: number, k: number): void {
  dog.x = 0;
  dog.y = 0;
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
