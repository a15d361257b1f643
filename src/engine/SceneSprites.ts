import { KovImages, type KovImage } from '@/core/KovImages';
import { asStr, type JsonMap } from '@/core/jsonRead';
import { PetSprite } from '@/engine/PetSprite';

/** A constant walker definition: one row of the walker table. */
export interface PersonDef {
  /** Also the stem of its art files. */
  readonly id: string;
  /** "adult", "child", "teen" or "wheelchair". */
  readonly kind: string;
  /** The art folder. */
  readonly artSet: string;
  /** Drawn height in world units. */
  readonly height: number;
  /** Walking speed factor. */
  readonly speed: number;
  readonly frameCount: number;
  /** Drawn without stepping frames (the wheelchair). */
  readonly rolling: boolean;
}

/** A bird: wings up, then wings down. */
export interface BirdSprite {
  /** "small" or "hawk". */
  readonly kind: string;
  /** World units. */
  readonly size: number;
  readonly frames: readonly KovImage[];
}

export interface PersonSprite {
  readonly frames: readonly KovImage[];
  readonly def: PersonDef;
}

export interface Vehicle {
  readonly image: KovImage;
  /** "car", "bus", "van", "scooter" or "moto". */
  readonly kind: string;
  /** Drawn length in world units. */
  readonly length: number;
}

/** The cat or the pigeon: four frames and a drawn size in world units. */
export interface CritterSprite {
  readonly frames: readonly KovImage[];
  readonly size: number;
}

function person(
  id: string,
  kind: string,
  artSet: string,
  height: number,
  speed: number,
  frameCount = 4,
  rolling = false,
): PersonDef {
  return Object.freeze({ id, kind, artSet, height, speed, frameCount, rolling });
}

const V4 = 'city-life-v4';
const V5 = 'city-life-v5';

/** The walker table, in the order the town picks from. */
export const scenePeople: readonly PersonDef[] = Object.freeze([
  person('curls', 'adult', V4, 94, 1.0),
  person('senior', 'adult', V4, 92, 0.8),
  person('child', 'child', V4, 68, 1.1),
  person('coral', 'adult', V4, 96, 1.0),
  person('child-braids', 'child', V4, 68, 1.1),
  person('child-glasses', 'child', V4, 66, 1.1),
  person('hijab', 'adult', V4, 95, 1.0),
  person('locs', 'adult', V4, 96, 1.0),
  person('bob', 'adult', V4, 92, 1.0),
  person('teen', 'teen', V4, 88, 1.0),
  person('beard', 'adult', V4, 96, 1.0),
  person('mail', 'adult', V4, 93, 1.0),
  person('cane', 'adult', V4, 92, 0.65),
  person('umbrella', 'adult', V4, 95, 1.0),
  person('balloon', 'child', V4, 104, 1.05),
  person('jogger', 'adult', V4, 94, 1.9),
  person('chef', 'adult', V4, 97, 1.0),
  person('wheelchair', 'wheelchair', V4, 74, 1.0, 1, true),
  person('vovo_flor', 'adult', V5, 90, 0.75),
  person('rapaz_amarelo', 'adult', V5, 96, 1.0),
  person('mecanico', 'adult', V5, 97, 1.0),
  person('estudante', 'teen', V5, 88, 1.1),
  person('seu_chapeu', 'adult', V5, 94, 0.8),
  person('moca_vestido', 'adult', V5, 95, 1.0),
  person('corredora', 'adult', V5, 94, 1.8),
  person('vovo_oculos', 'adult', V5, 91, 0.75),
  person('ruiva_jardineira', 'adult', V5, 93, 1.0),
  person('padeiro', 'adult', V5, 95, 1.0),
]);

/** The breeds of the dogs that roam the street, in order. */
export const streetDogBreeds: readonly string[] = Object.freeze([
  'beagle',
  'corgi',
  'husky',
  'dalmatian',
  'golden',
  'shiba',
  'bulldog',
  'border_collie',
  'chihuahua',
  'dachshund',
  'vira_lata',
  'poodle',
]);

/** The overrides used when the server sends none. */
export const defaultSceneOverrides: Readonly<Record<string, string>> = Object.freeze({
  tree: 'assets/img/scene/custom/tree.webp',
  lamp: 'assets/img/scene/custom/lamp.webp',
  sun: 'assets/img/scene/custom/sun.webp',
  moon: 'assets/img/scene/custom/moon.webp',
});

