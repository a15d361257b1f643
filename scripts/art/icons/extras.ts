// The brand logo, the shine effect pictures and the dog's front portrait,
// drawn in the same sticker style as the icons.
import { createCanvas, type Canvas } from '@napi-rs/canvas';
import { INK, Pen, render, type Ctx } from './pen';
import { C, circle, ellipse, line, star } from './shapes';

/** The dog's face, front view, centred at (x, y) with head radius r. */
export function dogFace(p: Pen, x: number, y: number, r: number, fur = C.gold, ear = C.amber): void {
  const s = r / 30;
  p.shape(ear, (c) => {
    c.moveTo(x - 20 * s, y - 24 * s);
    c.bezierCurveTo(x - 40 * s, y - 30 * s, x - 46 * s, y + 4 * s, x - 36 * s, y + 18 * s);
    c.bezierCurveTo(x - 30 * s, y + 24 * s, x - 22 * s, y + 8 * s, x - 20 * s, y - 6 * s);
    c.closePath();
  });
  p.shape(ear, (c) => {
    c.moveTo(x + 20 * s, y - 24 * s);
    c.bezierCurveTo(x + 40 * s, y - 30 * s, x + 46 * s, y + 4 * s, x + 36 * s, y + 18 * s);
    c.bezierCurveTo(x + 30 * s, y + 24 * s, x + 22 * s, y + 8 * s, x + 20 * s, y - 6 * s);
    c.closePath();
  });
  p.shape(fur, ellipse(x, y, 30 * s, 28 * s), { gloss: true });
  p.shape(C.cream, ellipse(x, y + 13 * s, 15 * s, 11 * s), { noOutline: true });
  p.shape(C.cream, ellipse(x, y - 12 * s, 5 * s, 7 * s), { noOutline: true, flat: true });
  p.shape(INK, circle(x - 11 * s, y - 2 * s, 3.6 * s), { noOutline: true, flat: true });
  p.shape(INK, circle(x + 11 * s, y - 2 * s, 3.6 * s), { noOutline: true, flat: true });
  p.shape('#ffffff', circle(x - 10 * s, y - 3.4 * s, 1.3 * s), { noOutline: true, flat: true });
  p.shape('#ffffff', circle(x + 12 * s, y - 3.4 * s, 1.3 * s), { noOutline: true, flat: true });
  p.shape(INK, ellipse(x, y + 8 * s, 5.2 * s, 3.8 * s), { noOutline: true, flat: true });
  p.detail(INK, 2.2 * s, (c) => {
    c.moveTo(x - 6 * s, y + 14 * s);
    c.quadraticCurveTo(x - 3 * s, y + 17 * s, x, y + 13 * s);
    c.quadraticCurveTo(x + 3 * s, y + 17 * s, x + 6 * s, y + 14 * s);
  });
  p.shape(C.coral, ellipse(x - 19 * s, y + 8 * s, 4.4 * s, 3 * s), { noOutline: true, flat: true });
  p.shape(C.coral, ellipse(x + 19 * s, y + 8 * s, 4.4 * s, 3 * s), { noOutline: true, flat: true });
}

/** The dog sitting, seen from the front (portrait fallback). */
export function dogFront(p: Pen): void {
  // tail
  p.stroke(C.amber, 8, (c) => {
    c.moveTo(70, 84);
    c.quadraticCurveTo(90, 80, 88, 62);
  });
  // body and paws
  p.shape(
    C.gold,
    (c) => {
      c.moveTo(34, 56);
      c.bezierCurveTo(22, 66, 20, 90, 26, 94);
      c.lineTo(74, 94);
      c.bezierCurveTo(80, 90, 78, 66, 66, 56);
      c.closePath();
    },
    { gloss: true },
  );
  p.shape(C.cream, ellipse(50, 74, 12, 16), { noOutline: true });
  p.shape(C.gold, ellipse(40, 92, 9, 5.5));
  p.shape(C.gold, ellipse(60, 92, 9, 5.5));
  // collar
  p.shape(
    C.rose,
    (c) => {
      c.moveTo(32, 54);
      c.quadraticCurveTo(50, 64, 68, 54);
      c.lineTo(68, 60);
      c.quadraticCurveTo(50, 70, 32, 60);
      c.closePath();
    },
    { outline: 2.6 },
  );
  p.shape(C.gold, circle(50, 67, 4.4), { outline: 2.4 });
  dogFace(p, 50, 34, 27);
}

