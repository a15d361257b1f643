import { createSeam } from '@/platform/seam';
import type { LocalNotifications } from './types';
import { MemoryLocalNotifications } from './memory';

// The phone's local notifications are added with the notifications; until then notices stay in memory.
export const localNotificationsSeam = createSeam<LocalNotifications>(() => new MemoryLocalNotifications());
