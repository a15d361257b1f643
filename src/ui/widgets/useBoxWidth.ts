import { useLayoutEffect, useRef, useState, type RefObject } from 'react';

/** A box's measured content size. */
export interface BoxSize {
  width: number;
  height: number;
}

/**
 * The content size of the element the ref is put on, followed as it
 * changes; `initial` until it is first measured (and where nothing measures,
 * as in tests without layout).
 */
export function useBoxSize<T extends HTMLElement>(initial: BoxSize): [RefObject<T | null>, BoxSize] {
  const ref = useRef<T>(null);
  const [size, setSize] = useState(initial);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const width = el.clientWidth;
      const height = el.clientHeight;
      if (width > 0 || height > 0) setSize((s) => (s.width === width && s.height === height ? s : { width, height }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, size];
}

/** The content width of the element the ref is put on, followed as it changes; `initial` until it is first measured. */
export function useBoxWidth<T extends HTMLElement>(initial: number): [RefObject<T | null>, number] {
  const [ref, size] = useBoxSize<T>({ width: initial, height: 0 });
  return [ref, size.width > 0 ? size.width : initial];
}
