/*
 * Checks the emote balloon from three sides: its clock, its drawing and the choice of what a dog
 * shows by itself. Time moves by explicit steps or by setting elapsed, and random draws are passed
 * in as functions, so results are repeatable. Drawing goes to a recording context where exact
 * arguments and opacity matter, and to a real surface where pixels do. Loaded art is held by the
 * EmoteBubble class and packaged files come through a shared seam, so both are put back after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { assetsSeam } from '@/platform/assets';
import { NodePackagedAssets } from '@/platform/assets/node';
import type { PackagedAssets } from '@/platform/assets/types';
import { canvasSeam } from '@/platform/canvas';
import type { KovImage } from '@/platform/canvas/types';
import { AutoEmoteTimer, autoEmote, EmoteBubble } from '@/engine/EmoteBubble';
import { easeOutBack } from '@/engine/easing';
import { emoteKinds } from '@/engine/emoteKinds';
import { createRecordingContext } from '@/testing/engine/recordingContext';
import { registerTestFonts } from '@/testing/engine/registerTestFonts';

/**
 * The balloon's origin lies 26 above this point, plus a small bob, so at elapsed 0 it is drawn
 * from (500, 674).
 */
const anchor = { x: 500, y: 700 };

// Art put into the class's image map by one test would otherwise switch the next from the drawn
// fallback to pictures, and the fake assets would stay in place.
afterEach(() => {
  EmoteBubble.resetForTests();
  assetsSeam.set(new NodePackagedAssets());
});

/**
 * Makes a real image of one flat colour, so it can be drawn on a surface and its blended colour
 * worked out from a single pixel.
 */
function image(w: number, h: number, color = '#ff0000'): KovImage {
  const s = canvasSeam.get().createSurface(w, h);
  s.ctx.fillStyle = color;
  s.ctx.fillRect(0, 0, w, h);
  return s.toImage();
}

describe('EmoteBubble show and update', () => {
  // "toString" is a name every plain object inherits, so it must not pass as a kind, and "HEART"
  // shows that case matters. A refused kind must leave the clock and duration alone too, not just
  // the kind.
  it.each(['', 'fog', 'HEART', 'toString'])('show(%j) leaves the current balloon as it is', (kind) => {
    const b = new EmoteBubble();
    b.show('star', 1.8);
    b.update(0.5);
    b.show(kind);
    expect([b.kind, b.elapsed, b.duration]).toEqual(['star', 0.5, 1.8]);
  });

  it('a new show replaces the balloon and restarts its clock; the default is 2.4 s', () => {
    const b = new EmoteBubble();
    b.show('music', 1.8);
    b.update(1);
    b.show('heart');
    expect([b.kind, b.elapsed, b.duration]).toEqual(['heart', 0, 2.4]);
  });

  it('clears the kind in the update in which its time runs out', () => {
    const b = new EmoteBubble();
    b.show('happy', 2.2);
    // 21 steps of 0.1 reach about 2.1 of 2.2 s, so the balloon is still up.
    for (let i = 0; i < 21; i++) b.update(0.1);
    expect(b.kind).toBe('happy');
    expect(b.showing).toBe(true);
    // The extra 1e-9 keeps rounding in the summed steps from leaving the clock a hair short of
    // 2.2.
    b.update(0.1 + 1e-9);
    expect(b.kind).toBeNull();
    expect(b.showing).toBe(false);
    // Once the kind is cleared the clock stands still, so this whole second adds nothing to
    // elapsed.
    b.update(1);
    expect(b.elapsed).toBeCloseTo(2.2, 6);
  });
});

