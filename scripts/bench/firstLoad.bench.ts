// A newcomer's first load on a slow phone: headless chromium with its CPU
// four times slower and a throttled mobile network (1.6 Mbit/s down,
// 150 ms latency) on a fresh profile, running the built app (dist/) from the
// stand-in. Four figures: the time from the navigation to the login buttons
// on screen and the bytes transferred by then; the same load again with the
// browser's cache warm; and, after the login screen has sat idle (a player
// reading it, while the game's art is fetched), the time from pressing
// sign-in to the first stage frame with the street, the house and the dog.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { launchChromium } from '../../e2e/harness';
import { startDevServer } from '../../dev-server/server';
import { LOGIN_SHOWN_MARK, WHOLE_STREET_MARK } from '../../src/ui/screens/firstStageFrame';
import type { Bench } from './types';

const DIST = 'dist';
const BUDGET = { loginMs: 2500, loginKb: 1500, signInMs: 1500, warmMs: 1000, warmKb: 200 };
/** The throttled network, in bytes per second. */
const NETWORK = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };
/** How long the login screen may take to go quiet before the sign-in is pressed anyway. */
const IDLE_LIMIT_MS = 30_000;

/** Bytes the page's requests have transferred so far (headers and bodies as sent), and requests still open. */
class Transfer {
  bytes = 0;
  private readonly open = new Set<string>();
  private lastChange = Date.now();
  constructor(cdp: CDPSession) {
    cdp.on('Network.requestWillBeSent', (e) => this.change(() => this.open.add(e.requestId)));
    cdp.on('Network.loadingFinished', (e) =>
      this.change(() => {
        this.bytes += e.encodedDataLength;
        this.open.delete(e.requestId);
      }),
    );
    cdp.on('Network.loadingFailed', (e) => this.change(() => this.open.delete(e.requestId)));
  }
  private change(f: () => void): void {
    f();
    this.lastChange = Date.now();
  }
  /** Resolves once no request has started or ended for `quietMs` (or after `limitMs`). */
  async quiet(quietMs: number, limitMs: number): Promise<void> {
    const end = Date.now() + limitMs;
    while (Date.now() < end && (this.open.size > 0 || Date.now() - this.lastChange < quietMs)) {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
}

/** The start time of a performance mark once it is set. */
async function markTime(page: Page, mark: string, timeout = 60_000): Promise<number> {
  const handle = await page.waitForFunction((m) => performance.getEntriesByName(m)[0]?.startTime ?? false, mark, {
    timeout,
    polling: 'raf',
  });
  return (await handle.jsonValue()) as number;
}

const kb = (bytes: number) => bytes / 1024;

const bench: Bench = async () => {
  if (!existsSync(join(DIST, 'index.html'))) execFileSync('npm', ['run', '--silent', 'build'], { stdio: 'inherit' });
  const server = await startDevServer({ port: 0 });
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2, locale: 'pt-BR' });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', NETWORK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const transfer = new Transfer(cdp);

    // Cold: a fresh profile.
    await page.goto(server.url + '/', { waitUntil: 'commit' });
    const loginMs = await markTime(page, LOGIN_SHOWN_MARK);
    const loginBytes = transfer.bytes;

    // The player reads the screen; the game's art arrives meanwhile.
    await transfer.quiet(1500, IDLE_LIMIT_MS);

    // Warm: the same load again with the browser's cache filled.
    transfer.bytes = 0;
    // NOTE: waited to its parsed document: on a busy machine a wait begun at the commit
    // could still read the previous page's mark and give its time for this load's.
    await page.goto(server.url + '/', { waitUntil: 'domcontentloaded' });
    const warmMs = await markTime(page, LOGIN_SHOWN_MARK);
    const warmBytes = transfer.bytes;
    await transfer.quiet(1500, IDLE_LIMIT_MS);

    // Sign-in, from the press of the button to the street shown whole.
    await page.getByRole('button', { name: 'Já tenho conta' }).click();
    await page.getByTestId('login-email').fill('ana@example.com');
    await page.getByTestId('login-password').fill('senha-da-ana');
    const submit = page.getByRole('button', { name: 'Entrar no bairro' });
    await submit.evaluate((b) =>
      b.addEventListener('pointerdown', () => performance.mark('bench-sign-in-pressed'), { once: true, capture: true }),
    );
    await submit.click();
    const pressed = await markTime(page, 'bench-sign-in-pressed');
    const whole = await markTime(page, WHOLE_STREET_MARK);
    await context.close();

    const profile = '4× CPU slowdown, 1.6 Mbit/s down, 150 ms latency, 412 × 915 at pixel ratio 2';
    return [
      { name: 'first load: navigation to the login buttons', value: loginMs, unit: 'ms', budget: BUDGET.loginMs, notes: [profile + ', fresh profile'] },
      { name: 'first load: bytes before the login buttons', value: kb(loginBytes), unit: 'KB', budget: BUDGET.loginKb },
      { name: 'sign-in: press to the street, house and dog', value: whole - pressed, unit: 'ms', budget: BUDGET.signInMs },
      { name: 'warm load: navigation to the login buttons', value: warmMs, unit: 'ms', budget: BUDGET.warmMs },
      { name: 'warm load: bytes before the login buttons', value: kb(warmBytes), unit: 'KB', budget: BUDGET.warmKb },
    ];
  } finally {
    await browser.close().catch(() => {});
    await server.close();
  }
};

export default bench;
