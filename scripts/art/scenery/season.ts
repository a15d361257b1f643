// Seasonal decoration: garlands strung along the street (drawn 260 units wide, two per
// span, the string sagging between the top corners), pieces hung from a drawn string
// (84 units high, the hook at the top) and pieces standing on the ground.
import {
  PAL,
  artRandom,
  circle,
  ellPath,
  fillSoft,
  flower,
  heartPath,
  limb,
  line,
  polyPath,
  rrPath,
  shade,
  sheen,
  starPath,
  type Ctx,
} from './paint';
import { PX, type Piece } from './piece';
import { puffs } from './trees';

/**
 * The outline width for this module's larger shapes; smaller details pass their own, thinner
 * widths.
 */
const LW = 3;
const DIR = 'assets/art/season/';

// ---------- garlands ----------

/** The string's sag: a point at fraction t of a garland image w wide. */
function sag(w: number, top: number, t: number, depth: number): [number, number] {
  // Matches the curve that garlandString strokes, whose control point lies 2 * depth down: the sag
  // is zero at both ends and exactly depth at t = 0.5. With top 24 and depth 44, t = 0.25 gives y
  // = 57 and the middle gives 68.
  return [w * t, top + depth * 4 * t * (1 - t)];
}

/**
 * Runs from edge to edge and ends at the same height on both sides, so copies set side by side
 * meet without a step. Pass the same top and depth to sag, or the decorations will come off the
 * string.
 */
function garlandString(ctx: Ctx, w: number, top: number, depth: number, color: string): void {
  ctx.beginPath();
  ctx.moveTo(0, top);
  // A quadratic curve goes only halfway to its control point, so twice the depth is needed here
  // for a sag of depth.
  ctx.quadraticCurveTo(w / 2, top + depth * 2, w, top);
  ctx.strokeStyle = color;
  ctx.lineWidth = 3;
  ctx.stroke();
}

function bandeirinhas(ctx: Ctx, w: number, h: number): void {
  const top = h * 0.12;
  const depth = h * 0.22;
  garlandString(ctx, w, top, depth, '#6b4a2e');
  const colors = ['#e63946', '#f4a261', '#2a9d8f', '#e9c46a', '#457b9d', '#f7a8b8'];
  const n = 9;
  for (let i = 0; i < n; i++) {
    // The half step centres each flag in its own ninth of the width, which keeps the end flags off
    // the image edges.
    const t = (i + 0.5) / n;
    const [x, y] = sag(w, top, t, depth);
    // Half a flag's width: at w = 520 a slot is 57.8 px and fw is 25.9, which leaves 6 px between
    // neighbours.
    const fw = w / n / 2 - 3;
    // The bottom corners hang at 0.5h and the middle point only at 0.38h, which cuts the
    // swallowtail notch.
    polyPath(ctx, [
      [x - fw, y],
      [x + fw, y],
      [x + fw, y + h * 0.5],
      [x, y + h * 0.38],
      [x - fw, y + h * 0.5],
    ]);
    const c = colors[i % colors.length];
    fillSoft(ctx, c, { line: 2.5, stroke: shade(c, -0.55), grad: [y, y + h * 0.5] });
    // Little pattern: dots or a stripe.
    if (i % 2) {
      circle(ctx, x - fw * 0.4, y + h * 0.14, 3.5, 'rgba(255,255,255,0.7)');
      circle(ctx, x + fw * 0.4, y + h * 0.22, 3.5, 'rgba(255,255,255,0.7)');
      circle(ctx, x - fw * 0.1, y + h * 0.3, 3.5, 'rgba(255,255,255,0.7)');
    } else {
      ctx.fillStyle = 'rgba(255,255,255,0.55)';
      ctx.fillRect(x - fw, y + h * 0.08, fw * 2, h * 0.05);
    }
  }
}

function fitasCarnaval(ctx: Ctx, w: number, h: number): void {
  const top = h * 0.1;
  const depth = h * 0.2;
  garlandString(ctx, w, top, depth, '#9784ff');
  const colors = ['#ee5f93', '#57c7df', '#ffc944', '#9784ff', '#5fd07e'];
  const n = 12;
  for (let i = 0; i < n; i++) {
    const t = (i + 0.5) / n;
    const [x, y] = sag(w, top, t, depth);
    const c = colors[i % colors.length];
    // The remainder cycles through 0, 3, 2, 1, so at h = 200 the ribbons are 90, 150, 130 and 110
    // px long and then repeat. Four lengths against five colours keep the two patterns from lining
    // up.
    const len = h * (0.45 + ((i * 7) % 4) * 0.1);
    ctx.beginPath();
    ctx.moveTo(x, y);
    // The control points swing 12 px right and then 12 px left, which bends the ribbon into an S.
    // The same path is stroked twice, 9 px dark and then 6 px bright, leaving a 1.5 px edge.
    ctx.bezierCurveTo(x + 12, y + len * 0.3, x - 12, y + len * 0.6, x + 4, y + len);
    ctx.strokeStyle = shade(c, -0.5);
    ctx.lineWidth = 9;
    ctx.lineCap = 'round';
    ctx.stroke();
    ctx.strokeStyle = c;
    ctx.lineWidth = 6;
    ctx.stroke();
  }
  // Pompoms where the ribbons meet the string.
  for (let i = 0; i <= 4; i++) {
    const [x, y] = sag(w, top, i / 4, depth);
    // The first and last pompom would be centred on the image edge and lose half their circle.
    // Clamping x to 9 and w - 9, the pompom's radius, keeps them inside, while y stays that of the
    // string's end.
    circle(ctx, Math.min(w - 9, Math.max(9, x)), y, 9, colors[i % colors.length], { line: 2.5 });
  }
  const rnd = artRandom(77);
  for (let i = 0; i < 18; i++) {
    // Each scrap takes three values from rnd in the order x, y, angle. Adding or reordering a draw
    // would rearrange the confetti that follows.
    const x = rnd() * w;
    const y = top + depth + rnd() * h * 0.4;
    ctx.save();
    // Moving the origin to the scrap and drawing the rectangle around it from -3, -4 makes it turn
    // about its own centre. The save and restore keep one scrap's rotation from adding to the
    // next.
    ctx.translate(x, y);
    ctx.rotate(rnd() * 6);
    ctx.fillStyle = colors[i % colors.length];
    ctx.fillRect(-3, -4, 6, 8);
    ctx.restore();
  }
}

