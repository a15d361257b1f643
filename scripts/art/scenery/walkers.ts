// The passers-by: one parametric figure (side view, facing right) dressed 28 ways, in four
// walking frames each (0 and 2 the long strides, 1 and 3 the passing steps), and the
// wheelchair user in a single frame.
import {
  PAL,
  circle,
  ellPath,
  fillSoft,
  flower,
  heartPath,
  limb,
  line,
  polyPath,
  rrPath,
  shade,
  sheen,
  type Ctx,
} from './paint';
import { PX, WEB, type Piece } from './piece';

/**
 * The style is read twice in head: once for what hangs behind the skull and once for what lies on
 * top. A new style may need a branch in both places; 'none' matches neither.
 */
type Hair = 'curls' | 'bun' | 'bob' | 'short' | 'locs' | 'braids' | 'ponytail' | 'senior' | 'long' | 'spiky' | 'none';
/**
 * The hijab is painted before the face and the other hats after the hair, so the value also
 * decides the layer.
 */
type Hat = 'cap' | 'chef' | 'fedora' | 'baker' | 'sweatband' | 'hijab' | 'beanie' | 'straw';
/**
 * Read by leg for what covers the limb and by torso for the skirt, bib or belt.
 */
type Bottom = 'pants' | 'shorts' | 'skirt' | 'dress' | 'overalls';
/**
 * Face items are drawn in head and the rest in figure. Things held in the near hand share one
 * if-else chain there, so if a look lists two of them, the earlier branch wins.
 */
type Extra =
  | 'glasses'
  | 'beard'
  | 'moustache'
  | 'backpack'
  | 'mailbag'
  | 'apron'
  | 'cane'
  | 'umbrella'
  | 'balloon'
  | 'baguette'
  | 'wrench'
  | 'books'
  | 'headphones'
  | 'flowerpin'
  | 'scarf'
  | 'watering';

/**
 * A description without positions; rigFor turns it into measurements, and the drawing functions
 * read the colours and options from it.
 */
interface Look {
  age: 'adult' | 'child' | 'teen' | 'senior';
  /**
   * An index into PAL.skin.
   */
  skin: number;
  hair: Hair;
  hairColor: string;
  hat?: Hat;
  hatColor?: string;
  /**
   * Shirt and sleeve colour. With a dress the body takes bottomColor instead while the sleeves
   * still use top, so the dresses below set both to the same value.
   */
  top: string;
  longSleeve?: boolean;
  bottom: Bottom;
  bottomColor: string;
  shoes: string;
  extras?: Extra[];
  /**
   * Switches to the RUN poses, a wider arm swing and sharply bent elbows.
   */
  run?: boolean;
  /**
   * Forward lean of the torso in radians; left out, it counts as 0 and the figure stands upright.
   */
  stoop?: number;
  /** Drawn height of the figure itself when an accessory rises above it (world units). */
  bodyH?: number;
  /** Image width as a share of its height. */
  widthK?: number;
}

const H = PAL.hair;

/**
 * Keyed by the ids in TABLE. The Record type accepts a lookup of an unknown key, so a row in TABLE
 * without an entry here compiles and then fails at load, when the loop reads widthK.
 */
const LOOKS: Record<string, Look> = {
  curls: {
    age: 'adult',
    skin: 3,
    hair: 'curls',
    hairColor: H.black,
    top: PAL.sun,
    bottom: 'pants',
    bottomColor: '#4f7fc8',
    shoes: PAL.coral,
  },
  senior: {
    age: 'senior',
    skin: 1,
    hair: 'senior',
    hairColor: H.grey,
    top: '#9fb3d9',
    longSleeve: true,
    bottom: 'pants',
    bottomColor: '#8a7f75',
    shoes: PAL.brownDeep,
    extras: ['moustache', 'scarf'],
    stoop: 0.1,
  },
  child: {
    age: 'child',
    skin: 2,
    hair: 'short',
    hairColor: H.brown,
    hat: 'cap',
    hatColor: PAL.blue,
    top: PAL.coral,
    bottom: 'shorts',
    bottomColor: '#5b8bd6',
    shoes: PAL.sun,
  },
  coral: {
    age: 'adult',
    skin: 0,
    hair: 'bun',
    hairColor: H.chestnut,
    top: PAL.coral,
    bottom: 'skirt',
    bottomColor: '#f6d37a',
    shoes: PAL.white,
  },
  'child-braids': {
    age: 'child',
    skin: 4,
    hair: 'braids',
    hairColor: H.black,
    top: PAL.lavender,
    bottom: 'dress',
    bottomColor: PAL.lavender,
    shoes: PAL.pink,
  },
  'child-glasses': {
    age: 'child',
    skin: 0,
    hair: 'short',
    hairColor: H.blond,
    top: PAL.leaf,
    bottom: 'pants',
    bottomColor: '#6b7fa8',
    shoes: PAL.coral,
    extras: ['glasses', 'backpack'],
  },
  hijab: {
    age: 'adult',
    skin: 2,
    hair: 'none',
    hairColor: H.black,
    hat: 'hijab',
    hatColor: PAL.teal,
    top: '#f3b9c3',
    longSleeve: true,
    bottom: 'skirt',
    bottomColor: '#8a6bd1',
    shoes: PAL.brownDeep,
  },
  locs: {
    age: 'adult',
    skin: 5,
    hair: 'locs',
    hairColor: H.black,
    top: PAL.orange,
    bottom: 'pants',
    bottomColor: '#5e6275',
    shoes: PAL.white,
  },
  bob: {
    age: 'adult',
    skin: 1,
    hair: 'bob',
    hairColor: H.red,
    top: PAL.mint,
    longSleeve: true,
    bottom: 'pants',
    bottomColor: '#34508a',
    shoes: PAL.rose,
  },
  teen: {
    age: 'teen',
    skin: 3,
    hair: 'spiky',
    hairColor: H.brown,
    top: '#7f8fe0',
    longSleeve: true,
    bottom: 'pants',
    bottomColor: '#3d4a6b',
    shoes: PAL.white,
    extras: ['headphones'],
  },
  beard: {
    age: 'adult',
    skin: 1,
    hair: 'short',
    hairColor: H.chestnut,
    top: '#d9534f',
    longSleeve: true,
    bottom: 'pants',
    bottomColor: '#a07a4f',
    shoes: PAL.brownDeep,
    extras: ['beard'],
  },
  mail: {
    age: 'adult',
    skin: 4,
    hair: 'short',
    hairColor: H.black,
    hat: 'cap',
    hatColor: '#f2c14e',
    top: '#5fa6e8',
    bottom: 'pants',
    bottomColor: '#2f4f8a',
    shoes: PAL.brownDeep,
    extras: ['mailbag'],
  },
  cane: {
    age: 'senior',
    skin: 2,
    hair: 'senior',
    hairColor: H.white,
    top: '#c98a55',
    longSleeve: true,
    bottom: 'pants',
    bottomColor: '#5e6275',
    shoes: PAL.brownDeep,
    extras: ['cane', 'glasses'],
    stoop: 0.16,
  },
  umbrella: {
    age: 'adult',
    skin: 0,
    hair: 'long',
    hairColor: H.brown,
    top: '#f7e27a',
    longSleeve: true,
    bottom: 'pants',
    bottomColor: '#3fb3a5',
    shoes: '#e0556a',
    extras: ['umbrella'],
    bodyH: 84,
    widthK: 0.74,
  },
  balloon: {
    age: 'child',
    skin: 1,
    hair: 'ponytail',
    hairColor: H.blond,
    top: '#ff9fb8',
    bottom: 'skirt',
    bottomColor: '#7cc6f2',
    shoes: PAL.white,
    extras: ['balloon'],
    bodyH: 68,
  },
  jogger: {
    age: 'adult',
    skin: 4,
    hair: 'short',
    hairColor: H.black,
    hat: 'sweatband',
    hatColor: PAL.coral,
    top: PAL.teal,
    bottom: 'shorts',
    bottomColor: '#34508a',
    shoes: PAL.sun,
    run: true,
    widthK: 0.7,
  },
  chef: {
    age: 'adult',
    skin: 1,
    hair: 'short',
    hairColor: H.brown,
    hat: 'chef',
    hatColor: PAL.white,
    top: PAL.white,
    longSleeve: true,
    bottom: 'pants',
    bottomColor: '#4a4a5a',
    shoes: PAL.ink,
    extras: ['apron', 'moustache'],
    bodyH: 86,
  },
  vovo_flor: {
    age: 'senior',
    skin: 1,
    hair: 'bun',
    hairColor: H.white,
    top: '#f7a8b8',
    longSleeve: true,
    bottom: 'dress',
    bottomColor: '#f7a8b8',
    shoes: PAL.brown,
    extras: ['flowerpin', 'glasses'],
    stoop: 0.08,
  },
  rapaz_amarelo: {
    age: 'adult',
    skin: 3,
    hair: 'short',
    hairColor: H.black,
    top: PAL.sun,
    bottom: 'pants',
    bottomColor: '#4f86d8',
    shoes: PAL.white,
  },
  mecanico: {
    age: 'adult',
    skin: 2,
    hair: 'short',
    hairColor: H.brown,
    hat: 'cap',
    hatColor: PAL.coral,
    top: '#4f7fc8',
    bottom: 'overalls',
    bottomColor: '#4f7fc8',
    shoes: PAL.ink,
    extras: ['wrench', 'moustache'],
  },
  estudante: {
    age: 'teen',
    skin: 4,
    hair: 'curls',
    hairColor: H.black,
    top: PAL.mint,
    bottom: 'pants',
    bottomColor: '#5e6275',
    shoes: PAL.coral,
    extras: ['backpack', 'books'],
  },
  seu_chapeu: {
    age: 'senior',
    skin: 3,
    hair: 'senior',
    hairColor: H.grey,
    hat: 'fedora',
    hatColor: '#a86b45',
    top: '#e9e1cf',
    longSleeve: true,
    bottom: 'pants',
    bottomColor: '#6b4028',
    shoes: PAL.brownDeep,
    extras: ['moustache'],
    stoop: 0.08,
    bodyH: 90,
  },
  moca_vestido: {
    age: 'adult',
    skin: 2,
    hair: 'long',
    hairColor: H.black,
    top: PAL.rose,
    bottom: 'dress',
    bottomColor: PAL.rose,
    shoes: PAL.sun,
    extras: ['flowerpin'],
  },
  corredora: {
    age: 'adult',
    skin: 1,
    hair: 'ponytail',
    hairColor: H.red,
    hat: 'sweatband',
    hatColor: PAL.mint,
    top: '#f27cae',
    bottom: 'shorts',
    bottomColor: '#3d4a6b',
    shoes: PAL.white,
    run: true,
    widthK: 0.7,
  },
  vovo_oculos: {
    age: 'senior',
    skin: 4,
    hair: 'senior',
    hairColor: H.white,
    top: '#8fd9b6',
    longSleeve: true,
    bottom: 'pants',
    bottomColor: '#7a6f90',
    shoes: PAL.brownDeep,
    extras: ['glasses', 'beard'],
    stoop: 0.1,
  },
  ruiva_jardineira: {
    age: 'adult',
    skin: 0,
    hair: 'braids',
    hairColor: H.red,
    hat: 'straw',
    hatColor: '#f2d37a',
    top: '#fff4e0',
    bottom: 'overalls',
    bottomColor: '#6fa8dc',
    shoes: PAL.leafDeep,
    extras: ['watering'],
    bodyH: 90,
  },
  padeiro: {
    age: 'adult',
    skin: 2,
    hair: 'short',
    hairColor: H.brown,
    hat: 'baker',
    hatColor: PAL.white,
    top: PAL.white,
    bottom: 'pants',
    bottomColor: '#c9a06f',
    shoes: PAL.brownDeep,
    extras: ['apron', 'baguette'],
  },
};

