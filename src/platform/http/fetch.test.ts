/*
 * Checks the fetch-based client against a stubbed global `fetch`, so nothing goes over the
 * network. `req` builds a plain GET whose fields a test can override, and the stubs answer with a
 * real `Response`, reject, or hang until the abort signal fires. Globals and timers are restored
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FetchHttpClient } from './fetch';
import { HttpAborted, HttpTimeout, type HttpRequest } from './types';

const req = (over: Partial<HttpRequest> = {}): HttpRequest => ({
  method: 'GET',
  url: 'https://kov.example/kov/assets/pets/a.png',
  headers: [
    ['User-Agent', 'Kov/1'],
    ['Accept', 'image/*'],
  ],
  connectTimeoutMs: 1000,
  replyTimeoutMs: 1000,
  ...over,
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('FetchHttpClient', () => {
  it('gives the bytes as they came, the status and the headers in lower case', async () => {
    // 0x89 and 255 are not valid UTF-8 here, so reading the body as text would alter them and fail
    // the comparison.
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 255]);
    const fetch = vi.fn(
      async (_url: string, _init?: RequestInit) =>
        new Response(png, { status: 200, headers: { 'Content-Type': 'image/png', ETag: '"a"' } }),
    );
    vi.stubGlobal('fetch', fetch);
    const res = await new FetchHttpClient().request(req());
    expect(res.status).toBe(200);
    expect([...res.body]).toEqual([...png]);
    expect(res.headers).toEqual(
      expect.arrayContaining([
        ['content-type', 'image/png'],
        ['etag', '"a"'],
      ]),
    );
    expect(res.setCookies).toEqual([]);
    const init = fetch.mock.calls[0][1]!;
    expect((init.headers as Headers).get('accept')).toBe('image/*');
  });

  it('answers any status as a response', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('', { status: 404 })),
    );
    const res = await new FetchHttpClient().request(req());
    expect([res.status, res.body.length]).toEqual([404, 0]);
  });

  // Both cases share a `fetch` that rejects with a TypeError; the refused send must throw before
  // reaching it, which is why its error differs.
  it.each([
    ['a refused send', req({ beforeSend: () => false }), HttpAborted],
    ['a transport failure', req(), TypeError],
  ])('fails on %s', async (_name, r, error) => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
    );
    await expect(new FetchHttpClient().request(r)).rejects.toBeInstanceOf(error);
  });

  it('gives up with a time-out when no answer comes', async () => {
    vi.useFakeTimers();
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise((_ok, fail) =>
            init.signal!.addEventListener('abort', () => fail(new DOMException('aborted', 'AbortError'))),
          ),
      ),
    );
    const p = new FetchHttpClient().request(req());
    // The expectation is attached before the clock moves, or the rejection would happen with no
    // handler.
    const seen = expect(p).rejects.toBeInstanceOf(HttpTimeout);
    // Until the headers arrive one timer covers both limits, 1000 + 1000 = 2000 ms, so 2100 is
    // just past it.
    await vi.advanceTimersByTimeAsync(2100);
    await seen;
  });
});