/**
 * Everything is a multiple of s around the point x, y, so one number sets the size. The wing tips
 * are 1.5s out on each side: for s = 34 the bat is 102 px wide.
 */
function bat(ctx: Ctx, x: number, y: number, s: number): void {
  const c = '#5b4a7a';
  const ink = shade(c, -0.55);
  // The sign d mirrors the wing. Both wings start at the body's centre, and the round body painted
  // afterwards hides where they meet.
  for (const d of [-1, 1]) {
    ctx.beginPath();
    ctx.moveTo(x, y);
    ctx.quadraticCurveTo(x + d * s * 0.8, y - s * 0.7, x + d * s * 1.5, y - s * 0.2);
    ctx.quadraticCurveTo(x + d * s * 1.2, y + s * 0.1, x + d * s * 1.1, y + s * 0.4);
    ctx.quadraticCurveTo(x + d * s * 0.8, y + s * 0.1, x + d * s * 0.6, y + s * 0.45);
    ctx.quadraticCurveTo(x + d * s * 0.4, y + s * 0.2, x, y + s * 0.3);
    ctx.closePath();
    fillSoft(ctx, c, { line: 2.5, stroke: ink });
  }
  circle(ctx, x, y + s * 0.05, s * 0.45, shade(c, 0.1), { line: 2.5, stroke: ink });
  // The ears follow the body so that their bases overlap the head; the eyes and cheeks come last,
  // on top of both.
  for (const d of [-1, 1]) {
    polyPath(ctx, [
      [x + d * s * 0.15, y - s * 0.3],
      [x + d * s * 0.35, y - s * 0.7],
      [x + d * s * 0.4, y - s * 0.15],
    ]);
    fillSoft(ctx, shade(c, 0.1), { line: 2, stroke: ink });
  }
  circle(ctx, x - s * 0.16, y, s * 0.09, '#ffe08a');
  circle(ctx, x + s * 0.16, y, s * 0.09, '#ffe08a');
  circle(ctx, x - s * 0.3, y + s * 0.2, s * 0.08, 'rgba(247,120,150,0.6)');
  circle(ctx, x + s * 0.3, y + s * 0.2, s * 0.08, 'rgba(247,120,150,0.6)');
}

function morcegos(ctx: Ctx, w: number, h: number): void {
  const top = h * 0.1;
  const depth = h * 0.2;
  garlandString(ctx, w, top, depth, '#6b4a2e');
  const n = 4;
  for (let i = 0; i < n; i++) {
    // Bats hang at the middle of each quarter, at x = 65, 195, 325 and 455 for w = 520. The later
    // loop uses i / n instead, which puts the three pumpkins at 130, 260 and 390, halfway between
    // them.
    const t = (i + 0.5) / n;
    const [x, y] = sag(w, top, t, depth);
    line(
      ctx,
      [
        [x, y],
        [x, y + h * 0.2],
      ],
      '#6b4a2e',
      2,
    );
    bat(ctx, x, y + h * 0.35, h * 0.17);
  }
  // Small paper pumpkins between the bats.
  for (let i = 1; i < n; i++) {
    const [x, y] = sag(w, top, i / n, depth);
    // The pumpkin's top is 2 px below the string and its stem runs from the string to 3 px below,
    // so the two join.
    ellPath(ctx, x, y + 12, 12, 10);
    fillSoft(ctx, '#e8812f', { line: 2.5 });
    line(
      ctx,
      [
        [x, y],
        [x, y + 3],
      ],
      PAL.leafDeep,
      4,
    );
  }
}

// ---------- hanging pieces ----------

function hook(ctx: Ctx, x: number, top: number, len: number): void {
  ctx.beginPath();
  ctx.arc(x, top + 6, 5, 0, Math.PI * 2);
  ctx.strokeStyle = '#6b4a2e';
  ctx.lineWidth = 2.5;
  ctx.stroke();
  line(
    ctx,
    [
      [x, top + 11],
      [x, top + len],
    ],
    '#6b4a2e',
    2.5,
  );
}

/**
 * The pot is painted after the cords, leaves and flowers, so it covers the cord ends and the roots
 * of the foliage and everything seems to grow out of it.
 */
function vasoSuspenso(ctx: Ctx, w: number, h: number): void {
  const cx = w / 2;
  hook(ctx, cx, 0, h * 0.12);
  // Three cords to the pot.
  for (const dx of [-0.32, 0, 0.32])
    line(
      ctx,
      [
        [cx, h * 0.12],
        [cx + w * dx, h * 0.55],
      ],
      '#a86b45',
      2,
    );
  // Trailing leaves and flowers.
  for (const dx of [-0.3, 0.28]) {
    // Starts at 0.6h, inside the area the pot will cover, then bows outwards by a fifth and comes
    // back, so the strand seems to spill over the rim.
    limb(
      ctx,
      [
        [cx + w * dx, h * 0.6],
        [cx + w * dx * 1.2, h * 0.85],
        [cx + w * dx, h * 0.98],
      ],
      PAL.leaf,
      5,
      1.5,
    );
  }
  puffs(
    ctx,
    [
      [cx - w * 0.2, h * 0.5, w * 0.14],
      [cx, h * 0.44, w * 0.17],
      [cx + w * 0.2, h * 0.5, w * 0.14],
    ],
    PAL.leaf,
    2.5,
    h * 0.3,
    h * 0.6,
  );
  // Each entry is an offset from the centre in widths, a height from the top in heights, and a
  // colour. The last two sit near 0.9h, on the trailing strands below the pot.
  for (const [dx, dy, c] of [
    [-0.18, 0.44, PAL.pink],
    [0.05, 0.38, PAL.sun],
    [0.2, 0.46, PAL.white],
    [-0.3, 0.9, PAL.pink],
    [0.3, 0.92, PAL.lavender],
  ] as const)
    flower(ctx, cx + w * dx, h * dy, w * 0.07, c, PAL.coral, 1.3);
  ctx.beginPath();
  ctx.moveTo(cx - w * 0.36, h * 0.54);
  // The rim is at 0.54h, just above the cord ends at 0.55h; raising the cords or lowering the rim
  // would show a gap.
  ctx.lineTo(cx + w * 0.36, h * 0.54);
  ctx.quadraticCurveTo(cx + w * 0.32, h * 0.8, cx, h * 0.8);
  ctx.quadraticCurveTo(cx - w * 0.32, h * 0.8, cx - w * 0.36, h * 0.54);
  ctx.closePath();
  fillSoft(ctx, '#e07a55', { line: LW, stroke: shade('#e07a55', -0.6), grad: [h * 0.54, h * 0.8] });
  ctx.strokeStyle = 'rgba(255,255,255,0.6)';
  ctx.lineWidth = 3;
  ctx.beginPath();
  ctx.moveTo(cx - w * 0.3, h * 0.62);
  ctx.lineTo(cx + w * 0.3, h * 0.62);
  ctx.stroke();
}