/** The places whose marker icon the catalogue loads, in request order. */
export const scenePoiIcons: readonly string[] = Object.freeze([
  'home',
  'bowl',
  'plaza',
  'fountain',
  'lake',
  'park',
  'shop',
  'library',
]);

/**
 * Which pictures a load fetches: the whole catalogue, or the small fixed set
 * a first frame of the street draws around the home, which is also all the
 * login's moving backdrop ever draws (a few passers-by, two street dogs, two
 * cars and a scooter; no night window lights, cat, pigeon or landmarks). On a
 * slow metered phone the whole catalogue is megabytes the login screen never shows.
 */
export type SceneSet = 'all' | 'first';

/** The first set's passers-by and street dogs. */
export const firstSetPeople: readonly string[] = Object.freeze(['curls', 'senior', 'coral', 'child']);
/**
 * The first set's street dogs, as pet id and variant: a corgi, and the art of
 * a newcomer's own dog (the classic mutt), which the street's first frame
 * needs anyway and the login fetches ahead of a sign-in. NOTE: so the
 * backdrop's two dogs cost one sheet of their own, not two (a sheet is over
 * 100 KB on a metered phone plan).
 */
export const firstSetDogs: ReadonlyArray<readonly [string, string]> = Object.freeze([
  ['corgi', 'classic'],
  ['vira_lata', 'classic'],
] as const);
/** The places around the home whose icons the first set loads. */
const FIRST_SET_ICONS: readonly string[] = Object.freeze(['home', 'bowl']);

/**
 * How long the catalogue's loads may take to start in one task before the
 * rest wait for the next. NOTE: by time, not by count: pictures the image memo
 * already holds (the street after the login's backdrop) start in no time and
 * need no turn behind a busy main thread.
 */
const LOADS_TASK_MS = 8;

const GEN = 'assets/generated/scene/';
const VEHICLES = GEN + 'city-life-v2/';

const CARS: ReadonlyArray<readonly [string, string, number]> = [
  ['car-coral-v2', 'car', 188],
  ['car-sky-v2', 'car', 205],
  ['bus-lav-v2', 'bus', 258],
  ['van-mint-v2', 'van', 225],
];
const SCOOTERS: ReadonlyArray<readonly [string, string, number]> = [
  ['scooter-coral-v2', 'scooter', 104],
  ['moto-sky-v2', 'moto', 108],
  ['scooter-yellow-v2', 'scooter', 104],
];
const BIRDS: ReadonlyArray<readonly [string, string, number]> = [
  ['sparrow', 'small', 54],
  ['bluebird', 'small', 56],
  ['hawk', 'hawk', 96],
];
const HOUSES = ['house-coral', 'house-blue', 'house-green'];

function firstText(...values: string[]): string {
  for (const v of values) if (v) return v;
  return '';
}

function img(path: string): Promise<KovImage | null> {
  return path ? KovImages.load(path) : Promise.resolve(null);
}

/** All frames or nothing: a sprite with a missing frame is left out whole. */
async function allFrames(paths: readonly string[]): Promise<KovImage[] | null> {
  const frames = await Promise.all(paths.map((p) => KovImages.load(p)));
  return frames.every((f): f is KovImage => f !== null) ? frames : null;
}

/** The app's painted art first, then the server's game icon. */
async function iconPair(art: string, fallback: string): Promise<{ image: KovImage; art: boolean } | null> {
  const a = await KovImages.packaged(art);
  if (a) return { image: a, art: true };
  const b = await KovImages.load(fallback);
  return b ? { image: b, art: false } : null;
}

function framePaths(prefix: string, count: number, suffix: string): string[] {
  const out: string[] = [];
  for (let i = 0; i < count; i++) out.push(prefix + i + suffix);
  return out;
}

/**
 * The stage's catalogue of scenery art. A fresh one is empty and valid to draw
 * with: every painter falls back to a drawing, or to nothing, for a missing
 * image. A loaded set is never changed afterwards; a reload builds a new one.
 */
