/*
 * Drives KovAudio with in-memory players, in-memory preferences and a clock that moves only when a
 * test moves it. A test acts on the object, lets the unawaited player work run, then reads the
 * recorded player events or the state of a named player. The groups that call ready before each
 * test start with both loops running and an empty event list, so they see only what they caused
 * themselves. Gaps between sounds are tested by adding milliseconds to the clock, without real
 * waiting.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AUDIO_PREFS_KEY, KovAudio } from './KovAudio';
import { MemoryAudioPlatform } from '@/platform/audio/memory';
import { MemoryPreferences } from '@/platform/preferences/memory';

let audio: MemoryAudioPlatform;
let prefs: MemoryPreferences;
let clock: number;
let k: KovAudio;

/** Lets the fire-and-forget player calls and loop syncs run. */
const settle = async () => {
  // Player calls are chains of awaits that nobody returns to the caller, so each turn here lets
  // them advance one step. A longer chain in KovAudio may need more than 20 turns.
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

beforeEach(() => {
  audio = new MemoryAudioPlatform();
  prefs = new MemoryPreferences();
  // The last start times count from 0 in KovAudio, so the clock must begin beyond the longest gap
  // of 1200 ms. At 1000, for instance, the very first bark would be refused.
  clock = 1_000_000;
  k = new KovAudio(
    () => audio,
    () => prefs,
    () => clock,
  );
});

async function ready(stored?: string) {
  // Must be stored before init, which is where the switches are read. Without an argument nothing
  // is stored and all four defaults stay on.
  if (stored !== undefined) prefs.data.set(AUDIO_PREFS_KEY, stored);
  await k.init();
  await settle();
  // Drops the events of the loops starting up, so later assertions count from zero.
  audio.events.length = 0;
}

describe('before init', () => {
  it('plays nothing and makes no player', async () => {
    expect(k.tap()).toBe(false);
    expect(k.playBark()).toBe(false);
    expect(k.playAction('feed', { ok: true })).toBe(false);
    // Night changes the wanted ambience and so asks for a sync, which has to return early because
    // init has not run.
    k.setScene({ phase: 'night' });
    await k.setPref('music', true);
    await settle();
    expect(audio.players.size).toBe(0);
  });
});

describe('init', () => {
  it('starts the music and the city ambience with their volumes and loops', async () => {
    await k.init();
    await settle();
    const music = audio.players.get('kov_music')!;
    const ambient = audio.players.get('kov_ambient')!;
    expect([music.loop, music.volume, music.path]).toEqual([true, 0.18, 'audio/music-bg.m4a']);
    expect([ambient.loop, ambient.volume, ambient.path]).toEqual([true, 0.25, 'audio/ambient-city.m4a']);
    expect(audio.settings).toEqual({ mixWithOthers: true, ignoreSilentSwitch: true, keepAwake: false });
  });

  it.each([
    [
      'music off, a text for bark',
      '{"music": false, "bark": "no"}',
      { music: false, ambient: true, effects: true, bark: true },
    ],
    [
      'all four stored',
      '{"music":false,"ambient":false,"effects":false,"bark":false}',
      { music: false, ambient: false, effects: false, bark: false },
    ],
    ['not JSON', '{nope', { music: true, ambient: true, effects: true, bark: true }],
    ['a JSON list', '[false]', { music: true, ambient: true, effects: true, bark: true }],
    ['unknown keys', '{"volume": false, "effects": 0}', { music: true, ambient: true, effects: true, bark: true }],
  ])('reads stored switches: %s', async (_name, stored, want) => {
    // A stored value counts only if it is a real boolean under one of the four names. In the last
    // row "effects": 0 is a number, so effects stays true, and "volume" is dropped.
    await ready(stored);
    expect({ ...k.prefs.value }).toEqual(want);
  });

  it('survives a failing player facility', async () => {
    audio.failing = true;
    await expect(k.init()).resolves.toBeUndefined();
    audio.failing = false;
    // Init still marks the object ready after its player calls failed, so sounds work once the
    // platform recovers.
    expect(k.tap()).toBe(true);
  });
});

describe('effects', () => {
  beforeEach(() => ready());

  it.each([
    ['tap', 50, false],
    ['tap', 80, true],
    ['feed', 349, false],
    ['feed', 350, true],
    ['levelup', 1199, false],
    ['levelup', 1200, true],
    ['error', 499, false],
  ])('%s twice %i ms apart: second plays %s', (name, gap, second) => {
    expect(k.playEffect(name)).toBe(true);
    // The gap check is a strict less-than: 50 ms after a tap is below 80 and refused, while
    // exactly 80 ms is allowed.
    clock += gap;
    expect(k.playEffect(name)).toBe(second);
  });

  it('starts the table file at its volume in low-latency mode on one reused player', async () => {
    k.playEffect('reward');
    // Longer than the 700 ms gap of reward, so the second start is accepted.
    clock += 1000;
    k.playEffect('reward');
    await settle();
    const plays = audio.events.filter((e) => e.op === 'play');
    expect(plays).toEqual([
      { player: 'kov_sfx_reward', op: 'play', path: 'audio/sfx-reward.m4a', value: 0.32, mode: 'lowLatency' },
      { player: 'kov_sfx_reward', op: 'play', path: 'audio/sfx-reward.m4a', value: 0.32, mode: 'lowLatency' },
    ]);
    // Every start stops the player first, even a new one, so a repeat begins again from the top of
    // the file.
    expect(audio.events[0].op).toBe('stop');
    expect([...audio.players.keys()].filter((n) => n.startsWith('kov_sfx_'))).toEqual(['kov_sfx_reward']);
  });

  it('keeps gaps apart per effect and refuses unknown names', () => {
    expect(k.playEffect('tap')).toBe(true);
    expect(k.playEffect('feed')).toBe(true);
    // Barks have their own method and are not in the effect table. The name toString exists only
    // on the object prototype, which the own-property check keeps out.
    expect(k.playEffect('bark')).toBe(false);
    expect(k.playEffect('toString')).toBe(false);
  });

  it('a refused effect does not restart its gap', async () => {
    await k.setPref('effects', false);
    expect(k.tap()).toBe(false);
    await k.setPref('effects', true);
    expect(k.tap()).toBe(true);
    // The accepted tap is followed by 40 ms, a refused tap, and another 40 ms. The last tap passes
    // because 80 ms are counted from the accepted one; had the refusal stored its time, only 40
    // would have passed.
    clock += 40;
    await k.setPref('effects', false);
    expect(k.tap()).toBe(false);
    await k.setPref('effects', true);
    clock += 40;
    expect(k.tap()).toBe(true);
  });

  it('swallows player failures', async () => {
    audio.failing = true;
    // True means the start was accepted, not that sound came out: the play call fails later,
    // inside work nobody awaits. Settling gives an uncaught rejection the chance to surface.
    expect(k.tap()).toBe(true);
    expect(k.playBark()).toBe(true);
    await settle();
  });
});

describe('playAction', () => {
  beforeEach(() => ready());

  it.each([
    ['feed', { ok: true }, 'audio/sfx-feed.m4a'],
    ['pet', {}, 'audio/sfx-play.m4a'],
    ['clean_all_poops', { ok: true }, 'audio/sfx-clean.m4a'],
    ['use_medicine', { ok: true }, 'audio/sfx-care.m4a'],
    ['daily_gift_claim', { ok: true }, 'audio/sfx-gift.m4a'],
    ['exploration_claim', { ok: true }, 'audio/sfx-reward.m4a'],
    ['create_stripe_checkout', { ok: true }, 'audio/sfx-confirm.m4a'],
    ['journey_action', { ok: true }, 'audio/sfx-play.m4a'],
    ['feed', { ok: false }, 'audio/sfx-error.m4a'],
    ['shop_buy', { error: 'Sem estoque' }, 'audio/sfx-error.m4a'],
    ['shop_buy', { ok: true, error: null }, 'audio/sfx-confirm.m4a'],
    ['feed', { ok: false, requires_confirmation: true }, null],
    ['shop_buy', { ok: false, needs_purchase: true }, null],
    ['state', { ok: false }, null],
    ['state', { dog: {}, inventory: {} }, null],
    ['visit_poi', { ok: true }, null],
    ['hasOwnProperty', { ok: true }, null],
  ])('%s with %j plays %s', async (action, reply, file) => {
    // A reply without ok is no failure, so pet with an empty reply plays its sound, and a null
    // error does not count as one either. A confirmation or purchase request is checked before
    // failure, so it stays silent despite ok being false.
    expect(k.playAction(action, reply)).toBe(file !== null);
    await settle();
    expect(audio.events.filter((e) => e.op === 'play').map((e) => e.path)).toEqual(file ? [file] : []);
  });

  it('a failed action waits out the error effect gap', () => {
    expect(k.playAction('feed', { ok: false })).toBe(true);
    clock += 400;
    // Failures of different actions share the one error effect and its 500 ms gap, so 400 ms after
    // the failed feed the failed bath is silent. The successful bath uses its own effect, which
    // has not played yet.
    expect(k.playAction('bath', { ok: false })).toBe(false);
    expect(k.playAction('bath', { ok: true })).toBe(true);
  });
});

describe('barks', () => {
  beforeEach(() => ready());

  it('are at least 1200 ms apart and pick the file from the time', async () => {
    clock = 3_000_000; // 3_000_000 % 3 = 0 → bark1
    expect(k.playBark()).toBe(true);
    clock += 1199;
    // This refused bark leaves the last bark time alone, so one more millisecond completes the
    // 1200.
    expect(k.playBark()).toBe(false);
    clock += 1; // 3_001_200 % 3 = 0 → bark1 again
    expect(k.playBark()).toBe(true);
    clock += 1201; // % 3 = 1 → bark2
    expect(k.playBark()).toBe(true);
    await settle();
    expect(audio.events.filter((e) => e.op === 'play')).toEqual(
      ['audio/bark1.m4a', 'audio/bark1.m4a', 'audio/bark2.m4a'].map((path) => ({
        player: 'kov_bark',
        op: 'play',
        path,
        value: 0.48,
        mode: 'lowLatency',
      })),
    );
  });

  it('stay quiet when switched off', async () => {
    await k.setPref('bark', false);
    expect(k.playBark()).toBe(false);
  });
});

describe('ambience', () => {
  beforeEach(() => ready());
  const ambient = () => audio.players.get('kov_ambient')!;

  it.each([
    ['day', 'home', 'audio/ambient-city.m4a', 0.25],
    ['day', 'park', 'audio/ambient-nature.m4a', 0.25],
    ['dusk', 'park', 'audio/ambient-nature.m4a', 0.25],
    ['night', 'park', 'audio/ambient-night.m4a', 0.22],
    ['night', 'market', 'audio/ambient-night.m4a', 0.22],
    ['dawn', 'market', 'audio/ambient-city.m4a', 0.25],
  ])('phase %s in zone %s plays %s', async (phase, zoneTheme, file, volume) => {
    // Night wins over the zone, so the park at night gets the night file and its lower volume. The
    // first row equals the starting scene, changes nothing and finds the loop that init started.
    k.setScene({ phase, zoneTheme });
    await settle();
    expect([ambient().path, ambient().volume, ambient().loop]).toEqual([file, volume, true]);
  });

  it('empty values keep the old ones; the same wanted ambience leaves the player alone', async () => {
    k.setScene({ phase: 'night' });
    await settle();
    audio.events.length = 0;
    // The empty phase keeps night, and while it is night neither park nor home changes the wanted
    // file, so no sync is started.
    k.setScene({ phase: '', zoneTheme: 'park' });
    k.setScene({ zoneTheme: 'home' });
    k.setScene({});
    await settle();
    expect(audio.events).toEqual([]);
    // The empty zone keeps home from the earlier call, which together with day gives the city
    // file.
    k.setScene({ phase: 'day', zoneTheme: '' });
    await settle();
    expect(ambient().path).toBe('audio/ambient-city.m4a');
  });
});

describe('switches', () => {
  beforeEach(() => ready());

  it('store all four on every change and tell listeners', async () => {
    let told = 0;
    k.prefs.addListener(() => told++);
    await k.setPref('music', false);
    await k.setPref('effects', false);
    expect(JSON.parse(prefs.data.get(AUDIO_PREFS_KEY)!)).toEqual({
      music: false,
      ambient: true,
      effects: false,
      bark: true,
    });
    // One notification per change, since each call puts a new object into the notifier.
    expect(told).toBe(2);
    expect([k.pref('music'), k.pref('effects'), k.pref('ambient'), k.pref('unknown')]).toEqual([
      false,
      false,
      true,
      true,
    ]);
  });

  it('ignore names other than the four', async () => {
    const before = k.prefs.value;
    await k.setPref('volume', false);
    // Compares identity, not content: an ignored name must not even replace the object, or
    // listeners would be told of a change that never happened.
    expect(k.prefs.value).toBe(before);
    expect(prefs.data.has(AUDIO_PREFS_KEY)).toBe(false);
  });

  it('off pauses a loop and on resumes it where it was', async () => {
    await k.setPref('music', false);
    await k.setPref('ambient', false);
    await settle();
    expect([audio.players.get('kov_music')!.playing, audio.players.get('kov_ambient')!.playing]).toEqual([
      false,
      false,
    ]);
    audio.events.length = 0;
    await k.setPref('music', true);
    await settle();
    await k.setPref('ambient', true);
    await settle();
    // Each sync covers both loops. Switching music on therefore also pauses the ambience again, as
    // that is still off, and the later resume continues the loaded file without a new play.
    expect(audio.events.map((e) => `${e.player} ${e.op}`)).toEqual([
      'kov_music resume',
      'kov_ambient pause',
      'kov_ambient resume',
    ]);
  });

  it('a music switch stored off makes no music player until switched on', async () => {
    prefs.data.set(AUDIO_PREFS_KEY, '{"music":false}');
    // A separate platform is needed because the shared one already holds the music player created
    // by ready.
    const fresh = new MemoryAudioPlatform();
    const k3 = new KovAudio(
      () => fresh,
      () => prefs,
      () => clock,
    );
    await k3.init();
    await settle();
    expect(fresh.players.has('kov_music')).toBe(false);
    await k3.setPref('music', true);
    await settle();
    expect(fresh.players.get('kov_music')!.playing).toBe(true);
  });

  it('a storage failure keeps the choice for the run', async () => {
    prefs.set = async () => {
      throw new Error('full');
    };
    // The new value goes into the notifier before the write is tried, so the failed write cannot
    // undo it.
    await expect(k.setPref('bark', false)).resolves.toBeUndefined();
    expect(k.pref('bark')).toBe(false);
  });
});

describe('pause and resume', () => {
  beforeEach(() => ready());

  it('pause the loops, stop a bark, refuse effects and barks until resumed', async () => {
    k.playBark();
    await settle();
    audio.events.length = 0;
    await k.pauseAll();
    expect(audio.events.map((e) => `${e.player} ${e.op}`)).toEqual([
      'kov_music pause',
      'kov_ambient pause',
      'kov_bark stop',
    ]);
    // Longer than every gap, so the refusals below can come only from the pause.
    clock += 5000;
    expect(k.tap()).toBe(false);
    expect(k.playBark()).toBe(false);
    expect(k.playAction('feed', { ok: true })).toBe(false);
    await k.resumeAll();
    // Resuming lifts the pause at once but does not wait for the loops, so they need this to be
    // playing again.
    await settle();
    expect(k.tap()).toBe(true);
    expect(k.playBark()).toBe(true);
    expect(audio.players.get('kov_music')!.playing).toBe(true);
  });

  it('a scene change while paused is applied on resume', async () => {
    await k.pauseAll();
    k.setScene({ phase: 'night' });
    await settle();
    // The sync during the pause returns before it takes over the wanted file, so the old one is
    // still loaded and the difference is noticed on resume.
    expect(audio.players.get('kov_ambient')!.path).toBe('audio/ambient-city.m4a');
    audio.events.length = 0;
    await k.resumeAll();
    await settle();
    expect(audio.players.get('kov_ambient')!.path).toBe('audio/ambient-night.m4a');
    // Music carries on where it was; a play here would mean it had started over.
    expect(audio.events.filter((e) => e.player === 'kov_music').map((e) => e.op)).toEqual(['resume']);
  });

  it('pause with failing players does not throw', async () => {
    audio.failing = true;
    // Each player is paused under its own catch, so one failure neither escapes nor keeps the next
    // player from being paused.
    await expect(k.pauseAll()).resolves.toBeUndefined();
  });
});

describe('instance', () => {
  it('is one object until reset', () => {
    const a = KovAudio.instance;
    expect(KovAudio.instance).toBe(a);
    // Only the static reference is dropped; the old object is not stopped or changed. Building a
    // new one touches no platform, because the seams are read only when a method needs them.
    KovAudio.resetForTests();
    expect(KovAudio.instance).not.toBe(a);
  });
});
