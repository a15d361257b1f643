// Road traffic in side view, facing right: two cars, the bus, the van, two scooters and
// the motorbike, the two-wheelers with their riders. Headlights sit where the lights are
// drawn at night (about 25 units up on cars, 31 on the bus, 41 on two-wheelers).
import {
  PAL,
  circle,
  ellPath,
  fillSoft,
  heartPath,
  limb,
  line,
  polyPath,
  rrPath,
  shade,
  sheen,
  type Ctx,
} from './paint';
import { PX, WEB, type Piece } from './piece';

/**
 * Base outline width in pixels, not scaled with the vehicle, so small and large ones carry equally
 * heavy lines.
 */
const LW = 3;

/**
 * Painted from the outside in: tyre, rim at 0.55 r, hub at 0.2 r, then the shine. Here x and y are
 * the axle, so the tyre meets the ground at y + r.
 */
function wheel(ctx: Ctx, x: number, y: number, r: number): void {
  circle(ctx, x, y, r, '#3a3f46', { line: LW, stroke: '#1f2126' });
  circle(ctx, x, y, r * 0.55, '#dfe3ee', { line: LW * 0.7, stroke: '#8a8fa3' });
  circle(ctx, x, y, r * 0.2, '#a9aec4');
  sheen(ctx, x - r * 0.2, y - r * 0.25, r * 0.25, r * 0.15, 0.6);
}

/**
 * Centred on x and y, so callers can pass the exact spot where the light should appear. The lens
 * is narrower than it is tall, as seen from the side.
 */
function headlight(ctx: Ctx, x: number, y: number, r: number): void {
  ellPath(ctx, x, y, r * 0.7, r);
  fillSoft(ctx, '#fff3b0', { line: LW * 0.8, stroke: '#c99a3a' });
  sheen(ctx, x - r * 0.1, y - r * 0.3, r * 0.3, r * 0.35, 0.9);
}

/**
 * A box r wide and 2 r tall, centred on x and y like the headlight.
 */
function taillight(ctx: Ctx, x: number, y: number, r: number): void {
  rrPath(ctx, x - r * 0.5, y - r, r, r * 2, r * 0.4);
  fillSoft(ctx, '#f25a5a', { line: LW * 0.8, stroke: '#8a2e3a' });
}

/**
 * A head in profile looking right, with the eye at half a radius forward. The callers clip to the
 * window glass first, so a head that is too big is cut by the frame instead of spilling onto the
 * bodywork.
 */
function passenger(ctx: Ctx, x: number, y: number, r: number, skin: string, hair: string): void {
  circle(ctx, x, y, r, skin, { line: LW * 0.7, stroke: shade(skin, -0.55) });
  ctx.beginPath();
  // Runs clockwise over the top of the head and is closed by a straight chord, which makes the
  // hairline.
  ctx.arc(x, y - r * 0.1, r * 1.02, Math.PI * 1.05, Math.PI * 1.95);
  ctx.closePath();
  ctx.fillStyle = hair;
  ctx.fill();
  circle(ctx, x + r * 0.5, y, r * 0.13, PAL.ink);
}

