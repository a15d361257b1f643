import { ValueNotifier } from '../observable';
import { JsonRead as J, type JsonMap } from '../jsonRead';
import { audioSeam } from '@/platform/audio';
import type { AudioPlatform, AudioPlayer } from '@/platform/audio/types';
import { preferencesSeam } from '@/platform/preferences';
import type { Preferences } from '@/platform/preferences/types';

/** The four kinds of sound the player can switch off. */
export const AUDIO_PREF_NAMES = ['music', 'ambient', 'effects', 'bark'] as const;
export type AudioPrefName = (typeof AUDIO_PREF_NAMES)[number];
export type AudioPrefs = Readonly<Record<string, boolean>>;

/** Device preference holding the four switches as one JSON object. */
export const AUDIO_PREFS_KEY = 'kov_audio_prefs';

interface EffectDef {
  file: string;
  volume: number;
  /** Minimum milliseconds between two starts of the effect. */
  gapMs: number;
}

/** The short effects: file under "audio/", volume and the least gap between two starts. */
export const EFFECTS: Readonly<Record<string, EffectDef>> = Object.freeze({
  tap: { file: 'sfx-tap.m4a', volume: 0.18, gapMs: 80 },
  feed: { file: 'sfx-feed.m4a', volume: 0.34, gapMs: 350 },
  bath: { file: 'sfx-bath.m4a', volume: 0.26, gapMs: 500 },
  play: { file: 'sfx-play.m4a', volume: 0.3, gapMs: 300 },
  clean: { file: 'sfx-clean.m4a', volume: 0.24, gapMs: 240 },
  care: { file: 'sfx-care.m4a', volume: 0.28, gapMs: 350 },
  confirm: { file: 'sfx-confirm.m4a', volume: 0.3, gapMs: 250 },
  reward: { file: 'sfx-reward.m4a', volume: 0.32, gapMs: 700 },
  levelup: { file: 'sfx-levelup.m4a', volume: 0.42, gapMs: 1200 },
  gift: { file: 'sfx-gift.m4a', volume: 0.38, gapMs: 800 },
  medal: { file: 'sfx-medal.m4a', volume: 0.4, gapMs: 1200 },
  error: { file: 'sfx-error.m4a', volume: 0.25, gapMs: 500 },
});

/** Server action → effect; actions not listed make no sound. */
export const ACTION_EFFECTS: Readonly<Record<string, string>> = Object.freeze({
  feed: 'feed',
  bath: 'bath',
  pet: 'play',
  complete_park_training: 'play',
  wake_dog: 'play',
  clean_poop: 'clean',
  clean_all_poops: 'clean',
  use_medicine: 'care',
  claim_mission: 'reward',
  daily_gift_claim: 'gift',
  mailbox_claim: 'reward',
  promo_convert: 'reward',
  shop_buy: 'confirm',
  village_cosmetic: 'confirm',
  rename: 'confirm',
  rename_visitor: 'confirm',
  upload_owner_avatar: 'confirm',
  create_infopago_pix: 'confirm',
  create_stripe_checkout: 'confirm',
  create_promo_checkout: 'confirm',
  exploration_claim: 'reward',
  accessory_purchase: 'confirm',
  accessory_equip: 'confirm',
  journey_action: 'play',
});

export const MUSIC_FILE = 'audio/music-bg.m4a';
export const AMBIENT_CITY = 'ambient-city.m4a';
export const AMBIENT_NATURE = 'ambient-nature.m4a';
export const AMBIENT_NIGHT = 'ambient-night.m4a';
const MUSIC_VOLUME = 0.18;
const BARK_VOLUME = 0.48;
/** Barks are at least this far apart. */
const BARK_GAP_MS = 1200;

const DEFAULT_PREFS: AudioPrefs = Object.freeze({ music: true, ambient: true, effects: true, bark: true });

function isPrefName(name: string): name is AudioPrefName {
  return (AUDIO_PREF_NAMES as readonly string[]).includes(name);
}

/**
 * Everything the player hears: one looping music, one looping ambience that
 * follows the day phase and the street zone, short effects and the dog's
 * barks. Nothing sounds before {@link KovAudio.init}; no method ever throws.
 */
export class KovAudio {
  private static _instance: KovAudio | null = null;

