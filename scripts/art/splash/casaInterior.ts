// The splash's cozy-home scene: a warm room at dusk with a window onto the
// street, a rug where the dog walks, a dog bed, a plant and a shelf. The
// splash covers the screen with it, so what matters stays within the middle
// 80 % of the width; the dog's feet stand at 64 % of the height, on the rug.
import {
  PAL,
  circle,
  ellPath,
  fillSoft,
  heartPath,
  mix,
  polyPath,
  rgba,
  rrPath,
  shade,
  sheen,
  starPath,
  type Ctx,
} from '../scenery/paint';

const WALL_TOP = '#fbe6d4';
const WALL_LOW = '#f3cdb8';
const STRIPE = '#f7d9c6';
/**
 * Besides the sill, shelf and floor, this is the base of the dark outlines around the window,
 * picture, shelf and skirting, so a new value recolours those lines too.
 */
const WOOD = '#cf935d';
const WOOD_DEEP = '#a96c42';
const CURTAIN = '#f28fa8';
const RUG = '#f5a3b7';
const RUG_EDGE = '#e8738f';

function wall(ctx: Ctx, w: number, floorY: number): void {
  const g = ctx.createLinearGradient(0, 0, 0, floorY);
  g.addColorStop(0, WALL_TOP);
  g.addColorStop(1, WALL_LOW);
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, floorY);
  // Soft wallpaper stripes with small dots between them.
  const step = 64;
  // One step holds either a 32 px stripe (even i) or a column of dots (odd i). With stripes at
  // 0–32 and 128–160, the dots at 64 + 16 = 80 sit midway between them.
  for (let x = 0, i = 0; x < w; x += step, i++) {
    if (i % 2 === 0) {
      ctx.fillStyle = rgba(STRIPE, 0.55);
      ctx.fillRect(x, 0, step / 2, floorY);
    } else {
      // For odd i, i % 4 is 1 or 3, so columns start at y = 60 or 100 in turn and neighbouring
      // columns are staggered by 40 px.
      for (let y = 40 + (i % 4) * 20; y < floorY - 30; y += 120) circle(ctx, x + step / 4, y, 5, rgba('#ffffff', 0.55));
    }
  }
}

/**
 * x, y, ww and wh describe the glass alone; the frame reaches 22 px past it and the sill 44 px, so
 * the caller must leave that room. Everything seen through the glass is drawn between save and
 * restore, under a clip.
 */
