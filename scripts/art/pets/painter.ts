// The one drawing routine of every dog: a breed's parameters and a pose give
// the tail, legs, torso, head, ears and face as filled vector shapes, each with
// a soft outline and top-to-bottom shading, and answer where the cosmetics sit.
import { Path2D, PathOp, type SKRSContext2D } from '@napi-rs/canvas';
import type { Breed } from './breeds';
import { add, band, blob, bumpy, ellipse, lerp, mix, pt, rot, seeded, taper, union, type Pt } from './geometry';
import { hipOf, neckOf, shoulderOf, type LegPose, type Pose } from './poses';

/** Where cosmetics attach, in the dog's local coordinates. */
export interface LocalAnchors {
  /**
   * Near the top of the skull. Like the other points it already includes the head's tilt and
   * position, so a caller must not rotate it again.
   */
  head: Pt;
  face: Pt;
  neckBase: Pt;
  /**
   * Lies 42% of the way from `neckBase` to `headCentre`, so it follows the head when the neck
   * stretches or bends.
   */
  neck: Pt;
  headCentre: Pt;
  /** Head tilt in radians. */
  tilt: number;
  /** Anchor size in local pixels. */
  s: number;
}

/**
 * Flat colours worked out once per painted dog. The `Far` shades are pulled slightly towards
 * brown, which sets the limbs and ear on the far side back from the near ones.
 */
interface Colours {
  outline: string;
  coat: string;
  far: string;
  light: string;
  lightFar: string;
  ear: string;
  earFar: string;
  mark: string;
}

function coloursOf(b: Breed): Colours {
  // Coats below this brightness get a fixed near-black outline; the others get their own colour
  // moved 70% towards dark brown. A white coat, for example, gives #6a5d59. `drawEye` uses the
  // same 0.25 limit for its pale eye ring, so keep the two in step.
  const dark = lum(b.coat) < 0.25;
  const outline = dark ? '#121014' : mix(b.coat, '#2a1812', 0.7);
  const ear = b.earColor ?? b.coat;
  return {
    outline,
    coat: b.coat,
    far: mix(b.coat, '#3a2418', 0.16),
    light: b.light,
    lightFar: mix(b.light, '#3a2418', 0.14),
    ear,
    earFar: mix(ear, '#3a2418', 0.18),
    mark: b.mark,
  };
}

/**
 * Weighted brightness from 0 (black) to 1 (white), taken straight from the stored channel values
 * without undoing gamma. '#808080' gives 128 / 255, about 0.5.
 */
function lum(hex: string): number {
  const v = parseInt(hex.slice(1), 16);
  return (0.2126 * ((v >> 16) & 255) + 0.7152 * ((v >> 8) & 255) + 0.0722 * (v & 255)) / 255;
}

/** One filled part: outline, fill, clipped details, then shading. */
function part(
  ctx: SKRSContext2D,
  path: Path2D,
  fill: string,
  c: Colours,
  ow: number,
  detail?: () => void,
  shade = 1,
): void {
  ctx.save();
  ctx.lineJoin = 'round';
  ctx.lineCap = 'round';
  ctx.strokeStyle = c.outline;
  // A stroke is centred on the edge, and the fill that follows covers its inner half. Doubling the
  // width leaves `ow` pixels visible outside the shape.
  ctx.lineWidth = ow * 2;
  ctx.stroke(path);
  ctx.fillStyle = fill;
  ctx.fill(path);
  // From here until `restore`, everything is cut to the part. Details may therefore overshoot the
  // edge freely, and they come before the shading so that the shadow and rim tint the markings
  // too.
  ctx.clip(path);
  detail?.();
  if (shade > 0) {
    // Cel shading: a flat shadow crescent along the bottom and a light rim on
    // top, cut from the part itself, so the sheet keeps few flat colours.
    const [, t, , bt] = path.getBounds();
    const h = bt - t;
    // The shadow is 16% of the part's height, held between 2.5 and 9 pixels: a part 40 high gets
    // 6.4, one 100 high gets 9 and one 10 high gets 2.5.
    const down = Math.min(9, Math.max(2.5, h * 0.16));
    // Subtracting a copy moved up by `down` leaves just the strip along the lower edges. Both
    // operands are fresh copies, so the caller's path stays unchanged for later use.
    const shadow = new Path2D(path).op(
      new Path2D(path).transform({ a: 1, b: 0, c: 0, d: 1, e: 0, f: -down }),
      PathOp.Difference,
    );
    ctx.fillStyle = `rgba(70,35,20,${0.2 * shade})`;
    ctx.fill(shadow);
    const up = Math.min(5, Math.max(1.5, h * 0.07));
    // The same cut with the copy moved down, which leaves the strip along the upper edges.
    const rim = new Path2D(path).op(
      new Path2D(path).transform({ a: 1, b: 0, c: 0, d: 1, e: 0, f: up }),
      PathOp.Difference,
    );
    ctx.fillStyle = `rgba(255,250,240,${0.2 * shade})`;
    ctx.fill(rim);
  }
  ctx.restore();
}

function fillPath(ctx: SKRSContext2D, path: Path2D, colour: string): void {
  ctx.fillStyle = colour;
  ctx.fill(path);
}

// ---------------------------------------------------------------- legs