  static get instance(): KovAudio {
    return (KovAudio._instance ??= new KovAudio());
  }

  /** Forgets the instance; the next `instance` starts from scratch with the seams' current platforms. */
  static resetForTests(): void {
    KovAudio._instance = null;
  }

  /** The four on/off choices; the sound toggles listen to it. */
  readonly prefs = new ValueNotifier<AudioPrefs>(DEFAULT_PREFS);

  private _musicPlayer: AudioPlayer | null = null;
  private _ambientPlayer: AudioPlayer | null = null;
  private _barkPlayer: AudioPlayer | null = null;
  private readonly _effectPlayers = new Map<string, AudioPlayer>();
  private readonly _lastEffectAt = new Map<string, number>();
  private _ambientFile = '';
  private _phase = 'day';
  private _zoneTheme = 'home';
  private _paused = false;
  private _ready = false;
  /** The loops wait for `cue` (see `init`). */
  private _cued = true;
  private _lastBarkAt = 0;

  constructor(
    private readonly audio: () => AudioPlatform = () => audioSeam.get(),
    private readonly storage: () => Preferences = () => preferencesSeam.get(),
    private readonly now: () => number = () => Date.now(),
  ) {}

  /**
   * Reads the stored switches, sets the app's audio context and starts the
   * loops. Run once at start-up. With `waitForCue` the loops start only at
   * `cue`: the app's start gives it when the player signs in or first touches
   * the page, so a login screen left alone downloads no music.
   */
  async init({ waitForCue = false }: { waitForCue?: boolean } = {}): Promise<void> {
    if (waitForCue) this._cued = false;
    try {
      const raw = await this.storage().get(AUDIO_PREFS_KEY);
      const stored: unknown = raw === null ? null : JSON.parse(raw);
      if (stored !== null && typeof stored === 'object' && !Array.isArray(stored)) {
        const next: Record<string, boolean> = { ...DEFAULT_PREFS };
        for (const name of AUDIO_PREF_NAMES) {
          const v = (stored as JsonMap)[name];
          if (Object.hasOwn(stored, name) && typeof v === 'boolean') next[name] = v;
        }
        this.prefs.value = Object.freeze(next);
      }
    } catch {
      // Unreadable or not JSON: the defaults stay.
    }
    try {
      await this.audio().setGlobalContext({ mixWithOthers: true, ignoreSilentSwitch: true, keepAwake: false });
    } catch {
      // The platform's defaults are good enough.
    }
    this._ready = true;
    await this._sync();
  }

  /** Lets the loops start (see `init`); later calls change nothing. */
  cue(): void {
    if (this._cued) return;
    this._cued = true;
    void this._sync();
  }

  /** The day phase and the street zone's sound theme; empty or absent values keep the old ones. */
  setScene({ phase, zoneTheme }: { phase?: string; zoneTheme?: string } = {}): void {
    const before = this._wantedAmbient();
    if (phase) this._phase = phase;
    if (zoneTheme) this._zoneTheme = zoneTheme;
    if (this._wantedAmbient() !== before) void this._sync();
  }

  /** Starts an effect of the table; true when it was started. */
  playEffect(name: string): boolean {
    if (!this._ready || this._paused || !this.pref('effects') || !Object.hasOwn(EFFECTS, name)) return false;
    const def = EFFECTS[name];
    const now = this.now();
    if (now - (this._lastEffectAt.get(name) ?? 0) < def.gapMs) return false;
    let player = this._effectPlayers.get(name);
    if (!player) {
      try {
        player = this.audio().createPlayer('kov_sfx_' + name);
      } catch {
        return false;
      }
      this._effectPlayers.set(name, player);
    }
    this._lastEffectAt.set(name, now);
    const p = player;
    void (async () => {
      try {
        await p.stop();
        await p.play('audio/' + def.file, { volume: def.volume, mode: 'lowLatency' });
      } catch {
        // A missing file or a busy output only costs this one sound.
      }
    })();
    return true;
  }

  /** The effect that fits an action's reply (the error effect for a failure); true when one was started. */
  playAction(action: string, reply: JsonMap): boolean {
    if (action === 'state') return false;
    if (!Object.hasOwn(ACTION_EFFECTS, action)) return false;
    // The question or the shop that follows makes no sound of its own here.
    if (J.b(reply, 'requires_confirmation') || J.b(reply, 'needs_purchase')) return false;
    const failed = J.has(reply, 'error') || (Object.hasOwn(reply, 'ok') && reply.ok === false);
    return this.playEffect(failed ? 'error' : ACTION_EFFECTS[action]);
  }

