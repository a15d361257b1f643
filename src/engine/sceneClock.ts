// The looping clock of a painted scene in a sheet: t runs from 0 to 1 over
// its period on the display's frames, and only while the scene is shown, on
// screen, with the page visible and without reduced motion; stopping keeps t
// where it is. Each step is clamped to 100 ms, so a pause continues the loop
// instead of jumping.
import { ChangeNotifier } from '@/core/observable';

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

/**
 * A scene state whose clock runs as `SceneClock` says and repaints on each
 * step; the view tells it the reduced-motion setting, whether it is on screen
 * and whether the page is hidden.
 */
export abstract class ClockedScene extends ChangeNotifier {
  protected readonly _clock: SceneClock;

  constructor(frames: SceneFrames, periodMs: number) {
    super();
    this._clock = new SceneClock(frames, periodMs, () => this.repaint());
  }

  /** Paints the current frame when the scene is shown and on screen. */
  abstract repaint(): void;

  /** The clock, 0 to 1 over the period; stopping keeps it where it is. */
  get t(): number {
    return this._clock.t;
  }

  set t(v: number) {
    this._clock.t = v;
  }

  get reducedMotion(): boolean {
    return this._clock.reducedMotion;
  }

  get running(): boolean {
    return this._clock.running;
  }

  /** Moves the clock on by `ms` (clamped to 100 ms, so a long pause continues the loop instead of jumping). */
  advance(ms: number): void {
    this._clock.advance(ms);
  }

  setReducedMotion(on: boolean): void {
    if (this._clock.set('reducedMotion', on)) this.repaint();
  }

  /** Whether the band is within the viewport; off screen the clock stops and nothing is painted. */
  setOnScreen(on: boolean): void {
    if (this._clock.set('onScreen', on) && on) this.repaint();
  }

  setPageHidden(hidden: boolean): void {
    this._clock.set('pageHidden', hidden);
  }
}
