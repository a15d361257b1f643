/*
 * Plays a push service in memory. Each kind of event has its own set of listeners, and tests fire
 * the events by hand, which calls the listeners synchronously.
 */
import type { PushMessage, PushMessaging } from './types';

type Listener<T> = (v: T) => void;

/**
 * The set holds a function once, so if it is added twice, either returned remover takes it away
 * for both.
 */
function remover<T>(set: Set<Listener<T>>, l: Listener<T>): () => void {
  set.add(l);
  return () => set.delete(l);
}

/** A push service that tests drive: set the token, deliver messages, tap notices. */
export class MemoryPushMessaging implements PushMessaging {
  currentToken = '';
  initialized = false;
  failInit = false;
  readonly topics: string[] = [];
  initial: PushMessage | null = null;
  backgroundHandler: ((m: PushMessage) => Promise<void>) | null = null;
  private readonly tokenListeners = new Set<Listener<string>>();
  private readonly messageListeners = new Set<Listener<PushMessage>>();
  private readonly openedListeners = new Set<Listener<PushMessage>>();

  async init(): Promise<void> {
    // Thrown before the flag is set, so a failed first init leaves `initialized` false.
    if (this.failInit) throw new Error('push service unavailable');
    this.initialized = true;
  }
  async token(): Promise<string> {
    return this.currentToken;
  }
  onTokenRefresh(l: Listener<string>): () => void {
    return remover(this.tokenListeners, l);
  }
  async subscribe(topic: string): Promise<void> {
    // A repeated topic is kept once, in the order of first subscription.
    if (!this.topics.includes(topic)) this.topics.push(topic);
  }
  onMessage(l: Listener<PushMessage>): () => void {
    return remover(this.messageListeners, l);
  }
  onOpened(l: Listener<PushMessage>): () => void {
    return remover(this.openedListeners, l);
  }
  async initialMessage(): Promise<PushMessage | null> {
    return this.initial;
  }
  setBackgroundHandler(handler: (m: PushMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }

  /** The service hands out a new token. */
  rotateToken(token: string): void {
    // Stored before the listeners run, so one that calls `token` gets the new value.
    this.currentToken = token;
    for (const l of [...this.tokenListeners]) l(token);
  }
  /** A message arrives while the app is in front. */
  deliver(m: PushMessage): void {
    // Loops over a copy, so a listener added or removed during delivery changes only later rounds.
    for (const l of [...this.messageListeners]) l(m);
  }
  /** The player taps a push notice. */
  tap(m: PushMessage): void {
    for (const l of [...this.openedListeners]) l(m);
  }
}
