/*
 * Checks the copies of pictures that blit and blitPart keep at device size: that they look like
 * the picture drawn straight through the transform, how much copying one frame may do, and which
 * copies go when the cache is full. Tests draw through view, which turns device drawing on for one
 * call, and call nextDeviceFrame where a new frame's allowance is needed. Copies live on between
 * views, and the counters are compared as differences from a reading taken earlier in the test.
 * The last groups check the choice of copies to drop and the search for a copy's painted box on
 * plain data.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { canvasSeam } from '@/platform/canvas';
import type { KovImage } from '@/platform/canvas/types';
import { createRecordingContext } from '@/testing/engine/recordingContext';
import {
  blit,
  blitPart,
  clearDeviceImages,
  device,
  deviceCopiesBeingMade,
  deviceCopiesMade,
  deviceImagePixels,
  deviceRecopies,
  DROPPED_SIZES_KEPT,
  NEW_COPIES_PER_FRAME,
  NEW_COPY_PIXELS_PER_FRAME,
  nextDeviceFrame,
  opaqueBox,
  pickEvictions,
  PRIME_PIXELS,
  setDeviceCacheLimitForTests,
  setDeviceLayer,
  TRIM_MAX_PIXELS,
} from './deviceImages';

/** A 60 × 40 picture: a clear margin of 10 around a red-to-blue block with a white stripe. */
function picture(): KovImage {
  const s = canvasSeam.get().createSurface(60, 40);
  // The gradient and the off-centre stripe make the picture differ from its mirror image: the
  // stripe at 20 to 24 would show at 36 to 40. Without them a wrong flip would go unnoticed.
  const g = s.ctx.createLinearGradient(10, 0, 50, 0);
  g.addColorStop(0, '#e22');
  g.addColorStop(1, '#22e');
  s.ctx.fillStyle = g;
  s.ctx.fillRect(10, 10, 40, 20);
  s.ctx.fillStyle = '#fff';
  s.ctx.fillRect(20, 10, 4, 20);
  return s.toImage();
}

/** A view of 100 × 60 logical pixels at device scale 2, its layer scaled by `k` and shifted. */
function view(
  draw: (ctx: CanvasRenderingContext2D) => void,
  onDevice: boolean,
  k = 1.5,
  ox = 10,
  oy = 4,
): Uint8ClampedArray {
  const s = canvasSeam.get().createSurface(200, 120);
  const ctx = s.ctx;
  ctx.setTransform(2 * k, 0, 0, 2 * k, 2 * ox, 2 * oy);
  device.on = onDevice;
  // The layer must get the same scale and offset as the context's transform, since drawings made
  // with and without copies are compared pixel by pixel. With the defaults a unit is 3 device
  // pixels and the origin lies at (20, 8).
  setDeviceLayer(2 * k, 2 * ox, 2 * oy);
  try {
    draw(ctx);
  } finally {
    // Runs even when draw throws, so a failing test does not leave device drawing on for the next
    // view.
    device.on = false;
  }
  return ctx.getImageData(0, 0, 200, 120).data;
}

/** Frames of `frame` until no copy is being made; how many it took. */
function framesUntilCopied(frame: () => void): number {
  let n = 0;
  // Draws before it asks, because a copy is begun only by a drawing that wants it. The bound of 50
  // ends the loop if a copy never finishes.
  do {
    nextDeviceFrame();
    frame();
    n++;
  } while (deviceCopiesBeingMade() > 0 && n < 50);
  return n;
}

function meanDiff(a: Uint8ClampedArray, b: Uint8ClampedArray): number {
  // The mean runs over all four channels of the whole view, clear pixels included, so even a
  // clearly wrong drawing gives a small number. Both arrays must be equally long: a missing value
  // would turn the result into NaN.
  let sum = 0;
  for (let i = 0; i < a.length; i++) sum += Math.abs(a[i] - b[i]);
  return sum / a.length;
}

// The switch, the cache limit and the copies are shared by the whole module and outlive a test, so
// they are put back here.
afterEach(() => {
  device.on = false;
  setDeviceCacheLimitForTests(null);
  clearDeviceImages();
});

