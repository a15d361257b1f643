/*
 * Checks how a Dog is drawn and where its mouth lies, in two ways. The first group loads packaged
 * art, paints real pixels on a canvas surface and samples them, so placement, mirroring and the
 * device-size copy are judged by what appears. The second group builds a small art by hand and
 * records the draw calls, which lets it compare exact source cells, destination rectangles and
 * matrices. Its expected values are worked out again from the scale 0.5 × 1.9 and the ground
 * height 777.6, so a changed constant in Dog shows up here as a number that no longer fits.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { KovImages } from '@/core/KovImages';
import { Dog } from '@/engine/Dog';
import { LessonSprites } from '@/engine/LessonSprites';
import { AnimDef, PetSprite, type CellAnchors } from '@/engine/PetSprite';
import { clearDeviceImages, device, setDeviceLayer } from '@/engine/paint/deviceImages';
import { createRecordingContext } from '@/testing/engine/recordingContext';
import { installFakeArtServer } from '@/testing/engine/fakeArtServer';
import { packagedPetFiles } from '@/testing/packagedPets';
import { canvasSeam } from '@/platform/canvas';
import type { KovImage } from '@/platform/canvas/types';
import { httpSeam } from '@/platform/http';
import { NodeHttpClient } from '@/platform/http/node';

/** A stand-in picture for recorded drawing. */
const picture = (w: number, h: number): KovImage => ({ width: w, height: h }) as unknown as KovImage;

function anchorsAt(face: [number, number, number, number?], s = 60): CellAnchors {
  return {
    s,
    slots: new Map([['face', { x: face[0], y: face[1], angle: face[2], narrowFace: face[3] === 1 }]]),
  };
}

/** A hand-made art: idle on the main sheet, walk on a sheet of its own; 100 × 80 cells. */
function handArt(baseFacing: 'left' | 'right' = 'left'): PetSprite {
  // A null image in an AnimDef means the main sheet, so idle and walk take different branches of
  // the cosmetics rule. The idle shift list has one entry, which leaves frame 1 unshifted.
  const main = picture(400, 160);
  const anims = new Map([
    ['idle', new AnimDef(0, 0, 2, 2, null, [{ dx: 3, dy: -2 }])],
    ['walk', new AnimDef(1, 0, 4, 10, picture(400, 160), [])],
  ]);
  const anchors = new Map([
    ['0,0', anchorsAt([30, 20, 0])],
    ['1,0', anchorsAt([30, 20, 0])],
  ]);
  const art = new PetSprite(main, baseFacing, anims, anchors, 100, 80, 0.5);
  art.frameBoxes.set('0,0', { left: 10, top: 10, right: 90, bottom: 74 });
  return art;
}

