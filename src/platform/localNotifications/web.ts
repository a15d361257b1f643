import type { LocalNotice, LocalNotifications, NotificationChannel } from './types';

/** The longest delay one browser timer holds; longer ones fire at once, so they are chained. */
const MAX_TIMER_MS = 0x7fffffff;

type NotificationCtor = {
  new (title: string, options?: { body?: string; tag?: string }): { close(): void };
  readonly permission: 'default' | 'denied' | 'granted';
  requestPermission(): Promise<'default' | 'denied' | 'granted'>;
};

function notificationApi(): NotificationCtor | null {
  const api = (globalThis as { Notification?: NotificationCtor }).Notification;
  return typeof api === 'function' ? api : null;
}

/**
 * Local notices in a browser through the Notification API. Timers live in the
 * page, so a notice is shown only while the page is open; without the API or
 * the player's permission nothing shows and nothing fails.
 */
export class WebLocalNotifications implements LocalNotifications {
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  private readonly open = new Map<number, { close(): void }>();

  async init(): Promise<void> {}

  // Browsers have no channels; every notice looks the same.
  async createChannel(_channel: NotificationChannel): Promise<void> {}

  async requestPermission(): Promise<boolean | null> {
    const api = notificationApi();
    if (!api) return null;
    const answer = await api.requestPermission();
    if (answer === 'granted') return true;
    if (answer === 'denied') return false;
    return null;
  }

  async schedule(notice: LocalNotice): Promise<void> {
    this.clear(notice.id);
    const copy = { ...notice };
    if (copy.at === undefined) this.show(copy);
    else this.wait(copy, copy.at);
  }

  async cancel(id: number): Promise<void> {
    this.clear(id);
  }

  async cancelAll(): Promise<void> {
    for (const id of [...this.timers.keys(), ...this.open.keys()]) this.clear(id);
  }

  private wait(notice: LocalNotice, at: number): void {
    const left = at - Date.now();
    if (left <= 0) {
      this.timers.delete(notice.id);
      this.show(notice);
      return;
    }
    this.timers.set(
      notice.id,
      setTimeout(() => this.wait(notice, at), Math.min(left, MAX_TIMER_MS)),
    );
  }

  private show(notice: LocalNotice): void {
    const api = notificationApi();
    if (!api || api.permission !== 'granted') return;
    try {
      this.open.set(notice.id, new api(notice.title, { body: notice.body, tag: 'kov-' + notice.id }));
    } catch {
      // Some browsers (Android Chrome) allow notices only from a service worker: nothing shows.
    }
  }

  private clear(id: number): void {
    const timer = this.timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(id);
    try {
      this.open.get(id)?.close();
    } catch {
      // Already gone.
    }
    this.open.delete(id);
  }
}
