// The four discovery places of the companionship walks, in flat shapes: the
// park, the woods, the beach and the neighbourhood, with the props of the
// walk's route and the scent marks once the walk is under way. It fills the
// whole area and holds no state; only the digging's grains move, with t.
import { argbToCss } from '@/engine/draw';
import { line as strokeLine, ovalArc } from '@/engine/paint/yard';

/**
 * The palettes and the scenery are both records keyed by this type, so adding a place does not
 * compile until it has an entry in each.
 */
export type TogetherPlace = 'park' | 'woods' | 'beach' | 'neighborhood';

interface Size {
  readonly width: number;
  readonly height: number;
}

const css = argbToCss;

/**
 * Colours are ARGB numbers with the opacity in the top byte, turned into CSS only when painting.
 * The speck's `w` and `h` are full widths in pixels, not radii.
 */
interface Palette {
  sky: number;
  ground: number;
  speck: { w: number; h: number; color: number };
}

/**
 * The top byte 0x55 is 85 of 255, so the specks are one third opaque and the ground shows through.
 */
const GREEN_SPECK = { w: 7, h: 2, color: 0x5577a46b };
const PALETTES: Readonly<Record<TogetherPlace, Palette>> = {
  park: { sky: 0xffd9f0fa, ground: 0xffd3e5ba, speck: GREEN_SPECK },
  woods: { sky: 0xffe4edda, ground: 0xffd3e5ba, speck: GREEN_SPECK },
  beach: { sky: 0xffd9f0fa, ground: 0xfff5dca8, speck: { w: 3, h: 2, color: 0x558f734e } },
  neighborhood: { sky: 0xffd9f0fa, ground: 0xffd3e5ba, speck: GREEN_SPECK },
};

/**
 * A fraction of the height, so the horizon moves with the area.
 */
const GROUND_TOP = 0.59;
const SPECKS = 42;
/** The woods' target, where the leaf pile lies; the scent marks stand near its x in every place. */
export const TOGETHER_TARGET = { x: 0.78, y: 0.79 } as const;
/** How far each half of the leaf pile moves aside once the walk reaches its find. */
export const LEAF_PART = 26;

function isPlace(place: string): place is TogetherPlace {
  // `Object.hasOwn` looks only at the table's own keys. With `in`, a name such as "toString" would
  // count as a place and be looked up as a palette.
  return Object.hasOwn(PALETTES, place);
}

/**
 * `w` and `h` are full diameters and are halved for the ellipse. With a partial angle range the
 * fill closes along the straight line between the ends, which gives the shells their flat lower
 * edge.
 */
function oval(
  ctx: CanvasRenderingContext2D,
  cx: number,
  cy: number,
  w: number,
  h: number,
  color: number,
  start = 0,
  end = 2 * Math.PI,
): void {
  ctx.beginPath();
  ctx.ellipse(cx, cy, w / 2, h / 2, 0, start, end);
  ctx.fillStyle = css(color);
  ctx.fill();
}

function ovalStroke(
  ctx: CanvasRenderingContext2D,
  cx: number,
  cy: number,
  w: number,
  h: number,
  width: number,
  color: number,
  start = 0,
  end = 2 * Math.PI,
): void {
  // `ovalArc` takes the angle to sweep, not the end angle. From −0.8 to 0.8 it gets 1.6.
  ovalArc(ctx, cx, cy, w, h, start, end - start, width, css(color));
}

function line(
  ctx: CanvasRenderingContext2D,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  width: number,
  color: number,
): void {
  strokeLine(ctx, x0, y0, x1, y1, width, css(color));
}

function box(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
  radius: number,
  color: number,
): void {
  ctx.beginPath();
  // A radius of 0 takes the plain rectangle, as the small pane on each house does.
  if (radius > 0) ctx.roundRect(x, y, w, h, radius);
  else ctx.rect(x, y, w, h);
  ctx.fillStyle = css(color);
  ctx.fill();
}

function disc(ctx: CanvasRenderingContext2D, cx: number, cy: number, r: number, color: number): void {
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, 2 * Math.PI);
  ctx.fillStyle = css(color);
  ctx.fill();
}

/**
 * The sky covers the whole area first, and its opaque colour hides the previous frame. The specks
 * are scattered by remainders, not by chance, so they stay put from frame to frame. Their centres
 * lie from 0.64 up to 0.96 of the height, below the horizon at 0.59.
 */
function ground(ctx: CanvasRenderingContext2D, w: number, h: number, p: Palette): void {
  ctx.fillStyle = css(p.sky);
  ctx.fillRect(0, 0, w, h);
  ctx.fillStyle = css(p.ground);
  ctx.fillRect(0, GROUND_TOP * h, w, h - GROUND_TOP * h);
  for (let i = 0; i < SPECKS; i++) {
    oval(ctx, (47 * i + 13) % w, 0.64 * h + ((23 * i) % (0.32 * h)), p.speck.w, p.speck.h, p.speck.color);
  }
}

