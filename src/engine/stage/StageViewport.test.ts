/*
 * Checks the camera's rules on a new viewport per test: when it may follow, how it closes in on a
 * target, where its focus is clamped, and how size and inset act. The follow cases pass their own
 * times, so the wait is tested without the real clock.
 */
import { describe, expect, it } from 'vitest';
import { StageViewport } from './StageViewport';

/**
 * Must exceed the 2600 ms wait, since a fresh or released camera counts from 0.
 */
const NOW = 1_000_000;

describe('StageViewport', () => {
  // The wait ends strictly after 2600 ms, hence the pair at 2600 and 2601.
  it.each<[string, (v: StageViewport) => void, number, boolean]>([
    ['a fresh camera follows', () => {}, NOW, true],
    ['a pan holds it', (v) => v.panTo(3000, NOW), NOW + 60_000, false],
    ['a finger dragging holds it', (v) => v.drag(3000), NOW + 60_000, false],
    ['it waits 2600 ms after a drag ends', (v) => v.endDrag(NOW), NOW + 2600, false],
    ['it follows 2601 ms after', (v) => v.endDrag(NOW), NOW + 2601, true],
    ['a cancelled drag lets it follow at once', (v) => (v.drag(3000), v.cancelDrag()), NOW, true],
    ['a release lets it follow at once', (v) => (v.panTo(3000, NOW), v.release()), NOW, true],
    ['a walk the player asks for keeps a held camera held', (v) => (v.panTo(3000, NOW), v.stopWaiting()), NOW, false],
  ])('%s', (_name, setup, at, follows) => {
    const v = new StageViewport();
    setup(v);
    expect(v.following(at)).toBe(follows);
  });

  it('closes in on the dog by min(1, 2.5 dt) of the gap', () => {
    const v = new StageViewport();
    v.follow(1850, 0.016);
    // The gain is 2.5 × 0.016 = 0.04, so the 1000 gap moves the focus from 850 to 890.
    expect(v.focusX).toBeCloseTo(850 + 1000 * 0.04, 9);
    // Here 2.5 × 1 is capped at 1, so a long step lands on the target instead of overshooting.
    v.follow(1850, 1);
    expect(v.focusX).toBe(1850);
  });

  it.each([
    [-50, 0],
    [9000, 6400],
  ])('clamps a pan or a drag to x %d at %d', (x, focus) => {
    const v = new StageViewport();
    v.panTo(x);
    expect(v.focusX).toBe(focus);
    v.drag(x);
    expect(v.focusX).toBe(focus);
  });

  it('recenters on a point and lets go at once', () => {
    const v = new StageViewport();
    v.panTo(5000, NOW);
    v.recenter(1200);
    expect([v.focusX, v.camLocked, v.lastInteraction]).toEqual([1200, false, 0]);
  });

  it('reports a new view size once, and lifts the world by the inset only when asked', () => {
    const v = new StageViewport();
    // 400 × 800 is the starting size, so nothing changed.
    expect(v.resize({ width: 400, height: 800 })).toBe(false);
    expect(v.resize({ width: 500, height: 1080 })).toBe(true);
    expect(v.resize({ width: 500, height: 1080 })).toBe(false);
    v.bottomInset = 72;
    expect(v.compute(500, 1080, true).offsetY).toBeCloseTo(-72, 9);
    expect(v.compute(500, 1080, false).offsetY).toBeCloseTo(0, 9);
    // The last compute call replaced the stored camera, so the lift is gone.
    expect(v.camera.offsetY).toBeCloseTo(0, 9);
  });
});
