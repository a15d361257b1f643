// Poses of the parametric dog: every animation frame and lesson pose is a
// `Pose` computed from the breed's proportions. Local coordinates: source
// pixels at breed size 1, the dog faces right, y grows downward and the feet
// line is y = 0.
import type { Breed } from './breeds';
import { add, pt, rot, type Pt } from './geometry';

export type LegKind = 'stand' | 'fold' | 'haunch' | 'hidden';

export interface LegPose {
  /**
   * In the same coordinates as the torso, not relative to the joint: moving the torso leaves the
   * foot planted. A negative y lifts it off the ground.
   */
  foot: Pt;
  /** Knee (front) or hock (rear) bend in pixels; positive bends forward. */
  bend: number;
  kind: LegKind;
}

export type Eyes = 'open' | 'half' | 'closed' | 'happy' | 'sleep';
export type Mouth = 'smile' | 'open' | 'tongue' | 'chew';

export interface Pose {
  /**
   * Shoulder, hip and neck are all derived from this point and `tilt`, so a pose that changes
   * either must recompute whatever it hangs on those joints.
   */
  torso: Pt;
  /** Torso tilt in radians; negative lifts the chest. */
  tilt: number;
  /** Vertical breathing scale of the torso. */
  breath: number;
  fn: LegPose;
  ff: LegPose;
  rn: LegPose;
  rf: LegPose;
  /**
   * An absolute point as well; it doesn't follow the torso by itself.
   */
  head: Pt;
  headTilt: number;
  /** Tail direction: 0 points straight back, positive lifts it. */
  tailAngle: number;
  /** Extra bend along the tail (radians over its length). */
  tailBend: number;
  eyes: Eyes;
  mouth: Mouth;
  /** Ear flap, −1 (pressed back) to 1 (lifted). */
  earLift: number;
  blush: number;
  /** Front legs drawn over the torso (lying down). */
  frontOver: boolean;
}

/** Where the legs meet the torso, for a pose's torso. */
export function shoulderOf(b: Breed, p: Pick<Pose, 'torso' | 'tilt'>): Pt {
  // The offset is rotated with the torso before it is added. Untilted, a `bodyLen` of 100 and a
  // `bodyH` of 50 put the shoulder 42 ahead of the torso point and 6 below it.
  return add(p.torso, rot(b.bodyLen * 0.42, b.bodyH * 0.12, p.tilt));
}
export function hipOf(b: Breed, p: Pick<Pose, 'torso' | 'tilt'>): Pt {
  // `sitting` and `play` use this offset with its signs flipped to get from a hip back to the
  // torso; change them together.
  return add(p.torso, rot(-b.bodyLen * 0.42, b.bodyH * 0.08, p.tilt));
}
export function neckOf(b: Breed, p: Pick<Pose, 'torso' | 'tilt'>): Pt {
  return add(p.torso, rot(b.bodyLen * 0.46, -b.bodyH * 0.28, p.tilt));
}

const leg = (x: number, y: number, bend = 0, kind: LegKind = 'stand'): LegPose => ({ foot: pt(x, y), bend, kind });

/**
 * The base of all the other poses: they spread it, directly or through `lying`, `sitting` or
 * `sniff`, and override what differs, so a new default here reaches each pose that doesn't set
 * that field.
 */
function standing(b: Breed): Pose {
  // With `legLen` 30 and `bodyH` 40 the torso point sits at y = -48, 48 pixels above the feet
  // line.
  const torso = pt(-2, -(b.legLen + b.bodyH * 0.45));
  const tp = { torso, tilt: 0 };
  const s = shoulderOf(b, tp);
  const h = hipOf(b, tp);
  const n = neckOf(b, tp);
  return {
    torso,
    tilt: 0,
    breath: 1,
    fn: leg(s.x + 1, 0, 2),
    ff: leg(s.x + 9, 0, 2),
    rn: leg(h.x - 1, 0, -3),
    rf: leg(h.x + 8, 0, -3),
    head: add(n, pt(b.headR * 0.62, -b.headR * 0.74)),
    headTilt: 0,
    tailAngle: 0.75,
    tailBend: 0,
    eyes: 'open',
    mouth: 'smile',
    earLift: 0,
    blush: 0.5,
    frontOver: false,
  };
}

