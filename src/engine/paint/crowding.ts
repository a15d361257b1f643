// Keeps the stage's labels from covering each other. Where the design puts
// them stays their place; only when two would overlap does the less important
// one step aside: a place pin climbs above the dog's speech bubble (which
// lies over the canvas and would hide its name), the zone name climbs above
// the pins, floating texts drop below pins and earlier texts, and the emotion
// balloon moves beside the speech bubble.
import type { Camera } from '@/engine/Camera';
import { groundY, pois } from '@/engine/world';
import { pinHeights, pinLabel } from './poiMarkers';

/** A rectangle: left, top, width, height. */
export interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

const GAP = 6;
const MAX_BOXES = 32;
/** How far (view pixels) the speech bubble slides under a pin before the pin has climbed all the way. */
const LIFT_RAMP = 24;
/** A pin's pill around its centre y (world units): from 36 above to 30 below, bobbing 8 either way. */
const PILL_TOP = 36;
const PILL_H = 66;
const BOB = 8;

/** How far (world units) each place's pin climbs this frame, by its index in `pois`; the pin painter reads it. */
export const pinLifts: number[] = pois.map(() => 0);

export function overlaps(a: Box, b: Box): boolean {
  return a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;
}

/** Boxes taken this frame, in world units of the near depth; reused every frame. */
const taken: Box[] = Array.from({ length: MAX_BOXES }, () => ({ x: 0, y: 0, w: 0, h: 0 }));
let takenCount = 0;
let pinCount = 0;
const probe: Box = { x: 0, y: 0, w: 0, h: 0 };

function take(x: number, y: number, w: number, h: number): void {
  if (takenCount >= MAX_BOXES) return;
  const b = taken[takenCount++];
  b.x = x;
  b.y = y;
  b.w = w;
  b.h = h;
}

/**
 * Starts a frame: notes the pill of every pin between `left` − 80 and
 * `right` + 80 as the pin painter will draw it (same bob, same width), and
 * how far each climbs to keep clear of the speech bubble (`bubble`, view
 * pixels, with the frame's camera `cam`).
 */
export function notePins(
  left: number,
  right: number,
  nowMs: number,
  widths: ReadonlyMap<string, number>,
  cam: Camera | null = null,
  bubble: Box | null = null,
): void {
  takenCount = 0;
  const now = Math.trunc(nowMs);
  for (let i = 0; i < pois.length; i++) {
    const p = pois[i];
    const x = p.x;
    pinLifts[i] = 0;
    if (x < left - 80 || x > right + 80) continue;
    const rest = groundY - (pinHeights[p.id] ?? 200);
    const w = Math.max(72, (widths.get(pinLabel(p)) ?? 0) + 22);
    if (cam && bubble) pinLifts[i] = liftAbove(cam, bubble, x - w / 2, w, rest);
    const y = rest - pinLifts[i] + BOB * Math.sin(now / 500 + x);
    take(x - w / 2, y - PILL_TOP, w, PILL_H);
  }
  pinCount = takenCount;
}

/**
 * How far (world units) a pill of width `w` from world x `left`, resting at
 * `rest`, climbs so that over its whole bob it stays above the bubble: 0 when
 * the bubble is not under it, or when there is no room above the bubble.
 * The climb grows with the first {@link LIFT_RAMP} pixels the bubble slides
 * under it, so a pin rises smoothly as the dog walks beneath it.
 */
function liftAbove(cam: Camera, bubble: Box, left: number, w: number, rest: number): number {
  const s = cam.scale;
  probe.x = cam.offsetX + (left - cam.camX) * s;
  probe.y = cam.offsetY + (rest - BOB - PILL_TOP) * s;
  probe.w = w * s;
  probe.h = (PILL_H + 2 * BOB) * s;
  if (!overlaps(probe, bubble)) return 0;
  const climb = probe.y + probe.h - (bubble.y - GAP);
  if (probe.y - climb < 0) return 0;
  const under = Math.min(probe.x + probe.w, bubble.x + bubble.w) - Math.max(probe.x, bubble.x);
  return (climb * Math.min(1, under / LIFT_RAMP)) / s;
}

/**
 * The centre y of a floating text wanted at (x, y) with that half width and
 * height: where it is, unless a pin or an earlier text of this frame is
 * there; then just below them. The place it ends at is taken.
 */
export function floatingTextY(x: number, y: number, halfW: number, h: number): number {
  let top = y - h / 2;
  for (let moved = true, rounds = 0; moved && rounds < MAX_BOXES; rounds++) {
    moved = false;
    probe.x = x - halfW;
    probe.y = top;
    probe.w = 2 * halfW;
    probe.h = h;
    for (let i = 0; i < takenCount; i++) {
      const b = taken[i];
      if (overlaps(probe, b)) {
        top = b.y + b.h + GAP;
        moved = true;
      }
    }
  }
  take(x - halfW, top, 2 * halfW, h);
  return top + h / 2;
}

