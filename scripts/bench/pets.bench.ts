// Pet art, measured in Node with @napi-rs/canvas (real PNG decoding, pixel
// reads and Skia raster): the first load of one variant, a load whose sheets
// are already decoded (which leaves the pixel analysis), and one frame of 30
// dogs on a 1920 × 1080 surface. Skia's CPU image cache keeps only a few
// decoded sheets, so the notes also give 30 dogs of three and of all twelve
// street breeds, and the same figures from headless chromium's software
// canvas running the app's own loader and dog on files served from public/.
// The budgeted frame uses one breed (its sheet and lesson sheets stay decoded),
// so it measures the dog's own drawing rather than the cache.
// A phone's GPU canvas keeps its sheets as textures and rasterises off the
// page's thread, so both software figures are upper bounds.
import { performance } from 'node:perf_hooks';
import type { PetSprite } from '@/engine/PetSprite';
import { assetsSeam } from '@/platform/assets';
import { NodePackagedAssets } from '@/platform/assets/node';
import { canvasSeam } from '@/platform/canvas';
import { NodeCanvasPlatform } from '@/platform/canvas/node';
import { httpSeam } from '@/platform/http';
import { MemoryHttpClient } from '@/platform/http/memory';
import { launchChromium } from '../../e2e/harness';
import { bundleForPage } from '../../e2e/pageModule';
import { packagedPetFiles } from '../../src/testing/packagedPets';
import { openPackagedPage } from './packagedPage';
import { benchDogs, loadArt, type PetFigures } from './petsPage';
import { median } from './stats';
import type { Bench, BenchRow } from './types';

const LOAD_BUDGET_MS = 120;
const ANALYSIS_BUDGET_MS = 30;
const FRAME_BUDGET_MS = 2;
const ORIGIN = 'http://pets.bench';

interface NodeFigures {
  cold: number;
  warm: number;
  frame1: number;
  frame3: number;
  frame12: number;
}

/** Median milliseconds to draw 30 dogs spread over the given arts. */
function frameCost(arts: (PetSprite | null)[]): number {
  const surface = canvasSeam.get().createSurface(1920, 1080);
  const dogs = benchDogs(arts);
  const times: number[] = [];
  for (let f = 0; f < 120; f++) {
    surface.ctx.clearRect(0, 0, 1920, 1080);
    const t0 = performance.now();
    for (const { d, art } of dogs) {
      d.animTime += 1 / 60;
      d.draw(surface.ctx, art);
    }
    times.push(performance.now() - t0);
  }
  return median(times.slice(20));
}

async function inNode(packaged: string[]): Promise<NodeFigures> {
  canvasSeam.set(new NodeCanvasPlatform());
  assetsSeam.set(new NodePackagedAssets());
  // The site is out of reach: every load takes the packaged copy.
  httpSeam.set(new MemoryHttpClient());
  const { cold, warm, arts } = await loadArt(packaged);
  return {
    cold,
    warm,
    frame1: frameCost(arts.slice(0, 1)),
    frame3: frameCost(arts.slice(0, 3)),
    frame12: frameCost(arts),
  };
}

async function inChromium(packaged: string[]): Promise<PetFigures> {
  // NOTE: the page module lives beside this file; the bundler resolves it from src/.
  const script = await bundleForPage('../scripts/bench/petsPage.ts', 'KovPetsBench');
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    await openPackagedPage(page, ORIGIN, packaged, script);
    return await page.evaluate(
      (files) =>
        (window as unknown as { KovPetsBench: { measure(p: string[]): Promise<PetFigures> } }).KovPetsBench.measure(
          files,
        ),
      packaged,
    );
  } finally {
    await browser.close();
  }
}

const bench: Bench = async () => {
  const packaged = packagedPetFiles();
  const node = await inNode(packaged);
  const ms = (v: number) => v.toFixed(1) + ' ms';
  let web: PetFigures | null = null;
  let webError = '';
  try {
    web = await inChromium(packaged);
  } catch (e) {
    webError = e instanceof Error ? e.message.split('\n')[0] : String(e);
  }
  const fromWeb = (f: (w: PetFigures) => string) => (web ? f(web) : `chromium: not measured (${webError})`);
  const rows: BenchRow[] = [
    {
      name: 'pet art: first load of one variant (Node)',
      value: node.cold,
      unit: 'ms',
      budget: LOAD_BUDGET_MS,
      notes: [fromWeb((w) => `chromium, files through the test harness: ${ms(w.cold)}`)],
    },
    {
      name: 'pet art: pixel analysis of one variant (Node)',
      value: node.warm,
      unit: 'ms',
      budget: ANALYSIS_BUDGET_MS,
      notes: [fromWeb((w) => `chromium: ${ms(w.warm)}, most of it the canvas's read of the sheet's pixels`)],
    },
    {
      name: 'pet art: 30 dogs of one breed in one frame (Node)',
      value: node.frame1,
      unit: 'ms',
      budget: FRAME_BUDGET_MS,
      notes: [
        `3 breeds: ${ms(node.frame3)}, 12 breeds: ${ms(node.frame12)} (sheets beyond Skia's CPU image cache are decoded again)`,
        fromWeb((w) => `chromium software canvas, 12 breeds: ${ms(w.raster)}`),
      ],
    },
  ];
  return rows;
};

export default bench;
