/*
 * Checks how CapacitorNativeChannel turns raw plugin answers into typed results, with Proxy
 * objects in place of most of the plugins. Many cases build a channel over a plugin that gives one
 * answer to every method, then compare what the channel returns with the expected values. Others
 * look answers up by method name, record the arguments sent, or run the referrer time limit on a
 * fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registerPlugin } from '@capacitor/core';
import { CapacitorNativeChannel, REFERRER_TIMEOUT_MS } from './native';
import type { KovNativePlugin, LoginSocialPlugin, NativeChannel } from './types';

/**
 * A function rather than a ready promise, so that a case can also throw before a promise exists.
 */
type Answer = () => Promise<unknown>;

/** A plugin whose every method answers the same way. */
function pluginAnswering(answer: Answer): KovNativePlugin & LoginSocialPlugin {
  return new Proxy({} as KovNativePlugin & LoginSocialPlugin, {
    // "then" has to be undefined: otherwise a promise resolved with this proxy would take it for a
    // thenable and call the answer.
    get: (_t, name) => (name === 'then' ? undefined : answer),
  });
}

function channel(answer: Answer): NativeChannel {
  const p = pluginAnswering(answer);
  return new CapacitorNativeChannel(p, p);
}

/** What every method gives when the native side has nothing usable to say. */
async function noResults(c: NativeChannel) {
  // The keys match those of NOTHING, so one comparison covers the whole object. `apple` is left
  // out because it rejects on failure and has no fallback value.
  return {
    syncLegacyCookie: await c.syncLegacyCookie('https://x', 'kov_session=a'),
    legacyCookie: await c.legacyCookie('https://x/kov/'),
    clearLegacyCookies: await c.clearLegacyCookies(),
    installReferrer: await c.installReferrer(),
    deviceId: await c.deviceId(),
    baixarApk: await c.baixarApk('https://x/kov/download/kov-1.apk', 'kov-1.apk', true),
    estadoDownload: await c.estadoDownload(7),
    sha256Download: await c.sha256Download(7),
    removerDownload: await c.removerDownload(7),
    abrirDownloads: await c.abrirDownloads(),
    assinatura: await c.assinatura(),
    desinstalar: await c.desinstalar(),
    abrirLoja: await c.abrirLoja(),
  };
}

/**
 * The referrer is "" here, as for an answer without one; cases where the call itself fails
 * override it with null.
 */
const NOTHING = {
  syncLegacyCookie: undefined,
  legacyCookie: '',
  clearLegacyCookies: undefined,
  installReferrer: '',
  deviceId: '',
  baixarApk: null,
  estadoDownload: { total: 0, baixados: 0, status: 'sumiu' },
  sha256Download: null,
  removerDownload: undefined,
  abrirDownloads: false,
  assinatura: null,
  desinstalar: undefined,
  abrirLoja: false,
};

describe('native channel failures become no result', () => {
  // The referrer tells a failed call (null) from an answer without a referrer (""), so a failure is asked again later.
  it.each<[string, Answer, string | null]>([
    ['a rejected call', () => Promise.reject(new Error('PlatformException')), null],
    [
      'a method that throws at once',
      () => {
        // Thrown before a promise exists. It still becomes the fallback, because `attempt` makes
        // the call inside its own try block.
        throw new TypeError('not a function');
      },
      null,
    ],
    ['an undefined answer', () => Promise.resolve(undefined), ''],
    ['a null answer', () => Promise.resolve(null), ''],
    ['an empty map', () => Promise.resolve({}), ''],
    ['a null value', () => Promise.resolve({ value: null }), ''],
    ['an empty text', () => Promise.resolve({ value: '' }), ''],
    ['values of the wrong kind', () => Promise.resolve({ value: { nested: true }, status: 5 }), ''],
  ])('%s', async (_name, answer, referrer) => {
    // In the wrong-kind row, the nested object is neither text, number nor true, so the scalar
    // readers give their empty values. Status 5 is not text, so estadoDownload gives "sumiu".
    expect(await noResults(channel(answer))).toEqual({ ...NOTHING, installReferrer: referrer });
  });

  it('gives no result from the real plugin proxies when no native side is there', async () => {
    // No implementation stands behind these registered names, so the calls fail rather than
    // answer. That is why the referrer is null below and not "".
    const c = new CapacitorNativeChannel(
      registerPlugin<KovNativePlugin>('kov/native'),
      registerPlugin<LoginSocialPlugin>('pelta/login_social'),
    );
    expect(await noResults(c)).toEqual({ ...NOTHING, installReferrer: null });
    await expect(c.apple('ab'.repeat(32))).rejects.toThrow('apple_failed');
  });
});

