// Other players' dogs on the street. The socket reports each one's x a few
// times a second; the drawing eases toward it every frame, so these are the
// only positions the painter itself advances.
import { argbToCss, drawOutlinedText, outlinedTextWidth, type OutlinedTextOptions } from '@/engine/draw';
import { cellKey, PetSprite, type AnimDef } from '@/engine/PetSprite';
import { groundY } from '@/engine/world';
import { blitPart, device, partReady, preparePart } from './deviceImages';
import { spreadRow } from './crowding';

/** What the painter needs of another player on the street. */
export interface PeerView {
  readonly uid: string;
  /** The player's name. */
  readonly name: string;
  /** The dog's name. */
  readonly dog: string;
  readonly breed: string;
  /** The sender's dog x, world units. */
  readonly x: number;
  readonly anim: string;
}

/** A peer's smoothed drawn x, world units. */
export interface PeerX {
  x: number;
}

/** The stage's caches for peers; they live as long as the stage. */
export interface PeerCaches {
  /**
   * Smoothed drawn x by uid; pruned every frame to the peers present. Each
   * peer keeps one holder updated in place, so a frame boxes no number.
   */
  readonly peerX: Map<string, PeerX>;
  /** "left" or "right" by uid; pruned with `peerX`. */
  readonly peerFacing: Map<string, 'left' | 'right'>;
  /** Sprite by breed: null while loading and for good after a failed load. */
  readonly peerSprites: Map<string, PetSprite | null>;
}

/** Loads a breed's art (the pet sprite loader; tests pass their own). */
export type BreedLoader = (breed: string) => Promise<PetSprite | null>;

// A peer's dog is drawn only from its sheet (it takes no lesson here), so its lesson poses are not loaded.
const loadBreed: BreedLoader = (breed) => PetSprite.load(breed, PetSprite.variantFor(breed), { lessons: false });

/**
 * The cached sprite of a breed ("vira_lata" for none), starting its one load
 * on first use. Null while loading; a failed load is not retried, so that
 * breed's peers stay circles for the life of the stage.
 */
export function peerSprite(
  cache: Map<string, PetSprite | null>,
  breed: string,
  load: BreedLoader = loadBreed,
): PetSprite | null {
  const key = breed || 'vira_lata';
  const hit = cache.get(key);
  if (hit !== undefined) return hit;
  cache.set(key, null);
  load(key).then(
    (sprite) => void cache.set(key, sprite ?? null),
    () => void cache.set(key, null),
  );
  return null;
}

/** The 31-multiplier hash of the uid's UTF-16 units, as a signed 32-bit number. */
export function uidHash(uid: string): number {
  let h = 0;
  for (let i = 0; i < uid.length; i++) h = (Math.imul(h, 31) + uid.charCodeAt(i)) | 0;
  return h;
}

/** The fixed one of seven offsets (−78 to +78 by 26) at which a uid is drawn from its position. */
export function peerSpread(uid: string): number {
  return ((Math.abs(uidHash(uid)) % 7) - 3) * 26;
}

const NAME_MAX = 16;
const NAME_SIZE = 13;
const circleFill = argbToCss(0xe6ffffff);
const circleRing = argbToCss(0xff9784ff);
const shadowColor = argbToCss(0x29000000);
const nameStyle: OutlinedTextOptions = { fill: 0xffcfe0ff, weight: 700 };

// Per-frame scratch, reused so a frame allocates nothing per peer.
const seen = new Set<string>();
const cutNames = new Map<string, string>();
const row: PeerView[] = [];
const wanted: number[] = [];
const halves: number[] = [];
/** Each peer's shown name, worked out once a frame while spacing the row and read back to draw it. */
const names: string[] = [];
const placed: number[] = [];
const diffs: number[] = [];
const orderScratch: number[] = [];
/** Least room a peer takes on the street (its dog), and the gap kept between neighbours' names. */
const PEER_HALF_MIN = 24;
const NAME_GAP = 6;

/** Half the room a peer takes: its dog, or its name label and a pixel beyond the outline on each side. */
function nameHalf(ctx: CanvasRenderingContext2D, name: string): number {
  return Math.max(PEER_HALF_MIN, (outlinedTextWidth(ctx, name, NAME_SIZE, nameStyle) + 2) / 2);
}

function shownName(p: PeerView): string {
  const name = p.dog || p.name;
  if (name.length <= NAME_MAX) return name;
  let cut = cutNames.get(name);
  if (cut === undefined) {
    if (cutNames.size > 256) cutNames.clear();
    // NOTE: a cut between the two halves of a character outside the basic
    // plane (most emoji) would leave half a character, drawn as a broken glyph.
    const last = name.charCodeAt(NAME_MAX - 1);
    cut = name.slice(0, last >= 0xd800 && last <= 0xdbff ? NAME_MAX - 1 : NAME_MAX);
    cutNames.set(name, cut);
  }
  return cut;
}

/**
 * Every peer, in the map's order (not culled). Each drawn x closes 12 % of
 * the gap to the reported x per frame and is spread by a fixed offset of its
 * uid; peers animate on the wall clock `nowMs`. Entries of peers that left
 * are dropped from the caches, so one who comes back starts unsmoothed.
 */
