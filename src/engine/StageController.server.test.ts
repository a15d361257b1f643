// The stage against the stand-in server, through the real game controller and
// API client: what a tap sends and what the stage makes of the reply.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GameController } from '@/core/GameController';
import { JsonRead as J } from '@/core/jsonRead';
import { StageController } from '@/engine/StageController';
import { deferred, FakeNet, stubStageLoads } from '@/testing/engine/stageTestKit';
import { nodeClient } from '@/testing/nodeClient';
import { useStandIn } from '../../dev-server/testing/useStandIn';

/**
 * Shared by both tests: its client logs Ana in, and its `inspect` reads back the requests the
 * server received.
 */
const stand = useStandIn({ asGameSite: true });
beforeEach(() => stubStageLoads());
afterEach(() => vi.restoreAllMocks());

/** A game controller signed in as Ana on a fresh device, holding her state. */
async function signedInGame(): Promise<GameController> {
  const { cookies, game } = await nodeClient(await stand.client.loginAs('ana@example.com'));
  await cookies.load();
  await game.refresh({ quiet: true });
  // Failing here names the cause; otherwise a missing state would only show later, where the tests
  // read `game.state!`.
  if (!game.state) throw new Error('the stand-in did not sign Ana in');
  return game;
}

describe('the stage on the stand-in server', () => {
  it('feeding the held food to the dog sends "feed" with the food and applies the returned state', async () => {
    const game = await signedInGame();
    const before = game.state!;
    const stage = new StageController({ game, net: new FakeNet() });
    await stage.init();
    // `pointerUp` returns nothing to await, so the dog's spoken line, caught through the `say`
    // hook, marks the moment the feeding is done.
    const fed = deferred<string>();
    stage.hooks.say = (text) => fed.resolve(text);

    stage.heldFood.value = 'meat';
    // Touch handlers take screen points, so the camera converts a world point 60 units above the
    // dog's y.
    const at = stage.camera.worldToScreen(stage.dog.x, stage.dog.y - 60);
    stage.pointerDown(at);
    stage.pointerUp(at);
    // Checked without awaiting anything: the hand is emptied at the tap itself, not when the reply
    // comes.
    expect(stage.heldFood.value).toBeNull();
    expect(await fed.promise).toBe('Nhac… estava uma delícia! 😋');

    const sent = (await stand.client.inspect('requests', { action: 'feed' })).body as {
      requests: Array<{ body: string }>;
    };
    // Comparing the whole list also proves that one tap sends one request, with no field besides
    // `food`.
    expect(sent.requests.map((r) => JSON.parse(r.body))).toEqual([{ food: 'meat' }]);
    const after = game.state!;
    // The reply must bring a new state object. Were the old one changed in place, `before` and
    // `after` would read the same map and the minus one below could not hold.
    expect(after).not.toBe(before);
    expect(J.i(J.m(after, 'inventory'), 'meat')).toBe(J.i(J.m(before, 'inventory'), 'meat') - 1);
    expect(J.d(J.m(after, 'dog'), 'hunger_pct')).toBeGreaterThan(J.d(J.m(before, 'dog'), 'hunger_pct'));
    stage.dispose();
  });

  it('a cleaned poop stays gone in the next state the stage lays out', async () => {
    const game = await signedInGame();
    const stage = new StageController({ game, net: new FakeNet() });
    await stage.init();
    expect(stage.poops.map((p) => p.id)).toEqual([1, 2]);
    const [first] = stage.poops;
    await stage.actions.cleanPoop(first);
    expect(stage.poops.map((p) => p.id)).toEqual([2]);
    expect(stage.fx.particles.some((p) => p.text === '+1 moeda')).toBe(true);
    // This state comes from the server again, so poop 1 would reappear if the cleaning had been
    // only a local removal.
    await game.refresh({ quiet: true });
    expect(stage.poops.map((p) => p.id)).toEqual([2]);
    stage.dispose();
  });
});
