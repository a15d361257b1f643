// Frame cost of the family yard in headless chromium: its clock step and
// paint on a 412 × 240 canvas at pixel ratio 2, flushed to pixels, with six
// dogs on the shelter tab (the most the yard pictures, with the call marks).
import { launchChromium } from '../../e2e/harness';
import { bundleForPage } from '../../e2e/pageModule';
import type { measure } from './familyScenePage';
import { packagedPetFiles } from '../../src/testing/packagedPets';
import { openPackagedPage } from './packagedPage';
import { median } from './stats';
import type { Bench } from './types';

const WIDTH = 412;
const HEIGHT = 240;
const RATIO = 2;
const MEDIAN_BUDGET_MS = 2;
const ORIGIN = 'http://family.bench';

const bench: Bench = async () => {
  const script = await bundleForPage('../scripts/bench/familyScenePage.ts', 'KovFamilyBench');
  const packaged = packagedPetFiles();
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: WIDTH, height: 915 }, deviceScaleFactor: RATIO });
    await openPackagedPage(page, ORIGIN, packaged, script);
    const times = await page.evaluate(
      ([files, w, h, r]) =>
        (window as unknown as { KovFamilyBench: { measure: typeof measure } }).KovFamilyBench.measure(files, w, h, r),
      [packaged, WIDTH, HEIGHT, RATIO] as const,
    );
    return [
      {
        name: 'family yard, six dogs on the shelter tab: one frame, median',
        value: median(times.flushed),
        unit: 'ms',
        budget: MEDIAN_BUDGET_MS,
        notes: [
          `412×240 at pixel ratio 2, ${times.flushed.length} frames, each flushed to pixels`,
          `script alone (no flush): median ${median(times.script).toFixed(3)} ms`,
        ],
      },
    ];
  } finally {
    await browser.close();
  }
};

export default bench;
