// The lawn strip under the street: drawn from y 628 to the world's bottom, 452 units high,
// tiled with every other tile mirrored, so only its top edge has to look good on both sides.
import { PAL, artRandom, ellPath, flower, shade, type Ctx } from './paint';
import { WEB, type Piece } from './piece';

const W = 1024;
const H = 678; // 1.5 px per world unit: the lawn is soft texture, it needs no more.

function ground(ctx: Ctx): void {
  const k = H / 452;
  const rnd = artRandom(452);
  // Bushy top edge: a wavy line, periodic over the tile so mirrored neighbours still meet.
  const edge = (x: number): number => {
    const t = (x / W) * Math.PI * 2;
    return 16 * k - 7 * k * Math.abs(Math.sin(t * 9)) - 4 * k * Math.sin(t * 3 + 0.5);
  };
  ctx.beginPath();
  ctx.moveTo(0, H);
  for (let i = 0; i <= 200; i++) ctx.lineTo((i / 200) * W, edge((i / 200) * W));
  ctx.lineTo(W, H);
  ctx.closePath();
  const g = ctx.createLinearGradient(0, 0, 0, H);
  g.addColorStop(0, '#8fd27a');
  g.addColorStop(0.12, '#74c465');
  g.addColorStop(0.45, '#5fb457');
  g.addColorStop(1, '#4c9c4a');
  ctx.fillStyle = g;
  ctx.fill();
  ctx.save();
  ctx.clip();
  // Darker hedge line along the top, then soft mowing bands.
  ctx.strokeStyle = 'rgba(63,143,74,0.55)';
  ctx.lineWidth = 5 * k;
  ctx.beginPath();
  for (let i = 0; i <= 200; i++) ctx.lineTo((i / 200) * W, edge((i / 200) * W) + 2);
  ctx.stroke();
  for (let b = 0; b < 6; b++) {
    const y = (40 + b * 44) * k;
    const bg = ctx.createLinearGradient(0, y, 0, y + 22 * k);
    bg.addColorStop(0, 'rgba(255,255,255,0)');
    bg.addColorStop(0.5, b % 2 ? 'rgba(255,255,255,0.06)' : 'rgba(40,90,40,0.06)');
    bg.addColorStop(1, 'rgba(255,255,255,0)');
    ctx.fillStyle = bg;
    ctx.fillRect(0, y, W, 22 * k);
  }
  // Grass tufts and speckles, thicker near the top where the lawn shows.
  for (let i = 0; i < 520; i++) {
    const x = rnd() * W;
    const y = (20 + Math.pow(rnd(), 1.6) * 300) * k;
    const s = (3 + rnd() * 4) * k;
    ctx.strokeStyle = rnd() < 0.5 ? 'rgba(166,224,120,0.55)' : 'rgba(52,120,60,0.35)';
    ctx.lineWidth = 1.4 * k;
    ctx.beginPath();
    ctx.moveTo(x - s * 0.6, y);
    ctx.quadraticCurveTo(x - s * 0.5, y - s, x - s * 0.9, y - s * 1.5);
    ctx.moveTo(x, y);
    ctx.quadraticCurveTo(x, y - s * 1.1, x + s * 0.2, y - s * 1.9);
    ctx.moveTo(x + s * 0.6, y);
    ctx.quadraticCurveTo(x + s * 0.5, y - s, x + s, y - s * 1.4);
    ctx.stroke();
  }
  // Clover patches.
  for (let i = 0; i < 22; i++) {
    const x = rnd() * W;
    const y = (40 + rnd() * 200) * k;
    ellPath(ctx, x, y, (14 + rnd() * 18) * k, (4 + rnd() * 4) * k);
    ctx.fillStyle = 'rgba(130,205,105,0.35)';
    ctx.fill();
  }
  // Little flowers.
  const petals = [PAL.white, PAL.pink, PAL.sun, '#ffffff', PAL.lavender];
  for (let i = 0; i < 46; i++) {
    const x = 20 + rnd() * (W - 40);
    const y = (28 + rnd() * 210) * k;
    const c = petals[Math.floor(rnd() * petals.length)];
    flower(ctx, x, y, (3.2 + rnd() * 2.2) * k, c, PAL.mustard, 0.8);
  }
  ctx.restore();
  // Soft light along the very top.
  ctx.strokeStyle = 'rgba(220,255,190,0.55)';
  ctx.lineWidth = 2 * k;
  ctx.beginPath();
  for (let i = 0; i <= 200; i++) ctx.lineTo((i / 200) * W, edge((i / 200) * W) + 1);
  ctx.stroke();
  void shade;
}

export const groundPieces: Piece[] = [
  { path: WEB + 'assets/generated/scene/grass-refined.webp', w: W, h: H, draw: ground, quality: 82 },
];