function legPath(b: Breed, top: Pt, l: LegPose, rear: boolean): Path2D {
  // In local coordinates the nose points towards +x, y grows downwards and `l.foot` is where the
  // leg meets the floor. Each branch returns a single union, so the limb gets one outline with no
  // seams at its joints.
  const w = b.legW;
  if (l.kind === 'fold') {
    // A folded leg drops from the body almost to foot height within 35% of the way, then runs
    // forward along the floor.
    const knee = pt(top.x + (l.foot.x - top.x) * 0.35, l.foot.y - w * 0.1);
    return union(
      band([top, knee, l.foot], w),
      ellipse(pt(l.foot.x + w * 0.25, l.foot.y + w * 0.05), w * 0.7, w * 0.45),
    );
  }
  // The paw centre sits above the foot point so that its sole lands about on it: for w = 20 the
  // centre is 7.2 higher and the radius 8.4, so it dips 1.2 below.
  const paw = ellipse(pt(l.foot.x + 2, l.foot.y - w * 0.36), w * 0.64, w * 0.42);
  if (rear) {
    // The hock lies 62% of the way down and 3 pixels towards the tail, which gives a hind leg its
    // backward angle; `bend` shifts it further along x. A front leg has its knee at the midpoint
    // instead.
    const hock = pt(lerp(top, l.foot, 0.62).x + l.bend - 3, lerp(top, l.foot, 0.62).y);
    const thigh = ellipse(pt(top.x + 2, top.y + b.bodyH * 0.12), b.bodyH * 0.34, b.bodyH * 0.4);
    return union(thigh, band([top, hock, pt(l.foot.x, l.foot.y - w * 0.35)], w), paw);
  }
  const knee = add(lerp(top, l.foot, 0.5), pt(l.bend, 0));
  return union(band([top, knee, pt(l.foot.x, l.foot.y - w * 0.35)], w), paw);
}

/**
 * A sitting hind leg: a large thigh over the hip plus a foot lying flat on the floor. The foot
 * band starts below the thigh and not at the hip, so the two shapes have to overlap for the union
 * to read as one limb.
 */
function haunchPath(b: Breed, hip: Pt, l: LegPose, tilt: number): Path2D {
  const w = b.legW;
  const thighC = add(hip, pt(b.bodyH * 0.12, -b.bodyH * 0.02));
  const thigh = ellipse(thighC, b.bodyH * 0.46, b.bodyH * 0.36, tilt * 0.4 - 0.35);
  const footStart = pt(thighC.x + b.bodyH * 0.1, l.foot.y - w * 0.1);
  const foot = union(
    band([footStart, l.foot], w * 0.95),
    ellipse(pt(l.foot.x + w * 0.2, l.foot.y), w * 0.68, w * 0.44),
  );
  return union(thigh, foot);
}

function drawLeg(
  ctx: SKRSContext2D,
  b: Breed,
  c: Colours,
  ow: number,
  top: Pt,
  l: LegPose,
  rear: boolean,
  far: boolean,
): void {
  // Leaves before the toe lines as well, so a hidden leg puts nothing on the canvas.
  if (l.kind === 'hidden') return;
  const path = l.kind === 'haunch' ? haunchPath(b, top, l, 0) : legPath(b, top, l, rear);
  part(
    ctx,
    path,
    far ? c.far : c.coat,
    c,
    ow,
    () => {
      // The offsets 7 and 3 give the hind and front leg different spot layouts from one breed
      // seed. Far legs stay plain.
      if (b.pattern === 'spots' && !far) spots(ctx, b, path, 2, b.seed + (rear ? 7 : 3));
      if (!b.socks) return;
      ctx.fillStyle = far ? c.lightFar : c.light;
      if (l.kind === 'stand') {
        const [x0, , x1, y1] = path.getBounds();
        // The sock covers 42% of the leg length but at least 10 pixels: a leg of 40 gets 16.8, a
        // leg of 20 gets 10. The rectangle is wider than the leg, and the clip set by `part` trims
        // it.
        const sockTop = l.foot.y - Math.max(10, b.legLen * 0.42);
        ctx.fillRect(x0 - 2, sockTop, x1 - x0 + 4, y1 - sockTop + 4);
      } else {
        // A folded or sitting leg lies along the floor, so a horizontal cut would colour its whole
        // length. An ellipse around the foot limits the sock to the paw.
        ctx.beginPath();
        ctx.ellipse(l.foot.x + b.legW * 0.25, l.foot.y, b.legW * 1.05, b.legW * 0.9, 0, 0, Math.PI * 2);
        ctx.fill();
      }
    },
    0.8,
  );
  // Toe lines on the paw.
  if (l.kind !== 'haunch' && !far) {
    ctx.save();
    ctx.strokeStyle = c.outline;
    ctx.globalAlpha = 0.45;
    ctx.lineWidth = Math.max(1, ow * 0.45);
    // Follows the paw centre used in `legPath`, so the two must change together. On a standing leg
    // the strokes fall 0.25 and -0.05 leg widths from that centre; on a folded one, 0.3 and 0.
    const px = l.kind === 'fold' ? l.foot.x + b.legW * 0.55 : l.foot.x + 2 + b.legW * 0.25;
    const py = l.kind === 'fold' ? l.foot.y + b.legW * 0.05 : l.foot.y - b.legW * 0.36;
    ctx.beginPath();
    ctx.moveTo(px, py - b.legW * 0.18);
    ctx.lineTo(px, py + b.legW * 0.12);
    ctx.moveTo(px - b.legW * 0.3, py - b.legW * 0.14);
    ctx.lineTo(px - b.legW * 0.3, py + b.legW * 0.14);
    ctx.stroke();
    ctx.restore();
  }
}

// ---------------------------------------------------------------- tail

