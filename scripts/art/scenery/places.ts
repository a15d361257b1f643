// The buildings of the places of interest: fountain, lake, park gate, plaza bandstand,
// pet shop and library.
import {
  PAL,
  artRandom,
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
  starPath,
  type Ctx,
} from './paint';
import { LW, doorPart, walls, windowPart } from './houses';
import { PX, WEB, type Piece } from './piece';
import { puffs } from './trees';

/**
 * Builds the bowl back to front: the round body, a rim ellipse over the body's flat top, then a
 * smaller water ellipse that leaves a ring of stone showing. The y argument is the centre line of
 * the rim, not the top of the shape.
 */
function stoneBowl(ctx: Ctx, cx: number, y: number, rx: number, depth: number, color: string): void {
  // Rim ellipse on top, rounded body below.
  ctx.beginPath();
  ctx.moveTo(cx - rx, y);
  // Both control points lie 1.2 depths down, but a cubic curve reaches three quarters of that, so
  // the body ends 0.9 depths below y. The fountain's middle bowl has a depth of 36.9 and ends
  // about 33 px under its rim line.
  ctx.bezierCurveTo(cx - rx, y + depth * 1.2, cx + rx, y + depth * 1.2, cx + rx, y);
  ctx.closePath();
  fillSoft(ctx, color, { line: LW, stroke: shade(color, -0.55), grad: [y, y + depth] });
  ellPath(ctx, cx, y, rx, depth * 0.22);
  fillSoft(ctx, shade(color, 0.2), { line: LW, stroke: shade(color, -0.55) });
  ellPath(ctx, cx, y + depth * 0.02, rx * 0.86, depth * 0.15);
  const g = ctx.createLinearGradient(0, y - depth * 0.15, 0, y + depth * 0.15);
  g.addColorStop(0, PAL.water);
  g.addColorStop(1, PAL.waterDeep);
  ctx.fillStyle = g;
  ctx.fill();
  sheen(ctx, cx - rx * 0.3, y - depth * 0.02, rx * 0.3, depth * 0.05, 0.7);
}

/**
 * Strokes one path twice: a wide blue line, then a pale one 3 px narrower, which leaves a 1.5 px
 * blue edge on each side. In the other order the translucent blue would tint the pale water.
 */
function waterArc(ctx: Ctx, x0: number, y0: number, x1: number, y1: number, lift: number, width: number): void {
  ctx.beginPath();
  ctx.moveTo(x0, y0);
  // The lift raises the control point, not the stream itself. With level ends the stream rises
  // half the lift; the middle bowl's streams drop 123 px with a lift of 10, so they rise less than
  // 1 px before falling.
  ctx.quadraticCurveTo((x0 + x1) / 2, Math.min(y0, y1) - lift, x1, y1);
  ctx.strokeStyle = 'rgba(63,159,211,0.55)';
  ctx.lineWidth = width + 3;
  ctx.lineCap = 'round';
  ctx.stroke();
  ctx.strokeStyle = 'rgba(200,240,255,0.95)';
  ctx.lineWidth = width;
  ctx.stroke();
}

/**
 * Paints the tiers from the ground up, so a later part covers the ends of an earlier one.
 * Positions are mostly fractions of w and h while small details are fixed pixels, so a new picture
 * size moves the parts without scaling those details.
 */
