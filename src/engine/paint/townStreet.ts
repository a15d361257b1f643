// The town's near depth before the tint: trees, benches and the street lamps
// behind the walk band, then the street in depth order (passers-by with their
// leashed dogs and labels, street dogs, cats, pigeons), then scooters, then cars.
import type { KovImage } from '@/platform/canvas/types';
import { argbToCss } from '@/engine/draw';
import { canvasFont, fontGeneration, loadFacesFor } from '@/engine/fonts';
import type { PetSprite } from '@/engine/PetSprite';
import type { Decor, Mover, LaidOutLabel, Props } from '@/engine/Props';
import type { CritterSprite } from '@/engine/SceneSprites';
import type { DayVisual } from '@/engine/world';
import { blit, blitPart } from './deviceImages';

const TREE_HEIGHTS = [205, 225, 175];
const shadow = argbToCss(0x22000000);
const leashNight = argbToCss(0xaa7a2d3c);
const leashDay = argbToCss(0xffc0395a);
const labelBack = argbToCss(0xe6ffffff);
const labelInk = argbToCss(0xff4a2238);
const postColor = argbToCss(0xff4a5160);
const headLit = argbToCss(0xffffe79a);
const headOff = argbToCss(0xffcfd6e0);

/**
 * Trees and benches between `left` − 200 and `right` + 200 (depth 1), in the
 * decor's order, then the lamps between `left` − 80 and `right` + 80.
 */
export function drawDecorBack(
  ctx: CanvasRenderingContext2D,
  town: Props,
  visual: DayVisual,
  left: number,
  right: number,
): void {
  const decor = town.decor;
  const sp = town.sprites;
  for (let i = 0; i < decor.length; i++) {
    const d = decor[i];
    if (d.x < left - 200 || d.x > right + 200) continue;
    if (d.kind === 'tree') drawTree(ctx, sp.trees, d);
    else if (d.kind === 'bench') drawBench(ctx, sp.benches, d);
  }
  // NOTE: a lamp's post is taller than the dog; drawn with the street it stood
  // over any dog at its foot. Behind the yard, its foot hides under the road's edge.
  for (let i = 0; i < decor.length; i++) {
    const d = decor[i];
    if (d.kind === 'lamp' && d.x >= left - 80 && d.x <= right + 80) drawLamp(ctx, town, visual, d);
  }
}

function drawTree(ctx: CanvasRenderingContext2D, trees: readonly KovImage[], d: Decor): void {
  if (trees.length === 0) return;
  const slot = Math.abs(d.variant) % trees.length;
  const image = trees[slot];
  const h = TREE_HEIGHTS[slot % 3] * d.scale;
  const w = (h * image.width) / image.height;
  blit(ctx, image, d.x - w / 2, d.y - h, w, h);
}

function drawBench(ctx: CanvasRenderingContext2D, slots: readonly (KovImage | null)[], d: Decor): void {
  // The loaded slots in slot order, picked by variant, without building a list.
  let n = 0;
  for (let i = 0; i < slots.length; i++) if (slots[i]) n++;
  if (n === 0) return;
  let want = d.variant % n;
  if (want < 0) want += n;
  let image: KovImage | null = null;
  for (let i = 0; i < slots.length; i++) {
    const s = slots[i];
    if (!s) continue;
    if (want === 0) {
      image = s;
      break;
    }
    want--;
  }
  if (!image) return;
  const h = (d.variant === 1 ? 92 : 112) * d.scale;
  const w = (h * image.width) / image.height;
  blit(ctx, image, d.x - w / 2, d.y - h, w, h);
}

/** The kinds of drawing on the depth-sorted street. */
const Kind = { Walker: 1, Dog: 2, Cat: 3, Pigeon: 4 } as const;
type Kind = (typeof Kind)[keyof typeof Kind];