describe('native channel answers', () => {
  // Keyed by plugin method name. Some values are untidy on purpose, such as the padded device id
  // and the fractional byte count, to show what the channel cleans up.
  const answers: Record<string, unknown> = {
    legacyCookie: { value: 'kov_session=abc; other=1' },
    installReferrer: { value: 'utm_source=x&ref=ABC' },
    deviceId: { value: ' 4f2a ' },
    baixarApk: { value: 42 },
    estadoDownload: { total: 1000, baixados: 250.4, status: 'pausado' },
    sha256Download: { value: 'AB'.repeat(32) },
    abrirDownloads: { value: true },
    assinatura: { value: 'cd'.repeat(32) },
    abrirLoja: { value: true },
  };
  const plugin = new Proxy({} as KovNativePlugin, {
    get: (_t, name) => (name === 'then' ? undefined : () => Promise.resolve(answers[String(name)])),
  });
  const c = new CapacitorNativeChannel(
    plugin,
    pluginAnswering(() => Promise.resolve(null)),
  );

  it('reads each answer the caller relies on', async () => {
    expect(await c.legacyCookie('https://x/kov/')).toBe('kov_session=abc; other=1');
    expect(await c.installReferrer()).toBe('utm_source=x&ref=ABC');
    // The device id is trimmed, while the cookie and referrer texts above come through unchanged.
    expect(await c.deviceId()).toBe('4f2a');
    expect(await c.baixarApk('u', 'kov-2.apk', false)).toBe(42);
    // countOf rounds 250.4 to 250.
    expect(await c.estadoDownload(42)).toEqual({ total: 1000, baixados: 250, status: 'pausado' });
    // The digest keeps its upper case; the channel only trims it.
    expect(await c.sha256Download(42)).toBe('AB'.repeat(32));
    expect(await c.abrirDownloads()).toBe(true);
    expect(await c.assinatura()).toBe('cd'.repeat(32));
    expect(await c.abrirLoja()).toBe(true);
  });

  // "17" matches the digit pattern and becomes 17. The number 3.5 passes the type check but is not
  // a safe integer, "x1" fails the pattern, and true is neither number nor text, so these three
  // give null.
  it.each([
    [{ value: '17' }, 17],
    [{ value: 3.5 }, null],
    [{ value: 'x1' }, null],
    [{ value: true }, null],
  ])('takes a download id only when whole: %j', async (answer, expected) => {
    const c2 = new CapacitorNativeChannel(
      pluginAnswering(() => Promise.resolve(answer)),
      pluginAnswering(() => Promise.resolve(null)),
    );
    expect(await c2.baixarApk('u', 'n', true)).toBe(expected);
  });

  // "12.5" rounds up to 13, -4 is raised to 0 and Infinity is not finite, so it gives 0. [1] also
  // gives 0, although Number([1]) would be 1, because only numbers and text are read. The status
  // decides first: with status 3 the total of 5 is dropped and the whole answer becomes "sumiu". A
  // list has no fields, so it ends the same way.
  it.each([
    [
      'text counts',
      { total: ' 900 ', baixados: '12.5', status: 'executando' },
      { total: 900, baixados: 13, status: 'executando' },
    ],
    [
      'unreadable counts',
      { total: -4, baixados: Infinity, status: 'falhou' },
      { total: 0, baixados: 0, status: 'falhou' },
    ],
    [
      'counts of another kind',
      { total: [1], baixados: { n: 2 }, status: ' pausado ' },
      { total: 0, baixados: 0, status: 'pausado' },
    ],
    ['a status that is no text', { total: 5, baixados: 1, status: 3 }, { total: 0, baixados: 0, status: 'sumiu' }],
    ['a list answer', [{ total: 5 }], { total: 0, baixados: 0, status: 'sumiu' }],
  ])('reads a download status with %s', async (_name, answer, expected) => {
    const c2 = new CapacitorNativeChannel(
      pluginAnswering(() => Promise.resolve(answer)),
      pluginAnswering(() => Promise.resolve(null)),
    );
    expect(await c2.estadoDownload(1)).toEqual(expected);
  });

  it('sends the arguments the native side expects', async () => {
    const calls: Array<[string, unknown]> = [];
    const spy = new Proxy({} as KovNativePlugin, {
      get: (_t, name) =>
        name === 'then'
          ? undefined
          : (args?: unknown) => {
              // Recorded as soon as the method is called, so the list shows the call order as well
              // as the argument names.
              calls.push([String(name), args]);
              return Promise.resolve(undefined);
            },
    });
    const c2 = new CapacitorNativeChannel(
      spy,
      pluginAnswering(() => Promise.resolve(null)),
    );
    await c2.syncLegacyCookie('https://site', 'kov_session=v; Path=/');
    await c2.baixarApk('https://site/kov/download/kov-2.apk', 'kov-2.apk', true);
    await c2.estadoDownload(9);
    // The positional arguments must arrive as one object under these exact key names, since the
    // plugin receives them by name.
    expect(calls).toEqual([
      ['syncLegacyCookie', { url: 'https://site', cookie: 'kov_session=v; Path=/' }],
      ['baixarApk', { url: 'https://site/kov/download/kov-2.apk', nome: 'kov-2.apk', rede: true }],
      ['estadoDownload', { id: 9 }],
    ]);
  });
});

