/*
 * Checks how the start-up scene is drawn from the index of the last one and how that index is
 * remembered. Scripted draws replace chance, so `choose` is walked over its whole range and `init`
 * over a row of starts that share one in-memory store. The chosen scene is static state, so it is
 * put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BOOT_SCENES, BOOT_SCENE_PREF, BootScenes, bootSceneCaptionKey, type PlainRandom } from './BootScenes';
import { MemoryPreferences } from '@/platform/preferences/memory';
import { KovI18n, registerAllStrings } from '../texts/KovI18n';

/** Answers the given draws in turn. */
const draws = (...values: number[]): PlainRandom => {
  let i = 0;
  // The list wraps around, so a single value answers however many draws are made.
  return { int: () => values[i++ % values.length]! };
};

/** Every answer of a source over [0, max), once each. */
function everyDraw(max: number, last: number | null): string[] {
  const out: string[] = [];
  for (let i = 0; i < max; i++) out.push(BootScenes.choose(last, draws(i)));
  return out;
}

afterEach(() => BootScenes.resetForTests());

describe('choosing the start-up scene', () => {
  it.each([0, 1, 2, 3, 4, 5])('after scene %i, every other scene once over the five draws', (last) => {
    // The last scene's index is skipped by shifting: after scene 2, draws 0 and 1 stay as they
    // are, while 2, 3 and 4 become 3, 4 and 5.
    const seen = everyDraw(5, last);
    expect(new Set(seen).size).toBe(5);
    expect(seen).not.toContain(BOOT_SCENES[last]);
  });

  it.each([null, 6, 99, -1, 2.5])('with no usable last index (%s) any of the six', (last) => {
    expect(everyDraw(6, last)).toEqual([...BOOT_SCENES]);
  });

  it('never repeats the stored scene across starts, and stores each choice', async () => {
    const prefs = new MemoryPreferences();
    // With nothing stored the first draw picks among six; the later ones skip the stored index.
    // The starts therefore give indexes 0, 4, 1, 5, 2, 0, 1, 0.
    const random = draws(0, 3, 1, 4, 2, 0, 0, 0);
    let previous: string | null = null;
    for (let start = 0; start < 8; start++) {
      await BootScenes.init(prefs, random);
      expect(BootScenes.selected).not.toBe(previous);
      expect(await prefs.get(BOOT_SCENE_PREF)).toBe(String(BOOT_SCENES.indexOf(BootScenes.selected)));
      previous = BootScenes.selected;
    }
  });

  it('without storage picks a scene other than cozyHome and stores nothing', async () => {
    const prefs = new MemoryPreferences();
    prefs.get = () => Promise.reject(new Error('locked'));
    // The read fails before a choice is made, so the current `cozyHome` (index 0) counts as the
    // last scene and draw 0 shifts to index 1.
    await BootScenes.init(prefs, draws(0));
    expect(BootScenes.selected).toBe('flowerGarden');
    expect(prefs.data.size).toBe(0);
  });

  it('has a caption for every scene', () => {
    KovI18n.resetForTests();
    registerAllStrings();
    for (const scene of BOOT_SCENES) expect(KovI18n.instance.hasKey(bootSceneCaptionKey(scene))).toBe(true);
    KovI18n.resetForTests();
  });
});
