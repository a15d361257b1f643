/*
 * Steps StageFrameLoop by hand through ManualFrames and checks when it advances the stage, by what
 * dt, and how often it asks for a repaint. The tests feed display times in milliseconds and read
 * back the steps, in seconds, that Target recorded. The first suite starts the loop before it has
 * a size, so a test that expects ticks must call layout itself. The second suite replaces the work
 * clock by a counter, so changes of rate follow from given costs and not from real time.
 */
import { describe, expect, it } from 'vitest';
import { ValueNotifier } from '@/core/observable';
import { FIRST_FRAME_DT, StageFrameLoop, type StageViewSize, type StageViewTarget } from './StageFrameLoop';
import { ManualFrames } from '@/testing/screens/manualFrames';

class Target implements StageViewTarget {
  ticks: Array<[StageViewSize, number]> = [];
  tick(size: StageViewSize, dt: number) {
    this.ticks.push([size, dt]);
  }
  paint() {}
  pointerDown() {}
  pointerMove() {}
  pointerUp() {}
  pointerCancel() {}
  get dts() {
    // Rounded to four decimals, so floating-point noise cannot fail an exact comparison.
    return this.ticks.map(([, dt]) => Number(dt.toFixed(4)));
  }
}

function setup(active?: ValueNotifier<boolean>) {
  const frames = new ManualFrames();
  const target = new Target();
  const loop = new StageFrameLoop(target, frames);
  let repaints = 0;
  loop.repaint.addListener(() => repaints++);
  loop.start(active);
  // The count is handed out as a function, because a plain number would be copied here and stay 0.
  return { frames, target, loop, repaints: () => repaints };
}

describe('the stage view frame loop', () => {
  it('advances the first two frames after a start by 0.016 s, later ones by the measured interval', () => {
    const { frames, target, loop, repaints } = setup();
    loop.layout(400, 800);
    // The frame at 5000 sets the origin, so the elapsed times are 0, 20, 53 and 70. The previous
    // elapsed time is still 0 at the second frame, hence the fixed step twice; then 53 - 20 gives
    // 0.033 and 70 - 53 gives 0.017.
    for (const t of [5000, 5020, 5053, 5070]) frames.frame(t);
    expect(target.dts).toEqual([FIRST_FRAME_DT, FIRST_FRAME_DT, 0.033, 0.017]);
    expect(target.ticks[0][0]).toEqual({ width: 400, height: 800 });
    expect(repaints()).toBe(4);
  });

  it.each([
    [0, 800],
    [400, 0],
    [-1, 800],
  ])('advances and repaints nothing while the view is %i x %i, then runs once it has a size', (w, h) => {
    const { frames, target, loop, repaints } = setup();
    loop.layout(w, h);
    frames.frame(100);
    frames.frame(116);
    expect(target.ticks).toEqual([]);
    expect(repaints()).toBe(0);
    loop.layout(300, 600);
    // Frames without a size still move the loop's time on: 100 is the origin and 116 leaves 16 as
    // the previous elapsed time, so this frame steps by 50 - 16 = 34 ms.
    frames.frame(150);
    expect(target.dts).toEqual([0.034]);
    expect(repaints()).toBe(1);
  });

  it('stops while inactive and restarts from a normal step, never the time spent away', () => {
    const active = new ValueNotifier(true);
    const { frames, target, loop } = setup(active);
    loop.layout(400, 800);
    frames.frame(1000);
    frames.frame(1016);
    frames.frame(1032);
    active.value = false;
    expect(loop.running).toBe(false);
    expect(frames.pending).toBe(0);
    active.value = true;
    // The restart clears the origin, so 90000 becomes the new zero; measured from 1032 this step
    // would be almost 89 seconds.
    frames.frame(90_000);
    frames.frame(90_016);
    frames.frame(90_050);
    expect(target.dts).toEqual([0.016, 0.016, 0.016, 0.016, 0.016, 0.034]);
  });

  it('runs its first frame at once when asked, only once, and only with a size, before any display frame', () => {
    const { frames, target, loop, repaints } = setup();
    loop.frameNow();
    expect(target.ticks).toEqual([]);
    loop.layout(400, 800);
    loop.frameNow();
    loop.frameNow();
    // frameNow leaves the time origin unset, so this frame and the next still take the fixed step.
    frames.frame(2000);
    frames.frame(2016);
    expect(target.dts).toEqual([FIRST_FRAME_DT, FIRST_FRAME_DT, 0.016]);
    expect(repaints()).toBe(3);
    loop.frameNow();
    expect(target.ticks).toHaveLength(3);
  });

  it('runs no frame at once when stopped or disposed', () => {
    const active = new ValueNotifier(true);
    const { target, loop } = setup(active);
    // With a size in place, it is the stopped state that makes frameNow refuse.
    loop.layout(400, 800);
    active.value = false;
    loop.frameNow();
    loop.dispose();
    loop.frameNow();
    expect(target.ticks).toEqual([]);
  });

  it('starts even when the switch is off at that moment', () => {
    const { frames, loop } = setup(new ValueNotifier(false));
    expect(loop.running).toBe(true);
    expect(frames.pending).toBe(1);
  });

  it('stops for good on dispose, also ignoring the switch afterwards', () => {
    const active = new ValueNotifier(true);
    const { frames, target, loop } = setup(active);
    loop.layout(400, 800);
    loop.dispose();
    frames.frame(10);
    active.value = false;
    active.value = true;
    frames.frame(30);
    expect(target.ticks).toEqual([]);
    expect(frames.pending).toBe(0);
  });
});