describe('Dog.draw on real pixels', () => {
  let art: PetSprite;
  // One load serves the whole group, so a test here must not change the art. The lesson sprites
  // come from a separate load and have to be attached, or the rest poses below would fall back to
  // sheet frames.
  beforeAll(async () => {
    KovImages.resetForTests(packagedPetFiles());
    PetSprite.resetForTests();
    LessonSprites.resetForTests();
    installFakeArtServer();
    art = (await PetSprite.load('vira_lata', 'classic'))!;
    art.lessons = await LessonSprites.load('vira_lata', 'classic');
  });
  afterAll(() => {
    httpSeam.set(new NodeHttpClient());
    KovImages.resetForTests();
  });

  // Growth is set to 1 before the caller's fields, so `set` may override it. A new Dog has an
  // animation clock of 0, which makes two renders with different facing comparable frame for
  // frame.
  function render(set: Partial<Dog>): Uint8ClampedArray {
    const s = canvasSeam.get().createSurface(600, 400);
    const d = new Dog();
    Object.assign(d, { x: 300, y: 330, growth: 1 }, set);
    d.draw(s.ctx, art);
    return s.ctx.getImageData(0, 0, 600, 400).data;
  }
  // RGBA data holds four bytes per pixel, 600 pixels to a row, and offset 3 is alpha. Pixel (300,
  // 340) is therefore byte (340 × 600 + 300) × 4 + 3 = 817203.
  const alphaAt = (px: Uint8ClampedArray, x: number, y: number) => px[(Math.round(y) * 600 + Math.round(x)) * 4 + 3];

  it('paints the body above the feet, the head on the facing side, and nothing outside its box', () => {
    const px = render({ facing: 'left' });
    const d = new Dog();
    Object.assign(d, { x: 300, y: 330, growth: 1 });
    const b = d.bounds(art);
    // The cell is 256 source pixels drawn at 0.44 × 1.9 world units each.
    expect(b.w).toBeCloseTo(256 * 0.836, 6);
    expect(b.y).toBeCloseTo(330 - 0.9 * b.h, 6);
    // The torso lies over the feet, the head (the face anchor) to the left.
    expect(alphaAt(px, 300, 330 - 55)).toBeGreaterThan(200);
    const face = art.anchors.get('0,0')!.slots.get('face')!;
    const k = b.w / art.frameW;
    const shift = art.stateFor('idle').shiftOf(0);
    const fx = b.x + (face.x + shift.dx) * k;
    const fy = b.y + (face.y + shift.dy) * k;
    expect(fx).toBeLessThan(300 - 40);
    expect(alphaAt(px, fx, fy)).toBeGreaterThan(200);
    // Under the feet line and far beside the dog is clear.
    expect(alphaAt(px, 300, 340)).toBe(0);
    expect(alphaAt(px, 40, 200)).toBe(0);
    expect(alphaAt(px, 560, 200)).toBe(0);
  });

  it('a dog facing against the art is mirrored about its own x', () => {
    const left = render({ facing: 'left' });
    const right = render({ facing: 'right' });
    let opaque = 0;
    // The grid takes 26 rows of 29 points, 754 samples in all. Counting the opaque ones keeps two
    // blank renders from passing as mirror images.
    for (let y = 150; y < 330; y += 7)
      for (let x = 200; x < 400; x += 7) {
        const a = alphaAt(left, x, y);
        if (a > 200) opaque++;
        // Pixel x covers x..x+1, so its mirror about 300 is pixel 599 − x.
        expect(Math.abs(a - alphaAt(right, 599 - x, y))).toBeLessThan(60);
      }
    expect(opaque).toBeGreaterThan(100);
  });

  it.each([
    ['the sheet frame', { facing: 'left' }],
    ['the sheet frame mirrored', { facing: 'right' }],
    ['a lesson pose', { anim: 'rest', animTime: 1.3 }],
    ['a lesson pose mirrored', { anim: 'rest', animTime: 1.3, facing: 'right' }],
  ] as const)('copied from its device-size picture looks like %s drawn through the transform', (_what, set) => {
    // A layer scaled 0.7 and shifted by a fraction, at device scale 2, as a frame draws the street.
    const at = (onDevice: boolean) => {
      const s = canvasSeam.get().createSurface(600, 400);
      s.ctx.setTransform(1.4, 0, 0, 1.4, 40.3, 21.7);
      setDeviceLayer(1.4, 40.3, 21.7);
      device.on = onDevice;
      try {
        const d = new Dog();
        Object.assign(d, { x: 200, y: 250, growth: 1 }, set);
        d.draw(s.ctx, art);
      } finally {
        // The switch and the device pictures are shared by the whole module, so they are put back
        // even when drawing throws; otherwise later tests would take the copying path.
        device.on = false;
        clearDeviceImages();
      }
      return s.ctx.getImageData(0, 0, 600, 400).data;
    };
    const direct = at(false);
    const copied = at(true);
    let diff = 0;
    // Fully clear pixels are left out of the divisor. Averaging over the whole 600 × 400 surface
    // would dilute a real difference until it passed.
    let painted = 0;
    for (let i = 0; i < direct.length; i += 4) {
      for (let c = 0; c < 4; c++) diff += Math.abs(direct[i + c] - copied[i + c]);
      if (direct[i + 3] > 0) painted++;
    }
    expect(painted).toBeGreaterThan(5000);
    // Mean difference per channel of the painted pixels: resampling edges only.
    expect(diff / (painted * 4)).toBeLessThan(8);
  });

  it('a resting dog draws the held frame of its lying pose', () => {
    const rec = createRecordingContext();
    const d = new Dog();
    d.anim = 'rest';
    d.animTime = 1.3;
    d.draw(rec.ctx, art);
    const [img, sx, sy] = rec.calls('drawImage')[0].args;
    // The clock of 1.3 s gives phase 0.65 of the 2 s cycle, and the rest animation asks for the
    // held frame. With this art that is entry 2 of the lie pose.
    const lie = art.lessons!.poses.get('lie')!;
    expect(img).toBe(lie[2].image);
    expect([sx, sy]).toEqual([lie[2].src.x, lie[2].src.y]);
  });
});

