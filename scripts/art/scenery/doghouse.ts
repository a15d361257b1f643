// The player's dog house at the home point: a wooden kennel with a rounded door,
// a shingled roof, a bone sign and a blanket peeking out.
import {
  PAL,
  circle,
  ellPath,
  fillSoft,
  flower,
  groundShadow,
  polyPath,
  rrPath,
  shade,
  sheen,
  type Ctx,
} from './paint';
import { PX, WEB, type Piece } from './piece';
import { puffs } from './trees';

// NOTE: the stage draws this picture 300 units high with its bottom 30 units
// below the dog's feet line, so the floor sits near the bottom edge.
const SIZE = 300 * PX;
const LW = 4;
const ROOF = PAL.rose;
const WALL = PAL.woodLight;

/** A bone shape centred on (cx, cy), `len` long. */
function bonePath(ctx: Ctx, cx: number, cy: number, len: number, thick: number): void {
  const r = thick * 0.62;
  const ex = len / 2 - r * 0.7;
  ctx.beginPath();
  ctx.rect(cx - ex, cy - thick / 2, ex * 2, thick);
  for (const sx of [-1, 1])
    for (const sy of [-1, 1]) {
      ctx.moveTo(cx + sx * ex + r, cy + sy * r * 0.7);
      ctx.arc(cx + sx * ex, cy + sy * r * 0.7, r, 0, Math.PI * 2);
    }
}

/** One roof board from the ridge to an eave, with scalloped shingle rows. */
function roofSlab(ctx: Ctx, ax: number, ay: number, ex: number, ey: number, thick: number): void {
  const len = Math.hypot(ex - ax, ey - ay);
  const ang = Math.atan2(ey - ay, ex - ax);
  ctx.save();
  ctx.translate(ax, ay);
  ctx.rotate(ang);
  // The board lies on the wall's edge: y from -thick (outside) to 0.
  const flip = ex < ax ? 1 : -1;
  const y0 = flip > 0 ? 0 : -thick;
  const slab = (): void => rrPath(ctx, -thick * 0.3, y0, len + thick * 0.3, thick, thick * 0.42);
  slab();
  fillSoft(ctx, ROOF, { line: LW, stroke: shade(ROOF, -0.6) });
  ctx.save();
  slab();
  ctx.clip();
  // Lighter top edge and shingle scallops along the board.
  ctx.fillStyle = 'rgba(255,255,255,0.2)';
  ctx.fillRect(-thick, flip > 0 ? 0 : -thick, len + thick * 2, thick * 0.28);
  ctx.strokeStyle = shade(ROOF, -0.3);
  ctx.lineWidth = 2.4;
  const step = 30;
  for (const row of [0.42, 0.8]) {
    const y = y0 + thick * row;
    const off = row > 0.5 ? step / 2 : 0;
    ctx.beginPath();
    for (let x = -thick * 0.3 + off; x < len; x += step) {
      ctx.moveTo(x, y);
      ctx.quadraticCurveTo(x + step / 2, y + flip * 9, x + step, y);
    }
    ctx.stroke();
  }
  ctx.restore();
  ctx.restore();
}

function tuft(ctx: Ctx, cx: number, bottom: number, r: number, bloom: string): void {
  puffs(
    ctx,
    [
      [cx - r * 0.55, bottom - r * 0.5, r * 0.55],
      [cx + r * 0.1, bottom - r * 0.75, r * 0.65],
      [cx + r * 0.65, bottom - r * 0.45, r * 0.5],
    ],
    PAL.leaf,
    LW * 0.7,
    bottom - r * 1.4,
    bottom,
  );
  for (const [fx, fy] of [
    [-0.45, -0.7],
    [0.2, -1.05],
    [0.62, -0.55],
  ])
    flower(ctx, cx + fx * r, bottom + fy * r, r * 0.2, bloom, PAL.sun, 1.2);
}

