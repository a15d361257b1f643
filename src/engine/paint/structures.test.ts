/*
 * Runs the building painters against a recording context and checks the logged canvas calls, since
 * no pixels are rendered. The helper `art` supplies named pictures and `drawn` reduces each image
 * call to a name and its rectangle, so one comparison covers order, position and size. The
 * expected x values come from the house and place positions in the world module, so moving a
 * building there changes the numbers here.
 */
import { describe, expect, it } from 'vitest';
import { argbToCss } from '@/engine/draw';
import { SceneSprites } from '@/engine/SceneSprites';
import { createRecordingContext } from '@/testing/engine/recordingContext';
import { dayVisual } from '@/engine/world';
import { drawFountainDrops, drawStructures } from './structures';
import { picture } from '@/testing/paint/paintFixtures';

function art(): SceneSprites {
  const s = new SceneSprites();
  // Both pictures are 250 high while the houses are drawn 245, 265 and 235 high, so the widths
  // prove the scaling by aspect: 245 × 200 / 250 = 196.
  s.houses = [picture(200, 250, 'h0'), picture(300, 250, 'h1')];
  s.fountain = picture(410, 205, 'fountain');
  s.lake = picture(340, 170, 'lake');
  s.parkMarker = picture(69, 138, 'park');
  s.plaza = picture(285, 95, 'plaza');
  s.shop = picture(240, 240, 'shop');
  s.library = picture(490, 245, 'library');
  return s;
}

/**
 * Rounding to hundredths lets `toEqual` compare exactly despite floating-point noise in sums such
 * as 777.6 − 245 − 8.
 */
const drawn = (r: ReturnType<typeof createRecordingContext>) =>
  r
    .calls('drawImage')
    .map((c) => [
      (c.args[0] as { name: string }).name,
      ...(c.args.slice(1) as number[]).map((v) => Math.round(v * 100) / 100),
    ]);

describe('drawStructures', () => {
  it('places every building by its own rule', () => {
    const r = createRecordingContext();
    // The clock is 0 rather than null, so drops are painted too, but as arcs, which `drawn` does
    // not pick up.
    drawStructures(r.ctx, dayVisual(0.5), 0, 6400, art(), false, 0);
    expect(drawn(r)).toEqual([
      // Houses: their image by index mod the list, bottoms at 769.6.
      ['h0', 460 - 98, 777.6 - 245 - 8, 196, 245],
      ['h1', 1480 - 159, 777.6 - 265 - 8, 318, 265],
      ['h0', 5100 - 94, 777.6 - 235 - 8, 188, 235],
      ['plaza', 1950 - 142.5, 801.6 - 95, 285, 95],
      ['fountain', 2600 - 205, 582.6, 410, 205],
      ['lake', 3450 - 170, 807.6 - 170, 340, 170],
      ['park', 4200 - 34.5, 649.6, 69, 138],
      ['shop', 5450 - 120, 545.6, 240, 240],
      ['library', 6100 - 245, 540.6, 490, 245],
    ]);
  });

  it('culls houses with a margin of 300 and buildings with 400, and leaves buildings out on the ambient stage', () => {
    const r = createRecordingContext();
    // 460 + 300 = 760 keeps the first house; 1950 − 400 = 1550 keeps the plaza; 1480 is 301 past 1179.
    drawStructures(r.ctx, dayVisual(0.5), 760, 1179, art(), false, 0);
    expect(drawn(r).map((d) => d[0])).toEqual(['h0']);
    // Here 1480 lies above 1550 − 300 = 1250, and the plaza at 1950 is within 1600 + 400 = 2000,
    // while the fountain at 2600 is not.
    const near = createRecordingContext();
    drawStructures(near.ctx, dayVisual(0.5), 1550, 1600, art(), false, 0);
    expect(drawn(near).map((d) => d[0])).toEqual(['h1', 'plaza']);
    const ambient = createRecordingContext();
    drawStructures(ambient.ctx, dayVisual(0.5), 0, 6400, art(), true, 0);
    expect(drawn(ambient).map((d) => d[0])).toEqual(['h0', 'h1', 'h0']);
  });

  it('dims the houses to 0.92 once darkness passes 0.55, and draws nothing for missing images', () => {
    const r = createRecordingContext();
    drawStructures(r.ctx, dayVisual(0.05), 0, 1000, art(), false, 0);
    expect(r.calls('drawImage')[0].state.globalAlpha).toBeCloseTo(0.92);
    const bare = createRecordingContext();
    // The clock is set, yet the log stays empty: without a fountain picture its drops are skipped
    // as well.
    drawStructures(bare.ctx, dayVisual(0.5), 0, 6400, new SceneSprites(), false, 1);
    expect(bare.log).toEqual([]);
  });

  it('draws five fountain drops rising 28 units and fading, the odd ones larger and swaying further', () => {
    const r = createRecordingContext();
    // At clock 1 no drop has m = 0, so none is skipped for zero alpha and the arc index equals k.
    // At clock 0 the first drop would be missing.
    drawFountainDrops(r.ctx, 2600, 1);
    const arcs = r.calls('arc');
    expect(arcs).toHaveLength(5);
    arcs.forEach((c, k) => {
      const m = (0.48 + k * 0.21) % 1;
      expect(c.args[0]).toBeCloseTo(2600 + Math.sin(1.7 + k * 2.3) * (k % 2 ? 12 : 5));
      expect(c.args[1]).toBeCloseTo(596.6 - 28 * m);
      expect(c.args[2]).toBe(k % 2 ? 3.2 : 2.2);
      expect(c.state.globalAlpha).toBeCloseTo(0.68 * Math.sin(m * Math.PI));
    });
    expect(r.calls('fill')[0].state.fillStyle).toBe(argbToCss(0xffbaebff));
  });
});
