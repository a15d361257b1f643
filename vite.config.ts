import { createLogger, defineConfig, type HtmlTagDescriptor, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { stripVTControlCharacters } from 'node:util';
import { createRequire } from 'node:module';
import { eagerFactories } from './scripts/build/eagerFactories';
import { startGroup } from './scripts/build/firstScreenChunk';
import { languagePreload } from './scripts/build/languagePreload';

/**
 * The build's report with the font files (hundreds of subsets) counted in one
 * line instead of listed one by one; every other line as Vite writes it.
 */
function quietFontsLogger() {
  const logger = createLogger();
  const info = logger.info.bind(logger);
  logger.info = (msg, options) => {
    const lines = msg.split('\n');
    const fonts = lines.filter((line) => /\.(?:woff2?|ttf)\s/.test(stripVTControlCharacters(line)));
    if (fonts.length === 0) return info(msg, options);
    let kB = 0;
    for (const line of fonts) kB += Number(/([\d.]+) kB/.exec(stripVTControlCharacters(line))?.[1] ?? 0);
    const kept = lines.filter((line) => !fonts.includes(line));
    kept.push(`${fonts.length} font files in dist/assets/, ${Math.round(kB)} kB in all`);
    info(kept.join('\n'), options);
  };
  return logger;
}

/** The module of the application view, which the entry imports dynamically, and of the screen a newcomer sees first. */
const FIRST_MODULES = ['/src/appView.tsx', '/src/ui/screens/LoginScreen.tsx'];
const srcPath = (m: string) => fileURLToPath(new URL('.' + m, import.meta.url));
/** The chunks that hold `FIRST_MODULES`, in their order (undefined for one the bundle lacks). */
function firstChunks<C extends { moduleIds: readonly string[] }>(chunks: readonly C[]): Array<C | undefined> {
  return FIRST_MODULES.map((m) => chunks.find((c) => c.moduleIds.some((id) => id.endsWith(m))));
}
/** The module of the game screen, whose files the login fetches ahead of a sign-in (listed in the page, not preloaded by it). */
const GAME_SCREEN = '/src/ui/screens/GameScreen.tsx';
/** The id of the page's list of the game screen's files. */
const GAME_FILES_ID = 'kov-game-files';

/** Files every start reads before anything is drawn, beside the chosen language's translation table. */
const START_FILES = ['assets/manifest.json'];

/**
 * Preload links in index.html for what the first screen needs: the
 * application view's and the login screen's chunks with the chunks and
 * styles they import, and the files the
 * start-up reads. Without them each is asked for only once the app's own
 * code has downloaded and run, one round trip after another on a slow
 * network; with them they travel beside that code.
 */
function preloadFirstScreen(): Plugin {
  let base = '/';
  return {
    name: 'kov-preload-first-screen',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle || !ctx.filename.endsWith('index.html') || ctx.filename.endsWith('kit.html')) return;
        const chunks = Object.values(ctx.bundle).filter((c) => c.type === 'chunk');
        const firsts = firstChunks(chunks);
        if (firsts.some((c) => !c)) return;
        const byName = new Map(chunks.map((c) => [c.fileName, c]));
        // What the entry imports statically is in the page already.
        const known = new Set(chunks.map((c) => c.fileName).filter((f) => html.includes(base + f)));
        const files: string[] = [];
        const css = new Set<string>();
        const visit = (name: string): void => {
          if (known.has(name)) return;
          known.add(name);
          const c = byName.get(name);
          if (!c) return;
          files.push(name);
          for (const f of c.viteMetadata?.importedCss ?? []) css.add(f);
          for (const f of c.imports) visit(f);
        };
        for (const c of firsts) visit(c!.fileName);
        const firstFiles = files.length;
        const firstCss = new Set(css);
        // The game screen's own files beyond those: a list the login's idle prefetch reads, so it can
        // fetch and compile them ahead of a sign-in without running them (see RootGate).
        const game = chunks.find((c) => c.facadeModuleId?.endsWith(GAME_SCREEN));
        if (game) visit(game.fileName);
        const gameFiles = [
          ...files.slice(firstFiles).map((f) => base + f),
          ...[...css].filter((f) => !firstCss.has(f)).map((f) => base + f),
        ];
        files.length = firstFiles;
        const tags: HtmlTagDescriptor[] = [
          ...files.map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + f } })),
          // NOTE: the chunk loader adds each stylesheet with crossorigin; a preload without it has
          // another credentials mode, is thrown away with a warning, and the style is fetched again.
          ...[...firstCss].map((f) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', crossorigin: true, href: base + f },
          })),
          // NOTE: crossorigin makes the preload match the app's own fetch() of the file (same-origin credentials).
          ...START_FILES.map((f) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'fetch', crossorigin: true, href: base + f },
          })),
          {
            tag: 'script',
            attrs: { type: 'application/json', id: GAME_FILES_ID },
            children: JSON.stringify(gameFiles),
          },
        ];
        return [
          // NOTE: first in the page: a script after a style sheet waits for the sheet to arrive.
          { tag: 'script', children: languagePreload(base), injectTo: 'head-prepend' as const },
          ...tags.map((t) => ({ ...t, injectTo: 'head' as const })),
        ];
      },
    },
  };
}

