// Frame cost of the stage in headless chromium: tick + paint of the busiest
// street (the dog, two companions, 30 other players, the whole town, a storm,
// a season and particles) on a phone-sized view at pixel ratio 2, with the
// raster work each frame queued flushed before the clock stops. A second pass
// flushes after every step of the frame for a short profile.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildStagePage, stagePagePath } from '../../e2e/pages/buildStagePage';
import type { FrameTimes, StagePageApi } from '../../e2e/pages/stagePage';
import { startHarness } from '../../e2e/harness';
import type { Bench, BenchRow } from './types';
import { ascending, median, quantile } from './stats';

const EMAIL = 'ana@example.com';
const PASSWORD = 'senha-da-ana';
const VIEW = { width: 412, height: 915 };
/**
 * Frames run and thrown away before a timed series: once ahead of the animation frames and again
 * ahead of the script-only frames.
 */
const WARM = 240;
/**
 * With 900 samples the p95 is the sorted value at index 855, so 44 slower frames lie above it.
 */
const FRAMES = 900;
const PROFILE = 300;
/** Bitmap memory the stage's picture copies may hold. */
const COPY_MEMORY_BUDGET_MB = 40;

/**
 * Only the id, pet and variant differ between companions; `breed` repeats the pet, and the id also
 * goes into the name.
 */
const companion = (id: number, pet: string, variant: string) => ({
  id,
  is_primary: false,
  name: `Cão ${id}`,
  present: true,
  pet_id: pet,
  pet_variant: variant,
  breed: pet,
  personality: { id: 'brincalhao' },
  life: { stage: 'adult' },
  hunger_pct: 80,
  energy_pct: 80,
  fun_pct: 80,
  wellness: 90,
});

/**
 * The state patch for one time of day, with `pct` running from 0 to 100. The six poops get ids 100
 * to 105 and stand from x 10 to x 21, 2.2 apart.
 */
function busiest(pct: number): Record<string, unknown> {
  return {
    day: { pct, weather: 'storm' },
    weather: 'storm',
    season: { decor: 'snow' },
    family: { enabled: false, dogs: [companion(501, 'corgi', 'pintado'), companion(502, 'husky', 'pintado')] },
    poops: Array.from({ length: 6 }, (_, i) => ({ id: 100 + i, dog_id: 0, pos_x: 10 + 2.2 * i, pos_y: 72, zone: '' })),
  };
}

/**
 * The figures of one run. They cross from the page to node as the result of `evaluate`, so they
 * must stay plain serialisable data.
 */
interface Run {
  /** Tick + paint inside animation frames, and the time between frames. */
  work: number[];
  /**
   * Reported only as a note; no budget hangs on it.
   */
  interval: number[];
  /** Tick + paint on a context that fills no pixels. */
  script: number[];
  /** Frames with all their pixels flushed, and the per-step profile. */
  flushed: FrameTimes;
  /**
   * Only its `steps` are read. Flushing after each step changes the cost of a whole frame, so
   * totals come from `flushed`.
   */
  profile: FrameTimes;
}

/**
 * Takes the temporary folder, the harness and a browser context in that order and releases them in
 * reverse, also when a step throws.
 */
