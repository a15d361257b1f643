import type { BackgroundDispatcher, BackgroundWork, PeriodicWork } from './types';

/** Keeps registrations; tests run a period with `runPeriod`. */
export class MemoryBackgroundWork implements BackgroundWork {
  dispatcher: BackgroundDispatcher | null = null;
  readonly works = new Map<string, PeriodicWork>();

  async init(dispatcher: BackgroundDispatcher): Promise<void> {
    this.dispatcher = dispatcher;
  }
  async registerPeriodic(work: PeriodicWork): Promise<void> {
    if (work.keepExisting && this.works.has(work.uniqueName)) return;
    this.works.set(work.uniqueName, { ...work });
  }
  async cancelAll(): Promise<void> {
    this.works.clear();
  }
  /** Runs one period of a registered work, as the platform would; false when none is registered. */
  async runPeriod(uniqueName: string): Promise<boolean> {
    const w = this.works.get(uniqueName);
    if (!w || !this.dispatcher) return false;
    return this.dispatcher(w.taskName);
  }
}
