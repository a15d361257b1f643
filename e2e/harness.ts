// Browser tests' harness: a stand-in server on a free port serving the built
// app, Debian's chromium driven by playwright-core, and a control client.
// Every test file starts its own, so files run side by side.
import { accessSync, constants, existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { StandInClient } from '../dev-server/controlClient';
import { startDevServer, type DevServer, type DevServerOptions } from '../dev-server/server';
import { WAIT } from './timeouts';

/** The chromium to drive: `CHROMIUM_PATH`, else `chromium` on the PATH. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!isExecutable(fromEnv)) throw new Error(`CHROMIUM_PATH=${fromEnv} is not an executable file`);
    return fromEnv;
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const p = join(dir, name);
      if (dir && isExecutable(p)) return p;
    }
  }
  throw new Error(
    'The browser tests need Chromium: install it (Debian: sudo apt-get install chromium) or set CHROMIUM_PATH.',
  );
}

function isExecutable(p: string): boolean {
  try {
    accessSync(p, constants.X_OK);
    return existsSync(p);
  } catch {
    return false;
  }
}

export async function launchChromium(): Promise<Browser> {
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    // Two players of one test are two windows, one of them always behind the other: keep its timers,
    // its frames and its renderer at full speed, as a phone in the player's hand would run them.
    '--disable-background-timer-throttling',
    '--disable-renderer-backgrounding',
    '--disable-backgrounding-occluded-windows',
  ];
  // Chromium's sandbox cannot start as root (CI containers); elsewhere it stays on.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await chromium.launch({ executablePath: chromiumPath(), args, headless: true });
  // Every context (and so every page in it), however a test opens it, waits by the shared scale.
  browser.on('context', (context) => {
    context.setDefaultTimeout(WAIT.action);
    context.setDefaultNavigationTimeout(WAIT.appStart);
  });
  return browser;
}

export interface Harness {
  server: DevServer;
  /** The address of the app, e.g. "http://127.0.0.1:41234". */
  url: string;
  browser: Browser;
  /** Actions and the control endpoint of this harness's server. */
  stand: StandInClient;
  /** Errors thrown by page scripts and console errors, across every page of the harness. */
  pageErrors: string[];
  /** A fresh browser context (no cookies, no storage) with one page, opened at `path`; each player of a test gets one. */
  newPage(path?: string, options?: { viewport?: { width: number; height: number } }): Promise<Page>;
  close(): Promise<void>;
}

export async function startHarness(options: DevServerOptions = {}): Promise<Harness> {
  const server = await startDevServer({ port: 0, ...options });
  let browser: Browser;
  try {
    browser = await launchChromium();
  } catch (e) {
    await server.close();
    throw e;
  }
  const contexts: BrowserContext[] = [];
  const pageErrors: string[] = [];
  return {
    server,
    url: server.url,
    browser,
    stand: new StandInClient(server.url),
    pageErrors,
    async newPage(path = '/', opts = {}) {
      const context = await browser.newContext({ viewport: opts.viewport ?? { width: 412, height: 915 } });
      contexts.push(context);
      const page = await context.newPage();
      page.on('pageerror', (e) => pageErrors.push(String(e)));
      page.on('console', (m) => {
        if (m.type() === 'error') pageErrors.push(m.text());
      });
      await page.goto(server.url + path);
      return page;
    },
    async close() {
      for (const c of contexts) await c.close().catch(() => {});
      await browser.close().catch(() => {});
      await server.close();
    },
  };
}