export class SceneSprites {
  skylineDay: KovImage | null = null;
  skylineNight: KovImage | null = null;
  windowLights: KovImage | null = null;
  lamp: KovImage | null = null;
  ground: KovImage | null = null;
  cloud: KovImage | null = null;
  sun: KovImage | null = null;
  moon: KovImage | null = null;
  /** Up to three trees, in slot order. */
  trees: KovImage[] = [];
  /** Cars, bus and van. */
  cars: Vehicle[] = [];
  /** Scooters and motorbike. */
  scooters: Vehicle[] = [];
  /** Pedestrians, in the order of the walker table. */
  people: PersonSprite[] = [];
  birds: BirdSprite[] = [];
  streetDogs: PetSprite[] = [];
  cat: CritterSprite | null = null;
  pigeon: CritterSprite | null = null;
  /** Background houses. */
  houses: KovImage[] = [];
  fountain: KovImage | null = null;
  lake: KovImage | null = null;
  parkMarker: KovImage | null = null;
  shop: KovImage | null = null;
  library: KovImage | null = null;
  plaza: KovImage | null = null;
  /** Slot 0 the park bench, slot 1 the bench by the player's home. */
  benches: [KovImage | null, KovImage | null] = [null, null];
  poop: KovImage | null = null;
  /** Marker icon per place id. */
  poiIcons = new Map<string, KovImage>();
  /** Places whose icon is a painted art icon (the others are small interface icons). */
  artIcons = new Set<string>();

