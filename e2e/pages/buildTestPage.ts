// Builds one of the browser tests' own pages (e2e/pages/<name>.html) with the
// app's packaged assets into a folder of its own, for the stand-in to serve as
// its app (browser tests and benchmarks).
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { writeAssetManifest } from '../../scripts/build/assetManifest';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));

export interface TestPageBuild {
  /** The page's file name under e2e/pages/. */
  page: string;
  outDir: string;
  /** The packaged files served beside the page; the project's `public/` by default. */
  publicDir?: string;
  minify?: boolean;
  /** Builds the app itself (index.html) beside the page, for tests that also need a player's real app. */
  withApp?: boolean;
}

/** The page's path on the server once built. */
export const testPagePath = (page: string): string => '/e2e/pages/' + page;

export async function buildTestPage({
  page,
  outDir,
  publicDir = join(ROOT, 'public'),
  minify = true,
  withApp = false,
}: TestPageBuild): Promise<void> {
  const input = join(ROOT, 'e2e/pages', page);
  writeAssetManifest(publicDir);
  await build({
    configFile: false,
    root: ROOT,
    logLevel: 'silent',
    publicDir,
    plugins: [react()],
    resolve: { alias: { '@': join(ROOT, 'src') } },
    worker: { format: 'es' },
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      minify,
      rollupOptions: { input: withApp ? [join(ROOT, 'index.html'), input] : input },
    },
  });
}
