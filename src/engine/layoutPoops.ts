import { JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { worldHeight, worldWidth, type Obstacle } from '@/engine/world';

/** One server poop laid out on the street. */
export interface PoopSpot {
  /** The server's id. */
  readonly id: number;
  /** The dog that made it; 0 for the player's main dog. */
  readonly dogId: number;
  /** World units. */
  readonly x: number;
  readonly y: number;
}

const TRIES = 72;
const GOLDEN_ANGLE = 2.399963;
const SPACING = 72;
const ROAD_TOP = 0.745 * worldHeight;
const ROAD_BOTTOM = 0.805 * worldHeight;
const LAWN_TOP = 0.625 * worldHeight;
const LAWN_BOTTOM = 0.735 * worldHeight;
const ROAD_FROM = 0.73 * worldHeight;

const clamp = (v: number, lo: number, hi: number): number => (v < lo ? lo : v > hi ? hi : v);

/**
 * Places each server poop ("id", "pos_x" and "pos_y" in percent of the
 * street, "zone", "dog_id") so that poops keep clear of the obstacles and of
 * each other. The same input always gives the same layout: poops are taken in
 * id order and each tries a fixed spiral of spots around its own position.
 */
export function layoutPoops(poops: readonly JsonMap[], obstacles: readonly Obstacle[]): PoopSpot[] {
  const placed: PoopSpot[] = [];

  const clearance = (o: Obstacle): number => {
    switch (o.kind) {
      case 'doghouse':
        return 155;
      case 'house':
        return 120;
      case 'poi':
        return 150;
      default:
        return Math.max(48, o.r + 38);
    }
  };

  const safe = (x: number, y: number): boolean => {
    for (const o of obstacles) if (Math.hypot(o.x - x, o.y - y) < clearance(o)) return false;
    for (const p of placed) if (Math.hypot(p.x - x, p.y - y) < SPACING) return false;
    return true;
  };

  // NOTE: Array.prototype.sort is stable, so poops with equal ids keep the server's order.
  const sorted = poops.slice().sort((a, b) => J.i(a, 'id') - J.i(b, 'id'));
  for (const p of sorted) {
    const id = J.i(p, 'id');
    const dogId = J.i(p, 'dog_id');
    const x0 = (J.d(p, 'pos_x', 50) / 100) * worldWidth;
    const y0 = (J.d(p, 'pos_y', 68) / 100) * worldHeight;
    const road = J.s(p, 'zone') === 'road' || y0 >= ROAD_FROM;
    const top = road ? ROAD_TOP : LAWN_TOP;
    const bottom = road ? ROAD_BOTTOM : LAWN_BOTTOM;
    let spot: PoopSpot | null = null;
    for (let j = 0; j < TRIES && spot === null; j++) {
      const radius = j === 0 ? 0 : 48 + 38 * Math.floor((j - 1) / 9);
      const angle = (id + j) * GOLDEN_ANGLE;
      const x = clamp(x0 + Math.cos(angle) * radius, 70, worldWidth - 70);
      const y = clamp(y0 + Math.sin(angle) * radius * 0.52, top, bottom);
      if (safe(x, y)) spot = { id, dogId, x, y };
    }
    placed.push(spot ?? { id, dogId, x: x0, y: clamp(y0, top, bottom) });
  }
  return placed;
}
