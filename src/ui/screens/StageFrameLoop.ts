import { ChangeNotifier, type ValueNotifier } from '@/core/observable';
import type { P } from '@/engine/world';

/** A view size in logical pixels. */
export interface StageViewSize {
  readonly width: number;
  readonly height: number;
}

/** What a stage view runs and paints: the stage controller, or anything shaped like it. */
export interface StageViewTarget {
  /** Advances by `dt` seconds for a view of that size (the stage clamps `dt` itself). */
  tick(size: StageViewSize, dt: number): void;
  /** Paints the whole stage at that size. */
  paint(ctx: CanvasRenderingContext2D, size: StageViewSize): void;
  pointerDown(p: P): void;
  pointerMove(p: P): void;
  pointerUp(p: P): void;
  pointerCancel(): void;
  /** True once a frame would show the player's street whole: scenery, house and dog decoded. */
  readonly streetWhole?: boolean;
}

/** The display's frame callbacks (the browser's by default; tests step them by hand). */
export interface FrameSource {
  request(callback: (nowMs: number) => void): number;
  cancel(handle: number): void;
}

const browserFrames: FrameSource = {
  request: (cb) => requestAnimationFrame(cb),
  cancel: (h) => cancelAnimationFrame(h),
};

/** The step of a frame whose predecessor is unknown (the first two after every start). */
export const FIRST_FRAME_DT = 0.016;

/**
 * A loop that yields: the main-thread time it may take per display frame on
 * average (half a 60 Hz frame), spread over the frames it skips; over it the
 * loop advances only every second, third or fourth display frame. It goes
 * back a step when the faster rate would take under `backBelow` of the budget.
 */
export const YIELDING = Object.freeze({ budgetMs: 8, maxEvery: 4, backBelow: 0.75, smoothing: 0.2 });

/** The clock a yielding loop times its frames' work with. */
export type WorkClock = () => number;

/**
 * The frame ticker of one stage view: once per display frame it advances the
 * stage and asks for a repaint through its own notifier, never through a
 * React state, so a frame rebuilds nothing. After every start the elapsed time
 * counts from zero again, so a stage coming back from the background advances
 * by a normal frame, never by the time it spent away.
 */
export class StageFrameLoop {
  /** Notified once per advanced frame; the view's painter listens. */
  readonly repaint = new ChangeNotifier();
  /** The size of the view at its last layout; zero until it has one. */
  size: StageViewSize = { width: 0, height: 0 };

  private _running = false;
  private _handle = 0;
  /** The display time of the first frame since the last start, or null before it. */
  private _startMs: number | null = null;
  /** The elapsed time seen at the previous frame (ms); zero means none yet. */
  private _prevElapsed = 0;
  /** Whether a frame has advanced the stage since the last start. */
  private _ticked = false;
  private _stopActive: (() => void) | null = null;
  private _disposed = false;
  /** Display frames per advanced frame (1: every frame). */
  private _every = 1;
  private _skipped = 0;
  /** The smoothed main-thread time of an advanced frame, ms; null before the first. */
  private _workMs: number | null = null;
  private readonly _onFrame = (now: number): void => this._frame(now);

  /**
   * @param workClock given, the loop yields: on a device that cannot keep its
   *   frame budget it lowers its own frame rate (see `YIELDING`) instead of
   *   taking the main thread. The login's backdrop runs so; the street does not.
   */
  constructor(
    private readonly target: StageViewTarget,
    private readonly frames: FrameSource = browserFrames,
    private readonly workClock: WorkClock | null = null,
  ) {}

  /** Display frames per advanced frame: 1 unless a yielding loop has lowered its rate. */
  get every(): number {
    return this._every;
  }

  get running(): boolean {
    return this._running;
  }

  /**
   * Starts the ticker whatever `active` says at that moment; then, when
   * given, `active` switches it on and off.
   */
  start(active?: ValueNotifier<boolean> | null): void {
    if (this._disposed) return;
    this._run();
    if (active) {
      this._stopActive = active.addListener(() => {
        if (active.value && !this._running) this._run();
        else if (!active.value && this._running) this._stop();
      });
    }
  }

  /**
   * Runs the first frame since the start now, outside the display's
   * schedule, when the view has a size: a view just mounted paints in the
   * same task as the page around it instead of one display frame later.
   */
  frameNow(): void {
    const size = this.size;
    if (!this._running || this._ticked || size.width <= 0 || size.height <= 0) return;
    this._ticked = true;
    this.target.tick(size, FIRST_FRAME_DT);
    this.repaint.notifyListeners();
  }

  /** Stores the view's new size; the next frame advances and paints at it. */
  layout(width: number, height: number): void {
    if (width === this.size.width && height === this.size.height) return;
    this.size = { width, height };
  }

  /** Stops listening to `active`, stops the ticker and releases the repaint notifier. */
  dispose(): void {
    this._disposed = true;
    this._stopActive?.();
    this._stopActive = null;
    this._stop();
    this.repaint.dispose();
  }

  private _run(): void {
    this._running = true;
    this._startMs = null;
    this._prevElapsed = 0;
    this._ticked = false;
    this._handle = this.frames.request(this._onFrame);
  }

  private _stop(): void {
    if (!this._running) return;
    this._running = false;
    this.frames.cancel(this._handle);
  }

  private _frame(now: number): void {
    if (!this._running) return;
    this._handle = this.frames.request(this._onFrame);
    if (this._startMs === null) this._startMs = now;
    if (this._every > 1 && ++this._skipped < this._every) return;
    this._skipped = 0;
    const elapsed = now - this._startMs;
    // NOTE: a skipped display frame's time goes to the next advanced one, so the scene keeps its pace.
    const dt = this._prevElapsed === 0 ? FIRST_FRAME_DT : (elapsed - this._prevElapsed) / 1000;
    this._prevElapsed = elapsed;
    const size = this.size;
    if (size.width <= 0 || size.height <= 0) return;
    this._ticked = true;
    const clock = this.workClock;
    const t0 = clock ? clock() : 0;
    this.target.tick(size, dt);
    this.repaint.notifyListeners();
    if (clock) this._pace(clock() - t0);
  }

  /** Lowers or raises a yielding loop's rate from the smoothed work time of its frames. */
  private _pace(workMs: number): void {
    const avg = this._workMs === null ? workMs : this._workMs + (workMs - this._workMs) * YIELDING.smoothing;
    this._workMs = avg;
    if (avg / this._every > YIELDING.budgetMs && this._every < YIELDING.maxEvery) this._every++;
    else if (this._every > 1 && avg / (this._every - 1) < YIELDING.budgetMs * YIELDING.backBelow) this._every--;
  }
}
