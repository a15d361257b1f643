/*
 * Times a companion scene with the player's dog, the friend's, both or neither, and gives the
 * median flushed frame time under each label.
 */
import { KovImages } from '@/core/KovImages';
import { CompanionSceneState, FRIEND_PET } from '@/engine/companion/companionSceneState';
import { LessonSprites } from '@/engine/LessonSprites';
import { PetSprite } from '@/engine/PetSprite';
import { benchCanvas, timeFrames } from './frameTimes';
import { SCENES } from './companionScenePage';
/**
 * Attaches the lessons to the sprite itself; if they fail to load, the sprite comes back without
 * them.
 */
async function withLessons(p: string, v: string) { const a = await PetSprite.load(p, v); const l = await LessonSprites.load(p, v); if (a && l) a.lessons = l; return a; }
/**
 * Sorts a copy and takes the upper middle: index 150 of 300.
 */
const med = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1];
export async function measure(packaged: string[]) {
  KovImages.resetForTests(packaged);
  const own = await withLessons('golden', 'pintado');
  const friend = await withLessons(FRIEND_PET.id, FRIEND_PET.variant);
  const surface = benchCanvas(412, 220, 2);
  const out: Record<string, number> = {};
  // `none` and `own` come round again at the end, so comparing them with `none2` and `own2` shows
  // drift within the run.
  for (const [label, o, f] of [['both0', own, friend], ['none', null, null], ['own', own, null], ['friend', null, friend], ['both', own, friend], ['none2', null, null], ['own2', own, null]] as const) {
    const scene = new CompanionSceneState(SCENES[0].inputs, { frames: { request: () => 0, cancel: () => {} }, loadPet: async () => null, loadLessons: async () => null, stageSprite: () => null, gameDog: () => ({}) });
    scene.ownSprite = o; scene.friendSprite = f;
    out[label] = med(timeFrames(surface, 2, 300, scene).flushed);
    const fr = scene.frame(); scene.ownDog.anim;
    out[label + ':anim'] = 0;
  }
  return out;
}
