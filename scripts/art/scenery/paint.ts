// Drawing helpers shared by every scenery piece: one palette, soft fills with a
// light top and a deeper bottom, warm outlines a few shades darker than the fill.
import type { SKRSContext2D } from '@napi-rs/canvas';

export type Ctx = SKRSContext2D;

/** The shared palette. Every piece picks from here so the town reads as one set. */
export const PAL = {
  ink: '#5a3346',
  inkSoft: '#7a4b5e',
  cream: '#fff4e0',
  paper: '#fffaf0',
  peach: '#ffcfa8',
  coral: '#f27c6e',
  coralDeep: '#d95f5a',
  pink: '#f7a8b8',
  rose: '#e0556a',
  sun: '#ffd45c',
  mustard: '#f2b33d',
  orange: '#f29a4a',
  mint: '#8fd9b6',
  teal: '#3fb3a5',
  leaf: '#6bbf59',
  leafLight: '#9ad46e',
  leafDeep: '#3f8f4a',
  sky: '#7cc6f2',
  skyLight: '#cdeeff',
  blue: '#4f86d8',
  navy: '#34508a',
  lavender: '#b79ce8',
  violet: '#8a6bd1',
  brown: '#a86b45',
  brownDeep: '#6b4028',
  wood: '#c98a55',
  woodLight: '#e3ad75',
  stone: '#d9cfc4',
  stoneDeep: '#a99c90',
  slate: '#8c8fa3',
  slateDeep: '#5e6275',
  white: '#ffffff',
  water: '#7fd3f0',
  waterDeep: '#3f9fd3',
  glass: '#bfe6f7',
  skin: ['#ffe0c4', '#f5c9a0', '#dca472', '#b97c4e', '#8d5a38', '#6e4329'],
  hair: {
    black: '#2f2430',
    brown: '#6b4028',
    chestnut: '#8e5332',
    blond: '#f0c35a',
    red: '#d9652e',
    grey: '#c9c4cc',
    white: '#eeeaf0',
  },
} as const;

function clamp255(v: number): number {
  return Math.max(0, Math.min(255, Math.round(v)));
}

function parse(hex: string): [number, number, number] {
  const h = hex.replace('#', '');
  return [parseInt(h.slice(0, 2), 16), parseInt(h.slice(2, 4), 16), parseInt(h.slice(4, 6), 16)];
}

function hex(r: number, g: number, b: number): string {
  return '#' + [r, g, b].map((v) => clamp255(v).toString(16).padStart(2, '0')).join('');
}

/** Lightens (amt > 0, towards white) or darkens (amt < 0, towards a warm plum) a colour. */
export function shade(c: string, amt: number): string {
  const [r, g, b] = parse(c);
  if (amt >= 0) return hex(r + (255 - r) * amt, g + (255 - g) * amt, b + (255 - b) * amt);
  const k = -amt;
  // Darken towards the ink colour rather than black: shadows stay warm.
  const [ir, ig, ib] = [58, 28, 44];
  return hex(r + (ir - r) * k, g + (ig - g) * k, b + (ib - b) * k);
}

/** Mixes two colours, t = 0 gives a. */
export function mix(a: string, b: string, t: number): string {
  const [r1, g1, b1] = parse(a);
  const [r2, g2, b2] = parse(b);
  return hex(r1 + (r2 - r1) * t, g1 + (g2 - g1) * t, b1 + (b2 - b1) * t);
}

export function rgba(c: string, a: number): string {
  const [r, g, b] = parse(c);
  return `rgba(${r},${g},${b},${a})`;
}

/** Rounded rectangle path (radius clamped to the box). */
export function rrPath(ctx: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  const rr = Math.max(0, Math.min(r, w / 2, h / 2));
  ctx.beginPath();
  ctx.moveTo(x + rr, y);
  ctx.lineTo(x + w - rr, y);
  ctx.quadraticCurveTo(x + w, y, x + w, y + rr);
  ctx.lineTo(x + w, y + h - rr);
  ctx.quadraticCurveTo(x + w, y + h, x + w - rr, y + h);
  ctx.lineTo(x + rr, y + h);
  ctx.quadraticCurveTo(x, y + h, x, y + h - rr);
  ctx.lineTo(x, y + rr);
  ctx.quadraticCurveTo(x, y, x + rr, y);
  ctx.closePath();
}

export function ellPath(ctx: Ctx, cx: number, cy: number, rx: number, ry: number, rot = 0): void {
  ctx.beginPath();
  ctx.ellipse(cx, cy, Math.max(0.01, rx), Math.max(0.01, ry), rot, 0, Math.PI * 2);
  ctx.closePath();
}

export function polyPath(ctx: Ctx, pts: Array<[number, number]>): void {
  ctx.beginPath();
  pts.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)));
  ctx.closePath();
}

export interface FillOpts {
  /** Outline width in pixels; 0 for none. */
  line?: number;
  /** Outline colour; default a deep shade of the fill. */
  stroke?: string;
  /** Vertical extent of the gradient (top, bottom); default no gradient. */
  grad?: [number, number];
  /** How much lighter the top of the gradient is (default 0.22). */
  lift?: number;
  /** How much darker the bottom is (default 0.12). */
  sink?: number;
}

