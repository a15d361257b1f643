/*
 * Runs the environment painter on a recording context and checks the shapes it painted instead of
 * pixels. The recorded log is first folded into a list of fills and strokes, each with its colour
 * and path, and the tests then pick props out of that list by colour. The order of the list is the
 * order of painting, which shows what lies over what. Comparing two whole lists shows that the
 * clock or a route changed nothing.
 */
import { describe, expect, it } from 'vitest';
import { argbToCss } from '@/engine/draw';
import { createRecordingContext, type Recorded } from '@/testing/engine/recordingContext';
import { paintTogetherEnvironment } from './togetherEnvironment';

/**
 * With this size the target at 0.78 of the width and 0.79 of the height falls on (312, 237), which
 * makes the expected positions easy to follow.
 */
const W = 400;
const H = 300;
const PLACES = ['park', 'woods', 'beach', 'neighborhood'] as const;

interface Shape {
  op: 'fill' | 'stroke';
  color: unknown;
  lineWidth: number;
  path: Array<{ name: string; args: readonly unknown[] }>;
}

/** The painted shapes: each fill or stroke with the path built since its beginPath. */
function paint(place: string, route: string, phase: number, t = 0): Shape[] {
  // Colour and line width come from the state recorded with each call, so entries that are not
  // calls can be skipped.
  const rec = createRecordingContext();
  paintTogetherEnvironment(rec.ctx, { width: W, height: H }, place, route, phase, t);
  const shapes: Shape[] = [];
  let path: Shape['path'] = [];
  for (const e of rec.log as Recorded[]) {
    if (e.kind !== 'call') continue;
    // A new array is started here instead of emptying the old one, because shapes already pushed
    // still hold the old one.
    if (e.name === 'beginPath') path = [];
    else if (e.name === 'fill' || e.name === 'stroke') {
      shapes.push({
        op: e.name,
        color: e.name === 'fill' ? e.state.fillStyle : e.state.strokeStyle,
        lineWidth: e.state.lineWidth,
        path,
      });
    } else if (e.name === 'fillRect') {
      // A fillRect neither uses nor changes the current path, so it becomes a shape with a
      // rectangle of its own.
      shapes.push({
        op: 'fill',
        color: e.state.fillStyle,
        lineWidth: e.state.lineWidth,
        path: [{ name: 'rect', args: e.args }],
      });
    } else path.push({ name: e.name, args: e.args });
  }
  return shapes;
}

/** The [x, y] centres of the ellipses (or discs) filled or stroked in one colour. */
function centres(shapes: Shape[], argb: number, op: Shape['op'] = 'fill'): Array<[number, number]> {
  return shapes
    .filter((s) => s.op === op && s.color === argbToCss(argb))
    .flatMap((s) =>
      s.path
        .filter((p) => p.name === 'ellipse' || p.name === 'arc')
        .map((p) => [p.args[0] as number, p.args[1] as number] as [number, number]),
    );
}

/**
 * These repeat the painter's colour numbers and must change along with them. After a change on one
 * side only, the checks that a prop is present fail, but those that it is absent would pass
 * without testing anything.
 */
const LEAF_EVEN = 0xffb99a68;
const LEAF_ODD = 0xff91a66b;
const TOY = 0xffe1a8c0;
const CONE = 0xffb88960;
const MOUND = 0xffcfb27b;
const GRAIN = 0xffd9ba7b;
const SCENT = 0x99ba9559;
const near = (got: Array<[number, number]>, want: Array<[number, number]>) => {
  // The length is checked first, so a missing or extra shape fails here and `want[i]` exists for
  // each point compared below.
  expect(got).toHaveLength(want.length);
  got.forEach(([x, y], i) => {
    expect(x).toBeCloseTo(want[i]![0], 6);
    expect(y).toBeCloseTo(want[i]![1], 6);
  });
};

