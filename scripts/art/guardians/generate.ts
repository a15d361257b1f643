// Draws the guardians' art in the scenery's palette and writes it under
// public/assets/web/assets/img/guardians/: one header background per region
// (480 × 160: a park, a riverside and an old square) and one friendly creature
// per guardian of the stand-in's plan (160 px, transparent, a bold round
// shape that still reads at 58 px and as a silhouette). A contact sheet of
// everything goes to scripts/art/guardians/contact.png to look at.
//   npx tsx scripts/art/guardians/generate.ts    (npm run art:guardians)
import { createCanvas, type Canvas } from '@napi-rs/canvas';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { GUARDIAN_REGIONS } from '../../../dev-server/actions/guardians';
import {
  artRandom,
  circle,
  ellPath,
  fillSoft,
  flower,
  groundShadow,
  heartPath,
  line,
  PAL,
  rrPath,
  sheen,
  shade,
  starPath,
  type Ctx,
} from '../scenery/paint';

/**
 * Relative to the working directory, so the script has to be started from the project root.
 */
const OUT = join('public', 'assets/web/assets/img/guardians');
const BG_W = 480;
const BG_H = 160;
const PX = 160;

type Body = 'round' | 'drop' | 'tall' | 'wide';
type Top =
  | 'sprout'
  | 'spots'
  | 'fluff'
  | 'wings'
  | 'crown'
  | 'shell'
  | 'flame'
  | 'feather'
  | 'bell'
  | 'tile'
  | 'leafhat'
  | 'wave'
  | 'clock'
  | 'none';

/**
 * How one guardian is put together: `color` paints the body, ears and feet, `accent` the
 * decoration chosen by `top`. Leaving out `ears` means none are drawn.
 */
interface Look {
  body: Body;
  color: string;
  top: Top;
  accent: string;
  ears?: 'round' | 'point';
}

/**
 * Keyed by the guardian's id in the region plan. An id without an entry here ends the run with an
 * error.
 */
const LOOKS: Readonly<Record<string, Look>> = {
  broto: { body: 'round', color: PAL.leafLight, top: 'sprout', accent: PAL.leaf },
  joaninha: { body: 'wide', color: PAL.coral, top: 'spots', accent: PAL.ink },
  dente: { body: 'round', color: PAL.cream, top: 'fluff', accent: PAL.white },
  asinha: { body: 'tall', color: PAL.pink, top: 'wings', accent: PAL.lavender },
  carvalho: { body: 'wide', color: PAL.wood, top: 'leafhat', accent: PAL.leafDeep, ears: 'round' },
  gotinha: { body: 'drop', color: PAL.water, top: 'none', accent: PAL.skyLight },
  seixo: { body: 'wide', color: PAL.stone, top: 'spots', accent: PAL.stoneDeep },
  sapinho: { body: 'wide', color: PAL.mint, top: 'none', accent: PAL.teal, ears: 'round' },
  concha: { body: 'round', color: PAL.peach, top: 'shell', accent: PAL.pink },
  correnteza: { body: 'tall', color: PAL.blue, top: 'wave', accent: PAL.skyLight, ears: 'point' },
  lampiao: { body: 'drop', color: PAL.sun, top: 'flame', accent: PAL.orange },
  pombinho: { body: 'round', color: PAL.lavender, top: 'feather', accent: PAL.violet },
  telhinha: { body: 'wide', color: PAL.orange, top: 'tile', accent: PAL.coralDeep, ears: 'point' },
  sininho: { body: 'tall', color: PAL.mustard, top: 'bell', accent: PAL.sun },
  relogio: { body: 'tall', color: PAL.slate, top: 'clock', accent: PAL.cream, ears: 'round' },
};

/** The body's outline path in a 100-unit box (feet at y ≈ 92). */
function bodyPath(c: Ctx, body: Body): void {
  // Only traces the path; the caller fills and outlines it. The bottoms land between y 90 and 94
  // for all four shapes, so the same feet and ground shadow fit each of them, while the tops
  // differ from 16 (drop) to 36 (wide).
  c.beginPath();
  switch (body) {
    case 'round':
      c.ellipse(50, 60, 34, 32, 0, 0, Math.PI * 2);
      break;
    case 'wide':
      c.ellipse(50, 64, 40, 28, 0, 0, Math.PI * 2);
      break;
    case 'tall':
      c.moveTo(50, 20);
      c.bezierCurveTo(80, 20, 84, 60, 82, 78);
      c.bezierCurveTo(80, 94, 20, 94, 18, 78);
      c.bezierCurveTo(16, 60, 20, 20, 50, 20);
      break;
    case 'drop':
      c.moveTo(50, 16);
      c.bezierCurveTo(62, 34, 84, 50, 84, 66);
      c.bezierCurveTo(84, 86, 66, 94, 50, 94);
      c.bezierCurveTo(34, 94, 16, 86, 16, 66);
      c.bezierCurveTo(16, 50, 38, 34, 50, 16);
      break;
  }
  c.closePath();
}

