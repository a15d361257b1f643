import type { FrameSource } from '@/ui/screens/StageFrameLoop';

/** Display frames stepped by hand: `frame(t)` runs the callbacks waiting at display time t. */
export class ManualFrames implements FrameSource {
  private next = 1;
  private waiting = new Map<number, (now: number) => void>();

  request(cb: (now: number) => void): number {
    const h = this.next++;
    this.waiting.set(h, cb);
    return h;
  }

  cancel(h: number): void {
    this.waiting.delete(h);
  }

  /** Callbacks waiting for the next frame. */
  get pending(): number {
    return this.waiting.size;
  }

  frame(now: number): void {
    const due = [...this.waiting.values()];
    this.waiting.clear();
    for (const cb of due) cb(now);
  }
}
