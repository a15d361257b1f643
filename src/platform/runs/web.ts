import { newRunId, type Runs } from './types';

const LOCK_PREFIX = 'kov_run:';
const CHANNEL = 'kov_runs';

interface LockManagerLike {
  request(name: string, callback: () => Promise<void>): Promise<unknown>;
  query(): Promise<{ held?: Array<{ name?: string }> }>;
}

function lockManager(): LockManagerLike | null {
  try {
    return (navigator as unknown as { locks?: LockManagerLike }).locks ?? null;
  } catch {
    return null;
  }
}

/**
 * The tabs of the app in this browser (or the phone's web view). Each run
 * holds a lock named after its id for as long as its page lives, so another
 * run asks the browser's lock list whether it is still open; messages go over
 * one broadcast channel. Without these browser features every other run counts
 * as gone and nothing is heard, which is what a single run needs.
 */
export class WebRuns implements Runs {
  readonly id = newRunId();
  private _channel: BroadcastChannel | null = null;
  private readonly _listeners = new Set<(message: unknown) => void>();

  constructor() {
    const locks = lockManager();
    // NOTE: the lock is held until the page goes away; the promise never settles on purpose.
    locks?.request(LOCK_PREFIX + this.id, () => new Promise<void>(() => {})).catch(() => {});
  }

  async alive(id: string): Promise<boolean> {
    if (id === this.id) return true;
    const locks = lockManager();
    if (!locks) return false;
    try {
      const { held = [] } = await locks.query();
      return held.some((l) => l.name === LOCK_PREFIX + id);
    } catch {
      return false;
    }
  }

  tell(message: unknown): void {
    try {
      this._open()?.postMessage(message);
    } catch {
      // A message that cannot go out leaves the other runs as they were.
    }
  }

  listen(listener: (message: unknown) => void): () => void {
    this._open();
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _open(): BroadcastChannel | null {
    if (this._channel || typeof BroadcastChannel !== 'function') return this._channel;
    try {
      const channel = new BroadcastChannel(CHANNEL);
      channel.onmessage = (e: MessageEvent) => {
        for (const l of [...this._listeners]) {
          try {
            l(e.data);
          } catch {
            // one listener's failure is not another's
          }
        }
      };
      this._channel = channel;
    } catch {
      this._channel = null;
    }
    return this._channel;
  }
}
