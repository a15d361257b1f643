/*
 * Pins the confetti generator, its fade and its painter, together with the pose curves of the
 * shine and the pop. The generator is checked by exact values for one seed and by ranges for
 * another. The painter draws into a recording context, so the tests read back each call with the
 * matrix, colour and alpha in force at that moment.
 */
import { describe, expect, it } from 'vitest';
import { createRecordingContext } from '@/testing/engine/recordingContext';
import { CONFETTI_PALETTE, confettiOpacity, makeConfetti, paintConfetti, type ConfettiBit } from './confetti';
import { glowScale, popPose, twinkleOpacity } from './shinePose';

describe('makeConfetti', () => {
  it('gives the same burst for the same seed, another for another seed', () => {
    expect(makeConfetti(70, 7)).toEqual(makeConfetti(70, 7));
    expect(makeConfetti(5, 11)).not.toEqual(makeConfetti(5, 7));
  });

  // Direction, speed, spin, width, height and disc are drawn from one seeded sequence, so swapping
  // two draws changes these rows. The last column is 1 for a disc.
  it('draws the pieces of seed 7 in the documented order', () => {
    const bits = makeConfetti(3, 7);
    const rounded = bits.map((b) =>
      [b.vx, b.vy, b.spin, b.width, b.height].map((v) => +v.toFixed(3)).concat(b.disc ? 1 : 0),
    );
    expect(rounded).toEqual([
      [-398.702, -76.75, 6.677, 8.495, 11.129, 0],
      [-45.832, -478.579, 0.747, 8.649, 9.547, 1],
      [405.988, -438.695, -4.24, 6.84, 9.759, 0],
    ]);
    expect(bits.map((b) => b.color)).toEqual(CONFETTI_PALETTE.slice(0, 3));
  });

  it('keeps every piece inside its ranges and cycles the six colours', () => {
    const bits = makeConfetti(90, 11);
    // Speed is rebuilt from its two components, so the lower bound allows for rounding. The angle
    // is measured from straight up, and 0.45π is 81°.
    bits.forEach((b, i) => {
      const speed = Math.hypot(b.vx, b.vy);
      expect(speed).toBeGreaterThanOrEqual(380 - 1e-9);
      expect(speed).toBeLessThan(800);
      // a fan of ±81° around straight up: always upwards
      expect(b.vy).toBeLessThan(0);
      expect(Math.abs(Math.atan2(b.vx, -b.vy))).toBeLessThanOrEqual(0.45 * Math.PI + 1e-9);
      expect(Math.abs(b.spin)).toBeLessThanOrEqual(7);
      expect(b.width).toBeGreaterThanOrEqual(5);
      expect(b.width).toBeLessThan(10);
      expect(b.height).toBeGreaterThanOrEqual(8);
      expect(b.height).toBeLessThan(14);
      expect(b.color).toBe(CONFETTI_PALETTE[i % 6]);
    });
    // About one piece in four is a disc, roughly 22 of 90; the bounds are loose, but the fixed
    // seed makes the count repeatable.
    const discs = bits.filter((b) => b.disc).length;
    expect(discs).toBeGreaterThan(5);
    expect(discs).toBeLessThan(45);
  });

  it('gives an empty burst for no pieces', () => {
    expect(makeConfetti(0, 7)).toEqual([]);
  });
});

describe('confettiOpacity', () => {
  // The fade covers 0.7 to 1, so 0.85 is halfway: 1 - 0.15 / 0.3 = 0.5. Past the end the result is
  // held at 0 instead of going negative.
  it.each([
    [0, 1],
    [0.69, 1],
    [0.7, 1],
    [0.85, 0.5],
    [1, 0],
    [1.2, 0],
  ])('at t %s is %s', (t, o) => {
    expect(confettiOpacity(t)).toBeCloseTo(o, 9);
  });
});