function fountain(ctx: Ctx, w: number, h: number): void {
  const cx = w / 2;
  const stone = '#e6dccf';
  groundShadow(ctx, cx, h - 10, w * 0.46, 14, 0.22);
  // Base pool.
  const py = h * 0.72;
  ctx.beginPath();
  ctx.moveTo(cx - w * 0.46, py);
  ctx.lineTo(cx - w * 0.44, h - 10);
  // The control point lies below the canvas at h + 4, but the curve goes only halfway towards it
  // from h - 10, so the pool's front edge bottoms out at h - 3.
  ctx.quadraticCurveTo(cx, h + 4, cx + w * 0.44, h - 10);
  ctx.lineTo(cx + w * 0.46, py);
  ctx.closePath();
  fillSoft(ctx, stone, { line: LW, stroke: shade(stone, -0.55), grad: [py, h] });
  ctx.strokeStyle = shade(stone, -0.2);
  ctx.lineWidth = 2;
  for (let i = 1; i < 8; i++) {
    // Seven joints split the front into eight equal blocks. At w = 440 the first is at x = 71.5
    // and the rest follow every 49.5 px, symmetric about the centre.
    const x = cx - w * 0.45 + (i * w * 0.9) / 8;
    ctx.beginPath();
    ctx.moveTo(x, py + 14);
    ctx.lineTo(x, h - 14);
    ctx.stroke();
  }
  // The rim ellipse covers the straight top edge of the front wall. The water ellipse after it is
  // narrower, 0.42 against 0.46 of the width, so stone stays visible all round.
  ellPath(ctx, cx, py, w * 0.46, h * 0.05);
  fillSoft(ctx, shade(stone, 0.25), { line: LW, stroke: shade(stone, -0.55) });
  ellPath(ctx, cx, py + 2, w * 0.42, h * 0.035);
  const g = ctx.createLinearGradient(0, py - 10, 0, py + 12);
  g.addColorStop(0, PAL.water);
  g.addColorStop(1, PAL.waterDeep);
  ctx.fillStyle = g;
  ctx.fill();
  // Pedestal.
  polyPath(ctx, [
    [cx - w * 0.07, py],
    [cx - w * 0.045, h * 0.4],
    [cx + w * 0.045, h * 0.4],
    [cx + w * 0.07, py],
  ]);
  fillSoft(ctx, stone, { line: LW, stroke: shade(stone, -0.55) });
  // Middle bowl, its water falling into the pool.
  waterArc(ctx, cx - w * 0.26, h * 0.42, cx - w * 0.36, py, 10, 5);
  waterArc(ctx, cx + w * 0.26, h * 0.42, cx + w * 0.36, py, 10, 5);
  // Comes after the two streams so that its body hides their upper ends, which start about 8 px
  // below the rim line and just inside its edge.
  stoneBowl(ctx, cx, h * 0.4, w * 0.27, h * 0.09, stone);
  // Top stem and bowl.
  rrPath(ctx, cx - w * 0.03, h * 0.17, w * 0.06, h * 0.24, 6);
  fillSoft(ctx, stone, { line: LW, stroke: shade(stone, -0.55) });
  // These streams come after the middle bowl, so their lower ends show on top of it, and before
  // the top bowl, which hides where they begin.
  waterArc(ctx, cx - w * 0.12, h * 0.18, cx - w * 0.2, h * 0.39, 6, 4);
  waterArc(ctx, cx + w * 0.12, h * 0.18, cx + w * 0.2, h * 0.39, 6, 4);
  stoneBowl(ctx, cx, h * 0.17, w * 0.13, h * 0.06, stone);
  // Spout: a little jet at the very top, where the drawn drops rise.
  ctx.beginPath();
  ctx.moveTo(cx - 7, h * 0.16);
  ctx.quadraticCurveTo(cx - 4, h * 0.02, cx, 6);
  ctx.quadraticCurveTo(cx + 4, h * 0.02, cx + 7, h * 0.16);
  ctx.closePath();
  ctx.fillStyle = 'rgba(200,240,255,0.95)';
  ctx.fill();
  ctx.strokeStyle = 'rgba(63,159,211,0.6)';
  ctx.lineWidth = 2;
  ctx.stroke();
  // Flowers at the foot.
  for (let i = 0; i < 6; i++)
    flower(ctx, cx - w * 0.38 + i * w * 0.152, h - 22, 9, i % 2 ? PAL.pink : PAL.white, PAL.sun, 1.2);
}

/**
 * Layers shrink inwards: bank, ring of stones, then water. Each covers the inner part of the one
 * before, so the order gives the shoreline its shape.
 */
