// The shop's item pictures in the icon set's 100-unit box and pen: the dog
// houses, the village pieces by category and the club's cosmetics. Each
// drawing is a pure function of the pen, so a run remakes the same bytes.
import type { Drawing } from '../icons/drawings';
import type { Ctx } from '../icons/pen';
import { C, circle, ellipse, heart, line, poly, rr, star } from '../icons/shapes';

/** A round-topped door standing on the ground line, centred: its arch's centre height and radius. */
const archDoor =
  (top: number, r: number) =>
  (c: Ctx): void => {
    c.moveTo(50 - r, 88);
    c.lineTo(50 - r, top);
    c.arc(50, top, r, Math.PI, 0);
    c.lineTo(50 + r, 88);
    c.closePath();
  };

/** A dog house: walls, a pitched roof and the round door; `roof` and `walls` colour it. */
function house(walls: string, roof: string, more: (p: Parameters<Drawing>[0]) => void = () => {}): Drawing {
  return (p) => {
    p.shape(walls, rr(18, 44, 64, 44, 6), { gloss: true });
    p.shape(
      roof,
      (c: Ctx) => {
        c.moveTo(8, 50);
        c.lineTo(50, 14);
        c.lineTo(92, 50);
        c.quadraticCurveTo(92, 56, 86, 56);
        c.lineTo(14, 56);
        c.quadraticCurveTo(8, 56, 8, 50);
        c.closePath();
      },
      { gloss: true },
    );
    p.shape(C.ink, archDoor(72, 14), { noOutline: true });
    more(p);
  };
}

export const HOUSES: Record<string, Drawing> = {
  // Red walls under a brown roof, a bone over the door.
  classica: house(C.red, C.brown, (p) => p.shape(C.white, rr(42, 50, 16, 6, 3), { outline: 2 })),
  // A wooden chalet with a snow-white roof edge and a heart window.
  chale: house(C.tan, C.navy, (p) => {
    p.stroke(C.white, 4, line(14, 53, 86, 53));
    p.shape(C.pink, heart(50, 38, 9), { outline: 2 });
  }),
  // A castle: a grey keep with battlements, a flag and a golden door frame.
  castelo: (p) => {
    p.shape(
      C.grey,
      (c: Ctx) => {
        c.moveTo(16, 88);
        c.lineTo(16, 34);
        for (const x of [16, 30, 44, 58, 72]) {
          c.lineTo(x, 26);
          c.lineTo(x + 7, 26);
          c.lineTo(x + 7, 34);
          c.lineTo(x + 14, 34);
        }
        c.lineTo(84, 26);
        c.lineTo(84, 88);
        c.closePath();
      },
      { gloss: true },
    );
    p.stroke(C.steel, 4, line(50, 26, 50, 8));
    p.shape(C.rose, poly(50, 8, 68, 13, 50, 18), { outline: 2 });
    p.shape(C.gold, archDoor(66, 16));
    p.shape(C.ink, archDoor(67, 11), { noOutline: true });
  },
};

/** Three pickets and two rails: a fence piece, with `top` drawn over each picket. */
function fence(wood: string, top: (p: Parameters<Drawing>[0], x: number) => void): Drawing {
  return (p) => {
    p.shape(wood, rr(8, 44, 84, 10, 4));
    p.shape(wood, rr(8, 68, 84, 10, 4));
    for (const x of [22, 50, 78]) {
      p.shape(
        wood,
        (c: Ctx) => {
          c.moveTo(x - 9, 92);
          c.lineTo(x - 9, 30);
          c.lineTo(x, 18);
          c.lineTo(x + 9, 30);
          c.lineTo(x + 9, 92);
          c.closePath();
        },
        { gloss: true },
      );
      top(p, x);
    }
  };
}

/** The village pieces by category, then id. */
export const VILLAGE: Record<string, Record<string, Drawing>> = {
  cerca: {
    branca: fence(C.white, () => {}),
    florida: fence(C.sand, (p, x) => {
      p.shape(C.pink, circle(x, 30, 7), { outline: 2 });
      p.shape(C.gold, circle(x, 30, 3), { noOutline: true });
    }),
  },
  poste: {
    // A street lamp: a dark post, a lantern glowing warm.
    lanterna: (p) => {
      p.shape(C.night, rr(44, 40, 12, 52, 4), { gloss: true });
      p.shape(C.night, rr(32, 86, 36, 8, 4));
      p.shape(
        C.gold,
        (c: Ctx) => {
          c.moveTo(34, 40);
          c.lineTo(38, 14);
          c.lineTo(62, 14);
          c.lineTo(66, 40);
          c.closePath();
        },
        { gloss: true },
      );
      p.shape(C.night, rr(30, 36, 40, 8, 4));
      p.shape(C.night, poly(36, 14, 50, 4, 64, 14));
      p.shape(C.cream, ellipse(50, 27, 6, 8, 0), { noOutline: true });
    },
  },
};

/** The village collections' theme pictures by theme id. */
export const THEMES: Record<string, Drawing> = {
  // A flower bed: three flowers over green leaves.
  jardim: (p) => {
    p.shape(C.leaf, ellipse(50, 80, 40, 12, 0), { gloss: true });
    for (const [x, y, petal] of [
      [26, 52, C.pink],
      [50, 40, C.gold],
      [74, 52, C.lilac],
    ] as const) {
      p.stroke(C.green, 5, line(x, y + 8, x, 78));
      for (let k = 0; k < 5; k++) {
        const a = (k / 5) * Math.PI * 2;
        p.shape(petal, circle(x + Math.cos(a) * 8, y + Math.sin(a) * 8, 6), { outline: 2 });
      }
      p.shape(C.amber, circle(x, y, 5), { outline: 2 });
    }
  },
};

/** The club's cosmetics, shaped for their slots like the other worn pieces. */
export const COSMETICS: Record<string, Drawing> = {
  // A golden crown standing on its band near the bottom edge (head).
  coroa_clube: (p) => {
    p.shape(
      C.gold,
      (c: Ctx) => {
        c.moveTo(14, 84);
        c.lineTo(10, 36);
        c.lineTo(32, 58);
        c.lineTo(50, 24);
        c.lineTo(68, 58);
        c.lineTo(90, 36);
        c.lineTo(86, 84);
        c.closePath();
      },
      { gloss: true },
    );
    p.shape(C.amber, rr(12, 76, 76, 12, 5));
    for (const [x, col] of [
      [30, C.rose],
      [50, C.blue],
      [70, C.rose],
    ] as const)
      p.shape(col, circle(x, 82, 4), { outline: 2 });
    p.shape(C.white, star(50, 22, 7, 3.2), { outline: 2 });
  },
  // A checked scarf tied at the front (neck): a band across the middle and the knot below.
  lenco_xadrez: (p) => {
    const band = rr(6, 36, 88, 22, 11);
    p.shape(C.red, band, { gloss: true });
    p.clip(band, () => {
      for (const x of [18, 38, 58, 78]) p.shape(C.coral, rr(x, 30, 8, 34, 0), { noOutline: true, flat: true });
      p.shape(C.coral, rr(0, 44, 100, 6, 0), { noOutline: true, flat: true });
    });
    p.outlineOnly(band);
    p.shape(C.red, poly(42, 56, 58, 56, 64, 86, 50, 78, 36, 86), { gloss: true });
    p.shape(C.red, circle(50, 56, 8));
  },
};