function doghouse(ctx: Ctx, w: number, h: number): void {
  const cx = w / 2;
  const floor = h - 44;
  const left = cx - 170;
  const right = cx + 170;
  const eave = floor - 250;
  const apex = eave - 150;
  groundShadow(ctx, cx, floor + 6, 240, 26, 0.22);

  // Front wall: a pentagon of upright planks.
  const front = (): void =>
    polyPath(ctx, [
      [left, floor],
      [left, eave],
      [cx, apex],
      [right, eave],
      [right, floor],
    ]);
  front();
  fillSoft(ctx, WALL, { line: LW, stroke: shade(WALL, -0.6), grad: [apex, floor], lift: 0.2, sink: 0.14 });
  ctx.save();
  front();
  ctx.clip();
  const plank = 48;
  for (let x = left + plank; x < right; x += plank) {
    ctx.strokeStyle = shade(WALL, -0.32);
    ctx.lineWidth = 2.6;
    ctx.beginPath();
    ctx.moveTo(x, apex);
    ctx.lineTo(x, floor);
    ctx.stroke();
    ctx.strokeStyle = 'rgba(255,255,255,0.28)';
    ctx.lineWidth = 2;
    ctx.beginPath();
    ctx.moveTo(x + 3, apex);
    ctx.lineTo(x + 3, floor);
    ctx.stroke();
  }
  // A few wood-grain knots and nail heads.
  for (const [kx, ky] of [
    [left + 26, eave + 60],
    [right - 70, eave + 150],
    [right - 36, eave + 44],
  ]) {
    ellPath(ctx, kx, ky, 7, 4);
    ctx.strokeStyle = shade(WALL, -0.3);
    ctx.lineWidth = 2;
    ctx.stroke();
  }
  for (let x = left + plank / 2; x < right; x += plank)
    for (const y of [eave + 26, floor - 26]) circle(ctx, x, y, 2.6, shade(WALL, -0.45));
  // Sunny left edge and a darker shade under the eaves.
  ctx.fillStyle = 'rgba(255,255,255,0.16)';
  ctx.fillRect(left, apex, 22, floor - apex);
  ctx.fillStyle = 'rgba(90,51,70,0.16)';
  polyPath(ctx, [
    [left, eave],
    [cx, apex],
    [right, eave],
    [right, eave + 30],
    [cx, apex + 30],
    [left, eave + 30],
  ]);
  ctx.fill();
  ctx.restore();

  // The doorway: a round-topped opening with a trim, the dark inside and a blanket.
  const dw = 132;
  const dTop = floor - 178;
  const door = (inset: number): void => {
    const x0 = cx - dw / 2 + inset;
    const x1 = cx + dw / 2 - inset;
    const r = (x1 - x0) / 2;
    ctx.beginPath();
    ctx.moveTo(x0, floor);
    ctx.lineTo(x0, dTop + r);
    ctx.arc(cx, dTop + r, r, Math.PI, 0);
    ctx.lineTo(x1, floor);
    ctx.closePath();
  };
  door(-16);
  fillSoft(ctx, PAL.wood, { line: LW, stroke: shade(PAL.wood, -0.6), grad: [dTop - 16, floor] });
  door(0);
  const inside = ctx.createLinearGradient(0, dTop, 0, floor);
  inside.addColorStop(0, '#4a2738');
  inside.addColorStop(1, '#6b3d4c');
  ctx.fillStyle = inside;
  ctx.fill();
  ctx.lineWidth = LW * 0.8;
  ctx.strokeStyle = shade(PAL.wood, -0.6);
  ctx.stroke();
  ctx.save();
  door(0);
  ctx.clip();
  // The blanket: a soft pink cushion with white dots.
  ctx.beginPath();
  ctx.moveTo(cx - dw / 2, floor);
  ctx.quadraticCurveTo(cx - dw / 2 + 10, floor - 40, cx - 18, floor - 34);
  ctx.quadraticCurveTo(cx + 14, floor - 30, cx + 30, floor - 44);
  ctx.quadraticCurveTo(cx + dw / 2, floor - 42, cx + dw / 2, floor);
  ctx.closePath();
  fillSoft(ctx, PAL.pink, { line: LW * 0.8, stroke: shade(PAL.pink, -0.55), grad: [floor - 44, floor] });
  for (const [px, py] of [
    [-38, -16],
    [-6, -12],
    [26, -20],
    [44, -8],
  ])
    circle(ctx, cx + px, floor + py, 3.4, PAL.paper);
  ctx.restore();
  // Two paw prints on the wall beside the door.
  for (const [px, py, rot] of [
    [left + 54, floor - 96, -0.3],
    [right - 54, floor - 140, 0.3],
  ]) {
    ctx.save();
    ctx.translate(px, py);
    ctx.rotate(rot);
    const paw = shade(WALL, -0.3);
    ellPath(ctx, 0, 6, 11, 9);
    ctx.fillStyle = paw;
    ctx.fill();
    for (const [tx, ty] of [
      [-11, -8],
      [-4, -14],
      [4, -14],
      [11, -8],
    ]) {
      ellPath(ctx, tx, ty, 4, 5);
      ctx.fill();
    }
    ctx.restore();
  }

  // The roof: two shingled boards over the gable, a ridge cap where they meet.
  const over = 38;
  const ex = left - over;
  const ey = eave + (over * (eave - apex)) / (cx - left);
  roofSlab(ctx, cx, apex, w - ex, ey, 50);
  roofSlab(ctx, cx, apex, ex, ey, 50);
  circle(ctx, cx, apex - 22, 19, shade(ROOF, -0.12), { line: LW, stroke: shade(ROOF, -0.6) });
  sheen(ctx, cx - 6, apex - 29, 8, 5, 0.55);

  // The sign: a cream bone hung under the ridge on two little strings.
  const sy = apex + 78;
  ctx.strokeStyle = shade(PAL.wood, -0.5);
  ctx.lineWidth = 2.4;
  ctx.beginPath();
  ctx.moveTo(cx - 26, apex + 22);
  ctx.lineTo(cx - 30, sy - 8);
  ctx.moveTo(cx + 26, apex + 22);
  ctx.lineTo(cx + 30, sy - 8);
  ctx.stroke();
  // Outline first, twice as wide, then the fill over it: one outline round the whole bone.
  bonePath(ctx, cx, sy, 124, 30);
  ctx.lineWidth = LW * 2;
  ctx.lineJoin = 'round';
  ctx.strokeStyle = shade(PAL.cream, -0.62);
  ctx.stroke();
  bonePath(ctx, cx, sy, 124, 30);
  fillSoft(ctx, PAL.cream, { grad: [sy - 26, sy + 26], lift: 0.5, sink: 0.12 });
  // A little red heart on the bone, in place of a name.
  ctx.beginPath();
  ctx.moveTo(cx, sy + 8);
  ctx.bezierCurveTo(cx - 15, sy - 1, cx - 9, sy - 14, cx, sy - 6);
  ctx.bezierCurveTo(cx + 9, sy - 14, cx + 15, sy - 1, cx, sy + 8);
  ctx.closePath();
  fillSoft(ctx, PAL.coral, { line: 1.8, stroke: shade(PAL.coral, -0.5) });

  // Base board the house stands on.
  rrPath(ctx, left - 16, floor - 8, right - left + 32, 22, 10);
  fillSoft(ctx, PAL.brown, { line: LW, stroke: shade(PAL.brown, -0.6), grad: [floor - 8, floor + 14] });

  // Grass and flowers around the foot.
  tuft(ctx, left - 8, floor + 16, 34, PAL.white);
  tuft(ctx, right + 10, floor + 16, 30, PAL.sun);
}

export const doghousePieces: Piece[] = [
  // The stage asks for an SVG; a packaged raster of the same name stands in for it.
  { path: WEB + 'assets/img/houses/doghouse-classic.png', w: SIZE, h: SIZE, draw: doghouse },
];
