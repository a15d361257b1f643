/*
 * Checks the particle system in three stages: what the emitters store, how update moves and
 * retires particles, and what draw puts on a canvas. Scatter is pinned by passing a fixed or
 * scripted random source, so expected values can be worked out by hand from the emitter formulas.
 * Drawing is checked mostly through a recording context, which keeps the calls and the context
 * state at each one. The last two cases render to a real surface and read pixels back.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { displayFontStack } from '@/engine/fonts';
import { canvasSeam } from '@/platform/canvas';
import { FX, type Particle } from '@/engine/FX';
import { clearTextCache } from '@/engine/draw';
import { createRecordingContext } from '@/testing/engine/recordingContext';
import { registerTestFonts } from '@/testing/engine/registerTestFonts';

/** A source that always draws the same value. */
const constant = (v: number) => () => v;

/**
 * Leaves out age, which the table checks separately as 0 for every row, so rows list just the
 * values their emitter decides.
 */
function fields(p: Particle) {
  return {
    kind: p.kind,
    x: p.x,
    y: p.y,
    vx: p.vx,
    vy: p.vy,
    gravity: p.gravity,
    life: p.life,
    size: p.size,
    color: p.color,
    text: p.text,
  };
}

describe('FX emitters', () => {
  // Rows may be partial: a field left out is not checked. Numbers follow from a constant draw of
  // 0.25: a coin starts at 100 + (0.25 - 0.5) × 70 = 82.5 with vx -0.25 × 120 = -30 and vy -170 -
  // 0.25 × 70 = -187.5.
  it.each<[string, (fx: FX) => void, Partial<ReturnType<typeof fields>>[]]>([
    [
      'sparkle: a burst with colours cycling by index',
      (fx) => fx.sparkle(4, 100, 200),
      [0, 1, 2, 0].map((c) => ({
        kind: 'spark' as const,
        x: 100,
        y: 200,
        gravity: 30,
        life: 0.6,
        size: 7.5,
        color: [0xfffff6b0, 0xffffd6f0, 0xffbdeaff][c],
      })),
    ],
    [
      'coins: scattered, tossed up, heavy',
      (fx) => fx.coins(1, 100, 200),
      [{ kind: 'coin', x: 100 - 17.5, y: 200, vx: -30, vy: -187.5, gravity: 320, life: 1, size: 40, color: null }],
    ],
    [
      'hearts: five by default',
      (fx) => fx.hearts(100, 200),
      Array.from({ length: 5 }, () => ({
        kind: 'heart' as const,
        x: 77.5,
        vx: -17.5,
        vy: -152.5,
        gravity: 40,
        life: 1.2,
        size: 44,
      })),
    ],
    ['hearts: count 0 emits none', (fx) => fx.hearts(100, 200, 0), []],
    [
      'text without a colour is white',
      (fx) => fx.text('+5', 10, 20),
      [{ kind: 'text', x: 10, y: 20, vx: 0, vy: -60, gravity: 0, life: 1.4, size: 46, color: 0xffffffff, text: '+5' }],
    ],
    ['text with a colour', (fx) => fx.text('oi', 10, 20, 0xff112233), [{ color: 0xff112233, text: 'oi' }]],
    [
      'zzz: drifts right and rises',
      (fx) => fx.zzz(10, 20),
      [{ kind: 'sleep', x: 10, y: 20, vx: 14, vy: -34, gravity: 0, life: 2.2, size: 40, color: null, text: null }],
    ],
  ])('%s', (_name, emit, expected) => {
    const fx = new FX(constant(0.25));
    emit(fx);
    // Must come before the loop: it guarantees an expected entry for every particle, and it is the
    // whole check for the row that expects none.
    expect(fx.particles).toHaveLength(expected.length);
    fx.particles.forEach((p, i) => {
      const got = fields(p);
      for (const [k, v] of Object.entries(expected[i])) {
        if (typeof v === 'number') expect(got[k as keyof typeof got], k).toBeCloseTo(v, 9);
        else expect(got[k as keyof typeof got], k).toBe(v);
      }
      expect(p.age).toBe(0);
    });
  });

  it('sparkle speeds run from 60 to 200 in the drawn direction', () => {
    const fx = new FX(constant(0.25)); // a = π/2: straight down at 60 + 0.25 × 140
    fx.sparkle(1, 0, 0);
    expect(fx.particles[0].vx).toBeCloseTo(0, 9);
    expect(fx.particles[0].vy).toBeCloseTo(95, 9);
  });

  it('cleanPoof: 11 dust bits in a fan between 1.08π and 1.92π, lifted by 30', () => {
    // One dust bit takes five draws, in the order angle, speed, x, life, size, so these ten script
    // two bits: the first at the low ends, the second at the high ends, both with x centred by
    // 0.5. The top value stays just under 1 because the source draws from [0, 1). Reordering the
    // draws in cleanPoof would break this script.
    const draws = [0, 0, 0.5, 0, 0, 1 - 1e-12, 1 - 1e-12, 0.5, 1 - 1e-12, 1 - 1e-12];
    let n = 0;
    // Eleven bits need 55 draws, so the script wraps round and the bits alternate between the two
    // extremes.
    const fx = new FX(() => draws[n++ % draws.length]);
    fx.cleanPoof(50, 60);
    expect(fx.particles).toHaveLength(11);
    const [first, second] = fx.particles;
    // first: b = 1.08π, v = 55, x centred, life 0.55, size 5
    expect(first.vx).toBeCloseTo(Math.cos(1.08 * Math.PI) * 55, 9);
    expect(first.vy).toBeCloseTo(Math.sin(1.08 * Math.PI) * 55 - 30, 9);
    expect([first.x, first.life, first.size, first.gravity]).toEqual([50, 0.55, 5, 115]);
    // second: b → 1.92π, v → 160, life → 0.9, size → 12
    expect(second.vx).toBeCloseTo(Math.cos(1.92 * Math.PI) * 160, 6);
    expect(second.life).toBeCloseTo(0.9, 9);
    expect(second.size).toBeCloseTo(12, 9);
    expect(fx.particles.map((p) => p.color)).toEqual(
      Array.from({ length: 11 }, (_, i) => [0xffd8f3c7, 0xfffff4c4, 0xffa8d8a0, 0xffffffff][i % 4]),
    );
    // Adding 30 back removes the lift and leaves sin(b) × v, which is negative because the sine is
    // below zero between π and 2π.
    for (const p of fx.particles) expect(p.vy + 30).toBeLessThan(0); // always upwards before the lift
  });
});

