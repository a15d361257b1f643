/*
 * Runs the ground painters on a recording context and compares the logged calls: their arguments,
 * and the styles and transform in force when they were made. The day visual should pick the light
 * colours and the night visual the dark ones. Each test makes its own recorder, so no call carries
 * over from another.
 */
import { describe, expect, it } from 'vitest';
import { argbToCss } from '@/engine/draw';
import { createRecordingContext } from '@/testing/engine/recordingContext';
import { dayVisual } from '@/engine/world';
import { drawGround, drawRoad, roadColors } from './ground';
import { picture } from '@/testing/paint/paintFixtures';

const day = dayVisual(0.5);
const night = dayVisual(0.05);

describe('drawGround', () => {
  it('mirrors every odd tile in its own cell', () => {
    // 452 is also the strip's height, so the tile width, 452 × 904 / 452, comes out as the
    // picture's own 904.
    const img = picture(904, 452);
    const r = createRecordingContext();
    drawGround(r.ctx, day, 1900, 2100, img);
    const tiles = r.calls('drawImage');
    // Tiles are 904 wide: k = 2 and 3 while k × 904 < 2100 + 904; the odd one mirrored about its middle.
    expect(tiles.map((c) => [c.args[1], c.state.matrix[0], c.state.matrix[4]])).toEqual([
      [1808, 1, 0],
      [2712, -1, 2 * 2712 + 904],
    ]);
  });

  it.each([day, night])('draws nothing without the image', (v) => {
    const r = createRecordingContext();
    drawGround(r.ctx, v, 0, 500, null);
    expect(r.log.filter((e) => e.kind === 'call')).toHaveLength(0);
  });
});

describe('drawRoad', () => {
  it('draws pavement, joints, kerb, road and dashes over the range plus 50, on a grid fixed to world x', () => {
    const r = createRecordingContext();
    drawRoad(r.ctx, day, 1000, 1200);
    const rects = r.calls('fillRect');
    expect(rects.map((c) => [c.args, c.state.fillStyle])).toEqual([
      [[950, 885.6, 300, 945 - 885.6], argbToCss(roadColors.pavement[1])],
      [[950, 938, 300, 7], argbToCss(roadColors.kerb[1])],
      [[950, 945, 300, 735], argbToCss(roadColors.road[1])],
    ]);
    const moves = r.calls('moveTo').map((c) => c.args);
    // Joints every 64 from floor(950 / 64) × 64 = 896; dashes every 110 from 880.
    expect(moves.slice(0, 2)).toEqual([
      [896, 889.6],
      [960, 889.6],
    ]);
    // Joints and dashes both log moveTo, so the height 1019.25 picks out the dashes. The next one,
    // at 1320, would start past the right end, 1250.
    expect(moves.filter((m) => m[1] === 1019.25).map((m) => m[0])).toEqual([880, 990, 1100, 1210]);
    const strokes = r.calls('stroke').map((c) => [c.state.lineWidth, c.state.strokeStyle]);
    expect(strokes).toEqual([
      [2, argbToCss(0x22000000)],
      [6, argbToCss(0xd9f5d246)],
    ]);
  });

  it('darkens by night and keeps to the street at its ends', () => {
    const r = createRecordingContext();
    drawRoad(r.ctx, night, -400, 30);
    const rects = r.calls('fillRect');
    // The left end, −400 − 50, is held at 0 and the right end is 30 + 50, so the rectangles are 80
    // wide.
    expect(rects[0].args[0]).toBe(0);
    expect(rects[0].args[2]).toBe(80);
    expect(rects.map((c) => c.state.fillStyle)).toEqual([0xff6e6a73, 0xff55525a, 0xff23262c].map((c) => argbToCss(c)));
  });
});
