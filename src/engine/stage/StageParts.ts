// The parts every piece of the stage works on: the game controller and the
// socket, the screen's callbacks, the player's dog and its companions, the
// town and its scenery, particles, weather, seasonal decoration, balloon,
// fetch game, the held food and whether the stage has ended.
import { JsonRead as J } from '@/core/jsonRead';
import { ValueNotifier } from '@/core/observable';
import { Dog } from '@/engine/Dog';
import { EmoteBubble } from '@/engine/EmoteBubble';
import { FetchGame } from '@/engine/FetchGame';
import { FX } from '@/engine/FX';
import { Props } from '@/engine/Props';
import { SceneSprites } from '@/engine/SceneSprites';
import { SeasonDecor } from '@/engine/SeasonDecor';
import { StageHooks } from '@/engine/StageHooks';
import { Weather } from '@/engine/Weather';
import { homePoint } from '@/engine/world';
import type { StageGame, StageNet } from './stageTypes';

/** The label of a passer-by (a neighbour's name), or nothing. */
export type PersonLabel = (id: string) => string | null | undefined;

export class StageParts {
  readonly hooks = new StageHooks();
  readonly dog = new Dog();
  /** Companion dogs by family dog id, in the order the state lists them. */
  readonly companions = new Map<number, Dog>();
  readonly fx = new FX();
  readonly weather = new Weather();
  readonly fetch = new FetchGame();
  readonly emote = new EmoteBubble();
  readonly season = new SeasonDecor();
  /** The food item id held over the stage, or null. */
  readonly heldFood = new ValueNotifier<string | null>(null);
  /** True once the stage has ended: no reply, load or timer applies anything after it. */
  disposed = false;
  private _scene = new SceneSprites();
  // NOTE: the empty town is made only if read before the scenery comes: built with the stage, it was
  // half of the login backdrop's first long task on a slow phone, and the scenery replaces it unread.
  private _props: Props | null = null;
  private _personLabel: PersonLabel | null = null;

  constructor(
    readonly ambient: boolean,
    readonly game: StageGame,
    readonly net: StageNet,
    /** The source for automatic emotes and sleep particles. */
    readonly random: () => number,
  ) {
    this.dog.x = homePoint.x;
    this.dog.y = homePoint.y;
  }

  /** The scenery images the town, the pins and the painter draw from. */
  get scene(): SceneSprites {
    return this._scene;
  }

  /** The town: movers, decor and obstacles. */
  get props(): Props {
    if (!this._props) {
      this._props = new Props(this._scene);
      this._props.personLabel = this._personLabel;
    }
    return this._props;
  }

  /** Takes a newly loaded scenery and the town built on it; the town gets the passer-by labels. */
  setScenery(scene: SceneSprites, town: Props): void {
    this._scene = scene;
    town.personLabel = this._personLabel;
    this._props = town;
  }

  get personLabel(): PersonLabel | null {
    return this._personLabel;
  }

  /** Stores the callback and hands it to the current town at once (and to every later one). */
  set personLabel(fn: PersonLabel | null) {
    this._personLabel = fn;
    if (this._props) this._props.personLabel = fn;
  }

  /** The player has a dog on the stage: the state's dog map has no "present", or it reads true. */
  get hasDog(): boolean {
    const dog = J.m(this.game.state, 'dog');
    return J.has(dog, 'present') ? J.b(dog, 'present') : true;
  }

  /** The dog is asleep on the stage. */
  get asleep(): boolean {
    return this.dog.anim === 'sleep';
  }
}
