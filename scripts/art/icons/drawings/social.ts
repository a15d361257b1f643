/*
 * Paints people, messaging and menu icons as a table from name to drawing function. Three helpers
 * carry the shared shapes: a scalable bust for the icons with people, an open tray for sharing and
 * the inbox, and an upward arrow. The other entries call the pen directly. Paint order stands in
 * for depth throughout, and pictures inside a round or square window are clipped to it and then
 * outlined again.
 */
import type { Drawing } from '../drawings';
import type { Pen, PathFn } from '../pen';
import { C, at, circle, ellipse, heart, line, poly, rr, roundPoly, star } from '../shapes';

/** Head and shoulders of a person. */
function bust(p: Pen, cx: number, cy: number, s: number, body: string, skin = C.sand, hair = C.brown): void {
  // Every offset is a multiple of s, so the figure scales around (cx, cy). For the profile icon,
  // with cy = 46 and s = 40, the shoulders span x = 12 to 88 and y = 58 to 96. The body extends
  // much further below cy than the head does above it, so centre a figure by its extent and not by
  // cy.
  p.shape(
    body,
    (c) => {
      c.moveTo(cx - s * 0.95, cy + s * 1.25);
      c.bezierCurveTo(cx - s * 0.95, cy + s * 0.45, cx - s * 0.5, cy + s * 0.3, cx, cy + s * 0.3);
      c.bezierCurveTo(cx + s * 0.5, cy + s * 0.3, cx + s * 0.95, cy + s * 0.45, cx + s * 0.95, cy + s * 1.25);
      c.closePath();
    },
    { gloss: true },
  );
  p.shape(skin, circle(cx, cy - s * 0.25, s * 0.5), { gloss: true });
  // The outer curve rises over the crown and the second one returns lower down as the fringe. Both
  // end on the sides of the head at half of s, so a change to the head radius needs the same
  // change here. The higher right control point makes the crown slightly uneven.
  p.shape(
    hair,
    (c) => {
      c.moveTo(cx - s * 0.5, cy - s * 0.22);
      c.bezierCurveTo(cx - s * 0.55, cy - s * 0.85, cx + s * 0.55, cy - s * 0.95, cx + s * 0.5, cy - s * 0.22);
      c.bezierCurveTo(cx + s * 0.2, cy - s * 0.5, cx - s * 0.2, cy - s * 0.5, cx - s * 0.5, cy - s * 0.22);
      c.closePath();
    },
    { outline: 2.6 },
  );
}

/**
 * top is the y of the tip and h the full height including the head, which is always half as tall
 * as w; h has to exceed w / 2 to leave any shaft. The shaft is 0.4 of w. For the share icon, w =
 * 38 and top = 8 put the base of the head at y = 27.
 */
const arrowUp = (cx: number, top: number, w: number, h: number): PathFn =>
  roundPoly(
    2,
    cx,
    top,
    cx + w / 2,
    top + w * 0.5,
    cx + w * 0.2,
    top + w * 0.5,
    cx + w * 0.2,
    top + h,
    cx - w * 0.2,
    top + h,
    cx - w * 0.2,
    top + w * 0.5,
    cx - w / 2,
    top + w * 0.5,
  );

/**
 * Position and size are fixed and only the colour varies. The notch between x = 30 and 70 drops
 * from y = 56 to 66, and whatever a caller places above it is lined up with those numbers.
 */
function tray(p: Pen, fill: string): void {
  p.shape(
    fill,
    (c) => {
      c.moveTo(10, 56);
      c.lineTo(30, 56);
      c.lineTo(36, 66);
      c.lineTo(64, 66);
      c.lineTo(70, 56);
      c.lineTo(90, 56);
      c.lineTo(90, 82);
      c.quadraticCurveTo(90, 90, 82, 90);
      c.lineTo(18, 90);
      c.quadraticCurveTo(10, 90, 10, 82);
      c.closePath();
    },
    { gloss: true },
  );
}

