import { KovAudio } from '@/core/audio/KovAudio';
import { hapticsSeam } from '@/platform/haptics';

/**
 * The feedback of every tap the kit handles: the selection-click haptic, then
 * the tap sound, then the caller's callback. Feedback failures never stop the callback.
 */
export function kitTap(then?: (() => unknown) | null): void {
  try {
    hapticsSeam.get().play('selection');
  } catch {
    // no haptics on this device
  }
  try {
    KovAudio.instance.tap();
  } catch {
    // sound is optional
  }
  then?.();
}
