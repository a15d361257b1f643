import { createSeam, hasWindow, isNativePlatform } from '@/platform/seam';
import type { PushMessaging } from './types';
import { MemoryPushMessaging } from './memory';
import { NativePushMessaging } from './native';
import { WebPushMessaging } from './web';

export const pushSeam = createSeam<PushMessaging>(() => {
  if (isNativePlatform()) return new NativePushMessaging();
  if (hasWindow()) return new WebPushMessaging();
  return new MemoryPushMessaging();
});
