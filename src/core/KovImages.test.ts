/*
 * Exercises KovImages from a server path to a decoded image or raw bytes, with in-memory packaged
 * assets, network and disk cache. A test puts files in `assets` or `served`, calls a KovImages
 * method, then judges by the size of the image or by the requests `http` recorded. KovImages keeps
 * its state in static fields and reaches the platform through global seams, so the setup before
 * each test rebuilds both, and a test that needs packaged paths resets KovImages again with the
 * same `manager`.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { KovConfig } from './server/KovConfig';
import { KovImages } from './KovImages';
import { assetsSeam } from '@/platform/assets';
import { MemoryPackagedAssets } from '@/platform/assets/memory';
import { NodePackagedAssets } from '@/platform/assets/node';
import { canvasSeam } from '@/platform/canvas';
import { CacheManager } from '@/platform/fileCache/CacheManager';
import { MemoryFileCacheStore } from '@/platform/fileCache/memory';
import { MemoryHttpClient } from '@/platform/http/memory';
import type { HttpResponse } from '@/platform/http/types';
import { svgSeam } from '@/platform/svg';
import { NodeSvgRenderer } from '@/platform/svg/node';
import { MemorySvgRenderer } from '@/platform/svg/memory';

const SITE = 'https://game.test';
const enc = (s: string) => new TextEncoder().encode(s);
/**
 * `attrs` carries the width, height or viewBox that gives the picture its natural size, from which
 * the expected heights below follow.
 */
const svg = (attrs: string, body = '<rect width="100%" height="100%" fill="#e33"/>') =>
  enc(`<svg xmlns="http://www.w3.org/2000/svg" ${attrs}>${body}</svg>`);

/**
 * Encodes a real PNG through the canvas seam, so the decoder under test gets valid bytes. Tests
 * give each source its own size, and the width of a result then tells which copy was loaded.
 */
async function png(width: number, height: number, color = '#3a6'): Promise<Uint8Array> {
  const s = canvasSeam.get().createSurface(width, height);
  s.ctx.fillStyle = color;
  s.ctx.fillRect(0, 0, width, height);
  return s.toPng();
}

let assets: MemoryPackagedAssets;
let http: MemoryHttpClient;
/** What the stand-in network serves, by address. */
let served: Map<string, Uint8Array>;
let manager: CacheManager;
/**
 * Read while the module loads, before the first setup overwrites the static field, so that it can
 * be put back after each test.
 */
const originalOrigin = KovConfig.siteOrigin;

function reply(status: number, body: Uint8Array): HttpResponse {
  return { status, headers: [], setCookies: [], body };
}

beforeAll(() => svgSeam.set(new NodeSvgRenderer()));

beforeEach(() => {
  KovConfig.siteOrigin = SITE;
  assets = new MemoryPackagedAssets();
  assetsSeam.set(assets);
  served = new Map();
  // The handler looks in `served` at request time, so a test may add a file after a first failed
  // load. Keys are full addresses including the query: the same path with "?v=2" added is a
  // different entry and gets a 404.
  http = new MemoryHttpClient((req) => {
    const b = served.get(req.url);
    return b ? reply(200, b) : reply(404, enc('not found'));
  });
  // Both factories hand out in-memory parts, so downloads stay off the disk and pass through the
  // `http` whose request list the tests count.
  manager = new CacheManager(
    { key: 'kov_images_v1', stalePeriodMs: 1000, maxFiles: 600, maxDownloads: 10 },
    { store: () => new MemoryFileCacheStore('kov_images_v1'), http: () => http },
  );
  // Has to follow the creation of `manager`. It also empties the packaged set and the memo, which
  // would otherwise carry images from one test into the next.
  KovImages.resetForTests([], manager);
});

afterEach(() => {
  KovConfig.siteOrigin = originalOrigin;
  assetsSeam.set(new NodePackagedAssets());
  svgSeam.set(new NodeSvgRenderer());
});

