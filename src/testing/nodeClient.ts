import { CookieStore, COOKIES_KEY } from '@/core/server/CookieStore';
import { GameController } from '@/core/GameController';
import { KovApi } from '@/core/server/KovApi';
import { NodeHttpClient } from '@/platform/http/node';
import { NoNativeChannel } from '@/platform/native/memory';
import { MemorySecureStore } from '@/platform/secureStore/memory';

/**
 * The client core of a fresh device on Node: secure store, cookie jar, API
 * client and game controller (quiet, in Portuguese), talking to
 * `KovConfig.siteOrigin`. A `cookie` ("name=value") is put in the jar first.
 */
export async function nodeClient(cookie?: string) {
  const store = new MemorySecureStore();
  await store.write('kov_legacy_migrated_v1', '1');
  if (cookie) {
    const [name, value] = cookie.split('=');
    await store.write(COOKIES_KEY, JSON.stringify({ [name]: value }));
  }
  const cookies = new CookieStore(store, new NoNativeChannel());
  const api = new KovApi(new NodeHttpClient(), cookies);
  const game = new GameController({
    api: () => api,
    audio: () => ({ playAction: () => false, setScene: () => {} }),
    lang: () => 'pt',
    now: () => Date.now(),
  });
  return { store, cookies, api, game };
}
