// The three neighbours' houses behind the street, and the window, door and roof parts
// the place buildings share with them.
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

/**
 * Base outline width in pixels. Smaller parts use 0.8 of it so their lines don't look heavy beside
 * the walls and roofs.
 */
export const LW = 3.2;

/** A window with a frame, panes, a sheen and optionally a flower box or shutters. */
export function windowPart(
  ctx: Ctx,
  x: number,
  y: number,
  w: number,
  h: number,
  o: { frame?: string; arch?: boolean; box?: string; shutters?: string; glass?: string } = {},
): void {
  // Layers go down in order: shutters, frame, glass, glazing bars, glare, flower box. x, y, w and
  // h describe the frame alone; shutters and box reach outside it.
  const frame = o.frame ?? PAL.paper;
  // Shutters reach 0.36 of the width past either side, with a gap of 0.04 next to the frame. A 64
  // px window needs about 23 px of free wall on both sides.
  if (o.shutters) {
    for (const sx of [x - w * 0.36, x + w + w * 0.04]) {
      rrPath(ctx, sx, y, w * 0.32, h, 4);
      fillSoft(ctx, o.shutters, { line: LW * 0.8, stroke: shade(o.shutters, -0.55) });
      ctx.strokeStyle = shade(o.shutters, -0.3);
      ctx.lineWidth = 1.5;
      for (let i = 1; i < 5; i++) {
        ctx.beginPath();
        ctx.moveTo(sx + 4, y + (h * i) / 5);
        ctx.lineTo(sx + w * 0.32 - 4, y + (h * i) / 5);
        ctx.stroke();
      }
    }
  }
  // Traces the window outline shrunk by inset: 0 for the frame, a tenth of the width for the glass
  // and for the glare's clip. With an arch the centre stays put and only the radius shrinks, 35 to
  // 28 px for a 70 px window, so the frame keeps an even thickness. An arched window must be
  // taller than half its width.
  const path = (inset: number): void => {
    if (o.arch) {
      ctx.beginPath();
      ctx.moveTo(x + inset, y + h - inset);
      ctx.lineTo(x + inset, y + w / 2);
      ctx.arc(x + w / 2, y + w / 2, w / 2 - inset, Math.PI, 0);
      ctx.lineTo(x + w - inset, y + h - inset);
      ctx.closePath();
    } else rrPath(ctx, x + inset, y + inset, w - inset * 2, h - inset * 2, 6);
  };
  path(0);
  fillSoft(ctx, frame, { line: LW * 0.8, stroke: shade(frame, -0.6) });
  // The frame was filled as a solid shape, and the glass goes on top, so what remains visible of
  // it is a band a tenth of the width wide.
  path(w * 0.1);
  const g = ctx.createLinearGradient(x, y, x + w, y + h);
  const glass = o.glass ?? '#a9dcf3';
  g.addColorStop(0, shade(glass, 0.35));
  g.addColorStop(1, shade(glass, -0.1));
  ctx.fillStyle = g;
  ctx.fill();
  ctx.strokeStyle = frame;
  // Bars scale with the window but stay at least 3 px thick, which takes effect below a width of
  // about 43 px.
  ctx.lineWidth = Math.max(3, w * 0.07);
  ctx.beginPath();
  ctx.moveTo(x + w / 2, y + w * 0.1);
  ctx.lineTo(x + w / 2, y + h - w * 0.1);
  ctx.moveTo(x + w * 0.1, y + h * 0.55);
  ctx.lineTo(x + w * 0.9, y + h * 0.55);
  ctx.stroke();
  // Drawing the bars replaced the current path, so the glass outline is traced again for the clip.
  // Without it the slanted glare, which runs the full height of the window, would cross the frame.
  ctx.save();
  path(w * 0.1);
  ctx.clip();
  ctx.fillStyle = 'rgba(255,255,255,0.45)';
  ctx.beginPath();
  ctx.moveTo(x + w * 0.15, y + h);
  ctx.lineTo(x + w * 0.45, y);
  ctx.lineTo(x + w * 0.6, y);
  ctx.lineTo(x + w * 0.3, y + h);
  ctx.fill();
  ctx.restore();
  if (o.box) {
    const by = y + h - 2;
    // Flowers come before the box so that its front hides their lower halves. Their centres sit at
    // 0.12, 0.37, 0.62 and 0.87 of the width, sun and pink in turn.
    for (let i = 0; i < 4; i++)
      flower(ctx, x + w * (0.12 + i * 0.25), by - 4, w * 0.1, i % 2 ? PAL.pink : PAL.sun, PAL.coral, 1.2);
    rrPath(ctx, x - w * 0.08, by, w * 1.16, h * 0.16, 5);
    fillSoft(ctx, o.box, { line: LW * 0.8, stroke: shade(o.box, -0.55) });
  }
}

