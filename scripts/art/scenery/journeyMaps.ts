// The three illustrated journey maps, 1.75 times as wide as high: the mill
// valley, the bandstand square and the lighthouse seaside. Each landmark is
// drawn at the fraction of the picture where the game's spot of the same id
// sits, so a spot's button covers what it names.
import {
  PAL,
  artRandom,
  circle,
  ellPath,
  fillSoft,
  flower,
  groundShadow,
  polyPath,
  rrPath,
  sheen,
  type Ctx,
} from './paint';
import { WEB, type Piece } from './piece';
import { puffs } from './trees';

/**
 * Landmark positions scale with this size, but the shapes around them use plain pixel offsets, so
 * another size would move the landmarks without resizing them.
 */
const W = 700;
const H = 400;
const LW = 3;

/** Where each map's landmarks stand, as fractions of the picture (the spots' ids). */
export const JOURNEY_LANDMARKS: Readonly<Record<string, Readonly<Record<string, readonly [number, number]>>>> = {
  vale: { ponte: [0.3, 0.64], moinho: [0.78, 0.36], pomar: [0.13, 0.3] },
  praca: { coreto: [0.5, 0.42], banca: [0.17, 0.68], fonte: [0.83, 0.7] },
  orla: { farol: [0.84, 0.3], pier: [0.42, 0.74], barco: [0.14, 0.56] },
};

/**
 * Turns a landmark's fractions into pixels: ponte at [0.3, 0.64] becomes [210, 256] on a 700 by
 * 400 map. The assertions check nothing at run time, so an unknown map or id throws here.
 */
const at = (map: string, id: string, w: number, h: number): [number, number] => {
  const [fx, fy] = JOURNEY_LANDMARKS[map]![id]!;
  return [fx * w, fy * h];
};

/**
 * Paints only down to h * bottom; the caller has to cover what lies below.
 */
function sky(ctx: Ctx, w: number, h: number, bottom: number): void {
  const g = ctx.createLinearGradient(0, 0, 0, h * bottom);
  g.addColorStop(0, PAL.sky);
  g.addColorStop(1, PAL.skyLight);
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h * bottom);
  // The fixed seed gives the same clouds on every run, which the byte comparison in the test
  // depends on. The numbers are used in order, so one extra rnd() call shifts every later cloud.
  const rnd = artRandom(11);
  for (let i = 0; i < 3; i++) {
    const cx = w * (0.2 + i * 0.3 + rnd() * 0.05);
    const cy = h * (0.06 + rnd() * 0.05);
    puffs(
      ctx,
      [
        [cx - 18, cy + 4, 12],
        [cx, cy, 16],
        [cx + 18, cy + 4, 12],
      ],
      PAL.white,
      1,
      cy - 16,
      cy + 16,
      'rgba(255,255,255,0)',
    );
  }
}

/**
 * The crest is one full sine wave across the width, 14 px up and down, and wave shifts its phase.
 * The gradient starts at h * top - 14, the highest point the crest can reach.
 */
function hill(ctx: Ctx, w: number, h: number, top: number, color: string, wave: number): void {
  ctx.beginPath();
  ctx.moveTo(0, h);
  ctx.lineTo(0, h * top);
  // The step of 20 divides 700 evenly, so the last point falls exactly on the right edge. With a
  // width that isn't a multiple of 20, the outline would slope from the last point to the bottom
  // corner and leave a gap.
  for (let x = 0; x <= w; x += 20) ctx.lineTo(x, h * top + Math.sin((x / w) * Math.PI * 2 + wave) * 14);
  ctx.lineTo(w, h);
  ctx.closePath();
  fillSoft(ctx, color, { line: LW, grad: [h * top - 14, h] });
}

/**
 * Everything but the outlines and the trunk's corners is measured in r around (x, y). The trunk
 * runs from 0.2 r above y to 0.9 r below it and goes first, so the crown hides its top.
 */
function tree(ctx: Ctx, x: number, y: number, r: number, fruit: boolean): void {
  ctx.fillStyle = PAL.brown;
  rrPath(ctx, x - r * 0.16, y - r * 0.2, r * 0.32, r * 1.1, 3);
  fillSoft(ctx, PAL.brown, { line: 2 });
  puffs(
    ctx,
    [
      [x - r * 0.5, y - r * 0.2, r * 0.6],
      [x, y - r * 0.6, r * 0.75],
      [x + r * 0.5, y - r * 0.2, r * 0.6],
    ],
    PAL.leaf,
    1.5,
    y - r * 1.4,
    y + r * 0.4,
  );
  if (!fruit) return;
  for (const [dx, dy] of [
    [-0.45, -0.15],
    [0.1, -0.75],
    [0.45, -0.1],
    [-0.1, -0.3],
  ] as const)
    circle(ctx, x + dx * r, y + dy * r, r * 0.13, PAL.rose, { line: 1.5 });
}

