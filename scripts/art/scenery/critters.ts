// The cat and the pigeon, four frames each, side view facing right. The cat walks through
// all four; the pigeon walks on 0, 1 and 3 (head forward on 1, back on 3) and pecks on 2.
import { PAL, circle, ellPath, fillSoft, limb, line, polyPath, shade, sheen, type Ctx } from './paint';
import { WEB, type Piece } from './piece';

/**
 * Cat and pigeon sizes multiply by this, but outline widths and small offsets are plain pixels, so
 * a larger value would make the outlines look thinner against the body.
 */
const K = 3; // pixels per world unit: these are small and close to the camera

/**
 * Gives back a painter bound to one frame. It works from back to front: far legs, tail, body, near
 * legs, ears, head, so each step hides the joints of the one before. The frame must be 0 to 3,
 * since any other number finds no swing value and turns the foot positions into NaN.
 */
function cat(frame: number) {
  return (ctx: Ctx, w: number, h: number): void => {
    const fur = '#f2a65a';
    const ink = shade(fur, -0.6);
    const lw = 2.4;
    const ground = h - 3;
    const bodyY = h * 0.52;
    // Leg angle in radians, zero for a leg hanging straight down. Frames 0 and 2 are the two
    // opposite strides, 1 and 3 the passing pose between them. At h = 120 a swing of 0.35 moves a
    // foot about 16 px sideways.
    const swing = [0.35, 0, -0.35, 0][frame];
    // On the passing frames the body, head and leg tops rise 2 px, which gives the walk its bob.
    const lift = frame % 2 === 1 ? 2 : 0;
    // Only the top of the leg follows the lift. The foot keeps its height, so the leg stretches
    // and the paw never leaves the ground.
    const leg = (x: number, a: number, far: boolean): void => {
      const c = far ? shade(fur, -0.15) : fur;
      const top: [number, number] = [x, bodyY + h * 0.05 - lift];
      const foot: [number, number] = [x + Math.sin(a) * h * 0.4, ground - h * 0.04];
      limb(ctx, [top, foot], c, h * 0.11, lw * 0.8);
      ellPath(ctx, foot[0] + 3, foot[1], h * 0.07, h * 0.045);
      fillSoft(ctx, far ? shade('#fff4e0', -0.1) : '#fff4e0', { line: lw * 0.8, stroke: ink });
    };
    // Each pair gets opposite signs, and the near pair further down reverses them again. The far
    // front leg therefore moves with the near rear one, a diagonal gait.
    leg(w * 0.3, -swing, true);
    leg(w * 0.66, swing, true);
    // Tail curling up.
    ctx.beginPath();
    ctx.moveTo(w * 0.2, bodyY - lift);
    // The tip sinks 2 px per frame, from y = 18 on frame 0 to y = 24 on frame 3 at h = 120, so the
    // tail sways as the cat walks.
    ctx.bezierCurveTo(w * 0.06, bodyY - h * 0.1, w * 0.05, h * 0.22 + frame * 2, w * 0.12, h * 0.15 + frame * 2);
    ctx.strokeStyle = ink;
    // The same curve is stroked twice, first wide in ink, then narrower in fur. The difference of
    // lw * 1.6 leaves a rim of about 1.9 px on either side.
    ctx.lineWidth = h * 0.12 + lw * 1.6;
    ctx.lineCap = 'round';
    ctx.stroke();
    ctx.strokeStyle = fur;
    ctx.lineWidth = h * 0.12;
    ctx.stroke();
    // Body.
    ellPath(ctx, w * 0.46, bodyY - lift, w * 0.3, h * 0.2);
    fillSoft(ctx, fur, { line: lw, stroke: ink, grad: [bodyY - h * 0.2, bodyY + h * 0.2] });
    // The body ellipse becomes a clip so the stripes and the pale belly end at its edge. The
    // restore has to come before the near legs, or they would be cut off where they leave the
    // body.
    ctx.save();
    ellPath(ctx, w * 0.46, bodyY - lift, w * 0.3, h * 0.2);
    ctx.clip();
    ctx.strokeStyle = shade(fur, -0.25);
    ctx.lineWidth = 4;
    for (let i = 0; i < 3; i++) {
      ctx.beginPath();
      ctx.moveTo(w * (0.32 + i * 0.1), bodyY - h * 0.22);
      ctx.quadraticCurveTo(w * (0.34 + i * 0.1), bodyY - h * 0.1, w * (0.31 + i * 0.1), bodyY - h * 0.02);
      ctx.stroke();
    }
    ellPath(ctx, w * 0.5, bodyY + h * 0.14, w * 0.2, h * 0.08);
    ctx.fillStyle = '#fff4e0';
    ctx.fill();
    ctx.restore();
    leg(w * 0.34, swing, false);
    leg(w * 0.7, -swing, false);
    // Head with ears.
    const hx = w * 0.8;
    const hy = h * 0.34 - lift;
    const r = h * 0.19;
    for (const [ex, far] of [
      [-0.55, true],
      [0.35, false],
    ] as const) {
      // Ears go down before the head circle, which covers their bases. Offsets are in head radii,
      // so the ears scale with r; the far ear is darker and gets no pink lining.
      polyPath(ctx, [
        [hx + ex * r - r * 0.35, hy - r * 0.55],
        [hx + ex * r + r * 0.05, hy - r * 1.45],
        [hx + ex * r + r * 0.45, hy - r * 0.6],
      ]);
      fillSoft(ctx, far ? shade(fur, -0.15) : fur, { line: lw, stroke: ink });
      if (!far) {
        polyPath(ctx, [
          [hx + ex * r - r * 0.15, hy - r * 0.62],
          [hx + ex * r + r * 0.05, hy - r * 1.15],
          [hx + ex * r + r * 0.27, hy - r * 0.65],
        ]);
        ctx.fillStyle = PAL.pink;
        ctx.fill();
      }
    }
    circle(ctx, hx, hy, r, fur, { line: lw, stroke: ink, grad: [hy - r, hy + r] });
    ellPath(ctx, hx + r * 0.55, hy + r * 0.35, r * 0.45, r * 0.35);
    ctx.fillStyle = '#fff4e0';
    ctx.fill();
    circle(ctx, hx + r * 0.9, hy + r * 0.15, r * 0.12, PAL.rose);
    // Happy closed eye and whiskers.
    ctx.beginPath();
    // Canvas angles run clockwise with y pointing down, so 1.1π to 1.9π passes over the top and
    // bows the eye upwards.
    ctx.arc(hx + r * 0.4, hy - r * 0.05, r * 0.18, Math.PI * 1.1, Math.PI * 1.9);
    ctx.strokeStyle = PAL.ink;
    ctx.lineWidth = lw * 1.1;
    ctx.stroke();
    circle(ctx, hx + r * 0.25, hy + r * 0.35, r * 0.16, 'rgba(247,120,150,0.5)');
    line(
      ctx,
      [
        [hx + r * 0.9, hy + r * 0.4],
        [hx + r * 1.45, hy + r * 0.3],
      ],
      shade(fur, -0.5),
      1.2,
    );
    line(
      ctx,
      [
        [hx + r * 0.9, hy + r * 0.5],
        [hx + r * 1.45, hy + r * 0.6],
      ],
      shade(fur, -0.5),
      1.2,
    );
    sheen(ctx, hx - r * 0.3, hy - r * 0.4, r * 0.3, r * 0.18, 0.4);
  };
}

