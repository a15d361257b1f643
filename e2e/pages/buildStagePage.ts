// Builds the stage test page with the app's packaged assets into a folder of
// its own, for the stand-in to serve as its app (browser test and benchmark).
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { writeAssetManifest } from '../../scripts/build/assetManifest';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));

/** The page's path on the server once built. */
export const stagePagePath = '/e2e/pages/stage.html';

/** Builds the page into `outDir`, with every file of `public/` beside it. */
export async function buildStagePage(outDir: string): Promise<void> {
  const publicDir = join(ROOT, 'public');
  writeAssetManifest(publicDir);
  await build({
    configFile: false,
    root: ROOT,
    logLevel: 'silent',
    publicDir,
    resolve: { alias: { '@': join(ROOT, 'src') } },
    worker: { format: 'es' },
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      minify: true,
      rollupOptions: { input: join(ROOT, 'e2e/pages/stage.html') },
    },
  });
}
