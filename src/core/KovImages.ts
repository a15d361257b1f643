import { KovConfig } from './server/KovConfig';
import { roundHalfAway } from './round';
import { assetsSeam } from '@/platform/assets';
import { canvasSeam } from '@/platform/canvas';
import type { KovImage } from '@/platform/canvas/types';
import { CacheManager, type CacheSettings } from '@/platform/fileCache/CacheManager';
import { MemoryFileCacheStore } from '@/platform/fileCache/memory';
import { svgSeam } from '@/platform/svg';

export type { KovImage };

export interface LoadOptions {
  /** Try the network before the packaged copy (default false). */
  networkFirst?: boolean;
  /** Width at which a downloaded SVG is rasterised (default 512). */
  svgWidth?: number;
}

/** The disk cache of downloaded images; also used by the network image view and the portraits. */
export const IMAGE_CACHE: CacheSettings = {
  key: 'kov_images_v1',
  stalePeriodMs: 30 * 24 * 3600 * 1000,
  maxFiles: 600,
  maxDownloads: 10,
};

const PACKAGED_PREFIX = 'assets/web/';
const DEFAULT_SVG_WIDTH = 512;
/**
 * The longest side a rasterised SVG may have. A server picture with an
 * extreme aspect ratio would otherwise ask for a canvas of millions of rows.
 */
const MAX_SVG_SIDE = 8192;

/** True when the bytes' first 200, read as character codes, hold "<svg" (more than 5 bytes needed). */
export function looksLikeSvg(bytes: Uint8Array): boolean {
  if (bytes.length <= 5) return false;
  const n = Math.min(200, bytes.length);
  let head = '';
  for (let i = 0; i < n; i++) head += String.fromCharCode(bytes[i]);
  return head.includes('<svg');
}

/** True when an address, cut at its first "?", names an SVG file. */
export function namesSvg(name: string): boolean {
  return name.toLowerCase().split('?')[0].endsWith('.svg');
}

/**
 * Images by the names the game server gives them: a packaged copy under
 * "assets/web/" when the app carries one, else a download kept in the disk
 * cache. SVG pictures are rasterised once into plain images, so the stage can
 * draw them every frame cheaply. No operation throws: every failure is null.
 */
export class KovImages {
  private static _bundled = new Set<string>();
  private static _cache = new Map<string, Promise<KovImage | null>>();
  private static _cacheManager: CacheManager | null = null;

  /** The disk cache of downloaded files ("kov_images_v1": 30 days, 600 files, 10 downloads at once). */
  static get cacheManager(): CacheManager {
    return (KovImages._cacheManager ??= new CacheManager(IMAGE_CACHE));
  }

  /** The one request header of every image download. */
  static get requestHeaders(): Array<[string, string]> {
    return [['User-Agent', KovConfig.userAgent]];
  }

  /** Adds every packaged path under "assets/web/" of the asset manifest to the packaged set. */
  static async init(): Promise<void> {
    try {
      for (const p of await assetsSeam.get().manifest()) {
        if (typeof p === 'string' && p.startsWith(PACKAGED_PREFIX)) KovImages._bundled.add(p);
      }
    } catch {
      // No manifest: nothing is packaged.
    }
  }

  /**
   * For tests: the packaged set given, an empty memo and the given disk-cache
   * manager, else one over a fresh, empty in-memory disk, so that no test sees
   * another's downloads.
   */
  static resetForTests(bundled: Iterable<string> = [], cacheManager?: CacheManager): void {
    KovImages._bundled = new Set(bundled);
    KovImages._cache.clear();
    KovImages._cacheManager =
      cacheManager ?? new CacheManager(IMAGE_CACHE, { store: () => new MemoryFileCacheStore(IMAGE_CACHE.key) });
  }

  /**
   * Whether an image address may be fetched. Clear-text http would let anyone
   * on the way swap the pictures, so it is allowed only for the configured
   * game site itself (development runs it on the loopback); any other scheme
   * is refused.
   */
  static mayFetch(address: string): boolean {
    let u: URL;
    try {
      u = new URL(address);
    } catch {
      return false;
    }
    if (u.protocol === 'https:') return true;
    if (u.protocol !== 'http:') return false;
    try {
      return u.origin === new URL(KovConfig.siteOrigin).origin;
    } catch {
      return false;
    }
  }

  /** The packaged asset that stands for a server image path, or null. */
  static bundledFor(path: string): string | null {
    let p = path.split('?')[0].split('#')[0];
    const site = KovConfig.siteOrigin + '/kov/';
    if (p.startsWith(site)) p = p.slice(site.length);
    if (p.startsWith('/kov/')) p = p.slice(5);
    while (p.startsWith('./')) p = p.slice(2);
    if (p.startsWith('http')) return null;
    const direct = PACKAGED_PREFIX + p;
    if (KovImages._bundled.has(direct)) return direct;
    if (p.endsWith('.svg')) {
      // A packaged raster stands in for a server SVG.
      const png = PACKAGED_PREFIX + p.slice(0, -4) + '.png';
      if (KovImages._bundled.has(png)) return png;
    }
    return null;
  }

