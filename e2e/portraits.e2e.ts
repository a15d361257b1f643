// Portraits on the kit page in a real browser: an animated legendary frame
// repaints its own canvas over time, and stays still when the platform asks
// for reduced motion.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from './harness';
import { scaled } from './timeouts';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

describe('portraits on the kit page', () => {
  it.each([
    ['moves without a reduced-motion setting', 'no-preference', true],
    ['stays still with reduced motion', 'reduce', false],
  ] as const)('a legendary portrait %s', async (_name, reducedMotion, moves) => {
    const context = await h.browser.newContext({ viewport: { width: 412, height: 915 }, reducedMotion });
    const page = await context.newPage();
    page.on('pageerror', (e) => h.pageErrors.push(String(e)));
    await page.goto(h.url + '/kit.html');
    const canvas = page.getByTestId('portrait-lendario').locator('canvas');
    await canvas.waitFor();
    expect(await canvas.getAttribute('data-animated')).toBe(moves ? '' : null);
    // Wait for the frame picture to have been drawn, then compare two moments.
    const shot = () => canvas.evaluate((c: HTMLCanvasElement) => c.toDataURL());
    await page.waitForTimeout(scaled(400));
    const first = await shot();
    await page.waitForTimeout(scaled(600));
    const second = await shot();
    expect(first !== second).toBe(moves);
    await context.close();
  });
});
