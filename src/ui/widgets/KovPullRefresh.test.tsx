/*
 * Drives the pull-to-refresh area with simulated touches and counts the calls to `onRefresh`. It
 * covers the distance threshold, the rule that a pull must start at the top, and the lock held
 * while a refresh runs.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KovPullRefresh, PULL_REFRESH_PX } from './KovPullRefresh';

afterEach(cleanup);

const touch = (y: number) => ({ touches: [{ clientY: y }] });

/**
 * The order matters: the start stores the origin, the move sets the distance, and the end compares
 * that distance from the latest render with the threshold.
 */
function pull(area: HTMLElement, from: number, to: number) {
  fireEvent.touchStart(area, touch(from));
  fireEvent.touchMove(area, touch(to));
  fireEvent.touchEnd(area, { touches: [] });
}

describe('KovPullRefresh', () => {
  // Distances are added to a start at 100, so the exact case moves from 100 to 164 and still
  // refreshes. The upward pull is clamped to 0.
  it.each([
    ['past the threshold', PULL_REFRESH_PX + 1, 1],
    ['exactly at the threshold', PULL_REFRESH_PX, 1],
    ['short of the threshold', PULL_REFRESH_PX - 1, 0],
    ['upwards', -200, 0],
  ])('refreshes on a pull %s', (_name, distance, calls) => {
    const onRefresh = vi.fn(async () => {});
    render(<KovPullRefresh onRefresh={onRefresh}>lista</KovPullRefresh>);
    pull(screen.getByTestId('pull-refresh'), 100, 100 + distance);
    expect(onRefresh).toHaveBeenCalledTimes(calls);
  });

  it('ignores a pull that starts below the top, and a second pull while one runs', async () => {
    let finish: () => void = () => {};
    // Stays pending until `finish` is called, which keeps the component busy during the second
    // pull.
    const onRefresh = vi.fn(() => new Promise<void>((r) => (finish = r)));
    render(<KovPullRefresh onRefresh={onRefresh}>lista</KovPullRefresh>);
    const area = screen.getByTestId('pull-refresh');
    // An own property stands in for real scrolling, since the test DOM has no layout.
    Object.defineProperty(area, 'scrollTop', { configurable: true, value: 50 });
    pull(area, 0, 200);
    expect(onRefresh).not.toHaveBeenCalled();
    Object.defineProperty(area, 'scrollTop', { configurable: true, value: 0 });
    pull(area, 0, 200);
    pull(area, 0, 200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // Awaiting inside `act` lets the busy flag clear before the next pull, which would otherwise
    // be ignored.
    await act(async () => finish());
    pull(area, 0, 200);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });
});
