// Registers the app's fonts with @napi-rs/canvas for tests that draw text, so
// Node lays text out in the same faces as the app.
import { GlobalFonts } from '@napi-rs/canvas';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { displayFontFamily, iconFontFamily } from '@/engine/fonts';

const root = fileURLToPath(new URL('../../../', import.meta.url));
let done = false;

/** Latin faces of the display font at the stage's weights, and the icon subset. Idempotent. */
export function registerTestFonts(): void {
  if (done) return;
  done = true;
  const files = `${root}node_modules/@fontsource/m-plus-rounded-1c/files/`;
  for (const w of [700, 800, 900]) {
    for (const piece of ['latin', 'latin-ext']) {
      const f = `${files}m-plus-rounded-1c-${piece}-${w}-normal.woff2`;
      if (existsSync(f)) GlobalFonts.registerFromPath(f, displayFontFamily);
    }
  }
  GlobalFonts.registerFromPath(`${root}public/fonts/kov-icons.woff2`, iconFontFamily);
}
