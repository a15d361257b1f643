// A tiny recording pen for the icon drawings. Every icon is drawn once, as
// vector shapes in a 100 × 100 box; the pen replays the recording in two
// styles:
//   - "glyph": flat colours, a dark plum outline and a white sticker rim, so the
//     glyph reads on light pages and on the coloured tiles alike;
//   - "painted": the same shapes with soft top-lit gradients, a gloss on the
//     shapes that ask for it and a soft drop shadow.
import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';

export type Ctx = SKRSContext2D;
export type PathFn = (c: Ctx) => void;

export interface ShapeOpts {
  /** A soft white highlight on the upper left of the shape (painted style). */
  gloss?: boolean;
  /** Draw without the dark outline (inner patches, shines). */
  noOutline?: boolean;
  /** Outline width in box units (default the pen's). */
  outline?: number;
  /**
   * Outline drawn under the fill at twice the width: for shapes built from
   * overlapping parts (one path of several sub-paths), only the outer edge shows.
   */
  under?: boolean;
  /** Flat in both styles (small marks whose gradient would only blur them). */
  flat?: boolean;
}

type Op =
  | { t: 'shape'; path: PathFn; fill: string; o: ShapeOpts }
  | { t: 'line'; path: PathFn; color: string; width: number; halo: boolean; outline: boolean; cap: CanvasLineCap }
  | { t: 'clip'; path: PathFn; ops: Op[] };

export const INK = '#4a2238';
const OUTLINE = 3.4;
const RIM = 4.6;

export class Pen {
  readonly ops: Op[] = [];
  private stack: Op[][] = [];

  private get target(): Op[] {
    return this.stack.length ? this.stack[this.stack.length - 1] : this.ops;
  }

  /** A filled, outlined shape. */
  shape(fill: string, path: PathFn, o: ShapeOpts = {}): this {
    this.target.push({ t: 'shape', path, fill, o });
    return this;
  }

  /** Only the dark outline of a path (to close a shape over parts clipped into it). */
  outlineOnly(path: PathFn, width = OUTLINE): this {
    this.target.push({ t: 'line', path, color: INK, width, halo: false, outline: false, cap: 'round' });
    return this;
  }

  /** A thick outlined stroke that belongs to the silhouette (a handle, steam, a tail). */
  stroke(color: string, width: number, path: PathFn, cap: CanvasLineCap = 'round'): this {
    this.target.push({ t: 'line', path, color, width, halo: true, outline: true, cap });
    return this;
  }

  /** A line drawn on top, inside the silhouette: no rim, no outline. */
  detail(color: string, width: number, path: PathFn, cap: CanvasLineCap = 'round'): this {
    this.target.push({ t: 'line', path, color, width, halo: false, outline: false, cap });
    return this;
  }

  /** Shapes drawn inside `path` only. */
  clip(path: PathFn, inner: () => void): this {
    const ops: Op[] = [];
    this.target.push({ t: 'clip', path, ops });
    this.stack.push(ops);
    inner();
    this.stack.pop();
    return this;
  }
}

export type Style = 'glyph' | 'painted';

