// Draws every scenery picture of the town into public/ (npm run art:scenery).
// Pass words to draw only the pieces whose path contains one of them.
import { createCanvas } from '@napi-rs/canvas';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { encodePalettePng } from '../pets/palettePng';
import type { Piece } from './piece';
import { allPieces } from './catalogue';

// NOTE: the PNG pieces (vehicles, birds, the cloud, the dog house) are flat
// cartoon colours with soft edges: as 8-bit palette PNGs they weigh a third
// of full colour and look the same; the login's backdrop and the street's
// first frame download them over a slow phone's network.
async function render(p: Piece): Promise<Buffer> {
  const canvas = createCanvas(p.w, p.h);
  const ctx = canvas.getContext('2d');
  p.draw(ctx, p.w, p.h);
  if (p.path.endsWith('.webp')) return canvas.encode('webp', p.quality ?? 86);
  return encodePalettePng(ctx.getImageData(0, 0, p.w, p.h).data, p.w, p.h);
}

async function main(): Promise<void> {
  const only = process.argv.slice(2);
  const pieces = allPieces().filter((p) => only.length === 0 || only.some((w) => p.path.includes(w)));
  let bytes = 0;
  for (const p of pieces) {
    const out = join('public', p.path);
    mkdirSync(dirname(out), { recursive: true });
    const buf = await render(p);
    writeFileSync(out, buf);
    bytes += buf.length;
  }
  console.log(`scenery: ${pieces.length} pictures, ${(bytes / 1024).toFixed(0)} KiB`);
}

void main();
