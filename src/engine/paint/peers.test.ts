/*
 * Checks where other players' dogs stand, which way they face, what name they show and how they
 * are drawn. Most cases read the calls logged by a recording context; the last group paints on a
 * real surface and reads pixels back, because there the outcome depends on which frames have
 * device copies. The caches object carries the state from one drawPeers call to the next, by uid
 * for place and facing and by breed for art, so calls that share one act as successive frames and
 * a new one starts afresh. The text cache and the device copies live outside it and are cleared
 * separately.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { canvasSeam } from '@/platform/canvas';
import { argbToCss, clearTextCache } from '@/engine/draw';
import { AnimDef, PetSprite } from '@/engine/PetSprite';
import {
  blit,
  clearDeviceImages,
  device,
  NEW_COPY_PIXELS_PER_FRAME,
  nextDeviceFrame,
  setDeviceLayer,
} from './deviceImages';
import { createRecordingContext } from '@/testing/engine/recordingContext';
import { drawPeers, peerSpread, peerSprite, uidHash, type PeerCaches, type PeerView } from './peers';
import { testSprite } from '@/testing/paint/paintFixtures';

/**
 * A new set for each scene: drawn places and facings left from another would change where a peer
 * starts and how it turns.
 */
const caches = (): PeerCaches => ({ peerX: new Map(), peerFacing: new Map(), peerSprites: new Map() });
/**
 * The defaults matter to the numbers below: uid 42 hashes to 1662, whose remainder by 7 is 3, so
 * its spread is 0 and it stands exactly at its reported x. Tests that need art store it under the
 * default breed.
 */
const peer = (over: Partial<PeerView> = {}): PeerView => ({
  uid: '42',
  name: 'Ana',
  dog: 'Rex',
  breed: 'beagle',
  x: 1000,
  anim: 'idle',
  ...over,
});
/**
 * A loader that never settles keeps a breed without art for the whole test, so the placeholder is
 * drawn and no real art is fetched.
 */
const never = () => new Promise<PetSprite | null>(() => {});

/** The x on which the peer's name was centred: the recording context makes each character half the size wide. */
function nameCentre(r: ReturnType<typeof createRecordingContext>): number {
  const fill = r.calls('fillText').at(-1)!;
  // The logged x is the text's left edge, so half the width is added: "Rex" is 3 × 6.5 = 19.5 wide
  // and its centre lies 9.75 further right.
  return (fill.args[1] as number) + ((fill.args[0] as string).length * 13 * 0.5) / 2;
}

describe('peer spread and hash', () => {
  it('hashes UTF-16 units with 31 as a signed 32-bit number, like the other platforms do', () => {
    expect(uidHash('')).toBe(0);
    expect(uidHash('a')).toBe(97);
    expect(uidHash('ab')).toBe(97 * 31 + 98);
    // Long enough to wrap past 32 bits and come out negative.
    expect(uidHash('polygenelubricants')).toBe(-2147483648);
  });

  // For "1" the hash is 49, the remainder 0 and the offset −78. The long uid hashes to
  // −2147483648; its absolute value still fits a JavaScript number, and the remainder 2 gives −26.
  it.each(['1', '42', 'abc', 'polygenelubricants', 'ünï'])('puts uid %s at one of seven fixed offsets', (uid) => {
    const off = peerSpread(uid);
    expect([-78, -52, -26, 0, 26, 52, 78]).toContain(off);
    expect(off).toBe(((Math.abs(uidHash(uid)) % 7) - 3) * 26);
  });
});

