/*
 * Checks the lamp, vehicle and sky lights through a recording context, reading the alpha, fill and
 * transform in force at each call. Every test builds a town, adds what it needs and paints it
 * under a chosen darkness. Fills are told apart by gradient type, linear being a beam. The lamp
 * and vehicle tests depend on the direct path with `device.on` false, because device mode copies
 * the beams and glows as pictures instead of filling them here.
 */
import { describe, expect, it } from 'vitest';
import { Decor, Meteor, Mover, Props } from '@/engine/Props';
import { SceneSprites } from '@/engine/SceneSprites';
import { createRecordingContext } from '@/testing/engine/recordingContext';
import { dayVisual, type DayVisual } from '@/engine/world';
import { drawLampLights } from './townLights';
import { drawNightSkyLights, drawTownSky } from './townSky';
import { picture } from '@/testing/paint/paintFixtures';

/**
 * Empties the traffic, stars, clouds and decor the constructor may have put in, so that the counts
 * of fills and arcs come only from what a test adds.
 */
function town(): Props {
  const t = new Props(new SceneSprites(), () => 0.5);
  for (const list of [t.cars, t.scooters, t.stars, t.clouds]) list.length = 0;
  t.decor = [];
  return t;
}

/**
 * Sets darkness and phase independently, which allows pairs such as full darkness at dusk. The
 * lamp and vehicle lights read only the darkness; the meteors need both.
 */
const dark = (darkness: number, phase: DayVisual['phase'] = 'night'): DayVisual => ({
  phase,
  darkness,
  tint: { r: 0, g: 0, b: 0, a: 0 },
  sunUp: false,
});

