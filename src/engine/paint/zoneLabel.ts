// The name of the stretch of street the camera has entered, over the middle of the view.
import type { Camera } from '@/engine/Camera';
import { drawOutlinedText, type OutlinedTextOptions } from '@/engine/draw';
import { zoneLabelY } from './crowding';

const style: OutlinedTextOptions = { stroke: 0x66000000, strokeWidth: 7, alpha: 1 };

/**
 * The zone name at (W / 2, 0.36 H) in screen space: fully shown until 0.6 s
 * remain of `left` seconds, then fading out; nothing once `left` is spent or
 * for an empty text.
 */
export function drawZoneLabel(
  ctx: CanvasRenderingContext2D,
  width: number,
  height: number,
  label: string,
  left: number,
  cam?: Camera,
): void {
  if (!(left > 0) || label === '') return;
  style.alpha = Math.min(1, left / 0.6);
  const size = Math.max(22, 0.038 * height);
  // With the camera the name steps above the place pins it would cover.
  const y = cam ? zoneLabelY(cam, width, 0.36 * height, 0.3 * size * label.length, 1.2 * size) : 0.36 * height;
  drawOutlinedText(ctx, label, width / 2, y, size, style);
}
