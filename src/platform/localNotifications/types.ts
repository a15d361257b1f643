/** A notification channel (Android): how the notices in it sound and show. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: 'min' | 'low' | 'default' | 'high';
  sound: boolean;
  vibration: boolean;
  lights: boolean;
  badge: boolean;
}

/** One local notice. */
export interface LocalNotice {
  id: number;
  title: string;
  body: string;
  channelId: string;
  smallIcon?: string;
  /** Accent colour, 0xAARRGGBB. */
  color?: number;
  /** When to show it, epoch milliseconds (an absolute instant); absent shows it now. */
  at?: number;
  /**
   * A scheduled notice is delivered inexactly (the system may batch it); with
   * this set it is delivered also while the device idles.
   */
  whileIdle?: boolean;
}

/** Local notifications, scheduled at absolute instants. */
export interface LocalNotifications {
  init(options: { smallIcon: string }): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  /** The platform's answer to the permission request; null when it gave none. */
  requestPermission(): Promise<boolean | null>;
  /** Shows (without `at`) or schedules a notice; a notice of the same id is replaced. */
  schedule(notice: LocalNotice): Promise<void>;
  cancel(id: number): Promise<void>;
  cancelAll(): Promise<void>;
}
