// Keeps the stage in step with the game state: the player's dog and its art,
// the dog house, the village's scenery and town, up to two companions, the
// laid-out poops, the day clock and the weather. Signatures and art keys
// decide what reloads; a generation counter keeps only the newest village
// load; every late result checks that the stage is still alive.
import { JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { KovImages, type KovImage } from '@/core/KovImages';
import { Dog } from '@/engine/Dog';
import { EmoteBubble } from '@/engine/EmoteBubble';
import { layoutPoops, type PoopSpot } from '@/engine/layoutPoops';
import { PetSprite } from '@/engine/PetSprite';
import { Props } from '@/engine/Props';
import { SceneSprites } from '@/engine/SceneSprites';
import { dayFraction, defaultDaySeconds, homePoint, laneLeft, laneRight } from '@/engine/world';
import type { StageParts } from './StageParts';

/** The dog house the stage shows until the state names one. */
export const CLASSIC_HOUSE = 'assets/img/houses/doghouse-classic.svg';

/** What the state sync asks of the rest of the stage. */
export interface SyncLinks {
  /** Another player's village is shown: the own village is not applied from the state meanwhile. */
  visiting(): boolean;
  /** The player has no dog on the stage any more: what hangs on the dog lets go. */
  dogGone(): void;
}

/** The pet id and variant of a dog's server map, with their defaults. */
function splitKey(dog: JsonMap): [string, string] {
  return [J.s(dog, 'pet_id', 'vira_lata'), J.s(dog, 'pet_variant', 'classic')];
}

function isMap(v: unknown): v is JsonMap {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

export class StageSync {
  /** The player's dog's art, or null until it loads. */
  dogSprite: PetSprite | null = null;
  /** The art key (pet_id + "/" + pet_variant) last asked for the player's dog. */
  petKey = '';
  houseImage: KovImage | null = null;
  /** The path last asked for the dog house. */
  houseImagePath = '';
  /** The village assets last applied from the state. */
  villageAssets: JsonMap = {};
  villageSig = '__init__';
  overridesSig = '';
  /** Generation counter of village loads: only the newest applies. */
  villageGen = 0;
  /** The server's poops laid out on the street. */
  poops: readonly PoopSpot[] = [];
  /** The last server map of each companion. */
  readonly companionStates = new Map<number, JsonMap>();
  /** Each companion's loaded art. */
  readonly companionSprites = new Map<number, PetSprite>();
  /** The art key asked for each companion. */
  readonly companionSpriteKeys = new Map<number, string>();
  dayPhase0 = 0.5;
  /** Time (ms) the day clock was last anchored. */
  dayStart = Date.now();
  daySeconds = defaultDaySeconds;
  private _listener: (() => void) | null = null;

  constructor(
    private readonly parts: StageParts,
    private readonly links: SyncLinks,
  ) {}

  /** The fraction of the day, 0..1, on the stage's day clock. */
  pct(now = Date.now()): number {
    return dayFraction(this.dayPhase0, this.dayStart, this.daySeconds, now);
  }

  /**
   * Loads the scenery's first set and (on a full stage) the balloons' art,
   * and builds the town on it. False when the stage ended meanwhile: nothing
   * is applied then.
   */
  async loadFirst(): Promise<boolean> {
    const parts = this.parts;
    const state = parts.game.state ?? {};
    this.villageAssets = J.m(J.m(state, 'village'), 'assets');
    this.villageSig = this.sig(this.villageAssets);
    this.overridesSig = this.sig(J.m(state, 'scene_overrides'));
    // NOTE: the first frame waits for the scenery's first set only; a full stage then loads the whole
    // catalogue and takes it in (as for a change of village), while the street already shows.
    const scene = await SceneSprites.load(this.villageAssets, this.overrides(state), 'first');
    // The backdrop has no dog, so no balloon to draw.
    if (!parts.ambient) await EmoteBubble.preload();
    if (parts.disposed) return false;
    parts.setScenery(scene, new Props(scene));
    return true;
  }

  /** Starts following the game state, and follows it once now. */
  follow(): void {
    const listener = (): void => this.onState();
    this._listener = listener;
    this.parts.game.addListener(listener);
    this.onState();
  }

  /** After the first frame's set: the whole catalogue, unless a village load already started. */
  loadWhole(): void {
    if (this.villageGen === 0) void this.applyVillage(this.villageAssets);
  }

  /** Follows one change of the game state. Never waits: it starts loads and returns. */
  onState(): void {
    const parts = this.parts;
    if (parts.disposed) return;
    const state = parts.game.state ?? {};
    if (Object.keys(state).length === 0) return;

    if (!this.links.visiting()) {
      const assets = J.m(J.m(state, 'village'), 'assets');
      const a = this.sig(assets);
      const o = this.sig(J.m(state, 'scene_overrides'));
      if (a !== this.villageSig || o !== this.overridesSig) {
        this.villageSig = a;
        this.overridesSig = o;
        this.villageAssets = assets;
        void this.applyVillage(assets);
      }
    }

    const dog = J.m(state, 'dog');
    if (parts.hasDog) {
      parts.dog.applyState(dog);
    } else {
      this.links.dogGone();
      parts.game.dogX = null;
      parts.heldFood.value = null;
      parts.fetch.state = 'idle';
    }

    this.applyCompanions(J.ml(J.m(state, 'family'), 'dogs'));

    const day = J.m(state, 'day');
    if (J.has(day, 'pct')) {
      const pct = J.d(day, 'pct') % 100;
      this.dayPhase0 = (pct < 0 ? pct + 100 : pct) / 100;
      this.dayStart = Date.now();
    }
    this.daySeconds = Math.max(60, J.d(day, 'cycle_sec', defaultDaySeconds));

    parts.weather.set(J.s(day, 'weather') || J.s(state, 'weather') || 'clear');

    this._applyHouse(J.s(dog, 'house_image'));

    this.poops = layoutPoops(J.ml(state, 'poops'), parts.props.obstacles);

    const key = J.s(dog, 'pet_id', 'vira_lata') + '/' + J.s(dog, 'pet_variant', 'classic');
    if (key !== this.petKey) {
      this.petKey = key;
      const [petId, variant] = splitKey(dog);
      void PetSprite.load(petId, variant).then(
        (art) => {
          if (art && !parts.disposed && this.petKey === key) this.dogSprite = art;
        },
        () => {},
      );
    }
  }

  private _applyHouse(h: string): void {
    const parts = this.parts;
    if (h !== '' && h !== this.houseImagePath) {
      this.houseImagePath = h;
      void KovImages.load(h, { svgWidth: 560 }).then(
        (img) => {
          if (img && !parts.disposed && this.houseImagePath === h) this.houseImage = img;
        },
        () => {},
      );
    } else if (this.houseImage === null && h === '' && this.houseImagePath === '') {
      this.houseImagePath = CLASSIC_HOUSE;
      void KovImages.load(CLASSIC_HOUSE).then(
        (img) => {
          if (img && !parts.disposed && this.houseImage === null) this.houseImage = img;
        },
        () => {},
      );
    }
  }

  /** Keeps at most two companions: the first two family dogs that are not the main dog. */
  applyCompanions(dogs: readonly JsonMap[]): void {
    const parts = this.parts;
    const companions = parts.companions;
    const chosen: JsonMap[] = [];
    for (const m of dogs) {
      if (chosen.length === 2) break;
      if (m.is_primary !== true) chosen.push(m);
    }
    const ids = new Set(chosen.map((m) => J.i(m, 'id')));
    for (const id of [...companions.keys(), ...this.companionSpriteKeys.keys()]) {
      if (ids.has(id)) continue;
      companions.delete(id);
      this.companionStates.delete(id);
      this.companionSprites.delete(id);
      this.companionSpriteKeys.delete(id);
    }
    chosen.forEach((m, i) => {
      const id = J.i(m, 'id');
      let companion = companions.get(id);
      if (!companion) {
        companion = new Dog();
        const x = parts.dog.x + (i === 0 ? 160 : -160);
        companion.x = x < laneLeft ? laneLeft : x > laneRight ? laneRight : x;
        companion.y = homePoint.y + 12 * i;
        companions.set(id, companion);
      }
      companion.applyState(m);
      this.companionStates.set(id, m);

      const key = J.s(m, 'pet_id', 'vira_lata') + '/' + J.s(m, 'pet_variant', 'classic');
      if (this.companionSpriteKeys.get(id) !== key) {
        this.companionSpriteKeys.set(id, key);
        const [petId, variant] = splitKey(m);
        void PetSprite.load(petId, variant).then(
          (art) => {
            if (art && !parts.disposed && this.companionSpriteKeys.get(id) === key) this.companionSprites.set(id, art);
          },
          () => {},
        );
      }
    });
  }

  /**
   * Loads a village's scenery and rebuilds the town on it; the cars keep their
   * places. Only the newest of overlapping loads is applied; a failure leaves
   * the old scenery and town.
   */
  async applyVillage(assets: JsonMap): Promise<void> {
    const parts = this.parts;
    const g = ++this.villageGen;
    const state = parts.game.state ?? {};
    try {
      const scene = await SceneSprites.load(assets, this.overrides(state));
      if (this.villageGen !== g || parts.disposed) return;
      const old = parts.props;
      const town = new Props(scene);
      // The traffic and the passers-by keep their places, so the street does not jump.
      for (const [from, to] of [
        [old.cars, town.cars],
        [old.scooters, town.scooters],
        [old.walkers, town.walkers],
        [old.streetDogs, town.streetDogs],
      ] as const) {
        for (let i = 0; i < from.length && i < to.length; i++) to[i].x = from[i].x;
      }
      parts.setScenery(scene, town);
      this.poops = layoutPoops(J.ml(state, 'poops'), town.obstacles);
    } catch {
      // The old scenery and town stay.
    }
  }

  /** Override key → image path with its version, or null when the state has no override map. */
  overrides(state: JsonMap): Record<string, string> | null {
    const raw = state.scene_overrides;
    if (!isMap(raw)) return null;
    const out: Record<string, string> = {};
    for (const key of Object.keys(raw)) {
      const value = J.m(raw, key);
      const path = J.s(value, 'path');
      if (path !== '') out[key] = path + '?v=' + J.s(value, 'v');
    }
    return out;
  }

  /** A text form of a map: equal maps with keys in equal order give equal texts. */
  sig(map: JsonMap): string {
    try {
      return JSON.stringify(map) ?? '';
    } catch {
      // NOTE: server maps are plain JSON; anything else never equals a real signature.
      return '__unreadable__';
    }
  }

  /** The laid-out poop nearest to (x, y) within 48 world units, or null; ties go to the earlier one. */
  poopAt(x: number, y: number): PoopSpot | null {
    let best: PoopSpot | null = null;
    let bestD = 48;
    for (const s of this.poops) {
      const d = Math.hypot(s.x - x, s.y - y);
      if (d < bestD) {
        best = s;
        bestD = d;
      }
    }
    return best;
  }

  /** Takes a cleaned poop off the street at once, before the server answers. */
  removePoop(id: number): void {
    this.poops = this.poops.filter((p) => p.id !== id);
  }

  /** Stops following the state and drops the companions with their art. */
  stop(): void {
    this.companionSpriteKeys.clear();
    this.parts.companions.clear();
    this.companionStates.clear();
    this.companionSprites.clear();
    if (this._listener) this.parts.game.removeListener(this._listener);
    this._listener = null;
  }
}
