/*
 * Checks in a real browser that the game's sound stays quiet until the user acts and that the
 * packaged audio files decode. The audio platform and service are bundled into the page as
 * globals, and a start script creates them at load and keeps what they report before any gesture.
 * Both tests share one page and must run in order: the click in the first brings the audio context
 * into being, and the second decodes with it. Page errors gather in the harness and are expected
 * to be empty after each test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startHarness, type Harness } from './harness';
import { bundleForPage } from './pageModule';
import { WAIT } from './timeouts';

/**
 * The globals that the page's scripts leave for the tests. The first two come from the bundles;
 * the optional ones are set by the start script. The `typeof import` types load nothing at run
 * time.
 */
type AudioWindow = Window & {
  KovWebAudio: typeof import('../src/platform/audio/web');
  KovAudioMod: typeof import('../src/core/audio/KovAudio');
  audioPlatform?: import('../src/platform/audio/web').WebAudioPlatform;
  audioService?: import('../src/core/audio/KovAudio').KovAudio;
  /** What the page saw before any gesture. */
  beforeGesture?: Promise<{ context: boolean; tap: boolean }>;
};

/**
 * Runs at the page's start, before any test code: page.evaluate counts as a
 * user gesture, so the locked state is only visible from here.
 */
function startAudioAtLoad(): void {
  const w = window as unknown as AudioWindow;
  const platform = new w.KovWebAudio.WebAudioPlatform();
  // The factory hands over the platform made above, so the tests can inspect the very context that
  // the service plays through.
  const service = new w.KovAudioMod.KovAudio(() => platform);
  w.audioPlatform = platform;
  w.audioService = service;
  // Kept as a promise that a test awaits later. `context` is read before `tap()` is called, so it
  // shows the state before the first effect is asked for.
  w.beforeGesture = service.init().then(() => ({
    context: platform.context !== null,
    tap: service.tap(),
  }));
}

const FILES = [
  'audio/music-bg.m4a',
  'audio/ambient-city.m4a',
  'audio/ambient-nature.m4a',
  'audio/ambient-night.m4a',
  ...['tap', 'feed', 'bath', 'play', 'clean', 'care', 'confirm', 'reward', 'levelup', 'gift', 'medal', 'error'].map(
    (e) => `audio/sfx-${e}.m4a`,
  ),
  'audio/bark1.m4a',
  'audio/bark2.m4a',
  'audio/bark3.m4a',
];

describe('sound in the browser', () => {
  // Assigned once in `beforeAll` and not reset between tests, so the second test depends on the
  // context that the first one's click unlocked.
  let h: Harness;
  let page: Page;

  beforeAll(async () => {
    h = await startHarness();
    const context = await h.browser.newContext();
    // NOTE: init scripts run inside a wrapper, so the bundle's global is set by hand.
    for (const [path, name] of [
      ['platform/audio/web.ts', 'KovWebAudio'],
      ['core/audio/KovAudio.ts', 'KovAudioMod'],
    ]) {
      await context.addInitScript({ content: `${await bundleForPage(path, name)}\nwindow.${name} = ${name};` });
    }
    // The function travels as source text, so it can use page globals but no constant or import of
    // this module.
    await context.addInitScript({ content: `(${startAudioAtLoad.toString()})();` });
    page = await context.newPage();
    page.on('pageerror', (e) => h.pageErrors.push(String(e)));
    // Console errors count as failures too, so a problem that is logged rather than thrown still
    // fails the tests.
    page.on('console', (m) => {
      if (m.type() === 'error') h.pageErrors.push(m.text());
    });
    await page.goto(h.url + '/');
  });
  // `h` is still undefined if the harness failed to start; the `?.` keeps that first error from
  // being buried under a second one.
  afterAll(() => h?.close());

  it('stays silent and error-free before a gesture, and starts the loops at the first tap', async () => {
    const before = await page.evaluate(() => (window as unknown as AudioWindow).beforeGesture!);
    // The effect is accepted, but no audio context exists until the browser allows sound.
    expect(before).toEqual({ context: false, tap: true });

    await page.mouse.click(10, 10);
    // The limit is passed in as `ms` because the callback runs in the page, where `WAIT` does not
    // exist.
    const after = await page.evaluate(async (ms) => {
      const w = window as unknown as AudioWindow;
      const ctx = w.audioPlatform!.context!;
      // The gesture's resume settles a moment after the click, later on a busy machine.
      const end = Date.now() + ms;
      // Gives up at the deadline instead of hanging; the comparison below then fails and shows the
      // state the context was stuck in.
      while (ctx.state !== 'running' && Date.now() < end) await new Promise((r) => setTimeout(r, 20));
      return {
        state: ctx.state,
        bark: w.audioService!.playBark(),
        feed: w.audioService!.playAction('feed', { ok: true }),
      };
    }, WAIT.screen);
    expect(after).toEqual({ state: 'running', bark: true, feed: true });
    expect(h.pageErrors).toEqual([]);
  });

  it('decodes every packaged sound', async () => {
    const lengths = await page.evaluate(async (files) => {
      const w = window as unknown as AudioWindow;
      const platform = w.audioPlatform!;
      const ctx = platform.context!;
      const out: Record<string, number> = {};
      for (const f of files) {
        try {
          // Durations are in seconds, so 38.4 becomes 38400 and can be compared as a whole number
          // of milliseconds.
          out[f] = Math.round((await platform.buffer(ctx, f)).duration * 1000);
        } catch {
          // A file that fails to load or decode is noted as −1 and the loop goes on; the later
          // minimum of 50 ms rejects it.
          out[f] = -1;
        }
      }
      return out;
    }, FILES);
    expect(lengths['audio/music-bg.m4a']).toBe(38_400);
    for (const f of ['city', 'nature', 'night']) expect(lengths[`audio/ambient-${f}.m4a`]).toBe(20_000);
    // The second argument puts the file's path in the failure message, so a bad sound is named.
    for (const f of FILES) expect(lengths[f], f).toBeGreaterThan(50);
    expect(h.pageErrors).toEqual([]);
  });
});
