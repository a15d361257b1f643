/*
 * Drives the stage controller through construction, `init` and `dispose` with a fake game, often a
 * fake socket, and stubbed loaders, so a test decides when art arrives and what state the game
 * reports. `loads` records what the stage asked for, while deferred promises hold a load open
 * until the test has looked at the stage or disposed it. `flush` then lets the pending promise
 * callbacks run before the assertions. The disposal tests share one rule: a load that ends after
 * `dispose` must leave the stage as it was.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PetSprite } from '@/engine/PetSprite';
import { SceneSprites } from '@/engine/SceneSprites';
import { StageController } from '@/engine/StageController';
import {
  baseState,
  deferred,
  FakeGame,
  FakeNet,
  flush,
  readyStage,
  stubStageLoads,
} from '@/testing/engine/stageTestKit';

/**
 * Replaced before each test, because the restore after each one undoes the stubs; call counts
 * therefore belong to one test only.
 */
let loads: ReturnType<typeof stubStageLoads>;

beforeEach(() => {
  loads = stubStageLoads();
});

afterEach(() => {
  vi.restoreAllMocks();
  // The slot is global and outlives a test, so a stage left in it would leak into the next one.
  StageController.current = null;
});

/**
 * A name is enough here: the sprite is only handed over as a load result and never drawn, so the
 * cast hides the absent image data.
 */
const art = (name: string): PetSprite => ({ name }) as unknown as PetSprite;

describe('StageController construction', () => {
  it('starts with the documented values and loads nothing', () => {
    const game = new FakeGame();
    const stage = new StageController({ game, net: new FakeNet() });
    expect(stage.ambient).toBe(false);
    expect(stage.game).toBe(game);
    expect([stage.dog.x, stage.dog.y]).toEqual([850, 777.6]);
    expect(stage.focusX).toBe(850);
    expect(stage.camera.camX).toBeCloseTo(580, 6);
    expect(stage.viewSize).toEqual({ width: 400, height: 800 });
    expect(stage.sync.villageSig).toBe('__init__');
    expect(stage.ticker.autoEmoteLeft).toBe(8);
    expect([stage.sync.dayPhase0, stage.sync.daySeconds]).toEqual([0.5, 2400]);
    expect([stage.ready, stage.disposed, stage.lastInteraction, stage.input.lastPetTap]).toEqual([false, false, 0, 0]);
    expect(stage.nav.value).toEqual({ left: [], right: [] });
    expect([stage.showRecenter.value, stage.dogAnchor.value, stage.heldFood.value]).toEqual([false, null, null]);
    // Loading belongs to `init`; the constructor only wires the pieces together.
    expect(loads.scene).not.toHaveBeenCalled();
  });

  it('hands personLabel to the town at once and to every later town', async () => {
    const { stage, game } = await readyStage();
    const label = (id: string): string => 'label ' + id;
    stage.personLabel = label;
    expect(stage.props.personLabel).toBe(label);
    // Different village assets make the stage load its scenery again and build a new town, which
    // must receive the label too.
    game.setState(baseState({ village: { assets: { ground: 'g.png' } } }));
    await flush();
    // Two loads come from `init` (the first set, then the whole catalogue) and one from the new
    // village: 2 + 1 = 3.
    expect(loads.scene).toHaveBeenCalledTimes(3);
    expect(stage.props.personLabel).toBe(label);
  });

  it('keeps the current stage in one global slot that only its owner empties', () => {
    const a = new StageController({ game: new FakeGame() });
    const b = new StageController({ game: new FakeGame() });
    StageController.current = a;
    // `clearCurrent` compares identity, so a stage that ends late cannot empty the slot after
    // another has taken it.
    StageController.clearCurrent(b);
    expect(StageController.current).toBe(a);
    StageController.clearCurrent(a);
    expect(StageController.current).toBeNull();
  });
});

