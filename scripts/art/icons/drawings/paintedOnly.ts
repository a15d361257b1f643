// Art that exists only as paintings: shop packs, the club and a few menu entries.
import type { Drawing } from '../drawings';
import type { Pen, PathFn } from '../pen';
import { C, at, circle, ellipse, heart, line, pawParts, poly, rr, roundPoly, star } from '../shapes';

/**
 * All sizes derive from r, so one function serves the big 30-unit coin and the small 10-unit ones.
 * The amber disc at 0.68r lies under a gold one at 0.6r, which leaves a thin amber ring: with r =
 * 30 the radii are 20.4 and 18, a ring 2.4 wide.
 */
function coin(p: Pen, x: number, y: number, r: number): void {
  p.shape(C.gold, circle(x, y, r), { gloss: true });
  p.shape(C.amber, circle(x, y, r * 0.68), { noOutline: true, flat: true });
  p.shape(C.gold, circle(x, y, r * 0.6), { noOutline: true });
  // The outline scales with r but never drops below 1.6, so small coins keep a visible star edge:
  // r = 30 gives 3, while r = 10 would give 1 and is raised to 1.6.
  p.shape('#fff1b8', star(x, y, r * 0.38, r * 0.18, 5, -Math.PI / 2, r * 0.05), { outline: Math.max(1.6, r * 0.1) });
}

/** A coin seen from the side in a stack. */
function stackCoin(p: Pen, x: number, y: number, w: number): void {
  // x is the centre but y is the top edge. The body is 9 high, so a caller stacking coins has to
  // step y by 9 for them to touch.
  p.shape(C.amber, rr(x - w / 2, y, w, 9, 4.5));
  p.detail(C.gold, 2.4, line(x - w / 2 + 5, y + 3.5, x + w / 2 - 5, y + 3.5));
}

/**
 * The inner radius and rounding follow s, but the outline stays at 2.2 whatever the size.
 */
function sparkle(p: Pen, x: number, y: number, s: number, col = '#ffffff'): void {
  p.shape(col, star(x, y, s, s * 0.3, 4, -Math.PI / 2, s * 0.1), { outline: 2.2 });
}

/**
 * Mirrored about x = 50: a neck 24 wide at y = 30 and a flat base from 30 to 70 at y = 90. The
 * sides bulge past both through the curve control points.
 */
const sack: PathFn = (c) => {
  c.moveTo(38, 30);
  c.bezierCurveTo(10, 44, 8, 90, 30, 90);
  c.lineTo(70, 90);
  c.bezierCurveTo(92, 90, 90, 44, 62, 30);
  c.closePath();
};

/**
 * Coordinates are laid out on a square of about 100 units, and later calls paint over earlier
 * ones, so the order of statements decides what is in front. The string key type means a misspelt
 * name is not caught at compile time.
 */
