import { App } from '@capacitor/app';
import type { AppLifecycleState, Lifecycle } from './types';

/**
 * The phone's app lifecycle (Capacitor App): active and inactive from
 * "appStateChange", paused and resumed from "pause" and "resume"; the back key
 * asks the handlers newest first, and when none consumed it the app goes to
 * the background, as the system's own back does on the home screen.
 */
export class NativeLifecycle implements Lifecycle {
  state: AppLifecycleState = 'resumed';
  private listeners: Array<(s: AppLifecycleState) => void> = [];
  private back: Array<() => boolean> = [];

  constructor() {
    const listen = (p: Promise<unknown>) => p.catch(() => {});
    listen(App.addListener('appStateChange', (s) => this.emit(s.isActive ? 'resumed' : 'inactive')));
    listen(App.addListener('pause', () => this.emit('paused')));
    listen(App.addListener('resume', () => this.emit('resumed')));
    listen(App.addListener('backButton', () => this.onBackKey()));
  }

  onChange(listener: (s: AppLifecycleState) => void): () => void {
    this.listeners.push(listener);
    return () => (this.listeners = this.listeners.filter((l) => l !== listener));
  }

  onBack(handler: () => boolean): () => void {
    this.back.push(handler);
    return () => (this.back = this.back.filter((h) => h !== handler));
  }

  exit(): void {
    App.exitApp().catch(() => {});
  }

  private emit(next: AppLifecycleState): void {
    if (next === this.state) return;
    this.state = next;
    for (const l of this.listeners.slice()) l(next);
  }

  private onBackKey(): void {
    for (const h of this.back.slice().reverse()) {
      try {
        if (h()) return;
      } catch {
        // A failing handler does not stop the others.
      }
    }
    App.minimizeApp().catch(() => {});
  }
}