/** A door with a round top, a knob and a little step. */
export function doorPart(ctx: Ctx, x: number, y: number, w: number, h: number, color: string): void {
  // The top is a half circle of radius w / 2, so the door has to be taller than half its width or
  // the sides would run upwards from the arc.
  ctx.beginPath();
  ctx.moveTo(x, y + h);
  ctx.lineTo(x, y + w / 2);
  ctx.arc(x + w / 2, y + w / 2, w / 2, Math.PI, 0);
  ctx.lineTo(x + w, y + h);
  ctx.closePath();
  fillSoft(ctx, color, { line: LW, stroke: shade(color, -0.6), grad: [y, y + h] });
  rrPath(ctx, x + w * 0.18, y + h * 0.3, w * 0.64, h * 0.25, 6);
  ctx.fillStyle = 'rgba(255,255,255,0.16)';
  ctx.fill();
  rrPath(ctx, x + w * 0.18, y + h * 0.62, w * 0.64, h * 0.28, 6);
  ctx.fill();
  circle(ctx, x + w * 0.8, y + h * 0.6, w * 0.07, PAL.mustard, { line: 1.5 });
  // The step begins 4 px above the door's foot and is 12 px high, so it reaches 8 px below y + h.
  // The houses here take 8 px off the door height for this, which puts the step's bottom on the
  // image's lower edge.
  rrPath(ctx, x - w * 0.15, y + h - 4, w * 1.3, 12, 5);
  fillSoft(ctx, PAL.stone, { line: LW * 0.8, stroke: PAL.stoneDeep });
}

/** A gable roof with rows of rounded tiles. */
export function gableRoof(ctx: Ctx, cx: number, top: number, halfW: number, eave: number, color: string): void {
  // Traced once for the fill and once for the clip that trims the tile rows to the slopes. eave
  // must lie below top: with both equal, the row width further down divides by zero.
  const path = (): void =>
    polyPath(ctx, [
      [cx, top],
      [cx + halfW, eave],
      [cx - halfW, eave],
    ]);
  path();
  fillSoft(ctx, color, { line: LW, stroke: shade(color, -0.6), grad: [top, eave] });
  ctx.save();
  path();
  ctx.clip();
  const rows = 5;
  for (let r = 1; r <= rows; r++) {
    // Dividing by rows + 0.3 keeps the last row off the eave: row 5 sits at 5 / 5.3, about 94 % of
    // the way down, just above the trim.
    const y = top + ((eave - top) * r) / (rows + 0.3);
    ctx.strokeStyle = shade(color, -0.28);
    ctx.lineWidth = 2.2;
    ctx.beginPath();
    // Half the roof's width at this height, by similar triangles. Each half gets tiles of roughly
    // 18 px and at least two. With halfW = 230, row 1 has span 43 and 2 tiles a side, while row 5
    // has span 217 and 12 a side.
    const span = (halfW * (y - top)) / (eave - top);
    const n = Math.max(2, Math.round(span / 18));
    for (let i = 0; i < n * 2; i++) {
      const x0 = cx - span + (i * span) / n;
      ctx.moveTo(x0, y);
      ctx.quadraticCurveTo(x0 + span / n / 2, y + 9, x0 + span / n, y);
    }
    ctx.stroke();
  }
  // A thin wedge of light down the left slope, matching the sunny left edge on the walls.
  ctx.fillStyle = 'rgba(255,255,255,0.14)';
  ctx.beginPath();
  ctx.moveTo(cx, top);
  ctx.lineTo(cx - halfW, eave);
  ctx.lineTo(cx - halfW * 0.75, eave);
  ctx.closePath();
  ctx.fill();
  ctx.restore();
  // Eave trim.
  rrPath(ctx, cx - halfW - 6, eave - 4, halfW * 2 + 12, 12, 6);
  // The trim is 12 px high and 6 px wider than the roof on each side, and covers the line where
  // the roof ends on the wall.
  fillSoft(ctx, shade(color, -0.2), { line: LW * 0.8, stroke: shade(color, -0.6) });
}