describe('install referrer time limit', () => {
  // Runs after a failed test too, so the fake clock cannot leak into later tests.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('gives up after 6 s with no answer', async () => {
    vi.useFakeTimers();
    // This promise never settles, so only the channel's own timer can end the wait.
    const c = channel(() => new Promise(() => {}));
    let result: string | null | undefined;
    // Not awaited, because the fake clock moves only when the test advances it and an await here
    // would hang.
    void c.installReferrer().then((r) => (result = r));
    // At 5999 ms the result is still unset; the one further millisecond below reaches 6000, fires
    // the timer and gives null.
    await vi.advanceTimersByTimeAsync(REFERRER_TIMEOUT_MS - 1);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBeNull();
  });

  it('takes an answer that comes in time', async () => {
    vi.useFakeTimers();
    // The answer's own timer is faked too. It fires at 5000 ms, inside the 6000 ms limit, so the
    // value wins and the limit's timer is cleared.
    const c = channel(() => new Promise((ok) => setTimeout(() => ok({ value: 'ref=Z' }), 5000)));
    const p = c.installReferrer();
    await vi.advanceTimersByTimeAsync(5000);
    expect(await p).toBe('ref=Z');
  });
});

describe('apple sign-in', () => {
  // Only the identity token decides: the last row carries a name but no token, so it counts as a
  // cancel.
  it.each<[string, Answer, unknown]>([
    [
      'a signed-in user',
      () => Promise.resolve({ identity_token: 't', authorization_code: 'c', name: 'Ana' }),
      { identity_token: 't', authorization_code: 'c', name: 'Ana' },
    ],
    ['a cancel (no answer)', () => Promise.resolve(null), null],
    ['a cancel (no token)', () => Promise.resolve({ name: 'Ana' }), null],
  ])('gives %s', async (_name, answer, expected) => {
    expect(await channel(answer).apple('ab'.repeat(32))).toEqual(expected);
  });

  // A rejection and a synchronous throw end alike, because the plugin call sits inside the try
  // block of `apple`. The platform's own message is replaced.
  it.each<[string, Answer]>([
    ['a platform error', () => Promise.reject(new Error('ASAuthorizationError'))],
    [
      'a missing implementation',
      () => {
        throw new Error('not implemented');
      },
    ],
  ])('turns %s into "apple_failed"', async (_name, answer) => {
    await expect(channel(answer).apple('ab'.repeat(32))).rejects.toThrow('apple_failed');
  });
});
