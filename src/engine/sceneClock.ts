// The looping clock of a painted scene in a sheet: t runs from 0 to 1 over
// its period on the display's frames, and only while the scene is shown, on
// screen, with the page visible and without reduced motion; stopping keeps t
// where it is. Each step is clamped to 100 ms, so a pause continues the loop
// instead of jumping.

/** The display's frame callbacks (the browser's by default; tests and the benchmarks step them by hand). */
export interface SceneFrames {
  request(callback: (nowMs: number) => void): number;
  cancel(handle: number): void;
}

export const browserFrames: SceneFrames = {
  request: (cb) => requestAnimationFrame(cb),
  cancel: (h) => cancelAnimationFrame(h),
};

export class SceneClock {
  t = 0;
  reducedMotion = false;
  shown = false;
  onScreen = true;
  pageHidden = false;

  private _handle: number | null = null;
  private _last: number | null = null;

  constructor(
    private readonly frames: SceneFrames,
    readonly periodMs: number,
    /** Runs after each step of a running clock. */
    private readonly onStep: () => void,
  ) {}

  get running(): boolean {
    return this._handle !== null;
  }

  /** Sets one of the conditions; true when it changed (the clock then starts or stops as they say). */
  set(what: 'shown' | 'onScreen' | 'pageHidden' | 'reducedMotion', value: boolean): boolean {
    if (this[what] === value) return false;
    this[what] = value;
    this._sync();
    return true;
  }

  advance(ms: number): void {
    const step = Math.min(100, Math.max(0, Number.isFinite(ms) ? ms : 0));
    this.t = (this.t + step / this.periodMs) % 1;
  }

  private _sync(): void {
    const run = this.shown && !this.reducedMotion && this.onScreen && !this.pageHidden;
    if (run && this._handle === null) {
      this._last = null;
      this._handle = this.frames.request(this._tick);
    } else if (!run) {
      if (this._handle !== null) this.frames.cancel(this._handle);
      this._handle = null;
      this._last = null;
    }
  }

  private readonly _tick = (now: number): void => {
    this._handle = this.frames.request(this._tick);
    this.advance(this._last === null ? 0 : now - this._last);
    this._last = now;
    this.onStep();
  };
}
