// What a diary story's memory picture shows: the scene it remembers at its
// result pose and, for a story made of several learned cues, one chip per cue
// to replay each in turn.
import { asStr, JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { KovI18n, t, tf } from '@/core/texts/KovI18n';

export interface MemoryChip {
  readonly signal: string;
  readonly label: string;
  readonly selected: boolean;
}

export interface MemoryPicture {
  readonly category: string;
  readonly scene: string;
  readonly route: string;
  /** Memories always show the result pose. */
  readonly phase: number;
  readonly chips: readonly MemoryChip[];
}

/** The story's cue ids: the text items of "scene_signals", in order. */
export function memorySignals(memory: JsonMap): string[] {
  return J.l(memory, 'scene_signals').filter((v): v is string => typeof v === 'string');
}

/**
 * The picture for a story and the cue last chosen: that cue while the story
 * still lists it, else the story's own scene.
 */
export function memoryPicture(memory: JsonMap, activities: readonly JsonMap[], selectedSignal: string): MemoryPicture {
  const signals = memorySignals(memory);
  const scene = selectedSignal !== '' && signals.includes(selectedSignal) ? selectedSignal : J.s(memory, 'scene');
  const category = signals.length > 0 ? 'training' : scene === 'park' ? 'walk' : 'care';
  const chips = signals.map((signal, i) => ({
    signal,
    label: cueLabel(signal, i, activities),
    selected: signal === scene,
  }));
  return { category, scene, route: J.s(memory, 'route'), phase: 2, chips };
}

/**
 * A cue chip's words: the title of the first activity or learned skill with
 * that id (the server's, in the player's language), else the app's own name
 * for the cue, else a numbered "cue". The cue id itself never reaches the
 * screen: it is a word for programs, not for players.
 */
export function cueLabel(signal: string, index: number, named: readonly JsonMap[]): string {
  const title = asStr(named.find((a) => J.s(a, 'id') === signal)?.title).trim();
  if (title !== '') return title;
  const key = `companion.cue.${signal}`;
  if (KovI18n.instance.hasKey(key)) return t(key);
  return tf('companion.cueOther', undefined, { n: index + 1 });
}
