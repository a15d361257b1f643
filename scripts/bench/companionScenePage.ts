// Runs in headless chromium: frames of the companion scene (clock step and
// paint) on its own 412 × 220 canvas at pixel ratio 2, with the app's own pet
// art loaded from the packaged files, for the scene's busiest steps.
import { KovImages } from '@/core/KovImages';
import type { CompanionSceneInputs } from '@/engine/companion/companionPainter';
import { CompanionSceneState, FRIEND_PET } from '@/engine/companion/companionSceneState';
import { LessonSprites } from '@/engine/LessonSprites';
import { PetSprite } from '@/engine/PetSprite';
import { benchCanvas, timeFrames, type FrameTimes } from './frameTimes';

export interface SceneTimes extends FrameTimes {
  name: string;
}

/**
 * 480 steps of 1000/60 ms are 8 s of scene time. timeFrames makes three passes without resetting
 * the scene, so each one advances 1440 steps, 24 s, and the script-only pass paints a later
 * stretch than the flushed one.
 */
const FRAMES = 480;
const DOG = { pet_id: 'golden', pet_variant: 'pintado', life: { stage: 'adult' } };

export const SCENES: ReadonlyArray<{ name: string; inputs: CompanionSceneInputs }> = [
  { name: 'park:friends', inputs: { category: 'walk', scene: 'park', route: 'park:friends', phase: 1, dog: DOG } },
  { name: 'fetch', inputs: { category: 'training', scene: 'fetch', route: '', phase: 1, dog: DOG } },
];

/**
 * Null only when the pet art itself is missing; without lessons the art still comes back, just
 * with none attached.
 */
async function withLessons(petId: string, variant: string): Promise<PetSprite | null> {
  const art = await PetSprite.load(petId, variant);
  const lessons = await LessonSprites.load(petId, variant);
  if (art && lessons) art.lessons = lessons;
  return art;
}

export async function measure(packaged: string[], width: number, height: number, ratio: number): Promise<SceneTimes[]> {
  KovImages.resetForTests(packaged);
  const own = await withLessons(DOG.pet_id, DOG.pet_variant);
  const friend = await withLessons(FRIEND_PET.id, FRIEND_PET.variant);
  if (!own || !friend) throw new Error('the pet art did not load');
  // One canvas serves every scene, since timeFrames clears it before each paint.
  const surface = benchCanvas(width, height, ratio);
  const out: SceneTimes[] = [];
  for (const { name, inputs } of SCENES) {
    // The frame requester never calls back, so only timeFrames moves this clock, one fixed step
    // per painted frame.
    const scene = new CompanionSceneState(inputs, {
      frames: { request: () => 0, cancel: () => {} },
      // The loaders yield nothing because the sprites, loaded once above, are set by hand before
      // the first frame and shared by all scenes.
      loadPet: async () => null,
      loadLessons: async () => null,
      stageSprite: () => null,
      gameDog: () => ({}),
    });
    scene.ownSprite = own;
    scene.friendSprite = friend;
    out.push({ name, ...timeFrames(surface, ratio, FRAMES, scene) });
  }
  return out;
}
