// The painted marker icons of the places and the poop icon: app art drawn 42 units square
// over the place pins (and the poop at the same size on the street).
import { PAL, circle, ellPath, fillSoft, flower, heartPath, polyPath, rrPath, shade, sheen, starPath, type Ctx } from './paint';
import type { Piece } from './piece';
import { puffs } from './trees';

/**
 * Side of the square canvas in pixels. Shapes are mostly placed as fractions of it, so S * 0.5 is
 * 64, the centre. Outline widths, corner radii and a few small circles are plain pixels and would
 * not scale if S changed.
 */
const S = 128;
const LW = 4;

/**
 * Must run before the rest of an icon, because its discs paint over the middle of the canvas. The
 * flat disc is slightly larger and sits 2 px lower than the gradient disc, so it shows as a rim:
 * about 4.6 px at the bottom (58.88 + 2 - 56.32) but only 0.6 px at the top.
 */
function badge(ctx: Ctx, color: string): void {
  // A soft round backdrop so each icon reads on the white pin.
  circle(ctx, S / 2, S / 2 + 2, S * 0.46, shade(color, 0.55), { line: 0 });
  // The inner circle lies up and to the left of the centre, which puts the light spot there. The
  // outer radius, 0.46, is a little more than the painted 0.44, so the gradient is still changing
  // at the edge.
  const g = ctx.createRadialGradient(S * 0.4, S * 0.35, 4, S / 2, S / 2, S * 0.46);
  g.addColorStop(0, shade(color, 0.75));
  g.addColorStop(1, shade(color, 0.4));
  ctx.beginPath();
  ctx.arc(S / 2, S / 2, S * 0.44, 0, Math.PI * 2);
  ctx.fillStyle = g;
  ctx.fill();
}

/**
 * Painted back to front: roof, wall, doorway, then heart and sheen. The wall starts at 0.42, above
 * the roof's base line at 0.46, so the two overlap and no backdrop shows between them.
 */
function home(ctx: Ctx): void {
  badge(ctx, PAL.coral);
  // A dog house with a bone over the door.
  polyPath(ctx, [
    [S * 0.5, S * 0.14],
    [S * 0.88, S * 0.46],
    [S * 0.12, S * 0.46],
  ]);
  fillSoft(ctx, PAL.rose, { line: LW, stroke: shade(PAL.rose, -0.6), grad: [S * 0.14, S * 0.46] });
  rrPath(ctx, S * 0.2, S * 0.42, S * 0.6, S * 0.42, 8);
  fillSoft(ctx, PAL.woodLight, { line: LW, stroke: shade(PAL.wood, -0.6), grad: [S * 0.42, S * 0.84] });
  ctx.beginPath();
  ctx.moveTo(S * 0.36, S * 0.84);
  ctx.lineTo(S * 0.36, S * 0.64);
  // Going from PI to 0 clockwise passes over the top, since y grows downwards. The radius must
  // stay half the door's width: 0.5 - 0.14 and 0.5 + 0.14 are the two sides at 0.36 and 0.64.
  ctx.arc(S * 0.5, S * 0.64, S * 0.14, Math.PI, 0);
  ctx.lineTo(S * 0.64, S * 0.84);
  ctx.closePath();
  fillSoft(ctx, '#6b4a5a', { line: LW, stroke: shade(PAL.wood, -0.6) });
  heartPath(ctx, S * 0.5, S * 0.34, S * 0.06);
  fillSoft(ctx, PAL.paper, { line: 2 });
  sheen(ctx, S * 0.34, S * 0.3, S * 0.1, S * 0.04, 0.5, -0.6);
}

/**
 * The kibble comes first so that the bowl and its rim cover the lower part of the heap, which then
 * seems to lie inside.
 */
function bowl(ctx: Ctx): void {
  badge(ctx, PAL.leaf);
  // Kibble heap, then the bowl.
  for (const [x, y] of [
    [0.38, 0.5],
    [0.5, 0.45],
    [0.62, 0.5],
    [0.44, 0.55],
    [0.56, 0.55],
  ])
    circle(ctx, S * x, S * y, S * 0.07, PAL.wood, { line: 3, stroke: shade(PAL.wood, -0.6) });
  ctx.beginPath();
  ctx.moveTo(S * 0.16, S * 0.56);
  ctx.lineTo(S * 0.84, S * 0.56);
  ctx.quadraticCurveTo(S * 0.8, S * 0.84, S * 0.5, S * 0.84);
  ctx.quadraticCurveTo(S * 0.2, S * 0.84, S * 0.16, S * 0.56);
  ctx.closePath();
  fillSoft(ctx, PAL.coral, { line: LW, stroke: shade(PAL.coral, -0.6), grad: [S * 0.56, S * 0.84] });
  // The half-width 0.34 reaches from the centre to the bowl's corners at 0.16 and 0.84, so rim and
  // body have to be resized together.
  ellPath(ctx, S * 0.5, S * 0.56, S * 0.34, S * 0.05);
  fillSoft(ctx, shade(PAL.coral, 0.25), { line: 3, stroke: shade(PAL.coral, -0.6) });
  // Paw on the bowl.
  ctx.fillStyle = PAL.paper;
  // ellPath only builds a path. Pad and toes are filled directly, without fillSoft, so they get no
  // outline and share the one fill colour set above.
  ellPath(ctx, S * 0.5, S * 0.71, S * 0.06, S * 0.045);
  ctx.fill();
  for (const dx of [-0.07, 0, 0.07]) {
    ellPath(ctx, S * (0.5 + dx), S * 0.64, S * 0.025, S * 0.03);
    ctx.fill();
  }
}

