/*
 * Checks which drops Weather holds for each kind, how they move with time and how they are
 * painted. A constant random source makes spawn values exact, so a test can place one drop,
 * advance a small step and compare with numbers worked by hand. Drawing is checked both as
 * recorded canvas calls and as pixels read back. The kind is set before a drop is touched, because
 * a change of kind spawns the drops anew.
 */
import { describe, expect, it } from 'vitest';
import { canvasSeam } from '@/platform/canvas';
import { Weather } from '@/engine/Weather';
import { createRecordingContext } from '@/testing/engine/recordingContext';

const constant = (v: number) => () => v;

describe('Weather.set', () => {
  // Each case starts from snow, so "clear", "fog" and the empty string must also empty a filled
  // list, while "snow" takes the early return and keeps its 110 flakes.
  it.each([
    ['rain', 'rain', 160],
    ['storm', 'storm', 160],
    ['snow', 'snow', 110],
    ['fog', 'fog', 0],
    ['clear', 'clear', 0],
    ['', 'clear', 0],
  ])('"%s" becomes "%s" with %s drops', (kind, stored, count) => {
    const w = new Weather();
    w.set('snow');
    w.set(kind);
    expect(w.kind).toBe(stored);
    expect(w.drops).toHaveLength(count);
  });

  it('setting the same kind keeps the drops falling where they are', () => {
    const w = new Weather();
    w.set('rain');
    w.update(0.1);
    const before = w.drops.map((d) => [d.x, d.y]);
    const same = [...w.drops];
    w.set('rain');
    expect(w.drops).toEqual(same);
    // The copied list holds the same Drop objects, so a respawn in place would pass the check
    // above; the saved numbers are what catch it.
    expect(w.drops.map((d) => [d.x, d.y])).toEqual(before);
  });

  it('storm after rain rebuilds the drops from scratch', () => {
    let n = 0;
    // The source cycles through 0/7 to 6/7. A rain drop takes four draws, so 160 drops use 640 and
    // leave the cycle at 3: the first y is 0 for rain but 3/7 of 800, about 343, for storm.
    const w = new Weather(() => (n++ % 7) / 7);
    w.set('rain');
    const first = w.drops.map((d) => d.y);
    w.set('storm');
    expect(w.drops).toHaveLength(160);
    expect(w.drops.map((d) => d.y)).not.toEqual(first);
  });

  it.each([
    ['snow', { speed: 40 + 0.5 * 50, phase: Math.PI, radius: 3.5 }],
    ['rain', { speed: 560 + 0.5 * 260, length: 17 }],
  ])('%s drops spawn anywhere in the default 400 × 800 view before the first resize', (kind, extra) => {
    const w = new Weather(constant(0.5));
    w.set(kind);
    expect(w.drops[0]).toMatchObject({ x: 200, y: 400, ...extra });
  });
});

describe('Weather.update', () => {
  it('rain falls and drifts left 0.18 units for every unit down', () => {
    const w = new Weather(constant(0.5));
    w.set('rain');
    const d = w.drops[0];
    const [x0, y0] = [d.x, d.y];
    w.update(0.1);
    expect(d.y - y0).toBeCloseTo(d.speed * 0.1, 9);
    expect(x0 - d.x).toBeCloseTo((d.y - y0) * 0.18, 9);
  });

  it('a drop that falls past the bottom restarts just above the top, in the current view size', () => {
    const w = new Weather(constant(0.5));
    w.set('rain');
    w.resize(1000, 100);
    const d = w.drops[0];
    d.y = 119;
    // At speed 690 this step adds 6.9, taking y to 125.9, past height + 20 = 120. The respawn
    // overwrites the drift already applied, so x is exactly half the new width.
    w.update(0.01);
    expect(d.y).toBe(-20);
    expect(d.x).toBe(500);
  });

  it('resizing moves no drop', () => {
    const w = new Weather();
    w.set('snow');
    const before = w.drops.map((d) => [d.x, d.y]);
    w.resize(2000, 1000);
    expect(w.drops.map((d) => [d.x, d.y])).toEqual(before);
  });

  it('a flake swaying past the left edge re-enters at width + 20', () => {
    const w = new Weather(constant(0.5));
    w.set('snow');
    w.resize(300, 500);
    const d = w.drops[0];
    d.x = -19.9;
    d.phase = -Math.PI / 2 - 0.1; // swaying left
    // The phase first advances by 0.1 to -π/2, where the sine is -1, so x loses 18 × 0.05 = 0.9
    // and ends at -20.8, past the -20 limit.
    w.update(0.05);
    expect(d.x).toBe(320);
  });

  it('snow sways with its phase', () => {
    const w = new Weather(constant(0.5));
    w.set('snow');
    const d = w.drops[0];
    d.phase = 0;
    const x0 = d.x;
    w.update(0.5);
    expect(d.phase).toBeCloseTo(1, 9);
    expect(d.x - x0).toBeCloseTo(Math.sin(1) * 18 * 0.5, 9);
  });
});

