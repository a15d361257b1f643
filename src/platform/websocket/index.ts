import { createSeam, hasWindow, isNativePlatform } from '@/platform/seam';
import type { WebSocketFactory } from './types';
import { MemoryWebSocketFactory } from './memory';
import { WebSocketFactoryWeb } from './web';

/**
 * The browser's WebSocket, which the phone's web view has too; tests set the
 * `ws` version (Node) or the memory one.
 */
export const websocketSeam = createSeam<WebSocketFactory>(() =>
  isNativePlatform() || hasWindow() ? new WebSocketFactoryWeb() : new MemoryWebSocketFactory(),
);
