/*
 * Checks how worn items become fits, a draw order and canvas calls, with no real images or pixels.
 * The image loader is stubbed before each DogVisual test, and apply() stores its results in later
 * microtasks, so the loading tests wait for those while the drawing tests put pictures straight
 * into the image map. Placement is checked twice over: _drawAt runs on a recording context to
 * compare exact call arguments, and draw and drawLesson are spied on to compare the origin and
 * scale they hand to _drawAt.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KovImages } from '@/core/KovImages';
import type { JsonMap } from '@/core/jsonRead';
import { DogVisual, visualFitFor } from '@/engine/DogVisual';
import { PetSprite, type CellAnchors, type VisualAnchor } from '@/engine/PetSprite';
import { createRecordingContext } from '@/testing/engine/recordingContext';
import type { KovImage } from '@/platform/canvas/types';

/**
 * _drawAt takes the height from the width to height ratio, so a bare object with the two sizes can
 * stand for an image here.
 */
const picture = (w: number, h: number): KovImage => ({ width: w, height: h }) as unknown as KovImage;

describe('visualFitFor', () => {
  // A built-in id wins over the item's own slot and fit: the first case is worn as "neck" although
  // it says "head", and the straw hat ignores w 9. Unknown ids need a fit map with w above 0. Text
  // such as "0.8" is read as a number, a missing py becomes 0.5, and an explicit py of 0 is kept.
  it.each([
    [
      { id: 'coleira_ossinho', slot: 'head' },
      { slot: 'neck', w: 0.62, py: 0.45, rot: 75, dx: 0, dy: 0 },
    ],
    [{ id: 'gravata_borboleta' }, { slot: 'neck', w: 0.5, py: 0.5, rot: 0, dx: 0.25, dy: 0.05 }],
    [
      { id: 'chapeu_palha', fit: { w: 9 } },
      { slot: 'head', w: 1.05, py: 0.78, rot: 0, dx: 0, dy: 0 },
    ],
    [{ id: 'oculos_aviador' }, { slot: 'face', w: 0.95, py: 0.45, rot: 0, dx: 0, dy: 0 }],
    [
      { id: 'novo', slot: 'face', fit: { w: '0.8', rot: 5, dx: -0.1 } },
      { slot: 'face', w: 0.8, py: 0.5, rot: 5, dx: -0.1, dy: 0 },
    ],
    [
      { id: 'novo', slot: 'head', fit: { w: 1, py: 0 } },
      { slot: 'head', w: 1, py: 0, rot: 0, dx: 0, dy: 0 },
    ],
    [{ id: 'novo', slot: 'head' }, null],
    [{ id: 'novo', slot: 'head', fit: {} }, null],
    [{ id: 'novo', slot: 'head', fit: { w: 0, py: 1 } }, null],
    [{ id: 'novo', slot: 'head', fit: 'large' }, null],
  ])('%j → %j', (item, want) => {
    expect(visualFitFor(item as JsonMap)).toEqual(want);
  });
});