/**
 * Leaves, berries and bow are sized from r alone, so the foliage reaches about 1.34r from the
 * centre. The berries list needs at least one colour, because an index modulo zero is NaN and
 * finds none.
 */
function wreath(ctx: Ctx, cx: number, cy: number, r: number, leaf: string, berries: string[], bow: string): void {
  const list: Array<[number, number, number]> = [];
  for (let i = 0; i < 14; i++) {
    const a = (i / 14) * Math.PI * 2;
    // Neighbouring centres are about 0.45r apart while each puff is 0.68r across, so the fourteen
    // puffs overlap into a closed ring.
    list.push([cx + Math.cos(a) * r, cy + Math.sin(a) * r, r * 0.34]);
  }
  puffs(ctx, list, leaf, 2.5, cy - r * 1.3, cy + r * 1.3);
  for (let i = 0; i < 9; i++) {
    // The offset of 0.3 radians, and nine berries against fourteen puffs, keep the berries from
    // sitting regularly on the leaf centres.
    const a = (i / 9) * Math.PI * 2 + 0.3;
    circle(ctx, cx + Math.cos(a) * r * 1.05, cy + Math.sin(a) * r * 1.05, r * 0.1, berries[i % berries.length], {
      line: 2,
    });
  }
  // Bow at the top.
  for (const d of [-1, 1]) {
    ellPath(ctx, cx + d * r * 0.32, cy - r * 1.02, r * 0.3, r * 0.17, d * 0.4);
    fillSoft(ctx, bow, { line: 2.5, stroke: shade(bow, -0.6) });
  }
  circle(ctx, cx, cy - r * 1.02, r * 0.12, shade(bow, -0.1), { line: 2.5, stroke: shade(bow, -0.6) });
}

function guirlandaNatal(ctx: Ctx, w: number, h: number): void {
  hook(ctx, w / 2, 0, h * 0.2);
  wreath(ctx, w / 2, h * 0.58, w * 0.3, '#2e8b57', ['#d9423d', '#f4d35e'], '#d9423d');
}

function estrelaNatal(ctx: Ctx, w: number, h: number): void {
  hook(ctx, w / 2, 0, h * 0.2);
  starPath(ctx, w / 2, h * 0.6, w * 0.44, 0.5);
  fillSoft(ctx, '#f4d35e', { line: LW, stroke: shade('#f4d35e', -0.6), grad: [h * 0.2, h] });
  // A smaller, translucent star on the same centre and with the same last argument lightens the
  // middle and leaves a darker border.
  starPath(ctx, w / 2, h * 0.6, w * 0.26, 0.5);
  ctx.fillStyle = 'rgba(255,255,255,0.35)';
  ctx.fill();
  circle(ctx, w / 2 - 6, h * 0.57, 3.5, PAL.ink);
  circle(ctx, w / 2 + 6, h * 0.57, 3.5, PAL.ink);
  ctx.beginPath();
  // With y growing downwards, the arc from 0.2 to pi - 0.2 passes through the bottom of the circle
  // and so reads as a smile.
  ctx.arc(w / 2, h * 0.62, 5, 0.2, Math.PI - 0.2);
  ctx.strokeStyle = PAL.ink;
  ctx.lineWidth = 2.5;
  ctx.stroke();
}

function meiaNatal(ctx: Ctx, w: number, h: number): void {
  // The hook is at 0.42w because the leg is off centre: it spans 0.22w to 0.62w, and the cuff,
  // 0.16w to 0.68w, has the same middle.
  hook(ctx, w * 0.42, 0, h * 0.14);
  const red = '#d9423d';
  ctx.beginPath();
  ctx.moveTo(w * 0.22, h * 0.2);
  ctx.lineTo(w * 0.62, h * 0.2);
  ctx.lineTo(w * 0.62, h * 0.62);
  ctx.quadraticCurveTo(w * 0.95, h * 0.7, w * 0.9, h * 0.86);
  ctx.quadraticCurveTo(w * 0.85, h * 0.99, w * 0.55, h * 0.96);
  ctx.quadraticCurveTo(w * 0.22, h * 0.93, w * 0.22, h * 0.7);
  ctx.closePath();
  fillSoft(ctx, red, { line: LW, stroke: shade(red, -0.6), grad: [h * 0.2, h] });
  ctx.save();
  // Uses the sock outline that must still be current after fillSoft. The slanted stripes are drawn
  // well past the leg, from 0.1w to 0.95w, and the clip cuts them to its shape.
  ctx.clip();
  ctx.strokeStyle = 'rgba(255,255,255,0.75)';
  ctx.lineWidth = 7;
  for (let i = 0; i < 3; i++) {
    ctx.beginPath();
    ctx.moveTo(w * 0.1, h * (0.42 + i * 0.14));
    ctx.lineTo(w * 0.95, h * (0.36 + i * 0.14));
    ctx.stroke();
  }
  ctx.restore();
  // Painted once the clip is lifted, since the cuff is wider than the leg. It covers the sock's
  // top edge at 0.2h and the end of the cord at 0.14h.
  rrPath(ctx, w * 0.16, h * 0.12, w * 0.52, h * 0.13, 10);
  fillSoft(ctx, '#ffffff', { line: LW, stroke: '#b9b4c4' });
  starPath(ctx, w * 0.68, h * 0.12, w * 0.12);
  fillSoft(ctx, '#f4d35e', { line: 2 });
}

// ---------- ground pieces ----------

