// The splash's walking dog: the packaged art "golden" in its variant
// "pintado", loaded once per run and shared by every splash.
import { KovImages } from '@/core/KovImages';
import { assetsSeam } from '@/platform/assets';
import type { OpeningDogArt } from './splashPainters';

export const OPENING_DOG_DIR = 'assets/web/assets/pets/golden/variants/pintado/';

let _art: Promise<OpeningDogArt | null> | null = null;

function isMap(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

function isWhole(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v);
}

/** A plain file name: the config cannot point the load outside the art's folder. */
const PLAIN_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]*$/;

/** The walk's art read from a pet config and its sheet; null when anything is missing or mistyped. */
export async function loadOpeningDog(): Promise<OpeningDogArt | null> {
  try {
    const text = await assetsSeam.get().text(OPENING_DOG_DIR + 'config.json');
    if (!text) return null;
    const config: unknown = JSON.parse(text);
    if (!isMap(config) || !isMap(config.frames)) return null;
    const walk = config.frames.walk;
    if (!isMap(walk)) return null;
    const { sheet, row, column, count } = walk;
    const { frameWidth, frameHeight } = config;
    if (typeof sheet !== 'string' || !PLAIN_NAME.test(sheet) || sheet.includes('..')) return null;
    if (typeof frameWidth !== 'number' || typeof frameHeight !== 'number') return null;
    if (!(frameWidth > 0) || !(frameHeight > 0) || !isWhole(row) || !isWhole(column) || !isWhole(count)) return null;
    const image = await KovImages.fromBundle(OPENING_DOG_DIR + sheet);
    if (!image) return null;
    return { image, frameWidth, frameHeight, row, column, count: Math.max(1, count) };
  } catch {
    return null;
  }
}

/** The single load of the art for this run. */
export function openingDogArt(): Promise<OpeningDogArt | null> {
  return (_art ??= loadOpeningDog());
}
