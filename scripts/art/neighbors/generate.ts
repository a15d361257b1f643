// Draws the six neighbours' portraits from the same figures that walk the
// street, so each face matches its passer-by: the figure is drawn large in
// its standing frame and cut to head and shoulders on a pale lilac ground.
//   npx tsx scripts/art/neighbors/generate.ts    (npm run art:neighbors)
// Writes public/assets/neighbors/<id>.png, 256 px square.
import { createCanvas } from '@napi-rs/canvas';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Ctx } from '../scenery/paint';
import { walkerPieces } from '../scenery/walkers';

/** Neighbour id → the street figure that stands for it. */
const FIGURE_OF: Record<string, string> = {
  beto: 'chef',
  cida: 'mail',
  ze: 'cane',
  lia: 'child-braids',
  amira: 'hijab',
  teo: 'locs',
};
const SIZE = 256;
const SCALE = 4;
const OUT = join(process.cwd(), 'public/assets/neighbors');

function portrait(figureId: string): Buffer {
  const piece = walkerPieces.find((p) => p.path.endsWith(`/${figureId}-1.webp`));
  if (!piece) throw new Error(`no street figure "${figureId}"`);
  const w = piece.w * SCALE;
  const h = piece.h * SCALE;
  const big = createCanvas(w, h);
  const bctx = big.getContext('2d');
  bctx.scale(SCALE, SCALE);
  piece.draw(bctx as unknown as Ctx, piece.w, piece.h);
  // The figure's drawn box, from the alpha, so hats and short figures crop alike.
  const data = bctx.getImageData(0, 0, w, h).data;
  let top = h;
  let bottom = 0;
  let left = w;
  let right = 0;
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++)
      if (data[(y * w + x) * 4 + 3]! > 40) {
        top = Math.min(top, y);
        bottom = Math.max(bottom, y);
        left = Math.min(left, x);
        right = Math.max(right, x);
      }
  const side = Math.round((bottom - top) * 0.42);
  const cx = (left + right) / 2;
  const out = createCanvas(SIZE, SIZE);
  const ctx = out.getContext('2d');
  const g = ctx.createLinearGradient(0, 0, 0, SIZE);
  g.addColorStop(0, '#f3efff');
  g.addColorStop(1, '#ddd3ff');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, SIZE, SIZE);
  ctx.drawImage(big, cx - side / 2, top - side * 0.08, side, side, 0, 0, SIZE, SIZE);
  return out.toBuffer('image/png');
}

mkdirSync(OUT, { recursive: true });
for (const [id, figure] of Object.entries(FIGURE_OF)) {
  writeFileSync(join(OUT, `${id}.png`), portrait(figure));
  console.log(`assets/neighbors/${id}.png`);
}
