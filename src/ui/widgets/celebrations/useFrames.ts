import { useEffect, useRef } from 'react';

/**
 * Runs `onFrame(t)` on every animation frame while mounted, t being the
 * progress 0..1 over `durationMs`; with `repeat` t starts again at 0 after 1,
 * otherwise the frames stop at 1. Frames write to the page directly (styles,
 * a canvas), never through React state, so a frame renders nothing.
 */
export function useFrames(durationMs: number, onFrame: (t: number) => void, repeat = false): void {
  const cb = useRef(onFrame);
  cb.current = onFrame;
  useEffect(() => {
    let start: number | null = null;
    let frame = 0;
    const step = (now: number) => {
      start ??= now;
      const raw = (now - start) / durationMs;
      const t = repeat ? raw % 1 : Math.min(1, raw);
      cb.current(t);
      if (repeat || t < 1) frame = requestAnimationFrame(step);
    };
    cb.current(0);
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [durationMs, repeat]);
}
