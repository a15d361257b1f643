/*
 * Checks how pictures and downloaded files are cached, decoded and shown, using a small test page
 * in Chromium instead of the whole game. Fixture files are written to a temporary folder, the page
 * is built around them, and a harness serves both for the whole run. The tests drive the page
 * through its kovImages object, sending functions over with api() and reading back plain values.
 * The page's own list of downloads is the measure of whether the network was used, and its clock
 * is moved by hand to age cached files.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { createCanvas } from '@napi-rs/canvas';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { writeAssetManifest } from '../scripts/build/assetManifest';
import type { CacheSettings } from '../src/platform/fileCache/CacheManager';
import type { KovNetImageProps } from '../src/ui/widgets/KovNetImage';
import type { ImagesPageApi } from './pages/imagesPage';
import { startHarness, type Harness } from './harness';
import { buildTestPage, testPagePath } from './pages/buildTestPage';

const PAGE = testPagePath('images.html');

function pngOf(width: number, height: number, color: string): Buffer {
  const c = createCanvas(width, height);
  const ctx = c.getContext('2d');
  ctx.fillStyle = color;
  ctx.fillRect(0, 0, width, height);
  return c.toBuffer('image/png');
}

/** The test's packaged files and game-site files, in one public folder. */
function writeFixtures(publicDir: string): void {
  // Paths under assets/web are the packaged art, asked for without that prefix, as in
  // img/packaged.png; those under assets/remote have to be downloaded. The pictures differ in size
  // so that a width alone tells which one is shown. The two broken files hold plain text under a
  // picture's extension.
  const files: Record<string, Buffer | string> = {
    'assets/web/img/packaged.png': pngOf(30, 20, '#2a7'),
    'assets/web/assets/pets/dog/sheet.png': pngOf(16, 16, '#27a'),
    'assets/remote/broken.svg': 'no svg in here',
    'assets/remote/red.png': pngOf(40, 10, '#e22'),
    'assets/remote/broken.png': 'this is not a picture',
    'assets/remote/wide.svg':
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 10"><rect width="40" height="10" fill="#e22"/></svg>',
  };
  for (const n of ['a', 'b', 'c']) files[`assets/remote/${n}.txt`] = `file ${n}`;
  for (const [path, content] of Object.entries(files)) {
    const full = join(publicDir, path);
    mkdirSync(dirname(full), { recursive: true });
    writeFileSync(full, content);
  }
  // Gets only the folder, so it has to run after the files are on disk.
  writeAssetManifest(publicDir);
}

type Api = ImagesPageApi;

/** Runs `fn` in the page with the test page's API and one argument. */
function api<T, A = undefined>(page: Page, fn: (api: Api, arg: A) => T | Promise<T>, arg?: A): Promise<T> {
  // A function cannot be passed to the browser, so its source text is sent and rebuilt there. For
  // that reason fn must not use variables of the test around it: whatever it needs goes through
  // arg, which has to be serialisable. A promise returned by fn is awaited before the result comes
  // back.
  return page.evaluate(
    ([src, a]) => {
      const f = new Function('api', 'arg', `return (${src})(api, arg)`) as (api: Api, arg: unknown) => T;
      return f((window as unknown as { kovImages: Api }).kovImages, a);
    },
    [fn.toString(), arg] as const,
  );
}

/**
 * Each call gets its own browser context with empty storage, so a test's disk cache starts out
 * empty.
 */
async function openPage(h: Harness): Promise<Page> {
  const page = await h.newPage(PAGE);
  await page.waitForFunction(() => 'kovImages' in window);
  await api(page, (a) => a.init());
  return page;
}

