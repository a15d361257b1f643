/*
 * Draws the icons for looking after a pet, such as washing, feeding and sleeping, as functions
 * that issue calls on the pen they are given. Coordinates live in a box of about 100 units with y
 * growing downwards, and path builders from the shapes module supply most of the outlines. Within
 * a drawing the calls go from back to front, so later parts cover the joints of earlier ones. The
 * functions share no state, and the record is merged into `DRAWINGS`, where scripts find a drawing
 * by its name.
 */
import type { Drawing } from '../drawings';
import { C, at, bone, circle, ellipse, heart, line, rr } from '../shapes';

export const CARE: Record<string, Drawing> = {
  bath: (p) => {
    p.shape(C.steel, rr(14, 20, 10, 46, 5));
    p.shape(C.grey, rr(14, 16, 22, 9, 4.5));
    for (const [x, y, r] of [
      [40, 40, 9],
      [56, 34, 11],
      [72, 42, 8],
      [48, 50, 7],
      [64, 50, 8],
    ] as const)
      p.shape('#eaf7ff', circle(x, y, r), { gloss: true, outline: 2.6 });
    // The rim spans y 52 to 62 and covers the lowest bubbles, so the foam seems to rise from
    // inside. The tub starts at 58 and overlaps the rim in turn.
    p.shape(C.sky, rr(6, 52, 88, 10, 5));
    p.shape(
      '#ffffff',
      (c) => {
        c.moveTo(10, 58);
        c.lineTo(90, 58);
        c.lineTo(86, 76);
        c.quadraticCurveTo(82, 86, 70, 86);
        c.lineTo(30, 86);
        c.quadraticCurveTo(18, 86, 14, 76);
        c.closePath();
      },
      { gloss: true },
    );
    p.stroke(C.steel, 4, line(26, 86, 22, 93));
    p.stroke(C.steel, 4, line(74, 86, 78, 93));
  },
  medicine: (p) => {
    // Built around the origin, then turned and moved by `at`. The fill, the clip and the outline
    // must all use the same arguments or the halves will not line up.
    const pill = (x: number, y: number, rot: number) => at(x, y, rot, rr(-34, -15, 68, 30, 15));
    p.shape('#ffffff', pill(50, 50, -Math.PI / 4), { gloss: true });
    p.clip(pill(50, 50, -Math.PI / 4), () => {
      // The coloured half ends at local x 0, the middle of the capsule, and overshoots the other
      // sides by 2 units. The clip trims the excess, so no white sliver is left at the edge.
      p.shape(C.red, at(50, 50, -Math.PI / 4, rr(-36, -17, 36, 34, 0)), { noOutline: true });
    });
    // Draws the outline again because the coloured half has painted over its inner edge.
    p.outlineOnly(pill(50, 50, -Math.PI / 4));
    p.detail(C.ink, 3.4, at(50, 50, -Math.PI / 4, line(0, -15, 0, 15)));
    p.detail('#ffffff', 3.4, at(50, 50, -Math.PI / 4, line(-24, -6, -12, -6)));
  },
  haircut: (p) => {
    p.stroke(C.steel, 7, line(30, 16, 62, 60));
    p.stroke(C.steel, 7, line(70, 16, 38, 60));
    p.shape(C.pink, circle(30, 72, 13), { gloss: true });
    p.shape(C.pink, circle(70, 72, 13), { gloss: true });
    // The finger holes are pale discs laid on the handles, not real openings, so the background
    // does not show through them.
    p.shape('#fffbfd', circle(30, 72, 5.5), { outline: 2.6 });
    p.shape('#fffbfd', circle(70, 72, 5.5), { outline: 2.6 });
    // The pivot sits where the blades cross, at about (50, 43.5); moving a blade means moving it
    // too.
    p.shape(C.gold, circle(50, 44, 4), { outline: 2.4 });
  },
  play: (p) => {
    p.shape('#d9f25a', circle(50, 50, 38), { gloss: true });
    p.detail('#ffffff', 4.4, (c) => {
      c.moveTo(18, 30);
      c.bezierCurveTo(40, 40, 40, 62, 22, 76);
    });
    p.detail('#ffffff', 4.4, (c) => {
      c.moveTo(82, 24);
      c.bezierCurveTo(60, 36, 60, 62, 80, 76);
    });
  },
  hunger: (p) => {
    p.shape(C.cream, bone(66, 68, 34, 14, Math.PI / 4), { under: true });
    p.shape(
      C.brown,
      (c) => {
        c.moveTo(58, 56);
        c.bezierCurveTo(70, 40, 58, 12, 36, 14);
        c.bezierCurveTo(14, 16, 8, 44, 24, 60);
        c.bezierCurveTo(36, 72, 50, 66, 58, 56);
        c.closePath();
      },
      { gloss: true },
    );
    p.shape(C.orange, ellipse(36, 36, 12, 10, -0.4), { noOutline: true, flat: true });
  },
  // The tiers are stacked from the bottom up and overlap by 4 units (64 against 68, 44 against
  // 48), which leaves no gap between them. The face has to follow all three.
  poop: (p) => {
    p.shape(C.brown, rr(12, 64, 76, 24, 12), { gloss: true });
    p.shape(C.brown, rr(22, 44, 56, 24, 12), { gloss: true });
    p.shape(
      C.brown,
      (c) => {
        c.moveTo(30, 48);
        c.bezierCurveTo(28, 26, 48, 28, 52, 10);
        c.bezierCurveTo(70, 22, 72, 46, 70, 48);
        c.closePath();
      },
      { gloss: true },
    );
    p.shape('#ffffff', circle(40, 70, 6.5), { outline: 2.4 });
    p.shape('#ffffff', circle(60, 70, 6.5), { outline: 2.4 });
    p.shape(C.ink, circle(41, 71, 3), { noOutline: true, flat: true });
    p.shape(C.ink, circle(61, 71, 3), { noOutline: true, flat: true });
    p.detail(C.ink, 3, (c) => {
      c.moveTo(44, 80);
      c.quadraticCurveTo(50, 85, 56, 80);
    });
  },
  food: (p) => {
    p.detail(C.grey, 3.5, (c) => {
      c.moveTo(38, 26);
      c.quadraticCurveTo(32, 18, 38, 10);
    });
    p.detail(C.grey, 3.5, (c) => {
      c.moveTo(58, 26);
      c.quadraticCurveTo(52, 18, 58, 10);
    });
    p.shape(
      '#ffffff',
      (c) => {
        c.moveTo(18, 52);
        c.bezierCurveTo(18, 24, 82, 24, 82, 52);
        c.closePath();
      },
      { gloss: true },
    );
    for (const [x, y] of [
      [36, 40],
      [50, 34],
      [62, 42],
    ])
      p.shape(C.grey, ellipse(x, y, 3, 1.8), { noOutline: true, flat: true });
    // The bowl begins at y 52, exactly where the dome's flat base lies, and hides that seam. The
    // foot below starts 2 units above the bowl's lowest point.
    p.shape(
      C.orange,
      (c) => {
        c.moveTo(8, 52);
        c.lineTo(92, 52);
        c.bezierCurveTo(90, 74, 72, 86, 50, 86);
        c.bezierCurveTo(28, 86, 10, 74, 8, 52);
        c.closePath();
      },
      { gloss: true },
    );
    p.shape(C.cream, rr(34, 84, 32, 8, 3));
    p.detail('#ffffff', 3.4, (c) => {
      c.moveTo(24, 62);
      c.quadraticCurveTo(30, 70, 38, 72);
    });
  },
  bone: (p) => {
    p.shape(C.cream, bone(50, 50, 80, 26, -Math.PI / 5), { under: true, gloss: true });
  },
  clean: (p) => {
    p.stroke(C.brown, 7, line(74, 10, 50, 52));
    p.shape(C.rose, at(46, 58, Math.PI / 6, rr(-14, -8, 28, 14, 4)));
    p.shape(
      C.gold,
      at(44, 64, Math.PI / 6, (c) => {
        c.moveTo(-14, -4);
        c.lineTo(14, -4);
        c.lineTo(26, 30);
        c.quadraticCurveTo(0, 36, -26, 30);
        c.closePath();
      }),
      { gloss: true },
    );
    p.detail(C.amber, 3, at(44, 64, Math.PI / 6, line(-6, 6, -12, 28)));
    p.detail(C.amber, 3, at(44, 64, Math.PI / 6, line(6, 6, 12, 28)));
    p.shape(C.sky, circle(18, 30, 6), { outline: 2.4 });
    p.shape(C.sky, circle(84, 62, 4.5), { outline: 2.4 });
  },
  care: (p) => {
    p.shape(C.pink, heart(46, 54, 38), { gloss: true });
    p.shape(C.mint, circle(74, 72, 17), { gloss: true });
    p.detail('#ffffff', 6, line(74, 63, 74, 81));
    p.detail('#ffffff', 6, line(65, 72, 83, 72));
  },
  feed: (p) => {
    // The handle's lower end lies inside the tilted bowl, which is drawn next and hides it.
    p.stroke(C.rose, 8, line(80, 14, 56, 40));
    p.shape(C.grey, at(40, 56, -Math.PI / 4, ellipse(0, 0, 30, 18)), { gloss: true });
    for (const [x, y] of [
      [32, 52],
      [44, 48],
      [40, 62],
      [28, 64],
      [52, 58],
    ])
      p.shape(C.brown, circle(x, y, 6));
    p.shape(C.brown, circle(22, 84, 5));
    p.shape(C.brown, circle(36, 88, 4.5));
  },
  sleep: (p) => {
    // One stroke through four corners: top left, top right, bottom left, bottom right. `s` is both
    // width and height, `w` the line width; the three calls shrink from 34 to 14 as they climb to
    // the right.
    const z = (x: number, y: number, s: number, w: number) =>
      p.stroke(C.purple, w, line(x, y, x + s, y, x, y + s, x + s, y + s), 'round');
    z(14, 50, 34, 8);
    z(56, 30, 22, 6.5);
    z(76, 10, 14, 5);
  },
};
