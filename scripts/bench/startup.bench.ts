// Start-up time of a signed-in player: from the navigation to the first
// painted frame of the stage, in headless chromium against the stand-in, on
// the game screen's page (the texts, the packaged images, the saved session,
// the state, then the game screen). The stage view marks its first frame on
// the page's performance timeline; the figure is the median of a few starts
// after one warm-up (the browser's caches stay warm, as an installed app's do).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launchChromium } from '../../e2e/harness';
import { buildGamePage, gamePagePath } from '../../e2e/pages/buildGamePage';
import type { GamePageApi } from '../../e2e/pages/gamePage';
import { startDevServer } from '../../dev-server/server';
import { FIRST_STAGE_FRAME_MARK } from '../../src/ui/screens/firstStageFrame';
import type { Bench } from './types';

const BUDGET_MS = 1000;
const RUNS = 5;

const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const bench: Bench = async () => {
  const tmp = mkdtempSync(join(tmpdir(), 'kov-startup-bench-'));
  await buildGamePage(join(tmp, 'dist'));
  const server = await startDevServer({ port: 0, distDir: join(tmp, 'dist') });
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    await page.goto(server.url + gamePagePath);
    await page.waitForFunction(() => 'kovGame' in window);
    const signedIn = await page.evaluate(() =>
      (window as unknown as { kovGame: GamePageApi }).kovGame.start('ana@example.com', 'senha-da-ana'),
    );
    if (!signedIn) throw new Error('the stand-in refused the sign-in');

    const times: number[] = [];
    for (let i = 0; i <= RUNS; i++) {
      await page.goto(server.url + gamePagePath + '?resume');
      const handle = await page.waitForFunction(
        (mark) => performance.getEntriesByName(mark)[0]?.startTime ?? false,
        FIRST_STAGE_FRAME_MARK,
        { timeout: 20_000 },
      );
      const ms = (await handle.jsonValue()) as number;
      if (i > 0) times.push(ms);
    }
    await context.close();
    return [
      {
        name: 'start-up: navigation to the first stage frame',
        value: median(times),
        unit: 'ms',
        budget: BUDGET_MS,
        notes: [`starts: ${times.map((t) => t.toFixed(0)).join(', ')} ms (signed in, warm caches)`],
      },
    ];
  } finally {
    await browser.close().catch(() => {});
    await server.close();
    rmSync(tmp, { recursive: true, force: true });
  }
};

export default bench;