/** The walker table's ids, heights and folders, in table order. */
const TABLE: Array<[string, string, number]> = [
  ['curls', 'city-life-v4', 94],
  ['senior', 'city-life-v4', 92],
  ['child', 'city-life-v4', 68],
  ['coral', 'city-life-v4', 96],
  ['child-braids', 'city-life-v4', 68],
  ['child-glasses', 'city-life-v4', 66],
  ['hijab', 'city-life-v4', 95],
  ['locs', 'city-life-v4', 96],
  ['bob', 'city-life-v4', 92],
  ['teen', 'city-life-v4', 88],
  ['beard', 'city-life-v4', 96],
  ['mail', 'city-life-v4', 93],
  ['cane', 'city-life-v4', 92],
  ['umbrella', 'city-life-v4', 95],
  ['balloon', 'city-life-v4', 104],
  ['jogger', 'city-life-v4', 94],
  ['chef', 'city-life-v4', 97],
  ['vovo_flor', 'city-life-v5', 90],
  ['rapaz_amarelo', 'city-life-v5', 96],
  ['mecanico', 'city-life-v5', 97],
  ['estudante', 'city-life-v5', 88],
  ['seu_chapeu', 'city-life-v5', 94],
  ['moca_vestido', 'city-life-v5', 95],
  ['corredora', 'city-life-v5', 94],
  ['vovo_oculos', 'city-life-v5', 91],
  ['ruiva_jardineira', 'city-life-v5', 93],
  ['padeiro', 'city-life-v5', 95],
];

// Leg and arm angles per frame (radians from straight down, positive = forward).
// [near thigh, near shin, far thigh, far shin]
const WALK: Array<[number, number, number, number]> = [
  [0.42, 0.3, -0.38, -0.62],
  [0.02, -0.02, 0.3, -0.42],
  [-0.38, -0.62, 0.42, 0.3],
  [0.3, -0.42, 0.02, -0.02],
];
/**
 * Laid out like WALK: frames 2 and 3 repeat 0 and 1 with near and far legs exchanged, which closes
 * the cycle. The shin at -1.15 is the trailing foot kicked up behind.
 */
const RUN: Array<[number, number, number, number]> = [
  [0.62, 0.28, -0.5, -1.15],
  [0.12, -0.25, 0.55, -0.75],
  [-0.5, -1.15, 0.62, 0.28],
  [0.55, -0.75, 0.12, -0.25],
];

/**
 * Measurements of one figure in one frame, in image pixels. The drawing functions take their
 * positions from here, so wheelchair can fill in a Rig by hand and reuse torso and head.
 */
interface Rig {
  B: number; // body height in px (feet to top of head)
  r: number; // head radius
  /**
   * The ground line, a little above the image's lower edge.
   */
  bottom: number;
  /**
   * The x of the hips, from which both legs start; the shoulders may lie further forward.
   */
  cx: number;
  lw: number;
  hipY: number;
  shoulderY: number;
  headX: number;
  headY: number;
  /**
   * Thigh and shin are lengths; the angles come from the pose and are passed to leg separately.
   */
  thigh: number;
  shin: number;
  legW: number;
  upperArm: number;
  foreArm: number;
  armW: number;
  /**
   * The full width; torso works with half of it on either side of the spine.
   */
  torsoW: number;
}

/**
 * The point at distance l from x, y in direction a, where 0 is straight down and positive is
 * forward. For a = 0.42 and l = 100 it lies 40.8 forward and 91.3 down. Beyond a quarter turn the
 * cosine is negative, so the point rises.
 */
function pt(x: number, y: number, a: number, l: number): [number, number] {
  return [x + Math.sin(a) * l, y + Math.cos(a) * l];
}

/**
 * Works from the ground up: the pose gives the hip height, the hip gives the shoulder, and the
 * shoulder gives the head. Bpx is the body's height, which can be well below h when an accessory
 * needs room above.
 */
