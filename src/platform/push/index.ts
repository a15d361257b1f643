import { createSeam, hasWindow, isNativePlatform } from '@/platform/seam';
import type { PushMessaging } from './types';
import { MemoryPushMessaging } from './memory';
import { NativePushMessaging } from './native';
import { WebPushMessaging } from './web';

/**
 * True when the phone build was made with the push service's project file
 * (the build setting VITE_KOV_PUSH=on). Without that file the push plugin's
 * registration ends the app instead of failing, so the phone then runs
 * without push, as a browser does.
 */
export function pushBuilt(env: Record<string, string | undefined> | undefined = import.meta.env): boolean {
  return env?.VITE_KOV_PUSH?.trim().toLowerCase() === 'on';
}

export const pushSeam = createSeam<PushMessaging>(() => {
  if (isNativePlatform()) return pushBuilt() ? new NativePushMessaging() : new WebPushMessaging();
  if (hasWindow()) return new WebPushMessaging();
  return new MemoryPushMessaging();
});
