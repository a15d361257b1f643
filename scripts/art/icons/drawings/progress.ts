/*
 * Paints the guardian, bestiary and boss icons, exposed as a table from name to drawing function.
 * Symmetry about x = 50 carries much of the work: the wings come from one path builder with a
 * sign, while the boss's features are written out twice with mirrored numbers. Parts that attach
 * to a body are painted before it so their joints are hidden, and small details go on top.
 */
import type { Drawing } from '../drawings';
import type { PathFn } from '../pen';
import { C, at, circle, ellipse, line, pawParts, rr, star } from '../shapes';

/**
 * side multiplies every x offset, so 1 gives the right wing and -1 its mirror image, with the tip
 * near x = 94 or x = 6. Keep the factor on any point added here, or the two sides stop matching.
 */
const wing = (side: 1 | -1): PathFn =>
  at(50, 56, 0, (c) => {
    c.moveTo(side * 6, -8);
    c.bezierCurveTo(side * 30, -30, side * 46, -20, side * 44, -4);
    c.bezierCurveTo(side * 46, 4, side * 40, 8, side * 36, 8);
    c.bezierCurveTo(side * 40, 14, side * 34, 22, side * 26, 20);
    c.bezierCurveTo(side * 26, 28, side * 14, 30, side * 6, 16);
    c.closePath();
  });

export const PROGRESS: Record<string, Drawing> = {
  guardian: (p) => {
    p.shape('#ffffff', wing(-1), { gloss: true });
    p.shape('#ffffff', wing(1), { gloss: true });
    p.detail(C.lilac, 3, (c) => {
      c.moveTo(14, 56);
      c.quadraticCurveTo(22, 54, 26, 60);
    });
    p.detail(C.lilac, 3, (c) => {
      c.moveTo(86, 56);
      c.quadraticCurveTo(78, 54, 74, 60);
    });
    // Painted after the wings: their inner edges, 6 units from the centre, disappear under this
    // disc of radius 22.
    p.shape(C.mint, circle(50, 58, 22), { gloss: true });
    for (const part of pawParts(50, 57, 12)) p.shape('#ffffff', part, { noOutline: true, flat: true });
    p.shape(C.gold, ellipse(50, 20, 18, 6), { outline: 3 });
    // The middle of the ring is painted mint rather than cut out, so whatever lies behind does not
    // show through it.
    p.shape(C.mint, ellipse(50, 20, 10, 2.4), { noOutline: true, flat: true });
  },
  bestiary: (p) => {
    p.shape(C.cream, rr(20, 14, 66, 76, [4, 10, 10, 4]));
    p.shape(C.purple, rr(14, 10, 66, 78, [10, 6, 6, 10]), { gloss: true });
    p.shape(C.night, rr(14, 10, 12, 78, [10, 0, 0, 10]), { noOutline: true, flat: true });
    // The dark spine has no outline and covers the left border of the cover, so the border is
    // drawn again over both.
    p.outlineOnly(rr(14, 10, 66, 78, [10, 6, 6, 10]));
    for (const part of pawParts(52, 44, 17)) p.shape(C.lilac, part, { outline: 2.6 });
    // Three parallel slanted strokes, 9 units apart, the first from (35, 64) to (41, 78).
    for (const dx of [-9, 0, 9]) p.detail('#ffffff', 3.4, line(44 + dx, 64, 50 + dx, 78));
  },
  boss: (p) => {
    // Both horns come before the head because their lower corners lie inside its outline and
    // should not be seen.
    p.shape(C.night, (c) => {
      c.moveTo(24, 34);
      c.quadraticCurveTo(12, 20, 14, 6);
      c.quadraticCurveTo(30, 14, 36, 26);
      c.closePath();
    });
    p.shape(C.night, (c) => {
      c.moveTo(76, 34);
      c.quadraticCurveTo(88, 20, 86, 6);
      c.quadraticCurveTo(70, 14, 64, 26);
      c.closePath();
    });
    p.shape(
      C.purple,
      (c) => {
        c.moveTo(50, 18);
        c.bezierCurveTo(80, 18, 90, 40, 90, 62);
        c.bezierCurveTo(90, 84, 72, 90, 50, 90);
        c.bezierCurveTo(28, 90, 10, 84, 10, 62);
        c.bezierCurveTo(10, 40, 20, 18, 50, 18);
        c.closePath();
      },
      { gloss: true },
    );
    p.detail(C.ink, 4, line(26, 44, 42, 50));
    p.detail(C.ink, 4, line(74, 44, 58, 50));
    p.shape('#ffffff', circle(36, 58, 7.5), { outline: 2.6 });
    p.shape('#ffffff', circle(64, 58, 7.5), { outline: 2.6 });
    // The pupils sit 1 unit inward and 1 unit down from the centres of the eyes, at 37 and 63
    // against 36 and 64, which turns the gaze towards the middle.
    p.shape(C.ink, circle(37, 59, 3.4), { noOutline: true, flat: true });
    p.shape(C.ink, circle(63, 59, 3.4), { noOutline: true, flat: true });
    p.shape(
      C.ink,
      (c) => {
        c.moveTo(34, 72);
        c.quadraticCurveTo(50, 84, 66, 72);
        c.closePath();
      },
      { noOutline: true, flat: true },
    );
    // The two upper corners lie inside the mouth and the tip at y = 81 passes its lowest point, y
    // = 78, so the fang pokes out below. The second fang mirrors these x values about 50.
    p.shape(
      '#ffffff',
      (c) => {
        c.moveTo(40, 74.5);
        c.lineTo(44, 81);
        c.lineTo(47, 76.6);
        c.closePath();
      },
      { noOutline: true, flat: true },
    );
    p.shape(
      '#ffffff',
      (c) => {
        c.moveTo(60, 74.5);
        c.lineTo(56, 81);
        c.lineTo(53, 76.6);
        c.closePath();
      },
      { noOutline: true, flat: true },
    );
    p.shape(C.gold, star(50, 32, 7, 3, 5, -Math.PI / 2, 1), { outline: 2.4 });
  },
};