describe('images in a real browser', () => {
  let tmp: string;
  let h: Harness;

  beforeAll(async () => {
    tmp = mkdtempSync(join(tmpdir(), 'kov-images-e2e-'));
    const publicDir = join(tmp, 'public');
    writeFixtures(publicDir);
    // The fixtures must exist before this build, which takes their folder, and the harness can
    // start only once the build has filled dist.
    await buildTestPage({ page: 'images.html', outDir: join(tmp, 'dist'), publicDir, minify: false });
    h = await startHarness({ distDir: join(tmp, 'dist'), publicDir });
  });
  afterAll(async () => {
    // The server is closed before the folder it serves is deleted. Either value may be unset when
    // beforeAll failed partway, hence the guards.
    await h?.close();
    if (tmp) rmSync(tmp, { recursive: true, force: true });
  });

  describe('disk cache', () => {
    // A function, because h is set only in beforeAll, after this describe body has already run.
    const site = () => h.url + '/kov/assets/remote/';

    it('keeps a download on disk and serves it after a reload without the network', async () => {
      const settings: CacheSettings = { key: 'e2e_keep_v1', stalePeriodMs: 60_000, maxFiles: 10, maxDownloads: 2 };
      const url = site() + 'a.txt';
      const page = await openPage(h);
      await api(page, (a, s: CacheSettings) => a.cache(s), settings);
      expect(await api(page, (a, u: string) => a.getText('e2e_keep_v1', u), url)).toBe('file a');
      expect(await api(page, (a) => a.downloads.length)).toBe(1);

      // A reload drops the page's script state, including its list of downloads, but keeps the
      // context's storage. The cache is then opened again under the same key.
      await page.reload();
      await page.waitForFunction(() => 'kovImages' in window);
      await api(page, (a, s: CacheSettings) => a.cache(s), settings);
      // Read from disk before getText is called, so the file can only have come from the visit
      // before the reload.
      expect(await api(page, (a, u: string) => a.fromDisk('e2e_keep_v1', u), url)).toBe('file a');
      expect(await api(page, (a, u: string) => a.getText('e2e_keep_v1', u), url)).toBe('file a');
      expect(await api(page, (a) => a.downloads.length)).toBe(0);
    });

    it('drops the least recently used file beyond its limit, and a file past its fresh period', async () => {
      const settings: CacheSettings = { key: 'e2e_trim_v1', stalePeriodMs: 1000, maxFiles: 2, maxDownloads: 2 };
      const [a, b, c] = ['a', 'b', 'c'].map((n) => site() + n + '.txt');
      const page = await openPage(h);
      await api(page, (x, s: CacheSettings) => x.cache(s), settings);
      const get = (u: string) => api(page, (x, v: string) => x.getText('e2e_trim_v1', v), u);
      // Moves the clock by 10 ms so that no two uses share a time. With a used at 0 and again at
      // 20, b at 10 and c at 30, b is the oldest when c exceeds the limit of 2, so a and c remain.
      const step = () => api(page, (x) => x.advance(10));
      await get(a);
      await step();
      await get(b);
      await step();
      await get(a);
      await step();
      await get(c);
      expect(await api(page, (x) => x.urls('e2e_trim_v1'))).toEqual([a, c]);

      // Passes the fresh period of 1000 ms, so a is no longer served from disk and the next get
      // downloads it once more.
      await api(page, (x) => x.advance(2000));
      expect(await api(page, (x, v: string) => x.fromDisk('e2e_trim_v1', v), a)).toBeNull();
      const before = await api(page, (x) => x.downloads.length);
      expect(await get(a)).toBe('file a');
      expect(await api(page, (x) => x.downloads.length)).toBe(before + 1);
    });
  });

  describe('image loader', () => {
    it('decodes a downloaded raster picture and rasterises a server SVG at the asked width', async () => {
      const page = await openPage(h);
      expect(await api(page, (a) => a.load('assets/remote/red.png'))).toEqual({ width: 40, height: 10 });
      // The SVG is 40 by 10, a ratio of 4 to 1, so at a width of 512 its height is 512 / 4 = 128.
      // The raster picture above keeps its own size.
      expect(await api(page, (a) => a.load('assets/remote/wide.svg'))).toEqual({ width: 512, height: 128 });
      expect(await api(page, (a) => a.load('assets/remote/broken.png'))).toBeNull();
      expect(await api(page, (a) => a.load('img/packaged.png'))).toEqual({ width: 30, height: 20 });
      expect(await api(page, (a) => a.downloads.filter((u) => u.includes('packaged')).length)).toBe(0);
    });
  });

  describe('network image view', () => {
    let page: Page;
    // One page serves this whole group: each render replaces the last one, and the downloads add
    // up. Tests that count downloads therefore compare with a number taken at their start.
    beforeAll(async () => {
      page = await openPage(h);
    });

    async function show(props: KovNetImageProps & { fallbackText?: string }): Promise<void> {
      await api(page, (a, p: KovNetImageProps) => a.render(p), props);
    }

    /** What the view shows now: the fallback, a decoded picture (once faded in), or both. */
    async function shown(): Promise<{ fallback: boolean; img: { w: number; opacity: string } | null }> {
      // Waits out the fade, but not the loading: it also goes on when there is no img or it has no
      // decoded width yet. Callers that expect a later state poll shown().
      await page.waitForFunction(() => {
        const img = document.querySelector('#root img') as HTMLImageElement | null;
        return !img || img.naturalWidth === 0 || getComputedStyle(img).opacity === '1';
      });
      return page.evaluate(() => {
        const img = document.querySelector('#root img') as HTMLImageElement | null;
        return {
          fallback: !!document.querySelector('[data-testid="fallback"]'),
          img: img ? { w: img.naturalWidth, opacity: getComputedStyle(img).opacity } : null,
        };
      });
    }

    it.each<[string, string]>([
      ['an empty image', ''],
      ['a picture that does not decode', 'assets/remote/broken.png'],
      ['a picture the site does not have', 'assets/remote/missing.png'],
      ['a host the app cannot reach', 'https://127.0.0.1:9/none.png'],
      ['clear-text http off the game site', 'http://example.invalid/a.png'],
      ['a data address that is no picture', 'data:image/png;base64,bm90IGEgcGljdHVyZQ=='],
      ['a server SVG that does not parse', 'assets/remote/broken.svg'],
    ])('shows the fallback for %s', async (_name, image) => {
      await show({ image, width: 40, height: 40, fallbackText: 'no picture' });
      // The img must be gone as well, so that no broken picture is left beside the fallback.
      await expect.poll(() => shown()).toEqual({ fallback: true, img: null });
    });

    it('shows a downloaded picture once it has faded in, clipped to its rounded corners', async () => {
      await show({ image: 'assets/remote/red.png', width: 40, height: 10, radius: 6, fallbackText: 'no picture' });
      await expect.poll(() => shown()).toEqual({ fallback: false, img: { w: 40, opacity: '1' } });
      // The rounding sits on the span around the picture, and it cuts the corners only because
      // that span also hides its overflow.
      const clip = await page.evaluate(() => {
        const s = getComputedStyle(document.querySelector('#root > span')!);
        return [s.overflow, s.borderTopLeftRadius];
      });
      expect(clip).toEqual(['hidden', '6px']);
    });

    it('shows packaged art without the network, and a data address as it is', async () => {
      const before = await api(page, (a) => a.downloads.length);
      await show({ image: 'img/packaged.png', fallbackText: 'no picture' });
      expect((await shown()).img?.w).toBe(30);
      const dot = pngOf(3, 3, '#00f').toString('base64');
      await show({ image: 'data:image/png;base64,' + dot, fallbackText: 'no picture' });
      expect((await shown()).img?.w).toBe(3);
      expect(await api(page, (a) => a.downloads.length)).toBe(before);
    });

    it('shows a new data picture even when its text is as long as the broken one before', async () => {
      const good = pngOf(5, 5, '#f00');
      // Base64 length depends only on the number of bytes, so junk of the same size gives an
      // address of equal length: 100 bytes make 136 characters whatever they hold. A view that
      // told addresses apart by length would keep showing the fallback.
      const junk = Buffer.alloc(good.length, 0x41);
      const a = 'data:image/png;base64,' + junk.toString('base64');
      const b = 'data:image/png;base64,' + good.toString('base64');
      expect(b.length).toBe(a.length);
      await show({ image: a, fallbackText: 'no picture' });
      await expect.poll(() => shown()).toEqual({ fallback: true, img: null });
      await show({ image: b, fallbackText: 'no picture' });
      await expect.poll(() => shown()).toEqual({ fallback: false, img: { w: 5, opacity: '1' } });
    });

    it('shows packaged pet art at once and tries the network for it', async () => {
      const before = await api(page, (a) => a.downloads.length);
      await show({ image: 'assets/pets/dog/sheet.png', fallbackText: 'no picture' });
      // Read once without polling, so the packaged picture has to be there already and must not
      // wait for the download checked next.
      expect((await shown()).img?.w).toBe(16);
      await page.waitForFunction(
        (n) => (window as unknown as { kovImages: Api }).kovImages.downloads.length > n,
        before,
      );
      // The same path is tried on the game site, under /kov/, although the packaged copy is
      // already on screen.
      expect(await api(page, (a) => a.downloads.at(-1))).toBe(h.url + '/kov/assets/pets/dog/sheet.png');
    });
  });
});
