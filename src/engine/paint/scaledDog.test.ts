/*
 * Checks the scaled dog drawing in two ways: real pixels on a canvas surface, with a counter of
 * device copies, and recorded calls for the fitting arithmetic. The sprite is loaded once for all
 * cases, while device copies are cleared after each one. Copying is expected only under a base
 * transform of even scale and shift, and its result must stay close to the directly drawn dog.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { KovImages } from '@/core/KovImages';
import { Dog } from '@/engine/Dog';
import { PetSprite } from '@/engine/PetSprite';
import { installFakeArtServer } from '@/testing/engine/fakeArtServer';
import { packagedPetFiles } from '@/testing/packagedPets';
import { canvasSeam } from '@/platform/canvas';
import { httpSeam } from '@/platform/http';
import { NodeHttpClient } from '@/platform/http/node';
import { clearDeviceImages, deviceCopiesMade, nextDeviceFrame, plainBase } from './deviceImages';
import { createRecordingContext } from '@/testing/engine/recordingContext';
import { drawFittedDog, drawScaledDog } from './scaledDog';

describe('a dog drawn scaled in a scene band', () => {
  let art: PetSprite;
  beforeAll(async () => {
    // The packaged files and the fake server have to be in place before the load, which is why it
    // comes last.
    KovImages.resetForTests(packagedPetFiles());
    PetSprite.resetForTests();
    installFakeArtServer();
    art = (await PetSprite.load('vira_lata', 'classic'))!;
  });
  // The HTTP seam and the image store are shared module state, so both are reset once these cases
  // are done.
  afterAll(() => {
    httpSeam.set(new NodeHttpClient());
    KovImages.resetForTests();
  });
  afterEach(() => clearDeviceImages());

  /** One frame of a walking dog on a 200 × 120 band at the given base transform. */
  function frame(matrix: [number, number, number, number, number, number], dog: Dog): Uint8ClampedArray {
    // Twice the band's 200 × 120, to suit base transforms of scale 2.
    const s = canvasSeam.get().createSurface(400, 240);
    s.ctx.setTransform(...matrix);
    nextDeviceFrame();
    // `plainBase` reads the context's transform, so it must run after `setTransform`. With scale 2
    // and shift 3, the device layer gets scale 2 × 0.55 = 1.1 and origin 3 + 2 × 100 = 203 by 220.
    drawScaledDog(s.ctx, plainBase(s.ctx), dog, art, 100, 110, 0.55);
    return s.ctx.getImageData(0, 0, 400, 240).data;
  }
  // At the origin, as the scene painters stand a dog to measure and draw it.
  const walker = (): Dog =>
    Object.assign(new Dog(), { x: 0, y: 0, anim: 'walk', facing: 'right', growth: 1, animTime: 0.3 });

  it.each([
    ['a uniform scale and shift', true, [2, 0, 0, 2, 3, 0]],
    ['a scale that differs by axis', false, [2, 0, 0, 2.001, 3, 0]],
    ['a skew', false, [2, 0, 0.01, 2, 3, 0]],
  ] as const)('under %s, copies the art to the device: %s', (_name, copied, matrix) => {
    // Compared with the count before the draw, so copies made by earlier cases don't matter.
    const before = deviceCopiesMade();
    frame([...matrix], walker());
    expect(deviceCopiesMade() > before).toBe(copied);
  });

  it('looks like the dog drawn straight, and copies nothing more for a frame it has copied', () => {
    const dog = walker();
    // The extra 0.0001 moves the feet, at y 110, by just 0.011 device pixels, so the two frames
    // can be compared pixel by pixel.
    const straight = frame([2, 0, 0, 2.0001, 0, 0], dog);
    const copied = frame([2, 0, 0, 2, 0, 0], dog);
    let diff = 0;
    let painted = 0;
    // Starts at 3 and steps by 4 to read only alpha bytes. Differences are summed over the whole
    // surface but averaged over the pixels the straight dog covers.
    for (let i = 3; i < straight.length; i += 4) {
      diff += Math.abs(straight[i] - copied[i]);
      if (straight[i] > 0) painted++;
    }
    // Guards the average below: a nearly empty picture would prove nothing.
    expect(painted).toBeGreaterThan(1000);
    expect(diff / painted).toBeLessThan(20);
    const made = deviceCopiesMade();
    frame([2, 0, 0, 2, 0, 0], dog);
    expect(deviceCopiesMade()).toBe(made);
  });

  describe('fitted to a box', () => {
    // Standing somewhere else, to show the fit stands it at the origin first.
    const away = (growth: number): Dog => Object.assign(walker(), { x: 50, y: -20, growth });

    // The scale is the smaller of maxW / w and maxH / h. In 400 × 40 the height decides for any
    // dog less than ten times as wide as it is high.
    it.each([
      ['a wide box, by its height', 400, 40, 'h'],
      ['a tall box, by its width', 30, 400, 'w'],
    ] as const)(
      'in %s, scales the dog to the tighter side and stands its feet at the point',
      (_name, maxW, maxH, tight) => {
        const dog = away(1);
        const rec = createRecordingContext();
        drawFittedDog(rec.ctx, null, dog, art, 100, 110, maxW, maxH);
        expect([dog.x, dog.y]).toEqual([0, 0]);
        // The first translate is the one in `drawScaledDog`, made before the dog draws itself.
        expect(rec.calls('translate')[0].args).toEqual([100, 110]);
        const [kx, ky] = rec.calls('scale')[0].args as [number, number];
        expect(kx).toBe(ky);
        // Measured after the call, when the dog already stands at the origin, so these are the
        // bounds the scale was chosen from.
        const b = dog.bounds(art);
        const fitted = { w: b.w * kx, h: b.h * kx };
        const box = { w: maxW, h: maxH };
        const loose = tight === 'w' ? 'h' : 'w';
        expect(fitted[tight]).toBeCloseTo(box[tight], 9);
        expect(fitted[loose]).toBeLessThan(box[loose]);
      },
    );

    // Growth 0 leaves no positive bounds, so the function returns before dividing by them or
    // touching the context.
    it('draws nothing while the dog has no size', () => {
      const dog = away(0);
      const rec = createRecordingContext();
      drawFittedDog(rec.ctx, null, dog, art, 100, 110, 90, 94);
      expect(rec.names()).toEqual([]);
    });
  });
});
