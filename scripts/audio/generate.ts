// Renders every sound of the game and encodes it as AAC in an M4A file under
// public/audio/. Needs ffmpeg only here; the app and CI use the committed files.
// Run: npm run audio:sounds [-- name-filter]
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync, mkdirSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { wavBytes } from './dsp';
import { renderMusic } from './music';
import { renderCity, renderNature, renderNight } from './ambience';
import { EFFECT_SOUNDS } from './effects';

/** File → [render, AAC bit rate]. Loops get a little less than effects: they play quietly under everything. */
const SOUNDS: Record<string, [() => Float32Array, string]> = {
  'music-bg.m4a': [renderMusic, '64k'],
  'ambient-city.m4a': [renderCity, '48k'],
  'ambient-nature.m4a': [renderNature, '48k'],
  'ambient-night.m4a': [renderNight, '48k'],
  ...Object.fromEntries(Object.entries(EFFECT_SOUNDS).map(([f, r]) => [f, [r, '64k'] as [() => Float32Array, string]])),
};

const outDir = join('public', 'audio');
mkdirSync(outDir, { recursive: true });
const tmp = mkdtempSync(join(tmpdir(), 'kov-audio-'));
const filter = process.argv[2] ?? '';
try {
  for (const [file, [render, rate]] of Object.entries(SOUNDS)) {
    if (!file.includes(filter)) continue;
    const wav = join(tmp, file.replace(/\.m4a$/, '.wav'));
    writeFileSync(wav, wavBytes(render()));
    const out = join(outDir, file);
    // NOTE: bit-exact flags and no metadata keep the output the same from run to run.
    execFileSync('ffmpeg', [
      '-v',
      'error',
      '-y',
      '-i',
      wav,
      '-c:a',
      'aac',
      '-b:a',
      rate,
      '-ac',
      '1',
      '-map_metadata',
      '-1',
      '-fflags',
      '+bitexact',
      '-flags:a',
      '+bitexact',
      '-movflags',
      '+faststart',
      out,
    ]);
    console.log(`${out}: ${(statSync(out).size / 1024).toFixed(1)} KiB`);
  }
} finally {
  rmSync(tmp, { recursive: true, force: true });
}
