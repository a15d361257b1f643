// A test page for the browser tests of images: it exposes the real image
// services and the network image view to the test through `window.kovImages`,
// and counts the work still running so a test can wait for the view to settle.
import { createRoot, type Root } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { KovImages } from '@/core/KovImages';
import { assetsSeam } from '@/platform/assets';
import { CacheManager, type CacheSettings } from '@/platform/fileCache/CacheManager';
import { fileCacheSeam } from '@/platform/fileCache';
import { WorkerFileCacheStorage } from '@/platform/fileCache/web';
import { downloadSeam } from '@/platform/http';
import { FetchHttpClient } from '@/platform/http/fetch';
import type { HttpRequest } from '@/platform/http/types';
import { KovNetImage, type KovNetImageProps } from '@/ui/widgets/KovNetImage';

const downloads: string[] = [];
let pending = 0;
function track<T>(p: Promise<T>): Promise<T> {
  pending++;
  return p.finally(() => pending--);
}

const fetcher = new FetchHttpClient();
downloadSeam.set({
  request(req: HttpRequest) {
    if (req.method === 'GET') downloads.push(req.url);
    return track(fetcher.request(req));
  },
});
// The disk at once: these tests are about what it keeps, not about when the app opens it.
fileCacheSeam.set(new WorkerFileCacheStorage(undefined, Promise.resolve()));
const assets = assetsSeam.get();
assetsSeam.set({
  bytes: (p) => track(assets.bytes(p)),
  text: (p) => track(assets.text(p)),
  manifest: () => track(assets.manifest()),
});
const images = KovImages.cacheManager;
const getBytes = images.getBytes.bind(images);
images.getBytes = (url, headers) => track(getBytes(url, headers));

const clock = { now: Date.now() };
const caches = new Map<string, CacheManager>();
let root: Root | null = null;

const text = (b: Uint8Array | null) => (b ? new TextDecoder().decode(b) : null);
const frame = () => new Promise((r) => requestAnimationFrame(r));

const api = {
  downloads,
  init: () => KovImages.init(),
  async load(path: string, networkFirst = false) {
    const img = await KovImages.load(path, { networkFirst });
    return img ? { width: img.width, height: img.height } : null;
  },
  /** A cache on the real browser storage, under its own key, with a clock the test moves. */
  cache(settings: CacheSettings) {
    if (!caches.has(settings.key)) caches.set(settings.key, new CacheManager(settings, { now: () => clock.now }));
  },
  advance(ms: number) {
    clock.now += ms;
  },
  getText: async (key: string, url: string) => text(await caches.get(key)!.getBytes(url)),
  fromDisk: async (key: string, url: string) => text(await caches.get(key)!.fromCache(url)),
  urls: (key: string) => fileCacheSeam.get().open(key).urls(),
  /**
   * Shows one network image view, then waits until nothing it started is
   * still running, its pictures are decoded (or failed) and the page has not
   * changed for a few frames.
   */
  async render(props: KovNetImageProps & { fallbackText?: string }) {
    const { fallbackText, ...rest } = props;
    const host = document.getElementById('root')!;
    root ??= createRoot(host);
    const fallback = fallbackText ? <b data-testid="fallback">{fallbackText}</b> : undefined;
    let frames = 0;
    let changed = 0;
    const watch = new MutationObserver(() => (changed = frames));
    watch.observe(host, { subtree: true, childList: true, attributes: true });
    flushSync(() => root!.render(<KovNetImage {...rest} fallback={fallback} />));
    // Bounded: about ten seconds of frames.
    for (let i = 0; i < 600; i++) {
      await frame();
      frames++;
      const imgs = [...host.querySelectorAll('img')];
      if (pending === 0 && imgs.every((img) => img.complete) && frames - changed >= 3) break;
    }
    watch.disconnect();
  },
};

(window as unknown as { kovImages: typeof api }).kovImages = api;
export type ImagesPageApi = typeof api;
