// The parameters that make each breed out of the one parametric dog. Sizes are
// source pixels of a 256-pixel cell at `size` 1; colours are CSS hex texts.

export type EarKind = 'floppy' | 'long' | 'pointy' | 'semi' | 'rose' | 'fluffy';
export type TailKind = 'whip' | 'plume' | 'curl' | 'stub' | 'pom' | 'flag';
export type Pattern = 'none' | 'spots' | 'saddle' | 'patches' | 'mask' | 'tuxedo';

export interface Breed {
  /** Overall scale of the dog inside its cell. */
  size: number;
  bodyLen: number;
  bodyH: number;
  legLen: number;
  legW: number;
  headR: number;
  /** Head width over height. */
  headWide: number;
  /** Muzzle length factor (1 = a medium snout, 0.6 = a flat face). */
  snout: number;
  ear: EarKind;
  earSize: number;
  tail: TailKind;
  tailLen: number;
  tailW: number;
  /** Curly coat outline (poodle) and fur tufts (0..1). */
  curly: boolean;
  fluff: number;
  coat: string;
  /** Under side: belly, chest bib, muzzle. */
  light: string;
  /** Ears' colour (defaults to the coat). */
  earColor?: string;
  /** Inner ear of pointy ears. */
  earInner: string;
  /** Patches, saddle or spots. */
  mark: string;
  pattern: Pattern;
  /** Paws and lower legs in the light colour. */
  socks: boolean;
  /** White stripe up the forehead. */
  blaze: boolean;
  /** Light tail tip. */
  tailTip: boolean;
  /** Lighter muzzle than the head. */
  muzzleLight: boolean;
  eye: string;
  nose: string;
  /** Seed of the breed's own patch layout. */
  seed: number;
}

const base: Breed = {
  size: 1,
  bodyLen: 62,
  bodyH: 50,
  legLen: 38,
  legW: 15,
  headR: 38,
  headWide: 1.08,
  snout: 1,
  ear: 'floppy',
  earSize: 1,
  tail: 'whip',
  tailLen: 46,
  tailW: 10,
  curly: false,
  fluff: 0,
  coat: '#e0a15c',
  light: '#f8e6c8',
  earInner: '#f2a6a6',
  mark: '#8a5a32',
  pattern: 'none',
  socks: false,
  blaze: false,
  tailTip: false,
  muzzleLight: true,
  eye: '#2a1b17',
  nose: '#2f2220',
  seed: 1,
};

function breed(over: Partial<Breed>): Breed {
  return { ...base, ...over };
}

