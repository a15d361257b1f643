// Draws a picture for every item the stand-in's shop sells that has no art of
// its own yet, with the icon set's pen, at the packaged server paths the
// fixture names (public/assets/web/assets/ is "/kov/assets/"), and a contact
// sheet of them all for a look at a glance:
//   houses        shop/houses/<id>.png           (128 px)
//   village       shop/village/<category>/<id>.png
//   themes        shop/themes/<id>.png
//   cosmetics     shop/visual/<id>.png           (160 px, shaped for the slot)
//   showcase      shop/gear/<id>.png, shop/visual/<id>.png for the daily offers
//   npx tsx scripts/art/items/generate.ts    (npm run art:items)
// The breeds use the pet art's previews. Every run remakes the same bytes.
import { createCanvas } from '@napi-rs/canvas';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { COSMETICS as WORN, PIECES } from '../gear/generate';
import type { Drawing } from '../icons/drawings';
import { Pen, render, type Ctx } from '../icons/pen';
import { COSMETICS, HOUSES, THEMES, VILLAGE } from './drawings';

const PACKAGED = 'public/assets/web/assets';
const SHEET = 'scripts/art/items/contact-sheet.png';

/** Every picture: its path under the packaged folder, its drawing and its size. */
export function itemPictures(): Array<{ path: string; draw: Drawing; px: number }> {
  const out: Array<{ path: string; draw: Drawing; px: number }> = [];
  for (const [id, draw] of Object.entries(HOUSES)) out.push({ path: `shop/houses/${id}.png`, draw, px: 128 });
  for (const [category, pieces] of Object.entries(VILLAGE)) {
    for (const [id, draw] of Object.entries(pieces))
      out.push({ path: `shop/village/${category}/${id}.png`, draw, px: 128 });
  }
  for (const [id, draw] of Object.entries(THEMES)) out.push({ path: `shop/themes/${id}.png`, draw, px: 128 });
  for (const [id, draw] of Object.entries(COSMETICS)) out.push({ path: `shop/visual/${id}.png`, draw, px: 160 });
  // The daily showcase's non-food offers show the same pieces as the catalogue.
  out.push({ path: 'shop/gear/coleira_sino.png', draw: PIECES.coleira_sino!, px: 128 });
  out.push({ path: 'shop/visual/oculos_coracao.png', draw: WORN.oculos_coracao!, px: 160 });
  return out;
}

function canvasOf(draw: Drawing, px: number) {
  const pen = new Pen();
  draw(pen);
  const canvas = createCanvas(px, px);
  render(canvas.getContext('2d') as Ctx, pen, px, 'painted', 0.05);
  return canvas;
}

function writeFile(path: string, bytes: Buffer): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
}

const pictures = itemPictures();
let total = 0;
for (const { path, draw, px } of pictures) {
  const bytes = await canvasOf(draw, px).encode('png');
  writeFile(join(PACKAGED, path), bytes);
  total += bytes.length;
}

const CELL = 136;
const COLS = 5;
const sheet = createCanvas(COLS * CELL, Math.ceil(pictures.length / COLS) * CELL);
const ctx = sheet.getContext('2d');
ctx.fillStyle = '#fff4df';
ctx.fillRect(0, 0, sheet.width, sheet.height);
pictures.forEach(({ draw }, i) =>
  ctx.drawImage(canvasOf(draw, 128), (i % COLS) * CELL + 4, Math.floor(i / COLS) * CELL + 4),
);
writeFile(SHEET, await sheet.encode('png'));
console.log(`item art: ${pictures.length} pictures, ${(total / 1024).toFixed(0)} KiB in all; contact sheet ${SHEET}`);