function tailPath(b: Breed, p: Pose): { path: Path2D; tip: Pt } {
  // Starts inside the rump and turns with the torso. The torso is painted after the tail and hides
  // this root.
  const baseP = add(p.torso, rot(-(b.bodyLen * 0.5 + b.bodyH * 0.26), -b.bodyH * 0.2, p.tilt));
  let theta = p.tailAngle - p.tilt;
  // `theta` is the starting direction, where 0 points straight back and larger values lift the
  // tail; `curl` is the total turn spread along its length. The cases below add the breed's shape
  // on top of what the pose asks for.
  let curl = p.tailBend;
  const len = b.tailLen;
  const w0 = b.tailW;
  let w1 = Math.max(2.5, b.tailW * 0.3);
  switch (b.tail) {
    case 'curl':
      theta += 0.45;
      curl += 3.2;
      w1 = b.tailW * 0.55;
      break;
    case 'plume':
      theta -= 0.3;
      curl += -0.85;
      w1 = b.tailW * 0.45;
      break;
    case 'stub':
      theta -= 0.25;
      w1 = b.tailW * 0.8;
      break;
    case 'pom':
      theta += 0.25;
      curl += 0.3;
      break;
    case 'flag':
      theta += 0.35;
      curl += 0.25;
      w1 = 4;
      break;
    default:
      curl += 0.6;
  }
  const n = 9;
  const pts: Pt[] = [baseP];
  let q = baseP;
  for (let i = 1; i < n; i++) {
    // Nine points make eight steps of len / 8, each turned a little further. With a curl of 3.2
    // the first step is turned by 0.4 and the last by the full 3.2 radians, slightly more than
    // half a circle.
    const a = theta + (curl * i) / (n - 1);
    q = add(q, pt((-Math.cos(a) * len) / (n - 1), (-Math.sin(a) * len) / (n - 1)));
    // A tail that reaches the ground runs along it instead of through it.
    const floor = -(w0 + (w1 - w0) * (i / (n - 1))) / 2 - 1;
    // The ground is y = 0, and the limit keeps half the tail's width plus one pixel above it. With
    // w0 = 12 and w1 = 4 the middle point stops at -5 and the last at -3. The corrected point is
    // stored in `q`, so the next step continues from the ground.
    if (q.y > floor) q = pt(q.x, floor);
    pts.push(q);
  }
  // Feathered tails swell in the middle like a plume.
  const plume = b.tail === 'plume' || (b.tail === 'curl' && b.fluff > 0.5);
  // The width profile starts at 0.75 of w0, swells before the middle and then shrinks. For w0 = 20
  // and w1 = 9 it starts at 15 and ends at 10.35. `taper` still adds a circle of full width w0 at
  // the base, so the narrower start does not show as a notch.
  let path = plume
    ? taper(
        pts,
        w0,
        w1,
        (t) => w0 * (0.75 + 0.55 * Math.sin(Math.PI * Math.min(1, t * 1.15))) * (1 - t * 0.55) + w1 * t * 0.4,
      )
    : taper(pts, w0, w1);
  if (b.tail === 'pom') path = union(path, bumpy(pts[n - 1], 11, 11, 0, 7, 3.5));
  return { path, tip: pts[n - 1] };
}

// ---------------------------------------------------------------- head

interface HeadGeo {
  c: Pt;
  rx: number;
  ry: number;
  tilt: number;
  /**
   * Turns head units into local coordinates: (0, 0) is the head centre, (1, 0) the front edge of
   * the skull ellipse and (0, -1) its top. Features placed this way follow head size, width and
   * tilt on their own.
   */
  at: (x: number, y: number) => Pt;
}

/**
 * Example: headR 30 and headWide 1.1 give rx = 33 and ry = 27.6, so `at(0.5, -0.16)` lies 16.5 in
 * front of the centre and about 4.4 above it before the tilt is applied.
 */
function headGeo(b: Breed, p: Pose): HeadGeo {
  const rx = b.headR * b.headWide;
  const ry = b.headR * 0.92;
  const at = (x: number, y: number) => add(p.head, rot(x * rx, y * ry, p.headTilt));
  return { c: p.head, rx, ry, tilt: p.headTilt, at };
}

/**
 * `behind` tells `paintDog` the layering: upright ears are painted before the head so that it
 * covers their roots, while for the other kinds the near ear goes over the head. The inner shapes
 * come only with `behind: true`, and `paintDog` relies on that pairing.
 */