describe('EmoteBubble timing', () => {
  // The scale grows from 0.5 to 1 over the first 0.25 s. The fade is the time left divided by 0.4,
  // capped at 1: at 2.2 s 0.2 / 0.4 = 0.5, and at 2.39 s 0.01 / 0.4 = 0.025.
  it.each([
    // elapsed, scale, fade
    [0, 0.5, 1],
    [0.125, 0.5 + 0.5 * easeOutBack(0.5), 1],
    [0.25, 1, 1],
    [1, 1, 1],
    [2.0, 1, 1],
    [2.2, 1, 0.5],
    [2.39, 1, 0.025],
  ])('at %s s of 2.4: scale %s, fade %s', (elapsed, scale, fade) => {
    const b = new EmoteBubble();
    b.show('heart');
    b.elapsed = elapsed;
    const rec = createRecordingContext();
    b.draw(rec.ctx, anchor);
    const [tr] = rec.calls('translate');
    expect(tr.args[0]).toBe(500);
    // The bob swings 3 units either way around the lifted origin and follows the balloon's own
    // clock.
    expect(tr.args[1]).toBeCloseTo(700 - 26 + 3 * Math.sin(5 * elapsed), 9);
    const [sc] = rec.calls('scale');
    expect(sc.args[0]).toBeCloseTo(scale, 6);
    expect(sc.args[1]).toBeCloseTo(scale, 6);
    // Opacity is read from the context state recorded with the glyph call, since it may differ
    // again once draw() has returned.
    expect(rec.calls('fillText')[0].state.globalAlpha).toBeCloseTo(fade, 6);
  });

  it('pops from half size past full size and settles within 0.25 s', () => {
    const b = new EmoteBubble();
    b.show('heart');
    const scales: number[] = [];
    // Each pass draws before it steps, so scales[0] belongs to elapsed 0 and scales[25] to 0.25 s,
    // where the pop has to be over.
    for (let i = 0; i <= 30; i++) {
      const rec = createRecordingContext();
      b.draw(rec.ctx, anchor);
      scales.push(rec.calls('scale')[0].args[0] as number);
      b.update(0.01);
    }
    expect(scales[0]).toBe(0.5);
    // easeOutBack rises above 1 before it settles, and half of that excess shows in the scale.
    expect(Math.max(...scales)).toBeGreaterThan(1.02);
    expect(scales.slice(25).every((s) => s === 1)).toBe(true);
  });

  it('draws nothing without a kind', () => {
    const rec = createRecordingContext();
    new EmoteBubble().draw(rec.ctx, anchor);
    expect(rec.log).toHaveLength(0);
  });
});

