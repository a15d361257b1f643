/*
 * Follows the dog's milestones from snapshot to dialog. The first groups call the pure parts
 * directly: comparing two snapshots, reading them from a game state or stored JSON, and building
 * the dialog texts. The last group runs maybeCelebrateMarks against in-memory preferences and a
 * rendered overlay host. There a test feeds states one after another, and the snapshot stored by
 * one check is what the next one compares with, so the order of the calls matters.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { KovAudio } from '@/core/audio/KovAudio';
import type { JsonMap } from '@/core/jsonRead';
import { preferencesSeam } from '@/platform/preferences';
import { MemoryPreferences } from '@/platform/preferences/memory';
import { appNavigator } from '@/ui/widgets/overlay/KovNavigator';
import { KovOverlayHost } from '@/ui/widgets/overlay/KovOverlayHost';
import { showKovSheet } from '@/ui/widgets/overlay/showKovSheet';
import { bondName, detectMarks, DogMarks, levelGiftLine, markDialog } from './marks';
import { MARKS_PREF, maybeCelebrateMarks } from './milestones';
import { loadPortugueseTexts } from '@/testing/portugueseTexts';

/**
 * Takes the level first and the birth time last, unlike the constructor, so a case names only what
 * it varies: `marks(5)` is a young dog at level 5, bond amigo, born 100.
 */
const marks = (level: number, stage = 'young', bond = 'amigo', born = 100) => new DogMarks(born, level, stage, bond);

/**
 * Builds a game state around the same defaults as `marks`. `life` is merged after `dog` is spread,
 * so a `life` inside `dog` would be overwritten; life values belong in the first argument.
 */
function state(life: JsonMap, dog: JsonMap = {}): JsonMap {
  return {
    dog: { name: 'Rex', born_at: 100, ...dog, life: { level: 1, stage: 'young', bond_tier: 'amigo', ...life } },
  };
}

beforeAll(loadPortugueseTexts);

describe('detectMarks', () => {
  // Stage and bond rise by their position in a fixed order. An unknown old value has index -1 and
  // is refused, and an unknown new one has -1 too, which no known position is below. That is why
  // the bond tiers '2' and '3' give nothing although the number grew. Levels compare as numbers,
  // and a jump of several is one mark.
  it.each<[string, DogMarks | null, DogMarks, string[]]>([
    ['nothing known yet', null, marks(5), []],
    ['another dog', marks(3, 'young', 'amigo', 1), marks(5, 'adult', 'amigo', 2), []],
    ['level 3 to 5 as one mark', marks(3), marks(5), ['level 3→5']],
    [
      'stage and level in one state, stage first',
      marks(3, 'young'),
      marks(4, 'adult'),
      ['stage young→adult', 'level 3→4'],
    ],
    [
      'every kind in order',
      marks(1, 'puppy', 'timido'),
      marks(2, 'sage', 'inseparavel'),
      ['stage puppy→sage', 'level 1→2', 'bond timido→inseparavel'],
    ],
    ['a lower level', marks(5), marks(4), []],
    ['a lower stage and bond', marks(4, 'adult', 'amigo'), marks(4, 'young', 'timido'), []],
    ['an unknown old stage', marks(4, 'baby'), marks(4, 'adult'), []],
    ['an unknown new stage', marks(4, 'young'), marks(4, 'titan'), []],
    ['a numeric bond tier', marks(4, 'young', '2'), marks(4, 'young', '3'), []],
  ])('%s', (_name, old, now, want) => {
    expect(detectMarks(old, now).map((m) => `${m.kind} ${m.from}→${m.to}`)).toEqual(want);
  });
});