describe('FX.update', () => {
  it('moves with the speed before this step gravity, then applies gravity', () => {
    const fx = new FX(constant(0.5));
    fx.coins(1, 100, 200); // x 100, vx 0, vy -205
    fx.update(0.5);
    const [c] = fx.particles;
    // Tells the order of the two steps apart: with gravity applied first, vy would be -45 during
    // the move and y would end at 177.5 instead of 97.5.
    expect(c.y).toBeCloseTo(200 - 102.5, 9);
    expect(c.vy).toBeCloseTo(-205 + 160, 9);
    expect(c.age).toBe(0.5);
  });

  it('a "Z" lives 2.2 s, rising 34 and drifting 14 units per second', () => {
    const fx = new FX();
    fx.zzz(0, 0);
    for (let i = 0; i < 10; i++) fx.update(0.1);
    expect(fx.particles[0].x).toBeCloseTo(14, 9);
    expect(fx.particles[0].y).toBeCloseTo(-34, 9);
    for (let i = 0; i < 11; i++) fx.update(0.1); // age 2.1
    expect(fx.particles).toHaveLength(1);
    fx.update(0.1); // age reaches 2.2
    expect(fx.particles).toHaveLength(0);
  });

  it('retiring keeps the others in emission order', () => {
    const fx = new FX(constant(0.5));
    fx.text('a', 0, 0); // 1.4 s
    fx.sparkle(1, 0, 0); // 0.6 s
    fx.zzz(0, 0); // 2.2 s
    fx.sparkle(1, 0, 0);
    fx.text('b', 0, 0);
    // One step of exactly 0.6 takes both sparkles to their life, and reaching it is enough to
    // retire. They sit at indexes 1 and 3, so survivors on both sides of a gap have to close up in
    // order.
    fx.update(0.6);
    expect(fx.particles.map((p) => p.text ?? p.kind)).toEqual(['a', 'sleep', 'b']);
  });

  it('a reused record starts clean', () => {
    const fx = new FX(constant(0.5));
    fx.text('old', 0, 0);
    // Two seconds outlast the text's 1.4, so its record goes to the pool and the next sparkle
    // takes it from there. Without the reset in emit, the text 'old' and age 2 would carry over.
    fx.update(2);
    fx.sparkle(1, 5, 5);
    expect(fx.particles[0]).toMatchObject({ kind: 'spark', text: null, age: 0, x: 5 });
  });
});