function windowOnStreet(ctx: Ctx, x: number, y: number, ww: number, wh: number): void {
  const ink = shade(WOOD, -0.55);
  // Frame.
  rrPath(ctx, x - 22, y - 22, ww + 44, wh + 44, 26);
  fillSoft(ctx, PAL.paper, { line: 6, stroke: ink, grad: [y - 22, y + wh + 22], lift: 0.1, sink: 0.08 });
  ctx.save();
  rrPath(ctx, x, y, ww, wh, 14);
  ctx.clip();
  // Dusk sky.
  const sky = ctx.createLinearGradient(0, y, 0, y + wh);
  sky.addColorStop(0, '#6f7fd0');
  sky.addColorStop(0.6, '#c79bc4');
  sky.addColorStop(1, '#f7b9a4');
  ctx.fillStyle = sky;
  ctx.fillRect(x, y, ww, wh);
  // Moon and stars.
  circle(ctx, x + ww * 0.74, y + wh * 0.24, wh * 0.085, '#fff3cf');
  // A smaller disc in a sky tone, shifted right and up, covers most of the moon and leaves a
  // crescent at the lower left. It has to follow the moon directly, before anything it could paint
  // over.
  circle(ctx, x + ww * 0.77, y + wh * 0.22, wh * 0.075, mix('#6f7fd0', '#c79bc4', 0.2));
  for (const [sx, sy, r] of [
    [0.18, 0.16, 9],
    [0.38, 0.3, 6],
    [0.56, 0.12, 7],
    [0.9, 0.42, 5],
  ] as const) {
    starPath(ctx, x + ww * sx, y + wh * sy, r);
    ctx.fillStyle = '#fff6d8';
    ctx.fill();
  }
  // The street's roofs, with lit windows.
  const base = y + wh;
  // Each entry is left edge, height and width as fractions of the glass, then the colour.
  // Neighbours overlap slightly (the first ends at -0.05 + 0.32 = 0.27, the second starts at
  // 0.22), so no sky shows between houses and later ones stand in front. The outer two run past
  // the glass and rely on the clip.
  const roofs: Array<[number, number, number, string]> = [
    [-0.05, 0.3, 0.32, '#7d6aa6'],
    [0.22, 0.42, 0.26, '#8f79b5'],
    [0.46, 0.34, 0.3, '#6f5d99'],
    [0.74, 0.46, 0.34, '#86709f'],
  ];
  for (const [rx, rh, rw, c] of roofs) {
    const left = x + ww * rx;
    const top = base - wh * rh;
    const width = ww * rw;
    polyPath(ctx, [
      [left, base],
      [left, top + 40],
      [left + width / 2, top],
      [left + width, top + 40],
      [left + width, base],
    ]);
    ctx.fillStyle = c;
    ctx.fill();
    // The lit window is centred, since 0.38 + 0.24 + 0.38 = 1, but its height is in fixed pixels
    // and ends 92 px below the ridge. The lowest roof is 0.3 of wh, so glass under about 307 px
    // high would cut into it.
    rrPath(ctx, left + width * 0.38, top + 62, width * 0.24, 30, 6);
    ctx.fillStyle = '#ffd98a';
    ctx.fill();
  }
  // Glass shine.
  polyPath(ctx, [
    [x + ww * 0.08, y],
    [x + ww * 0.24, y],
    [x + ww * 0.02, y + wh * 0.5],
    [x - ww * 0.14, y + wh * 0.5],
  ]);
  ctx.fillStyle = 'rgba(255,255,255,0.16)';
  ctx.fill();
  ctx.restore();
  // Bars and outline.
  ctx.fillStyle = PAL.paper;
  ctx.fillRect(x + ww / 2 - 8, y, 16, wh);
  ctx.fillRect(x, y + wh * 0.48 - 8, ww, 16);
  // The same path served as the clip, so this stroke has to come after restore; inside the clip
  // the outer half of its 5 px line would be lost.
  rrPath(ctx, x, y, ww, wh, 14);
  ctx.lineWidth = 5;
  ctx.strokeStyle = ink;
  ctx.stroke();
  // Sill with a little pot of flowers.
  rrPath(ctx, x - 44, y + wh + 16, ww + 88, 30, 12);
  fillSoft(ctx, WOOD, { line: 5, stroke: ink, grad: [y + wh + 16, y + wh + 46] });
  const px = x + ww * 0.78;
  // The top of the sill, on which the pot stands; the pot and flowers are measured upwards from
  // it.
  const py = y + wh + 16;
  polyPath(ctx, [
    [px - 34, py - 56],
    [px + 34, py - 56],
    [px + 26, py],
    [px - 26, py],
  ]);
  fillSoft(ctx, PAL.coral, { line: 4, stroke: shade(PAL.coral, -0.55), grad: [py - 56, py] });
  for (const [dx, dy, c] of [
    [-20, -80, PAL.pink],
    [8, -96, PAL.sun],
    [26, -72, PAL.lavender],
  ] as const) {
    ctx.beginPath();
    ctx.moveTo(px, py - 56);
    // The stem ends 10 px below the bloom's centre, inside its 14 px radius, so the bloom drawn
    // next hides the tip.
    ctx.quadraticCurveTo(px + dx * 0.3, py - 70, px + dx, py + dy + 10);
    ctx.lineWidth = 4;
    ctx.strokeStyle = PAL.leafDeep;
    ctx.stroke();
    circle(ctx, px + dx, py + dy, 14, c, { line: 3, stroke: shade(c, -0.5) });
    circle(ctx, px + dx, py + dy, 5, PAL.cream);
  }
}

/**
 * side is 1 for the left curtain and -1 for the right. It points from the outer edge towards the
 * middle of the window, so one set of offsets yields both mirrored outlines and their folds.
 */