describe('drawPeers', () => {
  // Text measured in one test must not serve the next, since a recorder may be given another
  // character width.
  beforeEach(() => clearTextCache());

  it('eases the drawn x by 12 % of the gap per frame: 36 after one frame, about 216 after ten', () => {
    const c = caches();
    const r = createRecordingContext();
    drawPeers(r.ctx, [peer({ x: 1000 })], c, 0, never);
    // A peer seen for the first time is put at its reported x at once; easing starts from the
    // second frame.
    expect(c.peerX.get('42')!.x).toBe(1000);
    drawPeers(r.ctx, [peer({ x: 1300 })], c, 0, never);
    expect(c.peerX.get('42')!.x).toBeCloseTo(1036);
    for (let i = 0; i < 9; i++) drawPeers(r.ctx, [peer({ x: 1300 })], c, 0, never);
    // Each frame leaves 0.88 of the gap, so ten leave 300 × 0.88^10, about 83.5, still to go.
    expect(c.peerX.get('42')!.x - 1000).toBeCloseTo(300 * (1 - 0.88 ** 10), 6);
  });

  it('turns toward the reported x only when the gap is above 1', () => {
    const c = caches();
    const r = createRecordingContext();
    drawPeers(r.ctx, [peer({ x: 1000 })], c, 0, never);
    expect(c.peerFacing.has('42')).toBe(false);
    // A gap of exactly 1 does not turn the dog, which keeps tiny corrections from flipping it.
    drawPeers(r.ctx, [peer({ x: 1001 })], c, 0, never);
    expect(c.peerFacing.has('42')).toBe(false);
    drawPeers(r.ctx, [peer({ x: 900 })], c, 0, never);
    expect(c.peerFacing.get('42')).toBe('left');
    drawPeers(r.ctx, [peer({ x: 1100 })], c, 0, never);
    expect(c.peerFacing.get('42')).toBe('right');
  });

  it('stands dogs gathered at one spot side by side, so their names never cover each other', () => {
    const r = createRecordingContext();
    // Same uid slot (same spread), same reported x: the house where visitors gather.
    const same = ['7', '10'].map((uid, i) => peer({ uid, dog: i === 0 ? 'Paçoca' : 'Biscoito', x: 1000 }));
    // Guards the premise: both uids have remainder 6 and so offset 78. Without further spacing
    // both names would be centred on 1078.
    expect(peerSpread('7')).toBe(peerSpread('10'));
    drawPeers(r.ctx, same, caches(), 0, never);
    const fills = r.calls('fillText').filter((f) => f.args[0] === 'Paçoca' || f.args[0] === 'Biscoito');
    const boxes = fills.map((f) => ({
      left: f.args[1] as number,
      right: (f.args[1] as number) + (f.args[0] as string).length * 6.5,
    }));
    // Sorted by left edge, so the test holds whichever dog is put on the left.
    const [a, b] = boxes.sort((x, y) => x.left - y.left);
    expect(b.left).toBeGreaterThanOrEqual(a.right);
  });

  it('spaces names by their widths in the face that arrived, not by one measured before it', () => {
    const same = ['7', '10'].map((uid, i) => peer({ uid, dog: i === 0 ? 'Bartolomeu Jr' : 'Maria Eduarda', x: 1000 }));
    // A narrow fallback face stands in first; then the display font loads, which empties the text cache.
    drawPeers(createRecordingContext({ charWidth: 0.1 }).ctx, same, caches(), 0, never);
    // Both draws get fresh peer caches, so a stale width could only survive outside them. At 0.1 a
    // name of 13 characters measures 16.9, in the second face 84.5; spacing kept from the first
    // would let the names overlap.
    clearTextCache();
    const r = createRecordingContext();
    drawPeers(r.ctx, same, caches(), 0, never);
    const fills = r.calls('fillText').filter((f) => same.some((p) => p.dog === f.args[0]));
    const [a, b] = fills
      .map((f) => ({ left: f.args[1] as number, right: (f.args[1] as number) + (f.args[0] as string).length * 6.5 }))
      .sort((x, y) => x.left - y.left);
    expect(b.left).toBeGreaterThanOrEqual(a.right);
  });

  it('forgets peers that left, so one who comes back starts at its reported x', () => {
    const c = caches();
    const r = createRecordingContext();
    drawPeers(r.ctx, [peer({ uid: 'a', x: 500 }), peer({ uid: 'b', x: 700 })], c, 0, never);
    // The move to 900 gives "a" a facing as well as a place, so the next frame has both entries to
    // drop.
    drawPeers(r.ctx, [peer({ uid: 'a', x: 900 }), peer({ uid: 'b', x: 700 })], c, 0, never);
    drawPeers(r.ctx, [peer({ uid: 'b', x: 700 })], c, 0, never);
    expect([...c.peerX.keys()]).toEqual(['b']);
    expect([...c.peerFacing.keys()]).toEqual([]);
    drawPeers(r.ctx, [peer({ uid: 'a', x: 3000 }), peer({ uid: 'b', x: 700 })], c, 0, never);
    // An entry left behind would ease from 548, where the second frame had brought it, and not
    // stand at 3000 at once.
    expect(c.peerX.get('a')!.x).toBe(3000);
  });

  it('draws a peer without art as a white disc with a violet ring and the name above it', () => {
    const r = createRecordingContext();
    drawPeers(r.ctx, [peer({ uid: '7', x: 2000 })], caches(), 0, never);
    const x = 2000 + peerSpread('7');
    // The disc's centre is 26 above the feet line at 777.6, so with radius 22 its lower edge ends
    // 4 above that line.
    expect(r.calls('arc')[0].args).toEqual([x, 751.6, 22, 0, 2 * Math.PI]);
    expect(r.calls('fill')[0].state.fillStyle).toBe(argbToCss(0xe6ffffff));
    const ring = r.calls('stroke')[0].state;
    expect([ring.strokeStyle, ring.lineWidth]).toEqual([argbToCss(0xff9784ff), 3]);
    const fill = r.calls('fillText').at(-1)!;
    expect(fill.args[0]).toBe('Rex');
    expect(fill.state.fillStyle).toBe(argbToCss(0xffcfe0ff));
    expect(fill.state.font).toMatch(/^700 13px /);
    expect(nameCentre(r)).toBeCloseTo(x);
    expect(r.calls('strokeText')).toHaveLength(1);
  });

  // The limit counts UTF-16 units, and the emoji takes two. After 15 letters a plain cut at 16
  // would keep half of the pair, so the whole emoji goes; after 14 letters it fits exactly.
  it.each([
    ['the dog name', { dog: 'Bolinha', name: 'Ana' }, 'Bolinha'],
    ['the player name when the dog has none', { dog: '', name: 'Ana' }, 'Ana'],
    ['the first 16 characters of a long name', { dog: 'Abcdefghijklmnopqrst' }, 'Abcdefghijklmnop'],
    ['no half of an emoji cut at the 16th unit', { dog: 'Abcdefghijklmno🐶 Rex' }, 'Abcdefghijklmno'],
    ['a whole emoji that ends at the 16th unit', { dog: 'Abcdefghijklmn🐶 Rex' }, 'Abcdefghijklmn🐶'],
  ])('shows %s', (_what, over, shown) => {
    const r = createRecordingContext();
    drawPeers(r.ctx, [peer(over)], caches(), 0, never);
    expect(r.calls('fillText').at(-1)!.args[0]).toBe(shown);
  });

  it('loads each breed once, stores the result, and keeps a failed breed as a circle for good', async () => {
    const c = caches();
    const sprite = testSprite();
    const load = vi.fn(async (breed: string) => (breed === 'corgi' ? sprite : null));
    expect(peerSprite(c.peerSprites, 'corgi', load)).toBeNull();
    expect(peerSprite(c.peerSprites, '', load)).toBeNull();
    // Asked again while the first load is pending: this must not start a second one.
    expect(peerSprite(c.peerSprites, 'corgi', load)).toBeNull();
    // Lets the microtasks run in which the load's promise settles and its result is stored.
    await Promise.resolve();
    await Promise.resolve();
    expect(peerSprite(c.peerSprites, 'corgi', load)).toBe(sprite);
    expect(peerSprite(c.peerSprites, 'vira_lata', load)).toBeNull();
    // Three requests for corgi made one load, and the empty breed never reached the loader.
    expect(load.mock.calls.map((a) => a[0])).toEqual(['corgi', 'vira_lata']);
  });

  it("asks for a breed's art without its lesson poses, which a peer never shows", () => {
    // No loader is passed below, so the default one is used, and it goes through this spied
    // method.
    const load = vi.spyOn(PetSprite, 'load').mockReturnValue(new Promise(() => {}));
    try {
      peerSprite(caches().peerSprites, 'beagle');
      expect(load).toHaveBeenCalledWith('beagle', PetSprite.variantFor('beagle'), { lessons: false });
    } finally {
      // Put back even when the expectation fails, or later tests would get the stub.
      load.mockRestore();
    }
  });

  it('draws a sprite peer scaled 1.5 × display scale, standing on the feet line, with a shadow and the name above', () => {
    const c = caches();
    const sprite = testSprite('left');
    c.peerSprites.set('beagle', sprite);
    const r = createRecordingContext();
    // Reported animation "idle" exists; frame = floor(now × 2) mod 2 = 1 at 0.5 s.
    drawPeers(r.ctx, [peer({ uid: '1', x: 1000 })], c, 500, never);
    const x = 1000 + peerSpread('1');
    // 0.75 makes the 100 × 80 cell 75 × 60 on screen. With nine tenths of that height above the
    // feet line, the top is 777.6 − 54 = 723.6.
    const g = 0.5 * 1.5;
    const u = 100 * g;
    const v = 80 * g;
    const top = 777.6 - 0.9 * v;
    expect(r.calls('ellipse')[0].args.slice(0, 4)).toEqual([x, 777.6, 0.3 * u, 6]);
    expect(r.calls('fill')[0].state.fillStyle).toBe(argbToCss(0x29000000));
    const img = r.calls('drawImage')[0];
    expect(img.args).toEqual([sprite.image, 100, 0, 100, 80, x - u / 2, top, u, v]);
    expect(img.state.globalAlpha).toBeCloseTo(0.92);
    // Facing "right" by default, art facing left: mirrored about x.
    expect(img.state.matrix[0]).toBe(-1);
    // Mirroring about x maps a point p to 2x − p, hence a scale of −1 and a shift of 2x; uid 1
    // stands at 922, so the shift is 1844.
    expect(img.state.matrix[4]).toBeCloseTo(2 * x);
    // The name sits 6 above the frame's top.
    expect(r.calls('fillText').at(-1)!.args[2]).toBeCloseTo(top - 6 - 0.78 * 13 * 1.4 + 13 * 1.08);
  });

  it("draws only a frame's opaque box and a margin of 4 when the art has one, in its place in the cell", () => {
    const c = caches();
    const sprite = testSprite('left');
    // The box's right and bottom are its last opaque pixels, so one is added before the margin: x
    // runs from 30 − 4 to 60 + 1 + 4, which is 39 wide. The bottom would be 83 and is cut at 80.
    sprite.frameBoxes.set('0,1', { left: 30, top: 10, right: 60, bottom: 78 });
    c.peerSprites.set('beagle', sprite);
    const r = createRecordingContext();
    drawPeers(r.ctx, [peer({ uid: '1', x: 1000 })], c, 500, never);
    const x = 1000 + peerSpread('1');
    const g = 0.5 * 1.5;
    const top = 777.6 - 0.9 * 80 * g;
    // Cell 1 of row 0: x 26..65 and y 6..80 (cut at the cell's bottom).
    const [, sx, sy, sw, sh, dx, dy, dw, dh] = r.calls('drawImage')[0].args as number[];
    expect([sx, sy, sw, sh]).toEqual([126, 6, 39, 74]);
    // The trimmed piece is moved by its scaled offset in the cell, 26 × 0.75 = 19.5, so the dog
    // stays where the full cell would have put it.
    expect(dx).toBeCloseTo(x - 50 * g + 26 * g);
    expect(dy).toBeCloseTo(top + 6 * g);
    expect([dw, dh]).toEqual([39 * g, 74 * g]);
  });

  it('walks a sprite peer without its reported animation while the gap is above 2, else idles', () => {
    const c = caches();
    const sprite = testSprite('right');
    c.peerSprites.set('beagle', sprite);
    const r = createRecordingContext();
    drawPeers(r.ctx, [peer({ x: 1000, anim: 'dance' })], c, 0, never);
    expect(r.calls('drawImage')[0].args[0]).toBe(sprite.image);
    // Empties the log, so index 0 below is the second frame's picture.
    r.clear();
    drawPeers(r.ctx, [peer({ x: 1100, anim: 'dance' })], c, 0, never);
    expect(r.calls('drawImage')[0].args[0]).toBe(sprite.stateFor('walk').image);
  });

  describe('in a device frame, a frame not copied yet', () => {
    // A sheet of two 20 × 16 idle frames, red and blue, drawn at 0.75: 15 × 12 units.
    function sheetSprite(): PetSprite {
      const s = canvasSeam.get().createSurface(40, 16);
      s.ctx.fillStyle = '#ff0000';
      s.ctx.fillRect(0, 0, 20, 16);
      s.ctx.fillStyle = '#0000ff';
      s.ctx.fillRect(20, 0, 20, 16);
      const anims = new Map([['idle', new AnimDef(0, 0, 2, 2, null, [])]]);
      return new PetSprite(s.toImage(), 'right', anims, new Map(), 20, 16, 0.5);
    }
    /** A picture whose copy takes every pixel a frame may copy. */
    const big = canvasSeam.get().createSurface(64, 64).toImage();

    /** What shows where the dog stands, drawn at `nowMs` after `before` in the same frame: a frame's colour or the disc. */
    function shown(c: PeerCaches, nowMs: number, before?: (ctx: CanvasRenderingContext2D) => void): string {
      const x = 1000 + peerSpread('42');
      const surface = canvasSeam.get().createSurface(200, 200);
      // Puts the dog's x at surface column 100 and the feet line at row 150, at one device pixel
      // per unit.
      const ox = 100 - x;
      const oy = 150 - 777.6;
      surface.ctx.setTransform(1, 0, 0, 1, ox, oy);
      // A new device frame renews the copying allowance; whatever `before` draws then spends it
      // ahead of the dog.
      nextDeviceFrame();
      device.on = true;
      setDeviceLayer(1, ox, oy);
      try {
        before?.(surface.ctx);
        drawPeers(surface.ctx, [peer({ uid: '42', x: 1000 })], c, nowMs, never);
      } finally {
        // Device mode is shared by everything that draws, so it is switched off even when drawing
        // throws.
        device.on = false;
      }
      const at = (y: number) => [...surface.ctx.getImageData(100, Math.round(y), 1, 1).data];
      // Row 145 falls inside the sprite, which covers about rows 139 to 151. The limits on the
      // other two channels keep the disc's white and violet from passing as a frame.
      const [r, g, b] = at(150 - 0.4 * 12);
      if (r > 200 && g < 40 && b < 40) return 'red';
      if (b > 200 && r < 40 && g < 40) return 'blue';
      // Row 124 is the disc's centre, well above the sprite's top.
      const disc = at(150 - (777.6 - 751.6));
      return disc.slice(0, 3).every((v) => v > 200) ? 'disc' : 'nothing';
    }
    // A square of side √N + 8 has slightly more than N pixels, so at scale 1 this one picture uses
    // up the frame's allowance N.
    const fill = (ctx: CanvasRenderingContext2D) =>
      blit(ctx, big, 0, 0, Math.sqrt(NEW_COPY_PIXELS_PER_FRAME) + 8, Math.sqrt(NEW_COPY_PIXELS_PER_FRAME) + 8);

    // Otherwise copies made in one test would still be held when the next one begins.
    afterEach(() => clearDeviceImages());

    it('gives way to a copied frame of its animation, and shows once a frame has room to copy it', () => {
      const c = caches();
      c.peerSprites.set('beagle', sheetSprite());
      expect(shown(c, 0)).toBe('red');
      // Half a second on, frame 1 is due; the frame's copying is spent on another picture.
      expect(shown(c, 500, fill)).toBe('red');
      expect(shown(c, 500)).toBe('blue');
    });

    it('leaves a dog with no frame copied as the placeholder disc until one is', () => {
      const c = caches();
      c.peerSprites.set('beagle', sheetSprite());
      expect(shown(c, 0, fill)).toBe('disc');
      expect(shown(c, 0)).toBe('red');
    });
  });
});
