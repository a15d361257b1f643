/** The screen orientations the app names, as the web's Screen Orientation API spells them. */
export type Orientation = 'portrait-primary' | 'portrait-secondary' | 'landscape-primary' | 'landscape-secondary';

/** Which ways the screen may turn. */
export interface OrientationControl {
  /**
   * Holds the screen in the one orientation given, or lets it turn freely
   * when given several. Never rejects: where the platform has no control,
   * nothing changes.
   */
  allow(orientations: readonly Orientation[]): Promise<void>;
}
