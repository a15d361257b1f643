/*
 * Chooses what delivers local notices: the phone's plugin, page timers with the Notification API,
 * or in-memory maps; native is tested before the window, which a web view also has.
 */
import { createSeam, hasWindow, isNativePlatform } from '@/platform/seam';
import type { LocalNotifications } from './types';
import { MemoryLocalNotifications } from './memory';
import { NativeLocalNotifications } from './native';
import { WebLocalNotifications } from './web';

export const localNotificationsSeam = createSeam<LocalNotifications>(() => {
  if (isNativePlatform()) return new NativeLocalNotifications();
  if (hasWindow()) return new WebLocalNotifications();
  return new MemoryLocalNotifications();
});
