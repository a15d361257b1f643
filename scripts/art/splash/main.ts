// Draws the splash's painted pictures into public/ (npm run art:splash).
import { createCanvas } from '@napi-rs/canvas';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { casaInterior } from './casaInterior';

/**
 * Each entry gives the output path below public/, the pixel size, the painter and the WebP
 * quality; a further picture needs only another entry.
 */
const PIECES = [{ path: 'assets/art/scene/casa-interior.webp', w: 1200, h: 2100, draw: casaInterior, quality: 80 }];

for (const p of PIECES) {
  const canvas = createCanvas(p.w, p.h);
  p.draw(canvas.getContext('2d'), p.w, p.h);
  // The path is relative to the working directory, so run this from the project root.
  const out = join('public', p.path);
  mkdirSync(dirname(out), { recursive: true });
  const buf = await canvas.encode('webp', p.quality);
  writeFileSync(out, buf);
  console.log(`${p.path}: ${(buf.length / 1024).toFixed(0)} KiB`);
}