/** One drawing of the depth-sorted street; the records are pooled and reused every frame. */
interface Entry {
  y: number;
  kind: Kind;
  mover: Mover | null;
}

/** The street's sort buffer: its records live as long as the module, so sorting allocates nothing. */
const pool: Entry[] = [];
const order: Entry[] = [];

function push(y: number, kind: Kind, mover: Mover): void {
  const i = order.length;
  let e = pool[i];
  if (!e) {
    e = { y: 0, kind: Kind.Walker, mover: null };
    pool.push(e);
  }
  e.y = y;
  e.kind = kind;
  e.mover = mover;
  order.push(e);
}

/** Insertion sort by y: the street holds a few dozen entries, mostly in last frame's order. */
function sortByY(list: Entry[]): void {
  for (let i = 1; i < list.length; i++) {
    const e = list[i];
    let j = i - 1;
    while (j >= 0 && list[j].y > e.y) {
      list[j + 1] = list[j];
      j--;
    }
    list[j + 1] = e;
  }
}

/** A rectangle the street dog drawing rewrites instead of allocating. */
interface MutableRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

const dogRect: MutableRect = { x: 0, y: 0, w: 0, h: 0 };

/**
 * The street between `left` and `right` of depth 1: everything on the
 * pavement sorted by its feet (lower covers higher), then the scooters, then
 * the cars. Each kind culls with its own margin before any work.
 */
export function drawStreet(
  ctx: CanvasRenderingContext2D,
  town: Props,
  visual: DayVisual,
  left: number,
  right: number,
): void {
  const night = visual.darkness > 0.55;
  const sp = town.sprites;
  order.length = 0;
  if (sp.people.length > 0) collect(town.walkers, Kind.Walker, left - 140, right + 140);
  if (sp.streetDogs.length > 0) collect(town.streetDogs, Kind.Dog, left - 80, right + 80);
  if (sp.cat) collect(town.cats, Kind.Cat, left - 60, right + 60);
  if (sp.pigeon) collect(town.pigeons, Kind.Pigeon, left - 40, right + 40);
  sortByY(order);

  for (let i = 0; i < order.length; i++) {
    const e = order[i];
    const m = e.mover;
    switch (e.kind) {
      case Kind.Walker:
        drawWalker(ctx, town, m!, night);
        break;
      case Kind.Dog: {
        const dogs = sp.streetDogs;
        drawStreetDog(ctx, dogs[m!.sprite % dogs.length], night, m!.x, m!.y, m!.vx, m!.phase, m!.scale);
        break;
      }
      case Kind.Cat:
        drawCritter(ctx, sp.cat!, Math.floor(m!.phase / 14) % 4, night, m!);
        break;
      case Kind.Pigeon:
        drawCritter(ctx, sp.pigeon!, m!.timer < 0.6 ? 2 : PIGEON_STEPS[Math.floor(m!.phase / 5) % 4], night, m!);
        break;
    }
  }
  // Drop the references so a rebuilt town is not kept alive by the buffer.
  for (let i = 0; i < order.length; i++) {
    order[i].mover = null;
  }
  order.length = 0;

  const scooters = town.scooters;
  for (let i = 0; i < scooters.length; i++) {
    const m = scooters[i];
    if (m.x < left - 120 || m.x > right + 120 || !m.vehicle) continue;
    drawVehicle(ctx, m, m.vehicle.image, night ? 0.9 : 1);
  }
  const cars = town.cars;
  for (let i = 0; i < cars.length; i++) {
    const m = cars[i];
    if (m.x < left - 200 || m.x > right + 200) continue;
    if (m.vehicle) {
      drawVehicle(ctx, m, m.vehicle.image, 1);
    } else {
      ctx.fillStyle = argbToCss(m.color);
      ctx.beginPath();
      ctx.roundRect(m.x - 85, m.y - 56, 170, 56, 14);
      ctx.fill();
    }
  }
}

const PIGEON_STEPS = [0, 1, 0, 3];