function rigFor(look: Look, Bpx: number, w: number, h: number, frame: number): Rig {
  const child = look.age === 'child';
  // Children get a larger head for their height, 0.16 against 0.125, and shorter legs, which is
  // what makes them read as children and not as small adults.
  const r = Bpx * (child ? 0.16 : look.age === 'teen' ? 0.135 : 0.125);
  const legLen = Bpx * (child ? 0.38 : 0.45);
  const thigh = legLen * 0.52;
  const shin = legLen * 0.48;
  const poses = look.run ? RUN : WALK;
  const [a1, b1, a2, b2] = poses[frame];
  // Lower the hip until the lower foot touches the ground.
  const drop = Math.max(Math.cos(a1) * thigh + Math.cos(b1) * shin, Math.cos(a2) * thigh + Math.cos(b2) * shin);
  // The margin under the feet grows with the figure: 3 pixels for a body of 190.
  const bottom = h - 3 * (Bpx / 190);
  // Take an adult of 190 pixels, thigh 44.5 and shin 41. In frame 0 the lower foot hangs 79.8
  // below the hip, in frame 1 it hangs 85.5, so the hip rises about 5.7 pixels on the passing
  // step. That is the bob of the walk. The extra 0.02 leaves room for the shoe.
  const hipY = bottom - drop - Bpx * 0.02;
  const stoop = look.stoop ?? 0;
  // What is left of the height after legs, head and sole gap: 0.28 of the body for an adult, since
  // 1 - 0.45 - 0.25 - 0.02 = 0.28.
  const torsoLen = Bpx - legLen - r * 2 - Bpx * 0.02;
  // The lean turns the torso about the hip, so a stoop lowers the shoulder as well as pushing it
  // forward.
  const shoulderY = hipY - torsoLen * Math.cos(stoop);
  // Slightly left of the middle, because the face, feet and held things reach to the right.
  const cx = w / 2 - Bpx * 0.02;
  const shoulderX = cx + torsoLen * Math.sin(stoop);
  // The head's centre is 0.92 r above the shoulder line, so the chin overlaps the collar and no
  // neck is needed. Other functions get the shoulder's x back as headX - 0.25 r; changing that
  // offset here means changing it in arm, torso and figure too.
  return {
    B: Bpx,
    r,
    bottom,
    cx,
    lw: Math.max(1.6, Bpx * 0.012),
    hipY,
    shoulderY,
    headX: shoulderX + r * 0.25 + stoop * r,
    headY: shoulderY - r * 0.92,
    thigh,
    shin,
    legW: Bpx * (child ? 0.085 : 0.075),
    upperArm: Bpx * (child ? 0.16 : 0.17),
    foreArm: Bpx * (child ? 0.14 : 0.16),
    armW: Bpx * (child ? 0.065 : 0.058),
    torsoW: Bpx * (child ? 0.2 : look.age === 'teen' ? 0.19 : 0.2),
  };
}

/**
 * Both angles are measured from straight down, so b is the shin's own direction and not its bend
 * relative to the thigh. The angles must be the ones rigFor used for this frame, or the feet leave
 * the ground line.
 */
function leg(ctx: Ctx, g: Rig, look: Look, a: number, b: number, far: boolean): void {
  // The far limb is a shade darker, which separates it from the near one where they cross.
  const dark = far ? -0.16 : 0;
  const hip: [number, number] = [g.cx, g.hipY];
  const knee = pt(hip[0], hip[1], a, g.thigh);
  const foot = pt(knee[0], knee[1], b, g.shin);
  const skin = shade(PAL.skin[look.skin], dark);
  const pants = shade(look.bottomColor, dark);
  const lw = g.lw;
  const bare = look.bottom === 'skirt' || look.bottom === 'dress';
  if (look.bottom === 'shorts') {
    // Skin goes first and the trouser leg over it, down to three quarters of the thigh and wider
    // than the limb, so that it reads as loose cloth.
    limb(ctx, [knee, foot], skin, g.legW * 0.85, lw);
    limb(ctx, [hip, pt(hip[0], hip[1], a, g.thigh * 0.75)], pants, g.legW * 1.15, lw);
  } else if (bare) {
    // The leg is bare right up to the hip; torso runs later and lays the skirt over the upper
    // part.
    limb(ctx, [hip, knee, foot], skin, g.legW * 0.85, lw);
  } else {
    limb(ctx, [hip, knee, foot], pants, g.legW, lw);
  }
  // Shoe: a rounded toe pointing forward.
  const shoe = shade(look.shoes, dark);
  // The shoe is set forward of the ankle, and its box reaches 1.0 legW ahead but only 0.75 behind,
  // so the toe points the way the figure walks.
  const sx = foot[0] + g.legW * 0.35;
  const sy = foot[1] + g.legW * 0.05;
  ctx.save();
  ctx.translate(sx, sy);
  // Tilts the shoe with the shin, within limits. A shin at 0.3 gives -0.18, toe raised for
  // landing; one at -0.62 would give 0.37 and is held at 0.3, heel lifted. Without the limit a
  // runner's trailing foot would point nearly straight down.
  ctx.rotate(Math.max(-0.5, Math.min(0.3, -b * 0.6)));
  rrPath(ctx, -g.legW * 0.75, -g.legW * 0.5, g.legW * 1.75, g.legW * 0.9, g.legW * 0.45);
  fillSoft(ctx, shoe, { line: lw, stroke: shade(shoe, -0.6) });
  ctx.restore();
}

/**
 * Draws the arm and returns the centre of the hand, so the caller can attach an object there. With
 * hold set, the angle a is ignored and a fixed pose is used, so the arm keeps still while the legs
 * move.
 */
function arm(
  ctx: Ctx,
  g: Rig,
  look: Look,
  a: number,
  far: boolean,
  hold?: 'forward' | 'up' | 'down',
): [number, number] {
  const dark = far ? -0.16 : 0;
  // The shoulder joint, set just below the shoulder line so the sleeve's rounded end stays within
  // the torso.
  const sh: [number, number] = [g.headX - g.r * 0.25, g.shoulderY + g.armW * 0.6];
  let ua = a;
  // The forearm is bent forward from the upper arm by 0.35 when walking and 1.3 when running.
  let fa = a + (look.run ? 1.3 : 0.35);
  if (hold === 'forward') {
    ua = 0.35;
    // About 72 degrees from straight down, so the forearm is nearly level and can carry something.
    fa = 1.25;
  } else if (hold === 'up') {
    ua = 0.6;
    // Past a quarter turn, so the forearm points upwards from the elbow.
    fa = 2.5;
  } else if (hold === 'down') {
    ua = 0.15;
    fa = 0.3;
  }
  const el = pt(sh[0], sh[1], ua, g.upperArm);
  const hand = pt(el[0], el[1], fa, g.foreArm);
  const sleeve = shade(look.top, dark);
  const skin = shade(PAL.skin[look.skin], dark);
  if (look.longSleeve) {
    limb(ctx, [sh, el, hand], sleeve, g.armW, g.lw);
  } else {
    limb(ctx, [el, hand], skin, g.armW * 0.85, g.lw);
    // The short sleeve covers 60 percent of the upper arm and is wider than the skin beneath. It
    // is painted second so that its hem lies over the arm.
    limb(ctx, [sh, pt(sh[0], sh[1], ua, g.upperArm * 0.6)], sleeve, g.armW * 1.2, g.lw);
  }
  // The hand goes on after the sleeve and covers its end. Callers that put an object in the hand
  // paint this circle again so the fingers close over it.
  circle(ctx, hand[0], hand[1], g.armW * 0.62, skin, { line: g.lw, stroke: shade(skin, -0.55) });
  return hand;
}

/**
 * Runs after the legs, so that the skirt, shirt hem and belt cover the place where the legs meet
 * the hip.
 */
