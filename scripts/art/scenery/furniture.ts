// Street furniture: the lamp post and the two benches.
import {
  PAL,
  circle,
  ellPath,
  fillSoft,
  flower,
  groundShadow,
  heartPath,
  polyPath,
  rrPath,
  shade,
  sheen,
  type Ctx,
} from './paint';
import { PX, WEB, type Piece } from './piece';
import { puffs } from './trees';

const POST = '#3f6272';
const GOLD = '#e9b949';

/**
 * The lantern, brackets and upper two rings are placed from hy, the centre of the light, while the
 * base is placed from the bottom edge. Moving hy shifts the light and the post stretches to match.
 */
function lamp(ctx: Ctx, w: number, h: number): void {
  const cx = w / 2;
  const lw = 3;
  const ink = shade(POST, -0.55);
  // The light sits 187 of 240 units above the foot: 106 px from the top of a 480 px image.
  const hy = h - (187 / 240) * h;
  // Base.
  polyPath(ctx, [
    [cx - 26, h - 2],
    [cx - 18, h - 30],
    [cx + 18, h - 30],
    [cx + 26, h - 2],
  ]);
  fillSoft(ctx, POST, { line: lw, stroke: ink, grad: [h - 30, h] });
  rrPath(ctx, cx - 14, h - 52, 28, 24, 6);
  fillSoft(ctx, POST, { line: lw, stroke: ink });
  // Post.
  rrPath(ctx, cx - 7, hy + 40, 14, h - 52 - hy - 40, 4);
  // The gradient runs across the 14 px post, light on the left and dark on the right, so the flat
  // bar looks round.
  const g = ctx.createLinearGradient(cx - 7, 0, cx + 7, 0);
  g.addColorStop(0, shade(POST, 0.3));
  g.addColorStop(1, shade(POST, -0.2));
  ctx.fillStyle = g;
  ctx.fill();
  ctx.lineWidth = lw;
  ctx.strokeStyle = ink;
  ctx.stroke();
  // Gold rings.
  for (const y of [h - 60, hy + 120, hy + 44]) {
    // The lowest ring covers the seam between post and plinth: at h = 480 the post ends at y = 428
    // and the ring spans 420 to 429.
    rrPath(ctx, cx - 11, y, 22, 9, 4);
    fillSoft(ctx, GOLD, { line: 2, stroke: shade(GOLD, -0.5) });
  }
  // Curly brackets under the lantern.
  ctx.strokeStyle = ink;
  ctx.lineWidth = 4;
  ctx.lineCap = 'round';
  for (const s of [-1, 1]) {
    // s mirrors the bracket about the post, and a small knob caps its upper end.
    ctx.beginPath();
    ctx.moveTo(cx + s * 6, hy + 62);
    ctx.quadraticCurveTo(cx + s * 30, hy + 58, cx + s * 26, hy + 34);
    ctx.stroke();
    circle(ctx, cx + s * 24, hy + 33, 4, POST, { line: 2, stroke: ink });
  }
  // Lantern: a glass box with a roof.
  polyPath(ctx, [
    [cx - 20, hy - 28],
    [cx + 20, hy - 28],
    [cx + 15, hy + 30],
    [cx - 15, hy + 30],
  ]);
  // The radius of 34 roughly matches the distance to the upper corners, hypot(20, 28) = 34.4, so
  // the deepest amber lands there and the middle stays brightest.
  const glass = ctx.createRadialGradient(cx, hy, 2, cx, hy, 34);
  glass.addColorStop(0, '#fffbe6');
  glass.addColorStop(0.5, '#fde9a6');
  glass.addColorStop(1, '#f3c86a');
  ctx.fillStyle = glass;
  ctx.fill();
  ctx.lineWidth = lw;
  ctx.strokeStyle = ink;
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(cx, hy - 28);
  ctx.lineTo(cx, hy + 30);
  ctx.lineWidth = 2;
  ctx.stroke();
  sheen(ctx, cx - 9, hy - 10, 4, 12, 0.7);
  // The sill and then the roof go over the glass, hiding its lower edge at hy + 30 and its upper
  // edge at hy - 28.
  rrPath(ctx, cx - 18, hy + 28, 36, 10, 4);
  fillSoft(ctx, POST, { line: lw, stroke: ink });
  polyPath(ctx, [
    [cx - 30, hy - 26],
    [cx, hy - 52],
    [cx + 30, hy - 26],
  ]);
  fillSoft(ctx, POST, { line: lw, stroke: ink, grad: [hy - 52, hy - 26] });
  circle(ctx, cx, hy - 58, 7, GOLD, { line: 2, stroke: shade(GOLD, -0.5) });
}

/**
 * One board, shared by both benches. The highlight is inset by half the height at either end to
 * stay clear of the rounded corners, so a slat should be wider than it is high.
 */
function slat(ctx: Ctx, x: number, y: number, w: number, h: number, c: string): void {
  rrPath(ctx, x, y, w, h, h * 0.45);
  fillSoft(ctx, c, { line: 2.5, stroke: shade(c, -0.55), grad: [y, y + h] });
  ctx.fillStyle = 'rgba(255,255,255,0.25)';
  ctx.fillRect(x + h * 0.5, y + 2, w - h, h * 0.25);
}

