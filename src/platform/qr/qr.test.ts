/*
 * Checks the encoder's matrix against the fixed geometry of QR codes, and its null answer for
 * oversized text.
 */
import { describe, expect, it } from 'vitest';
import { PlainQrEncoder } from './memory';

describe('QR encoder', () => {
  it('gives a square matrix with the three finder patterns', () => {
    const m = new PlainQrEncoder().encode('00020126580014br.gov.bcb.pix0136kov-teste')!;
    expect(m.size).toBeGreaterThanOrEqual(21);
    // Sides start at 21 and grow by 4 per version: 25 gives (25 - 17) % 4 = 0.
    expect((m.size - 17) % 4).toBe(0);
    for (const [x0, y0] of [
      [0, 0],
      [m.size - 7, 0],
      [0, m.size - 7],
    ]) {
      // A finder pattern: dark outer ring, light ring, dark 3×3 centre.
      expect(m.dark(x0, y0)).toBe(true);
      expect(m.dark(x0 + 1, y0 + 1)).toBe(false);
      expect(m.dark(x0 + 3, y0 + 3)).toBe(true);
    }
    // Coordinates outside the matrix read as light instead of failing.
    expect(m.dark(-1, 0)).toBe(false);
    expect(m.dark(m.size, 0)).toBe(false);
  });

  it('gives null for a text too long for any QR code', () => {
    expect(new PlainQrEncoder().encode('x'.repeat(8000))).toBeNull();
  });
});