  /**
   * Fetches the catalogue (or its first set, see {@link SceneSet}) at once.
   * `village` is the state's village assets map; `overrides` maps override
   * keys to image paths (none or empty: the built-in custom art). Never fails:
   * an image that cannot be had leaves its field empty or is left out of its list.
   */
  static async load(
    village: JsonMap | null | undefined,
    overrides: Readonly<Record<string, unknown>> | null | undefined,
    set: SceneSet = 'all',
  ): Promise<SceneSprites> {
    const s = new SceneSprites();
    const all = set === 'all';
    const none = Promise.resolve(null);
    const cars = all ? CARS : CARS.slice(0, 2);
    const scooters = all ? SCOOTERS : SCOOTERS.slice(0, 1);
    const people = all ? scenePeople : scenePeople.filter((p) => firstSetPeople.includes(p.id));
    const dogs = all ? streetDogBreeds.map((b) => [b, PetSprite.variantFor(b)] as const) : firstSetDogs;
    const birds = all ? BIRDS : BIRDS.slice(0, 2);
    const landmark = (path: string) => (all ? KovImages.load(path) : none);
    const va: JsonMap = village ?? {};
    // NOTE: a non-empty override map replaces the defaults entirely; keys it lacks stay empty.
    const ov: Readonly<Record<string, unknown>> =
      overrides && Object.keys(overrides).length > 0 ? overrides : defaultSceneOverrides;
    const v = (key: string): string => asStr(va[key]);
    const o = (key: string): string => asStr(ov[key]);
    const rawTrees = va['trees'];
    const villageTrees = Array.isArray(rawTrees) ? rawTrees.map((t) => asStr(t)).filter((t) => t !== '') : [];
    const customSkyline = v('buildings') !== '' || o('buildings') !== '';

    // NOTE: the loads start over a few tasks: each one's first steps cost a slow phone a
    // millisecond or two, and the sixty pictures started in one task were a long task right after the buttons.
    const starts: Array<() => Promise<void>> = [
      () => img(o('sun')).then((i) => void (s.sun = i)),
      () => img(o('moon')).then((i) => void (s.moon = i)),
      () =>
        KovImages.load(firstText(v('buildings'), o('buildings'), GEN + 'skyline-day-refined.webp?v=63')).then(
          (i) => void (s.skylineDay = i),
        ),
      () =>
        img(firstText(v('buildingsNight'), customSkyline ? '' : GEN + 'skyline-night-refined.webp?v=63')).then(
          (i) => void (s.skylineNight = i),
        ),
      () =>
        img(customSkyline || !all ? '' : GEN + 'skyline-window-lights.webp?v=63').then(
          (i) => void (s.windowLights = i),
        ),
      () => img(firstText(v('lamp'), o('lamp'))).then((i) => void (s.lamp = i)),
      () =>
        KovImages.load(firstText(v('ground'), o('ground'), GEN + 'grass-refined.webp?v=63')).then(
          (i) => void (s.ground = i),
        ),
      () => KovImages.load('assets/img/scene/cloud.png').then((i) => void (s.cloud = i)),
      () =>
        Promise.all([
          KovImages.load(firstText(villageTrees[0] ?? '', o('tree'), GEN + 'tree-round.webp?v=63')),
          KovImages.load(firstText(villageTrees[1] ?? '', GEN + 'tree-tall.webp?v=63')),
          KovImages.load(firstText(villageTrees[2] ?? '', GEN + 'tree-wide.webp?v=63')),
        ]).then((list) => void (s.trees = list.filter((i): i is KovImage => i !== null))),
      () =>
        Promise.all(cars.map(([name]) => KovImages.load(VEHICLES + name + '.png'))).then(
          (list) => void (s.cars = vehicles(cars, list)),
        ),
      () =>
        Promise.all(scooters.map(([name]) => KovImages.load(VEHICLES + name + '.png'))).then(
          (list) => void (s.scooters = vehicles(scooters, list)),
        ),
      () =>
        Promise.all(
          people.map((def) =>
            allFrames(framePaths(`${GEN}${def.artSet}/${def.id}-`, def.frameCount, '.webp')).then(
              (frames) => (frames ? { frames, def } : null) as PersonSprite | null,
            ),
          ),
        ).then((list) => void (s.people = list.filter((p): p is PersonSprite => p !== null))),
      () =>
        Promise.all(dogs.map(([pet, variant]) => PetSprite.load(pet, variant, { lessons: false }))).then(
          (list) => void (s.streetDogs = list.filter((d): d is PetSprite => d !== null)),
        ),
      () =>
        (all ? allFrames(framePaths(GEN + 'city-life-v4/cat-', 4, '.webp')) : none).then(
          (f) => void (s.cat = f ? { frames: f, size: 40 } : null),
        ),
      () =>
        (all ? allFrames(framePaths(GEN + 'city-life-v4/pigeon-', 4, '.webp')) : none).then(
          (f) => void (s.pigeon = f ? { frames: f, size: 24 } : null),
        ),
      () =>
        Promise.all(
          birds.map(([name, kind, size]) =>
            allFrames([`${GEN}sky-life-v2/${name}-up.png`, `${GEN}sky-life-v2/${name}-down.png`]).then(
              (frames) => (frames ? { kind, size, frames } : null) as BirdSprite | null,
            ),
          ),
        ).then((list) => void (s.birds = list.filter((b): b is BirdSprite => b !== null))),
      () =>
        Promise.all(HOUSES.map((name) => KovImages.load(GEN + name + '.webp'))).then(
          (list) => void (s.houses = list.filter((i): i is KovImage => i !== null)),
        ),
      () => landmark(GEN + 'fountain-refined.webp').then((i) => void (s.fountain = i)),
      () => landmark(GEN + 'lake.webp').then((i) => void (s.lake = i)),
      () => landmark(GEN + 'park-marker-refined.webp').then((i) => void (s.parkMarker = i)),
      () => landmark(GEN + 'shop-petstore-v2.webp').then((i) => void (s.shop = i)),
      () => landmark(GEN + 'library-refined.webp').then((i) => void (s.library = i)),
      () => landmark(GEN + 'plaza-refined.webp').then((i) => void (s.plaza = i)),
      () => landmark(GEN + 'park-refined.webp').then((i) => void (s.benches[0] = i)),
      () => KovImages.load(GEN + 'bench-home-refined.webp').then((i) => void (s.benches[1] = i)),
      () =>
        iconPair('assets/art/icons/poop.webp', 'assets/img/ui/game-icons/poop.png').then(
          (r) => void (s.poop = r?.image ?? null),
        ),
    ];
    const jobs: Array<Promise<void>> = [];
    let since = performance.now();
    for (const start of starts) {
      if (performance.now() - since > LOADS_TASK_MS) {
        await new Promise((resolve) => setTimeout(resolve, 0));
        since = performance.now();
      }
      jobs.push(start());
    }
    const icons = (all ? scenePoiIcons : scenePoiIcons.filter((id) => FIRST_SET_ICONS.includes(id))).map((id) =>
      iconPair(`assets/art/icons/${id}.webp`, `assets/img/ui/game-icons/${id}.png`).then((r) => ({ id, r })),
    );
    const [, found] = await Promise.all([Promise.all(jobs.map(never)), Promise.all(icons.map(never))]);
    // NOTE: icons are stored in place order once all have arrived, so the map's order never depends on timing.
    for (const item of found) {
      if (!item?.r) continue;
      s.poiIcons.set(item.id, item.r.image);
      if (item.r.art) s.artIcons.add(item.id);
    }
    return s;
  }
}

function vehicles(
  table: ReadonlyArray<readonly [string, string, number]>,
  images: ReadonlyArray<KovImage | null>,
): Vehicle[] {
  const out: Vehicle[] = [];
  table.forEach(([, kind, length], i) => {
    const image = images[i];
    if (image) out.push({ image, kind, length });
  });
  return out;
}

/** A request that fails in some unforeseen way still only leaves its field empty. */
function never<T>(p: Promise<T>): Promise<T | null> {
  return p.catch(() => null);
}
