import { KovImages } from '@/core/KovImages';
import { JsonRead as J, type JsonMap } from '@/core/jsonRead';
import type { KovImage } from '@/platform/canvas/types';
import { drawImg, type Rect } from '@/engine/draw';
import type { CellAnchors, PetSprite } from '@/engine/PetSprite';

/** How one cosmetic image sits on its anchor; sizes and offsets are multiples of the anchor size. */
export interface VisualFit {
  readonly slot: string;
  /** Image width. */
  readonly w: number;
  /** Vertical pivot: 0 the image's top edge, 1 its bottom edge. */
  readonly py: number;
  /** Extra rotation in degrees. */
  readonly rot: number;
  /** Offset along the anchor's rotated axes. */
  readonly dx: number;
  readonly dy: number;
}

const fit = (slot: string, w: number, py: number, rot = 0, dx = 0, dy = 0): VisualFit =>
  Object.freeze({ slot, w, py, rot, dx, dy });

const BUILT_IN: ReadonlyMap<string, VisualFit> = new Map([
  ['coleira_vermelha', fit('neck', 0.62, 0.5, 75)],
  ['coleira_ossinho', fit('neck', 0.62, 0.45, 75)],
  ['coleira_trancada', fit('neck', 0.62, 0.5, 75)],
  ['coleira_estrelas', fit('neck', 0.62, 0.5, 75)],
  ['coleira_spikes', fit('neck', 0.62, 0.5, 75)],
  ['gravata_borboleta', fit('neck', 0.5, 0.5, 0, 0.25, 0.05)],
  ['laco_rosa', fit('head', 0.55, 0.6)],
  ['laco_poa', fit('head', 0.55, 0.6)],
  ['laco_dourado', fit('head', 0.55, 0.55)],
  ['laco_borboleta', fit('head', 0.55, 0.6)],
  ['chapeu_palha', fit('head', 1.05, 0.78)],
  ['bone_azul', fit('head', 0.95, 0.8)],
  ['chapeu_festa', fit('head', 0.55, 0.9)],
  ['coroa', fit('head', 0.72, 0.88)],
  ['gorro_la', fit('head', 0.85, 0.82)],
  ['oculos_redondos', fit('face', 0.9, 0.5)],
  ['oculos_esporte', fit('face', 0.95, 0.5)],
  ['oculos_aviador', fit('face', 0.95, 0.45)],
  ['oculos_coracao', fit('face', 0.95, 0.5)],
  ['oculos_estrela', fit('face', 0.95, 0.5)],
]);

/** The fit of a worn item: the built-in one of its id, else its own "fit" map (null when unusable). */
export function visualFitFor(item: JsonMap): VisualFit | null {
  const builtIn = BUILT_IN.get(J.s(item, 'id'));
  if (builtIn) return builtIn;
  const f = J.m(item, 'fit');
  const w = J.d(f, 'w');
  if (Object.keys(f).length === 0 || !(w > 0)) return null;
  return fit(J.s(item, 'slot'), w, J.d(f, 'py', 0.5), J.d(f, 'rot'), J.d(f, 'dx'), J.d(f, 'dy'));
}

const slotOrder = (slot: string): number => (slot === 'neck' ? 0 : slot === 'face' ? 1 : slot === 'head' ? 2 : -1);
const RAD = Math.PI / 180;

/** The cosmetics one dog wears, their images, and their drawing over the dog's art. */
export class DogVisual {
  /** The worn items, neck first, then face, then head (other slots before all). */
  items: JsonMap[] = [];
  /** Cosmetic images loaded so far, by image path; never pruned. */
  readonly images = new Map<string, KovImage>();
  /** Slots and ids of the items last applied, in the state's order. */
  signature = '';
  /** The fit of each item, in the order of `items`. */
  private _fits: (VisualFit | null)[] = [];

  apply(cosmetics: readonly JsonMap[]): void {
    const sig = cosmetics.map((it) => J.s(it, 'slot') + '=' + J.s(it, 'id')).join('|');
    if (sig === this.signature) return;
    this.signature = sig;
    // Array.prototype.sort is stable: items of one slot keep their order.
    this.items = [...cosmetics].sort((a, b) => slotOrder(J.s(a, 'slot')) - slotOrder(J.s(b, 'slot')));
    this._fits = this.items.map(visualFitFor);
    for (const it of this.items) {
      const path = J.s(it, 'image');
      if (!path || this.images.has(path)) continue;
      void KovImages.load(path).then((img) => {
        if (img) this.images.set(path, img);
      });
    }
  }

  /** Cosmetics over a sheet frame drawn into `dest`. */
  draw(ctx: CanvasRenderingContext2D, sprite: PetSprite, cellKey: string, dest: Rect): void {
    if (this.items.length === 0) return;
    const pair = sprite.anchors.get(cellKey);
    if (!pair) return;
    this._drawAt(ctx, pair, dest.x, dest.y, dest.w / sprite.frameW);
  }

  /**
   * Cosmetics over a lesson pose drawn into `dest`: the idle cell's opaque box
   * is laid on the pose with their right and top edges together, and that
   * cell's anchors are used on the pose.
   */
  drawLesson(ctx: CanvasRenderingContext2D, sprite: PetSprite, cellKey: string, dest: Rect): void {
    if (this.items.length === 0) return;
    const pair = sprite.anchors.get(cellKey);
    const box = sprite.frameBoxes.get(cellKey);
    if (!pair || !box) return;
    const bh = box.bottom - box.top;
    if (!(bh > 0)) return;
    const k = dest.h / bh;
    this._drawAt(ctx, pair, dest.x + dest.w - box.right * k, dest.y - box.top * k, k);
  }

  /** Every item on its anchor of one cell; origin is where the cell's (0, 0) lies, k its scale. */
  _drawAt(ctx: CanvasRenderingContext2D, pair: CellAnchors, ox: number, oy: number, k: number): void {
    const s = pair.s;
    for (let i = 0; i < this.items.length; i++) {
      const item = this.items[i];
      const f = this._fits[i];
      const image = this.images.get(J.s(item, 'image'));
      const anchor = pair.slots.get(J.s(item, 'slot'));
      if (!f || !image || !anchor) continue;
      const a = anchor.angle * RAD;
      const cos = Math.cos(a);
      const sin = Math.sin(a);
      ctx.save();
      ctx.translate(
        ox + (anchor.x + s * (f.dx * cos - f.dy * sin)) * k,
        oy + (anchor.y + s * (f.dx * sin + f.dy * cos)) * k,
      );
      ctx.rotate((anchor.angle + f.rot) * RAD);
      if (f.slot === 'face' && anchor.narrowFace) ctx.scale(0.6, 1);
      const w = f.w * s * k;
      const h = (w * image.height) / image.width;
      drawImg(ctx, image, -w / 2, -f.py * h, w, h);
      ctx.restore();
    }
  }
}
