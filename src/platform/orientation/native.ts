import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { Orientation, OrientationControl } from './types';

/** The phone's activity orientation (Capacitor Screen Orientation): locked to one, or back to the system's choice. */
export class NativeOrientationControl implements OrientationControl {
  async allow(orientations: readonly Orientation[]): Promise<void> {
    try {
      if (orientations.length === 1) await ScreenOrientation.lock({ orientation: orientations[0] });
      else await ScreenOrientation.unlock();
    } catch {
      // A platform that refuses keeps turning as the system lets it.
    }
  }
}
