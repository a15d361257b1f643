// The companion scene's state apart from its view: the 4 s clock, the two
// dogs made once and re-dressed per frame, the own and friend sprites with
// their loads, and when the clock may run (not under reduced motion, not off
// screen, not while the page is hidden). The view gives it a painter for its
// canvas; without a running clock it paints only when something changed.
import { GameController } from '@/core/GameController';
import { JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { Dog } from '@/engine/Dog';
import { LessonSprites } from '@/engine/LessonSprites';
import { PetSprite } from '@/engine/PetSprite';
import { browserFrames, ClockedScene, type SceneFrames } from '@/engine/sceneClock';
import { currentStage } from '@/engine/stageCurrent';
import { FRIEND_STATE, paintCompanionScene, type CompanionFrame, type CompanionSceneInputs } from './companionPainter';

export type { SceneFrames } from '@/engine/sceneClock';

/** What the scene needs of the engine and the game; replaced in tests. */
export interface CompanionSceneDeps {
  frames: SceneFrames;
  loadPet: (petId: string, variant: string) => Promise<PetSprite | null>;
  loadLessons: (petId: string, variant: string) => Promise<LessonSprites | null>;
  /** The own dog's sprite the open stage already loaded, or null. */
  stageSprite: () => PetSprite | null;
  /** The game state's "dog" map (empty without a state). */
  gameDog: () => JsonMap;
}

const browserDeps: CompanionSceneDeps = {
  frames: browserFrames,
  loadPet: (p, v) => PetSprite.load(p, v),
  loadLessons: (p, v) => LessonSprites.load(p, v),
  stageSprite: () => currentStage()?.dogSprite ?? null,
  gameDog: () => J.m(GameController.instance.state, 'dog'),
};

/** The friend dog of the park walk. */
export const FRIEND_PET = { id: 'beagle', variant: 'pintado' } as const;

/** The pet id and variant a dog map is drawn with. */
export function petKeyOf(dog: JsonMap): { petId: string; variant: string } {
  return {
    petId: J.s(dog, 'pet_id') || J.s(dog, 'breed') || 'vira_lata',
    variant: J.s(dog, 'pet_variant') || 'pintado',
  };
}

const sameInputs = (a: CompanionSceneInputs, b: CompanionSceneInputs): boolean =>
  a.category === b.category && a.scene === b.scene && a.route === b.route && a.phase === b.phase && a.dog === b.dog;

export class CompanionSceneState extends ClockedScene {
  static readonly PERIOD_MS = 4000;

  readonly ownDog = new Dog();
  readonly friendDog = new Dog();
  ownSprite: PetSprite | null = null;
  friendSprite: PetSprite | null = null;
  /** The pet id and variant of the own sprite last asked for. */
  spriteKey = '';
  inputs: CompanionSceneInputs;

  private _removed = false;
  private _friendAsked = false;
  private _painter: ((frame: CompanionFrame) => void) | null = null;

  constructor(
    inputs: CompanionSceneInputs,
    private readonly deps: CompanionSceneDeps = browserDeps,
  ) {
    super(deps.frames, CompanionSceneState.PERIOD_MS);
    this.inputs = inputs;
    this.friendDog.applyState(FRIEND_STATE);
  }

  /** The scene is on the page (again, after a resize): the sprite loads start and the clock runs unless something stops it. */
  show(painter: (frame: CompanionFrame) => void): void {
    if (this._removed) return;
    this._painter = painter;
    if (!this._friendAsked) {
      this._friendAsked = true;
      void this.deps.loadPet(FRIEND_PET.id, FRIEND_PET.variant).then(
        (art) => {
          if (this._removed || !art) return;
          this.friendSprite = art;
          this.repaint();
        },
        () => {},
      );
    }
    this._loadOwnSprite();
    this._clock.set('shown', true);
    this.repaint();
  }

  /** The canvas is being replaced (a new size): the clock stops until the next `show`; loads keep going. */
  hide(): void {
    this._painter = null;
    this._clock.set('shown', false);
  }

  /** The scene was removed: the clock is released and loads still running complete without effect. */
  override dispose(): void {
    this._removed = true;
    this.hide();
    super.dispose();
  }

  /** New inputs: the sprite is asked for again only when the pet or its variant changed. */
  setInputs(inputs: CompanionSceneInputs): void {
    if (sameInputs(inputs, this.inputs)) return;
    this.inputs = inputs;
    if (!this._removed) this._loadOwnSprite();
    this.repaint();
    this.notifyListeners();
  }

  /** The map the own dog is dressed from: the given one, else the game's own dog. */
  get dogMap(): JsonMap {
    return this.inputs.dog ?? this.deps.gameDog();
  }

  /** With a dog map its own sprite; without one the stage's copy of the player's dog when it has one. */
  get spriteToPaint(): PetSprite | null {
    if (this.inputs.dog !== null) return this.ownSprite;
    return this.deps.stageSprite() ?? this.ownSprite;
  }

  /** The packaged front-view picture stands in while no sprite is ready. */
  get showsPlaceholder(): boolean {
    if (this.ownSprite !== null) return false;
    return !(this.inputs.dog === null && this.deps.stageSprite() !== null);
  }

  frame(): CompanionFrame {
    return {
      inputs: this.inputs,
      reducedMotion: this.reducedMotion,
      t: this.t,
      dogMap: this.dogMap,
      ownDog: this.ownDog,
      ownSprite: this.spriteToPaint,
      friendDog: this.friendDog,
      friendSprite: this.friendSprite,
    };
  }

  /** Paints the current frame through the view's painter; a band off screen waits until it shows again. */
  repaint(): void {
    if (this._clock.shown && this._painter && this._clock.onScreen) this._painter(this.frame());
  }

  /** Draws the current frame onto a context already scaled to logical pixels. */
  paintInto(ctx: CanvasRenderingContext2D, w: number, h: number): void {
    paintCompanionScene(ctx, w, h, this.frame());
  }

  private _loadOwnSprite(): void {
    const { petId, variant } = petKeyOf(this.dogMap);
    const key = petId + '/' + variant;
    if (key === this.spriteKey) return;
    this.spriteKey = key;
    this.ownSprite = null;
    this.notifyListeners();
    void this.deps.loadPet(petId, variant).then(
      async (art) => {
        if (!art) return;
        // Lesson poses are attached before the sprite is first drawn, so the
        // cues never flash the plain sheet frame first.
        const lessons = await this.deps.loadLessons(petId, variant).catch(() => null);
        if (lessons) art.lessons = lessons;
        if (this._removed || this.spriteKey !== key) return;
        this.ownSprite = art;
        this.repaint();
        this.notifyListeners();
      },
      () => {},
    );
  }
}
