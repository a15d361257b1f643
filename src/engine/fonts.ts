// The app's font families. The browser gets them from `src/fonts.css`
// (@font-face rules that Vite bundles); canvas drawing only needs the family
// names and a way to wait until the faces it uses are loaded.

/** The rounded display font of the stage and the interface (Latin and Japanese). */
export const displayFontFamily = 'KovRounded';
/** The icon glyphs of the emote balloons, a small subset of a rounded icon font. */
export const iconFontFamily = 'KovIcons';
/** The platform's own colour emoji font, reached by local() where the stack's names miss it (phones). */
export const systemEmojiFamily = 'KovSystemEmoji';
/** A colour emoji font of our own, split in pieces, for devices without one (or with an older one). */
export const emojiFontFamily = 'KovEmoji';
/**
 * The colour emoji part of every font list: the platforms' own emoji fonts by
 * name, then ours, so a device that draws emoji itself never fetches a piece.
 */
export const emojiFontStack = `"Apple Color Emoji", "Segoe UI Emoji", "Noto Color Emoji", ${systemEmojiFamily}, ${emojiFontFamily}`;
/** Font list for canvas text: the display font, the emoji, then the platform's sans-serif for anything else. */
export const displayFontStack = `${displayFontFamily}, ${emojiFontStack}, sans-serif`;

/** The writing systems canvas text picks its font list by. */
export type TextScript = 'latin' | 'japanese';

// Kana, CJK symbols and punctuation, ideographs (and their extension and
// compatibility blocks), full- and half-width forms: the characters of the
// display font's Japanese faces.
const JAPANESE_CHAR = /[\u3000-\u30ff\u31f0-\u31ff\u3400-\u4dbf\u4e00-\u9fff\uf900-\ufaff\uff00-\uffef]/u;
const JAPANESE_CHARS = new RegExp(JAPANESE_CHAR.source, 'gu');

/** "japanese" when the text holds any character of the Japanese faces (a name, a line), else "latin". */
export function scriptOf(text: string): TextScript {
  return JAPANESE_CHAR.test(text) ? 'japanese' : 'latin';
}

/**
 * The platforms' Japanese faces, after ours and the emoji: they stand in only
 * while our Japanese piece is still on its way, on a device that has one.
 */
const japaneseSystemFonts =
  '"Hiragino Maru Gothic ProN", "Hiragino Sans", "Noto Sans JP", "Noto Sans CJK JP", "Yu Gothic", Meiryo';

/** The canvas font list of each script: always the display font first, so no name falls to a face without its glyphs. */
export const scriptFontStacks: Readonly<Record<TextScript, string>> = {
  latin: displayFontStack,
  japanese: `${displayFontFamily}, ${emojiFontStack}, ${japaneseSystemFonts}, sans-serif`,
};

/** The canvas font for drawing `text` at a weight (100 to 900) and a size in pixels. */
export function canvasFont(weight: number, size: number, text: string): string {
  return `${weight} ${size}px ${scriptFontStacks[scriptOf(text)]}`;
}

/** The Japanese characters asked for so far, by weight. */
const askedChars = new Map<number, Set<string>>();

function documentFonts(): FontFaceSet | undefined {
  const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
  return fonts && typeof fonts.load === 'function' ? fonts : undefined;
}

function loadChars(fonts: FontFaceSet, weight: number, chars: string): Promise<void> {
  return fonts
    .load(`${weight} 16px ${displayFontFamily}`, chars)
    .then(() => undefined)
    .catch(() => undefined);
}

let addMoreFontRules: (() => Promise<void>) | null = null;
let moreFontsWanted = false;
let moreFontsIn: Promise<void> | null = null;

/**
 * Sets what adds the later font rules (the Japanese pieces and the emoji),
 * resolving once they are in; it is called at the first `needMoreFonts`, or at
 * once when that came before.
 */
export function onMoreFontsNeeded(add: () => Promise<void>): void {
  addMoreFontRules = add;
  if (moreFontsWanted) moreFontsIn = add();
}

/**
 * Asks for the later font rules: a Japanese text is about to be shown (the
 * language is Japanese, a sheet opens, the game screen comes, the canvas draws
 * a Japanese name). Each added sheet restyles the whole page, so a Latin login
 * that shows none of them never adds them. Resolves once they are in (at once
 * where nothing adds them: a page that links them all itself); asked again, it
 * adds nothing more.
 */
export function needMoreFonts(): Promise<void> {
  if (!moreFontsWanted) {
    moreFontsWanted = true;
    if (addMoreFontRules) moreFontsIn = addMoreFontRules();
  }
  return moreFontsIn ?? Promise.resolve();
}

