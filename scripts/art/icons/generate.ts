// Draws the game's icon art and writes it under public/:
//   glyphs    assets/web/assets/img/ui/game-icons/<name>.png  (transparent, 128 px)
//   paintings assets/art/icons/<name>.webp                    (square, 192 px)
//   event     assets/art/evento/<name>.png                    (white, 96 px)
//   the logo, the shine pictures, the dog's front portrait and the tutorial's pointing hand.
//   npx tsx scripts/art/icons/generate.ts    (npm run art:icons)
import { createCanvas } from '@napi-rs/canvas';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { KovIcons, PAINTED_NAMES, TILE_NAMES } from '../../../src/ui/widgets/KovIcons';
import { EVENTO_ICONES, eventoIconeAsset } from '../../../src/ui/widgets/evento/eventoFormat';
import { encodePalettePng } from '../pets/palettePng';
import { DRAWINGS } from './drawings';
import { dogFront, glow, logo, pointingHand, twinkle } from './extras';
import { drawEventGlyph } from './eventGlyphs';
import { Pen, render, type Ctx } from './pen';

const PUBLIC = 'public';
const GLYPH_PX = 128;
const PAINTED_PX = 192;
let total = 0;

async function write(path: string, pending: Promise<Buffer>): Promise<void> {
  const bytes = await pending;
  const p = join(PUBLIC, path);
  mkdirSync(dirname(p), { recursive: true });
  writeFileSync(p, bytes);
  total += bytes.length;
}

function drawn(name: string, px: number, style: 'glyph' | 'painted', inset: number) {
  const draw = DRAWINGS[name];
  if (!draw) throw new Error(`no drawing for icon "${name}"`);
  const pen = new Pen();
  draw(pen);
  const canvas = createCanvas(px, px);
  render(canvas.getContext('2d') as Ctx, pen, px, style, inset);
  return canvas;
}

for (const name of TILE_NAMES) await write(KovIcons.asset(name), drawn(name, GLYPH_PX, 'glyph', 0.06).encode('png'));
for (const name of PAINTED_NAMES)
  await write(KovIcons.paintedAsset(name), drawn(name, PAINTED_PX, 'painted', 0.05).encode('webp', 80));

for (const name of EVENTO_ICONES) await write(eventoIconeAsset(name), drawEventGlyph(name, 96).encode('png'));

// NOTE: the logo is the login's largest paint and its first picture: as an
// 8-bit palette PNG it weighs a quarter of the full-colour one, and looks the same.
{
  const canvas = logo(640, 240);
  const px = canvas.getContext('2d').getImageData(0, 0, 640, 240);
  await write('assets/brand/logo.png', Promise.resolve(encodePalettePng(px.data, 640, 240)));
}
await write('assets/art/fx/glow.webp', glow(256).encode('webp', 90));
await write('assets/art/fx/twinkle.webp', twinkle(96).encode('webp', 90));
{
  const pen = new Pen();
  dogFront(pen);
  const canvas = createCanvas(256, 256);
  render(canvas.getContext('2d') as Ctx, pen, 256, 'painted', 0.04);
  await write('assets/web/assets/img/dog-front.png', canvas.encode('png'));
}
{
  const pen = new Pen();
  pointingHand(pen);
  const canvas = createCanvas(128, 128);
  render(canvas.getContext('2d') as Ctx, pen, 128, 'painted', 0.06);
  await write('assets/art/fx/hand.png', canvas.encode('png'));
}

console.log(
  `icon art: ${TILE_NAMES.length} glyphs, ${PAINTED_NAMES.length} paintings, ${(total / 1024).toFixed(0)} KiB in all`,
);