describe('a yielding frame loop', () => {
  /** A loop whose every advanced frame takes `cost()` ms of main-thread time; `yielding` gives it the clock. */
  function timed(cost: () => number, yielding = true) {
    const frames = new ManualFrames();
    let clock = 0;
    const target = new Target();
    const tick = target.tick.bind(target);
    // The clock moves inside tick, between the loop's two readings, so an advanced frame measures
    // exactly cost() ms and a skipped one nothing.
    target.tick = (size, dt) => {
      tick(size, dt);
      clock += cost();
    };
    const loop = new StageFrameLoop(target, frames, yielding ? () => clock : null);
    loop.layout(400, 800);
    loop.start();
    let t = 0;
    const run = (n: number) => {
      for (let i = 0; i < n; i++) frames.frame((t += 16));
    };
    return { target, loop, run };
  }

  it.each([
    ['keeps every frame while its frames fit the budget', 3, true, 1],
    ['advances every third frame when a frame takes 20 ms', 20, true, 3],
    ['goes no lower than every fourth frame', 90, true, 4],
    ['never yields without a clock', 90, false, 1],
  ])('%s', (_name, ms, yielding, every) => {
    const { loop, run } = timed(() => ms, yielding);
    // At 20 ms the loop slows twice, as 20 / 1 and 20 / 2 exceed the 8 ms budget, and settles
    // where 20 / 3 is about 6.7. At 90 ms even 90 / 4 is over, but maxEvery stops it.
    run(120);
    expect(loop.every).toBe(every);
  });

  it('gives a skipped frame its time and comes back to every frame once the work is light again', () => {
    let ms = 20;
    const { target, loop, run } = timed(() => ms);
    run(120);
    expect(target.dts.slice(-2)).toEqual([0.048, 0.048]);
    ms = 2;
    // Smoothing delays the return: the average falls 20, 16.4, 13.5, 11.2, where 11.2 / 2 is under
    // 6 (0.75 of the budget) and the rate rises to every second frame. Four more advanced frames
    // bring it to about 5.8, which allows every frame.
    run(120);
    expect([loop.every, target.dts.at(-1)]).toEqual([1, 0.016]);
  });
});
