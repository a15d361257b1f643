import { afterAll, beforeAll, beforeEach } from 'vitest';
import { KovConfig } from '../../src/core/server/KovConfig';
import { StandInClient } from '../controlClient';
import { startDevServer, type DevServer } from '../server';

export interface StandIn {
  readonly server: DevServer;
  readonly client: StandInClient;
}

/**
 * Starts one stand-in server on a free port for the test file (or describe
 * block) that calls it, and gives every test a freshly seeded world.
 */
export function useStandIn(opts: { asGameSite?: boolean } = {}): StandIn {
  let server: DevServer | null = null;
  let client: StandInClient | null = null;
  const originalOrigin = KovConfig.siteOrigin;
  beforeAll(async () => {
    server = await startDevServer({ port: 0 });
    client = new StandInClient(server.url);
    // With asGameSite, the app's own clients talk to this server.
    if (opts.asGameSite) KovConfig.siteOrigin = server.url;
  });
  afterAll(async () => {
    if (opts.asGameSite) KovConfig.siteOrigin = originalOrigin;
    await server?.close();
  });
  // The full reset also clears scripted replies, queues and open sockets.
  beforeEach(async () => {
    await client?.control('reset');
  });
  return {
    get server() {
      if (!server) throw new Error('the stand-in server starts in beforeAll');
      return server;
    },
    get client() {
      if (!client) throw new Error('the stand-in server starts in beforeAll');
      return client;
    },
  };
}
