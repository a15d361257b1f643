// Builds the game screen's test page with the app's packaged assets into a
// folder of its own, for the stand-in to serve as its app.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { writeAssetManifest } from '../../scripts/build/assetManifest';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));

/** The page's path on the server once built. */
export const gamePagePath = '/e2e/pages/game.html';

/** Builds the page into `outDir`, with every file of `public/` beside it. */
export async function buildGamePage(outDir: string): Promise<void> {
  const publicDir = join(ROOT, 'public');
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
      minify: true,
      rollupOptions: { input: join(ROOT, 'e2e/pages/game.html') },
    },
  });
}