/** Lying on the belly, front paws forward; the head is placed by the caller. */
function lying(b: Breed): Pose {
  const p = standing(b);
  const torso = pt(-4, -b.bodyH * 0.5 - 1);
  const tp = { torso, tilt: 0 };
  const s = shoulderOf(b, tp);
  const h = hipOf(b, tp);
  // The neck gives a default head position: `rest` and `lie` shift it, `sleep` replaces it.
  const n = neckOf(b, tp);
  return {
    ...p,
    torso,
    fn: leg(s.x + b.legLen * 0.55 + 14, -b.legW * 0.45, 0, 'fold'),
    ff: leg(s.x + b.legLen * 0.55 + 22, -b.legW * 0.5, 0, 'fold'),
    rn: leg(h.x + 16, -b.legW * 0.45, 0, 'haunch'),
    rf: leg(h.x + 20, -b.legW * 0.5, 0, 'hidden'),
    head: add(n, pt(b.headR * 0.55, -b.headR * 0.82)),
    tailAngle: -0.05,
    frontOver: true,
  };
}

/** Sitting upright on the haunches. */
function sitting(b: Breed): Pose {
  const p = standing(b);
  const tilt = -0.95;
  // Here the hip is chosen first, low over the ground, and the torso is worked out from it by
  // reversing the offset in `hipOf`. The rump therefore stays in place if `tilt` changes.
  const hip = pt(-14, -b.bodyH * 0.42);
  const torso = add(hip, rot(b.bodyLen * 0.42, -b.bodyH * 0.08, tilt));
  const tp = { torso, tilt };
  const s = shoulderOf(b, tp);
  const n = neckOf(b, tp);
  return {
    ...p,
    torso,
    tilt,
    fn: leg(s.x + 4, 0, 0),
    ff: leg(s.x + 11, 0, 0),
    rn: leg(hip.x + b.bodyH * 0.55, -b.legW * 0.45, 0, 'haunch'),
    rf: leg(hip.x + b.bodyH * 0.55 + 8, -b.legW * 0.5, 0, 'hidden'),
    head: add(n, pt(b.headR * 0.42, -b.headR * 0.78)),
    // Down behind the rump, curling forward along the ground.
    tailAngle: tilt - 0.3,
    tailBend: -1.8,
  };
}

/**
 * Moves torso and head together and leaves the feet where they are.
 */
function nudge(p: Pose, dx: number, dy: number): Pose {
  return { ...p, torso: add(p.torso, pt(dx, dy)), head: add(p.head, pt(dx, dy)) };
}

export function idle(b: Breed, i: number): Pose {
  const p = standing(b);
  // One entry per frame, so `i` must be 0 to 3; beyond that the lookup is undefined and the
  // coordinates turn into NaN. The other four-frame poses index their tables the same way.
  // Negative values lift the body; the head moves 1.3 times as far, 1.69 pixels in frame 2.
  const breathe = [0, -0.9, -1.3, -0.6][i];
  return {
    ...p,
    torso: add(p.torso, pt(0, breathe)),
    head: add(p.head, pt(0, breathe * 1.3)),
    headTilt: [0, 0.03, 0.04, 0.01][i],
    tailAngle: p.tailAngle + [-0.12, 0.04, 0.16, 0.02][i],
    earLift: i === 2 ? 0.25 : 0,
  };
}

export function walk(b: Breed, i: number): Pose {
  const p = standing(b);
  // Eight frames make one full turn, so frame 7 leads smoothly back into frame 0.
  const phi = (i / 8) * Math.PI * 2;
  const stride = b.legLen * 0.55 + 10;
  // Short legs still get a visible step: `legLen` 15 would give 4.5 pixels and is raised to 6,
  // while 40 gives 12.
  const lift = Math.max(6, b.legLen * 0.3);
  const foot = (l: LegPose, off: number, front: boolean): LegPose => {
    const th = phi + off;
    // During the first half turn the sine is positive: the foot is in the air and travels from
    // half a stride behind its standing place to half a stride ahead. In the second half `swing`
    // is 0 and the foot slides back along the ground.
    const swing = Math.max(0, Math.sin(th));
    return {
      foot: pt(l.foot.x - (stride / 2) * Math.cos(th), -lift * swing),
      bend: front ? 2 + 7 * swing : -3 - 6 * swing,
      kind: 'stand',
    };
  };
  // Double the leg frequency, because each cycle holds two steps. Below, `fn` moves with `rf` and
  // `ff` with `rn`, half a turn apart, which gives a diagonal gait.
  const bob = -1.6 * Math.cos(2 * phi);
  return {
    ...p,
    torso: add(p.torso, pt(0, bob)),
    head: add(p.head, pt(0, bob * 1.2 - 0.8 * Math.sin(2 * phi + 0.6))),
    fn: foot(p.fn, 0, true),
    rf: foot(p.rf, 0, false),
    ff: foot(p.ff, Math.PI, true),
    rn: foot(p.rn, Math.PI, false),
    tailAngle: 0.7 + Math.sin(phi * 2) * 0.2,
    earLift: 0.35 * Math.sin(2 * phi),
    headTilt: 0.02 * Math.sin(2 * phi),
  };
}

