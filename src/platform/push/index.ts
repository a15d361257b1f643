/*
 * Picks the push service by platform. A native app built without push gets the web version, so the
 * native plugin's registration is not run.
 */
import { createSeam, hasWindow, isNativePlatform } from '@/platform/seam';
import type { PushMessaging } from './types';
import { pushBuilt } from './built';
import { MemoryPushMessaging } from './memory';
import { NativePushMessaging } from './native';
import { WebPushMessaging } from './web';

export const pushSeam = createSeam<PushMessaging>(() => {
  if (isNativePlatform()) return pushBuilt() ? new NativePushMessaging() : new WebPushMessaging();
  if (hasWindow()) return new WebPushMessaging();
  return new MemoryPushMessaging();
});