export const SOCIAL: Record<string, Drawing> = {
  online: (p) => {
    // The smaller figure is painted first so that the larger one stands in front of it. The second
    // call leaves skin and hair at their defaults.
    bust(p, 64, 42, 26, C.mint, C.tan, C.ink);
    bust(p, 38, 50, 30, C.sky);
    p.shape(C.green, circle(82, 22, 8), { outline: 3 });
  },
  ranking: (p) => {
    // The handles end just inside the cup's outline, so the cup painted later covers their ends.
    p.stroke(C.amber, 6, (c) => {
      c.moveTo(28, 24);
      c.bezierCurveTo(8, 24, 10, 50, 32, 50);
    });
    p.stroke(C.amber, 6, (c) => {
      c.moveTo(72, 24);
      c.bezierCurveTo(92, 24, 90, 50, 68, 50);
    });
    // The stem starts at y = 60, inside the cup, which reaches 64, and stops at 76 exactly where
    // the stand begins.
    p.shape(C.amber, rr(42, 60, 16, 16, 2));
    p.shape(C.brown, rr(28, 76, 44, 14, 4));
    p.shape(
      C.gold,
      (c) => {
        c.moveTo(24, 14);
        c.lineTo(76, 14);
        c.bezierCurveTo(76, 50, 64, 64, 50, 64);
        c.bezierCurveTo(36, 64, 24, 50, 24, 14);
        c.closePath();
      },
      { gloss: true },
    );
    p.shape('#fff1b8', star(50, 36, 11, 5, 5, -Math.PI / 2, 1.4), { outline: 2.4 });
  },
  updates: (p) => {
    // Low inner radii, a quarter to under a third of the outer ones, turn four-pointed stars into
    // thin glints.
    p.shape(C.gold, star(44, 54, 36, 9, 4, -Math.PI / 2, 3), { gloss: true });
    p.shape(C.pink, star(78, 22, 14, 4, 4, -Math.PI / 2, 1.5));
    p.shape(C.sky, star(80, 76, 10, 3, 4, -Math.PI / 2, 1.2));
  },
  support: (p) => {
    p.shape(C.pink, heart(50, 54, 40), { gloss: true });
    p.shape('#ffffff', star(72, 30, 9, 3, 4, -Math.PI / 2, 1), { noOutline: true, flat: true });
    p.shape('#ffffff', star(30, 40, 4, 1.5, 4, -Math.PI / 2, 0.5), { noOutline: true, flat: true });
  },
  referral: (p) => {
    bust(p, 42, 46, 32, C.sky);
    p.shape(C.mint, circle(74, 70, 17), { gloss: true });
    // The two bars cross at (74, 70), the centre of the badge, and are 18 long each; move all
    // three together.
    p.detail('#ffffff', 6, line(74, 61, 74, 79));
    p.detail('#ffffff', 6, line(65, 70, 83, 70));
  },
  alpha: (p) => {
    // The rocket is modelled upright around the origin with its nose at y = -44, then turned by 45
    // degrees so it flies to the upper right. Parts have to pass through this wrapper to stay
    // attached.
    const rocket = (x: PathFn) => at(50, 50, Math.PI / 4, x);
    p.shape(C.orange, rocket(poly(-9, 30, 9, 30, 0, 46)));
    p.shape(C.gold, rocket(poly(-6, 30, 6, 30, 0, 40)), { noOutline: true, flat: true });
    p.shape(C.rose, rocket(roundPoly(3, -12, 2, -30, 30, -10, 26)));
    p.shape(C.rose, rocket(roundPoly(3, 12, 2, 30, 30, 10, 26)));
    // The hull ends at y = 30, where the flames begin, and follows the fins so that it hides their
    // roots.
    p.shape(
      C.cream,
      rocket((c) => {
        c.moveTo(0, -44);
        c.bezierCurveTo(22, -26, 18, 12, 13, 30);
        c.lineTo(-13, 30);
        c.bezierCurveTo(-18, 12, -22, -26, 0, -44);
        c.closePath();
      }),
      { gloss: true },
    );
    p.shape(C.sky, rocket(circle(0, -10, 8)), { outline: 3 });
    // The nose cap starts from the same tip as the hull and is painted over it, so changing the
    // hull's top means changing this path as well.
    p.shape(
      C.rose,
      rocket((c) => {
        c.moveTo(0, -44);
        c.bezierCurveTo(8, -38, 12, -32, 14, -26);
        c.lineTo(-14, -26);
        c.bezierCurveTo(-12, -32, -8, -38, 0, -44);
        c.closePath();
      }),
    );
  },
  guide: (p) => {
    // The cover is wider than the pages, 8 to 92 against 12 to 88, which leaves a rose border
    // around them.
    p.shape(C.rose, (c) => {
      c.moveTo(8, 28);
      c.lineTo(50, 32);
      c.lineTo(92, 28);
      c.lineTo(92, 82);
      c.lineTo(50, 88);
      c.lineTo(8, 82);
      c.closePath();
    });
    // The left page shares its inner edge, x = 50 from y = 30 to 82, with the right page below,
    // whose x values mirror these.
    p.shape(
      C.cream,
      (c) => {
        c.moveTo(50, 30);
        c.bezierCurveTo(38, 20, 22, 18, 12, 22);
        c.lineTo(12, 76);
        c.bezierCurveTo(24, 72, 38, 74, 50, 82);
        c.closePath();
      },
      { gloss: true },
    );
    p.shape(
      C.cream,
      (c) => {
        c.moveTo(50, 30);
        c.bezierCurveTo(62, 20, 78, 18, 88, 22);
        c.lineTo(88, 76);
        c.bezierCurveTo(76, 72, 62, 74, 50, 82);
        c.closePath();
      },
      { gloss: true },
    );
    // Each pass draws one line of text per page, dropping 4 units towards the fold on both sides
    // to suit the curved paper.
    for (const y of [36, 48, 60]) {
      p.detail(C.blush, 3, line(20, y - 2, 42, y + 2));
      p.detail(C.blush, 3, line(58, y + 2, 80, y - 2));
    }
  },
  credits: (p) => {
    p.shape(
      C.sand,
      (c) => {
        c.moveTo(50, 12);
        c.bezierCurveTo(80, 12, 94, 34, 90, 54);
        c.bezierCurveTo(86, 70, 70, 64, 66, 74);
        c.bezierCurveTo(62, 86, 54, 90, 46, 90);
        c.bezierCurveTo(22, 90, 8, 70, 8, 50);
        c.bezierCurveTo(8, 28, 26, 12, 50, 12);
        c.closePath();
      },
      { gloss: true },
    );
    // The thumb hole is a near-white disc, not an opening, so it keeps that colour on any
    // background.
    p.shape('#fffbfd', circle(56, 74, 6), { outline: 2.6 });
    for (const [x, y, col] of [
      [30, 34, C.red],
      [52, 26, C.gold],
      [72, 36, C.mint],
      [26, 58, C.sky],
      [42, 70, C.purple],
    ] as const)
      p.shape(col, circle(x, y, 7.5), { outline: 2.6 });
  },
  mail: (p) => {
    p.shape(C.cream, rr(10, 24, 80, 56, 8), { gloss: true });
    p.shape(C.blush, poly(12, 78, 44, 52, 56, 52, 88, 78), { outline: 2.8 });
    // The flap follows the lower fold and covers its top; the heart then sits over the flap's
    // point at y = 58 like a seal.
    p.shape(C.pink, roundPoly(4, 12, 26, 88, 26, 50, 58), { gloss: true });
    p.shape(C.red, heart(50, 52, 9), { outline: 2.6 });
  },
  notifications: (p) => {
    p.shape(C.amber, circle(50, 84, 8));
    p.shape(
      C.gold,
      (c) => {
        c.moveTo(50, 12);
        c.bezierCurveTo(72, 12, 76, 30, 76, 48);
        c.bezierCurveTo(76, 62, 86, 66, 86, 74);
        c.lineTo(14, 74);
        c.bezierCurveTo(14, 66, 24, 62, 24, 48);
        c.bezierCurveTo(24, 30, 28, 12, 50, 12);
        c.closePath();
      },
      { gloss: true },
    );
    p.shape(C.amber, circle(50, 10, 5));
    p.detail('#fff1b8', 3.5, (c) => {
      c.moveTo(34, 44);
      c.quadraticCurveTo(35, 28, 44, 24);
    });
  },
  profile: (p) => {
    bust(p, 50, 46, 40, C.pink);
  },
  camera: (p) => {
    p.shape(C.steel, rr(30, 18, 24, 14, 4));
    // The body overlaps the lower part of the viewfinder bump, which therefore has to be drawn
    // before it.
    p.shape(C.pink, rr(8, 26, 84, 60, 12), { gloss: true });
    p.shape(C.grey, circle(52, 56, 22));
    p.shape(C.navy, circle(52, 56, 14), { outline: 3 });
    p.shape('#ffffff', circle(46, 50, 4.5), { noOutline: true, flat: true });
    p.shape(C.gold, rr(72, 34, 12, 8, 3), { outline: 2.4 });
  },
  share: (p) => {
    // The tray comes first so the arrow rises in front of it. The arrow ends at y = 58, between
    // the tray's upper edge at 56 and the notch floor at 66.
    tray(p, C.pink);
    p.shape(C.mint, arrowUp(50, 8, 38, 50), { gloss: true });
  },
  phone: (p) => {
    p.shape(C.navy, rr(24, 8, 52, 84, 12), { gloss: true });
    p.shape(C.sky, rr(30, 18, 40, 58, 5), { outline: 2.6 });
    p.shape('#ffffff', circle(50, 84, 3.6), { noOutline: true, flat: true });
    p.shape(C.pink, heart(50, 47, 11), { outline: 2.6 });
  },
  avatar: (p) => {
    p.shape(C.lilac, circle(50, 50, 40), { gloss: true });
    // The shoulder ellipse reaches y = 122, far beyond the circle's lower edge at 90. The clip
    // cuts it to the round window, and the rim is drawn again afterwards because the picture
    // paints over it.
    p.clip(circle(50, 50, 40), () => {
      p.shape(C.rose, ellipse(50, 96, 34, 26));
      p.shape(C.sand, circle(50, 46, 18));
      p.shape(
        C.brown,
        (c) => {
          c.moveTo(31, 46);
          c.bezierCurveTo(28, 22, 72, 22, 69, 46);
          c.bezierCurveTo(62, 36, 44, 34, 31, 46);
          c.closePath();
        },
        { outline: 2.6 },
      );
    });
    p.outlineOnly(circle(50, 50, 40));
  },
  frame: (p) => {
    p.shape(C.gold, rr(10, 10, 80, 80, 12), { gloss: true });
    p.shape(C.sky, rr(24, 24, 52, 52, 5), { outline: 3 });
    // The hills extend past the window on purpose, down to y = 102 while it ends at 76, and the
    // clip gives them a straight cut edge.
    p.clip(rr(24, 24, 52, 52, 5), () => {
      p.shape(C.leaf, ellipse(40, 84, 30, 18), { outline: 2.6 });
      p.shape(C.mint, ellipse(68, 82, 24, 16), { outline: 2.6 });
      p.shape('#fff1b8', circle(62, 38, 7), { outline: 2.4 });
    });
    // The width of 3 repeats the outline used when the window was filled, so the redrawn edge has
    // the same weight.
    p.outlineOnly(rr(24, 24, 52, 52, 5), 3);
    for (const [x, y] of [
      [17, 17],
      [83, 17],
      [17, 83],
      [83, 83],
    ])
      p.shape(C.amber, circle(x, y, 3.4), { noOutline: true, flat: true });
  },
  menu: (p) => {
    p.shape('#ffffff', rr(12, 14, 76, 72, 16), { gloss: true });
    // Three bars 18 apart, centred on y = 50 like the panel behind them.
    for (const y of [32, 50, 68]) p.stroke(C.rose, 7, line(30, y, 70, y));
  },
  inbox: (p) => {
    p.shape(C.cream, rr(24, 14, 52, 40, 4), { gloss: true });
    p.detail(C.blush, 3.5, line(32, 26, 66, 26));
    p.detail(C.blush, 3.5, line(32, 36, 58, 36));
    tray(p, C.sky);
  },
};
