// The live-ops event icons: flat white glyphs (sparkles, coin, price tag,
// gift, celebration, bolt, star) for the event banner, drawn in the 100-unit
// box on a transparent square. Holes are cut with the even-odd rule.
import { createCanvas, type Canvas } from '@napi-rs/canvas';
import type { EventoIcone } from '../../../src/ui/widgets/evento/eventoFormat';
import type { Ctx, PathFn } from './pen';
import { circle, poly, rr, star } from './shapes';

type Glyph = { fill: PathFn[]; holes?: PathFn[]; strokes?: Array<{ w: number; path: PathFn }> };

/** A four-pointed sparkle centred at (x, y). */
const sparkle =
  (x: number, y: number, r: number): PathFn =>
  (c) => {
    const k = r * 0.22;
    c.moveTo(x, y - r);
    c.quadraticCurveTo(x + k, y - k, x + r, y);
    c.quadraticCurveTo(x + k, y + k, x, y + r);
    c.quadraticCurveTo(x - k, y + k, x - r, y);
    c.quadraticCurveTo(x - k, y - k, x, y - r);
    c.closePath();
  };

const GLYPHS: Record<EventoIcone, Glyph> = {
  sparkles: { fill: [sparkle(42, 54, 34), sparkle(76, 24, 16), sparkle(78, 78, 11)] },
  coin: {
    fill: [circle(50, 50, 40)],
    holes: [circle(50, 50, 31)],
    strokes: [
      {
        w: 8,
        path: (c) => {
          // An "S"-like mark of the coin's face.
          c.moveTo(62, 36);
          c.bezierCurveTo(56, 30, 38, 30, 38, 42);
          c.bezierCurveTo(38, 52, 62, 48, 62, 58);
          c.bezierCurveTo(62, 70, 44, 70, 38, 64);
          c.moveTo(50, 24);
          c.lineTo(50, 76);
        },
      },
    ],
  },
  tag: {
    fill: [poly(14, 20, 52, 14, 88, 50, 50, 88, 14, 52)],
    holes: [circle(32, 32, 7)],
  },
  gift: {
    fill: [rr(16, 42, 68, 44, 6), rr(10, 28, 80, 16, 5)],
    holes: [rr(45, 28, 10, 58, 0)],
    strokes: [
      {
        w: 7,
        path: (c) => {
          c.moveTo(50, 26);
          c.bezierCurveTo(40, 8, 22, 14, 30, 24);
          c.moveTo(50, 26);
          c.bezierCurveTo(60, 8, 78, 14, 70, 24);
        },
      },
    ],
  },
  celebration: {
    // The party popper's cone and three bits of confetti.
    fill: [poly(12, 90, 34, 30, 72, 68), circle(66, 18, 5), circle(86, 30, 4.5), circle(82, 78, 4)],
    strokes: [
      {
        w: 6,
        path: (c) => {
          c.moveTo(48, 26);
          c.quadraticCurveTo(56, 16, 50, 8);
          c.moveTo(74, 52);
          c.quadraticCurveTo(84, 44, 92, 50);
        },
      },
    ],
  },
  bolt: { fill: [poly(58, 6, 20, 56, 46, 56, 38, 94, 80, 40, 54, 40)] },
  star: { fill: [star(50, 52, 44, 19, 5, -Math.PI / 2, 3)] },
};

export function drawEventGlyph(name: EventoIcone, px: number): Canvas {
  const canvas = createCanvas(px, px);
  const c = canvas.getContext('2d') as Ctx;
  const g = GLYPHS[name];
  c.scale(px / 100, px / 100);
  c.fillStyle = '#ffffff';
  c.strokeStyle = '#ffffff';
  c.lineCap = 'round';
  c.lineJoin = 'round';
  c.beginPath();
  for (const p of g.fill) p(c);
  for (const p of g.holes ?? []) p(c);
  c.fill('evenodd');
  for (const s of g.strokes ?? []) {
    c.lineWidth = s.w;
    c.beginPath();
    s.path(c);
    c.stroke();
  }
  return canvas;
}
