/*
 * Checks how `drawPoops` paints by recording the canvas calls it makes and reading back their
 * arguments and the context state at each call. Shapes are told apart by call kind: bezier curves
 * are stink lines, arcs of radius 2.1 are fly bodies, and ellipses are the shadow first and then
 * the wings. Most cases set the clock to 0 so that sines vanish and coordinates can be worked out
 * by hand.
 */
import { describe, expect, it } from 'vitest';
import { argbToCss } from '@/engine/draw';
import { createRecordingContext } from '@/testing/engine/recordingContext';
import { drawPoops, type PoopView } from './poops';
import { picture } from '@/testing/paint/paintFixtures';

/**
 * Ten units apart from x 1000, so six poops end at 1050, inside the 800 to 1300 range that
 * `countsFor` draws; dividing by `n` there relies on none being skipped.
 */
const poopsAt = (n: number, x = 1000): PoopView[] =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, x: x + 10 * i, y: 780 }));

/** Counts per poop from one frame: stink lines are bezier strokes, flies are the 2.1-radius bodies. */
function countsFor(n: number, visible = n): { lines: number; flies: number; sprites: number } {
  const r = createRecordingContext();
  drawPoops(r.ctx, poopsAt(n), 800, 1300, 3.2, picture(64, 64));
  const flies = r.calls('arc').filter((c) => c.args[2] === 2.1).length;
  return {
    lines: r.calls('bezierCurveTo').length / visible,
    flies: flies / visible,
    sprites: r.calls('drawImage').length / visible,
  };
}

describe('drawPoops', () => {
  // The three counts straddle both thresholds: a second fly comes with the fifth poop, a third
  // line with the sixth.
  it.each([
    [4, 2, 1],
    [5, 2, 2],
    [6, 3, 2],
  ])('with %i poops on the stage each has %i stink lines and %i flies', (n, lines, flies) => {
    expect(countsFor(n)).toEqual({ lines, flies, sprites: 1 });
  });

  it('counts every poop on the stage for the lines and flies, but draws only those within 80 of the range', () => {
    // The range 800 to 1300 widened by 80 is 720 to 1380, both ends included, so 719 and 1381 miss
    // by one unit. The two far poops only raise the total to six.
    const poops: PoopView[] = [
      { id: 1, x: 719, y: 780 },
      { id: 2, x: 720, y: 780 },
      { id: 3, x: 1380, y: 780 },
      { id: 4, x: 1381, y: 780 },
      { id: 5, x: 5000, y: 780 },
      { id: 6, x: 6000, y: 780 },
    ];
    const r = createRecordingContext();
    drawPoops(r.ctx, poops, 800, 1300, 0, null);
    // Two visible, each with the three lines and two flies of six poops.
    expect(r.calls('bezierCurveTo')).toHaveLength(6);
    expect(r.calls('arc').filter((c) => c.args[2] === 2.1)).toHaveLength(4);
    expect(r.calls('drawImage')).toHaveLength(0);
  });

  it('draws the shadow, the lines in their two greens, the wobbling 42-unit sprite and the flies', () => {
    const r = createRecordingContext();
    const image = picture(64, 64);
    const p: PoopView = { id: 0, x: 1000, y: 780 };
    drawPoops(r.ctx, [p], 0, 2000, 0, image);
    // At t = 0 and id 0: s = 0, so the shadow is 29 × 8 centred 3 below, alpha 0.185.
    const shadow = r.calls('ellipse')[0];
    expect(shadow.args.slice(0, 4)).toEqual([1000, 783, 14.5, 4]);
    const fills = r.calls('fill');
    expect(fills[0].state.fillStyle).toBe(argbToCss(0xff000000));
    expect(fills[0].state.globalAlpha).toBeCloseTo(0.185);
    const strokes = r.calls('stroke');
    expect(strokes.map((s) => s.state.strokeStyle)).toEqual([argbToCss(0xffb6c978), argbToCss(0xff8aaa68)]);
    expect(strokes.every((s) => s.state.lineWidth === 2.1)).toBe(true);
    // With two lines, the first is offset by (0 − 0.5) × 9 = −4.5.
    expect(r.calls('moveTo')[0].args).toEqual([1000 - 4.5, 780 - 34]);
    const img = r.calls('drawImage')[0];
    // The sprite is placed by the transform, so its arguments stay local; the matrix carries the
    // position, 780 − 20 = 760.
    expect(img.args).toEqual([image, -21, -22, 42, 42]);
    expect(img.state.matrix[4]).toBeCloseTo(1000);
    expect(img.state.matrix[5]).toBeCloseTo(760);
    const bodies = r.calls('arc').filter((c) => c.args[2] === 2.1);
    expect(bodies).toHaveLength(1);
    expect(bodies[0].state.fillStyle).toBe(argbToCss(0xb3263027));
    // Two wings, each its own oval 2w wide and 2.4 high: at t = 0, w = 2.3.
    const [cx, cy] = bodies[0].args as number[];
    // The first ellipse is the shadow, hence the slice. The fly itself is at angle 0 here: 1000 +
    // 18 = 1018 across and 780 − 42 = 738 down.
    const wings = r.calls('ellipse').slice(1);
    expect(wings.map((w) => w.args.slice(0, 4))).toEqual([
      [cx - 2.4, cy - 1.5, 2.3, 1.2],
      [cx + 2.4, cy - 1.5, 2.3, 1.2],
    ]);
    expect(wings.every((w) => w.state.fillStyle === argbToCss(0x59f5fff0))).toBe(true);
  });

  it('draws nothing without poops, and shadow, lines and flies without the sprite image', () => {
    const none = createRecordingContext();
    drawPoops(none.ctx, [], 0, 6400, 0, picture(1, 1));
    // An empty log means the early return comes before any use of the context.
    expect(none.log).toEqual([]);
    const r = createRecordingContext();
    drawPoops(r.ctx, poopsAt(1), 0, 6400, 0, null);
    expect(r.calls('drawImage')).toHaveLength(0);
    expect(r.calls('bezierCurveTo')).toHaveLength(2);
    expect(r.calls('ellipse').length).toBeGreaterThan(0);
  });
});