/**
 * The pillars end at 0.74 and the floor slab, drawn after them, starts at 0.72, so the slab hides
 * their feet.
 */
function plaza(ctx: Ctx): void {
  badge(ctx, PAL.pink);
  ctx.beginPath();
  ctx.moveTo(S * 0.5, S * 0.14);
  ctx.quadraticCurveTo(S * 0.62, S * 0.3, S * 0.88, S * 0.4);
  ctx.lineTo(S * 0.12, S * 0.4);
  ctx.quadraticCurveTo(S * 0.38, S * 0.3, S * 0.5, S * 0.14);
  ctx.closePath();
  fillSoft(ctx, '#ef8e9e', { line: LW, stroke: shade('#ef8e9e', -0.6), grad: [S * 0.14, S * 0.4] });
  for (const x of [0.22, 0.5, 0.78]) {
    // Subtracting 5 centres the 10 px wide pillar on its x.
    rrPath(ctx, S * x - 5, S * 0.4, 10, S * 0.34, 4);
    fillSoft(ctx, PAL.paper, { line: 3, stroke: shade(PAL.paper, -0.6) });
  }
  rrPath(ctx, S * 0.14, S * 0.72, S * 0.72, S * 0.12, 6);
  fillSoft(ctx, PAL.stone, { line: LW, stroke: PAL.stoneDeep });
  circle(ctx, S * 0.5, S * 0.13, 6, PAL.sun, { line: 3 });
}

function fountain(ctx: Ctx): void {
  badge(ctx, PAL.sky);
  ctx.strokeStyle = 'rgba(63,159,211,0.7)';
  ctx.lineWidth = 7;
  ctx.lineCap = 'round';
  // s mirrors the jet: it lands at 0.2 for -1 and at 0.8 for 1. This wide blue pass and the
  // narrower pale pass below must trace the same curve; widths 7 and 4 leave a 1.5 px blue edge on
  // each side.
  for (const s of [-1, 1]) {
    ctx.beginPath();
    ctx.moveTo(S * 0.5, S * 0.3);
    ctx.quadraticCurveTo(S * (0.5 + s * 0.22), S * 0.14, S * (0.5 + s * 0.3), S * 0.52);
    ctx.stroke();
  }
  ctx.strokeStyle = '#d4f3ff';
  ctx.lineWidth = 4;
  for (const s of [-1, 1]) {
    ctx.beginPath();
    ctx.moveTo(S * 0.5, S * 0.3);
    ctx.quadraticCurveTo(S * (0.5 + s * 0.22), S * 0.14, S * (0.5 + s * 0.3), S * 0.52);
    ctx.stroke();
  }
  rrPath(ctx, S * 0.45, S * 0.3, S * 0.1, S * 0.3, 4);
  fillSoft(ctx, PAL.stone, { line: 3, stroke: PAL.stoneDeep });
  ctx.beginPath();
  ctx.moveTo(S * 0.14, S * 0.58);
  ctx.lineTo(S * 0.86, S * 0.58);
  ctx.quadraticCurveTo(S * 0.84, S * 0.84, S * 0.5, S * 0.84);
  ctx.quadraticCurveTo(S * 0.16, S * 0.84, S * 0.14, S * 0.58);
  ctx.closePath();
  fillSoft(ctx, '#e6dccf', { line: LW, stroke: PAL.stoneDeep, grad: [S * 0.58, S * 0.84] });
  ellPath(ctx, S * 0.5, S * 0.58, S * 0.36, S * 0.06);
  fillSoft(ctx, PAL.water, { line: 3, stroke: PAL.stoneDeep });
  circle(ctx, S * 0.5, S * 0.16, 6, '#d4f3ff', { line: 2.5, stroke: 'rgba(63,159,211,0.7)' });
}

/**
 * The order matters for the duck: the beak starts at 0.7, inside the head's edge at 0.72, and has
 * to be painted over it.
 */