describe('DogVisual', () => {
  let load: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    load = vi.spyOn(KovImages, 'load').mockResolvedValue(picture(100, 40));
  });
  afterEach(() => {
    load.mockRestore();
  });

  // The order is mixed on purpose: the slots are out of drawing order, two neck items test the
  // stable sort, "tail" is a slot without a rank, and one empty path means five items ask for four
  // images. Later tests pick items by index, so keep the positions.
  const items: JsonMap[] = [
    { slot: 'head', id: 'coroa', image: 'img/coroa.png' },
    { slot: 'neck', id: 'coleira_vermelha', image: 'img/coleira.png' },
    { slot: 'tail', id: 'fita', image: 'img/fita.png' },
    { slot: 'face', id: 'oculos_redondos', image: '' },
    { slot: 'neck', id: 'gravata_borboleta', image: 'img/gravata.png' },
  ];

  it('sorts items by slot, keeping order within a slot, and loads each image once', async () => {
    const v = new DogVisual();
    v.apply(items);
    expect(v.signature).toBe('head=coroa|neck=coleira_vermelha|tail=fita|face=oculos_redondos|neck=gravata_borboleta');
    expect(v.items.map((i) => i.id)).toEqual([
      'fita',
      'coleira_vermelha',
      'gravata_borboleta',
      'oculos_redondos',
      'coroa',
    ]);
    expect(load).toHaveBeenCalledTimes(4);
    // Images are stored in a then callback on the load promise, so pending microtasks must run
    // before the map is read.
    await Promise.resolve();
    await Promise.resolve();
    expect([...v.images.keys()].sort()).toEqual([
      'img/coleira.png',
      'img/coroa.png',
      'img/fita.png',
      'img/gravata.png',
    ]);
    // A new array with the same slots and ids gives the same signature, so apply() returns before
    // sorting or loading.
    v.apply([...items]);
    expect(load).toHaveBeenCalledTimes(4);
    // Reordered: a new signature and a new sort, but no image is loaded again.
    v.apply([items[4], items[1]]);
    expect(v.signature).toBe('neck=gravata_borboleta|neck=coleira_vermelha');
    expect(v.items.map((i) => i.id)).toEqual(['gravata_borboleta', 'coleira_vermelha']);
    expect(load).toHaveBeenCalledTimes(4);
  });

  it('a failed image load stores nothing', async () => {
    load.mockResolvedValue(null);
    const v = new DogVisual();
    v.apply([items[0]]);
    await Promise.resolve();
    await Promise.resolve();
    expect(v.images.size).toBe(0);
  });

  // Stores pictures by hand because the stubbed load delivers after the current synchronous code,
  // too late for a test that draws at once. Each picture is 100 by 40, so drawn heights are 0.4 of
  // the width.
  function visualWith(list: JsonMap[]): DogVisual {
    const v = new DogVisual();
    v.apply(list);
    // Inside this loop `it` is a worn item and shadows the test function of that name.
    for (const it of list) if (it.image) v.images.set(String(it.image), picture(100, 40));
    return v;
  }
  const slot = (x: number, y: number, angle: number, narrowFace = false): VisualAnchor => ({ x, y, angle, narrowFace });
  const pair = (slots: Record<string, VisualAnchor>, s = 60): CellAnchors => ({
    s,
    slots: new Map(Object.entries(slots)),
  });

  it('a bow tie sits a quarter and a twentieth of the anchor size off its anchor', () => {
    const v = visualWith([items[4]]);
    const rec = createRecordingContext();
    v._drawAt(rec.ctx, pair({ neck: slot(100, 50, 0) }), 0, 0, 1);
    // With no rotation the offsets add directly: 100 + 60 × 0.25 = 115 and 50 + 60 × 0.05 = 53.
    expect(rec.calls('translate')[0].args).toEqual([115, 53]);
    const img = rec.calls('drawImage')[0];
    // 0.5 × 60 wide, centred; pivot at half its height.
    expect(img.args.slice(1)).toEqual([-15, -6, 30, 12]);
  });

  it('offsets follow the anchor angle, and the fit adds its own turn', () => {
    const v = visualWith([items[4], items[1]]);
    const rec = createRecordingContext();
    // At 90° the cosine is 0 and the sine 1, so the offset (dx, dy) turns into (-dy, dx). With
    // scale 2 the bow tie lands at 10 - 6 = 4 and 20 + 30 = 50. Both items share the neck slot, so
    // the bow tie, given first, is also drawn first.
    v._drawAt(rec.ctx, pair({ neck: slot(0, 0, 90) }), 10, 20, 2);
    const [tx, ty] = rec.calls('translate')[0].args as number[];
    expect(tx).toBeCloseTo(10 + -0.05 * 60 * 2, 9);
    expect(ty).toBeCloseTo(20 + 0.25 * 60 * 2, 9);
    const turns = rec.calls('rotate').map((c) => c.args[0] as number);
    expect(turns[0]).toBeCloseTo(Math.PI / 2, 9);
    // The collar's 75° is added to the anchor's 90°, while the bow tie above has no turn of its
    // own.
    expect(turns[1]).toBeCloseTo(((90 + 75) * Math.PI) / 180, 9);
  });

  it('glasses on a narrow face are squeezed to 60 %, other items are not', () => {
    const glasses = { slot: 'face', id: 'oculos_redondos', image: 'img/o.png' };
    const hat = { slot: 'head', id: 'coroa', image: 'img/c.png' };
    const v = visualWith([glasses, hat]);
    const rec = createRecordingContext();
    // Both anchors are marked narrow, so it is the fit's slot that keeps the hat from being
    // squeezed.
    v._drawAt(rec.ctx, pair({ face: slot(0, 0, 0, true), head: slot(0, 0, 0, true) }), 0, 0, 1);
    expect(rec.calls('scale').map((c) => c.args)).toEqual([[0.6, 1]]);
  });

  it('skips items without a fit, an image or an anchor of their slot', () => {
    // Each item fails for its own reason: no tail anchor in the cell, an unknown id without a fit,
    // a fit of zero width, and an image that is removed below because visualWith stores one for
    // every path.
    const v = visualWith([
      { slot: 'tail', id: 'fita', image: 'img/f.png', fit: { w: 1 } },
      { slot: 'head', id: 'desconhecido', image: 'img/d.png' },
      { slot: 'head', id: 'novo', image: 'img/n.png', fit: { w: 0 } },
      { slot: 'head', id: 'coroa', image: 'img/missing.png' },
    ]);
    v.images.delete('img/missing.png');
    const rec = createRecordingContext();
    v._drawAt(rec.ctx, pair({ head: slot(0, 0, 0), face: slot(0, 0, 0), neck: slot(0, 0, 0) }), 0, 0, 1);
    expect(rec.calls('drawImage')).toHaveLength(0);
  });

  it('on a lesson pose, lays the idle box on the pose by its right and top edges', () => {
    const art = new PetSprite(
      picture(10, 10),
      'left',
      new Map(),
      new Map([['0,0', pair({ head: slot(60, 10, 0) })]]),
      200,
      200,
      0.44,
    );
    // The box is 100 high and the pose 50, so the scale is 0.5. The box's right edge at 120
    // becomes 60 and its top at 10 becomes 5, which puts the cell's origin at (50, 15) and the
    // scaled box's right and top edges at 110 and 20, those of the pose.
    art.frameBoxes.set('0,0', { left: 20, top: 10, right: 120, bottom: 110 });
    const v = visualWith([items[0]]);
    const spy = vi.spyOn(v, '_drawAt');
    const rec = createRecordingContext();
    v.drawLesson(rec.ctx, art, '0,0', { x: 10, y: 20, w: 100, h: 50 });
    // The first two arguments, context and anchors, are dropped to leave origin and scale.
    expect(spy.mock.calls[0].slice(2)).toEqual([10 + 100 - 60, 20 - 5, 0.5]);
    spy.mockClear();
    v.drawLesson(rec.ctx, art, '9,9', { x: 10, y: 20, w: 100, h: 50 });
    // A box without height gives no scale, since the pose height would be divided by zero, so
    // nothing may be drawn.
    art.frameBoxes.set('0,0', { left: 0, top: 5, right: 10, bottom: 5 });
    v.drawLesson(rec.ctx, art, '0,0', { x: 10, y: 20, w: 100, h: 50 });
    expect(spy).not.toHaveBeenCalled();
  });

  it('on a sheet frame, scales by the frame width', () => {
    const art = new PetSprite(
      picture(10, 10),
      'left',
      new Map(),
      new Map([['0,0', pair({ head: slot(60, 10, 0) })]]),
      200,
      200,
      0.44,
    );
    const v = visualWith([items[0]]);
    const spy = vi.spyOn(v, '_drawAt');
    const rec = createRecordingContext();
    v.draw(rec.ctx, art, '0,0', { x: 5, y: 6, w: 100, h: 100 });
    // The frame is 200 wide and drawn 100 wide, hence 0.5; the origin is simply the corner of the
    // destination.
    expect(spy.mock.calls[0].slice(2)).toEqual([5, 6, 0.5]);
    v.draw(rec.ctx, art, '1,1', { x: 5, y: 6, w: 100, h: 100 });
    new DogVisual().draw(rec.ctx, art, '0,0', { x: 5, y: 6, w: 100, h: 100 });
    expect(spy).toHaveBeenCalledTimes(1);
  });
});