describe('Weather.draw', () => {
  it('strokes every rain streak in one path, slanted like the drift', () => {
    const w = new Weather(constant(0.5));
    w.set('rain');
    const rec = createRecordingContext();
    w.draw(rec.ctx);
    expect(rec.calls('moveTo')).toHaveLength(160);
    expect(rec.calls('stroke')).toHaveLength(1);
    expect(rec.calls('beginPath')).toHaveLength(1);
    const [move] = rec.calls('moveTo');
    const [line] = rec.calls('lineTo');
    const [x, y] = move.args as number[];
    expect(line.args).toEqual([x - 17 * 0.18, y + 17]);
    expect(rec.calls('stroke')[0].state).toMatchObject({ lineWidth: 1.6, strokeStyle: 'rgba(170,200,235,0.549)' });
  });

  it('fills every flake in one path and one colour', () => {
    const w = new Weather();
    w.set('snow');
    const rec = createRecordingContext();
    w.draw(rec.ctx);
    expect(rec.calls('arc')).toHaveLength(110);
    expect(rec.calls('fill')).toHaveLength(1);
    expect(rec.calls('fill')[0].state.fillStyle).toBe('rgba(255,255,255,0.902)');
  });

  it.each(['clear', 'fog'])('"%s" draws nothing', (kind) => {
    const w = new Weather();
    w.set('rain');
    w.set(kind);
    const rec = createRecordingContext();
    w.draw(rec.ctx);
    // With an empty list draw returns before beginPath, so not even an empty path is logged.
    expect(rec.log).toHaveLength(0);
  });

  it('renders flakes white and streaks blue-grey on a dark view', () => {
    const s = canvasSeam.get().createSurface(100, 100);
    s.ctx.fillStyle = '#000000';
    s.ctx.fillRect(0, 0, 100, 100);
    const snow = new Weather(constant(0.5));
    snow.set('snow');
    snow.resize(100, 100);
    snow.drops.length = 1;
    Object.assign(snow.drops[0], { x: 25, y: 50, radius: 5 });
    snow.draw(s.ctx);
    const rain = new Weather(constant(0.5));
    rain.set('rain');
    rain.drops.length = 1;
    Object.assign(rain.drops[0], { x: 80, y: 20, length: 40 });
    rain.draw(s.ctx);
    const at = (x: number, y: number) => Array.from(s.ctx.getImageData(x, y, 1, 1).data);
    const flake = at(25, 50);
    expect(flake[0]).toBeGreaterThan(225);
    expect(flake[0]).toBeLessThan(235);
    // The streak runs from (80, 20) to (72.8, 60), so at y 40 it is 3.6 left of its top and column
    // 76 is read. The bound of 60 on blue leaves room for a thin line that covers the pixel only
    // in part.
    const streak = at(Math.round(80 - 20 * 0.18), 40);
    expect(streak[2]).toBeGreaterThan(streak[0]); // bluish
    expect(streak[2]).toBeGreaterThan(60);
    expect(at(50, 90)).toEqual([0, 0, 0, 255]);
  });
});
