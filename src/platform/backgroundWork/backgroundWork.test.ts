/*
 * Checks two periodic work schedulers against the same registration. The browser one runs on fake
 * timers, so whole periods pass at once and the number of dispatcher calls shows which ticks were
 * skipped. The phone one gets a hand-made runner in place of the plugin: the test fires run events
 * into the listener that init attached, then reads what was reported back through finishTask.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PluginListenerHandle } from '@capacitor/core';
import { WebBackgroundWork } from './web';
import { NativeBackgroundWork, type BackgroundRunEvent, type KovBackgroundRunnerPlugin } from './native';
import type { PeriodicWork } from './types';

const WORK: PeriodicWork = {
  uniqueName: 'kov_inbox_check',
  taskName: 'kov_inbox_check',
  everySec: 900,
  needsNetwork: true,
  keepExisting: true,
};

describe('browser periodic work', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // Puts back the real navigator that the offline test replaces, so later tests don't inherit
    // its onLine value.
    vi.unstubAllGlobals();
  });

  it('runs every period while the page is open, keeping an already registered period', async () => {
    const runs: string[] = [];
    const web = new WebBackgroundWork();
    await web.init(async (task) => {
      runs.push(task);
      return true;
    });
    await web.registerPeriodic(WORK);
    await vi.advanceTimersByTimeAsync(600_000);
    // Registering again at 600 s must leave the first timer alone. It then fires at 900 s, inside
    // the next 300 s step; a restarted timer would not fire before 1500 s, and runs would still be
    // empty.
    await web.registerPeriodic(WORK);
    await vi.advanceTimersByTimeAsync(300_000);
    expect(runs).toEqual(['kov_inbox_check']);
    await web.cancelAll();
    // Two full periods pass after cancelling, so a timer left alive would have added runs.
    await vi.advanceTimersByTimeAsync(1_800_000);
    expect(runs.length).toBe(1);
  });

  it('skips a period while offline or while the previous run is still going', async () => {
    let finish: () => void = () => {};
    let started = 0;
    const web = new WebBackgroundWork();
    await web.init(() => {
      started++;
      // The run stays pending until finish is called, which keeps the work busy across ticks.
      return new Promise<boolean>((resolve) => (finish = () => resolve(true)));
    });
    await web.registerPeriodic({ ...WORK, everySec: 10 });
    vi.stubGlobal('navigator', { onLine: false });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(started).toBe(0);
    vi.stubGlobal('navigator', { onLine: true });
    // Ticks come at 20, 30 and 40 s. The first starts a run and the other two find it still busy,
    // so the count is 1; after finish, the tick at 50 s starts the second.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(started).toBe(1);
    finish();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(started).toBe(2);
  });
});

describe('phone periodic work through the runner plugin', () => {
  function fakeRunner() {
    let listener: ((e: BackgroundRunEvent) => void) | null = null;
    const finished: Array<{ runId: string; success: boolean }> = [];
    const registered: unknown[] = [];
    const runner: KovBackgroundRunnerPlugin = {
      registerPeriodic: async (o) => void registered.push(o),
      cancelAll: async () => {},
      finishTask: async (o) => void finished.push(o),
      addListener: async (_name, l) => {
        listener = l;
        return { remove: async () => {} } as PluginListenerHandle;
      },
    };
    // Reads listener at call time, so events reach whatever init registered.
    return { runner, finished, registered, fire: (e: BackgroundRunEvent) => listener?.(e) };
  }

  it('asks for minutes, runs the task it is woken for and reports how it went', async () => {
    const f = fakeRunner();
    const work = new NativeBackgroundWork(f.runner);
    await work.init(async (task) => {
      if (task === 'broken') throw new Error('boom');
      return task === 'kov_inbox_check';
    });
    await work.registerPeriodic(WORK);
    expect(f.registered).toEqual([
      {
        uniqueName: 'kov_inbox_check',
        taskName: 'kov_inbox_check',
        everyMinutes: 15,
        requiresNetwork: true,
        keepExisting: true,
      },
    ]);
    f.fire({ runId: 'r1', taskName: 'kov_inbox_check' });
    f.fire({ runId: 'r2', taskName: 'broken' });
    // Firing returns before the runs settle. A real zero timeout lets their pending promise steps
    // finish, including the rejection that becomes success false.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(f.finished).toEqual([
      { runId: 'r1', success: true },
      { runId: 'r2', success: false },
    ]);
  });
});