function curtain(ctx: Ctx, x: number, top: number, width: number, height: number, side: -1 | 1): void {
  const ink = shade(CURTAIN, -0.55);
  const inner = x + (side === 1 ? width : 0);
  const outer = x + (side === 1 ? 0 : width);
  const tie = top + height * 0.62;
  ctx.beginPath();
  ctx.moveTo(outer, top);
  ctx.lineTo(inner, top);
  // The inner edge is drawn in to 55 % of the width at the tie, then swings out to 8 % beyond the
  // full width at the hem. For x = 134 and width 150 that is 284 at the top, 216.5 at the tie and
  // 296 at the hem.
  ctx.quadraticCurveTo(inner - side * width * 0.1, tie - height * 0.2, outer + side * width * 0.55, tie);
  ctx.quadraticCurveTo(inner - side * width * 0.05, tie + height * 0.18, inner + side * width * 0.08, top + height);
  ctx.lineTo(outer, top + height);
  ctx.closePath();
  fillSoft(ctx, CURTAIN, { line: 5, stroke: ink, grad: [top, top + height], lift: 0.18, sink: 0.1 });
  // Folds.
  for (let i = 1; i < 3; i++) {
    // With a width of 150 the folds start 27 and 54 px from the outer edge and end at 54 and 81,
    // just inside the cloth's 82.5 px at the tie.
    const fx = outer + side * (width * 0.18 * i);
    ctx.beginPath();
    ctx.moveTo(fx, top + 20);
    ctx.quadraticCurveTo(fx + side * 6, tie - 80, fx + side * width * 0.18, tie - 8);
    ctx.lineWidth = 3;
    ctx.strokeStyle = rgba(shade(CURTAIN, -0.3), 0.6);
    ctx.stroke();
  }
  rrPath(ctx, outer + side * width * 0.18 - 8, tie - 14, width * 0.5, 26, 12);
  fillSoft(ctx, PAL.sun, { line: 4, stroke: shade(PAL.sun, -0.55) });
}

function rod(ctx: Ctx, x0: number, x1: number, y: number): void {
  rrPath(ctx, x0, y - 8, x1 - x0, 16, 8);
  fillSoft(ctx, WOOD_DEEP, { line: 4, stroke: shade(WOOD_DEEP, -0.5) });
  circle(ctx, x0, y, 16, WOOD, { line: 4, stroke: shade(WOOD, -0.55) });
  circle(ctx, x1, y, 16, WOOD, { line: 4, stroke: shade(WOOD, -0.55) });
}

function framedPicture(ctx: Ctx, x: number, y: number, fw: number, fh: number): void {
  const ink = shade(WOOD, -0.55);
  rrPath(ctx, x, y, fw, fh, 14);
  fillSoft(ctx, PAL.mustard, { line: 5, stroke: ink, grad: [y, y + fh] });
  rrPath(ctx, x + 18, y + 18, fw - 36, fh - 36, 8);
  fillSoft(ctx, PAL.cream, { line: 3, stroke: shade(PAL.mustard, -0.4) });
  // A paw print inside a heart.
  heartPath(ctx, x + fw / 2, y + fh / 2 + 6, fw * 0.24);
  fillSoft(ctx, PAL.pink, { line: 4, stroke: shade(PAL.pink, -0.5) });
  const cx = x + fw / 2;
  const cy = y + fh / 2 + 10;
  ellPath(ctx, cx, cy + 10, 18, 14);
  ctx.fillStyle = '#ffffff';
  ctx.fill();
  // The toes are filled with the white set for the pad above, so nothing in between may change
  // fillStyle. Pad and toes are in fixed pixels, while the heart scales with fw.
  for (const [dx, dy] of [
    [-20, -10],
    [-7, -22],
    [7, -22],
    [20, -10],
  ] as const) {
    ellPath(ctx, cx + dx, cy + dy, 7, 8);
    ctx.fill();
  }
}

/**
 * y is the top of the board: books and pot stand up from it and the vine hangs below.
 */
