/*
 * Checks that a stage whose state names no house ends up with the packaged dog house picture,
 * following the stage's path through KovImages to the scenery piece and comparing the loaded size.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KovImages } from '@/core/KovImages';
import { StageController } from '@/engine/StageController';
import { flush, readyStage, stubStageLoads } from '@/testing/engine/stageTestKit';
import { packagedWebAssets } from '../../build/assetManifest';
import { doghousePieces } from './doghouse';

// KovImages and the current stage are shared between tests, so both are cleared.
afterEach(() => {
  vi.restoreAllMocks();
  KovImages.resetForTests();
  StageController.current = null;
});

describe('the dog house picture', () => {
  it('is what the stage paints when the state names no house, not the fallback block', async () => {
    KovImages.resetForTests(packagedWebAssets('public'));
    // Takes the image stub back at once, so the size compared below comes from a real load.
    stubStageLoads().image.mockRestore();
    const { stage } = await readyStage();
    const path = stage.sync.houseImagePath;
    expect(path).not.toBe('');
    const [piece] = doghousePieces;
    expect(KovImages.bundledFor(path)).toBe(piece.path);
    // The stage's own load is memoised per path: awaiting it waits for the stage's.
    const img = await KovImages.load(path);
    await flush();
    expect(stage.houseImage).not.toBeNull();
    expect(stage.houseImage).toBe(img);
    // Fails if the piece's size changes without the packaged file being redrawn.
    expect([img!.width, img!.height]).toEqual([piece.w, piece.h]);
  });
});
