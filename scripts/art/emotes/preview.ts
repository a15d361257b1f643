// Contact sheet of the emote balloons for looking at them, drawn the way the
// stage draws them (through EmoteBubble, with the packaged art), on a light, a
// grassy and a night backdrop, at 1× and 2× world scale, beside the drawn
// fallback. Written to /tmp/kov-emotes-preview.png.
//   npx tsx scripts/art/emotes/preview.ts
import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';
import { writeFileSync } from 'node:fs';
import { EmoteBubble } from '../../../src/engine/EmoteBubble';
import { emoteKinds, type EmoteKindName } from '../../../src/engine/emoteKinds';
import { registerTestFonts } from '../../../src/testing/engine/registerTestFonts';
import { canvasSeam } from '../../../src/platform/canvas';
import { NodeCanvasPlatform } from '../../../src/platform/canvas/node';
import { assetsSeam } from '../../../src/platform/assets';
import { NodePackagedAssets } from '../../../src/platform/assets/node';

canvasSeam.set(new NodeCanvasPlatform());
assetsSeam.set(new NodePackagedAssets());
registerTestFonts();

const kinds = Object.keys(emoteKinds) as EmoteKindName[];
const backdrops = ['#fff4e6', '#7cc489', '#2f3563'];
const cell = 100;
const rows = 4;
const canvas = createCanvas(cell * kinds.length, cell * rows + 60 * 2);
const c = canvas.getContext('2d') as SKRSContext2D;

function draw(ctx: CanvasRenderingContext2D, kind: EmoteKindName, x: number, y: number, scale: number): void {
  const b = new EmoteBubble();
  b.show(kind);
  b.elapsed = 1;
  ctx.save();
  ctx.translate(x, y);
  ctx.scale(scale, scale);
  // Put the balloon's origin (anchor lifted 26, bobbing) on (0, 0).
  b.draw(ctx, { x: 0, y: 26 - 3 * Math.sin(5) });
  ctx.restore();
}

const dc = c as unknown as CanvasRenderingContext2D;
// Rows 0-2: the art at 1× on each backdrop; row 3: the drawn fallback.
await EmoteBubble.preload();
const art = new Map(EmoteBubble._img);
backdrops.forEach((bg, r) => {
  c.fillStyle = bg;
  c.fillRect(0, r * cell, canvas.width, cell);
  kinds.forEach((k, i) => draw(dc, k, i * cell + cell / 2, r * cell + 88, 1));
});
c.fillStyle = backdrops[0];
c.fillRect(0, 3 * cell, canvas.width, cell);
EmoteBubble._img.clear();
kinds.forEach((k, i) => draw(dc, k, i * cell + cell / 2, 3 * cell + 88, 1));
for (const [p, img] of art) EmoteBubble._img.set(p, img);
// Bottom: the art at half size, as a far-off phone shows it.
c.fillStyle = backdrops[1];
c.fillRect(0, rows * cell, canvas.width, 120);
kinds.forEach((k, i) => draw(dc, k, i * cell + cell / 2, rows * cell + 50, 0.5));
kinds.forEach((k, i) => {
  c.fillStyle = '#4a2238';
  c.font = '12px sans-serif';
  c.fillText(k, i * cell + 6, rows * cell + 110);
});
writeFileSync('/tmp/kov-emotes-preview.png', canvas.toBuffer('image/png'));
console.log('wrote /tmp/kov-emotes-preview.png');