/**
 * `y` is the eye line, and the cheeks and mouth hang from it. With y = 56 the mouth starts at 64
 * and dips to 67, because a quadratic curve reaches only halfway to its control point.
 */
function face(c: Ctx, y: number): void {
  for (const x of [38, 62]) {
    circle(c, x, y, 5.2, PAL.ink);
    // The highlight is shifted the same way in both eyes, not mirrored, so the light seems to come
    // from one side.
    circle(c, x + 1.6, y - 1.8, 1.8, PAL.white);
  }
  c.fillStyle = 'rgba(242,124,110,0.45)';
  for (const x of [29, 71]) {
    ellPath(c, x, y + 8, 5, 3);
    c.fill();
  }
  c.beginPath();
  c.moveTo(44, y + 8);
  c.quadraticCurveTo(50, y + 14, 56, y + 8);
  c.strokeStyle = PAL.ink;
  c.lineWidth = 2.6;
  c.lineCap = 'round';
  c.stroke();
}

/**
 * Has to run before the body is painted, which then hides the lower part of each ear. On a round
 * body (top = 30) the round ears are centred at y 36, about where the body's edge passes at that
 * x.
 */
function ears(c: Ctx, look: Look, top: number): void {
  if (!look.ears) return;
  for (const side of [-1, 1]) {
    const x = 50 + side * 24;
    if (look.ears === 'round') {
      circle(c, x, top + 6, 9, shade(look.color, -0.08), { line: 2.6, stroke: shade(look.color, -0.5) });
    } else {
      c.beginPath();
      c.moveTo(x - 9, top + 12);
      // Multiplying by `side` leans the tip outwards: the left ear is centred at x 26 with its tip
      // at 22, the right one at 74 with its tip at 78.
      c.lineTo(x + side * 4, top - 8);
      c.lineTo(x + 9, top + 12);
      c.closePath();
      fillSoft(c, shade(look.color, -0.08), { line: 2.6, stroke: shade(look.color, -0.5) });
    }
  }
}

/**
 * Draws the one ornament named by `look.top`, mostly placed relative to `top`, the height near the
 * body's upper edge. Spots, wings and the clock dial use fixed heights instead and do not follow
 * `top`. Only the fluff draws numbers from `rnd`.
 */
