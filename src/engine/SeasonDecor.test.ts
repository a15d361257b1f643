/*
 * Exercises SeasonDecor, the seasonal dressing of the street, by its recorded canvas calls and, at
 * the end, by real pixels. Most tests create a decor with a hand-answered loader, call set with a
 * kind and a view size, answer some of the requested art, then draw into a recording context and
 * read back what was drawn. Because art arrives only when a test answers for it, the looks before
 * and after an arrival can be checked apart. The last suite draws the same scene twice on real
 * surfaces, switching a shared device flag between the runs, and so has to restore that flag
 * afterwards.
 */
import { describe, expect, it } from 'vitest';
import type { KovImage } from '@/core/KovImages';
import { argbToCss } from '@/engine/draw';
import { SeasonDecor, seasonArt, seasonAsset, seasonPalettes } from '@/engine/SeasonDecor';
import { clearDeviceImages, device, setDeviceLayer } from '@/engine/paint/deviceImages';
import { createRecordingContext } from '@/testing/engine/recordingContext';
import { canvasSeam } from '@/platform/canvas';

/**
 * Carries just a name and a size, so it suits the recording context but not a real canvas. The
 * name is what drawnImages later reads to tell the pieces apart.
 */
function fakeImage(name: string, width = 100, height = 50): KovImage {
  return { name, width, height } as unknown as KovImage;
}

/** A loader whose requests the test answers by hand. */
function manualLoader() {
  const requested: string[] = [];
  // Keyed by full asset path; a second request for the same path would replace the first resolver
  // and leave the earlier promise pending.
  const pending = new Map<string, (img: KovImage | null) => void>();
  const load = (asset: string): Promise<KovImage | null> => {
    requested.push(asset);
    return new Promise((resolve) => pending.set(asset, resolve));
  };
  const answer = async (name: string, img: KovImage | null): Promise<void> => {
    // A name that was not requested is ignored silently, so a misspelt one shows up only as art
    // missing from a later drawing.
    pending.get(seasonAsset(name))?.(img);
    // Resolving a promise runs its handlers in later microtasks. The two turns let the decor store
    // the picture before the test draws again.
    await Promise.resolve();
    await Promise.resolve();
  };
  return { load, requested, answer };
}

function drawnImages(
  rec: ReturnType<typeof createRecordingContext>,
): Array<{ name: string; x: number; y: number; w: number; h: number }> {
  return rec.calls('drawImage').map((c) => {
    const [img, x, y, w, h] = c.args as [{ name: string }, number, number, number, number];
    return { name: img.name, x, y, w, h };
  });
}

describe('SeasonDecor kinds', () => {
  it.each([
    ['', false, 0],
    ['xmas', false, 0],
    ['petals', true, 28],
    ['leaves', true, 28],
    ['snow', true, 45],
    ['confetti', true, 28],
    ['bunting', true, 28],
  ])('"%s": active %s with %i bits', (kind, active, bits) => {
    const l = manualLoader();
    const d = new SeasonDecor(l.load);
    d.set(kind, 400, 800);
    expect(d.active).toBe(active);
    expect(d.bits.length).toBe(bits);
    // An unknown kind such as "xmas" must behave like the empty one and cost no downloads.
    if (!active) expect(l.requested).toEqual([]);
  });

  it('an inactive kind draws nothing at all', () => {
    const d = new SeasonDecor(manualLoader().load);
    d.set('', 400, 800);
    const rec = createRecordingContext();
    d.drawDecor(rec.ctx, 0, 2000);
    d.drawFalling(rec.ctx);
    // Compares the whole log, not just the image calls, so any recorded context call fails the
    // test.
    expect(rec.log).toEqual([]);
  });

  it('requests the garland, the hanging and the ground art once each, in that order', () => {
    const l = manualLoader();
    const d = new SeasonDecor(l.load);
    d.set('leaves', 400, 800);
    d.set('snow', 400, 800);
    // Going back to a kind seen before must add no request: five names come from "leaves", five
    // from "snow", and none from this third call.
    d.set('leaves', 400, 800);
    expect(l.requested).toEqual(
      [
        'morcegos',
        'abobora',
        'fantasma',
        'guirlanda_outono',
        'vassoura',
        'guirlanda_natal',
        'estrela_natal',
        'meia_natal',
        'arvore_natal',
        'presentes',
      ].map(seasonAsset),
    );
  });
});

