import { hapticsSeam } from '@/platform/haptics';

// NOTE: the one place the kit reaches the tap sound, so switching it to the
// audio service is a one-line change.
function playTapSound(): void {}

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
    playTapSound();
  } catch {
    // sound is optional
  }
  then?.();
}