function earPaths(
  b: Breed,
  h: HeadGeo,
  lift: number,
): { near: Path2D; far: Path2D; behind: boolean; innerNear?: Path2D; innerFar?: Path2D } {
  const r = b.headR * b.earSize;
  const t = h.tilt;
  if (b.ear === 'pointy' || b.ear === 'semi') {
    const semi = b.ear === 'semi';
    const mk = (bx: number, by: number, lean: number, scale: number) => {
      const base = h.at(bx, by);
      // A negative lean tips the ear towards the tail and a positive one towards the nose, so the
      // near and far ears spread apart. A positive `lift` turns both towards the tail.
      const a = t + lean - lift * 0.15;
      const hgt = r * (semi ? 0.8 : 0.95) * scale;
      const half = r * (semi ? 0.42 : 0.38) * scale;
      const at = (x: number, y: number) => add(base, rot(x, y, a));
      const l = at(-half, hgt * 0.1);
      const rr = at(half, hgt * 0.1);
      if (semi) {
        // Upright base, the top third folded forward and down.
        const fl = at(-half * 0.55, -hgt * 0.72);
        const fr = at(half * 0.62, -hgt * 0.62);
        // The folded tip hangs in front of the base and well below the crest, at 0.28 of the
        // height against 0.95.
        const tipF = at(half * 1.25, -hgt * 0.28);
        const outer = blob([
          l,
          at(-half * 0.95, -hgt * 0.4),
          fl,
          at(0, -hgt * 0.95),
          fr,
          tipF,
          at(half * 0.9, -hgt * 0.2),
          rr,
          at(0, hgt * 0.3),
        ]);
        const inner = blob([
          at(-half * 0.4, 0),
          at(-half * 0.45, -hgt * 0.5),
          at(half * 0.25, -hgt * 0.55),
          at(half * 0.35, 0),
        ]);
        return { outer, inner };
      }
      const tip = at(half * 0.08, -hgt);
      // Points must run in order around the outline. `blob` uses them as control points and passes
      // through the midpoints between them, so the drawn ear peaks at about 0.98 of `hgt` rather
      // than at `tip` itself.
      const outer = blob([
        l,
        at(-half * 0.9, -hgt * 0.45),
        at(-half * 0.25, -hgt * 0.92),
        tip,
        at(half * 0.35, -hgt * 0.9),
        at(half * 0.95, -hgt * 0.4),
        rr,
        at(0, hgt * 0.3),
      ]);
      const inner = blob([
        at(-half * 0.45, -hgt * 0.02),
        at(-half * 0.4, -hgt * 0.5),
        at(0, -hgt * 0.8),
        at(half * 0.4, -hgt * 0.5),
        at(half * 0.45, -hgt * 0.02),
      ]);
      return { outer, inner };
    };
    const near = mk(-0.52, -0.58, -0.32, 1);
    const far = mk(0.42, -0.74, 0.24, 0.92);
    return { near: near.outer, far: far.outer, behind: true, innerNear: near.inner, innerFar: far.inner };
  }
  if (b.ear === 'rose') {
    // Small ears folded back at the top corners of a broad head.
    const mk = (bx: number, by: number, dir: number, scale: number) => {
      const base = h.at(bx, by);
      // `dir` mirrors the shape in x, so one set of points serves both ears: -1 folds the near ear
      // towards the tail, 1 folds the far ear towards the nose.
      const at = (x: number, y: number) => add(base, rot(x * dir * r * scale, y * r * scale, t - dir * lift * 0.2));
      return blob([at(-0.18, 0.06), at(0.05, -0.26), at(0.5, -0.2), at(0.62, 0.08), at(0.3, 0.2)]);
    };
    return { near: mk(-0.66, -0.66, -1, 1), far: mk(0.5, -0.78, 1, 0.85), behind: false };
  }
  // Hanging ears: floppy, long and fluffy; narrow where they join the head,
  // a round lobe at the bottom.
  const long = b.ear === 'long' ? 1.4 : b.ear === 'fluffy' ? 1.15 : 1;
  const mk = (bx: number, by: number, dir: number, scale: number) => {
    const base = h.at(bx, by);
    const swing = t + dir * (0.14 + lift * 0.35);
    const len = r * 1.0 * long * scale;
    const wid = r * (b.ear === 'fluffy' ? 0.5 : 0.4) * scale;
    const at = (x: number, y: number) => add(base, rot(x * dir, y, swing));
    if (b.ear === 'fluffy') {
      // A bumpy lobe centred a little over halfway down, plus a short band across the root that
      // fills the gap between the lobe and the head.
      const c = at(wid * 0.25, len * 0.55);
      return union(
        bumpy(c, wid * 1.0, len * 0.58, swing, 10, wid * 0.3),
        band([at(-wid * 0.3, 0), at(wid * 0.4, 0)], wid * 0.8),
      );
    }
    return blob([
      at(-wid * 0.4, -r * 0.02),
      at(wid * 0.45, -r * 0.1),
      at(wid * 1.05, len * 0.42),
      at(wid * 0.8, len * 0.95),
      at(wid * 0.05, len * 1.05),
      at(-wid * 0.6, len * 0.7),
    ]);
  };
  if (b.ear === 'fluffy') return { near: mk(-0.62, -0.55, -1, 1), far: mk(0.62, -0.7, 1, 0.9), behind: false };
  return { near: mk(-0.48, -0.72, -1, 1), far: mk(0.6, -0.8, 1, 0.88), behind: false };
}

