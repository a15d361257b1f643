/*
 * Pins the generator to known numbers and checks that seeds and state stay within 32 bits.
 */
import { describe, expect, it } from 'vitest';
import { Mulberry } from './Mulberry';

describe('Mulberry', () => {
  it('gives the same first numbers for seed 1234 on every device', () => {
    const m = new Mulberry(1234);
    // Each draw is a whole number over 2^32; fifteen decimals pin it down exactly.
    for (const want of [0.0732949781231582, 0.7034119898453355, 0.9028560190927237]) {
      const got = m.call();
      expect(got).toBeCloseTo(want, 15);
      // Scaling by a power of two loses no bits, so a draw must come back as a whole number.
      expect(Number.isInteger(got * 4294967296)).toBe(true);
    }
  });

  it('keeps its state an unsigned 32-bit integer across the wrap', () => {
    // The first step already passes 2^32 and must wrap to 0x6d2b79f4.
    const m = new Mulberry(0xffffffff);
    for (let i = 0; i < 5; i++) {
      const v = m.call();
      expect(v).toBeGreaterThanOrEqual(0);
      expect(v).toBeLessThan(1);
      expect(Number.isInteger(m.state) && m.state >= 0 && m.state <= 0xffffffff).toBe(true);
    }
  });

  it('seeds from the low 32 bits, so equal seeds give equal sequences', () => {
    const a = new Mulberry(7);
    // Adding 2^32 leaves the low 32 bits at 7.
    const b = new Mulberry(7 + 2 ** 32);
    expect([a.call(), a.call()]).toEqual([b.call(), b.call()]);
  });
});
