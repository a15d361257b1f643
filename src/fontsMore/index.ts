// The font sheets that come after the first paint: the Japanese pieces and the
// colour emoji, written to this folder by scripts/fonts/buildFontCss.ts. Each
// sheet stays a file of its own, linked when it is added.
const sheets = import.meta.glob<string>('./*.css', { query: '?url', import: 'default', eager: true });

/**
 * Sheets whose fetch starts in one task. NOTE: two: each link's request start cost a slow phone
 * about ten milliseconds, and four in one task were one of the login's long tasks.
 */
const PRELOADS_PER_TASK = 2;

/** Waits for the next frame to have been drawn. */
function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/** Links a style sheet; resolves once it has loaded, or failed to. */
function linkSheet(href: string): Promise<void> {
  return new Promise((resolve) => {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = href;
    link.onload = () => resolve();
    link.onerror = () => resolve();
    document.head.appendChild(link);
  });
}

/** Starts fetching a style sheet without applying it. */
function preloadSheet(href: string): void {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'style';
  // NOTE: the same URL and, as the sheet's own link has none, no crossorigin:
  // only then does the stylesheet link take this fetch instead of making its own.
  link.href = href;
  document.head.appendChild(link);
}

/**
 * Adds the later font sheets in their order, one a frame. The browser takes in
 * a sheet's rules, and restyles the page for them, in one go; a frame apart,
 * no sheet holds a slow phone's main thread for long. Every sheet is fetched
 * from the start, so the sheets wait on one another only to be applied, not
 * for a round trip each. A sheet that cannot be loaded leaves its characters
 * to the device's own fonts. Asked again, it adds nothing more and resolves with
 * the first call.
 */
export function addMoreFonts(): Promise<void> {
  adding ??= addSheets();
  return adding;
}

let adding: Promise<void> | null = null;

async function addSheets(): Promise<void> {
  const hrefs = Object.keys(sheets)
    .sort()
    .map((name) => sheets[name]);
  // NOTE: a few starts a task: each link and its request cost a slow phone a few milliseconds.
  for (let i = 0; i < hrefs.length; i += PRELOADS_PER_TASK) {
    for (const href of hrefs.slice(i, i + PRELOADS_PER_TASK)) preloadSheet(href);
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  for (const href of hrefs) {
    await linkSheet(href);
    await afterNextFrame();
  }
}
