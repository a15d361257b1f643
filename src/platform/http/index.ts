import { createSeam, hasWindow, isNativePlatform } from '@/platform/seam';
import type { HttpClient } from './types';
import { BridgeHttpClient } from './web';
import { NativeHttpClient } from './native';
import { MemoryHttpClient } from './memory';
import { FetchHttpClient } from './fetch';

/** The app's HTTP client: native on the phone, the bridge in a browser. Tests set Node's client. */
export const httpSeam = createSeam<HttpClient>(() => {
  if (isNativePlatform()) return new NativeHttpClient();
  if (hasWindow()) return new BridgeHttpClient();
  return new MemoryHttpClient();
});

/**
 * The client for file downloads that need no cookies: the browser's own
 * fetch in a page (binary, cached by the browser), else the app's client
 * (asked at each request, so a client set later is the one used).
 */
export const downloadSeam = createSeam<HttpClient>(() => {
  if (hasWindow() && !isNativePlatform() && typeof fetch === 'function') return new FetchHttpClient();
  return { request: (req) => httpSeam.get().request(req) };
});