/**
 * The bench fills 0.3 to 0.96 of the width, x 120 to 384 at 400 px, which leaves the left side for
 * the bush.
 */
function parkBench(ctx: Ctx, w: number, h: number): void {
  const iron = '#3f5a68';
  const ink = shade(iron, -0.5);
  const bx = w * 0.3;
  const bw = w * 0.66;
  groundShadow(ctx, bx + bw / 2, h - 8, bw * 0.55, 10, 0.22);
  // A flowering bush on the left.
  puffs(
    ctx,
    [
      [w * 0.13, h * 0.72, h * 0.2],
      [w * 0.2, h * 0.58, h * 0.2],
      [w * 0.06, h * 0.8, h * 0.14],
      [w * 0.25, h * 0.8, h * 0.16],
    ],
    PAL.leaf,
    2.5,
    h * 0.35,
    h,
  );
  for (const [fx, fy] of [
    [0.12, 0.62],
    [0.2, 0.5],
    [0.24, 0.7],
    [0.08, 0.78],
    [0.17, 0.8],
  ])
    flower(ctx, w * fx, h * fy, 8, PAL.pink, PAL.sun, 1.3);
  // Iron legs with a curl.
  for (const lx of [bx + bw * 0.12, bx + bw * 0.88]) {
    // The leg path is stroked 11 px wide in ink and again 6 px wide in iron without being rebuilt,
    // leaving a 2.5 px rim on each side.
    ctx.strokeStyle = ink;
    ctx.lineCap = 'round';
    ctx.lineWidth = 11;
    ctx.beginPath();
    ctx.moveTo(lx - 10, h - 6);
    ctx.quadraticCurveTo(lx, h * 0.78, lx, h * 0.55);
    ctx.lineTo(lx + 4, h * 0.2);
    ctx.stroke();
    ctx.strokeStyle = iron;
    ctx.lineWidth = 6;
    ctx.stroke();
    ctx.beginPath();
    // Sweeps 1.6π, or 288 degrees, starting at the side nearest the leg, so the curl stays open.
    ctx.arc(lx + 14, h * 0.72, 10, Math.PI, Math.PI * 2.6);
    ctx.strokeStyle = ink;
    ctx.lineWidth = 4;
    ctx.stroke();
  }
  // Backrest slats and seat.
  const wood = PAL.wood;
  // The slats come after the legs and cover the iron where they cross. The last, darker one
  // overlaps the seat by 0.01 of the height and reads as its front edge.
  slat(ctx, bx, h * 0.16, bw, h * 0.11, wood);
  slat(ctx, bx, h * 0.31, bw, h * 0.11, wood);
  slat(ctx, bx - 8, h * 0.54, bw + 16, h * 0.1, shade(wood, -0.05));
  slat(ctx, bx - 4, h * 0.63, bw + 8, h * 0.08, shade(wood, -0.15));
}

function homeBench(ctx: Ctx, w: number, h: number): void {
  const wood = PAL.coral;
  groundShadow(ctx, w / 2, h - 8, w * 0.46, 10, 0.22);
  // Legs.
  for (const lx of [w * 0.14, w * 0.82]) {
    // Leg tops start at 0.55 of the height, behind the seat slat painted later from 0.5 to 0.62,
    // so they don't show.
    rrPath(ctx, lx, h * 0.55, w * 0.05, h * 0.43, 5);
    fillSoft(ctx, shade(wood, -0.2), { line: 2.5, stroke: shade(wood, -0.6) });
  }
  // Backrest with a heart cut into it.
  rrPath(ctx, w * 0.08, h * 0.08, w * 0.84, h * 0.36, 18);
  fillSoft(ctx, wood, { line: 3, stroke: shade(wood, -0.6), grad: [h * 0.08, h * 0.44] });
  // The heart is filled with cream rather than cut through, so the street behind does not show in
  // it.
  heartPath(ctx, w / 2, h * 0.26, h * 0.1);
  fillSoft(ctx, PAL.cream, { line: 2.5, stroke: shade(wood, -0.6) });
  for (const sx of [0.26, 0.74]) {
    ellPath(ctx, w * sx, h * 0.26, w * 0.09, h * 0.03);
    ctx.fillStyle = 'rgba(255,255,255,0.22)';
    ctx.fill();
  }
  // Seat and a striped cushion.
  slat(ctx, w * 0.04, h * 0.5, w * 0.92, h * 0.12, shade(wood, -0.05));
  // The cushion spans 0.4 to 0.52 of the height, across the foot of the backrest and the top of
  // the seat, so it has to be painted after both.
  rrPath(ctx, w * 0.18, h * 0.4, w * 0.34, h * 0.12, 12);
  fillSoft(ctx, PAL.mint, { line: 2.5, stroke: shade(PAL.mint, -0.55), grad: [h * 0.4, h * 0.52] });
  sheen(ctx, w * 0.3, h * 0.43, w * 0.08, h * 0.025, 0.6);
}

export const furniturePieces: Piece[] = [
  { path: WEB + 'assets/img/scene/custom/lamp.webp', w: 70 * PX, h: 240 * PX, draw: lamp },
  { path: WEB + 'assets/generated/scene/park-refined.webp', w: 400, h: 112 * PX, draw: parkBench },
  { path: WEB + 'assets/generated/scene/bench-home-refined.webp', w: 300, h: 92 * PX, draw: homeBench },
];
