/** Periodic work that the platform runs in an execution of its own. */
export interface PeriodicWork {
  /** Registrations of the same unique name are one piece of work. */
  uniqueName: string;
  taskName: string;
  everySec: number;
  /** Runs only with a connected network. */
  needsNetwork: boolean;
  /** Keeps an already registered work of that name (its period is not restarted). */
  keepExisting: boolean;
}

/** Runs one task in the background; resolves true when the work succeeded. */
export type BackgroundDispatcher = (taskName: string) => Promise<boolean>;

/** The platform's periodic background work scheduler. */
export interface BackgroundWork {
  init(dispatcher: BackgroundDispatcher): Promise<void>;
  registerPeriodic(work: PeriodicWork): Promise<void>;
  cancelAll(): Promise<void>;
}