describe('drawLampLights', () => {
  it('draws no lamp or vehicle light at darkness 0.16', () => {
    const t = town();
    t.decor.push(new Decor('lamp', 1000, 913.2, 1));
    t.cars.push(new Mover(1000, 1004.4, 100));
    const r = createRecordingContext();
    // The lamp ramp is exactly 0 at its start, so the function returns before touching the context
    // or reaching the vehicles.
    drawLampLights(r.ctx, t, dark(0.16, 'dusk'), 900, 1100);
    expect(r.log).toEqual([]);
  });

  it('glows at full strength from darkness 0.74, flickering between 93 % and 100 %', () => {
    const t = town();
    // The second lamp is one unit beyond 1000 + 140 and the tree is not a lamp, which leaves a
    // single beam.
    t.decor.push(
      new Decor('lamp', 1000, 913.2, 1),
      new Decor('lamp', 1141, 913.2, 1),
      new Decor('tree', 1000, 785.6, 1),
    );
    const seen: number[] = [];
    // Forty steps of 0.37 s span about 14 s, some five periods of the 2.2 rad/s flicker, so both
    // extremes are approached.
    for (let i = 0; i < 40; i++) {
      t.time = i * 0.37;
      const r = createRecordingContext();
      drawLampLights(r.ctx, t, dark(0.74), 900, 1000);
      const beams = r.calls('fill').filter((c) => (c.state.fillStyle as { type?: string }).type === 'linear');
      expect(beams).toHaveLength(1);
      seen.push(beams[0].state.globalAlpha);
      // The phase 17 is 0.017 × the lamp's x of 1000; this offset puts lamps at different x out of
      // step.
      expect(beams[0].state.globalAlpha).toBeCloseTo(0.035 * Math.sin(2.2 * t.time + 17) + 0.965);
    }
    expect(Math.min(...seen)).toBeGreaterThanOrEqual(0.93);
    expect(Math.max(...seen)).toBeLessThanOrEqual(1);
  });

  it('builds a lamp of its beam, ground pool, glow and bulb around its light 187 up, scaled by the lamp', () => {
    const t = town();
    t.decor.push(new Decor('lamp', 1000, 913.2, 0.5));
    const r = createRecordingContext();
    drawLampLights(r.ctx, t, dark(1), 900, 1100);
    const fills = r.calls('fill');
    const kinds = fills.map((c) =>
      typeof c.state.fillStyle === 'string' ? 'plain' : (c.state.fillStyle as { type: string }).type,
    );
    expect(kinds).toEqual(['linear', 'radial', 'radial', 'plain']);
    const [beam, pool, glow, bulb] = fills.map((c) => c.state.matrix);
    // The light sits 187 × 0.5 = 93.5 above the lamp's y. The pool is 192 × 0.5 = 96 below the
    // light, hence 2.5 under that y.
    expect(beam).toEqual([0.5, 0, 0, 0.5, 1000, 913.2 - 93.5]);
    expect(pool[3]).toBeCloseTo(0.5 * 0.28);
    expect(pool[5]).toBeCloseTo(913.2 + 2.5);
    expect(glow).toEqual(beam);
    expect(bulb).toEqual(beam);
    const poolGrad = fills[1].state.fillStyle as { args: number[]; stops: unknown[] };
    // The gradient keeps its unscaled radius of 125, because the lamp's scale is applied by the
    // transform. Baking the scale into the gradient would break its reuse between lamps.
    expect(poolGrad.args).toEqual([0, 0, 0, 0, 0, 125]);
    expect(poolGrad.stops).toEqual([
      [0, 'rgba(255,224,139,0.29)'],
      [0.48, 'rgba(255,207,103,0.13)'],
      [1, 'rgba(255,196,82,0)'],
    ]);
  });

  it('lights every vehicle in range, art or not, with headlights ahead and a tail light behind', () => {
    const t = town();
    const bus = Object.assign(new Mover(1000, 1064.4, -100), { kind: 'bus', length: 258 });
    // At x = 1300 the scooter lies exactly on its limit of 1100 + 200 and is still kept, as the
    // comparison is strict.
    const moto = Object.assign(new Mover(1300, 1038.4, 200), { length: 104 });
    t.cars.push(bus, new Mover(1401, 1004.4, 100));
    t.scooters.push(moto);
    const r = createRecordingContext();
    drawLampLights(r.ctx, t, dark(1), 900, 1100);
    // The second car is 301 past the range: left out.
    const beams = r.calls('fill').filter((c) => (c.state.fillStyle as { type?: string }).type === 'linear');
    expect(beams).toHaveLength(2);
    const front = 1000 - 0.47 * 258;
    // The beam is drawn in a unit frame, so its length and direction appear in the matrix: −190 is
    // a bus beam of 190 facing left, and 1.12 is the size g.
    expect(beams[0].state.matrix).toEqual([-190, 0, 0, 1.12, front, 1064.4 - 31]);
    expect(beams[1].state.matrix).toEqual([120, 0, 0, 0.72, 1300 + 0.43 * 104, 1038.4 - 41]);
    // Tail lights at the back, x − dir × half, 3 g below the light line, 4.5 g across.
    const tails = r.calls('arc').filter((c) => c.args[2] === 4.5 * 1.12 || c.args[2] === 4.5 * 0.72);
    // The translation to the front is undone before the tail light is drawn, so its arc arguments
    // are already scene coordinates and need no matrix.
    expect(tails.map((c) => c.args.slice(0, 3))).toEqual([
      [1000 + 0.47 * 258, 1064.4 - 31 + 3 * 1.12, 4.5 * 1.12],
      [1300 - 0.43 * 104, 1038.4 - 41 + 3 * 0.72, 4.5 * 0.72],
    ]);
  });

  it('switches vehicle lights on only past darkness 0.3', () => {
    const t = town();
    t.cars.push(new Mover(1000, 1004.4, 100));
    const r = createRecordingContext();
    // Darkness 0.3 already gives lamps a strength of about 0.15, so the early return is not taken;
    // the vehicles' own ramp, starting at 0.3, is what yields nothing.
    drawLampLights(r.ctx, t, dark(0.3, 'dusk'), 900, 1100);
    expect(r.calls('fill')).toHaveLength(0);
  });
});

