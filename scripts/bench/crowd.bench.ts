// Other players coming onto the street, in headless chromium on the stage
// page (the app's stage over the stand-in at midday, 412 × 915 at pixel
// ratio 2, its socket connected, every frame pushed through the stand-in's socket):
// - twelve breeds the street never saw walk in at once on the slow phone's
//   CPU (four times slower): the longest main-thread task while their art
//   loads and the first copies of their frames are made. The frames are
//   painted on a context that keeps its state but fills no pixels: a phone
//   fills its canvas on its GPU, while this browser (no GPU) fills the
//   824 × 1830 view on the main thread, some 40 ms of every frame at 4× before
//   anyone comes, which would hide what the newcomers add. What they add stays
//   real: their configs and sheets load and decode, any sheet scan and every
//   first copy of their frames and name labels is made on its own surface, as
//   are the cached scenery bands. A note gives the same street's longest task
//   on the real canvas before they come, for the software raster's own cost;
// - one "peers" frame of 20,000 players: the frame rate of the street after
//   it and the script's heap it leaves held (after a collection), at full speed.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildStagePage, stagePagePath } from '../../e2e/pages/buildStagePage';
import type { StagePageApi } from '../../e2e/pages/stagePage';
import { startHarness } from '../../e2e/harness';
import { ascending, quantile } from './stats';
import type { Bench, BenchRow } from './types';
import { streetDogBreeds } from '../../src/engine/SceneSprites';

const EMAIL = 'ana@example.com';
const PASSWORD = 'senha-da-ana';
const VIEW = { width: 412, height: 915 };
/** The street breeds, each walking in as a player's dog. */
const BREEDS = streetDogBreeds;
const ARRIVAL_FRAMES = 240;
/** Frames of the same street before anyone comes, for what its own frames cost. */
const QUIET_FRAMES = 120;
const CROWD = 20_000;
const CROWD_FRAMES = 600;
const BUDGET = { longestMs: 50, fps: 55, heapMb: 8 };

type Api = { kovStage: StagePageApi };

/** Long tasks as a note: how many and the longest. */
function longestOf(tasks: ReadonlyArray<readonly [number, number]>): string {
  return `${tasks.length} tasks of 50 ms or more, the longest ${tasks.reduce((m, [, d]) => Math.max(m, d), 0).toFixed(0)} ms`;
}