describe('Dog.draw, bounds and mouth', () => {
  it('without art draws nothing and answers the no-art box', () => {
    const rec = createRecordingContext();
    const d = new Dog();
    d.draw(rec.ctx, null);
    expect(rec.log).toHaveLength(0);
    expect(d.bounds(null)).toEqual({ x: 770, y: 647.6, w: 160, h: 140 });
    expect(d.mouthAnchor(null)).toEqual({ x: 850 - 36.8, y: 647.6 + 67.2 });
    d.facing = 'right';
    expect(d.mouthAnchor(null).x).toBeCloseTo(886.8, 9);
  });

  it('draws the frame of the animation clock, shifted and lifted mid-jump', () => {
    const art = handArt();
    const rec = createRecordingContext();
    const d = new Dog();
    d.growth = 1;
    d.animTime = 0.2; // 2 fps: still frame 0
    // Half of the 0.7 s jump is the top of the sine arc, so the lift is the full 70 units at
    // growth 1.
    d.jumpLeft = 0.35;
    d.draw(rec.ctx, art);
    const S = 0.5 * 1.9;
    const args = rec.calls('drawImage')[0].args as number[];
    expect(args.slice(1, 5)).toEqual([0, 0, 100, 80]);
    expect(args[5]).toBeCloseTo(850 - 50 * S + 3 * S, 9);
    expect(args[6]).toBeCloseTo(777.6 - 0.9 * 80 * S - 2 * S - 70, 9);
    expect(args.slice(7)).toEqual([100 * S, 80 * S]);
    d.animTime = 0.5; // frame 1, no shift
    d.jumpLeft = 0;
    rec.clear();
    d.draw(rec.ctx, art);
    expect((rec.calls('drawImage')[0].args as number[]).slice(1, 3)).toEqual([100, 0]);
  });

  it('an animation on its own sheet is drawn without cosmetics; one on the main sheet with them', () => {
    const art = handArt();
    const d = new Dog();
    d.visual.apply([{ slot: 'face', id: 'oculos_redondos', image: 'img/glasses.png' }]);
    d.visual.images.set('img/glasses.png', picture(50, 20));
    const rec = createRecordingContext();
    d.draw(rec.ctx, art);
    expect(rec.calls('drawImage')).toHaveLength(2);
    rec.clear();
    d.anim = 'walk';
    d.draw(rec.ctx, art);
    const calls = rec.calls('drawImage');
    expect(calls).toHaveLength(1);
    expect(calls[0].args[0]).toBe(art.anims.get('walk')!.image);
  });

  it('mirrors the drawing and the mouth when facing against the art', () => {
    const art = handArt('left');
    const d = new Dog();
    d.growth = 1;
    const S = 0.5 * 1.9;
    const left = d.bounds(art).x;
    // Face anchor (30, 20), s 60, plus the idle shift of frame 0.
    const mx = left + 3 * S + (30 - 0.38 * 60) * S;
    // In numbers, mx is 802.5 + 2.85 + 6.84 = 812.19 and my is 709.2 − 1.9 + 41.8 = 749.1. Facing
    // right, x becomes 1700 − 812.19 = 887.81.
    const my = 777.6 - 0.9 * 80 * S - 2 * S + (20 + 0.4 * 60) * S;
    expect(d.mouthAnchor(art).x).toBeCloseTo(mx, 9);
    expect(d.mouthAnchor(art).y).toBeCloseTo(my, 9);
    d.facing = 'right';
    expect(d.mouthAnchor(art).x).toBeCloseTo(2 * 850 - mx, 9);
    const rec = createRecordingContext();
    d.draw(rec.ctx, art);
    // The image is drawn inside a mirror about x = 850.
    const m = rec.calls('drawImage')[0].state.matrix;
    expect(m[0]).toBe(-1);
    expect(m[4]).toBeCloseTo(1700, 9);
  });

  it('the mouth without a face anchor comes from the frame box, else from the cell', () => {
    const art = handArt('right');
    // handArt builds a new art on each call, so emptying this anchor map affects no other test.
    // Frame 0 then falls to its box, and frame 1, which has no box either, to fixed fractions of
    // the cell.
    (art.anchors as Map<string, CellAnchors>).clear();
    const d = new Dog();
    d.growth = 1;
    d.facing = 'right';
    const S = 0.5 * 1.9;
    const b = d.bounds(art);
    const ox = b.x + 3 * S;
    const oy = b.y - 2 * S;
    expect(d.mouthAnchor(art).x).toBeCloseTo(ox + (90 - 0.05 * 80) * S, 9);
    expect(d.mouthAnchor(art).y).toBeCloseTo(oy + (10 + 0.43 * 64) * S, 9);
    d.animTime = 0.5;
    expect(d.mouthAnchor(art).x).toBeCloseTo(b.x + 100 * 0.76 * S, 9);
    expect(d.mouthAnchor(art).y).toBeCloseTo(b.y + 80 * 0.48 * S, 9);
  });

  it('a scene may fix the lesson frame; the pose is scaled to the idle height', () => {
    const art = handArt('left');
    const img = picture(1024, 256);
    const frames = [0, 1, 2, 3].map((c) => ({
      image: img,
      src: { x: c * 256 + 10, y: 0, w: 120, h: 96 },
      facing: 'right' as const,
    }));
    art.lessons = new LessonSprites(new Map([['sit', frames]]));
    const d = new Dog();
    d.growth = 1;
    d.anim = 'sit';
    // The pose has four frames, so 7 is clamped to the last index, 3, whose source starts at 3 ×
    // 256 + 10 = 778.
    d.lessonFrame = 7;
    const rec = createRecordingContext();
    d.draw(rec.ctx, art);
    const call = rec.calls('drawImage')[0];
    const args = call.args as number[];
    expect(args[1]).toBe(3 * 256 + 10);
    const H = 64 * 0.5 * 1.9;
    // Idle's box height of 64 becomes 60.8 world units, and the 120 × 96 source keeps its
    // proportions at a width of 76. The bottom edge lies 0.06 × 60.8 = 3.648 units under the dog's
    // y.
    expect(args[8]).toBeCloseTo(H, 9);
    expect(args[7]).toBeCloseTo((H * 120) / 96, 9);
    expect(args[6]).toBeCloseTo(777.6 + 0.06 * H - H, 9);
    // The pose faces right and the dog left: mirrored.
    expect(call.state.matrix[0]).toBe(-1);
  });
});