describe('the town sky', () => {
  // Brightness is the smaller of 5 × age and 2.2 × remaining life, capped at 1. With a full life
  // of 1.35, a life of 1.25 gives 5 × 0.1 = 0.5, and a life of 0.2 gives 2.2 × 0.2 = 0.44.
  it.each([
    ['0.1 s after it appeared', 0.5, 1.25],
    ['with 0.2 s of life left', 0.44, 0.2],
  ])('draws a shooting star %s at brightness %f × darkness', (_when, b, life) => {
    const t = town();
    const m = new Meteor('star', 2000, 100, 1.35, 300, 100);
    m.life = life;
    t.meteors.push(m);
    const r = createRecordingContext();
    drawNightSkyLights(r.ctx, t, dark(0.9));
    const trail = r.calls('stroke')[0];
    expect(trail.state.globalAlpha).toBeCloseTo(b * 0.9);
    expect(trail.state.lineWidth).toBe(3);
    // Both velocity components are negated, since the trail runs from the head back against the
    // flight.
    const dir = Math.atan2(-100, -300);
    expect(trail.state.matrix[0]).toBeCloseTo(Math.cos(dir));
    expect(r.calls('lineTo')[0].args).toEqual([175, 0]);
  });

  it('shows no meteors unless it is deep night', () => {
    const t = town();
    t.meteors.push(new Meteor('meteor', 2000, 100, 2.1, 300, 100));
    // Each case fails one condition only: 0.82 is not above the limit, and dusk is the wrong phase
    // even at full darkness.
    for (const v of [dark(0.82), dark(1, 'dusk')]) {
      const r = createRecordingContext();
      drawNightSkyLights(r.ctx, t, v);
      expect(r.log).toEqual([]);
    }
  });

  it('fades stars in past darkness 0.45, dims clouds past 0.5 and sends the birds away from 0.58', () => {
    // Uses the constructor's own stars and clouds instead of `town()`, which would empty them.
    const t = new Props(new SceneSprites(), () => 0.5);
    t.sprites.cloud = picture(220, 110);
    const sprite = { kind: 'small', size: 54, frames: [picture(54, 30, 'up'), picture(54, 30, 'down')] };
    t.birds.push({ x: 500, flap: 0.2, y: 200, vx: -100, scale: 1, dir: -1, sprite } as never);
    const count = (v: DayVisual) => {
      const r = createRecordingContext();
      drawTownSky(r.ctx, t, v, 0, 6400);
      // Clouds and birds are the only pictures this painter draws, so an image other than the
      // cloud must be a bird.
      return {
        stars: r.calls('arc').length,
        cloud: r.calls('drawImage').find((c) => c.args[0] === t.sprites.cloud)?.state.globalAlpha,
        bird: r.calls('drawImage').find((c) => c.args[0] !== t.sprites.cloud),
      };
    };
    const noon = count(dayVisual(0.5));
    expect(noon.stars).toBe(0);
    expect(noon.cloud).toBe(0.95);
    // flap 0.2 × 5.5 → frame 1, mirrored about its x because it flies left.
    expect(name(noon.bird!)).toBe('down');
    expect(noon.bird!.state.matrix[0]).toBe(-1);
    const midnight = count(dark(1));
    // A lower bound is enough, because a star at the very bottom of its twinkle has zero alpha and
    // is not drawn.
    expect(midnight.stars).toBeGreaterThan(100);
    expect(midnight.cloud).toBe(0.5);
    expect(midnight.bird).toBeUndefined();
  });
});

/**
 * Declared after its use, which works because the test bodies run only once the module has
 * finished loading.
 */
const name = (c: { args: readonly unknown[] }) => (c.args[0] as { name: string }).name;