function torso(ctx: Ctx, g: Rig, look: Look): void {
  const top = g.shoulderY;
  // The shoulder's x, against g.cx for the hips. The body is drawn between the two, so a stooped
  // figure slants without any rotation.
  const sx = g.headX - g.r * 0.25;
  const hw = g.torsoW / 2;
  const lw = g.lw;
  // Skirt or dress below the waist.
  if (look.bottom === 'skirt' || look.bottom === 'dress') {
    const sk = look.bottomColor;
    // A share of the distance from hip to ground, so the hem follows the hip as it rises and falls
    // from frame to frame.
    const len = (g.bottom - g.hipY) * (look.bottom === 'dress' ? 0.5 : 0.42);
    ctx.beginPath();
    ctx.moveTo(g.cx - hw * 0.95, g.hipY - g.B * 0.04);
    ctx.lineTo(g.cx + hw * 0.95, g.hipY - g.B * 0.04);
    ctx.quadraticCurveTo(g.cx + hw * 1.7, g.hipY + len * 0.6, g.cx + hw * 1.55, g.hipY + len);
    ctx.quadraticCurveTo(g.cx, g.hipY + len * 1.12, g.cx - hw * 1.55, g.hipY + len);
    ctx.quadraticCurveTo(g.cx - hw * 1.7, g.hipY + len * 0.6, g.cx - hw * 0.95, g.hipY - g.B * 0.04);
    ctx.closePath();
    fillSoft(ctx, sk, { line: lw, stroke: shade(sk, -0.6), grad: [g.hipY, g.hipY + len] });
    ctx.save();
    // Clips to the current path, so it has to stand here, before the next beginPath replaces the
    // skirt's outline with the hem stripe.
    ctx.clip();
    ctx.strokeStyle = 'rgba(255,255,255,0.35)';
    ctx.lineWidth = lw * 1.2;
    ctx.beginPath();
    ctx.moveTo(g.cx - hw * 1.6, g.hipY + len * 0.86);
    ctx.quadraticCurveTo(g.cx, g.hipY + len * 1.0, g.cx + hw * 1.6, g.hipY + len * 0.86);
    ctx.stroke();
    ctx.restore();
  }
  // Body: shoulders round, a little wider at the hem.
  const topColor = look.bottom === 'dress' ? look.bottomColor : look.top;
  // The shirt is painted over the waistband of the skirt, which starts 0.04 B above the hip for
  // that overlap.
  ctx.beginPath();
  ctx.moveTo(sx - hw, top + g.r * 0.5);
  ctx.quadraticCurveTo(sx - hw, top, sx, top);
  ctx.quadraticCurveTo(sx + hw, top, sx + hw, top + g.r * 0.5);
  ctx.lineTo(g.cx + hw * 1.05, g.hipY);
  ctx.quadraticCurveTo(g.cx, g.hipY + g.B * 0.03, g.cx - hw * 1.05, g.hipY);
  ctx.closePath();
  fillSoft(ctx, topColor, { line: lw, stroke: shade(topColor, -0.6), grad: [top, g.hipY] });
  sheen(ctx, sx - hw * 0.35, top + (g.hipY - top) * 0.3, hw * 0.35, (g.hipY - top) * 0.25, 0.35);
  if (look.bottom === 'overalls') {
    const c = look.bottomColor;
    // The bib starts 35 percent down the torso and is 70 percent of it tall, so it ends just past
    // the hip and runs into the trouser legs, which leg paints in the same colour.
    rrPath(ctx, g.cx - hw * 0.75, top + (g.hipY - top) * 0.35, hw * 1.55, (g.hipY - top) * 0.7, hw * 0.3);
    fillSoft(ctx, c, { line: lw, stroke: shade(c, -0.6) });
    line(
      ctx,
      [
        [sx - hw * 0.5, top + 2],
        [g.cx - hw * 0.55, top + (g.hipY - top) * 0.4],
      ],
      shade(c, -0.1),
      lw * 2.2,
    );
    circle(ctx, g.cx - hw * 0.5, top + (g.hipY - top) * 0.42, lw * 1.4, PAL.sun);
    rrPath(ctx, g.cx - hw * 0.35, top + (g.hipY - top) * 0.55, hw * 0.7, (g.hipY - top) * 0.18, 3);
    ctx.strokeStyle = shade(c, -0.4);
    ctx.lineWidth = lw * 0.8;
    ctx.stroke();
  }
  if (look.bottom === 'pants' || look.bottom === 'shorts') {
    // Belt line where the shirt meets the trousers.
    rrPath(ctx, g.cx - hw * 1.02, g.hipY - g.B * 0.025, hw * 2.04, g.B * 0.035, g.B * 0.015);
    fillSoft(ctx, look.bottomColor, { line: lw, stroke: shade(look.bottomColor, -0.6) });
  }
}

/**
 * Paints strictly from back to front: hanging hair, hijab, skull, face, hair on top, hat, then
 * glasses and the like. Each layer hides the edges of the one before, so a new feature has to be
 * put at its proper depth.
 */