describe('bundledFor', () => {
  it.each<[string, string[], string | null]>([
    [`${SITE}/kov/img/a.svg?v=2`, ['assets/web/img/a.svg', 'assets/web/img/a.png'], 'assets/web/img/a.svg'],
    [`${SITE}/kov/img/a.svg?v=2`, ['assets/web/img/a.png'], 'assets/web/img/a.png'],
    [`${SITE}/kov/img/a.svg?v=2`, [], null],
    ['././img/a.png', ['assets/web/img/a.png'], 'assets/web/img/a.png'],
    ['/kov/img/a.png#top', ['assets/web/img/a.png'], 'assets/web/img/a.png'],
    ['img/a.png?x=1#y', ['assets/web/img/a.png'], 'assets/web/img/a.png'],
    [`${SITE}/kov/http-cdn/a.png`, ['assets/web/http-cdn/a.png'], null],
    ['https://elsewhere.test/kov/img/a.png', ['assets/web/img/a.png'], null],
    ['img/a.jpg', ['assets/web/img/a.png'], null],
    ['img/a.png', ['assets/pets/img/a.png'], null],
  ])('%s with %j packaged gives %s', (path, packaged, expected) => {
    KovImages.resetForTests(packaged);
    expect(KovImages.bundledFor(path)).toBe(expected);
  });

  it('takes the packaged set from the asset manifest, only under assets/web/', async () => {
    assets.put('assets/web/img/a.png', 'x').put('assets/pets/dog/config.json', '{}');
    await KovImages.init();
    expect(KovImages.bundledFor('img/a.png')).toBe('assets/web/img/a.png');
    // "../" is not resolved: the name looked up is "assets/web/../pets/dog/config.json", which is
    // not in the set.
    expect(KovImages.bundledFor('../pets/dog/config.json')).toBeNull();
  });
});

describe('load', () => {
  it('gives null for an empty path without remembering anything', async () => {
    expect(await KovImages.load('')).toBeNull();
    // The cast reaches the private memo. An empty path returns before a key is made, so the map
    // stays empty.
    expect((KovImages as unknown as { _cache: Map<string, unknown> })._cache.size).toBe(0);
  });

  it('loads once per path and order of preference; the SVG width is not part of the key', async () => {
    served.set(`${SITE}/kov/img/pic.svg`, svg('width="10" height="5"'));
    const a = KovImages.load('img/pic.svg', { svgWidth: 100 });
    const b = KovImages.load('img/pic.svg', { svgWidth: 300 });
    // Compares the promises themselves, not the images: the second caller must share the load
    // already under way. This holds because `load` returns the stored promise directly; an async
    // function would wrap it in a new one.
    expect(b).toBe(a);
    const first = await a;
    expect(first?.width).toBe(100);
    expect(await KovImages.load('img/pic.svg')).toBe(first);
    // The order of preference is part of the key, "img/pic.svg|true" against "img/pic.svg|false",
    // so this is a separate load, made at the default width of 512.
    const networkFirst = await KovImages.load('img/pic.svg', { networkFirst: true });
    expect(networkFirst).not.toBe(first);
    expect(networkFirst?.width).toBe(512);
  });

  it('does not remember a failed load, so a later call tries again', async () => {
    expect(await KovImages.load('img/late.png')).toBeNull();
    served.set(`${SITE}/kov/img/late.png`, await png(4, 4));
    expect((await KovImages.load('img/late.png'))?.width).toBe(4);
    // Two requests prove that the second call went out again; a remembered null would have left
    // one.
    expect(http.requests.filter((r) => r.url.endsWith('late.png'))).toHaveLength(2);
  });

  // `packaged` reads the asset path directly, without the packaged set, which is empty here. The
  // PNG bytes under a ".webp" name still decode, since the name matters to the decoder's choice
  // just for ".svg".
  it('decodes packaged art once per run, and tries a missing piece again', async () => {
    assets.put('assets/art/icons/park.webp', await png(5, 5));
    const first = await KovImages.packaged('assets/art/icons/park.webp');
    expect(first?.width).toBe(5);
    expect(await KovImages.packaged('assets/art/icons/park.webp')).toBe(first);
    expect(await KovImages.packaged('assets/art/icons/late.webp')).toBeNull();
    assets.put('assets/art/icons/late.webp', await png(3, 3));
    expect((await KovImages.packaged('assets/art/icons/late.webp'))?.width).toBe(3);
    expect(http.requests).toHaveLength(0);
  });

  it('prefers the packaged copy, tries the network when it fails, and the packaged one again last', async () => {
    KovImages.resetForTests(['assets/web/img/p.png'], manager);
    assets.put('assets/web/img/p.png', await png(6, 3));
    expect((await KovImages.load('img/p.png'))?.width).toBe(6);
    expect(http.requests).toHaveLength(0);

    // Network first: the download wins when there is one...
    served.set(`${SITE}/kov/img/p.png`, await png(8, 8));
    // Needs no reset after the packaged load above, because network-first has its own memo key.
    // The "?v=2" call below gets a third key and a 404, while the packaged lookup drops the query
    // and still finds the 6-wide copy.
    expect((await KovImages.load('img/p.png', { networkFirst: true }))?.width).toBe(8);
    // ...and the packaged copy stands in when the download fails.
    expect((await KovImages.load('img/p.png?v=2', { networkFirst: true }))?.width).toBe(6);
  });

  it('sends the client User-Agent with every download', async () => {
    served.set(`${SITE}/kov/img/ua.png`, await png(2, 2));
    await KovImages.load('img/ua.png');
    expect(http.requests[0].headers).toEqual([['User-Agent', KovConfig.userAgent]]);
  });

  it.each<[string, string, boolean]>([
    ['clear-text http on another host', 'http://cdn.test/a.png', false],
    ['clear-text http on the game site', `${SITE.replace('https', 'http')}/kov/a.png`, false],
    ['https on another host', 'https://cdn.test/a.png', true],
    ['a data address', 'data:image/png;base64,iVBORw0KGgo=', false],
  ])('%s is fetched only when allowed', async (_name, address, fetched) => {
    // Every address is given a body, so a null result means the address was refused and not that
    // the file was missing.
    served.set(address, await png(2, 2));
    const img = await KovImages.load(address);
    expect(img !== null).toBe(fetched);
    // A refused address must be stopped before a request is made, not dropped after the download.
    expect(http.requests.length > 0).toBe(fetched);
  });

  // The rule compares whole origins: scheme, host and port must all equal those of the configured
  // site.
  it('fetches clear-text http from the game site when the game site itself is on http', async () => {
    KovConfig.siteOrigin = 'http://127.0.0.1:8787';
    served.set('http://127.0.0.1:8787/kov/img/dev.png', await png(3, 3));
    expect((await KovImages.load('img/dev.png'))?.width).toBe(3);
  });
});

