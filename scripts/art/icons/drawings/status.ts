/*
 * Paints state, action and tool icons as a table from name to drawing function. The entries are
 * independent and share no helper from this module, so each can be changed alone. Several define a
 * local path first, because the same edge is needed for a fill, for clipping an inner pattern and
 * for a closing outline. That order matters: the pattern covers the inner part of the first
 * outline, and the last call brings it back.
 */
import type { Drawing } from '../drawings';
import type { PathFn } from '../pen';
import { C, at, circle, ellipse, line, pawParts, poly, rr, roundPoly, star } from '../shapes';

export const STATUS: Record<string, Drawing> = {
  coins: (p) => {
    // The second coin is a squashed ellipse painted first, so it appears to lie behind the upright
    // one.
    p.shape(C.amber, ellipse(62, 66, 27, 20));
    p.shape(C.gold, circle(42, 50, 32), { gloss: true });
    // Amber at 22 under gold at 19.5 leaves a ring 2.5 wide. These numbers are separate from the
    // coin helper used by the shop packs, so a change to one does not reach the other.
    p.shape(C.amber, circle(42, 50, 22), { noOutline: true, flat: true });
    p.shape(C.gold, circle(42, 50, 19.5), { noOutline: true });
    p.shape('#fff1b8', star(42, 50, 12, 5.6, 5, -Math.PI / 2, 1.6), { outline: 2.2 });
  },
  gift: (p) => {
    p.shape(C.rose, rr(14, 32, 72, 20, 6), { gloss: true });
    // The box starts at y = 50 and covers the bottom 2 units of the lid, so the two always meet.
    // The ribbon then runs over both, from 32 to 88, and the bows start from its top at (50, 32).
    p.shape(C.pink, rr(20, 50, 60, 38, [0, 0, 8, 8]), { gloss: true });
    p.shape(C.gold, rr(43, 32, 14, 56, 0), { flat: true });
    p.shape(C.gold, (c) => {
      c.moveTo(50, 32);
      c.bezierCurveTo(30, 8, 14, 26, 30, 32);
      c.closePath();
    });
    p.shape(C.gold, (c) => {
      c.moveTo(50, 32);
      c.bezierCurveTo(70, 8, 86, 26, 70, 32);
      c.closePath();
    });
  },
  check: (p) => {
    p.shape(C.mint, circle(50, 50, 38), { gloss: true });
    // Six numbers give a polyline of three points, so the tick is one stroke with its corner at
    // (45, 64).
    p.stroke('#ffffff', 9, line(32, 51, 45, 64, 69, 37));
  },
  warning: (p) => {
    p.shape(C.gold, roundPoly(10, 50, 10, 92, 86, 8, 86), { gloss: true });
    p.detail(C.ink, 9, line(50, 38, 50, 60));
    p.shape(C.ink, circle(50, 73, 5), { noOutline: true, flat: true });
  },
  pet: (p) => {
    for (const part of pawParts(50, 50, 36)) p.shape(C.tan, part, { gloss: true });
  },
  chat: (p) => {
    p.shape(
      C.sky,
      (c) => {
        c.roundRect(10, 16, 80, 56, 24);
      },
      { gloss: true },
    );
    p.shape(C.sky, poly(26, 62, 22, 88, 48, 68), { noOutline: false });
    // This inset copy without an outline covers the part of the tail's border that falls inside
    // the bubble, so bubble and tail read as one shape. It is 2 units smaller on every side to
    // leave the bubble's own border visible.
    p.shape(C.sky, rr(12, 18, 76, 52, 22), { noOutline: true });
    for (const x of [32, 50, 68]) p.shape('#ffffff', circle(x, 44, 5.5), { noOutline: true, flat: true });
  },
  energy: (p) => {
    p.shape(C.gold, roundPoly(3, 58, 6, 20, 56, 46, 56, 38, 94, 80, 40, 54, 40, 66, 6), { gloss: true });
  },
  lock: (p) => {
    // The shackle's legs run down to y = 46, behind the body that starts at 42, so their ends stay
    // hidden.
    p.stroke(C.steel, 8, (c) => {
      c.moveTo(30, 46);
      c.lineTo(30, 32);
      c.bezierCurveTo(30, 6, 70, 6, 70, 32);
      c.lineTo(70, 46);
    });
    p.shape(C.gold, rr(16, 42, 68, 48, 12), { gloss: true });
    // A circle and a tapered slot in one path. The moveTo starts a new subpath; without it a line
    // would join the arc to the slot. Both run clockwise, so under the canvas's default nonzero
    // rule the area where they overlap stays filled.
    p.shape(
      C.ink,
      (c) => {
        c.arc(50, 60, 7, 0, Math.PI * 2);
        c.moveTo(46, 62);
        c.lineTo(54, 62);
        c.lineTo(56, 76);
        c.lineTo(44, 76);
        c.closePath();
      },
      { noOutline: true, flat: true },
    );
  },
  info: (p) => {
    p.shape(C.sky, circle(50, 50, 38), { gloss: true });
    p.shape('#ffffff', circle(50, 30, 6), { noOutline: true, flat: true });
    p.detail('#ffffff', 10, line(50, 46, 50, 72));
  },
  missions: (p) => {
    // Rings are made by stacking full discs from the largest to the smallest, so the order cannot
    // change. The arrow's shaft stops at (48, 52), close to the centre at (46, 54).
    p.shape('#ffffff', circle(46, 54, 36), { gloss: true });
    p.shape(C.red, circle(46, 54, 26), { noOutline: true });
    p.shape('#ffffff', circle(46, 54, 16), { noOutline: true, flat: true });
    p.shape(C.red, circle(46, 54, 7), { noOutline: true, flat: true });
    p.stroke(C.brown, 4, line(48, 52, 82, 18));
    p.shape(C.mint, poly(76, 14, 90, 8, 84, 22), { outline: 2.6 });
    p.shape(C.mint, poly(78, 24, 92, 18, 86, 30), { outline: 2.6 });
  },
  clock: (p) => {
    p.shape(C.rose, circle(24, 22, 12));
    p.shape(C.rose, circle(76, 22, 12));
    // The feet start about 34 units from the clock's centre, inside its radius of 36, and are
    // hidden there by the body drawn next.
    p.stroke(C.steel, 5, line(28, 80, 20, 90));
    p.stroke(C.steel, 5, line(72, 80, 80, 90));
    p.shape(C.pink, circle(50, 54, 36), { gloss: true });
    p.shape('#ffffff', circle(50, 54, 27), { outline: 3 });
    p.detail(C.ink, 5, line(50, 54, 50, 36));
    p.detail(C.ink, 5, line(50, 54, 62, 60));
    // The hub comes after the hands to cover the point where both start.
    p.shape(C.rose, circle(50, 54, 4), { noOutline: true, flat: true });
  },
  receipt: (p) => {
    p.shape(
      '#ffffff',
      (c) => {
        c.moveTo(22, 12);
        c.lineTo(78, 12);
        c.lineTo(78, 88);
        // Cuts the torn edge from right to left in half-steps of 8: (74, 82), (66, 88), (58, 82)
        // and so on to (26, 82). With seven points the last is a high one, and the next line drops
        // back to the corner at (22, 88).
        for (let i = 0; i < 7; i++) c.lineTo(78 - (i + 0.5) * 8, i % 2 ? 88 : 82);
        c.lineTo(22, 88);
        c.closePath();
      },
      { gloss: true },
    );
    for (const [y, w] of [
      [28, 40],
      [40, 32],
      [52, 36],
    ] as const)
      p.detail(C.blush, 4, line(32, y, 32 + w, y));
    p.detail(C.rose, 5, line(48, 68, 68, 68));
  },
  card: (p) => {
    p.shape(C.purple, rr(8, 22, 84, 58, 10), { gloss: true });
    p.shape(C.navy, rr(8, 34, 84, 11, 0), { noOutline: true, flat: true });
    // The dark strip runs to both sides of the card and covers its border there, so the border is
    // drawn again.
    p.outlineOnly(rr(8, 22, 84, 58, 10));
    p.shape(C.gold, rr(18, 54, 16, 12, 3), { outline: 2.6 });
    p.detail('#ffffff', 4, line(44, 64, 78, 64));
  },
  download: (p) => {
    p.shape(C.sky, rr(10, 58, 80, 30, 8), { gloss: true });
    // The arrow is written pointing up with its tip at the origin, and the half turn makes it
    // point down. The tip lands on (50, 56), 2 units above the tray, and the shaft's far end on y
    // = 56 - 48 = 8.
    p.shape(C.mint, at(50, 56, Math.PI, roundPoly(2, 0, 0, 19, 19, 7.6, 19, 7.6, 48, -7.6, 48, -7.6, 19, -19, 19)), {
      gloss: true,
    });
    p.shape('#ffffff', circle(76, 76, 4), { noOutline: true, flat: true });
  },
  search: (p) => {
    // The handle starts about 28 units from the lens centre, within the rim's radius of 30, so the
    // rim painted next covers that end.
    p.stroke(C.rose, 10, line(62, 62, 84, 84));
    p.shape(C.grey, circle(42, 42, 30), { gloss: true });
    p.shape('#dff2ff', circle(42, 42, 21), { outline: 3 });
    p.detail('#ffffff', 4, (c) => {
      c.moveTo(30, 40);
      c.quadraticCurveTo(30, 30, 40, 29);
    });
  },
  finish: (p) => {
    p.stroke(C.steel, 6, line(20, 12, 20, 92));
    // The parameter type is read from PathFn, which avoids importing the context type separately.
    const flag = (c: Parameters<PathFn>[0]) => {
      c.moveTo(22, 14);
      c.bezierCurveTo(42, 6, 60, 22, 84, 14);
      c.lineTo(84, 56);
      c.bezierCurveTo(60, 64, 42, 48, 22, 56);
      c.closePath();
    };
    p.shape('#ffffff', flag);
    p.clip(flag, () => {
      // A board of 4 rows and 6 columns with cells of 10.4 by 13, from x = 22 to 84.4 and y = 4 to
      // 56. Only cells with an even r + k are painted; the others show the white fill. The board
      // starts above the flag's wavy top and depends on the clip to trim it.
      for (let r = 0; r < 4; r++)
        for (let k = 0; k < 6; k++)
          if ((r + k) % 2 === 0)
            p.shape(C.ink, rr(22 + k * 10.4, 4 + r * 13, 10.4, 13, 0), { noOutline: true, flat: true });
    });
    p.outlineOnly(flag);
  },
  pending: (p) => {
    p.shape(C.brown, rr(20, 8, 60, 12, 5));
    p.shape(C.brown, rr(20, 80, 60, 12, 5));
    // Symmetric about x = 50 and narrowing to a neck 12 wide at y = 50. The sand is fitted to this
    // outline, so the two need adjusting together.
    const glass: PathFn = (c) => {
      c.moveTo(28, 20);
      c.lineTo(72, 20);
      c.bezierCurveTo(72, 38, 56, 44, 56, 50);
      c.bezierCurveTo(56, 56, 72, 62, 72, 80);
      c.lineTo(28, 80);
      c.bezierCurveTo(28, 62, 44, 56, 44, 50);
      c.bezierCurveTo(44, 44, 28, 38, 28, 20);
      c.closePath();
    };
    p.shape('#e8f6ff', glass, { gloss: true });
    // The upper sand tapers to y = 52 to run into the neck, and the lower heap continues to 82,
    // past the glass floor at 80. The clip removes what falls outside.
    p.clip(glass, () => {
      p.shape(C.gold, poly(30, 34, 70, 34, 50, 52), { noOutline: true });
      p.shape(
        C.gold,
        (c) => {
          c.moveTo(50, 60);
          c.quadraticCurveTo(70, 68, 72, 82);
          c.lineTo(28, 82);
          c.quadraticCurveTo(30, 68, 50, 60);
          c.closePath();
        },
        { noOutline: true },
      );
    });
    p.outlineOnly(glass);
  },
  cancel: (p) => {
    p.shape(C.red, circle(50, 50, 38), { gloss: true });
    p.detail('#ffffff', 9, line(36, 36, 64, 64));
    p.detail('#ffffff', 9, line(64, 36, 36, 64));
  },
  shield: (p) => {
    const sh: PathFn = (c) => {
      c.moveTo(50, 8);
      c.bezierCurveTo(64, 16, 76, 18, 86, 18);
      c.bezierCurveTo(86, 58, 74, 80, 50, 92);
      c.bezierCurveTo(26, 80, 14, 58, 14, 18);
      c.bezierCurveTo(24, 18, 36, 16, 50, 8);
      c.closePath();
    };
    p.shape(C.sky, sh, { gloss: true });
    // Shades the right half by clipping a plain rectangle that starts at x = 50, so there is no
    // need for a second half-shield path.
    p.clip(sh, () => p.shape(C.blue, rr(50, 0, 50, 100, 0), { noOutline: true }));
    p.outlineOnly(sh);
    p.shape(C.gold, star(50, 48, 18, 8, 5, -Math.PI / 2, 2), { outline: 3 });
  },
  settings: (p) => {
    const gear: PathFn = (c) => {
      const n = 8;
      const pts: number[] = [];
      // Eight teeth of four points each make 32 corners, 11.25 degrees apart. Within each group
      // the first two lie at radius 40 and the next two at 31, giving a flat tip and then a flat
      // gap. The list stays flat, x then y, because roundPoly takes its corners that way.
      for (let i = 0; i < n * 4; i++) {
        const a = (i / (n * 4)) * Math.PI * 2 - Math.PI / 2 + Math.PI / (n * 4);
        const r = i % 4 < 2 ? 40 : 31;
        pts.push(50 + Math.cos(a) * r, 50 + Math.sin(a) * r);
      }
      roundPoly(2.5, ...pts)(c);
    };
    p.shape(C.grey, gear, { gloss: true });
    // The hub is a painted near-white disc, so the background does not show through the gear.
    p.shape('#fffbfd', circle(50, 50, 13), { outline: 3.4 });
  },
  bug: (p) => {
    // Feelers and legs are drawn before the head and body, because their inner ends lie within
    // those shapes and should be covered.
    p.stroke(C.ink, 3.4, (c) => {
      c.moveTo(42, 22);
      c.quadraticCurveTo(36, 10, 28, 10);
    });
    p.stroke(C.ink, 3.4, (c) => {
      c.moveTo(58, 22);
      c.quadraticCurveTo(64, 10, 72, 10);
    });
    for (const y of [48, 62, 76]) {
      p.stroke(C.ink, 3.4, line(30, y, 16, y + 4));
      p.stroke(C.ink, 3.4, line(70, y, 84, y + 4));
    }
    p.shape(C.ink, circle(50, 30, 13));
    p.shape(C.mint, ellipse(50, 60, 26, 30), { gloss: true });
    // The wing line has to follow the body to be visible; it runs from just below the body's top
    // at y = 30 to just above its bottom at 90.
    p.detail(C.ink, 3.4, line(50, 32, 50, 89));
    for (const [x, y] of [
      [38, 52],
      [62, 52],
      [40, 72],
      [60, 72],
    ])
      p.shape(C.green, circle(x, y, 5), { outline: 2.4 });
    p.shape('#ffffff', circle(45, 27, 3), { noOutline: true, flat: true });
    p.shape('#ffffff', circle(55, 27, 3), { noOutline: true, flat: true });
  },
  calendar: (p) => {
    p.shape('#ffffff', rr(10, 18, 80, 72, 12), { gloss: true });
    // The red header is an oversized rectangle cut to the page's rounded corners. Its lower edge
    // at y = 40 is also where the ink rule is drawn, so both move together.
    p.clip(rr(10, 18, 80, 72, 12), () => p.shape(C.red, rr(0, 0, 100, 40, 0), { noOutline: true }));
    p.outlineOnly(rr(10, 18, 80, 72, 12));
    p.detail(C.ink, 3.4, line(10, 40, 90, 40));
    p.stroke(C.steel, 5, line(32, 10, 32, 26));
    p.stroke(C.steel, 5, line(68, 10, 68, 26));
    // Two rows of four cells, 16 apart across and 18 down. The highlighted one, r = 1 and k = 2,
    // is at (52, 68).
    for (let r = 0; r < 2; r++)
      for (let k = 0; k < 4; k++)
        p.shape(r === 1 && k === 2 ? C.rose : C.blush, rr(20 + k * 16, 50 + r * 18, 11, 11, 3), {
          noOutline: true,
          flat: true,
        });
  },
};
