import { preferencesSeam } from '@/platform/preferences';
import type { Preferences } from '@/platform/preferences/types';

/** The start-up scenes, in their stored order: the device keeps an index into this list, so it never changes. */
export const BOOT_SCENES = [
  'cozyHome',
  'flowerGarden',
  'neighborhood',
  'lanternHarbor',
  'moonLake',
  'libraryYard',
] as const;

export type BootScene = (typeof BOOT_SCENES)[number];

/** The device preference holding the index of the last start-up scene. */
export const BOOT_SCENE_PREF = 'kov_boot_scene_v1';

/** The text key of a scene's caption on the splash. */
export function bootSceneCaptionKey(scene: BootScene): string {
  return scene === 'neighborhood' ? 'boot.neighborhoodScene' : 'boot.' + scene;
}

/** An ordinary random source: a uniform integer in [0, max). */
export interface PlainRandom {
  int(max: number): number;
}

export const mathRandom: PlainRandom = { int: (max) => Math.floor(Math.random() * max) };

/** Picks the picture behind the splash so that two starts in a row never show the same one. */
export class BootScenes {
  /** The scene of this run; `cozyHome` until `init` has chosen. */
  static selected: BootScene = 'cozyHome';

  static resetForTests(): void {
    BootScenes.selected = 'cozyHome';
  }

  /** Any scene but the one at `last` (each equally likely); any of the six when `last` is no index. */
  static choose(last: number | null, random: PlainRandom): BootScene {
    const n = BOOT_SCENES.length;
    if (last !== null && Number.isInteger(last) && last >= 0 && last < n) {
      const i = clampIndex(random.int(n - 1), n - 1);
      return BOOT_SCENES[i < last ? i : i + 1]!;
    }
    return BOOT_SCENES[clampIndex(random.int(n), n)]!;
  }

  /** Chooses this run's scene and remembers it; without storage it still avoids `cozyHome`. */
  static async init(prefs: Preferences = preferencesSeam.get(), random: PlainRandom = mathRandom): Promise<void> {
    try {
      const last = readIndex(await prefs.get(BOOT_SCENE_PREF));
      BootScenes.selected = BootScenes.choose(last, random);
      await prefs.set(BOOT_SCENE_PREF, String(BOOT_SCENES.indexOf(BootScenes.selected)));
    } catch {
      BootScenes.selected = BootScenes.choose(BOOT_SCENES.indexOf(BootScenes.selected), random);
    }
  }
}

function readIndex(raw: string | null): number | null {
  if (raw === null || !/^\s*[+-]?\d+\s*$/.test(raw)) return null;
  const n = Number(raw.trim());
  return Number.isSafeInteger(n) ? n : null;
}

// NOTE: a random source that answers outside its range must not pick past the list.
function clampIndex(i: number, n: number): number {
  return Number.isInteger(i) && i >= 0 && i < n ? i : 0;
}
