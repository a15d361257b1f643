/*
 * Checks that stage labels step aside for each other: floating texts, the zone name, place pins,
 * the balloon and rows of names. notePins starts a frame by emptying the module's list of taken
 * boxes and noting the pins; floatingTextY and zoneLabelY work against that list, so a test of
 * either must call notePins first. It also sets pinLifts, read by index into pois. balloonX and
 * spreadRow do not use the list.
 */
import { describe, expect, it } from 'vitest';
import { Camera } from '@/engine/Camera';
import { pois } from '@/engine/world';
import { balloonX, floatingTextY, notePins, overlaps, pinLifts, spreadRow, zoneLabelY, type Box } from './crowding';

const plaza = pois.find((p) => p.id === 'plaza')!;
// A phone in portrait with the dock below: the street is lifted by the dock's height.
const W = 412;
const H = 915;
const cam = Camera.compute(plaza.x, W, H, { bottomInset: 110 });
const now = 1_000_000;

/** The plaza pin's pill as the painter draws it, in world units. */
function plazaPin(): Box {
  // Repeats the sum in notePins with its figures written out, so a change to the ground line, the
  // pin's height or the bob must be made here too. The width is the minimum of 72 because the
  // tests pass an empty width map.
  const y = 777.6 - 278 + 8 * Math.sin(Math.trunc(now) / 500 + plaza.x);
  return { x: plaza.x - 36, y: y - 36, w: 72, h: 66 };
}

const toScreen = (b: Box): Box => ({
  x: cam.offsetX + (b.x - cam.camX) * cam.scale,
  y: cam.offsetY + b.y * cam.scale,
  w: b.w * cam.scale,
  h: b.h * cam.scale,
});

