// Trees: the round, tall and wide trees of the street and the custom round tree with blossoms.
import { PAL, artRandom, circle, ellPath, flower, groundShadow, shade, type Ctx } from './paint';
import { PX, WEB, type Piece } from './piece';

/**
 * Centre x, centre y and radius, in image pixels.
 */
type Puff = [number, number, number];

/** Fills a union of circles with an outer outline only (stroke first, fill over it). */
export function puffs(
  ctx: Ctx,
  list: Puff[],
  color: string,
  lw: number,
  top: number,
  bottom: number,
  ink?: string,
): void {
  // The moveTo before each arc starts a new subpath; without it a straight line would join one
  // circle to the next and show up in the stroke.
  const path = (): void => {
    ctx.beginPath();
    for (const [x, y, r] of list) {
      ctx.moveTo(x + r, y);
      ctx.arc(x, y, r, 0, Math.PI * 2);
    }
  };
  path();
  // Half of a stroke falls inside its path, and the fill then hides that half along with the arcs
  // between overlapping circles. Doubling the width leaves lw visible outside.
  ctx.lineWidth = lw * 2;
  ctx.lineJoin = 'round';
  ctx.strokeStyle = ink ?? shade(color, -0.5);
  ctx.stroke();
  path();
  // One gradient from top to bottom of the crown shades the puffs as a single mass instead of one
  // by one.
  const g = ctx.createLinearGradient(0, top, 0, bottom);
  g.addColorStop(0, shade(color, 0.25));
  g.addColorStop(0.55, color);
  g.addColorStop(1, shade(color, -0.18));
  ctx.fillStyle = g;
  ctx.fill('nonzero');
  // Inner shading: darker crescents low on each puff, lighter caps high on them.
  ctx.save();
  path();
  // The circles run in the same direction, so the nonzero rule keeps their overlaps inside the
  // clip; an even-odd rule would cut holes there.
  ctx.clip('nonzero');
  for (const [x, y, r] of list) {
    ellPath(ctx, x + r * 0.25, y + r * 0.55, r * 0.8, r * 0.45);
    ctx.fillStyle = 'rgba(40,80,40,0.13)';
    ctx.fill();
  }
  // A second loop, so that no puff's dark crescent lands on a neighbour's light cap.
  for (const [x, y, r] of list) {
    ellPath(ctx, x - r * 0.28, y - r * 0.38, r * 0.45, r * 0.3, -0.4);
    ctx.fillStyle = 'rgba(255,255,230,0.22)';
    ctx.fill();
  }
  ctx.restore();
}

/**
 * The foot is 1.8 w wide and the top 0.8 w. The branches rise up to 0.9 w above top, so callers
 * draw the trunk before puffs covers them, and top must lie within the crown.
 */
function trunk(ctx: Ctx, cx: number, bottom: number, top: number, w: number, lw: number): void {
  ctx.beginPath();
  ctx.moveTo(cx - w * 0.9, bottom);
  ctx.quadraticCurveTo(cx - w * 0.45, bottom - (bottom - top) * 0.2, cx - w * 0.4, top);
  ctx.lineTo(cx + w * 0.4, top);
  ctx.quadraticCurveTo(cx + w * 0.45, bottom - (bottom - top) * 0.2, cx + w * 0.9, bottom);
  ctx.quadraticCurveTo(cx, bottom - w * 0.35, cx - w * 0.9, bottom);
  ctx.closePath();
  const g = ctx.createLinearGradient(cx - w, 0, cx + w, 0);
  g.addColorStop(0, shade(PAL.brown, 0.15));
  g.addColorStop(1, shade(PAL.brown, -0.2));
  ctx.fillStyle = g;
  ctx.fill();
  ctx.lineWidth = lw;
  ctx.strokeStyle = shade(PAL.brown, -0.55);
  ctx.stroke();
  // A branch or two peeking into the canopy.
  ctx.strokeStyle = shade(PAL.brown, -0.1);
  ctx.lineWidth = w * 0.28;
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.moveTo(cx, top + (bottom - top) * 0.15);
  ctx.lineTo(cx + w * 1.1, top - w * 0.6);
  ctx.moveTo(cx - w * 0.1, top + (bottom - top) * 0.05);
  ctx.lineTo(cx - w * 1.0, top - w * 0.9);
  ctx.stroke();
}

