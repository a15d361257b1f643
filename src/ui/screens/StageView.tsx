import { useEffect, useRef, type PointerEvent as ReactPointerEvent } from 'react';
import type { ValueNotifier } from '@/core/observable';
import { stagePixelRatio } from '@/engine/paint/pixelRatio';
import { markFirstStageFrame, markOnce, WHOLE_STREET_MARK } from './firstStageFrame';
import { StageFrameLoop, type FrameSource, type StageViewTarget } from './StageFrameLoop';
import './StageView.css';

export interface StageViewProps {
  /** The stage to run and paint. */
  controller: StageViewTarget;
  /** When true, touches on the view go to the stage; otherwise the view takes none. */
  interactive: boolean;
  /** Switches the frame ticker on and off; without it the ticker always runs. */
  active?: ValueNotifier<boolean> | null;
  /** Frame callbacks for tests; the display's by default. */
  frames?: FrameSource;
  /** Called once, after the first painted frame that shows the player's street whole. */
  onWhole?: () => void;
  /** Lowers its own frame rate on a device that cannot keep the frame budget (the login's backdrop). */
  yielding?: boolean;
  /** The largest backing-store scale of the canvas (see `stagePixelRatio`); the street's own by default. */
  maxPixelRatio?: number;
}

/**
 * The element that drives and paints a stage: it fills its parent, advances
 * the stage once per display frame and paints it on a canvas of its own.
 */
export function StageView({
  controller,
  interactive,
  active,
  frames,
  onWhole,
  yielding = false,
  maxPixelRatio,
}: StageViewProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const wholeRef = useRef(onWhole);
  wholeRef.current = onWhole;

  useEffect(() => {
    const box = boxRef.current;
    const canvas = canvasRef.current;
    if (!box || !canvas) return;
    const loop = new StageFrameLoop(controller, frames, yielding ? () => performance.now() : null);
    const ctx = canvas.getContext('2d');
    let scale = 1;
    let painted = false;
    let whole = false;

    const fitCanvas = (): void => {
      const { width, height } = loop.size;
      scale = stagePixelRatio(window.devicePixelRatio, maxPixelRatio);
      const w = Math.max(0, Math.round(width * scale));
      const h = Math.max(0, Math.round(height * scale));
      // NOTE: setting a canvas's size clears it and reallocates its store; only on a real change.
      if (canvas.width !== w) canvas.width = w;
      if (canvas.height !== h) canvas.height = h;
    };

    const paint = (): void => {
      if (!ctx) return;
      const size = loop.size;
      ctx.setTransform(scale, 0, 0, scale, 0, 0);
      ctx.save();
      ctx.beginPath();
      ctx.rect(0, 0, size.width, size.height);
      ctx.clip();
      controller.paint(ctx, size);
      ctx.restore();
      if (!painted) {
        painted = true;
        markFirstStageFrame();
      }
      if (!whole && controller.streetWhole) {
        whole = true;
        markOnce(WHOLE_STREET_MARK);
        wholeRef.current?.();
      }
    };
    const stopPaint = loop.repaint.addListener(paint);

    const measure = (): void => {
      const rect = box.getBoundingClientRect();
      loop.layout(rect.width, rect.height);
      fitCanvas();
    };
    measure();
    let observer: ResizeObserver | null = null;
    if (typeof ResizeObserver !== 'undefined') {
      observer = new ResizeObserver(measure);
      observer.observe(box);
    }
    // NOTE: a change of the device pixel ratio (moving to another screen, zoom) fires a window resize only.
    window.addEventListener('resize', measure);

    loop.start(active ?? null);
    loop.frameNow();
    return () => {
      observer?.disconnect();
      window.removeEventListener('resize', measure);
      stopPaint();
      loop.dispose();
    };
  }, [controller, active, frames, yielding, maxPixelRatio]);

  const local = (e: ReactPointerEvent<HTMLCanvasElement>) => {
    const rect = e.currentTarget.getBoundingClientRect();
    return { x: e.clientX - rect.left, y: e.clientY - rect.top };
  };
  const handlers = interactive
    ? {
        onPointerDown: (e: ReactPointerEvent<HTMLCanvasElement>) => {
          // NOTE: captured, so a drag that leaves the canvas still ends on it.
          try {
            e.currentTarget.setPointerCapture(e.pointerId);
          } catch {
            // A synthetic pointer has nothing to capture.
          }
          controller.pointerDown(local(e));
        },
        onPointerMove: (e: ReactPointerEvent<HTMLCanvasElement>) => controller.pointerMove(local(e)),
        onPointerUp: (e: ReactPointerEvent<HTMLCanvasElement>) => controller.pointerUp(local(e)),
        onPointerCancel: () => controller.pointerCancel(),
      }
    : {};

  return (
    <div ref={boxRef} className="kov-stage-view" data-interactive={interactive ? '' : undefined}>
      <canvas ref={canvasRef} className="kov-stage-view__canvas" {...handlers} />
    </div>
  );
}
