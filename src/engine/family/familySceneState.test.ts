/*
 * These tests drive the yard's scene state by hand: no real frame, image load or canvas is
 * involved. The rig supplies the two dependencies the state takes, a frame source and a pet
 * loader, and records what the state asks of them. A test shows the state with a painter, then
 * steps frames or settles loads, and reads the recorded loads, the painted frames and the state's
 * maps. The first group covers which art is requested, kept or dropped for each dog id; the second
 * covers when the clock runs and when a paint happens.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/core/jsonRead';
import type { PetSprite } from '@/engine/PetSprite';
import type { FamilyFrame } from './familyPainter';
import { FamilySceneState, type FamilySceneDeps } from './familySceneState';

/**
 * A bare named object is enough because the state only stores the art and hands it on; the name
 * lets `toEqual` tell one art from another.
 */
const art = (name: string) => ({ name }) as unknown as PetSprite;

/** Loads that wait for the test and frames stepped by hand. */
function rig() {
  const loads: Array<{ key: string; resolve: (a: PetSprite | null) => void; reject: () => void }> = [];
  let next = 1;
  const frames = new Map<number, (now: number) => void>();
  const deps: FamilySceneDeps = {
    frames: {
      request: (cb) => {
        // The callback is stored under the handle that is then returned, so `cancel` with that
        // handle removes exactly this request.
        frames.set(next, cb);
        return next++;
      },
      cancel: (h) => void frames.delete(h),
    },
    // The key joins pet id and variant with a slash, and the promise stays pending until the test
    // calls `resolve` or `reject` on its entry.
    loadPet: (p, v) =>
      new Promise((resolve, reject) =>
        loads.push({ key: `${p}/${v}`, resolve, reject: () => reject(new Error('gone')) }),
      ),
  };
  const step = (now: number) => {
    // The due callbacks are copied and the map cleared before any of them runs, so a frame
    // requested by a callback waits for the next step instead of being wiped or run in this one.
    const due = [...frames.values()];
    frames.clear();
    for (const cb of due) cb(now);
  };
  const painted: FamilyFrame[] = [];
  // `frame()` hands out the state's live sprite map, so it is copied here; otherwise art arriving
  // later would show up in frames painted before it.
  const painter = (f: FamilyFrame) => painted.push({ ...f, sprites: new Map(f.sprites) });
  return { deps, loads, frames, step, painted, painter };
}