function planter(
  ctx: Ctx,
  w: number,
  h: number,
  box: string,
  blooms: string[],
  kind: 'box' | 'bucket' | 'crate' | 'boot',
): void {
  // The plants come first and the container after them. The boot and bucket branches return early,
  // so the code after them serves just the box and the crate. The blooms may be empty for the
  // bucket, which draws its own sunflowers; the other kinds index the list and need a colour.
  const cx = w / 2;
  const potTop = h * (kind === 'boot' ? 0.42 : 0.5);
  // Stems and leaves.
  const rnd = artRandom(blooms.length * 31 + w);
  // Flower heads are collected here and painted after the loop, so no stem or leaf from a later
  // plant crosses an earlier flower.
  const heads: Array<[number, number]> = [];
  const n = kind === 'bucket' ? 3 : 5;
  for (let i = 0; i < n; i++) {
    // Subtracting (n - 1) / 2 centres the row: three bucket stems get -1, 0 and 1 steps of 0.22w,
    // and five others get -2 to 2 steps of 0.15w.
    const x = cx + (i - (n - 1) / 2) * w * (kind === 'bucket' ? 0.22 : 0.15);
    const y = h * (kind === 'bucket' ? 0.2 + (i % 2) * 0.1 : 0.22 + rnd() * 0.14);
    // The stem begins 10 px below the container's top edge, so in the box, bucket and crate the
    // front painted later hides its lower end.
    line(
      ctx,
      [
        [x, potTop + 10],
        [x + (rnd() - 0.5) * 10, y],
      ],
      PAL.leafDeep,
      4,
    );
    ellPath(ctx, x + 10, (y + potTop) / 2 + 6, 11, 5, -0.5);
    fillSoft(ctx, PAL.leaf, { line: 2, stroke: PAL.leafDeep });
    heads.push([x, y]);
  }
  heads.forEach(([x, y], i) => {
    if (kind === 'bucket') {
      // Sunflowers.
      for (let k = 0; k < 12; k++) {
        const a = (k / 12) * Math.PI * 2;
        // Twelve petals lie on a ring of 0.09w, each rotated by its own angle so that its long
        // side points outwards. The brown disc of 0.065w then covers their inner ends.
        ellPath(ctx, x + Math.cos(a) * w * 0.09, y + Math.sin(a) * w * 0.09, w * 0.06, w * 0.03, a);
        fillSoft(ctx, '#ffd23f', { line: 1.5, stroke: '#c98a1e' });
      }
      circle(ctx, x, y, w * 0.065, '#7a4a2a', { line: 2 });
    } else flower(ctx, x, y, w * (kind === 'crate' ? 0.09 : 0.1), blooms[i % blooms.length], PAL.sun, 1.5);
  });
  if (kind === 'boot') {
    // A rain boot full of flowers.
    ctx.beginPath();
    ctx.moveTo(w * 0.28, potTop);
    ctx.lineTo(w * 0.66, potTop);
    ctx.lineTo(w * 0.66, h * 0.72);
    ctx.quadraticCurveTo(w * 0.92, h * 0.74, w * 0.92, h * 0.9);
    ctx.lineTo(w * 0.92, h - 4);
    ctx.lineTo(w * 0.28, h - 4);
    ctx.closePath();
    fillSoft(ctx, box, { line: LW, stroke: shade(box, -0.6), grad: [potTop, h] });
    // The cuff is wider than the shaft on both sides and hides the shaft's top edge; the sole does
    // the same at the bottom.
    rrPath(ctx, w * 0.24, potTop - 6, w * 0.46, 16, 7);
    fillSoft(ctx, shade(box, 0.15), { line: LW, stroke: shade(box, -0.6) });
    rrPath(ctx, w * 0.26, h - 16, w * 0.68, 12, 5);
    fillSoft(ctx, shade(box, -0.25), { line: 2.5, stroke: shade(box, -0.6) });
    // Centred on the shaft, which spans 0.28w to 0.66w, rather than on the picture.
    heartPath(ctx, w * 0.47, h * 0.66, w * 0.08);
    fillSoft(ctx, PAL.paper, { line: 2 });
    return;
  }
  if (kind === 'bucket') {
    polyPath(ctx, [
      [w * 0.18, potTop],
      [w * 0.82, potTop],
      [w * 0.74, h - 4],
      [w * 0.26, h - 4],
    ]);
    fillSoft(ctx, box, { line: LW, stroke: shade(box, -0.6), grad: [potTop, h] });
    ctx.beginPath();
    // From pi to 0 clockwise is the upper half of the circle. The radius 0.32w around the centre
    // makes the handle end exactly on the bucket's top corners at 0.18w and 0.82w.
    ctx.arc(cx, potTop, w * 0.32, Math.PI, 0);
    ctx.strokeStyle = shade(box, -0.4);
    ctx.lineWidth = 3;
    ctx.stroke();
    for (const y of [0.62, 0.85]) {
      ctx.strokeStyle = 'rgba(255,255,255,0.5)';
      ctx.lineWidth = 3;
      ctx.beginPath();
      ctx.moveTo(w * 0.22, h * y);
      ctx.lineTo(w * 0.78, h * y);
      ctx.stroke();
    }
    return;
  }
  rrPath(ctx, w * 0.1, potTop, w * 0.8, h - potTop - 4, kind === 'crate' ? 4 : 12);
  fillSoft(ctx, box, { line: LW, stroke: shade(box, -0.6), grad: [potTop, h] });
  if (kind === 'crate') {
    ctx.strokeStyle = shade(box, -0.35);
    ctx.lineWidth = 2.5;
    for (let i = 1; i < 3; i++) {
      // Two lines cut the front into three equal boards. For the 156 px high crate the body is 74
      // px tall and the lines are at about y = 103 and 127.
      const y = potTop + ((h - potTop - 4) * i) / 3;
      ctx.beginPath();
      ctx.moveTo(w * 0.1, y);
      ctx.lineTo(w * 0.9, y);
      ctx.stroke();
    }
    for (const x of [0.14, 0.86]) {
      ctx.fillStyle = shade(box, -0.2);
      // These uprights are painted after the board lines so that they run unbroken across them.
      ctx.fillRect(w * x - 5, potTop + 2, 10, h - potTop - 8);
    }
  } else {
    rrPath(ctx, w * 0.06, potTop - 4, w * 0.88, 16, 8);
    fillSoft(ctx, shade(box, 0.2), { line: LW, stroke: shade(box, -0.6) });
    for (let i = 0; i < 3; i++) {
      heartPath(ctx, w * (0.3 + i * 0.2), potTop + (h - potTop) * 0.55, w * 0.05);
      ctx.fillStyle = 'rgba(255,255,255,0.7)';
      ctx.fill();
    }
  }
}