/**
 * Painted from far to near: sky, back hill, front hill, stream, then the landmarks and flowers.
 * The first hill rises above the sky's lower edge, so no gap is left between them.
 */
function valley(ctx: Ctx, w: number, h: number): void {
  sky(ctx, w, h, 0.5);
  hill(ctx, w, h, 0.3, PAL.leafLight, 0.4);
  hill(ctx, w, h, 0.44, PAL.leaf, 2.1);
  // The stream winds from the top right down to the bottom left, under the bridge.
  ctx.beginPath();
  ctx.moveTo(w * 0.62, h * 0.45);
  // The bend at (0.3, 0.66) is written out here, not taken from the landmark table. If ponte
  // moves, the stream has to be moved by hand to stay under the bridge.
  ctx.bezierCurveTo(w * 0.45, h * 0.55, w * 0.4, h * 0.62, w * 0.3, h * 0.66);
  ctx.bezierCurveTo(w * 0.2, h * 0.7, w * 0.1, h * 0.86, w * 0.04, h);
  ctx.lineWidth = 30;
  ctx.lineCap = 'round';
  ctx.strokeStyle = PAL.waterDeep;
  ctx.stroke();
  // A stroke keeps the current path, so the same curve is drawn again, narrower. Widths 30 and 22
  // leave a 4 px bank on each side.
  ctx.lineWidth = 22;
  ctx.strokeStyle = PAL.water;
  ctx.stroke();
  const [bx, by] = at('vale', 'ponte', w, h);
  ctx.beginPath();
  ctx.moveTo(bx - 48, by + 10);
  // A quadratic curve's middle lies halfway to its control point, so the deck's top is at by - 10
  // there and its underside at by + 2. That makes the bridge 12 px thick in the middle and 10 px
  // at the ends.
  ctx.quadraticCurveTo(bx, by - 30, bx + 48, by + 10);
  ctx.lineTo(bx + 48, by + 20);
  ctx.quadraticCurveTo(bx, by - 16, bx - 48, by + 20);
  ctx.closePath();
  fillSoft(ctx, PAL.stone, { line: LW, grad: [by - 30, by + 20] });
  const [mx, my] = at('vale', 'moinho', w, h);
  rrPath(ctx, mx - 28, my - 20, 56, 70, 6);
  fillSoft(ctx, PAL.cream, { line: LW, grad: [my - 20, my + 50] });
  polyPath(ctx, [
    [mx - 34, my - 18],
    [mx, my - 52],
    [mx + 34, my - 18],
  ]);
  fillSoft(ctx, PAL.coral, { line: LW });
  rrPath(ctx, mx - 9, my + 22, 18, 28, 4);
  fillSoft(ctx, PAL.wood, { line: 2 });
  // The origin moves to the hub and each pass adds a quarter turn, so the same rectangle gives all
  // four sails. The restore is needed before the hub is drawn, since that uses picture coordinates
  // again. The hub's 7 px radius covers the 6 px gap where the sails begin.
  ctx.save();
  ctx.translate(mx, my - 24);
  for (let i = 0; i < 4; i++) {
    ctx.rotate(Math.PI / 2);
    rrPath(ctx, -6, -62, 12, 56, 3);
    fillSoft(ctx, PAL.woodLight, { line: 2 });
  }
  ctx.restore();
  circle(ctx, mx, my - 24, 7, PAL.brownDeep, { line: 2 });
  const [ox, oy] = at('vale', 'pomar', w, h);
  for (const [dx, dy] of [
    [-36, 8],
    [0, -6],
    [36, 10],
  ] as const)
    tree(ctx, ox + dx + 10, oy + dy + 24, 26, true);
  // Each flower takes two numbers, x and then y, which keeps them within 0.45 to 0.95 across and
  // 0.7 to 0.96 down.
  const rnd = artRandom(23);
  for (let i = 0; i < 26; i++)
    flower(ctx, w * (0.45 + rnd() * 0.5), h * (0.7 + rnd() * 0.26), 4, i % 2 ? PAL.pink : PAL.sun, PAL.white, 1);
}

