// The street's fixed coordinate system and the pure functions every walker,
// painter and tap handler shares. World units: x grows to the right, y grows
// downward; one screen height always shows the whole world height.
import { t } from '@/core/texts/KovI18n';

/** A point in world units. */
export interface P {
  readonly x: number;
  readonly y: number;
}

/** Width of the street. */
export const worldWidth = 6400;
/** Height of the world; one screen height always shows exactly this height. */
export const worldHeight = 1080;
/** The feet line of the dogs (0.72 of the height). */
export const groundY = 777.6;
/** Top y of the walk band (`groundY` − 54). */
export const laneTop = 723.6;
/** Bottom y of the walk band (`groundY` + 54). */
export const laneBottom = 831.6;
/** Left x of the walk band. */
export const laneLeft = 140;
/** Right x of the walk band. */
export const laneRight = 6260;
/** Where the player's dog starts and where the camera first looks. */
export const homePoint: P = Object.freeze({ x: 850, y: 777.6 });

/** Parallax depth of the town's sky layer. */
export const depthSky = 0.18;
/** Parallax depth of the city skyline. */
export const depthSkyline = 0.4;
/** Parallax depth of the ground and everything on it. */
export const depthGround = 1.0;

/** A fixed place on the street. */
export interface Poi {
  readonly id: string;
  readonly x: number;
  /** The place's icon name. */
  readonly icon: string;
  /** Portuguese default label. */
  readonly label: string;
}

/**
 * The eight places in street order. The order is the scan order of every
 * look-up and its tie-break.
 */
export const pois: readonly Poi[] = Object.freeze([
  { id: 'home', x: 850, icon: 'home', label: 'Casinha' },
  { id: 'bowl', x: 1150, icon: 'bowl', label: 'Tigela' },
  { id: 'plaza', x: 1950, icon: 'plaza', label: 'Praça' },
  { id: 'fountain', x: 2600, icon: 'fountain', label: 'Fonte' },
  { id: 'lake', x: 3450, icon: 'lake', label: 'Lago' },
  { id: 'park', x: 4200, icon: 'park', label: 'Parque' },
  { id: 'shop', x: 5450, icon: 'shop', label: 'Lojinha' },
  { id: 'library', x: 6100, icon: 'library', label: 'Biblioteca' },
]);

/** A stretch of the street from `from` (inclusive) to `to` (exclusive). */
export interface Zone {
  readonly from: number;
  readonly to: number;
  readonly id: string;
  /** The ambient sound theme of the stretch. */
  readonly theme: string;
}

/** Six stretches tiling 0..6400. The lake plays the park theme, the library the shops theme. */
export const zones: readonly Zone[] = Object.freeze([
  { from: 0, to: 1700, id: 'home', theme: 'home' },
  { from: 1700, to: 3200, id: 'plaza', theme: 'plaza' },
  { from: 3200, to: 3825, id: 'lake', theme: 'park' },
  { from: 3825, to: 4900, id: 'park', theme: 'park' },
  { from: 4900, to: 5750, id: 'shops', theme: 'shops' },
  { from: 5750, to: 6400, id: 'library', theme: 'shops' },
]);

const zoneDefaults: Readonly<Record<string, string>> = {
  home: 'Casa',
  plaza: 'Praça',
  lake: 'Lago',
  park: 'Parque',
  shops: 'Comércio',
  library: 'Biblioteca',
};

/** The label shown on entering a zone (text key `app.zone.<id>`). */
export function zoneLabel(zone: Zone): string {
  return t(`app.zone.${zone.id}`, zoneDefaults[zone.id] ?? zone.id);
}

/** The names of the four objects in the player's yard. */
export type YardSpot = 'bed' | 'tunnel' | 'sniff' | 'obstacle';

