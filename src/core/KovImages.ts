import { KovConfig } from './KovConfig';
import { assetsSeam } from '@/platform/assets';
import { canvasSeam } from '@/platform/canvas';
import type { KovImage } from '@/platform/canvas/types';
import { httpSeam } from '@/platform/http';

export type { KovImage };

export interface LoadOptions {
  networkFirst?: boolean;
  svgWidth?: number;
}

/**
 * Images by server path: a packaged copy under "assets/web/" when there is one,
 * else downloaded. First version: downloads are not cached on disk yet.
 */
export class KovImages {
  private static _bundled = new Set<string>();
  private static _cache = new Map<string, Promise<KovImage | null>>();

  static async init(): Promise<void> {
    try {
      for (const p of await assetsSeam.get().manifest()) if (p.startsWith('assets/web/')) KovImages._bundled.add(p);
    } catch {
      // No manifest: nothing is packaged.
    }
  }

  /** For tests: forget the packaged set and the memo. */
  static resetForTests(bundled: Iterable<string> = []): void {
    KovImages._bundled = new Set(bundled);
    KovImages._cache.clear();
  }

  static bundledFor(path: string): string | null {
    let p = path.split('?')[0].split('#')[0];
    const site = KovConfig.siteOrigin + '/kov/';
    if (p.startsWith(site)) p = p.slice(site.length);
    if (p.startsWith('/kov/')) p = p.slice(5);
    while (p.startsWith('./')) p = p.slice(2);
    if (p.startsWith('http')) return null;
    const direct = 'assets/web/' + p;
    if (KovImages._bundled.has(direct)) return direct;
    if (p.endsWith('.svg')) {
      const png = 'assets/web/' + p.slice(0, -4) + '.png';
      if (KovImages._bundled.has(png)) return png;
    }
    return null;
  }

  static load(path: string, opts: LoadOptions = {}): Promise<KovImage | null> {
    if (!path) return Promise.resolve(null);
    const networkFirst = opts.networkFirst ?? false;
    const key = path + '|' + (networkFirst ? 'true' : 'false');
    const hit = KovImages._cache.get(key);
    if (hit) return hit;
    const p = KovImages._load(path, networkFirst).then((img) => {
      if (!img) KovImages._cache.delete(key);
      return img;
    });
    KovImages._cache.set(key, p);
    return p;
  }

  static async fromBundle(assetPath: string, opts: { rasterWidth?: number } = {}): Promise<KovImage | null> {
    const b = await assetsSeam.get().bytes(assetPath);
    return b ? canvasSeam.get().decodeImage(b, opts.rasterWidth) : null;
  }

  static async bytes(path: string, opts: { networkFirst?: boolean } = {}): Promise<Uint8Array | null> {
    const packaged = KovImages.bundledFor(path);
    if (packaged && !(opts.networkFirst ?? true)) {
      const b = await assetsSeam.get().bytes(packaged);
      if (b) return b;
    }
    const net = await KovImages._download(KovConfig.url(path));
    if (net) return net;
    return packaged ? assetsSeam.get().bytes(packaged) : null;
  }

  private static async _load(path: string, networkFirst: boolean): Promise<KovImage | null> {
    const packaged = KovImages.bundledFor(path);
    if (packaged && !networkFirst) {
      const img = await KovImages.fromBundle(packaged);
      if (img) return img;
    }
    const bytes = await KovImages._download(KovConfig.url(path));
    const img = bytes ? await canvasSeam.get().decodeImage(bytes) : null;
    if (img) return img;
    return packaged ? KovImages.fromBundle(packaged) : null;
  }

  private static async _download(url: string): Promise<Uint8Array | null> {
    try {
      const res = await httpSeam.get().request({
        method: 'GET',
        url,
        headers: [['User-Agent', 'KovApp']],
        connectTimeoutMs: 15000,
        replyTimeoutMs: 30000,
      });
      return res.status >= 200 && res.status < 300 ? res.body : null;
    } catch {
      return null;
    }
  }
}
