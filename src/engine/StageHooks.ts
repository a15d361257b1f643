import type { JsonMap } from '@/core/jsonRead';

/** Options of {@link StageHooks.say}. */
export interface SayOptions {
  /** How long the line shows, in milliseconds. */
  ms: number;
}

/**
 * The callbacks by which a stage talks to the screen that owns it. Every hook
 * starts empty; the stage calls one only when it is set.
 */
export class StageHooks {
  /** The dog speaks a line for `ms` milliseconds. */
  say: ((text: string, options: SayOptions) => void) | null = null;
  /** A short message to show (server errors, show and training results). */
  message: ((text: string) => void) | null = null;
  /** The player's visit to the shop place: tapped within reach, or reached by a walk the player asked for. */
  openShop: (() => void) | null = null;
  /** Once, when the stage has loaded its scenery and is ready. */
  onStageReady: (() => void) | null = null;
  /** A tap on a companion (its server map), or any tap while the player has no dog (an empty map). */
  openFamily: ((dog: JsonMap) => void) | null = null;
  /** A tap on a passer-by, by sprite id; true means the screen took the tap. */
  personTap: ((id: string) => boolean) | null = null;
}
