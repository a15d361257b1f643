// The chat sheet under traffic in headless chromium: the sheet's own body on
// a phone-sized view (412 × 915 at pixel ratio 2, the CPU slowed 4× as on the
// slow-phone profile) holding a full history of 80 lines while 20 new lines a
// second arrive through the socket client's frame reader. It gives the frame
// rate and the main thread's busy time per frame (every task: script, style,
// layout, paint), from the browser's own task counter.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildTestPage, testPagePath } from '../../e2e/pages/buildTestPage';
import type { ChatPageApi, ChatRun } from '../../e2e/pages/chatPage';
import { startHarness } from '../../e2e/harness';
import type { Bench } from './types';
import { ascending, quantile } from './stats';

const EMAIL = 'ana@example.com';
const PASSWORD = 'senha-da-ana';
const VIEW = { width: 412, height: 915 };
const CPU_SLOWDOWN = 4;
const SECONDS = 8;
const LINES_PER_SECOND = 20;
const FPS_FLOOR = 55;
const FRAME_BUDGET_MS = 16;

const bench: Bench = async () => {
  const tmp = mkdtempSync(join(tmpdir(), 'kov-chat-bench-'));
  try {
    await buildTestPage({ page: 'chat.html', outDir: join(tmp, 'dist') });
    const h = await startHarness({ distDir: join(tmp, 'dist') });
    try {
      const context = await h.browser.newContext({ viewport: VIEW, deviceScaleFactor: 2 });
      const page = await context.newPage();
      await page.goto(h.url + testPagePath('chat.html'));
      await page.waitForFunction(() => 'kovChatBench' in window);
      await page.evaluate(([e, p]) => (window as unknown as { kovChatBench: ChatPageApi }).kovChatBench.ready(e, p), [
        EMAIL,
        PASSWORD,
      ] as const);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Performance.enable');
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      const PARTS = ['TaskDuration', 'ScriptDuration', 'RecalcStyleDuration', 'LayoutDuration'] as const;
      const busy = async (): Promise<number[]> => {
        const { metrics } = await cdp.send('Performance.getMetrics');
        return PARTS.map((p) => metrics.find((m) => m.name === p)?.value ?? 0);
      };
      // A second of traffic first, so the portraits of the neighbours are painted once.
      await page.evaluate(() => (window as unknown as { kovChatBench: ChatPageApi }).kovChatBench.run(1, 20));
      const before = await busy();
      const run: ChatRun = await page.evaluate(
        ([s, n]) => (window as unknown as { kovChatBench: ChatPageApi }).kovChatBench.run(s, n),
        [SECONDS, LINES_PER_SECOND] as const,
      );
      const after = await busy();
      const [busyMs, scriptMs, styleMs, layoutMs] = after.map((v, i) => (v - before[i]) * 1000);
      await context.close();
      const frames = run.intervals.length;
      const elapsed = run.intervals.reduce((a, b) => a + b, 0);
      const intervals = ascending(run.intervals);
      return [
        {
          name: 'chat sheet under 20 lines a second: frame rate',
          value: (1000 * frames) / elapsed,
          unit: 'fps',
          budget: FPS_FLOOR,
          atLeast: true,
          notes: [
            `412×915 at pixel ratio 2, CPU slowed ${CPU_SLOWDOWN}×, ${run.lines} lines over ${SECONDS} s into a history of 80; rows built at the end: ${run.rows}`,
            `one frame to the next: median ${quantile(intervals, 0.5).toFixed(1)} ms, p95 ${quantile(intervals, 0.95).toFixed(1)} ms`,
          ],
        },
        {
          name: 'chat sheet under 20 lines a second: main thread per frame',
          value: busyMs / frames,
          unit: 'ms',
          budget: FRAME_BUDGET_MS,
          notes: [
            `every task of the page over the frames of the run; of it script ${(scriptMs / frames).toFixed(1)} ms, style ${(styleMs / frames).toFixed(1)} ms, layout ${(layoutMs / frames).toFixed(1)} ms, the rest paint and the browser's own work`,
          ],
        },
      ];
    } finally {
      await h.close();
    }
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
};

export default bench;