function lake(ctx: Ctx, w: number, h: number): void {
  const cx = w / 2;
  const cy = h * 0.62;
  const rx = w * 0.45;
  const ry = h * 0.3;
  // Grassy bank, then stones, then water.
  ellPath(ctx, cx, cy + 6, rx + 16, ry + 14);
  fillSoft(ctx, '#7cc96b', { line: LW, stroke: shade('#7cc96b', -0.5) });
  const rnd = artRandom(340);
  for (let i = 0; i < 34; i++) {
    const a = (i / 34) * Math.PI * 2;
    // Stones sit 2 px outside the pond radii and the water reaches 6 px inside them, so the water
    // overlaps the inner side of the ring. Each stone takes two values from rnd, width first; an
    // extra draw would change the stones after it.
    ellPath(ctx, cx + Math.cos(a) * (rx + 2), cy + Math.sin(a) * (ry + 2), 14 + rnd() * 6, 9 + rnd() * 3);
    fillSoft(ctx, i % 3 ? '#d9cfc4' : '#c9bdb1', { line: 2, stroke: PAL.stoneDeep });
  }
  ellPath(ctx, cx, cy, rx - 6, ry - 6);
  const g = ctx.createLinearGradient(0, cy - ry, 0, cy + ry);
  g.addColorStop(0, '#9fe0f5');
  g.addColorStop(0.6, '#5fbfe6');
  g.addColorStop(1, '#3f9fd3');
  ctx.fillStyle = g;
  ctx.fill();
  ctx.save();
  // Clips to the water ellipse, still the current path after the fill, so that no ripple can run
  // onto the stones. The restore below must stay paired with the save, or the lily pads, duck and
  // reeds would be cut as well.
  ctx.clip();
  ctx.strokeStyle = 'rgba(255,255,255,0.55)';
  ctx.lineWidth = 3;
  ctx.lineCap = 'round';
  // Here x and y are fractions of the picture but l is a length in pixels. The second ripple
  // starts at x = 421.6 and ends at 501.6 when w is 680.
  for (const [x, y, l] of [
    [0.3, 0.52, 60],
    [0.62, 0.6, 80],
    [0.45, 0.78, 50],
    [0.7, 0.8, 40],
  ]) {
    ctx.beginPath();
    ctx.moveTo(w * x, h * y);
    ctx.quadraticCurveTo(w * x + l / 2, h * y - 5, w * x + l, h * y);
    ctx.stroke();
  }
  ctx.restore();
  // Lily pads with a flower.
  for (const [x, y, r] of [
    [0.25, 0.68, 20],
    [0.33, 0.74, 14],
    [0.72, 0.54, 18],
  ]) {
    ctx.beginPath();
    // The outline stops 0.25 radians short of a full turn at both ends and then runs to the
    // centre, which cuts a notch of about 29 degrees on the pad's right side.
    ctx.ellipse(w * x, h * y, r, r * 0.45, 0, 0.25, Math.PI * 2 - 0.25);
    ctx.lineTo(w * x, h * y);
    ctx.closePath();
    fillSoft(ctx, PAL.leaf, { line: 2, stroke: PAL.leafDeep });
  }
  flower(ctx, w * 0.25, h * 0.655, 10, PAL.pink, PAL.sun, 1.2);
  // A duck.
  const dx = w * 0.55;
  // The duck's parts are pixel offsets from this point, so it can be moved by changing dx and dy
  // alone. Head, beak, eye and wing follow the body because each overlaps what is already there.
  const dy = h * 0.7;
  ellPath(ctx, dx, dy, 28, 15);
  fillSoft(ctx, '#ffffff', { line: LW, stroke: '#8a8fa3' });
  circle(ctx, dx + 22, dy - 16, 12, '#ffffff', { line: LW, stroke: '#8a8fa3' });
  polyPath(ctx, [
    [dx + 32, dy - 18],
    [dx + 44, dy - 14],
    [dx + 32, dy - 10],
  ]);
  fillSoft(ctx, PAL.orange, { line: 2 });
  circle(ctx, dx + 25, dy - 19, 2.5, PAL.ink);
  ellPath(ctx, dx - 4, dy - 3, 14, 7, -0.2);
  ctx.fillStyle = '#eef0f6';
  ctx.fill();
  // Reeds and cattails on both banks.
  for (const [bx, n, s] of [
    [0.08, 5, -1],
    [0.9, 4, 1],
  ] as const) {
    // The sign s mirrors a bank: further reeds step outwards by 9 px, stems lean outwards and the
    // side leaves bend back towards the water.
    for (let i = 0; i < n; i++) {
      const x = w * bx + i * 9 * s;
      // The remainder gives uneven heights without a random source: i = 0 to 4 yields 0, 2, 4, 1,
      // 3, so at h = 300 the tops are at 36, 60, 84, 48 and 72.
      const top = h * (0.12 + ((i * 37) % 5) * 0.04);
      ctx.strokeStyle = PAL.leafDeep;
      ctx.lineWidth = 4;
      ctx.lineCap = 'round';
      ctx.beginPath();
      ctx.moveTo(x, cy + ry * 0.3);
      ctx.quadraticCurveTo(x + s * 6, (top + cy) / 2, x + s * 3, top);
      ctx.stroke();
      // Even reeds carry a cattail head and odd ones a bent leaf. The leaf reuses the line width
      // and round cap set for the stem above.
      if (i % 2 === 0) {
        rrPath(ctx, x + s * 3 - 5, top, 10, 24, 5);
        fillSoft(ctx, PAL.brown, { line: 2 });
      } else {
        ctx.beginPath();
        ctx.moveTo(x, cy + ry * 0.3);
        ctx.quadraticCurveTo(x - s * 18, top + 30, x - s * 26, top + 20);
        ctx.strokeStyle = PAL.leaf;
        ctx.stroke();
      }
    }
  }
}

/**
 * Draws the posts first, then the foliage over their tops, the board in front of the arch and the
 * flower beds over the post feet.
 */
