// What the routes of one running stand-in server share.
import type { ReplyScript } from './script';
import type { ServerQueue } from './queue';
import type { RequestLog } from './requestLog';
import type { SocketHub } from './sockets';
import type { World } from './world';

export interface ServerParts {
  world: World;
  sockets: SocketHub;
  script: ReplyScript;
  queue: ServerQueue;
  requests: RequestLog;
  /** Origins the server answers as itself (its own address, by IP and by "localhost"). */
  ownOrigins: string[];
  /** The game site the bridge forwards to: scheme, host and port. */
  siteOrigin: URL;
  /** The sign-in broker the bridge also forwards to, when it is not the game site. */
  brokerOrigin?: URL;
  /** The built app. */
  distDir: string;
  /** Packaged assets, also served under "/kov/assets/". */
  publicDir: string;
}
