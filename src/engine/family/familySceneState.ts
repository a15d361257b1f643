// The family yard's state apart from its view: the 8 s clock, one `Dog` and
// one sprite key per dog id (dogs without an id share 0), the loaded art, and
// when the clock may run (shown, on screen, page visible, no reduced motion).
// A dog whose art changes keeps its old art until the new one arrives; a
// failed load is not asked for again while the dog keeps the same key. The
// painter is called only when something it draws changed.
import { JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { petKeyOf } from '@/engine/companion/companionSceneState';
import { Dog } from '@/engine/Dog';
import { PetSprite } from '@/engine/PetSprite';
import { browserFrames, ClockedScene, type SceneFrames } from '@/engine/sceneClock';
import { FAMILY_SCENE_MAX_DOGS, paintFamilyScene, type FamilyFrame } from './familyPainter';

export interface FamilySceneDeps {
  frames: SceneFrames;
  loadPet: (petId: string, variant: string) => Promise<PetSprite | null>;
}

const browserDeps: FamilySceneDeps = {
  frames: browserFrames,
  // The yard's dogs only sleep, walk and stand, poses of their sheets: their lesson poses are never drawn here.
  loadPet: (p, v) => PetSprite.load(p, v, { lessons: false }),
};

export class FamilySceneState extends ClockedScene {
  static readonly PERIOD_MS = 8000;

  dogs: JsonMap[] = [];
  shelter = false;
  readonly sprites = new Map<number, PetSprite>();
  readonly spriteKeys = new Map<number, string>();
  readonly dogsById = new Map<number, Dog>();
  spriteVersion = 0;

  private _inputsKey = '';
  private _painter: ((frame: FamilyFrame) => void) | null = null;
  /** What the last painted frame was made of; an equal frame is not painted again. */
  private _painted: unknown[] | null = null;
  private readonly _loading = new Map<number, string>();

  constructor(
    dogs: readonly JsonMap[],
    shelter: boolean,
    private readonly deps: FamilySceneDeps = browserDeps,
  ) {
    super(deps.frames, FamilySceneState.PERIOD_MS);
    this._take(dogs, shelter);
  }

  /** The yard is on the page (again, after a resize, on a fresh canvas). */
  show(painter: (frame: FamilyFrame) => void): void {
    this._painter = painter;
    this._painted = null;
    this._clock.set('shown', true);
    this._loadSprites();
    this.repaint();
  }

  hide(): void {
    // Art still on its way is dropped when it arrives, so it is asked for again at the next showing.
    for (const [id, key] of this._loading) if (this.spriteKeys.get(id) === key) this.spriteKeys.delete(id);
    this._loading.clear();
    this._painter = null;
    this._clock.set('shown', false);
  }

  override dispose(): void {
    this.hide();
    super.dispose();
  }

  /** New dogs or tab: dogs that left are forgotten, new or changed ones get their art asked for. */
  setInputs(dogs: readonly JsonMap[], shelter: boolean): void {
    if (!this._take(dogs, shelter)) return;
    if (this._clock.shown) this._loadSprites();
    this.repaint();
    this.notifyListeners();
  }

  frame(): FamilyFrame {
    return {
      dogs: this.dogs,
      shelter: this.shelter,
      reducedMotion: this.reducedMotion,
      t: this.t,
      dogsById: this.dogsById,
      sprites: this.sprites,
    };
  }

  /** Paints through the view's painter, unless nothing drawn changed since the last paint. */
  repaint(): void {
    if (!this._clock.shown || !this._painter || !this._clock.onScreen) return;
    const made = [this._inputsKey, this.t, this.reducedMotion, this.spriteVersion];
    if (this._painted && made.every((v, i) => v === this._painted![i])) return;
    this._painted = made;
    this._painter(this.frame());
  }

  paintInto(ctx: CanvasRenderingContext2D, w: number, h: number): void {
    paintFamilyScene(ctx, w, h, this.frame());
  }

  /** Takes new inputs; false when they picture the same as before. */
  private _take(dogs: readonly JsonMap[], shelter: boolean): boolean {
    const used = dogs.slice(0, FAMILY_SCENE_MAX_DOGS);
    const key = JSON.stringify([shelter, used]);
    if (key === this._inputsKey) return false;
    this._inputsKey = key;
    this.dogs = used;
    this.shelter = shelter;
    return true;
  }

  private _loadSprites(): void {
    const ids = new Set(this.dogs.map((d) => J.i(d, 'id')));
    for (const map of [this.spriteKeys, this.sprites, this.dogsById] as Map<number, unknown>[]) {
      for (const id of [...map.keys()]) if (!ids.has(id)) map.delete(id);
    }
    for (const dog of this.dogs) {
      const id = J.i(dog, 'id');
      const { petId, variant } = petKeyOf(dog);
      const key = petId + '/' + variant;
      if (!this.dogsById.has(id)) this.dogsById.set(id, new Dog());
      if (this.spriteKeys.get(id) === key) continue;
      this.spriteKeys.set(id, key);
      this._loading.set(id, key);
      const settle = () => {
        if (this._loading.get(id) === key) this._loading.delete(id);
      };
      void this.deps.loadPet(petId, variant).then((art) => {
        settle();
        if (!this._clock.shown || this.spriteKeys.get(id) !== key || !art) return;
        this.sprites.set(id, art);
        this.spriteVersion++;
        this.repaint();
        this.notifyListeners();
      }, settle);
    }
  }
}