function lake(ctx: Ctx): void {
  badge(ctx, PAL.sky);
  ellPath(ctx, S * 0.5, S * 0.66, S * 0.38, S * 0.16);
  fillSoft(ctx, PAL.water, { line: LW, stroke: PAL.waterDeep, grad: [S * 0.5, S * 0.82] });
  // A little duck on the water.
  ellPath(ctx, S * 0.48, S * 0.56, S * 0.17, S * 0.1);
  fillSoft(ctx, PAL.sun, { line: LW, stroke: shade(PAL.sun, -0.6) });
  circle(ctx, S * 0.62, S * 0.4, S * 0.1, PAL.sun, { line: LW, stroke: shade(PAL.sun, -0.6) });
  polyPath(ctx, [
    [S * 0.7, S * 0.39],
    [S * 0.8, S * 0.43],
    [S * 0.7, S * 0.46],
  ]);
  fillSoft(ctx, PAL.orange, { line: 3 });
  circle(ctx, S * 0.64, S * 0.38, 3.2, PAL.ink);
  ellPath(ctx, S * 0.44, S * 0.54, S * 0.08, S * 0.04, -0.3);
  ctx.fillStyle = shade(PAL.sun, -0.15);
  ctx.fill();
  ctx.strokeStyle = 'rgba(255,255,255,0.8)';
  ctx.lineWidth = 3;
  // Two moveTo calls keep both ripples in one path, so a single stroke draws them.
  ctx.beginPath();
  ctx.moveTo(S * 0.22, S * 0.7);
  ctx.quadraticCurveTo(S * 0.3, S * 0.67, S * 0.38, S * 0.7);
  ctx.moveTo(S * 0.6, S * 0.74);
  ctx.quadraticCurveTo(S * 0.68, S * 0.71, S * 0.76, S * 0.74);
  ctx.stroke();
}

function park(ctx: Ctx): void {
  badge(ctx, PAL.leaf);
  rrPath(ctx, S * 0.45, S * 0.52, S * 0.1, S * 0.32, 4);
  fillSoft(ctx, PAL.brown, { line: 3, stroke: shade(PAL.brown, -0.6) });
  // With the triples read as centre and radius, the closing 0.12 and 0.66 are the crown's top
  // (0.32 - 0.2) and bottom (0.5 + 0.16). Keep them in step when a puff moves.
  puffs(
    ctx,
    [
      [S * 0.5, S * 0.32, S * 0.2],
      [S * 0.32, S * 0.44, S * 0.16],
      [S * 0.68, S * 0.44, S * 0.16],
      [S * 0.5, S * 0.5, S * 0.16],
    ],
    PAL.leaf,
    3,
    S * 0.12,
    S * 0.66,
  );
  flower(ctx, S * 0.38, S * 0.34, 6, PAL.pink, PAL.sun, 1.5);
  flower(ctx, S * 0.62, S * 0.48, 6, PAL.white, PAL.sun, 1.5);
  // Drawn last so the grass overlaps the trunk's foot at 0.84; being half transparent, it lets the
  // trunk show through.
  ellPath(ctx, S * 0.5, S * 0.85, S * 0.3, S * 0.05);
  ctx.fillStyle = 'rgba(63,143,74,0.5)';
  ctx.fill();
}

function shop(ctx: Ctx): void {
  badge(ctx, PAL.coral);
  // A shopping bag with a paw print.
  rrPath(ctx, S * 0.22, S * 0.36, S * 0.56, S * 0.48, 10);
  fillSoft(ctx, PAL.sun, { line: LW, stroke: shade(PAL.sun, -0.6), grad: [S * 0.36, S * 0.84] });
  ctx.beginPath();
  // The upper half circle starts and ends on the bag's top edge at 0.36. It is only stroked, so
  // the backdrop stays visible through the handle.
  ctx.arc(S * 0.5, S * 0.36, S * 0.14, Math.PI, 0);
  ctx.strokeStyle = shade(PAL.sun, -0.6);
  ctx.lineWidth = 6;
  ctx.stroke();
  ctx.fillStyle = PAL.coral;
  ellPath(ctx, S * 0.5, S * 0.65, S * 0.09, S * 0.075);
  ctx.fill();
  // Toe offsets are measured from the pad's centre at (0.5, 0.65), so the paw can be moved by
  // changing that centre in both places.
  for (const [dx, dy] of [
    [-0.11, -0.06],
    [-0.04, -0.12],
    [0.04, -0.12],
    [0.11, -0.06],
  ]) {
    ellPath(ctx, S * (0.5 + dx), S * (0.65 + dy), S * 0.03, S * 0.038);
    ctx.fill();
  }
  sheen(ctx, S * 0.32, S * 0.46, S * 0.05, S * 0.08, 0.6);
}

