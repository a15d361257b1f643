/*
 * Paints buildings, outdoor scenes and the sky icons as a table from icon name to drawing
 * function. An entry holds no state: it takes the pen and issues its calls back to front, so that
 * later shapes hide the raw ends of earlier ones. Reordering calls therefore changes the picture
 * even when the coordinates stay the same. Where a pattern has to stay inside an irregular edge,
 * the path is kept in a constant and reused for fill, clip and outline.
 */
import type { Drawing } from '../drawings';
import type { PathFn } from '../pen';
import { C, circle, ellipse, line, poly, rr, roundPoly, star } from '../shapes';

export const PLACES: Record<string, Drawing> = {
  home: (p) => {
    // The chimney stands behind the roof. Its foot at y = 38 is below the roof slope, which is at
    // about 23 to 34 over that width, so the roof hides it.
    p.shape(C.rose, rr(64, 14, 12, 24, 3));
    p.shape(C.cream, rr(22, 44, 56, 44, 6), { gloss: true });
    p.shape(C.pink, roundPoly(6, 50, 10, 92, 48, 8, 48), { gloss: true });
    p.shape(C.rose, rr(42, 60, 17, 28, [8, 8, 0, 0]));
    p.shape(C.sky, rr(62, 56, 11, 11, 3));
    p.detail('#ffffff', 2.5, line(44, 67, 48, 63));
    p.shape(C.gold, circle(55, 75, 1.8), { noOutline: true, flat: true });
  },
  bowl: (p) => {
    // The pieces are painted before the bowl and its rim, which cover their lower parts so the
    // food looks heaped inside.
    for (const [x, y] of [
      [34, 44],
      [46, 38],
      [58, 42],
      [68, 47],
      [40, 50],
      [53, 49],
      [28, 52],
    ])
      p.shape(C.brown, circle(x, y, 8));
    p.shape(
      C.rose,
      (c) => {
        c.moveTo(10, 52);
        c.lineTo(90, 52);
        c.bezierCurveTo(88, 72, 76, 84, 64, 84);
        c.lineTo(36, 84);
        c.bezierCurveTo(24, 84, 12, 72, 10, 52);
        c.closePath();
      },
      { gloss: true },
    );
    // The rim overlaps the bowl's straight top edge at y = 52 and extends 4 units past it on both
    // sides.
    p.shape(C.pink, rr(6, 48, 88, 10, 5));
    p.shape(C.cream, ellipse(50, 69, 9, 6), { outline: 2.4 });
  },
  plaza: (p) => {
    p.shape(C.cream, rr(16, 80, 68, 10, 4));
    // x is the column centre. The columns run from y = 46 to 82, lapping 2 units over the base and
    // ending beneath the beam that is drawn later at y = 42 to 51.
    for (const x of [24, 44, 56, 76]) p.shape(C.cream, rr(x - 3, 46, 6, 36, 2));
    p.shape(C.pink, roundPoly(5, 50, 10, 90, 44, 10, 44), { gloss: true });
    p.shape(C.rose, rr(8, 42, 84, 9, 4));
    p.detail(C.gold, 2.6, (c) => {
      c.moveTo(22, 56);
      c.quadraticCurveTo(50, 70, 78, 56);
    });
    // The pennants follow the sag of the string. Its midpoint is (56 + 2 * 70 + 56) / 4 = 63,
    // matching 59 + 4 for the middle one; at x = 32 the string is near 60, so the outer ones use
    // 59 + 1.5. Changing the curve means changing these offsets.
    for (const [x, col] of [
      [32, C.gold],
      [50, C.sky],
      [68, C.mint],
    ] as const)
      p.shape(
        col,
        poly(x - 4, 59 + (x === 50 ? 4 : 1.5), x + 4, 59 + (x === 50 ? 4 : 1.5), x, 68 + (x === 50 ? 4 : 1.5)),
        { outline: 2 },
      );
    p.shape(C.gold, star(50, 13, 6, 3, 5, -Math.PI / 2, 1), { outline: 2.4 });
  },
  fountain: (p) => {
    p.stroke(C.sky, 5, (c) => {
      c.moveTo(50, 30);
      c.quadraticCurveTo(30, 14, 20, 50);
    });
    p.stroke(C.sky, 5, (c) => {
      c.moveTo(50, 30);
      c.quadraticCurveTo(70, 14, 80, 50);
    });
    p.shape(C.sky, (c) => {
      c.moveTo(50, 10);
      c.bezierCurveTo(58, 22, 58, 30, 50, 30);
      c.bezierCurveTo(42, 30, 42, 22, 50, 10);
      c.closePath();
    });
    p.shape(C.grey, rr(44, 30, 12, 30, 3));
    p.shape(C.grey, rr(10, 60, 80, 28, [6, 6, 14, 14]), { gloss: true });
    // The water is drawn last of the large parts because it covers both the foot of the pillar and
    // the top edge of the basin, which meet at y = 60.
    p.shape(C.sky, rr(14, 56, 72, 10, 5));
    p.detail('#ffffff', 2.4, line(24, 74, 36, 74));
  },
  lake: (p) => {
    p.shape(C.sky, ellipse(50, 64, 42, 24), { gloss: true });
    p.detail('#ffffff', 3, (c) => {
      c.moveTo(30, 62);
      c.quadraticCurveTo(35, 58, 40, 62);
      c.quadraticCurveTo(45, 66, 50, 62);
    });
    p.detail('#ffffff', 3, (c) => {
      c.moveTo(52, 74);
      c.quadraticCurveTo(57, 70, 62, 74);
      c.quadraticCurveTo(67, 78, 72, 74);
    });
    p.shape(C.leaf, ellipse(68, 58, 10, 5), { outline: 2.6 });
    // The stems start inside the water ellipse and are painted over it. The brown heads follow so
    // that they cover the stem tips.
    p.stroke(C.green, 4, line(18, 60, 16, 26));
    p.stroke(C.green, 4, line(26, 58, 28, 32));
    p.shape(C.brown, rr(12, 18, 8, 16, 4));
    p.shape(C.brown, rr(25, 24, 7, 14, 3.5));
  },
  park: (p) => {
    // The trunk reaches up to y = 56 under the crown, which hides its top; the green ellipse at
    // the end hides its foot.
    p.shape(C.brown, rr(44, 56, 12, 32, 4));
    p.shape(
      C.leaf,
      (c) => {
        c.moveTo(26, 64);
        c.bezierCurveTo(6, 64, 6, 38, 22, 36);
        c.bezierCurveTo(20, 16, 44, 8, 54, 18);
        c.bezierCurveTo(68, 8, 88, 22, 80, 38);
        c.bezierCurveTo(96, 44, 90, 66, 74, 64);
        c.closePath();
      },
      { gloss: true },
    );
    p.shape(C.pink, circle(34, 44, 4), { outline: 2.2 });
    p.shape(C.pink, circle(62, 30, 4), { outline: 2.2 });
    p.shape(C.pink, circle(70, 52, 4), { outline: 2.2 });
    p.shape(C.green, ellipse(50, 90, 30, 5), { outline: 2.6 });
  },
  shop: (p) => {
    p.shape(C.cream, rr(16, 40, 68, 48, 4), { gloss: true });
    p.shape(C.sky, rr(24, 54, 22, 20, 3));
    p.shape(C.rose, rr(54, 54, 20, 34, [4, 4, 0, 0]));
    // Kept as a constant because the fill, the stripe clip and the final outline must use exactly
    // the same edge.
    const awning: PathFn = (c) => {
      c.moveTo(10, 20);
      c.lineTo(90, 20);
      c.lineTo(94, 38);
      // Six half circles from right to left, each 88 / 6, or about 14.67, wide. The first starts
      // at x = 94 and ends at 79.33, where the next begins, and the last ends at x = 6. Sweeping
      // from 0 to PI on a canvas goes through the bottom, so the scallops hang down.
      for (let i = 0; i < 6; i++) {
        const x0 = 94 - (i * 88) / 6;
        c.arc(x0 - 88 / 12, 38, 88 / 12, 0, Math.PI);
      }
      c.lineTo(6, 38);
      c.closePath();
    };
    p.shape(C.pink, awning);
    p.clip(awning, () => {
      // Three white stripes 29.3 apart. They run from y = 18 to 52, past both ends of the awning,
      // and rely on the clip to cut them to the scallops.
      for (let i = 0; i < 3; i++)
        p.shape('#ffffff', poly(22 + i * 29.3, 18, 37 + i * 29.3, 18, 38 + i * 29.3, 52, 20 + i * 29.3, 52), {
          noOutline: true,
          flat: true,
        });
    });
    p.outlineOnly(awning);
    p.shape(C.rose, rr(8, 12, 84, 10, 5));
  },
  library: (p) => {
    // Three books, each 20 high, touch at y = 66 and y = 46; their differing left edges make the
    // pile uneven. The bookmark goes last because it hangs over the front of the top book.
    p.shape(C.sky, rr(14, 66, 70, 20, 5), { gloss: true });
    p.detail('#ffffff', 3, line(22, 76, 70, 76));
    p.shape(C.mint, rr(20, 46, 64, 20, 5), { gloss: true });
    p.detail('#ffffff', 3, line(28, 56, 74, 56));
    p.shape(C.pink, rr(16, 26, 64, 20, 5), { gloss: true });
    p.detail('#ffffff', 3, line(24, 36, 70, 36));
    p.shape(C.gold, poly(62, 20, 72, 20, 72, 40, 67, 35, 62, 40), { outline: 2.4 });
  },
  sun: (p) => {
    // Eight rays at 45 degree steps, from radius 34 to 42. The disc has radius 25, so a gap of 9
    // remains before the outline. For i = 1 the ray starts at about (74, 74).
    for (let i = 0; i < 8; i++) {
      const a = (i * Math.PI) / 4;
      p.stroke(
        C.amber,
        6,
        line(50 + Math.cos(a) * 34, 50 + Math.sin(a) * 34, 50 + Math.cos(a) * 42, 50 + Math.sin(a) * 42),
      );
    }
    p.shape(C.gold, circle(50, 50, 25), { gloss: true });
    p.shape(C.coral, circle(38, 54, 3.5), { noOutline: true, flat: true });
    p.shape(C.coral, circle(62, 54, 3.5), { noOutline: true, flat: true });
    p.detail(C.ink, 3, (c) => {
      c.moveTo(43, 52);
      c.quadraticCurveTo(50, 58, 57, 52);
    });
  },
  moon: (p) => {
    // The crescent is a single closed path: two curves trace the outer edge and the third returns
    // along the hollow side, so nothing has to be erased to form it.
    p.shape(
      C.gold,
      (c) => {
        c.moveTo(58, 10);
        c.bezierCurveTo(22, 10, 10, 46, 22, 70);
        c.bezierCurveTo(36, 94, 74, 94, 88, 66);
        c.bezierCurveTo(56, 74, 36, 40, 58, 10);
        c.closePath();
      },
      { gloss: true },
    );
    p.shape('#fff1b8', star(74, 28, 10, 4.5, 4, -Math.PI / 2, 1.2), { outline: 2.4 });
    p.shape(C.amber, circle(36, 62, 4), { noOutline: true, flat: true });
  },
};
