/*
 * Checks the loop helpers on small buffers, one rendered ambience at its seam, and the encoded
 * files that the app's audio tables name. The first group works on samples in memory. The second
 * reads from public/, so the sounds must have been generated before it runs.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { crossfadeLoop, foldLoop, n, seeded, whiteNoise } from './dsp';
import { renderNight } from './ambience';
import {
  ACTION_EFFECTS,
  AMBIENT_CITY,
  AMBIENT_NATURE,
  AMBIENT_NIGHT,
  EFFECTS,
  MUSIC_FILE,
} from '@/core/audio/KovAudio';

describe('loop making', () => {
  it('folds what rings past the end back onto the start', () => {
    const render = new Float32Array([1, 2, 3, 4, 5, 6, 7]);
    // The tail 5, 6, 7 is added to indices 0 to 2; index 3 stays 4 because the tail is shorter
    // than the loop.
    expect(Array.from(foldLoop(render, 4))).toEqual([1 + 5, 2 + 6, 3 + 7, 4]);
  });

  it('cross-fades so the end runs on into the start', () => {
    const rnd = seeded(7);
    const render = whiteNoise(1000, rnd);
    const loop = crossfadeLoop(render, 800, 100);
    // The first sample is (almost all) the one that followed the loop's last.
    expect(Math.abs(loop[0] - render[800])).toBeLessThan(0.02);
    expect(Math.abs(loop[799] - render[799])).toBe(0);
    expect(Array.from(loop.slice(100, 800))).toEqual(Array.from(render.slice(100, 800)));
    // A loop of 950 plus a fade of 100 needs 1050 samples, more than the 1000 rendered.
    expect(() => crossfadeLoop(render, 950, 100)).toThrow();
  });

  it('a rendered ambience has no jump at its seam', () => {
    const s = renderNight();
    expect(s.length).toBe(n(20));
    let typical = 0;
    for (let i = 1; i < s.length; i++) typical += Math.abs(s[i] - s[i - 1]);
    typical /= s.length - 1;
    // Neighbouring samples always differ a little, so the seam is held against the average step,
    // not against zero.
    expect(Math.abs(s[0] - s[s.length - 1])).toBeLessThan(typical * 6);
  });
});

describe('packaged sounds', () => {
  const files = [
    MUSIC_FILE,
    ...[AMBIENT_CITY, AMBIENT_NATURE, AMBIENT_NIGHT].map((f) => 'audio/' + f),
    ...Object.values(EFFECTS).map((e) => 'audio/' + e.file),
    'audio/bark1.m4a',
    'audio/bark2.m4a',
    'audio/bark3.m4a',
  ];

  it.each(files)('%s is an AAC track in an MP4 container', (path) => {
    const bytes = readFileSync(new URL('../../public/' + path, import.meta.url));
    // An MP4 file opens with a four-byte box size, then the box type.
    expect(bytes.subarray(4, 8).toString('latin1')).toBe('ftyp');
    expect(bytes.includes(Buffer.from('mp4a'))).toBe(true);
    expect(bytes.length).toBeLessThan(400 * 1024);
  });

  it('every action sound names an effect of the table', () => {
    for (const effect of Object.values(ACTION_EFFECTS)) expect(Object.hasOwn(EFFECTS, effect), effect).toBe(true);
  });
});
