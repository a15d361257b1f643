/*
 * Checks how pet art becomes aligned animation frames, first on bare pixel arrays and then through
 * whole loads from a fake art server. The pixel tests fix the sampling rules and the arithmetic
 * that lines frames up. The loading tests put a configuration and sheets on the server, call
 * PetSprite.load, and look at both the sprite and the paths requested. Loads are shared between
 * calls, so the caches are emptied before each loading test; several tests then load twice on
 * purpose to see what was kept.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KovImages } from '@/core/KovImages';
import { PetSprite, type CellBox } from '@/engine/PetSprite';
import { cellOf, frameOf, scanCell } from '@/engine/cellBoxes';
import { LessonSprites } from '@/engine/LessonSprites';
import { installFakeArtServer, jsonBytes, pngWith, type FakeArtServer } from '@/testing/engine/fakeArtServer';
import { httpSeam } from '@/platform/http';
import { canvasSeam } from '@/platform/canvas';
import { NodeHttpClient } from '@/platform/http/node';

/** RGBA bytes of a w × h image with rectangles [x, y, w, h, alpha] filled. */
function rgba(
  w: number,
  h: number,
  rects: ReadonlyArray<readonly [number, number, number, number, number?]>,
): Uint8ClampedArray {
  // The array starts as zeros, so pixels outside the rectangles are fully transparent. Only alpha
  // is written, since these tests look for opaque pixels and not for colours.
  const d = new Uint8ClampedArray(w * h * 4);
  // Rectangles are not clipped: one reaching past the right edge would spill into the next pixel
  // row, so callers keep them inside the image.
  for (const [x0, y0, rw, rh, a = 255] of rects)
    for (let y = y0; y < y0 + rh; y++) for (let x = x0; x < x0 + rw; x++) d[(y * w + x) * 4 + 3] = a;
  return d;
}

