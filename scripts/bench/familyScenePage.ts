// Runs in headless chromium: frames of the family yard (clock step and paint)
// on its own 412 × 240 canvas at pixel ratio 2, six dogs of the shelter tab in
// the app's own pet art loaded from the packaged files, calls and all.
import { KovImages } from '@/core/KovImages';
import { FamilySceneState } from '@/engine/family/familySceneState';
import { PetSprite } from '@/engine/PetSprite';
import { benchCanvas, timeFrames, type FrameTimes } from './frameTimes';

const FRAMES = 480;
const DOGS = [
  { id: 1, name: 'Bolinha', pet_id: 'beagle', pet_variant: 'pintado' },
  { id: 2, name: 'Pipoca', pet_id: 'corgi', pet_variant: 'classic' },
  { id: 3, name: 'Fumaça', pet_id: 'husky', pet_variant: 'pintado', sleeping: true },
  { id: 4, name: 'Luna', pet_id: 'poodle', pet_variant: 'pintado' },
  { id: 5, name: 'Thor', pet_id: 'shiba', pet_variant: 'pintado' },
  { id: 6, name: 'Amora', pet_id: 'vira_lata', pet_variant: 'classic' },
];

export async function measure(packaged: string[], width: number, height: number, ratio: number): Promise<FrameTimes> {
  KovImages.resetForTests(packaged);
  const scene = new FamilySceneState(DOGS, true, {
    frames: { request: () => 0, cancel: () => {} },
    loadPet: (p, v) => PetSprite.load(p, v),
  });
  scene.show(() => {});
  for (let i = 0; i < 200 && scene.sprites.size < DOGS.length; i++) await new Promise((r) => setTimeout(r, 25));
  if (scene.sprites.size < DOGS.length) throw new Error('the pet art did not load');
  scene.hide();
  return timeFrames(benchCanvas(width, height, ratio), ratio, FRAMES, scene);
}