describe('decoding', () => {
  it('rasterises a downloaded SVG at the asked width and a packaged one always 512 wide', async () => {
    served.set(`${SITE}/kov/img/server.svg`, svg('viewBox="0 0 40 20"'));
    const fromServer = await KovImages.load('img/server.svg', { svgWidth: 560 });
    // The height follows the viewBox ratio: 560 * 20 / 40 = 280. The packaged copy below ignores
    // the asked 560 and gives 512 * 20 / 40 = 256.
    expect([fromServer?.width, fromServer?.height]).toEqual([560, 280]);

    KovImages.resetForTests(['assets/web/img/packaged.svg'], manager);
    assets.put('assets/web/img/packaged.svg', svg('viewBox="0 0 40 20"'));
    const packaged = await KovImages.load('img/packaged.svg', { svgWidth: 560 });
    expect([packaged?.width, packaged?.height]).toEqual([512, 256]);
  });

  it('draws the SVG scaled to fill the image', async () => {
    served.set(`${SITE}/kov/img/half.svg`, svg('width="10" height="10"', '<rect width="5" height="10" fill="#f00"/>'));
    const img = await KovImages.load('img/half.svg', { svgWidth: 64 });
    const px = canvasSeam.get().readPixels(img!);
    // Pixels lie row by row with four bytes each, so (10, 32) in a 64-wide image starts at (32 *
    // 64 + 10) * 4 = 8232.
    const at = (x: number, y: number) => Array.from(px.data.slice((y * px.width + x) * 4, (y * px.width + x) * 4 + 4));
    // Scaled by 6.4, the 5-wide red half covers x from 0 to 32, so x = 10 is red and x = 54 is
    // transparent. Unscaled, the drawing would end at 10 by 10 and miss both points.
    expect(at(10, 32)).toEqual([255, 0, 0, 255]);
    expect(at(54, 32)[3]).toBe(0);
  });

  // Dividing by a natural width of 0 would give an infinite height, so the asked width serves for
  // both sides.
  it('gives a square image for an SVG whose natural width is 0', async () => {
    served.set(`${SITE}/kov/img/zero.svg`, svg('width="0" height="30"'));
    const img = await KovImages.load('img/zero.svg', { svgWidth: 48 });
    expect([img?.width, img?.height]).toEqual([48, 48]);
  });

  it('decodes bytes that start like an SVG as one, whatever the name says', async () => {
    const rec = new MemorySvgRenderer();
    svgSeam.set(rec);
    served.set(`${SITE}/kov/img/liar.png`, svg('width="20" height="10"'));
    const img = await KovImages.load('img/liar.png', { svgWidth: 40 });
    expect([img?.width, img?.height]).toEqual([40, 20]);
    // The recording renderer shows that the picture took the SVG route, chosen by its bytes and
    // not by its ".png" name.
    expect(rec.rendered).toHaveLength(1);
  });

  it.each<[string, Uint8Array]>([
    ['a name ending .svg with no svg inside', enc('just some text')],
    ['five bytes holding <svg', enc('<svg>')],
    ['bytes that are no picture', enc('GIF89a but not really')],
  ])('gives null for %s', async (_name, bytes) => {
    // The same bytes go under both names because they take different routes: ".svg" forces the SVG
    // parser, while for ".png" the content decides. The five-byte "<svg>" is too short to count as
    // SVG there and goes to the raster decoder.
    served.set(`${SITE}/kov/img/bad.svg`, bytes);
    served.set(`${SITE}/kov/img/bad.png`, bytes);
    expect(await KovImages.load('img/bad.svg')).toBeNull();
    expect(await KovImages.load('img/bad.png')).toBeNull();
  });

  // At the default width the height would be 512 * 1000 / 0.01 = 51,200,000, far over the limit of
  // 8192 a side, so null comes back before a canvas is asked for.
  it('refuses an SVG whose aspect ratio would ask for a giant image', async () => {
    served.set(`${SITE}/kov/img/tall.svg`, svg('viewBox="0 0 0.01 1000"'));
    expect(await KovImages.load('img/tall.svg')).toBeNull();
  });

  it('decodes packaged raster art at a reduced width, never enlarged', async () => {
    assets.put('assets/web/big.png', await png(200, 100));
    const small = await KovImages.fromBundle('assets/web/big.png', { rasterWidth: 50 });
    expect([small?.width, small?.height]).toEqual([50, 25]);
    // `fromBundle` keeps no memo, so the second width is honoured. An asked 400 exceeds the
    // natural 200, and the image stays at its own size.
    const same = await KovImages.fromBundle('assets/web/big.png', { rasterWidth: 400 });
    expect([same?.width, same?.height]).toEqual([200, 100]);
    expect(await KovImages.fromBundle('assets/web/none.png')).toBeNull();
  });
});

describe('bytes', () => {
  // Runs after the outer setup, which has already made the `assets` and `manager` used here.
  beforeEach(() => {
    KovImages.resetForTests(['assets/web/data/x.json'], manager);
    assets.put('assets/web/data/x.json', '"packaged"');
  });
  const text = (b: Uint8Array | null) => (b ? new TextDecoder().decode(b) : null);

  it('prefers the network by default and falls back to the packaged copy', async () => {
    expect(text(await KovImages.bytes('data/x.json'))).toBe('"packaged"');
    // `bytes` has no memo, so the newly served file is seen at once; the differing contents tell
    // which source answered.
    served.set(`${SITE}/kov/data/x.json`, enc('"network"'));
    expect(text(await KovImages.bytes('data/x.json'))).toBe('"network"');
  });

  it('reads the packaged copy first when asked, without the network', async () => {
    served.set(`${SITE}/kov/data/x.json`, enc('"network"'));
    expect(text(await KovImages.bytes('data/x.json', { networkFirst: false }))).toBe('"packaged"');
    expect(http.requests).toHaveLength(0);
  });

  it('gives null when neither the network nor the package has it', async () => {
    expect(await KovImages.bytes('data/none.json')).toBeNull();
  });
});
