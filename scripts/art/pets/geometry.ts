// Small vector helpers over @napi-rs/canvas paths (PathKit union and stroke-to-fill).
import { Path2D, PathOp, StrokeCap, StrokeJoin } from '@napi-rs/canvas';

export interface Pt {
  x: number;
  y: number;
}

export const pt = (x: number, y: number): Pt => ({ x, y });
export const add = (a: Pt, b: Pt): Pt => ({ x: a.x + b.x, y: a.y + b.y });
export const lerp = (a: Pt, b: Pt, t: number): Pt => ({ x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t });
/** The vector (x, y) turned by `angle` radians (clockwise on screen, y down). */
export const rot = (x: number, y: number, angle: number): Pt => ({
  x: x * Math.cos(angle) - y * Math.sin(angle),
  y: x * Math.sin(angle) + y * Math.cos(angle),
});

export function ellipse(c: Pt, rx: number, ry: number, rotation = 0): Path2D {
  const p = new Path2D();
  p.ellipse(c.x, c.y, Math.max(0.5, rx), Math.max(0.5, ry), rotation, 0, Math.PI * 2);
  return p;
}

/** A round-ended band of width w through the points (a smooth quadratic spline). */
export function band(points: Pt[], w: number): Path2D {
  const line = new Path2D();
  line.moveTo(points[0].x, points[0].y);
  if (points.length === 2) line.lineTo(points[1].x, points[1].y);
  for (let i = 1; i < points.length - 1; i++) {
    const c = points[i];
    const n = i === points.length - 2 ? points[i + 1] : lerp(points[i], points[i + 1], 0.5);
    line.quadraticCurveTo(c.x, c.y, n.x, n.y);
  }
  return line.stroke({ width: w, cap: StrokeCap.Round, join: StrokeJoin.Round });
}

/** A band that narrows from w0 at the first point to w1 at the last (tails, ears). */
export function taper(points: Pt[], w0: number, w1: number, profile?: (t: number) => number): Path2D {
  const n = points.length;
  const left: Pt[] = [];
  const right: Pt[] = [];
  for (let i = 0; i < n; i++) {
    const a = points[Math.max(0, i - 1)];
    const b = points[Math.min(n - 1, i + 1)];
    const dx = b.x - a.x;
    const dy = b.y - a.y;
    const len = Math.hypot(dx, dy) || 1;
    const t = i / (n - 1);
    const w = (profile ? profile(t) : w0 + (w1 - w0) * t) / 2;
    left.push(pt(points[i].x - (dy / len) * w, points[i].y + (dx / len) * w));
    right.push(pt(points[i].x + (dy / len) * w, points[i].y - (dx / len) * w));
  }
  const p = new Path2D();
  p.moveTo(left[0].x, left[0].y);
  for (const q of left.slice(1)) p.lineTo(q.x, q.y);
  const tip = points[n - 1];
  p.arc(tip.x, tip.y, Math.max(0.5, w1 / 2), 0, Math.PI * 2);
  for (const q of right.reverse()) p.lineTo(q.x, q.y);
  p.closePath();
  // Round the joins of the polygon and the start.
  return union(p, ellipse(points[0], w0 / 2, w0 / 2), ellipse(tip, w1 / 2, w1 / 2));
}

/** A closed smooth blob through the points (quadratic curves between midpoints). */
export function blob(points: Pt[]): Path2D {
  const p = new Path2D();
  const n = points.length;
  const m0 = lerp(points[n - 1], points[0], 0.5);
  p.moveTo(m0.x, m0.y);
  for (let i = 0; i < n; i++) {
    const c = points[i];
    const m = lerp(c, points[(i + 1) % n], 0.5);
    p.quadraticCurveTo(c.x, c.y, m.x, m.y);
  }
  p.closePath();
  return p;
}

/** A circle of small bumps around an ellipse: curly or fluffy coats. */
export function bumpy(c: Pt, rx: number, ry: number, rotation: number, bumps: number, depth: number): Path2D {
  let out = ellipse(c, rx - depth * 0.4, ry - depth * 0.4, rotation);
  for (let i = 0; i < bumps; i++) {
    const a = (i / bumps) * Math.PI * 2;
    const q = rot(Math.cos(a) * (rx - depth), Math.sin(a) * (ry - depth), rotation);
    out = union(out, ellipse(add(c, q), depth * 1.15, depth * 1.15));
  }
  return out;
}

export function union(...paths: Path2D[]): Path2D {
  let out = new Path2D(paths[0]);
  for (const p of paths.slice(1)) out = out.op(p, PathOp.Union);
  return out;
}

export function polygon(points: Pt[]): Path2D {
  const p = new Path2D();
  p.moveTo(points[0].x, points[0].y);
  for (const q of points.slice(1)) p.lineTo(q.x, q.y);
  p.closePath();
  return p;
}

/** Deterministic numbers for the breeds' patch layouts. */
export function seeded(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Colour helpers on "#rrggbb" texts. */
export function mix(a: string, b: string, t: number): string {
  const pa = parseInt(a.slice(1), 16);
  const pb = parseInt(b.slice(1), 16);
  const ch = (v: number, sh: number) => (v >> sh) & 255;
  const m = (sh: number) => Math.round(ch(pa, sh) + (ch(pb, sh) - ch(pa, sh)) * t);
  return '#' + ((1 << 24) | (m(16) << 16) | (m(8) << 8) | m(0)).toString(16).slice(1);
}