/** Where the four objects of the player's yard stand. */
export const yardSpots: Readonly<Record<YardSpot, P>> = Object.freeze({
  bed: Object.freeze({ x: 940, y: 793.6 }),
  tunnel: Object.freeze({ x: 1020, y: 789.6 }),
  sniff: Object.freeze({ x: 1250, y: 797.6 }),
  obstacle: Object.freeze({ x: 1350, y: 793.6 }),
});

/** A neighbour's house standing behind the walk band. */
export interface SceneHouse {
  /** World x of its centre. */
  readonly x: number;
  /** Index into the background house images. */
  readonly image: number;
  /** Drawn height in world units. */
  readonly height: number;
}

/** The three neighbours' houses, in drawing order. */
export const sceneHouses: readonly SceneHouse[] = Object.freeze([
  { x: 460, image: 0, height: 245 },
  { x: 1480, image: 1, height: 265 },
  { x: 5100, image: 2, height: 235 },
]);

/**
 * A circular thing on the walk band that walkers go around. `kind` is
 * "doghouse", "house", "poi" or "" (decor). Lists of obstacles are read in
 * their stored order, which decides the tie-breaks.
 */
export interface Obstacle {
  readonly x: number;
  readonly y: number;
  readonly r: number;
  readonly kind: string;
}

/** The outcome of one walking step. */
export interface StepResult {
  x: number;
  y: number;
  /** The target was reached. */
  arrived: boolean;
}

/** The length √(dx² + dy²). */
export function hypotenuse(dx: number, dy: number): number {
  return Math.sqrt(dx * dx + dy * dy);
}

function clampX(x: number): number {
  return x < laneLeft ? laneLeft : x > laneRight ? laneRight : x;
}

function clampY(y: number): number {
  return y < laneTop ? laneTop : y > laneBottom ? laneBottom : y;
}

/** The point with x clamped to the walk band's 140..6260 and y to 723.6..831.6. */
export function clampToLane(x: number, y: number): P {
  return { x: clampX(x), y: clampY(y) };
}

/**
 * The nearest point of the walk band that keeps clear of every obstacle.
 * Only x moves, to the side the point already lies on; y stays where it was
 * asked for. After three passes it returns what it reached even if two
 * obstacles still overlap it.
 */
export function freeSpot(p: P, obstacles: readonly Obstacle[]): P {
  let qx = clampX(p.x);
  const qy = clampY(p.y);
  for (let pass = 0; pass < 3; pass++) {
    let moved = false;
    for (let i = 0; i < obstacles.length; i++) {
      const o = obstacles[i];
      // NOTE: 24 is the walker clearance of 20 that stepToward keeps, plus 4, so
      // a target made here never sits on the ring a walker is pushed out to.
      const c = o.r + 24;
      const dx = qx - o.x;
      let dy = qy - o.y;
      const d = hypotenuse(dx, dy);
      if (d >= c) continue;
      let right: boolean;
      if (d < 0.001) {
        dy = 0;
        right = true;
      } else {
        right = dx >= 0;
      }
      const lim = c - 0.5;
      const dyc = dy < -lim ? -lim : dy > lim ? lim : dy;
      const half = Math.sqrt(Math.max(0, c * c - dyc * dyc)) + 1;
      qx = clampX(right ? o.x + half : o.x - half);
      moved = true;
    }
    if (!moved) break;
  }
  return { x: qx, y: qy };
}

/**
 * The first obstacle that blocks the straight path from `from` to `to`: the
 * one nearest along the path whose centre comes within r + 20 of it. An
 * obstacle at the target itself never blocks.
 */
export function findBlockingBetween(from: P, to: P, obstacles: readonly Obstacle[]): Obstacle | null {
  return findBlocking(from.x, from.y, to.x, to.y, obstacles);
}

