// Runs inside the benchmark's chromium page: loads pet art through the app's
// own loader (the packaged copies, served to the page) and times the loads and
// one frame of 30 dogs.
import { KovImages } from '@/core/KovImages';
import { Dog } from '@/engine/Dog';
import { LessonSprites } from '@/engine/LessonSprites';
import { PetSprite } from '@/engine/PetSprite';
import { median } from './stats';

export interface PetFigures {
  /** Milliseconds for the first load of a variant: decoding and analysis (median of three breeds). */
  cold: number;
  /** Milliseconds for a load whose images are already decoded: the configuration and the pixel analysis. */
  warm: number;
  /** Milliseconds to draw 30 dogs of 12 breeds, rasterised by the canvas (median frame). */
  raster: number;
}

/** The street's breeds, each in the variant the game gives it. */
export const BREEDS = [
  'vira_lata',
  'golden',
  'beagle',
  'corgi',
  'husky',
  'dalmatian',
  'shiba',
  'bulldog',
  'border_collie',
  'chihuahua',
  'dachshund',
  'poodle',
];

/**
 * Times pet art loads through the app's own loader, wherever it runs (Node or
 * the page): the first load of three variants and repeated loads of one whose
 * images are already decoded (medians, ms); then loads every breed with its lessons.
 */
export async function loadArt(
  packaged: string[],
): Promise<{ cold: number; warm: number; arts: Array<PetSprite | null> }> {
  KovImages.resetForTests(packaged);
  const cold: number[] = [];
  for (const [pet, variant] of [
    ['golden', 'pintado'],
    ['corgi', 'classic'],
    ['husky', 'pintado'],
  ]) {
    PetSprite.resetForTests();
    const t0 = performance.now();
    await PetSprite.load(pet, variant);
    cold.push(performance.now() - t0);
  }
  const warm: number[] = [];
  for (let i = 0; i < 15; i++) {
    PetSprite.resetForTests();
    const t0 = performance.now();
    await PetSprite.load('golden', 'pintado');
    warm.push(performance.now() - t0);
  }
  const arts = await Promise.all(BREEDS.map((b) => PetSprite.load(b, PetSprite.variantFor(b))));
  const lessons = await Promise.all(BREEDS.map((b) => LessonSprites.load(b, PetSprite.variantFor(b))));
  arts.forEach((a, i) => a && (a.lessons = lessons[i]));
  return { cold: median(cold), warm: median(warm), arts };
}

/** Thirty dogs across a 1920-wide frame, in turn doing every animation, spread over the given arts. */
export function benchDogs(arts: Array<PetSprite | null>): Array<{ d: Dog; art: PetSprite | null }> {
  const anims = ['idle', 'walk', 'happy', 'sniff', 'sleep', 'play', 'eat', 'walk', 'rest', 'cuddle'];
  return Array.from({ length: 30 }, (_, i) => {
    const d = new Dog();
    d.x = 80 + i * 60;
    d.y = 700 + (i % 3) * 40;
    d.anim = anims[i % anims.length];
    d.facing = i % 2 ? 'left' : 'right';
    d.growth = 1;
    d.animTime = i * 0.13;
    return { d, art: arts[i % arts.length] };
  });
}

export async function measure(packaged: string[]): Promise<PetFigures> {
  const { cold, warm, arts } = await loadArt(packaged);
  const dogs = benchDogs(arts);
  const canvas = document.createElement('canvas');
  canvas.width = 1920;
  canvas.height = 1080;
  document.body.appendChild(canvas);
  const ctx = canvas.getContext('2d')!;
  const frame = (flush: boolean): number => {
    const times: number[] = [];
    for (let f = 0; f < 140; f++) {
      ctx.clearRect(0, 0, 1920, 1080);
      // Reading a pixel makes the canvas rasterise what was recorded so far.
      ctx.getImageData(0, 0, 1, 1);
      const t0 = performance.now();
      for (const { d, art } of dogs) {
        d.animTime += 1 / 60;
        d.draw(ctx, art);
      }
      if (flush) ctx.getImageData(0, 0, 1, 1);
      times.push(performance.now() - t0);
    }
    return median(times.slice(20));
  };
  return { cold, warm, raster: frame(true) };
}
