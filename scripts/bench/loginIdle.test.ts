import { describe, expect, it } from 'vitest';
import { totalBlockingTime } from './loginIdle.bench';

describe('total blocking time', () => {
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