function shelf(ctx: Ctx, x: number, y: number, sw: number): void {
  const ink = shade(WOOD, -0.55);
  // Books.
  const books: Array<[number, number, number, string]> = [
    [0.06, 86, 34, PAL.teal],
    [0.16, 104, 30, PAL.coral],
    [0.25, 94, 36, PAL.lavender],
    [0.36, 78, 28, PAL.sun],
  ];
  for (const [bx, bh, bw, c] of books) {
    rrPath(ctx, x + sw * bx, y - bh, bw, bh, 5);
    fillSoft(ctx, c, { line: 4, stroke: shade(c, -0.55), grad: [y - bh, y] });
    ctx.fillStyle = rgba('#ffffff', 0.55);
    ctx.fillRect(x + sw * bx + 6, y - bh + 14, bw - 12, 6);
  }
  // A round pot with a trailing plant.
  const px = x + sw * 0.72;
  ellPath(ctx, px, y - 34, 40, 36);
  fillSoft(ctx, PAL.cream, { line: 4, stroke: shade(PAL.stone, -0.6), grad: [y - 70, y] });
  for (let i = 0; i < 5; i++) {
    // Canvas y grows downwards, so negative angles point up. The five leaves fan from -27° on the
    // right to about -149° on the left, with i = 2 almost upright.
    const a = -Math.PI * (0.15 + 0.17 * i);
    ellPath(ctx, px + Math.cos(a) * 44, y - 60 + Math.sin(a) * 36, 22, 12, a + Math.PI / 2);
    fillSoft(ctx, i % 2 ? PAL.leaf : PAL.leafLight, { line: 3, stroke: PAL.leafDeep });
  }
  ctx.beginPath();
  ctx.moveTo(px + 30, y - 12);
  ctx.bezierCurveTo(px + 70, y + 10, px + 40, y + 60, px + 78, y + 100);
  ctx.lineWidth = 4;
  ctx.strokeStyle = PAL.leafDeep;
  ctx.stroke();
  for (const t of [0.3, 0.6, 0.9]) {
    // These leaves lie on a straight line that only roughly follows the vine's curve; if the curve
    // changes, they must be moved by hand.
    ellPath(ctx, px + 40 + t * 38, y + t * 100, 14, 9, 0.8);
    fillSoft(ctx, PAL.leaf, { line: 3, stroke: PAL.leafDeep });
  }
  // The board.
  rrPath(ctx, x, y, sw, 24, 8);
  fillSoft(ctx, WOOD, { line: 5, stroke: ink, grad: [y, y + 24] });
}

function floor(ctx: Ctx, w: number, h: number, floorY: number): void {
  const g = ctx.createLinearGradient(0, floorY, 0, h);
  g.addColorStop(0, shade(WOOD, 0.08));
  g.addColorStop(1, shade(WOOD, -0.22));
  ctx.fillStyle = g;
  ctx.fillRect(0, floorY, w, h - floorY);
  // Planks: seams that widen towards the viewer, joints staggered.
  let y = floorY;
  let gap = 46;
  // Each row is 12 % deeper than the one before: 46, 51.5, 57.7 px and so on. A floor of 892.5 px
  // takes 11 rows, the last running off the canvas.
  for (let row = 0; y < h; row++) {
    const next = y + gap;
    ctx.fillStyle = rgba(shade(WOOD_DEEP, -0.2), 0.5);
    ctx.fillRect(0, next - 3, w, 3);
    const len = 300 + (row % 3) * 60;
    // Starting one length to the left puts the first joint at or before the edge. Row 1 has len
    // 360 and starts at 137 - 360 = -223, giving joints at 137, 497 and on. They use the seam's
    // fillStyle, so they must come before the white highlight.
    for (let x = ((row * 137) % len) - len; x < w; x += len) ctx.fillRect(x, y, 3, gap);
    ctx.fillStyle = rgba('#ffffff', 0.08);
    ctx.fillRect(0, y + 4, w, 4);
    y = next;
    gap *= 1.12;
  }
  // Skirting board.
  rrPath(ctx, -10, floorY - 34, w + 20, 40, 6);
  fillSoft(ctx, PAL.paper, { line: 5, stroke: shade(WOOD, -0.55), grad: [floorY - 34, floorY + 6], lift: 0.1 });
}

