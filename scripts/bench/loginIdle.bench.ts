// A newcomer who opens the app and does not sign in, on the slow phone (see
// slowPhone.ts) with a fresh profile, running the built app (dist/) from the
// stand-in. Four figures, the median of a few loads: the bytes transferred
// from the navigation until the login screen has sat idle for 20 s (the cost
// of opening the app on a metered plan), the login's largest contentful
// paint, the total blocking time (each main-thread task's time past 50 ms)
// from the navigation until 5 s after the login buttons showed, and the
// longest main-thread task from the buttons to 30 s after them (while the
// backdrop's street fills: a player typing meanwhile feels any longer one).
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { launchChromium } from '../../e2e/harness';
import { startDevServer } from '../../dev-server/server';
import { LOGIN_SHOWN_MARK } from '../../src/ui/screens/firstStageFrame';
import { markTime, openSlowPage, pageTimeReached, SLOW_PROFILE } from './slowPhone';
import { median } from './stats';
import type { Bench } from './types';

const DIST = 'dist';
const BUDGET = { idleKb: 1200, lcpMs: 2000, tbtMs: 100, longestMs: 50 };
const RUNS = 3;
const IDLE_MS = 20_000;
const TBT_AFTER_LOGIN_MS = 5_000;
const LONGEST_AFTER_LOGIN_MS = 30_000;

interface Timeline {
  lcp: { time: number; what: string } | null;
  tasks: Array<[start: number, duration: number]>;
}

/** Set up before the page's own scripts: the largest paint and every long task, from the navigation on. */
function observeTimeline(): void {
  const w = window as unknown as { __benchTimeline: Timeline };
  const timeline: Timeline = { lcp: null, tasks: [] };
  w.__benchTimeline = timeline;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as Array<PerformanceEntry & { element?: Element | null; url?: string }>) {
      const el = e.element;
      const what = el
        ? `${el.tagName.toLowerCase()}${el.className ? '.' + String(el.className).split(' ')[0] : ''}`
        : (e.url ?? '?');
      timeline.lcp = { time: e.startTime, what };
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) timeline.tasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
}

/** The longest task that starts in [from, until), with its start; none gives a zero task at `from`. */
export function longestTask(
  tasks: ReadonlyArray<readonly [number, number]>,
  from: number,
  until: number,
): { start: number; duration: number } {
  let out = { start: from, duration: 0 };
  for (const [start, duration] of tasks) {
    if (start >= from && start < until && duration > out.duration) out = { start, duration };
  }
  return out;
}

/** Total blocking time of the tasks that start before `until`, each counted up to `until`. */
export function totalBlockingTime(tasks: ReadonlyArray<readonly [number, number]>, until: number): number {
  let sum = 0;
  for (const [start, duration] of tasks) {
    if (start >= until) continue;
    sum += Math.max(0, Math.min(duration, until - start) - 50);
  }
  return sum;
}

interface Run {
  kb: number;
  lcpMs: number;
  lcpWhat: string;
  tbtMs: number;
  /** The longest task after the buttons, and when it started (ms after them). */
  longestMs: number;
  longestAt: number;
  breakdown: string[];
}

const bench: Bench = async () => {
  if (!existsSync(join(DIST, 'index.html'))) execFileSync('npm', ['run', '--silent', 'build'], { stdio: 'inherit' });
  const server = await startDevServer({ port: 0 });
  const browser = await launchChromium();
  const runs: Run[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const { context, page, transfer } = await openSlowPage(browser);
      await page.addInitScript(observeTimeline);
      await page.goto(server.url + '/', { waitUntil: 'commit' });
      const login = await markTime(page, LOGIN_SHOWN_MARK);
      const until = (ms: number) => pageTimeReached(page, login + ms, ms * 3);
      await until(IDLE_MS);
      const kb = transfer.bytes / 1024;
      const breakdown = transfer.breakdown();
      await until(LONGEST_AFTER_LOGIN_MS);
      const timeline = await page.evaluate(() => (window as unknown as { __benchTimeline: Timeline }).__benchTimeline);
      const longest = longestTask(timeline.tasks, login, login + LONGEST_AFTER_LOGIN_MS);
      runs.push({
        kb,
        lcpMs: timeline.lcp?.time ?? Number.POSITIVE_INFINITY,
        lcpWhat: timeline.lcp?.what ?? 'none',
        tbtMs: totalBlockingTime(timeline.tasks, login + TBT_AFTER_LOGIN_MS),
        longestMs: longest.duration,
        longestAt: longest.start - login,
        breakdown,
      });
      await context.close();
    }
  } finally {
    await browser.close().catch(() => {});
    await server.close();
  }
  const each = (f: (r: Run) => number) => runs.map((r) => f(r).toFixed(0)).join(', ');
  const mid = [...runs].sort((a, b) => a.kb - b.kb)[Math.floor(runs.length / 2)];
  return [
    {
      name: 'login idle 20 s: bytes transferred',
      value: median(runs.map((r) => r.kb)),
      unit: 'KB',
      budget: BUDGET.idleKb,
      notes: [`${SLOW_PROFILE}, fresh profile; runs: ${each((r) => r.kb)} KB`, ...mid.breakdown.slice(0, 8)],
    },
    {
      name: 'login: largest contentful paint',
      value: median(runs.map((r) => r.lcpMs)),
      unit: 'ms',
      budget: BUDGET.lcpMs,
      notes: [`${SLOW_PROFILE}; runs: ${each((r) => r.lcpMs)} ms; element: ${runs.map((r) => r.lcpWhat).join(', ')}`],
    },
    {
      name: 'login: total blocking time to 5 s after buttons',
      value: median(runs.map((r) => r.tbtMs)),
      unit: 'ms',
      budget: BUDGET.tbtMs,
      notes: [`${SLOW_PROFILE}; runs: ${each((r) => r.tbtMs)} ms`],
    },
    {
      name: 'login idle: longest task, buttons to 30 s after',
      value: median(runs.map((r) => r.longestMs)),
      unit: 'ms',
      budget: BUDGET.longestMs,
      notes: [
        `${SLOW_PROFILE}; runs: ${runs.map((r) => `${r.longestMs.toFixed(0)} ms at ${(r.longestAt / 1000).toFixed(1)} s`).join(', ')}`,
        'the browser reports tasks of 50 ms or more: 0 means none reached 50 ms',
      ],
    },
  ];
};

export default bench;