describe('pixel analysis', () => {
  // A 16 × 8 sheet of two 8 × 8 cells.
  const cases: Array<{
    name: string;
    rects: Array<[number, number, number, number, number?]>;
    /**
     * Left edge of the cell in sheet pixels. It may be fractional, as cell sizes need not be
     * whole.
     */
    x0: number;
    /**
     * Counted from the cell's corner, not the sheet's. The block at x 10..13 seen from x0 = 8 is
     * sampled at local 2 and 4, giving the centre 3; the last sampled row is 4, although the block
     * reaches row 5.
     */
    expected: CellBox | null;
  }> = [
    { name: 'a block in the first cell', rects: [[2, 1, 4, 5]], x0: 0, expected: { cx: 3, bottom: 4 } },
    { name: 'the same block seen from the second cell', rects: [[10, 1, 4, 5]], x0: 8, expected: { cx: 3, bottom: 4 } },
    { name: 'an empty cell', rects: [[2, 1, 4, 5]], x0: 8, expected: null },
    { name: 'alpha 40 is not opaque', rects: [[0, 0, 8, 8, 40]], x0: 0, expected: null },
    { name: 'alpha 41 is opaque', rects: [[0, 0, 8, 8, 41]], x0: 0, expected: { cx: 3, bottom: 6 } },
    { name: 'odd pixels are never sampled', rects: [[3, 3, 1, 1]], x0: 0, expected: null },
    {
      name: 'a fractional corner rounds to the nearest pixel',
      rects: [[9, 0, 1, 8]],
      x0: 8.6,
      expected: { cx: 0, bottom: 6 },
    },
    { name: 'and rounds down below a half', rects: [[9, 0, 1, 8]], x0: 8.4, expected: null },
  ];
  it.each(cases)('_box: $name', ({ rects, x0, expected }) => {
    expect(PetSprite._box(rgba(16, 8, rects), 16, x0, 0, 8, 8)).toEqual(expected);
  });

  it('_box skips samples beyond the pixel data', () => {
    // The cell covers rows 4 to 11 but the data ends at row 7, so only local rows 0 and 2 are
    // sampled and the bottom is 2.
    const d = rgba(8, 8, [[0, 0, 8, 8]]);
    expect(PetSprite._box(d, 8, 0, 4, 8, 8)).toEqual({ cx: 3, bottom: 2 });
  });

  it('_shifts centres an animation on its mean and puts every frame on the reference feet line', () => {
    // The mean centre is (10 + 14) / 2 = 12, with the empty frame left out, so dx is 12 - 10 = 2
    // and 12 - 14 = -2. For dy the reference bottom counts: 22 - 20 = 2 and 22 - 18 = 4. The
    // reference's own centre plays no part.
    const boxes = [{ cx: 10, bottom: 20 }, null, { cx: 14, bottom: 18 }];
    expect(PetSprite._shifts(boxes, { cx: 0, bottom: 22 })).toEqual([
      { dx: 2, dy: 2 },
      { dx: 0, dy: 0 },
      { dx: -2, dy: 4 },
    ]);
    // Without a reference line, or without a single box, there is nothing to align to, and the
    // list is empty instead of full of zero shifts.
    expect(PetSprite._shifts(boxes, null)).toEqual([]);
    expect(PetSprite._shifts([null, null], { cx: 0, bottom: 1 })).toEqual([]);
  });

  const boxCases: Array<{
    name: string;
    rects: Array<[number, number, number, number, number?]>;
    x0: number;
    /**
     * Edges are the first and last opaque samples, so a block covering x 2..4 has right 4. A box
     * whose left and right coincide has no width and counts as none.
     */
    expected: unknown;
  }> = [
    { name: 'a block', rects: [[2, 2, 3, 4]], x0: 0, expected: { left: 2, top: 2, right: 4, bottom: 4 } },
    { name: 'an empty cell', rects: [], x0: 0, expected: null },
    { name: 'alpha 40 is not opaque', rects: [[0, 0, 8, 8, 40]], x0: 0, expected: null },
    { name: 'one sampled column has no width', rects: [[4, 0, 1, 8]], x0: 0, expected: null },
    {
      name: 'the corner is cut toward zero',
      rects: [[9, 0, 6, 8]],
      x0: 8.9,
      expected: { left: 2, top: 0, right: 6, bottom: 6 },
    },
  ];
  it.each(boxCases)('_frameBox: $name', ({ rects, x0, expected }) => {
    // This corner is truncated where _box rounds: 8.9 becomes 8, so the samples at 10, 12 and 14
    // give local 2 to 6. Starting from 9 would give 0 to 4.
    expect(PetSprite._frameBox(rgba(16, 8, rects), 16, x0, 0, 8, 8)).toEqual(expected);
  });

  // On whole-pixel cells one scan stands for both: it must give what each gives.
  it.each([...cases, ...boxCases].filter((c) => Number.isInteger(c.x0)))(
    'scanCell gives both boxes: $name',
    ({ rects, x0 }) => {
      // Cases with a fractional corner are filtered out because the two box functions then start
      // on different pixels, and a single scan could not match both.
      const px = rgba(16, 8, rects);
      const scan = scanCell(px, 16, x0, 0, 8, 8);
      expect(cellOf(scan)).toEqual(PetSprite._box(px, 16, x0, 0, 8, 8));
      // The two results can differ in being null: a single sampled column still has a centre for
      // cellOf but no width for frameOf.
      expect(frameOf(scan)).toEqual(PetSprite._frameBox(px, 16, x0, 0, 8, 8));
    },
  );

  it('scanCell skips samples beyond the pixel data', () => {
    const d = rgba(8, 8, [[0, 0, 8, 8]]);
    // The raw scan keeps inclusive edges measured from the cell's corner; data missing below row 7
    // simply ends the box at local row 2.
    expect(scanCell(d, 8, 0, 4, 8, 8)).toEqual({ left: 0, top: 0, right: 6, bottom: 2 });
  });
});

// Breed names are matched exactly, including case, and a name not listed, even an empty one, gets
// classic.
describe('variantFor', () => {
  it.each([
    ['beagle', 'pintado'],
    ['vira_lata', 'pintado'],
    ['shiba', 'pintado'],
    ['corgi', 'classic'],
    ['dalmatian', 'classic'],
    ['', 'classic'],
    ['Beagle', 'classic'],
  ])('%s → %s', (breed, variant) => expect(PetSprite.variantFor(breed)).toBe(variant));
});

