import type { AudioContextSettings, AudioPlatform, AudioPlayer, PlayMode, PlayOptions } from './types';

type AudioContextCtor = new (options?: AudioContextOptions) => AudioContext;

function contextCtor(): AudioContextCtor | null {
  const w = globalThis as { AudioContext?: AudioContextCtor; webkitAudioContext?: AudioContextCtor };
  return w.AudioContext ?? w.webkitAudioContext ?? null;
}

/** Events that count as a user gesture for the browser's autoplay rule. */
const GESTURES = ['pointerdown', 'touchend', 'mousedown', 'keydown', 'click'] as const;

/**
 * Sound through Web Audio. Browsers let a page make sound only after a user
 * gesture, so the audio context is made (or resumed) inside the first gesture;
 * until then players only remember what they were asked to do, and the loops
 * start the moment sound is allowed. Decoded files are shared by all players.
 */
export class WebAudioPlatform implements AudioPlatform {
  static supported(): boolean {
    return contextCtor() !== null && typeof fetch === 'function';
  }

  private _ctx: AudioContext | null = null;
  private readonly _buffers = new Map<string, Promise<AudioBuffer>>();
  private readonly _players = new Set<WebAudioPlayer>();
  private _listening = false;

  constructor(private readonly base: string = import.meta.env?.BASE_URL ?? '/') {}

  createPlayer(name: string): AudioPlayer {
    const p = new WebAudioPlayer(name, this);
    this._players.add(p);
    this._listen();
    return p;
  }

  /** The browser decides mixing and the silent switch for a page; nothing to set. */
  async setGlobalContext(_settings: AudioContextSettings): Promise<void> {}

  /** The running (or resumable) context, or null while no gesture has allowed sound yet. */
  get context(): AudioContext | null {
    if (this._ctx) return this._ctx;
    const activation = (globalThis.navigator as { userActivation?: { hasBeenActive: boolean } } | undefined)
      ?.userActivation;
    // NOTE: making a context before any gesture only earns a console warning
    // and a suspended context; wait for the gesture where the browser can tell.
    if (activation && !activation.hasBeenActive) return null;
    return this._make();
  }

  /** A decoded file; a failed load is forgotten so a later play can try again. */
  buffer(ctx: AudioContext, path: string): Promise<AudioBuffer> {
    let p = this._buffers.get(path);
    if (!p) {
      p = (async () => {
        const res = await fetch(this.base + path.replace(/^\/+/, ''));
        if (!res.ok) throw new Error(`audio file ${path}: ${res.status}`);
        return ctx.decodeAudioData(await res.arrayBuffer());
      })();
      this._buffers.set(path, p);
      p.catch(() => this._buffers.delete(path));
    }
    return p;
  }

  private _make(): AudioContext | null {
    if (this._ctx) return this._ctx;
    const Ctor = contextCtor();
    if (!Ctor) return null;
    try {
      this._ctx = new Ctor({ latencyHint: 'interactive' });
    } catch {
      return null;
    }
    return this._ctx;
  }

  private readonly _onGesture = (): void => {
    const ctx = this._make();
    if (!ctx) return;
    if (ctx.state !== 'running') {
      ctx.resume().catch(() => {});
      try {
        // NOTE: some mobile browsers unlock output only for a sound started
        // inside the gesture itself; one silent sample does it.
        const src = ctx.createBufferSource();
        src.buffer = ctx.createBuffer(1, 1, 22050);
        src.connect(ctx.destination);
        src.start(0);
      } catch {
        // The resume alone is enough elsewhere.
      }
    }
    for (const p of this._players) p.kick();
  };

  private _listen(): void {
    if (this._listening || typeof window === 'undefined') return;
    this._listening = true;
    // NOTE: kept for the app's whole life: a phone may suspend the context
    // again (a call, another app's audio) and the next tap brings it back.
    for (const g of GESTURES) window.addEventListener(g, this._onGesture, { capture: true, passive: true });
  }
}

/** One named Web Audio player: a gain node and at most one buffer source at a time. */
class WebAudioPlayer implements AudioPlayer {
  private _path: string | null = null;
  private _loop = false;
  private _volume = 1;
  private _mode: PlayMode = 'media';
  private _want: 'stopped' | 'playing' | 'paused' = 'stopped';
  /** Seconds into the file where playing goes on. */
  private _offset = 0;
  private _source: AudioBufferSourceNode | null = null;
  private _gain: GainNode | null = null;
  private _startedAt = 0;
  private _duration = 0;
  /** Raised by every play, stop and pause, so a load that finishes late is dropped. */
  private _token = 0;

  constructor(
    readonly name: string,
    private readonly platform: WebAudioPlatform,
  ) {}

  get playing(): boolean {
    return this._want === 'playing';
  }

  async setLoop(loop: boolean): Promise<void> {
    this._loop = loop;
    if (this._source) this._source.loop = loop;
  }

  async setVolume(volume: number): Promise<void> {
    this._volume = Math.min(1, Math.max(0, volume));
    if (this._gain) this._gain.gain.value = this._volume;
  }

  async play(assetPath: string, options?: PlayOptions): Promise<void> {
    this._halt();
    if (options?.volume !== undefined) await this.setVolume(options.volume);
    this._mode = options?.mode ?? 'media';
    this._path = assetPath;
    this._offset = 0;
    this._want = 'playing';
    await this._start();
  }

  async pause(): Promise<void> {
    if (this._want !== 'playing') return;
    this._offset = this._position();
    this._halt();
    this._want = 'paused';
  }

  async resume(): Promise<void> {
    if (this._path === null || this._want === 'playing') return;
    this._want = 'playing';
    await this._start();
  }

  async stop(): Promise<void> {
    this._halt();
    this._offset = 0;
    this._want = 'stopped';
  }

  /** Sound became allowed: a loop that waits for it starts now. */
  kick(): void {
    if (this._want === 'playing' && !this._source && this._mode === 'media') this._start().catch(() => {});
  }

  private _position(): number {
    const ctx = this.platform.context;
    if (!this._source || !ctx || this._duration <= 0) return this._offset;
    const t = this._offset + (ctx.currentTime - this._startedAt);
    return this._loop ? t % this._duration : Math.min(t, this._duration);
  }

  private _halt(): void {
    this._token++;
    const src = this._source;
    this._source = null;
    if (src) {
      src.onended = null;
      try {
        src.stop();
      } catch {
        // Already ended.
      }
      src.disconnect();
    }
  }

  private async _start(): Promise<void> {
    const ctx = this.platform.context;
    const path = this._path;
    if (!ctx || path === null || this._source) return;
    const token = ++this._token;
    const buffer = await this.platform.buffer(ctx, path);
    if (token !== this._token || this._want !== 'playing') return;
    // NOTE: a short effect that cannot sound now would sound late, out of
    // place; only loops wait for a suspended context.
    if (this._mode === 'lowLatency' && ctx.state !== 'running') {
      this._want = 'stopped';
      return;
    }
    if (!this._gain) {
      this._gain = ctx.createGain();
      this._gain.connect(ctx.destination);
    }
    this._gain.gain.value = this._volume;
    const src = ctx.createBufferSource();
    src.buffer = buffer;
    src.loop = this._loop;
    src.connect(this._gain);
    this._duration = buffer.duration;
    const from =
      this._loop && this._duration > 0 ? this._offset % this._duration : Math.min(this._offset, this._duration);
    src.onended = () => {
      if (this._source !== src) return;
      this._source = null;
      this._offset = 0;
      this._want = 'stopped';
    };
    this._source = src;
    this._startedAt = ctx.currentTime;
    this._offset = from;
    src.start(0, from);
  }
}