function library(ctx: Ctx): void {
  badge(ctx, PAL.lavender);
  // An open book with a bookmark.
  for (const s of [-1, 1]) {
    ctx.beginPath();
    ctx.moveTo(S * 0.5, S * 0.34);
    ctx.quadraticCurveTo(S * (0.5 + s * 0.16), S * 0.24, S * (0.5 + s * 0.36), S * 0.3);
    ctx.lineTo(S * (0.5 + s * 0.36), S * 0.74);
    ctx.quadraticCurveTo(S * (0.5 + s * 0.16), S * 0.68, S * 0.5, S * 0.78);
    ctx.closePath();
    fillSoft(ctx, PAL.paper, { line: LW, stroke: shade(PAL.violet, -0.5) });
    // Set again for each page, because fillSoft leaves its own outline colour and width on the
    // context.
    ctx.strokeStyle = 'rgba(138,107,209,0.45)';
    ctx.lineWidth = 3;
    for (let i = 0; i < 3; i++) {
      ctx.beginPath();
      ctx.moveTo(S * (0.5 + s * 0.07), S * (0.42 + i * 0.1));
      ctx.quadraticCurveTo(S * (0.5 + s * 0.17), S * (0.37 + i * 0.1), S * (0.5 + s * 0.29), S * (0.4 + i * 0.1));
      ctx.stroke();
    }
  }
  // The middle point at 0.45 lies above the corners at 0.5 and cuts the notch in the ribbon's end.
  polyPath(ctx, [
    [S * 0.6, S * 0.28],
    [S * 0.68, S * 0.28],
    [S * 0.68, S * 0.5],
    [S * 0.64, S * 0.45],
    [S * 0.6, S * 0.5],
  ]);
  fillSoft(ctx, PAL.rose, { line: 2.5 });
  starPath(ctx, S * 0.28, S * 0.2, S * 0.07);
  fillSoft(ctx, PAL.sun, { line: 2.5 });
}

/**
 * Uses no badge, so the canvas stays transparent around the swirl.
 */
function poop(ctx: Ctx): void {
  // A soft-serve swirl with a happy face: funny, never gross.
  const c = '#a86b45';
  const ink = shade(c, -0.6);
  const tiers: Array<[number, number, number]> = [
    [0.5, 0.76, 0.36],
    [0.5, 0.56, 0.27],
    [0.5, 0.38, 0.18],
  ];
  // Runs from the bottom tier up, each one overlapping the last. The bottom tier's top edge is at
  // 0.76 - 0.36 * 0.52, about 0.57, while the middle tier reaches down to about 0.70.
  for (const [x, y, r] of tiers) {
    ellPath(ctx, S * x, S * y, S * r, S * r * 0.52);
    fillSoft(ctx, c, { line: LW, stroke: ink, grad: [S * (y - r * 0.5), S * (y + r * 0.5)] });
    sheen(ctx, S * (x - r * 0.35), S * (y - r * 0.22), S * r * 0.35, S * r * 0.14, 0.45);
  }
  ctx.beginPath();
  ctx.moveTo(S * 0.44, S * 0.3);
  ctx.quadraticCurveTo(S * 0.48, S * 0.14, S * 0.6, S * 0.12);
  ctx.quadraticCurveTo(S * 0.56, S * 0.22, S * 0.58, S * 0.3);
  ctx.closePath();
  fillSoft(ctx, c, { line: LW, stroke: ink });
  circle(ctx, S * 0.42, S * 0.72, S * 0.035, PAL.ink);
  circle(ctx, S * 0.58, S * 0.72, S * 0.035, PAL.ink);
  circle(ctx, S * 0.43, S * 0.71, S * 0.012, '#ffffff');
  circle(ctx, S * 0.59, S * 0.71, S * 0.012, '#ffffff');
  ctx.beginPath();
  // These angles sweep through PI / 2, which points down on a canvas, so the mouth curves as a
  // smile.
  ctx.arc(S * 0.5, S * 0.77, S * 0.05, 0.2, Math.PI - 0.2);
  ctx.strokeStyle = PAL.ink;
  ctx.lineWidth = 3;
  ctx.stroke();
  circle(ctx, S * 0.34, S * 0.79, S * 0.035, 'rgba(247,120,150,0.55)');
  circle(ctx, S * 0.66, S * 0.79, S * 0.035, 'rgba(247,120,150,0.55)');
}

/**
 * Each key becomes the file name in iconPieces, so renaming one changes the path of its picture.
 */
const ICONS: Record<string, (ctx: Ctx) => void> = { home, bowl, plaza, fountain, lake, park, shop, library, poop };

export const iconPieces: Piece[] = Object.entries(ICONS).map(([name, draw]) => ({
  path: `assets/art/icons/${name}.webp`,
  w: S,
  h: S,
  // Passes on only the context: the painters measure by S and ignore the piece's size, so w and h
  // must stay S.
  draw: (ctx) => draw(ctx),
  quality: 90,
}));
