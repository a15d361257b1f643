// Static files: the built app from dist/ (unknown page paths fall back to its
// index.html) and the packaged assets of public/assets/ under "/kov/assets/",
// where the game site keeps its art.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, relative, resolve, sep } from 'node:path';
import { sendBytes, sendText } from './httpUtil';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.wav': 'audio/wav',
  '.m4a': 'audio/mp4',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
};

/** The file for a URL path under a root, or null when the path leaves the root or is malformed. */
export function resolveUnder(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const base = resolve(root);
  const full = resolve(base, '.' + sep + decoded.replace(/^\/+/, ''));
  const rel = relative(base, full);
  if (rel.startsWith('..') || resolve(base, rel) !== full) return null;
  return full;
}

/** Sends a file when it exists; gives false otherwise. */
export async function sendFile(req: IncomingMessage, res: ServerResponse, file: string | null): Promise<boolean> {
  if (!file) return false;
  let size: number;
  try {
    const s = await stat(file);
    if (!s.isFile()) return false;
    size = s.size;
  } catch {
    return false;
  }
  const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
  // Hashed build output may be kept; everything else is re-read each time.
  const immutable = /[\\/]assets[\\/][^\\/]+-[A-Za-z0-9_-]{8,}\.(js|css)$/.test(file);
  res.writeHead(200, {
    'content-type': type,
    'content-length': String(size),
    'cache-control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
  });
  if (req.method === 'HEAD') {
    res.end();
    return true;
  }
  createReadStream(file)
    .on('error', () => res.destroy())
    .pipe(res);
  return true;
}

const NO_BUILD = Buffer.from(
  '<!doctype html><meta charset="utf-8"><title>Kov</title>' +
    '<p style="font:16px sans-serif;margin:2em">The app is not built yet: run <code>npm run build</code> ' +
    '(or <code>npm start</code>, which builds it) and reload.</p>',
  'utf8',
);

/** GET of the app: a file of dist/, else index.html for page paths (no file extension). */
export async function serveApp(
  req: IncomingMessage,
  res: ServerResponse,
  distDir: string,
  path: string,
): Promise<void> {
  if (await sendFile(req, res, resolveUnder(distDir, path))) return;
  if (path === '/' || extname(path) === '') {
    if (await sendFile(req, res, join(distDir, 'index.html'))) return;
    sendBytes(res, 200, 'text/html; charset=utf-8', NO_BUILD);
    return;
  }
  // Browsers ask for an icon by themselves; without one, answer "nothing" rather than an error.
  if (path === '/favicon.ico') {
    res.writeHead(204).end();
    return;
  }
  sendText(res, 404, `Not found: ${path}`);
}