/**
 * Positions are fractions of the area, but line widths, radii and corners are pixels, so a larger
 * area spreads the trees out without thickening them. This holds for the other sceneries too.
 */
function parkScenery(ctx: CanvasRenderingContext2D, w: number, h: number): void {
  box(ctx, 0.08 * w, 0.23 * h, 0.24 * w, 0.34 * h, 20, 0xffb8d49e);
  for (let i = 0; i < 3; i++) {
    const x = w * (0.12 + 0.1 * i);
    line(ctx, x, 0.47 * h, x, 0.66 * h, 5, 0xffb68c68);
    disc(ctx, x, 0.35 * h, 19, 0xff9dbe86);
  }
}

function woodsScenery(ctx: CanvasRenderingContext2D, w: number, h: number): void {
  for (let i = 0; i < 5; i++) {
    // The trunks stand at 0.02, 0.27, 0.52, 0.77 and 1.02 of the width. The last is centred just
    // past the right edge, so only part of its 90 px crown shows.
    const x = w * (0.02 + 0.25 * i);
    line(ctx, x, 0.2 * h, x, 0.64 * h, 14, 0xff9a765a);
    oval(ctx, x, 0.21 * h, 90, 80, i % 2 === 0 ? 0xff94b580 : 0xffa8c393);
  }
}

function beachScenery(ctx: CanvasRenderingContext2D, w: number, h: number): void {
  ctx.fillStyle = css(0xffa7d9e6);
  // The water reaches from 0.35 to 0.56 of the height and ends above the ground. The four wave
  // lines at 0.40, 0.44, 0.48 and 0.52 all fall inside it.
  ctx.fillRect(0, 0.35 * h, w, 0.21 * h);
  for (let i = 0; i < 4; i++) line(ctx, 0, h * (0.4 + 0.04 * i), w, h * (0.4 + 0.04 * i), 2, 0xffe8f8fa);
  for (let i = 0; i < 4; i++) oval(ctx, w * (0.12 + 0.23 * i), 0.88 * h, 5, 3, 0xffbc9a6c);
}

/**
 * One colour for each house. The loop that reads it runs three times and asserts that the entry
 * exists, so the two counts must stay equal.
 */
const HOUSE_COLOURS = [0xfff4d9b5, 0xffdfc9e3, 0xffc1dbd3] as const;

function neighbourhoodScenery(ctx: CanvasRenderingContext2D, w: number, h: number): void {
  const top = 0.23 * h;
  const base = 0.57 * h;
  const width = 0.22 * w;
  for (let i = 0; i < 3; i++) {
    // The houses start at 0.04, 0.39 and 0.74 of the width. Each is 0.22 wide, so the last ends at
    // 0.96.
    const x0 = w * (0.04 + 0.35 * i);
    const mid = x0 + width / 2;
    box(ctx, x0, top, width, base - top, 20, HOUSE_COLOURS[i]!);
    // The roof is painted after the wall because it overlaps the wall's top by 8 px. It juts out 6
    // px on each side.
    ctx.beginPath();
    ctx.moveTo(x0 - 6, top + 8);
    ctx.lineTo(mid, top - 20);
    ctx.lineTo(x0 + width + 6, top + 8);
    ctx.closePath();
    ctx.fillStyle = css(0xffbe8a9b);
    ctx.fill();
    box(ctx, mid - 8, base - 30, 16, 30, 12, 0xff977665);
    box(ctx, x0 + 9, top + 18, 15, 17, 0, 0xffaad2e0);
  }
  box(ctx, 0.7 * w, 0.73 * h, 0.21 * w, 9, 12, 0xffb48867);
  for (const x of [0.72, 0.88]) line(ctx, x * w, 0.76 * h, x * w, 0.84 * h, 4, 0xff967158);
}

const SCENERY: Readonly<Record<TogetherPlace, (ctx: CanvasRenderingContext2D, w: number, h: number) => void>> = {
  park: parkScenery,
  woods: woodsScenery,
  beach: beachScenery,
  neighborhood: neighbourhoodScenery,
};

/**
 * Each prop checks the place as well as the route, so a route that belongs to another place adds
 * nothing. The leaf pile is the exception: the woods show it on every route.
 */