describe('DogMarks', () => {
  // A birth time on the dog comes before one in its life, a missing level becomes 1, and a date
  // text is turned into whole Unix seconds: 2025-01-04T10:00:00Z becomes 1735984800.
  it.each<[string, JsonMap | null, string | null]>([
    ['no state', null, null],
    ['no dog', {}, null],
    ['a dog without life', { dog: { name: 'x', life: {} } }, null],
    [
      'born on the dog, defaults elsewhere',
      { dog: { born_at: 7, life: { stage: 'adult' } } },
      '{"born":7,"level":1,"stage":"adult","bond":""}',
    ],
    [
      'born in the life',
      { dog: { life: { born_at: 9, level: 3, bond_tier: 'amigo' } } },
      '{"born":9,"level":3,"stage":"","bond":"amigo"}',
    ],
    [
      'an ISO birth date as seconds',
      { dog: { life: { born_at: '2025-01-04T10:00:00Z' } } },
      '{"born":1735984800,"level":1,"stage":"","bond":""}',
    ],
  ])('from the state: %s', (_name, s, json) => {
    expect(DogMarks.fromState(s)?.toJson() ?? null).toBe(json);
  });

  // Covers both ways stored text can be useless: a cut-off object that fails to parse, and valid
  // JSON that is no map, such as a list, a number or null.
  it.each([[null], [''], ['{"born": 1'], ['[1,2]'], ['42'], ['null']])('reads %j as nothing stored', (text) => {
    expect(DogMarks.fromJson(text)).toBeNull();
  });

  it('reads back what it wrote', () => {
    const m = marks(6, 'elder', 'melhor_amigo', 55);
    expect(DogMarks.fromJson(m.toJson())!.equals(m)).toBe(true);
  });
});

describe('dialog texts', () => {
  // The line needs meat above zero and a gift whose level equals the one just reached. The gift
  // holds that level as a number while the mark carries text, so 5 has to match '5'.
  it.each<[string, JsonMap, string, boolean]>([
    ['gift of the level reached', { level: 5, meat: 2 }, '5', true],
    ['gift of an older level', { level: 4, meat: 2 }, '5', false],
    ['no meat', { level: 5, meat: 0 }, '5', false],
    ['no gift', {}, '5', false],
  ])('the level gift line: %s', (_name, gift, level, shown) => {
    expect(levelGiftLine(gift, level)).toBe(shown ? 'Presente do nível: +2 carne na mochila!' : null);
  });

  it.each([
    ['stage', 'young', 'adult', 'pet', 'Rex cresceu!', 'Adolescente', 'Adulto'],
    ['level', '3', '5', 'ranking', 'Nível 5!', 'Nível 3', 'Nível 5'],
    ['bond', 'amigo', 'melhor_amigo', 'support', 'Vínculo mais forte!', 'Amigo', 'Melhor amigo'],
  ] as const)('a %s mark', (kind, from, to, icon, title, fromText, toText) => {
    // All three kinds get the same gift, but only the level dialog uses it, as a second line after
    // the body.
    const d = markDialog({ kind, from, to }, 'Rex', { level: 5, meat: 3 });
    expect([d.icon, d.title, d.from, d.to]).toEqual([icon, title, fromText, toText]);
    if (kind === 'level')
      expect(d.message).toBe('Rex subiu de nível com seus cuidados.\nPresente do nível: +3 carne na mochila!');
  });

  // A tier counts as known when the loaded texts have a key for it, so this relies on the
  // Portuguese texts being in place.
  it('names a known bond tier by its text and an unknown one as it is', () => {
    expect(bondName('inseparavel')).toBe('Inseparável');
    expect(bondName('lendario')).toBe('lendario');
  });
});

