/*
 * Drives the `useLongPress` hook without any element, calling its handlers by hand while fake
 * timers stand in for the half-second hold. The cases cover handler identity across renders,
 * cancelled and doubled triggers, and rows with no actions.
 */
import { renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useLongPress, type PressHandlers } from './chatPieces';

// Runs even after a failed test, so fake timers don't leak into the next one.
afterEach(() => vi.useRealTimers());

describe("a row's long press", () => {
  it('keeps the same handlers when the row is built again, and calls the latest action', () => {
    vi.useFakeTimers();
    const first = vi.fn();
    const second = vi.fn();
    const { result, rerender } = renderHook(({ onLong }) => useLongPress(onLong), {
      initialProps: { onLong: first as (() => void) | null },
    });
    const handlers = result.current;
    // The press starts after this render, so the old handlers must find the new action through the
    // hook's ref.
    rerender({ onLong: second });
    expect(result.current).toBe(handlers);
    result.current.onPointerDown!();
    vi.advanceTimersByTime(500);
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
  });

  // Released at 300 ms, the timer is cleared and the further 500 ms bring nothing. In the second
  // case the timer has already fired, so the context menu adds no second call.
  it.each([
    [
      'a press let go early',
      (h: PressHandlers) => (
        h.onPointerDown!(),
        vi.advanceTimersByTime(300),
        h.onPointerUp!(),
        vi.advanceTimersByTime(500)
      ),
      0,
    ],
    [
      'a held press that also raises the context menu',
      (h: PressHandlers) => (
        h.onPointerDown!(),
        vi.advanceTimersByTime(500),
        h.onContextMenu!({ preventDefault() {} })
      ),
      1,
    ],
    ['a context menu alone', (h: PressHandlers) => h.onContextMenu!({ preventDefault() {} }), 1],
  ] as const)('%s opens the actions %s time(s)', (_name, act, times) => {
    vi.useFakeTimers();
    const onLong = vi.fn();
    const { result } = renderHook(() => useLongPress(onLong));
    act(result.current);
    expect(onLong).toHaveBeenCalledTimes(times);
  });

  it('gives no handlers to a row without actions', () => {
    const { result } = renderHook(() => useLongPress(null));
    expect(result.current).toEqual({});
  });
});
