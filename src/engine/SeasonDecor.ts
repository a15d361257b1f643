import { KovImages, type KovImage } from '@/core/KovImages';
import { argbToCss } from '@/engine/draw';
import { blit } from '@/engine/paint/deviceImages';
import { Mulberry } from '@/engine/Mulberry';
import { pois, sceneHouses } from '@/engine/world';

/** One falling bit, in screen space. */
export class SeasonBit {
  x = 0;
  y = 0;
  /** Logical pixels per second. */
  speed = 0;
  /** Sway phase in radians. */
  phase = 0;
  angle = 0;
  size = 0;
  /** Index into the kind's palette. */
  colorIndex = 0;
}

/** The art of one decor kind. */
export interface SeasonArt {
  /** A garland image repeated along the street, or none. */
  readonly stringItem: string | null;
  /** Pieces hung from a drawn string. */
  readonly hanging: readonly string[];
  /** Pieces standing on the ground. */
  readonly ground: readonly string[];
}

/** Falling-bit colours per kind (0xAARRGGBB); a kind is active exactly when it is a key here. */
export const seasonPalettes: Readonly<Record<string, readonly number[]>> = Object.freeze({
  petals: [0xffffb3cf, 0xffff8fb8, 0xffffe08a, 0xffb9e8a8],
  leaves: [0xffe8812f, 0xffb85c1e, 0xff6b3fa0, 0xfff2b33d],
  snow: [0xffd9423d, 0xff2e8b57, 0xfff4d35e, 0xffffffff],
  confetti: [0xffee5f93, 0xff57c7df, 0xffffc944, 0xff9784ff, 0xff5fd07e],
  bunting: [0xffe63946, 0xfff4a261, 0xff2a9d8f, 0xffe9c46a, 0xff457b9d],
});

export const seasonArt: Readonly<Record<string, SeasonArt>> = Object.freeze({
  petals: {
    stringItem: null,
    hanging: ['vaso_suspenso'],
    ground: ['floreira_rosa', 'balde_girassol', 'caixote_margaridas', 'bota_flores'],
  },
  leaves: { stringItem: 'morcegos', hanging: [], ground: ['abobora', 'fantasma', 'guirlanda_outono', 'vassoura'] },
  snow: {
    stringItem: null,
    hanging: ['guirlanda_natal', 'estrela_natal', 'meia_natal'],
    ground: ['arvore_natal', 'presentes'],
  },
  confetti: { stringItem: 'fitas_carnaval', hanging: [], ground: ['mascara_carnaval'] },
  bunting: { stringItem: 'bandeirinhas', hanging: [], ground: ['cerca_chapeu', 'balao_junino'] },
});

/** Drawn heights of the ground pieces in world units; any other name stands 90 high. */
export const seasonGroundHeights: Readonly<Record<string, number>> = Object.freeze({
  arvore_natal: 150,
  presentes: 92,
  abobora: 84,
  fantasma: 104,
  guirlanda_outono: 80,
  vassoura: 110,
  floreira_rosa: 74,
  balde_girassol: 84,
  caixote_margaridas: 78,
  bota_flores: 88,
  mascara_carnaval: 96,
  cerca_chapeu: 96,
  balao_junino: 110,
});

/** The app asset of a season art name. */
export function seasonAsset(name: string): string {
  return 'assets/art/season/' + name + '.webp';
}

const SPAN = 700;
const GARLAND = 520;
const TOP = 464.4;
const SAG = 184;
const GROUND_TOP = 687.6;

function isActive(kind: string): boolean {
  return Object.prototype.hasOwnProperty.call(seasonPalettes, kind);
}

function curveY(t: number): number {
  return TOP + SAG * t * (1 - t);
}

/** Places and houses a ground piece keeps clear of (strictly within 230 and 200 units). */
export function nearDecor(x: number): boolean {
  for (const p of pois) if (Math.abs(x - p.x) < 230) return true;
  for (const h of sceneHouses) if (Math.abs(x - h.x) < 200) return true;
  return false;
}

