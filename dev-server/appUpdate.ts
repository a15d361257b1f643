// The site build's self-update on the stand-in: the manifest that
// "app_manifest" answers and the package served under "/kov/download/".
// The package is a made-up file whose SHA-256 the manifest carries; tests
// set the manifest, make "app_manifest" fail, or have a damaged file served
// (same size, one byte changed) through the control endpoint.
import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { JsonMap } from '../src/core/jsonRead';
import { sendBytes, sendText } from './httpUtil';

/** Where packages are served from. */
export const DOWNLOAD_PREFIX = '/kov/download/';
/** The store page the stand-in's manifest names. */
export const STAND_IN_STORE_URL = 'https://play.google.com/store/apps/details?id=com.brenmoor.kovapp.qtvpla';

const PACKAGE_BYTES = 32 * 1024;

export interface ManifestSettings {
  version: string;
  latestBuild: number;
  /** The certificate digest the manifest names ("" for none). */
  assinaturaSha256: string;
  storeUrl: string;
  /** Replaces the package address when set (tests of addresses outside the download path). */
  apkUrl: string | null;
  /** Replaces the package digest when set. */
  sha256: string | null;
}

const DEFAULTS: ManifestSettings = {
  // NOTE: the app's own build unless a test says otherwise, so no other test sees an update.
  version: '0.1.0',
  latestBuild: 1,
  assinaturaSha256: '',
  storeUrl: STAND_IN_STORE_URL,
  apkUrl: null,
  sha256: null,
};

/** The package's file name for a version: letters, digits, ".", "_" and "-" only. */
export function packageName(version: string): string {
  return 'kov-' + version.replace(/[^A-Za-z0-9._-]/g, '') + '.apk';
}

/** The made-up package of a version: the same bytes every time. */
export function packageBytes(version: string): Buffer {
  const out = Buffer.alloc(PACKAGE_BYTES);
  const head = Buffer.from(`KOV stand-in package ${version}\n`, 'utf8');
  head.copy(out);
  let x = 0x9e3779b9;
  for (let i = head.length; i < out.length; i++) {
    // A small xorshift, so the file is not all zeros.
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    out[i] = x & 0xff;
  }
  return out;
}

export const sha256Hex = (bytes: Uint8Array): string => createHash('sha256').update(bytes).digest('hex');

export class AppUpdate {
  settings: ManifestSettings = { ...DEFAULTS };
  /** "app_manifest" answers a failure. */
  failing = false;
  /** The package is served with one byte changed. */
  damaged = false;

  reset(): void {
    this.settings = { ...DEFAULTS };
    this.failing = false;
    this.damaged = false;
  }

  /** The file as served. */
  servedBytes(): Buffer {
    const bytes = packageBytes(this.settings.version);
    if (this.damaged) bytes[bytes.length >> 1] ^= 0xff;
    return bytes;
  }

  /** The manifest for a site at `origin`. */
  manifest(origin: string): JsonMap {
    const s = this.settings;
    return {
      ok: true,
      version: s.version,
      latestBuild: s.latestBuild,
      androidApkUrl: s.apkUrl ?? origin + DOWNLOAD_PREFIX + packageName(s.version),
      sha256: s.sha256 ?? sha256Hex(packageBytes(s.version)),
      assinaturaSha256: s.assinaturaSha256,
      lojas: { play: { url: s.storeUrl, publico: true, latestBuild: s.latestBuild, version: s.version } },
    };
  }

  /** Serves "/kov/download/<name>": the package of the manifest's version, else 404. */
  handleDownload(req: IncomingMessage, res: ServerResponse, path: string): void {
    const name = path.slice(DOWNLOAD_PREFIX.length);
    if (name !== packageName(this.settings.version)) {
      sendText(res, 404, `Not found: ${path}`);
      return;
    }
    const bytes = this.servedBytes();
    if (req.method === 'HEAD') {
      res.writeHead(200, {
        'content-type': 'application/vnd.android.package-archive',
        'content-length': String(bytes.length),
      });
      res.end();
      return;
    }
    sendBytes(res, 200, 'application/vnd.android.package-archive', bytes, [
      ['content-disposition', `attachment; filename="${name}"`],
    ]);
  }
}
