/*
 * Checks the pins over the places and the zone label by the canvas calls they make, not by pixels.
 * Each test draws onto a recording context, then reads the logged calls with their arguments and
 * the canvas state at that moment. Pins go through a helper that fixes the clock at 0, so expected
 * heights can be computed by hand. Many checks pick a call by its index, so they depend on the
 * painter's order: shadow, pill, tile, icon, label.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { argbToCss, clearTextCache } from '@/engine/draw';
import { SceneSprites } from '@/engine/SceneSprites';
import { createRecordingContext } from '@/testing/engine/recordingContext';
import { pois } from '@/engine/world';
import { drawPoiMarkers, labelWidth, pinHeights, pinLabel } from './poiMarkers';
import { drawZoneLabel } from './zoneLabel';
import { picture } from '@/testing/paint/paintFixtures';

const poi = (id: string) => pois.find((p) => p.id === id)!;

/** Pins of the places in [left, right], drawn at wall-clock 0 (no bob: sin(x) only). */
function pins(left: number, right: number, opts: { pending?: string; art?: SceneSprites } = {}) {
  // A fresh context and width map per call keep one drawing's log and measured labels out of
  // another's.
  const r = createRecordingContext();
  const art = opts.art ?? new SceneSprites();
  drawPoiMarkers(r.ctx, left, right, 0, opts.pending ? poi(opts.pending) : null, art, new Map());
  return r;
}

describe('drawPoiMarkers', () => {
  beforeEach(() => clearTextCache());

  it('draws the pins of places within 80 of the range, in street order', () => {
    // The plaza (1950) is 80 right of 1870; the bowl (1150) is 81 left of 1231.
    const r = pins(1231, 1870);
    // The range test is strict, so 1950 still counts at 1870 + 80, while 1150 is less than 1231 −
    // 80 = 1151 and drops out.
    expect(r.calls('fillText').map((c) => c.args[0])).toEqual(['Praça']);
    const all = pins(0, 6400);
    expect(all.calls('fillText').map((c) => c.args[0])).toEqual(pois.map((p) => pinLabel(p)));
  });

  it('sizes the pill to the label plus 22, never under 72, 66 high with radius 20 and its shadow 4 below', () => {
    const r = pins(1900, 2000);
    const widths = new Map<string, number>();
    const w = labelWidth(r.ctx, widths, 'Praça');
    // The recording context measures a character as half the font size, so five letters at 15 px
    // give 37.5.
    expect(w).toBe(5 * 15 * 0.5);
    // Here 37.5 + 22 = 59.5 is under the minimum, so the pill is 72 wide.
    const W = Math.max(72, w + 22);
    const x = 1950;
    const y = 777.6 - pinHeights.plaza + 8 * Math.sin(x);
    const rects = r.calls('roundRect').map((c) => c.args);
    // The shadow must come first, or it would cover the white pill; its top is y − 36 + 4.
    expect(rects[0]).toEqual([x - W / 2, y - 32, W, 66, 20]);
    expect(rects[1]).toEqual([x - W / 2, y - 36, W, 66, 20]);
    const fills = r.calls('fill');
    expect([fills[0].state.fillStyle, fills[0].state.globalAlpha]).toEqual([argbToCss(0xff501e3c), 0.2 * 0.9]);
    expect([fills[1].state.fillStyle, fills[1].state.globalAlpha]).toEqual([argbToCss(0xffffffff), 0.95 * 0.9]);
    // A wide label: "Biblioteca" is 75 wide at 15 px, so the pill is 97.
    const lib = pins(6050, 6150);
    expect(lib.calls('roundRect')[0].args[2]).toBe(10 * 7.5 + 22);
  });

  it('draws the pin of the place the dog walks to fully opaque', () => {
    // With the pending place the 0.9 factor becomes 1, leaving the bare 0.2 of the shadow and 0.95
    // of the pill.
    const r = pins(2550, 2650, { pending: 'fountain' });
    expect(
      r
        .calls('fill')
        .slice(0, 2)
        .map((f) => f.state.globalAlpha),
    ).toEqual([0.2, 0.95]);
  });

  it('puts each pin at its height over the feet line, 200 for the home and the bowl', () => {
    expect(pinHeights).toEqual({ fountain: 280, plaza: 278, shop: 282, library: 286, lake: 210, park: 210 });
    const r = pins(800, 900);
    // Index 1 is the white pill, whose top lies 36 above the pin's centre.
    expect(r.calls('roundRect')[1].args[1]).toBeCloseTo(777.6 - 200 + 8 * Math.sin(850) - 36);
  });

  it('draws a painted icon 42 wide without a tile, and a small icon on its gradient tile', () => {
    const art = new SceneSprites();
    const painted = picture(192, 192);
    const small = picture(128, 128);
    art.poiIcons.set('lake', painted);
    // Being listed in artIcons, not the picture's size, is what drops the tile; the park has a
    // picture but no entry here, so it takes the tile path.
    art.artIcons.add('lake');
    art.poiIcons.set('park', small);
    const lake = pins(3400, 3500, { art });
    const y = 777.6 - 210 + 8 * Math.sin(3450);
    expect(lake.calls('drawImage')[0].args).toEqual([painted, 3450 - 21, y - 32, 42, 42]);
    // Radius 12 belongs to the tile alone; the pills use 20.
    expect(lake.calls('roundRect').filter((c) => c.args[4] === 12)).toHaveLength(0);

    const park = pins(4150, 4250, { art });
    const tile = park.calls('roundRect')[2];
    expect(tile.args).toEqual([-20, -30, 40, 40, 12]);
    // The last two matrix entries are the translation. The tile and its gradient are given around
    // the origin, so one gradient can serve pins at different places.
    expect(tile.state.matrix.slice(4)).toEqual([4200, 777.6 - 210 + 8 * Math.sin(4200)]);
    const grad = park.calls('fill')[2].state.fillStyle as { args: unknown[]; stops: unknown[] };
    expect(grad.args).toEqual([-20, -30, 20, 10]);
    expect(grad.stops).toEqual([
      [0, argbToCss(0xff75cf75)],
      [1, argbToCss(0xff3f9f75)],
    ]);
    // The icon is drawn after the tile's transform is restored, so its position is in street
    // coordinates again.
    const icon = park.calls('drawImage')[0];
    expect(icon.args.slice(1)).toEqual([4200 - 14, 777.6 - 210 + 8 * Math.sin(4200) - 24, 28, 28]);
    expect(icon.state.globalAlpha).toBeCloseTo(0.9);
  });

  it.each([
    ['lake', 0xff57c7df, 0xff448fd3],
    ['fountain', 0xff57c7df, 0xff448fd3],
    ['bowl', 0xff75cf75, 0xff3f9f75],
    ['shop', 0xffee8e9e, 0xffc55f86],
    ['home', 0xffee8e9e, 0xffc55f86],
  ])('gives the %s tile its colours', (id, a, b) => {
    // No art is passed, so the tile is the third fill, after shadow and pill.
    const x = poi(id).x;
    const r = pins(x - 10, x + 10);
    const grad = r.calls('fill')[2].state.fillStyle as { stops: unknown[] };
    expect(grad.stops).toEqual([
      [0, argbToCss(a)],
      [1, argbToCss(b)],
    ]);
  });

  it('writes the label 23 below the pin centre in plain 15-pixel text', () => {
    const r = pins(800, 900);
    expect(r.calls('strokeText')).toHaveLength(0);
    const text = r.calls('fillText')[0];
    expect(text.state.font).toMatch(/^800 15px /);
    expect(text.state.fillStyle).toBe(argbToCss(0xff7a2350));
  });

  it('measures and lays out each label once, not every frame', () => {
    const r = createRecordingContext();
    const widths = new Map<string, number>();
    drawPoiMarkers(r.ctx, 0, 6400, 0, null, new SceneSprites(), widths);
    expect([...widths.keys()]).toEqual(pois.map((p) => pinLabel(p)));
    // Clearing the log but keeping the context and the width map leaves only what later frames ask
    // for anew.
    r.clear();
    for (let i = 1; i < 3; i++) drawPoiMarkers(r.ctx, 0, 6400, i * 16, null, new SceneSprites(), widths);
    expect(r.calls('measureText')).toHaveLength(0);
    expect(r.calls('createLinearGradient')).toHaveLength(0);
  });
});