/** Fills the current path softly and outlines it. */
export function fillSoft(ctx: Ctx, color: string, o: FillOpts = {}): void {
  if (o.grad) {
    const g = ctx.createLinearGradient(0, o.grad[0], 0, o.grad[1]);
    g.addColorStop(0, shade(color, o.lift ?? 0.22));
    g.addColorStop(1, shade(color, -(o.sink ?? 0.12)));
    ctx.fillStyle = g;
  } else {
    ctx.fillStyle = color;
  }
  ctx.fill();
  const lw = o.line ?? 0;
  if (lw > 0) {
    ctx.lineWidth = lw;
    ctx.lineJoin = 'round';
    ctx.lineCap = 'round';
    ctx.strokeStyle = o.stroke ?? shade(color, -0.5);
    ctx.stroke();
  }
}

/** A soft white sheen inside an ellipse: the gentle highlight every rounded piece gets. */
export function sheen(ctx: Ctx, cx: number, cy: number, rx: number, ry: number, a = 0.35, rot = 0): void {
  ctx.save();
  ellPath(ctx, cx, cy, rx, ry, rot);
  const g = ctx.createRadialGradient(cx, cy, 0, cx, cy, Math.max(rx, ry));
  g.addColorStop(0, `rgba(255,255,255,${a})`);
  g.addColorStop(1, 'rgba(255,255,255,0)');
  ctx.fillStyle = g;
  ctx.fill();
  ctx.restore();
}

/** A soft contact shadow (an oval fading out), for pieces that stand on the ground. */
export function groundShadow(ctx: Ctx, cx: number, cy: number, rx: number, ry: number, a = 0.18): void {
  ctx.save();
  ctx.translate(cx, cy);
  ctx.scale(1, ry / rx);
  const g = ctx.createRadialGradient(0, 0, 0, 0, 0, rx);
  g.addColorStop(0, `rgba(58,28,44,${a})`);
  g.addColorStop(0.7, `rgba(58,28,44,${a * 0.6})`);
  g.addColorStop(1, 'rgba(58,28,44,0)');
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.arc(0, 0, rx, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
}

/** A stroked line with round caps. */
export function line(ctx: Ctx, pts: Array<[number, number]>, color: string, width: number): void {
  ctx.beginPath();
  pts.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)));
  ctx.strokeStyle = color;
  ctx.lineWidth = width;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.stroke();
}

/** A limb: a thick round-capped stroke with an outline (drawn as two strokes). */
export function limb(ctx: Ctx, pts: Array<[number, number]>, color: string, width: number, outline: number): void {
  if (outline > 0) line(ctx, pts, shade(color, -0.5), width + outline * 2);
  line(ctx, pts, color, width);
}

export function circle(ctx: Ctx, cx: number, cy: number, r: number, color: string, o: FillOpts = {}): void {
  ctx.beginPath();
  ctx.arc(cx, cy, Math.max(0.01, r), 0, Math.PI * 2);
  fillSoft(ctx, color, o);
}

/** A small five-petal flower. */
export function flower(
  ctx: Ctx,
  cx: number,
  cy: number,
  r: number,
  petal: string,
  heart: string = PAL.sun,
  lw = 1,
): void {
  for (let i = 0; i < 5; i++) {
    const a = (i / 5) * Math.PI * 2 - Math.PI / 2;
    ellPath(ctx, cx + Math.cos(a) * r * 0.55, cy + Math.sin(a) * r * 0.55, r * 0.48, r * 0.36, a);
    fillSoft(ctx, petal, { line: lw, stroke: shade(petal, -0.35) });
  }
  circle(ctx, cx, cy, r * 0.32, heart, { line: lw * 0.8, stroke: shade(heart, -0.4) });
}

/** A five-pointed star path. */
export function starPath(ctx: Ctx, cx: number, cy: number, r: number, inner = 0.45, rot = -Math.PI / 2): void {
  ctx.beginPath();
  for (let i = 0; i < 10; i++) {
    const rr = i % 2 === 0 ? r : r * inner;
    const a = rot + (i * Math.PI) / 5;
    const x = cx + Math.cos(a) * rr;
    const y = cy + Math.sin(a) * rr;
    if (i === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  }
  ctx.closePath();
}

/** A heart path centred on (cx, cy) with half-width r. */
export function heartPath(ctx: Ctx, cx: number, cy: number, r: number): void {
  ctx.beginPath();
  ctx.moveTo(cx, cy + r * 0.9);
  ctx.bezierCurveTo(cx - r * 1.4, cy + r * 0.1, cx - r * 0.9, cy - r * 1.0, cx, cy - r * 0.35);
  ctx.bezierCurveTo(cx + r * 0.9, cy - r * 1.0, cx + r * 1.4, cy + r * 0.1, cx, cy + r * 0.9);
  ctx.closePath();
}

/** Deterministic pseudo-random numbers for the art (so regenerating gives the same files). */
export function artRandom(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
