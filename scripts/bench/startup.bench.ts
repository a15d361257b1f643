// Start-up time of a signed-in player: from the navigation to the first
// painted frame of the game screen's stage, in headless chromium, running the
// built app (dist/) against the stand-in: the texts, the packaged images, the
// saved session, the boot, the state, then the game screen. The stage view
// marks its first frame on the page's performance timeline; the figure is the
// median of a few starts after one warm-up (the browser's caches stay warm,
// as an installed app's files are on the phone).
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { launchChromium } from '../../e2e/harness';
import { bundleForPage } from '../../e2e/pageModule';
import { startDevServer } from '../../dev-server/server';
import { FIRST_STAGE_FRAME_MARK } from '../../src/ui/screens/firstStageFrame';
import { markTime } from './slowPhone';
import { median } from './stats';
import type { Bench } from './types';

type ServerLink = typeof import('../../e2e/pages/serverLink');

const BUDGET_MS = 1000;
const RUNS = 5;
const DIST = 'dist';

const bench: Bench = async () => {
  if (!existsSync(join(DIST, 'index.html'))) execFileSync('npm', ['run', '--silent', 'build'], { stdio: 'inherit' });
  const server = await startDevServer({ port: 0 });
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    await page.goto(server.url + '/');
    // Signs in through the app's own client, so the page's secure store holds the session as after a real sign-in.
    await page.addScriptTag({ content: await bundleForPage('../e2e/pages/serverLink.ts', 'KovServerLink') });
    const signedIn = await page.evaluate(async () => {
      const { KovApi, CookieStore } = (window as unknown as { KovServerLink: ServerLink }).KovServerLink;
      await CookieStore.instance.load();
      const r = await KovApi.instance.call('login', { email: 'ana@example.com', password: 'senha-da-ana' });
      return !r.failed && CookieStore.instance.hasSession;
    });
    if (!signedIn) throw new Error('the stand-in refused the sign-in');

    const times: number[] = [];
    for (let i = 0; i <= RUNS; i++) {
      await page.goto(server.url + '/');
      const ms = await markTime(page, FIRST_STAGE_FRAME_MARK, 20_000);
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
  }
};

export default bench;