function abobora(ctx: Ctx, w: number, h: number): void {
  const c = '#e8812f';
  const ink = shade(c, -0.6);
  const cy = h * 0.6;
  // The order of the lobes matters: the outer pair first, then the inner pair, then the middle
  // one. Each new lobe covers part of its neighbours, and the outlines left showing become the
  // pumpkin's ribs.
  for (const [dx, rx] of [
    [-0.24, 0.22],
    [0.24, 0.22],
    [-0.1, 0.22],
    [0.1, 0.22],
    [0, 0.2],
  ]) {
    ellPath(ctx, w / 2 + w * dx, cy, w * rx, h * 0.36);
    fillSoft(ctx, c, { line: LW, stroke: ink, grad: [cy - h * 0.36, cy + h * 0.36] });
  }
  // The stem reaches down to 0.28h while the lobes begin at 0.24h, so it overlaps them and must
  // come later.
  rrPath(ctx, w / 2 - 7, h * 0.1, 14, h * 0.18, 5);
  fillSoft(ctx, PAL.leafDeep, { line: 2.5 });
  ellPath(ctx, w / 2 + 18, h * 0.2, 14, 7, -0.4);
  fillSoft(ctx, PAL.leaf, { line: 2 });
  // A friendly face.
  for (const d of [-1, 1]) {
    polyPath(ctx, [
      [w / 2 + d * w * 0.16 - 10, cy - h * 0.04],
      [w / 2 + d * w * 0.16 + 10, cy - h * 0.04],
      [w / 2 + d * w * 0.16, cy - h * 0.16],
    ]);
    ctx.fillStyle = '#5a2e1a';
    ctx.fill();
  }
  ctx.beginPath();
  ctx.arc(w / 2, cy + h * 0.04, w * 0.14, 0.2, Math.PI - 0.2);
  // The arc ends at the left corner of the mouth; this point is almost level with both corners, so
  // closing the path gives a nearly straight upper edge over a round lower one.
  ctx.lineTo(w / 2 - w * 0.1, cy + h * 0.07);
  ctx.closePath();
  ctx.fillStyle = '#5a2e1a';
  ctx.fill();
  circle(ctx, w / 2 - w * 0.28, cy + h * 0.08, 7, 'rgba(247,120,150,0.5)');
  circle(ctx, w / 2 + w * 0.28, cy + h * 0.08, 7, 'rgba(247,120,150,0.5)');
  sheen(ctx, w / 2 - w * 0.25, cy - h * 0.18, 10, 18, 0.4);
}

function fantasma(ctx: Ctx, w: number, h: number): void {
  ctx.beginPath();
  ctx.moveTo(w * 0.14, h * 0.92);
  ctx.lineTo(w * 0.14, h * 0.42);
  // Both control points are at 0.02h, but the curve covers three quarters of the way there from
  // 0.42h, so the head tops out at 0.12h, about 25 px down at h = 208.
  ctx.bezierCurveTo(w * 0.14, h * 0.02, w * 0.86, h * 0.02, w * 0.86, h * 0.42);
  ctx.lineTo(w * 0.86, h * 0.92);
  for (let i = 0; i < 4; i++) {
    // Four passes of 0.18w walk the hem from 0.86w back to 0.14w, where the outline began.
    // Changing the count or the step breaks that closure.
    const x0 = w * (0.86 - i * 0.18);
    // Each pass draws one wave up and one down, and odd passes swap the two. A control point at
    // 0.98h pulls the hem down to just 0.95h, since the curve goes halfway.
    ctx.quadraticCurveTo(x0 - w * 0.045, h * (i % 2 ? 0.98 : 0.84), x0 - w * 0.09, h * 0.92);
    ctx.quadraticCurveTo(x0 - w * 0.135, h * (i % 2 ? 0.84 : 0.98), x0 - w * 0.18, h * 0.92);
  }
  ctx.closePath();
  const g = ctx.createLinearGradient(0, 0, 0, h);
  g.addColorStop(0, '#ffffff');
  g.addColorStop(1, '#e4e6f7');
  ctx.fillStyle = g;
  ctx.fill();
  ctx.lineWidth = LW;
  ctx.strokeStyle = '#a9aec4';
  ctx.stroke();
  ellPath(ctx, w * 0.38, h * 0.36, w * 0.07, h * 0.06);
  ctx.fillStyle = PAL.ink;
  ctx.fill();
  ellPath(ctx, w * 0.62, h * 0.36, w * 0.07, h * 0.06);
  // The second eye reuses the ink colour set for the first, so nothing that changes the fill may
  // come between them.
  ctx.fill();
  circle(ctx, w * 0.4, h * 0.34, 3, '#ffffff');
  circle(ctx, w * 0.64, h * 0.34, 3, '#ffffff');
  ellPath(ctx, w * 0.5, h * 0.47, w * 0.06, h * 0.04);
  ctx.fillStyle = '#f27c9e';
  ctx.fill();
  circle(ctx, w * 0.28, h * 0.44, 8, 'rgba(247,120,150,0.45)');
  circle(ctx, w * 0.72, h * 0.44, 8, 'rgba(247,120,150,0.45)');
  // Little arms waving.
  for (const d of [-1, 1]) {
    // Multiplying both the offset and the tilt by d makes the arms mirror images.
    ellPath(ctx, w / 2 + d * w * 0.38, h * 0.56, w * 0.1, h * 0.05, d * -0.5);
    ctx.fillStyle = '#f4f5fb';
    ctx.fill();
    ctx.strokeStyle = '#a9aec4';
    ctx.stroke();
  }
}

function guirlandaOutono(ctx: Ctx, w: number, h: number): void {
  // An autumn wreath on a little easel.
  line(
    ctx,
    [
      [w * 0.3, h * 0.3],
      [w * 0.18, h - 4],
    ],
    PAL.brownDeep,
    7,
  );
  line(
    ctx,
    [
      [w * 0.7, h * 0.3],
      [w * 0.82, h - 4],
    ],
    PAL.brownDeep,
    7,
  );
  line(
    ctx,
    [
      [w * 0.5, h * 0.3],
      [w * 0.5, h - 4],
    ],
    PAL.brown,
    7,
  );
  // Comes after the easel so that the foliage covers the tops of the two side legs, which lie
  // about 37 px from the centre in a ring reaching from roughly 28 to 58 px.
  wreath(ctx, w / 2, h * 0.45, w * 0.3, '#d9822b', ['#b85c1e', '#f2b33d', '#6b3fa0'], '#6b3fa0');
  for (let i = 0; i < 8; i++) {
    const a = (i / 8) * Math.PI * 2;
    // Extra leaves on the wreath's own circle; the centre and radius repeat the values passed
    // above and must change with them. Using a as the rotation turns each leaf outwards.
    ellPath(ctx, w / 2 + Math.cos(a) * w * 0.3, h * 0.45 + Math.sin(a) * w * 0.3, 10, 6, a);
    fillSoft(ctx, i % 2 ? '#b85c1e' : '#f2b33d', { line: 2 });
  }
}