describe('FX.draw', () => {
  beforeEach(() => clearTextCache());

  it('draws a heart in its own transform with the shared outline at its fade', () => {
    const fx = new FX(constant(0.5));
    fx.hearts(100, 200, 1);
    fx.update(0.6); // fade 0.5
    const rec = createRecordingContext();
    fx.draw(rec.ctx);
    expect(rec.names()).toEqual([
      'save',
      'translate',
      'scale',
      'beginPath',
      'moveTo',
      'bezierCurveTo',
      'bezierCurveTo',
      'closePath',
      'fill',
      'stroke',
      'restore',
    ]);
    // The curve points below stay in heart units whatever the size, because this scale, about
    // 1.027 for size 44, does the sizing. It also scales the 2.2 line width.
    const k = (44 * 0.42) / 18;
    expect(rec.calls('scale')[0].args).toEqual([k, k]);
    expect(rec.calls('bezierCurveTo').map((c) => c.args)).toEqual([
      [-24, 1, -16, -17, 0, -7],
      [16, -17, 24, 1, 0, 15],
    ]);
    const [fill] = rec.calls('fill');
    expect(fill.state).toMatchObject({ fillStyle: 'rgba(255,91,145,1)', globalAlpha: 0.5 });
    expect(rec.calls('stroke')[0].state).toMatchObject({ strokeStyle: 'rgba(255,240,246,1)', lineWidth: 2.2 });
    // The fade is set before ctx.save, so ctx.restore brings back 0.5, not 1. The assignment at
    // the end of draw is what returns the caller's alpha.
    expect(rec.ctx.globalAlpha).toBe(1);
  });

  // Size 40 gives radius 13.6, so the rim is 2.448 and the inner ring 1.632, both above their
  // minimums. Size 5 gives radius 1.7, where 0.306 and 0.204 are raised to 2 and 1.5.
  it.each([
    [40, 13.6 * 0.18, 13.6 * 0.12],
    [5, 2, 1.5], // a tiny coin keeps its minimum widths
  ])('a coin of size %s: rim width %s, inner ring width %s', (size, rim, inner) => {
    const fx = new FX(constant(0.5));
    fx.coins(1, 0, 0);
    fx.particles[0].size = size;
    const rec = createRecordingContext();
    fx.draw(rec.ctx);
    const strokes = rec.calls('stroke');
    expect(strokes.map((s) => s.state.lineWidth)).toEqual([expect.closeTo(rim, 9), expect.closeTo(inner, 9)]);
    expect(rec.calls('arc').map((a) => a.args[2])).toEqual([
      expect.closeTo(size * 0.34, 9),
      expect.closeTo(size * 0.34 * 0.62, 9),
    ]);
  });

  it.each([
    ['dust never shrinks below 0.5', (fx: FX) => fx.cleanPoof(0, 0), 0.5],
    ['a spark shrinks with its fade', (fx: FX) => fx.sparkle(1, 0, 0), 0.09 * 9],
  ])('%s', (_name, emit, radius) => {
    const fx = new FX(constant(0.5));
    emit(fx);
    const p = fx.particles[0];
    // Setting the age directly skips update, so nothing is moved or retired. The dust has size
    // 8.5, and 8.5 × 0.01 = 0.085 is raised to 0.5.
    p.age = p.life * 0.99; // fade 0.01
    if (p.kind === 'spark') p.age = p.life * 0.91; // fade 0.09, size 9
    const rec = createRecordingContext();
    fx.draw(rec.ctx);
    expect(rec.calls('arc')[0].args[2]).toBeCloseTo(radius, 9);
  });

  it('draws a "Z" and a floating text through the outlined text, fading', () => {
    const fx = new FX();
    fx.zzz(10, 20);
    fx.text('+3', 30, 40);
    const rec = createRecordingContext();
    fx.draw(rec.ctx);
    const fills = rec.calls('fillText');
    expect(fills.map((f) => [f.args[0], f.state.font, f.state.fillStyle])).toEqual([
      ['Z', `900 28px ${displayFontStack}`, 'rgba(184,216,255,1)'],
      ['+3', `800 46px ${displayFontStack}`, 'rgba(255,255,255,1)'],
    ]);
    expect(rec.calls('strokeText').map((s) => [s.state.lineWidth, s.state.strokeStyle])).toEqual([
      [4, 'rgba(31,35,90,0.349)'],
      [6, 'rgba(0,0,0,0.349)'],
    ]);
    rec.clear();
    fx.update(1.1); // the "Z" at half its life is composited and laid down at 0.5
    fx.draw(rec.ctx);
    const copies = rec.calls('drawImage');
    expect(copies[0].state.globalAlpha).toBeCloseTo(0.5, 9);
  });

  it('renders a heart and a coin with their colours', () => {
    // Draws of 0.5 cancel the sideways scatter, putting the shapes exactly at x 40 and 120; at age
    // 0 they are fully opaque.
    const fx = new FX(constant(0.5));
    fx.hearts(40, 40, 1);
    fx.coins(1, 120, 40);
    const s = canvasSeam.get().createSurface(160, 80);
    fx.draw(s.ctx);
    const at = (x: number, y: number) => Array.from(s.ctx.getImageData(x, y, 1, 1).data);
    expect(at(40, 42)).toEqual([0xff, 0x5b, 0x91, 255]);
    expect(at(120, 40)).toEqual([0xff, 0xcf, 0x3d, 255]);
    expect(at(80, 10)[3]).toBe(0);
  });

  it('renders a floating text', () => {
    registerTestFonts();
    const fx = new FX();
    fx.text('WWW', 60, 50, 0xff00ff00);
    const s = canvasSeam.get().createSurface(120, 70);
    fx.draw(s.ctx);
    const d = s.ctx.getImageData(0, 0, 120, 70).data;
    let green = 0;
    // Counts opaque pure green pixels, four bytes apiece. The black outline and blended edge
    // pixels do not match, so the loose threshold below does not depend on exact glyph shapes.
    for (let i = 0; i < d.length; i += 4) if (d[i + 1] === 255 && d[i] === 0 && d[i + 3] === 255) green++;
    expect(green).toBeGreaterThan(100);
  });
});