/** A car: a rounded body with a cabin bubble on top. */
function car(color: string, bumpy: boolean) {
  // The colour and shape are fixed by the outer call, and w and h come from the piece, so one
  // function serves both cars. Measures are shares of w and h, apart from line widths and a few
  // small offsets.
  return (ctx: Ctx, w: number, h: number): void => {
    const ink = shade(color, -0.6);
    const wr = h * 0.17;
    // The wheels are centred at base + 2, which is h - wr, so the tyres come down to the bottom
    // edge of the image.
    const base = h - wr - 2;
    // Cabin.
    ctx.beginPath();
    ctx.moveTo(w * 0.2, h * 0.5);
    ctx.quadraticCurveTo(w * 0.26, h * 0.06, w * 0.5, h * 0.06);
    // The bumpy variant carries the roof further forward and ends the cabin at 0.8 w instead of
    // 0.76 w; the front window below moves with it.
    ctx.quadraticCurveTo(w * (bumpy ? 0.7 : 0.66), h * 0.06, w * (bumpy ? 0.8 : 0.76), h * 0.5);
    ctx.closePath();
    fillSoft(ctx, color, { line: LW, stroke: ink, grad: [h * 0.06, h * 0.5] });
    // Windows and a driver.
    ctx.save();
    ctx.beginPath();
    ctx.moveTo(w * 0.26, h * 0.48);
    ctx.quadraticCurveTo(w * 0.3, h * 0.14, w * 0.48, h * 0.14);
    ctx.lineTo(w * 0.48, h * 0.48);
    ctx.closePath();
    // The front pane is a second subpath of the same path, so one fill, one stroke and one clip
    // handle both windows and leave the pillar between them untouched.
    ctx.moveTo(w * 0.52, h * 0.48);
    ctx.lineTo(w * 0.52, h * 0.14);
    ctx.quadraticCurveTo(w * (bumpy ? 0.66 : 0.62), h * 0.14, w * (bumpy ? 0.73 : 0.7), h * 0.48);
    ctx.closePath();
    ctx.fillStyle = '#bfe6f7';
    ctx.fill();
    ctx.lineWidth = LW * 0.8;
    ctx.strokeStyle = ink;
    ctx.stroke();
    // From here to the restore, drawing is confined to the two panes: the driver in the front one
    // and the slanted glare in the rear one.
    ctx.clip();
    passenger(ctx, w * 0.6, h * 0.36, h * 0.1, PAL.skin[2], PAL.hair.brown);
    ctx.fillStyle = 'rgba(255,255,255,0.45)';
    ctx.beginPath();
    ctx.moveTo(w * 0.3, h * 0.48);
    ctx.lineTo(w * 0.38, h * 0.14);
    ctx.lineTo(w * 0.42, h * 0.14);
    ctx.lineTo(w * 0.34, h * 0.48);
    ctx.fill();
    ctx.restore();
    // Body.
    rrPath(ctx, w * 0.02, h * 0.44, w * 0.96, base - h * 0.44 + wr * 0.4, h * 0.16);
    // The body starts at 0.44 h, above the cabin's lower edge at 0.5 h, and so hides the join. It
    // has to come after the cabin and its windows.
    fillSoft(ctx, color, { line: LW, stroke: ink, grad: [h * 0.44, base + wr * 0.4] });
    // Wheel arches.
    for (const x of [w * 0.22, w * 0.78]) {
      ctx.beginPath();
      // The upper half of a circle around the wheel centre, 1.3 times the wheel's radius. The
      // wheel goes on later and leaves a dark rim of 0.3 wr showing.
      ctx.arc(x, base + 2, wr * 1.3, Math.PI, 0);
      ctx.fillStyle = shade(color, -0.35);
      ctx.fill();
    }
    // Stripe, handle, lights, bumpers.
    ctx.fillStyle = 'rgba(255,255,255,0.35)';
    rrPath(ctx, w * 0.08, h * 0.5, w * 0.84, h * 0.05, h * 0.02);
    ctx.fill();
    rrPath(ctx, w * 0.42, h * 0.58, w * 0.06, h * 0.035, 3);
    ctx.fillStyle = shade(color, -0.3);
    ctx.fill();
    // Headlight about 25 units up: 25 / (drawn height) of the way up from the wheels' line.
    headlight(ctx, w * 0.95, h - (25 / (h / PX)) * h, h * 0.07);
    taillight(ctx, w * 0.035, h * 0.6, h * 0.05);
    rrPath(ctx, w * 0.86, base + wr * 0.2, w * 0.13, h * 0.06, 4);
    fillSoft(ctx, '#cfd4e2', { line: LW * 0.8, stroke: '#6e7388' });
    rrPath(ctx, w * 0.005, base + wr * 0.2, w * 0.11, h * 0.06, 4);
    fillSoft(ctx, '#cfd4e2', { line: LW * 0.8, stroke: '#6e7388' });
    // Wheels come last so that they cover the arches, the body's lower edge and the inner ends of
    // the bumpers.
    wheel(ctx, w * 0.22, base + 2, wr);
    wheel(ctx, w * 0.78, base + 2, wr);
  };
}