describe('device copies of pictures', () => {
  // The mirror sends x to 2 × axis − x. An axis of 40 is the middle of a picture spanning 25 to
  // 55, so it stays in place; an axis of 30 moves it to 5 to 35.
  it.each([
    ['plainly', false, 0],
    ['mirrored about its middle', true, 25 + 30 / 2],
    ['mirrored about another line', true, 30],
  ])('look like the picture drawn through the transform, %s', (_how, flip, axis) => {
    const img = picture();
    const draw = (ctx: CanvasRenderingContext2D) => blit(ctx, img, 25, 10, 30, 20, flip, axis);
    const direct = view(draw, false);
    const copied = view(draw, true);
    expect(meanDiff(direct, copied)).toBeLessThan(2.5);
    // And it is the picture that was asked for, not some other drawing.
    const other = view((ctx) => blit(ctx, img, 25, 10, 30, 20, !flip, axis || 40), false);
    // For the plain row, the axis of 0 becomes 40, so the comparison is with the mirror image in
    // the same place. A difference above 5 shows that the bound of 2.5 can tell the two apart.
    expect(meanDiff(direct, other)).toBeGreaterThan(5);
  });

  it('draws a picture and its mirror image from one copy', () => {
    const img = picture();
    const before = deviceCopiesMade();
    view((ctx) => {
      blit(ctx, img, 0, 0, 30, 20);
      // The axis of 55 is the middle of a picture spanning 40 to 70. Size and source match the
      // first draw, so the flip is the only thing that could ask for a second copy.
      blit(ctx, img, 40, 0, 30, 20, true, 55);
    }, true);
    expect(deviceCopiesMade() - before).toBe(1);
  });

  it('keeps one copy per picture and size, holding only its painted box', () => {
    const img = picture();
    const before = deviceCopiesMade();
    view(
      (ctx) => {
        // The two draws differ only in their place, which must not count towards what makes a copy
        // distinct.
        blit(ctx, img, 0, 0, 60, 40);
        blit(ctx, img, 30, 5, 60, 40);
      },
      true,
      1,
      0,
      0,
    );
    expect(deviceCopiesMade() - before).toBe(1);
    // 120 × 80 device pixels, of which the painted block is 80 × 40 (and a pixel of smoothing round it).
    expect(deviceImagePixels()).toBeGreaterThanOrEqual(80 * 40);
    expect(deviceImagePixels()).toBeLessThanOrEqual(84 * 44);
  });

  it('keeps a copy larger than the trimming limit whole, clear margins and all', () => {
    const img = picture();
    // The 60 × 40 picture at 16 device pixels a unit: 960 × 640 device pixels, over the limit.
    const frames = framesUntilCopied(() => view((ctx) => blit(ctx, img, 0, 0, 60, 40), true, 8, 0, 0));
    expect(frames).toBeGreaterThan(1);
    // Guards the test's own premise: if the limit were raised past this size, the copy would be
    // trimmed and the test would no longer cover the untrimmed case.
    expect(960 * 640).toBeGreaterThan(TRIM_MAX_PIXELS);
    // Trimmed to the painted block it would hold only about 640 × 320 pixels, so the exact full
    // size shows that the margins were kept.
    expect(deviceImagePixels()).toBe(960 * 640);
  });

  describe('a copy of more pixels than a frame resamples', () => {
    // The picture at 8 device pixels a unit: 480 × 320, trimmed to its painted box once made.
    const k = 4;
    const draw = (img: KovImage) => (ctx: CanvasRenderingContext2D) => blit(ctx, img, 0, 0, 60, 40);

    it('is made a band of rows a frame, the picture drawn straight meanwhile', () => {
      const img = picture();
      const direct = view(draw(img), false, k, 0, 0);
      const shots: Uint8ClampedArray[] = [];
      const frames = framesUntilCopied(() => shots.push(view(draw(img), true, k, 0, 0)));
      // A band is as many full rows of 480 pixels as the frame's allowance holds, and the copy has
      // 320 rows. At 100 rows a frame, for example, that would take 4 frames, the last one with a
      // band of 20.
      expect(frames).toBe(Math.ceil((480 * 320) / (Math.floor(NEW_COPY_PIXELS_PER_FRAME / 480) * 480)));
      // Covers the frames in which the copy was still unfinished too, so a half-made copy must
      // never show.
      for (const shot of shots) expect(meanDiff(direct, shot)).toBeLessThan(2.5);
      // Trimmed to the painted block's 320 × 160 and the few pixels that smoothing spreads round it.
      expect(deviceImagePixels()).toBeGreaterThanOrEqual(320 * 160);
      expect(deviceImagePixels()).toBeLessThanOrEqual(332 * 172);
    });

    it('meets itself at the bands with no seam: every pixel is the one a single resampling gives', () => {
      const img = picture();
      framesUntilCopied(() => view(draw(img), true, k, 0, 0));
      // Begins one more frame, so that this view draws from the finished copy and not from the
      // picture.
      nextDeviceFrame();
      const banded = view(draw(img), true, k, 0, 0);
      const whole = canvasSeam.get().createSurface(480, 320);
      // The reference has to use the same smoothing quality as the copies, because the comparison
      // below is exact and allows no mean difference.
      whole.ctx.imageSmoothingQuality = 'high';
      whole.ctx.drawImage(img, 0, 0, 60, 40, 0, 0, 480, 320);
      const ref = canvasSeam.get().createSurface(200, 120);
      ref.ctx.drawImage(whole.toImage(), 0, 0);
      expect(banded).toEqual(ref.ctx.getImageData(0, 0, 200, 120).data);
    });

    it('takes the whole frame: smaller copies wait for the next frames', () => {
      const img = picture();
      const made = deviceCopiesMade();
      view(
        (ctx) => {
          draw(img)(ctx);
          blit(ctx, img, 0, 0, 6, 4);
        },
        true,
        k,
        0,
        0,
      );
      // The copy counted is the large one: it counts in the frame that begins it, though its rows
      // are not all made yet.
      expect(deviceCopiesMade() - made).toBe(1);
    });
  });

  it("resamples at most a frame's pixels into whole copies, and the rest in the next frames", () => {
    const img = picture();
    // Two copies that each fit a frame's pixels but not together: 60 × 40 units, each 0.6 of a frame's pixels.
    const k = Math.sqrt((0.6 * NEW_COPY_PIXELS_PER_FRAME) / (60 * 40)) / 2;
    const side = Math.ceil(60 * 2 * k) * Math.ceil(40 * 2 * k);
    // These two checks hold the premise: one copy fits a frame's allowance and two do not.
    // Rounding the sides up could otherwise push the size past the intended 0.6.
    expect(side).toBeLessThanOrEqual(NEW_COPY_PIXELS_PER_FRAME);
    expect(2 * side).toBeGreaterThan(NEW_COPY_PIXELS_PER_FRAME);
    const both = (ctx: CanvasRenderingContext2D) => {
      blit(ctx, img, 0, 0, 60, 40);
      blit(ctx, img, 0, 0, 60, 40, false, 0, 0.5);
      // The second blit differs from the first only in opacity and shares its copy. This one
      // stretches half of the picture to the same size, so it needs a copy of its own, which makes
      // two in all.
      blitPart(ctx, img, 0, 0, 30, 40, 0, 0, 60, 40);
    };
    const made = deviceCopiesMade();
    nextDeviceFrame();
    view(both, true, k, 0, 0);
    expect(deviceCopiesMade() - made).toBe(1);
    nextDeviceFrame();
    view(both, true, k, 0, 0);
    expect(deviceCopiesMade() - made).toBe(2);
  });

  it('makes only a few new copies a frame, draws the rest straight and copies them in the next frames', () => {
    const img = picture();
    // One picture at as many sizes as a frame may copy, and two more.
    const draw = (ctx: CanvasRenderingContext2D) => {
      // Each step changes the size, so no two draws can share a copy. The sizes must stay small
      // enough that the number of copies stops the frame, not their pixels, or the exact counts
      // below would fail.
      for (let i = 0; i < NEW_COPIES_PER_FRAME + 2; i++) blit(ctx, img, 2 * i, 2 * i, 20 + 4 * i, 12 + 2 * i);
    };
    const direct = view(draw, false);
    nextDeviceFrame();
    const before = deviceCopiesMade();
    const first = view(draw, true);
    expect(deviceCopiesMade() - before).toBe(NEW_COPIES_PER_FRAME);
    // The pictures left without a copy in this frame must still be on the view, drawn straight.
    expect(meanDiff(direct, first)).toBeLessThan(2.5);
    nextDeviceFrame();
    const second = view(draw, true);
    expect(deviceCopiesMade() - before).toBe(NEW_COPIES_PER_FRAME + 2);
    expect(meanDiff(direct, second)).toBeLessThan(2.5);
  });

  it('with making off, uses the copies made and draws the rest straight without beginning one', () => {
    const img = picture();
    const small = (ctx: CanvasRenderingContext2D) => blit(ctx, img, 0, 0, 20, 12);
    const large = (ctx: CanvasRenderingContext2D) => blit(ctx, img, 0, 0, 40, 24);
    nextDeviceFrame();
    const copied = view(small, true);
    const made = deviceCopiesMade();
    device.make = false;
    try {
      nextDeviceFrame();
      // Exact equality, where a straight drawing is only held to a mean difference: the copy made
      // earlier is still used while making is off.
      expect(view(small, true)).toEqual(copied);
      expect(meanDiff(view(large, false), view(large, true))).toBeLessThan(2.5);
    } finally {
      // afterEach does not reset this switch, so it has to be restored here even when a check
      // fails.
      device.make = true;
    }
    expect(deviceCopiesMade()).toBe(made);
  });

  it('lays tiles edge to edge at any scale without a gap between them', () => {
    const s = canvasSeam.get().createSurface(10, 10);
    s.ctx.fillStyle = '#0a0';
    s.ctx.fillRect(0, 0, 10, 10);
    const tile = s.toImage();
    const px = view(
      (ctx) => {
        // A tile is 7.3 × 2.74 = 20.002 device pixels wide and the row starts at 0.6, so the joins
        // fall between whole pixels. Drawn as they stand, smoothed edges could leave half-clear
        // columns there.
        for (let i = 0; i < 6; i++) blit(ctx, tile, i * 7.3, 0, 7.3, 7.3);
      },
      true,
      1.37,
      0.3,
      0,
    );
    // Row 5, across the tiles: every pixel from the first tile's left to the last one's right is painted.
    const right = Math.floor(2 * (0.3 + 1.37 * 6 * 7.3));
    // The last edge lies at 120.6, so the loop covers pixels 1 to 119. Pixel 0 is left out because
    // the first tile covers only part of it. The + 3 picks the alpha byte.
    for (let x = 1; x < right; x++) expect(px[(5 * 200 + x) * 4 + 3], `x ${x}`).toBe(255);
  });

  it('copies the part of a sprite sheet a frame asks for', () => {
    const img = picture();
    // The cut starts at the corner of the painted block and contains the stripe, so a copy taken
    // from the wrong place would show. The opacity of 0.7 has to be applied as well.
    const draw = (ctx: CanvasRenderingContext2D) => blitPart(ctx, img, 10, 10, 20, 20, 5, 5, 20, 20, false, 0, 0.7);
    expect(meanDiff(view(draw, false), view(draw, true))).toBeLessThan(2.5);
  });

  it('makes a large picture ready for resampling in a frame of its own, then copies it', () => {
    // One row more than needed to reach PRIME_PIXELS, so the picture counts as large whichever way
    // the limit is compared.
    const s = canvasSeam.get().createSurface(1200, Math.ceil(PRIME_PIXELS / 1200) + 1);
    s.ctx.fillStyle = '#3c8c3c';
    s.ctx.fillRect(100, 50, 1000, 300);
    const large = s.toImage();
    const small = picture();
    const both = (ctx: CanvasRenderingContext2D) => {
      blit(ctx, small, 0, 30, 30, 20);
      blit(ctx, large, 0, 0, 60, 25);
    };
    const made = deviceCopiesMade();
    // The small picture's copy comes first: the large one waits for a frame that has copied nothing.
    nextDeviceFrame();
    view(both, true, 1, 0, 0);
    expect(deviceCopiesMade() - made).toBe(1);
    nextDeviceFrame();
    view(both, true, 1, 0, 0);
    // The second frame only makes the large picture ready. The small copy is already held and the
    // count does not move until the third frame.
    expect(deviceCopiesMade() - made).toBe(1);
    nextDeviceFrame();
    const shown = view(both, true, 1, 0, 0);
    expect(deviceCopiesMade() - made).toBe(2);
    expect(meanDiff(view(both, false, 1, 0, 0), shown)).toBeLessThan(2.5);
  });

  it('first cuts from one large sheet a frame, copying nothing after it in that frame', () => {
    const sheet = () => {
      const s = canvasSeam.get().createSurface(1200, Math.ceil(PRIME_PIXELS / 1200) + 1);
      s.ctx.fillStyle = '#c84';
      s.ctx.fillRect(0, 0, 200, 200);
      return s.toImage();
    };
    const [a, b] = [sheet(), sheet()];
    const cells = (ctx: CanvasRenderingContext2D) => {
      blitPart(ctx, a, 0, 0, 100, 100, 0, 0, 20, 20);
      blitPart(ctx, b, 0, 0, 100, 100, 30, 0, 20, 20);
      blitPart(ctx, a, 100, 100, 100, 100, 0, 30, 20, 20);
    };
    const made = deviceCopiesMade();
    // The first frame cuts from a and stops. The second finds that cell held and makes the first
    // cut from b, so the other cell of a waits for the third, although its sheet was already used.
    for (const total of [1, 2, 3]) {
      nextDeviceFrame();
      view(cells, true, 1, 0, 0);
      expect(deviceCopiesMade() - made).toBe(total);
    }
  });

  it('draws through the transform in world units outside a device frame', () => {
    const img = picture();
    const r = createRecordingContext();
    blit(r.ctx, img, 5, 6, 30, 20, true, 20, 0.5);
    const call = r.calls('drawImage')[0];
    expect(call.args).toEqual([img, 5, 6, 30, 20]);
    // The mirror about 20 sends x to 40 − x, so the world coordinates handed to drawImage stay as
    // they were given.
    expect(call.state.matrix).toEqual([-1, 0, 0, 1, 40, 0]);
    expect(call.state.globalAlpha).toBe(0.5);
    // setTransform would replace whatever transform the caller has set, so the mirror has to be
    // combined with it instead.
    expect(r.calls('setTransform')).toHaveLength(0);
  });
});

