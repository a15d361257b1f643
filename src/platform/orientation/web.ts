import type { Orientation, OrientationControl } from './types';

type LockableOrientation = ScreenOrientation & { lock?: (o: string) => Promise<void> };

/**
 * The page's Screen Orientation API. Browsers lock only in full screen, and
 * the phone's web view has no lock at all, so most of the time this does
 * nothing; the phone shell uses the native version.
 */
export class WebOrientationControl implements OrientationControl {
  async allow(orientations: readonly Orientation[]): Promise<void> {
    try {
      const o = window.screen.orientation as LockableOrientation | undefined;
      if (!o) return;
      if (orientations.length === 1) await o.lock?.(orientations[0]);
      else o.unlock?.();
    } catch {
      // No orientation control here.
    }
  }
}
