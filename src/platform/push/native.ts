import {
  PushNotifications,
  type ActionPerformed,
  type PushNotificationSchema,
  type Token,
} from '@capacitor/push-notifications';
import type { PushMessage, PushMessaging } from './types';

/** How long a token request waits for the service's registration. */
export const TOKEN_WAIT_MS = 10_000;

/** A message of the plugin as data texts, title and body. */
export function pushMessageOf(n: Partial<PushNotificationSchema> | null | undefined): PushMessage {
  const data: Record<string, string> = {};
  const raw: unknown = n?.data;
  if (raw !== null && typeof raw === 'object' && !Array.isArray(raw)) {
    for (const [k, v] of Object.entries(raw as Record<string, unknown>)) {
      if (typeof v === 'string') data[k] = v;
      else if (typeof v === 'number' || typeof v === 'boolean') data[k] = String(v);
    }
  }
  const out: PushMessage = { data };
  if (typeof n?.title === 'string') out.title = n.title;
  if (typeof n?.body === 'string') out.body = n.body;
  return out;
}

type Listener<T> = (v: T) => void;

/**
 * The phone's push service (Capacitor Push Notifications). The plugin gives
 * the token through a registration event; this layer turns that into a
 * request with a time limit and keeps the latest token.
 */
export class NativePushMessaging implements PushMessaging {
  private started: Promise<void> | null = null;
  private current = '';
  private readonly waiting = new Set<(token: string) => void>();
  private readonly tokenListeners = new Set<Listener<string>>();
  private readonly messageListeners = new Set<Listener<PushMessage>>();
  private readonly openedListeners = new Set<Listener<PushMessage>>();
  /** A tap that arrived before anyone listened: the tap that started the app. */
  private early: PushMessage | null = null;

  init(): Promise<void> {
    return (this.started ??= this.start().catch((e: unknown) => {
      this.started = null;
      throw e;
    }));
  }

  private async start(): Promise<void> {
    await PushNotifications.addListener('registration', (t: Token) => this.gotToken(t.value));
    await PushNotifications.addListener('registrationError', () => this.gotToken(''));
    await PushNotifications.addListener('pushNotificationReceived', (n: PushNotificationSchema) => {
      const m = pushMessageOf(n);
      for (const l of [...this.messageListeners]) l(m);
    });
    // NOTE: the plugin holds back a tap until the first listener is added, so the
    // tap that started the app arrives here; it is kept for `initialMessage`
    // when nobody listens yet.
    await PushNotifications.addListener('pushNotificationActionPerformed', (a: ActionPerformed) => {
      const m = pushMessageOf(a.notification);
      if (this.openedListeners.size === 0) this.early = m;
      else for (const l of [...this.openedListeners]) l(m);
    });
    await PushNotifications.register();
  }

  private gotToken(value: unknown): void {
    const token = typeof value === 'string' ? value : '';
    if (!token) {
      // A failed registration answers the waiting requests with no token.
      for (const w of [...this.waiting]) w('');
      this.waiting.clear();
      return;
    }
    const changed = token !== this.current;
    this.current = token;
    for (const w of [...this.waiting]) w(token);
    this.waiting.clear();
    if (changed) for (const l of [...this.tokenListeners]) l(token);
  }

  async token(): Promise<string> {
    if (this.current) return this.current;
    await this.init();
    if (this.current) return this.current;
    return new Promise<string>((resolve) => {
      const done = (t: string) => {
        clearTimeout(timer);
        this.waiting.delete(done);
        resolve(t);
      };
      const timer = setTimeout(() => done(''), TOKEN_WAIT_MS);
      this.waiting.add(done);
    });
  }

  onTokenRefresh(listener: Listener<string>): () => void {
    this.tokenListeners.add(listener);
    return () => this.tokenListeners.delete(listener);
  }

  // NOTE: this plugin has no topics; the update notices of the topic need a
  // topic-capable native service, so the subscription reports the lack.
  async subscribe(_topic: string): Promise<void> {
    throw new Error('push topics are not supported by this push service');
  }

  onMessage(listener: Listener<PushMessage>): () => void {
    this.messageListeners.add(listener);
    return () => this.messageListeners.delete(listener);
  }

  onOpened(listener: Listener<PushMessage>): () => void {
    this.openedListeners.add(listener);
    return () => this.openedListeners.delete(listener);
  }

  async initialMessage(): Promise<PushMessage | null> {
    const m = this.early;
    this.early = null;
    return m;
  }

  // NOTE: the plugin runs no app code for a message that arrives while the app
  // is not running (the system shows it); the handler is kept for a native
  // side that wakes the app for data messages.
  setBackgroundHandler(_handler: (m: PushMessage) => Promise<void>): void {}
}
