// Contact sheet of the icon art for looking at it: every glyph on a light page,
// on its coloured tile, and every painting, written to /tmp/kov-icons-preview.png.
//   npx tsx scripts/art/icons/preview.ts [name ...]
import { createCanvas } from '@napi-rs/canvas';
import { writeFileSync } from 'node:fs';
import { DRAWINGS } from './drawings';
import { Pen, render } from './pen';
import { TILE_COLOR_CSS } from './tileColors';

const only = process.argv.slice(2);
const names = Object.keys(DRAWINGS).filter((n) => !only.length || only.includes(n));
const cell = 150;
const cols = 4;
const rows = names.length;
const canvas = createCanvas(cell * cols, cell * rows);
const c = canvas.getContext('2d');
c.fillStyle = '#fffbfd';
c.fillRect(0, 0, canvas.width, canvas.height);
names.forEach((name, i) => {
  const pen = new Pen();
  DRAWINGS[name](pen);
  const y = i * cell;
  // 1: glyph alone at 128
  const g = createCanvas(128, 128);
  render(g.getContext('2d'), pen, 128, 'glyph');
  c.drawImage(g, 11, y + 8);
  // 2: boxed tile, 64 px with glyph at 0.68
  const tile = TILE_COLOR_CSS(name);
  c.fillStyle = tile;
  c.beginPath();
  c.roundRect(cell + 10, y + 10, 96, 96, 96 * 0.34);
  c.fill();
  c.drawImage(g, cell + 10 + 96 * 0.16, y + 10 + 96 * 0.16, 96 * 0.68, 96 * 0.68);
  // small tile 32
  c.beginPath();
  c.roundRect(cell + 112, y + 70, 32, 32, 32 * 0.34);
  c.fill();
  c.drawImage(g, cell + 112 + 5.1, y + 70 + 5.1, 21.8, 21.8);
  // 3: painted at 128
  const p = createCanvas(192, 192);
  render(p.getContext('2d'), pen, 192, 'painted', 0.05);
  c.drawImage(p, cell * 2 + 11, y + 8, 128, 128);
  // 4: glyph small on light at 26, 22 and painted at 32
  c.drawImage(g, cell * 3 + 10, y + 20, 26, 26);
  c.drawImage(p, cell * 3 + 50, y + 16, 32, 32);
  c.drawImage(p, cell * 3 + 90, y + 8, 48, 48);
  c.fillStyle = '#4a2238';
  c.font = 'bold 14px sans-serif';
  c.fillText(name, cell * 3 + 10, y + 100);
});
writeFileSync('/tmp/kov-icons-preview.png', canvas.toBuffer('image/png'));
console.log('wrote /tmp/kov-icons-preview.png', names.length);
