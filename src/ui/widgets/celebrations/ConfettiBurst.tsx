import { useEffect, useRef } from 'react';
import { CONFETTI_MS, makeConfetti, paintConfetti, type Alignment, type ConfettiBit } from './confetti';
import { useFrames } from './useFrames';

export interface ConfettiBurstProps {
  count: number;
  origin: Alignment;
  seed: number;
  /** Runs once, when the burst has played. */
  onDone?: (() => void) | null;
}

/** Most device pixels a burst's canvas keeps per logical pixel. */
const MAX_RATIO = 2;

/** One burst of confetti over the whole area it is placed in; it takes no touches. */
export function ConfettiBurst({ count, origin, seed, onDone }: ConfettiBurstProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const bits = useRef<ConfettiBit[] | null>(null);
  bits.current ??= makeConfetti(count, seed);
  const done = useRef(onDone);
  done.current = onDone;

  // NOTE: the end is kept by a timer, not by the last frame: frames stop while
  // the page is hidden, and the entry must still leave on time.
  useEffect(() => {
    const timer = setTimeout(() => done.current?.(), CONFETTI_MS);
    return () => clearTimeout(timer);
  }, []);

  useFrames(CONFETTI_MS, (t) => {
    const c = canvas.current;
    const ctx = c?.getContext('2d');
    if (!c || !ctx) return;
    const w = c.clientWidth;
    const h = c.clientHeight;
    const ratio = Math.min(MAX_RATIO, window.devicePixelRatio || 1);
    const bw = Math.round(w * ratio);
    const bh = Math.round(h * ratio);
    if (c.width !== bw || c.height !== bh) {
      c.width = bw;
      c.height = bh;
    }
    paintConfetti(ctx, bits.current!, t, w, h, origin, ratio);
  });

  return <canvas ref={canvas} className="kov-confetti" aria-hidden="true" data-seed={seed} data-count={count} />;
}