function head(ctx: Ctx, g: Rig, look: Look): void {
  // Sizes and offsets below are multiples of r around the head's centre, with positive x towards
  // the face, so one drawing suits a child's head and an adult's.
  const { headX: x, headY: y, r, lw } = g;
  const skin = PAL.skin[look.skin];
  const ink = shade(skin, -0.6);
  const hc = look.hairColor;
  const hairInk = shade(hc, -0.5);
  // Hair that hangs behind the head.
  if (look.hair === 'long') {
    rrPath(ctx, x - r * 1.05, y - r * 0.6, r * 1.3, r * 2.3, r * 0.6);
    fillSoft(ctx, hc, { line: lw, stroke: hairInk });
  } else if (look.hair === 'locs') {
    // Five strands from 0.95 r behind the centre inwards, with ends alternating between 1.1 r and
    // 1.3 r down so the edge looks uneven.
    for (let i = 0; i < 5; i++) {
      const lx = x - r * (0.95 - i * 0.12);
      limb(
        ctx,
        [
          [lx, y - r * 0.2],
          [lx - r * 0.15, y + r * (1.1 + (i % 2) * 0.2)],
        ],
        hc,
        r * 0.22,
        lw,
      );
    }
  } else if (look.hair === 'braids') {
    // Overlapping beads running from 0.2 r to 1.48 r below the centre, drifting slightly
    // backwards; the coral tie sits beneath the last.
    for (let i = 0; i < 5; i++)
      circle(ctx, x - r * (0.85 + i * 0.04), y + r * (0.2 + i * 0.32), r * 0.2, hc, { line: lw, stroke: hairInk });
    circle(ctx, x - r * 1.08, y + r * 1.75, r * 0.13, PAL.coral, { line: lw * 0.8 });
  } else if (look.hair === 'ponytail') {
    ctx.beginPath();
    ctx.moveTo(x - r * 0.8, y - r * 0.5);
    ctx.quadraticCurveTo(x - r * 1.9, y - r * 0.2, x - r * 1.45, y + r * 1.1);
    ctx.quadraticCurveTo(x - r * 1.1, y + r * 0.2, x - r * 0.7, y + r * 0.05);
    ctx.closePath();
    fillSoft(ctx, hc, { line: lw, stroke: hairInk });
  } else if (look.hair === 'bob') {
    rrPath(ctx, x - r * 1.1, y - r * 0.7, r * 1.6, r * 1.75, r * 0.6);
    fillSoft(ctx, hc, { line: lw, stroke: hairInk });
  }
  if (look.hat === 'hijab') {
    const c = look.hatColor ?? PAL.teal;
    ctx.beginPath();
    // The ellipse is larger than the head. The skull is drawn over it next and leaves a rim of
    // cloth around the face. The moveTo that follows adds the drape as a second subpath of the
    // same fill.
    ctx.ellipse(x - r * 0.05, y + r * 0.05, r * 1.2, r * 1.22, 0, 0, Math.PI * 2);
    ctx.moveTo(x - r * 1.2, y + r * 0.2);
    ctx.quadraticCurveTo(x - r * 1.4, y + r * 1.7, x - r * 0.2, y + r * 1.75);
    ctx.quadraticCurveTo(x + r * 0.8, y + r * 1.6, x + r * 0.7, y + r * 0.9);
    ctx.closePath();
    fillSoft(ctx, c, { line: lw, stroke: shade(c, -0.6), grad: [y - r, y + r * 1.7] });
  }
  // Ear, head, face.
  circle(ctx, x, y, r, skin, { line: lw, stroke: ink, grad: [y - r, y + r], lift: 0.12, sink: 0.06 });
  // Nose bump.
  ctx.beginPath();
  // An open arc: the fill covers the head's outline behind the nose, while the stroke follows the
  // outer side alone, so the bump grows out of the face without a line across it.
  ctx.arc(x + r * 0.93, y + r * 0.12, r * 0.16, -1.3, 1.6);
  ctx.fillStyle = skin;
  ctx.fill();
  ctx.strokeStyle = ink;
  ctx.lineWidth = lw;
  ctx.stroke();
  if (look.hat === 'hijab') {
    // The face opening's edge over the cheek.
    ctx.beginPath();
    ctx.arc(x + r * 0.2, y + r * 0.05, r * 0.98, 1.9, 4.6);
    ctx.strokeStyle = shade(look.hatColor ?? PAL.teal, -0.1);
    ctx.lineWidth = r * 0.35;
    ctx.stroke();
  } else {
    // No ear is drawn under a hijab. Here it goes on before the hair, so that longer styles can
    // cover it.
    circle(ctx, x - r * 0.25, y + r * 0.1, r * 0.22, skin, { line: lw, stroke: ink });
  }
  // Eye, blush, smile.
  ellPath(ctx, x + r * 0.5, y - r * 0.08, r * 0.11, r * 0.16);
  ctx.fillStyle = PAL.ink;
  ctx.fill();
  circle(ctx, x + r * 0.53, y - r * 0.14, r * 0.045, '#ffffff');
  circle(ctx, x + r * 0.38, y + r * 0.35, r * 0.17, 'rgba(247,120,150,0.42)');
  ctx.beginPath();
  ctx.arc(x + r * 0.62, y + r * 0.38, r * 0.2, 0.2, 1.9);
  ctx.strokeStyle = shade(skin, -0.55);
  ctx.lineWidth = lw * 0.9;
  ctx.lineCap = 'round';
  ctx.stroke();
  // Eyebrow (older faces get grey ones).
  line(
    ctx,
    [
      [x + r * 0.36, y - r * 0.38],
      [x + r * 0.66, y - r * 0.36],
    ],
    look.age === 'senior' ? H.grey : shade(hc, -0.1),
    lw * 1.1,
  );
  // Hair on top.
  ctx.save();
  // The shared hair shape. reach is how far it comes down the back of the head below the centre,
  // and front how high the hairline sits above it, both in radii. With cap(0.55, 0.35) the back
  // ends 0.55 r below the centre and the forehead edge 0.35 r above.
  const cap = (reach: number, front: number): void => {
    ctx.beginPath();
    ctx.moveTo(x - r * 1.04, y + r * reach);
    ctx.quadraticCurveTo(x - r * 1.2, y - r * 1.2, x + r * 0.1, y - r * 1.08);
    ctx.quadraticCurveTo(x + r * 0.95, y - r * 0.95, x + r * 1.0, y - r * front);
    ctx.quadraticCurveTo(x + r * 0.5, y - r * 0.55, x + r * 0.05, y - r * 0.5);
    ctx.quadraticCurveTo(x - r * 0.3, y - r * 0.1, x - r * 0.35, y + r * reach * 0.6);
    ctx.closePath();
    fillSoft(ctx, hc, { line: lw, stroke: hairInk, grad: [y - r * 1.1, y + r * 0.4] });
    sheen(ctx, x - r * 0.15, y - r * 0.78, r * 0.35, r * 0.14, 0.4, -0.2);
  };
  switch (look.hair) {
    case 'curls': {
      // Offset x, offset y and radius, as multiples of the head's radius. This local list hides
      // nothing imported; the curls gather at the back and top and leave the face free.
      const puffs: Array<[number, number, number]> = [
        [-0.9, -0.3, 0.38],
        [-0.75, -0.85, 0.4],
        [-0.2, -1.1, 0.42],
        [0.35, -1.0, 0.36],
        [0.75, -0.65, 0.28],
        [-1.05, 0.25, 0.32],
        [-0.7, 0.55, 0.28],
      ];
      ctx.beginPath();
      for (const [px, py, pr] of puffs) {
        ctx.moveTo(x + px * r + pr * r, y + py * r);
        ctx.arc(x + px * r, y + py * r, pr * r, 0, Math.PI * 2);
      }
      // Stroke at double width, then fill: the inner half and the arcs between curls disappear,
      // and one outline remains around the whole mass.
      ctx.lineWidth = lw * 2;
      ctx.strokeStyle = hairInk;
      ctx.stroke();
      ctx.fillStyle = hc;
      ctx.fill('nonzero');
      for (const [px, py, pr] of puffs)
        sheen(ctx, x + (px - 0.1) * r, y + (py - 0.12) * r, pr * r * 0.5, pr * r * 0.3, 0.3);
      break;
    }
    case 'bun':
      // The bun comes before cap, so the hair on the skull overlaps its base.
      circle(ctx, x - r * 0.55, y - r * 1.05, r * 0.42, hc, { line: lw, stroke: hairInk });
      cap(0.35, 0.45);
      break;
    case 'bob':
    case 'long':
    case 'braids':
    case 'ponytail':
      // These four differ in what was hung behind the head earlier; the hair on top is the same.
      cap(0.55, 0.35);
      break;
    case 'short':
    case 'locs':
      cap(0.2, 0.55);
      break;
    case 'spiky':
      for (let i = 0; i < 4; i++) {
        // Four triangles 0.45 r apart, from back to front, each tip a little lower than the last.
        // The cap painted afterwards hides their bases.
        polyPath(ctx, [
          [x - r * (0.7 - i * 0.45), y - r * 0.85],
          [x - r * (0.55 - i * 0.45) + r * 0.25, y - r * (1.45 - i * 0.06)],
          [x - r * (0.25 - i * 0.45), y - r * 0.8],
        ]);
        fillSoft(ctx, hc, { line: lw, stroke: hairInk });
      }
      cap(0.2, 0.5);
      break;
    case 'senior':
      // Hair on the back and sides only, a shiny crown.
      ctx.beginPath();
      ctx.moveTo(x - r * 1.02, y + r * 0.35);
      ctx.quadraticCurveTo(x - r * 1.2, y - r * 0.6, x - r * 0.45, y - r * 0.85);
      ctx.quadraticCurveTo(x - r * 0.55, y - r * 0.3, x - r * 0.4, y + r * 0.2);
      ctx.closePath();
      fillSoft(ctx, hc, { line: lw, stroke: shade(hc, -0.45) });
      sheen(ctx, x - r * 0.05, y - r * 0.7, r * 0.35, r * 0.16, 0.6);
      break;
    default:
      break;
  }
  ctx.restore();
  // Hats.
  const hat = look.hat;
  // White stands in when a look has a hat without a colour; the hijab branches above fall back to
  // teal instead.
  const hcol = look.hatColor ?? PAL.white;
  const hink = shade(hcol, -0.55);
  if (hat === 'cap') {
    ctx.beginPath();
    ctx.arc(x - r * 0.05, y - r * 0.35, r * 0.98, Math.PI * 1.02, Math.PI * 1.98);
    ctx.closePath();
    fillSoft(ctx, hcol, { line: lw, stroke: hink });
    // The peak runs from 0.5 r to 1.4 r ahead of the centre, so it juts out past the forehead.
    rrPath(ctx, x + r * 0.5, y - r * 0.5, r * 0.9, r * 0.22, r * 0.1);
    fillSoft(ctx, shade(hcol, -0.1), { line: lw, stroke: hink });
    circle(ctx, x - r * 0.05, y - r * 1.32, r * 0.1, shade(hcol, -0.1));
  } else if (hat === 'chef') {
    rrPath(ctx, x - r * 0.75, y - r * 1.25, r * 1.5, r * 0.55, r * 0.12);
    fillSoft(ctx, hcol, { line: lw, stroke: '#b9b4c4' });
    for (const [px, py, pr] of [
      [-0.45, -1.6, 0.45],
      [0.1, -1.85, 0.55],
      [0.55, -1.55, 0.4],
    ])
      circle(ctx, x + px * r, y + py * r, pr * r, hcol, { line: lw, stroke: '#b9b4c4' });
    // The band is filled a second time, without a stroke, to wipe out the parts of the puffs'
    // outlines that ran down into it.
    rrPath(ctx, x - r * 0.75, y - r * 1.25, r * 1.5, r * 0.55, r * 0.12);
    ctx.fillStyle = hcol;
    ctx.fill();
  } else if (hat === 'baker') {
    rrPath(ctx, x - r * 0.85, y - r * 1.4, r * 1.7, r * 0.75, r * 0.3);
    fillSoft(ctx, hcol, { line: lw, stroke: '#b9b4c4' });
    line(
      ctx,
      [
        [x - r * 0.85, y - r * 0.85],
        [x + r * 0.85, y - r * 0.85],
      ],
      '#e8c07a',
      lw * 2,
    );
  } else if (hat === 'fedora' || hat === 'straw') {
    // The brim goes first and the crown over it, so the far half of the brim seems to pass behind.
    // Fedora and straw hat share this shape and differ in ribbon and flower.
    ellPath(ctx, x, y - r * 0.72, r * 1.45, r * 0.2);
    fillSoft(ctx, hcol, { line: lw, stroke: hink });
    ctx.beginPath();
    ctx.moveTo(x - r * 0.8, y - r * 0.75);
    ctx.quadraticCurveTo(x - r * 0.85, y - r * 1.55, x, y - r * 1.5);
    ctx.quadraticCurveTo(x + r * 0.85, y - r * 1.55, x + r * 0.8, y - r * 0.75);
    ctx.closePath();
    fillSoft(ctx, hcol, { line: lw, stroke: hink, grad: [y - r * 1.5, y - r * 0.7] });
    rrPath(ctx, x - r * 0.8, y - r * 1.0, r * 1.6, r * 0.22, r * 0.08);
    ctx.fillStyle = hat === 'straw' ? PAL.coral : PAL.brownDeep;
    ctx.fill();
    if (hat === 'straw') flower(ctx, x - r * 0.55, y - r * 0.92, r * 0.25, PAL.white, PAL.sun, lw * 0.6);
  } else if (hat === 'sweatband') {
    ctx.save();
    ctx.beginPath();
    // Clipping to a circle just larger than the head lets a plain rectangle end on the curve of
    // the skull.
    ctx.arc(x, y, r * 1.02, 0, Math.PI * 2);
    ctx.clip();
    ctx.fillStyle = hcol;
    ctx.fillRect(x - r * 1.2, y - r * 0.72, r * 2.4, r * 0.26);
    ctx.restore();
  } else if (hat === 'beanie') {
    ctx.beginPath();
    ctx.arc(x, y - r * 0.3, r * 1.0, Math.PI, 0);
    ctx.closePath();
    fillSoft(ctx, hcol, { line: lw, stroke: hink });
  }
  const ex = look.extras ?? [];
  if (ex.includes('glasses')) {
    // One lens is enough in profile. It is centred close to the eye, and the bar after it runs
    // back towards the ear.
    circle(ctx, x + r * 0.5, y - r * 0.06, r * 0.24, 'rgba(255,255,255,0.35)', { line: lw * 1.1, stroke: PAL.ink });
    line(
      ctx,
      [
        [x + r * 0.26, y - r * 0.1],
        [x - r * 0.2, y - r * 0.05],
      ],
      PAL.ink,
      lw,
    );
  }
  if (ex.includes('beard')) {
    ctx.beginPath();
    ctx.moveTo(x - r * 0.35, y + r * 0.05);
    ctx.quadraticCurveTo(x - r * 0.2, y + r * 1.2, x + r * 0.45, y + r * 1.05);
    ctx.quadraticCurveTo(x + r * 0.95, y + r * 0.85, x + r * 0.9, y + r * 0.45);
    ctx.quadraticCurveTo(x + r * 0.5, y + r * 0.65, x + r * 0.2, y + r * 0.35);
    ctx.closePath();
    // Seniors get a white beard whatever their hair colour, and the moustache below follows the
    // same rule: the look seu_chapeu has grey hair and a white moustache.
    const bc = look.age === 'senior' ? H.white : hc;
    fillSoft(ctx, bc, { line: lw, stroke: shade(bc, -0.5) });
  }
  if (ex.includes('moustache')) {
    ellPath(ctx, x + r * 0.72, y + r * 0.32, r * 0.24, r * 0.1, -0.2);
    const mc = look.age === 'senior' ? H.white : hc;
    fillSoft(ctx, mc, { line: lw * 0.8, stroke: shade(mc, -0.5) });
  }
  if (ex.includes('headphones')) {
    ctx.beginPath();
    ctx.arc(x - r * 0.2, y - r * 0.1, r * 1.05, Math.PI * 1.1, Math.PI * 1.85);
    ctx.strokeStyle = PAL.ink;
    ctx.lineWidth = lw * 2.4;
    ctx.stroke();
    // The ear cup is centred over the ear drawn earlier, so a change to the ear's place means
    // moving this as well.
    rrPath(ctx, x - r * 0.5, y - r * 0.15, r * 0.5, r * 0.6, r * 0.2);
    fillSoft(ctx, PAL.coral, { line: lw, stroke: PAL.ink });
  }
  if (ex.includes('flowerpin')) flower(ctx, x - r * 0.55, y - r * 0.7, r * 0.32, PAL.white, PAL.sun, lw * 0.7);
}