function drawHead(ctx: SKRSContext2D, b: Breed, c: Colours, ow: number, p: Pose, h: HeadGeo): void {
  const r = b.headR;
  const sn = b.snout;
  // A curly skull swaps the smooth ellipse for bumps, and the next line adds a second, smaller
  // cluster as a topknot.
  let skull: Path2D = b.curly ? bumpy(h.c, h.rx, h.ry, h.tilt, 14, r * 0.14) : ellipse(h.c, h.rx, h.ry, h.tilt);
  if (b.curly) skull = union(skull, bumpy(h.at(0.05, -0.78), h.rx * 0.62, h.ry * 0.42, h.tilt, 9, r * 0.13));
  if (b.fluff > 0.3) {
    // Cheek ruff below the ear.
    skull = union(
      skull,
      blob([h.at(-0.9, 0.1), h.at(-1.06, 0.38), h.at(-0.8, 0.62), h.at(-0.5, 0.78), h.at(-0.4, 0.5)]),
    );
  }
  // A longer snout makes the muzzle longer, shallower and set further forward. For r = 30, a snout
  // of 1 gives radii 15.6 by 9 centred at 0.72 head widths, while 0.5 gives 13.2 by 9.75 at 0.61.
  const mrx = r * (0.36 + 0.16 * sn);
  const mry = r * (0.3 + 0.05 * (1 - sn));
  const mc = h.at(0.5 + 0.22 * sn, 0.38);
  let muzzle = ellipse(mc, mrx, mry, h.tilt + 0.05);
  if (sn < 0.7) {
    // Jowls hanging either side of a flat, wide muzzle.
    muzzle = union(
      muzzle,
      ellipse(h.at(0.2, 0.62), mrx * 0.55, mry * 0.75, h.tilt),
      ellipse(h.at(0.86, 0.58), mrx * 0.5, mry * 0.7, h.tilt),
    );
  }
  // Joined before painting so that the outline runs round the whole head. Painted as separate
  // parts, the muzzle would have a full dark ring across the cheek.
  const head = union(skull, muzzle);

  // Later fills cover earlier ones, so the order matters: coat pattern first, then cheeks, blaze
  // and the light muzzle on top.
  part(ctx, head, c.coat, c, ow, () => {
    // Seeded from the breed alone, so every frame makes the same choice about the far patch. A
    // random source here would make the patch flicker during an animation.
    const rng = seeded(b.seed * 31 + 5);
    if (b.pattern === 'mask') {
      // Light face below the eyes, with the widow's peak between them.
      fillPath(
        ctx,
        blob([
          h.at(-1.1, 0.2),
          h.at(-0.3, -0.05),
          h.at(0.18, -0.42),
          h.at(0.3, -0.18),
          h.at(0.42, -0.42),
          h.at(0.9, -0.05),
          h.at(1.4, 0.3),
          h.at(0.5, 1.4),
          h.at(-0.5, 1.2),
        ]),
        c.light,
      );
      fillPath(ctx, ellipse(h.at(-0.02, -0.36), r * 0.09, r * 0.06, h.tilt), c.light);
      fillPath(ctx, ellipse(h.at(0.58, -0.38), r * 0.08, r * 0.055, h.tilt), c.light);
    }
    if (b.pattern === 'spots') spots(ctx, b, head, 4, b.seed + 101);
    if (b.pattern === 'patches') {
      // A patch around the near eye, another on the far ear side.
      fillPath(
        ctx,
        blob([
          h.at(-0.45, -0.45),
          h.at(0.05, -0.62),
          h.at(0.3, -0.2),
          h.at(0.1, 0.22),
          h.at(-0.4, 0.28),
          h.at(-0.62, -0.05),
        ]),
        c.mark,
      );
      if (rng() < 0.7) fillPath(ctx, ellipse(h.at(0.9, -0.6), r * 0.35, r * 0.3, h.tilt), c.mark);
    }
    // Light cheeks below the eyes, running into the muzzle.
    if (b.fluff > 0.3 && b.pattern !== 'mask' && b.pattern !== 'tuxedo')
      fillPath(
        ctx,
        blob([
          h.at(-0.75, 0.35),
          h.at(-0.35, 0.18),
          h.at(0.2, 0.3),
          h.at(0.3, 0.7),
          h.at(-0.2, 0.85),
          h.at(-0.7, 0.65),
        ]),
        b.light,
      );
    if (b.blaze)
      fillPath(
        ctx,
        blob([h.at(0.22, 0.2), h.at(0.2, -0.35), h.at(0.3, -0.95), h.at(0.4, -0.35), h.at(0.42, 0.2)]),
        c.light,
      );
    // Slightly larger than the muzzle itself, so no thin rim of coat colour is left at its edge;
    // the clip removes what falls outside the head.
    if (b.muzzleLight || b.blaze) fillPath(ctx, ellipse(mc, mrx * 1.02, mry * 1.05, h.tilt + 0.05), c.light);
    if (b.pattern === 'tuxedo')
      fillPath(ctx, ellipse(add(mc, pt(-mrx * 0.3, mry * 0.6)), mrx * 1.1, mry * 0.9, h.tilt), c.light);
  });
  // Muzzle line: where the cheek meets the snout.
  ctx.save();
  ctx.strokeStyle = c.outline;
  ctx.globalAlpha = 0.35;
  ctx.lineWidth = Math.max(1, ow * 0.5);
  ctx.beginPath();
  // Draws just the rear side of the muzzle ellipse, from lower back to upper back, because the
  // front edge already has the head's outline.
  ctx.ellipse(mc.x, mc.y, mrx, mry, h.tilt + 0.05, Math.PI * 0.72, Math.PI * 1.2);
  ctx.stroke();
  ctx.restore();
  // Runs after `part` has dropped its clip, so an open mouth and tongue can hang below the edge of
  // the head.
  drawFace(ctx, b, c, ow, p, h, mc, mrx, mry);
}

