/*
 * Feeds new states into a fake game and checks what the stage takes over from them: whether there
 * is a dog, its companions, the day clock, the weather, the dog house, poops, art and scenery.
 * Image loads are stubbed, so a test can count them, or hold one back with a deferred promise and
 * answer it after a newer state has arrived. Many cases rest on that order: a load is asked for
 * only when its key or path changes, and an answer to an outdated request must not replace the
 * newer one. Flushing lets the answered loads reach the stage before the checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { KovImage } from '@/core/KovImages';
import type { PetSprite } from '@/engine/PetSprite';
import { SceneSprites } from '@/engine/SceneSprites';
import { StageController } from '@/engine/StageController';
import { baseState, deferred, FakeGame, flush, readyStage, stubStageLoads } from '@/testing/engine/stageTestKit';

/**
 * Starting a stage already loads the dog's art once, the scenery twice and, without a house path,
 * the classic house once. The call counts in the tests include these.
 */
let loads: ReturnType<typeof stubStageLoads>;

beforeEach(() => {
  loads = stubStageLoads();
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * These stand-alone objects carry just a name to compare by; the casts hide that they have none of
 * the real members, so nothing here may draw them.
 */
const art = (name: string): PetSprite => ({ name }) as unknown as PetSprite;
const image = (name: string): KovImage => ({ name }) as unknown as KovImage;

describe('following the game state', () => {
  it('ignores an empty state', async () => {
    const { stage, game } = await readyStage();
    // Compared by identity further down: the empty state must leave the very same list in place,
    // not lay out an equal one.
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
    // No start or loading is needed, since hasDog reads the game's state at the moment it is
    // asked. A null "present" counts as a dog, a 0 does not.
    const game = new FakeGame();
    game.state = state;
    expect(new StageController({ game }).hasDog).toBe(want);
  });

  it('a dog that is not present clears the anchor, held food, pending place, fetch game and dog x', async () => {
    const { stage, game } = await readyStage();
    // Each value is first set to something, so the checks cannot pass just because it was empty
    // from the start.
    stage.dogAnchor.value = { x: 1, y: 2 };
    stage.heldFood.value = 'bone';
    stage.ticker.pendingPoi = { id: 'park', x: 4200, icon: 'park', label: 'Parque' };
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

    // Companions are the first two dogs that are not primary, in list order. The primary one takes
    // up no place: from 1, 12, 13 and 14 the result is 12 and 13. Only a literal true marks a dog
    // as primary.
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
      expect([...stage.sync.companionStates.keys()]).toEqual(ids);
    });

    // The first companion starts 160 to the right of the dog, the second 160 to the left and 12
    // lower: 850 gives 1010 and 690. The x is held between 140 and 6260, so a dog at 200 gives 140
    // instead of 40, and one at 6200 gives 6260 instead of 6360.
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
      // The list order is swapped here. The companion must be matched by id and not by position,
      // or it would lose its walked x.
      game.setState(fam({ id: 12 }, { id: 11, pet_id: 'poodle' }));
      expect(stage.companions.get(11)).toBe(first);
      expect(first.x).toBe(2000);
      game.setState(fam({ id: 12 }));
      expect([...stage.companions.keys()]).toEqual([12]);
      expect(stage.companionSprites.has(11)).toBe(false);
      expect(stage.sync.companionSpriteKeys.has(11)).toBe(false);
      expect(stage.sync.companionStates.has(11)).toBe(false);
    });

    it('asks for a companion art only when its key changes and drops a late answer for an old key', async () => {
      const { stage, game } = await readyStage();
      const slow = deferred<PetSprite | null>();
      loads.pet.mockImplementation((pet) => (pet === 'husky' ? slow.promise : Promise.resolve(art(pet))));
      game.setState(fam({ id: 11, pet_id: 'husky' }));
      game.setState(fam({ id: 11, pet_id: 'husky' }));
      // The husky request is still open when the key changes. Its answer comes after the poodle's
      // and must be dropped, or the companion would show art that does not fit its state. The
      // repeated husky state before this asks for nothing new.
      game.setState(fam({ id: 11, pet_id: 'poodle', pet_variant: 'white' }));
      await flush();
      slow.resolve(art('husky'));
      await flush();
      expect(stage.sync.companionSpriteKeys.get(11)).toBe('poodle/white');
      expect(stage.companionSprites.get(11)).toEqual(art('poodle'));
      expect(loads.pet.mock.calls.filter(([p]) => p !== 'vira_lata')).toEqual([
        ['husky', 'classic'],
        ['poodle', 'white'],
      ]);
    });
  });

  // The phase is pct / 100 with whole days removed: 250 gives 2.5 and so 0.5, and -25 comes round
  // to 0.75. A cycle shorter than 60 seconds is raised to 60, and without a cycle_sec the day
  // lasts 2400.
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
      // Moving the clock after the start tells a dayStart set by this state apart from one set
      // when the stage was made.
      vi.setSystemTime(2_000_000);
      game.setState(baseState({ day }));
      expect(stage.sync.dayPhase0).toBeCloseTo(phase, 9);
      expect(stage.sync.daySeconds).toBe(seconds);
      if ('pct' in day) expect(stage.sync.dayStart).toBe(2_000_000);
    } finally {
      // The shared afterEach only restores mocks, so the real clock has to come back here, even
      // when a check fails.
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
      // A second state without a house path must not ask for the classic house again.
      game.setState(baseState());
      expect(loads.image).toHaveBeenCalledTimes(1);
      expect(stage.sync.houseImagePath).toBe('assets/img/houses/doghouse-classic.svg');
    });

    it('loads a state house at 560 wide, drops a late image of an old path and keeps a house through empty paths', async () => {
      const slow = deferred<KovImage | null>();
      loads.image.mockImplementation((path) => (path === 'a.svg' ? slow.promise : Promise.resolve(image(path))));
      const { stage, game } = await readyStage(baseState({ dog: { house_image: 'a.svg' } }));
      // The path changes while a.svg is still loading. Its late image must not replace b.svg, and
      // the empty path further down neither clears the house nor loads the classic one.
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
    expect(stage.sync.petKey).toBe('vira_lata/classic');
    expect(stage.dogSprite).toEqual(art('vira_lata/classic'));
    const slow = deferred<PetSprite | null>();
    loads.pet.mockImplementation(() => slow.promise);
    game.setState(baseState({ dog: { pet_id: 'husky', pet_variant: 'snow' } }));
    game.setState(baseState({ dog: { pet_id: 'husky', pet_variant: 'snow' } }));
    expect(stage.dogSprite).toEqual(art('vira_lata/classic'));
    // An answer of null means there is no new art, and the dog keeps what it had. The two pet
    // loads are the one at the start and a single one for both husky states.
    slow.resolve(null);
    await flush();
    expect(stage.dogSprite).toEqual(art('vira_lata/classic'));
    expect(loads.pet).toHaveBeenCalledTimes(2);
  });

  describe('village and overrides', () => {
    // The maps in the first row are equal to those at the start but are different objects, so a
    // count of 2 shows that they are compared by content. Every row sends its state twice, and the
    // second time must add no load.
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
      // The first load asked for answers last. The town must come from b, the newest request, and
      // a's later answer must change nothing.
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
      // Makes a fresh scenery for each load, so the second town gets car objects of its own and
      // can only have the old x values if they were copied over.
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
      // Distinct values per car, 100, 101 and so on, show that each x goes to the car at the same
      // index.
      cars.forEach((c, i) => (c.x = 100 + i));
      game.setState(baseState({ village: { assets: { ground: '2' } } }));
      await flush();
      expect(stage.props.cars.map((c) => c.x)).toEqual(cars.map((_c, i) => 100 + i));
    });

    it('leaves the old scenery when a load fails', async () => {
      const { stage, game } = await readyStage();
      const before = stage.scene;
      // The rejection has to be handled by the stage: left unhandled, it would make Vitest report
      // an error for the run even though the scenery is unchanged.
      loads.scene.mockImplementation(() => Promise.reject(new Error('boom')));
      game.setState(baseState({ village: { assets: { ground: 'x' } } }));
      await flush();
      expect(stage.scene).toBe(before);
    });

    it('does not apply the own village while a visit is shown', async () => {
      const { stage, game } = await readyStage();
      // With a visit name set, the new village assets must cause no load beyond the two from the
      // start.
      stage.ticker.visitName = 'Bia';
      game.setState(baseState({ village: { assets: { ground: 'x' } } }));
      await flush();
      expect(loads.scene).toHaveBeenCalledTimes(2);
    });
  });

  it('turns scene overrides into versioned paths and leaves out empty paths', async () => {
    const { stage } = await readyStage();
    expect(stage.sync.overrides({ scene_overrides: 'no' })).toBeNull();
    expect(stage.sync.overrides({})).toBeNull();
    // The version goes into the query, so a new v gives a new path for the same file; a missing v
    // leaves it empty, as in "m.png?v=". The lamp has no path and x is not a map, so both are left
    // out.
    expect(
      stage.sync.overrides({
        scene_overrides: { sun: { path: 'sun.png', v: 7 }, moon: { path: 'm.png' }, lamp: { v: 2 }, x: 5 },
      }),
    ).toEqual({ sun: 'sun.png?v=7', moon: 'm.png?v=' });
  });
});
