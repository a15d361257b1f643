/*
 * Runs the turn queue under fake timers, so a new task begins only when a test advances them, and
 * a bare `await Promise.resolve()` shows what was granted within the current task.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fetchTurn, STARTS_PER_TASK } from './fetchTurns';

describe('fetch turns', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(async () => {
    // The count and the queue are module state shared by the tests; running the timers out empties
    // the queue and brings the count back to 0.
    await vi.runAllTimersAsync();
    vi.useRealTimers();
  });

  it('starts a few requests a task, in the order they were asked for', async () => {
    const order: number[] = [];
    // With 8 starts a task this is 19: 8 at once, 8 in the next task and 3 in the one after.
    const count = STARTS_PER_TASK * 2 + 3;
    const turns = Array.from({ length: count }, (_, i) => fetchTurn().then(() => order.push(i)));
    await Promise.resolve();
    expect(order).toEqual([...Array(STARTS_PER_TASK).keys()]);
    await vi.advanceTimersToNextTimerAsync();
    expect(order.length).toBe(STARTS_PER_TASK * 2);
    await vi.advanceTimersToNextTimerAsync();
    await Promise.all(turns);
    expect(order).toEqual([...Array(count).keys()]);
  });

  it('gives a lone request its turn at once, in a later task too', async () => {
    await fetchTurn();
    await vi.runAllTimersAsync();
    let started = false;
    void fetchTurn().then(() => (started = true));
    await Promise.resolve();
    expect(started).toBe(true);
  });

  it('keeps a request asked for after the queue formed behind the queue', async () => {
    const order: string[] = [];
    for (let i = 0; i < STARTS_PER_TASK + 1; i++) void fetchTurn().then(() => order.push('early'));
    await Promise.resolve();
    void fetchTurn().then(() => order.push('late'));
    await vi.runAllTimersAsync();
    expect(order.at(-1)).toBe('late');
    expect(order.filter((o) => o === 'early').length).toBe(STARTS_PER_TASK + 1);
  });
});