describe('making room for a copy', () => {
  const c = (name: string, used: number, pixels: number) => ({ name, used, pixels });
  // Keeps null apart from an empty list: null means that no room can be made, an empty list that
  // nothing has to go.
  const names = (picked: Array<{ name: string }> | null) => (picked ? picked.map((p) => p.name) : null);
  // The numbers after the held copies are the pixels held, the pixels needed and the budget. In
  // the second row 90 + 50 is 40 over 100: dropping old leaves 60 + 50, still too much, so mid
  // goes too. In the fifth only old may go, and 80 + 30 still does not fit.
  it.each([
    ['nothing when the new copy fits', [c('a', 1, 50)], 50, 40, 100, []],
    [
      'the least recently drawn first',
      [c('new', 8, 30), c('old', 2, 30), c('mid', 5, 30)],
      90,
      50,
      100,
      ['old', 'mid'],
    ],
    [
      'of copies drawn in the same frame, the largest first',
      [c('small', 3, 10), c('big', 3, 40), c('fresh', 6, 40)],
      90,
      30,
      100,
      ['big'],
    ],
    ['only as many as the room needs', [c('a', 1, 20), c('b', 2, 20), c('c', 3, 20)], 60, 50, 100, ['a']],
    [
      'never one the current frame draws, so the cache never empties whole',
      [c('now1', 9, 40), c('now2', 9, 40), c('old', 1, 10)],
      90,
      30,
      100,
      null,
    ],
    ['none when the copy is larger than the whole budget', [c('old', 1, 10)], 10, 200, 100, null],
  ] as const)('drops %s', (_name, held, heldPixels, needed, max, expected) => {
    // The 9 is the current frame, so copies last used in frame 9 may not be dropped.
    expect(names(pickEvictions(held, heldPixels, needed, max, 9))).toEqual(expected);
  });

  it('drops the least recently drawn copy for a new one, the largest of a frame first, and keeps the rest', () => {
    const img = picture();
    const frame = (...sizes: number[]) => {
      nextDeviceFrame();
      view((ctx) => sizes.forEach((w) => blit(ctx, img, 0, 0, w, w * (2 / 3))), true, 1, 0, 0);
    };
    // Measures what a copy really holds, since trimming keeps a few smoothed pixels round the
    // painted block and the total cannot be worked out from the width alone.
    const alone = (w: number) => {
      clearDeviceImages();
      frame(w);
      return deviceImagePixels();
    };
    const [p30, p36, p42] = [alone(30), alone(36), alone(42)];
    expect(p30 < p36 && p36 < p42).toBe(true);
    clearDeviceImages();
    // Room for the 30 and the 42 (so for any two), not for all three.
    setDeviceCacheLimitForTests(p30 + p42);
    const made = deviceCopiesMade();
    const newCopies = () => deviceCopiesMade() - made;
    frame(30);
    frame(36);
    frame(30); // the 36 is now the least recently drawn
    frame(42); // no room: the 36 goes
    expect(newCopies()).toBe(3);
    frame(30, 42); // both still held
    expect(newCopies()).toBe(3);
    const recopied = deviceRecopies();
    frame(36); // the 30 and the 42 were last drawn together: the larger goes
    frame(30);
    // Only the 36 had to be made again. Had the 30 been dropped in place of the 42, drawing it
    // here would have made a fifth copy.
    expect(newCopies()).toBe(4);
    expect(deviceRecopies() - recopied).toBe(1);
    expect(deviceImagePixels()).toBe(p30 + p36);
  });

  it("draws straight through the transform, dropping nothing, when the frame's own copies fill the budget", () => {
    const img = picture();
    const draw = (ctx: CanvasRenderingContext2D) => {
      blit(ctx, img, 0, 0, 30, 20);
      blit(ctx, img, 40, 0, 36, 24);
    };
    nextDeviceFrame();
    view((ctx) => blit(ctx, img, 0, 0, 30, 20), true);
    // Leaves 10 pixels free, too few for the second picture, while the first is drawn in the same
    // frame and so may not be dropped.
    setDeviceCacheLimitForTests(deviceImagePixels() + 10);
    const held = deviceImagePixels();
    const made = deviceCopiesMade();
    nextDeviceFrame();
    const direct = view(draw, false);
    const drawn = view(draw, true);
    expect(deviceImagePixels()).toBe(held);
    expect(meanDiff(direct, drawn)).toBeLessThan(2.5);
    // The first picture's copy is still held.
    const tried = deviceCopiesMade();
    nextDeviceFrame();
    view((ctx) => blit(ctx, img, 0, 0, 30, 20), true);
    expect(deviceCopiesMade()).toBe(tried);
    // The second picture's copy was made and then not kept, and it still counts as made.
    expect(tried - made).toBe(1);
  });

  it('makes no more copies in a frame once one did not fit, and makes them in a later frame', () => {
    const img = picture();
    const held = (draw: (ctx: CanvasRenderingContext2D) => void) => {
      nextDeviceFrame();
      view(draw, true);
      return deviceImagePixels();
    };
    const small = (ctx: CanvasRenderingContext2D) => blit(ctx, img, 80, 40, 6, 4);
    // The draw that is measured must be the only one in the cache, hence the clearing before the
    // next measurement.
    const pSmall = held(small);
    clearDeviceImages();
    const kept = (ctx: CanvasRenderingContext2D) => blit(ctx, img, 0, 0, 30, 20);
    const pKept = held(kept);
    // Room for the small copy beside the kept one, none for the larger one drawn before it.
    setDeviceCacheLimitForTests(pKept + pSmall);
    const made = deviceCopiesMade();
    // The order matters: the larger copy has to fail before the small one is asked for, or the
    // small one would simply be made.
    const draw = (ctx: CanvasRenderingContext2D) => {
      kept(ctx);
      blit(ctx, img, 40, 0, 36, 24);
      small(ctx);
    };
    const direct = view(draw, false);
    nextDeviceFrame();
    const drawn = view(draw, true);
    expect(meanDiff(direct, drawn)).toBeLessThan(2.5);
    // The larger copy was tried and thrown away; the small one was not even tried.
    expect(deviceCopiesMade() - made).toBe(1);
    expect(deviceImagePixels()).toBe(pKept);
    // A new frame lifts the stop, and the small copy now fits beside the kept one, filling the
    // limit exactly.
    expect(held(small)).toBe(pKept + pSmall);
    expect(deviceCopiesMade() - made).toBe(2);
  });

  it('counts a recopy of a dropped size, remembering only the latest sizes dropped of a picture', () => {
    const img = picture();
    // Drawing these in turn drops all but the last, one size more than is remembered, so just the
    // first is forgotten.
    const sizes = Array.from({ length: DROPPED_SIZES_KEPT + 2 }, (_, i) => 6 + i);
    const frame = (w: number) => {
      nextDeviceFrame();
      view((ctx) => blit(ctx, img, 0, 0, w, w), true, 1, 0, 0);
    };
    // Room for one copy at a time: each new size drops the one before it.
    frame(sizes.at(-1)!);
    setDeviceCacheLimitForTests(deviceImagePixels());
    clearDeviceImages();
    for (const w of sizes) frame(w);
    const before = deviceRecopies();
    frame(sizes[0]); // dropped longest ago, forgotten
    expect(deviceRecopies()).toBe(before);
    frame(sizes.at(-2)!); // dropped last of all but the newest
    expect(deviceRecopies()).toBe(before + 1);
  });
});

