import { createSeam } from '@/platform/seam';
import type { WebSocketFactory } from './types';
import { WebSocketFactoryWeb } from './web';

/** The browser's and the phone web view's WebSocket; tests set the `ws` version. */
export const websocketSeam = createSeam<WebSocketFactory>(() => new WebSocketFactoryWeb());