/** Walls: a box with a soft vertical gradient, a sunny left edge and a base course. */
export function walls(ctx: Ctx, x: number, y: number, w: number, h: number, color: string): void {
  rrPath(ctx, x, y, w, h, 6);
  fillSoft(ctx, color, { line: LW, stroke: shade(color, -0.55), grad: [y, y + h], lift: 0.18, sink: 0.1 });
  // The clip keeps the light strip and the base course inside the rounded corners. Both are shares
  // of the size, 8 % of the width and 7 % of the height.
  ctx.save();
  rrPath(ctx, x, y, w, h, 6);
  ctx.clip();
  ctx.fillStyle = 'rgba(255,255,255,0.16)';
  ctx.fillRect(x, y, w * 0.08, h);
  ctx.fillStyle = shade(color, -0.18);
  ctx.fillRect(x, y + h - h * 0.07, w, h * 0.07);
  ctx.restore();
}

/**
 * bottom is the ground line, and puffs and flowers are placed in multiples of r, so one number
 * scales the whole bush. Passing null leaves it without blossoms.
 */
function bush(ctx: Ctx, cx: number, bottom: number, r: number, flowers: string | null): void {
  puffs(
    ctx,
    [
      [cx - r * 0.6, bottom - r * 0.55, r * 0.6],
      [cx + r * 0.1, bottom - r * 0.8, r * 0.7],
      [cx + r * 0.7, bottom - r * 0.5, r * 0.55],
    ],
    PAL.leaf,
    LW * 0.8,
    bottom - r * 1.5,
    bottom,
  );
  if (flowers)
    for (const [fx, fy] of [
      [-0.5, -0.7],
      [0.15, -1.1],
      [0.6, -0.6],
      [0, -0.5],
    ])
      flower(ctx, cx + fx * r, bottom + fy * r, r * 0.18, flowers, PAL.sun, 1.2);
}

/**
 * The wall box (x, ww, top) is worked out first, and doors and windows are placed as shares of it.
 * At 500 px wide the wall runs from x = 60 to x = 440.
 */
function houseCoral(ctx: Ctx, w: number, h: number): void {
  const wall = '#f6a08e';
  const x = w * 0.12;
  const ww = w * 0.76;
  const top = h * 0.42;
  groundShadow(ctx, w / 2, h - 6, w * 0.46, 12);
  // Chimney.
  rrPath(ctx, w * 0.66, h * 0.12, w * 0.08, h * 0.2, 4);
  // The chimney is painted before the roof, whose slope then hides its lower end.
  fillSoft(ctx, PAL.stone, { line: LW, stroke: PAL.stoneDeep });
  walls(ctx, x, top, ww, h - top - 4, wall);
  // The eave is passed as 6 px below the wall's top so that the roof overlaps the wall and no gap
  // shows.
  gableRoof(ctx, w / 2, h * 0.08, w * 0.46, top + 6, '#c9584f');
  // Round window in the gable.
  circle(ctx, w / 2, h * 0.3, w * 0.06, PAL.paper, { line: LW * 0.8, stroke: shade(PAL.paper, -0.6) });
  circle(ctx, w / 2, h * 0.3, w * 0.042, '#a9dcf3');
  sheen(ctx, w / 2 - 5, h * 0.3 - 5, 6, 4, 0.8);
  windowPart(ctx, x + ww * 0.1, top + h * 0.12, ww * 0.22, h * 0.2, { box: PAL.wood });
  // Mirrors the left window: one starts at 0.1 of the wall, the other ends at 0.68 + 0.22 = 0.9.
  windowPart(ctx, x + ww * 0.68, top + h * 0.12, ww * 0.22, h * 0.2, { box: PAL.wood });
  doorPart(ctx, w / 2 - ww * 0.1, top + h * 0.2, ww * 0.2, h - top - h * 0.2 - 8, '#7fb7d9');
  bush(ctx, x + 10, h - 6, w * 0.08, PAL.white);
  bush(ctx, x + ww - 10, h - 6, w * 0.07, PAL.pink);
}

