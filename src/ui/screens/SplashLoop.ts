import { ChangeNotifier } from '@/core/observable';

/** The display's frame callbacks (the browser's by default; tests step them by hand). */
export interface SplashFrames {
  request(callback: (nowMs: number) => void): number;
  cancel(handle: number): void;
}

const browserFrames: SplashFrames = {
  request: (cb) => requestAnimationFrame(cb),
  cancel: (h) => cancelAnimationFrame(h),
};

/**
 * The splash's looping animation: a value running from 0 to 1 over 8 s and
 * starting again. Listeners hear every frame while it runs; stopping keeps
 * the value where it is.
 */
export class SplashLoop extends ChangeNotifier {
  static readonly PERIOD_MS = 8000;

  /** The loop's value, 0..1. */
  t = 0;
  private _handle: number | null = null;
  private _last: number | null = null;

  constructor(private readonly frames: SplashFrames = browserFrames) {
    super();
  }

  get running(): boolean {
    return this._handle !== null;
  }

  start(): void {
    if (this._handle !== null) return;
    this._last = null;
    this._handle = this.frames.request(this._frame);
  }

  stop(): void {
    if (this._handle !== null) this.frames.cancel(this._handle);
    this._handle = null;
    this._last = null;
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }

  private readonly _frame = (now: number): void => {
    this._handle = this.frames.request(this._frame);
    // NOTE: a long pause (a hidden page) continues the loop instead of jumping ahead.
    const step = this._last === null ? 0 : Math.min(100, Math.max(0, now - this._last));
    this._last = now;
    this.t = (this.t + step / SplashLoop.PERIOD_MS) % 1;
    this.notifyListeners();
  };
}
