import { createLogger, defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { stripVTControlCharacters } from 'node:util';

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

// The site origin the app talks to is a build setting; by default the app
// talks to whatever served it (the stand-in server in development).
export default defineConfig({
  plugins: [react()],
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
    rollupOptions: { input: { main: 'index.html', kit: 'kit.html' } },
  },
  worker: { format: 'es' },
});
