/*
 * Renders StageView with a recording canvas context, a fixed page box and hand-stepped frames,
 * then checks what reaches the stage and the canvas. Mounting already measures the box, sizes the
 * canvas, starts the loop and runs one frame, so a tick and a paint are recorded before a test
 * steps anything. Tests about later events therefore empty the log after rendering. Target writes
 * all its calls to one list, which lets a test compare their order as well as their number.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '@/core/observable';
import { createRecordingContext, type RecordingContext } from '@/testing/engine/recordingContext';
import type { P } from '@/engine/world';
import type { StageViewSize, StageViewTarget } from './StageFrameLoop';
import { StageView } from './StageView';
import { ManualFrames } from '@/testing/screens/manualFrames';

/**
 * Leaves out the optional streetWhole, so a view of a plain Target does not report a whole street.
 */
class Target implements StageViewTarget {
  events: string[] = [];
  painted: StageViewSize[] = [];
  tick() {
    this.events.push('tick');
  }
  paint(_ctx: CanvasRenderingContext2D, size: StageViewSize) {
    this.events.push('paint');
    this.painted.push(size);
  }
  pointerDown(p: P) {
    this.events.push(`down ${p.x},${p.y}`);
  }
  pointerMove(p: P) {
    this.events.push(`move ${p.x},${p.y}`);
  }
  pointerUp(p: P) {
    this.events.push(`up ${p.x},${p.y}`);
  }
  pointerCancel() {
    this.events.push('cancel');
  }
}

let rec: RecordingContext;
let dpr = 1;
beforeEach(() => {
  rec = createRecordingContext();
  // Set before any render, because the view fetches its context once, when its effect runs.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation((() => rec.ctx) as never);
  // The view's box is 300 x 500 at (10, 20) on the page; its canvas lies at the same place.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(
    () =>
      ({ x: 10, y: 20, left: 10, top: 20, width: 300, height: 500, right: 310, bottom: 520, toJSON() {} }) as DOMRect,
  );
  // The getter reads dpr at each access, so a test sets the ratio by assigning the variable before
  // it renders.
  vi.spyOn(window, 'devicePixelRatio', 'get').mockImplementation(() => dpr);
});
afterEach(() => {
  // Unmounts first, so the view's own teardown still runs against the mocks, and dpr goes back to
  // 1 for the next test.
  cleanup();
  vi.restoreAllMocks();
  dpr = 1;
});

describe('the stage view', () => {
  it('ticks, then paints at its laid-out size, clipped to it, with the backing store scaled by the pixel ratio', () => {
    dpr = 3;
    const target = new Target();
    const { container } = render(<StageView controller={target} interactive frames={new ManualFrames()} />);
    // No display frame has been stepped, so this pair comes from frameNow during mounting.
    expect(target.events).toEqual(['tick', 'paint']);
    expect(target.painted[0]).toEqual({ width: 300, height: 500 });
    const canvas = container.querySelector('canvas')!;
    // A device ratio of 3 is expected to give a scale of 2 here: 300 x 500 view pixels become a
    // store of 600 x 1000.
    expect([canvas.width, canvas.height]).toEqual([600, 1000]);
    // Nothing stands between clip and restore because Target's paint draws nothing. The clip must
    // lie inside save and restore, or it would stay in force for later frames.
    expect(rec.names()).toEqual(['setTransform', 'save', 'beginPath', 'rect', 'clip', 'restore']);
    expect(rec.calls('setTransform')[0].args).toEqual([2, 0, 0, 2, 0, 0]);
    expect(rec.calls('rect')[0].args).toEqual([0, 0, 300, 500]);
  });

  it('keeps its backing store under the scale it is given, drawing view pixels through it', () => {
    dpr = 2;
    const target = new Target();
    const { container } = render(
      <StageView controller={target} interactive={false} frames={new ManualFrames()} maxPixelRatio={1} />,
    );
    const canvas = container.querySelector('canvas')!;
    expect([canvas.width, canvas.height]).toEqual([300, 500]);
    expect(rec.calls('setTransform')[0].args).toEqual([1, 0, 0, 1, 0, 0]);
    // The stage is told the view size, not the store size, so the scale never changes its layout.
    expect(target.painted[0]).toEqual({ width: 300, height: 500 });
  });

  it('paints its first frame as it mounts, then once per display frame', () => {
    const target = new Target();
    const frames = new ManualFrames();
    render(<StageView controller={target} interactive frames={frames} />);
    expect(target.events).toEqual(['tick', 'paint']);
    // A display time of 0 is a valid origin, since the loop marks a missing one with null.
    frames.frame(0);
    frames.frame(16);
    expect(target.events).toEqual(['tick', 'paint', 'tick', 'paint', 'tick', 'paint']);
  });

  it('reports the first frame that shows the street whole, once', () => {
    // The flag is added to the instance so the test can flip it between frames; the view reads it
    // after each paint until it has been true once.
    const target = Object.assign(new Target(), { streetWhole: false });
    const frames = new ManualFrames();
    const onWhole = vi.fn();
    render(<StageView controller={target} interactive frames={frames} onWhole={onWhole} />);
    frames.frame(0);
    expect(onWhole).not.toHaveBeenCalled();
    target.streetWhole = true;
    frames.frame(16);
    // The flag is still true here, so a second call would show that the view had not remembered
    // its report.
    frames.frame(32);
    expect(onWhole).toHaveBeenCalledTimes(1);
  });

  it('passes touches on with positions local to the view when interactive', () => {
    const target = new Target();
    const { container } = render(<StageView controller={target} interactive frames={new ManualFrames()} />);
    // Drops the tick and paint of mounting, leaving the pointer events alone in the log.
    target.events = [];
    const canvas = container.querySelector('canvas')!;
    fireEvent.pointerDown(canvas, { clientX: 110, clientY: 220, pointerId: 1 });
    fireEvent.pointerMove(canvas, { clientX: 130, clientY: 221, pointerId: 1 });
    fireEvent.pointerUp(canvas, { clientX: 140, clientY: 222, pointerId: 1 });
    fireEvent.pointerCancel(canvas, { pointerId: 1 });
    // The box's corner at (10, 20) is subtracted: 110 - 10 and 220 - 20 give 100,200. A cancel
    // carries no position.
    expect(target.events).toEqual(['down 100,200', 'move 120,201', 'up 130,202', 'cancel']);
  });

  it('takes no touches when not interactive', () => {
    const target = new Target();
    const { container } = render(<StageView controller={target} interactive={false} frames={new ManualFrames()} />);
    target.events = [];
    fireEvent.pointerDown(container.querySelector('canvas')!, { clientX: 110, clientY: 220 });
    // Without interactive the canvas gets no pointer handlers at all, so the event ends there.
    expect(target.events).toEqual([]);
    expect(container.querySelector('.kov-stage-view')!.hasAttribute('data-interactive')).toBe(false);
  });

  it('follows its switch and stops its ticker when it goes away', () => {
    const target = new Target();
    const frames = new ManualFrames();
    const active = new ValueNotifier(true);
    const { unmount } = render(<StageView controller={target} interactive active={active} frames={frames} />);
    target.events = [];
    active.value = false;
    // Switching off cancelled the requested callback, so this step finds nothing to run.
    frames.frame(0);
    expect(target.events).toEqual([]);
    active.value = true;
    frames.frame(16);
    expect(target.events).toEqual(['tick', 'paint']);
    unmount();
    // Unmounting disposes the loop, which cancels the request left by the last frame; otherwise
    // the ticker would outlive its view.
    expect(frames.pending).toBe(0);
  });
});