function rug(ctx: Ctx, cx: number, cy: number, rx: number, ry: number): void {
  ellPath(ctx, cx, cy + 10, rx + 10, ry + 6);
  ctx.fillStyle = 'rgba(90,40,50,0.18)';
  ctx.fill();
  ellPath(ctx, cx, cy, rx, ry);
  fillSoft(ctx, RUG_EDGE, { line: 5, stroke: shade(RUG_EDGE, -0.5) });
  ellPath(ctx, cx, cy, rx * 0.9, ry * 0.82);
  fillSoft(ctx, RUG, { grad: [cy - ry, cy + ry], lift: 0.15, sink: 0.05 });
  ellPath(ctx, cx, cy, rx * 0.62, ry * 0.52);
  ctx.lineWidth = 5;
  ctx.setLineDash([16, 14]);
  ctx.strokeStyle = rgba('#ffffff', 0.7);
  ctx.stroke();
  // The dash pattern stays in the context, so without this reset later strokes would inherit it.
  ctx.setLineDash([]);
  for (let i = 0; i < 10; i++) {
    const a = (i / 10) * Math.PI * 2;
    // At 0.76 and 0.68 of the radii, the dots run between the dashed ring (0.62, 0.52) and the
    // edge of the pink field (0.9, 0.82).
    circle(ctx, cx + Math.cos(a) * rx * 0.76, cy + Math.sin(a) * ry * 0.68, 7, rgba('#fff2f5', 0.9));
  }
}

function dogBed(ctx: Ctx, cx: number, cy: number, bw: number): void {
  const bh = bw * 0.42;
  ellPath(ctx, cx, cy + bh * 0.45, bw * 0.55, bh * 0.22);
  ctx.fillStyle = 'rgba(90,40,50,0.2)';
  ctx.fill();
  ellPath(ctx, cx, cy, bw / 2, bh / 2);
  fillSoft(ctx, PAL.teal, { line: 6, stroke: shade(PAL.teal, -0.55), grad: [cy - bh / 2, cy + bh / 2] });
  ellPath(ctx, cx, cy - bh * 0.06, bw * 0.36, bh * 0.28);
  fillSoft(ctx, PAL.cream, {
    line: 4,
    stroke: shade(PAL.teal, -0.35),
    grad: [cy - bh * 0.3, cy + bh * 0.2],
    lift: 0.1,
  });
  sheen(ctx, cx - bw * 0.22, cy - bh * 0.28, bw * 0.12, bh * 0.08, 0.45);
  // A bone toy beside it.
  const bx = cx - bw * 0.62;
  const by = cy + bh * 0.34;
  // The bone is drawn around its own centre; restore undoes the shift and tilt, which would
  // otherwise move everything drawn afterwards.
  ctx.save();
  ctx.translate(bx, by);
  ctx.rotate(-0.3);
  rrPath(ctx, -44, -10, 88, 20, 10);
  fillSoft(ctx, PAL.paper, { line: 4, stroke: shade(PAL.stone, -0.6) });
  for (const [dx, dy] of [
    [-46, -10],
    [-46, 10],
    [46, -10],
    [46, 10],
  ] as const) {
    circle(ctx, dx, dy, 13, PAL.paper, { line: 4, stroke: shade(PAL.stone, -0.6) });
  }
  // A slightly thinner shaft without an outline wipes out the knob outlines that cross it, so the
  // bone reads as one piece.
  rrPath(ctx, -44, -8, 88, 16, 8);
  ctx.fillStyle = PAL.paper;
  ctx.fill();
  ctx.restore();
}

