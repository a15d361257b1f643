import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StagePageApi } from './pages/stagePage';
import { buildStagePage, stagePagePath } from './pages/buildStagePage';
import { startHarness, type Harness } from './harness';
import { WAIT } from './timeouts';

const EMAIL = 'ana@example.com';
const PASSWORD = 'senha-da-ana';

/** Runs `fn` in the page with the stage page's API and one argument. */
function onPage<T, A = undefined>(page: Page, fn: (api: StagePageApi, arg: A) => T | Promise<T>, arg?: A): Promise<T> {
  return page.evaluate(
    ([src, a]) => {
      const f = new Function('api', 'arg', `return (${src})(api, arg)`) as (api: StagePageApi, arg: unknown) => T;
      return f((window as unknown as { kovStage: StagePageApi }).kovStage, a);
    },
    [fn.toString(), arg] as const,
  );
}

const near = (got: number[], want: readonly number[], tolerance = 4): boolean =>
  want.every((v, i) => Math.abs(got[i] - v) <= tolerance);

describe('the stage in a real browser', () => {
  let tmp: string;
  let h: Harness;
  /** Paths the pages asked for in vain. */
  const failed: string[] = [];

  /**
   * No script errors. The only files allowed to be missing are the balloon
   * pictures, which the balloon draws by itself until its art is packaged.
   */
  function expectCleanPages(): void {
    expect(failed.filter((p) => !p.startsWith('/assets/art/emotes/'))).toEqual([]);
    expect(
      h.pageErrors.filter((e) => !e.startsWith('Failed to load resource: the server responded with a status of 404')),
    ).toEqual([]);
  }

  beforeAll(async () => {
    tmp = mkdtempSync(join(tmpdir(), 'kov-stage-e2e-'));
    await buildStagePage(join(tmp, 'dist'));
    h = await startHarness({ distDir: join(tmp, 'dist') });
  });
  afterAll(async () => {
    await h?.close();
    if (tmp) rmSync(tmp, { recursive: true, force: true });
  });

  /** A signed-in page with a stage made for the stand-in's world, started when `start` is true. */
  async function openStage(patch: Record<string, unknown>, start = true): Promise<Page> {
    const set = await h.stand.control('state', { email: EMAIL, patch });
    expect(set.status).toBe(200);
    const page = await h.newPage(stagePagePath);
    page.on('response', (r) => {
      if (r.status() >= 400) failed.push(new URL(r.url()).pathname);
    });
    await page.waitForFunction(() => 'kovStage' in window);
    expect(await onPage(page, (a, c: [string, string]) => a.signIn(c[0], c[1]), [EMAIL, PASSWORD])).toBe(true);
    await onPage(page, (a) => a.open());
    if (start) await onPage(page, (a) => a.init());
    return page;
  }

  it('shows the plain sky colour before the scenery is ready', async () => {
    const page = await openStage({ day: { pct: 50, weather: 'clear' } }, false);
    await onPage(page, (a) => a.paint());
    for (const [x, y] of [
      [5, 5],
      [206, 457],
      [400, 900],
    ]) {
      expect(await onPage(page, (a, p: number[]) => a.pixel(p[0], p[1]), [x, y])).toEqual([0x6f, 0xc0, 0xf2, 255]);
    }
    expectCleanPages();
  });

  it('lays the night tint over the sky, and none by day', async () => {
    const topRow = (page: Page) =>
      onPage(page, (a) => {
        a.frames(3);
        // Several points of the top row, so a star that happens to sit on one does not decide.
        const out: number[][] = [];
        for (let x = 20; x < 400; x += 40) out.push(a.pixel(x, 1));
        return out;
      });
    const night = await topRow(await openStage({ day: { pct: 5, weather: 'clear' }, season: { decor: '' } }));
    // The night sky's top colour (10, 18, 48) under (20, 30, 70) at 0.62.
    const tinted = [10 * 0.38 + 20 * 0.62, 18 * 0.38 + 30 * 0.62, 48 * 0.38 + 70 * 0.62, 255];
    expect(night.filter((p) => near(p, tinted)).length).toBeGreaterThanOrEqual(7);
    const day = await topRow(await openStage({ day: { pct: 50, weather: 'clear' } }));
    expect(day.filter((p) => near(p, [0x6f, 0xc0, 0xf2, 255])).length).toBeGreaterThanOrEqual(7);
    expectCleanPages();
  });

  it('draws the dog where it stands', async () => {
    const page = await openStage({ day: { pct: 50, weather: 'clear' }, poops: [] });
    const got = await onPage(
      page,
      async (a, ms: number) => {
        // Frames until the dog's art has arrived (it loads beside the scenery, later on a busy machine).
        const end = Date.now() + ms;
        while (!a.dogBox() && Date.now() < end) {
          a.frames(1);
          await new Promise((r) => setTimeout(r, 10));
        }
        const box = a.dogBox();
        if (!box) return null;
        a.paint();
        // The lower part of the dog's rectangle: the pins and the balloon stay above it.
        const points: Array<[number, number]> = [];
        for (let i = 1; i < 8; i++)
          for (let j = 5; j < 9; j++) points.push([box.x + (box.w * i) / 8, box.y + (box.h * j) / 10]);
        const outside: Array<[number, number]> = [
          [box.x - 0.2 * box.w, box.y + 0.6 * box.h],
          [box.x + 1.2 * box.w, box.y + 0.6 * box.h],
        ];
        const sample = () => ({
          inside: points.map((p) => a.pixel(p[0], p[1])),
          outside: outside.map((p) => a.pixel(p[0], p[1])),
        });
        const withDog = sample();
        a.hideDogArt(true);
        a.paint();
        const without = sample();
        a.hideDogArt(false);
        const s = a.stage!;
        return { box, withDog, without, dogX: s.dog.x, camX: s.camera.camX, scale: s.camera.scale };
      },
      WAIT.stageReady,
    );
    expect(got).not.toBeNull();
    const { box, withDog, without } = got!;
    // The dog stands inside the view, centred on its own x.
    expect(box.x + box.w / 2).toBeCloseTo((got!.dogX - got!.camX) * got!.scale, 0);
    expect(box.x + box.w).toBeGreaterThan(0);
    expect(box.x).toBeLessThan(412);
    const changed = withDog.inside.filter((p, i) => !near(p, without.inside[i], 2)).length;
    expect(changed).toBeGreaterThan(withDog.inside.length / 3);
    withDog.outside.forEach((p, i) => expect(near(p, without.outside[i], 2)).toBe(true));
    expectCleanPages();
  });
  it('draws the still scenery from its cached bands as painting it straight does', async () => {
    const page = await openStage({ day: { pct: 5, weather: 'storm' }, season: { decor: 'snow' } });
    const got = await onPage(page, async (a) => {
      // Frames until every picture has arrived.
      for (let i = 0; i < 300; i++) {
        a.frames(1);
        if (i % 10 === 0) await new Promise((r) => setTimeout(r, 10));
      }
      const fresh = a.compareBands(true);
      // Scrolled: the band is moved and only the columns coming into view are painted.
      a.stage!.panTo(a.stage!.dog.x + 40);
      for (let i = 0; i < 120; i++) a.frames(1);
      return { fresh, scrolled: a.compareBands(false) };
    });
    // NOTE: a band's pictures are resampled once as they are painted into it, not copied from
    // copies of their own, and its lines are antialiased across the band's wrap: small differences
    // only (a picture out of place differs by far more). Scrolled, pictures may stand a device pixel
    // off, the band moving as one.
    expect(got.fresh.differing).toBeLessThan(got.fresh.pixels / 12);
    expect(got.fresh.maxDelta).toBeLessThan(64);
    expect(got.scrolled.differing).toBeLessThan(got.scrolled.pixels / 4);
    expectCleanPages();
  });
});
