/*
 * Checks drawYard and drawInitiative through the canvas calls they leave in a recording context.
 * Yard objects are recognised by colour, so presence is tested with fills and strokes, while
 * position and size are read from the ellipse and roundRect arguments. The drawInitiative cases
 * share one dog rectangle and one mouth point and vary the kind, the toy and the time.
 */
import { describe, expect, it } from 'vitest';
import { argbToCss } from '@/engine/draw';
import { createRecordingContext } from '@/testing/engine/recordingContext';
import { drawInitiative, drawYard } from './yard';

/** The fill colours used, in order: each object has its own palette. */
const fills = (r: ReturnType<typeof createRecordingContext>) => r.calls('fill').map((c) => c.state.fillStyle);
const bed = argbToCss(0xffe7acc0);
const tunnel = argbToCss(0xff8eaad5);
const ball = argbToCss(0xfff0bd62);
const mat = argbToCss(0xffb9cea0);
/**
 * Looked for among the strokes, unlike the four colours above, which are fills.
 */
const hoop = argbToCss(0xffe3a45b);

describe('drawYard', () => {
  // Leaving the filter out draws everything, while an empty set draws nothing. The single entry
  // for the tunnel brings the ball's colour with it.
  it.each([
    ['all four', undefined, [bed, tunnel, ball, mat], [hoop]],
    ['only the tunnel and its ball', new Set(['tunnel']), [tunnel, ball], []],
    ['only the bed', new Set(['bed']), [bed], []],
    ['nothing', new Set<string>(), [], []],
  ])('with the filter for %s draws them', (_what, only, fillFirsts, strokes) => {
    const r = createRecordingContext();
    drawYard(r.ctx, 0, 2000, only);
    const f = fills(r);
    // Each colour is checked both ways, so an object drawn despite the filter fails too. Other
    // shades in the log are ignored.
    for (const colour of [bed, tunnel, ball, mat])
      expect(f.includes(colour)).toBe((fillFirsts as string[]).includes(colour));
    expect(r.calls('stroke').some((c) => c.state.strokeStyle === hoop)).toBe((strokes as string[]).includes(hoop));
  });

  it('draws a spot only strictly inside the range widened by 100', () => {
    // The bed stands at 940: a range from 1040 leaves it exactly on the edge.
    const edge = createRecordingContext();
    // The widened range starts at 1040 − 100 = 940, exactly the bed's x, which does not count as
    // inside; 1039.9 moves the start to 939.9 and lets it in.
    drawYard(edge.ctx, 1040, 1100, new Set(['bed']));
    expect(edge.log.filter((e) => e.kind === 'call')).toHaveLength(0);
    const inside = createRecordingContext();
    drawYard(inside.ctx, 1039.9, 1100, new Set(['bed']));
    expect(fills(inside)[0]).toBe(bed);
  });

  it('lays the objects out around their spots with the given sizes', () => {
    const r = createRecordingContext();
    drawYard(r.ctx, 0, 2000);
    // Only centre and radii are kept; rotation and angles are left out of the comparison. The
    // first two ellipses belong to the bed, so it has to be drawn first.
    const ellipses = r.calls('ellipse').map((c) => c.args.slice(0, 4));
    expect(ellipses[0]).toEqual([940, 795.6, 55, 23]);
    expect(ellipses[1]).toEqual([940, 793.6, 41, 15]);
    expect(r.calls('roundRect').map((c) => c.args)).toEqual([
      [972, 739.6, 100, 54, 24],
      [1209, 778.6, 82, 38, 20],
    ]);
    // The hoop: an oval 45 × 58 centred 29 above its spot, 7 wide.
    const ring = r.calls('ellipse').find((c) => c.args[0] === 1350)!;
    // The radii are halves of 45 and 58, and the oval's lowest point is 764.6 + 29 = 793.6.
    expect(ring.args.slice(0, 4)).toEqual([1350, 764.6, 22.5, 29]);
    // Taking the last stroke relies on nothing being stroked after the ring.
    expect(r.calls('stroke').at(-1)!.state.lineWidth).toBe(7);
    expect(r.calls('moveTo').filter((c) => c.args[1] === 802.6)).toHaveLength(6);
  });
});

describe('drawInitiative', () => {
  // The dog's top edge is at 600, so the arc expected at 582 sits 18 above it, centred on the
  // mouth's x of 840.
  const bounds = { x: 800, y: 600, w: 200, h: 160 };
  const mouth = { x: 840, y: 680 };

  it.each([
    ['frisbee', 17],
    ['ball', 9],
    ['rope', 9],
  ])('holds a %s in the mouth, %i half-wide, under an arc above the dog', (toy, rx) => {
    const r = createRecordingContext();
    drawInitiative(r.ctx, 'invite', toy, bounds, mouth, 900, 780, 0);
    const [held, arc] = r.calls('ellipse');
    // Toys differ in half-width only: 17 for the frisbee, 9 for ball and rope, all 9 half-high.
    expect(held.args.slice(0, 4)).toEqual([840, 680, rx, 9]);
    expect(arc.args).toEqual([840, 582, 13, 9, 0, -0.9, 0.9]);
  });

  it('bobs a heart 3 units over the dog for attention', () => {
    const at = (time: number) => {
      const r = createRecordingContext();
      drawInitiative(r.ctx, 'attention', '', bounds, mouth, 900, 780, time);
      expect(r.calls('fill')[0].state.fillStyle).toBe(argbToCss(0xffe784a8));
      return r.calls('moveTo')[0].args as number[];
    };
    expect(at(0)).toEqual([915, 590]);
    // At time π/6 the heart's starting point has risen from 590 to 587, the full 3 units.
    expect(at(Math.PI / 6)[1]).toBeCloseTo(587);
  });

  it('draws three scent waves to the right for sniff, and nothing for other kinds', () => {
    const r = createRecordingContext();
    drawInitiative(r.ctx, 'sniff', '', bounds, mouth, 900, 780, 0);
    // The waves share one height and stand 11 apart.
    expect(r.calls('ellipse').map((c) => c.args.slice(0, 2))).toEqual([
      [924, 754],
      [935, 754],
      [946, 754],
    ]);
    // A toy is passed here as well, so a toy alone must not cause any drawing; the kind decides.
    for (const kind of ['bed', 'tunnel', 'obstacle', '']) {
      const none = createRecordingContext();
      drawInitiative(none.ctx, kind, 'ball', bounds, mouth, 900, 780, 0);
      expect(none.log.filter((e) => e.kind === 'call')).toHaveLength(0);
    }
  });
});