describe('EmoteBubble drawing', () => {
  it('without art draws the fallback balloon: white body and tail, tinted outline, the kind glyph', () => {
    const b = new EmoteBubble();
    b.show('food');
    b.elapsed = 2.2; // fade 0.5
    const rec = createRecordingContext();
    b.draw(rec.ctx, anchor);
    const [fill] = rec.calls('fill');
    expect(fill.state.fillStyle).toBe('rgba(255,255,255,1)');
    // Each part's own opacity is multiplied by the fade: the body gets 0.96 × 0.5 = 0.48 and the
    // outline 0.55 × 0.5 = 0.275.
    expect(fill.state.globalAlpha).toBeCloseTo(0.96 * 0.5, 9);
    const [stroke] = rec.calls('stroke');
    expect(stroke.state).toMatchObject({ strokeStyle: 'rgba(224,112,58,1)', lineWidth: 3 });
    expect(stroke.state.globalAlpha).toBeCloseTo(0.55 * 0.5, 9);
    const [text] = rec.calls('fillText');
    expect(text.args[0]).toBe(String.fromCodePoint(emoteKinds.food.icon));
    expect(text.state).toMatchObject({ font: '38px KovIcons', fillStyle: 'rgba(224,112,58,1)' });
    expect(rec.calls('drawImage')).toHaveLength(0);
    // The fade must not leak into whatever is drawn on the same context afterwards.
    expect(rec.ctx.globalAlpha).toBe(1);
  });

  it('lays each kind glyph out once', () => {
    const b = new EmoteBubble();
    const rec = createRecordingContext();
    b.show('star');
    b.draw(rec.ctx, anchor);
    b.draw(rec.ctx, anchor);
    b.show('bath');
    b.draw(rec.ctx, anchor);
    // Three draws of two kinds measure twice, because the layout is kept per kind in the balloon's
    // glyphs map and survives a change of kind.
    expect(rec.calls('measureText')).toHaveLength(2);
    expect([...b.glyphs.keys()]).toEqual(['star', 'bath']);
  });

  it('with the balloon art loaded but not the icon art, "food" falls back to the drawn balloon', () => {
    // "food" is made of two pictures, the blank balloon and an icon. With one missing, neither is
    // drawn, so an empty balloon never appears.
    EmoteBubble._img.set('assets/art/emotes/blank.webp', image(66, 80));
    const b = new EmoteBubble();
    b.show('food');
    const rec = createRecordingContext();
    b.draw(rec.ctx, anchor);
    expect(rec.calls('drawImage')).toHaveLength(0);
    expect(rec.calls('fillText')).toHaveLength(1);
  });

  it('with its art draws the balloon above the origin and the icon centred in its upper part, fading', () => {
    const balloon = image(100, 120);
    const icon = image(10, 10, '#00ff00');
    EmoteBubble._img.set('assets/art/emotes/blank.webp', balloon);
    EmoteBubble._img.set('assets/art/icons/hunger.webp', icon);
    const b = new EmoteBubble();
    b.show('food');
    b.elapsed = 2.3; // fade 0.25
    const rec = createRecordingContext();
    b.draw(rec.ctx, anchor);
    const draws = rec.calls('drawImage');
    // The balloon is 66 wide and keeps the picture's 100 to 120 ratio, so it is 79.2 high. Its
    // bottom edge is 4 below the origin and its top at -75.2. The icon's centre lies 33 under that
    // top, at -42.2, and its side is 0.72 × 66 = 47.52, so it starts 23.76 further up and to the
    // left.
    const h = 66 * 1.2;
    expect(draws.map((d) => d.args)).toEqual([
      [balloon, -33, 4 - h, 66, h],
      [icon, -23.76, 4 - h + 33 - 23.76, 47.52, 47.52],
    ]);
    for (const d of draws) expect(d.state.globalAlpha).toBeCloseTo(0.25, 9);
    expect(rec.calls('fillText')).toHaveLength(0);
  });

  it('renders the fallback balloon: a white body with the glyph in the kind colour', () => {
    // The glyph's ink is counted below, so the icon font has to be available to the real canvas.
    registerTestFonts();
    const s = canvasSeam.get().createSurface(120, 120);
    s.ctx.fillStyle = '#000000';
    s.ctx.fillRect(0, 0, 120, 120);
    const b = new EmoteBubble();
    b.show('ball');
    b.elapsed = 1;
    // Adding 26 and taking away the bob at 1 s cancels the shift draw() applies, which gives whole
    // pixel positions to sample.
    b.draw(s.ctx, { x: 60, y: 110 + 26 - 3 * Math.sin(5) }); // origin at (60, 110)
    const at = (x: number, y: number) => Array.from(s.ctx.getImageData(x, y, 1, 1).data);
    // Body corner area, inside the rounded rectangle but outside the glyph.
    const body = at(60 - 28, 110 - 45);
    // White at 0.96 over black gives about 245, so the limit sits below 255.
    expect(body[0]).toBeGreaterThan(235);
    expect(body[1]).toBeGreaterThan(235);
    // The glyph's ink in the kind colour (0x448FD3) near the centre (60, 74).
    const d = s.ctx.getImageData(40, 54, 40, 40).data;
    // Counts pixels within 12 of the colour in each channel; edge pixels that blend further into
    // the white are left out.
    let blue = 0;
    for (let i = 0; i < d.length; i += 4)
      if (Math.abs(d[i] - 0x44) < 12 && Math.abs(d[i + 1] - 0x8f) < 12 && Math.abs(d[i + 2] - 0xd3) < 12) blue++;
    expect(blue).toBeGreaterThan(80);
    // The tail's tip just above the origin, and the dark scene beside it.
    expect(at(60, 108)[0]).toBeGreaterThan(200);
    // Left of the narrow tail the background must stay untouched, which shows that the body does
    // not reach down to the origin.
    expect(at(20, 108)).toEqual([0, 0, 0, 255]);
  });

  it('renders the art balloon at its opacity', () => {
    // "star" has a picture of its own, so neither the blank balloon nor an icon is needed.
    EmoteBubble._img.set('assets/art/emotes/star.webp', image(66, 66, '#ff0000'));
    const s = canvasSeam.get().createSurface(120, 120);
    s.ctx.fillStyle = '#ffffff';
    s.ctx.fillRect(0, 0, 120, 120);
    const b = new EmoteBubble();
    b.show('star');
    b.elapsed = 2.2; // fade 0.5
    b.draw(s.ctx, { x: 60, y: 110 + 26 - 3 * Math.sin(11) });
    const px = Array.from(s.ctx.getImageData(60, 110 - 31, 1, 1).data);
    expect(px[0]).toBe(255);
    // Red at half opacity over white leaves red at 255 and brings green down to about 127.
    expect(px[1]).toBeGreaterThan(120);
    expect(px[1]).toBeLessThan(136);
  });
});

describe('EmoteBubble.preload', () => {
  it('loads the art once in order, skipping paths that fail', async () => {
    // Real PNG bytes, so that the paths meant to succeed can be decoded.
    const png = await canvasSeam.get().createSurface(4, 4).toPng();
    const asked: string[] = [];
    const fake: PackagedAssets = {
      // Paths fail in three different ways: a read that throws, bytes that are no picture, and
      // null for a file that is not there. None of them may stop the paths after it.
      bytes: async (path) => {
        asked.push(path);
        if (path.endsWith('sad.webp')) throw new Error('disk');
        if (path.endsWith('music.webp')) return new Uint8Array([1, 2, 3]); // not a picture
        return path.endsWith('hearts.webp') || path.endsWith('hunger.webp') ? png : null;
      },
      text: async () => null,
      manifest: async () => [],
    };
    assetsSeam.set(fake);
    const first = EmoteBubble.preload();
    // A second call while the first is still running gets the same promise, so loading does not
    // start twice.
    expect(EmoteBubble.preload()).toBe(first);
    await first;
    const emotes = ['hearts', 'happy', 'music', 'star', 'sleeps', 'sad', 'drops', 'blank'].map(
      (n) => `assets/art/emotes/${n}.webp`,
    );
    const icons = ['hunger', 'play'].map((n) => `assets/art/icons/${n}.webp`);
    expect(asked).toEqual([...emotes, ...icons]);
    expect([...EmoteBubble._img.keys()]).toEqual(['assets/art/emotes/hearts.webp', 'assets/art/icons/hunger.webp']);
    // A call after completion reads nothing more: the count stays at 8 emotes plus 2 icons.
    await EmoteBubble.preload();
    expect(asked).toHaveLength(10);
  });
});

