// Bundles a module of the app on its own and runs it in a test's page, so a
// browser test can drive real app code without any test hook in the shipped app.
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { build, type Rollup } from 'vite';

const SRC = fileURLToPath(new URL('../src', import.meta.url));
const cache = new Map<string, Promise<string>>();

/** The module `src/<path>` as one script that sets `window[globalName]` to its exports. */
export function bundleForPage(path: string, globalName: string): Promise<string> {
  const key = `${path}\n${globalName}`;
  let p = cache.get(key);
  if (!p) {
    p = build({
      configFile: false,
      logLevel: 'silent',
      resolve: { alias: { '@': SRC } },
      // NOTE: library builds keep `process.env.NODE_ENV`, which React reads and a page does not have.
      define: { 'process.env.NODE_ENV': JSON.stringify('production') },
      build: {
        write: false,
        minify: false,
        target: 'es2022',
        lib: { entry: `${SRC}/${path}`, formats: ['iife'], name: globalName, fileName: () => 'module.js' },
      },
    }).then((out) => {
      const outputs = (Array.isArray(out) ? out : [out]) as Rollup.RollupOutput[];
      const chunk = outputs.flatMap((o) => o.output).find((o) => o.type === 'chunk');
      if (!chunk || chunk.type !== 'chunk') throw new Error(`bundling ${path} gave no script`);
      return chunk.code;
    });
    cache.set(key, p);
  }
  return p;
}

/** Adds the bundled module to the page as `window[globalName]`. */
export async function loadIntoPage(page: Page, path: string, globalName: string): Promise<void> {
  await page.addScriptTag({ content: await bundleForPage(path, globalName) });
}
