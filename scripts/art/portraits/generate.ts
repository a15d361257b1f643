// Draws the portrait frames, the avatars and the memory album's pictures with
// the icon set's pen (the album's dogs are the packaged breed previews) and
// writes them under public/assets/art/:
//   frames    art/portraits/moldura_<rarity>.png  (a ring around a hole of 0.34 of the side, 264 px)
//             and the weekly prizes' art/portraits/moldura_<coroa|podio|destaque>.png
//   avatars   art/portraits/avatar_<name>.png     (264 px: two pups, one per rarity and the weekly champion)
//   memories  art/memories/<id>.png               (320 px)
//   npx tsx scripts/art/portraits/generate.ts    (npm run art:portraits)
// Run `npm run art:pets -- --previews` first: the memories use the previews.
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { Drawing } from '../icons/drawings';
import { Pen, render, type Ctx } from '../icons/pen';
import { C, circle, ellipse, heart, poly, rr, star } from '../icons/shapes';

const PUBLIC = 'public/assets';
const PETS = join(PUBLIC, 'web', 'assets', 'pets');

/** A ring between radius 34 and 48 of the 100-unit box: the hole stays clear for the portrait. */
const ring = (p: Pen, color: string, width = 14) => p.stroke(color, width, (c) => c.arc(50, 50, 41, 0, Math.PI * 2));

/** `n` marks evenly around the ring, starting at the top. */
const around = (n: number, mark: (x: number, y: number, a: number) => void, r = 41, start = -Math.PI / 2) => {
  for (let i = 0; i < n; i++) {
    const a = start + (i * 2 * Math.PI) / n;
    mark(50 + r * Math.cos(a), 50 + r * Math.sin(a), a);
  }
};

export const FRAMES: Record<string, Drawing> = {
  // Plain wood with four nails.
  comum: (p) => {
    ring(p, C.tan);
    around(4, (x, y) => p.shape(C.brown, circle(x, y, 2.6), { flat: true }), 41, -Math.PI / 4);
  },
  // Blue with three gems.
  raro: (p) => {
    ring(p, C.blue);
    around(3, (x, y) => p.shape(C.sky, star(x, y, 7, 4.2, 4, -Math.PI / 2, 1.2), { gloss: true }));
  },
  // Purple with five stars.
  epico: (p) => {
    ring(p, C.purple);
    around(5, (x, y) => p.shape(C.lilac, star(x, y, 6.5, 3, 5), { gloss: true }));
  },
  // Gold with laurel leaves and a crown gem.
  lendario: (p) => {
    ring(p, C.gold);
    around(
      12,
      (x, y, a) => p.shape(C.leaf, ellipse(x, y, 4.4, 2.2, a + Math.PI / 2), { flat: true }),
      41,
      -Math.PI / 2 + Math.PI / 12,
    );
    p.shape(C.red, star(50, 9, 8, 4.6, 4, -Math.PI / 2, 1.2), { gloss: true });
  },
  // Pink with hearts and rainbow gems.
  mitico: (p) => {
    ring(p, C.rose);
    const gems = [C.red, C.amber, C.gold, C.mint, C.sky, C.purple];
    around(6, (x, y, a) =>
      p.shape(gems[Math.round(((a + Math.PI / 2) / (2 * Math.PI)) * 6) % 6]!, circle(x, y, 4.2), { gloss: true }),
    );
    around(6, (x, y) => p.shape(C.blush, heart(x, y, 7)), 41, -Math.PI / 2 + Math.PI / 6);
  },
};

/** The weekly prizes' frames: dated, never sold. */
export const PRIZE_FRAMES: Record<string, Drawing> = {
  // Gold with a crown on top and red gems: the week's first place.
  coroa: (p) => {
    ring(p, C.gold);
    around(8, (x, y) => p.shape(C.red, circle(x, y, 2.8), { gloss: true }), 41, -Math.PI / 2 + Math.PI / 8);
    p.shape(C.gold, poly(30, 20, 30, 4, 40, 12, 50, 1, 60, 12, 70, 4, 70, 20), { gloss: true });
    for (const x of [30, 50, 70]) p.shape(C.red, circle(x, x === 50 ? 3 : 5, 2.6), { gloss: true });
  },
  // Lilac with three steps under the portrait: second and third places.
  podio: (p) => {
    ring(p, C.purple);
    around(5, (x, y) => p.shape(C.white, star(x, y, 4.5, 2.1, 5), { gloss: true }), 41, -Math.PI / 2);
    p.shape(C.grey, rr(24, 84, 16, 12, 2));
    p.shape(C.gold, rr(40, 78, 20, 18, 2), { gloss: true });
    p.shape(C.tan, rr(60, 86, 16, 10, 2));
  },
  // Blue with one big star on top: fourth to tenth.
  destaque: (p) => {
    ring(p, C.sky);
    around(10, (x, y) => p.shape(C.white, circle(x, y, 1.8), { flat: true }), 41, -Math.PI / 2 + Math.PI / 10);
    p.shape(C.gold, star(50, 9, 10, 4.6, 5), { gloss: true });
  },
};