function houseBlue(ctx: Ctx, w: number, h: number): void {
  const wall = '#9ccbf0';
  const x = w * 0.1;
  const ww = w * 0.8;
  const top = h * 0.3;
  groundShadow(ctx, w / 2, h - 6, w * 0.46, 12);
  walls(ctx, x, top, ww, h - top - 4, wall);
  // Flat roof with a terracotta cornice and a little roof garden.
  rrPath(ctx, x - 10, top - 16, ww + 20, 22, 8);
  fillSoft(ctx, '#e07a55', { line: LW, stroke: shade('#e07a55', -0.6) });
  // The small gable ends at top - 12, inside the cornice that starts at top - 16, so it seems to
  // rise out of the flat roof.
  gableRoof(ctx, w / 2, h * 0.04, ww * 0.34, top - 12, '#e07a55');
  circle(ctx, w / 2, h * 0.18, w * 0.045, PAL.paper, { line: LW * 0.8, stroke: shade(PAL.paper, -0.6) });
  circle(ctx, w / 2, h * 0.18, w * 0.03, '#a9dcf3');
  // Upper floor: three windows with shutters; a balcony under the middle one.
  const wy = top + h * 0.06;
  windowPart(ctx, x + ww * 0.1, wy, ww * 0.16, h * 0.17, { shutters: '#f2c14e' });
  windowPart(ctx, x + ww * 0.74, wy, ww * 0.16, h * 0.17, { shutters: '#f2c14e' });
  // This window is 0.2 of the height, taller than its neighbours, so its foot meets the balcony
  // slab drawn next.
  windowPart(ctx, x + ww * 0.42, wy, ww * 0.16, h * 0.2, { arch: true });
  rrPath(ctx, x + ww * 0.33, wy + h * 0.2, ww * 0.34, 10, 4);
  fillSoft(ctx, PAL.paper, { line: LW * 0.8, stroke: shade(PAL.paper, -0.6) });
  ctx.strokeStyle = shade(PAL.paper, -0.6);
  ctx.lineWidth = 2.5;
  // Seven bars, evenly spread from 0.34 to 0.66 of the wall, just inside the ends of the slab and
  // the lower rail. That rail is painted afterwards and hides the bars' lower ends.
  for (let i = 0; i <= 6; i++) {
    const bx = x + ww * 0.34 + (i * ww * 0.32) / 6;
    ctx.beginPath();
    ctx.moveTo(bx, wy + h * 0.2 + 10);
    ctx.lineTo(bx, wy + h * 0.27);
    ctx.stroke();
  }
  rrPath(ctx, x + ww * 0.33, wy + h * 0.265, ww * 0.34, 8, 4);
  fillSoft(ctx, PAL.paper, { line: LW * 0.8, stroke: shade(PAL.paper, -0.6) });
  // Ground floor: a window with a flower box and the door.
  windowPart(ctx, x + ww * 0.12, top + h * 0.36, ww * 0.2, h * 0.16, { box: '#e07a55' });
  windowPart(ctx, x + ww * 0.68, top + h * 0.36, ww * 0.2, h * 0.16, { box: '#e07a55' });
  doorPart(ctx, w / 2 - ww * 0.09, top + h * 0.4, ww * 0.18, h - top - h * 0.4 - 8, PAL.coral);
  bush(ctx, x + ww - 6, h - 6, w * 0.07, PAL.sun);
}