describe('SeasonDecor falling bits', () => {
  it('are the same on every device for the same view size', () => {
    const a = new SeasonDecor(manualLoader().load);
    const b = new SeasonDecor(manualLoader().load);
    a.set('confetti', 390, 844);
    b.set('confetti', 390, 844);
    // Fifty steps of 0.05 advance both decors by 2.5 seconds, so the motion has to be repeatable
    // as well as the starting layout.
    for (let i = 0; i < 50; i++) {
      a.update(0.05);
      b.update(0.05);
    }
    expect(a.bits).toEqual(b.bits);
    for (const bit of a.bits) expect(bit.colorIndex).toBeLessThan(seasonPalettes.confetti.length);
  });

  it('start spread over the view, and the same text again changes nothing', () => {
    const d = new SeasonDecor(manualLoader().load);
    d.set('petals', 400, 800);
    // Copies each bit, because update changes bits in place and a list of the same objects would
    // match itself whatever happened.
    const first = d.bits.map((b) => ({ ...b }));
    for (const b of d.bits) {
      expect(b.x).toBeGreaterThanOrEqual(0);
      expect(b.x).toBeLessThan(400);
      expect(b.y).toBeGreaterThanOrEqual(0);
      expect(b.y).toBeLessThan(800);
      expect(b.size).toBeGreaterThanOrEqual(4);
      expect(b.size).toBeLessThan(8);
    }
    d.set('petals', 400, 800);
    expect(d.bits.map((b) => ({ ...b }))).toEqual(first);
  });

  it('keep falling after a resize; a bit that leaves the bottom comes back above the new top width', () => {
    const d = new SeasonDecor(manualLoader().load);
    d.set('snow', 400, 800);
    const bits = [...d.bits];
    d.set('snow', 1000, 100);
    expect(d.bits).toEqual(bits);
    // Identity matters here: the resize must keep the very same objects, not build equal ones.
    expect(d.bits[0]).toBe(bits[0]);
    const b = d.bits[0];
    // The step adds 10 × 0.1 = 1, taking y to 113.5. That is past the bottom of the new 100-high
    // view but far above that of the old 800-high one, so coming back at -12 shows the new height
    // is in use.
    b.y = 112.5;
    b.speed = 10;
    d.update(0.1);
    expect(b.y).toBe(-12);
    expect(b.size).toBeGreaterThanOrEqual(2);
    expect(b.size).toBeLessThan(4.5);
    expect(b.x).toBeLessThan(1000);
  });

  it('move down, sway and turn each frame', () => {
    const d = new SeasonDecor(manualLoader().load);
    d.set('leaves', 400, 800);
    const b = d.bits[0];
    b.x = 100;
    b.y = 10;
    b.speed = 50;
    // Half a second at 1.6 per second adds 0.8 to the phase and brings it to exactly π/2, where
    // the sine is 1. The sway is then at its fullest and moves x by 10, from 100 to 110.
    b.phase = Math.PI / 2 - 1.6 * 0.5;
    b.angle = 0;
    d.update(0.5);
    expect(b.y).toBeCloseTo(35, 9);
    expect(b.angle).toBeCloseTo(1.1, 9);
    expect(b.x).toBeCloseTo(110, 9);
  });

  it.each([
    ['snow', 'arc'],
    ['petals', 'ellipse'],
    ['leaves', 'ellipse'],
    ['confetti', 'fillRect'],
    ['bunting', 'fillRect'],
  ])('"%s" bits are drawn with %s at 0.85 opacity', (kind, shape) => {
    const d = new SeasonDecor(manualLoader().load);
    d.set(kind, 400, 800);
    const rec = createRecordingContext();
    d.drawFalling(rec.ctx);
    const calls = rec.calls(shape);
    expect(calls.length).toBe(d.bits.length);
    for (const c of calls) expect(c.state.globalAlpha).toBeCloseTo(0.85, 9);
    // Snow is drawn at the bit's own coordinates, with its size as the radius.
    if (kind === 'snow') expect(calls[0].args.slice(0, 3)).toEqual([d.bits[0].x, d.bits[0].y, d.bits[0].size]);
    if (kind === 'confetti') {
      const s = d.bits[0].size;
      // The rectangle is centred on the origin, so the bit's position and turn must come from the
      // transform. A size of 6 gives (-3, -4.5, 6, 9).
      expect(calls[0].args).toEqual([-s / 2, -0.75 * s, s, 1.5 * s]);
      expect(calls[0].state.fillStyle).toBe(argbToCss(seasonPalettes.confetti[d.bits[0].colorIndex]));
    }
    expect(rec.ctx.globalAlpha).toBe(1);
  });
});

