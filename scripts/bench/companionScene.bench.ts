// Frame cost of the companion scene in headless chromium: its clock step and
// paint on a 412 × 220 band at pixel ratio 2, flushed to pixels, for the two
// busiest steps: the park walk with the friend dog (two dogs over the place)
// and a fetch (the dog running with the ball). The scene repaints every frame
// while a session is open, over the sheet.
import { launchChromium } from '../../e2e/harness';
import { bundleForPage } from '../../e2e/pageModule';
import type { SceneTimes } from './companionScenePage';
import { packagedPetFiles } from '../../src/testing/packagedPets';
import { openPackagedPage } from './packagedPage';
import type { Bench, BenchRow } from './types';
import { ascending, quantile } from './stats';

const WIDTH = 412;
const HEIGHT = 220;
const RATIO = 2;
const MEDIAN_BUDGET_MS = 2;
const P95_BUDGET_MS = 4;
const ORIGIN = 'http://scene.bench';

const bench: Bench = async () => {
  // NOTE: the page module lives beside this file; the bundler resolves it from src/.
  const script = await bundleForPage('../scripts/bench/companionScenePage.ts', 'KovSceneBench');
  const packaged = packagedPetFiles();
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: WIDTH, height: 915 }, deviceScaleFactor: RATIO });
    await openPackagedPage(page, ORIGIN, packaged, script);
    const scenes = await page.evaluate(
      ([files, w, h, r]) =>
        (
          window as unknown as {
            KovSceneBench: { measure(p: string[], w: number, h: number, r: number): Promise<SceneTimes[]> };
          }
        ).KovSceneBench.measure(files, w, h, r),
      [packaged, WIDTH, HEIGHT, RATIO] as const,
    );
    const rows: BenchRow[] = [];
    for (const s of scenes) {
      const flushed = ascending(s.flushed);
      const scriptOnly = ascending(s.script);
      const notes = [
        `412×220 at pixel ratio 2, ${flushed.length} frames, each flushed to pixels`,
        `script alone (no flush): median ${quantile(scriptOnly, 0.5).toFixed(3)} ms, p95 ${quantile(scriptOnly, 0.95).toFixed(3)} ms`,
      ];
      rows.push(
        {
          name: `companion scene "${s.name}": one frame, median`,
          value: quantile(flushed, 0.5),
          unit: 'ms',
          budget: MEDIAN_BUDGET_MS,
          notes,
        },
        {
          name: `companion scene "${s.name}": one frame, p95`,
          value: quantile(flushed, 0.95),
          unit: 'ms',
          budget: P95_BUDGET_MS,
        },
      );
    }
    return rows;
  } finally {
    await browser.close();
  }
};

export default bench;