function square(ctx: Ctx, w: number, h: number): void {
  sky(ctx, w, h, 0.3);
  // Houses along the back of the square.
  const colours = [PAL.peach, PAL.mint, PAL.lavender, PAL.pink, PAL.sun];
  // Each house has a fifth of the width, 140 px, less a 6 px margin on both sides, so it is 128 px
  // wide. The loop count must match the length of colours.
  for (let i = 0; i < 5; i++) {
    const x = i * (w / 5) + 6;
    rrPath(ctx, x, h * 0.12, w / 5 - 12, h * 0.2, 6);
    fillSoft(ctx, colours[i]!, { line: LW, grad: [h * 0.12, h * 0.32] });
    for (const wx of [0.25, 0.6]) {
      rrPath(ctx, x + (w / 5 - 12) * wx, h * 0.17, 18, 16, 3);
      fillSoft(ctx, PAL.glass, { line: 2 });
    }
  }
  ctx.fillStyle = PAL.stone;
  ctx.fillRect(0, h * 0.32, w, h * 0.68);
  ctx.strokeStyle = PAL.stoneDeep;
  ctx.lineWidth = 1.5;
  for (let y = h * 0.36; y < h; y += 22) {
    ctx.beginPath();
    ctx.moveTo(0, y);
    ctx.lineTo(w, y);
    ctx.stroke();
  }
  ellPath(ctx, w * 0.5, h * 0.62, w * 0.32, h * 0.2);
  fillSoft(ctx, PAL.leafLight, { line: LW });
  const [cx, cy] = at('praca', 'coreto', w, h);
  groundShadow(ctx, cx, cy + 40, 64, 12, 0.2);
  rrPath(ctx, cx - 60, cy + 22, 120, 18, 6);
  fillSoft(ctx, PAL.cream, { line: LW });
  // The posts stand 2 px into the floor, and the roof drawn afterwards covers their top 2 px, so
  // both joints are closed.
  for (const dx of [-50, -17, 17, 50]) {
    rrPath(ctx, cx + dx - 4, cy - 18, 8, 42, 3);
    fillSoft(ctx, PAL.white, { line: 2 });
  }
  polyPath(ctx, [
    [cx - 70, cy - 16],
    [cx, cy - 56],
    [cx + 70, cy - 16],
  ]);
  fillSoft(ctx, PAL.rose, { line: LW, grad: [cy - 56, cy - 16] });
  const [nx, ny] = at('praca', 'banca', w, h);
  rrPath(ctx, nx - 40, ny - 24, 80, 50, 6);
  fillSoft(ctx, PAL.teal, { line: LW, grad: [ny - 24, ny + 26] });
  polyPath(ctx, [
    [nx - 48, ny - 22],
    [nx - 40, ny - 38],
    [nx + 40, ny - 38],
    [nx + 48, ny - 22],
  ]);
  fillSoft(ctx, PAL.mustard, { line: LW });
  for (let i = 0; i < 4; i++) {
    // Steps of 17 px with 13 px covers leave 4 px between them. The row runs from nx - 32 to nx +
    // 32, centred on the stand.
    rrPath(ctx, nx - 32 + i * 17, ny - 12, 13, 18, 2);
    fillSoft(ctx, i % 2 ? PAL.paper : PAL.peach, { line: 1.5 });
  }
  const [fx, fy] = at('praca', 'fonte', w, h);
  ellPath(ctx, fx, fy + 14, 54, 20);
  fillSoft(ctx, PAL.stone, { line: LW });
  ellPath(ctx, fx, fy + 10, 44, 13);
  fillSoft(ctx, PAL.water, { line: 2, stroke: PAL.waterDeep });
  rrPath(ctx, fx - 6, fy - 26, 12, 36, 4);
  fillSoft(ctx, PAL.stone, { line: 2 });
  // Draws the left and the right jet from the top of the column, mirrored by s.
  for (const s of [-1, 1]) {
    ctx.beginPath();
    ctx.moveTo(fx, fy - 26);
    ctx.quadraticCurveTo(fx + s * 26, fy - 40, fx + s * 34, fy + 6);
    ctx.strokeStyle = PAL.water;
    ctx.lineWidth = 4;
    ctx.stroke();
  }
  sheen(ctx, fx - 12, fy + 8, 14, 4, 0.5);
}

/**
 * Here the sea starts at 0.36, above the sky's end at 0.4, so the two overlap at the horizon.
 */