function decoration(c: Ctx, look: Look, top: number, rnd: () => number): void {
  const a = look.accent;
  const edge = shade(a, -0.5);
  switch (look.top) {
    case 'sprout':
      line(
        c,
        [
          [50, top + 4],
          [50, top - 10],
        ],
        PAL.leafDeep,
        3,
      );
      ellPath(c, 42, top - 12, 9, 5, -0.5);
      fillSoft(c, a, { line: 2, stroke: edge });
      ellPath(c, 58, top - 14, 9, 5, 0.5);
      fillSoft(c, a, { line: 2, stroke: edge });
      break;
    case 'spots':
      for (const [x, y, r] of [
        [34, 56, 5],
        [62, 52, 6],
        [50, 74, 5],
        [70, 70, 4],
        [30, 72, 3.5],
      ] as const)
        circle(c, x, y, r, a);
      break;
    case 'fluff':
      for (let i = 0; i < 9; i++) {
        // Runs from π to 2π, which is the upper half of the circle because canvas y grows
        // downwards. The nine puffs go from (20, top + 20) over (50, top + 2) to (80, top + 20),
        // with slightly varied radii.
        const ang = Math.PI + (i / 8) * Math.PI;
        circle(c, 50 + Math.cos(ang) * 30, top + 20 + Math.sin(ang) * 18, 8 + rnd() * 2, a, {
          line: 2,
          stroke: PAL.stoneDeep,
        });
      }
      break;
    case 'wings':
      for (const side of [-1, 1]) {
        // The ellipses are centred at x 20 and 80 and tilted in opposite directions. Their inner
        // halves reach under the body, which is why `creature` draws this ornament first.
        ellPath(c, 50 + side * 30, 46, 16, 22, side * 0.5);
        fillSoft(c, a, { line: 2.6, stroke: edge, grad: [24, 68] });
      }
      break;
    case 'leafhat':
      for (let i = 0; i < 5; i++) {
        const x = 26 + i * 12;
        // Five overlapping leaves from x 26 to 74. The odd ones sit 5 units higher and take the
        // other green, and the tilt fans from -0.6 to 0.6 radians around the upright middle leaf.
        ellPath(c, x, top + 2 - (i % 2) * 5, 11, 8, (i - 2) * 0.3);
        fillSoft(c, i % 2 ? PAL.leaf : a, { line: 2.4, stroke: shade(PAL.leafDeep, -0.4) });
      }
      starPath(c, 50, top - 10, 7);
      fillSoft(c, PAL.sun, { line: 2, stroke: shade(PAL.sun, -0.5) });
      break;
    case 'shell':
      c.beginPath();
      c.moveTo(24, top + 16);
      // The curve peaks at top - 3, not at its control point top - 22. The ribs below meet at top
      // - 2, just inside that peak, so changing the control point means moving them as well.
      c.quadraticCurveTo(50, top - 22, 76, top + 16);
      c.closePath();
      fillSoft(c, a, { line: 2.6, stroke: edge, grad: [top - 10, top + 16] });
      for (const x of [38, 50, 62])
        line(
          c,
          [
            [x, top + 14],
            [50, top - 2],
          ],
          edge,
          1.6,
        );
      break;
    case 'wave':
      // The path is left open on purpose of its shape: a canvas fill joins the ends by itself,
      // whereas a stroke follows only the crest and draws no line along the base.
      c.beginPath();
      c.moveTo(26, top + 8);
      c.bezierCurveTo(34, top - 10, 46, top - 4, 50, top + 4);
      c.bezierCurveTo(56, top - 14, 70, top - 8, 74, top + 8);
      fillSoft(c, a, { line: 2.6, stroke: shade(PAL.blue, -0.4) });
      starPath(c, 50, top - 14, 7);
      fillSoft(c, PAL.sun, { line: 2, stroke: shade(PAL.sun, -0.5) });
      break;
    case 'flame':
      c.beginPath();
      c.moveTo(50, top - 18);
      c.bezierCurveTo(62, top - 6, 60, top + 8, 50, top + 10);
      c.bezierCurveTo(40, top + 8, 38, top - 6, 50, top - 18);
      fillSoft(c, a, { line: 2.4, stroke: edge });
      break;
    case 'feather':
      for (const [dx, rot] of [
        [-6, -0.4],
        [6, 0.4],
      ] as const) {
        ellPath(c, 50 + dx, top - 4, 5, 12, rot);
        fillSoft(c, a, { line: 2, stroke: edge });
      }
      break;
    case 'tile':
      for (let i = 0; i < 4; i++) {
        c.beginPath();
        // Going from π to 0 in the default clockwise direction passes over the top, giving a dome.
        // The domes are 16 wide at a spacing of 14, so neighbours overlap by 2 and leave no gap.
        c.arc(29 + i * 14, top + 10, 8, Math.PI, 0);
        c.closePath();
        fillSoft(c, a, { line: 2, stroke: edge });
      }
      break;
    case 'bell':
      c.beginPath();
      c.moveTo(40, top + 6);
      c.quadraticCurveTo(40, top - 12, 50, top - 12);
      c.quadraticCurveTo(60, top - 12, 60, top + 6);
      c.closePath();
      fillSoft(c, a, { line: 2.4, stroke: edge });
      circle(c, 50, top + 8, 3, edge);
      break;
    case 'clock':
      // The dial sits on the belly at a fixed height and spans y 60 to 84. The mouth of a tall
      // body falls inside that span, and stays visible because the face is painted later.
      circle(c, 50, 72, 12, a, { line: 2.4, stroke: shade(PAL.slate, -0.5) });
      line(
        c,
        [
          [50, 72],
          [50, 64],
        ],
        PAL.ink,
        2.2,
      );
      line(
        c,
        [
          [50, 72],
          [56, 74],
        ],
        PAL.ink,
        2.2,
      );
      starPath(c, 50, top - 12, 8);
      fillSoft(c, PAL.sun, { line: 2, stroke: shade(PAL.sun, -0.5) });
      break;
    case 'crown':
    case 'none':
      break;
  }
}

