// Runs in headless chromium: the frame loop the scene benchmarks time, on a
// canvas at the pixel ratio, once to warm up, then flushed and not.

/** Per-frame times (ms) with the pixels flushed, and of the script alone. */
export interface FrameTimes {
  flushed: number[];
  script: number[];
}

/** A canvas of w × h logical pixels at the ratio, added to the page. */
export function benchCanvas(
  width: number,
  height: number,
  ratio: number,
): { canvas: HTMLCanvasElement; ctx: CanvasRenderingContext2D } {
  const canvas = document.createElement('canvas');
  canvas.width = width * ratio;
  canvas.height = height * ratio;
  document.body.append(canvas);
  return { canvas, ctx: canvas.getContext('2d')! };
}

/** Times `frames` frames of a scene: its clock stepped by a 60 Hz frame, then painted over the cleared canvas. */
export function timeFrames(
  { canvas, ctx }: { canvas: HTMLCanvasElement; ctx: CanvasRenderingContext2D },
  ratio: number,
  frames: number,
  scene: { advance(ms: number): void; paintInto(ctx: CanvasRenderingContext2D, w: number, h: number): void },
): FrameTimes {
  const w = canvas.width / ratio;
  const h = canvas.height / ratio;
  const run = (flush: boolean): number[] => {
    const times: number[] = [];
    for (let i = 0; i < frames; i++) {
      const start = performance.now();
      scene.advance(1000 / 60);
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, canvas.width, canvas.height);
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      scene.paintInto(ctx, w, h);
      // Reading one pixel makes the software canvas finish every queued draw.
      if (flush) ctx.getImageData(0, 0, 1, 1);
      times.push(performance.now() - start);
    }
    return times;
  };
  run(true);
  return { flushed: run(true), script: run(false) };
}
