// The page side of a painted scene band: its width, its canvas at a pixel
// ratio of at most 2, the platform's reduced-motion setting, whether the band
// is on screen and whether the page is visible. The scene's state does the
// rest: it paints through the painter `show` gets and runs its own clock.
import { useEffect, useRef, useState } from 'react';
import { useReduceMotion } from '@/ui/widgets/useReduceMotion';

/** What a scene's state offers its view. */
export interface SceneCanvasState {
  show(painter: () => void): void;
  hide(): void;
  paintInto(ctx: CanvasRenderingContext2D, w: number, h: number): void;
  setOnScreen(on: boolean): void;
  setPageHidden(hidden: boolean): void;
  setReducedMotion(on: boolean): void;
}

/** Backing-store pixels per logical pixel, at most 2. */
function pixelRatio(): number {
  const r = typeof window !== 'undefined' ? window.devicePixelRatio : 1;
  return Math.min(2, Number.isFinite(r) && r > 0 ? r : 1);
}

/** Wires `state` to the band `boxRef` and its canvas `canvasRef`, `height` logical pixels tall. */
export function useSceneCanvas(state: SceneCanvasState, height: number) {
  const boxRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const reduceMotion = useReduceMotion();
  const [width, setWidth] = useState(0);

  useEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    const measure = () => setWidth(Math.round(box.getBoundingClientRect().width));
    measure();
    const resize = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(measure) : null;
    resize?.observe(box);
    // A long list holds many scenes: each waits off screen until the observer first sees it.
    const onScreen =
      typeof IntersectionObserver !== 'undefined'
        ? new IntersectionObserver((entries) => {
            for (const e of entries) state.setOnScreen(e.isIntersecting);
          })
        : null;
    if (onScreen) {
      state.setOnScreen(false);
      onScreen.observe(box);
    }
    const visibility = () => state.setPageHidden(document.visibilityState === 'hidden');
    visibility();
    document.addEventListener('visibilitychange', visibility);
    return () => {
      resize?.disconnect();
      onScreen?.disconnect();
      document.removeEventListener('visibilitychange', visibility);
    };
  }, [state]);

  useEffect(() => {
    state.setReducedMotion(reduceMotion);
  }, [state, reduceMotion]);

  useEffect(() => {
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx || width <= 0) return;
    const ratio = pixelRatio();
    canvas.width = Math.round(width * ratio);
    canvas.height = Math.round(height * ratio);
    state.show(() => {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, canvas.width, canvas.height);
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      state.paintInto(ctx, width, height);
    });
    return () => state.hide();
  }, [state, width, height]);

  return { boxRef, canvasRef };
}
