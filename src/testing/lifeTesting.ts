// Tests of sheets that act through the game: a game controller over a
// scripted server, made the app's controller for the test.
import { vi } from 'vitest';
import { ApiResult } from '@/core/server/ApiResult';
import { GameController } from '@/core/GameController';
import type { JsonMap } from '@/core/jsonRead';

/** The reply body the scripted server gives an action (or its promise, to hold it). */
export type ScriptedReply = (action: string, params: JsonMap | undefined) => JsonMap | Promise<JsonMap>;

/** A controller whose server answers through `reply`; `GameController.instance` returns it until mocks are restored. */
export function scriptedGame(reply: ScriptedReply): GameController {
  const gc = new GameController({
    api: () => ({
      call: async (action: string, params?: JsonMap) => new ApiResult(await reply(action, params), 200),
      invalidatePendingSession: () => 0,
    }),
    audio: () => ({ playAction: () => true, setScene: () => {} }),
    lang: () => 'pt',
    now: () => Date.now(),
  });
  vi.spyOn(GameController, 'instance', 'get').mockReturnValue(gc);
  return gc;
}
