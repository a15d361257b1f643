// Draws the stand-in's equipment pieces and cosmetics with the icon set's pen
// and writes them where the game site serves them (public/assets/ is
// "/kov/assets/"):
//   pieces     assets/gear/<id>.png    (the bag and the HUD, 128 px)
//   cosmetics  assets/visual/<id>.png  (worn on the street dog, 160 px)
//   npx tsx scripts/art/gear/generate.ts    (npm run art:gear)
// A cosmetic sits on the stage dog's anchor with its item's fit: the party hat
// stands on its brim near the bottom edge (head), the collar is a band across
// the middle (neck), the glasses are centred (face).
import { createCanvas } from '@napi-rs/canvas';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Drawing } from '../icons/drawings';
import { Pen, render, type Ctx } from '../icons/pen';
import { C, all, at, circle, ellipse, heart, line, pawParts, rr, star } from '../icons/shapes';

export const PIECES: Record<string, Drawing> = {
  // A striped cap with its peak to the right.
  bone_listrado: (p) => {
    const crown = (c: Ctx) => {
      c.moveTo(14, 66);
      c.bezierCurveTo(12, 30, 36, 18, 52, 18);
      c.bezierCurveTo(70, 18, 84, 34, 84, 66);
      c.closePath();
    };
    p.shape(C.blue, crown, { gloss: true });
    p.clip(crown, () => {
      for (const x of [30, 52, 74]) p.shape(C.white, rr(x - 5, 10, 10, 60, 0), { noOutline: true, flat: true });
    });
    p.outlineOnly(crown);
    p.shape(C.navy, (c) => {
      c.moveTo(10, 62);
      c.lineTo(92, 62);
      c.quadraticCurveTo(98, 74, 84, 78);
      c.lineTo(16, 76);
      c.quadraticCurveTo(6, 72, 10, 62);
      c.closePath();
    });
    p.shape(C.red, circle(50, 18, 6), { gloss: true });
  },
  // A knotted bandana seen from the front.
  bandana_azul: (p) => {
    p.shape(
      C.sky,
      (c) => {
        c.moveTo(8, 30);
        c.quadraticCurveTo(50, 40, 92, 30);
        c.lineTo(54, 88);
        c.quadraticCurveTo(50, 94, 46, 88);
        c.closePath();
      },
      { gloss: true },
    );
    for (const [x, y] of [
      [34, 44],
      [56, 46],
      [46, 62],
      [62, 34],
      [40, 32],
    ] as const)
      p.shape(C.white, circle(x, y, 3.6), { noOutline: true, flat: true });
    p.shape(C.blue, ellipse(14, 26, 10, 7, -0.5));
    p.shape(C.blue, ellipse(86, 26, 10, 7, 0.5));
  },
  // A red collar with a golden bell.
  coleira_sino: (p) => {
    p.stroke(C.red, 12, (c) => {
      c.ellipse(50, 28, 38, 24, 0, 0.05 * Math.PI, 0.95 * Math.PI, false);
    });
    p.shape(C.steel, rr(44, 50, 12, 8, 3));
    p.shape(
      C.gold,
      (c) => {
        c.moveTo(34, 82);
        c.bezierCurveTo(34, 62, 40, 56, 50, 56);
        c.bezierCurveTo(60, 56, 66, 62, 66, 82);
        c.closePath();
      },
      { gloss: true },
    );
    p.shape(C.amber, rr(30, 80, 40, 8, 4));
    p.shape(C.brown, circle(50, 90, 4));
  },
  // A round medal with a paw print, hanging from a ring.
  pingente_pata: (p) => {
    p.stroke(C.steel, 5, line(50, 6, 50, 18));
    p.shape(C.grey, circle(50, 16, 6), { outline: 2.6 });
    p.shape(C.purple, circle(50, 58, 34), { gloss: true });
    p.shape(C.lilac, circle(50, 58, 26), { noOutline: true });
    p.shape(C.white, all(...pawParts(50, 58, 17)), { outline: 2.6 });
  },
};

export const COSMETICS: Record<string, Drawing> = {
  // A striped party hat on its brim, a pompom on top.
  chapeu_festa: (p) => {
    const cone = (c: Ctx) => {
      c.moveTo(50, 14);
      c.lineTo(80, 88);
      c.quadraticCurveTo(50, 96, 20, 88);
      c.closePath();
    };
    p.shape(C.pink, cone, { gloss: true });
    p.clip(cone, () => {
      for (const y of [38, 58, 78])
        p.shape(C.gold, at(50, y, -0.25, rr(-40, -4, 80, 8, 0)), { noOutline: true, flat: true });
    });
    p.outlineOnly(cone);
    p.shape(C.white, circle(50, 12, 8), { gloss: true });
  },
  // A navy band with golden stars, lying across the picture.
  coleira_estrelas: (p) => {
    p.shape(C.navy, rr(4, 38, 92, 24, 12), { gloss: true });
    for (const x of [22, 50, 78]) p.shape(C.gold, star(x, 50, 9, 4.2), { outline: 2.2 });
  },
  // Heart-shaped glasses.
  oculos_coracao: (p) => {
    p.stroke(C.rose, 5, (c) => {
      c.moveTo(42, 50);
      c.quadraticCurveTo(50, 44, 58, 50);
    });
    p.shape(C.rose, heart(26, 52, 20), { gloss: true });
    p.shape(C.rose, heart(74, 52, 20), { gloss: true });
    p.shape(C.blush, heart(26, 52, 13), { noOutline: true });
    p.shape(C.blush, heart(74, 52, 13), { noOutline: true });
  },
};

const PUBLIC = 'public/assets';

function picture(draw: Drawing, px: number): Promise<Buffer> {
  const pen = new Pen();
  draw(pen);
  const canvas = createCanvas(px, px);
  render(canvas.getContext('2d') as Ctx, pen, px, 'painted', 0.05);
  return canvas.encode('png');
}

async function write(path: string, bytes: Promise<Buffer>): Promise<number> {
  const b = await bytes;
  const p = join(PUBLIC, path);
  mkdirSync(dirname(p), { recursive: true });
  writeFileSync(p, b);
  return b.length;
}

// Run as a script it writes the pictures; imported, it only lends its drawings.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  let total = 0;
  for (const [id, draw] of Object.entries(PIECES)) total += await write(`gear/${id}.png`, picture(draw, 128));
  for (const [id, draw] of Object.entries(COSMETICS)) total += await write(`visual/${id}.png`, picture(draw, 160));
  console.log(
    `gear art: ${Object.keys(PIECES).length} pieces, ${Object.keys(COSMETICS).length} cosmetics, ${(total / 1024).toFixed(0)} KiB in all`,
  );
}