const settle = async () => {
  // Promise callbacks run as microtasks, so a few awaited turns let the state's `then` handlers
  // finish without a timer.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

const rex: JsonMap = { id: 1, name: 'Rex', pet_id: 'husky', pet_variant: 'classic' };
/**
 * With neither `pet_id` nor `pet_variant`, this dog's key comes from its breed and the default
 * variant: beagle/pintado.
 */
const mel: JsonMap = { id: 2, name: 'Mel', breed: 'beagle' };

describe('the art of each dog', () => {
  it('asks once per dog for its pet id and variant, with the defaults', () => {
    const r = rig();
    const s = new FamilySceneState([rex, mel, { name: 'no id' }], false, r.deps);
    s.show(r.painter);
    expect(r.loads.map((l) => l.key)).toEqual(['husky/classic', 'beagle/pintado', 'vira_lata/pintado']);
    expect([...s.dogsById.keys()]).toEqual([1, 2, 0]);
  });

  it('dogs without an id, or with the same one, share one Dog and one load', () => {
    const r = rig();
    const s = new FamilySceneState(
      [{ name: 'a' }, { name: 'b' }, { id: 2, breed: 'poodle' }, { id: 2, breed: 'poodle' }],
      false,
      r.deps,
    );
    s.show(r.painter);
    // Both dogs without an id read as id 0, so the second finds its key already recorded and is
    // skipped; the two with id 2 meet the same check.
    expect(r.loads.map((l) => l.key)).toEqual(['vira_lata/pintado', 'poodle/pintado']);
    expect(s.dogsById.size).toBe(2);
  });

  it('a variant change keeps the old art until the new art arrives', async () => {
    const r = rig();
    const s = new FamilySceneState([rex], false, r.deps);
    s.show(r.painter);
    r.loads[0]!.resolve(art('old'));
    await settle();
    s.setInputs([{ ...rex, pet_variant: 'pintado' }], false);
    expect(r.loads.map((l) => l.key)).toEqual(['husky/classic', 'husky/pintado']);
    expect(s.sprites.get(1)).toEqual(art('old'));
    r.loads[1]!.resolve(art('new'));
    await settle();
    expect(s.sprites.get(1)).toEqual(art('new'));
    // Each accepted art raises the version by one: the old one made it 1, the new one 2.
    expect(s.spriteVersion).toBe(2);
  });

  it('a late answer for a key no longer asked is dropped', async () => {
    const r = rig();
    const s = new FamilySceneState([rex], false, r.deps);
    s.show(r.painter);
    s.setInputs([{ ...rex, pet_variant: 'pintado' }], false);
    // The first request answers while the dog's recorded key is already husky/pintado, so its
    // husky/classic art must not be stored.
    r.loads[0]!.resolve(art('old'));
    await settle();
    expect(s.sprites.has(1)).toBe(false);
  });

  it.each([
    ['refused', (l: { resolve: (a: PetSprite | null) => void; reject: () => void }) => l.reject()],
    ['answered with nothing', (l: { resolve: (a: PetSprite | null) => void; reject: () => void }) => l.resolve(null)],
  ])('a load %s is not asked for again while the key stays', async (_name, end) => {
    const r = rig();
    const s = new FamilySceneState([rex], false, r.deps);
    s.show(r.painter);
    end(r.loads[0]!);
    await settle();
    // The new name changes the inputs, so the state does go through its dogs again; the key is
    // still husky/classic, and that alone prevents a second load.
    s.setInputs([{ ...rex, name: 'Rex II' }], false);
    expect(r.loads).toHaveLength(1);
  });

  it('a dog that left the first six is forgotten', async () => {
    const r = rig();
    const seven = Array.from({ length: 7 }, (_, i) => ({ id: i + 1, breed: 'corgi' }));
    const s = new FamilySceneState(seven, false, r.deps);
    s.show(r.painter);
    expect(r.loads).toHaveLength(6);
    r.loads[0]!.resolve(art('one'));
    await settle();
    // Dropping the first dog brings the seventh inside the limit of six: id 1 loses its entries
    // and id 7 is added after the ones that stayed.
    s.setInputs(seven.slice(1), false);
    expect([...s.dogsById.keys()]).toEqual([2, 3, 4, 5, 6, 7]);
    expect(s.sprites.has(1)).toBe(false);
  });
});

describe('the clock and the repaints', () => {
  it('runs over 8 s while shown and stops when hidden', () => {
    const r = rig();
    const s = new FamilySceneState([rex], false, r.deps);
    s.show(r.painter);
    expect(s.running).toBe(true);
    // The first frame only gives the clock its starting time. The steps up to 5000 then cover 4000
    // ms of the 8000 ms period, which is 0.5.
    r.step(1000);
    for (let now = 1100; now <= 5000; now += 100) r.step(now);
    expect(s.t).toBeCloseTo(0.5, 6);
    s.hide();
    expect(s.running).toBe(false);
    // Hiding must also cancel the pending frame request, not just clear the running flag.
    expect(r.frames.size).toBe(0);
  });

  it.each([
    ['reduced motion', (s: FamilySceneState) => s.setReducedMotion(true)],
    ['off screen', (s: FamilySceneState) => s.setOnScreen(false)],
    ['a hidden page', (s: FamilySceneState) => s.setPageHidden(true)],
  ])('%s stops the clock where it is', (_name, stop) => {
    const r = rig();
    const s = new FamilySceneState([rex], false, r.deps);
    s.show(r.painter);
    r.step(0);
    r.step(100);
    const t = s.t;
    stop(s);
    expect(s.running).toBe(false);
    // If a frame request had survived the stop, this step would run it and could move `t`.
    r.step(200);
    expect(s.t).toBe(t);
  });

  it('paints only when something drawn changed', async () => {
    const r = rig();
    const s = new FamilySceneState([rex], false, r.deps);
    // Reduced motion holds the clock still, so `t` cannot be the reason for any paint counted
    // below.
    s.setReducedMotion(true);
    s.show(r.painter);
    expect(r.painted).toHaveLength(1);
    s.repaint();
    // The copy serialises to the same text as the dog already held, so the state returns before
    // painting.
    s.setInputs([{ ...rex }], false);
    expect(r.painted).toHaveLength(1);
    s.setInputs([rex], true);
    expect(r.painted.map((f) => f.shelter)).toEqual([false, true]);
    r.loads[0]!.resolve(art('rex'));
    await settle();
    // The third paint comes from the raised sprite version; the dogs, the tab and `t` are as they
    // were at the second.
    expect(r.painted).toHaveLength(3);
    expect(r.painted[2]!.sprites.get(1)).toEqual(art('rex'));
  });

  it('art that arrives after the scene left is dropped, and asked for again at the next showing', async () => {
    const r = rig();
    const s = new FamilySceneState([rex], false, r.deps);
    s.show(r.painter);
    s.hide();
    r.loads[0]!.resolve(art('late'));
    await settle();
    expect(s.sprites.size).toBe(0);
    // Hiding removed the key of the load still pending, so this showing finds none recorded and
    // requests the same art again.
    s.show(r.painter);
    expect(r.loads.map((l) => l.key)).toEqual(['husky/classic', 'husky/classic']);
  });
});
