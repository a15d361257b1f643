/*
 * Keeps the orientations of the latest `allow` call.
 */
import type { Orientation, OrientationControl } from './types';

/** Remembers what was allowed, for tests. */
export class MemoryOrientationControl implements OrientationControl {
  allowed: Orientation[] | null = null;
  async allow(orientations: readonly Orientation[]): Promise<void> {
    // Copied, so later changes to the caller's list do not show.
    this.allowed = [...orientations];
  }
}
