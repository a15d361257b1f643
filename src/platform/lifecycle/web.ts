import type { AppLifecycleState, Lifecycle } from './types';

/** Marks the history entry that stands between the app and leaving the page. */
const GUARD = 'kovBackGuard';

/**
 * The page's visibility as the app's lifecycle, and the browser's back button
 * as the phone's back key: while back handlers are registered, one extra
 * history entry is kept on top; going back from it asks the handlers (newest
 * first), and when one consumed the press the entry is put back. When none did,
 * the entry stays gone and the next back leaves the page.
 */
export class WebLifecycle implements Lifecycle {
  state: AppLifecycleState;
  private listeners: Array<(s: AppLifecycleState) => void> = [];
  private back: Array<() => boolean> = [];
  private armed: boolean;

  constructor(private readonly win: Window = window) {
    const doc = win.document;
    this.state = doc.visibilityState === 'hidden' ? 'hidden' : 'resumed';
    this.armed = isGuard(win.history.state);
    doc.addEventListener('visibilitychange', () => this.emit(doc.visibilityState === 'hidden' ? 'hidden' : 'resumed'));
    win.addEventListener('pagehide', () => this.emit('paused'));
    win.addEventListener('pageshow', () => {
      if (doc.visibilityState !== 'hidden') this.emit('resumed');
    });
    win.addEventListener('popstate', (e) => this.onPop(e.state));
  }

  onChange(listener: (s: AppLifecycleState) => void): () => void {
    this.listeners.push(listener);
    return () => (this.listeners = this.listeners.filter((l) => l !== listener));
  }

  onBack(handler: () => boolean): () => void {
    this.back.push(handler);
    this.arm();
    return () => (this.back = this.back.filter((h) => h !== handler));
  }

  exit(): void {
    // A page cannot close its own tab; the caller's dialog closing is all that happens.
  }

  private emit(next: AppLifecycleState): void {
    if (next === this.state) return;
    this.state = next;
    for (const l of this.listeners.slice()) l(next);
  }

  private arm(): void {
    if (this.armed) return;
    try {
      this.win.history.pushState({ ...(this.win.history.state ?? {}), [GUARD]: true }, '');
      this.armed = true;
    } catch {
      // History refused (sandboxed frame): back simply leaves.
    }
  }

  private onPop(state: unknown): void {
    if (isGuard(state)) {
      // Forward again onto the guard entry (browser forward button).
      this.armed = true;
      return;
    }
    this.armed = false;
    let consumed = false;
    for (const h of this.back.slice().reverse()) {
      try {
        if (h()) {
          consumed = true;
          break;
        }
      } catch {
        // A failing handler does not stop the others.
      }
    }
    if (consumed && this.back.length > 0) this.arm();
  }
}

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD] === true;
}