const bench: Bench = async () => {
  const tmp = mkdtempSync(join(tmpdir(), 'kov-stage-bench-'));
  try {
    await buildStagePage(join(tmp, 'dist'));
    const h = await startHarness({ distDir: join(tmp, 'dist') });
    try {
      // Each time of day gets its own context, so the session and page of the night run do not
      // carry over to the day run.
      const run = async (pct: number): Promise<Run> => {
        // The state must be patched before the page signs in and opens its stage, or the run would
        // time another street.
        await h.stand.control('state', { email: EMAIL, patch: busiest(pct) });
        const context = await h.browser.newContext({ viewport: VIEW, deviceScaleFactor: 2 });
        try {
          const page = await context.newPage();
          await page.goto(h.url + stagePagePath);
          await page.waitForFunction(() => 'kovStage' in window);
          // This callback runs in the browser and cannot see the constants of this module, so they
          // are passed in as an argument.
          return await page.evaluate(
            async ([email, password, warm, frames, profile]) => {
              const a = (window as unknown as { kovStage: StagePageApi }).kovStage;
              // Throwing here rejects `evaluate` and fails the benchmark instead of timing a stage
              // without the account's state.
              if (!(await a.signIn(email, password))) throw new Error('sign-in to the stand-in failed');
              a.open();
              await a.init();
              // Let every sprite arrive (they load beside the scenery) before timing.
              for (let i = 0; i < 100; i++) {
                // Draws a frame, then gives the event loop 10 ms; without the pause, image loads
                // could not finish between frames. The loop takes at least a second.
                a.frames(1);
                await new Promise((r) => setTimeout(r, 10));
              }
              // Reads the dog's position, so it has to follow `open` and `init`. The 20 frames
              // after it let the newcomers settle before timing.
              a.addPeers(30, a.stage!.dog.x);
              for (let i = 0; i < 20; i++) {
                a.frames(1);
                await new Promise((r) => setTimeout(r, 10));
              }
              await a.timeAnimationFrames(warm);
              const { work, interval } = await a.timeAnimationFrames(frames);
              // A fixed step of 1/60 s replaces the real clock here: 900 timed frames cover 15 s
              // of stage time however fast they run.
              a.timeScript(warm, 1 / 60);
              const script = a.timeScript(frames, 1 / 60);
              // Runs after the warm-up passes, because its `recopies` figure is held to a budget
              // of zero.
              const flushed = a.timeFrames(profile, 1 / 60, false);
              return { work, interval, script, flushed, profile: a.timeFrames(profile, 1 / 60, true) };
            },
            [EMAIL, PASSWORD, WARM, FRAMES, PROFILE] as const,
          );
        } finally {
          await context.close();
        }
      };
      const rows: BenchRow[] = [];
      for (const [label, pct] of [
        ['night', 5],
        ['day', 50],
      ] as const) {
        const r = await run(pct);
        const work = ascending(r.work);
        const interval = ascending(r.interval);
        const script = ascending(r.script);
        const flushed = ascending(r.flushed.total);
        // Takes the median of each step by itself, costliest first. The medians need not add up to
        // the median of a whole frame.
        const steps = Object.entries(r.profile.steps)
          .map(([step, ms]) => [step, median(ms)] as const)
          .sort((x, y) => y[1] - x[1]);
        rows.push({
          name: `stage tick + paint median, busiest street by ${label}`,
          value: quantile(work, 0.5),
          unit: 'ms',
          budget: 4,
          notes: [
            `412×915 at pixel ratio 2, ${FRAMES} animation frames; one frame to the next: median ${quantile(interval, 0.5).toFixed(1)} ms, p95 ${quantile(interval, 0.95).toFixed(1)} ms`,
            'headless chromium has no GPU: the canvas fills its pixels on the CPU, partly inside tick + paint',
            `every pixel flushed by the frame's end: median ${quantile(flushed, 0.5).toFixed(2)} ms, p95 ${quantile(flushed, 0.95).toFixed(2)} ms`,
            'where the time goes (median ms per frame, each step flushed to pixels): ' +
              steps.map(([s, ms]) => `${s} ${ms.toFixed(1)}`).join(', '),
          ],
        });
        rows.push({
          name: `stage tick + paint p95, busiest street by ${label}`,
          value: quantile(work, 0.95),
          unit: 'ms',
          budget: 8,
        });
        // Divides by a million, so a MB here is 1,000,000 bytes.
        rows.push({
          name: `  picture copies' bitmaps, busiest street by ${label}`,
          value: r.flushed.copyBytes / 1e6,
          unit: 'MB',
          budget: COPY_MEMORY_BUDGET_MB,
          notes: [
            `${(r.flushed.copyPixels / 1e6).toFixed(2)} M device pixels held by the resampled copies, outside the script's heap`,
          ],
        });
        // With a budget of 0, a single repeated copy exceeds it.
        rows.push({
          name: `  copies made again per ${PROFILE} frames once warm (${label})`,
          value: r.flushed.recopies,
          unit: '',
          budget: 0,
          notes: [
            `copies made in all: ${r.flushed.copies}; the others are first copies of pictures just come into view (a passer-by, a new frame of a dog)`,
          ],
        });
        rows.push({
          name: `  script alone, median (${label})`,
          value: quantile(script, 0.5),
          unit: 'ms',
          budget: 4,
          notes: [
            `p95 ${quantile(script, 0.95).toFixed(2)} ms: the same frames on a context that fills no pixels (a GPU-drawn phone's main thread)`,
          ],
        });
      }
      return rows;
    } finally {
      await h.close();
    }
  } finally {
    // Runs after the harness has closed, since the harness serves the page from this folder.
    rmSync(tmp, { recursive: true, force: true });
  }
};

export default bench;
