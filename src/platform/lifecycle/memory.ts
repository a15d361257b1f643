import type { AppLifecycleState, Lifecycle } from './types';

/** A lifecycle that tests drive by hand. */
export class MemoryLifecycle implements Lifecycle {
  state: AppLifecycleState = 'resumed';
  private _listeners: Array<(s: AppLifecycleState) => void> = [];
  private _back: Array<() => boolean> = [];

  onChange(listener: (s: AppLifecycleState) => void): () => void {
    this._listeners.push(listener);
    return () => (this._listeners = this._listeners.filter((l) => l !== listener));
  }
  onBack(handler: () => boolean): () => void {
    this._back.push(handler);
    return () => (this._back = this._back.filter((h) => h !== handler));
  }
  /** True once {@link exit} was called. */
  exited = false;
  exit(): void {
    this.exited = true;
  }
  /** Moves to a state and tells the listeners. */
  emit(state: AppLifecycleState): void {
    this.state = state;
    for (const l of this._listeners.slice()) l(state);
  }
  /** Presses back; the newest handler first. True when one consumed it. */
  pressBack(): boolean {
    for (const h of this._back.slice().reverse()) if (h()) return true;
    return false;
  }
}