export function happy(b: Breed, i: number): Pose {
  const p = standing(b);
  // Frames 1 and 3 raise the chest and both front feet; the rear feet keep their standing places.
  const up = i === 1 || i === 3;
  const tilt = up ? -0.13 : -0.02;
  // Joints are taken from the lifted and tilted torso, so the raised paws and the head follow it.
  const tp = { torso: add(p.torso, pt(0, up ? -3 : 0)), tilt };
  const s = shoulderOf(b, tp);
  const n = neckOf(b, tp);
  return {
    ...p,
    torso: tp.torso,
    tilt,
    fn: up ? leg(s.x + 8, -b.legLen * 0.42 - 4, 10) : leg(s.x + 1, 0, 2),
    ff: up ? leg(s.x + 14, -b.legLen * 0.34 - 2, 9) : leg(s.x + 9, 0, 2),
    head: add(n, pt(b.headR * 0.62, -b.headR * 0.8 - (up ? 2 : 0))),
    headTilt: i === 1 ? -0.08 : i === 3 ? 0.06 : 0,
    tailAngle: 0.95 + (i % 2 === 0 ? 0.45 : -0.3),
    eyes: 'happy',
    mouth: 'tongue',
    earLift: up ? 0.8 : 0.2,
    blush: 0.8,
  };
}

export function sniff(b: Breed, i: number): Pose {
  const p = standing(b);
  const tilt = 0.1;
  const tp = { torso: add(p.torso, pt(0, 2)), tilt };
  const s = shoulderOf(b, tp);
  // Sways the head back and forth along the ground. Its height is measured from the feet line
  // instead of the neck, so the nose stays near the ground for any leg length: `headR` 20 gives y
  // = -21.4, and 1.5 lower on odd frames.
  const dx = [0, 2.5, 1, -1.5][i];
  return {
    ...p,
    torso: tp.torso,
    tilt,
    fn: leg(s.x + 3, 0, 5),
    ff: leg(s.x + 10, 0, 5),
    head: pt(s.x + b.headR * 0.82 + dx, -b.headR * 1.02 - 1 + (i % 2) * 1.5),
    headTilt: 0.28 + (i % 2) * 0.05,
    tailAngle: 1.05 + [0, 0.12, 0.22, 0.12][i],
    eyes: i === 2 ? 'half' : 'open',
    mouth: 'smile',
    earLift: -0.2,
  };
}

export function eat(b: Breed, i: number): Pose {
  // Always sniff's frame 0, so its sway stays out and only the head dip below animates: 3 pixels
  // down on even frames, 5 on odd ones.
  const p = sniff(b, 0);
  return {
    ...p,
    head: add(p.head, pt(2, 3 + (i % 2) * 2)),
    headTilt: 0.36 + (i % 2) * 0.04,
    tailAngle: 0.9 + (i % 2 === 0 ? 0.25 : -0.15),
    eyes: 'happy',
    mouth: i % 2 === 0 ? 'chew' : 'smile',
  };
}

export function sleep(b: Breed, i: number): Pose {
  const p = lying(b);
  const tp = { torso: p.torso, tilt: 0 };
  const s = shoulderOf(b, tp);
  // The head rises with the breath: at 1.045 it lifts 0.045 * 20 = 0.9 pixels.
  const breath = [1, 1.025, 1.045, 1.025][i];
  return {
    ...p,
    breath,
    head: pt(s.x + b.headR * 0.52, -b.headR * 0.86 - (breath - 1) * 20),
    headTilt: 0.22,
    tailAngle: -0.35,
    tailBend: -0.9,
    eyes: 'sleep',
    mouth: 'smile',
    earLift: -0.3,
    blush: 0.65,
  };
}

export function rest(b: Breed, i: number): Pose {
  // Only head, tail and eyes change between frames; the body and paws stay as `lying` sets them.
  const p = lying(b);
  return {
    ...p,
    head: add(p.head, pt(0, [0, -0.5, -1, -0.5][i])),
    headTilt: [0, 0.03, 0.05, 0.03][i],
    tailAngle: -0.05 + [0, 0.15, 0.3, 0.15][i],
    eyes: i === 3 ? 'half' : 'open',
  };
}

