/*
 * Drives the speech controller and its mood function with small hand-built game states on a fake
 * clock. The cases go from how a state becomes a mood and a priority, through the gaps and the
 * start delay, to the rotation of lines and the choice of hints. Language and muting are shared
 * variables that the controller reads through callbacks, so a test can change them midway; they
 * are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '@/core/jsonRead';
import { BUILT_IN_LINES, PERSONALITY_LINES } from './speechLines';
import { FIRST_LINE_DELAY_MS, SpeechController, speechCandidate } from './SpeechController';

/**
 * Far from 0 on purpose of the checks: a lastSaidAt of 0 means that nothing was said yet, so a
 * line spoken at the start must have a different time.
 */
const T0 = Date.UTC(2026, 0, 10, 12, 0, 0);

/** A game state with a dog; `dog` is merged into its dog. */
function state(dog: JsonMap = {}): JsonMap {
  // The given fields are spread last and replace the defaults of the same name, so a case names
  // only what differs from a healthy, awake dog.
  return { dog: { name: 'Paçoca', poop_count: 0, poop_max: 10, sleeping: false, ...dog } };
}
/**
 * The extra fields land in the dog beside its life, not inside the condition; a life among them
 * would replace the one built here.
 */
const primary = (key: string, level = 1, more: JsonMap = {}): JsonMap =>
  state({ life: { condition: { primary: { key, level }, conditions: [] } }, ...more });
/**
 * The primary condition 'healthy' has no mood of its own, so the line stays that of a happy dog
 * while the list of conditions alone feeds the hints.
 */
const withConditions = (keys: string[], more: JsonMap = {}): JsonMap =>
  state({ life: { condition: { primary: { key: 'healthy' }, conditions: keys.map((key) => ({ key })) } }, ...more });

/**
 * The first index is the row in the rotation, the second the language column: 0 Portuguese, 1
 * English, 2 Japanese.
 */
const happy = BUILT_IN_LINES.get('happy')!;
const hungry = BUILT_IN_LINES.get('hungry')!;

let lang = 'pt';
let muted = false;

/**
 * Call it inside a test: Date.now is picked up when the controller is built, and only after
 * beforeEach is that the fake clock. Setting ready directly skips the 3.2 s start delay, so the
 * first state can speak at once.
 */
function controller(): SpeechController {
  const s = new SpeechController(Date.now, () => lang);
  s.muted = () => muted;
  s.ready = true;
  return s;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
  lang = 'pt';
  muted = false;
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the mood of a game state', () => {
  // Sickness adds 4 to its level and other conditions add 1: sick at 1 gives 5, hunger at 2 gives
  // 3, while 501 and -9 are clamped to 99 and 1. The poop threshold is 70 % of the pile kept
  // within 6 to 99: 10 gives 7, 4 gives 3 and is raised to 6, 200 gives 140 and is cut to 99.
  it.each([
    ['sick at level 1', primary('sick', 1), { mood: 'sick', priority: 5 }],
    ['hungry at level 2', primary('hunger', 2), { mood: 'hungry', priority: 3 }],
    ['dirty at level 1', primary('hygiene'), { mood: 'bath', priority: 2 }],
    ['a huge level is clamped', primary('fun', 500), { mood: 'bored', priority: 99 }],
    ['a negative level is clamped', primary('affection', -10), { mood: 'lonely', priority: 1 }],
    ['seven poops of ten', state({ poop_count: 7 }), { mood: 'poop', priority: 4 }],
    ['six poops of a pile of four', state({ poop_count: 6, poop_max: 4 }), { mood: 'poop', priority: 4 }],
    ['ninety-nine poops of two hundred', state({ poop_count: 99, poop_max: 200 }), { mood: 'poop', priority: 4 }],
    ['sleeping', state({ sleeping: true }), { mood: 'sleeping', priority: 1 }],
    ['nothing wrong', state(), { mood: 'happy', priority: 0 }],
    ['an unknown condition', primary('healthy'), { mood: 'happy', priority: 0 }],
  ])('%s', (_name, s, expected) => {
    expect(speechCandidate(s)).toEqual(expected);
  });

  it.each([
    ['six of ten', state({ poop_count: 6 })],
    ['five of a pile of four', state({ poop_count: 5, poop_max: 4 })],
    ['ninety-eight of two hundred', state({ poop_count: 98, poop_max: 200 })],
  ])('no poop mood just under the threshold: %s', (_name, s) => {
    expect(speechCandidate(s)?.mood).toBe('happy');
  });

  it.each([
    ['no dog', {}],
    ['an empty dog', { dog: {} }],
    ['a dog that is no map', { dog: 'rex' }],
  ])('no mood with %s', (_name, s) => {
    expect(speechCandidate(s as JsonMap)).toBeNull();
  });
});