function floorPlant(ctx: Ctx, cx: number, baseY: number): void {
  // Angle in radians, length and shade flag. An angle of -π/2 is upright, smaller values lean
  // left. For [-1.9, 150] the leaf's centre lands about 48 px left of cx and 262 px above baseY.
  const leaves: Array<[number, number, number]> = [
    [-1.9, 150, 0],
    [-1.45, 190, 1],
    [-1.15, 160, 0],
    [-2.3, 130, 1],
    [-0.85, 120, 0],
  ];
  for (const [a, len, k] of leaves) {
    const tx = cx + Math.cos(a) * len;
    const ty = baseY - 120 + Math.sin(a) * len;
    ctx.beginPath();
    ctx.moveTo(cx, baseY - 110);
    ctx.quadraticCurveTo((cx + tx) / 2, ty + 40, tx, ty);
    ctx.lineWidth = 5;
    ctx.strokeStyle = PAL.leafDeep;
    ctx.stroke();
    ellPath(ctx, tx, ty, 42, 24, a);
    fillSoft(ctx, k ? PAL.leaf : PAL.leafLight, { line: 4, stroke: PAL.leafDeep });
    ctx.beginPath();
    ctx.moveTo(tx - Math.cos(a) * 30, ty - Math.sin(a) * 30);
    ctx.lineTo(tx + Math.cos(a) * 30, ty + Math.sin(a) * 30);
    ctx.lineWidth = 3;
    ctx.strokeStyle = rgba(PAL.leafDeep, 0.6);
    ctx.stroke();
  }
  // The pot comes after the leaves because their stems start at baseY - 110, inside it; the pot
  // and its rim hide those ends.
  polyPath(ctx, [
    [cx - 70, baseY - 130],
    [cx + 70, baseY - 130],
    [cx + 54, baseY],
    [cx - 54, baseY],
  ]);
  fillSoft(ctx, PAL.mustard, { line: 5, stroke: shade(PAL.mustard, -0.55), grad: [baseY - 130, baseY] });
  rrPath(ctx, cx - 78, baseY - 142, 156, 26, 10);
  fillSoft(ctx, shade(PAL.mustard, 0.1), { line: 5, stroke: shade(PAL.mustard, -0.55) });
}

/** The whole room, `w` × `h` pixels. */
export function casaInterior(ctx: Ctx, w: number, h: number): void {
  const floorY = h * 0.575;
  wall(ctx, w, floorY);
  // Warm light from the room's lamp, upper right.
  const glow = ctx.createRadialGradient(w * 0.7, h * 0.34, 0, w * 0.7, h * 0.34, w * 0.75);
  glow.addColorStop(0, 'rgba(255,236,190,0.55)');
  glow.addColorStop(1, 'rgba(255,236,190,0)');
  ctx.fillStyle = glow;
  // Only the wall is lit, and before the window and furniture are drawn, so their colours stay
  // untinted.
  ctx.fillRect(0, 0, w, floorY);

  const wx = w * 0.17;
  const wy = h * 0.16;
  const ww = w * 0.38;
  const wh = h * 0.2;
  windowOnStreet(ctx, wx, wy, ww, wh);
  curtain(ctx, wx - 70, wy - 60, 150, wh + 150, 1);
  curtain(ctx, wx + ww - 80, wy - 60, 150, wh + 150, -1);
  // The rod follows the curtains to hide their top edges: it spans wy - 70 to wy - 54 and they
  // start at wy - 60. It reaches 30 px past them on both sides.
  rod(ctx, wx - 100, wx + ww + 100, wy - 62);
  framedPicture(ctx, w * 0.64, h * 0.17, w * 0.22, h * 0.11);
  shelf(ctx, w * 0.6, h * 0.4, w * 0.3);

  floor(ctx, w, h, floorY);
  floorPlant(ctx, w * 0.16, h * 0.64);
  rug(ctx, w * 0.5, h * 0.662, w * 0.38, h * 0.052);
  dogBed(ctx, w * 0.76, h * 0.8, w * 0.34);

  // The room's edges fall softly into shadow.
  const v = ctx.createRadialGradient(w / 2, h * 0.5, h * 0.3, w / 2, h * 0.5, h * 0.75);
  v.addColorStop(0, 'rgba(60,28,44,0)');
  v.addColorStop(1, 'rgba(60,28,44,0.28)');
  ctx.fillStyle = v;
  ctx.fillRect(0, 0, w, h);
}
