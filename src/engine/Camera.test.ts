/*
 * Checks how Camera places a 6400 by 1080 world in a view: the scale follows the view height, and
 * the position follows the focus until the street's ends stop it. The first group checks the
 * computed numbers, the second the conversions between world and screen built on them.
 */
import { describe, expect, it } from 'vitest';
import { Camera } from '@/engine/Camera';

describe('Camera.compute', () => {
  // At height 540 the scale is 0.5, so a 2400 pixel view shows 4800 units and camX stays within 0
  // to 1600. Focus 3200 gives 3200 − 2400 = 800, while 6000 would give 3600 and is held at 1600.
  it.each([
    // view w, h, focus, scale, camX, offsetX
    [2400, 540, 850, 0.5, 0, 0],
    [2400, 540, 6000, 0.5, 1600, 0],
    [2400, 540, 3200, 0.5, 800, 0],
    [2400, 540, -500, 0.5, 0, 0],
    [1080, 1080, 6400, 1, 5320, 0],
    [390, 844, 850, 844 / 1080, 850 - 390 / (844 / 1080) / 2, 0],
  ])('view %s × %s, focus %s', (w, h, focus, scale, camX, offsetX) => {
    const c = Camera.compute(focus, w, h);
    expect(c.scale).toBeCloseTo(scale, 9);
    expect(c.camX).toBeCloseTo(camX, 9);
    expect(c.offsetX).toBeCloseTo(offsetX, 9);
    expect(c.offsetY).toBeCloseTo(0, 9);
  });

  it.each([
    [4000, 540, 0],
    [4000, 540, 6000],
    [3200, 540, 100],
  ])('a view %s × %s as wide as the street or wider centres it (focus %s)', (w, h, focus) => {
    const c = Camera.compute(focus, w, h);
    expect(c.camX).toBe(0);
    const left = c.offsetX;
    const right = w - (c.offsetX + 6400 * c.scale);
    expect(left).toBeCloseTo(right, 9);
    expect(left).toBeGreaterThanOrEqual(0);
  });

  // A height of zero or less would give a useless scale, so 1 is used; offsetY is then (0 − 1080)
  // / 2 = −540, less the inset.
  it.each([
    [0, 0, -540],
    [0, 30, -570],
    [-10, 0, -545],
  ])('a view of height %s keeps scale 1 (bottom inset %s)', (h, inset, offsetY) => {
    const c = Camera.compute(850, 800, h, { bottomInset: inset });
    expect(c.scale).toBe(1);
    expect(c.offsetY).toBe(offsetY);
  });

  it('a bottom inset lifts the world by that many pixels', () => {
    expect(Camera.compute(850, 2400, 540, { bottomInset: 106 }).offsetY).toBe(-106);
  });
});

describe('Camera mapping', () => {
  // Scale 0.5 and camX 1800, away from both ends, so the focus is truly centred.
  const c = Camera.compute(3000, 1200, 540, { bottomInset: 40 });

  it('screenToWorld inverts worldToScreen at depth 1', () => {
    const s = c.worldToScreen(3100, 777.6);
    const w = c.screenToWorld(s.x, s.y);
    expect(w.x).toBeCloseTo(3100, 9);
    expect(w.y).toBeCloseTo(777.6, 9);
  });

  it('the focus sits in the middle of the view', () => {
    expect(c.worldToScreen(3000, 0).x).toBeCloseTo(600, 9);
  });

  it.each([0.18, 0.4, 1])('the visible range of depth %s starts at depth × camX', (k) => {
    expect(c.visibleLeft(k)).toBeCloseTo(k * c.camX, 9);
    expect(c.visibleWidth).toBeCloseTo(2400, 9);
  });

  // The margin is 400 pixels, which is 800 units at scale 0.5.
  it('the visible range of a centred street starts left of 0 by the margin', () => {
    const wide = Camera.compute(0, 4000, 540);
    expect(wide.visibleLeft(1)).toBeCloseTo(-800, 9);
  });
});
