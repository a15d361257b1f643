/*
 * Drives a CompanionSceneState by hand through fake dependencies, so that each load and animation
 * frame happens when a test says so. The rig keeps the resolver of every requested load and the
 * callback of every requested frame; settle lets promise continuations run, and step fires the
 * frames that are due. Tests build the state, call show to start loading and painting, then answer
 * the pet art before its lesson poses, because the lesson request appears only after the art
 * arrives. They cover the choice of sprite and placeholder, the 4 s clock and its stops, and what
 * survives hiding or disposal.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '@/core/jsonRead';
import type { LessonSprites } from '@/engine/LessonSprites';
import type { PetSprite } from '@/engine/PetSprite';
import type { CompanionSceneInputs } from './companionPainter';
import { CompanionSceneState, petKeyOf, type CompanionSceneDeps } from './companionSceneState';

/**
 * Each call makes a new object, so tests can tell sprites apart by identity; lessons starts null
 * and is filled in when the poses are attached.
 */
const art = (name: string) => ({ name, lessons: null }) as unknown as PetSprite;
const poses = { poses: new Map([['sit', [{}]]]) } as unknown as LessonSprites;

/** Loads that wait for the test, frames stepped by hand, and a stage that may hold a sprite. */
function rig({ stage = null as PetSprite | null } = {}) {
  const loads: Array<{ key: string; resolve: (a: PetSprite | null) => void }> = [];
  const lessonLoads: Array<{ key: string; resolve: (l: LessonSprites | null) => void }> = [];
  let next = 1;
  // A Map keeps request order and lets a frame be cancelled by its handle.
  const frames = new Map<number, (now: number) => void>();
  const deps: CompanionSceneDeps = {
    frames: {
      request: (cb) => {
        frames.set(next, cb);
        return next++;
      },
      cancel: (h) => void frames.delete(h),
    },
    // The promise executor runs at once, so the entry is in the list as soon as the load is
    // requested, and it stays pending until a test resolves it.
    loadPet: (p, v) => new Promise((resolve) => loads.push({ key: `${p}/${v}`, resolve })),
    loadLessons: (p, v) => new Promise((resolve) => lessonLoads.push({ key: `${p}/${v}`, resolve })),
    stageSprite: () => stage,
    gameDog: () => ({ pet_id: 'corgi', pet_variant: 'classic' }),
  };
  const step = (now: number) => {
    // The due callbacks are copied and the map emptied first, because a running callback requests
    // the next frame. Clearing afterwards would lose that request, and looping over the live map
    // would run it within the same step.
    const due = [...frames.values()];
    frames.clear();
    for (const cb of due) cb(now);
  };
  // The friend's beagle goes through the same loader; filtering it out keeps the indexes to the
  // own dog's requests.
  const own = () => loads.filter((l) => l.key !== 'beagle/pintado');
  return { deps, loads, own, lessonLoads, frames, step };
}

