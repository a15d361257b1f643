// Accessibility check of whatever a page shows, with axe-core injected into
// the page. Every screen, sheet and dialog the browser tests open goes through
// it: serious and critical findings fail the test, lesser ones are reported.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { scaled } from './timeouts';

const require = createRequire(import.meta.url);
let axeSource: string | null = null;

interface AxeNode {
  target: unknown[];
  failureSummary?: string;
}
interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: AxeNode[];
}

/**
 * Waits until the page's finite animations have finished, or a short while at most:
 * colours are judged as they rest, and an entrance fade or slide caught half-way reads as low contrast.
 * The wait is timed on this side, since a test may have stopped the page's clock.
 */
async function animationsAtRest(page: Page): Promise<void> {
  await Promise.race([
    page.evaluate(() =>
      Promise.all(
        document
          .getAnimations()
          .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
          .map((a) => a.finished.catch(() => undefined)),
      ),
    ),
    new Promise((r) => setTimeout(r, scaled(2000))),
  ]);
}

/** The serious and critical violations on the page (or inside `within`, a CSS selector), as readable lines. */
export async function a11yViolations(page: Page, within?: string): Promise<string[]> {
  axeSource ??= readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
  await animationsAtRest(page);
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.addScriptTag({ content: axeSource });
  const violations = await page.evaluate(async (sel) => {
    const axe = (
      window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<{ violations: unknown[] }> } }
    ).axe;
    const r = await axe.run(sel ? { include: [sel] } : document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'] },
    });
    return r.violations;
  }, within ?? null);
  return (violations as AxeViolation[])
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `${v.impact} ${v.id}: ${v.help} — ${v.nodes.map((n) => JSON.stringify(n.target) + (process.env.A11Y_DEBUG ? ' ' + (n.failureSummary ?? '') : '')).join(', ')}`,
    );
}

/** Fails with the findings when the page has any serious or critical violation. */
export async function expectAccessible(page: Page, what: string, within?: string): Promise<void> {
  const found = await a11yViolations(page, within);
  if (found.length > 0) throw new Error(`accessibility of ${what}:\n${found.join('\n')}`);
}