function roundTree(blossom: boolean) {
  return (ctx: Ctx, w: number, h: number): void => {
    const lw = 3;
    const cx = w / 2;
    groundShadow(ctx, cx, h - 8, w * 0.32, 10, 0.2);
    trunk(ctx, cx, h - 6, h * 0.55, w * 0.07, lw);
    // The crown is sized from the width: its side puffs reach 1.6 R to the left and 1.65 R to the
    // right, or about 0.43 w and 0.45 w from the centre, which just stays inside the image.
    const R = w * 0.27;
    const cy = h * 0.43;
    const list: Puff[] = [
      [cx, cy - R * 0.55, R * 0.78],
      [cx - R * 0.75, cy - R * 0.05, R * 0.68],
      [cx + R * 0.78, cy, R * 0.7],
      [cx - R * 0.35, cy + R * 0.5, R * 0.7],
      [cx + R * 0.4, cy + R * 0.52, R * 0.72],
      [cx - R * 1.15, cy + R * 0.45, R * 0.45],
      [cx + R * 1.2, cy + R * 0.5, R * 0.45],
    ];
    puffs(ctx, list, blossom ? '#69c35f' : PAL.leaf, lw, cy - R * 1.4, cy + R * 1.3);
    const rnd = artRandom(blossom ? 11 : 12);
    if (blossom) {
      for (let i = 0; i < 26; i++) {
        const a = rnd() * Math.PI * 2;
        // The square root spreads the blossoms evenly over the area; a plain fraction would crowd
        // them at the centre. The 0.8 on the vertical offset flattens the disc to suit the crown.
        const d = Math.sqrt(rnd()) * R * 1.25;
        flower(
          ctx,
          cx + Math.cos(a) * d,
          cy + Math.sin(a) * d * 0.8,
          7 + rnd() * 4,
          i % 3 ? '#ffb3cf' : '#ffffff',
          PAL.sun,
          1.2,
        );
      }
    } else {
      for (let i = 0; i < 7; i++) {
        const a = rnd() * Math.PI * 2;
        const d = Math.sqrt(rnd()) * R * 1.1;
        circle(ctx, cx + Math.cos(a) * d, cy + Math.sin(a) * d * 0.8, 7, PAL.coral, { line: 1.5 });
        circle(ctx, cx + Math.cos(a) * d - 2, cy + Math.sin(a) * d * 0.8 - 2, 2.2, 'rgba(255,255,255,0.7)');
      }
    }
  };
}

function tallTree(ctx: Ctx, w: number, h: number): void {
  const lw = 3;
  const cx = w / 2;
  groundShadow(ctx, cx, h - 8, w * 0.34, 9, 0.2);
  trunk(ctx, cx, h - 6, h * 0.7, w * 0.09, lw);
  const list: Puff[] = [];
  const tiers = 6;
  // Tiers widen downwards from 0.16 w to 0.31 w and lean left and right in turn. From the third
  // on, a smaller puff fills the opposite side. The last tier has y = 0.72 h, just low enough to
  // hide the trunk's top at 0.7 h.
  for (let i = 0; i < tiers; i++) {
    const t = i / (tiers - 1);
    const y = h * (0.12 + t * 0.6);
    const r = w * (0.16 + t * 0.15);
    list.push([cx + (i % 2 ? r * 0.3 : -r * 0.3), y, r]);
    if (i > 1) list.push([cx + (i % 2 ? -r * 0.5 : r * 0.5), y + r * 0.2, r * 0.75]);
  }
  list.push([cx, h * 0.08, w * 0.12]);
  puffs(ctx, list, '#4fae5c', lw, h * 0.02, h * 0.82);
}

function wideTree(ctx: Ctx, w: number, h: number): void {
  const lw = 3;
  const cx = w / 2;
  groundShadow(ctx, cx, h - 8, w * 0.36, 11, 0.2);
  trunk(ctx, cx, h - 6, h * 0.5, w * 0.055, lw);
  const cy = h * 0.36;
  // Offsets across use w but radii use h. At the aspect of 1.3 set below, the rightmost puff ends
  // at 0.87 w + 0.15 h, about 0.985 w; a narrower image would crop it.
  const list: Puff[] = [
    [cx, cy - h * 0.1, h * 0.24],
    [cx - w * 0.22, cy, h * 0.2],
    [cx + w * 0.22, cy - h * 0.02, h * 0.21],
    [cx - w * 0.36, cy + h * 0.1, h * 0.14],
    [cx + w * 0.37, cy + h * 0.09, h * 0.15],
    [cx - w * 0.1, cy + h * 0.12, h * 0.18],
    [cx + w * 0.12, cy + h * 0.12, h * 0.18],
  ];
  puffs(ctx, list, '#7cc25a', lw, cy - h * 0.34, cy + h * 0.3);
}

/**
 * Turns a height in world units into a pixel size. The width is rounded because of the fractional
 * aspect; the height is not, so worldH * PX should come out whole.
 */
const t = (name: string, worldH: number, aspect: number, draw: Piece['draw']): Piece => ({
  path: name,
  w: Math.round(worldH * PX * aspect),
  h: worldH * PX,
  draw,
});

export const treePieces: Piece[] = [
  t(WEB + 'assets/img/scene/custom/tree.webp', 205, 0.92, roundTree(true)),
  t(WEB + 'assets/generated/scene/tree-round.webp', 205, 0.9, roundTree(false)),
  t(WEB + 'assets/generated/scene/tree-tall.webp', 225, 0.58, tallTree),
  t(WEB + 'assets/generated/scene/tree-wide.webp', 175, 1.3, wideTree),
];
