// The pictures inside the emote balloons, one per balloon art name, drawn
// with the icon pen in its 100-unit box and painted the way the icon art is,
// so that the balloons that carry icon art ("food", "ball") match the rest.
import type { Pen } from '../icons/pen';
import { C, at, circle, ellipse, heart, line, star } from '../icons/shapes';
import type { PathFn } from '../icons/pen';

export type Symbol = (p: Pen) => void;

/** A water drop with its tip up, centred on the round part at (cx, cy), radius r. */
const drop =
  (cx: number, cy: number, r: number): PathFn =>
  (c) => {
    c.moveTo(cx, cy - r * 2.05);
    c.bezierCurveTo(cx + r * 0.35, cy - r * 1.35, cx + r, cy - r * 0.75, cx + r, cy);
    c.arc(cx, cy, r, 0, Math.PI);
    c.bezierCurveTo(cx - r, cy - r * 0.75, cx - r * 0.35, cy - r * 1.35, cx, cy - r * 2.05);
    c.closePath();
  };

/** A letter Z as a filled shape, top left at (x, y), s wide and tall. */
const zed =
  (x: number, y: number, s: number): PathFn =>
  (c) => {
    const t = s * 0.26;
    c.moveTo(x, y);
    c.lineTo(x + s, y);
    c.lineTo(x + s, y + t);
    c.lineTo(x + s * 0.42, y + s - t);
    c.lineTo(x + s, y + s - t);
    c.lineTo(x + s, y + s);
    c.lineTo(x, y + s);
    c.lineTo(x, y + s - t);
    c.lineTo(x + s * 0.58, y + t);
    c.lineTo(x, y + t);
    c.closePath();
  };

/**
 * A crescent moon: the circle at (cx, cy) of radius r less a circle shifted
 * towards angle `theta`, traced as one outline (outer rim, then inner curve).
 */
const crescent =
  (cx: number, cy: number, r: number, theta = -Math.PI / 4): PathFn =>
  (c) => {
    const d = r * 0.52;
    const rho = r * 0.86;
    const qx = cx + Math.cos(theta) * d;
    const qy = cy + Math.sin(theta) * d;
    const alpha = Math.acos((r * r + d * d - rho * rho) / (2 * r * d));
    const gamma = Math.acos((rho * rho + d * d - r * r) / (2 * rho * d));
    c.moveTo(cx + Math.cos(theta + alpha) * r, cy + Math.sin(theta + alpha) * r);
    c.arc(cx, cy, r, theta + alpha, theta - alpha + Math.PI * 2);
    c.arc(qx, qy, rho, theta + Math.PI + gamma, theta + Math.PI - gamma, true);
    c.closePath();
  };

function sparkle(p: Pen, x: number, y: number, s: number, col = '#fff1b8'): void {
  p.shape(col, star(x, y, s, s * 0.32, 4, -Math.PI / 2, s * 0.1), { outline: 2.4 });
}

function blush(p: Pen, x: number, y: number): void {
  p.shape('#ff9cc0', ellipse(x, y, 7, 4.4), { noOutline: true, flat: true });
}