/**
 * The street dressed for a season or festival chosen by the server: garlands,
 * pieces standing between the places, and bits falling over the view. The
 * falling bits come from a generator seeded with 7, so every device shows the
 * same sequence for the same view size.
 */
export class SeasonDecor {
  kind = '';
  readonly bits: SeasonBit[] = [];
  readonly random = new Mulberry(7);
  width = 400;
  height = 800;
  /** Loaded art by name; kept for the life of the object so switching back draws at once. */
  readonly art = new Map<string, KovImage>();
  private readonly _requested = new Set<string>();
  /** The arrived hanging art of the current kind, reused every frame. */
  private readonly _hanging: KovImage[] = [];

  constructor(private readonly _load: (asset: string) => Promise<KovImage | null> = (a) => KovImages.fromBundle(a)) {}

  get active(): boolean {
    return isActive(this.kind);
  }

  /** Called every tick with the state's decor text (empty when none) and the view size. */
  set(kind: string, width: number, height: number): void {
    this.width = width;
    this.height = height;
    if (kind === this.kind) return;
    this.kind = kind;
    this.bits.length = 0;
    if (!isActive(kind)) return;
    this._loadArt(seasonArt[kind]);
    const n = kind === 'snow' ? 45 : 28;
    for (let i = 0; i < n; i++) {
      const b = new SeasonBit();
      this._spawn(b, true);
      this.bits.push(b);
    }
  }

  private _loadArt(a: SeasonArt): void {
    const names: string[] = [];
    if (a.stringItem) names.push(a.stringItem);
    for (const n of a.hanging) names.push(n);
    for (const n of a.ground) names.push(n);
    for (const name of names) {
      if (this.art.has(name) || this._requested.has(name)) continue;
      this._requested.add(name);
      this._load(seasonAsset(name)).then(
        (img) => {
          if (img) this.art.set(name, img);
          else this._requested.delete(name);
        },
        () => this._requested.delete(name),
      );
    }
  }

  private _spawn(b: SeasonBit, initial: boolean): void {
    const r = this.random;
    b.x = r.call() * this.width;
    b.y = initial ? r.call() * this.height : -12;
    b.speed = 28 + r.call() * 40;
    b.phase = r.call() * 2 * Math.PI;
    b.angle = r.call() * 2 * Math.PI;
    b.size = this.kind === 'snow' ? 2 + r.call() * 2.5 : 4 + r.call() * 4;
    b.colorIndex = r.int((seasonPalettes[this.kind] ?? []).length);
  }

  /** Advances the falling bits; a bit that left the bottom starts again above the top. */
  update(dt: number): void {
    for (const b of this.bits) {
      b.y += b.speed * dt;
      b.phase += 1.6 * dt;
      b.angle += 2.2 * dt;
      b.x += Math.sin(b.phase) * 20 * dt;
      if (b.y > this.height + 12) this._spawn(b, false);
    }
  }

  /** Garlands and ground pieces, in world units; `left`..`right` is the visible ground-layer range. */
  drawDecor(ctx: CanvasRenderingContext2D, left: number, right: number): void {
    if (!this.active) return;
    const a = seasonArt[this.kind];
    const item = a.stringItem ? this.art.get(a.stringItem) : undefined;
    const hanging = this._hanging;
    hanging.length = 0;
    for (const n of a.hanging) {
      const img = this.art.get(n);
      if (img) hanging.push(img);
    }
    if (item) {
      const h = (260 * item.height) / item.width;
      for (let e = Math.floor(left / SPAN); e * SPAN < right; e++) {
        const d = e * SPAN;
        blit(ctx, item, d, TOP - 0.12 * h, 260, h);
        blit(ctx, item, d + 260, TOP - 0.12 * h + 4, 260, h);
      }
    } else if (hanging.length > 0) {
      for (let e = Math.floor(left / SPAN); e * SPAN < right; e++) {
        const d = e * SPAN;
        this._strokeCurve(ctx, d, 2.4, 0xcc6b4a2e);
        for (let i = 1; i <= 3; i++) {
          const img = hanging[(((e + i) % hanging.length) + hanging.length) % hanging.length];
          const t = i / 4;
          const w = (84 * img.width) / img.height;
          blit(ctx, img, d + GARLAND * t - w / 2, curveY(t) - 6, w, 84);
        }
      }
    } else {
      this.drawBunting(ctx, left, right);
    }
    this._drawGround(ctx, left, right);
  }