/**
 * Paints one guardian from back to front: shadow, ears, body, feet, ornament, face. The order is
 * what hides the joints, so moving a step changes what covers what. The same look and seed are
 * meant to give the same picture.
 */
function creature(look: Look, seed: number): Canvas {
  const canvas = createCanvas(PX, PX);
  const c = canvas.getContext('2d') as Ctx;
  const rnd = artRandom(seed);
  // From here on all coordinates are in a 100-unit box; at 160 px one unit is 1.6 pixels.
  c.scale(PX / 100, PX / 100);
  groundShadow(c, 50, 93, 30, 5, 0.22);
  // Lies slightly inside the real outline: 38 against 36 for wide, 30 against 28 for round, 22
  // against 20 for tall and 16 for drop. Ornaments therefore overlap the body instead of floating
  // above it. A new body shape needs its own value here.
  const top = look.body === 'wide' ? 38 : look.body === 'round' ? 30 : 22;
  ears(c, look, top);
  // Wings belong behind the body; every other ornament waits until the body and feet are done.
  if (look.top === 'wings') decoration(c, look, top, rnd);
  bodyPath(c, look.body);
  fillSoft(c, look.color, { line: 3.2, stroke: shade(look.color, -0.55), grad: [18, 94], lift: 0.25, sink: 0.15 });
  sheen(c, 38, top + 14, 12, 8, 0.45, -0.4);
  // Little feet.
  for (const x of [38, 62]) {
    ellPath(c, x, 92, 8, 4);
    fillSoft(c, shade(look.color, -0.12), { line: 2.4, stroke: shade(look.color, -0.55) });
  }
  if (look.top !== 'wings') decoration(c, look, top, rnd);
  // The face comes last so that spots or a dial cannot cover the eyes. A wide body starts lower,
  // hence its lower eye line.
  face(c, look.body === 'wide' ? 60 : 56);
  return canvas;
}

/**
 * Covers the whole banner with an opaque fill when given opaque colours, so a scene has to call it
 * before anything else.
 */
function sky(c: Ctx, top: string, bottom: string): void {
  const g = c.createLinearGradient(0, 0, 0, BG_H);
  g.addColorStop(0, top);
  g.addColorStop(1, bottom);
  c.fillStyle = g;
  c.fillRect(0, 0, BG_W, BG_H);
}

/**
 * (x, y) is the centre of the left puff, and `s` scales both offsets and radii: at 0.8 the middle
 * puff moves 12.8 to the right with radius 14.4. Each puff is filled separately, so the
 * translucent white is denser where they overlap.
 */
function cloud(c: Ctx, x: number, y: number, s: number): void {
  c.fillStyle = 'rgba(255,255,255,0.85)';
  for (const [dx, dy, r] of [
    [0, 0, 14],
    [16, -6, 18],
    [34, 0, 13],
  ] as const) {
    c.beginPath();
    c.arc(x + dx * s, y + dy * s, r * s, 0, Math.PI * 2);
    c.fill();
  }
}

function park(c: Ctx, rnd: () => number): void {
  sky(c, PAL.skyLight, shade(PAL.sky, 0.35));
  cloud(c, 60, 40, 1);
  cloud(c, 330, 30, 0.8);
  c.beginPath();
  // Both hills are large ellipses centred below the banner's bottom edge, so only their caps show,
  // at y 100 and 110. The second is painted over the first.
  c.ellipse(140, 190, 260, 90, 0, 0, Math.PI * 2);
  fillSoft(c, PAL.leafLight, { grad: [100, 160] });
  c.beginPath();
  c.ellipse(420, 200, 220, 90, 0, 0, Math.PI * 2);
  fillSoft(c, PAL.leaf, { grad: [110, 160] });
  // The trunk is drawn before the crown, which hides its upper end. For the first tree it runs
  // from y 110 to 134 while the crown reaches down to 122.
  for (const [x, y, r] of [
    [90, 92, 30],
    [380, 88, 34],
    [250, 104, 22],
  ] as const) {
    line(
      c,
      [
        [x, y + r * 0.6],
        [x, y + r * 1.4],
      ],
      PAL.brown,
      8,
    );
    circle(c, x, y, r, PAL.leafDeep, { line: 3, stroke: shade(PAL.leafDeep, -0.4), grad: [y - r, y + r] });
    sheen(c, x - r * 0.3, y - r * 0.3, r * 0.5, r * 0.35, 0.25);
  }
  // Colours cycle with the index, so only the places depend on `rnd`, and the flowers stay on the
  // lower strip of the meadow.
  for (let i = 0; i < 18; i++)
    flower(c, 20 + rnd() * 440, 128 + rnd() * 28, 5, [PAL.pink, PAL.sun, PAL.white][i % 3]!, PAL.mustard, 1);
}