const settle = async () => {
  // Each await lets one round of queued continuations run; several rounds are needed because a
  // load passes through a chain of promises.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

const dog: JsonMap = { pet_id: 'golden', pet_variant: 'pintado', life: { stage: 'adult' } };
const inputs = (over: Partial<CompanionSceneInputs> = {}): CompanionSceneInputs => ({
  category: 'care',
  scene: 'cuddle',
  route: '',
  phase: 0,
  dog,
  ...over,
});

describe('the own sprite', () => {
  // A pet id wins over the breed, so the breed 'x' in the first row has no effect.
  it.each([
    ['its pet id and variant', { pet_id: 'husky', pet_variant: 'classic', breed: 'x' }, 'husky', 'classic'],
    ['the breed without a pet id, the spotted variant by default', { breed: 'beagle' }, 'beagle', 'pintado'],
    ['nothing: the mixed breed', {}, 'vira_lata', 'pintado'],
  ])('is asked for by %s', (_name, map, petId, variant) => {
    expect(petKeyOf(map)).toEqual({ petId, variant });
  });

  it('is used only once its lesson poses are attached', async () => {
    const r = rig();
    const s = new CompanionSceneState(inputs(), r.deps);
    s.show(() => {});
    expect(r.own().map((l) => l.key)).toEqual(['golden/pintado']);
    const sprite = art('golden');
    r.own()[0]!.resolve(sprite);
    await settle();
    // The art alone is not enough: until the lesson request is answered the sprite stays null and
    // the placeholder stays up.
    expect(s.ownSprite).toBeNull();
    expect(s.showsPlaceholder).toBe(true);
    r.lessonLoads[0]!.resolve(poses);
    await settle();
    expect(s.ownSprite).toBe(sprite);
    expect(sprite.lessons).toBe(poses);
    expect(s.showsPlaceholder).toBe(false);
  });

  it('new inputs with the same pet and variant neither reload it nor bring the placeholder back', async () => {
    const r = rig();
    const s = new CompanionSceneState(inputs(), r.deps);
    s.show(() => {});
    r.own()[0]!.resolve(art('golden'));
    await settle();
    // A null answer means no lesson poses, yet the sprite is still put to use.
    r.lessonLoads[0]!.resolve(null);
    await settle();
    // The dog map is a new object with a new cosmetic, so a reload must depend on pet id and
    // variant, not on the map's identity.
    s.setInputs(inputs({ phase: 1, scene: 'brush', dog: { ...dog, cosmetics: [{ slot: 'head', id: 'hat' }] } }));
    expect(r.own()).toHaveLength(1);
    expect(s.showsPlaceholder).toBe(false);
  });

  it('another variant loads again; the older answer arriving late is dropped', async () => {
    const r = rig();
    const s = new CompanionSceneState(inputs(), r.deps);
    s.show(() => {});
    s.setInputs(inputs({ dog: { ...dog, pet_variant: 'classic' } }));
    expect(s.showsPlaceholder).toBe(true);
    const newer = art('classic');
    r.own()[1]!.resolve(newer);
    await settle();
    // The first lesson request belongs to the newer sprite, since its art was answered first.
    r.lessonLoads[0]!.resolve(null);
    await settle();
    expect(s.ownSprite).toBe(newer);
    r.own()[0]!.resolve(art('old'));
    await settle();
    // The late art may or may not lead to a lesson request of its own; if it does, answering it
    // must not replace the newer sprite.
    r.lessonLoads[1]?.resolve(null);
    await settle();
    expect(s.ownSprite).toBe(newer);
  });

  it('a failed load leaves the placeholder up', async () => {
    const r = rig();
    const s = new CompanionSceneState(inputs(), r.deps);
    s.show(() => {});
    r.own()[0]!.resolve(null);
    await settle();
    expect(s.ownSprite).toBeNull();
    expect(s.showsPlaceholder).toBe(true);
    expect(s.spriteToPaint).toBeNull();
  });

  it.each([
    ["without a dog map the stage's own sprite is painted, with no placeholder", null, 'stage', false],
    ['with a dog map its own sprite is awaited, under the placeholder', dog, null, true],
  ])('%s', (_name, map, painted, placeholder) => {
    const stageArt = art('stage');
    const r = rig({ stage: stageArt });
    const s = new CompanionSceneState(inputs({ dog: map }), r.deps);
    s.show(() => {});
    // The table is built before stageArt exists, so the sprite is translated to the word 'stage'
    // for comparison.
    expect(s.spriteToPaint === stageArt ? 'stage' : s.spriteToPaint).toBe(painted);
    expect(s.showsPlaceholder).toBe(placeholder);
    if (map === null) expect(r.own()[0]!.key).toBe('corgi/classic');
  });

  it('the friend is the spotted beagle, kept once loaded', async () => {
    const r = rig();
    const s = new CompanionSceneState(inputs(), r.deps);
    s.show(() => {});
    const friend = art('beagle');
    r.loads.find((l) => l.key === 'beagle/pintado')!.resolve(friend);
    await settle();
    // The friend is ready without any lesson request being answered.
    expect(s.friendSprite).toBe(friend);
  });
});

describe('the clock', () => {
  function running(reduced = false) {
    const r = rig();
    const s = new CompanionSceneState(inputs(), r.deps);
    const painter = vi.fn();
    // The motion setting goes in before show, so the first paint and the first frame request
    // already follow it.
    s.setReducedMotion(reduced);
    s.show(painter);
    return { r, s, painter };
  }

  it('loops over 4 s and repaints every frame', () => {
    const { r, s, painter } = running();
    r.step(1000);
    r.step(1100);
    r.step(1200);
    // The first frame only sets the starting time; the next two add 100 ms each, and 200 / 4000 =
    // 0.05.
    expect(s.t).toBeCloseTo(0.05, 6);
    // One paint comes from show itself and three from the frames.
    expect(painter).toHaveBeenCalledTimes(4);
  });

  it('a long pause continues the loop instead of jumping ahead', () => {
    const { r, s } = running();
    r.step(0);
    r.step(60_000);
    // A gap of 60 s counts as 100 ms, and 100 / 4000 = 0.025.
    expect(s.t).toBeCloseTo(0.025, 6);
  });

  it.each([
    ['reduced motion', (s: CompanionSceneState) => s.setReducedMotion(true)],
    ['the band off screen', (s: CompanionSceneState) => s.setOnScreen(false)],
    ['the page hidden', (s: CompanionSceneState) => s.setPageHidden(true)],
    ['the scene removed', (s: CompanionSceneState) => s.hide()],
  ])('stops with %s and keeps its value', (_name, stop) => {
    const { r, s } = running();
    r.step(0);
    r.step(100);
    stop(s);
    expect(s.running).toBe(false);
    // A frame left pending by the stop would run here and move t beyond 0.025.
    r.step(200);
    expect(s.t).toBeCloseTo(0.025, 6);
  });

  it('under reduced motion it never starts, and paints only on new inputs', () => {
    const { r, s, painter } = running(true);
    expect(s.running).toBe(false);
    expect(r.frames.size).toBe(0);
    painter.mockClear();
    s.setInputs(inputs({ phase: 1 }));
    // This is a separate object with equal content, so it must not cause a second paint.
    s.setInputs(inputs({ phase: 1 }));
    expect(painter).toHaveBeenCalledTimes(1);
    s.setReducedMotion(false);
    expect(s.running).toBe(true);
  });
});

describe('a band off screen', () => {
  it('paints nothing until it shows again, then the latest inputs', () => {
    const r = rig();
    const s = new CompanionSceneState(inputs(), r.deps);
    const painted: number[] = [];
    s.setOnScreen(false);
    s.show((f) => painted.push(f.inputs.phase));
    s.setInputs(inputs({ phase: 2 }));
    expect(painted).toEqual([]);
    expect(s.running).toBe(false);
    s.setOnScreen(true);
    // Coming back on screen paints at once, without waiting for a frame, and the skipped phase 0
    // is never painted.
    expect(painted).toEqual([2]);
    expect(s.running).toBe(true);
  });
});

describe('a canvas replaced while the art loads (a resize)', () => {
  it('still gets the sprite once it arrives', async () => {
    const r = rig();
    const s = new CompanionSceneState(inputs(), r.deps);
    s.show(() => {});
    // Hiding stops the painting but leaves the pending load alive, so its answer is still kept for
    // the next canvas.
    s.hide();
    r.own()[0]!.resolve(art('golden'));
    await settle();
    r.lessonLoads[0]!.resolve(null);
    await settle();
    s.show(() => {});
    expect(s.ownSprite).not.toBeNull();
    // The friend's load is still unanswered when show runs again, and it must not be requested
    // twice.
    expect(r.loads.filter((l) => l.key === 'beagle/pintado')).toHaveLength(1);
  });

  it('a removed scene drops what arrives later', async () => {
    const r = rig();
    const s = new CompanionSceneState(inputs(), r.deps);
    s.show(() => {});
    // Unlike hide, dispose is final: art that arrives afterwards still leads to a lesson request,
    // answered below, but the sprite is not kept.
    s.dispose();
    r.own()[0]!.resolve(art('golden'));
    await settle();
    r.lessonLoads[0]!.resolve(null);
    await settle();
    expect(s.ownSprite).toBeNull();
  });
});