/**
 * Same scheme as the cat: legs and tail first, then the body, with neck and head last so that they
 * overlap the breast.
 */
function pigeon(frame: number) {
  return (ctx: Ctx, w: number, h: number): void => {
    const body = '#a9aec4';
    const ink = shade(body, -0.6);
    const lw = 1.8;
    const ground = h - 2;
    const peck = frame === 2;
    // Head shift as a share of the width: at 94 px, about 6 px forward on frame 1 and 3 px back on
    // frame 3.
    const headFwd = frame === 1 ? 0.06 : frame === 3 ? -0.03 : 0;
    // Each pair is the hip x and the foot's offset from it, both as shares of the width. Frame 1
    // brings the feet close, at 0.46 and 0.52; frame 3 spreads them to 0.38 and 0.61.
    const legs: Array<[number, number]> =
      frame === 1
        ? [
            [0.42, 0.04],
            [0.54, -0.02],
          ]
        : frame === 3
          ? [
              [0.4, -0.02],
              [0.56, 0.05],
            ]
          : [
              [0.44, 0],
              [0.52, 0],
            ];
    for (const [lx, d] of legs) {
      line(
        ctx,
        [
          [w * lx, h * 0.66],
          [w * (lx + d), ground - 1],
        ],
        '#f2806a',
        2.4,
      );
      line(
        ctx,
        [
          [w * (lx + d) - 3, ground - 1],
          [w * (lx + d) + 5, ground - 1],
        ],
        '#f2806a',
        2.4,
      );
    }
    // Tail.
    polyPath(ctx, [
      [w * 0.26, h * 0.5],
      [w * 0.04, h * 0.6],
      [w * 0.08, h * 0.7],
      [w * 0.3, h * 0.64],
    ]);
    fillSoft(ctx, shade(body, -0.25), { line: lw, stroke: ink });
    // Body.
    ctx.save();
    // Tips the body about 20 degrees, breast down, round a point low in its middle. Legs and tail
    // are already painted and stay level.
    if (peck) {
      ctx.translate(w * 0.45, h * 0.6);
      ctx.rotate(0.35);
      ctx.translate(-w * 0.45, -h * 0.6);
    }
    ellPath(ctx, w * 0.45, h * 0.52, w * 0.26, h * 0.19, -0.1);
    fillSoft(ctx, body, { line: lw, stroke: ink, grad: [h * 0.33, h * 0.7] });
    ellPath(ctx, w * 0.4, h * 0.5, w * 0.16, h * 0.1, -0.15);
    fillSoft(ctx, shade(body, -0.12), { line: lw * 0.8, stroke: ink });
    line(
      ctx,
      [
        [w * 0.3, h * 0.52],
        [w * 0.44, h * 0.54],
      ],
      shade(body, -0.4),
      1.4,
    );
    ctx.restore();
    // Neck and head (iridescent neck), lowered when pecking.
    const hx = peck ? w * 0.78 : w * (0.68 + headFwd);
    const hy = peck ? h * 0.72 : h * 0.26;
    const r = h * 0.13;
    // The neck starts from a fixed point on the breast and ends inside the head circle, so it
    // joins the two in any pose.
    limb(
      ctx,
      [
        [w * 0.6, h * 0.45],
        [hx - r * 0.2, hy + r * 0.3],
      ],
      '#7fb8a8',
      r * 1.3,
      lw,
    );
    circle(ctx, hx, hy, r, '#9aa0b8', { line: lw, stroke: ink });
    polyPath(ctx, [
      [hx + r * 0.8, hy - r * 0.2],
      [hx + r * 1.6, hy + (peck ? r * 0.6 : r * 0.15)],
      [hx + r * 0.8, hy + r * 0.35],
    ]);
    fillSoft(ctx, '#f2c14e', { line: lw * 0.8, stroke: shade('#f2c14e', -0.5) });
    circle(ctx, hx + r * 0.3, hy - r * 0.15, r * 0.28, '#f7a35a');
    circle(ctx, hx + r * 0.32, hy - r * 0.15, r * 0.16, PAL.ink);
  };
}

export const critterPieces: Piece[] = [];
for (let f = 0; f < 4; f++) {
  // Cat frames are 180 by 120 px.
  critterPieces.push({
    path: `${WEB}assets/generated/scene/city-life-v4/cat-${f}.webp`,
    w: 40 * K * 1.5,
    h: 40 * K,
    draw: cat(f),
    quality: 90,
  });
  // 24 * 3 * 1.3 is 93.6, so the width is rounded to a whole 94 px.
  critterPieces.push({
    path: `${WEB}assets/generated/scene/city-life-v4/pigeon-${f}.webp`,
    w: Math.round(24 * K * 1.3),
    h: 24 * K,
    draw: pigeon(f),
    quality: 90,
  });
}