function riverside(c: Ctx, rnd: () => number): void {
  sky(c, shade(PAL.sky, 0.5), shade(PAL.peach, 0.3));
  cloud(c, 250, 34, 1);
  c.fillStyle = PAL.leafLight;
  // The bank runs down to y 112, below the wavy waterline near y 100 to 105. The water painted
  // next covers the surplus, so no sky shows between the two.
  c.fillRect(0, 82, BG_W, 30);
  const water = c.createLinearGradient(0, 100, 0, BG_H);
  water.addColorStop(0, PAL.water);
  water.addColorStop(1, PAL.waterDeep);
  c.fillStyle = water;
  c.beginPath();
  c.moveTo(0, 104);
  c.bezierCurveTo(120, 92, 300, 116, BG_W, 100);
  c.lineTo(BG_W, BG_H);
  c.lineTo(0, BG_H);
  c.closePath();
  c.fill();
  for (let i = 0; i < 10; i++) {
    const x = rnd() * BG_W;
    const y = 118 + rnd() * 36;
    line(
      c,
      [
        [x, y],
        [x + 18, y],
      ],
      'rgba(255,255,255,0.6)',
      2.5,
    );
  }
  // One reed every 34 units with up to 10 of jitter, which spreads them over the full width
  // without bunching. The stem ends somewhere between y 70 and 80, and the fixed head, spanning 64
  // to 80, covers that end.
  for (let i = 0; i < 14; i++) {
    const x = 10 + i * 34 + rnd() * 10;
    line(
      c,
      [
        [x, 104],
        [x - 4, 70 + rnd() * 10],
      ],
      PAL.leafDeep,
      3,
    );
    ellPath(c, x - 4, 72, 3, 8);
    fillSoft(c, PAL.brown);
  }
  for (const [x, y] of [
    [70, 140],
    [300, 150],
    [420, 132],
  ] as const) {
    ellPath(c, x, y, 14, 7);
    fillSoft(c, PAL.stone, { line: 2, stroke: PAL.stoneDeep });
  }
}

function oldSquare(c: Ctx, rnd: () => number): void {
  sky(c, shade(PAL.lavender, 0.45), shade(PAL.peach, 0.35));
  const colors = [PAL.peach, PAL.pink, PAL.cream, PAL.mint, PAL.sun];
  // The row starts left of the banner and goes on until a house begins beyond the right edge, so
  // both ends are filled. The random widths decide how many houses there are, and so how many
  // numbers are left for the paving shades.
  let x = -10;
  while (x < BG_W) {
    const w = 70 + rnd() * 30;
    const h = 60 + rnd() * 34;
    const color = colors[Math.floor(rnd() * colors.length)]!;
    // The wall extends to y 130 although the paving starts at 124; the paving drawn afterwards
    // hides the rounded bottom corners and outline.
    rrPath(c, x, 120 - h, w, h + 10, 4);
    fillSoft(c, color, { line: 2.5, stroke: shade(color, -0.5), grad: [120 - h, 130] });
    c.beginPath();
    c.moveTo(x - 6, 122 - h);
    c.lineTo(x + w / 2, 100 - h);
    c.lineTo(x + w + 6, 122 - h);
    c.closePath();
    fillSoft(c, PAL.coralDeep, { line: 2.5, stroke: shade(PAL.coralDeep, -0.5) });
    // Windows are 12 wide at a spacing of 22, and the limit keeps the last one at least 4 units
    // inside the wall. A wall 70 wide gets two, at offsets 12 and 34, since 56 is past the limit
    // of 54.
    for (let wx = x + 12; wx < x + w - 16; wx += 22) {
      rrPath(c, wx, 132 - h, 12, 16, 3);
      fillSoft(c, PAL.glass, { line: 2, stroke: shade(PAL.glass, -0.5) });
    }
    x += w + 6;
  }
  c.fillStyle = PAL.stone;
  c.fillRect(0, 124, BG_W, 36);
  for (let row = 0; row < 3; row++) {
    for (let i = 0; i < 20; i++) {
      // Odd rows shift by 13, half the spacing of 26, like laid brick. Starting at -10 lets the
      // stones run off both sides of the banner.
      rrPath(c, i * 26 + (row % 2) * 13 - 10, 128 + row * 11, 22, 8, 3);
      fillSoft(c, shade(PAL.stone, (rnd() - 0.5) * 0.2), { line: 1.2, stroke: PAL.stoneDeep });
    }
  }
  line(
    c,
    [
      [240, 124],
      [240, 66],
    ],
    PAL.slateDeep,
    5,
  );
  circle(c, 240, 62, 10, PAL.sun, { line: 2.5, stroke: shade(PAL.sun, -0.5) });
  c.save();
  heartPath(c, 240, 62, 3);
  c.fillStyle = PAL.white;
  c.fill();
  c.restore();
}