describe('StageController.init', () => {
  it('loads the scenery with the state village and overrides, builds the town, follows the state and reports ready', async () => {
    const game = new FakeGame();
    game.state = baseState({
      village: { assets: { ground: 'my-ground.png' } },
      scene_overrides: { sun: { path: 'sun.png', v: 3 }, moon: { path: '' } },
    });
    const stage = new StageController({ game });
    const ready = vi.fn();
    stage.hooks.onStageReady = ready;
    const heard = vi.fn();
    // Added before `init`, since the notification that the stage is ready is sent near its end.
    stage.addListener(heard);
    await stage.init();
    // The override's version becomes a query, so `sun.png` with v 3 turns into `sun.png?v=3`,
    // while the moon's empty path is dropped. Only a call with exactly two arguments matches,
    // which is the whole-catalogue load; the earlier one also passes 'first'.
    expect(loads.scene).toHaveBeenCalledWith({ ground: 'my-ground.png' }, { sun: 'sun.png?v=3' });
    expect(stage.ready).toBe(true);
    expect(stage.props.sprites).toBe(stage.scene);
    expect(ready).toHaveBeenCalledTimes(1);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(game.hasListeners).toBe(true);
    expect(stage.fetch.onReward).toBeTypeOf('function');
  });

  // Each row gives the test name, the ambient flag and the expected set argument of every scenery
  // load, in order.
  it.each([
    ['a full stage shows its first set, then takes in the whole catalogue', false, [['first'], ['all']]],
    ['the backdrop keeps its first set', true, [['first']]],
  ])('%s', async (_name, ambient, sets) => {
    const first = new SceneSprites();
    const whole = new SceneSprites();
    const wholeLoad = deferred<SceneSprites>();
    // The first set resolves at once and the whole one stays pending, so the stage can be examined
    // between the two. The set defaults to 'all' because the whole load leaves that argument out.
    loads.scene.mockImplementation((_v, _o, set = 'all') =>
      set === 'first' ? Promise.resolve(first) : wholeLoad.promise,
    );
    const stage = new StageController({ ambient, game: new FakeGame(), net: new FakeNet() });
    await stage.init();
    // `init` has returned although the whole catalogue is still loading: readiness waits for the
    // first set only.
    expect([stage.ready, stage.scene]).toEqual([true, first]);
    // Gives the walkers recognisable places (10, 11, 12 and so on). No tick runs in this test, so
    // a difference afterwards would mean the swap of scenery had reset them.
    stage.props.walkers.forEach((w, i) => (w.x = 10 + i));
    const walkers = stage.props.walkers.map((w) => w.x);
    wholeLoad.resolve(whole);
    await flush();
    expect(loads.scene.mock.calls.map((c) => [c[2] ?? 'all'])).toEqual(sets);
    expect(stage.scene).toBe(ambient ? first : whole);
    expect(stage.props.walkers.map((w) => w.x)).toEqual(walkers);
  });

  it('never becomes ready when disposed while the scenery loads, and applies nothing', async () => {
    const scene = deferred<SceneSprites>();
    loads.scene.mockImplementation(() => scene.promise);
    const game = new FakeGame();
    game.state = baseState({ poops: [{ id: 1 }] });
    const stage = new StageController({ game });
    const ready = vi.fn();
    stage.hooks.onStageReady = ready;
    // Not awaited yet: `init` is now suspended on the scenery load, and `dispose` falls in the
    // middle of it.
    const started = stage.init();
    stage.dispose();
    const loaded = new SceneSprites();
    scene.resolve(loaded);
    await started;
    expect(stage.ready).toBe(false);
    expect(stage.scene).not.toBe(loaded);
    expect(ready).not.toHaveBeenCalled();
    // `init` returns as soon as its first load reports failure, before it follows the state, sets
    // `ready` or calls the hook.
    expect(game.hasListeners).toBe(false);
    expect(stage.poops).toEqual([]);
  });

  it('on the ambient stage loads the town but never follows the state', async () => {
    const state = baseState({
      dog: { present: true, pet_id: 'poodle' },
      poops: [{ id: 1 }],
      day: { pct: 80, weather: 'rain' },
      family: { dogs: [{ id: 5 }] },
    });
    const { stage, game } = await readyStage(state, { ambient: true });
    // A copy has a new identity, as a fresh state would, so a stage that listened would have
    // something to react to.
    game.setState({ ...state });
    expect(stage.ready).toBe(true);
    expect(game.hasListeners).toBe(false);
    expect(stage.poops).toEqual([]);
    expect(stage.companions.size).toBe(0);
    expect(stage.weather.kind).toBe('clear');
    // Still the constructor's 0.5, although the state says 80 percent of the day.
    expect(stage.sync.dayPhase0).toBe(0.5);
    expect(loads.pet).not.toHaveBeenCalled();
  });
});

describe('StageController.dispose', () => {
  it('stops following the state, drops companions and releases the values; late loads change nothing', async () => {
    const { stage, game } = await readyStage();
    const slow = deferred<PetSprite | null>();
    loads.pet.mockImplementation(() => slow.promise);
    // Starts a load for the player's dog and one for a companion; both are still pending when the
    // stage is disposed.
    game.setState(baseState({ dog: { pet_id: 'husky' }, family: { dogs: [{ id: 3 }] } }));
    const heard = vi.fn();
    stage.heldFood.addListener(heard);
    stage.dispose();
    expect(stage.disposed).toBe(true);
    expect(game.hasListeners).toBe(false);
    // Sizes cannot be negative, so a sum of zero means all three collections are empty.
    expect(stage.companions.size + stage.companionSprites.size + stage.sync.companionSpriteKeys.size).toBe(0);
    stage.heldFood.value = 'bone';
    expect(heard).not.toHaveBeenCalled();
    // The husky art arrives now, after disposal, and must not reach `dogSprite`.
    slow.resolve(art('husky'));
    await flush();
    expect(stage.dogSprite).toBeNull();
    game.setState(baseState({ poops: [{ id: 1 }] }));
    expect(stage.poops).toEqual([]);
  });

  it('a village load that ends after disposal is not applied', async () => {
    const { stage, game } = await readyStage();
    // Installed once the stage is ready, so its opening loads are over and only the reload for the
    // new village is held back.
    const scene = deferred<SceneSprites>();
    loads.scene.mockImplementation(() => scene.promise);
    game.setState(baseState({ village: { assets: { ground: 'late.png' } }, poops: [{ id: 1 }] }));
    // Taken while the reload is pending. The checks below use `toBe`, so even an equal but rebuilt
    // town or poop list would fail.
    const [town, before, poops] = [stage.props, stage.scene, stage.poops];
    stage.dispose();
    scene.resolve(new SceneSprites());
    await flush();
    expect(stage.props).toBe(town);
    expect(stage.scene).toBe(before);
    expect(stage.poops).toBe(poops);
  });
});
