// Time to build the invite card in headless chromium: the five pictures
// decoded, the 1080 × 1350 card drawn and encoded as PNG, as on each share.
// The player waits for it between the tap and the share sheet.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { launchChromium } from '../../e2e/harness';
import { bundleForPage } from '../../e2e/pageModule';
import type { CardTimes } from './inviteCardPage';
import type { Bench } from './types';
import { ascending, quantile } from './stats';

const RUNS = 12;
const CARD_ASSETS = [
  'assets/art/scene/casa-interior.webp',
  'assets/brand/logo.png',
  'assets/art/icons/pack2.webp',
  'assets/art/icons/friends.webp',
];

/** A dog picture of the packaged portraits, as the dog's server image stands in for it. */
function dogBytes(): number[] {
  const dir = 'public/assets/art/portraits';
  const file = readdirSync(dir).find((f) => /\.(png|webp)$/.test(f));
  return file ? Array.from(readFileSync(join(dir, file))) : [];
}

const bench: Bench = async () => {
  const script = await bundleForPage('../scripts/bench/inviteCardPage.ts', 'KovCardBench');
  const files = Object.fromEntries(CARD_ASSETS.map((p) => [p, Array.from(readFileSync(join('public', p)))]));
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><body></body>');
    await page.addScriptTag({ content: script });
    const r = await page.evaluate(
      ([f, d, n]) =>
        (
          window as unknown as {
            KovCardBench: { measure(f: Record<string, number[]>, d: number[], n: number): Promise<CardTimes> };
          }
        ).KovCardBench.measure(f, d, n),
      [files, dogBytes(), RUNS] as const,
    );
    // The first build warms the page's code and decoders; the others are what a share costs.
    const warm = ascending(r.builds.slice(1));
    return [
      {
        name: 'invite card: build and encode, median',
        value: quantile(warm, 0.5),
        unit: 'ms',
        budget: 300,
        notes: [
          `1080×1350 with cover, logo, dog and both icons, PNG ${Math.round(r.pngBytes / 1024)} KB; first build ${r.builds[0].toFixed(0)} ms, p95 ${quantile(warm, 0.95).toFixed(0)} ms`,
        ],
      },
    ];
  } finally {
    await browser.close();
  }
};

export default bench;
