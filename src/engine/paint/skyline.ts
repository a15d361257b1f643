// The city skyline of the middle depth (0.4): the day strip, the night strip
// fading in over it with the dark, and the window lights drawn after the tint.
import type { KovImage } from '@/platform/canvas/types';
import { worldWidth, type DayVisual } from '@/engine/world';
import { blit } from './deviceImages';

/** Top of the skyline band. */
const TOP = 345.6;
/** Height of one skyline tile. */
const TILE_H = 324;
/** Window lights are cut off here, above the roofs of the near houses. */
const LIGHTS_CLIP = 618;

/** The tile width of a skyline image shown 324 units high. */
function tileWidth(image: KovImage): number {
  return (TILE_H * image.width) / image.height;
}

/** One image tiled along the band over the visible range (a tile of margin), at an opacity. */
function strip(
  ctx: CanvasRenderingContext2D,
  image: KovImage | null,
  T: number,
  alpha: number,
  left: number,
  right: number,
): void {
  if (!image || !(alpha > 0) || !(T > 0)) return;
  const end = Math.min(worldWidth + T, right + T);
  for (let x = Math.max(0, Math.floor(left / T) * T); x < end; x += T)
    blit(ctx, image, x, TOP, T, TILE_H, false, 0, alpha);
}

/**
 * The skyline between `left` and `right` (world units of depth 0.4). Without
 * the day image, plain blocks stand for it over the whole street.
 */
export function drawCity(
  ctx: CanvasRenderingContext2D,
  visual: DayVisual,
  left: number,
  right: number,
  day: KovImage | null,
  night: KovImage | null,
): void {
  // NOTE: nothing until the skyline is decoded, rather than blocks that its picture then replaces.
  if (!day) return;
  const T = tileWidth(day);
  strip(ctx, day, T, 1, left, right);
  strip(ctx, night, T, Math.pow(visual.darkness, 1.15), left, right);
}

/** The band the window lights can show in: the skyline's top to their cut-off. */
export const CITY_LIGHTS_BAND = [TOP, LIGHTS_CLIP] as const;

/** The window light tiles between `left` and `right` at full strength, as they are laid over the skyline. */
export function drawWindowLightTiles(
  ctx: CanvasRenderingContext2D,
  left: number,
  right: number,
  lights: KovImage | null,
): void {
  if (!lights) return;
  const T = tileWidth(lights);
  if (!(T > 0)) return;
  const end = Math.min(worldWidth + T, right + T);
  for (let x = Math.max(0, Math.floor(left / T) * T); x < end; x += T) blit(ctx, lights, x, TOP, T, TILE_H);
}

/**
 * The lit windows over the skyline, screen-blended; nothing by day or without
 * the image. With `tiles`, they are drawn by it (the tiles composed once in a
 * cached band) in place of {@link drawWindowLightTiles}.
 */
export function drawCityLights(
  ctx: CanvasRenderingContext2D,
  visual: DayVisual,
  left: number,
  right: number,
  lights: KovImage | null,
  tiles?: () => void,
): void {
  if (!lights || !(visual.darkness > 0.08)) return;
  if (!(tileWidth(lights) > 0)) return;
  ctx.save();
  ctx.beginPath();
  ctx.rect(0, 0, worldWidth, LIGHTS_CLIP);
  ctx.clip();
  ctx.globalCompositeOperation = 'screen';
  ctx.globalAlpha *= Math.min(1, 1.08 * visual.darkness);
  if (tiles) tiles();
  else drawWindowLightTiles(ctx, left, right, lights);
  ctx.restore();
}
