/*
 * Checks that drawing and encoding the maps again gives exactly the bytes stored under public, and
 * that the landmark table agrees with the dev server's journeys. After a change to the drawing,
 * the stored pictures must be rendered again.
 */
import { createCanvas } from '@napi-rs/canvas';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { JOURNEY_MAPS } from '../../../dev-server/actions/journeys';
import { JOURNEY_LANDMARKS, journeyMapPieces } from './journeyMaps';

describe('journey maps', () => {
  it('are remade byte for byte from the script', async () => {
    for (const p of journeyMapPieces) {
      const canvas = createCanvas(p.w, p.h);
      p.draw(canvas.getContext('2d'), p.w, p.h);
      const made = await canvas.encode('webp', p.quality ?? 86);
      expect(Buffer.compare(made, await readFile(join('public', p.path))), p.path).toBe(0);
    }
  });

  it("draw a landmark under every spot of the stand-in's maps, and one picture per map", () => {
    for (const map of JOURNEY_MAPS) {
      expect(
        journeyMapPieces.some((p) => p.path.endsWith(`/journeys/${map.id}.webp`)),
        map.id,
      ).toBe(true);
      // Optional chaining makes a missing landmark fail here under its map and spot name instead
      // of throwing.
      for (const s of map.spots) expect(JOURNEY_LANDMARKS[map.id]?.[s.id], `${map.id}/${s.id}`).toEqual([s.x, s.y]);
    }
  });
});
