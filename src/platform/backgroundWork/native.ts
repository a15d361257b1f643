import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { BackgroundDispatcher, BackgroundWork, PeriodicWork } from './types';

/** The name under which the phone's side registers the runner plugin. */
export const BACKGROUND_RUNNER_PLUGIN = 'KovBackgroundRunner';

/** One run the phone's scheduler asks for; it waits for `finishTask` with the same run id. */
export interface BackgroundRunEvent {
  runId: string;
  taskName: string;
}

/**
 * The phone's side of the periodic work: the platform's work scheduler wakes
 * the app's web view, sends "runTask" and waits for `finishTask`.
 */
export interface KovBackgroundRunnerPlugin {
  registerPeriodic(options: {
    uniqueName: string;
    taskName: string;
    everyMinutes: number;
    requiresNetwork: boolean;
    keepExisting: boolean;
  }): Promise<void>;
  cancelAll(): Promise<void>;
  finishTask(options: { runId: string; success: boolean }): Promise<void>;
  addListener(eventName: 'runTask', listener: (event: BackgroundRunEvent) => void): Promise<PluginListenerHandle>;
}

export const KovBackgroundRunner = registerPlugin<KovBackgroundRunnerPlugin>(BACKGROUND_RUNNER_PLUGIN);

/** Periodic work on the phone through the app's own runner plugin. */
export class NativeBackgroundWork implements BackgroundWork {
  private listening: Promise<PluginListenerHandle> | null = null;
  private dispatcher: BackgroundDispatcher | null = null;

  constructor(private readonly runner: KovBackgroundRunnerPlugin = KovBackgroundRunner) {}

  async init(dispatcher: BackgroundDispatcher): Promise<void> {
    this.dispatcher = dispatcher;
    try {
      await (this.listening ??= this.runner.addListener('runTask', (e) => void this.run(e)));
    } catch (e) {
      this.listening = null;
      throw e;
    }
  }

  private async run(e: BackgroundRunEvent): Promise<void> {
    let success = false;
    try {
      success = this.dispatcher ? await this.dispatcher(String(e?.taskName ?? '')) : false;
    } catch {
      success = false;
    }
    try {
      await this.runner.finishTask({ runId: String(e?.runId ?? ''), success });
    } catch {
      // The scheduler ends the run by itself after its own limit.
    }
  }

  async registerPeriodic(work: PeriodicWork): Promise<void> {
    await this.runner.registerPeriodic({
      uniqueName: work.uniqueName,
      taskName: work.taskName,
      everyMinutes: Math.max(1, Math.ceil(work.everySec / 60)),
      requiresNetwork: work.needsNetwork,
      keepExisting: work.keepExisting,
    });
  }

  async cancelAll(): Promise<void> {
    await this.runner.cancelAll();
  }
}