function vassoura(ctx: Ctx, w: number, h: number): void {
  line(
    ctx,
    [
      [w * 0.5, 6],
      [w * 0.5, h * 0.62],
    ],
    '#6b4028',
    12,
  );
  // The same line again, 7 px wide over 12 px, leaves a dark 2.5 px edge along both sides of the
  // handle.
  line(
    ctx,
    [
      [w * 0.5, 6],
      [w * 0.5, h * 0.62],
    ],
    '#a86b45',
    7,
  );
  ctx.beginPath();
  ctx.moveTo(w * 0.38, h * 0.6);
  ctx.lineTo(w * 0.62, h * 0.6);
  ctx.quadraticCurveTo(w * 0.9, h * 0.9, w * 0.92, h - 4);
  ctx.lineTo(w * 0.08, h - 4);
  ctx.quadraticCurveTo(w * 0.1, h * 0.9, w * 0.38, h * 0.6);
  ctx.closePath();
  fillSoft(ctx, '#f2c14e', { line: LW, stroke: '#a0741e', grad: [h * 0.6, h] });
  ctx.strokeStyle = 'rgba(160,116,30,0.6)';
  ctx.lineWidth = 2;
  for (let i = 0; i < 7; i++) {
    ctx.beginPath();
    // The strands start 0.027w apart at the binding and end 0.11w apart at the floor, so they fan
    // out with the bristles.
    ctx.moveTo(w * (0.42 + i * 0.027), h * 0.66);
    ctx.lineTo(w * (0.16 + i * 0.11), h - 8);
    ctx.stroke();
  }
  // The band is painted last to hide the joint, where the handle ends at 0.62h and the bristles
  // begin at 0.6h.
  rrPath(ctx, w * 0.34, h * 0.6, w * 0.32, 14, 5);
  fillSoft(ctx, '#6b3fa0', { line: 2.5 });
}

function arvoreNatal(ctx: Ctx, w: number, h: number): void {
  const cx = w / 2;
  rrPath(ctx, cx - 12, h * 0.84, 24, h * 0.12, 4);
  fillSoft(ctx, PAL.brown, { line: 2.5 });
  rrPath(ctx, cx - w * 0.16, h * 0.9, w * 0.32, h * 0.1 - 3, 6);
  fillSoft(ctx, '#d9423d', { line: 2.5 });
  const green = '#2e8b57';
  // Each tier holds its tip and base as fractions of the height and its half width as a fraction
  // of the width. A tier's tip must lie above the base of the one before it, as 0.28 is above
  // 0.36, or a gap opens in the tree.
  const tiers = [
    [0.12, 0.36, 0.24],
    [0.28, 0.58, 0.34],
    [0.46, 0.86, 0.46],
  ];
  for (const [t, b, half] of tiers) {
    ctx.beginPath();
    ctx.moveTo(cx, h * t);
    ctx.quadraticCurveTo(cx + w * half * 0.5, (h * (t + b)) / 2, cx + w * half, h * b);
    // The control point below the base line makes the hem sag by half of 0.04h. Tiers go from top
    // to bottom, so each lower one overlaps the hem above it.
    ctx.quadraticCurveTo(cx, h * (b + 0.04), cx - w * half, h * b);
    ctx.quadraticCurveTo(cx - w * half * 0.5, (h * (t + b)) / 2, cx, h * t);
    ctx.closePath();
    fillSoft(ctx, green, { line: LW, stroke: shade(green, -0.6), grad: [h * t, h * b] });
  }
  // Garland and baubles.
  ctx.strokeStyle = '#f4d35e';
  ctx.lineWidth = 4;
  ctx.beginPath();
  ctx.moveTo(cx - w * 0.2, h * 0.48);
  ctx.quadraticCurveTo(cx, h * 0.56, cx + w * 0.26, h * 0.5);
  // This second move starts another swag in the same path, so one stroke call paints both.
  ctx.moveTo(cx - w * 0.36, h * 0.76);
  ctx.quadraticCurveTo(cx, h * 0.84, cx + w * 0.38, h * 0.76);
  ctx.stroke();
  const balls: Array<[number, number, string]> = [
    [-0.1, 0.3, '#d9423d'],
    [0.12, 0.44, '#57c7df'],
    [-0.22, 0.52, '#f4d35e'],
    [0.22, 0.62, '#d9423d'],
    [-0.05, 0.66, '#ee5f93'],
    [-0.32, 0.8, '#57c7df'],
    [0.3, 0.82, '#f4d35e'],
    [0.05, 0.8, '#d9423d'],
  ];
  // Here dx is measured from the trunk line and y from the top of the picture, so a bauble's place
  // has to be checked against the width of the tier at that height.
  for (const [dx, y, c] of balls) {
    circle(ctx, cx + w * dx, h * y, w * 0.045, c, { line: 2 });
    sheen(ctx, cx + w * dx - 2, h * y - 2, 3, 2, 0.8);
  }
  starPath(ctx, cx, h * 0.09, w * 0.12);
  fillSoft(ctx, '#f4d35e', { line: 2.5, stroke: shade('#f4d35e', -0.6) });
}

function presentes(ctx: Ctx, w: number, h: number): void {
  // Paints one parcel with x, y as the top left corner of its body; the lid starts 4 px higher and
  // the bow higher still, so leave room above y.
  const box = (x: number, y: number, bw: number, bh: number, c: string, ribbon: string): void => {
    rrPath(ctx, x, y, bw, bh, 6);
    fillSoft(ctx, c, { line: LW, stroke: shade(c, -0.6), grad: [y, y + bh] });
    ctx.fillStyle = ribbon;
    ctx.fillRect(x + bw / 2 - 6, y, 12, bh);
    rrPath(ctx, x - 4, y - 4, bw + 8, 16, 5);
    fillSoft(ctx, shade(c, 0.15), { line: LW, stroke: shade(c, -0.6) });
    ctx.fillStyle = ribbon;
    // The ribbon is drawn a second time because the lid has just covered its top part.
    ctx.fillRect(x + bw / 2 - 6, y - 4, 12, 16);
    for (const d of [-1, 1]) {
      ellPath(ctx, x + bw / 2 + d * 12, y - 12, 13, 8, d * 0.5);
      fillSoft(ctx, ribbon, { line: 2.5, stroke: shade(ribbon, -0.6) });
    }
  };
  box(w * 0.08, h * 0.48, w * 0.5, h * 0.5 - 4, '#d9423d', '#f4d35e');
  box(w * 0.56, h * 0.6, w * 0.38, h * 0.38 - 4, '#57c7df', '#ffffff');
  // Drawn last because it stands on the red box: its bottom at 0.46h meets the top of that box's
  // lid, and it hides most of the right loop of that bow.
  box(w * 0.3, h * 0.16, w * 0.34, h * 0.3, '#2e8b57', '#d9423d');
}

