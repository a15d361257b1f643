// Which rows of a long chat list are built: those in view and about a screen
// above and below, with spacers standing in for the rest at their measured (or
// estimated) height, so a line arriving in a busy chat builds one row instead
// of laying out the whole history.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';

/** The rows built, [start, end), and the room the rows before and after them take (with their gaps). */
export interface RowWindow {
  start: number;
  end: number;
  before: number;
  after: number;
}

/**
 * The rows to build of rows `heights` tall, `gap` apart, seen from `top`
 * through a view `view` tall, with `overscan` pixels more on either side.
 * Pinned, the view sits at the list's end whatever `top` says (the newest
 * line shows before the list has scrolled to it). Without a view height (not
 * laid out yet) every row is built.
 */
export function rowWindow(
  heights: readonly number[],
  gap: number,
  top: number,
  view: number,
  overscan: number,
  pinned: boolean,
): RowWindow {
  const n = heights.length;
  if (!(view > 0) || n === 0) return { start: 0, end: n, before: 0, after: 0 };
  let total = 0;
  for (let i = 0; i < n; i++) total += heights[i] + (i > 0 ? gap : 0);
  const from = pinned ? Math.max(0, total - view) : Math.max(0, Math.min(top, total - view));
  const lo = from - overscan;
  const hi = from + view + overscan;
  let start = -1;
  let end = n;
  let offset = 0;
  let before = 0;
  let lastBottom = 0;
  for (let i = 0; i < n; i++) {
    const bottom = offset + heights[i];
    if (start < 0 && bottom >= lo) {
      start = i;
      before = offset;
    }
    if (start >= 0) {
      if (offset > hi) {
        end = i;
        break;
      }
      lastBottom = bottom;
    }
    offset = bottom + gap;
  }
  if (start < 0) return { start: n, end: n, before: total, after: 0 };
  return { start, end, before, after: Math.max(0, total - lastBottom) };
}

/** Lines closer together than this (about a smooth scroll's length) count as a busy chat. */
export const BUSY_MS = 400;

/**
 * How a list goes to its end: smoothly only over a short way (`remaining`
 * under three views; a long smooth scroll would pass through rows not built),
 * when no jump was asked for, the platform allows motion, and the last line
 * came longer than {@link BUSY_MS} ago: lines arriving faster would keep the
 * list scrolling, and repainting, on every frame.
 */
export function endScroll(
  jump: boolean,
  sinceLast: number,
  remaining: number,
  view: number,
  lessMotion: boolean,
): 'instant' | 'smooth' {
  return jump || lessMotion || sinceLast < BUSY_MS || remaining > 3 * view ? 'instant' : 'smooth';
}

/** The height a row is taken to have before it has been laid out. */
const ESTIMATE = 72;
/** The list's gap between rows (its CSS); a spacer standing in for rows is one row more, so one gap less. */
export const ROW_GAP = 8;

/**
 * The window of a scrolled list of rows keyed by `keys`: rows carry
 * `data-row-key` and are measured once built. `pinned` follows whether the
 * list is at its end (and is set again by {@link RowWindowState.pin} when
 * the list is sent there).
 */
export interface RowWindowState extends RowWindow {
  pin(): void;
}

export function useRowWindow(list: RefObject<HTMLElement | null>, keys: readonly string[]): RowWindowState {
  const heights = useRef(new Map<string, number>());
  const [view, setView] = useState({ top: 0, height: 0, pinned: true });
  const [, setMeasured] = useState(0);
  const frame = useRef(0);
  // The list element exists only while there are rows.
  const hasList = keys.length > 0;

  const read = useCallback(() => {
    frame.current = 0;
    const el = list.current;
    if (!el) return;
    const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 24;
    // NOTE: a pinned window ignores the scroll top, so scrolling to the end
    // (every frame of a smooth scroll in a busy chat) builds nothing again.
    setView((v) =>
      v.height === el.clientHeight && v.pinned === atEnd && (atEnd || v.top === el.scrollTop)
        ? v
        : { top: el.scrollTop, height: el.clientHeight, pinned: atEnd },
    );
  }, [list]);

  useEffect(() => {
    const el = list.current;
    if (!el) return;
    // NOTE: scrolling raises many events a frame; the window is worked out once a frame.
    const onScroll = () => {
      if (frame.current === 0) frame.current = requestAnimationFrame(read);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    const resize = typeof ResizeObserver === 'function' ? new ResizeObserver(onScroll) : null;
    resize?.observe(el);
    read();
    return () => {
      el.removeEventListener('scroll', onScroll);
      resize?.disconnect();
      if (frame.current) cancelAnimationFrame(frame.current);
      frame.current = 0;
    };
  }, [list, read, hasList]);

  const pinnedNow = useRef(view.pinned);
  pinnedNow.current = view.pinned;
  const w = rowWindow(
    keys.map((k) => heights.current.get(k) ?? ESTIMATE),
    ROW_GAP,
    view.top,
    view.height,
    view.height,
    view.pinned,
  );
  // NOTE: the rows are measured by a resize observer, which reports after the
  // browser's own layout; reading each new row's height after a build forced
  // an extra layout per line in a busy chat.
  const rowsSeen = useRef<{ observer: ResizeObserver | null; observed: Set<Element> }>({
    observer: null,
    observed: new Set(),
  });
  useLayoutEffect(() => {
    const el = list.current;
    const seen = rowsSeen.current;
    if (!el || typeof ResizeObserver !== 'function') return;
    seen.observer ??= new ResizeObserver((entries) => {
      let changed = false;
      for (const e of entries) {
        const key = (e.target as HTMLElement).dataset.rowKey;
        const h = e.borderBoxSize?.[0]?.blockSize ?? (e.target as HTMLElement).offsetHeight;
        if (key !== undefined && h > 0 && heights.current.get(key) !== h) {
          // NOTE: at the list's end a new row's first height only moves the rows built above the
          // view (an overscan of a whole view); the next build uses it. Building the list again
          // for it was a second build and layout for every line of a busy chat.
          if (heights.current.has(key) || !pinnedNow.current) changed = true;
          heights.current.set(key, h);
        }
      }
      if (changed) setMeasured((n) => n + 1);
    });
    for (const row of seen.observed) {
      if (row.isConnected) continue;
      seen.observer.unobserve(row);
      seen.observed.delete(row);
    }
    for (const child of Array.from(el.children)) {
      if ((child as HTMLElement).dataset.rowKey === undefined || seen.observed.has(child)) continue;
      seen.observer.observe(child);
      seen.observed.add(child);
    }
    if (heights.current.size > 4 * keys.length + 64) {
      const live = new Set(keys);
      for (const key of heights.current.keys()) if (!live.has(key)) heights.current.delete(key);
    }
  }, [list, keys, w.start, w.end]);
  useEffect(() => {
    const seen = rowsSeen.current;
    return () => {
      seen.observer?.disconnect();
      seen.observer = null;
      seen.observed.clear();
    };
  }, []);

  const pin = useCallback(() => setView((v) => (v.pinned ? v : { ...v, pinned: true })), []);
  return { ...w, pin };
}
