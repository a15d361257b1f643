import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpClient, HttpRequest } from './types';

const capacitorRequest = vi.fn();
vi.mock('@capacitor/core', () => ({ CapacitorHttp: { request: (...a: unknown[]) => capacitorRequest(...a) } }));

// NOTE: the platform set-up may have loaded the native client already, with the real plugin.
vi.resetModules();
const { BridgeHttpClient } = await import('./web');
const { NativeHttpClient } = await import('./native');
const { HttpAborted } = await import('./types');

const body = btoa('{"ok":true}');

/** The browser's bridge answering through a stubbed fetch, the phone's client through a stubbed native call. */
const clients: Array<[string, () => HttpClient]> = [
  [
    'the browser bridge',
    () => {
      vi.stubGlobal(
        'fetch',
        vi.fn(async () => Response.json({ status: 200, headers: [], setCookies: ['kov_session=late'], body })),
      );
      return new BridgeHttpClient('http://bridge.test/__native/http');
    },
  ],
  [
    "the phone's native HTTP",
    () => {
      capacitorRequest.mockResolvedValue({ status: 200, headers: { 'set-cookie': 'kov_session=late' }, data: body });
      return new NativeHttpClient();
    },
  ],
];

function request(current: () => boolean): HttpRequest {
  return {
    method: 'POST',
    url: 'https://game.example/kov/api.php?action=state',
    headers: [['accept', 'application/json']],
    connectTimeoutMs: 1000,
    replyTimeoutMs: 1000,
    beforeSend: () => true,
    beforeReply: current,
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
  capacitorRequest.mockReset();
});

describe.each(clients)('%s', (_name, make) => {
  it('hands on a reply whose session is still current, cookies and all', async () => {
    const res = await make().request(request(() => true));
    expect([res.status, res.setCookies]).toEqual([200, ['kov_session=late']]);
  });

  it('drops a reply that arrives after its session ended', async () => {
    let current = true;
    const client = make();
    const pending = client.request(request(() => current));
    // The session ends while the request is on its way.
    current = false;
    await expect(pending).rejects.toBeInstanceOf(HttpAborted);
  });
});