/** The picture of each balloon art name that has one ("blank" stays empty). */
export const SYMBOLS: Record<string, Symbol> = {
  hearts: (p) => {
    p.shape(C.pink, heart(44, 58, 33), { gloss: true });
    p.shape(C.rose, at(80, 24, 0.35, heart(0, 0, 13)), { gloss: true });
    sparkle(p, 18, 18, 8, '#ffffff');
  },
  happy: (p) => {
    p.shape('#ffd864', circle(50, 52, 38), { gloss: true });
    blush(p, 25, 60);
    blush(p, 75, 60);
    // Eyes closed with joy.
    p.detail(C.ink, 5, (c) => {
      c.moveTo(27, 46);
      c.quadraticCurveTo(34, 36, 41, 46);
    });
    p.detail(C.ink, 5, (c) => {
      c.moveTo(59, 46);
      c.quadraticCurveTo(66, 36, 73, 46);
    });
    // A wide open smile with a tongue.
    const mouth: PathFn = (c) => {
      c.moveTo(33, 58);
      c.quadraticCurveTo(50, 62, 67, 58);
      c.bezierCurveTo(66, 78, 34, 78, 33, 58);
      c.closePath();
    };
    p.shape('#8a2f4f', mouth, { outline: 3, flat: true });
    p.clip(mouth, () => {
      p.shape('#ff7fa6', ellipse(50, 76, 11, 8), { noOutline: true, flat: true });
    });
    p.outlineOnly(mouth, 3);
  },
  music: (p) => {
    // Two notes joined by a beam, and a small one off to the side.
    p.shape(
      C.purple,
      (c) => {
        c.moveTo(36, 30);
        c.lineTo(76, 18);
        c.lineTo(76, 32);
        c.lineTo(36, 44);
        c.closePath();
      },
      { flat: true },
    );
    p.stroke(C.purple, 5.5, line(38, 38, 38, 70), 'butt');
    p.stroke(C.purple, 5.5, line(74, 26, 74, 60), 'butt');
    p.shape(C.purple, ellipse(29, 72, 11.5, 8.8, -0.4), { gloss: true });
    p.shape(C.purple, ellipse(65, 62, 11.5, 8.8, -0.4), { gloss: true });
    // Cover the stems' outline where they meet the beam and the heads.
    p.shape(
      C.purple,
      (c) => {
        c.rect(35.4, 38, 5.2, 26);
        c.rect(71.4, 28, 5.2, 26);
      },
      { noOutline: true, flat: true },
    );
    p.shape(
      C.purple,
      (c) => {
        c.moveTo(37.6, 31.6);
        c.lineTo(74.4, 20.6);
        c.lineTo(74.4, 30.4);
        c.lineTo(37.6, 41.4);
        c.closePath();
      },
      { noOutline: true, flat: true },
    );
    p.shape(C.pink, ellipse(16, 30, 6.5, 5, -0.4), { gloss: true });
    p.stroke(C.pink, 3.4, (c) => {
      c.moveTo(21.5, 28);
      c.lineTo(21.5, 10);
      c.quadraticCurveTo(26, 14, 30, 12);
    });
  },
  star: (p) => {
    p.shape(C.gold, star(50, 54, 40, 19, 5, -Math.PI / 2, 6), { gloss: true });
    p.shape(C.ink, ellipse(42, 56, 3, 4.4), { noOutline: true, flat: true });
    p.shape(C.ink, ellipse(58, 56, 3, 4.4), { noOutline: true, flat: true });
    p.detail(C.ink, 3, (c) => {
      c.moveTo(45, 64);
      c.quadraticCurveTo(50, 69, 55, 64);
    });
    blush(p, 35, 64);
    blush(p, 65, 64);
    sparkle(p, 86, 18, 9);
    sparkle(p, 14, 86, 7, '#ffffff');
  },
  sleeps: (p) => {
    p.shape(C.gold, crescent(40, 58, 32), { gloss: true });
    p.shape(C.lilac, zed(58, 10, 28), { outline: 3 });
    p.shape(C.lilac, zed(76, 44, 17), { outline: 2.8 });
  },
  sad: (p) => {
    p.shape('#b7c9ea', circle(48, 52, 38), { gloss: true });
    // Worried brows, eyes and a small frown.
    p.detail(C.ink, 4, line(26, 38, 38, 34));
    p.detail(C.ink, 4, line(70, 38, 58, 34));
    p.shape(C.ink, ellipse(33, 48, 4.2, 5.6), { noOutline: true, flat: true });
    p.shape(C.ink, ellipse(63, 48, 4.2, 5.6), { noOutline: true, flat: true });
    p.detail(C.ink, 4.4, (c) => {
      c.moveTo(37, 70);
      c.quadraticCurveTo(48, 60, 59, 70);
    });
    p.shape(C.sky, drop(28, 66, 7), { gloss: true, outline: 2.6 });
  },
  drops: (p) => {
    p.shape(C.sky, drop(42, 64, 24), { gloss: true });
    p.shape(C.sky, drop(78, 36, 11), { gloss: true });
    p.shape('#a6dcfb', drop(76, 76, 7), { gloss: true });
  },
  blank: () => {},
};