/**
 * The centre y (view pixels) of the zone name wanted at `y` across the view's
 * middle: above every pin it would cover, or below them when there is no room
 * above.
 */
export function zoneLabelY(cam: Camera, width: number, y: number, halfW: number, h: number): number {
  probe.x = width / 2 - halfW;
  probe.w = 2 * halfW;
  probe.h = h;
  let top = y - h / 2;
  let lowest = -Infinity;
  for (let moved = true, rounds = 0; moved && rounds < MAX_BOXES; rounds++) {
    moved = false;
    probe.y = top;
    for (let i = 0; i < pinCount; i++) {
      const b = screenBox(cam, taken[i]);
      if (overlaps(probe, b)) {
        top = b.y - GAP - h;
        lowest = Math.max(lowest, b.y + b.h);
        moved = true;
      }
    }
  }
  if (top < 0 && lowest > -Infinity) return lowest + GAP + h / 2;
  return top + h / 2;
}

const screen: Box = { x: 0, y: 0, w: 0, h: 0 };

/** A near-depth world box in view pixels. */
function screenBox(cam: Camera, b: Box): Box {
  screen.x = cam.offsetX + (b.x - cam.camX) * cam.scale;
  screen.y = cam.offsetY + b.y * cam.scale;
  screen.w = b.w * cam.scale;
  screen.h = b.h * cam.scale;
  return screen;
}

/**
 * The world x at which to centre the balloon (half width `halfW`, spanning
 * `top` to `bottom` in world units) drawn at world x `x`: there, unless it
 * would sit behind the speech bubble (`bubble`, view pixels); then beside the
 * bubble, on the right when the view has room, else on the left.
 */
export function balloonX(
  cam: Camera,
  width: number,
  x: number,
  halfW: number,
  top: number,
  bottom: number,
  bubble: Box | null,
): number {
  if (!bubble) return x;
  probe.x = cam.offsetX + (x - halfW - cam.camX) * cam.scale;
  probe.y = cam.offsetY + top * cam.scale;
  probe.w = 2 * halfW * cam.scale;
  probe.h = (bottom - top) * cam.scale;
  if (!overlaps(probe, bubble)) return x;
  const half = halfW * cam.scale;
  const right = bubble.x + bubble.w + GAP + half;
  const sx = right + half <= width ? right : bubble.x - GAP - half;
  return cam.camX + (sx - cam.offsetX) / cam.scale;
}

// Runs of overlapping things for spreadRow, one index per run: its first and
// last positions in the sorted order, the sum of their wanted centres, its
// width with the gaps, and its left edge. Kept between frames, so a frame
// allocates nothing.
const runFrom: number[] = [];
const runTo: number[] = [];
const runSum: number[] = [];
const runWidth: number[] = [];
const runLeft: number[] = [];
const noCentres: readonly number[] = [];
let sortCentres: readonly number[] = noCentres;
const byCentre = (a: number, b: number): number => sortCentres[a] - sortCentres[b] || a - b;

/**
 * Spreads a row of things that would cover each other (dogs standing at one
 * spot, with their name labels): `centres[i]` is where thing i wants its
 * centre and `halfWidths[i]` half its width. Things already apart stay put;
 * each run of overlapping ones is laid side by side with `gap` between them,
 * centred where their wanted centres average, so the pile opens out from its
 * middle. Writes the centres into `out` (same indices) and returns it;
 * `order` is scratch for the sort.
 */
export function spreadRow(
  centres: readonly number[],
  halfWidths: readonly number[],
  gap: number,
  out: number[],
  order: number[],
): number[] {
  const n = centres.length;
  out.length = n;
  order.length = n;
  for (let i = 0; i < n; i++) order[i] = i;
  sortCentres = centres;
  order.sort(byCentre);
  sortCentres = noCentres;
  let runs = 0;
  for (let k = 0; k < n; k++) {
    const i = order[k];
    runFrom[runs] = k;
    runTo[runs] = k;
    runSum[runs] = centres[i];
    runWidth[runs] = 2 * halfWidths[i];
    runLeft[runs] = centres[i] - halfWidths[i];
    runs++;
    // Merge backwards while the newest run overlaps the one before it.
    while (runs > 1) {
      const b = runs - 1;
      const a = runs - 2;
      if (runLeft[a] + runWidth[a] + gap <= runLeft[b]) break;
      const count = runTo[b] - runFrom[a] + 1;
      const sum = runSum[a] + runSum[b];
      const width = runWidth[a] + gap + runWidth[b];
      runTo[a] = runTo[b];
      runSum[a] = sum;
      runWidth[a] = width;
      runLeft[a] = sum / count - width / 2;
      runs--;
    }
  }
  for (let r = 0; r < runs; r++) {
    let x = runLeft[r];
    for (let k = runFrom[r]; k <= runTo[r]; k++) {
      const i = order[k];
      out[i] = x + halfWidths[i];
      x += 2 * halfWidths[i] + gap;
    }
  }
  return out;
}