describe('SeasonDecor garlands', () => {
  it('"leaves" draws bunting in its own palette until its garland arrives, then two garlands per span', async () => {
    const l = manualLoader();
    const d = new SeasonDecor(l.load);
    d.set('leaves', 400, 800);
    const rec = createRecordingContext();
    d.drawDecor(rec.ctx, 0, 1400);
    // Spans at 0 and 700: ten flags each, coloured by palette entry i mod 4.
    const fills = rec.calls('fill').map((c) => c.state.fillStyle);
    expect(fills.length).toBe(20);
    expect(fills[0]).toBe(argbToCss(seasonPalettes.leaves[1]));
    expect(fills[3]).toBe(argbToCss(seasonPalettes.leaves[0]));
    // Entry 0 is skipped because the first flag's path is the second moveTo. Its tip of cord lies
    // 1/11 along the 520-wide span, with 13 taken off for the flag's left corner. The cord sags as
    // 184·t·(1 − t), about 15.2 here and 46 at the middle.
    const firstFlag = rec.calls('moveTo')[1].args;
    expect(firstFlag[0]).toBeCloseTo(520 / 11 - 13, 9);
    expect(firstFlag[1]).toBeCloseTo(464.4 + 184 * (1 / 11) * (10 / 11), 9);

    // Each copy is 260 wide, half a span, so a 520 by 200 picture is drawn 100 high. The second
    // copy of a pair hangs 4 lower.
    await l.answer('morcegos', fakeImage('morcegos', 520, 200));
    rec.clear();
    d.drawDecor(rec.ctx, 0, 1400);
    const h = 100;
    expect(drawnImages(rec)).toEqual([
      { name: 'morcegos', x: 0, y: 464.4 - 0.12 * h, w: 260, h },
      { name: 'morcegos', x: 260, y: 464.4 - 0.12 * h + 4, w: 260, h },
      { name: 'morcegos', x: 700, y: 464.4 - 0.12 * h, w: 260, h },
      { name: 'morcegos', x: 960, y: 464.4 - 0.12 * h + 4, w: 260, h },
    ]);
  });

  it('"petals" hangs its pot at the three points of every span, also left of the street', async () => {
    const l = manualLoader();
    const d = new SeasonDecor(l.load);
    d.set('petals', 400, 800);
    await l.answer('vaso_suspenso', fakeImage('vaso_suspenso', 42, 84));
    const rec = createRecordingContext();
    d.drawDecor(rec.ctx, -700, 700);
    const pots = drawnImages(rec);
    expect(pots.length).toBe(6);
    // The points lie 130, 260 and 390 into a span, a quarter, half and three quarters of its 520
    // width. Starting from -700 they give -570, -440 and -310.
    expect(pots.map((p) => p.x + p.w / 2)).toEqual([-570, -440, -310, 130, 260, 390]);
    expect(pots[1].y).toBeCloseTo(464.4 + 46 - 6, 9);
    expect(rec.calls('stroke').length).toBe(2);
    expect(rec.calls('stroke')[0].state.lineWidth).toBe(2.4);
  });

  it('"snow" rotates its hanging pieces from span to span and skips ones that did not arrive', async () => {
    const l = manualLoader();
    const d = new SeasonDecor(l.load);
    d.set('snow', 400, 800);
    await l.answer('guirlanda_natal', fakeImage('guirlanda_natal', 84, 84));
    // A failed picture is left out of the rotation, which then counts modulo 2 rather than 3, so
    // no gap is left on the cord.
    await l.answer('estrela_natal', null);
    await l.answer('meia_natal', fakeImage('meia_natal', 60, 84));
    const rec = createRecordingContext();
    // Only span 0 is drawn: the span starting at 700, exactly on the right edge, adds no pieces.
    d.drawDecor(rec.ctx, 0, 700);
    // Arrived list: [guirlanda, meia]; span 0 hangs entries (0+1)%2, (0+2)%2, (0+3)%2.
    expect(drawnImages(rec).map((p) => p.name)).toEqual(['meia_natal', 'guirlanda_natal', 'meia_natal']);
    expect(d.art.has('estrela_natal')).toBe(false);
  });
});