function parkGate(ctx: Ctx, w: number, h: number): void {
  const wood = PAL.wood;
  groundShadow(ctx, w / 2, h - 8, w * 0.44, 10, 0.2);
  // Posts.
  for (const x of [w * 0.16, w * 0.84]) {
    rrPath(ctx, x - 12, h * 0.3, 24, h * 0.68, 8);
    fillSoft(ctx, wood, { line: LW, stroke: shade(wood, -0.6), grad: [h * 0.3, h] });
  }
  // A leafy arch with flowers.
  const list: Array<[number, number, number]> = [];
  for (let i = 0; i <= 12; i++) {
    // Canvas y grows downwards, so angles from pi to two pi trace the upper half of the ellipse: i
    // = 0 is the left end, i = 6 the top at 0.12h and i = 12 the right end.
    const a = Math.PI + (i / 12) * Math.PI;
    list.push([w / 2 + Math.cos(a) * w * 0.36, h * 0.42 + Math.sin(a) * h * 0.3, h * (0.085 + (i % 2) * 0.02)]);
  }
  puffs(ctx, list, PAL.leaf, LW * 0.9, h * 0.05, h * 0.55);
  for (let i = 0; i <= 12; i++) {
    // Uses the same 13 points as the foliage, so a flower sits on each puff, 4 px above its
    // centre. A change to the arch's shape has to be made in both loops.
    const a = Math.PI + (i / 12) * Math.PI;
    flower(
      ctx,
      w / 2 + Math.cos(a) * w * 0.36,
      h * 0.42 + Math.sin(a) * h * 0.3 - 4,
      9,
      [PAL.pink, PAL.sun, PAL.white][i % 3],
      PAL.coral,
      1.2,
    );
  }
  // A hanging board with a painted tree, on two ropes.
  ctx.strokeStyle = PAL.brownDeep;
  ctx.lineWidth = 2.5;
  ctx.beginPath();
  // Both ropes share one path. They run to 0.32h while the board starts at 0.3h, so the board
  // painted next hides their lower ends.
  ctx.moveTo(w * 0.38, h * 0.15);
  ctx.lineTo(w * 0.4, h * 0.32);
  ctx.moveTo(w * 0.62, h * 0.15);
  ctx.lineTo(w * 0.6, h * 0.32);
  ctx.stroke();
  rrPath(ctx, w * 0.34, h * 0.3, w * 0.32, h * 0.2, 10);
  fillSoft(ctx, PAL.woodLight, { line: LW, stroke: shade(wood, -0.6), grad: [h * 0.3, h * 0.5] });
  rrPath(ctx, w / 2 - 3, h * 0.38, 6, h * 0.09, 2);
  ctx.fillStyle = PAL.brown;
  ctx.fill();
  puffs(
    ctx,
    [
      [w / 2, h * 0.36, 14],
      [w / 2 - 12, h * 0.39, 10],
      [w / 2 + 12, h * 0.39, 10],
    ],
    PAL.leaf,
    2,
    h * 0.32,
    h * 0.42,
  );
  // Flower beds at the posts.
  for (const x of [w * 0.16, w * 0.84]) {
    puffs(
      ctx,
      [
        [x - 20, h - 18, 16],
        [x + 4, h - 24, 18],
        [x + 24, h - 16, 14],
      ],
      PAL.leaf,
      2.5,
      h - 44,
      h,
    );
    flower(ctx, x - 16, h - 26, 8, PAL.lavender, PAL.sun, 1.2);
    flower(ctx, x + 10, h - 32, 8, PAL.pink, PAL.sun, 1.2);
  }
}

/**
 * Works from the platform up to the roof. The roof comes late because its eaves, at 0.36h, must
 * cover the tops of the columns, which start at that same height.
 */