/** An avatar: the face of a pup on a coloured disc. */
const face =
  (bg: string, fur: string, ear: string): Drawing =>
  (p) => {
    p.shape(bg, circle(50, 50, 48), { noOutline: true, flat: true });
    p.shape(ear, ellipse(27, 36, 10, 17, -0.35));
    p.shape(ear, ellipse(73, 36, 10, 17, 0.35));
    p.shape(fur, ellipse(50, 55, 30, 27), { gloss: true });
    p.shape(C.cream, ellipse(50, 67, 15, 11), { noOutline: true });
    p.shape(C.ink, circle(39, 52, 4), { flat: true });
    p.shape(C.ink, circle(61, 52, 4), { flat: true });
    p.shape(C.white, circle(40.4, 50.6, 1.3), { noOutline: true, flat: true });
    p.shape(C.white, circle(62.4, 50.6, 1.3), { noOutline: true, flat: true });
    p.shape(C.ink, ellipse(50, 62, 5, 3.6), { flat: true });
    p.shape(C.blush, circle(32, 62, 4), { noOutline: true, flat: true });
    p.shape(C.blush, circle(68, 62, 4), { noOutline: true, flat: true });
  };

/** A face with details drawn over it. */
const dressed =
  (base: Drawing, over: Drawing): Drawing =>
  (p) => {
    base(p);
    over(p);
  };

export const AVATARS: Record<string, Drawing> = {
  pacoca: face('#ffe3c4', C.amber, C.brown),
  mel: face('#e4dcff', C.sand, C.tan),
  // One per rarity, plainer to richer.
  comum: face('#f3e6d2', C.sand, C.brown),
  raro: dressed(face('#d6ecff', C.white, C.grey), (p) => {
    p.shape(C.blue, rr(30, 76, 40, 8, 4), { gloss: true });
    p.shape(C.white, circle(20, 18, 6), { noOutline: true });
    p.shape(C.white, circle(28, 15, 7), { noOutline: true });
  }),
  epico: dressed(face('#2f3a78', C.grey, C.steel), (p) => {
    for (const [x, y, r] of [
      [18, 20, 4],
      [80, 16, 3],
      [84, 74, 3.5],
      [14, 70, 2.6],
    ] as const)
      p.shape(C.gold, star(x, y, r, r / 2.2, 4), { noOutline: true, flat: true });
    p.stroke(C.sky, 3, (c) => c.arc(50, 55, 36, Math.PI * 1.05, Math.PI * 1.95));
  }),
  lendario: dressed(face('#ffe9a8', C.tan, C.gold), (p) => {
    p.shape(C.gold, rr(28, 24, 44, 9, 4), { gloss: true });
    p.shape(C.blue, circle(50, 28.5, 3.4), { gloss: true });
    for (const x of [34, 42, 58, 66]) p.shape(C.navy, rr(x - 1.5, 24.5, 3, 8, 1.5), { noOutline: true, flat: true });
  }),
  mitico: dressed(face('#ffd6ec', C.mint, C.green), (p) => {
    p.shape(C.gold, poly(34, 30, 38, 12, 44, 28), { gloss: true });
    p.shape(C.gold, poly(56, 28, 62, 12, 66, 30), { gloss: true });
    for (const [x, y] of [
      [14, 30],
      [86, 30],
      [50, 90],
    ] as const)
      p.shape(C.pink, heart(x, y, 6), { flat: true });
  }),
  // The weekly champion: a medal on its ribbon.
  campeao: dressed(face('#fff1c2', C.amber, C.brown), (p) => {
    p.shape(C.red, poly(42, 70, 50, 82, 58, 70, 56, 66, 50, 74, 44, 66));
    p.shape(C.gold, circle(50, 86, 8), { gloss: true });
    p.shape(C.white, star(50, 86, 4.4, 2, 5), { noOutline: true, flat: true });
  }),
};

/** A memory: its scene behind, the breed's preview in the middle, its details in front. */
interface Memory {
  breed: string;
  back: Drawing;
  front?: Drawing;
  dog: { x: number; y: number; size: number };
}

const sky =
  (top: string): Drawing =>
  (p) =>
    p.shape(top, rr(0, 0, 100, 100, 0), { noOutline: true, flat: true });

