/*
 * Runs the handle that `lazyGameEvents` returns against a fake events object, with an injected
 * loader in place of the real chunk. Each test calls the handle synchronously, then flushes so
 * that the load promise and its handlers can run, and only then reads what reached the fake.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '@/core/jsonRead';
import type { GameEvents } from './gameEvents';
import { lazyGameEvents } from './lazyGameEvents';

function fakeEvents() {
  const seen: string[] = [];
  const events = {
    onBootReady: vi.fn(async () => void seen.push('boot')),
    onState: vi.fn((s: JsonMap) => void seen.push('state ' + String(s.n))),
    onResume: vi.fn(() => void seen.push('resume')),
    onBackPressed: vi.fn(),
    handleCheckoutLink: vi.fn(),
  };
  return { events, seen, load: vi.fn(async () => events as unknown as GameEvents) };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so the load and its chained
 * steps have settled.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the screen’s handle on the game events', () => {
  it('loads nothing for states before the stage is ready, then hands over the latest after the boot', async () => {
    const f = fakeEvents();
    const handle = lazyGameEvents(f.load);
    handle.onState({ n: 1 });
    handle.onState({ n: 2 });
    await flush();
    expect(f.load).not.toHaveBeenCalled();
    handle.onBootReady();
    handle.onState({ n: 3 });
    await flush();
    // State 1 was overwritten by state 2 while held; state 3 came after the boot call and went
    // through a load of its own.
    expect(f.seen).toEqual(['boot', 'state 2', 'state 3']);
  });

  it('a chunk that cannot load is swallowed', async () => {
    const handle = lazyGameEvents(() => Promise.reject(new Error('offline')));
    expect(() => {
      handle.onBootReady();
      handle.onBackPressed();
    }).not.toThrow();
    await flush();
  });
});