function bus(ctx: Ctx, w: number, h: number): void {
  const color = '#b79ce8';
  const ink = shade(color, -0.6);
  const wr = h * 0.12;
  const base = h - wr - 2;
  // The body runs down to 0.3 wr below base, so the wheels painted at the end overlap it.
  rrPath(ctx, w * 0.02, h * 0.04, w * 0.96, base - h * 0.04 + wr * 0.3, h * 0.12);
  fillSoft(ctx, color, { line: LW, stroke: ink, grad: [h * 0.04, base] });
  // Roof and a cream band.
  rrPath(ctx, w * 0.06, h * 0.01, w * 0.82, h * 0.06, h * 0.03);
  fillSoft(ctx, shade(color, 0.3), { line: LW * 0.8, stroke: ink });
  ctx.fillStyle = PAL.cream;
  ctx.fillRect(w * 0.025, h * 0.6, w * 0.95, h * 0.08);
  // Windows with passengers.
  const skins = [PAL.skin[0], PAL.skin[3], PAL.skin[1], PAL.skin[5], PAL.skin[2]];
  // Matched to skins and to the windows by index, so the three must stay in step.
  const hairs = [PAL.hair.blond, PAL.hair.black, PAL.hair.red, PAL.hair.black, PAL.hair.brown];
  // Windows are 0.12 w wide at a pitch of 0.145 w. The fifth starts at 0.64 w and ends at 0.76 w,
  // short of the door at 0.79 w; a sixth would run into it.
  for (let i = 0; i < 5; i++) {
    const x = w * (0.06 + i * 0.145);
    ctx.save();
    rrPath(ctx, x, h * 0.15, w * 0.12, h * 0.3, 10);
    ctx.fillStyle = '#bfe6f7';
    ctx.fill();
    ctx.lineWidth = LW * 0.8;
    ctx.strokeStyle = ink;
    ctx.stroke();
    ctx.clip();
    // The third window stays empty; its entries in skins and hairs remain as placeholders so that
    // the later passengers keep their looks.
    if (i !== 2) passenger(ctx, x + w * 0.06, h * 0.36, h * 0.075, skins[i], hairs[i]);
    ctx.fillStyle = 'rgba(255,255,255,0.45)';
    ctx.fillRect(x + w * 0.015, h * 0.15, w * 0.02, h * 0.3);
    ctx.restore();
  }
  // Door and the windscreen with the driver.
  rrPath(ctx, w * 0.79, h * 0.15, w * 0.08, h * 0.58, 8);
  // The door is painted after the cream band and interrupts it; the line at 0.83 w splits it into
  // two equal leaves.
  fillSoft(ctx, '#bfe6f7', { line: LW * 0.8, stroke: ink });
  line(
    ctx,
    [
      [w * 0.83, h * 0.16],
      [w * 0.83, h * 0.72],
    ],
    ink,
    LW * 0.8,
  );
  ctx.save();
  ctx.beginPath();
  ctx.moveTo(w * 0.895, h * 0.15);
  ctx.lineTo(w * 0.955, h * 0.15);
  ctx.quadraticCurveTo(w * 0.975, h * 0.15, w * 0.975, h * 0.25);
  ctx.lineTo(w * 0.975, h * 0.48);
  ctx.lineTo(w * 0.895, h * 0.48);
  ctx.closePath();
  ctx.fillStyle = '#bfe6f7';
  ctx.fill();
  ctx.lineWidth = LW * 0.8;
  ctx.strokeStyle = ink;
  ctx.stroke();
  // Clipping to the windscreen keeps the driver behind the glass; the restore must come before the
  // headlight, which lies outside it.
  ctx.clip();
  passenger(ctx, w * 0.93, h * 0.37, h * 0.075, PAL.skin[4], PAL.hair.black);
  ctx.restore();
  // The expression comes down to 31 * PX above the bottom edge. With the bus 132 units tall that
  // is 31 / 132, about 0.235 of the height, so y is near 0.765 h.
  headlight(ctx, w * 0.96, h - (31 / (h / PX)) * h, h * 0.05);
  taillight(ctx, w * 0.035, h * 0.7, h * 0.04);
  // Destination sign: a little heart.
  rrPath(ctx, w * 0.36, h * 0.055, w * 0.2, h * 0.06, 6);
  fillSoft(ctx, '#3a3f46', { line: LW * 0.8, stroke: '#1f2126' });
  heartPath(ctx, w * 0.46, h * 0.085, h * 0.022);
  ctx.fillStyle = PAL.sun;
  ctx.fill();
  // Each pass paints an arch and then its wheel; the other order would bury the tyre under the
  // dark arch.
  for (const x of [w * 0.18, w * 0.74]) {
    ctx.beginPath();
    ctx.arc(x, base + 2, wr * 1.3, Math.PI, 0);
    ctx.fillStyle = shade(color, -0.35);
    ctx.fill();
    wheel(ctx, x, base + 2, wr);
  }
}

