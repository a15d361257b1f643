// Sun, moon, cloud and the birds that cross the sky.
import { PAL, circle, ellPath, fillSoft, sheen, shade, type Ctx } from './paint';
import { WEB, type Piece } from './piece';

/**
 * The radii come from w alone, so this assumes a square canvas; with h smaller than w the glow
 * would be cut off at the top and bottom.
 */
function sun(ctx: Ctx, w: number, h: number): void {
  const cx = w / 2;
  const cy = h / 2;
  const R = w * 0.3;
  // The glow reaches zero alpha at w / 2, exactly the canvas edge, and a gradient keeps its last
  // stop beyond that radius, so the corners stay transparent.
  const glow = ctx.createRadialGradient(cx, cy, R * 0.8, cx, cy, w / 2);
  glow.addColorStop(0, 'rgba(255,214,92,0.45)');
  glow.addColorStop(1, 'rgba(255,214,92,0)');
  ctx.fillStyle = glow;
  ctx.fillRect(0, 0, w, h);
  // Rounded rays.
  for (let i = 0; i < 12; i++) {
    const a = (i / 12) * Math.PI * 2;
    // Each ray is drawn along +x and turned into place. Without the save and restore the rotations
    // would add up: ray 2 would land at 90 degrees instead of 60.
    ctx.save();
    ctx.translate(cx, cy);
    ctx.rotate(a);
    ctx.beginPath();
    ctx.moveTo(R * 1.06, -R * 0.16);
    // A quadratic curve gets only halfway to its control point, so the ray ends at 1.28 R, not 1.5
    // R. With w = 256 that is about 98 px from the centre, inside the 128 px available.
    ctx.quadraticCurveTo(R * 1.5, 0, R * 1.06, R * 0.16);
    ctx.closePath();
    fillSoft(ctx, i % 2 ? PAL.orange : PAL.mustard, { line: 0 });
    ctx.restore();
  }
  ctx.beginPath();
  ctx.arc(cx, cy, R, 0, Math.PI * 2);
  // The small inner circle is shifted up and left to place the highlight. It must stay inside the
  // outer circle for the gradient to cover the whole disc; here it reaches about 0.6 R from the
  // centre.
  const g = ctx.createRadialGradient(cx - R * 0.35, cy - R * 0.35, R * 0.1, cx, cy, R);
  g.addColorStop(0, '#fff3b0');
  g.addColorStop(0.55, PAL.sun);
  g.addColorStop(1, '#f6a93b');
  ctx.fillStyle = g;
  ctx.fill();
  ctx.lineWidth = w * 0.012;
  ctx.strokeStyle = 'rgba(217,120,40,0.55)';
  ctx.stroke();
  sheen(ctx, cx - R * 0.35, cy - R * 0.38, R * 0.36, R * 0.22, 0.55, -0.6);
}

