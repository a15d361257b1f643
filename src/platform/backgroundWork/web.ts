import type { BackgroundDispatcher, BackgroundWork, PeriodicWork } from './types';

interface Running {
  work: PeriodicWork;
  timer: ReturnType<typeof setInterval>;
  busy: boolean;
}

function online(): boolean {
  try {
    return (globalThis as { navigator?: { onLine?: boolean } }).navigator?.onLine !== false;
  } catch {
    return true;
  }
}

/**
 * Periodic work in a browser: a timer per work while the page is open. A
 * period is skipped while the previous run of the same work is still going,
 * and, for work that needs the network, while the browser is offline.
 */
export class WebBackgroundWork implements BackgroundWork {
  private dispatcher: BackgroundDispatcher | null = null;
  private readonly running = new Map<string, Running>();

  async init(dispatcher: BackgroundDispatcher): Promise<void> {
    this.dispatcher = dispatcher;
  }

  async registerPeriodic(work: PeriodicWork): Promise<void> {
    const old = this.running.get(work.uniqueName);
    if (old) {
      if (work.keepExisting) return;
      clearInterval(old.timer);
    }
    const entry: Running = {
      work: { ...work },
      busy: false,
      timer: setInterval(() => void this.tick(entry), Math.max(1, work.everySec) * 1000),
    };
    this.running.set(work.uniqueName, entry);
  }

  async cancelAll(): Promise<void> {
    for (const r of this.running.values()) clearInterval(r.timer);
    this.running.clear();
  }

  private async tick(entry: Running): Promise<void> {
    const dispatcher = this.dispatcher;
    if (!dispatcher || entry.busy) return;
    if (entry.work.needsNetwork && !online()) return;
    entry.busy = true;
    try {
      await dispatcher(entry.work.taskName);
    } catch {
      // One failed period does not stop the next.
    } finally {
      entry.busy = false;
    }
  }
}
