// The floating pins over the eight places, with the place's icon and name.
import { t } from '@/core/texts/KovI18n';
import { argbToCss, drawOutlinedText, type OutlinedTextOptions } from '@/engine/draw';
import { canvasFont, fontGeneration } from '@/engine/fonts';
import type { SceneSprites } from '@/engine/SceneSprites';
import { groundY, pois, type Poi } from '@/engine/world';
import { perContext, withStops } from './contextCache';
import { blit } from './deviceImages';

/** Height of each place's pin above the feet line; every other place 200. */
export const pinHeights: Readonly<Record<string, number>> = Object.freeze({
  fountain: 280,
  plaza: 278,
  shop: 282,
  library: 286,
  lake: 210,
  park: 210,
});

/** The text key of each place's pin label: "eng.place" and the id with a capital first letter. */
const labelKeys: ReadonlyMap<string, string> = new Map(
  pois.map((p) => [p.id, 'eng.place' + p.id.charAt(0).toUpperCase() + p.id.slice(1)] as const),
);

/** The label of a place's pin in the current language. */
export function pinLabel(p: Poi): string {
  return t(labelKeys.get(p.id) ?? 'eng.place' + p.id, p.label);
}

/** The font generation each width cache was filled in; a cache from an older one is emptied. */
const cacheGenerations = new WeakMap<Map<string, number>, number>();

/**
 * The width of a pin label, measured once per text and kept in `cache`; the
 * widths are measured again once the document has loaded more faces, since a
 * label measured before its face arrived was measured in a fallback.
 */
export function labelWidth(ctx: CanvasRenderingContext2D, cache: Map<string, number>, text: string): number {
  const generation = fontGeneration();
  if (cacheGenerations.get(cache) !== generation) {
    cache.clear();
    cacheGenerations.set(cache, generation);
  }
  const hit = cache.get(text);
  if (hit !== undefined) return hit;
  const prev = ctx.font;
  ctx.font = canvasFont(800, 15, text);
  const w = ctx.measureText(text).width;
  ctx.font = prev;
  cache.set(text, w);
  return w;
}

/** The two colours of the tile behind a place icon that is not painted art. */
export function tileColors(id: string): readonly [number, number] {
  return tileKind(id) === 'water' ? waterTile : tileKind(id) === 'green' ? greenTile : pinkTile;
}

const waterTile = Object.freeze([0xff57c7df, 0xff448fd3] as const);
const greenTile = Object.freeze([0xff75cf75, 0xff3f9f75] as const);
const pinkTile = Object.freeze([0xffee8e9e, 0xffc55f86] as const);

function tileKind(id: string): 'water' | 'green' | 'pink' {
  if (id === 'lake' || id === 'fountain') return 'water';
  if (id === 'park' || id === 'bowl') return 'green';
  return 'pink';
}

// NOTE: tile gradients are built around the pin's own origin and placed with
// the transform, so three gradients serve every pin of every frame.
const tileGradients = perContext((ctx) => {
  const make = (id: string): CanvasGradient => {
    const [a, b] = tileColors(id);
    return withStops(ctx.createLinearGradient(-20, -30, 20, 10), [
      [0, argbToCss(a)],
      [1, argbToCss(b)],
    ]);
  };
  return { water: make('lake'), green: make('park'), pink: make('home') };
});

const shadowColor = argbToCss(0xff501e3c);
const white = argbToCss(0xffffffff);
const labelStyle: OutlinedTextOptions = { fill: 0xff7a2350, strokeWidth: 0, weight: 800 };

/** The images the pins read from the scenery catalogue. */
export type PinArt = Pick<SceneSprites, 'poiIcons' | 'artIcons'>;

const noLifts: readonly number[] = pois.map(() => 0);

/**
 * The pins of the places between `left` − 80 and `right` + 80 (depth 1). Each
 * bobs 8 units on the wall clock `nowMs` with a phase of its own, raised by
 * its entry of `lifts` (by index in `pois`); the pin of the place the dog
 * walks to is fully opaque, the others at 0.9.
 */
export function drawPoiMarkers(
  ctx: CanvasRenderingContext2D,
  left: number,
  right: number,
  nowMs: number,
  pending: Poi | null,
  art: PinArt,
  widths: Map<string, number>,
  lifts: readonly number[] = noLifts,
): void {
  const now = Math.trunc(nowMs);
  const base = ctx.globalAlpha;
  const grads = tileGradients(ctx);
  for (let i = 0; i < pois.length; i++) {
    const p = pois[i];
    const x = p.x;
    if (x < left - 80 || x > right + 80) continue;
    const o = pending !== null && pending.id === p.id ? 1 : 0.9;
    const y = groundY - (pinHeights[p.id] ?? 200) - lifts[i] + 8 * Math.sin(now / 500 + x);
    const label = pinLabel(p);
    const W = Math.max(72, labelWidth(ctx, widths, label) + 22);

    ctx.fillStyle = shadowColor;
    ctx.globalAlpha = base * 0.2 * o;
    ctx.beginPath();
    ctx.roundRect(x - W / 2, y - 36 + 4, W, 66, 20);
    ctx.fill();
    ctx.fillStyle = white;
    ctx.globalAlpha = base * 0.95 * o;
    ctx.beginPath();
    ctx.roundRect(x - W / 2, y - 36, W, 66, 20);
    ctx.fill();
    ctx.globalAlpha = base;

    const img = art.poiIcons.get(p.icon);
    if (img && art.artIcons.has(p.icon)) {
      blit(ctx, img, x - 21, y - 32, 42, 42, false, 0, o);
    } else {
      ctx.save();
      ctx.translate(x, y);
      ctx.fillStyle = grads[tileKind(p.icon)];
      ctx.beginPath();
      ctx.roundRect(-20, -30, 40, 40, 12);
      ctx.fill();
      ctx.restore();
      if (img) blit(ctx, img, x - 14, y - 24, 28, 28, false, 0, o);
    }
    drawOutlinedText(ctx, label, x, y + 23, 15, labelStyle);
  }
}
