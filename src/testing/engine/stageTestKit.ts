// Test kit for the stage controller: a scripted game controller and socket,
// and a stage whose scenery and art loads are stubbed so tests control them.
import { vi } from 'vitest';
import { ApiResult } from '@/core/server/ApiResult';
import type { JsonMap } from '@/core/jsonRead';
import { KovImages } from '@/core/KovImages';
import { ChangeNotifier } from '@/core/observable';
import { EmoteBubble } from '@/engine/EmoteBubble';
import { PetSprite } from '@/engine/PetSprite';
import { SceneSprites } from '@/engine/SceneSprites';
import { StageController, type StageGame, type StageNet } from '@/engine/StageController';
import { flush } from './flush';

export interface SentAction {
  action: string;
  params: JsonMap;
  quiet: boolean;
}

type Answer = ApiResult | JsonMap | ((params: JsonMap) => ApiResult | JsonMap | Promise<ApiResult | JsonMap>);

/** A game controller that records every action and answers from a script ({"ok": true} by default). */
export class FakeGame extends ChangeNotifier implements StageGame {
  state: JsonMap | null = null;
  dogX: number | null = null;
  readonly sent: SentAction[] = [];
  readonly answers = new Map<string, Answer>();
  refreshes = 0;

  setState(state: JsonMap | null): void {
    this.state = state;
    this.notifyListeners();
  }

  answer(action: string, answer: Answer): void {
    this.answers.set(action, answer);
  }

  async call(action: string, params: JsonMap = {}, quiet = false): Promise<ApiResult> {
    this.sent.push({ action, params, quiet });
    const a = this.answers.get(action);
    const v = typeof a === 'function' ? await a(params) : (a ?? { ok: true });
    return v instanceof ApiResult ? v : new ApiResult(v, 200);
  }

  refresh(): Promise<ApiResult> {
    this.refreshes++;
    return Promise.resolve(new ApiResult({ ok: true }, 200));
  }

  /** The names of the actions sent so far. */
  get names(): string[] {
    return this.sent.map((s) => s.action);
  }
}

export class FakeNet implements StageNet {
  readonly sent: Array<[string, number]> = [];
  sendPos(anim: string, x: number): void {
    this.sent.push([anim, x]);
  }
}

/** A pending operation the test settles by hand. */
export interface Deferred<T> {
  promise: Promise<T>;
  resolve(v: T): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Stubs the stage's loads: scenery and balloons resolve at once with empty
 * art, dog art and images resolve to null. Returns the spies so tests can
 * count calls or swap in their own answers.
 */
export function stubStageLoads() {
  return {
    scene: vi.spyOn(SceneSprites, 'load').mockImplementation(() => Promise.resolve(new SceneSprites())),
    emote: vi.spyOn(EmoteBubble, 'preload').mockImplementation(() => Promise.resolve()),
    pet: vi.spyOn(PetSprite, 'load').mockImplementation(() => Promise.resolve(null)),
    image: vi.spyOn(KovImages, 'load').mockImplementation(() => Promise.resolve(null)),
  };
}

export { flush };

/** A state with a dog and an inventory, so replies built from it count as full states. */
export function baseState(extra: JsonMap = {}): JsonMap {
  return { dog: { id: 1, name: 'Paçoca' }, inventory: { coins: 10 }, ...extra };
}

/** A ready full stage on a fake game holding `state`, with its loads stubbed. */
export async function readyStage(
  state: JsonMap | null = baseState(),
  options: { ambient?: boolean; random?: () => number } = {},
): Promise<{ stage: StageController; game: FakeGame; net: FakeNet }> {
  const game = new FakeGame();
  game.state = state;
  const net = new FakeNet();
  const stage = new StageController({ ambient: options.ambient, game, net, random: options.random ?? (() => 0.5) });
  await stage.init();
  // A full stage takes in the whole catalogue right after its first set.
  if (!options.ambient) await flush();
  return { stage, game, net };
}

/** Keeps the dog standing where it is (an action that never ends). */
export function holdDog(stage: StageController, x: number, y = 777.6): void {
  stage.dog.x = x;
  stage.dog.y = y;
  stage.dog.act('idle', 1e9);
}

/** Texts of the floating text particles, in emission order. */
export function fxTexts(stage: StageController): string[] {
  return stage.fx.particles.filter((p) => p.kind === 'text').map((p) => p.text ?? '');
}

/** How many particles of a kind are alive. */
export function fxCount(stage: StageController, kind: string): number {
  return stage.fx.particles.filter((p) => p.kind === kind).length;
}