/**
 * Takes the look first and the frame second, and hands back the draw function for that frame.
 * Nothing is measured until the image size is known.
 */
function figure(look: Look, worldH: number) {
  return (frame: number) =>
    (ctx: Ctx, w: number, h: number): void => {
      // The 0.93 keeps some height free for hair, hats and outlines. For the balloon child bodyH
      // is 68 in an image of 104 units, so the body is 68 * 0.93, about 63 units, and the rest is
      // room for the balloon.
      const Bpx = (look.bodyH ?? worldH) * PX * 0.93;
      const g = rigFor(look, Bpx, w, h, frame);
      // The same choice as in rigFor. The two must agree, because the hip height was worked out
      // from these angles.
      const poses = look.run ? RUN : WALK;
      const [a1, b1, a2, b2] = poses[frame];
      const ex = look.extras ?? [];
      // Arms swing against the leg on their own side, hence the minus: a near thigh at 0.42 gives
      // the near arm -0.315 when walking.
      const armSwing = (t: number): number => -t * (look.run ? 0.9 : 0.75);
      // Things held high are drawn first so the figure stands in front of their strings.
      if (ex.includes('balloon')) {
        const hx = g.headX + g.r * 0.9;
        // The balloon floats 2.5 head radii above the head's centre plus 40 percent of the height
        // the body leaves unused, so a taller image lifts it further.
        const by = g.headY - g.r * 2.5 - (h - Bpx - 6) * 0.4;
        const bx = hx + g.r * 0.3;
        line(
          ctx,
          [
            [g.headX + g.r * 0.3, g.shoulderY + g.upperArm * 0.2],
            [bx + 2, by + g.r * 1.2],
          ],
          '#9a8ca8',
          g.lw,
        );
        heartPath(ctx, bx, by, g.r * 1.05);
        fillSoft(ctx, PAL.rose, { line: g.lw * 1.2, stroke: shade(PAL.rose, -0.55), grad: [by - g.r, by + g.r] });
        sheen(ctx, bx - g.r * 0.4, by - g.r * 0.2, g.r * 0.25, g.r * 0.18, 0.7);
      }
      if (ex.includes('umbrella')) {
        const ux = g.headX + g.r * 0.1;
        const R = w * 0.46;
        // Puts the knob, at uy - 0.6 R, 4 pixels below the image's top edge. R depends on the
        // width, so a wider image lowers the canopy's rim.
        const uy = 4 + R * 0.6;
        line(
          ctx,
          [
            [ux, uy],
            [ux, g.shoulderY + g.upperArm],
          ],
          PAL.ink,
          g.lw * 1.6,
        );
        ctx.beginPath();
        ctx.moveTo(ux - R, uy + R * 0.28);
        ctx.quadraticCurveTo(ux - R * 0.9, uy - R * 0.55, ux, uy - R * 0.58);
        ctx.quadraticCurveTo(ux + R * 0.9, uy - R * 0.55, ux + R, uy + R * 0.28);
        // Walks the lower edge back from right to left in four scallops of R / 2 each: the first
        // goes from ux + R to ux + R / 2 and the last ends at ux - R, where the outline began.
        for (let i = 0; i < 4; i++) {
          const x0 = ux + R - (i * 2 * R) / 4;
          ctx.quadraticCurveTo(x0 - R / 4, uy + R * 0.12, x0 - R / 2, uy + R * 0.28);
        }
        ctx.closePath();
        fillSoft(ctx, PAL.coral, {
          line: g.lw * 1.2,
          stroke: shade(PAL.coral, -0.6),
          grad: [uy - R * 0.6, uy + R * 0.3],
        });
        ctx.save();
        // Uses the canopy outline as a clip, so the simple triangle becomes a panel that follows
        // the curved top and scalloped rim.
        ctx.clip();
        ctx.fillStyle = PAL.sun;
        ctx.beginPath();
        ctx.moveTo(ux, uy - R * 0.6);
        ctx.lineTo(ux - R * 0.3, uy + R * 0.4);
        ctx.lineTo(ux + R * 0.3, uy + R * 0.4);
        ctx.closePath();
        ctx.fill();
        ctx.restore();
        circle(ctx, ux, uy - R * 0.6, g.lw * 2, PAL.ink);
      }
      arm(ctx, g, look, armSwing(a2), true, ex.includes('umbrella') ? undefined : undefined);
      if (ex.includes('backpack')) {
        // The pack spans 0.95 to 0.35 of the torso's width behind the shoulder. The back of the
        // torso lies at 0.5, so the body painted later covers its inner edge.
        const bx = g.headX - g.r * 0.25 - g.torsoW * 0.75;
        rrPath(
          ctx,
          bx - g.torsoW * 0.2,
          g.shoulderY + g.r * 0.2,
          g.torsoW * 0.6,
          (g.hipY - g.shoulderY) * 0.75,
          g.torsoW * 0.2,
        );
        fillSoft(ctx, PAL.coral, { line: g.lw, stroke: shade(PAL.coral, -0.6) });
      }
      // The far leg goes before the near one, and the torso after both. Swapping these calls would
      // put the wrong leg in front or show the tops of the legs over the shirt.
      leg(ctx, g, look, a2, b2, true);
      leg(ctx, g, look, a1, b1, false);
      torso(ctx, g, look);
      if (ex.includes('apron')) {
        const hw = g.torsoW / 2;
        // Starts 30 percent down the torso and ends at 135 percent, past the hip, so it must
        // follow both torso and legs. It lies towards the front and leaves the back of the shirt
        // visible.
        rrPath(
          ctx,
          g.cx - hw * 0.1,
          g.shoulderY + (g.hipY - g.shoulderY) * 0.3,
          hw * 1.25,
          (g.hipY - g.shoulderY) * 1.05,
          hw * 0.25,
        );
        fillSoft(ctx, '#f3e9dc', { line: g.lw, stroke: '#b9a999' });
      }
      if (ex.includes('scarf')) {
        // Painted after the torso and before head, so the chin rests on the scarf.
        rrPath(ctx, g.headX - g.r * 0.8, g.shoulderY - g.r * 0.05, g.r * 1.3, g.r * 0.42, g.r * 0.2);
        fillSoft(ctx, PAL.rose, { line: g.lw, stroke: shade(PAL.rose, -0.6) });
        limb(
          ctx,
          [
            [g.headX - g.r * 0.6, g.shoulderY + g.r * 0.2],
            [g.headX - g.r * 0.9, g.shoulderY + g.r * 1.1],
          ],
          PAL.rose,
          g.r * 0.32,
          g.lw,
        );
      }
      if (ex.includes('mailbag')) {
        // The strap goes from the chest to the bag behind the hip; the bag is painted next and
        // covers the strap's end.
        line(
          ctx,
          [
            [g.headX + g.r * 0.1, g.shoulderY + 2],
            [g.cx - g.torsoW * 0.6, g.hipY - g.B * 0.05],
          ],
          PAL.brownDeep,
          g.lw * 2.2,
        );
        rrPath(ctx, g.cx - g.torsoW * 1.0, g.hipY - g.B * 0.1, g.torsoW * 0.85, g.B * 0.12, g.B * 0.02);
        fillSoft(ctx, PAL.brown, { line: g.lw, stroke: shade(PAL.brown, -0.6) });
        rrPath(ctx, g.cx - g.torsoW * 0.85, g.hipY - g.B * 0.13, g.torsoW * 0.5, g.B * 0.05, 2);
        fillSoft(ctx, PAL.paper, { line: g.lw * 0.8, stroke: '#b9a999' });
      }
      // The head comes after the collar, scarf and strap, and before the near arm, which may pass
      // in front of the face.
      head(ctx, g, look);
      // Near arm and what it holds.
      if (ex.includes('cane')) {
        const hand = arm(ctx, g, look, 0, false, 'forward');
        // The tip is pinned to the ground line while the hand moves with the body, so the cane
        // meets the ground in all four frames and its length takes up the difference.
        const tip: [number, number] = [hand[0] + g.B * 0.06, g.bottom];
        line(ctx, [[hand[0], hand[1] - g.B * 0.02], tip], PAL.brownDeep, g.lw * 2.4);
        ctx.beginPath();
        ctx.arc(hand[0] - g.B * 0.02, hand[1] - g.B * 0.02, g.B * 0.025, Math.PI, 0);
        ctx.strokeStyle = PAL.brownDeep;
        ctx.lineWidth = g.lw * 2.4;
        ctx.stroke();
      } else if (ex.includes('umbrella')) {
        const sh: [number, number] = [g.headX - g.r * 0.25, g.shoulderY + g.armW * 0.6];
        // The hand is placed on the pole, which has the same x, headX + 0.1 r. That is why this
        // arm is laid out by points here and does not go through arm.
        const hand: [number, number] = [g.headX + g.r * 0.1, g.shoulderY + g.upperArm * 0.9];
        limb(ctx, [sh, [sh[0] + g.upperArm * 0.3, sh[1] + g.upperArm * 0.9], hand], look.top, g.armW, g.lw);
        circle(ctx, hand[0], hand[1], g.armW * 0.62, PAL.skin[look.skin], { line: g.lw });
      } else if (ex.includes('balloon')) {
        arm(ctx, g, look, 0, false, 'up');
      } else if (ex.includes('books')) {
        const hand = arm(ctx, g, look, 0, false, 'forward');
        for (let i = 0; i < 3; i++) {
          // Each book lies 0.03 B above the one before, exactly its own thickness, so the pile has
          // no gaps.
          rrPath(ctx, hand[0] - g.B * 0.05, hand[1] - g.B * (0.035 + i * 0.03), g.B * 0.1, g.B * 0.03, 2);
          fillSoft(ctx, [PAL.coral, PAL.sky, PAL.sun][i], { line: g.lw * 0.8 });
        }
      } else if (ex.includes('baguette')) {
        const hand = arm(ctx, g, look, 0, false, 'forward');
        ctx.save();
        // Moves the origin to the hand so the loaf can turn about the grip. Two thirds of it lie
        // above the hand, and the negative angle leans that end back over the shoulder.
        ctx.translate(hand[0], hand[1]);
        ctx.rotate(-0.9);
        rrPath(ctx, -g.B * 0.03, -g.B * 0.2, g.B * 0.06, g.B * 0.3, g.B * 0.03);
        fillSoft(ctx, '#e3a95c', { line: g.lw, stroke: '#8e5a2e' });
        for (let i = 0; i < 3; i++)
          line(
            ctx,
            [
              [-g.B * 0.02, -g.B * (0.14 - i * 0.07)],
              [g.B * 0.02, -g.B * (0.12 - i * 0.07)],
            ],
            '#f7d69a',
            g.lw,
          );
        ctx.restore();
        // After the restore, so the hand is back in image coordinates; it covers the loaf and
        // seems to grip it.
        circle(ctx, hand[0], hand[1], g.armW * 0.62, PAL.skin[look.skin], { line: g.lw });
      } else if (ex.includes('watering')) {
        const hand = arm(ctx, g, look, 0, false, 'down');
        // The can hangs directly under the hand, and the spout is a line rising forward from its
        // side.
        rrPath(ctx, hand[0] - g.B * 0.04, hand[1] + g.B * 0.01, g.B * 0.09, g.B * 0.08, g.B * 0.02);
        fillSoft(ctx, PAL.leaf, { line: g.lw, stroke: PAL.leafDeep });
        line(
          ctx,
          [
            [hand[0] + g.B * 0.05, hand[1] + g.B * 0.05],
            [hand[0] + g.B * 0.11, hand[1] + g.B * 0.01],
          ],
          PAL.leafDeep,
          g.lw * 2,
        );
        circle(ctx, hand[0], hand[1], g.armW * 0.62, PAL.skin[look.skin], { line: g.lw });
      } else if (ex.includes('wrench')) {
        // The wrench is light enough to swing: it uses the ordinary walking arm, and its position
        // is taken from the returned hand in each frame.
        const hand = arm(ctx, g, look, armSwing(a1), false);
        line(
          ctx,
          [
            [hand[0], hand[1]],
            [hand[0] + g.B * 0.02, hand[1] + g.B * 0.1],
          ],
          PAL.slate,
          g.lw * 2.6,
        );
        ctx.beginPath();
        // The arc stops short of a full circle, and the gap forms the open jaw.
        ctx.arc(hand[0] + g.B * 0.022, hand[1] + g.B * 0.115, g.B * 0.02, 0.3, Math.PI * 1.7);
        ctx.strokeStyle = PAL.slateDeep;
        ctx.lineWidth = g.lw * 2;
        ctx.stroke();
        circle(ctx, hand[0], hand[1], g.armW * 0.62, PAL.skin[look.skin], { line: g.lw });
      } else {
        arm(ctx, g, look, armSwing(a1), false);
      }
    };
}

