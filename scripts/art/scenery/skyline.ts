// The distant city: a day strip, a night strip and the lit windows of the night strip.
// All three share one layout and tile seamlessly side by side.
import { PAL, artRandom, mix, rrPath, shade, type Ctx } from './paint';
import { WEB, type Piece } from './piece';

const W = 2048;
const H = 648;

/**
 * Position and size are in strip pixels, with h measured up from the bottom edge H. The grid of
 * cols by rows is what lit is indexed by, so the three must change together.
 */
interface Building {
  x: number;
  w: number;
  h: number;
  color: string;
  roof: 'flat' | 'gable' | 'dome' | 'step' | 'tank';
  cols: number;
  rows: number;
  /** Which windows are lit at night (row-major). */
  lit: boolean[];
  /**
   * 0 is the back row and 1 the front; strip paints 0 first, and building gives it the stronger
   * haze.
   */
  layer: 0 | 1;
}

const DAY_COLORS = ['#f4c6b5', '#e3d1f1', '#c9e1f4', '#f7e1ad', '#cfe8cf', '#f3b9c3', '#f6d4b0', '#bcd8ee'];

/**
 * The rnd() calls draw on one sequence, so adding, removing or moving a call changes the buildings
 * that follow it.
 */
function layout(): Building[] {
  const rnd = artRandom(63);
  const out: Building[] = [];
  // Back row: taller, paler; front row: lower, warmer. Each row fills the width with no
  // building crossing the tile edge, so tiles meet cleanly.
  for (const layer of [0, 1] as const) {
    let x = layer === 0 ? 30 : 0;
    while (x < W - 120) {
      const w = Math.round(110 + rnd() * 150);
      // Ends the row rather than shrinking the building: at x = 1900 a width of 150 would reach
      // 2050, past 2038, so the rest of the row stays open.
      if (x + w > W - 10) break;
      // With rnd() as a fraction below 1, back buildings are about 356 to 583 high and front ones
      // 194 to 376. The tallest leaves 65 pixels of sky, enough for a roof tank that rises 50.
      const h = Math.round(layer === 0 ? H * (0.55 + rnd() * 0.35) : H * (0.3 + rnd() * 0.28));
      const roofs: Building['roof'][] = ['flat', 'gable', 'dome', 'step', 'tank'];
      const roof = roofs[Math.floor(rnd() * roofs.length)];
      // One column per 34 pixels after a 30 pixel allowance: width 110 gives 80 / 34, so 2
      // columns, and width 260 gives 6.
      const cols = Math.max(2, Math.floor((w - 30) / 34));
      const rows = Math.max(2, Math.floor((h - 70) / 52));
      const lit: boolean[] = [];
      for (let i = 0; i < cols * rows; i++) lit.push(rnd() < 0.42);
      out.push({ x, w, h, color: DAY_COLORS[Math.floor(rnd() * DAY_COLORS.length)], roof, cols, rows, lit, layer });
      x += w + Math.round((layer === 0 ? 30 : 14) + rnd() * 50);
    }
  }
  return out;
}

/**
 * Laid out once at load and shared by the three looks, which is what makes the lit windows land
 * exactly on the night strip's dark ones.
 */
const BUILDINGS = layout();

type Look = 'day' | 'night' | 'lights';

/**
 * Leaves a closed path on ctx for the caller to fill, stroke or clip. The default case serves both
 * flat and tank roofs.
 */
function outline(b: Building, ctx: Ctx): void {
  const top = H - b.h;
  ctx.beginPath();
  switch (b.roof) {
    case 'gable':
      ctx.moveTo(b.x, H);
      ctx.lineTo(b.x, top + 40);
      ctx.lineTo(b.x + b.w / 2, top - 10);
      ctx.lineTo(b.x + b.w, top + 40);
      ctx.lineTo(b.x + b.w, H);
      break;
    case 'dome':
      ctx.moveTo(b.x, H);
      ctx.lineTo(b.x, top + 30);
      // The curve reaches halfway to its control point, so the crown peaks at top - 5, not at top
      // - 40.
      ctx.quadraticCurveTo(b.x + b.w / 2, top - 40, b.x + b.w, top + 30);
      ctx.lineTo(b.x + b.w, H);
      break;
    case 'step':
      ctx.moveTo(b.x, H);
      ctx.lineTo(b.x, top + 36);
      ctx.lineTo(b.x + b.w * 0.2, top + 36);
      ctx.lineTo(b.x + b.w * 0.2, top);
      ctx.lineTo(b.x + b.w * 0.8, top);
      ctx.lineTo(b.x + b.w * 0.8, top + 36);
      ctx.lineTo(b.x + b.w, top + 36);
      ctx.lineTo(b.x + b.w, H);
      break;
    default:
      ctx.moveTo(b.x, H);
      ctx.lineTo(b.x, top + 8);
      ctx.quadraticCurveTo(b.x, top, b.x + 8, top);
      ctx.lineTo(b.x + b.w - 8, top);
      ctx.quadraticCurveTo(b.x + b.w, top, b.x + b.w, top + 8);
      ctx.lineTo(b.x + b.w, H);
  }
  ctx.closePath();
}

/**
 * Returns x, y, width and height of one window. For a building 110 wide with 2 columns a cell is
 * 43 wide, so the pane is about 24 wide with 9.5 of wall on either side. Gables and domes start
 * lower to clear the sloping roof.
 */
function windowRect(b: Building, c: number, r: number): [number, number, number, number] {
  const top = H - b.h + (b.roof === 'gable' || b.roof === 'dome' ? 56 : 34);
  const gw = (b.w - 24) / b.cols;
  const gh = 52;
  return [b.x + 12 + c * gw + gw * 0.22, top + r * gh, gw * 0.56, gh * 0.55];
}