function bandstand(ctx: Ctx, w: number, h: number): void {
  const cx = w / 2;
  const white = PAL.paper;
  const roof = '#ef8e9e';
  groundShadow(ctx, cx, h - 10, w * 0.48, 14, 0.22);
  // Platform and steps.
  const pt = h * 0.74;
  rrPath(ctx, w * 0.06, pt, w * 0.88, h * 0.2, 10);
  fillSoft(ctx, '#e6dccf', { line: LW, stroke: PAL.stoneDeep, grad: [pt, h] });
  for (let i = 0; i < 3; i++) {
    // Each step is 0.04w narrower than the one below and starts 0.02w further in, so the flight
    // stays centred. Steps are 14 px high but rise by 12, so neighbours overlap by 2 px and leave
    // no gap.
    rrPath(ctx, cx - w * (0.14 - i * 0.02), h - 20 - i * 12, w * (0.28 - i * 0.04), 14, 5);
    fillSoft(ctx, '#d9cfc4', { line: 2.5, stroke: PAL.stoneDeep });
  }
  // Columns.
  const cols = [0.14, 0.32, 0.5, 0.68, 0.86];
  for (const c of cols) {
    rrPath(ctx, w * c - 9, h * 0.36, 18, pt - h * 0.36 + 4, 6);
    fillSoft(ctx, white, { line: LW, stroke: shade(white, -0.6) });
  }
  // Railing.
  rrPath(ctx, w * 0.1, pt - h * 0.12, w * 0.8, 10, 4);
  fillSoft(ctx, white, { line: LW * 0.8, stroke: shade(white, -0.6) });
  ctx.strokeStyle = shade(white, -0.6);
  ctx.lineWidth = 3;
  for (let i = 0; i < 26; i++) {
    // Dividing by 25 for 26 balusters puts one at each end, at 0.11w and 0.89w. At w = 570 they
    // stand about 17.8 px apart.
    const x = w * 0.11 + (i * w * 0.78) / 25;
    ctx.beginPath();
    ctx.moveTo(x, pt - h * 0.12 + 10);
    ctx.lineTo(x, pt);
    ctx.stroke();
  }
  // Bunting between the columns.
  const flags = [PAL.coral, PAL.sun, PAL.mint, PAL.sky, PAL.lavender];
  for (let k = 0; k < cols.length - 1; k++) {
    const x0 = w * cols[k];
    const x1 = w * cols[k + 1];
    const y0 = h * 0.4;
    ctx.strokeStyle = shade(white, -0.5);
    ctx.lineWidth = 2;
    ctx.beginPath();
    ctx.moveTo(x0, y0);
    ctx.quadraticCurveTo((x0 + x1) / 2, y0 + 26, x1, y0);
    ctx.stroke();
    for (let i = 1; i <= 4; i++) {
      const t = i / 5;
      const x = x0 + (x1 - x0) * t;
      // This is the height of the string's own curve at t: a control point 26 px down gives 2t(1 -
      // t) times 26. The first flag, at t = 0.2, hangs from 8.3 px below the ends. Changing the 26
      // above means changing the 52 here.
      const y = y0 + 52 * t * (1 - t);
      polyPath(ctx, [
        [x - 8, y],
        [x + 8, y],
        [x, y + 18],
      ]);
      // Counting on by four for each span carries the colour sequence over the columns: the first
      // span uses entries 1 to 4 and the second starts again at 0.
      fillSoft(ctx, flags[(k * 4 + i) % flags.length], { line: 1.5 });
    }
  }
  // Roof: a wide cone with scalloped eaves and a finial.
  const ry = h * 0.36;
  ctx.beginPath();
  ctx.moveTo(cx, h * 0.06);
  ctx.quadraticCurveTo(cx + w * 0.2, h * 0.22, cx + w * 0.49, ry);
  ctx.lineTo(cx - w * 0.49, ry);
  ctx.quadraticCurveTo(cx - w * 0.2, h * 0.22, cx, h * 0.06);
  ctx.closePath();
  fillSoft(ctx, roof, { line: LW, stroke: shade(roof, -0.6), grad: [h * 0.06, ry] });
  ctx.save();
  // The clip takes the current path, so it relies on fillSoft leaving the roof outline in place; a
  // new path in between would clip to the wrong shape. It trims the white ribs where they fan out
  // from the tip.
  ctx.clip();
  ctx.strokeStyle = 'rgba(255,255,255,0.5)';
  ctx.lineWidth = 6;
  for (let i = -3; i <= 3; i++) {
    ctx.beginPath();
    ctx.moveTo(cx, h * 0.06);
    ctx.lineTo(cx + i * w * 0.14, ry);
    ctx.stroke();
  }
  ctx.restore();
  for (let i = 0; i < 10; i++) {
    const x = cx - w * 0.49 + ((i + 0.5) * w * 0.98) / 10;
    ctx.beginPath();
    // Angles 0 to pi give the lower half of the circle. Ten scallops of radius 0.049w fill the
    // 0.98w eaves exactly, edge to edge.
    ctx.arc(x, ry, w * 0.049, 0, Math.PI);
    fillSoft(ctx, i % 2 ? white : roof, { line: 2.5, stroke: shade(roof, -0.6) });
  }
  circle(ctx, cx, h * 0.05, 10, PAL.sun, { line: 2.5 });
}

/**
 * Lays out the front from the top down: the awning hangs from the wall top, the window hangs from
 * the awning and the shelf is measured from the window's bottom. Moving an upper part therefore
 * shifts those below it.
 */
