/*
 * Reads the launch address on request and relays later link events, turning plugin failures into
 * an empty link or silence.
 */
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { DeepLinks } from './types';

/** The phone's app links through Capacitor App: the launch address and "appUrlOpen" events. */
export class NativeDeepLinks implements DeepLinks {
  async initialLink(): Promise<string> {
    try {
      return (await App.getLaunchUrl())?.url ?? '';
    } catch {
      return '';
    }
  }
  onLink(listener: (url: string) => void): () => void {
    let handle: PluginListenerHandle | null = null;
    let stopped = false;
    App.addListener('appUrlOpen', (e) => {
      if (!stopped && typeof e?.url === 'string' && e.url) listener(e.url);
    })
      .then((h) => {
        handle = h;
        // Registration finishes later, so a stop called before then finds no handle; the late
        // handle is removed here, and the flag drops events meanwhile.
        if (stopped) void h.remove();
      })
      .catch(() => {});
    return () => {
      stopped = true;
      void handle?.remove();
    };
  }
}
