// The shapes the stage's pieces share: what the stage uses of the game
// controller and the socket, the view size and the navigation rail.
import type { ApiResult } from '@/core/server/ApiResult';
import type { JsonMap } from '@/core/jsonRead';
import type { Poi } from '@/engine/world';

/**
 * What the stage uses of the game controller: the state, its change
 * notifications, the dog's reported position and the action channel.
 */
export interface StageGame {
  readonly state: JsonMap | null;
  /** The main dog's x in percent of the street, or null; written by the tick. */
  dogX: number | null;
  call(action: string, params?: JsonMap, quiet?: boolean): Promise<ApiResult>;
  refresh(options?: { quiet?: boolean }): Promise<ApiResult>;
  addListener(listener: () => void): () => void;
  removeListener(listener: () => void): void;
}

/** What the stage uses of the real-time socket. */
export interface StageNet {
  /** Tells the others where the dog is; sent only while the socket is open. */
  sendPos(anim: string, x: number): void;
}

/** The places left and right of the dog, nearest first, for the navigation rail. */
export interface NavRail {
  readonly left: readonly Poi[];
  readonly right: readonly Poi[];
}

/** The view size in logical pixels. */
export interface ViewSize {
  readonly width: number;
  readonly height: number;
}
