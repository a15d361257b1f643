import type { TimerHandle, Timers } from '@/core/timers';

interface Pending {
  id: number;
  at: number;
  ms: number;
  fn: () => void;
  every: boolean;
}

/**
 * Timers that run only when a test moves the clock. Real sockets and
 * requests keep real speed; the service's own waits are stepped explicitly.
 */
export class ManualTimers implements Timers {
  private _now = 0;
  private _next = 1;
  private readonly _pending = new Map<number, Pending>();
  /** Every single-shot delay armed, in order (intervals are not listed). */
  readonly delays: number[] = [];

  now(): number {
    return this._now;
  }

  setTimeout(fn: () => void, ms: number): TimerHandle {
    this.delays.push(ms);
    return this._add(fn, ms, false);
  }

  setInterval(fn: () => void, ms: number): TimerHandle {
    return this._add(fn, ms, true);
  }

  clearTimeout(handle: TimerHandle): void {
    this._pending.delete(handle as unknown as number);
  }

  clearInterval(handle: TimerHandle): void {
    this._pending.delete(handle as unknown as number);
  }

  /** Armed timers, soonest first: their delays as armed. */
  get armed(): Array<{ ms: number; every: boolean; dueIn: number }> {
    return [...this._pending.values()]
      .sort((a, b) => a.at - b.at)
      .map((p) => ({ ms: p.ms, every: p.every, dueIn: p.at - this._now }));
  }

  /** Moves the clock by `ms`, running every timer that falls due, in order. */
  advance(ms: number): void {
    const end = this._now + ms;
    // Bounded: an interval of 0 ms would otherwise spin forever.
    for (let guard = 0; guard < 10_000; guard++) {
      let due: Pending | null = null;
      for (const p of this._pending.values()) if (p.at <= end && (!due || p.at < due.at)) due = p;
      if (!due) break;
      this._now = due.at;
      if (due.every) due.at += Math.max(1, due.ms);
      else this._pending.delete(due.id);
      due.fn();
    }
    this._now = end;
  }

  private _add(fn: () => void, ms: number, every: boolean): TimerHandle {
    const id = this._next++;
    this._pending.set(id, { id, at: this._now + Math.max(0, ms), ms, fn, every });
    return id as unknown as TimerHandle;
  }
}
