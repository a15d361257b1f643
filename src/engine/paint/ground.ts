// The near depth's ground: the lawn strip behind the walk band and the
// pavement, kerb and road in front of it.
import type { KovImage } from '@/platform/canvas/types';
import { argbToCss } from '@/engine/draw';
import { worldWidth, type DayVisual } from '@/engine/world';
import { blit } from './deviceImages';

const GROUND_TOP = 628;
const GROUND_H = 452;

/**
 * The ground tiles between `left` and `right` (depth 1), every odd tile
 * mirrored so neighbours meet at matching edges; nothing without the image.
 */
export function drawGround(
  ctx: CanvasRenderingContext2D,
  visual: DayVisual,
  left: number,
  right: number,
  ground: KovImage | null,
): void {
  const G = ground ? (GROUND_H * ground.width) / ground.height : 0;
  // NOTE: nothing until the lawn is decoded, rather than a flat strip that its picture then replaces.
  if (!ground || !(G > 0)) return;
  const end = Math.min(worldWidth + G, right + G);
  for (let k = Math.max(0, Math.floor(left / G)); k * G < end; k++) {
    blit(ctx, ground, k * G, GROUND_TOP, G, GROUND_H, k % 2 === 1, k * G + G / 2);
  }
}

/** The road's colours, dark (night) and light. */
export const roadColors = Object.freeze({
  pavement: [0xff6e6a73, 0xffd9cfc4],
  joints: [0x33000000, 0x22000000],
  kerb: [0xff55525a, 0xffb3a99f],
  road: [0xff23262c, 0xff3a3f46],
  dashes: [0xd9f5d246, 0xd9f5d246],
} as const);

/**
 * Pavement, paving joints, kerb, road and lane dashes between `left` and
 * `right` (depth 1) with a margin of 50. Joints and dashes sit on a grid fixed
 * to world x, so they never slide against the road as the camera moves.
 */
export function drawRoad(ctx: CanvasRenderingContext2D, visual: DayVisual, left: number, right: number): void {
  const L = Math.max(0, left - 50);
  const R = Math.min(worldWidth, right + 50);
  if (!(R > L)) return;
  const c = visual.darkness > 0.5 ? 0 : 1;
  ctx.fillStyle = argbToCss(roadColors.pavement[c]);
  ctx.fillRect(L, 885.6, R - L, 945 - 885.6);

  // One path per kind: the same look as one stroke per line, at a fraction of the cost.
  ctx.beginPath();
  for (let x = Math.floor(L / 64) * 64; x < R; x += 64) {
    ctx.moveTo(x, 889.6);
    ctx.lineTo(x - 10, 939);
  }
  ctx.lineWidth = 2;
  ctx.lineCap = 'butt';
  ctx.strokeStyle = argbToCss(roadColors.joints[c]);
  ctx.stroke();

  ctx.fillStyle = argbToCss(roadColors.kerb[c]);
  ctx.fillRect(L, 938, R - L, 945 - 938);
  ctx.fillStyle = argbToCss(roadColors.road[c]);
  ctx.fillRect(L, 945, R - L, 1680 - 945);

  ctx.beginPath();
  for (let x = Math.floor(L / 110) * 110; x < R; x += 110) {
    ctx.moveTo(x, 1019.25);
    ctx.lineTo(x + 60, 1019.25);
  }
  ctx.lineWidth = 6;
  ctx.strokeStyle = argbToCss(roadColors.dashes[c]);
  ctx.stroke();
}
