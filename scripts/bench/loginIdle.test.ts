/*
 * Checks the two pure calculations behind the login benchmark's blocking figures on hand-written
 * [start, duration] pairs in ms, without loading a page.
 */
import { describe, expect, it } from 'vitest';
import { longestTask, totalBlockingTime } from './loginIdle.bench';

describe('total blocking time', () => {
  // The first row sums 70 + 10 + 0: the 40 ms task is clamped at zero, not subtracted. The
  // crossing task keeps 100 of its 300 ms, less 50.
  it.each([
    [
      'counts each task past 50 ms',
      [
        [0, 120],
        [300, 60],
        [500, 40],
      ],
      10_000,
      80,
    ],
    ['counts a task that crosses the end only up to it', [[900, 300]], 1000, 50],
    ['leaves out tasks that start at or after the end', [[1000, 500]], 1000, 0],
    ['is zero without tasks', [], 1000, 0],
  ] as const)('%s', (_name, tasks, until, tbt) => {
    expect(totalBlockingTime(tasks, until)).toBe(tbt);
  });
});

describe('longest task', () => {
  const tasks = [
    [100, 80],
    [900, 120],
    [1500, 300],
  ] as const;
  // In the second row the task at 900 is left out although it runs until 1020: only starts count.
  it.each([
    ['the longest that starts in the window', 0, 1000, { start: 900, duration: 120 }],
    ['leaves out tasks that start before it or at its end', 950, 1500, { start: 950, duration: 0 }],
    ['a task running past the end counts whole', 1000, 2000, { start: 1500, duration: 300 }],
  ] as const)('%s', (_name, from, until, want) => {
    expect(longestTask(tasks, from, until)).toEqual(want);
  });
});