function petShop(ctx: Ctx, w: number, h: number): void {
  const wall = '#fde3b0';
  const x = w * 0.08;
  const ww = w * 0.84;
  const top = h * 0.26;
  groundShadow(ctx, w / 2, h - 6, w * 0.47, 12, 0.22);
  walls(ctx, x, top, ww, h - top - 4, wall);
  // Cornice.
  rrPath(ctx, x - 10, top - 16, ww + 20, 26, 8);
  fillSoft(ctx, PAL.teal, { line: LW, stroke: shade(PAL.teal, -0.6) });
  // Bone sign with a paw print on top.
  const sy = h * 0.12;
  // Collects a rounded bar and four round knobs into one path without painting it, so the same
  // silhouette can first be outlined and then filled.
  const bone = (): void => {
    ctx.beginPath();
    ctx.roundRect(w * 0.28, sy - 22, w * 0.44, 44, 18);
    for (const [ex, ey] of [
      [0.27, -16],
      [0.27, 16],
      [0.73, -16],
      [0.73, 16],
    ]) {
      // Moving to the angle-zero point of each knob starts a separate subpath there. Without it,
      // arc would add a straight line from the previous shape.
      ctx.moveTo(w * ex + 24, sy + ey);
      ctx.arc(w * ex, sy + ey, 24, 0, Math.PI * 2);
    }
  };
  bone();
  ctx.lineWidth = LW * 2;
  ctx.strokeStyle = shade(PAL.cream, -0.6);
  ctx.stroke();
  // Filling over the double-width stroke hides its inner half and the lines where bar and knobs
  // cross, leaving one outer outline of width LW.
  bone();
  ctx.fillStyle = PAL.paper;
  // The overlapping shapes wind the same way, so the nonzero rule fills their union; an even-odd
  // fill would leave holes where the knobs meet the bar.
  ctx.fill('nonzero');
  // Scales the pad and four toes by r. The fill colour is set once before the pad, and the toes
  // rely on it still being current.
  const paw = (px: number, py: number, r: number, c: string): void => {
    ellPath(ctx, px, py + r * 0.35, r * 0.75, r * 0.6);
    ctx.fillStyle = c;
    ctx.fill();
    for (const [tx, ty] of [
      [-0.75, -0.45],
      [-0.27, -0.85],
      [0.27, -0.85],
      [0.75, -0.45],
    ]) {
      ellPath(ctx, px + tx * r, py + ty * r, r * 0.28, r * 0.34);
      ctx.fill();
    }
  };
  paw(w * 0.5, sy, 18, PAL.coral);
  heartPath(ctx, w * 0.36, sy, 10);
  fillSoft(ctx, PAL.pink, { line: 2 });
  heartPath(ctx, w * 0.64, sy, 10);
  fillSoft(ctx, PAL.pink, { line: 2 });
  // Striped awning.
  const ay = top + 14;
  const ah = h * 0.12;
  ctx.save();
  polyPath(ctx, [
    [x - 4, ay],
    [x + ww + 4, ay],
    [x + ww + 18, ay + ah],
    [x - 18, ay + ah],
  ]);
  fillSoft(ctx, PAL.paper, { line: LW, stroke: shade(PAL.coral, -0.6) });
  // Keeps the rectangular stripes inside the awning's slanted sides. It needs the awning outline
  // to be the current path still, and it must be undone before the scallops, which hang below that
  // outline.
  ctx.clip();
  ctx.fillStyle = PAL.coral;
  const n = 12;
  // Stripes divide the bottom width, ww + 36, into twelve. At w = 500 that is 456 px, or 38 px
  // each; the even ones are coral and the odd ones show the paper colour beneath.
  for (let i = 0; i < n; i += 2) ctx.fillRect(x - 18 + (i * (ww + 36)) / n, ay, (ww + 36) / n, ah);
  ctx.restore();
  for (let i = 0; i < n; i++) {
    const sx = x - 18 + ((i + 0.5) * (ww + 36)) / n;
    ctx.beginPath();
    // One half circle per stripe, 19 px in radius at w = 500, with the colours in the same even
    // and odd order so each scallop continues its stripe.
    ctx.arc(sx, ay + ah, (ww + 36) / n / 2, 0, Math.PI);
    fillSoft(ctx, i % 2 ? PAL.paper : PAL.coral, { line: 2.5, stroke: shade(PAL.coral, -0.6) });
  }
  // Shop window with toys and a ball, and the door.
  const wy = ay + ah + 34;
  const wh = h - wy - 40;
  rrPath(ctx, x + ww * 0.06, wy, ww * 0.5, wh, 10);
  fillSoft(ctx, PAL.teal, { line: LW, stroke: shade(PAL.teal, -0.6) });
  rrPath(ctx, x + ww * 0.06 + 10, wy + 10, ww * 0.5 - 20, wh - 20, 6);
  const g = ctx.createLinearGradient(0, wy, 0, wy + wh);
  g.addColorStop(0, '#d4f0fb');
  g.addColorStop(1, '#9fd7ef');
  ctx.fillStyle = g;
  ctx.fill();
  // The toys are placed upwards from this line: the ball's centre is 16 px above it with a radius
  // of 16, so it just touches.
  const shelfY = wy + wh - 34;
  circle(ctx, x + ww * 0.16, shelfY - 16, 16, PAL.coral, { line: 2.5 });
  ctx.strokeStyle = PAL.paper;
  ctx.lineWidth = 3;
  ctx.beginPath();
  ctx.arc(x + ww * 0.16, shelfY - 16, 10, -2.2, -0.3);
  ctx.stroke();
  rrPath(ctx, x + ww * 0.25, shelfY - 26, 50, 26, 8);
  fillSoft(ctx, PAL.sun, { line: 2.5 });
  ellPath(ctx, x + ww * 0.44, shelfY - 8, 26, 10);
  fillSoft(ctx, PAL.lavender, { line: 2.5 });
  ellPath(ctx, x + ww * 0.44, shelfY - 12, 20, 5);
  ctx.fillStyle = '#a86b45';
  ctx.fill();
  // The shelf comes after the toys because the bowl reaches 2 px below the shelf line and has to
  // be covered there.
  rrPath(ctx, x + ww * 0.06 + 10, shelfY, ww * 0.5 - 20, 8, 3);
  fillSoft(ctx, PAL.wood, { line: 2 });
  paw(x + ww * 0.31, wy + 44, 14, 'rgba(242,124,110,0.55)');
  ctx.fillStyle = 'rgba(255,255,255,0.45)';
  ctx.beginPath();
  ctx.moveTo(x + ww * 0.12, wy + wh - 12);
  ctx.lineTo(x + ww * 0.24, wy + 12);
  ctx.lineTo(x + ww * 0.3, wy + 12);
  ctx.lineTo(x + ww * 0.18, wy + wh - 12);
  ctx.fill();
  doorPart(ctx, x + ww * 0.66, wy - 6, ww * 0.24, h - wy - 2, PAL.teal);
  // The door's window starts 0.05 of the wall width into the door and is 0.14 wide, which leaves
  // the same 0.05 on the right of a door 0.24 wide.
  windowPart(ctx, x + ww * 0.66 + ww * 0.05, wy + 20, ww * 0.14, ww * 0.14, { arch: true });
  // Potted plant by the door.
  rrPath(ctx, x + ww * 0.92, h - 44, 30, 36, 8);
  fillSoft(ctx, PAL.coralDeep, { line: 2.5 });
  puffs(
    ctx,
    [
      [x + ww * 0.92 + 15, h - 60, 18],
      [x + ww * 0.92 + 4, h - 50, 12],
      [x + ww * 0.92 + 26, h - 50, 12],
    ],
    PAL.leaf,
    2.5,
    h - 80,
    h - 40,
  );
}