function moon(ctx: Ctx, w: number, h: number): void {
  const cx = w / 2;
  const cy = h / 2;
  const R = w * 0.32;
  const glow = ctx.createRadialGradient(cx, cy, R * 0.7, cx, cy, w / 2);
  glow.addColorStop(0, 'rgba(220,230,255,0.35)');
  glow.addColorStop(1, 'rgba(220,230,255,0)');
  ctx.fillStyle = glow;
  ctx.fillRect(0, 0, w, h);
  // A fat crescent: the full disc minus an offset disc.
  ctx.save();
  ctx.beginPath();
  ctx.arc(cx, cy, R, 0, Math.PI * 2);
  // The clip limits both the fill and the later cut-out to the disc, so the glow around the moon
  // survives.
  ctx.clip();
  const g = ctx.createRadialGradient(cx - R * 0.3, cy - R * 0.3, R * 0.1, cx, cy, R);
  g.addColorStop(0, '#fffdf2');
  g.addColorStop(1, '#e7e2f7');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
  circle(ctx, cx - R * 0.25, cy + R * 0.3, R * 0.16, '#d9d2ee');
  circle(ctx, cx + R * 0.05, cy - R * 0.35, R * 0.1, '#dcd5f0');
  circle(ctx, cx - R * 0.5, cy - R * 0.15, R * 0.08, '#dcd5f0');
  // From here drawing erases, and only the alpha of the fill counts, not its colour. The restore
  // below must follow, or the outline would erase too.
  ctx.globalCompositeOperation = 'destination-out';
  ctx.beginPath();
  // The bite's centre lies about 0.68 R from the moon's, so its edge passes 0.14 R beyond the
  // middle and leaves a crescent about 0.86 R thick at its widest.
  ctx.arc(cx + R * 0.62, cy - R * 0.28, R * 0.82, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
  // Outline of the crescent's outer edge only, very soft.
  ctx.save();
  ctx.beginPath();
  ctx.arc(cx, cy, R, 0, Math.PI * 2);
  ctx.lineWidth = w * 0.01;
  ctx.strokeStyle = 'rgba(160,150,200,0.5)';
  ctx.beginPath();
  // Angles run clockwise on screen, from the lower right through the bottom and left side, so the
  // bitten side gets no line.
  ctx.arc(cx, cy, R, Math.PI * 0.18, Math.PI * 1.38);
  ctx.stroke();
  ctx.restore();
}

function cloud(ctx: Ctx, w: number, h: number): void {
  // Puffs in units of the height; the flat-ish base sits at 0.86 h.
  const puffs: Array<[number, number, number]> = [
    [0.17, 0.62, 0.24],
    [0.33, 0.46, 0.32],
    [0.54, 0.4, 0.37],
    [0.73, 0.5, 0.3],
    [0.86, 0.64, 0.21],
    [0.45, 0.64, 0.26],
  ];
  const path = (): void => {
    ctx.beginPath();
    for (const [x, y, r] of puffs) {
      // Starts at the circle's rightmost point, where the arc begins, so no line joins one puff to
      // the next.
      ctx.moveTo(x * w + r * h, y * h);
      ctx.arc(x * w, y * h, r * h, 0, Math.PI * 2);
    }
    ctx.moveTo(0.17 * w, 0.86 * h);
    ctx.roundRect(0.14 * w, 0.56 * h, 0.74 * w, 0.3 * h, 0.15 * h);
  };
  path();
  ctx.strokeStyle = '#c6d9ee';
  ctx.lineWidth = h * 0.04;
  ctx.lineJoin = 'round';
  // Stroking comes before filling: the fill then hides the outlines inside the cloud and the inner
  // half of the rim, leaving a border about 0.02 h wide.
  ctx.stroke();
  path();
  const g = ctx.createLinearGradient(0, 0.05 * h, 0, 0.88 * h);
  g.addColorStop(0, '#ffffff');
  g.addColorStop(0.55, '#f7fbff');
  g.addColorStop(1, '#d6e6f5');
  ctx.fillStyle = g;
  // Overlapping puffs all wind the same way, so nonzero fills their union; even-odd would leave
  // holes where two overlap.
  ctx.fill('nonzero');
  sheen(ctx, 0.5 * w, 0.22 * h, 0.14 * w, 0.1 * h, 0.7);
}

interface BirdLook {
  body: string;
  belly: string;
  wing: string;
  beak: string;
  /**
   * When set, switches proportions and details: longer wings, a smaller head, a hooked beak and a
   * brow line instead of a cheek spot.
   */
  hawk?: boolean;
}

/**
 * Returns a draw callback for one wing pose of a bird facing right. Parts are painted back to
 * front, so the order of the steps decides what overlaps what.
 */
function bird(look: BirdLook, up: boolean) {
  return (ctx: Ctx, w: number, h: number): void => {
    // The outline never gets thinner than 1.6 px; the floor applies below a width of about 94.
    const lw = Math.max(1.6, w * 0.017);
    const L = w * (look.hawk ? 0.2 : 0.22);
    const bx = w * 0.46;
    // The body sits low when the wings are up and high when they are down, leaving room for them.
    // At h = 96 that is y = 61.4 or 38.4.
    const cy = h * (up ? 0.64 : 0.4);
    const ink = shade(look.body, -0.55);
    // A wing: a leaf from the shoulder, rotated up or down.
    const wing = (far: boolean): void => {
      const span = w * (look.hawk ? 0.44 : 0.36) * (far ? 0.82 : 1);
      // Negative angles turn the wing upwards: -2.2 points up and back, 1.75 almost straight down.
      // The far wing gets a different angle, so it shows beside the near one.
      const ang = up ? (far ? -1.95 : -2.2) : far ? 2.05 : 1.75;
      ctx.save();
      ctx.translate(bx - L * 0.05, cy - L * 0.25);
      ctx.rotate(ang);
      const wd = span * (look.hawk ? 0.34 : 0.3);
      ctx.beginPath();
      ctx.moveTo(0, -wd * 0.35);
      ctx.bezierCurveTo(span * 0.4, -wd * 0.9, span * 0.85, -wd * 0.5, span, 0);
      ctx.bezierCurveTo(span * 0.8, wd * 0.45, span * 0.35, wd * 0.9, 0, wd * 0.45);
      ctx.closePath();
      fillSoft(ctx, far ? shade(look.wing, -0.2) : look.wing, { line: lw, stroke: ink });
      // Feather lines near the tip.
      ctx.strokeStyle = shade(look.wing, -0.35);
      ctx.lineWidth = lw * 0.7;
      for (let i = 0; i < (look.hawk ? 4 : 2); i++) {
        // With four lines t runs 0.55, 0.66, 0.77, 0.88, and the last line ends exactly at the
        // full span.
        const t = 0.55 + i * 0.11;
        ctx.beginPath();
        ctx.moveTo(span * t, wd * 0.28);
        ctx.lineTo(span * (t + 0.12), wd * 0.05);
        ctx.stroke();
      }
      ctx.restore();
    };
    wing(true);
    // Tail: a fan behind the body.
    ctx.beginPath();
    ctx.moveTo(bx - L * 0.6, cy - L * 0.2);
    ctx.quadraticCurveTo(
      bx - L * 1.5,
      cy - L * (look.hawk ? 0.35 : 0.6),
      bx - L * (look.hawk ? 1.75 : 1.55),
      cy - L * (look.hawk ? 0.1 : 0.4),
    );
    ctx.quadraticCurveTo(bx - L * 1.6, cy + L * 0.15, bx - L * 0.55, cy + L * 0.28);
    ctx.closePath();
    fillSoft(ctx, shade(look.wing, 0.05), { line: lw, stroke: ink });
    // Body: a plump teardrop pointing back.
    ctx.beginPath();
    ctx.moveTo(bx - L * 0.85, cy);
    ctx.bezierCurveTo(bx - L * 0.5, cy - L * 0.75, bx + L * 0.8, cy - L * 0.85, bx + L * 1.05, cy - L * 0.2);
    ctx.bezierCurveTo(bx + L * 1.1, cy + L * 0.5, bx - L * 0.3, cy + L * 0.75, bx - L * 0.85, cy);
    ctx.closePath();
    fillSoft(ctx, look.body, { line: lw, stroke: ink, grad: [cy - L * 0.8, cy + L * 0.7] });
    ctx.save();
    // Clips to the body outline, which must still be the current path after fillSoft. This trims
    // the belly ellipse to the body, and the restore frees the head from the clip.
    ctx.clip();
    ellPath(ctx, bx + L * 0.25, cy + L * 0.42, L * 0.85, L * 0.42, -0.15);
    ctx.fillStyle = look.belly;
    ctx.fill();
    ctx.restore();
    // Head.
    const hx = bx + L * 0.95;
    const hy = cy - L * 0.42;
    const hr = L * (look.hawk ? 0.44 : 0.5);
    circle(ctx, hx, hy, hr, look.body, { line: lw, stroke: ink, grad: [hy - hr, hy + hr] });
    if (look.hawk) {
      ellPath(ctx, hx + hr * 0.1, hy + hr * 0.35, hr * 0.6, hr * 0.4);
      ctx.fillStyle = look.belly;
      ctx.fill();
    }
    // Beak (hooked for the hawk).
    ctx.beginPath();
    // The beak's base starts inside the head circle, so no gap shows between them.
    ctx.moveTo(hx + hr * 0.78, hy - hr * 0.25);
    if (look.hawk) {
      ctx.quadraticCurveTo(hx + hr * 1.55, hy - hr * 0.2, hx + hr * 1.35, hy + hr * 0.45);
      ctx.quadraticCurveTo(hx + hr * 1.2, hy + hr * 0.2, hx + hr * 0.8, hy + hr * 0.25);
    } else {
      ctx.lineTo(hx + hr * 1.45, hy + hr * 0.05);
      ctx.lineTo(hx + hr * 0.8, hy + hr * 0.3);
    }
    ctx.closePath();
    fillSoft(ctx, look.beak, { line: lw * 0.8, stroke: shade(look.beak, -0.5) });
    // Eye, cheek.
    circle(ctx, hx + hr * 0.3, hy - hr * 0.15, hr * 0.19, PAL.ink);
    circle(ctx, hx + hr * 0.36, hy - hr * 0.23, hr * 0.07, '#ffffff');
    if (look.hawk) {
      ctx.beginPath();
      ctx.moveTo(hx - hr * 0.05, hy - hr * 0.42);
      ctx.lineTo(hx + hr * 0.65, hy - hr * 0.32);
      ctx.strokeStyle = ink;
      ctx.lineWidth = lw;
      ctx.stroke();
    } else {
      circle(ctx, hx + hr * 0.1, hy + hr * 0.35, hr * 0.2, 'rgba(247,120,150,0.45)');
    }
    // The near wing goes last so that it covers the body and tail.
    wing(false);
  };
}

const SPARROW: BirdLook = { body: '#b98155', belly: '#f3dfc4', wing: '#8e5a3a', beak: PAL.mustard };
const BLUEBIRD: BirdLook = { body: '#5fa6e8', belly: '#ffd9a8', wing: '#3f7fc8', beak: PAL.mustard };
const HAWK: BirdLook = { body: '#9a6a45', belly: '#f0dcc0', wing: '#7a5034', beak: '#f2c14e', hawk: true };

export const skyPieces: Piece[] = [
  { path: WEB + 'assets/img/scene/custom/sun.webp', w: 256, h: 256, draw: sun },
  { path: WEB + 'assets/img/scene/custom/moon.webp', w: 256, h: 256, draw: moon },
  { path: WEB + 'assets/img/scene/cloud.png', w: 440, h: 210, draw: cloud },
  ...(
    [
      ['sparrow', SPARROW, 120],
      ['bluebird', BLUEBIRD, 124],
      ['hawk', HAWK, 200],
    ] as const
  ).flatMap(([name, look, w]) => [
    {
      path: `${WEB}assets/generated/scene/sky-life-v2/${name}-up.png`,
      w,
      h: Math.round(w * 0.8),
      draw: bird(look, true),
    },
    {
      path: `${WEB}assets/generated/scene/sky-life-v2/${name}-down.png`,
      w,
      h: Math.round(w * 0.8),
      draw: bird(look, false),
    },
  ]),
];