/** Every pet and variant the app packages, by pet id, then variant. */
export const petArt: Record<string, Record<string, Breed>> = {
  // The last-resort art: a plain, friendly cream pup.
  default: {
    classic: breed({ coat: '#f0c98e', light: '#fff4de', mark: '#c98f52', ear: 'floppy', tail: 'whip', seed: 3 }),
  },
  vira_lata: {
    // The street's caramel mutt.
    classic: breed({
      coat: '#d8903f',
      light: '#f7dfb8',
      ear: 'semi',
      earSize: 1.05,
      tail: 'whip',
      tailLen: 50,
      seed: 5,
    }),
    pintado: breed({
      coat: '#fbf3e6',
      light: '#ffffff',
      mark: '#c77a35',
      earColor: '#c77a35',
      pattern: 'patches',
      ear: 'semi',
      earSize: 1.05,
      tail: 'whip',
      tailLen: 50,
      seed: 11,
    }),
  },
  beagle: {
    pintado: breed({
      coat: '#c9843f',
      light: '#fdf8ef',
      mark: '#3a2b26',
      earColor: '#a8642c',
      pattern: 'saddle',
      ear: 'long',
      earSize: 1.15,
      tail: 'flag',
      tailLen: 44,
      socks: true,
      blaze: true,
      tailTip: true,
      legLen: 34,
      seed: 7,
    }),
  },
  corgi: {
    classic: breed({
      coat: '#e48a3c',
      light: '#fffaf2',
      ear: 'pointy',
      earSize: 1.25,
      tail: 'stub',
      tailLen: 16,
      tailW: 16,
      bodyLen: 82,
      bodyH: 52,
      legLen: 20,
      legW: 16,
      socks: true,
      blaze: true,
      fluff: 0.4,
      seed: 13,
    }),
  },
  husky: {
    pintado: breed({
      size: 1.06,
      coat: '#7f8894',
      light: '#fbfcfd',
      mark: '#4e5561',
      pattern: 'mask',
      ear: 'pointy',
      earSize: 1.05,
      tail: 'curl',
      tailLen: 54,
      tailW: 16,
      fluff: 0.7,
      socks: true,
      eye: '#3b8fd6',
      tailTip: true,
      seed: 17,
    }),
  },
  dalmatian: {
    classic: breed({
      size: 1.04,
      coat: '#fcfcfa',
      light: '#ffffff',
      mark: '#26262b',
      pattern: 'spots',
      ear: 'floppy',
      tail: 'whip',
      tailLen: 54,
      tailW: 9,
      legLen: 42,
      seed: 19,
      muzzleLight: false,
    }),
  },
  golden: {
    pintado: breed({
      size: 1.08,
      coat: '#e7b04f',
      light: '#f8dc9c',
      earColor: '#d9993c',
      ear: 'floppy',
      earSize: 1.15,
      tail: 'plume',
      tailLen: 56,
      tailW: 18,
      fluff: 0.8,
      seed: 23,
    }),
  },
  shiba: {
    pintado: breed({
      coat: '#db7a36',
      light: '#fff3e2',
      ear: 'pointy',
      earSize: 0.95,
      tail: 'curl',
      tailLen: 46,
      tailW: 15,
      fluff: 0.35,
      socks: true,
      seed: 29,
    }),
  },
  bulldog: {
    pintado: breed({
      size: 1.0,
      coat: '#fbf4ea',
      light: '#ffffff',
      mark: '#d29a5f',
      earColor: '#d29a5f',
      ear: 'rose',
      earSize: 0.9,
      tail: 'stub',
      tailLen: 12,
      tailW: 13,
      bodyLen: 64,
      bodyH: 60,
      legLen: 26,
      legW: 19,
      headR: 40,
      headWide: 1.25,
      snout: 0.55,
      blaze: true,
      pattern: 'patches',
      seed: 31,
    }),
  },
  border_collie: {
    classic: breed({
      coat: '#2d2a2e',
      light: '#fdfcfa',
      pattern: 'tuxedo',
      ear: 'semi',
      earSize: 1.2,
      tail: 'plume',
      tailLen: 52,
      tailW: 16,
      fluff: 0.6,
      socks: true,
      blaze: true,
      tailTip: true,
      eye: '#3b2416',
      seed: 37,
    }),
  },
  chihuahua: {
    pintado: breed({
      size: 0.74,
      coat: '#e9bf83',
      light: '#fff5e6',
      ear: 'pointy',
      earSize: 1.55,
      tail: 'whip',
      tailLen: 40,
      tailW: 8,
      bodyLen: 52,
      bodyH: 44,
      legLen: 34,
      legW: 12,
      headR: 40,
      snout: 0.7,
      seed: 41,
    }),
  },
  dachshund: {
    classic: breed({
      coat: '#a6532a',
      light: '#c97a48',
      earColor: '#8c4322',
      ear: 'long',
      earSize: 1.1,
      tail: 'whip',
      tailLen: 46,
      bodyLen: 96,
      bodyH: 46,
      legLen: 18,
      legW: 15,
      snout: 1.3,
      headR: 36,
      seed: 43,
    }),
  },
  poodle: {
    pintado: breed({
      coat: '#f5ede3',
      light: '#fffaf4',
      mark: '#e8dccd',
      earColor: '#efe4d6',
      ear: 'fluffy',
      earSize: 1.1,
      tail: 'pom',
      tailLen: 40,
      tailW: 6,
      curly: true,
      legLen: 42,
      legW: 13,
      snout: 1.1,
      muzzleLight: false,
      nose: '#3a2a2a',
      seed: 47,
    }),
  },
};