export function play(b: Breed, i: number): Pose {
  const p = standing(b);
  const tilt = 0.3;
  const bounce = [0, -3, -1, 2][i];
  const base = standing(b);
  // Hip of the untilted stance. The torso is then placed so that its tilted hip lands on this
  // point before `bounce` is added; tilting about the torso point instead would move the rump off
  // the rear legs.
  const h = hipOf(b, base);
  // The rear keeps its hips up; the chest goes down between the front legs.
  const torso = add(add(h, rot(b.bodyLen * 0.42, -b.bodyH * 0.08, tilt)), pt(0, bounce));
  const tp = { torso, tilt };
  const s = shoulderOf(b, tp);
  // The neck already contains `bounce`, and the head adds half of it again: -3 moves the head up
  // 4.5 pixels in all.
  const n = neckOf(b, tp);
  return {
    ...p,
    torso,
    tilt,
    fn: leg(s.x + b.legLen * 0.5 + 10, -b.legW * 0.45, 0, 'fold'),
    ff: leg(s.x + b.legLen * 0.5 + 17, -b.legW * 0.5, 0, 'fold'),
    rn: leg(base.rn.foot.x, 0, -3),
    rf: leg(base.rf.foot.x, 0, -3),
    head: add(n, pt(b.headR * 0.78, -b.headR * 0.5 + bounce * 0.5)),
    headTilt: -0.05 + [0, 0.06, 0.1, 0.03][i],
    tailAngle: 1.25 + (i % 2 === 0 ? 0.35 : -0.25),
    eyes: 'happy',
    mouth: 'tongue',
    earLift: 0.4,
    blush: 0.8,
    frontOver: true,
  };
}

export function cuddle(b: Breed, i: number): Pose {
  const p = sitting(b);
  // Drives head shift, dip and tilt together: at 2.5 the head goes 2.5 forward and 2 down, with a
  // tilt of 0.335.
  const lean = [0, 1.5, 2.5, 1.5][i];
  return {
    ...nudge(p, 0, 0),
    head: add(p.head, pt(lean, 1 + lean * 0.4)),
    headTilt: 0.26 + lean * 0.03,
    tailAngle: p.tailAngle + [0, 0.12, 0.22, 0.12][i],
    eyes: 'happy',
    mouth: 'smile',
    earLift: -0.4,
    blush: 1,
  };
}

export function sit(b: Breed, i: number): Pose {
  // The seat and all four feet stay fixed; the frames vary only the head, tail, ears and face.
  const p = sitting(b);
  return {
    ...p,
    head: add(p.head, pt(0, [0, -0.6, -1, 0][i])),
    headTilt: [0.06, 0.1, 0.06, 0][i],
    tailAngle: p.tailAngle + [0.08, 0.18, 0.08, 0][i],
    eyes: i === 1 ? 'happy' : 'open',
    mouth: i === 3 ? 'tongue' : 'smile',
    earLift: i === 3 ? 0.3 : 0,
  };
}

export function paw(b: Breed, i: number): Pose {
  const p = sitting(b);
  const s = shoulderOf(b, p);
  // Share of the full lift. At 0 the seated leg is kept as it is, since the formula would put the
  // foot 10 ahead of the shoulder instead of 4. At 1, a `legLen` of 40 puts it 26 ahead and 36
  // above the ground.
  const raise = [0, 0.55, 1, 0.55][i];
  return {
    ...p,
    fn: raise === 0 ? p.fn : leg(s.x + 10 + 16 * raise, -(b.legLen * 0.35 + 22) * raise, 9 * raise),
    head: add(p.head, pt(raise * 2, -raise)),
    headTilt: -0.06 * raise,
    tailAngle: p.tailAngle + raise * 0.15,
    eyes: i === 2 ? 'open' : 'happy',
    mouth: i === 2 ? 'tongue' : 'smile',
    earLift: raise * 0.4,
  };
}

export function lie(b: Breed, i: number): Pose {
  // Same body as `rest`, but the head is held higher by 0.28 of `headR`, 5.6 pixels for a radius
  // of 20.
  const p = lying(b);
  return {
    ...p,
    head: add(p.head, pt(2, -b.headR * 0.28 + [0, -0.6, -1, -0.6][i])),
    headTilt: [0.04, 0, -0.03, 0][i],
    tailAngle: 0.05 + [0, 0.2, 0.35, 0.2][i],
    eyes: i === 0 ? 'happy' : 'open',
    earLift: 0.3,
  };
}
