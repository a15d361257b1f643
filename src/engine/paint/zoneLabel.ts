// The name of the stretch of street the camera has entered, over the middle of the view.
import { drawOutlinedText, type OutlinedTextOptions } from '@/engine/draw';

const style: OutlinedTextOptions = { stroke: 0x66000000, strokeWidth: 7, alpha: 1 };

/**
 * The zone name at (W / 2, 0.36 H) in screen space: fully shown until 0.6 s
 * remain of `left` seconds, then fading out; nothing once `left` is spent or
 * for an empty text.
 */
export function drawZoneLabel(ctx: CanvasRenderingContext2D, width: number, height: number, label: string, left: number): void {
  if (!(left > 0) || label === '') return;
  style.alpha = Math.min(1, left / 0.6);
  drawOutlinedText(ctx, label, width / 2, 0.36 * height, Math.max(22, 0.038 * height), style);
}