function routeProps(
  ctx: CanvasRenderingContext2D,
  w: number,
  h: number,
  place: TogetherPlace,
  route: string,
  phase: number,
  t: number,
): void {
  const tx = TOGETHER_TARGET.x * w;
  const ty = TOGETHER_TARGET.y * h;
  if (place === 'park' && route === 'park:obstacles') {
    ovalStroke(ctx, 0.73 * w, 0.64 * h, 45, 63, 6, 0xffe6a757);
    line(ctx, 0.66 * w, 0.8 * h, 0.8 * w, 0.8 * h, 5, 0xffb78359);
    box(ctx, 0.13 * w, 0.77 * h, 0.2 * w, 11, 12, 0xff87abc9);
  }
  if (place === 'woods') {
    // This must come before the leaves, or the toy would lie on top of the pile that hides it.
    if (route === 'woods:hidden' && phase >= 2) box(ctx, tx - 17, ty - 9.5, 34, 19, 12, 0xffe1a8c0);
    if (route === 'woods:trail') {
      oval(ctx, tx, ty, 20, 30, 0xffb88960);
      // Angles from 0 to π give the lower half of each oval, since y grows downwards. The four
      // rows sit at −10, −4, 2 and 8 from the centre and stay within the cone's 30 px height.
      for (let i = 0; i < 4; i++) ovalStroke(ctx, tx, ty - 10 + 6 * i, 18, 8, 2, 0xff825e45, 0, Math.PI);
    }
    // The pile lies over whatever it hides, and parts from the step of the find.
    const s = phase >= 2 ? LEAF_PART : 0;
    // Seven leaves fill three columns, 12 px apart, and three rows, 8 px apart, with one leaf in
    // the last row. Even leaves move right and odd ones left: at a width of 400, leaf 0 goes from
    // x = 300 to 326 and leaf 1 from 312 to 286.
    for (let i = 0; i < 7; i++) {
      const even = i % 2 === 0;
      oval(
        ctx,
        tx + 12 * ((i % 3) - 1) + (even ? s : -s),
        ty + 8 * (Math.floor(i / 3) - 1),
        20,
        9,
        even ? 0xffb99a68 : 0xff91a66b,
      );
    }
  }
  if (place === 'beach' && route === 'beach:shells') {
    for (let i = 0; i < 3; i++) {
      const cx = w * (0.72 + 0.07 * i);
      const cy = h * (0.77 + 0.04 * (i % 2));
      // From π to 2π is the upper half of the oval, so a shell is a dome standing on `cy`. The
      // three ribs fan out from the middle of its base and end inside the dome.
      oval(ctx, cx, cy, 19, 21, i % 2 === 0 ? 0xffe8aeba : 0xfff8efe0, Math.PI, 2 * Math.PI);
      for (let j = 0; j < 3; j++) line(ctx, cx, cy, cx - 6 + 6 * j, cy - 8, 1, 0xffbf8d83);
    }
  }
  if (place === 'beach' && route === 'beach:sand' && phase >= 1) {
    oval(ctx, 0.63 * w, 0.85 * h, 34, 10, 0xffcfb27b);
    // The sine runs through two full turns while t goes from 0 to 1, so the grains are back at
    // their start when the clock wraps and do not jump. Adding `i` puts them out of step, and each
    // lies 3 px higher than the one before.
    for (let i = 0; i < 4; i++)
      disc(ctx, 0.63 * w + 13 * Math.sin(4 * Math.PI * t + i), 0.8 * h - 3 * i, 2, 0xffd9ba7b);
  }
  if (place === 'neighborhood' && route === 'neighborhood:ribbons') {
    ctx.beginPath();
    // The ribbon starts at 0.73 of the height, where the top of the bench lies, and curves out and
    // back as one open stroke.
    ctx.moveTo(0.74 * w, 0.73 * h);
    ctx.quadraticCurveTo(0.81 * w, 0.62 * h, 0.86 * w, 0.73 * h);
    ctx.quadraticCurveTo(0.78 * w, 0.8 * h, 0.75 * w, 0.77 * h);
    ctx.lineWidth = 4;
    ctx.strokeStyle = css(0xffdf9dc1);
    ctx.stroke();
  }
}

function scentMarks(ctx: CanvasRenderingContext2D, w: number, h: number): void {
  // The angles lie around 0, so each mark is the right-hand side of an oval, like a closing
  // bracket.
  for (let i = 0; i < 3; i++)
    ovalStroke(ctx, TOGETHER_TARGET.x * w + 10 * i, 0.71 * h, 12, 19, 2, 0x99ba9559, -0.8, -0.8 + 1.6);
}

/**
 * Paints one discovery place over the whole `size`: `route` is the walk's
 * route ("woods:hidden", or empty), `phase` the step from 0 and `t` the
 * scene's clock from 0 to 1 (0 under reduced motion). Another place gives
 * the park's sky and ground with no scenery.
 */
export function paintTogetherEnvironment(
  ctx: CanvasRenderingContext2D,
  size: Size,
  place: string,
  route: string,
  phase: number,
  t: number,
): void {
  const { width: w, height: h } = size;
  // Painting runs from back to front: ground, scenery, route props, then scent marks. An unknown
  // place borrows the park's palette and returns before the scenery lookup, which has no entry for
  // it.
  ground(ctx, w, h, PALETTES[isPlace(place) ? place : 'park']);
  if (!isPlace(place)) return;
  SCENERY[place](ctx, w, h);
  routeProps(ctx, w, h, place, route, phase, t);
  if (phase >= 1) scentMarks(ctx, w, h);
}
