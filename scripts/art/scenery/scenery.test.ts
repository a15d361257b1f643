/*
 * Checks the stored pictures against the catalogue instead of drawing them again. The paths are
 * tested first; then each file is read from public, decoded through the canvas seam and compared
 * with its entry. Resizing a piece therefore needs its picture regenerated too.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { canvasSeam } from '@/platform/canvas';
import { allPieces } from './catalogue';

describe('generated scenery', () => {
  const pieces = allPieces();

  it('names every file once, in the format its name gives', () => {
    const paths = pieces.map((p) => p.path);
    expect(new Set(paths).size).toBe(paths.length);
    for (const p of paths) expect(p).toMatch(/\.(webp|png)$/);
  });

  it('has every picture committed, decodable, at the size it is drawn', async () => {
    for (const p of pieces) {
      // A failed read becomes null, so the assertion below can name the missing path.
      const bytes = await readFile(join('public', p.path)).catch(() => null);
      expect(bytes, p.path).not.toBeNull();
      // Twelve bytes are enough: WEBP fills bytes 8 to 11 of its header, and PNG is at bytes 1 to
      // 3.
      const head = bytes!.subarray(0, 12).toString('latin1');
      expect(head.includes(p.path.endsWith('.webp') ? 'WEBP' : 'PNG'), p.path).toBe(true);
      const img = await canvasSeam.get().decodeImage(new Uint8Array(bytes!));
      expect(img, p.path).not.toBeNull();
      expect([img!.width, img!.height], p.path).toEqual([p.w, p.h]);
    }
  });

  it('leaves the backgrounds of pieces that stand in front of others transparent', async () => {
    const solid = ['grass-refined', 'skyline', 'journeys/'];
    for (const p of pieces) {
      // Matches any part of the path, so 'journeys/' exempts a whole folder.
      if (solid.some((s) => p.path.includes(s))) continue;
      const bytes = await readFile(join('public', p.path));
      const img = await canvasSeam.get().decodeImage(new Uint8Array(bytes));
      const px = canvasSeam.get().readPixels(img!);
      // Both top corner pixels are background on every piece (the bottom ones may hold a foot or a shadow).
      expect(
        [px.data[3], px.data[(img!.width - 1) * 4 + 3]].map((a) => a < 16),
        p.path,
      ).toEqual([true, true]);
    }
  });
});
