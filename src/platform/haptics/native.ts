/*
 * Turns each haptic kind into a Capacitor plugin call that the caller neither waits for nor sees
 * fail.
 */
import { Haptics as CapHaptics, ImpactStyle, NotificationType } from '@capacitor/haptics';
import type { HapticKind, Haptics } from './types';

function run(kind: HapticKind): Promise<void> {
  switch (kind) {
    case 'selection':
      // Selection feedback is given only within a started selection, so the three calls are
      // chained in this order.
      return CapHaptics.selectionStart()
        .then(() => CapHaptics.selectionChanged())
        .then(() => CapHaptics.selectionEnd());
    case 'light':
      return CapHaptics.impact({ style: ImpactStyle.Light });
    case 'medium':
      return CapHaptics.impact({ style: ImpactStyle.Medium });
    case 'heavy':
      return CapHaptics.impact({ style: ImpactStyle.Heavy });
    case 'success':
      return CapHaptics.notification({ type: NotificationType.Success });
    case 'warning':
      return CapHaptics.notification({ type: NotificationType.Warning });
    case 'error':
      return CapHaptics.notification({ type: NotificationType.Error });
  }
}

/** The phone's haptic engine (Capacitor Haptics); failures are silent. */
export class NativeHaptics implements Haptics {
  play(kind: HapticKind): void {
    try {
      // The promise is not awaited, so the surrounding `try` catches only immediate throws;
      // rejections need this handler.
      run(kind).catch(() => {});
    } catch {
      // No haptics here.
    }
  }
}