/**
 * Drawn on its own and not through figure, because the pose is seated and the layers interleave
 * with the chair: far wheel, frame, legs, body, head, then the near wheel and the arm.
 */
function wheelchair(ctx: Ctx, w: number, h: number): void {
  // torso and head read this as they do for the walkers; the legs, arm and shoes are drawn here
  // from its colours.
  const look: Look = {
    age: 'adult',
    skin: 3,
    hair: 'bun',
    hairColor: H.black,
    top: PAL.violet,
    bottom: 'pants',
    bottomColor: '#3fb3a5',
    shoes: PAL.white,
  };
  const B = 74 * PX * 0.85; // the seated figure at the scale of a standing adult
  const lw = Math.max(1.6, B * 0.012);
  const bottom = h - 3;
  const R = h * 0.3; // big wheel
  const wx = w * 0.42;
  // One radius above the ground line, so the big wheel stands on it.
  const wy = bottom - R;
  const frame = '#4f86d8';
  const ink = shade(frame, -0.6);
  // Far wheel hint.
  circle(ctx, wx + 6, wy, R, '#c9cde0', { line: lw, stroke: '#7a7f98' });
  // Seat and back.
  const seatY = wy - R * 0.25;
  rrPath(ctx, wx - R * 0.55, seatY - R * 0.12, R * 1.35, R * 0.22, R * 0.08);
  fillSoft(ctx, frame, { line: lw, stroke: ink });
  // The post is drawn twice, wide in ink and then narrower in the frame colour, which gives a line
  // an outline of 0.75 lw on both sides.
  line(
    ctx,
    [
      [wx - R * 0.5, seatY],
      [wx - R * 0.62, seatY - R * 1.25],
    ],
    ink,
    lw * 4.5,
  );
  line(
    ctx,
    [
      [wx - R * 0.5, seatY],
      [wx - R * 0.62, seatY - R * 1.25],
    ],
    frame,
    lw * 3,
  );
  line(
    ctx,
    [
      [wx - R * 0.62, seatY - R * 1.25],
      [wx - R * 0.95, seatY - R * 1.3],
    ],
    ink,
    lw * 3,
  );
  // Footrest and caster.
  line(
    ctx,
    [
      [wx + R * 0.75, seatY],
      [wx + R * 1.05, bottom - R * 0.35],
    ],
    ink,
    lw * 3,
  );
  // The footrest: a level bar at the lower end of the leg support, under the shoe.
  line(
    ctx,
    [
      [wx + R * 0.95, bottom - R * 0.32],
      [wx + R * 1.35, bottom - R * 0.32],
    ],
    ink,
    lw * 3,
  );
  line(
    ctx,
    [
      [wx + R * 0.75, seatY],
      [wx + R * 1.05, bottom - R * 0.35],
    ],
    frame,
    lw * 1.6,
  );
  // Its centre is as far above the ground as its radius, so the caster touches the same ground
  // line as the big wheel.
  circle(ctx, wx + R * 1.05, bottom - R * 0.16, R * 0.16, '#5e6275', { line: lw, stroke: PAL.ink });
  // The seated person.
  const r = B * 0.125;
  const hipX = wx - R * 0.15;
  const hipY = seatY - R * 0.15;
  const legW = B * 0.075;
  // The knee is level with the hip and the foot almost straight below it, which is the seated
  // pose.
  const knee: [number, number] = [hipX + B * 0.2, hipY];
  const foot: [number, number] = [knee[0] + B * 0.03, knee[1] + B * 0.19];
  limb(ctx, [[hipX, hipY], knee, foot], shade(look.bottomColor, -0.16), legW, lw);
  // The near leg is shifted by 2 to 4 pixels from the darker far one, so that a strip of the far
  // leg stays visible.
  limb(
    ctx,
    [
      [hipX, hipY + 2],
      [knee[0] + 4, knee[1] + 2],
      [foot[0] + 4, foot[1]],
    ],
    look.bottomColor,
    legW,
    lw,
  );
  rrPath(ctx, foot[0] - legW * 0.3, foot[1] - legW * 0.4, legW * 1.7, legW * 0.85, legW * 0.4);
  fillSoft(ctx, look.shoes, { line: lw, stroke: shade(look.shoes, -0.6) });
  // A Rig for the seated body, using the adult proportions of rigFor and its 0.92 r head offset.
  // Thigh and shin are 0 because leg is not called; torso and head do not read them.
  const g: Rig = {
    B,
    r,
    bottom,
    cx: hipX,
    lw,
    hipY,
    shoulderY: hipY - B * 0.3,
    headX: hipX + r * 0.3,
    headY: hipY - B * 0.3 - r * 0.92,
    thigh: 0,
    shin: 0,
    legW,
    upperArm: B * 0.17,
    foreArm: B * 0.15,
    armW: B * 0.058,
    torsoW: B * 0.2,
  };
  // Body and head go before the near wheel, which then covers the hip and part of the seat.
  torso(ctx, g, look);
  head(ctx, g, look);
  // Big near wheel with spokes and a push rim; the hand rests on the rim.
  circle(ctx, wx, wy, R, '#5e6275', { line: lw * 1.2, stroke: PAL.ink });
  circle(ctx, wx, wy, R * 0.84, '#e6e9f5', { line: lw, stroke: '#8a8fa3' });
  ctx.strokeStyle = '#a9aec4';
  ctx.lineWidth = lw;
  // Eight spokes, 45 degrees apart, ending at 0.84 R where the pale disc meets the tyre.
  for (let i = 0; i < 8; i++) {
    const a = (i / 8) * Math.PI * 2;
    ctx.beginPath();
    ctx.moveTo(wx, wy);
    ctx.lineTo(wx + Math.cos(a) * R * 0.84, wy + Math.sin(a) * R * 0.84);
    ctx.stroke();
  }
  circle(ctx, wx, wy, R * 0.12, frame, { line: lw, stroke: ink });
  ctx.beginPath();
  ctx.arc(wx, wy, R * 0.95, 0, Math.PI * 2);
  ctx.strokeStyle = '#c9cde0';
  ctx.lineWidth = lw * 1.3;
  ctx.stroke();
  const sh: [number, number] = [g.headX - r * 0.25, g.shoulderY + g.armW * 0.6];
  // This point is about 0.91 R from the axle, since 0.55 and 0.72 are the sides of a right
  // triangle, so the hand lies on the tyre beside the push rim at 0.95 R. The arm comes after the
  // wheel so that it shows in front.
  const hand: [number, number] = [wx + R * 0.55, wy - R * 0.72];
  limb(ctx, [sh, [sh[0] + B * 0.05, sh[1] + B * 0.14], hand], look.top, g.armW * 1.1, lw);
  circle(ctx, hand[0], hand[1], g.armW * 0.62, PAL.skin[look.skin], { line: lw });
}

/**
 * Filled while the module loads, in the order of TABLE with the four frames of a walker side by
 * side; the wheelchair comes last.
 */
export const walkerPieces: Piece[] = [];
for (const [id, set, worldH] of TABLE) {
  const look = LOOKS[id];
  const hpx = worldH * PX;
  // Widths default to 0.6 of the height. The umbrella look asks for 0.74 so the canopy, which is
  // sized from the width, gets larger, and the runners ask for 0.7 for their longer stride.
  const w = Math.round(hpx * (look.widthK ?? 0.6));
  const fig = figure(look, worldH);
  // The frame number picks the row in WALK or RUN and ends the file name, so the count here has to
  // match both tables.
  for (let f = 0; f < 4; f++) {
    walkerPieces.push({
      path: `${WEB}assets/generated/scene/${set}/${id}-${f}.webp`,
      w,
      h: hpx,
      draw: fig(f),
      quality: 88,
    });
  }
}
walkerPieces.push({
  path: `${WEB}assets/generated/scene/city-life-v4/wheelchair-0.webp`,
  w: Math.round(74 * PX * 0.95),
  h: 74 * PX,
  draw: wheelchair,
  quality: 88,
});
