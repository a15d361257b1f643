// The slow-phone setup the load benchmarks share: headless chromium with its
// CPU four times slower and a throttled mobile network (1.6 Mbit/s down,
// 150 ms latency), 412 × 915 at pixel ratio 2, on a fresh profile.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

/** The throttled network, in bytes per second. */
export const SLOW_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};
export const SLOW_PROFILE = '4× CPU slowdown, 1.6 Mbit/s down, 150 ms latency, 412 × 915 at pixel ratio 2';

/** Bytes the page's requests have transferred so far (headers and bodies as sent), and requests still open. */
export class Transfer {
  bytes = 0;
  /** Bytes by the request's path, for a breakdown of where they went. */
  readonly byUrl = new Map<string, number>();
  private readonly urls = new Map<string, string>();
  private readonly open = new Set<string>();
  private lastChange = Date.now();
  constructor(cdp: CDPSession) {
    cdp.on('Network.requestWillBeSent', (e) =>
      this.change(() => {
        this.open.add(e.requestId);
        this.urls.set(e.requestId, e.request.url);
      }),
    );
    cdp.on('Network.loadingFinished', (e) =>
      this.change(() => {
        this.bytes += e.encodedDataLength;
        const url = this.urls.get(e.requestId) ?? '';
        this.byUrl.set(url, (this.byUrl.get(url) ?? 0) + e.encodedDataLength);
        this.open.delete(e.requestId);
      }),
    );
    cdp.on('Network.loadingFailed', (e) => this.change(() => this.open.delete(e.requestId)));
  }
  private change(f: () => void): void {
    f();
    this.lastChange = Date.now();
  }
  /** Forgets what was counted so far. */
  reset(): void {
    this.bytes = 0;
    this.byUrl.clear();
  }
  /** Resolves once no request has started or ended for `quietMs` (or after `limitMs`). */
  async quiet(quietMs: number, limitMs: number): Promise<void> {
    const end = Date.now() + limitMs;
    while (Date.now() < end && (this.open.size > 0 || Date.now() - this.lastChange < quietMs)) {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  /** The bytes summed by the first folders of their paths ("assets/img", "assets/web"…), largest first. */
  breakdown(depth = 3): string[] {
    const sums = new Map<string, { bytes: number; n: number }>();
    for (const [url, bytes] of this.byUrl) {
      let key = url;
      try {
        key = new URL(url).pathname
          .split('/')
          .slice(0, depth + 1)
          .join('/');
      } catch {
        // Not a URL: kept whole.
      }
      const s = sums.get(key) ?? { bytes: 0, n: 0 };
      s.bytes += bytes;
      s.n++;
      sums.set(key, s);
    }
    return [...sums]
      .sort((a, b) => b[1].bytes - a[1].bytes)
      .map(([k, s]) => `${k}: ${(s.bytes / 1024).toFixed(0)} KB in ${s.n} requests`);
  }
}

/** A page in a fresh context with the slow phone's screen, CPU and network, and its transfer counter. */
export async function openSlowPage(
  browser: Browser,
): Promise<{ context: BrowserContext; page: Page; transfer: Transfer }> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2,
    locale: 'pt-BR',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page, transfer: new Transfer(cdp) };
}

/**
 * Polls an expression in the page over the DevTools protocol until `done`
 * holds for its value, and gives that value. NOTE: not the test driver's own
 * waits: their helper script is parsed in the page on first use, on the slow
 * phone a task of over 100 ms that the figures counted as the app's own.
 */
async function pollPage<T>(
  page: Page,
  expression: string,
  done: (v: unknown) => v is T,
  timeout: number,
  everyMs: number,
): Promise<T> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const end = Date.now() + timeout;
    for (;;) {
      // A document on its way in has no context yet: the expression fails and is asked again.
      const r = await cdp.send('Runtime.evaluate', { expression, returnByValue: true }).catch(() => null);
      const v: unknown = r?.result.value;
      if (done(v)) return v;
      if (Date.now() > end) throw new Error(`the page did not reach ${expression} within ${timeout} ms`);
      await new Promise((resolve) => setTimeout(resolve, everyMs));
    }
  } finally {
    await cdp.detach().catch(() => {});
  }
}

const isNumber = (v: unknown): v is number => typeof v === 'number';

/** The start time of a performance mark once it is set. */
export function markTime(page: Page, mark: string, timeout = 60_000): Promise<number> {
  return pollPage(page, `performance.getEntriesByName(${JSON.stringify(mark)})[0]?.startTime`, isNumber, timeout, 50);
}

/** Resolves once the page's clock (`performance.now()`) has reached `t`. */
export async function pageTimeReached(page: Page, t: number, timeout: number): Promise<void> {
  await pollPage(page, 'performance.now()', (v): v is number => isNumber(v) && v >= t, timeout, 250);
}
