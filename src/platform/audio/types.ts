/** How a player starts a sound: `media` for long loops, `lowLatency` for short effects. */
export type PlayMode = 'media' | 'lowLatency';

export interface PlayOptions {
  /** 0..1; the player's current volume when absent. */
  volume?: number;
  mode?: PlayMode;
}

/**
 * One named player: holds one sound at a time. Loops keep their place when
 * paused, so `resume` goes on where `pause` stopped. Any method may fail
 * (missing file, decoding, a refused output); callers swallow the failure.
 */
export interface AudioPlayer {
  readonly name: string;
  /** True while a sound of this player is started and not paused, stopped or finished. */
  readonly playing: boolean;
  setLoop(loop: boolean): Promise<void>;
  setVolume(volume: number): Promise<void>;
  /** Starts a packaged file (a path from the app's root, such as "audio/sfx-tap.m4a") from its beginning. */
  play(assetPath: string, options?: PlayOptions): Promise<void>;
  pause(): Promise<void>;
  /** Goes on from the place of the last pause; nothing when nothing was started. */
  resume(): Promise<void>;
  stop(): Promise<void>;
}

/** How the app's sound mixes with the device: the audio context of the whole app. */
export interface AudioContextSettings {
  /** Share the output with other apps' audio instead of taking exclusive focus. */
  mixWithOthers: boolean;
  /** Keep playing when the phone's silent switch is on. */
  ignoreSilentSwitch: boolean;
  /** Hold a wake lock while sound plays. */
  keepAwake: boolean;
}

/** The audio player facility: makes named players and sets the app-wide audio context. */
export interface AudioPlatform {
  createPlayer(name: string): AudioPlayer;
  setGlobalContext(settings: AudioContextSettings): Promise<void>;
}