function drawFace(
  ctx: SKRSContext2D,
  b: Breed,
  c: Colours,
  ow: number,
  p: Pose,
  h: HeadGeo,
  mc: Pt,
  mrx: number,
  mry: number,
): void {
  const r = b.headR;
  // The near eye comes first at full size; the far one is 8% smaller for depth. `k` scales the
  // blush as well.
  const eyes = [
    { c: h.at(-0.06, -0.12), k: 1 },
    { c: h.at(0.5, -0.16), k: 0.92 },
  ];
  // Blush.
  if (p.blush > 0) {
    ctx.save();
    ctx.globalAlpha = 0.38 * p.blush;
    ctx.fillStyle = '#ff8fa3';
    for (const e of eyes) {
      const q = add(e.c, rot(-r * 0.14 * e.k, r * 0.26, h.tilt));
      ctx.beginPath();
      ctx.ellipse(q.x, q.y, r * 0.14 * e.k, r * 0.08 * e.k, h.tilt, 0, Math.PI * 2);
      ctx.fill();
    }
    ctx.restore();
  }
  for (const e of eyes) drawEye(ctx, b, c, ow, p, h, e.c, e.k);
  // Nose.
  const nc = add(mc, rot(mrx * 0.68, -mry * 0.52, h.tilt));
  // The snout factor is held between 0.85 and 1.1, so very flat or long faces keep a nose of
  // sensible width: with r = 30 a snout of 0.5 gives a half-width of about 4.8.
  const nw = r * 0.19 * Math.max(0.85, Math.min(1.1, b.snout));
  const nh = r * 0.15;
  const nose = blob([
    add(nc, rot(-nw, -nh * 0.8, h.tilt)),
    add(nc, rot(0, -nh * 1.15, h.tilt)),
    add(nc, rot(nw, -nh * 0.8, h.tilt)),
    add(nc, rot(nw * 0.55, nh * 0.7, h.tilt)),
    add(nc, rot(0, nh * 1.05, h.tilt)),
    add(nc, rot(-nw * 0.55, nh * 0.7, h.tilt)),
  ]);
  fillPath(ctx, nose, b.nose);
  fillPath(
    ctx,
    ellipse(add(nc, rot(-nw * 0.35, -nh * 0.45, h.tilt)), nw * 0.32, nh * 0.28, h.tilt),
    'rgba(255,255,255,0.75)',
  );
  // Mouth.
  const m0 = add(nc, rot(0, nh * 1.0, h.tilt));
  // `m0` is the underside of the nose and `m1` the point where both lip curves meet. The mouth
  // opening and tongue are laid out from `m1`, so moving it shifts the whole mouth.
  const m1 = add(m0, rot(0, mry * 0.45, h.tilt));
  ctx.save();
  ctx.strokeStyle = c.outline;
  ctx.lineWidth = Math.max(1.2, ow * 0.6);
  ctx.lineCap = 'round';
  if (p.mouth === 'tongue' || p.mouth === 'open' || p.mouth === 'chew') {
    // Chewing opens the mouth to 55% of the usual depth and shows no tongue.
    const open = p.mouth === 'chew' ? 0.55 : 1;
    const mo = blob([
      add(m1, rot(-mrx * 0.55, -mry * 0.15, h.tilt)),
      add(m1, rot(0, -mry * 0.05, h.tilt)),
      add(m1, rot(mrx * 0.45, -mry * 0.18, h.tilt)),
      add(m1, rot(mrx * 0.2, mry * 0.75 * open, h.tilt)),
      add(m1, rot(-mrx * 0.25, mry * 0.8 * open, h.tilt)),
    ]);
    fillPath(ctx, mo, '#7a2630');
    ctx.stroke(mo);
    if (p.mouth !== 'chew') {
      const tg = blob([
        add(m1, rot(-mrx * 0.28, mry * 0.35, h.tilt)),
        add(m1, rot(mrx * 0.22, mry * 0.3, h.tilt)),
        add(m1, rot(mrx * 0.18, mry * 1.25, h.tilt)),
        add(m1, rot(-mrx * 0.05, mry * 1.4, h.tilt)),
        add(m1, rot(-mrx * 0.3, mry * 1.1, h.tilt)),
      ]);
      fillPath(ctx, tg, '#ff7d92');
      ctx.lineWidth = Math.max(1, ow * 0.5);
      ctx.stroke(tg);
    }
  }
  // The width is set again because the tongue branch made it thinner. The lip lines come last so
  // that they stay visible over the upper edge of the opening.
  ctx.lineWidth = Math.max(1.2, ow * 0.6);
  ctx.beginPath();
  ctx.moveTo(m0.x, m0.y);
  ctx.lineTo(m1.x, m1.y);
  const l = add(m1, rot(-mrx * 0.5, -mry * 0.12, h.tilt));
  const rr = add(m1, rot(mrx * 0.42, -mry * 0.14, h.tilt));
  ctx.moveTo(l.x, l.y);
  const cl = add(m1, rot(-mrx * 0.25, mry * 0.32, h.tilt));
  ctx.quadraticCurveTo(cl.x, cl.y, m1.x, m1.y);
  const cr = add(m1, rot(mrx * 0.22, mry * 0.3, h.tilt));
  ctx.quadraticCurveTo(cr.x, cr.y, rr.x, rr.y);
  ctx.stroke();
  ctx.restore();
}

function drawEye(ctx: SKRSContext2D, b: Breed, c: Colours, ow: number, p: Pose, h: HeadGeo, e: Pt, k: number): void {
  const r = b.headR;
  const ex = r * 0.14 * k;
  const ey = r * 0.175 * k;
  ctx.save();
  ctx.lineCap = 'round';
  ctx.strokeStyle = '#2a1b17';
  ctx.lineWidth = Math.max(1.6, ow * 0.8) * k;
  const t = h.tilt;
  const at = (x: number, y: number) => add(e, rot(x, y, t));
  // The control point lies above the ends, which gives an upward arch. A quadratic curve covers
  // half the distance to its control point, so the arch peaks at about 0.38 of `ey` above the
  // centre, not 0.95.
  if (p.eyes === 'happy') {
    const a = at(-ex, ey * 0.2);
    const m = at(0, -ey * 0.95);
    const z = at(ex, ey * 0.2);
    ctx.beginPath();
    ctx.moveTo(a.x, a.y);
    ctx.quadraticCurveTo(m.x, m.y, z.x, z.y);
    ctx.stroke();
  } else if (p.eyes === 'sleep' || p.eyes === 'closed') {
    const a = at(-ex, -ey * 0.05);
    // Here the control point lies below the ends, so the lid sags; a sleeping eye sags deeper than
    // one that is just closed and also gets a lash at its rear corner.
    const m = at(0, p.eyes === 'sleep' ? ey * 0.8 : ey * 0.45);
    const z = at(ex, -ey * 0.05);
    ctx.beginPath();
    ctx.moveTo(a.x, a.y);
    ctx.quadraticCurveTo(m.x, m.y, z.x, z.y);
    ctx.stroke();
    if (p.eyes === 'sleep') {
      const l1 = at(-ex * 0.95, ey * 0.05);
      const l2 = at(-ex * 1.35, ey * 0.32);
      ctx.lineWidth *= 0.7;
      ctx.beginPath();
      ctx.moveTo(l1.x, l1.y);
      ctx.lineTo(l2.x, l2.y);
      ctx.stroke();
    }
  } else {
    // On a dark coat a paler ring goes under the eye, since the nearly black eye would otherwise
    // blend into the fur.
    if (lum(b.coat) < 0.25) fillPath(ctx, ellipse(e, ex * 1.3, ey * 1.25, t), mix(b.coat, '#f4ece6', 0.3));
    // Painted from back to front: dark base, iris, pupil, then two highlights. The iris is skipped
    // when its colour equals the base.
    fillPath(ctx, ellipse(e, ex, ey, t), '#2a1b17');
    if (b.eye !== '#2a1b17') fillPath(ctx, ellipse(at(0, ey * 0.1), ex * 0.78, ey * 0.76, t), b.eye);
    fillPath(ctx, ellipse(at(ex * 0.05, ey * 0.15), ex * 0.48, ey * 0.5, t), '#1a100d');
    fillPath(ctx, ellipse(at(-ex * 0.3, -ey * 0.38), ex * 0.36, ey * 0.3, t), '#ffffff');
    fillPath(ctx, ellipse(at(ex * 0.38, ey * 0.42), ex * 0.16, ey * 0.13, t), 'rgba(255,255,255,0.85)');
    if (p.eyes === 'half') {
      // Lid down over the top half.
      ctx.save();
      // The lid ellipse is wider than the eye, so it is clipped to a slightly enlarged eye shape
      // to keep it off the face markings. The inner `restore` lifts this clip before the lid line
      // is stroked.
      ctx.beginPath();
      ctx.ellipse(e.x, e.y, ex * 1.25, ey * 1.25, t, 0, Math.PI * 2);
      ctx.clip();
      ctx.fillStyle = c.coat;
      ctx.beginPath();
      const q = at(0, -ey * 0.1);
      ctx.ellipse(q.x, q.y - ey * 0.9, ex * 1.6, ey * 0.95, t, 0, Math.PI * 2);
      ctx.fill();
      ctx.restore();
      const a = at(-ex * 1.05, -ey * 0.1);
      const z = at(ex * 1.05, -ey * 0.1);
      const m = at(0, ey * 0.15);
      ctx.beginPath();
      ctx.moveTo(a.x, a.y);
      ctx.quadraticCurveTo(m.x, m.y, z.x, z.y);
      ctx.stroke();
    }
  }
  ctx.restore();
}