/** The wordmark: rounded K, a dog's face for the O, and V, in pink. */
export function logo(px: number, height: number): Canvas {
  const canvas = createCanvas(px, height);
  const c = canvas.getContext('2d');
  // The logo is drawn as three 100-unit stickers side by side, then the
  // little star, so it shares the icons' pen and style.
  const cell = height;
  const gap = (px - cell * 3) / 2;
  const letters: Array<(p: Pen) => void> = [
    (p) => {
      p.stroke(C.pink, 17, line(28, 14, 28, 86));
      p.stroke(C.pink, 17, line(74, 14, 36, 52, 76, 86));
    },
    (p) => {
      dogFace(p, 50, 52, 34);
    },
    (p) => {
      p.stroke(C.pink, 17, line(18, 14, 50, 86, 82, 14));
      p.shape(C.gold, star(86, 88, 10, 4.4, 5, -Math.PI / 2, 1.2), { outline: 2.6 });
    },
  ];
  letters.forEach((draw, i) => {
    const pen = new Pen();
    draw(pen);
    const sub = createCanvas(cell, cell);
    render(sub.getContext('2d') as Ctx, pen, cell, 'painted', 0.05);
    c.drawImage(sub, i * (cell + gap), 0);
  });
  return canvas;
}

/** A soft round glow, white, for tinting at run time. */
export function glow(px: number): Canvas {
  const canvas = createCanvas(px, px);
  const c = canvas.getContext('2d');
  const g = c.createRadialGradient(px / 2, px / 2, 0, px / 2, px / 2, px / 2);
  g.addColorStop(0, 'rgba(255,255,255,1)');
  g.addColorStop(0.25, 'rgba(255,255,255,0.8)');
  g.addColorStop(0.55, 'rgba(255,255,255,0.32)');
  g.addColorStop(0.8, 'rgba(255,255,255,0.08)');
  g.addColorStop(1, 'rgba(255,255,255,0)');
  c.fillStyle = g;
  c.fillRect(0, 0, px, px);
  return canvas;
}

/** A small four-pointed star with a soft halo, white, for tinting at run time. */
export function twinkle(px: number): Canvas {
  const canvas = createCanvas(px, px);
  const c = canvas.getContext('2d');
  const m = px / 2;
  const halo = c.createRadialGradient(m, m, 0, m, m, m * 0.6);
  halo.addColorStop(0, 'rgba(255,255,255,0.7)');
  halo.addColorStop(1, 'rgba(255,255,255,0)');
  c.fillStyle = halo;
  c.fillRect(0, 0, px, px);
  c.save();
  c.scale(px / 100, px / 100);
  c.beginPath();
  star(50, 50, 48, 9, 4, -Math.PI / 2, 2)(c as Ctx);
  c.fillStyle = '#ffffff';
  c.fill();
  c.restore();
  return canvas;
}

/** A white hand pointing up with its index finger, the tutorial's pointer (it is turned over to point down). */
export function pointingHand(p: Pen): void {
  // folded fingers behind the palm's top edge
  for (const [x, y] of [
    [52, 46],
    [64, 50],
    [75, 56],
  ] as const)
    p.shape(C.white, ellipse(x, y, 7.5, 9));
  // the raised index finger, its tip near the left third (the target side)
  p.shape(
    C.white,
    (c) => {
      c.moveTo(24, 58);
      c.lineTo(24, 14);
      c.quadraticCurveTo(24, 5, 33, 5);
      c.quadraticCurveTo(42, 5, 42, 14);
      c.lineTo(42, 50);
      c.closePath();
    },
    { gloss: true },
  );
  // the palm and the thumb laid across it
  p.shape(
    C.white,
    (c) => {
      c.moveTo(22, 52);
      c.bezierCurveTo(20, 78, 30, 95, 54, 95);
      c.bezierCurveTo(76, 95, 84, 80, 84, 62);
      c.bezierCurveTo(84, 52, 76, 48, 68, 52);
      c.lineTo(42, 48);
      c.closePath();
    },
    { gloss: true },
  );
  p.detail(INK, 2.6, (c) => {
    c.moveTo(40, 62);
    c.quadraticCurveTo(56, 74, 70, 64);
  });
  p.shape('#ffe9f2', ellipse(33, 12, 4, 3), { noOutline: true, flat: true });
}
