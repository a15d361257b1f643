// Draws every scenery picture of the town into public/ (npm run art:scenery).
// Pass words to draw only the pieces whose path contains one of them.
import { createCanvas } from '@napi-rs/canvas';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { Piece } from './piece';
import { allPieces } from './catalogue';

async function render(p: Piece): Promise<Buffer> {
  const canvas = createCanvas(p.w, p.h);
  const ctx = canvas.getContext('2d');
  p.draw(ctx, p.w, p.h);
  return p.path.endsWith('.webp') ? canvas.encode('webp', p.quality ?? 86) : canvas.encode('png');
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