function seaside(ctx: Ctx, w: number, h: number): void {
  sky(ctx, w, h, 0.4);
  const sea = ctx.createLinearGradient(0, h * 0.36, 0, h);
  sea.addColorStop(0, PAL.water);
  sea.addColorStop(1, PAL.waterDeep);
  ctx.fillStyle = sea;
  ctx.fillRect(0, h * 0.36, w, h * 0.64);
  ctx.strokeStyle = 'rgba(255,255,255,0.6)';
  ctx.lineWidth = 2;
  const rnd = artRandom(37);
  // The wavelets must come before the beach, which then covers those that fall on land at the
  // right. Their arc passes through 1.5 * PI, the top of the circle, so each is a small crest.
  for (let i = 0; i < 18; i++) {
    const x = rnd() * w;
    const y = h * (0.42 + rnd() * 0.2);
    ctx.beginPath();
    ctx.arc(x, y, 8, Math.PI * 1.1, Math.PI * 1.9);
    ctx.stroke();
  }
  // The beach runs along the bottom and up the right side to the lighthouse's rocks.
  ctx.beginPath();
  ctx.moveTo(0, h);
  ctx.lineTo(0, h * 0.82);
  ctx.bezierCurveTo(w * 0.3, h * 0.76, w * 0.6, h * 0.86, w * 0.72, h * 0.6);
  ctx.bezierCurveTo(w * 0.76, h * 0.48, w * 0.86, h * 0.42, w, h * 0.4);
  ctx.lineTo(w, h);
  ctx.closePath();
  fillSoft(ctx, PAL.peach, { line: LW, grad: [h * 0.4, h] });
  // Built upwards from the rocks: tower, red bands, lamp room and roof, each painted over the part
  // before it.
  const [lx, ly] = at('orla', 'farol', w, h);
  ellPath(ctx, lx, ly + 58, 44, 14);
  fillSoft(ctx, PAL.slate, { line: LW });
  polyPath(ctx, [
    [lx - 22, ly + 56],
    [lx - 14, ly - 34],
    [lx + 14, ly - 34],
    [lx + 22, ly + 56],
  ]);
  fillSoft(ctx, PAL.white, { line: LW });
  for (const y of [ly - 14, ly + 20]) {
    polyPath(ctx, [
      [lx - 19, y + 14],
      [lx - 17, y],
      [lx + 17, y],
      [lx + 19, y + 14],
    ]);
    fillSoft(ctx, PAL.coralDeep, { line: 2 });
  }
  rrPath(ctx, lx - 16, ly - 52, 32, 20, 4);
  fillSoft(ctx, PAL.sun, { line: LW });
  polyPath(ctx, [
    [lx - 20, ly - 52],
    [lx, ly - 68],
    [lx + 20, ly - 52],
  ]);
  fillSoft(ctx, PAL.coralDeep, { line: LW });
  const [px, py] = at('orla', 'pier', w, h);
  rrPath(ctx, px - 90, py - 10, 150, 16, 3);
  fillSoft(ctx, PAL.wood, { line: LW });
  // The legs stand at px - 84, -56, -28, 0 and +28; the next, at +56, is past the limit, so there
  // are five. They start 2 px inside the deck's lower edge.
  for (let x = px - 84; x <= px + 54; x += 28) {
    rrPath(ctx, x, py + 4, 8, 30, 2);
    fillSoft(ctx, PAL.brown, { line: 2 });
  }
  const [kx, ky] = at('orla', 'barco', w, h);
  ctx.beginPath();
  ctx.moveTo(kx - 46, ky);
  ctx.lineTo(kx + 46, ky);
  ctx.quadraticCurveTo(kx + 36, ky + 26, kx, ky + 26);
  ctx.quadraticCurveTo(kx - 36, ky + 26, kx - 46, ky);
  ctx.closePath();
  fillSoft(ctx, PAL.blue, { line: LW, grad: [ky, ky + 26] });
  rrPath(ctx, kx - 3, ky - 50, 6, 50, 2);
  fillSoft(ctx, PAL.brownDeep, { line: 2 });
  // The sail's straight edge is at kx + 4, just right of the mast, which ends at kx + 3.
  polyPath(ctx, [
    [kx + 4, ky - 48],
    [kx + 36, ky - 8],
    [kx + 4, ky - 8],
  ]);
  fillSoft(ctx, PAL.paper, { line: 2 });
  circle(ctx, w * 0.12, h * 0.12, 20, PAL.sun, { line: 2 });
}

/** The journey maps, at the server paths the journeys name. */
export const journeyMapPieces: Piece[] = [
  { path: `${WEB}assets/generated/journeys/vale.webp`, w: W, h: H, draw: valley },
  { path: `${WEB}assets/generated/journeys/praca.webp`, w: W, h: H, draw: square },
  { path: `${WEB}assets/generated/journeys/orla.webp`, w: W, h: H, draw: seaside },
];
