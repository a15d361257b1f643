import type { HapticKind, Haptics } from './types';

/** Records what would have been felt. */
export class MemoryHaptics implements Haptics {
  readonly played: HapticKind[] = [];
  play(kind: HapticKind): void {
    this.played.push(kind);
  }
}