  /** The drawn stand-in for missing garland art: a string of triangular flags per span. */
  drawBunting(ctx: CanvasRenderingContext2D, left: number, right: number): void {
    if (!this.active) return;
    const palette = seasonPalettes[this.kind];
    for (let e = Math.floor(left / SPAN); e * SPAN < right; e++) {
      const d = e * SPAN;
      this._strokeCurve(ctx, d, 2, 0xaa4a2238);
      for (let i = 1; i <= 10; i++) {
        const t = i / 11;
        const x = d + GARLAND * t;
        const y = curveY(t);
        ctx.beginPath();
        ctx.moveTo(x - 13, y);
        ctx.lineTo(x + 13, y);
        ctx.lineTo(x, y + 30);
        ctx.closePath();
        ctx.fillStyle = argbToCss(palette[i % palette.length]);
        ctx.fill();
      }
    }
  }

  private _strokeCurve(ctx: CanvasRenderingContext2D, d: number, width: number, color: number): void {
    ctx.beginPath();
    ctx.moveTo(d, TOP);
    ctx.quadraticCurveTo(d + GARLAND / 2, TOP + SAG / 2, d + GARLAND, TOP);
    ctx.lineWidth = width;
    ctx.strokeStyle = argbToCss(color);
    ctx.stroke();
  }

  private _drawGround(ctx: CanvasRenderingContext2D, left: number, right: number): void {
    const names = seasonArt[this.kind].ground;
    if (names.length === 0) return;
    for (let k = 0; k <= 13; k++) {
      const x = 260 + 430 * k;
      if (x < left - 160 || x > right + 160 || nearDecor(x)) continue;
      const name = names[k % names.length];
      const img = this.art.get(name);
      if (!img) continue;
      const h = seasonGroundHeights[name] ?? 90;
      const w = (h * img.width) / img.height;
      ctx.beginPath();
      ctx.ellipse(x, 681.6, 0.35 * w, 4.5, 0, 0, Math.PI * 2);
      ctx.fillStyle = argbToCss(0x1f000000);
      ctx.fill();
      // NOTE: the ghost floats, at a height fixed by where it stands.
      const lift = name === 'fantasma' ? 40 + 6 * Math.sin(x) : 0;
      blit(ctx, img, x - w / 2, GROUND_TOP - h - lift, w, h);
    }
  }

  /** The falling bits, on the untransformed view. */
  drawFalling(ctx: CanvasRenderingContext2D): void {
    if (!this.active) return;
    const snow = this.kind === 'snow';
    const palette = seasonPalettes[this.kind];
    const oval = this.kind === 'petals' || this.kind === 'leaves';
    const prev = ctx.globalAlpha;
    ctx.globalAlpha = prev * 0.85;
    // NOTE: set once: a colour string is parsed on every assignment.
    if (snow) ctx.fillStyle = '#ffffff';
    for (const b of this.bits) {
      if (snow) {
        ctx.beginPath();
        ctx.arc(b.x, b.y, b.size, 0, Math.PI * 2);
        ctx.fill();
        continue;
      }
      ctx.fillStyle = argbToCss(palette[b.colorIndex]);
      ctx.save();
      ctx.translate(b.x, b.y);
      ctx.rotate(b.angle);
      if (oval) {
        ctx.beginPath();
        ctx.ellipse(0, 0, 0.8 * b.size, 0.5 * b.size, 0, 0, Math.PI * 2);
        ctx.fill();
      } else {
        ctx.fillRect(-b.size / 2, -0.75 * b.size, b.size, 1.5 * b.size);
      }
      ctx.restore();
    }
    ctx.globalAlpha = prev;
  }
}
