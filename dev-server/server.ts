// The local stand-in for the game server: the built app, the action endpoint,
// the real-time socket, the site's pages, the browser's HTTP bridge and the
// control endpoint for tests. It listens on 127.0.0.1 only.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import './actions/index';
import { handleApi } from './api';
import { DOWNLOAD_PREFIX } from './appUpdate';
import { handleBridge } from './bridge';
import { handleControl } from './control';
import { sendBytes, sendText } from './httpUtil';
import { handleBroker, handleProviderPage } from './actions/socialAuth';
import { CHECKOUT_PAGE_PREFIX, handleCheckoutPage } from './actions/checkout';
import { handleAdminWebPage, handleLegalPage, handleLogoutPage, handleTermsPage, LEGAL_PATHS } from './pages';
import { ownerPhoto, OWNER_PHOTO_PREFIX } from './actions/accountSettings';
import type { ServerParts } from './parts';
import { ServerQueue } from './queue';
import { RequestLog } from './requestLog';
import { ReplyScript } from './script';
import { SocketHub } from './sockets';
import { resolveUnder, sendFile, serveApp } from './staticFiles';
import { loadFixtures, World, type Fixtures } from './world';

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));

export interface DevServerOptions {
  /** Port to listen on; 0 picks a free one. Default 8787. */
  port?: number;
  /** The built app; default `dist/` of the project. */
  distDir?: string;
  /** Packaged assets; default `public/` of the project. */
  publicDir?: string;
  /** The world's seed; default the JSON files of `dev-server/fixtures/`. */
  fixtures?: Fixtures;
  /** The game site the bridge forwards to; default this server's own address. */
  siteOrigin?: string;
  /** The sign-in broker the bridge also forwards to; default none beside the game site. */
  brokerOrigin?: string;
}

export interface DevServer {
  /** The address to open, e.g. "http://127.0.0.1:8787". */
  url: string;
  port: number;
  world: World;
  parts: ServerParts;
  close(): Promise<void>;
}

export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const world = new World(options.fixtures ?? loadFixtures());
  const sockets = new SocketHub(world);
  const parts: ServerParts = {
    world,
    sockets,
    script: new ReplyScript(),
    queue: new ServerQueue(),
    requests: new RequestLog(),
    ownOrigins: [],
    siteOrigin: new URL('http://127.0.0.1'),
    distDir: options.distDir ?? join(ROOT, 'dist'),
    publicDir: options.publicDir ?? join(ROOT, 'public'),
  };

  const server = createServer((req, res) => {
    route(parts, req, res).catch((e) => {
      console.error('dev-server:', e);
      if (!res.headersSent) sendText(res, 500, 'internal error');
      else res.destroy();
    });
  });
  server.on('upgrade', (req, socket, head) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    if (path === '/kov/ws') sockets.handleUpgrade(req, socket, head);
    else socket.destroy();
  });

  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 8787, '127.0.0.1', () => {
      server.off('error', fail);
      ok();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const url = `http://127.0.0.1:${port}`;
  parts.ownOrigins = [url, `http://localhost:${port}`];
  parts.siteOrigin = new URL(options.siteOrigin ?? url);
  if (options.brokerOrigin) parts.brokerOrigin = new URL(options.brokerOrigin);

  return {
    url,
    port,
    world,
    parts,
    close: () =>
      new Promise<void>((ok) => {
        sockets.closeAll();
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
}

async function route(parts: ServerParts, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const url = new URL(req.url ?? '/', 'http://127.0.0.1');
  const path = url.pathname;
  if (path === '/kov/api.php') return handleApi(parts, req, res, url);
  if (path === '/__native/http') return handleBridge(parts, req, res);
  if (path === '/__control' || path.startsWith('/__control/')) return handleControl(parts, req, res, url);
  if (path.startsWith('/v1/pelta/social/')) return handleBroker(parts, req, res, url);
  if (path.startsWith('/__provider/')) return handleProviderPage(parts, req, res, url);
  if (path.startsWith(CHECKOUT_PAGE_PREFIX)) return handleCheckoutPage(parts, req, res, path);
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    sendText(res, 405, `${req.method} is not allowed on ${path}`);
    return;
  }
  if (path === '/kov/logout.php') return handleLogoutPage(parts, req, res);
  if (path === '/kov/termos.php') return handleTermsPage(res, url);
  if (path.startsWith(DOWNLOAD_PREFIX)) return parts.world.appUpdate.handleDownload(req, res, path);
  if (LEGAL_PATHS.has(path)) return handleLegalPage(req, res, path);
  if (path === '/kov/admin/') return handleAdminWebPage(res);
  if (path.startsWith(OWNER_PHOTO_PREFIX)) {
    const photo = ownerPhoto(parts.world, path);
    if (photo) return sendBytes(res, 200, 'image/png', photo, [['cache-control', 'no-store']]);
    return sendText(res, 404, `Not found: ${path}`);
  }
  if (path.startsWith('/kov/')) {
    // The app packages its copies of server images at assets/web/<server path>,
    // so the same tree answers the site's own paths; other packaged files
    // (pet art, app-only art) also stand under /kov/assets/.
    const sitePath = path.slice('/kov/'.length);
    if (await sendFile(req, res, resolveUnder(join(parts.publicDir, 'assets', 'web'), sitePath))) return;
    if (path.startsWith('/kov/assets/')) {
      const file = resolveUnder(join(parts.publicDir, 'assets'), path.slice('/kov/assets/'.length));
      if (await sendFile(req, res, file)) return;
    }
    sendText(res, 404, `Not found: ${path}`);
    return;
  }
  return serveApp(req, res, parts.distDir, path);
}
