// Draws the emote balloon pictures and writes them under public/:
//   assets/art/emotes/<name>.webp  (transparent, 132 × 146 px: the stage's 66 × 73 units at 2×)
// The icon art drawn over the empty balloon ("hunger", "play") is the icon
// generator's and is left alone.
//   npx tsx scripts/art/emotes/generate.ts    (npm run art:emotes)
import { createCanvas, type Canvas } from '@napi-rs/canvas';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { emoteArt, emoteArtPath } from '../../../src/engine/emoteKinds';
import { Pen, render, type Ctx } from '../icons/pen';
import { BALLOON_PX, BODY_CENTRE, ICON_UNITS, PX_PER_UNIT, drawBalloon } from './balloon';
import { SYMBOLS } from './symbols';

/** Pixels the icon pen paints a picture at before it is laid into the balloon (as the icon art is). */
const SYMBOL_PX = 192;

/** The balloon art names, without repeats, in loading order. */
export function balloonNames(): string[] {
  return [...new Set(Object.values(emoteArt).map(([balloon]) => balloon))];
}

/** One balloon picture: the empty balloon with its symbol where the stage centres icon art. */
export function drawEmote(name: string): Canvas {
  const symbol = SYMBOLS[name];
  if (!symbol) throw new Error(`no picture for emote balloon "${name}"`);
  const canvas = createCanvas(BALLOON_PX.width, BALLOON_PX.height);
  const c = canvas.getContext('2d');
  c.scale(PX_PER_UNIT, PX_PER_UNIT);
  drawBalloon(c);
  const pen = new Pen();
  symbol(pen);
  if (pen.ops.length) {
    const art = createCanvas(SYMBOL_PX, SYMBOL_PX);
    render(art.getContext('2d') as Ctx, pen, SYMBOL_PX, 'painted', 0.05);
    c.imageSmoothingQuality = 'high';
    c.drawImage(art, BODY_CENTRE.x - ICON_UNITS / 2, BODY_CENTRE.y - ICON_UNITS / 2, ICON_UNITS, ICON_UNITS);
  }
  return canvas;
}

async function main(): Promise<void> {
  let total = 0;
  const names = balloonNames();
  for (const name of names) {
    const bytes = await drawEmote(name).encode('webp', 90);
    const p = join('public', emoteArtPath(name));
    mkdirSync(dirname(p), { recursive: true });
    writeFileSync(p, bytes);
    total += bytes.length;
  }
  console.log(`emote art: ${names.length} balloons, ${(total / 1024).toFixed(0)} KiB in all`);
}

await main();
