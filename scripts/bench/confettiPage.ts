// Runs in headless chromium: one frame of the milestone's 90-piece confetti
// burst over a phone-sized screen at pixel ratio 2, across the burst's whole
// life at 60 frames a second.
import { makeConfetti, paintConfetti } from '@/ui/widgets/celebrations/confetti';
import { MILESTONE_BURST } from '@/ui/widgets/celebrations/showMilestone';

export interface ConfettiTimes {
  /** Paint plus the pixels flushed, per frame (ms). */
  flushed: number[];
  /** Paint alone: the script's part (ms). */
  script: number[];
}

/** Frames of one 1800 ms burst at 60 per second. */
const BURST_FRAMES = 108;

export function measure(width: number, height: number, ratio: number, bursts: number): ConfettiTimes {
  const canvas = document.createElement('canvas');
  canvas.width = width * ratio;
  canvas.height = height * ratio;
  document.body.append(canvas);
  const ctx = canvas.getContext('2d')!;
  const bits = makeConfetti(MILESTONE_BURST.count, MILESTONE_BURST.seed);
  const run = (flush: boolean): number[] => {
    const times: number[] = [];
    for (let i = 0; i < bursts * BURST_FRAMES; i++) {
      const t = (i % BURST_FRAMES) / (BURST_FRAMES - 1);
      const start = performance.now();
      paintConfetti(ctx, bits, t, width, height, MILESTONE_BURST.origin, ratio);
      // Reading one pixel makes the software canvas finish every queued fill.
      if (flush) ctx.getImageData(0, 0, 1, 1);
      times.push(performance.now() - start);
    }
    return times;
  };
  run(true);
  return { flushed: run(true), script: run(false) };
}