function building(ctx: Ctx, b: Building, look: Look): void {
  const haze = b.layer === 0 ? 0.35 : 0.12;
  const base =
    look === 'day'
      ? mix(b.color, '#d8ecfb', haze)
      : mix(mix(b.color, '#2a3566', 0.78), '#1a2248', b.layer === 0 ? 0.35 : 0);
  if (look !== 'lights') {
    outline(b, ctx);
    const g = ctx.createLinearGradient(0, H - b.h, 0, H);
    g.addColorStop(0, shade(base, look === 'day' ? 0.18 : 0.08));
    g.addColorStop(1, shade(base, look === 'day' ? -0.06 : -0.2));
    ctx.fillStyle = g;
    ctx.fill();
    ctx.lineWidth = 3;
    ctx.lineJoin = 'round';
    ctx.strokeStyle = look === 'day' ? shade(base, -0.28) : shade(base, -0.35);
    ctx.stroke();
    // A sunny edge on the left face.
    ctx.save();
    outline(b, ctx);
    ctx.clip();
    ctx.fillStyle = look === 'day' ? 'rgba(255,255,255,0.22)' : 'rgba(150,170,255,0.08)';
    // The rectangle starts 50 above the nominal top so that it also covers a gable's ridge or a
    // dome's crown; the clip trims it to the wall.
    ctx.fillRect(b.x, H - b.h - 50, b.w * 0.14, b.h + 50);
    ctx.restore();
    if (b.roof === 'tank') {
      const tx = b.x + b.w * 0.62;
      const ty = H - b.h;
      ctx.fillStyle = look === 'day' ? shade(base, -0.18) : shade(base, -0.3);
      ctx.fillRect(tx, ty - 16, 6, 16);
      ctx.fillRect(tx + 34, ty - 16, 6, 16);
      rrPath(ctx, tx - 6, ty - 50, 52, 36, 12);
      ctx.fill();
    }
  }
  for (let r = 0; r < b.rows; r++) {
    for (let c = 0; c < b.cols; c++) {
      const [x, y, w, h] = windowRect(b, c, r);
      if (y + h > H - 20) continue;
      const lit = b.lit[r * b.cols + c];
      if (look === 'lights') {
        if (!lit) continue;
        // The glow fades out at 1.3 window widths from the centre, inside the rectangle filled
        // below, so no square edge shows.
        const g = ctx.createRadialGradient(x + w / 2, y + h / 2, 0, x + w / 2, y + h / 2, w * 1.3);
        g.addColorStop(0, 'rgba(255,214,120,0.55)');
        g.addColorStop(1, 'rgba(255,214,120,0)');
        ctx.fillStyle = g;
        ctx.fillRect(x - w, y - h, w * 3, h * 3);
        rrPath(ctx, x, y, w, h, 4);
        ctx.fillStyle = r % 3 === 1 ? '#ffe9a8' : '#ffd57a';
        ctx.fill();
        continue;
      }
      rrPath(ctx, x, y, w, h, 4);
      ctx.fillStyle = look === 'day' ? mix('#ffffff', PAL.glass, 0.6) : '#232a52';
      ctx.fill();
      if (look === 'day') {
        ctx.fillStyle = 'rgba(255,255,255,0.6)';
        ctx.fillRect(x + 2, y + 2, w * 0.3, h - 4);
      }
    }
  }
}

/** The low hedge at the foot of the city: a periodic bumpy band so the tile seam is invisible. */
function hedge(ctx: Ctx, look: Look): void {
  if (look === 'lights') return;
  const y0 = H - 44;
  const bumps = 32;
  ctx.beginPath();
  ctx.moveTo(0, H);
  // Each sine runs a whole number of turns across W, so the height at x = W equals that at x = 0.
  // Changing a multiplier to a fraction would open a step at the seam.
  for (let i = 0; i <= 256; i++) {
    const x = (i / 256) * W;
    const t = (x / W) * Math.PI * 2;
    const y = y0 - 10 - 8 * Math.abs(Math.sin(t * bumps)) - 6 * Math.sin(t * 5) - 4 * Math.sin(t * 11 + 1);
    ctx.lineTo(x, y);
  }
  ctx.lineTo(W, H);
  ctx.closePath();
  const c = look === 'day' ? '#8ccf86' : '#1f3b46';
  const g = ctx.createLinearGradient(0, y0 - 30, 0, H);
  g.addColorStop(0, shade(c, 0.12));
  g.addColorStop(1, shade(c, -0.15));
  ctx.fillStyle = g;
  ctx.fill();
}

function strip(look: Look) {
  return (ctx: Ctx): void => {
    // Two passes put the back row behind the front one whatever the order of BUILDINGS; the hedge
    // then covers the feet of both.
    for (const b of BUILDINGS) if (b.layer === 0) building(ctx, b, look);
    for (const b of BUILDINGS) if (b.layer === 1) building(ctx, b, look);
    hedge(ctx, look);
  };
}

export const skylinePieces: Piece[] = [
  { path: WEB + 'assets/generated/scene/skyline-day-refined.webp', w: W, h: H, draw: strip('day'), quality: 84 },
  { path: WEB + 'assets/generated/scene/skyline-night-refined.webp', w: W, h: H, draw: strip('night'), quality: 84 },
  { path: WEB + 'assets/generated/scene/skyline-window-lights.webp', w: W, h: H, draw: strip('lights'), quality: 84 },
];
