// Cuts the emote balloons' icon glyphs out of the rounded icon font package
// into public/fonts/kov-icons.woff2 (a few KB instead of the whole set), so
// the app ships only the glyphs it draws. Ligatures are dropped: the
// balloons draw each glyph by its code point.
// Run: npx tsx scripts/fonts/subsetIcons.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import subsetFont from 'subset-font';
import { emoteKinds } from '../../src/engine/emoteKinds';

/** The icon font's weight the balloons use: a touch bolder than regular to read at balloon size. */
export const iconWeight = 600;
/** The full icon font the subset is cut from. */
export const iconSource = fileURLToPath(
  new URL(
    `../../node_modules/@fontsource/material-symbols-rounded/files/material-symbols-rounded-latin-${iconWeight}-normal.woff2`,
    import.meta.url,
  ),
);
const out = fileURLToPath(new URL('../../public/fonts/kov-icons.woff2', import.meta.url));

/** The subset font's bytes. */
export async function subsetIcons(): Promise<Buffer> {
  const text = Object.values(emoteKinds)
    .map((k) => String.fromCodePoint(k.icon))
    .join('');
  return subsetFont(readFileSync(iconSource), text, { targetFormat: 'woff2', keepFeatures: [], noLayoutClosure: true });
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const font = await subsetIcons();
  writeFileSync(out, font);
  console.log(`wrote ${out}: ${font.length} bytes`);
}
