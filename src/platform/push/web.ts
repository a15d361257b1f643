import type { PushMessage, PushMessaging } from './types';

/** The reason every push call gives where there is no push service (a browser, a phone build without one). */
export const PUSH_UNAVAILABLE = 'push messages are not available in this build';

const noRemover = (): (() => void) => () => {};

/**
 * A browser has no push service for this app: starting it fails with
 * {@link PUSH_UNAVAILABLE}, so the notifications carry on without push.
 */
export class WebPushMessaging implements PushMessaging {
  async init(): Promise<void> {
    throw new Error(PUSH_UNAVAILABLE);
  }
  async token(): Promise<string> {
    return '';
  }
  onTokenRefresh(_listener: (token: string) => void): () => void {
    return noRemover();
  }
  async subscribe(_topic: string): Promise<void> {
    throw new Error(PUSH_UNAVAILABLE);
  }
  onMessage(_listener: (m: PushMessage) => void): () => void {
    return noRemover();
  }
  onOpened(_listener: (m: PushMessage) => void): () => void {
    return noRemover();
  }
  async initialMessage(): Promise<PushMessage | null> {
    return null;
  }
  setBackgroundHandler(_handler: (m: PushMessage) => Promise<void>): void {}
}
