// Path builders shared by the icon drawings (all in the 100-unit box).
import type { Ctx, PathFn } from './pen';

export const C = {
  pink: '#ff86b4',
  rose: '#ee5f93',
  blush: '#ffc7dc',
  gold: '#ffc944',
  amber: '#ffa938',
  orange: '#ff8a4c',
  cream: '#fff4df',
  white: '#ffffff',
  mint: '#6ddc8f',
  green: '#3fb672',
  leaf: '#58c46f',
  sky: '#72c3f5',
  blue: '#4a9ae6',
  navy: '#3b5bb5',
  red: '#ff6a5c',
  coral: '#ff8f7a',
  purple: '#a98bff',
  lilac: '#cdb9ff',
  brown: '#b9784e',
  tan: '#e9b57e',
  sand: '#f6d6a8',
  grey: '#c3cbdc',
  steel: '#8f9bb5',
  ink: '#4a2238',
  night: '#5a5fb8',
};

export const rr =
  (x: number, y: number, w: number, h: number, r: number | number[]): PathFn =>
  (c) => {
    c.roundRect(x, y, w, h, r);
  };

export const circle =
  (x: number, y: number, r: number): PathFn =>
  (c) => {
    c.moveTo(x + r, y);
    c.arc(x, y, r, 0, Math.PI * 2);
  };

export const ellipse =
  (x: number, y: number, rx: number, ry: number, rot = 0): PathFn =>
  (c) => {
    c.moveTo(x + rx * Math.cos(rot), y + rx * Math.sin(rot));
    c.ellipse(x, y, rx, ry, rot, 0, Math.PI * 2);
  };

export const poly =
  (...pts: number[]): PathFn =>
  (c) => {
    c.moveTo(pts[0], pts[1]);
    for (let i = 2; i < pts.length; i += 2) c.lineTo(pts[i], pts[i + 1]);
    c.closePath();
  };

/** An open polyline (for strokes). */
export const line =
  (...pts: number[]): PathFn =>
  (c) => {
    c.moveTo(pts[0], pts[1]);
    for (let i = 2; i < pts.length; i += 2) c.lineTo(pts[i], pts[i + 1]);
  };

/** A closed polygon with rounded corners of radius r. */
export const roundPoly =
  (r: number, ...pts: number[]): PathFn =>
  (c) => {
    const n = pts.length / 2;
    const px = (i: number) => pts[((i + n) % n) * 2];
    const py = (i: number) => pts[((i + n) % n) * 2 + 1];
    c.moveTo((px(0) + px(1)) / 2, (py(0) + py(1)) / 2);
    for (let i = 1; i <= n; i++) c.arcTo(px(i), py(i), (px(i) + px(i + 1)) / 2, (py(i) + py(i + 1)) / 2, r);
    c.closePath();
  };

export const star =
  (cx: number, cy: number, R: number, r: number, n = 5, rot = -Math.PI / 2, round = 2.2): PathFn =>
  (c) => {
    const pts: number[] = [];
    for (let i = 0; i < n * 2; i++) {
      const a = rot + (i * Math.PI) / n;
      const rad = i % 2 ? r : R;
      pts.push(cx + Math.cos(a) * rad, cy + Math.sin(a) * rad);
    }
    roundPoly(round, ...pts)(c);
  };

export const heart =
  (cx: number, cy: number, s: number): PathFn =>
  (c) => {
    // s = half width
    const top = cy - s * 0.45;
    c.moveTo(cx, cy + s * 0.95);
    c.bezierCurveTo(cx - s * 0.35, cy + s * 0.62, cx - s * 1.05, cy + s * 0.2, cx - s * 1.0, top);
    c.bezierCurveTo(cx - s * 0.95, cy - s * 1.12, cx - s * 0.12, cy - s * 1.12, cx, cy - s * 0.55);
    c.bezierCurveTo(cx + s * 0.12, cy - s * 1.12, cx + s * 0.95, cy - s * 1.12, cx + s * 1.0, top);
    c.bezierCurveTo(cx + s * 1.05, cy + s * 0.2, cx + s * 0.35, cy + s * 0.62, cx, cy + s * 0.95);
    c.closePath();
  };

/** A bone lying along the x axis, centred at (cx, cy), total length len (draw with `under`). */
export const bone =
  (cx: number, cy: number, len: number, th: number, rot = 0): PathFn =>
  (c) => {
    c.save();
    c.translate(cx, cy);
    c.rotate(rot);
    const h = len / 2;
    const kn = th * 0.5;
    c.rect(-h + kn, -th * 0.32, len - kn * 2, th * 0.64);
    for (const [x, y] of [
      [-h + kn, -kn * 0.78],
      [-h + kn, kn * 0.78],
      [h - kn, -kn * 0.78],
      [h - kn, kn * 0.78],
    ]) {
      c.moveTo(x + kn, y);
      c.arc(x, y, kn, 0, Math.PI * 2);
    }
    c.restore();
  };

/** A paw print: pad and four toes, centred at (cx, cy), about 2s wide. */
export function pawParts(cx: number, cy: number, s: number): PathFn[] {
  return [
    (c) => {
      // main pad: a soft triangle
      c.moveTo(cx, cy - s * 0.05);
      c.bezierCurveTo(cx + s * 0.55, cy - s * 0.05, cx + s * 0.8, cy + s * 0.55, cx + s * 0.55, cy + s * 0.8);
      c.bezierCurveTo(cx + s * 0.3, cy + s * 1.0, cx + s * 0.12, cy + s * 0.78, cx, cy + s * 0.78);
      c.bezierCurveTo(cx - s * 0.12, cy + s * 0.78, cx - s * 0.3, cy + s * 1.0, cx - s * 0.55, cy + s * 0.8);
      c.bezierCurveTo(cx - s * 0.8, cy + s * 0.55, cx - s * 0.55, cy - s * 0.05, cx, cy - s * 0.05);
      c.closePath();
    },
    ellipse(cx - s * 0.78, cy - s * 0.2, s * 0.22, s * 0.28, -0.35),
    ellipse(cx - s * 0.3, cy - s * 0.62, s * 0.23, s * 0.3, -0.1),
    ellipse(cx + s * 0.3, cy - s * 0.62, s * 0.23, s * 0.3, 0.1),
    ellipse(cx + s * 0.78, cy - s * 0.2, s * 0.22, s * 0.28, 0.35),
  ];
}

/** Applies a path builder under a transform (for rotated, scaled or mirrored parts). */
export const at =
  (x: number, y: number, rot: number, path: PathFn, sx = 1, sy = 1): PathFn =>
  (c: Ctx) => {
    // Points added to a path are fixed by the transform in force when they are
    // added, so restoring afterwards keeps the transformed path.
    c.save();
    c.translate(x, y);
    c.rotate(rot);
    c.scale(sx, sy);
    path(c);
    c.restore();
  };

/** Several path builders as one path. */
export const all =
  (...paths: PathFn[]): PathFn =>
  (c) => {
    for (const p of paths) p(c);
  };