/**
 * Starts loading the display font's faces that `text` needs at `weight`: the
 * Japanese pieces load only when asked for, and a canvas that draws a
 * character before its piece has loaded draws the fallback's glyph (empty
 * boxes on a device without a Japanese font). Each character is asked for once
 * per weight; Latin text needs nothing (its faces come with the first paint).
 * Resolves when the pieces have loaded or failed to; once they load, the
 * document's "loadingdone" tells the caches laid out meanwhile to lay out again.
 */
export function loadFacesFor(weight: number, text: string): Promise<void> {
  const fonts = documentFonts();
  if (!fonts) return Promise.resolve();
  let asked = askedChars.get(weight);
  if (!asked) askedChars.set(weight, (asked = new Set()));
  let fresh = '';
  for (const [c] of text.matchAll(JAPANESE_CHARS)) {
    if (asked.has(c)) continue;
    asked.add(c);
    fresh += c;
  }
  // The Japanese pieces' rules come on demand: a character asked for before them matches no face.
  if (fresh === '') return Promise.resolve();
  void needMoreFonts();
  return moreFontsIn ? moreFontsIn.then(() => loadChars(fonts, weight, fresh)) : loadChars(fonts, weight, fresh);
}

/** Every kana and the commonest marks: with them loaded, a Japanese screen's stage draws in its own face from the start. */
const KANA =
  Array.from({ length: 0x30ff - 0x3041 + 1 }, (_, i) => String.fromCharCode(0x3041 + i)).join('') + '。、「」・！？';

/** The weights the stage draws its texts in. */
const stageWeights = [700, 800, 900] as const;

/** Loads the kana at the stage's weights when the language is Japanese; nothing for the other languages. */
export function loadLanguageFaces(lang: string): Promise<void> {
  if (lang !== 'ja') return Promise.resolve();
  return Promise.all(stageWeights.map((w) => loadFacesFor(w, KANA))).then(() => undefined);
}

/**
 * Asks again for every character asked for so far, once more font rules are in
 * the document: the Japanese pieces' rules are added after the first paint, and
 * a request made before then matched no face.
 */
export function moreFontRulesAdded(): Promise<void> {
  const fonts = documentFonts();
  if (!fonts) return Promise.resolve();
  const loads: Array<Promise<void>> = [];
  for (const [weight, chars] of askedChars)
    if (chars.size > 0) loads.push(loadChars(fonts, weight, [...chars].join('')));
  return Promise.all(loads).then(() => undefined);
}

/** The faces the stage draws with; loading them early keeps the first frames from using a fallback. */
const stageFaces = [
  `700 16px ${displayFontFamily}`,
  `800 16px ${displayFontFamily}`,
  `900 16px ${displayFontFamily}`,
  `400 16px ${iconFontFamily}`,
];

let ready: Promise<void> | null = null;

/**
 * Resolves once the stage's faces are loaded (or could not be: a missing font
 * never blocks the stage). Resolves at once where there is no document, as in
 * Node, whose tests register the fonts themselves.
 */
export function fontsReady(): Promise<void> {
  if (ready) return ready;
  const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
  if (!fonts || typeof fonts.load !== 'function') {
    ready = Promise.resolve();
    return ready;
  }
  ready = Promise.all(stageFaces.map((f) => fonts.load(f).catch(() => []))).then(() => undefined);
  return ready;
}

/**
 * Calls `listener` whenever the document finishes loading font faces (the
 * Japanese faces load piece by piece as new characters are first drawn).
 * Returns the unsubscribe function; a no-op where there is no document.
 */
export function onFontsLoaded(listener: () => void): () => void {
  const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
  if (!fonts || typeof fonts.addEventListener !== 'function') return () => {};
  fonts.addEventListener('loadingdone', listener);
  return () => fonts.removeEventListener('loadingdone', listener);
}

let generation = 0;
let watching: (() => void) | null = null;

/**
 * A number that grows whenever the document has loaded font faces: a text
 * measured in an older generation may have been measured in a fallback face.
 */
export function fontGeneration(): number {
  watching ??= onFontsLoaded(() => generation++);
  return generation;
}

/** Forgets the shared `fontsReady` promise, the characters asked for and the generation watch (tests). */
export function resetFontsForTests(): void {
  ready = null;
  askedChars.clear();
  addMoreFontRules = null;
  moreFontsWanted = false;
  moreFontsIn = null;
  watching?.();
  watching = null;
  generation = 0;
}