function van(ctx: Ctx, w: number, h: number): void {
  const color = '#8fd9b6';
  const ink = shade(color, -0.6);
  const wr = h * 0.14;
  const base = h - wr - 2;
  // One silhouette traced clockwise from the rear foot: square back, flat roof, sloping
  // windscreen, short bonnet and front.
  ctx.beginPath();
  ctx.moveTo(w * 0.02, base + wr * 0.3);
  ctx.lineTo(w * 0.02, h * 0.1);
  ctx.quadraticCurveTo(w * 0.02, h * 0.04, w * 0.08, h * 0.04);
  ctx.lineTo(w * 0.7, h * 0.04);
  ctx.quadraticCurveTo(w * 0.8, h * 0.04, w * 0.86, h * 0.3);
  ctx.lineTo(w * 0.95, h * 0.42);
  ctx.quadraticCurveTo(w * 0.98, h * 0.46, w * 0.98, h * 0.55);
  ctx.lineTo(w * 0.98, base + wr * 0.3);
  ctx.closePath();
  fillSoft(ctx, color, { line: LW, stroke: ink, grad: [h * 0.04, base] });
  // Windscreen with the driver.
  ctx.save();
  ctx.beginPath();
  ctx.moveTo(w * 0.7, h * 0.12);
  ctx.quadraticCurveTo(w * 0.77, h * 0.12, w * 0.82, h * 0.38);
  ctx.lineTo(w * 0.7, h * 0.38);
  ctx.closePath();
  ctx.fillStyle = '#bfe6f7';
  ctx.fill();
  ctx.lineWidth = LW * 0.8;
  ctx.strokeStyle = ink;
  ctx.stroke();
  ctx.clip();
  passenger(ctx, w * 0.75, h * 0.3, h * 0.08, PAL.skin[1], PAL.hair.chestnut);
  ctx.restore();
  // Side panel with a paw and heart, a sliding door line.
  rrPath(ctx, w * 0.08, h * 0.14, w * 0.5, h * 0.4, 14);
  fillSoft(ctx, PAL.paper, { line: LW * 0.8, stroke: ink });
  // Placed at the exact centre of the panel: 0.08 w + 0.25 w across and 0.14 h + 0.2 h down.
  heartPath(ctx, w * 0.33, h * 0.34, h * 0.1);
  fillSoft(ctx, PAL.coral, { line: LW * 0.8 });
  sheen(ctx, w * 0.3, h * 0.3, h * 0.04, h * 0.025, 0.7);
  line(
    ctx,
    [
      [w * 0.64, h * 0.1],
      [w * 0.64, base - wr * 0.2],
    ],
    ink,
    LW * 0.8,
  );
  ctx.fillStyle = PAL.sun;
  ctx.fillRect(w * 0.025, h * 0.62, w * 0.95, h * 0.06);
  // Same rule as on the cars, 25 * PX above the bottom edge; at 112 units tall that is y of about
  // 0.777 h. The height in the image changes with the vehicle, the height above the road does not.
  headlight(ctx, w * 0.965, h - (25 / (h / PX)) * h, h * 0.055);
  taillight(ctx, w * 0.035, h * 0.45, h * 0.05);
  for (const x of [w * 0.2, w * 0.8]) {
    ctx.beginPath();
    ctx.arc(x, base + 2, wr * 1.3, Math.PI, 0);
    ctx.fillStyle = shade(color, -0.35);
    ctx.fill();
    wheel(ctx, x, base + 2, wr);
  }
}

