import type { LocalNotice, LocalNotifications, NotificationChannel } from './types';

/** Keeps channels and pending notices so tests can read what would show and when. */
export class MemoryLocalNotifications implements LocalNotifications {
  initialized: { smallIcon: string } | null = null;
  readonly channels = new Map<string, NotificationChannel>();
  readonly pending = new Map<number, LocalNotice>();
  readonly shown: LocalNotice[] = [];
  permission: boolean | null = true;
  /** Ids whose cancel fails, to test that one failure does not stop the others. */
  readonly failCancel = new Set<number>();

  async init(options: { smallIcon: string }): Promise<void> {
    this.initialized = { ...options };
  }
  async createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.set(channel.id, { ...channel });
  }
  async requestPermission(): Promise<boolean | null> {
    return this.permission;
  }
  async schedule(notice: LocalNotice): Promise<void> {
    if (notice.at === undefined) this.shown.push({ ...notice });
    else this.pending.set(notice.id, { ...notice });
  }
  async cancel(id: number): Promise<void> {
    if (this.failCancel.has(id)) throw new Error(`cannot cancel ${id}`);
    this.pending.delete(id);
  }
  async cancelAll(): Promise<void> {
    this.pending.clear();
  }
}