/**
 * Keyed by region id; `background` throws for a region that has no scene here.
 */
const BACKGROUNDS: Readonly<Record<string, (c: Ctx, rnd: () => number) => void>> = {
  parque: park,
  beira_rio: riverside,
  praca_velha: oldSquare,
};

function background(id: string, seed: number): Canvas {
  const draw = BACKGROUNDS[id];
  if (!draw) throw new Error(`no background for the region "${id}"`);
  const canvas = createCanvas(BG_W, BG_H);
  draw(canvas.getContext('2d') as Ctx, artRandom(seed));
  return canvas;
}

mkdirSync(OUT, { recursive: true });
/**
 * Keeps the pictures in drawing order, each region's background followed by its creatures. The
 * contact sheet reads them back by position, so both loops must walk the regions the same way.
 */
const drawn: Array<{ canvas: Canvas; w: number; h: number }> = [];
/**
 * Goes up by one for every picture, backgrounds included: the first region gets 11 and its first
 * creature 12. Inserting or reordering entries in the plan changes the seed of every picture after
 * that point.
 */
let seed = 11;
for (const region of GUARDIAN_REGIONS) {
  const bg = background(region.id, seed++);
  writeFileSync(join(OUT, `region_${region.id}.png`), await bg.encode('png'));
  drawn.push({ canvas: bg, w: BG_W, h: BG_H });
  for (const c of region.creatures) {
    const look = LOOKS[c.id];
    if (!look) throw new Error(`no look for the guardian "${c.id}"`);
    const art = creature(look, seed++);
    writeFileSync(join(OUT, `${c.id}.png`), await art.encode('png'));
    drawn.push({ canvas: art, w: PX, h: PX });
  }
}

// The contact sheet: each region's header, then its creatures at full size, at 58 px and as silhouettes.
const sheet = createCanvas(BG_W + 5 * 70 + 40, GUARDIAN_REGIONS.length * (BG_H + 90) + 20);
const s = sheet.getContext('2d') as Ctx;
s.fillStyle = '#ffffff';
s.fillRect(0, 0, sheet.width, sheet.height);
let y = 10;
/**
 * Runs through `drawn` across all regions; it must advance once per background and once per
 * creature to stay in step.
 */
let k = 0;
for (const region of GUARDIAN_REGIONS) {
  s.drawImage(drawn[k++]!.canvas, 10, y);
  // Each creature appears three times: at 58 px beside the header, as a silhouette 80 px lower,
  // and at 80 px under the header. The sheet's width allows for five columns of 70 beside the
  // header.
  region.creatures.forEach((_, i) => {
    const art = drawn[k++]!.canvas;
    s.drawImage(art, BG_W + 20 + i * 70, y, 58, 58);
    const sil = createCanvas(58, 58);
    const sc = sil.getContext('2d') as Ctx;
    sc.drawImage(art, 0, 0, 58, 58);
    // With `source-in` the flat colour lands only where the creature has already left pixels, and
    // keeps their alpha. This needs a canvas of its own, because on the opaque white sheet the
    // whole square would turn grey.
    sc.globalCompositeOperation = 'source-in';
    sc.fillStyle = '#887984';
    sc.fillRect(0, 0, 58, 58);
    s.drawImage(sil, BG_W + 20 + i * 70, y + 80);
    s.drawImage(art, 10 + i * 96, y + BG_H + 4, 80, 80);
  });
  y += BG_H + 90;
}
// Goes beside the script instead of the public folder, into a directory that must already exist.
writeFileSync(join('scripts/art/guardians', 'contact.png'), await sheet.encode('png'));
console.log(`guardian art: ${drawn.length} pictures and the contact sheet`);
