import { createSeam } from '@/platform/seam';
import type { PushMessaging } from './types';
import { MemoryPushMessaging } from './memory';

// The phone's push service is added with the notifications; until then no messages arrive.
export const pushSeam = createSeam<PushMessaging>(() => new MemoryPushMessaging());
