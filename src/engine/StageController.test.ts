import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { KovImage } from '@/core/KovImages';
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

let loads: ReturnType<typeof stubStageLoads>;

beforeEach(() => {
  loads = stubStageLoads();
});

afterEach(() => {
  vi.restoreAllMocks();
  StageController.current = null;
});

const art = (name: string): PetSprite => ({ name }) as unknown as PetSprite;
const image = (name: string): KovImage => ({ name }) as unknown as KovImage;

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
    expect(stage.villageSig).toBe('__init__');
    expect(stage.autoEmoteLeft).toBe(8);
    expect([stage.dayPhase0, stage.daySeconds]).toEqual([0.5, 2400]);
    expect([stage.ready, stage.disposed, stage.lastInteraction, stage.lastPetTap]).toEqual([false, false, 0, 0]);
    expect(stage.nav.value).toEqual({ left: [], right: [] });
    expect([stage.showRecenter.value, stage.dogAnchor.value, stage.heldFood.value]).toEqual([false, null, null]);
    expect(loads.scene).not.toHaveBeenCalled();
  });

  it('hands personLabel to the town at once and to every later town', async () => {
    const { stage, game } = await readyStage();
    const label = (id: string): string => 'label ' + id;
    stage.personLabel = label;
    expect(stage.props.personLabel).toBe(label);
    game.setState(baseState({ village: { assets: { ground: 'g.png' } } }));
    await flush();
    expect(loads.scene).toHaveBeenCalledTimes(3);
    expect(stage.props.personLabel).toBe(label);
  });

  it('keeps the current stage in one global slot that only its owner empties', () => {
    const a = new StageController({ game: new FakeGame() });
    const b = new StageController({ game: new FakeGame() });
    StageController.current = a;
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
    stage.addListener(heard);
    await stage.init();
    expect(loads.scene).toHaveBeenCalledWith({ ground: 'my-ground.png' }, { sun: 'sun.png?v=3' });
    expect(stage.ready).toBe(true);
    expect(stage.props.sprites).toBe(stage.scene);
    expect(ready).toHaveBeenCalledTimes(1);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(game.hasListeners).toBe(true);
    expect(stage.fetch.onReward).toBeTypeOf('function');
  });

  it.each([
    ['a full stage shows its first set, then takes in the whole catalogue', false, [['first'], ['all']]],
    ['the backdrop keeps its first set', true, [['first']]],
  ])('%s', async (_name, ambient, sets) => {
    const first = new SceneSprites();
    const whole = new SceneSprites();
    const wholeLoad = deferred<SceneSprites>();
    loads.scene.mockImplementation((_v, _o, set = 'all') =>
      set === 'first' ? Promise.resolve(first) : wholeLoad.promise,
    );
    const stage = new StageController({ ambient, game: new FakeGame(), net: new FakeNet() });
    await stage.init();
    expect([stage.ready, stage.scene]).toEqual([true, first]);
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
    const started = stage.init();
    stage.dispose();
    const loaded = new SceneSprites();
    scene.resolve(loaded);
    await started;
    expect(stage.ready).toBe(false);
    expect(stage.scene).not.toBe(loaded);
    expect(ready).not.toHaveBeenCalled();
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
    game.setState({ ...state });
    expect(stage.ready).toBe(true);
    expect(game.hasListeners).toBe(false);
    expect(stage.poops).toEqual([]);
    expect(stage.companions.size).toBe(0);
    expect(stage.weather.kind).toBe('clear');
    expect(stage.dayPhase0).toBe(0.5);
    expect(loads.pet).not.toHaveBeenCalled();
  });
});