function findBlocking(fx: number, fy: number, tx: number, ty: number, obstacles: readonly Obstacle[]): Obstacle | null {
  if (obstacles.length === 0) return null;
  const L = hypotenuse(tx - fx, ty - fy);
  if (L < 0.5) return null;
  const ux = (tx - fx) / L;
  const uy = (ty - fy) / L;
  let best: Obstacle | null = null;
  let bestT = Infinity;
  for (let i = 0; i < obstacles.length; i++) {
    const o = obstacles[i];
    if (o.r + 6 > hypotenuse(o.x - tx, o.y - ty)) continue;
    const t = (o.x - fx) * ux + (o.y - fy) * uy;
    if (t <= 0 || t > L) continue;
    const off = hypotenuse(o.x - (fx + ux * t), o.y - (fy + uy * t));
    if (off < o.r + 20 && t < bestT) {
      best = o;
      bestT = t;
    }
  }
  return best;
}

/**
 * One step of at most speed × dt world units from `from` toward `to`, going
 * round the first blocking obstacle by a waypoint on its ring r + 34. `speed`
 * is in world units per second, `dt` in seconds. The target is not clamped:
 * callers give targets made by `freeSpot`.
 *
 * Walkers call this every frame; pass `out` to have the result written into
 * a record of the caller's instead of a new one.
 */
export function stepToward(
  from: P,
  to: P,
  obstacles: readonly Obstacle[],
  speed: number,
  dt: number,
  out?: StepResult,
): StepResult {
  const res: StepResult = out ?? { x: 0, y: 0, arrived: false };
  const fx = from.x;
  const fy = from.y;
  const tx = to.x;
  const ty = to.y;
  const dist = hypotenuse(tx - fx, ty - fy);
  const step = speed * dt;
  if (dist <= step || dist < 0.5) {
    res.x = tx;
    res.y = ty;
    res.arrived = true;
    return res;
  }

  let hx = tx;
  let hy = ty;
  let leg = dist;
  const o = findBlocking(fx, fy, tx, ty, obstacles);
  if (o) {
    const R = o.r + 34;
    const above = o.y - R;
    const below = o.y + R;
    const aboveOk = above >= laneTop;
    const belowOk = below <= laneBottom;
    let row: number;
    if (aboveOk && belowOk) {
      const costAbove = Math.abs(fy - above) + 0.25 * Math.abs(ty - above);
      const costBelow = Math.abs(fy - below) + 0.25 * Math.abs(ty - below);
      row = costAbove < costBelow ? above : below;
    } else if (aboveOk) {
      row = above;
    } else if (belowOk) {
      row = below;
    } else {
      row = Math.abs(laneBottom - o.y) >= Math.abs(laneTop - o.y) ? laneBottom : laneTop;
    }
    const s = tx > o.x + 1 ? 1 : tx < o.x - 1 ? -1 : tx >= fx ? 1 : -1;
    const near = o.x - s * R;
    const far = o.x + s * R;
    const shortOfNear = s > 0 ? fx < near - 5 : fx > near + 5;
    hx = clampX(shortOfNear ? near : far);
    hy = clampY(row);
    leg = hypotenuse(hx - fx, hy - fy);
    if (leg === 0) leg = 0.0001;
  }

  const adv = step < leg ? step : leg;
  let px = clampX(fx + ((hx - fx) / leg) * adv);
  let py = clampY(fy + ((hy - fy) / leg) * adv);

  // Push the new point out of any clearance it walked into; an obstacle at the
  // target, or one the walker started inside, is left alone so it can arrive
  // or walk out.
  for (let pass = 0; pass < 2; pass++) {
    for (let i = 0; i < obstacles.length; i++) {
      const ob = obstacles[i];
      if (ob.r + 6 > hypotenuse(ob.x - tx, ob.y - ty)) continue;
      if (ob.r + 20 > hypotenuse(ob.x - fx, ob.y - fy)) continue;
      const ring = ob.r + 20.5;
      const dx = px - ob.x;
      const dy = py - ob.y;
      const d = hypotenuse(dx, dy);
      if (d >= ring) continue;
      if (d < 0.001) {
        px = clampX(ob.x);
        py = clampY(ob.y <= py ? ob.y + ring : ob.y - ring);
      } else {
        px = clampX(ob.x + (dx / d) * ring);
        py = clampY(ob.y + (dy / d) * ring);
      }
    }
  }

  res.x = px;
  res.y = py;
  res.arrived = false;
  return res;
}

