/** A timer handle as the platform gives it. */
export type TimerHandle = ReturnType<typeof setTimeout>;

/**
 * The timers a service arms. Services take them as a parameter so that tests
 * can fire them by hand while real sockets and requests run at real speed.
 */
export interface Timers {
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
  /** A monotonic clock in milliseconds. */
  now(): number;
}

/**
 * Runs `fn` at the main thread's next idle moment, at most `limitMs` away (a
 * task later where the browser has no idle callbacks). Gives the cancel.
 */
export function whenIdle(fn: () => void, limitMs: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const idle = requestIdleCallback(fn, { timeout: limitMs });
    return () => cancelIdleCallback(idle);
  }
  const timer = setTimeout(fn, 0);
  return () => clearTimeout(timer);
}

/** The platform's own timers and clock. */
export const realTimers: Timers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (h) => clearInterval(h),
  now: () => performance.now(),
};