/** A two-wheeler with its rider: a round-bodied scooter or a sporty motorbike. */
function twoWheeler(color: string, moto: boolean, helmet: string, jacket: string) {
  // Layers from back to front are the rider's leg, body and head, then the machine, then the near
  // arm, lamp and wheels. The rider thus sits behind the bodywork while the arm still reaches over
  // it.
  return (ctx: Ctx, w: number, h: number): void => {
    const ink = shade(color, -0.6);
    const wr = h * 0.13;
    const base = h - wr - 2;
    // The rider hangs on two values, the hip's x here and hipY below; the leg, body, head and
    // shoulder are offsets from them, so moving the hip moves the rider. The hand is tied to the
    // handlebar instead.
    const rx = w * 0.32;
    const hipY = h * 0.5;
    // Rider behind the front shield: leg, body, arm, helmeted head.
    const skin = PAL.skin[2];
    limb(
      ctx,
      [
        [rx, hipY],
        [rx + w * 0.2, hipY + h * 0.03],
        [rx + w * 0.22, base - wr * 0.6],
      ],
      '#3d4a6b',
      h * 0.08,
      2,
    );
    ctx.beginPath();
    ctx.moveTo(rx - w * 0.1, hipY + 4);
    ctx.quadraticCurveTo(rx - w * 0.12, h * 0.22, rx + w * 0.02, h * 0.2);
    ctx.quadraticCurveTo(rx + w * 0.12, h * 0.2, rx + w * 0.1, hipY);
    ctx.closePath();
    fillSoft(ctx, jacket, { line: LW * 0.8, stroke: shade(jacket, -0.6), grad: [h * 0.2, hipY] });
    const hx = rx + w * 0.04;
    const hy = h * 0.165;
    const hr = h * 0.11;
    circle(ctx, hx, hy, hr, skin, { line: LW * 0.8, stroke: shade(skin, -0.6) });
    ctx.beginPath();
    // A little more than half a circle, 1.12 times the head's radius, so the helmet stands out
    // around the head. Its top comes to about 0.036 h, close to the image's upper edge.
    ctx.arc(hx, hy - hr * 0.05, hr * 1.12, Math.PI * 0.95, Math.PI * 2.02);
    ctx.closePath();
    fillSoft(ctx, helmet, { line: LW * 0.8, stroke: shade(helmet, -0.6) });
    sheen(ctx, hx - hr * 0.3, hy - hr * 0.6, hr * 0.4, hr * 0.2, 0.7);
    rrPath(ctx, hx + hr * 0.2, hy - hr * 0.35, hr * 0.95, hr * 0.35, hr * 0.15);
    ctx.fillStyle = 'rgba(190,230,247,0.8)';
    ctx.fill();
    circle(ctx, hx + hr * 0.55, hy + hr * 0.1, hr * 0.12, PAL.ink);
    circle(ctx, hx + hr * 0.35, hy + hr * 0.45, hr * 0.16, 'rgba(247,120,150,0.45)');
    if (moto) {
      // Frame, tank and seat.
      line(
        ctx,
        [
          [w * 0.2, base],
          [w * 0.45, h * 0.62],
          [w * 0.78, base],
        ],
        '#5e6275',
        LW * 2.4,
      );
      ctx.beginPath();
      ctx.moveTo(w * 0.4, h * 0.5);
      ctx.quadraticCurveTo(w * 0.5, h * 0.36, w * 0.68, h * 0.44);
      ctx.lineTo(w * 0.66, h * 0.62);
      ctx.lineTo(w * 0.42, h * 0.62);
      ctx.closePath();
      fillSoft(ctx, color, { line: LW, stroke: ink, grad: [h * 0.36, h * 0.62] });
      rrPath(ctx, w * 0.12, h * 0.5, w * 0.3, h * 0.07, h * 0.03);
      fillSoft(ctx, '#3a3f46', { line: LW * 0.8, stroke: '#1f2126' });
      ctx.beginPath();
      ctx.moveTo(w * 0.08, h * 0.56);
      ctx.quadraticCurveTo(w * 0.2, h * 0.52, w * 0.3, h * 0.6);
      ctx.lineTo(w * 0.1, h * 0.66);
      ctx.closePath();
      fillSoft(ctx, color, { line: LW, stroke: ink });
      // The fork ends at 0.8 w, close to the front axle at 0.78 w, and the wheel drawn at the end
      // hides its foot.
      line(
        ctx,
        [
          [w * 0.72, h * 0.4],
          [w * 0.8, base],
        ],
        '#8a8fa3',
        LW * 2,
      );
      line(
        ctx,
        [
          [w * 0.66, h * 0.36],
          [w * 0.76, h * 0.34],
        ],
        '#3a3f46',
        LW * 2,
      );
      rrPath(ctx, w * 0.28, h * 0.7, w * 0.28, h * 0.06, h * 0.03);
      fillSoft(ctx, '#cfd4e2', { line: LW * 0.8, stroke: '#6e7388' });
    } else {
      // Scooter: round rear body, floorboard, front shield, handlebar column.
      ctx.beginPath();
      ctx.moveTo(w * 0.06, h * 0.64);
      ctx.quadraticCurveTo(w * 0.06, h * 0.44, w * 0.3, h * 0.46);
      ctx.lineTo(w * 0.42, h * 0.5);
      ctx.quadraticCurveTo(w * 0.44, h * 0.72, w * 0.36, base - wr * 0.1);
      ctx.lineTo(w * 0.1, base - wr * 0.1);
      ctx.quadraticCurveTo(w * 0.04, base - wr * 0.2, w * 0.06, h * 0.64);
      ctx.closePath();
      fillSoft(ctx, color, { line: LW, stroke: ink, grad: [h * 0.44, base] });
      rrPath(ctx, w * 0.08, h * 0.43, w * 0.28, h * 0.07, h * 0.035);
      fillSoft(ctx, '#6b4028', { line: LW * 0.8, stroke: '#3a2418' });
      rrPath(ctx, w * 0.34, base - wr * 0.45, w * 0.34, h * 0.06, 4);
      fillSoft(ctx, '#5e6275', { line: LW * 0.8, stroke: '#2f3240' });
      ctx.beginPath();
      ctx.moveTo(w * 0.66, base - wr * 0.4);
      ctx.quadraticCurveTo(w * 0.66, h * 0.4, w * 0.74, h * 0.3);
      ctx.lineTo(w * 0.8, h * 0.32);
      ctx.quadraticCurveTo(w * 0.76, h * 0.5, w * 0.82, base - wr * 0.5);
      ctx.closePath();
      fillSoft(ctx, color, { line: LW, stroke: ink, grad: [h * 0.3, base] });
      line(
        ctx,
        [
          [w * 0.76, h * 0.32],
          [w * 0.72, h * 0.24],
        ],
        '#5e6275',
        LW * 1.8,
      );
      // The same arc is stroked twice, 6.6 pixels wide in ink and then 3.6 in colour, which leaves
      // a 1.5 pixel outline on both sides of the mudguard. Its radius of 1.35 wr clears the tyre.
      ctx.beginPath();
      ctx.arc(w * 0.78, base + 2, wr * 1.35, Math.PI * 1.05, Math.PI * 1.9);
      ctx.lineWidth = LW * 2.2;
      ctx.strokeStyle = ink;
      ctx.stroke();
      ctx.lineWidth = LW * 1.2;
      ctx.strokeStyle = color;
      ctx.stroke();
    }
    // Near arm to the handlebar.
    limb(
      ctx,
      [
        [rx + w * 0.03, h * 0.25],
        [rx + w * 0.2, h * 0.33],
        [w * 0.72, h * 0.26],
      ],
      jacket,
      h * 0.06,
      2,
    );
    // The hand shares the arm's end point and is painted after it; move both together if the
    // handlebar moves.
    circle(ctx, w * 0.72, h * 0.26, h * 0.035, skin, { line: 2 });
    // Lamp housing reaching forward to where the night light shines.
    const ly = h - (41 / (h / PX)) * h;
    // The housing is built around ly, which is 41 * PX above the bottom: about 0.606 h on a
    // scooter 104 units tall and 0.59 h on the motorbike at 100. Its rear end starts further back
    // on the motorbike, to meet the fork.
    ctx.beginPath();
    ctx.moveTo(w * (moto ? 0.7 : 0.76), ly - h * 0.07);
    ctx.lineTo(w * 0.9, ly - h * 0.06);
    ctx.quadraticCurveTo(w * 0.97, ly, w * 0.9, ly + h * 0.06);
    ctx.lineTo(w * (moto ? 0.72 : 0.78), ly + h * 0.07);
    ctx.closePath();
    fillSoft(ctx, color, { line: LW, stroke: ink });
    headlight(ctx, w * 0.93, ly, h * 0.045);
    taillight(ctx, w * 0.05, h * 0.58, h * 0.035);
    wheel(ctx, w * 0.2, base + 2, wr);
    wheel(ctx, w * 0.78, base + 2, wr);
  };
}

