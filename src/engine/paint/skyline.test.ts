/*
 * Checks how the skyline strips and window lights are tiled, faded and clipped, from the recorded
 * canvas calls. An image's tile width is 324 times its width over its height, so the picture sizes
 * here fix where tiles start. The `day` and `night` visuals are shared by the cases and supply the
 * darkness that drives opacity.
 */
import { describe, expect, it } from 'vitest';
import { createRecordingContext } from '@/testing/engine/recordingContext';
import { dayVisual } from '@/engine/world';
import { drawCity, drawCityLights } from './skyline';
import { picture } from '@/testing/paint/paintFixtures';

const day = dayVisual(0.5);
const night = dayVisual(0.05);

describe('drawCity', () => {
  it('tiles the day skyline 324 high from y 345.6, starting at 0 for a range left of the street', () => {
    const image = picture(1000, 324);
    const r = createRecordingContext();
    drawCity(r.ctx, day, -300, 1200, image, picture(1000, 324));
    const tiles = r.calls('drawImage');
    // Day: only the day strip; from 0 while x < 1200 + 1000.
    expect(tiles.map((c) => c.args)).toEqual([
      [image, 0, 345.6, 1000, 324],
      [image, 1000, 345.6, 1000, 324],
      [image, 2000, 345.6, 1000, 324],
    ]);
  });

  it('fades the night strip in with darkness^1.15 and stops within one tile past the street', () => {
    const dayImage = picture(648, 324);
    const nightImage = picture(10, 10);
    const r = createRecordingContext();
    // Tiles start at floor(6000 / 648) × 648 = 5832. The end is capped at 6400 + 648 = 7048, which
    // leaves out the tile at 7128 that the range alone, up to 7248, would allow.
    drawCity(r.ctx, night, 6000, 6600, dayImage, nightImage);
    const nights = r.calls('drawImage').filter((c) => c.args[0] === nightImage);
    expect(nights.map((c) => c.args[1])).toEqual([5832, 6480]);
    // The square night image is still drawn 648 wide, because both strips use the day image's tile
    // width and so stay aligned.
    expect(nights.every((c) => c.args[3] === 648 && c.state.globalAlpha === 1)).toBe(true);
    const dusk = createRecordingContext();
    const v = dayVisual(0.75);
    drawCity(dusk.ctx, v, 0, 100, dayImage, nightImage);
    expect(dusk.calls('drawImage').find((c) => c.args[0] === nightImage)!.state.globalAlpha).toBeCloseTo(
      v.darkness ** 1.15,
    );
  });

  // The tile width comes from the day image, so the return precedes both strips.
  it('draws nothing without the day image, even with the night one', () => {
    const r = createRecordingContext();
    drawCity(r.ctx, night, 3000, 3300, null, picture(1, 1));
    expect(r.calls('fillRect')).toHaveLength(0);
    expect(r.calls('drawImage')).toHaveLength(0);
  });
});

describe('drawCityLights', () => {
  it('shows nothing by day or without the image', () => {
    // Darkness must exceed 0.08 for the lights to show; the third row has an image but is still
    // too light.
    for (const [v, img] of [
      [day, picture(10, 10)],
      [night, null],
      [dayVisual(0.395), picture(10, 10)],
    ] as const) {
      const r = createRecordingContext();
      drawCityLights(r.ctx, v, 0, 500, img);
      expect(r.log).toEqual([]);
    }
  });

  it('screen-blends the lights at full strength by night, clipped at y 618', () => {
    const img = picture(648, 324);
    const r = createRecordingContext();
    drawCityLights(r.ctx, night, 700, 1000, img);
    // Tiles reach down to 345.6 + 324 = 669.6, so the clip removes their lowest 51.6 units. It has
    // to be set before the tiles are drawn.
    expect(r.calls('rect')[0].args).toEqual([0, 0, 6400, 618]);
    expect(r.names().indexOf('clip')).toBeLessThan(r.names().indexOf('drawImage'));
    expect(r.sets('globalCompositeOperation')).toEqual(['screen']);
    const tiles = r.calls('drawImage');
    expect(tiles.map((c) => c.args.slice(1))).toEqual([
      [648, 345.6, 648, 324],
      [1296, 345.6, 648, 324],
    ]);
    // The opacity is 1.08 times the darkness, capped at 1.
    expect(tiles[0].state.globalAlpha).toBe(1);
  });
});
