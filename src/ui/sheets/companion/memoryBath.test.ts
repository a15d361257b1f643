/*
 * Checks the pure rules behind two companionship sheets, with no rendering. The memory tests pass
 * plain story maps through memoryPicture, memorySignals and cueLabel and compare the result with
 * Portuguese texts, so those must be loaded first. The bath tests drive a fresh TactileBathState
 * through drags and button presses, then read its stage and the order in which its two callbacks
 * ran.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '@/core/jsonRead';
import { loadPortugueseTexts } from '@/testing/portugueseTexts';
import { cueLabel, memoryPicture, memorySignals } from './memory';
import { BATH_LAST_STAGE, TactileBathState } from './tactileBath';

/**
 * Two entries share the id "paw" to show that the first match wins, and "quiet" has no title so
 * that its label must come from a later fallback.
 */
const ACTIVITIES: JsonMap[] = [
  { id: 'sit', title: 'Sentar' },
  { id: 'paw', title: 'Dar a pata' },
  { id: 'paw', title: 'Outra pata' },
  { id: 'quiet' },
];

beforeAll(loadPortugueseTexts);

describe('the memory picture', () => {
  it.each<[string, JsonMap, string, Partial<ReturnType<typeof memoryPicture>>]>([
    [
      'a park story without signals: a walk, no chips',
      { scene: 'park', route: 'park:friends' },
      '',
      { category: 'walk', scene: 'park', route: 'park:friends', phase: 2, chips: [] },
    ],
    [
      'any other story without signals: care',
      { scene: 'first_day' },
      '',
      { category: 'care', scene: 'first_day', route: '', chips: [] },
    ],
    ['signals that are not a list: none', { scene: 'bed', scene_signals: 'sit' }, '', { category: 'care', chips: [] }],
  ])('%s', (_name, memory, selected, want) => {
    // Only the fields a row names are compared; the last row, for example, leaves scene and route
    // unchecked.
    expect(memoryPicture(memory, ACTIVITIES, selected)).toMatchObject(want);
  });

  // The number 7 is dropped before the chips are numbered, so "quiet" ends up at index 3 and reads
  // "Sinal 4", not 5. With no cue chosen, the story's scene "paw" decides which chip is selected.
  it('a story whose scene is one of its signals: training, that chip selected from the start', () => {
    const p = memoryPicture(
      { scene: 'paw', route: 'x:y', scene_signals: ['sit', 'paw', 7, 'track', 'quiet'] },
      ACTIVITIES,
      '',
    );
    expect(p).toMatchObject({ category: 'training', scene: 'paw', route: 'x:y', phase: 2 });
    expect(p.chips).toEqual([
      { signal: 'sit', label: 'Sentar', selected: false },
      // The first activity with the id names the chip.
      { signal: 'paw', label: 'Dar a pata', selected: true },
      // No activity: the app's own name for the cue, never its id.
      { signal: 'track', label: 'Seguir pista', selected: false },
      // An activity without a title, for a cue the app has no name for: a numbered cue.
      { signal: 'quiet', label: 'Sinal 4', selected: false },
    ]);
  });

  it('choosing a chip shows that cue, in training, at phase 2, with the route unchanged', () => {
    const memory = { scene: 'paw', route: 'park:friends', scene_signals: ['sit', 'paw'] };
    const p = memoryPicture(memory, ACTIVITIES, 'sit');
    expect(p).toMatchObject({ category: 'training', scene: 'sit', route: 'park:friends', phase: 2 });
    expect(p.chips.filter((c) => c.selected).map((c) => c.signal)).toEqual(['sit']);
  });

  it("a new story map without the chosen cue shows the story's scene again", () => {
    expect(memoryPicture({ scene: 'paw', scene_signals: ['paw', 'down'] }, ACTIVITIES, 'sit').scene).toBe('paw');
  });

  it.each<[string, string, readonly JsonMap[], string]>([
    ["a learned skill's title", 'track', [{ id: 'track', title: 'Rastro' }], 'Rastro'],
    ["a blank title, so the app's name", 'down', [{ id: 'down', title: '  ' }], 'Deitar'],
    ['an unknown cue', 'moonwalk', [], 'Sinal 3'],
  ])('a cue chip is named by %s', (_what, signal, named, label) => {
    expect(cueLabel(signal, 2, named)).toBe(label);
  });

  it('keeps only the text items of the signals, in order', () => {
    expect(memorySignals({ scene_signals: ['b', null, 'a', { id: 'c' }] })).toEqual(['b', 'a']);
  });
});

describe('the tactile bath', () => {
  // Both callbacks write to one list, so a test can check that the sheets closed before the bath
  // was given, not just that both happened.
  function bath() {
    const order: string[] = [];
    const onDone = vi.fn(async () => void order.push('done'));
    const s = new TactileBathState(onDone, () => order.push('closed'));
    return { s, onDone, order };
  }
  /** One drag of `length` px in 10 px moves, without lifting. */
  const drag = (s: TactileBathState, length: number) => {
    s.dragStart();
    for (let left = length; left > 0; left -= 10) s.dragMove(0, Math.min(10, left));
  };

  // The path adds up over 10 px moves and returns to 0 at each stage change. For 89 px the last
  // move is 9 px and falls short of 90; for 400 px the stages change at 90, 180 and 270, and the
  // remaining 130 px have no effect.
  it.each([
    [89, 0],
    [90, 1],
    [180, 2],
    [400, BATH_LAST_STAGE],
  ])('a drag of %i px without lifting reaches stage %i', (length, stage) => {
    const { s, onDone } = bath();
    drag(s, length);
    expect(s.stage).toBe(stage);
    expect(onDone).not.toHaveBeenCalled();
  });

  // Without the reset in dragStart the two drags would add up to 120 px and pass the 90 px mark.
  // dragEnd itself changes nothing.
  it('lifting and dragging again starts the path from 0', () => {
    const { s } = bath();
    drag(s, 60);
    s.dragEnd();
    drag(s, 60);
    expect(s.stage).toBe(0);
    expect(s.dragged).toBe(60);
  });

  it('at stage 3 dragging never finishes; the button does', async () => {
    const { s, onDone } = bath();
    for (let i = 0; i < 3; i++) await s.press();
    drag(s, 500);
    expect([s.stage, s.finished]).toEqual([3, false]);
    expect(onDone).not.toHaveBeenCalled();
    await s.press();
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('the quick bath at stage 0 finishes at once', async () => {
    const { s, order } = bath();
    await s.quick();
    expect(s.finished).toBe(true);
    expect(order).toEqual(['closed', 'done']);
  });

  // Three presses reach the last stage, where press and quick share one finish. It sets its
  // finished flag before it first awaits, so the other three calls, made in the same turn, return
  // early.
  it('both buttons pressed in quick succession run the bath once, after the sheets closed', async () => {
    const { s, onDone, order } = bath();
    for (let i = 0; i < 3; i++) await s.press();
    await Promise.all([s.press(), s.quick(), s.quick(), s.press()]);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(order).toEqual(['closed', 'done']);
  });
});