  /**
   * The decoded image for a server path, loaded once per path and order of
   * preference. `svgWidth` is not part of the memo: a later call with another
   * width gets the first call's image. A failed load is not remembered.
   */
  static load(path: string, opts: LoadOptions = {}): Promise<KovImage | null> {
    if (!path) return Promise.resolve(null);
    const networkFirst = opts.networkFirst ?? false;
    const key = path + '|' + (networkFirst ? 'true' : 'false');
    return KovImages._memo(key, () => KovImages._load(path, networkFirst, opts.svgWidth ?? DEFAULT_SVG_WIDTH));
  }

  /**
   * A packaged asset decoded at its own size, once per run (in the memo of
   * `load`; a failure is not remembered). For art that several views draw,
   * such as the town's icons on the login backdrop and on the player's street.
   */
  static packaged(assetPath: string): Promise<KovImage | null> {
    if (!assetPath) return Promise.resolve(null);
    return KovImages._memo('packaged:' + assetPath, () => KovImages._fromAsset(assetPath));
  }

  /** The memo's load for `key`, made by `make` when there is none; a load that gives nothing is dropped. */
  private static _memo(key: string, make: () => Promise<KovImage | null>): Promise<KovImage | null> {
    const hit = KovImages._cache.get(key);
    if (hit) return hit;
    const p = make().then((img) => {
      if (!img && KovImages._cache.get(key) === p) KovImages._cache.delete(key);
      return img;
    });
    KovImages._cache.set(key, p);
    return p;
  }

  /** A packaged asset decoded (raster art at `rasterWidth` when given), without memo or network. */
  static fromBundle(assetPath: string, opts: { rasterWidth?: number } = {}): Promise<KovImage | null> {
    return KovImages._fromAsset(assetPath, opts.rasterWidth);
  }

  /** The raw bytes for a server path, by default from the network first. No decoding, no memo. */
  static async bytes(path: string, opts: { networkFirst?: boolean } = {}): Promise<Uint8Array | null> {
    const packaged = KovImages.bundledFor(path);
    if (packaged && !(opts.networkFirst ?? true)) {
      const b = await KovImages._assetBytes(packaged);
      if (b) return b;
    }
    const net = await KovImages._networkBytes(KovConfig.url(path));
    if (net) return net;
    return packaged ? KovImages._assetBytes(packaged) : null;
  }

  private static async _load(path: string, networkFirst: boolean, svgWidth: number): Promise<KovImage | null> {
    const packaged = KovImages.bundledFor(path);
    if (packaged && !networkFirst) {
      const img = await KovImages._fromAsset(packaged);
      if (img) return img;
    }
    const img = await KovImages._fromNetwork(KovConfig.url(path), svgWidth);
    if (img) return img;
    return packaged ? KovImages._fromAsset(packaged) : null;
  }

  private static async _fromNetwork(address: string, svgWidth: number): Promise<KovImage | null> {
    const bytes = await KovImages._networkBytes(address);
    return bytes ? KovImages._decode(bytes, address, svgWidth) : null;
  }

  private static async _fromAsset(assetPath: string, rasterWidth?: number): Promise<KovImage | null> {
    const bytes = await KovImages._assetBytes(assetPath);
    // Packaged SVGs are always rasterised 512 wide: `svgWidth` is for downloads.
    return bytes ? KovImages._decode(bytes, assetPath, DEFAULT_SVG_WIDTH, rasterWidth) : null;
  }

  private static async _networkBytes(address: string): Promise<Uint8Array | null> {
    if (!KovImages.mayFetch(address)) return null;
    try {
      return await KovImages.cacheManager.getBytes(address, KovImages.requestHeaders);
    } catch {
      return null;
    }
  }

  private static async _assetBytes(assetPath: string): Promise<Uint8Array | null> {
    try {
      return await assetsSeam.get().bytes(assetPath);
    } catch {
      return null;
    }
  }

  private static async _decode(
    bytes: Uint8Array,
    name: string,
    width: number,
    rasterWidth?: number,
  ): Promise<KovImage | null> {
    try {
      if (namesSvg(name) || looksLikeSvg(bytes)) return await KovImages._rasterizeSvg(bytes, width);
      const w = rasterWidth !== undefined && rasterWidth > 0 ? Math.floor(rasterWidth) : undefined;
      return await canvasSeam.get().decodeImage(bytes, w);
    } catch {
      return null;
    }
  }

  private static async _rasterizeSvg(bytes: Uint8Array, requested: number): Promise<KovImage | null> {
    const width = Number.isFinite(requested) && requested >= 1 ? Math.floor(requested) : DEFAULT_SVG_WIDTH;
    const picture = await svgSeam.get().parse(new TextDecoder().decode(bytes));
    if (!picture) return null;
    try {
      const { width: w, height: h } = picture;
      const height = w > 0 ? roundHalfAway((width * h) / w) : width;
      if (width > MAX_SVG_SIDE || height > MAX_SVG_SIDE) return null;
      const sx = w > 0 ? width / w : 1;
      const sy = w > 0 && h > 0 ? height / h : 1;
      return await picture.rasterize(width, height, sx, sy);
    } finally {
      picture.dispose();
    }
  }
}
