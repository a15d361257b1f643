import { LocalNotifications as CapLocalNotifications, type Importance } from '@capacitor/local-notifications';
import type { LocalNotice, LocalNotifications, NotificationChannel } from './types';

const IMPORTANCE: Readonly<Record<NotificationChannel['importance'], Importance>> = {
  min: 1,
  low: 2,
  default: 3,
  high: 4,
};

/** "@drawable/ic_stat_kov" as the plugin wants it: the drawable's name alone. */
function drawableName(icon: string): string {
  const slash = icon.lastIndexOf('/');
  return slash >= 0 ? icon.slice(slash + 1) : icon;
}

/** 0xAARRGGBB as "#RRGGBB" (notification accents are opaque). */
function rgbHex(argb: number): string {
  return '#' + (argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase();
}

/** The phone's local notifications (Capacitor Local Notifications). */
export class NativeLocalNotifications implements LocalNotifications {
  private smallIcon = '';

  // NOTE: the plugin has no initialisation of its own; the small icon is given with every notice.
  async init(options: { smallIcon: string }): Promise<void> {
    this.smallIcon = drawableName(options.smallIcon);
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    await CapLocalNotifications.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: IMPORTANCE[channel.importance],
      visibility: 1,
      lights: channel.lights,
      vibration: channel.vibration,
      // NOTE: the plugin takes a sound file, not a switch; left out, the channel uses the default sound.
    });
  }

  async requestPermission(): Promise<boolean | null> {
    const { display } = await CapLocalNotifications.requestPermissions();
    if (display === 'granted') return true;
    if (display === 'denied') return false;
    return null;
  }

  async schedule(notice: LocalNotice): Promise<void> {
    const icon = notice.smallIcon ? drawableName(notice.smallIcon) : this.smallIcon;
    await CapLocalNotifications.schedule({
      notifications: [
        {
          id: notice.id,
          title: notice.title,
          body: notice.body,
          channelId: notice.channelId,
          ...(icon ? { smallIcon: icon } : {}),
          ...(notice.color !== undefined ? { iconColor: rgbHex(notice.color) } : {}),
          ...(notice.at !== undefined
            ? { schedule: { at: new Date(notice.at), allowWhileIdle: !!notice.whileIdle } }
            : {}),
          // Reminders need no exact alarm, so the player is never sent to the alarm settings.
          isExactNotification: false,
        },
      ],
    });
  }

  async cancel(id: number): Promise<void> {
    await CapLocalNotifications.cancel({ notifications: [{ id }] });
  }

  async cancelAll(): Promise<void> {
    await CapLocalNotifications.cancelAll();
  }
}
