/*
 * Gives components one shared snapshot of the window's size and of the strip at its bottom covered
 * by the on-screen keyboard. React takes the snapshot through read and learns of changes through
 * subscribe, which listens to both the window and the visual viewport.
 */
import { useSyncExternalStore } from 'react';

export interface Viewport {
  width: number;
  height: number;
  /** The bottom inset the on-screen keyboard takes. */
  keyboard: number;
}

let cached: Viewport = { width: 0, height: 0, keyboard: 0 };

function read(): Viewport {
  if (typeof window === 'undefined') return cached;
  const width = window.innerWidth;
  const height = window.innerHeight;
  const vv = window.visualViewport;
  // A window 800 px high with a visual viewport of 500 px at offset 0 gives 300; scrolled down by
  // 40 it gives 260.
  const keyboard = vv ? Math.max(0, Math.round(height - vv.height - vv.offsetTop)) : 0;
  // React compares snapshots by identity, so the object is replaced only when a number changed; a
  // new one per call would re-render endlessly.
  if (cached.width !== width || cached.height !== height || cached.keyboard !== keyboard)
    cached = { width, height, keyboard };
  return cached;
}

function subscribe(onChange: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  window.addEventListener('resize', onChange);
  window.visualViewport?.addEventListener('resize', onChange);
  window.visualViewport?.addEventListener('scroll', onChange);
  return () => {
    window.removeEventListener('resize', onChange);
    window.visualViewport?.removeEventListener('resize', onChange);
    window.visualViewport?.removeEventListener('scroll', onChange);
  };
}

/** The screen's size and keyboard inset, re-read on every resize. */
export function useViewport(): Viewport {
  return useSyncExternalStore(subscribe, read, read);
}
