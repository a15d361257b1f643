// The player's yard, drawn in plain shapes: the bed, the tunnel with its ball,
// the sniffing mat and the hoop; and the small signs of a dog's own initiative.
import type { Rect } from '@/engine/draw';
import { argbToCss } from '@/engine/draw';
import { yardSpots, type P } from '@/engine/world';

const c = {
  bedFrame: argbToCss(0xffe7acc0),
  cushion: argbToCss(0xffffe4ec),
  stitch: argbToCss(0xffce8ca3),
  tunnel: argbToCss(0xff8eaad5),
  opening: argbToCss(0xff657caa),
  rib: argbToCss(0xffbdd1ec),
  ball: argbToCss(0xfff0bd62),
  seam: argbToCss(0xffffe5a2),
  mat: argbToCss(0xffb9cea0),
  tuftOdd: argbToCss(0xffd9b091),
  tuftEven: argbToCss(0xff8eae7c),
  treat: argbToCss(0xfff3d26b),
  hoop: argbToCss(0xffe3a45b),
  hoopBase: argbToCss(0xffba8758),
  invite: argbToCss(0xffcc7898),
  heart: argbToCss(0xffe784a8),
  scent: argbToCss(0xff8da778),
};

function oval(ctx: CanvasRenderingContext2D, cx: number, cy: number, w: number, h: number, color: string): void {
  ctx.beginPath();
  ctx.ellipse(cx, cy, w / 2, h / 2, 0, 0, 2 * Math.PI);
  ctx.fillStyle = color;
  ctx.fill();
}

/** The part of the oval in the box centred on (cx, cy), w × h, from `start` sweeping `sweep` radians, stroked. */
export function ovalArc(
  ctx: CanvasRenderingContext2D,
  cx: number,
  cy: number,
  w: number,
  h: number,
  start: number,
  sweep: number,
  width: number,
  color: string,
): void {
  ctx.beginPath();
  ctx.ellipse(cx, cy, w / 2, h / 2, 0, start, start + sweep);
  ctx.lineWidth = width;
  ctx.strokeStyle = color;
  ctx.stroke();
}

/** A straight stroke from (x0, y0) to (x1, y1). */
export function line(
  ctx: CanvasRenderingContext2D,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  width: number,
  color: string,
): void {
  ctx.beginPath();
  ctx.moveTo(x0, y0);
  ctx.lineTo(x1, y1);
  ctx.lineWidth = width;
  ctx.strokeStyle = color;
  ctx.stroke();
}

function roundRect(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
  color: string,
): void {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, r);
  ctx.fillStyle = color;
  ctx.fill();
}

/** A spot is drawn when its x lies strictly inside the visible range widened by 100. */
function inRange(x: number, left: number, right: number): boolean {
  return left - 100 < x && x < right + 100;
}

/**
 * The yard objects whose spot x lies strictly between `left` − 100 and
 * `right` + 100 (world units) and whose name `only` admits (all four when it
 * is absent).
 */
export function drawYard(ctx: CanvasRenderingContext2D, left: number, right: number, only?: ReadonlySet<string>): void {
  ctx.lineCap = 'butt';
  let s = yardSpots.bed;
  if ((!only || only.has('bed')) && inRange(s.x, left, right)) {
    const { x, y } = s;
    oval(ctx, x, y + 2, 110, 46, c.bedFrame);
    oval(ctx, x, y, 82, 30, c.cushion);
    ctx.beginPath();
    for (let i = 0; i < 6; i++) {
      ctx.moveTo(x - 35 + 14 * i, y + 9);
      ctx.lineTo(x - 33 + 14 * i, y + 14);
    }
    ctx.lineWidth = 2;
    ctx.strokeStyle = c.stitch;
    ctx.stroke();
  }
  s = yardSpots.tunnel;
  if ((!only || only.has('tunnel')) && inRange(s.x, left, right)) {
    const { x, y } = s;
    roundRect(ctx, x - 48, y - 50, 100, 54, 24, c.tunnel);
    oval(ctx, x - 40, y - 20, 29, 49, c.opening);
    for (let i = 0; i < 5; i++)
      ovalArc(ctx, x - 28 + 15 * i + 12, y - 48 + 26, 24, 52, -Math.PI / 2, Math.PI, 3, c.rib);
    ctx.beginPath();
    ctx.arc(x + 18, y + 15, 9, 0, 2 * Math.PI);
    ctx.fillStyle = c.ball;
    ctx.fill();
    ovalArc(ctx, x + 18, y + 15, 15, 15, 0, Math.PI, 2, c.seam);
  }
  s = yardSpots.sniff;
  if ((!only || only.has('sniff')) && inRange(s.x, left, right)) {
    const { x, y } = s;
    roundRect(ctx, x - 41, y - 19, 82, 38, 20, c.mat);
    for (let i = 0; i < 12; i++)
      oval(ctx, x - 31 + 12 * (i % 6), y - 8 + 15 * Math.floor(i / 6), 14, 6, i % 2 === 1 ? c.tuftOdd : c.tuftEven);
    ctx.beginPath();
    ctx.arc(x + 6, y - 6, 5, 0, 2 * Math.PI);
    ctx.fillStyle = c.treat;
    ctx.fill();
  }
  s = yardSpots.obstacle;
  if ((!only || only.has('obstacle')) && inRange(s.x, left, right)) {
    const { x, y } = s;
    ovalArc(ctx, x, y - 29, 45, 58, 0, 2 * Math.PI, 7, c.hoop);
    line(ctx, x - 30, y + 4, x + 30, y + 4, 7, c.hoopBase);
  }
}

/**
 * The sign of a dog's own initiative: the toy in its mouth with a little arc
 * above ("invite"), a bobbing heart ("attention") or scent waves ("sniff");
 * nothing for any other kind. `time` is the stage clock in seconds.
 */
export function drawInitiative(
  ctx: CanvasRenderingContext2D,
  kind: string,
  toy: string,
  bounds: Rect,
  mouth: P,
  x: number,
  y: number,
  time: number,
): void {
  ctx.lineCap = 'butt';
  switch (kind) {
    case 'invite':
      oval(ctx, mouth.x, mouth.y, toy === 'frisbee' ? 34 : 18, 18, c.ball);
      ovalArc(ctx, mouth.x, bounds.y - 18, 26, 18, -0.9, 1.8, 3, c.invite);
      return;
    case 'attention': {
      const hx = x + 15;
      const top = bounds.y - 18 - 3 * Math.sin(3 * time);
      ctx.beginPath();
      ctx.moveTo(hx, top + 8);
      ctx.bezierCurveTo(hx - 22, top - 4, hx - 8, top - 20, hx, top - 8);
      ctx.bezierCurveTo(hx + 8, top - 20, hx + 22, top - 4, hx, top + 8);
      ctx.fillStyle = c.heart;
      ctx.fill();
      return;
    }
    case 'sniff':
      for (let i = 0; i < 3; i++) ovalArc(ctx, x + 24 + 11 * i, y - 26, 15, 22, -0.9, 1.8, 2, c.scent);
      return;
    default:
      return;
  }
}