describe('SeasonDecor ground pieces', () => {
  async function groundOf(kind: string): Promise<Array<[string, number]>> {
    const l = manualLoader();
    const d = new SeasonDecor(l.load);
    d.set(kind, 400, 800);
    for (const asset of l.requested) {
      const name = asset.slice('assets/art/season/'.length, -'.webp'.length);
      await l.answer(name, fakeImage(name, 80, 100));
    }
    const rec = createRecordingContext();
    d.drawDecor(rec.ctx, 0, 6400);
    // Garland and hanging pieces are drawn in the same pass, so they are filtered out by name.
    // Centres are compared because they don't depend on the drawn width.
    return drawnImages(rec)
      .filter((p) => seasonArt[kind].ground.includes(p.name))
      .map((p) => [p.name, p.x + p.w / 2]);
  }

  // The broom is loaded with this kind's art, yet none of the five standing places uses it.
  it('"leaves" stands its pieces between the places, never the broom', async () => {
    expect(await groundOf('leaves')).toEqual([
      ['abobora', 260],
      ['guirlanda_outono', 2840],
      ['abobora', 3700],
      ['guirlanda_outono', 4560],
      ['fantasma', 5850],
    ]);
  });

  it('"snow" stands four trees and the presents', async () => {
    expect(await groundOf('snow')).toEqual([
      ['arvore_natal', 260],
      ['arvore_natal', 2840],
      ['arvore_natal', 3700],
      ['arvore_natal', 4560],
      ['presentes', 5850],
    ]);
  });

  it('draws each piece at its height on a soft shadow, the ghost floating', async () => {
    const l = manualLoader();
    const d = new SeasonDecor(l.load);
    d.set('leaves', 400, 800);
    await l.answer('fantasma', fakeImage('fantasma', 52, 104));
    const rec = createRecordingContext();
    d.drawDecor(rec.ctx, 5700, 6000);
    const [ghost] = drawnImages(rec).filter((p) => p.name === 'fantasma');
    // The ghost's feet float 40 plus a sine of its own x above the ground line at 687.6, so its
    // height is fixed for a given place. Here the sine term is about 2.1 and the top lands near
    // 541.5.
    expect(ghost).toEqual({
      name: 'fantasma',
      x: 5850 - 26,
      y: 687.6 - 104 - (40 + 6 * Math.sin(5850)),
      w: 52,
      h: 104,
    });
    const names = rec.names();
    const shadowAt = names.lastIndexOf('ellipse');
    const shadow = rec.calls('ellipse').at(-1)!;
    expect(shadow.args.slice(0, 4)).toEqual([5850, 681.6, 0.35 * 52, 4.5]);
    // Bunting also fills in this range, as its garland has not arrived. Counting the fills logged
    // before the last ellipse gives the index of the first fill after it, the shadow's own.
    const fill = rec.calls('fill')[names.slice(0, shadowAt).filter((n) => n === 'fill').length];
    expect(fill.state.fillStyle).toBe(argbToCss(0x1f000000));
  });

  it('culls pieces outside the visible range with a margin of 160', async () => {
    const l = manualLoader();
    const d = new SeasonDecor(l.load);
    d.set('confetti', 400, 800);
    await l.answer('mascara_carnaval', fakeImage('mascara_carnaval', 90, 96));
    const names = (left: number, right: number): number[] => {
      const rec = createRecordingContext();
      d.drawDecor(rec.ctx, left, right);
      return drawnImages(rec).map((p) => p.x + p.w / 2);
    };
    // The margin is measured to the piece's centre and includes its limit: 420 − 160 = 260 still
    // shows the piece at 260, while 421 drops it. On the right, 3540 + 160 = 3700 is just enough.
    expect(names(420, 2000)).toEqual([260]);
    expect(names(421, 2000)).toEqual([]);
    expect(names(3000, 3540)).toEqual([2840, 3700]);
    expect(names(3001, 3540)).toEqual([3700]);
  });
});