// ---------------------------------------------------------------- coat marks

function spots(ctx: SKRSContext2D, b: Breed, path: Path2D, count: number, seed: number): void {
  // The order of the `rng` calls decides the layout, so an added or removed call moves all later
  // spots. Positions are picked in the bounding box and the clip of the surrounding `part` hides
  // the rest, so fewer than `count` may show. Radii range from 2.6 to just under 6.2.
  const rng = seeded(seed);
  const [l, t, r, bt] = path.getBounds();
  ctx.fillStyle = b.mark;
  for (let i = 0; i < count; i++) {
    const x = l + rng() * (r - l);
    const y = t + rng() * (bt - t);
    const rr = 2.6 + rng() * 3.6;
    ctx.beginPath();
    ctx.ellipse(x, y, rr * 1.15, rr, rng() * 3, 0, Math.PI * 2);
    ctx.fill();
  }
}

function torsoPath(b: Breed, p: Pose, h: HeadGeo): Path2D {
  const BL = b.bodyLen;
  const H = b.bodyH * p.breath;
  // Moves the centre by half the change in height, so breathing raises the back while the belly
  // stays put. With bodyH 60 and breath 1.05, H is 63 and the centre rises by 1.5, which leaves
  // the lower edge of a level torso 30 below `p.torso`.
  const T = add(p.torso, pt(0, (b.bodyH - H) * 0.5));
  const main = b.curly
    ? bumpy(T, BL / 2 + H * 0.32, H / 2, p.tilt, 16, H * 0.12)
    : ellipse(T, BL / 2 + H * 0.32, H / 2, p.tilt);
  const chest = ellipse(add(T, rot(BL * 0.36, H * 0.04, p.tilt)), H * 0.52, H * 0.54, p.tilt);
  const rump = ellipse(add(T, rot(-BL * 0.36, -H * 0.02, p.tilt)), H * 0.5, H * 0.5, p.tilt);
  const n = neckOf(b, p);
  // The neck ends 70% of the way to the head centre, where the head painted later covers its round
  // end.
  const neck = band([n, lerp(n, h.c, 0.7)], H * 0.66);
  let out = union(main, chest, rump, neck);
  if (b.fluff > 0.3) {
    const c0 = add(T, rot(BL * 0.5, H * 0.2, p.tilt));
    const tufts = blob([
      add(c0, pt(-4, -H * 0.35)),
      add(c0, pt(H * 0.3, -H * 0.05)),
      add(c0, pt(H * 0.15, H * 0.28)),
      add(c0, pt(H * 0.2, H * 0.4)),
      add(c0, pt(-H * 0.1, H * 0.42)),
    ]);
    out = union(out, tufts);
  }
  return out;
}