/**
 * Paints the wall and pediment first, then the entablature over their joint, then the openings,
 * and last the columns, steps and shrubs that stand in front.
 */
function library(ctx: Ctx, w: number, h: number): void {
  const wall = '#efe1fb';
  const trim = PAL.paper;
  const cx = w / 2;
  groundShadow(ctx, cx, h - 6, w * 0.48, 12, 0.22);
  const top = h * 0.34;
  walls(ctx, w * 0.08, top, w * 0.84, h - top - 30, wall);
  // Pediment with an open book.
  polyPath(ctx, [
    [cx, h * 0.06],
    [w * 0.96, top - 4],
    [w * 0.04, top - 4],
  ]);
  fillSoft(ctx, '#b79ce8', { line: LW, stroke: shade('#b79ce8', -0.6), grad: [h * 0.06, top] });
  polyPath(ctx, [
    [cx, h * 0.1],
    [w * 0.86, top - 12],
    [w * 0.14, top - 12],
  ]);
  ctx.fillStyle = shade('#b79ce8', 0.25);
  ctx.fill();
  const by = h * 0.23;
  // The sign s mirrors the left and right page about the spine at cx, so one set of offsets draws
  // both.
  for (const s of [-1, 1]) {
    ctx.beginPath();
    ctx.moveTo(cx, by - 14);
    ctx.quadraticCurveTo(cx + s * 24, by - 24, cx + s * 46, by - 16);
    ctx.lineTo(cx + s * 46, by + 16);
    ctx.quadraticCurveTo(cx + s * 24, by + 6, cx, by + 16);
    ctx.closePath();
    fillSoft(ctx, PAL.paper, { line: 2.5, stroke: shade('#b79ce8', -0.6) });
    ctx.strokeStyle = 'rgba(122,75,94,0.35)';
    ctx.lineWidth = 2;
    for (let i = 0; i < 3; i++) {
      ctx.beginPath();
      ctx.moveTo(cx + s * 10, by - 6 + i * 8);
      ctx.quadraticCurveTo(cx + s * 24, by - 12 + i * 8, cx + s * 38, by - 6 + i * 8);
      ctx.stroke();
    }
  }
  // Entablature.
  rrPath(ctx, w * 0.03, top - 8, w * 0.94, 24, 6);
  fillSoft(ctx, trim, { line: LW, stroke: shade(trim, -0.6) });
  // Arched windows and the door between columns.
  const cols = [0.14, 0.32, 0.68, 0.86];
  windowPart(ctx, w * 0.18, top + h * 0.1, w * 0.1, h * 0.26, { arch: true, glass: '#c9def7' });
  windowPart(ctx, w * 0.72, top + h * 0.1, w * 0.1, h * 0.26, { arch: true, glass: '#c9def7' });
  // The height is chosen so that the door ends at h - 34, exactly where the top step begins. The
  // columns end on that line too, so the three belong together.
  doorPart(ctx, cx - w * 0.1, top + h * 0.14, w * 0.2, h - top - h * 0.14 - 34, '#8a6bd1');
  circle(ctx, cx, top + h * 0.08, 14, PAL.sun, { line: 2.5 });
  starPath(ctx, cx, top + h * 0.08, 9);
  ctx.fillStyle = PAL.paper;
  ctx.fill();
  for (const c of cols) {
    rrPath(ctx, w * c - 14, top + 16, 28, h - top - 50, 4);
    // The gradient runs across the shaft, light to grey, which makes a flat rectangle look round.
    // The shaft's path stays current for the stroke after the fill.
    const g = ctx.createLinearGradient(w * c - 14, 0, w * c + 14, 0);
    g.addColorStop(0, '#ffffff');
    g.addColorStop(1, '#e6dff0');
    ctx.fillStyle = g;
    ctx.fill();
    ctx.lineWidth = LW;
    ctx.strokeStyle = shade(trim, -0.6);
    ctx.stroke();
    ctx.strokeStyle = 'rgba(122,75,94,0.2)';
    ctx.lineWidth = 2;
    for (const dx of [-5, 5]) {
      ctx.beginPath();
      ctx.moveTo(w * c + dx, top + 24);
      ctx.lineTo(w * c + dx, h - 40);
      ctx.stroke();
    }
    // Capital and base are 40 px wide against a 28 px shaft and are painted after it, so they
    // cover its ends and the ends of its grooves.
    rrPath(ctx, w * c - 20, top + 12, 40, 12, 4);
    fillSoft(ctx, trim, { line: 2.5, stroke: shade(trim, -0.6) });
    rrPath(ctx, w * c - 20, h - 44, 40, 12, 4);
    fillSoft(ctx, trim, { line: 2.5, stroke: shade(trim, -0.6) });
  }
  // Steps.
  for (let i = 0; i < 3; i++) {
    // Start and width change together, by 0.05w and 0.1w, so all three slabs stay centred. Each is
    // 12 px high at a spacing of 10, so the next overlaps it by 2 px.
    rrPath(ctx, w * (0.04 + i * 0.05), h - 34 + i * 10, w * (0.92 - i * 0.1), 12, 4);
    fillSoft(ctx, '#e6dccf', { line: 2.5, stroke: PAL.stoneDeep });
  }
  // A stack of books and a reading lamp would crowd it: two round shrubs instead.
  for (const x of [w * 0.05, w * 0.95]) {
    puffs(
      ctx,
      [
        [x, h - 34, 24],
        [x - 14, h - 22, 16],
        [x + 14, h - 22, 16],
      ],
      PAL.leaf,
      2.5,
      h - 60,
      h - 6,
    );
  }
}

/**
 * Sizes written with PX are world units doubled to pixels, so the fountain is 440 by 410; the
 * plain numbers are already pixels. No piece here sets a quality, so the default applies. The
 * drawing functions mix fractions with pixel offsets, so look at the picture again after changing
 * a size.
 */
export const placePieces: Piece[] = [
  { path: WEB + 'assets/generated/scene/fountain-refined.webp', w: 440, h: 205 * PX, draw: fountain },
  { path: WEB + 'assets/generated/scene/lake.webp', w: 340 * PX, h: 300, draw: lake },
  { path: WEB + 'assets/generated/scene/park-marker-refined.webp', w: 380, h: 138 * PX, draw: parkGate },
  { path: WEB + 'assets/generated/scene/plaza-refined.webp', w: 285 * PX, h: 500, draw: bandstand },
  { path: WEB + 'assets/generated/scene/shop-petstore-v2.webp', w: 500, h: 240 * PX, draw: petShop },
  { path: WEB + 'assets/generated/scene/library-refined.webp', w: 540, h: 245 * PX, draw: library },
];
