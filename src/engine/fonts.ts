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

/** Forgets the shared `fontsReady` promise (tests). */
export function resetFontsForTests(): void {
  ready = null;
}