function drawTorso(ctx: SKRSContext2D, b: Breed, c: Colours, ow: number, p: Pose, h: HeadGeo): Path2D {
  const path = torsoPath(b, p, h);
  const BL = b.bodyLen;
  // Markings use the resting height, not the breathing one, so they hold still while the outline
  // swells around them.
  const H = b.bodyH;
  const T = p.torso;
  const at = (x: number, y: number) => add(T, rot(x, y, p.tilt));
  part(ctx, path, c.coat, c, ow, () => {
    if (b.pattern === 'saddle' || b.pattern === 'mask') {
      const k = b.pattern === 'mask' ? 1.1 : 1;
      fillPath(
        ctx,
        blob([
          at(-BL * 0.75, -H * 0.1),
          at(-BL * 0.4, -H * 0.62 * k),
          at(BL * 0.3, -H * 0.62 * k),
          at(BL * 0.48, -H * 0.2),
          at(BL * 0.1, H * 0.02),
          at(-BL * 0.5, H * 0.1),
        ]),
        c.mark,
      );
    }
    if (b.pattern === 'patches') {
      const rng = seeded(b.seed);
      // Gives 2 or 3 patches. Three of them on a body 100 long are centred at -45, -5 and 35, each
      // shifted by up to 5 pixels. The generator restarts from the breed's seed on each call, so
      // the layout is the same in every frame.
      const n = 2 + Math.floor(rng() * 2);
      for (let i = 0; i < n; i++) {
        const cx = -BL * 0.45 + (i / (n - 1 || 1)) * BL * 0.8 + (rng() - 0.5) * 10;
        const cy = -H * 0.25 + (rng() - 0.5) * H * 0.3;
        const rx = H * (0.32 + rng() * 0.18);
        const ry = H * (0.26 + rng() * 0.14);
        const q: Pt[] = [];
        for (let j = 0; j < 7; j++) {
          const a = (j / 7) * Math.PI * 2;
          // Each of the seven corners is pulled in or pushed out to between 0.8 and 1.15 of the
          // radius, which makes the patch irregular.
          const f = 0.8 + rng() * 0.35;
          q.push(at(cx + Math.cos(a) * rx * f, cy + Math.sin(a) * ry * f));
        }
        fillPath(ctx, blob(q), c.mark);
      }
    }
    if (b.pattern === 'spots') spots(ctx, b, path, 16, b.seed);
    // Belly and chest bib as one soft shape.
    const bib = b.pattern === 'tuxedo' ? 1.3 : 1;
    // Painted after the coat pattern, so it covers any saddle, patch or spot that reaches the
    // belly.
    fillPath(
      ctx,
      blob([
        at(BL * 0.5, -H * 0.22 * bib),
        at(BL * 0.72, H * 0.2),
        at(BL * 0.5, H * 0.62),
        at(-BL * 0.1, H * 0.6),
        at(-BL * 0.5, H * 0.58),
        at(-BL * 0.35, H * 0.3),
        at(BL * 0.05, H * 0.3),
        at(BL * 0.3, H * 0.12),
      ]),
      c.light,
    );
    if (b.pattern === 'tuxedo') {
      // The white collar ring round the neck.
      const n = neckOf(b, p);
      // Wider than the neck band in `torsoPath`, so the ring reaches both of its edges and the
      // clip trims the surplus.
      fillPath(ctx, band([lerp(n, h.c, 0.05), lerp(n, h.c, 0.45)], H * 0.72), c.light);
    }
  });
  return path;
}

// ---------------------------------------------------------------- the dog

/** Paints the dog in its local coordinates and answers its cosmetic anchors. */
export function paintDog(ctx: SKRSContext2D, b: Breed, p: Pose, ow: number): LocalAnchors {
  const c = coloursOf(b);
  const h = headGeo(b, p);
  const s = shoulderOf(b, p);
  const hip = hipOf(b, p);
  const ears = earPaths(b, h, p.earLift);
  const tail = tailPath(b, p);
  // Far legs hang from a point 6 pixels further forward and 2 higher, so they show beside the near
  // ones instead of being hidden by them.
  const farTop = (q: Pt) => add(q, pt(6, -2));

  // Parts are painted from back to front, each covering the ones before it, so the order of these
  // calls is what creates the depth.
  part(ctx, tail.path, c.coat, c, ow, () => {
    if (b.tailTip || b.pattern === 'tuxedo') fillPath(ctx, ellipse(tail.tip, b.tailW * 0.95, b.tailW * 0.95), c.light);
  });
  drawLeg(ctx, b, c, ow, farTop(hip), p.rf, true, true);
  drawLeg(ctx, b, c, ow, farTop(s), p.ff, false, true);
  // A far ear that is not upright goes down before the torso, so both the body and the head can
  // cover it.
  if (!ears.behind) part(ctx, ears.far, c.earFar, c, ow);
  // A standing hind leg goes under the torso, which hides its top, while a sitting haunch goes
  // over it so that the thigh shows in front of the belly. `frontOver` makes the same choice for
  // the near front leg.
  if (p.rn.kind === 'stand') drawLeg(ctx, b, c, ow, hip, p.rn, true, false);
  if (!p.frontOver) drawLeg(ctx, b, c, ow, s, p.fn, false, false);
  drawTorso(ctx, b, c, ow, p, h);
  if (p.rn.kind === 'haunch') drawLeg(ctx, b, c, ow, hip, p.rn, true, false);
  if (p.frontOver) drawLeg(ctx, b, c, ow, s, p.fn, false, false);
  if (ears.behind) {
    part(ctx, ears.far, c.earFar, c, ow, () => fillPath(ctx, ears.innerFar!, mix(b.earInner, '#3a2418', 0.15)));
    part(ctx, ears.near, c.ear, c, ow, () => fillPath(ctx, ears.innerNear!, b.earInner));
  }
  // Must follow the upright ears, whose roots it covers, and come before the hanging near ear,
  // which lies on top of the cheek.
  drawHead(ctx, b, c, ow, p, h);
  if (!ears.behind) {
    part(ctx, ears.near, c.ear, c, ow, () => {
      // The ear is its own part with its own clip, so the head's spots do not reach it; it gets
      // two of its own from a separate seed.
      if (b.pattern === 'spots') spots(ctx, b, ears.near, 2, b.seed + 55);
    });
  }
  const n = neckOf(b, p);
  // Built from the same head and neck points as the drawing, so the anchors move with the pose.
  // The size follows the head radius: headR 30 gives s = 40.5.
  return {
    head: h.at(0.08, -0.74),
    face: h.at(0.22, -0.14),
    neckBase: n,
    neck: lerp(n, h.c, 0.42),
    headCentre: h.c,
    tilt: h.tilt,
    s: b.headR * 1.35,
  };
}
