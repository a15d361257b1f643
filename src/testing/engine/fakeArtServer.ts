// A scripted game site for art loading tests: files by server path, every
// request recorded, anything else answered 404.
import { KovConfig } from '@/core/server/KovConfig';
import { httpSeam } from '@/platform/http';
import { MemoryHttpClient } from '@/platform/http/memory';
import { canvasSeam } from '@/platform/canvas';

export interface FakeArtServer {
  /** Server path (no query) to file bytes. */
  files: Map<string, Uint8Array>;
  /** Every requested address's server path with its query. */
  requested: string[];
}

export function installFakeArtServer(): FakeArtServer {
  const server: FakeArtServer = { files: new Map(), requested: [] };
  const prefix = KovConfig.siteOrigin + '/kov/';
  httpSeam.set(
    new MemoryHttpClient((req) => {
      const path = req.url.startsWith(prefix) ? req.url.slice(prefix.length) : req.url;
      server.requested.push(path);
      const body = server.files.get(path.split('?')[0]);
      return body
        ? { status: 200, headers: [], setCookies: [], body }
        : { status: 404, headers: [], setCookies: [], body: new Uint8Array() };
    }),
  );
  return server;
}

export const jsonBytes = (v: unknown): Uint8Array => new TextEncoder().encode(JSON.stringify(v));

/** A PNG of the given size with opaque rectangles [x, y, w, h] drawn in it. */
export async function pngWith(
  width: number,
  height: number,
  rects: ReadonlyArray<readonly [number, number, number, number]>,
): Promise<Uint8Array> {
  const s = canvasSeam.get().createSurface(width, height);
  s.ctx.fillStyle = '#884422';
  for (const [x, y, w, h] of rects) s.ctx.fillRect(x, y, w, h);
  return s.toPng();
}
