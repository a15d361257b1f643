import { createSeam, hasWindow, isNativePlatform } from '@/platform/seam';
import type { HttpClient } from './types';
import { BridgeHttpClient } from './web';
import { NativeHttpClient } from './native';
import { MemoryHttpClient } from './memory';

/** The app's HTTP client: native on the phone, the bridge in a browser. Tests set Node's client. */
export const httpSeam = createSeam<HttpClient>(() => {
  if (isNativePlatform()) return new NativeHttpClient();
  if (hasWindow()) return new BridgeHttpClient();
  return new MemoryHttpClient();
});
