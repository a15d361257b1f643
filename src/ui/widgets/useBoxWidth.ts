import { useLayoutEffect, useRef, useState, type RefObject } from 'react';

/**
 * The content width of the element the ref is put on, followed as it
 * changes; `initial` until it is first measured (and where nothing measures,
 * as in tests without layout).
 */
export function useBoxWidth<T extends HTMLElement>(initial: number): [RefObject<T | null>, number] {
  const ref = useRef<T>(null);
  const [width, setWidth] = useState(initial);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const w = el.clientWidth;
      if (w > 0) setWidth(w);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}