function collect(list: readonly Mover[], kind: Kind, lo: number, hi: number): void {
  for (let i = 0; i < list.length; i++) {
    const m = list[i];
    if (m.x >= lo && m.x <= hi) push(m.y, kind, m);
  }
}

function drawVehicle(ctx: CanvasRenderingContext2D, m: Mover, image: KovImage, alpha: number): void {
  const w = m.length;
  const h = (m.length * image.height) / image.width;
  blit(ctx, image, m.x - w / 2, m.y - h, w, h, m.vx < 0, m.x, alpha);
}

function drawLamp(ctx: CanvasRenderingContext2D, town: Props, visual: DayVisual, d: Decor): void {
  const s = d.scale;
  const image = town.sprites.lamp;
  if (image) {
    blit(ctx, image, d.x - 35 * s, d.y - 240 * s, 70 * s, 240 * s);
    return;
  }
  ctx.fillStyle = postColor;
  ctx.fillRect(d.x - 4 * s, d.y - 150 * s, 8 * s, 150 * s);
  ctx.fillStyle = visual.darkness > 0.4 ? headLit : headOff;
  ctx.beginPath();
  ctx.arc(d.x, d.y - 156 * s, 12 * s, 0, 2 * Math.PI);
  ctx.fill();
}

/**
 * A street dog's walking frame at (x, y) seen at `scale`; returns its drawn
 * rectangle (not mirrored), rewritten on every call.
 */
function drawStreetDog(
  ctx: CanvasRenderingContext2D,
  sprite: PetSprite,
  night: boolean,
  x: number,
  y: number,
  vx: number,
  phase: number,
  scale: number,
): MutableRect {
  const anim = sprite.stateFor('walk');
  let frame = anim.count > 0 ? Math.floor(phase / 16) % anim.count : 0;
  if (frame < 0) frame += anim.count;
  if (!(frame >= 0)) frame = 0;
  const cw = sprite.frameW;
  const ch = sprite.frameH;
  const shift = anim.shiftOf(frame);
  const k = 0.21 * scale;
  const r = dogRect;
  r.x = x - (cw * k) / 2 + shift.dx * k;
  r.y = y - 0.86 * ch * k + shift.dy * k;
  r.w = cw * k;
  r.h = ch * k;
  const facing = vx >= 0 ? 'right' : 'left';

  ctx.fillStyle = shadow;
  ctx.beginPath();
  ctx.ellipse(x, y, (0.45 * cw * k) / 2, 3, 0, 0, 2 * Math.PI);
  ctx.fill();

  const flip = facing !== sprite.baseFacing;
  blitPart(
    ctx,
    anim.image ?? sprite.image,
    (anim.column + frame) * cw,
    anim.row * ch,
    cw,
    ch,
    r.x,
    r.y,
    r.w,
    r.h,
    flip,
    x,
    night ? 0.88 : 1,
  );
  return r;
}

function drawCritter(
  ctx: CanvasRenderingContext2D,
  critter: CritterSprite,
  frame: number,
  night: boolean,
  m: Mover,
): void {
  const frames = critter.frames;
  if (frames.length === 0) return;
  let f = frame % frames.length;
  if (!(f >= 0)) f = 0;
  const image = frames[f];
  const h = critter.size;
  const w = (h * image.width) / image.height;
  blit(ctx, image, m.x - w / 2, m.y - h, w, h, m.vx < 0, m.x, night ? 0.88 : 1);
}

