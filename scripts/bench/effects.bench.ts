// Per-frame cost of the stage's small moving parts: particles, weather and
// walkers stepping round obstacles. Each drawing is measured twice: against a
// context that does nothing (the script's own cost, what the phone's main
// thread pays besides the canvas), and on @napi-rs/canvas, whose CPU raster
// and per-call native crossing are far slower than a phone's GPU canvas, so
// its budgets only guard against a painter doing much more work than before.
import { canvasSeam } from '../../src/platform/canvas';
import { NodeCanvasPlatform } from '../../src/platform/canvas/node';
import { FX } from '../../src/engine/FX';
import { Weather } from '../../src/engine/Weather';
import { freeSpot, stepToward, type Obstacle, type StepResult } from '../../src/engine/world';
import { registerTestFonts } from '../../src/testing/engine/registerTestFonts';
import { nullContext } from './nullContext';
import type { Bench, BenchRow } from './types';

const DT = 1 / 60;

function timePerFrame(frames: number, frame: () => void): number {
  for (let i = 0; i < 30; i++) frame(); // warm up
  const t0 = performance.now();
  for (let i = 0; i < frames; i++) frame();
  return ((performance.now() - t0) * 1000) / frames;
}

const bench: Bench = async () => {
  canvasSeam.set(new NodeCanvasPlatform());
  registerTestFonts();
  const raster = canvasSeam.get().createSurface(1280, 720).ctx;
  const script = nullContext();
  const rows: BenchRow[] = [];
  const targets: Array<[string, CanvasRenderingContext2D, number, number]> = [
    // name, context, particles budget, weather budget (µs)
    ['script', script, 300, 150],
    ['napi raster', raster, 8000, 5000],
  ];

  for (const [target, ctx, fxBudget, weatherBudget] of targets) {
    // A busy moment: a feed with coins and hearts, a trick's sparkles, a clean
    // poof, floating texts and sleep Zs, re-emitted as they retire (about 110 live).
    const fx = new FX();
    const refill = () => {
      if (fx.particles.length < 100) {
        fx.sparkle(12, 400, 500);
        fx.coins(8, 600, 500);
        fx.hearts(700, 450);
        fx.cleanPoof(800, 520);
        fx.text('+10', 500, 400, 0xffffe08a);
        fx.zzz(900, 420);
      }
    };
    rows.push({
      name: `effects (${target}): ~110 particles, update + draw`,
      value: timePerFrame(600, () => {
        refill();
        fx.update(DT);
        fx.draw(ctx);
      }),
      unit: 'µs',
      budget: fxBudget,
    });

    for (const kind of ['rain', 'snow']) {
      const w = new Weather();
      w.resize(1280, 720);
      w.set(kind);
      rows.push({
        name: `weather (${target}): ${kind}, update + draw`,
        value: timePerFrame(600, () => {
          w.update(DT);
          w.draw(ctx);
        }),
        unit: 'µs',
        budget: weatherBudget,
      });
    }
  }

  // Forty walkers crossing a street of 60 obstacles, each stepping into its own record.
  const obstacles: Obstacle[] = Array.from({ length: 60 }, (_, i) => ({
    x: 300 + i * 100,
    y: 760 + (i % 3) * 25,
    r: 18 + (i % 4) * 6,
    kind: '',
  }));
  const walkers = Array.from({ length: 40 }, (_, i) => ({
    at: freeSpot({ x: 200 + i * 150, y: 740 + (i % 5) * 20 }, obstacles),
    to: freeSpot({ x: 6200 - i * 150, y: 820 - (i % 5) * 20 }, obstacles),
    out: { x: 0, y: 0, arrived: false } as StepResult,
  }));
  rows.push({
    name: 'walking: 40 walkers, 60 obstacles, one step each',
    value: timePerFrame(2000, () => {
      for (const w of walkers) {
        const r = stepToward(w.at, w.to, obstacles, 90, DT, w.out);
        if (r.arrived) {
          const t = w.to;
          w.to = w.at;
          w.at = t;
        } else {
          w.at = { x: r.x, y: r.y }; // a dog keeps its position in its own fields; this is the worst case
        }
      }
    }),
    unit: 'µs',
    budget: 300,
  });
  return rows;
};

export default bench;
