import { newRunId, type Runs } from './types';

/** The runs of one pretend device, for tests: each `MemoryRuns` made on it is one open tab. */
export class MemoryDevice {
  readonly open = new Set<MemoryRuns>();
}

/** One run on a pretend device; `close` ends it as closing its tab does. */
export class MemoryRuns implements Runs {
  readonly id = newRunId();
  private readonly _listeners = new Set<(message: unknown) => void>();

  constructor(private readonly device: MemoryDevice = new MemoryDevice()) {
    device.open.add(this);
  }

  async alive(id: string): Promise<boolean> {
    return [...this.device.open].some((r) => r.id === id);
  }

  tell(message: unknown): void {
    const copy: unknown = structuredClone(message);
    for (const run of this.device.open) if (run !== this) for (const l of [...run._listeners]) l(copy);
  }

  listen(listener: (message: unknown) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  close(): void {
    this.device.open.delete(this);
    this._listeners.clear();
  }
}
