import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

// The site origin the app talks to is a build setting; by default the app
// talks to whatever served it (the stand-in server in development).
export default defineConfig({
  plugins: [react()],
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
    rollupOptions: { input: { main: 'index.html', kit: 'kit.html' } },
  },
  worker: { format: 'es' },
});