const bench: Bench = async () => {
  const tmp = mkdtempSync(join(tmpdir(), 'kov-crowd-bench-'));
  try {
    await buildStagePage(join(tmp, 'dist'));
    const h = await startHarness({ distDir: join(tmp, 'dist') });
    try {
      // Midday: the frame's cost follows the hour (the night's lights, the dusk's tint), so every run sees the same street.
      await h.stand.control('state', { email: EMAIL, patch: { day: { pct: 50 } } });
      const context = await h.browser.newContext({ viewport: VIEW, deviceScaleFactor: 2 });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await page.goto(h.url + stagePagePath);
      await page.waitForFunction(() => 'kovStage' in window);
      const dogX = await page.evaluate(
        async ([email, password]) => {
          const a = (window as unknown as Api).kovStage;
          if (!(await a.signIn(email, password))) throw new Error('sign-in to the stand-in failed');
          a.open();
          await a.init();
          // Every picture of the street arrives and is copied before anything is timed.
          for (let i = 0; i < 100; i++) {
            a.frames(1);
            await new Promise((r) => setTimeout(r, 10));
          }
          if (!(await a.connect())) throw new Error('the socket did not open');
          await a.timeAnimationFrames(120);
          return a.stage!.dog.x;
        },
        [EMAIL, PASSWORD] as const,
      );
      const push = async (frame: Record<string, unknown>) => {
        const r = await h.stand.control('push', { email: EMAIL, frame });
        if (r.status !== 200) throw new Error(`the stand-in did not push the frame (${r.status})`);
      };

      // Twelve new breeds at once, on the slow phone's CPU; first the same street before they come,
      // on the real canvas (its software raster, for information), then on the context that fills nothing.
      await page.evaluate(() => (window as unknown as Api).kovStage.forgetPetArt());
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const quietOn = async (noFill: boolean) => {
        const t0 = await page.evaluate(() => performance.now());
        const { work, interval } = await page.evaluate(
          ([n, f]) => (window as unknown as Api).kovStage.timeAnimationFrames(n, false, f),
          [QUIET_FRAMES, noFill] as const,
        );
        const tasks = await page.evaluate(
          (t) => (window as unknown as Api).kovStage.longTasks().filter(([start]) => start >= t),
          t0,
        );
        return { work, interval, tasks };
      };
      const quiet = await quietOn(false);
      // NOTE: also paints the no-fill context's cached bands whole, before anyone comes.
      const quietNoFill = await quietOn(true);
      const from = await page.evaluate(() => performance.now());
      const arriving = page.evaluate(
        (n) => (window as unknown as Api).kovStage.timeAnimationFrames(n, false, true),
        ARRIVAL_FRAMES,
      );
      for (const [i, breed] of BREEDS.entries()) {
        await push({
          type: 'peer',
          uid: 70_001 + i,
          name: `Visita ${i}`,
          dog: `Cão ${i}`,
          breed,
          x: dogX + (i - BREEDS.length / 2) * 45,
          anim: 'walk',
        });
      }
      const { interval: arrivalIntervals, work: arrivalWork } = await arriving;
      const arrival = await page.evaluate(
        ([t0, breeds]) => {
          const a = (window as unknown as Api).kovStage;
          const tasks = a.longTasks().filter(([start]) => start >= t0);
          return { tasks, loaded: a.loadedBreeds(breeds), drawn: a.peerCounts().drawn };
        },
        [from, BREEDS] as const,
      );
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      const longest = arrival.tasks.reduce((m, [, d]) => Math.max(m, d), 0);
      const overBudget = arrival.tasks.filter(([, d]) => d > BUDGET.longestMs).length;

      // A crowd of 20,000 in one frame, at full speed.
      await cdp.send('HeapProfiler.collectGarbage');
      const heapBefore = (await cdp.send('Runtime.getHeapUsage')).usedSize;
      const list = Array.from({ length: CROWD }, (_, i) => ({
        uid: 100_000 + i,
        name: `Jogador ${i}`,
        dog: `Cão ${i}`,
        breed: BREEDS[i % BREEDS.length],
        x: (i * 37) % 4000,
        anim: i % 3 === 0 ? 'walk' : 'idle',
      }));
      await push({ type: 'peers', list });
      await page.waitForFunction((n) => (window as unknown as Api).kovStage.peerCounts().all >= n, CROWD, {
        timeout: 60_000,
      });
      const { interval } = await page.evaluate(
        (n) => (window as unknown as Api).kovStage.timeAnimationFrames(n),
        CROWD_FRAMES,
      );
      const counts = await page.evaluate(() => (window as unknown as Api).kovStage.peerCounts());
      await cdp.send('HeapProfiler.collectGarbage');
      const heapAfter = (await cdp.send('Runtime.getHeapUsage')).usedSize;
      await context.close();

      const frames = ascending(interval);
      const fps = 1000 / quantile(frames, 0.5);
      const rows: BenchRow[] = [
        {
          name: 'street: twelve new breeds walk in, longest task',
          value: longest,
          unit: 'ms',
          budget: BUDGET.longestMs,
          notes: [
            `CPU slowed 4×, midday, 412×915 at pixel ratio 2, ${ARRIVAL_FRAMES} frames from their arrival painted ` +
              `on a context that fills no pixels (their loads, decodes, scans and copies real); one frame to the ` +
              `next: median ${quantile(ascending(arrivalIntervals), 0.5).toFixed(0)} ms; a frame's tick + paint: ` +
              `median ${quantile(ascending(arrivalWork), 0.5).toFixed(1)} ms, longest ${Math.max(...arrivalWork).toFixed(0)} ms`,
            `tasks of 50 ms or more (the browser reports none shorter: 0 ms means none reached 50): ` +
              `${arrival.tasks.length} (over budget: ${overBudget}); ` +
              `breeds loaded by the end: ${arrival.loaded} of ${BREEDS.length}; players drawn: ${arrival.drawn}`,
            `the same street over ${QUIET_FRAMES} frames before they came, on the context that fills nothing: ` +
              `${longestOf(quietNoFill.tasks)}, a frame's tick + paint at most ${Math.max(...quietNoFill.work).toFixed(0)} ms`,
            `the same on the real canvas, its ${VIEW.width * 2}×${VIEW.height * 2} pixels rasterised by this ` +
              `browser on the main thread (a phone's GPU fills them): one frame to the next: median ` +
              `${quantile(ascending(quiet.interval), 0.5).toFixed(0)} ms; ${longestOf(quiet.tasks)}`,
          ],
        },
        {
          name: `street: after a frame of ${CROWD.toLocaleString('en')} players, frame rate`,
          value: fps,
          unit: 'fps',
          budget: BUDGET.fps,
          atLeast: true,
          notes: [
            `full speed, 412×915 at pixel ratio 2, ${CROWD_FRAMES} frames; one frame to the next: ` +
              `median ${quantile(frames, 0.5).toFixed(1)} ms, p95 ${quantile(frames, 0.95).toFixed(1)} ms`,
            `players drawn: ${counts.drawn}, counted: ${counts.all}`,
          ],
        },
        {
          name: `street: script heap held after ${CROWD.toLocaleString('en')} players`,
          value: (heapAfter - heapBefore) / 1e6,
          unit: 'MB',
          budget: BUDGET.heapMb,
          notes: [`after a collection, against the same street before the frame (${(heapBefore / 1e6).toFixed(1)} MB)`],
        },
      ];
      return rows;
    } finally {
      await h.close();
    }
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
};

export default bench;