/** The magic comment that asks the browser to compile all of a script's functions as it downloads. */
const COMPILE_ALL = '//# allFunctionsCalledOnLoad\n';

/**
 * Scripts compiled beside their download instead of on the main thread: the
 * bundler's CommonJS factories are written as `function` expressions (see
 * eagerFactories.ts), and the scripts of the first screen (the entry, the
 * first screen's chunks and what they import) carry the comment that asks
 * for all their functions at once. Compiled one by one as the first render
 * first calls them, they made that render a row of long tasks on a slow phone.
 */
function eagerCompilePlugin(): Plugin {
  return {
    name: 'kov-eager-compile',
    apply: 'build',
    renderChunk(code) {
      const out = eagerFactories(code);
      return out === code ? null : { code: out, map: null };
    },
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        const entry = chunks.find((c) => c.isEntry && c.facadeModuleId?.endsWith('/index.html'));
        const firsts = firstChunks(chunks);
        if (!entry || firsts.some((c) => !c)) return;
        const byName = new Map(chunks.map((c) => [c.fileName, c]));
        const seen = new Set<string>();
        const visit = (name: string): void => {
          const c = byName.get(name);
          if (!c || seen.has(name)) return;
          seen.add(name);
          // NOTE: after minification, which drops comments; the comment must come before any code.
          if (!c.code.startsWith(COMPILE_ALL)) c.code = COMPILE_ALL + c.code;
          for (const f of c.imports) visit(f);
        };
        for (const c of [entry, ...firsts]) visit(c!.fileName);
      },
    },
  };
}

// The site origin the app talks to is a build setting; by default the app
// talks to whatever served it (the stand-in server in development).
export default defineConfig({
  plugins: [react(), preloadFirstScreen(), eagerCompilePlugin()],
  customLogger: quietFontsLogger(),
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  publicDir: 'public',
  build: {
    outDir: 'dist',
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 1200,
    // NOTE: font pieces stay files: inlined into the stylesheet, every Japanese
    // subset would be downloaded at start instead of when a glyph needs it.
    assetsInlineLimit: (file: string) => (/\.(woff2?|ttf)$/.test(file) ? false : undefined),
    // kit.html: the interface kit's own page, for the browser tests.
    rollupOptions: {
      input: { main: 'index.html', kit: 'kit.html' },
      // The emoji font's pieces are named by number only; they keep a name that says what they are.
      output: {
        assetFileNames: (a: { originalFileNames?: readonly string[] }) =>
          a.originalFileNames?.some((f) => f.includes('noto-color-emoji'))
            ? 'assets/noto-color-emoji-[name]-[hash][extname]'
            : 'assets/[name]-[hash][extname]',
        codeSplitting: {
          // NOTE: only the listed modules: by default a group takes their imports as well, and would
          // pull the entry's own modules out of the entry's chunk.
          includeDependenciesRecursively: false,
          groups: [
            startGroup(
              { start: 'start', first: 'appView' },
              {
                entries: [srcPath('/index.html'), srcPath('/src/main.tsx')],
                react: createRequire(import.meta.url).resolve('react-dom/client'),
                firsts: FIRST_MODULES.map(srcPath),
              },
            ),
          ],
        },
      },
    },
  },
  worker: { format: 'es' },
});