function hex(c: string): [number, number, number] {
  const v = parseInt(c.slice(1), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
}

function mix(a: string, b: string, t: number): string {
  const x = hex(a);
  const y = hex(b);
  const m = x.map((v, i) => Math.round(v + (y[i] - v) * t));
  return '#' + ((m[0] << 16) | (m[1] << 8) | m[2]).toString(16).padStart(6, '0');
}

export const lighten = (c: string, t: number) => mix(c, '#ffffff', t);
export const darken = (c: string, t: number) => mix(c, '#2a1020', t);

function bounds(c: Ctx, path: PathFn): { top: number; bottom: number; left: number; right: number } {
  // A cheap vertical extent for the gradient: sample the path's box with isPointInPath.
  c.beginPath();
  path(c);
  let top = 100;
  let bottom = 0;
  let left = 100;
  let right = 0;
  for (let y = 0; y <= 100; y += 2)
    for (let x = 0; x <= 100; x += 2)
      if (c.isPointInPath(x * c.__scale + c.__off, y * c.__scale + c.__off)) {
        if (y < top) top = y;
        if (y > bottom) bottom = y;
        if (x < left) left = x;
        if (x > right) right = x;
      }
  if (top > bottom) return { top: 0, bottom: 100, left: 0, right: 100 };
  return { top, bottom, left, right };
}

declare module '@napi-rs/canvas' {
  interface SKRSContext2D {
    __scale: number;
    __off: number;
  }
}

function replay(c: Ctx, ops: Op[], style: Style, pass: 'rim' | 'body'): void {
  for (const op of ops) {
    if (op.t === 'clip') {
      if (pass === 'rim') continue;
      c.save();
      c.beginPath();
      op.path(c);
      c.clip();
      replay(c, op.ops, style, pass);
      c.restore();
      continue;
    }
    if (op.t === 'shape') {
      const ow = op.o.outline ?? OUTLINE;
      if (pass === 'rim') {
        if (op.o.noOutline) continue;
        c.beginPath();
        op.path(c);
        c.fillStyle = '#ffffff';
        c.fill();
        c.lineWidth = ow + RIM * 2;
        c.strokeStyle = '#ffffff';
        c.lineJoin = 'round';
        c.stroke();
        continue;
      }
      if (op.o.under && !op.o.noOutline) {
        c.beginPath();
        op.path(c);
        c.lineWidth = ow * 2;
        c.strokeStyle = INK;
        c.lineJoin = 'round';
        c.stroke();
      }
      c.beginPath();
      op.path(c);
      if (style === 'painted' && !op.o.flat) {
        const b = bounds(c, op.path);
        c.beginPath();
        op.path(c);
        const g = c.createLinearGradient(0, b.top, 0, b.bottom + 1);
        g.addColorStop(0, lighten(op.fill, 0.32));
        g.addColorStop(0.55, op.fill);
        g.addColorStop(1, darken(op.fill, 0.16));
        c.fillStyle = g;
      } else c.fillStyle = op.fill;
      c.fill();
      if (style === 'painted' && op.o.gloss) {
        const b = bounds(c, op.path);
        c.save();
        c.beginPath();
        op.path(c);
        c.clip();
        const w = b.right - b.left;
        const h = b.bottom - b.top;
        c.beginPath();
        c.ellipse(b.left + w * 0.36, b.top + h * 0.26, w * 0.3, h * 0.17, -0.35, 0, Math.PI * 2);
        c.fillStyle = 'rgba(255,255,255,0.34)';
        c.fill();
        c.restore();
      }
      if (!op.o.noOutline && !op.o.under) {
        c.beginPath();
        op.path(c);
        c.lineWidth = ow;
        c.strokeStyle = INK;
        c.lineJoin = 'round';
        c.stroke();
      }
      continue;
    }
    // line
    c.lineCap = op.cap;
    c.lineJoin = 'round';
    if (pass === 'rim') {
      if (!op.halo) continue;
      c.beginPath();
      op.path(c);
      c.lineWidth = op.width + OUTLINE * 2 + RIM * 2;
      c.strokeStyle = '#ffffff';
      c.stroke();
      continue;
    }
    if (op.outline) {
      c.beginPath();
      op.path(c);
      c.lineWidth = op.width + OUTLINE * 2;
      c.strokeStyle = INK;
      c.stroke();
    }
    c.beginPath();
    op.path(c);
    c.lineWidth = op.width;
    c.strokeStyle = op.color;
    c.stroke();
  }
}

/**
 * Draws a recorded icon into a square of `px` pixels. `inset` is the share
 * of the side kept free around the 100-unit box (room for the rim and shadow).
 */
export function render(c: Ctx, pen: Pen, px: number, style: Style, inset = 0.06): void {
  const off = px * inset;
  const scale = (px - off * 2) / 100;
  const setup = (x: Ctx) => {
    x.__scale = scale;
    x.__off = off;
    x.translate(off, off);
    x.scale(scale, scale);
  };
  // The white rim is drawn apart and laid down in one piece, so the painted
  // style's shadow falls once under the whole sticker.
  const rim = createCanvas(px, px);
  const r = rim.getContext('2d');
  setup(r);
  replay(r, pen.ops, style, 'rim');
  c.save();
  if (style === 'painted') {
    c.shadowColor = 'rgba(74,34,56,0.32)';
    c.shadowBlur = 5 * scale;
    c.shadowOffsetY = 2.6 * scale;
  }
  c.drawImage(rim, 0, 0);
  c.restore();
  c.save();
  setup(c);
  replay(c, pen.ops, style, 'body');
  c.restore();
}