describe('paintConfetti', () => {
  // A motionless piece whose colour has an alpha of 0x80, so a test can tell whether that alpha
  // was replaced.
  const piece = (over: Partial<ConfettiBit>): ConfettiBit => ({
    vx: 0,
    vy: 0,
    spin: 0,
    width: 6,
    height: 10,
    color: 0x80ee5f93,
    disc: false,
    ...over,
  });

  it.each([
    ['well inside', 60, 1],
    ['exactly 20 px below the bottom', 120, 1],
    ['just past 20 px below', 120.01, 0],
  ])('culls a piece %s', (_name, y, drawn) => {
    // From the centre of a 100 px high area at t = 0.5 (s = 0.9); vy is chosen to land the piece at y.
    const s = 0.9;
    // Solves the painter's y = 50 + vy·s + 900·s²/2 for vy. The fall is 364.5, so y = 120 needs vy
    // of about -327.2; a piece exactly on the limit is still drawn.
    const vy = (y - 50 - (900 * s * s) / 2) / s;
    const rec = createRecordingContext();
    paintConfetti(rec.ctx, [piece({ vy })], 0.5, 100, 100, { x: 0, y: 0 });
    expect(rec.calls('fillRect').length).toBe(drawn);
  });

  it('places, turns and fades pieces, replacing the colour alpha by the burst opacity', () => {
    const rec = createRecordingContext();
    const bits = [piece({ vx: 100, spin: 1 }), piece({ vy: -100, disc: true, width: 8, color: 0xff5fd07e })];
    // The origin is the top left corner and s = 1.53, so the first piece sits at x = 153 and y ≈
    // 1053.4, doubled in the matrix by the scale of 2. The height of 2000 keeps it from being
    // culled.
    paintConfetti(rec.ctx, bits, 0.85, 200, 2000, { x: -1, y: -1 }, 2);
    const rect = rec.calls('fillRect')[0];
    expect(rect.args).toEqual([-3, -5, 6, 10]);
    expect(rect.state.globalAlpha).toBeCloseTo(0.5, 9);
    expect(rect.state.fillStyle).toBe('rgba(238,95,147,1)');
    const s = 1.8 * 0.85;
    const m = rect.state.matrix;
    expect(m[0]).toBeCloseTo(Math.cos(s) * 2, 9);
    expect(m[1]).toBeCloseTo(Math.sin(s) * 2, 9);
    expect(m[4]).toBeCloseTo((0 + 100 * s) * 2, 9);
    expect(m[5]).toBeCloseTo(((900 * s * s) / 2) * 2, 9);
    const arc = rec.calls('arc')[0];
    // The radius is half of `width`: 8 gives 4.
    expect(arc.args.slice(0, 3)).toEqual([0, 0, 4]);
  });

  // Clearing must still happen at zero opacity, or the previous frame's pieces would stay on the
  // canvas.
  it('draws nothing at t = 1, only the clearing', () => {
    const rec = createRecordingContext();
    paintConfetti(rec.ctx, makeConfetti(20, 7), 1, 400, 800, { x: 0, y: -0.1 }, 2);
    expect(rec.names()).toEqual(['setTransform', 'clearRect']);
  });
});

describe('shine and pop poses', () => {
  // The scale overshoots to about 1.053 before settling at 1; rise and fade then share the last 30
  // %, both half done at 0.85.
  it.each([
    [0, 0.4, 0, 1],
    [0.125, 0.4 + 0.6 * 1.0877, 0, 1],
    [0.25, 1, 0, 1],
    [0.7, 1, 0, 1],
    [0.85, 1, 32, 0.5],
    [1, 1, 64, 0],
  ])('pop at u %s: scale %s, rise %s, opacity %s', (u, scale, rise, opacity) => {
    const p = popPose(u);
    expect(p.scale).toBeCloseTo(scale, 3);
    expect(p.rise).toBeCloseTo(rise, 9);
    expect(p.opacity).toBeCloseTo(opacity, 9);
  });

  // Phase is added to progress and wraps at 1: 0.9 + 0.3 acts as 0.2, giving about 0.691.
  it.each([
    [0, 0, 0.25],
    [0.5, 0, 1],
    [0.2, 0.3, 1],
    [0.9, 0.3, 0.25 + 0.75 * Math.sin(Math.PI * 0.2)],
  ])('star at p %s with phase %s has opacity %s', (p, phase, o) => {
    expect(twinkleOpacity(p, phase)).toBeCloseTo(o, 9);
  });

  it('breathes the glow between 0.92 and 1.08', () => {
    expect(glowScale(0.25)).toBeCloseTo(1.08, 9);
    expect(glowScale(0.75)).toBeCloseTo(0.92, 9);
  });
});
