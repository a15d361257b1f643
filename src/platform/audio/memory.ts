import type { AudioContextSettings, AudioPlatform, AudioPlayer, PlayOptions } from './types';

/** One call that reached a recording player, in the order they came. */
export interface AudioEvent {
  player: string;
  op: 'loop' | 'volume' | 'play' | 'pause' | 'resume' | 'stop';
  /** The file for "play". */
  path?: string;
  /** The value for "loop" and "volume", the volume option for "play". */
  value?: number | boolean;
  mode?: PlayOptions['mode'];
}

/** A player that records what it was asked to do and keeps a simple playing flag. */
export class MemoryAudioPlayer implements AudioPlayer {
  playing = false;
  loop = false;
  volume = 1;
  /** The file last started, or null. */
  path: string | null = null;

  constructor(
    readonly name: string,
    private readonly owner: MemoryAudioPlatform,
  ) {}

  private _note(e: AudioEvent): void {
    if (this.owner.failing) throw new Error('audio player failure');
    this.owner.events.push(e);
  }

  async setLoop(loop: boolean): Promise<void> {
    this._note({ player: this.name, op: 'loop', value: loop });
    this.loop = loop;
  }
  async setVolume(volume: number): Promise<void> {
    this._note({ player: this.name, op: 'volume', value: volume });
    this.volume = volume;
  }
  async play(assetPath: string, options?: PlayOptions): Promise<void> {
    this._note({ player: this.name, op: 'play', path: assetPath, value: options?.volume, mode: options?.mode });
    if (options?.volume !== undefined) this.volume = options.volume;
    this.path = assetPath;
    this.playing = true;
  }
  async pause(): Promise<void> {
    this._note({ player: this.name, op: 'pause' });
    this.playing = false;
  }
  async resume(): Promise<void> {
    this._note({ player: this.name, op: 'resume' });
    if (this.path !== null) this.playing = true;
  }
  async stop(): Promise<void> {
    this._note({ player: this.name, op: 'stop' });
    this.playing = false;
  }
}

/** A recorder for tests: every player's calls land in `events`; `failing` makes every call throw. */
export class MemoryAudioPlatform implements AudioPlatform {
  readonly events: AudioEvent[] = [];
  readonly players = new Map<string, MemoryAudioPlayer>();
  settings: AudioContextSettings | null = null;
  /** While true every player call and the context call throw. */
  failing = false;

  createPlayer(name: string): AudioPlayer {
    const p = new MemoryAudioPlayer(name, this);
    this.players.set(name, p);
    return p;
  }

  async setGlobalContext(settings: AudioContextSettings): Promise<void> {
    if (this.failing) throw new Error('audio context failure');
    this.settings = settings;
  }

  /** The files started, in order, as "player file" texts. */
  get started(): string[] {
    return this.events.filter((e) => e.op === 'play').map((e) => `${e.player} ${e.path}`);
  }
}
