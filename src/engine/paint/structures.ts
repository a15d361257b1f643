// The near depth's buildings: the neighbours' houses, the places' buildings
// with the fountain's water, and the player's dog house.
import type { KovImage } from '@/platform/canvas/types';
import { argbToCss } from '@/engine/draw';
import type { SceneSprites } from '@/engine/SceneSprites';
import { groundY, homePoint, pois, sceneHouses, type DayVisual } from '@/engine/world';
import { blit } from './deviceImages';

const dropColor = argbToCss(0xffbaebff);

/** The images `drawStructures` reads from the scenery catalogue. */
export type StructureArt = Pick<
  SceneSprites,
  'houses' | 'fountain' | 'lake' | 'parkMarker' | 'plaza' | 'shop' | 'library'
>;

/**
 * The background houses (margin 300) and, except on the ambient stage, the
 * place buildings (margin 400) between `left` and `right` of depth 1. A
 * missing image leaves its building out. With a null `clock` the fountain's
 * drops are left to {@link drawFountainMotion} (the buildings alone do not change from frame to frame).
 */
export function drawStructures(
  ctx: CanvasRenderingContext2D,
  visual: DayVisual,
  left: number,
  right: number,
  art: StructureArt,
  ambient: boolean,
  clock: number | null,
): void {
  const houses = art.houses;
  if (houses.length > 0) {
    const alpha = visual.darkness > 0.55 ? 0.92 : 1;
    for (let i = 0; i < sceneHouses.length; i++) {
      const h = sceneHouses[i];
      if (h.x < left - 300 || h.x > right + 300) continue;
      const image = houses[h.image % houses.length];
      const w = (h.height * image.width) / image.height;
      blit(ctx, image, h.x - w / 2, groundY - h.height - 8, w, h.height, false, 0, alpha);
    }
  }
  if (ambient) return;
  for (let i = 0; i < pois.length; i++) {
    const p = pois[i];
    const x = p.x;
    if (x < left - 400 || x > right + 400) continue;
    switch (p.id) {
      case 'fountain':
        if (art.fountain) {
          byHeight(ctx, art.fountain, x, 582.6, 205);
          if (clock !== null) drawFountainDrops(ctx, x, clock);
        }
        break;
      case 'lake':
        if (art.lake) byWidth(ctx, art.lake, x - 170, 807.6, 340);
        break;
      case 'park':
        if (art.parkMarker) byHeight(ctx, art.parkMarker, x, 649.6, 138);
        break;
      case 'plaza':
        if (art.plaza) byWidth(ctx, art.plaza, x - 142.5, 801.6, 285);
        break;
      case 'shop':
        if (art.shop) byHeight(ctx, art.shop, x, 545.6, 240);
        break;
      case 'library':
        if (art.library) byHeight(ctx, art.library, x, 540.6, 245);
        break;
      default:
        break;
    }
  }
}

/** The fountain's drops over its picture between `left` and `right` of depth 1 (margin 400), as `drawStructures` draws them. */
export function drawFountainMotion(
  ctx: CanvasRenderingContext2D,
  left: number,
  right: number,
  art: StructureArt,
  ambient: boolean,
  clock: number,
): void {
  if (ambient || !art.fountain) return;
  for (let i = 0; i < pois.length; i++) {
    const p = pois[i];
    if (p.id === 'fountain' && p.x >= left - 400 && p.x <= right + 400) drawFountainDrops(ctx, p.x, clock);
  }
}

/** An image `height` high, its width by aspect, centred on x with its top at `top`. */
function byHeight(ctx: CanvasRenderingContext2D, image: KovImage, x: number, top: number, height: number): void {
  const w = (height * image.width) / image.height;
  blit(ctx, image, x - w / 2, top, w, height);
}

/** An image `width` wide, its height by aspect, its left edge at `left` and its bottom at `bottom`. */
function byWidth(ctx: CanvasRenderingContext2D, image: KovImage, left: number, bottom: number, width: number): void {
  const e = (width * image.height) / image.width;
  blit(ctx, image, left, bottom - e, width, e);
}

/** Five drops rising 28 units from the fountain's spout in about 2.08 s each, fading in and out. */
export function drawFountainDrops(ctx: CanvasRenderingContext2D, x: number, clock: number): void {
  const prev = ctx.globalAlpha;
  ctx.fillStyle = dropColor;
  for (let k = 0; k < 5; k++) {
    let m = (clock * 0.48 + k * 0.21) % 1;
    if (m < 0) m += 1;
    const odd = k % 2 === 1;
    const a = odd ? 12 : 5;
    const alpha = Math.min(1, Math.max(0, 0.68 * Math.sin(m * Math.PI)));
    if (!(alpha > 0)) continue;
    ctx.globalAlpha = prev * alpha;
    ctx.beginPath();
    ctx.arc(x + Math.sin(clock * 1.7 + k * 2.3) * a, 596.6 - 28 * m, odd ? 3.2 : 2.2, 0, 2 * Math.PI);
    ctx.fill();
  }
  ctx.globalAlpha = prev;
}

/**
 * The player's dog house, 300 high and centred on the home point. Nothing
 * until its picture is decoded: a stand-in block would flash before it.
 */
export function drawHouse(ctx: CanvasRenderingContext2D, image: KovImage | null): void {
  if (!image) return;
  const w = (300 * image.width) / image.height;
  blit(ctx, image, homePoint.x - w / 2, 507.6, w, 300);
}
