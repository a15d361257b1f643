export type HapticKind = 'selection' | 'light' | 'medium' | 'heavy' | 'success' | 'warning' | 'error';

/** Haptic feedback; silently does nothing where the device has none. */
export interface Haptics {
  play(kind: HapticKind): void;
}