describe('SeasonDecor on real pixels', () => {
  /** A picture with a clear margin round a striped, graded block. */
  function painted(w: number, h: number): KovImage {
    const s = canvasSeam.get().createSurface(w, h);
    const g = s.ctx.createLinearGradient(0, 0, w, h);
    g.addColorStop(0, '#c33');
    g.addColorStop(1, '#36c');
    s.ctx.fillStyle = g;
    // The clear border and the hard white stripe give edges inside and out, where a shifted or
    // badly scaled copy would differ most.
    s.ctx.fillRect(w * 0.1, h * 0.1, w * 0.8, h * 0.8);
    s.ctx.fillStyle = '#fff';
    s.ctx.fillRect(w * 0.3, h * 0.1, w * 0.08, h * 0.8);
    return s.toImage();
  }

  it('garlands and ground pieces copied from device-size pictures look like them drawn through the transform', async () => {
    const l = manualLoader();
    const d = new SeasonDecor(l.load);
    d.set('snow', 400, 800);
    for (const asset of l.requested)
      await l.answer(asset.slice('assets/art/season/'.length, -'.webp'.length), painted(90, 110));
    // The ground layer at scale 0.62 and a fractional shift, at device scale 2.
    const at = (onDevice: boolean): Uint8ClampedArray => {
      const s = canvasSeam.get().createSurface(900, 900);
      s.ctx.setTransform(1.24, 0, 0, 1.24, -30.7, -10.3);
      // Must repeat the scale and shift given to setTransform, since the copied pictures are sized
      // and placed from these numbers.
      setDeviceLayer(1.24, -30.7, -10.3);
      device.on = onDevice;
      try {
        d.drawDecor(s.ctx, 0, 750);
      } finally {
        device.on = false;
        clearDeviceImages();
      }
      return s.ctx.getImageData(0, 0, 900, 900).data;
    };
    const direct = at(false);
    const copied = at(true);
    // The difference is summed over the whole canvas but later divided by the painted pixels
    // alone, so the large empty area can't water down the average.
    let diff = 0;
    let paintedPx = 0;
    for (let i = 0; i < direct.length; i += 4) {
      for (let c = 0; c < 4; c++) diff += Math.abs(direct[i + c] - copied[i + c]);
      if (direct[i + 3] > 0) paintedPx++;
    }
    // Keeps the comparison meaningful: two nearly blank canvases would agree without testing
    // anything.
    expect(paintedPx).toBeGreaterThan(10_000);
    // Per channel of the painted pixels: only edges differ, by the resampling and the whole-pixel placing.
    expect(diff / (paintedPx * 4)).toBeLessThan(6);
  });
});