describe('loading a configuration', () => {
  const folder = 'assets/pets/test/variants/classic/';
  let server: FakeArtServer;

  beforeEach(() => {
    KovImages.resetForTests();
    // The tests load the same pet and variant again and again, so a sprite left in the cache would
    // hide the configuration served next.
    PetSprite.resetForTests();
    LessonSprites.resetForTests();
    server = installFakeArtServer();
  });
  afterEach(() => {
    httpSeam.set(new NodeHttpClient());
  });

  async function serve(config: unknown, sheet: Uint8Array, name = 'sheet.png'): Promise<void> {
    // Raw bytes pass through unchanged, which lets a test serve a configuration that is not valid
    // JSON; other values are encoded first.
    server.files.set(folder + 'config.json', config instanceof Uint8Array ? config : jsonBytes(config));
    server.files.set(folder + name, sheet);
  }

  it('without frames, takes sheet.png after sheet.webp and makes one idle frame at 4 fps', async () => {
    await serve({ generated_at: 'a b' }, await pngWith(64, 64, [[2, 2, 10, 10]]));
    const art = await PetSprite.load('test', 'classic');
    expect(art).not.toBeNull();
    expect([...art!.anims.keys()]).toEqual(['idle']);
    // There is no walk animation, so stateFor falls back to idle. Its null image means that it
    // draws from the main sheet.
    const idle = art!.stateFor('walk');
    expect([idle.row, idle.column, idle.count, idle.fps, idle.image]).toEqual([0, 0, 1, 4, null]);
    expect(art!.frameW).toBe(16);
    // The configuration's generated_at is percent-encoded into the sheet address, so newly
    // generated art gets a new address.
    expect(server.requested).toContain(folder + 'sheet.webp?v=a%20b');
    expect(server.requested).toContain(folder + 'sheet.png?v=a%20b');
    // The configuration is asked for with the number of whole hours since the epoch, so requests
    // within one hour share an address.
    const hour = Math.floor(Date.now() / 3_600_000);
    expect(server.requested[0]).toMatch(new RegExp(`^${folder}config\\.json\\?t=(${hour}|${hour + 1})$`));
  });

  it('asks for the lesson poses only for a caller that wants them, once', async () => {
    await serve({ generated_at: '1' }, await pngWith(64, 64, [[2, 2, 10, 10]]));
    const lessons = vi.spyOn(LessonSprites, 'load').mockResolvedValue(null);
    const street = await PetSprite.load('test', 'classic', { lessons: false });
    // Gives a lesson request put off to a microtask the chance to run before its absence is
    // checked.
    await Promise.resolve();
    expect(lessons).not.toHaveBeenCalled();
    const own = await PetSprite.load('test', 'classic');
    await PetSprite.load('test', 'classic');
    await Promise.resolve();
    // The sprite first loaded without lessons is the same object, so a cached sprite must still
    // ask for them when a later caller wants them. The third load must not ask again.
    expect(own).toBe(street);
    expect(lessons.mock.calls).toEqual([['test', 'classic']]);
    lessons.mockRestore();
  });

  it('reads frame entries with their limits, facing, scale and anchors', async () => {
    await serve(
      {
        sheetColumns: 8,
        baseFacing: 'RIGHT',
        frames: {
          idle: { sheet: 'sheet.png', count: 0, fps: 120, row: -3 },
          walk: { sheet: 'sheet.png', row: 1, column: 2, count: 3 },
          odd: 'not a map',
        },
        anchors: {
          '0,0': { head: [10, 20], face: [10, 20, 15], neck: [1, 2, 3, 1], s: 40 },
          '1,2': { face: [10, 20, 15, 1] },
        },
      },
      await pngWith(1024, 512, [[0, 0, 50, 60]]),
    );
    const art = (await PetSprite.load('test', 'classic'))!;
    // The size comes from the sheet when it is not configured: 1024 pixels over 8 columns gives
    // 128.
    expect(art.frameW).toBe(128);
    expect(art.frameH).toBe(128);
    // Upper-case RIGHT is not recognised, so the facing is left.
    expect(art.baseFacing).toBe('left');
    expect(art.displayScale).toBe(0.44);
    const idle = art.anims.get('idle')!;
    // Out-of-range values are pulled to the nearest limit: row -3 to 0, count 0 to 1 and fps 120
    // to 60.
    expect([idle.row, idle.count, idle.fps]).toEqual([0, 1, 60]);
    // An entry that is not a map still yields an animation, made of defaults.
    expect(art.anims.get('odd')).toMatchObject({ row: 0, column: 0, count: 1, fps: 6 });
    const a = art.anchors.get('0,0')!;
    expect(a.s).toBe(40);
    // A slot needs at least three numbers (x, y, angle), so the two-number head is dropped while
    // the rest of the anchor stays. A fourth number of 1 sets narrowFace.
    expect(a.slots.has('head')).toBe(false);
    expect(a.slots.get('face')).toEqual({ x: 10, y: 20, angle: 15, narrowFace: false });
    expect(a.slots.get('neck')!.narrowFace).toBe(true);
    // An anchor without s gets 60.
    expect(art.anchors.get('1,2')!.s).toBe(60);
    expect(art.anchors.get('1,2')!.slots.get('face')!.narrowFace).toBe(true);
    // The block is 50 × 60, and the last even pixels inside it are 48 and 58. Keys are row, then
    // column.
    expect(art.frameBoxes.get('0,0')).toEqual({ left: 0, top: 0, right: 48, bottom: 58 });
    expect(art.frameBoxes.has('1,2')).toBe(false);
    // A walk over empty cells has no boxes and so no shifts.
    expect(art.anims.get('walk')!.shiftOf(1)).toEqual({ dx: 0, dy: 0 });
  });

  it('aligns frames of an animation on the idle feet line', async () => {
    // idle: one cell whose block ends at y 50; walk: two cells ending at 40 and 46.
    const png = await pngWith(128, 128, [
      [10, 10, 20, 41],
      [0, 64, 20, 41],
      [84, 64, 20, 47],
    ]);
    await serve(
      {
        frameWidth: 64,
        frameHeight: 64,
        frames: { idle: { sheet: 'sheet.png' }, walk: { sheet: 'sheet.png', row: 1, count: 2 } },
      },
      png,
    );
    const art = (await PetSprite.load('test', 'classic'))!;
    const walk = art.anims.get('walk')!;
    // Walk centres: 9 and 29, mean 19; bottoms 40 and 46 against the idle 50.
    expect(walk.shifts).toEqual([
      { dx: 10, dy: 10 },
      { dx: -10, dy: 4 },
    ]);
    // With one frame, idle is its own mean and its own feet line, so it does not move.
    expect(art.anims.get('idle')!.shiftOf(0)).toEqual({ dx: 0, dy: 0 });
  });

  describe('frame boxes written beside the sheet', () => {
    // idle: one 64 × 64 cell whose block ends at y 50; walk: two cells ending at 40 and 46.
    const blocks: Array<[number, number, number, number]> = [
      [10, 10, 20, 41],
      [0, 64, 20, 41],
      [84, 64, 20, 47],
    ];
    const frames = { idle: { sheet: 'sheet.png' }, walk: { sheet: 'sheet.png', row: 1, count: 2 } };
    // What a scan of those blocks finds, as the art build writes it.
    const stored = { '0,0': [10, 10, 28, 50], '1,0': [0, 0, 18, 40], '1,1': [20, 0, 38, 46] };
    // The expected values for a real pixel scan; the fallback cases below must arrive at them
    // whatever was stored.
    const expectAligned = (art: PetSprite) => {
      expect(art.anims.get('walk')!.shifts).toEqual([
        { dx: 10, dy: 10 },
        { dx: -10, dy: 4 },
      ]);
      expect(art.frameBoxes.get('1,1')).toEqual({ left: 20, top: 0, right: 38, bottom: 46 });
    };

    async function loadWith(cellBoxes: unknown, extra: Record<string, unknown> = {}) {
      await serve({ frameWidth: 64, frameHeight: 64, frames, cellBoxes, ...extra }, await pngWith(128, 128, blocks));
      // The spy is set after the sheet has been made and before the load, so the recorded reads
      // belong to loading. It still performs them.
      const read = vi.spyOn(canvasSeam.get(), 'readPixels');
      const art = await PetSprite.load('test', 'classic');
      const regions = read.mock.calls.map((c) => c[1]);
      read.mockRestore();
      return { art: art!, regions };
    }

    it('are taken as they stand, and the sheet is never read back', async () => {
      // The stored boxes differ from the pixels in one cell: what is stored wins.
      const { art, regions } = await loadWith({ 'sheet.png': { ...stored, '1,1': [20, 0, 40, 46] } });
      expect(regions).toEqual([]);
      expect(art.frameBoxes.get('1,1')).toEqual({ left: 20, top: 0, right: 40, bottom: 46 });
      // The stored right edge 40 moves the second centre from 29 to 30, so the mean becomes 19.5
      // and the shifts grow from 10 to 10.5.
      expect(art.anims.get('walk')!.shifts).toEqual([
        { dx: 10.5, dy: 10 },
        { dx: -10.5, dy: 4 },
      ]);
    });

    it('null marks an empty cell, and a one-column cell keeps its centre but has no frame box', async () => {
      const { art, regions } = await loadWith({ 'sheet.png': { ...stored, '1,0': null, '1,1': [20, 0, 20, 46] } });
      expect(regions).toEqual([]);
      expect(art.frameBoxes.has('1,0')).toBe(false);
      expect(art.frameBoxes.has('1,1')).toBe(false);
      // The null cell is left out of the mean, so the remaining centre, 20, is the mean itself and
      // dx is 0. Its bottom, 46, still has to come down to the idle line at 50.
      expect(art.anims.get('walk')!.shifts).toEqual([
        { dx: 0, dy: 0 },
        { dx: 0, dy: 4 },
      ]);
    });

    // A single unusable or missing box is enough to discard what is stored for the sheet and scan
    // it. In a 64-wide cell the last pixel is 63, so a right edge of 64 already lies outside.
    it.each([
      ['no boxes at all', undefined, {}],
      ['boxes of another sheet', { 'other.png': stored }, {}],
      ['a cell left out', { 'sheet.png': { '0,0': stored['0,0'], '1,0': stored['1,0'] } }, {}],
      ['a box reaching outside its cell', { 'sheet.png': { ...stored, '1,1': [20, 0, 64, 46] } }, {}],
      ['a box turned inside out', { 'sheet.png': { ...stored, '0,0': [28, 10, 10, 50] } }, {}],
      ['a box of three numbers', { 'sheet.png': { ...stored, '0,0': [10, 10, 28] } }, {}],
      ['a box of text', { 'sheet.png': { ...stored, '0,0': '10,10,28,50' } }, {}],
      ['cells of a fractional size', { 'sheet.png': stored }, { frameWidth: 63.5 }],
    ])('%s: the sheet is scanned, one cell row per read', async (_name, cellBoxes, extra) => {
      const { art, regions } = await loadWith(cellBoxes, extra);
      // A cell width of 63.5 moves the cell corners, so the boxes and shifts for 64-pixel cells do
      // not apply there.
      if (!('frameWidth' in extra)) expectAligned(art);
      // Three cells lie in two rows, so the cells of a row share one read.
      expect(regions.length).toBe(2);
      // An undefined region would mean a read of the whole image. Reading a strip at a time keeps
      // the pixel data held at once small on a large sheet.
      expect(regions.every((r) => r !== undefined && r.x === 0 && r.width === 128 && r.height <= 66)).toBe(true);
    });

    it('a sheet that cannot be read back finds nothing: no shifts and no boxes', async () => {
      await serve({ frameWidth: 64, frameHeight: 64, frames }, await pngWith(128, 128, blocks));
      const read = vi.spyOn(canvasSeam.get(), 'readPixels').mockImplementation(() => {
        throw new Error('tainted');
      });
      // Alignment is optional: the load still gives a sprite when reading fails, just with its
      // frames unshifted.
      const art = (await PetSprite.load('test', 'classic'))!;
      read.mockRestore();
      expect(art.anims.get('walk')!.shifts).toEqual([]);
      expect(art.frameBoxes.size).toBe(0);
    });
  });

  // The cell size of a downloaded configuration must cut the sheet into real cells.
  it.each([
    ['a zero width', { frameWidth: 0 }],
    ['a negative height', { frameHeight: -5 }],
    ['no columns', { sheetColumns: 0 }],
    ['negative rows', { sheetRows: -2 }],
    ['a width beyond the sheet', { frameWidth: 65 }],
    ['a height far beyond the sheet', { frameHeight: 1e12 }],
  ])('%s fails the load and leaves no cache entry', async (_name, cfg) => {
    await serve(cfg, await pngWith(64, 64, [[0, 0, 8, 8]]));
    expect(await PetSprite.load('test', 'classic')).toBeNull();
    // The sprite cache is not reset here, so the second load can succeed only if the failed one
    // was forgotten.
    server.files.set(folder + 'config.json', jsonBytes({}));
    KovImages.resetForTests();
    expect(await PetSprite.load('test', 'classic')).not.toBeNull();
  });

  it('a configuration that is not UTF-8 JSON ends the load without the default art', async () => {
    // The byte 0xff cannot occur in UTF-8, so decoding fails before any JSON is parsed.
    await serve(new Uint8Array([0xff, 0xfe, 0x7b]), await pngWith(8, 8, [[0, 0, 8, 8]]));
    // Default art is on offer, so a fallback would show up in the requests. A broken configuration
    // is treated differently from a missing one.
    server.files.set('assets/pets/default/variants/classic/config.json', jsonBytes({}));
    expect(await PetSprite.load('test', 'classic')).toBeNull();
    expect(server.requested.some((r) => r.startsWith('assets/pets/default/'))).toBe(false);
  });

  it('no sheet at all gives null', async () => {
    // The configuration itself loads; the failure comes from the sheet it names, which the server
    // does not have.
    server.files.set(folder + 'config.json', jsonBytes({ frames: { idle: { sheet: 'missing.png' } } }));
    expect(await PetSprite.load('test', 'classic')).toBeNull();
  });

  it('shares one pending load and retries after a failure', async () => {
    const first = PetSprite.load('test', 'classic');
    const second = PetSprite.load('test', 'classic');
    // The same promise is returned, not just an equal result, so simultaneous callers cause one
    // load.
    expect(second).toBe(first);
    expect(await first).toBeNull();
    await serve({}, await pngWith(8, 8, [[0, 0, 8, 8]]));
    // The awaited failure has removed its entry by now, so this starts a fresh load, which the
    // next call shares in turn.
    const a = PetSprite.load('test', 'classic');
    const b = PetSprite.load('test', 'classic');
    expect(await a).not.toBeNull();
    expect(await b).toBe(await a);
  });

  it('a pet id that is not a plain name never reaches the network and gets the default art', async () => {
    server.files.set('assets/pets/default/variants/classic/config.json', jsonBytes({}));
    server.files.set('assets/pets/default/variants/classic/sheet.png', await pngWith(8, 8, [[0, 0, 8, 8]]));
    const art = await PetSprite.load('../../admin', 'classic');
    expect(art).not.toBeNull();
    // Falling back is not enough: no request may be built from the id, since its dots would lead
    // out of the pets folder.
    expect(server.requested.every((r) => r.startsWith('assets/pets/default/'))).toBe(true);
  });

  it('pets without art of their own fetch the default art once, each still a sprite of its own', async () => {
    const fallback = 'assets/pets/default/variants/classic/';
    const fetched = () => server.requested.filter((r) => r.startsWith(fallback));
    // The first attempt finds no default art: nothing is kept, so the next pet asks again.
    expect(await PetSprite.load('unknown_0', 'classic')).toBeNull();
    expect(fetched()).toEqual([fallback + 'config.json']);
    // Empties the list in place, so the count below covers the second attempt alone.
    server.requested.length = 0;

    server.files.set(fallback + 'config.json', jsonBytes({ frames: { idle: { sheet: 'sheet.png' } } }));
    server.files.set(fallback + 'sheet.png', await pngWith(8, 8, [[0, 0, 8, 8]]));
    const together = await Promise.all(
      Array.from({ length: 5 }, (_, i) => PetSprite.load(`unknown_${i}`, 'classic', { lessons: false })),
    );
    const later = await PetSprite.load('unknown_9', 'classic', { lessons: false });
    // Six pets cause one configuration request and one sheet request, whether they load together
    // or later. Without generated_at the sheet's version is 1.
    expect(fetched()).toEqual([fallback + 'config.json', fallback + 'sheet.png?v=1']);
    const arts = [...together, later];
    // The sprites are separate objects although they share the image and the animations, so a pet
    // can hold state of its own without a second download.
    expect(new Set(arts).size).toBe(6);
    expect(arts.every((a) => a !== null && a.image === arts[0]!.image && a.anims === arts[0]!.anims)).toBe(true);
  });

  it('a sheet name that leaves the folder is not fetched; its animation uses the main sheet', async () => {
    await serve(
      { frames: { idle: { sheet: 'sheet.png' }, walk: { sheet: '../../x.png' } } },
      await pngWith(8, 8, [[0, 0, 8, 8]]),
    );
    const art = (await PetSprite.load('test', 'classic'))!;
    // A null image marks the main sheet, so walk is still drawn, although its own sheet name was
    // refused.
    expect(art.anims.get('walk')!.image).toBeNull();
    expect(server.requested.some((r) => r.includes('x.png'))).toBe(false);
  });
});