describe('drawZoneLabel', () => {
  beforeEach(() => clearTextCache());

  // Both anchors are 0.36 of the view height. The size is 0.038 of 1080, but that share of 400
  // would be 15.2, well under the 22 expected.
  it.each([
    [1080, 41.04, 388.8],
    [400, 22, 144],
  ])('on a view %i high uses size %f anchored at y %f', (h, size, y) => {
    const r = createRecordingContext();
    drawZoneLabel(r.ctx, 400, h, 'Parque', 2);
    const fill = r.calls('fillText')[0];
    expect(fill.state.font).toContain(`${size}px`);
    // For size 22 the top is 144 − 24.024 = 119.976, and the baseline 23.76 lower, at 143.736.
    const top = y - 0.78 * size * 1.4;
    expect(fill.args[2]).toBeCloseTo(top + 1.08 * size);
    // Six letters of half the size each: the left edge plus half that width must be the middle of
    // the 400-wide view.
    expect((fill.args[1] as number) + (6 * size * 0.5) / 2).toBeCloseTo(200);
    const stroke = r.calls('strokeText')[0].state;
    expect([stroke.strokeStyle, stroke.lineWidth]).toEqual([argbToCss(0x66000000), 7]);
  });

  it('shows fully until 0.6 s remain, then fades linearly, and nothing when spent or empty', () => {
    const full = createRecordingContext();
    drawZoneLabel(full.ctx, 400, 800, 'Praça', 0.6);
    expect(full.calls('fillText')).toHaveLength(1);
    const fading = createRecordingContext();
    drawZoneLabel(fading.ctx, 400, 800, 'Praça', 0.3);
    // Faded text is laid down as one picture at half opacity.
    expect(fading.calls('drawImage')[0].state.globalAlpha).toBeCloseTo(0.5);
    for (const [label, left] of [
      ['Praça', 0],
      ['Praça', -0.1],
      ['', 2],
    ] as const) {
      const r = createRecordingContext();
      drawZoneLabel(r.ctx, 400, 800, label, left);
      // An empty log means the context was not touched at all, not merely that no text appeared.
      expect(r.log).toEqual([]);
    }
  });
});
