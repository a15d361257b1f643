import type { HapticKind, Haptics } from './types';

const PATTERNS: Record<HapticKind, number | number[]> = {
  selection: 8,
  light: 12,
  medium: 20,
  heavy: 35,
  success: [12, 60, 18],
  warning: [20, 80, 20],
  error: [30, 60, 30, 60, 30],
};

/** The Vibration API where the browser has one (Android browsers); silent elsewhere. */
export class WebHaptics implements Haptics {
  play(kind: HapticKind): void {
    try {
      navigator.vibrate?.(PATTERNS[kind]);
    } catch {
      // No vibration here.
    }
  }
}