describe('maybeCelebrateMarks', () => {
  let prefs: MemoryPreferences;
  const stored = () => prefs.data.get(MARKS_PREF) ?? null;
  // Dialogs on their way out stay in the document for a while, so those marked as leaving are not
  // counted.
  const dialogTitles = () =>
    [...document.querySelectorAll('.kov-dialog:not([data-state="leaving"]) .kov-dialog__title')].map(
      (e) => e.textContent,
    );
  // The promise settles while the dialog is still on screen, so a test can look at the titles
  // right after awaiting it.
  const check = (s: JsonMap, ready = true) => act(() => maybeCelebrateMarks(s, ready));

  beforeEach(() => {
    prefs = new MemoryPreferences();
    preferencesSeam.set(prefs);
    // The audio calls are replaced so that no sound is attempted and the bark can be counted.
    vi.spyOn(KovAudio.instance, 'playEffect').mockReturnValue(true);
    vi.spyOn(KovAudio.instance, 'playBark').mockReturnValue(true);
    render(<KovOverlayHost>page</KovOverlayHost>);
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  // With nothing stored there is nothing to compare, so the first state only sets the starting
  // point. The level 5 state then gives one mark from 3 to 5, with the gift line because the
  // gift's level is also 5. Sending level 5 again must not add a second title.
  it('stores the first state silently, then celebrates a level rise once', async () => {
    await check(state({ level: 3 }));
    expect(JSON.parse(stored()!)).toMatchObject({ born: 100, level: 3 });
    expect(dialogTitles()).toEqual([]);
    await check(state({ level: 5, level_gift_last: { level: 5, meat: 1 } }));
    expect(dialogTitles()).toEqual(['Nível 5!']);
    expect(document.querySelector('.kov-milestone-step')?.textContent).toBe('Nível 3Nível 5');
    expect(document.querySelector('.kov-dialog__message')?.textContent).toContain('+1 carne');
    expect(KovAudio.instance.playBark).toHaveBeenCalledTimes(1);
    await check(state({ level: 5 }));
    expect(dialogTitles()).toEqual(['Nível 5!']);
  });

  // The new level is stored although only the stage gets a dialog, so the next comparison starts
  // from level 4 and does not bring the level rise back.
  it('shows only the stage when stage and level rise together, and stores both', async () => {
    await check(state({ level: 3, stage: 'young' }));
    await check(state({ level: 4, stage: 'adult' }));
    expect(dialogTitles()).toEqual(['Rex cresceu!']);
    expect(JSON.parse(stored()!)).toMatchObject({ level: 4, stage: 'adult' });
  });

  // Having no mark to show must not stop the write. If the old snapshot stayed, a new dog would go
  // on being compared with the previous one, and its own rises would never be seen.
  it.each<[string, JsonMap, JsonMap]>([
    ['a new dog', state({ level: 3 }), state({ level: 9 }, { born_at: 200 })],
    ['a lower level', state({ level: 5 }), state({ level: 2 })],
    ['an unknown stage', state({ stage: 'young' }), state({ stage: 'titan' })],
  ])('stores %s without a dialog', async (_name, first, second) => {
    await check(first);
    await check(second);
    expect(dialogTitles()).toEqual([]);
    expect(stored()).toBe(DogMarks.fromState(second)!.toJson());
  });

  // While the sheet is open the stored level has to stay at 3. Storing 4 at that point would lose
  // the milestone, since the state sent after closing would show no rise.
  it('keeps a milestone waiting while a sheet is open, and shows it with the first state after', async () => {
    await check(state({ level: 3 }));
    let sheet!: Promise<unknown>;
    act(() => {
      sheet = showKovSheet(() => 'corpo', 'info', 'Folha');
    });
    await check(state({ level: 4 }));
    expect(JSON.parse(stored()!)).toMatchObject({ level: 3 });
    expect(dialogTitles()).toEqual([]);
    act(() => appNavigator.current!.pop());
    // Waits for the sheet to finish closing before the next check, which would otherwise still
    // find it in the way.
    await sheet;
    await check(state({ level: 4 }));
    expect(dialogTitles()).toEqual(['Nível 4!']);
  });

  it('does nothing before the screen is ready or without a dog', async () => {
    await check(state({ level: 3 }), false);
    await check({ dog: {} });
    expect(stored()).toBeNull();
  });

  it('writes nothing when the values did not change', async () => {
    await check(state({ level: 3 }));
    // The spy is set after the first check, whose write is expected and must not be counted.
    const set = vi.spyOn(prefs, 'set');
    await check(state({ level: 3 }));
    expect(set).not.toHaveBeenCalled();
  });

  it('ends a check whose preference fails without a dialog, and lets the next one run', async () => {
    await check(state({ level: 3 }));
    // Only one read fails. The stored level is still 3 afterwards, so the following check finds
    // the rise from 3 to 4 and shows it; it also proves that a failed check does not leave later
    // ones blocked.
    vi.spyOn(prefs, 'get').mockRejectedValueOnce(new Error('disk'));
    await check(state({ level: 4 }));
    expect(dialogTitles()).toEqual([]);
    await check(state({ level: 4 }));
    expect(dialogTitles()).toEqual(['Nível 4!']);
  });

  it('skips a state that arrives while a check is running', async () => {
    await check(state({ level: 3 }));
    let release!: (v: string | null) => void;
    // Holds the first check at its read until `release` is called. Only this one read is replaced,
    // so a second check that did run would read the preferences normally and could celebrate by
    // itself.
    vi.spyOn(prefs, 'get').mockImplementationOnce(() => new Promise((r) => (release = r)));
    let first!: Promise<void>;
    act(() => {
      first = maybeCelebrateMarks(state({ level: 4 }), true);
    });
    await check(state({ level: 4 }));
    // The skipped check wrote nothing, so this hands over level 3 and the first check can still
    // find the rise. A single title shows that the two checks did not both celebrate.
    release(stored());
    await act(() => first);
    expect(dialogTitles()).toEqual(['Nível 4!']);
  });
});