export const PAINTED_ONLY: Record<string, Drawing> = {
  pack1: (p) => {
    coin(p, 50, 54, 30);
    sparkle(p, 82, 22, 9);
  },
  pack2: (p) => {
    // Builds from the bottom up, with tops at y = 78, 69, 60 and 51. The large coin comes
    // afterwards and reaches x = 65, so it overlaps the left side of the stack, which starts at x
    // = 46.
    for (let i = 0; i < 4; i++) stackCoin(p, 66, 78 - i * 9, 40);
    coin(p, 38, 58, 27);
    sparkle(p, 80, 18, 9);
  },
  pack3: (p) => {
    p.shape(C.tan, sack, { gloss: true });
    p.shape(C.brown, roundPoly(4, 34, 30, 66, 30, 60, 22, 40, 22));
    p.stroke(C.rose, 5, line(34, 32, 66, 32));
    // The two lobes of cloth above the neck start and end at y = 22, the top edge of the brown
    // neck piece, so no gap shows between them.
    p.shape(C.tan, (c) => {
      c.moveTo(40, 22);
      c.quadraticCurveTo(30, 8, 40, 10);
      c.quadraticCurveTo(50, 14, 50, 22);
      c.quadraticCurveTo(50, 14, 60, 10);
      c.quadraticCurveTo(70, 8, 60, 22);
      c.closePath();
    });
    coin(p, 50, 64, 16);
    coin(p, 24, 84, 10);
    coin(p, 80, 82, 11);
    sparkle(p, 84, 24, 8);
  },
  pack4: (p) => {
    p.shape(C.brown, rr(10, 50, 80, 40, [4, 4, 10, 10]), { gloss: true });
    // Three coins at the back, then two in front at y = 50 that overlap them; the row order is the
    // paint order.
    for (const [x, y, r] of [
      [30, 44, 12],
      [50, 38, 13],
      [70, 44, 12],
      [40, 50, 11],
      [60, 50, 11],
    ] as const)
      coin(p, x, y, r);
    // This band must follow the coins. The lowest coin edge is at 50 + 11 = 61 and the band covers
    // y = 52 to 62, so their bottoms vanish and they seem to sit inside the chest.
    p.shape(C.brown, (c) => {
      c.moveTo(6, 52);
      c.lineTo(94, 52);
      c.lineTo(92, 62);
      c.lineTo(8, 62);
      c.closePath();
    });
    p.shape(C.gold, rr(10, 62, 80, 7, 0), { flat: true });
    p.shape(C.gold, rr(42, 58, 16, 20, 4));
    p.shape(C.ink, circle(50, 66, 3), { noOutline: true, flat: true });
    sparkle(p, 16, 24, 9);
    sparkle(p, 86, 20, 7, '#fff1b8');
  },
  vip: (p) => {
    // After the corner radius come x, y pairs. The peaks at (12, 34), (50, 22) and (88, 34) sit
    // just below the centres of the pink balls drawn last, so moving a peak means moving its ball
    // too.
    p.shape(C.gold, roundPoly(3, 12, 34, 32, 52, 50, 22, 68, 52, 88, 34, 80, 80, 20, 80), { gloss: true });
    p.shape(C.amber, rr(18, 72, 64, 14, 5));
    // Without "as const" each row would widen to a mixed array and x would be typed as string or
    // number, which circle could not take. The y of 79 is the middle of the amber band, 72 + 14 /
    // 2.
    for (const [x, col] of [
      [32, C.red],
      [50, C.sky],
      [68, C.mint],
    ] as const)
      p.shape(col, circle(x, 79, 4.2), { outline: 2.4 });
    for (const [x, y] of [
      [12, 32],
      [50, 18],
      [88, 32],
    ])
      p.shape(C.pink, circle(x, y, 6.5), { gloss: true });
  },
  starter: (p) => {
    // The ribbon tails go first because their upper corners lie inside the medal's 32-unit radius
    // and are meant to be covered by it.
    p.shape(C.sky, poly(30, 56, 22, 92, 36, 84, 44, 94, 50, 60), { outline: 3 });
    p.shape(C.rose, poly(70, 56, 78, 92, 64, 84, 56, 94, 50, 60), { outline: 3 });
    p.shape(C.gold, circle(50, 42, 32), { gloss: true });
    p.shape(C.amber, circle(50, 42, 24), { noOutline: true, flat: true });
    p.shape('#fff1b8', star(50, 42, 19, 8.5, 5, -Math.PI / 2, 2), { outline: 3 });
  },
  friends: (p) => {
    // Draws one head centred on x. The ears come first so the head covers their inner edges. Both
    // sides are drawn for either value of flip, which only swaps the ear that is painted first.
    const dog = (x: number, fur: string, ear: string, flip: 1 | -1) => {
      p.shape(ear, at(x, 44, 0, ellipse(-16 * flip, -8, 8, 15, 0.35 * flip)));
      p.shape(ear, at(x, 44, 0, ellipse(16 * flip, -8, 8, 15, -0.35 * flip)));
      p.shape(fur, circle(x, 50, 22), { gloss: true });
      p.shape(C.cream, ellipse(x, 60, 12, 9), { noOutline: true, flat: true });
      p.shape(C.ink, ellipse(x, 55, 4.5, 3.4), { noOutline: true, flat: true });
      p.shape(C.ink, circle(x - 8, 46, 3), { noOutline: true, flat: true });
      p.shape(C.ink, circle(x + 8, 46, 3), { noOutline: true, flat: true });
      p.detail(C.ink, 2.4, (c) => {
        c.moveTo(x - 5, 62);
        c.quadraticCurveTo(x, 66, x + 5, 62);
      });
    };
    // With a radius of 22 the heads span 8 to 52 and 48 to 92, so the second dog overlaps the
    // first by 4 units.
    dog(30, C.tan, C.brown, 1);
    dog(70, '#ffffff', C.grey, -1);
    p.shape(C.red, heart(50, 20, 10), { gloss: true });
    p.shape(C.pink, rr(22, 78, 56, 12, 6), { gloss: true });
  },
  kit: (p) => {
    // The handle ends at y = 30, two units below the top of the case, so the case drawn next hides
    // the open ends.
    p.stroke(C.rose, 7, (c) => {
      c.moveTo(36, 30);
      c.lineTo(36, 22);
      c.quadraticCurveTo(36, 14, 44, 14);
      c.lineTo(56, 14);
      c.quadraticCurveTo(64, 14, 64, 22);
      c.lineTo(64, 30);
    });
    p.shape(C.pink, rr(10, 28, 80, 60, 12), { gloss: true });
    p.shape(C.rose, rr(10, 46, 80, 8, 0), { flat: true });
    // The stripe runs the full width and paints over the side edges of the case, so the same
    // rounded rectangle is outlined again. Its numbers must match the fill above.
    p.outlineOnly(rr(10, 28, 80, 60, 12));
    p.shape('#ffffff', circle(50, 60, 14));
    for (const part of pawParts(50, 59, 8)) p.shape(C.rose, part, { noOutline: true, flat: true });
  },
  colecao: (p) => {
    // The back cover is offset 4 left and 4 down from the front one, leaving a strip visible on
    // those two sides as thickness.
    p.shape(C.rose, rr(12, 12, 72, 80, [6, 12, 12, 6]));
    p.shape(C.pink, rr(16, 8, 72, 80, [6, 12, 12, 6]), { gloss: true });
    p.shape(C.cream, rr(28, 20, 48, 56, 6), { outline: 3 });
    p.shape(C.gold, star(40, 34, 8, 4, 5, -Math.PI / 2, 1), { outline: 2.4 });
    p.shape(C.sky, circle(62, 34, 7), { outline: 2.4 });
    p.shape(C.mint, heart(40, 60, 8), { outline: 2.4 });
    p.shape(C.lilac, rr(55, 53, 14, 14, 3), { outline: 2.4 });
  },
  aviao: (p) => {
    // Parts are described around the origin with the nose towards positive x, then tilted by a
    // seventh of a half turn and moved to the centre. A part left out of this wrapper would not
    // line up with the rest.
    const plane = (f: PathFn) => at(50, 50, -Math.PI / 7, f);
    p.shape(C.sky, plane(roundPoly(3, -6, -2, -20, -34, -10, -34, 16, -2)));
    p.shape(C.sky, plane(roundPoly(2, -30, -4, -40, -20, -34, -20, -22, -4)));
    p.shape(
      '#ffffff',
      plane((c) => {
        c.moveTo(-40, -6);
        c.lineTo(28, -8);
        c.bezierCurveTo(44, -8, 46, 8, 30, 8);
        c.lineTo(-34, 8);
        c.quadraticCurveTo(-42, 4, -40, -6);
        c.closePath();
      }),
      { gloss: true },
    );
    // The near wing follows the fuselage so that it lies on top, while the far wing and tail were
    // painted before it and show only where they stick out.
    p.shape(C.blue, plane(roundPoly(3, -6, 4, -22, 36, -12, 36, 16, 4)));
    for (const x of [-16, -4, 8]) p.shape(C.sky, plane(circle(x, -1, 3)), { noOutline: true, flat: true });
    p.shape(
      C.navy,
      plane((c) => {
        c.moveTo(26, -7);
        c.bezierCurveTo(36, -6, 40, -2, 40, 0);
        c.lineTo(28, 0);
        c.closePath();
      }),
      { noOutline: true, flat: true },
    );
    // The streaks skip the plane wrapper, so these are plain icon coordinates.
    p.detail('#ffffff', 3, line(10, 86, 26, 80));
    p.detail('#ffffff', 3, line(62, 90, 82, 84));
  },
  wiki: (p) => {
    p.shape(C.cream, rr(18, 48, 70, 40, [4, 8, 8, 4]));
    p.shape(C.sky, rr(12, 44, 70, 42, [8, 6, 6, 8]), { gloss: true });
    // The spine repeats the cover's left corner radii and covers its left edge, hence the outline
    // pass that follows.
    p.shape(C.blue, rr(12, 44, 11, 42, [8, 0, 0, 8]), { noOutline: true, flat: true });
    p.outlineOnly(rr(12, 44, 70, 42, [8, 6, 6, 8]));
    p.shape(C.amber, rr(48, 34, 16, 12, 3));
    p.shape(C.gold, circle(56, 22, 16), { gloss: true });
    p.detail(C.ink, 4, (c) => {
      c.moveTo(51, 19);
      c.quadraticCurveTo(51, 13, 56, 13);
      c.quadraticCurveTo(61, 13, 61, 18);
      c.quadraticCurveTo(61, 22, 56, 24);
      c.lineTo(56, 27);
    });
    p.shape(C.ink, circle(56, 32, 2.4), { noOutline: true, flat: true });
    p.detail('#ffffff', 3.4, line(34, 60, 70, 60));
    p.detail('#ffffff', 3.4, line(34, 70, 62, 70));
  },
  semana: (p) => {
    p.shape('#ffffff', rr(10, 18, 80, 72, 12), { gloss: true });
    // The band is a plain rectangle larger than the page; the clip trims it to the rounded top
    // corners. Fill, clip and outline share one set of numbers and have to change together.
    p.clip(rr(10, 18, 80, 72, 12), () => p.shape(C.purple, rr(0, 0, 100, 38, 0), { noOutline: true }));
    p.outlineOnly(rr(10, 18, 80, 72, 12));
    p.detail(C.ink, 3.4, line(10, 38, 90, 38));
    p.stroke(C.steel, 5, line(32, 10, 32, 24));
    p.stroke(C.steel, 5, line(68, 10, 68, 24));
    // Seven dots from x = 20 to 80; k = 3 lands on x = 50, so the middle one is highlighted.
    for (let k = 0; k < 7; k++)
      p.shape(k === 3 ? C.rose : C.blush, circle(20 + k * 10, 48, 3.4), { noOutline: true, flat: true });
    p.shape(C.gold, star(50, 70, 16, 7, 5, -Math.PI / 2, 2), { outline: 3 });
  },
};