describe('autoEmote', () => {
  // A draw of 0.5 makes a healthy dog show "heart", so "heart" in this table means that no need
  // was found.
  const half = () => 0.5;
  // Needs are tested in a fixed order, so the hungry and tired dog asks for food and the sick and
  // dirty one is sad. The hunger limit is strict: 25 is no longer hungry. Missing or unusable
  // values count as no need, and the life flags must be real booleans, while percentages may come
  // as text.
  it.each<[string, unknown, string]>([
    ['hunger comes first', { hunger_pct: 20, energy_pct: 10 }, 'food'],
    ['hunger at 25 is no need', { hunger_pct: 25 }, 'heart'],
    ['tired', { hunger_pct: 80, energy_pct: 17.9 }, 'sleep'],
    ['bored', { fun_pct: 24 }, 'ball'],
    ['sick', { life: { is_sick: true, needs_bath: true } }, 'sad'],
    ['dirty', { life: { is_sick: false, needs_bath: true } }, 'bath'],
    ['sick only as a boolean', { life: { is_sick: 1, needs_bath: 'true' } }, 'heart'],
    ['numbers sent as text count', { hunger_pct: '10' }, 'food'],
    ['a flag is not a number', { hunger_pct: true, energy_pct: null }, 'heart'],
    ['life not a map', { life: [true] }, 'heart'],
    ['no dog map', null, 'heart'],
  ])('%s', (_name, dog, kind) => {
    expect(autoEmote(dog, half)).toBe(kind);
  });

  // The draw is split into three equal parts: 0.33 × 3 = 0.99 is still in the first, 0.34 × 3 =
  // 1.02 is in the second and 0.67 × 3 = 2.01 is in the third.
  it.each([
    [0, 'music'],
    [0.33, 'music'],
    [0.34, 'heart'],
    [0.66, 'heart'],
    [0.67, 'happy'],
    [0.999, 'happy'],
  ])('a healthy dog with draw %s shows %s', (r, kind) => {
    expect(autoEmote({}, () => r)).toBe(kind);
  });
});

describe('AutoEmoteTimer', () => {
  it('shows the first balloon after 8 s, then every 20 to 40 s', () => {
    const t = new AutoEmoteTimer();
    const b = new EmoteBubble();
    const dog = { hunger_pct: 10 };
    // 79 steps of 0.1 stop at about 7.9 s, just before the first turn; the next one passes 8
    // despite rounding.
    for (let i = 0; i < 79; i++) t.tick(0.1, b, dog, false, () => 0.5);
    expect(b.kind).toBeNull();
    t.tick(0.1 + 1e-9, b, dog, false, () => 0.5);
    expect(b.kind).toBe('food');
    expect(b.duration).toBe(2.4);
    // The next wait is 20 + 20 × 0.5 = 30, set afresh without taking off the small overshoot of
    // the last step.
    expect(t.remaining).toBe(30);
  });

  it('while the dog sleeps the countdown runs on but shows nothing, and the turn is not retried', () => {
    const t = new AutoEmoteTimer();
    const b = new EmoteBubble();
    t.tick(8, b, {}, true, () => 0);
    expect(b.kind).toBeNull();
    // The missed turn still draws a new wait, here the shortest, 20 s. Waking up a second later
    // therefore shows nothing and just brings it down to 19.
    expect(t.remaining).toBe(20);
    t.tick(1, b, {}, false, () => 0);
    expect(b.kind).toBeNull();
    expect(t.remaining).toBe(19);
  });

  it('skips the turn while a balloon shows', () => {
    const t = new AutoEmoteTimer();
    const b = new EmoteBubble();
    b.show('star', 10);
    // Hunger at 0 would choose "food", so a "star" that stays proves the turn was skipped. The new
    // wait is 20 + 20 × 0.99 = 39.8.
    t.tick(8, b, { hunger_pct: 0 }, false, () => 0.99);
    expect(b.kind).toBe('star');
    expect(t.remaining).toBeCloseTo(39.8, 9);
  });
});