  /** One of the dog's barks, at least 1200 ms after the last; true when started. */
  playBark(): boolean {
    if (!this._ready || this._paused || !this.pref('bark')) return false;
    const now = this.now();
    if (now - this._lastBarkAt < BARK_GAP_MS) return false;
    if (!this._barkPlayer) {
      try {
        this._barkPlayer = this.audio().createPlayer('kov_bark');
      } catch {
        return false;
      }
    }
    this._lastBarkAt = now;
    const p = this._barkPlayer;
    const file = 'audio/bark' + ((((now % 3) + 3) % 3) + 1) + '.m4a';
    void (async () => {
      try {
        await p.stop();
        await p.play(file, { volume: BARK_VOLUME, mode: 'lowLatency' });
      } catch {
        // Ignored like every player failure.
      }
    })();
    return true;
  }

  /** The kit's button sound. */
  tap(): boolean {
    return this.playEffect('tap');
  }

  /** A switch's value; true for a name that is not one of the four. */
  pref(name: string): boolean {
    const v = this.prefs.value[name];
    return v === undefined ? true : v;
  }

  /** Turns one of the four kinds on or off and stores all four; other names are ignored. */
  async setPref(name: string, on: boolean): Promise<void> {
    if (!isPrefName(name)) return;
    const next = Object.freeze({ ...this.prefs.value, [name]: on });
    this.prefs.value = next;
    try {
      await this.storage().set(AUDIO_PREFS_KEY, JSON.stringify(next));
    } catch {
      // The choice holds for this run.
    }
    void this._sync();
  }

  /** The app went to the background: loops pause, a bark stops; effects already sounding finish. */
  async pauseAll(): Promise<void> {
    this._paused = true;
    const quietly = async (f: () => Promise<void>) => {
      try {
        await f();
      } catch {
        // Ignored.
      }
    };
    const music = this._musicPlayer;
    const ambient = this._ambientPlayer;
    const bark = this._barkPlayer;
    if (music) await quietly(() => music.pause());
    if (ambient) await quietly(() => ambient.pause());
    if (bark) await quietly(() => bark.stop());
  }

  /** The app is back: loops go on, switching to the ambience that became wanted meanwhile. */
  async resumeAll(): Promise<void> {
    this._paused = false;
    void this._sync();
  }

  private _wantedAmbient(): string {
    if (this._phase === 'night') return AMBIENT_NIGHT;
    if (this._zoneTheme === 'park') return AMBIENT_NATURE;
    return AMBIENT_CITY;
  }

  /**
   * Brings the two loops in line with the current fields. Not serialised: two
   * runs may interleave at their waits, and each reads the fields afresh, so
   * the last one leaves the players matching the current choices.
   */
  private async _sync(): Promise<void> {
    if (!this._ready || !this._cued) return;
    try {
      if (this._paused || !this.pref('music')) {
        if (this._musicPlayer) await this._musicPlayer.pause();
      } else if (!this._musicPlayer) {
        const music = this.audio().createPlayer('kov_music');
        this._musicPlayer = music;
        await music.setLoop(true);
        await music.setVolume(MUSIC_VOLUME);
        await music.play(MUSIC_FILE);
      } else if (!this._musicPlayer.playing) {
        await this._musicPlayer.resume();
      }

      if (this._paused || !this.pref('ambient')) {
        if (this._ambientPlayer) await this._ambientPlayer.pause();
        return;
      }
      const ambient = (this._ambientPlayer ??= this.audio().createPlayer('kov_ambient'));
      const wanted = this._wantedAmbient();
      if (this._ambientFile === wanted) {
        if (!ambient.playing) await ambient.resume();
        return;
      }
      this._ambientFile = wanted;
      await ambient.stop();
      await ambient.setLoop(true);
      await ambient.setVolume(wanted === AMBIENT_NIGHT ? 0.22 : 0.25);
      await ambient.play('audio/' + wanted);
    } catch {
      // A missing file or a player error ends this run; the next one tries again.
    }
  }
}
