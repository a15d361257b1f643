/*
 * These tests check how canvas text picks its font list and when font faces are requested. They
 * start without a `document`; a test that needs one stubs a global holding only the `fonts`
 * members its calls use, and then reads the recorded `load` calls or fires the stored listeners
 * itself. The font module keeps shared state between calls (the ready promise, the characters
 * asked for, the rule adder and the generation watch), so each test has to start from a reset.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  canvasFont,
  displayFontStack,
  fontGeneration,
  fontsReady,
  loadFacesFor,
  loadLanguageFaces,
  moreFontRulesAdded,
  needMoreFonts,
  onMoreFontsNeeded,
  onFontsLoaded,
  resetFontsForTests,
  scriptFontStacks,
  scriptOf,
} from '@/engine/fonts';

afterEach(() => {
  vi.unstubAllGlobals();
  // The reset may call the watch's unsubscribe function, which still works after the stub is gone
  // because it holds the `fonts` object it subscribed to.
  resetFontsForTests();
});

describe('fontsReady', () => {
  it('resolves at once without a document', async () => {
    await expect(fontsReady()).resolves.toBeUndefined();
  });

  it('loads every stage face once and resolves even when a face fails', async () => {
    // Only the icon face fails; its rejection is caught on its own, so the combined promise still
    // resolves.
    const load = vi.fn((font: string) =>
      font.includes('KovIcons') ? Promise.reject(new Error('404')) : Promise.resolve([]),
    );
    vi.stubGlobal('document', { fonts: { load } });
    const first = fontsReady();
    // The second call must return the very same promise, which is why four loads are recorded
    // below and not eight.
    expect(fontsReady()).toBe(first);
    await expect(first).resolves.toBeUndefined();
    expect(load.mock.calls.map((c) => c[0])).toEqual([
      '700 16px KovRounded',
      '800 16px KovRounded',
      '900 16px KovRounded',
      '400 16px KovIcons',
    ]);
  });
});

describe('onFontsLoaded', () => {
  it('listens to the document loading faces and stops when asked', () => {
    const listeners = new Set<() => void>();
    vi.stubGlobal('document', {
      fonts: {
        addEventListener: (_t: string, l: () => void) => listeners.add(l),
        removeEventListener: (_t: string, l: () => void) => listeners.delete(l),
      },
    });
    const cb = vi.fn();
    const off = onFontsLoaded(cb);
    listeners.forEach((l) => l());
    off();
    // The event is fired again after unsubscribing, so a listener left behind would make the count
    // 2.
    listeners.forEach((l) => l());
    expect(cb).toHaveBeenCalledTimes(1);
  });
});

describe('canvasFont', () => {
  // One character in the Japanese ranges is enough to switch the whole text, as in "Rex さん";
  // accents and emoji lie outside those ranges and stay with the Latin list.
  it.each([
    ['a Latin name', 'Dona Rosa', 'latin'],
    ['Portuguese accents', 'Praça São João', 'latin'],
    ['an emoji beside Latin', 'Bia 🐶', 'latin'],
    ['the empty text', '', 'latin'],
    ['hiragana', 'はなこ', 'japanese'],
    ['katakana', 'ハナ', 'japanese'],
    ['kanji', '広場', 'japanese'],
    ['a Latin name with a Japanese title', 'Rex さん', 'japanese'],
    ['full-width letters', 'ＫＯＶ', 'japanese'],
    ['half-width katakana', 'ﾊﾅ', 'japanese'],
    ['a Japanese full stop alone', '。', 'japanese'],
  ] as const)('draws %s in the %s list', (_what, text, script) => {
    expect(scriptOf(text)).toBe(script);
    expect(canvasFont(900, 16, text)).toBe(`900 16px ${scriptFontStacks[script]}`);
  });

  it('puts the display font first in every list, the emoji before any platform face', () => {
    expect(scriptFontStacks.latin).toBe(displayFontStack);
    for (const stack of Object.values(scriptFontStacks)) {
      // Browsers try the families of a list in order, so position decides which font draws a
      // character that several of them have.
      expect(stack.startsWith('KovRounded, ')).toBe(true);
      expect(stack.indexOf('KovEmoji')).toBeLessThan(stack.indexOf('sans-serif'));
    }
    expect(scriptFontStacks.japanese.indexOf('KovEmoji')).toBeLessThan(
      scriptFontStacks.japanese.indexOf('Noto Sans JP'),
    );
  });
});

describe('loading the faces a text needs', () => {
  function stubFonts() {
    const load = vi.fn((_font: string, _text?: string) => Promise.resolve([]));
    vi.stubGlobal('document', { fonts: { load } });
    return load;
  }

  it('asks for each Japanese character once per weight, and nothing for Latin text', async () => {
    const load = stubFonts();
    await loadFacesFor(900, 'Dona Rosa 🐶');
    await loadFacesFor(900, 'はなこ');
    await loadFacesFor(900, 'はなみ');
    await loadFacesFor(700, 'はな');
    // The Latin text requests nothing. At weight 900, はな was already requested with はなこ, so はなみ
    // adds only み; weight 700 keeps its own set and requests both characters again.
    expect(load.mock.calls).toEqual([
      ['900 16px KovRounded', 'はなこ'],
      ['900 16px KovRounded', 'み'],
      ['700 16px KovRounded', 'はな'],
    ]);
  });

  it('resolves when a piece cannot be fetched', async () => {
    vi.stubGlobal('document', { fonts: { load: () => Promise.reject(new Error('offline')) } });
    await expect(loadFacesFor(800, '町')).resolves.toBeUndefined();
  });

  it('adds the later font rules once, at the first Japanese text or ask, and loads its characters after them', async () => {
    const load = stubFonts();
    let rulesIn = () => {};
    // The promise stays open until the test calls `rulesIn`, which stands for the moment the rules
    // are in the document.
    const add = vi.fn(() => new Promise<void>((resolve) => (rulesIn = resolve)));
    onMoreFontsNeeded(add);
    await loadFacesFor(900, 'Dona Rosa');
    expect(add).not.toHaveBeenCalled();
    const loading = loadFacesFor(900, 'ハナ');
    // This second ask arrives while the rules are still pending and must share that request, not
    // start another.
    void needMoreFonts();
    await Promise.resolve();
    expect(add).toHaveBeenCalledTimes(1);
    // The characters wait behind the rules' promise, because a load made before the rules exist
    // would match no face.
    expect(load).not.toHaveBeenCalled();
    rulesIn();
    await loading;
    expect(load.mock.calls).toEqual([['900 16px KovRounded', 'ハナ']]);
  });

  it('adds the rules as soon as their adder is set when they were asked for before', () => {
    // No adder is set yet, so this call only records that the rules are wanted.
    void needMoreFonts();
    const add = vi.fn(() => Promise.resolve());
    onMoreFontsNeeded(add);
    expect(add).toHaveBeenCalledTimes(1);
  });

  it('asks again for everything asked for once the later font rules are in', async () => {
    const load = stubFonts();
    await loadFacesFor(900, 'ハナ');
    await loadFacesFor(800, '広場');
    // Clearing forgets the two loads recorded so far but keeps the stub working, so only the
    // repeated requests are compared.
    load.mockClear();
    await moreFontRulesAdded();
    // The characters are joined again per weight, in the order the weights and characters were
    // first requested.
    expect(load.mock.calls).toEqual([
      ['900 16px KovRounded', 'ハナ'],
      ['800 16px KovRounded', '広場'],
    ]);
  });

  it('loads the kana at the stage weights for Japanese and nothing for the other languages', async () => {
    const load = stubFonts();
    await loadLanguageFaces('pt');
    await loadLanguageFaces('en');
    expect(load).not.toHaveBeenCalled();
    await loadLanguageFaces('ja');
    expect(load.mock.calls.map((c) => c[0])).toEqual([
      '700 16px KovRounded',
      '800 16px KovRounded',
      '900 16px KovRounded',
    ]);
    // The lookaheads accept the three samples in any order: a hiragana, a katakana and the long
    // vowel mark, which sits near the end of the range.
    for (const [, text] of load.mock.calls) expect(text).toMatch(/^(?=.*あ)(?=.*ン)(?=.*ー)/u);
  });

  it('does nothing without a document', async () => {
    await expect(loadFacesFor(900, 'はな')).resolves.toBeUndefined();
    await expect(moreFontRulesAdded()).resolves.toBeUndefined();
  });
});

describe('fontGeneration', () => {
  it('grows each time the document finishes loading faces', () => {
    const listeners = new Set<() => void>();
    // `removeEventListener` is needed even though the test never calls it: the reset after the
    // test unsubscribes the generation watch through it.
    vi.stubGlobal('document', {
      fonts: { addEventListener: (_t: string, l: () => void) => listeners.add(l), removeEventListener: () => {} },
    });
    // The first read also starts the watch, so it has to come before the event is fired.
    const first = fontGeneration();
    expect(fontGeneration()).toBe(first);
    listeners.forEach((l) => l());
    // Exactly one more also shows that the second read added no second listener, since two would
    // have raised the number by 2.
    expect(fontGeneration()).toBe(first + 1);
  });
});