const FOLDER = WEB + 'assets/generated/scene/city-life-v2/';

/**
 * Sizes are world units times PX. The lamp heights are worked out from h / PX, so a changed height
 * here keeps the lamp at its distance above the road while the rest of the drawing stretches.
 */
export const vehiclePieces: Piece[] = [
  { path: FOLDER + 'car-coral-v2.png', w: 188 * PX, h: 84 * PX, draw: car(PAL.coral, false) },
  { path: FOLDER + 'car-sky-v2.png', w: 205 * PX, h: 88 * PX, draw: car('#6fb4ec', true) },
  { path: FOLDER + 'bus-lav-v2.png', w: 258 * PX, h: 132 * PX, draw: bus },
  { path: FOLDER + 'van-mint-v2.png', w: 225 * PX, h: 112 * PX, draw: van },
  {
    path: FOLDER + 'scooter-coral-v2.png',
    w: 104 * PX,
    h: 104 * PX,
    draw: twoWheeler(PAL.coral, false, PAL.sun, PAL.teal),
  },
  {
    path: FOLDER + 'moto-sky-v2.png',
    w: 108 * PX,
    h: 100 * PX,
    draw: twoWheeler('#6fb4ec', true, PAL.coral, '#3d4a6b'),
  },
  {
    path: FOLDER + 'scooter-yellow-v2.png',
    w: 104 * PX,
    h: 104 * PX,
    draw: twoWheeler(PAL.sun, false, PAL.mint, PAL.coral),
  },
];
void polyPath;