function drawWalker(ctx: CanvasRenderingContext2D, town: Props, m: Mover, night: boolean): void {
  const sp = town.sprites;
  const person = sp.people[m.sprite % sp.people.length];
  const def = person.def;
  const frames = person.frames;
  if (frames.length === 0) return;
  const H = def.height * m.scale;
  let frame = 0;
  if (!def.rolling) {
    frame = Math.floor(m.phase / (0.23 * H)) % frames.length;
    if (!(frame >= 0)) frame = 0;
  }
  const image = frames[frame];
  const W = (H * image.width) / image.height;
  const bob = def.rolling ? Math.abs(Math.sin(0.05 * m.phase)) * 0.8 : frame % 2 === 1 ? 0.012 * H : 0;
  const dir = m.vx < 0 ? -1 : 1;
  const x = m.x;
  const y = m.y;

  const dogs = sp.streetDogs;
  if (m.dog >= 0 && dogs.length > 0) {
    const r = drawStreetDog(
      ctx,
      dogs[m.dog % dogs.length],
      night,
      x + dir * (0.45 * W + 22),
      y + 3,
      m.vx,
      1.35 * m.phase,
      0.95,
    );
    const ax = x + 0.2 * dir * W;
    const ay = y - 0.46 * H - bob;
    const bx = r.x + r.w / 2 - 0.18 * dir * r.w;
    const by = r.y + 0.42 * r.h;
    ctx.beginPath();
    ctx.moveTo(ax, ay);
    ctx.quadraticCurveTo((ax + bx) / 2, Math.max(ay, by) + 8, bx, by);
    ctx.lineWidth = 1.6;
    ctx.lineCap = 'butt';
    ctx.strokeStyle = night ? leashNight : leashDay;
    ctx.stroke();
  }

  ctx.fillStyle = shadow;
  ctx.beginPath();
  ctx.ellipse(x, y, 0.275 * W, 3.5, 0, 0, 2 * Math.PI);
  ctx.fill();

  blit(ctx, image, x - W / 2, y - H - bob, W, H, dir < 0, x, night ? 0.88 : 1);

  const labelOf = town.personLabel;
  if (labelOf) {
    const text = labelOf(def.id);
    if (text) drawLabel(ctx, town, text, x, y - H - bob - 14);
  }
}

/** A laid-out name label with the font, baseline and font generation it was measured with. */
interface StreetLabel extends LaidOutLabel {
  readonly font: string;
  readonly ascent: number;
  readonly generation: number;
}

/**
 * A label in the app's own font for its script: a name a player types may be
 * Japanese, and the platform's default family may have no glyph for it. A
 * label measured before its face loaded is measured again once it has.
 */
function layout(ctx: CanvasRenderingContext2D, town: Props, text: string): StreetLabel {
  const generation = fontGeneration();
  const hit = town.labelCache.get(text) as StreetLabel | undefined;
  if (hit && hit.generation === generation && typeof hit.ascent === 'number') return hit;
  const font = canvasFont(900, 16, text);
  void loadFacesFor(900, text);
  ctx.font = font;
  const m = ctx.measureText(text);
  const ascent = m.fontBoundingBoxAscent > 0 ? m.fontBoundingBoxAscent : 16 * 0.93;
  const descent = m.fontBoundingBoxDescent > 0 ? m.fontBoundingBoxDescent : 16 * 0.24;
  const label: StreetLabel = { text, font, width: m.width, height: ascent + descent, ascent, generation };
  town.labelCache.set(text, label);
  return label;
}

/** A passer-by's name on a white pill centred on (x, y); the layout is made once per text. */
function drawLabel(ctx: CanvasRenderingContext2D, town: Props, text: string, x: number, y: number): void {
  const l = layout(ctx, town, text);
  ctx.fillStyle = labelBack;
  ctx.beginPath();
  ctx.roundRect(x - (l.width + 14) / 2, y - (l.height + 6) / 2, l.width + 14, l.height + 6, 12);
  ctx.fill();
  ctx.font = l.font;
  if (ctx.textAlign !== 'left') ctx.textAlign = 'left';
  if (ctx.textBaseline !== 'alphabetic') ctx.textBaseline = 'alphabetic';
  ctx.fillStyle = labelInk;
  ctx.fillText(text, x - l.width / 2, y - l.height / 2 + l.ascent);
}
