/**
 * The other runs of the app on this device: browser tabs of one origin that
 * share its storage. The phone has one run at a time; a run left over from an
 * earlier start is gone.
 */
export interface Runs {
  /** This run's own id, new at every start. */
  readonly id: string;
  /** True while the run with that id is still open (this run included). */
  alive(id: string): Promise<boolean>;
  /** Tells every other open run; they hear it through `listen`. Never throws. */
  tell(message: unknown): void;
  /** Hears what the other runs tell; returns the way to stop. */
  listen(listener: (message: unknown) => void): () => void;
}

/** A run id: random, long enough that two runs never share one. */
export function newRunId(): string {
  const c = (globalThis as { crypto?: { randomUUID?: () => string } }).crypto;
  try {
    if (c?.randomUUID) return c.randomUUID();
  } catch {
    // falls through to the plain form
  }
  return Date.now().toString(36) + '-' + Math.random().toString(36).slice(2) + Math.random().toString(36).slice(2);
}
