import type { JsonMap } from '@/core/jsonRead';
import { ValueNotifier } from '@/core/observable';

/** How long a line shows unless its caller says otherwise (ms). */
export const SAY_MS = 4600;
/** The pause between the stage being ready and the first automatic line (ms). */
export const FIRST_LINE_DELAY_MS = 3200;

/**
 * The dog's speech: the line in the bubble above the dog and the hint above
 * the dock. The game screen owns one, hands it every game-state change and
 * marks it ready when the stage is.
 */
export class SpeechController {
  /** The line shown in the bubble, or null. */
  readonly line = new ValueNotifier<string | null>(null);
  /** The hint shown above the dock, or null. */
  readonly hint = new ValueNotifier<string | null>(null);
  /** Nothing is said before the stage is ready. */
  ready = false;
  /** When it gives true, lines that are not forced are refused (a sheet or dialog is open). */
  muted: (() => boolean) | null = null;
  /** Wall-clock time (ms) of the last line shown; 0 when none yet. */
  lastSaidAt = 0;

  private _lastState: JsonMap | null = null;
  private _lineTimer: ReturnType<typeof setTimeout> | null = null;
  private _startTimer: ReturnType<typeof setTimeout> | null = null;
  private _disposed = false;

  constructor(private readonly now: () => number = Date.now) {}

  /** The first call makes the controller ready and, 3.2 s later, considers the last state received. */
  markReady(): void {
    if (this.ready || this._disposed) return;
    this.ready = true;
    this._startTimer = setTimeout(() => {
      this._startTimer = null;
      if (!this._disposed && this._lastState) this.consider(this._lastState);
    }, FIRST_LINE_DELAY_MS);
  }

  /**
   * Takes one game-state change. NOTE: the dog's automatic lines and hints
   * (moods, priorities, rotations) come with the speech's own work; until
   * then only the lines the stage asks for are spoken.
   */
  consider(state: JsonMap): void {
    this._lastState = state;
  }

  /**
   * Shows a line for `ms` milliseconds; a new line replaces the current one.
   * False when not ready, for an empty text, or when not forced while muted.
   */
  say(text: string, { ms = SAY_MS, force = false }: { ms?: number; force?: boolean } = {}): boolean {
    if (this._disposed || !this.ready || text === '') return false;
    if (!force && this.muted?.()) return false;
    this.line.value = text;
    if (this._lineTimer !== null) clearTimeout(this._lineTimer);
    this._lineTimer = setTimeout(() => {
      this._lineTimer = null;
      this.line.value = null;
    }, ms);
    this.lastSaidAt = this.now();
    return true;
  }

  /** Cancels the timers and releases both observables. */
  dispose(): void {
    this._disposed = true;
    if (this._lineTimer !== null) clearTimeout(this._lineTimer);
    if (this._startTimer !== null) clearTimeout(this._startTimer);
    this._lineTimer = null;
    this._startTimer = null;
    this.line.dispose();
    this.hint.dispose();
  }
}
