/*
 * Checks the backdrop painters: the sky gradient, the sun or moon, and the tint of the hour.
 * Recorded calls verify geometry, colours and opacity, while real surfaces compare the copied sky
 * with the directly filled one. `dayVisual` turns a day fraction into the visual state that the
 * painters read, and the shared `device` switch selects between the two sky paths.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { canvasSeam } from '@/platform/canvas';
import { device, setDeviceLayer } from './deviceImages';
import { argbToCss } from '@/engine/draw';
import { createRecordingContext } from '@/testing/engine/recordingContext';
import { dayVisual } from '@/engine/world';
import { celestialPlace, drawCelestial, drawSky, drawTint, skyColors } from './sky';
import { picture } from '@/testing/paint/paintFixtures';

describe('drawSky', () => {
  it.each([
    [0.5, 'day'],
    [0.3, 'dawn'],
    [0.7, 'dusk'],
    [0.05, 'night'],
  ] as const)(
    'at fraction %f fills the view with the %s gradient reaching its second colour at 0.7 of the height',
    (f, phase) => {
      const r = createRecordingContext();
      drawSky(r.ctx, 400, 1000, dayVisual(f));
      const fill = r.calls('fillRect')[0];
      const g = fill.state.fillStyle as { args: number[]; stops: unknown[] };
      expect(g.stops).toEqual([
        [0, argbToCss(skyColors[phase][0])],
        [1, argbToCss(skyColors[phase][1])],
      ]);
      // The gradient runs 0..1 in a frame scaled to 0.7 of the height; the rectangle covers the whole view.
      const m = fill.state.matrix;
      // The scaled frame makes the rectangle 1000 / 700, about 1.43, units high. Past y 1 the
      // gradient keeps its last colour, which fills the lower part of the view.
      expect(m[3]).toBeCloseTo(700);
      expect(g.args[3] * m[3]).toBeCloseTo(700);
      expect([fill.args[0], fill.args[1], fill.args[2]]).toEqual([0, 0, 400]);
      expect((fill.args[3] as number) * m[3]).toBeCloseTo(1000);
    },
  );
});

describe('the copied sky', () => {
  // `device.on` is module state; if a draw threw before `shot` turned it off, later cases would
  // take the copying path.
  afterEach(() => {
    device.on = false;
  });

  it('has the colours of the gradient filled over the whole view, and stops where the ground covers it', () => {
    const shot = (onDevice: boolean, hiddenBelow?: number): Uint8ClampedArray => {
      const s = canvasSeam.get().createSurface(120, 200);
      // This transform has to agree with `setDeviceLayer(2, 0, 0)`: the direct fill follows the
      // context, whereas the copy is placed by the device layer alone.
      s.ctx.setTransform(2, 0, 0, 2, 0, 0);
      device.on = onDevice;
      setDeviceLayer(2, 0, 0);
      drawSky(s.ctx, 60, 100, dayVisual(0.5), hiddenBelow);
      device.on = false;
      return s.ctx.getImageData(0, 0, 120, 200).data;
    };
    const filled = shot(false);
    const copied = shot(true);
    // The largest difference in any single channel, alpha included; 2 of 255 leaves room for
    // rounding.
    let worst = 0;
    for (let i = 0; i < filled.length; i++) worst = Math.max(worst, Math.abs(filled[i] - copied[i]));
    expect(worst).toBeLessThanOrEqual(2);
    // Hidden below 50 at scale 2 gives 50 × 2 + 1 = 101 rows, so row 100 is the last one painted
    // and row 110 stays transparent. The index picks the alpha byte at column 60.
    const cut = shot(true, 50);
    expect(cut[(100 * 120 + 60) * 4 + 3]).toBe(255);
    expect(cut[(110 * 120 + 60) * 4 + 3]).toBe(0);
  });
});

describe('the sun and the moon', () => {
  // Fraction 0.45 is halfway along the arc, where the sine is 1: height 0.42 − 0.3 = 0.12. At 0.95
  // the arc restarts, at 0.12 of the width and 0.42 of the height.
  it.each([
    [0.45, 0.5, 0.12],
    [0.95, 0.12, 0.42],
  ])('at fraction %f stand at %f of the width and %f of the height', (f, x, y) => {
    const p = celestialPlace(1000, 2000, f, { x: 0, y: 0, size: 0 });
    expect(p.x).toBeCloseTo(x * 1000);
    expect(p.y).toBeCloseTo(y * 2000);
    expect(p.size).toBeCloseTo(120);
  });

  it('draws the sun by day and the moon by night into a square of 0.12 of the short side', () => {
    const sun = picture(10, 10);
    const moon = picture(10, 10);
    const day = createRecordingContext();
    drawCelestial(day.ctx, 1000, 2000, dayVisual(0.45), 0.45, sun, moon);
    // The place is a centre, (500, 240), so the square's corner lies half of 120 back on both
    // axes.
    expect(day.calls('drawImage')[0].args).toEqual([sun, 500 - 60, 240 - 60, 120, 120]);
    const night = createRecordingContext();
    drawCelestial(night.ctx, 1000, 2000, dayVisual(0.05), 0.05, sun, moon);
    expect(night.calls('drawImage')[0].args[0]).toBe(moon);
  });

  it('draws a glowing disc of radius 0.45 D without the image', () => {
    const r = createRecordingContext();
    // The visual picks the body and its colour; the separate fraction only places it.
    drawCelestial(r.ctx, 1000, 2000, dayVisual(0.5), 0.45, null, null);
    expect(r.calls('arc')[0].args.slice(0, 3)).toEqual([500, 240, 54]);
    const fill = r.calls('fill')[0].state;
    expect(fill.fillStyle).toBe(argbToCss(0xffffe07a));
    // The blur is multiplied by the context's scale, which is 1 here.
    expect(r.sets('shadowBlur')).toEqual([24]);
    const moon = createRecordingContext();
    drawCelestial(moon.ctx, 1000, 2000, dayVisual(0.05), 0.05, null, null);
    expect(moon.calls('fill')[0].state.fillStyle).toBe(argbToCss(0xffeef0ff));
  });
});

describe('drawTint', () => {
  it.each([
    [0.5, null],
    [0.3, [0xffffaa78, 0.19]],
    [0.7, [0xffff825a, 0.2]],
    [0.05, [0xff141e46, 0.62]],
  ] as const)('at fraction %f lays %j over the view', (f, want) => {
    const r = createRecordingContext();
    drawTint(r.ctx, 400, 800, dayVisual(f));
    // By day the tint's alpha doesn't exceed 0.02, so not even a state change is recorded.
    if (want === null) {
      expect(r.log).toEqual([]);
      return;
    }
    const fill = r.calls('fillRect')[0];
    expect(fill.args).toEqual([0, 0, 400, 800]);
    // The fill colour is opaque; the tint's strength goes into `globalAlpha` instead.
    expect(fill.state.fillStyle).toBe(argbToCss(want[0]));
    expect(fill.state.globalAlpha).toBeCloseTo(want[1]);
  });
});
