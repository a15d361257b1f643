import { useEffect, useRef, useState } from 'react';
import { easeOutCubic, type Curve } from '@/ui/curves';
import { useReduceMotion } from './useReduceMotion';

/**
 * A number that follows `target`: shown at once on first display, then moving
 * from the value on screen to each new target over `durationMs`. The frames
 * run only while the component is mounted. Where the platform asks for less
 * motion, each new target is shown at once.
 */
export function useTween(target: number, durationMs: number, curve: Curve = easeOutCubic): number {
  const reduce = useReduceMotion();
  if (reduce) durationMs = 0;
  const [shown, setShown] = useState(target);
  const shownRef = useRef(target);
  useEffect(() => {
    const from = shownRef.current;
    if (from === target) return;
    let start: number | null = null;
    let frame = 0;
    const step = (now: number) => {
      if (start === null) start = now;
      const t = durationMs > 0 ? Math.min(1, (now - start) / durationMs) : 1;
      const v = t >= 1 ? target : from + (target - from) * curve(t);
      shownRef.current = v;
      setShown(v);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target, durationMs, curve]);
  return shown;
}