/**
 * The place nearest to x whose distance is strictly below `maxDistance`, or
 * null. On equal distances the earlier place in street order wins.
 */
export function poiAt(x: number, maxDistance: number): Poi | null {
  let best: Poi | null = null;
  let bestD = maxDistance;
  for (let i = 0; i < pois.length; i++) {
    const d = Math.abs(pois[i].x - x);
    if (d < bestD) {
      best = pois[i];
      bestD = d;
    }
  }
  return best;
}

/** The zone holding x; the last zone ("library") for x outside 0..6400 or not a number. */
export function zoneAt(x: number): Zone {
  for (let i = 0; i < zones.length; i++) {
    const z = zones[i];
    if (z.from <= x && x < z.to) return z;
  }
  return zones[zones.length - 1];
}

/** The four phases of the day. */
export type DayPhase = 'night' | 'dawn' | 'day' | 'dusk';

/** The colour laid over the whole scene: bytes 0..255 and an alpha 0..1. */
export interface DayTint {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  readonly a: number;
}

/** How the scene looks at one moment of the day. */
export interface DayVisual {
  readonly phase: DayPhase;
  /** 0 (bright) to 1 (dark). */
  readonly darkness: number;
  readonly tint: DayTint;
  /** True in "day" and "dawn". */
  readonly sunUp: boolean;
}

/** The default length of a day in seconds. */
export const defaultDaySeconds = 2400;

/**
 * The day clock: (phase0 + elapsed / daySeconds) mod 1, elapsed being the whole
 * milliseconds since `startMs` divided by 1000.
 */
export function dayFraction(phase0: number, startMs: number, daySeconds: number, nowMs: number): number {
  // NOTE: a day length of 0 or less (or not a number) from the server would make
  // the clock NaN and the scene flicker; the default day stands in for it.
  const len = daySeconds > 0 ? daySeconds : defaultDaySeconds;
  const elapsed = Math.trunc(nowMs - startMs) / 1000;
  const f = (phase0 + elapsed / len) % 1;
  return f < 0 ? f + 1 : f;
}

/** The phase, darkness, tint and sun of a day fraction (any number; it is taken mod 1). */
export function dayVisual(fraction: number): DayVisual {
  // NOTE: adding 1 only for negative input; ((f mod 1) + 1) mod 1 would turn
  // 0.4 into 0.3999… and move the phase borders.
  let p = fraction % 1;
  if (p < 0) p += 1;
  let phase: DayPhase;
  if (p < 0.2) phase = 'night';
  else if (p < 0.4) phase = 'dawn';
  else if (p < 0.65) phase = 'day';
  else if (p < 0.85) phase = 'dusk';
  else phase = 'night';

  let darkness: number;
  if (phase === 'day') darkness = 0;
  else if (phase === 'dawn') darkness = 1 - (p - 0.2) / 0.2;
  else if (phase === 'dusk') darkness = (p - 0.65) / 0.2;
  else darkness = 1;
  darkness = darkness < 0 ? 0 : darkness > 1 ? 1 : darkness;

  let tint: DayTint;
  if (phase === 'dawn') tint = { r: 255, g: 170, b: 120, a: (1 - darkness) * 0.18 + 0.1 };
  else if (phase === 'dusk') tint = duskTint;
  else tint = { r: 20, g: 30, b: 70, a: darkness * 0.62 };

  return { phase, darkness, tint, sunUp: phase === 'day' || phase === 'dawn' };
}

const duskTint: DayTint = Object.freeze({ r: 255, g: 130, b: 90, a: 0.2 });