function mascaraCarnaval(ctx: Ctx, w: number, h: number): void {
  // A big sparkly mask on a stick, stuck in a flower pot.
  rrPath(ctx, w * 0.3, h * 0.8, w * 0.4, h * 0.2 - 4, 8);
  fillSoft(ctx, '#9784ff', { line: LW, stroke: shade('#9784ff', -0.6) });
  line(
    ctx,
    [
      [w * 0.5, h * 0.82],
      [w * 0.5, h * 0.42],
    ],
    '#6b4028',
    7,
  );
  const my = h * 0.3;
  ctx.beginPath();
  ctx.moveTo(w * 0.5, my + h * 0.02);
  // The four curves are mirrored by hand about 0.5w: 0.38 pairs with 0.62, 0.02 with 0.98 and 0.06
  // with 0.94. A change on one side needs its partner changed on the other.
  ctx.bezierCurveTo(w * 0.38, my - h * 0.12, w * 0.02, my - h * 0.1, w * 0.06, my + h * 0.06);
  ctx.bezierCurveTo(w * 0.1, my + h * 0.2, w * 0.38, my + h * 0.2, w * 0.5, my + h * 0.1);
  ctx.bezierCurveTo(w * 0.62, my + h * 0.2, w * 0.9, my + h * 0.2, w * 0.94, my + h * 0.06);
  ctx.bezierCurveTo(w * 0.98, my - h * 0.1, w * 0.62, my - h * 0.12, w * 0.5, my + h * 0.02);
  ctx.closePath();
  fillSoft(ctx, '#ee5f93', { line: LW, stroke: shade('#ee5f93', -0.6), grad: [my - h * 0.1, my + h * 0.2] });
  for (const d of [-1, 1]) {
    ellPath(ctx, w / 2 + d * w * 0.2, my + h * 0.04, w * 0.1, h * 0.045, d * 0.15);
    ctx.fillStyle = PAL.ink;
    ctx.fill();
  }
  // Feathers.
  const feathers = ['#57c7df', '#ffc944', '#5fd07e', '#9784ff'];
  for (let i = 0; i < 4; i++) {
    ctx.save();
    // The origin moves to the feather's foot before rotating, so the feathers fan out from their
    // bases, from -0.7 to 0.05 radians. The ellipse lies almost wholly above that origin.
    ctx.translate(w * (0.2 + i * 0.07), my - h * 0.06);
    ctx.rotate(-0.7 + i * 0.25);
    ellPath(ctx, 0, -h * 0.14, w * 0.05, h * 0.15);
    fillSoft(ctx, feathers[i], { line: 2.5, stroke: shade(feathers[i], -0.6) });
    ctx.restore();
  }
  for (let i = 0; i < 7; i++)
    circle(ctx, w * (0.16 + i * 0.115), my + h * (0.13 - Math.abs(i - 3) * 0.02), 3.5, '#fff3b0');
}

function cercaChapeu(ctx: Ctx, w: number, h: number): void {
  const wood = PAL.woodLight;
  for (let i = 0; i < 4; i++) {
    // Boards are 0.16w wide at a spacing of 0.25w, so the last one ends at 0.99w, just inside the
    // picture.
    const x = w * (0.08 + i * 0.25);
    polyPath(ctx, [
      [x, h * 0.42],
      [x + w * 0.08, h * 0.34],
      [x + w * 0.16, h * 0.42],
      [x + w * 0.16, h - 4],
      [x, h - 4],
    ]);
    fillSoft(ctx, wood, { line: LW, stroke: shade(wood, -0.6), grad: [h * 0.34, h] });
  }
  for (const y of [0.52, 0.78]) {
    rrPath(ctx, w * 0.02, h * y, w * 0.96, h * 0.07, 4);
    fillSoft(ctx, shade(wood, -0.08), { line: LW, stroke: shade(wood, -0.6) });
  }
  // A straw hat hung on the second post, with a bandana on the fence.
  const hx = w * 0.41;
  // The hat's position comes from the second board: it spans 0.33w to 0.49w, so 0.41w is its
  // middle, and 0.34h is the height of its tip. Move the hat along with the boards.
  const hy = h * 0.34;
  ellPath(ctx, hx, hy, w * 0.22, h * 0.06);
  fillSoft(ctx, '#f2d37a', { line: LW, stroke: '#a0741e' });
  // The crown's flat bottom lies across the middle of the brim, and the red band is painted over
  // both.
  ctx.beginPath();
  ctx.moveTo(hx - w * 0.11, hy);
  ctx.quadraticCurveTo(hx - w * 0.11, hy - h * 0.2, hx, hy - h * 0.2);
  ctx.quadraticCurveTo(hx + w * 0.11, hy - h * 0.2, hx + w * 0.11, hy);
  ctx.closePath();
  fillSoft(ctx, '#f2d37a', { line: LW, stroke: '#a0741e', grad: [hy - h * 0.2, hy] });
  ctx.fillStyle = '#e63946';
  ctx.fillRect(hx - w * 0.11, hy - h * 0.07, w * 0.22, h * 0.05);
  ctx.strokeStyle = 'rgba(160,116,30,0.5)';
  ctx.lineWidth = 2;
  for (let i = 0; i < 5; i++) {
    ctx.beginPath();
    ctx.moveTo(hx - w * 0.18 + i * w * 0.09, hy - h * 0.02);
    ctx.lineTo(hx - w * 0.16 + i * w * 0.09, hy + h * 0.03);
    ctx.stroke();
  }
  polyPath(ctx, [
    [w * 0.62, h * 0.52],
    [w * 0.88, h * 0.52],
    [w * 0.75, h * 0.72],
  ]);
  fillSoft(ctx, '#e63946', { line: 2.5 });
  for (const [x, y] of [
    [0.7, 0.56],
    [0.8, 0.56],
    [0.75, 0.63],
  ])
    circle(ctx, w * x, h * y, 3, '#ffffff');
}