function houseGreen(ctx: Ctx, w: number, h: number): void {
  const wall = '#a9dfb9';
  const x = w * 0.14;
  const ww = w * 0.72;
  const top = h * 0.4;
  groundShadow(ctx, w / 2, h - 6, w * 0.46, 12);
  rrPath(ctx, w * 0.28, h * 0.1, w * 0.08, h * 0.2, 4);
  // As on the coral house, the chimney has to come before the roof that covers its foot.
  fillSoft(ctx, '#c98a55', { line: LW, stroke: shade('#c98a55', -0.6) });
  walls(ctx, x, top, ww, h - top - 4, wall);
  gableRoof(ctx, w / 2, h * 0.06, w * 0.44, top + 6, '#8a6bd1');
  // Sits on the gable, so it must follow the roof.
  windowPart(ctx, w / 2 - w * 0.07, h * 0.2, w * 0.14, h * 0.14, { arch: true });
  // Porch with a striped awning over the door.
  doorPart(ctx, x + ww * 0.58, top + h * 0.2, ww * 0.2, h - top - h * 0.2 - 8, '#f2c14e');
  const ay = top + h * 0.1;
  ctx.save();
  polyPath(ctx, [
    [x + ww * 0.5, ay],
    [x + ww * 0.86, ay],
    [x + ww * 0.9, ay + h * 0.08],
    [x + ww * 0.46, ay + h * 0.08],
  ]);
  fillSoft(ctx, PAL.paper, { line: LW, stroke: shade(PAL.coral, -0.6) });
  // clip() takes whatever path is current, so the awning outline must still be in place after the
  // fill; starting another path in between would clip the stripes to the wrong shape.
  ctx.clip();
  ctx.fillStyle = PAL.coral;
  // The lower edge, 0.46 to 0.9 of the wall, is divided into eight strips of 0.055, and every
  // second one is painted coral. The clip trims the outer ones to the slanted sides.
  for (let i = 0; i < 8; i += 2) ctx.fillRect(x + ww * (0.46 + i * 0.055), ay, ww * 0.055, h * 0.08);
  ctx.restore();
  // Five scallops, each 0.09 of the wall wide, hang from the awning's lower edge. They are drawn
  // after the restore because the clip would cut off their lower halves.
  for (let i = 0; i < 5; i++) {
    ellPath(ctx, x + ww * (0.5 + i * 0.09), ay + h * 0.08, ww * 0.045, h * 0.02);
    fillSoft(ctx, i % 2 ? PAL.paper : PAL.coral, { line: 2, stroke: shade(PAL.coral, -0.6) });
  }
  windowPart(ctx, x + ww * 0.12, top + h * 0.14, ww * 0.28, h * 0.2, { box: '#8a6bd1', frame: PAL.paper });
  bush(ctx, x + 6, h - 6, w * 0.08, PAL.lavender);
  // A round hanging lantern by the door.
  circle(ctx, x + ww * 0.92, top + h * 0.22, 9, PAL.sun, { line: 2 });
}

/**
 * Widths are the same but heights differ. The painters mix shares of w and h with fixed pixel
 * sizes for outlines, trims and the door step, so changing a size here alters the proportions as
 * well as the scale.
 */
export const housePieces: Piece[] = [
  { path: WEB + 'assets/generated/scene/house-coral.webp', w: 500, h: 245 * PX, draw: houseCoral },
  { path: WEB + 'assets/generated/scene/house-blue.webp', w: 500, h: 265 * PX, draw: houseBlue },
  { path: WEB + 'assets/generated/scene/house-green.webp', w: 500, h: 235 * PX, draw: houseGreen },
];