describe('StageController._onState', () => {
  it('ignores an empty state', async () => {
    const { stage, game } = await readyStage();
    const before = stage.poops;
    game.setState({});
    expect(stage.poops).toBe(before);
    expect(loads.pet).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no dog map', {}, true],
    ['no "present"', { dog: { name: 'x' } }, true],
    ['"present": null', { dog: { present: null } }, true],
    ['"present": true', { dog: { present: true } }, true],
    ['"present": false', { dog: { present: false } }, false],
    ['"present": 0', { dog: { present: 0 } }, false],
  ])('hasDog with %s is %s', async (_name, state, want) => {
    const game = new FakeGame();
    game.state = state;
    expect(new StageController({ game }).hasDog).toBe(want);
  });

  it('a dog that is not present clears the anchor, held food, pending place, fetch game and dog x', async () => {
    const { stage, game } = await readyStage();
    stage.dogAnchor.value = { x: 1, y: 2 };
    stage.heldFood.value = 'bone';
    stage.pendingPoi = { id: 'park', x: 4200, icon: 'park', label: 'Parque' };
    stage.fetch.throwBall(850);
    game.dogX = 13;
    game.setState(baseState({ dog: { present: false } }));
    expect(stage.dogAnchor.value).toBeNull();
    expect(stage.heldFood.value).toBeNull();
    expect(stage.pendingPoi).toBeNull();
    expect(stage.fetch.state).toBe('idle');
    expect(game.dogX).toBeNull();
  });

  it('hands the dog map to the dog on every change', async () => {
    const { stage, game } = await readyStage();
    game.setState(baseState({ dog: { hungry: true } }));
    expect(stage.dog.hungry).toBe(true);
    game.setState(baseState({ dog: { hungry: false } }));
    expect(stage.dog.hungry).toBe(false);
  });

  describe('companions', () => {
    const fam = (...dogs: object[]) => baseState({ family: { enabled: true, dogs } });

    it.each([
      ['three non-primary dogs give the first two', [{ id: 11 }, { id: 12 }, { id: 13 }], [11, 12]],
      [
        'a primary dog listed first is skipped',
        [{ id: 1, is_primary: true }, { id: 12 }, { id: 13 }, { id: 14 }],
        [12, 13],
      ],
      ['is_primary other than true does not skip', [{ id: 21, is_primary: 'yes' }], [21]],
      ['only the primary dog gives none', [{ id: 1, is_primary: true }], []],
      ['a dog without an id is companion 0', [{ name: 'x' }], [0]],
    ])('%s', async (_name, dogs, ids) => {
      const { stage, game } = await readyStage();
      game.setState(fam(...dogs));
      expect([...stage.companions.keys()]).toEqual(ids);
      expect([...stage.companionStates.keys()]).toEqual(ids);
    });

    it.each([
      ['beside the dog at home', 850, [1010, 690], [777.6, 789.6]],
      ['clamped at the street start', 200, [360, 140], [777.6, 789.6]],
      ['clamped at the street end', 6200, [6260, 6040], [777.6, 789.6]],
    ])('places new companions %s', async (_name, dogX, xs, ys) => {
      const { stage, game } = await readyStage();
      stage.dog.x = dogX;
      game.setState(fam({ id: 11 }, { id: 12 }));
      const [a, b] = [...stage.companions.values()];
      expect([a.x, b.x]).toEqual(xs);
      expect([a.y, b.y]).toEqual(ys);
    });

    it('keeps a companion where it walked, and removes one that leaves the list with its art', async () => {
      const { stage, game } = await readyStage();
      loads.pet.mockImplementation((pet) => Promise.resolve(art(pet)));
      game.setState(fam({ id: 11, pet_id: 'poodle' }, { id: 12 }));
      await flush();
      expect(stage.companionSprites.get(11)).toEqual(art('poodle'));
      const first = stage.companions.get(11)!;
      first.x = 2000;
      game.setState(fam({ id: 12 }, { id: 11, pet_id: 'poodle' }));
      expect(stage.companions.get(11)).toBe(first);
      expect(first.x).toBe(2000);
      game.setState(fam({ id: 12 }));
      expect([...stage.companions.keys()]).toEqual([12]);
      expect(stage.companionSprites.has(11)).toBe(false);
      expect(stage.companionSpriteKeys.has(11)).toBe(false);
      expect(stage.companionStates.has(11)).toBe(false);
    });

    it('asks for a companion art only when its key changes and drops a late answer for an old key', async () => {
      const { stage, game } = await readyStage();
      const slow = deferred<PetSprite | null>();
      loads.pet.mockImplementation((pet) => (pet === 'husky' ? slow.promise : Promise.resolve(art(pet))));
      game.setState(fam({ id: 11, pet_id: 'husky' }));
      game.setState(fam({ id: 11, pet_id: 'husky' }));
      game.setState(fam({ id: 11, pet_id: 'poodle', pet_variant: 'white' }));
      await flush();
      slow.resolve(art('husky'));
      await flush();
      expect(stage.companionSpriteKeys.get(11)).toBe('poodle/white');
      expect(stage.companionSprites.get(11)).toEqual(art('poodle'));
      expect(loads.pet.mock.calls.filter(([p]) => p !== 'vira_lata')).toEqual([
        ['husky', 'classic'],
        ['poodle', 'white'],
      ]);
    });
  });

  it.each([
    ['pct 35', { pct: 35 }, 0.35, 2400],
    ['pct 250 wraps to half a day', { pct: 250 }, 0.5, 2400],
    ['negative pct wraps forward', { pct: -25 }, 0.75, 2400],
    ['cycle_sec 10 gives a 60 s day', { cycle_sec: 10 }, 0.5, 60],
    ['cycle_sec 900', { pct: 0, cycle_sec: 900 }, 0, 900],
  ])('day clock: %s', async (_name, day, phase, seconds) => {
    vi.useFakeTimers({ now: 1_000_000 });
    try {
      const { stage, game } = await readyStage();
      vi.setSystemTime(2_000_000);
      game.setState(baseState({ day }));
      expect(stage.dayPhase0).toBeCloseTo(phase, 9);
      expect(stage.daySeconds).toBe(seconds);
      if ('pct' in day) expect(stage.dayStart).toBe(2_000_000);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['the day weather first', { day: { weather: 'snow' }, weather: 'rain' }, 'snow'],
    ['then the top-level weather', { day: {}, weather: 'rain' }, 'rain'],
    ['clear without either', {}, 'clear'],
  ])('weather: %s', async (_name, extra, kind) => {
    const { stage, game } = await readyStage();
    game.setState(baseState(extra));
    expect(stage.weather.kind).toBe(kind);
  });

  describe('dog house', () => {
    it('loads the classic house only when no house path was ever set', async () => {
      const { stage, game } = await readyStage();
      expect(loads.image.mock.calls).toEqual([['assets/img/houses/doghouse-classic.svg']]);
      game.setState(baseState());
      expect(loads.image).toHaveBeenCalledTimes(1);
      expect(stage.houseImagePath).toBe('assets/img/houses/doghouse-classic.svg');
    });

    it('loads a state house at 560 wide, drops a late image of an old path and keeps a house through empty paths', async () => {
      const slow = deferred<KovImage | null>();
      loads.image.mockImplementation((path) => (path === 'a.svg' ? slow.promise : Promise.resolve(image(path))));
      const { stage, game } = await readyStage(baseState({ dog: { house_image: 'a.svg' } }));
      game.setState(baseState({ dog: { house_image: 'b.svg' } }));
      await flush();
      slow.resolve(image('a.svg'));
      await flush();
      expect(stage.houseImage).toEqual(image('b.svg'));
      expect(loads.image.mock.calls).toEqual([
        ['a.svg', { svgWidth: 560 }],
        ['b.svg', { svgWidth: 560 }],
      ]);
      game.setState(baseState({ dog: { house_image: '' } }));
      expect(stage.houseImage).toEqual(image('b.svg'));
      expect(loads.image).toHaveBeenCalledTimes(2);
    });
  });

  it('lays the poops out against the town obstacles on every change', async () => {
    const { stage, game } = await readyStage();
    game.setState(
      baseState({
        poops: [
          { id: 2, pos_x: 50, pos_y: 68 },
          { id: 1, pos_x: 10, pos_y: 80 },
        ],
      }),
    );
    expect(stage.poops.map((p) => p.id)).toEqual([1, 2]);
    game.setState(baseState({ poops: [] }));
    expect(stage.poops).toEqual([]);
  });

  it('loads the dog art only for a new key and keeps the old art until the new one arrives', async () => {
    loads.pet.mockImplementation((pet, variant) => Promise.resolve(art(pet + '/' + variant)));
    const { stage, game } = await readyStage();
    await flush();
    expect(stage.petKey).toBe('vira_lata/classic');
    expect(stage.dogSprite).toEqual(art('vira_lata/classic'));
    const slow = deferred<PetSprite | null>();
    loads.pet.mockImplementation(() => slow.promise);
    game.setState(baseState({ dog: { pet_id: 'husky', pet_variant: 'snow' } }));
    game.setState(baseState({ dog: { pet_id: 'husky', pet_variant: 'snow' } }));
    expect(stage.dogSprite).toEqual(art('vira_lata/classic'));
    slow.resolve(null);
    await flush();
    expect(stage.dogSprite).toEqual(art('vira_lata/classic'));
    expect(loads.pet).toHaveBeenCalledTimes(2);
  });

  describe('village and overrides', () => {
    it.each([
      // Two loads come with the start: the first set, then the whole catalogue.
      ['the same maps again reload nothing', {}, {}, 2],
      ['new village assets reload', { ground: 'g.png' }, {}, 3],
      ['new overrides alone reload', {}, { sun: { path: 's.png' } }, 3],
    ])('%s', async (_name, assets, overrides, calls) => {
      const { game } = await readyStage(baseState({ village: { assets: {} }, scene_overrides: {} }));
      game.setState(baseState({ village: { assets }, scene_overrides: overrides }));
      game.setState(baseState({ village: { assets }, scene_overrides: overrides }));
      await flush();
      expect(loads.scene).toHaveBeenCalledTimes(calls);
    });

    it('applies only the newest of overlapping loads, keeps the cars where they were and lays the poops out again', async () => {
      const { stage, game } = await readyStage();
      const oldTown = stage.props;
      const a = deferred<SceneSprites>();
      const b = deferred<SceneSprites>();
      loads.scene.mockImplementationOnce(() => a.promise).mockImplementationOnce(() => b.promise);
      game.setState(baseState({ village: { assets: { ground: 'a' } } }));
      game.setState(baseState({ village: { assets: { ground: 'b' } }, poops: [{ id: 4 }] }));
      const sceneB = new SceneSprites();
      b.resolve(sceneB);
      await flush();
      a.resolve(new SceneSprites());
      await flush();
      expect(stage.scene).toBe(sceneB);
      expect(stage.props).not.toBe(oldTown);
      expect(stage.props.sprites).toBe(sceneB);
      expect(stage.poops.map((p) => p.id)).toEqual([4]);
    });

    it('copies the old cars x into the new town', async () => {
      const { stage, game } = await readyStage();
      const withCars = (): SceneSprites => {
        const s = new SceneSprites();
        s.cars = [{ image: image('car'), kind: 'car', length: 200 }];
        return s;
      };
      loads.scene.mockImplementation(() => Promise.resolve(withCars()));
      game.setState(baseState({ village: { assets: { ground: '1' } } }));
      await flush();
      const cars = stage.props.cars;
      expect(cars.length).toBeGreaterThan(0);
      cars.forEach((c, i) => (c.x = 100 + i));
      game.setState(baseState({ village: { assets: { ground: '2' } } }));
      await flush();
      expect(stage.props.cars.map((c) => c.x)).toEqual(cars.map((_c, i) => 100 + i));
    });

    it('leaves the old scenery when a load fails', async () => {
      const { stage, game } = await readyStage();
      const before = stage.scene;
      loads.scene.mockImplementation(() => Promise.reject(new Error('boom')));
      game.setState(baseState({ village: { assets: { ground: 'x' } } }));
      await flush();
      expect(stage.scene).toBe(before);
    });

    it('does not apply the own village while a visit is shown', async () => {
      const { stage, game } = await readyStage();
      stage.visitName = 'Bia';
      game.setState(baseState({ village: { assets: { ground: 'x' } } }));
      await flush();
      expect(loads.scene).toHaveBeenCalledTimes(2);
    });
  });

  it('turns scene overrides into versioned paths and leaves out empty paths', async () => {
    const { stage } = await readyStage();
    expect(stage._overrides({ scene_overrides: 'no' })).toBeNull();
    expect(stage._overrides({})).toBeNull();
    expect(
      stage._overrides({
        scene_overrides: { sun: { path: 'sun.png', v: 7 }, moon: { path: 'm.png' }, lamp: { v: 2 }, x: 5 },
      }),
    ).toEqual({ sun: 'sun.png?v=7', moon: 'm.png?v=' });
  });
});

describe('StageController.dispose', () => {
  it('stops following the state, drops companions and releases the values; late loads change nothing', async () => {
    const { stage, game } = await readyStage();
    const slow = deferred<PetSprite | null>();
    loads.pet.mockImplementation(() => slow.promise);
    game.setState(baseState({ dog: { pet_id: 'husky' }, family: { dogs: [{ id: 3 }] } }));
    const heard = vi.fn();
    stage.heldFood.addListener(heard);
    stage.dispose();
    expect(stage.disposed).toBe(true);
    expect(game.hasListeners).toBe(false);
    expect(stage.companions.size + stage.companionSprites.size + stage.companionSpriteKeys.size).toBe(0);
    stage.heldFood.value = 'bone';
    expect(heard).not.toHaveBeenCalled();
    slow.resolve(art('husky'));
    await flush();
    expect(stage.dogSprite).toBeNull();
    game.setState(baseState({ poops: [{ id: 1 }] }));
    expect(stage.poops).toEqual([]);
  });

  it('a village load that ends after disposal is not applied', async () => {
    const { stage, game } = await readyStage();
    const scene = deferred<SceneSprites>();
    loads.scene.mockImplementation(() => scene.promise);
    game.setState(baseState({ village: { assets: { ground: 'late.png' } }, poops: [{ id: 1 }] }));
    const [town, before, poops] = [stage.props, stage.scene, stage.poops];
    stage.dispose();
    scene.resolve(new SceneSprites());
    await flush();
    expect(stage.props).toBe(town);
    expect(stage.scene).toBe(before);
    expect(stage.poops).toBe(poops);
  });
});
