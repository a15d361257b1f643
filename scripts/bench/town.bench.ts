// Frame cost of the town's life and the falling seasonal bits: one Props.update and one
// SeasonDecor.update per frame, on a full town (every art list loaded).
import { Session } from 'node:inspector/promises';
import type { KovImage } from '@/core/KovImages';
import type { PetSprite } from '@/engine/PetSprite';
import { Props } from '@/engine/Props';
import { SceneSprites, scenePeople } from '@/engine/SceneSprites';
import { SeasonDecor } from '@/engine/SeasonDecor';
import { dayVisual, type DayVisual } from '@/engine/world';
import type { Bench } from './types';

const FRAMES = 20000;
/** Enough frames that the profiler's own fixed cost vanishes from the figure. */
const ALLOC_FRAMES = 100_000;
const img = { width: 10, height: 10 } as unknown as KovImage;

function fullArt(): SceneSprites {
  const s = new SceneSprites();
  s.people = scenePeople.map((def) => ({ frames: [img, img, img, img], def }));
  s.streetDogs = Array.from({ length: 12 }, () => ({}) as PetSprite);
  s.cat = { frames: [img, img, img, img], size: 40 };
  s.pigeon = { frames: [img, img, img, img], size: 24 };
  s.birds = [
    { kind: 'small', size: 54, frames: [img, img] },
    { kind: 'hawk', size: 96, frames: [img, img] },
  ];
  s.cars = [{ image: img, kind: 'car', length: 188 }];
  s.scooters = [{ image: img, kind: 'scooter', length: 104 }];
  return s;
}

function perFrameMicros(step: (i: number) => void): number {
  for (let i = 0; i < 2000; i++) step(i);
  const t0 = process.hrtime.bigint();
  for (let i = 0; i < FRAMES; i++) step(i);
  return Number(process.hrtime.bigint() - t0) / 1000 / FRAMES;
}

/**
 * Bytes allocated per frame, collected ones included. NOTE: the heap's size
 * before and after cannot tell: a collection in between hides what was
 * allocated (a town that boxes every mover's position read as 0 B). The
 * sampling heap profiler counts every allocation, also of objects already gone.
 */
async function allocatedPerFrame(p: Props, visual: DayVisual): Promise<number> {
  const session = new Session();
  session.connect();
  try {
    await session.post('HeapProfiler.enable');
    p.birdTimer = 1e12;
    for (let i = 0; i < 5000; i++) p.update(visual, 1 / 60);
    await session.post('HeapProfiler.startSampling', {
      samplingInterval: 32,
      includeObjectsCollectedByMajorGC: true,
      includeObjectsCollectedByMinorGC: true,
    });
    for (let i = 0; i < ALLOC_FRAMES; i++) p.update(visual, 1 / 60);
    const { profile } = await session.post('HeapProfiler.stopSampling');
    let bytes = 0;
    const walk = (node: typeof profile.head): void => {
      bytes += node.selfSize;
      for (const child of node.children) walk(child);
    };
    walk(profile.head);
    return bytes / ALLOC_FRAMES;
  } finally {
    session.disconnect();
  }
}

const bench: Bench = async () => {
  const town = new Props(fullArt());
  const day = dayVisual(0.5);
  const night = dayVisual(0.05);
  const decor = new SeasonDecor(async () => null);
  decor.set('snow', 390, 844);
  const townUs = perFrameMicros((i) => town.update(i % 600 < 300 ? day : night, 1 / 60));
  const decorUs = perFrameMicros(() => decor.update(1 / 60));
  // Bytes allocated per frame by day (no birds appear while the timer is pushed away):
  // a full town against one with no movers shows the cost of each mover, which must be none.
  const empty = new Props(new SceneSprites());
  for (const list of [empty.clouds, empty.cars, empty.scooters, empty.walkers]) list.length = 0;
  const full = await allocatedPerFrame(town, day);
  const none = await allocatedPerFrame(empty, day);
  const movers =
    town.cars.length +
    town.scooters.length +
    town.walkers.length +
    town.streetDogs.length +
    town.cats.length +
    town.pigeons.length;
  return [
    { name: 'town update per frame', value: townUs, unit: 'µs', budget: 150 },
    { name: 'seasonal bits update per frame', value: decorUs, unit: 'µs', budget: 40 },
    {
      name: 'town allocation per mover per frame',
      value: Math.max(0, full - none) / movers,
      unit: 'B',
      budget: 1,
      notes: [
        `${movers} movers; ${full.toFixed(1)} B per frame in all, ${none.toFixed(1)} B without movers (the unseeded draws)`,
      ],
    },
  ];
};

export default bench;