export const MEMORIES: Record<string, Memory> = {
  // A first walk down the street: sky, houses and the pavement.
  primeiro_passeio: {
    breed: 'vira_lata/variants/classic',
    back: (p) => {
      sky('#cfeaff')(p);
      p.shape(C.coral, rr(6, 30, 26, 36, 3));
      p.shape(C.red, (c) => {
        c.moveTo(3, 32);
        c.lineTo(19, 18);
        c.lineTo(35, 32);
        c.closePath();
      });
      p.shape(C.lilac, rr(68, 26, 28, 40, 3));
      p.shape(C.sky, rr(74, 34, 8, 8, 1.5));
      p.shape(C.sky, rr(84, 34, 8, 8, 1.5));
      p.shape(C.grey, rr(0, 66, 100, 34, 0), { noOutline: true, flat: true });
      p.shape(C.steel, rr(0, 64, 100, 4, 0), { noOutline: true, flat: true });
      p.shape(C.white, circle(84, 12, 6), { noOutline: true });
    },
    dog: { x: 50, y: 60, size: 58 },
  },
  // Bath time: a tub full of bubbles.
  hora_do_banho: {
    breed: 'vira_lata/variants/classic',
    back: (p) => {
      sky('#e3f4ff')(p);
      for (let x = 0; x < 100; x += 12.5)
        p.shape('#cfe7fb', rr(x + 0.5, 0, 11.5, 58, 1.5), { noOutline: true, flat: true });
    },
    front: (p) => {
      p.shape(C.white, rr(10, 64, 80, 26, 10), { gloss: true });
      p.shape(C.steel, rr(18, 88, 6, 8, 2));
      p.shape(C.steel, rr(76, 88, 6, 8, 2));
      for (const [x, y, r] of [
        [20, 62, 8],
        [34, 58, 9],
        [50, 61, 8],
        [66, 57, 9],
        [80, 62, 8],
        [42, 30, 4],
        [62, 24, 3],
        [30, 20, 3.2],
      ] as const)
        p.shape(C.white, circle(x, y, r), { gloss: true, outline: 2 });
    },
    dog: { x: 50, y: 50, size: 52 },
  },
  // Play in the park: grass, a tree and the ball.
  brincando_no_parque: {
    breed: 'beagle/variants/pintado',
    back: (p) => {
      sky('#d8f1ff')(p);
      p.shape(C.mint, rr(0, 62, 100, 38, 0), { noOutline: true, flat: true });
      p.shape(C.brown, rr(78, 30, 7, 34, 2));
      p.shape(C.leaf, circle(81, 24, 15), { gloss: true });
      p.shape(C.gold, circle(14, 14, 8), { gloss: true });
    },
    front: (p) => {
      p.shape(C.gold, circle(80, 80, 7), { gloss: true });
      p.detail(C.white, 1.6, (c) => c.arc(80, 80, 5, 0.6, 2.2));
    },
    dog: { x: 44, y: 58, size: 60 },
  },
  // A nap on its cushion under the night window.
  soneca: {
    breed: 'golden/variants/pintado',
    back: (p) => {
      sky('#efe6ff')(p);
      p.shape(C.night, rr(62, 10, 30, 26, 4));
      p.shape(C.gold, circle(72, 20, 5), { flat: true });
      p.shape(C.white, star(84, 28, 2.6, 1.2, 4), { noOutline: true, flat: true });
      p.shape(C.pink, ellipse(50, 80, 40, 12), { gloss: true });
    },
    front: (p) => {
      for (const [x, y, s] of [
        [66, 38, 7],
        [74, 30, 5.5],
        [80, 23, 4.5],
      ] as const) {
        p.detail(C.night, 1.8, (c) => {
          c.moveTo(x - s / 2, y - s / 2);
          c.lineTo(x + s / 2, y - s / 2);
          c.lineTo(x - s / 2, y + s / 2);
          c.lineTo(x + s / 2, y + s / 2);
        });
      }
    },
    dog: { x: 48, y: 60, size: 56 },
  },
};

function drawn(draw: Drawing, ctx: Ctx, px: number): void {
  const pen = new Pen();
  draw(pen);
  render(ctx, pen, px, 'painted', 0);
}

function picture(draw: Drawing, px: number): Promise<Buffer> {
  const canvas = createCanvas(px, px);
  drawn(draw, canvas.getContext('2d') as Ctx, px);
  return canvas.encode('png');
}

async function memory(m: Memory, px: number): Promise<Buffer> {
  const canvas = createCanvas(px, px);
  const ctx = canvas.getContext('2d') as Ctx;
  drawn(m.back, ctx, px);
  const dog = await loadImage(join(PETS, m.breed, 'preview.png'));
  const s = (m.dog.size / 100) * px;
  ctx.drawImage(dog, (m.dog.x / 100) * px - s / 2, (m.dog.y / 100) * px - s / 2, s, s);
  if (m.front) drawn(m.front, ctx, px);
  return canvas.encode('png');
}

async function write(path: string, bytes: Promise<Buffer>): Promise<number> {
  const b = await bytes;
  const p = join(PUBLIC, 'art', path);
  mkdirSync(dirname(p), { recursive: true });
  writeFileSync(p, b);
  return b.length;
}

let total = 0;
for (const [id, draw] of Object.entries(FRAMES))
  total += await write(`portraits/moldura_${id}.png`, picture(draw, 264));
for (const [id, draw] of Object.entries(PRIZE_FRAMES))
  total += await write(`portraits/moldura_${id}.png`, picture(draw, 264));
for (const [id, draw] of Object.entries(AVATARS))
  total += await write(`portraits/avatar_${id}.png`, picture(draw, 264));
for (const [id, m] of Object.entries(MEMORIES)) total += await write(`memories/${id}.png`, memory(m, 320));
console.log(`portrait and memory art: ${(total / 1024).toFixed(0)} KiB in all`);