describe('paintTogetherEnvironment', () => {
  /** Where leaf i lies with the pile parted by s. */
  const leaves = (s: number) =>
    Array.from(
      { length: 7 },
      (_, i) =>
        [
          0.78 * W + 12 * ((i % 3) - 1) + (i % 2 === 0 ? s : -s),
          0.79 * H + 8 * (Math.floor(i / 3) - 1),
          i % 2 === 0,
        ] as const,
    );

  // Phases 0 and 1 leave the pile closed, and from phase 2 it is parted by 26. Leaf 5, for
  // example, is in the last column of the middle row, at (324, 237). Being odd it moves left, to
  // (298, 237).
  it.each([
    [0, 0],
    [1, 0],
    [2, 26],
    [5, 26],
  ])('the woods at phase %s: the leaf pile parted by %s', (phase, s) => {
    const shapes = paint('woods', 'woods:hidden', phase);
    near(
      centres(shapes, LEAF_EVEN),
      leaves(s)
        .filter((l) => l[2])
        .map(([x, y]) => [x, y]),
    );
    near(
      centres(shapes, LEAF_ODD),
      leaves(s)
        .filter((l) => !l[2])
        .map(([x, y]) => [x, y]),
    );
  });

  // The toy needs both its route and phase 2, while the pine cone needs only its route. The empty
  // route at phase 2 shows that a parted pile alone brings out neither.
  it.each([
    ['woods:hidden', 0, false, false],
    ['woods:hidden', 1, false, false],
    ['woods:hidden', 2, true, false],
    ['woods:trail', 0, false, true],
    ['woods:trail', 3, false, true],
    ['', 2, false, false],
  ])('at the target, %j at phase %s: toy %s, pine cone %s', (route, phase, toy, cone) => {
    const shapes = paint('woods', route, phase);
    const toys = shapes.filter((s) => s.color === argbToCss(TOY));
    expect(toys.length > 0).toBe(toy);
    // The box is 34 by 19 and centred on the target, so its corner is at (312 − 17, 237 − 9.5) =
    // (295, 227.5).
    if (toy) expect(toys[0]!.path[0]).toEqual({ name: 'roundRect', args: [0.78 * W - 17, 0.79 * H - 9.5, 34, 19, 12] });
    expect(centres(shapes, CONE).length > 0).toBe(cone);
    // The pile always lies over what it hides.
    const last = (c: number) => shapes.findLastIndex((s) => s.color === argbToCss(c));
    if (toy) expect(last(TOY)).toBeLessThan(last(LEAF_EVEN));
  });

  // The place is the part of the route before the colon. Digging needs the sand route and phase 1:
  // the right route at phase 0 and other routes at later phases paint neither mound nor grains.
  it.each([
    ['beach:sand', 0, false],
    ['beach:sand', 1, true],
    ['beach:shells', 2, false],
    ['park:obstacles', 1, false],
  ])('digging on %j at phase %s: %s', (route, phase, digging) => {
    const shapes = paint(route.split(':')[0]!, route, phase);
    expect(centres(shapes, MOUND).length > 0).toBe(digging);
    expect(centres(shapes, GRAIN)).toHaveLength(digging ? 4 : 0);
  });

  it('stands the grains still at t = 0, and only they move with t', () => {
    const still = Array.from(
      { length: 4 },
      (_, i) => [0.63 * W + 13 * Math.sin(i), 0.8 * H - 3 * i] as [number, number],
    );
    near(centres(paint('beach', 'beach:sand', 1, 0), GRAIN), still);
    const moved = centres(paint('beach', 'beach:sand', 1, 0.1), GRAIN);
    // Grain 0 swings by 13 · sin(4π · 0.1), about 12.4, so it goes from x = 252 to about 264.4.
    expect(moved[0]![0]).not.toBeCloseTo(still[0]![0], 3);
    const without = (shapes: Shape[]) => shapes.filter((s) => s.color !== argbToCss(GRAIN));
    // With the grains filtered out, the two paintings must match shape for shape.
    expect(without(paint('beach', 'beach:sand', 1, 0.1))).toEqual(without(paint('beach', 'beach:sand', 1, 0)));
  });

  // Each place is also paired with routes of the other places. The sand route is left out because
  // its grains do move.
  it.each(
    PLACES.flatMap((place) =>
      ['park:obstacles', 'woods:trail', 'woods:hidden', 'beach:shells', 'neighborhood:ribbons', 'park:friends', ''].map(
        (route) => [place, route] as const,
      ),
    ),
  )('%s on %j does not move with t', (place, route) => {
    expect(paint(place, route, 2, 0.7)).toEqual(paint(place, route, 2, 0));
  });

  it.each(PLACES.flatMap((place) => [0, 1, 3].map((phase) => [place, phase] as const)))(
    '%s at phase %s: scent marks from phase 1',
    (place, phase) => {
      const arcs = paint(place, '', phase).filter((s) => s.op === 'stroke' && s.color === argbToCss(SCENT));
      if (phase === 0) {
        expect(arcs).toEqual([]);
        return;
      }
      // The marks stand at x = 312, 322 and 332. The arguments are compared exactly, including the
      // end angle of 0.8, which the painter reaches from a start of −0.8 and a sweep of 1.6.
      expect(arcs.map((s) => s.path[0]!.args)).toEqual(
        [0, 1, 2].map((i) => [0.78 * W + 10 * i, 0.71 * H, 6, 9.5, 0, -0.8, 0.8]),
      );
      expect(arcs.every((s) => s.lineWidth === 2)).toBe(true);
    },
  );

  // At phase 0 there are no scent marks either, so the list must equal that of the same place with
  // an empty route.
  it.each([
    ['park:frisbee', 'park'],
    ['park:friends', 'park'],
    ['beach:ball', 'beach'],
    ['neighborhood:neighbors', 'neighborhood'],
  ])('%j adds no props to the bare place', (route, place) => {
    expect(paint(place, route, 0)).toEqual(paint(place, '', 0));
  });

  // The colour may belong to a fill or a stroke: the shells are filled, while the hoop and the
  // ribbon are stroked.
  it.each([
    ['park:obstacles', 'park', 0xffe6a757],
    ['beach:shells', 'beach', 0xffe8aeba],
    ['neighborhood:ribbons', 'neighborhood', 0xffdf9dc1],
  ])('%j shows its props from phase 0', (route, place, colour) => {
    expect(paint(place, route, 0).some((s) => s.color === argbToCss(colour))).toBe(true);
  });

  it('fills the whole area with the sky, then the ground from 0.59h with 42 specks', () => {
    const shapes = paint('beach', '', 0);
    expect(shapes[0]).toMatchObject({ color: argbToCss(0xffd9f0fa), path: [{ name: 'rect', args: [0, 0, W, H] }] });
    expect(shapes[1]).toMatchObject({
      color: argbToCss(0xfff5dca8),
      path: [{ name: 'rect', args: [0, 0.59 * H, W, H - 0.59 * H] }],
    });
    const specks = centres(shapes, 0x558f734e);
    // Speck 5 lies at x = 248 % 400 = 248 and y = 192 + 115 % 96 = 211.
    expect(specks[5]).toEqual([(47 * 5 + 13) % W, 0.64 * H + ((23 * 5) % (0.32 * H))]);
    expect(specks).toHaveLength(42);
  });

  it("gives another place the park's sky and ground and nothing else", () => {
    const shapes = paint('moon', 'woods:hidden', 3);
    expect(shapes.slice(0, 2).map((s) => s.color)).toEqual([argbToCss(0xffd9f0fa), argbToCss(0xffd3e5ba)]);
    // Two rectangles and 42 specks are the whole list, so the woods route and phase 3 added no
    // leaves, toy or scent marks.
    expect(shapes).toHaveLength(2 + 42);
  });
});