describe('labels on a crowded stage', () => {
  it('keeps a floating text where it is unless a pin or an earlier text is there, then stacks it below', () => {
    notePins(plaza.x - 200, plaza.x + 200, now, new Map());
    const pin = plazaPin();
    // Pins are noted up to 280 right of the plaza and reach 36 further, to 316, while this text
    // begins at 340, so nothing can touch it.
    const free = floatingTextY(plaza.x + 400, 520, 60, 55);
    expect(free).toBe(520);
    // A trick's name that has risen into the plaza's pin.
    const first = floatingTextY(plaza.x, 520, 60, 55);
    expect(first - 55 / 2).toBeGreaterThanOrEqual(pin.y + pin.h);
    // Wanted inside the pin, this text first drops to just below it, which is where the first text
    // already sits, and so drops once more.
    const second = floatingTextY(plaza.x + 10, 520, 60, 55);
    expect(second - 55 / 2).toBeGreaterThanOrEqual(first + 55 / 2);
    // A new frame forgets the texts of the last one.
    notePins(plaza.x - 200, plaza.x + 200, now, new Map());
    expect(floatingTextY(plaza.x, 520, 60, 55)).toBe(first);
  });

  it.each([
    ['a pin under the view centre', plaza.x, true],
    ['no pin near', 4850, false],
  ])('moves the zone name above %s only', (_what, focus, moved) => {
    const view = Camera.compute(focus, W, H, { bottomInset: 110 });
    notePins(view.camX, view.camX + W / view.scale, now, new Map());
    const wanted = 0.36 * H;
    const y = zoneLabelY(view, W, wanted, 80, 42);
    if (!moved) {
      expect(y).toBe(wanted);
      return;
    }
    const pin = toScreen(plazaPin());
    // Proves that the wanted place really covers the pin; otherwise the checks below could pass
    // without the name having moved.
    expect(overlaps({ x: W / 2 - 80, y: wanted - 21, w: 160, h: 42 }, pin)).toBe(true);
    expect(y + 21).toBeLessThanOrEqual(pin.y);
    expect(y - 21).toBeGreaterThanOrEqual(0);
  });

  it('puts the zone name below the pins when there is no room above them', () => {
    notePins(plaza.x - 300, plaza.x + 300, now, new Map());
    const pin = toScreen(plazaPin());
    // The name is pin.y + 40 high, so a place above the pin would start at pin.y − 6 − (pin.y +
    // 40) = −46, outside the view. That forces the branch that goes below the pins.
    const y = zoneLabelY(cam, W, pin.y + 10, 80, pin.y + 40);
    expect(y - (pin.y + 40) / 2).toBeGreaterThanOrEqual(pin.y + pin.h);
  });

  describe('a pin under the speech bubble', () => {
    const plazaAt = pois.indexOf(plaza);
    const fountainAt = pois.findIndex((p) => p.id === 'fountain');
    /** The plaza pill over its whole bob, in view pixels, raised by `lift` world units. */
    const bobbing = (lift: number): Box => {
      const rest = 777.6 - 278 - lift;
      return toScreen({ x: plaza.x - 36, y: rest - 8 - 36, w: 72, h: 66 + 16 });
    };
    const pill = bobbing(0);

    // The last column is the share of the full climb. A 12 px overlap is half of the 24 px ramp,
    // hence 0.5. In the last row the pill would have to end at 40 − 6 = 34 px, too near the top to
    // fit, so it does not climb at all.
    it.each<[string, Box | null, number]>([
      ['stays without a bubble', null, 0],
      ['stays when the bubble is beside it', { x: pill.x + pill.w + 1, y: pill.y, w: 210, h: 60 }, 0],
      ['climbs above a bubble over it', { x: 100, y: pill.y + pill.h - 15, w: 210, h: 60 }, 1],
      [
        'climbs half way while the bubble slides 12 px under it',
        { x: pill.x + pill.w - 12, y: pill.y + 40, w: 210, h: 60 },
        0.5,
      ],
      ['stays when there is no room above the bubble', { x: 100, y: 40, w: 210, h: 400 }, 0],
    ])('%s', (_name, bubble, share) => {
      notePins(plaza.x - 300, plaza.x + 300, now, new Map(), cam, bubble);
      expect(pinLifts[fountainAt]).toBe(0);
      if (share === 0) return expect(pinLifts[plazaAt]).toBe(0);
      // A full climb takes the pill's lowest point to 6 px above the bubble; dividing by the scale
      // gives the world units that pinLifts holds.
      const full = (pill.y + pill.h - (bubble!.y - 6)) / cam.scale;
      expect(pinLifts[plazaAt]).toBeCloseTo(full * share, 6);
      if (share === 1) expect(overlaps(bobbing(pinLifts[plazaAt]), bubble!)).toBe(false);
    });

    it('keeps floating texts clear of the pin where it climbed to', () => {
      const bubble = { x: 100, y: pill.y + pill.h - 15, w: 210, h: 60 };
      notePins(plaza.x - 300, plaza.x + 300, now, new Map(), cam, bubble);
      const lifted = plazaPin();
      lifted.y -= pinLifts[plazaAt];
      const y = floatingTextY(plaza.x, lifted.y + 10, 60, 20);
      expect(y - 10).toBeGreaterThanOrEqual(lifted.y + lifted.h);
    });
  });

  it.each<[string, Box | null, 'same' | 'right' | 'left']>([
    ['no bubble', null, 'same'],
    ['a bubble elsewhere', { x: 0, y: 0, w: 100, h: 40 }, 'same'],
    ['a bubble over the balloon', { x: 100, y: 0, w: 210, h: 900 }, 'right'],
    ['a bubble over the balloon at the right edge', { x: W - 218, y: 0, w: 210, h: 900 }, 'left'],
  ])('moves the balloon beside the speech bubble: %s', (_what, bubble, where) => {
    // Centres the balloon on the bubble, so they always share a column. The bubble elsewhere
    // leaves the balloon alone only because it ends at 40 px, above the balloon.
    const dogX = cam.camX + (bubble ? bubble.x + bubble.w / 2 : W / 2) / cam.scale;
    const x = balloonX(cam, W, dogX, 33, 400, 480, bubble);
    if (where === 'same') return expect(x).toBe(dogX);
    const sx = cam.offsetX + (x - cam.camX) * cam.scale;
    const half = 33 * cam.scale;
    const box = { x: sx - half, y: 0, w: 2 * half, h: H };
    expect(overlaps(box, bubble!)).toBe(false);
    expect(box.x >= 0 && box.x + box.w <= W).toBe(true);
    expect(where === 'right' ? sx > bubble!.x : sx < bubble!.x).toBe(true);
  });
});

describe('spreadRow', () => {
  // With a gap of 6, the pile at 0, 0 is 126 wide and reaches 63, too close to the third thing's
  // left edge at 40. All three merge into a run 192 wide around their mean of 23.33, which starts
  // at −72.67 and puts the first centre at −42.67.
  it.each([
    ['things already apart stay put', [0, 100], [20, 20], [0, 100]],
    ['two at one spot open out around it', [500, 500], [30, 30], [467, 533]],
    ['three at one spot, the middle one stays', [500, 500, 500], [30, 30, 30], [434, 500, 566]],
    ['a pile that grows into a neighbour takes it along', [0, 0, 70], [30, 30, 30], [-42.666667, 23.333333, 89.333333]],
    ['a wide name gets its room', [200, 210], [60, 20], [182, 268]],
  ])('%s', (_name, centres, halves, want) => {
    const got = spreadRow(centres, halves, 6, [], []);
    got.forEach((x, i) => expect(x).toBeCloseTo(want[i], 5));
    // Whatever the input, neighbours never cover each other.
    const sorted = got.map((x, i) => [x, halves[i]] as const).sort((a, b) => a[0] - b[0]);
    for (let i = 1; i < sorted.length; i++)
      expect(sorted[i][0] - sorted[i][1]).toBeGreaterThanOrEqual(sorted[i - 1][0] + sorted[i - 1][1] + 6 - 1e-9);
  });

  // Equal centres are sorted by index, so dogs at one spot do not swap sides from frame to frame.
  it('keeps the order of things at one spot as given', () => {
    expect(spreadRow([10, 10], [5, 5], 0, [], [])).toEqual([5, 15]);
  });
});