describe('the opaque box of a copy', () => {
  /** A context whose pixels are the rows of `art`: '#' painted, '.' clear. */
  function pixels(art: string[]): [CanvasRenderingContext2D, number, number] {
    const w = art[0].length;
    const h = art.length;
    const data = new Uint8ClampedArray(w * h * 4);
    // Sets only the alpha byte; the colours stay 0, so a painted pixel here is opaque black.
    art.forEach((row, y) => [...row].forEach((c, x) => (data[(y * w + x) * 4 + 3] = c === '#' ? 255 : 0)));
    // Ignores the rectangle it is asked for and returns the whole grid, so it suits only a caller
    // that reads the full copy at once.
    const ctx = { getImageData: () => ({ data, width: w, height: h }) } as unknown as CanvasRenderingContext2D;
    return [ctx, w, h];
  }

  // A box is left, top, right, bottom, with right and bottom one past the last painted pixel: a
  // single pixel at column 2, row 1 gives 2, 1, 3, 2. In the L the left edge comes from the bottom
  // row and the top edge from the right column, so no single row gives the whole box.
  it.each([
    ['all clear', ['....', '....'], null],
    ['all painted', ['###', '###'], [0, 0, 3, 2]],
    ['one pixel inside', ['....', '..#.', '....'], [2, 1, 3, 2]],
    ['the corners only', ['#...', '....', '...#'], [0, 0, 4, 3]],
    ['an L along the bottom and the right', ['.....', '....#', '..###'], [2, 1, 5, 3]],
    ['the first row only', ['.##.', '....', '....'], [1, 0, 3, 1]],
    ['the last column only', ['...', '..#', '..#'], [2, 1, 3, 3]],
    ['a clear hole in the middle', ['###', '#.#', '###'], [0, 0, 3, 3]],
  ])('%s', (_name, art, box) => {
    expect(opaqueBox(...pixels(art))).toEqual(box);
  });
});