describe('how often the dog speaks', () => {
  // The priorities here are 5, 3 and 0, one for each of the three gaps.
  it.each([
    ['sick at level 1', primary('sick', 1), 90_000],
    ['hungry at level 2', primary('hunger', 2), 150_000],
    ['a happy dog', state(), 240_000],
  ])('%s speaks again after %i ms, not before', (_name, s, gap) => {
    const speech = controller();
    speech.consider(s);
    expect(speech.line.value).not.toBeNull();
    // One second short of the gap the state is refused and lastSaidAt keeps the first time; at
    // exactly the gap it speaks, since only an elapsed time below the gap holds it back.
    vi.advanceTimersByTime(gap - 1000);
    speech.consider(s);
    expect(speech.lastSaidAt).toBe(T0);
    vi.advanceTimersByTime(1000);
    speech.consider(s);
    expect(speech.lastSaidAt).toBe(T0 + gap);
  });

  // Hunger at level 1 has priority 2 against 0 for happy, and the mood differs, so after 25 s it
  // may cut the 150 s gap short: 30 s is enough, 20 s is not. A second happy state is neither a
  // new mood nor more urgent, so it waits for its 240 s.
  it.each([
    ['30 s after a happy line a hunger speaks at once', 30_000, primary('hunger', 1), true],
    ['20 s after a happy line a hunger waits', 20_000, primary('hunger', 1), false],
    ['the same mood again waits for its gap', 30_000, state(), false],
  ])('%s', (_name, after, next, speaks) => {
    const speech = controller();
    speech.consider(state());
    vi.advanceTimersByTime(after);
    speech.consider(next);
    expect(speech.lastSaidAt === T0 + after).toBe(speaks);
  });

  it('a line refused over an open sheet is tried again at the next change, with the next line', () => {
    const speech = controller();
    muted = true;
    speech.consider(primary('hunger', 1));
    expect(speech.line.value).toBeNull();
    // A refused line leaves the time, mood and priority untouched, so no gap starts and the next
    // state may speak at once. The rotation has moved on all the same, which is why the second
    // hungry line follows.
    expect(speech).toMatchObject({ lastSaidAt: 0, lastMood: '', lastPriority: 0 });
    muted = false;
    speech.consider(primary('hunger', 1));
    expect(speech.line.value).toBe(hungry[1]![0]);
    expect(speech).toMatchObject({ lastSaidAt: T0, lastMood: 'hungry', lastPriority: 2 });
  });

  it('a line clears after its time', () => {
    const speech = controller();
    speech.consider(state());
    vi.advanceTimersByTime(4599);
    expect(speech.line.value).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(speech.line.value).toBeNull();
  });

  it('says nothing before it is ready, and only the last state 3.2 s after it becomes ready', () => {
    const speech = new SpeechController(Date.now, () => lang);
    // Before the controller is ready a state is merely stored, so the happy state replaces the
    // sick one and the first line comes from the happy rotation's start.
    speech.consider(primary('sick'));
    speech.consider(state());
    speech.markReady();
    expect(speech.line.value).toBeNull();
    vi.advanceTimersByTime(FIRST_LINE_DELAY_MS);
    expect(speech.line.value).toBe(happy[0]![0]);
  });

  it('waits for the next state when none came before the start', () => {
    const speech = new SpeechController(Date.now, () => lang);
    speech.markReady();
    vi.advanceTimersByTime(FIRST_LINE_DELAY_MS);
    expect(speech.line.value).toBeNull();
    // With lastSaidAt still 0 no gap applies, so the first state after the empty start speaks
    // without a further delay.
    speech.consider(state());
    expect(speech.line.value).toBe(happy[0]![0]);
  });

  it('the start never reaches a disposed controller', () => {
    const speech = new SpeechController(Date.now, () => lang);
    speech.consider(state());
    speech.markReady();
    const say = vi.spyOn(speech, 'say');
    speech.dispose();
    vi.advanceTimersByTime(FIRST_LINE_DELAY_MS * 2);
    expect(say).not.toHaveBeenCalled();
    // The count shows that the start timer was cancelled by dispose, not just ignored when it
    // fired.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the lines of a mood', () => {
  /** The lines of `times` happy turns, each after a happy dog's gap. */
  function happyTurns(s: JsonMap, times: number): Array<string | null> {
    const speech = controller();
    const out: Array<string | null> = [];
    for (let i = 0; i < times; i++) {
      speech.consider(s);
      // The line is read before the clock moves, because it clears after 4.6 s; the 240 s then
      // added is exactly the happy gap, so the next turn speaks again.
      out.push(speech.line.value);
      vi.advanceTimersByTime(240_000);
    }
    return out;
  }
  const curioso = PERSONALITY_LINES.get('curioso')!;
  // Mixed entries on purpose of the lenient reading: null and the empty text are dropped and the
  // number 42 becomes '42', which leaves two lines.
  const server = { speech: { happy: ['Oi do servidor!', null, '', 42] } };

  // The order is server, personality, built-in. The curious dog has two lines of its own before
  // the three built-in ones, so the sixth turn starts over; outside Portuguese the server's lines
  // are skipped.
  it.each([
    ['three built-in lines in turn', 'pt', state(), [happy[0]![0], happy[1]![0], happy[2]![0], happy[0]![0]]],
    [
      'a curious dog in Portuguese',
      'pt',
      state({ personality: { id: 'curioso' } }),
      [curioso[0]![0], curioso[1]![0], happy[0]![0], happy[1]![0], happy[2]![0], curioso[0]![0]],
    ],
    [
      'the server lines first in Portuguese, read leniently',
      'pt',
      state({ personality: { id: 'curioso', ...server } }),
      ['Oi do servidor!', '42', curioso[0]![0]],
    ],
    [
      'English never uses server lines',
      'en',
      state({ personality: { id: 'curioso', ...server } }),
      [curioso[0]![1], curioso[1]![1], happy[0]![1]],
    ],
    ['Japanese for any other language', 'es', state(), [happy[0]![2]]],
    ['an unknown personality adds nothing', 'pt', state({ personality: { id: 'zangado' } }), [happy[0]![0]]],
  ])('%s', (_name, language, s, expected) => {
    lang = language;
    expect(happyTurns(s, expected.length)).toEqual(expected);
  });

  it('a personality does not speak for a hungry dog', () => {
    const speech = controller();
    speech.consider(primary('hunger', 1, { personality: { id: 'curioso' } }));
    expect(speech.line.value).toBe(hungry[0]![0]);
  });
});

describe('the hints', () => {
  // A hint is looked up with its own key as the default, and no texts are registered here, so the
  // expected values are keys. The poop hint needs more than 7 poops whatever the pile: 8 of 200 is
  // far below the mood's threshold of 99 yet gives the hint, while 7 of 10 gives the mood without
  // it.
  it.each([
    [
      'an energy hint is dropped while the dog sleeps',
      withConditions(['energy', 'fun'], { sleeping: true }),
      'eng.hintFun',
    ],
    ['an awake dog gets the energy hint', withConditions(['energy', 'fun']), 'eng.hintTired'],
    ['eight poops give the poop hint', state({ poop_count: 8, poop_max: 200 }), 'eng.hintPoop'],
    ['seven poops give none', state({ poop_count: 7 }), null],
    ['an unknown condition gives none', withConditions(['boredom']), null],
  ])('%s', (_name, s, expected) => {
    const speech = controller();
    speech.consider(s);
    expect(speech.hint.value).toBe(expected);
  });

  it("two eligible hints come in turn: the second when a line is next tried within the first one's 90 s", () => {
    const speech = controller();
    const conditions = [{ key: 'hunger' }, { key: 'hygiene' }];
    // Only the primary condition changes between the calls; the list of conditions, and with it
    // the order of the hints, stays the same.
    const withPrimary = (key: string) => state({ life: { condition: { primary: { key, level: 1 }, conditions } } });
    speech.consider(withPrimary('healthy'));
    expect(speech.hint.value).toBe('eng.hintHungry');
    vi.advanceTimersByTime(5000);
    expect(speech.hint.value).toBeNull();
    // a more urgent mood speaks 30 s later; the hunger hint is still remembered
    vi.advanceTimersByTime(25_000);
    // Priority 2 over 0 after 30 s lets the line through. The hunger hint is then 30 s old, under
    // its 90 s, so the search passes on to hygiene.
    speech.consider(withPrimary('hunger'));
    expect(speech.hint.value).toBe('eng.hintBath');
    // once the line's gap has passed both are due again, the first in the list first
    vi.advanceTimersByTime(150_000);
    // At 180 s the hunger hint is 180 s old and the bath hint 150 s.
    speech.consider(withPrimary('hunger'));
    expect(speech.hint.value).toBe('eng.hintHungry');
  });

  it('no hint while the gap holds the line back', () => {
    const speech = controller();
    speech.consider(state());
    // The second state is still a happy one with no time passed, so consider returns before it
    // reaches the hint step.
    speech.consider(withConditions(['hunger']));
    expect(speech.hint.value).toBeNull();
  });
});