function balaoJunino(ctx: Ctx, w: number, h: number): void {
  // A paper lantern balloon in bright panels, tied to a post.
  line(
    ctx,
    [
      [w / 2, h * 0.7],
      [w / 2, h - 4],
    ],
    '#6b4028',
    8,
  );
  rrPath(ctx, w / 2 - w * 0.16, h - 14, w * 0.32, 10, 4);
  fillSoft(ctx, '#a86b45', { line: 2 });
  const colors = ['#e63946', '#f4a261', '#2a9d8f', '#e9c46a', '#457b9d'];
  const top = h * 0.04;
  const bot = h * 0.66;
  const cx = w / 2;
  // The save confines the balloon-shaped clip to the panels and seams; the outline, basket and
  // tassels need the whole canvas again.
  ctx.save();
  ctx.beginPath();
  ctx.moveTo(cx, top);
  ctx.bezierCurveTo(cx + w * 0.55, top + h * 0.1, cx + w * 0.4, bot - h * 0.1, cx + w * 0.12, bot);
  ctx.lineTo(cx - w * 0.12, bot);
  ctx.bezierCurveTo(cx - w * 0.4, bot - h * 0.1, cx - w * 0.55, top + h * 0.1, cx, top);
  ctx.closePath();
  ctx.clip();
  for (let i = 0; i < 5; i++) {
    ctx.fillStyle = colors[i];
    // Each band is 1 px taller than its fifth, so the next one overlaps it and no thin transparent
    // seam shows between them. The full width is filled and the clip cuts the round sides.
    ctx.fillRect(0, top + ((bot - top) * i) / 5, w, (bot - top) / 5 + 1);
  }
  ctx.strokeStyle = 'rgba(255,255,255,0.5)';
  ctx.lineWidth = 3;
  for (const d of [-0.2, 0, 0.2]) {
    ctx.beginPath();
    ctx.moveTo(cx, top);
    ctx.quadraticCurveTo(cx + w * d * 2, (top + bot) / 2, cx + w * d * 0.5, bot);
    ctx.stroke();
  }
  ctx.restore();
  // The outline is built again because the seam lines have replaced the path, and it is stroked
  // outside the clip, which would have cut off its outer half. The two copies must stay identical,
  // or the panels and the outline will no longer match.
  ctx.beginPath();
  ctx.moveTo(cx, top);
  ctx.bezierCurveTo(cx + w * 0.55, top + h * 0.1, cx + w * 0.4, bot - h * 0.1, cx + w * 0.12, bot);
  ctx.lineTo(cx - w * 0.12, bot);
  ctx.bezierCurveTo(cx - w * 0.4, bot - h * 0.1, cx - w * 0.55, top + h * 0.1, cx, top);
  ctx.closePath();
  ctx.lineWidth = LW;
  ctx.strokeStyle = PAL.ink;
  ctx.stroke();
  // The basket overlaps the balloon's lower edge by 2 px and reaches down to the top of the post,
  // joining the two.
  rrPath(ctx, cx - w * 0.14, bot - 2, w * 0.28, h * 0.05, 4);
  fillSoft(ctx, '#6b4a2e', { line: 2.5 });
  // Tassels.
  for (const d of [-0.1, 0, 0.1])
    line(
      ctx,
      [
        [cx + w * d, bot + h * 0.05],
        [cx + w * d, bot + h * 0.09],
      ],
      '#e63946',
      4,
    );
}

/**
 * Garlands share one fixed size, the 260 units of their drawn width at two pixels each, so their
 * draw functions can count on 520 by 200.
 */
const g = (name: string, draw: Piece['draw']): Piece => ({
  path: DIR + name + '.webp',
  w: 520,
  h: 200,
  draw,
  quality: 88,
});
/**
 * The aspect is width divided by height. Rounding gives whole pixels, which a decoded picture's
 * size must equal: 0.8 times 168 is 134.4 and becomes 134.
 */
const hang = (name: string, aspect: number, draw: Piece['draw']): Piece => ({
  path: DIR + name + '.webp',
  w: Math.round(84 * PX * aspect),
  h: 84 * PX,
  draw,
  quality: 88,
});
/**
 * The height is given in world units and doubled. The crate, 78 units high with an aspect of 1.2,
 * becomes 187 by 156 pixels.
 */
const ground = (name: string, height: number, aspect: number, draw: Piece['draw']): Piece => ({
  path: DIR + name + '.webp',
  w: Math.round(height * PX * aspect),
  h: height * PX,
  draw,
  quality: 88,
});

/**
 * The helper chosen decides how the numbers after a name are read: hang takes just an aspect,
 * ground a height and then an aspect. The name becomes the file name, so two entries with the same
 * name would claim the same picture.
 */
export const seasonPieces: Piece[] = [
  g('morcegos', morcegos),
  g('fitas_carnaval', fitasCarnaval),
  g('bandeirinhas', bandeirinhas),
  hang('vaso_suspenso', 0.8, vasoSuspenso),
  hang('guirlanda_natal', 0.75, guirlandaNatal),
  hang('estrela_natal', 0.8, estrelaNatal),
  hang('meia_natal', 0.7, meiaNatal),
  ground('floreira_rosa', 74, 1.2, (c, w, h) => planter(c, w, h, '#f7a8b8', [PAL.white, '#ff8fb8', PAL.sun], 'box')),
  ground('balde_girassol', 84, 0.9, (c, w, h) => planter(c, w, h, '#7cc6f2', [], 'bucket')),
  ground('caixote_margaridas', 78, 1.2, (c, w, h) =>
    planter(c, w, h, '#c98a55', [PAL.white, PAL.white, '#fff3b0'], 'crate'),
  ),
  ground('bota_flores', 88, 0.8, (c, w, h) =>
    planter(c, w, h, '#f2c14e', ['#ff8fb8', PAL.lavender, PAL.white], 'boot'),
  ),
  ground('abobora', 84, 1.1, abobora),
  ground('fantasma', 104, 0.8, fantasma),
  ground('guirlanda_outono', 80, 0.9, guirlandaOutono),
  ground('vassoura', 110, 0.5, vassoura),
  ground('arvore_natal', 150, 0.7, arvoreNatal),
  ground('presentes', 92, 1.1, presentes),
  ground('mascara_carnaval', 96, 0.9, mascaraCarnaval),
  ground('cerca_chapeu', 96, 1.2, cercaChapeu),
  ground('balao_junino', 110, 0.7, balaoJunino),
];