export function drawPeers(
  ctx: CanvasRenderingContext2D,
  peers: Iterable<PeerView>,
  caches: PeerCaches,
  nowMs: number,
  load: BreedLoader = loadBreed,
): void {
  const { peerX, peerFacing, peerSprites } = caches;
  seen.clear();
  const now = Math.trunc(nowMs) / 1000;
  row.length = 0;
  wanted.length = 0;
  halves.length = 0;
  names.length = 0;
  diffs.length = 0;
  for (const p of peers) {
    const uid = p.uid;
    seen.add(uid);
    let held = peerX.get(uid);
    if (!held) {
      held = { x: p.x };
      peerX.set(uid, held);
    }
    const prev = held.x;
    const diff = p.x - prev;
    if (Math.abs(diff) > 1) peerFacing.set(uid, diff >= 0 ? 'right' : 'left');
    const sx = prev + 0.12 * diff;
    held.x = sx;
    row.push(p);
    wanted.push(sx + peerSpread(uid));
    const name = shownName(p);
    names.push(name);
    halves.push(nameHalf(ctx, name));
    diffs.push(diff);
  }
  // NOTE: visitors gather at one spot (the house); side by side, no name covers another.
  const xs = spreadRow(wanted, halves, NAME_GAP, placed, orderScratch);
  for (let i = 0; i < row.length; i++) {
    const p = row[i];
    const uid = p.uid;
    const diff = diffs[i];
    const x = xs[i];
    const name = names[i];
    const sprite = peerSprite(peerSprites, p.breed, load);
    let nameY = sprite ? drawPeerDog(ctx, sprite, p, x, diff, now, peerFacing.get(uid) ?? 'right') : null;
    if (nameY === null) {
      ctx.beginPath();
      ctx.arc(x, 751.6, 22, 0, 2 * Math.PI);
      ctx.fillStyle = circleFill;
      ctx.fill();
      ctx.lineWidth = 3;
      ctx.strokeStyle = circleRing;
      ctx.stroke();
      nameY = 721.6;
    }
    drawOutlinedText(ctx, name, x, nameY, NAME_SIZE, nameStyle);
  }
  for (const uid of peerX.keys()) if (!seen.has(uid)) peerX.delete(uid);
  for (const uid of peerFacing.keys()) if (!seen.has(uid)) peerFacing.delete(uid);
}

/** Source pixels kept round a frame's opaque box: its odd columns and rows, and the soft edge of its outline. */
const BOX_MARGIN = 4;

/** The part of the sheet a frame is drawn from, and where it lies in its cell. */
const part = { sx: 0, sy: 0, sw: 0, sh: 0, ox: 0, oy: 0 };

/**
 * The part of a frame's cell to draw: its opaque box and a margin when the
 * art has one, else the whole cell. NOTE: a device copy resamples every pixel
 * of its part, and a dog fills less than half of its cell.
 */
function framePart(sprite: PetSprite, def: AnimDef, frame: number): typeof part {
  const fw = sprite.frameW;
  const fh = sprite.frameH;
  const box = sprite.frameBoxes.get(cellKey(def.row, def.column + frame));
  const l = box ? Math.max(0, box.left - BOX_MARGIN) : 0;
  const t = box ? Math.max(0, box.top - BOX_MARGIN) : 0;
  const r = box ? Math.min(fw, box.right + BOX_MARGIN + 1) : fw;
  const b = box ? Math.min(fh, box.bottom + BOX_MARGIN + 1) : fh;
  part.sx = (def.column + frame) * fw + l;
  part.sy = def.row * fh + t;
  part.sw = r - l;
  part.sh = b - t;
  part.ox = l;
  part.oy = t;
  return part;
}

/**
 * One peer's dog from its sprite; returns the name's y, or null when none of
 * its frames can be shown yet. NOTE: in a device frame a frame not copied
 * yet gives way to one of the same animation that is (the walk holds a step
 * for a moment); resampled straight every frame until copied, a dozen dogs
 * of breeds just arrived were each frame a long task of a slow phone. A dog
 * with no frame copied yet waits, drawn as the placeholder, for a frame
 * that has room to copy one.
 */
function drawPeerDog(
  ctx: CanvasRenderingContext2D,
  sprite: PetSprite,
  p: PeerView,
  x: number,
  diff: number,
  now: number,
  facing: 'left' | 'right',
): number | null {
  const name = sprite.anims.has(p.anim) ? p.anim : Math.abs(diff) > 2 && sprite.anims.has('walk') ? 'walk' : 'idle';
  const def = sprite.stateFor(name);
  let frame = def.count > 0 ? Math.floor(now * def.fps) % def.count : 0;
  if (!(frame >= 0)) frame = 0;
  const fw = sprite.frameW;
  const fh = sprite.frameH;
  const g = sprite.displayScale * 1.5;
  const u = fw * g;
  const v = fh * g;
  const top = groundY - 0.9 * v;
  const left = x - u / 2;
  const image = def.image ?? sprite.image;
  const part = framePart(sprite, def, frame);
  if (device.on && !preparePart(image, part.sx, part.sy, part.sw, part.sh, part.sw * g, part.sh * g)) {
    let ready = -1;
    for (let i = 1; i < def.count && ready < 0; i++) {
      const j = (frame + def.count - i) % def.count;
      const q = framePart(sprite, def, j);
      if (partReady(image, q.sx, q.sy, q.sw, q.sh, q.sw * g, q.sh * g)) ready = j;
    }
    if (ready < 0) return null;
    frame = ready;
    framePart(sprite, def, frame);
  }

  ctx.beginPath();
  ctx.ellipse(x, 777.6, 0.3 * u, 6, 0, 0, 2 * Math.PI);
  ctx.fillStyle = shadowColor;
  ctx.fill();

  const shift = def.shiftOf(frame);
  const mirrored = facing !== sprite.baseFacing;
  blitPart(
    ctx,
    image,
    part.sx,
    part.sy,
    part.sw,
    part.sh,
    left + (shift.dx + part.ox) * g,
    top + (shift.dy + part.oy) * g,
    part.sw * g,
    part.sh * g,
    mirrored,
    x,
    0.92,
  );
  return top - 6;
}
