// Frame cost of a confetti burst in headless chromium: the milestone's 90
// pieces over a 412 × 915 screen at pixel ratio 2, painted and flushed to
// pixels each frame. Bursts play over the running street, so they must stay
// a small part of a frame.
import type { ConfettiTimes } from './confettiPage';
import { launchChromium } from '../../e2e/harness';
import { bundleForPage } from '../../e2e/pageModule';
import type { Bench } from './types';
import { ascending, quantile } from './stats';

const VIEW = { width: 412, height: 915 };
const RATIO = 2;
const BURSTS = 10;

const bench: Bench = async () => {
  // NOTE: the page module lives beside this file; the bundler resolves it from src/.
  const script = await bundleForPage('../scripts/bench/confettiPage.ts', 'KovConfettiBench');
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: VIEW, deviceScaleFactor: RATIO });
    await page.setContent('<!doctype html><body style="margin:0"></body>');
    await page.addScriptTag({ content: script });
    const r = await page.evaluate(
      ([w, h, ratio, bursts]) =>
        (
          window as unknown as {
            KovConfettiBench: { measure(w: number, h: number, r: number, b: number): ConfettiTimes };
          }
        ).KovConfettiBench.measure(w, h, ratio, bursts),
      [VIEW.width, VIEW.height, RATIO, BURSTS] as const,
    );
    const flushed = ascending(r.flushed);
    const scriptOnly = ascending(r.script);
    return [
      {
        name: 'confetti: one frame of the 90-piece burst, median',
        value: quantile(flushed, 0.5),
        unit: 'ms',
        budget: 1,
        notes: [
          `412×915 at pixel ratio 2, ${flushed.length} frames over ${BURSTS} whole bursts, each flushed to pixels; p95 ${quantile(flushed, 0.95).toFixed(2)} ms`,
          `script alone (no flush): median ${quantile(scriptOnly, 0.5).toFixed(3)} ms, p95 ${quantile(scriptOnly, 0.95).toFixed(3)} ms`,
        ],
      },
    ];
  } finally {
    await browser.close();
  }
};

export default bench;
