// Touches on the stage: a drag pans the camera, a tap is resolved against
// what lies under the finger in a fixed order, first match wins.
import type { JsonMap } from '@/core/jsonRead';
import type { PoopSpot } from '@/engine/layoutPoops';
import type { PetSprite } from '@/engine/PetSprite';
import { poiAt, type P, type Poi } from '@/engine/world';
import type { StageParts } from './StageParts';
import type { StageViewport } from './StageViewport';

/** Finger travel (view pixels) beyond which a touch is a drag, not a tap. */
export const dragThreshold = 20;
/** Two taps on the dog closer than this (ms) make a trick. */
export const doubleTapMs = 380;
/** Taps at or below this world y are never place taps (the road and pavement). */
const PLACE_TAP_BOTTOM = 867.6;
/** How far (world units) around the dog's drawn box a tap still feeds it the held food. */
export const feedMargin = 60;

/** What a tap reads of the state sync. */
export interface TapSync {
  readonly companionStates: ReadonlyMap<number, JsonMap>;
  readonly dogSprite: PetSprite | null;
  poopAt(x: number, y: number): PoopSpot | null;
}

/** The actions a tap may end in. */
export interface TapActions {
  cleanPoop(spot: PoopSpot): Promise<void>;
  feedHeld(food: string): Promise<void>;
  petDog(): void;
  trick(): void;
  interact(poi: Poi): void;
  forgetLastVisit(): void;
}

/** The walks a tap may send the dog on. */
export interface TapWalks {
  walkToPlace(poi: Poi): void;
  walkTo(x: number, y: number): void;
}

/** Distance from a point to a dog's body centre, 60 units above its feet. */
function dogDistance(dog: { x: number; y: number }, w: P): number {
  return Math.hypot(dog.x - w.x, dog.y - 60 - w.y);
}

export class StageInput {
  /** A finger is down. */
  pressing = false;
  /** The touch moved far enough to pan: it never ends as a tap. */
  dragged = false;
  downX = 0;
  downFocusX = 0;
  /** Time (ms) of the last single tap on the dog. */
  lastPetTap = 0;

  constructor(
    private readonly parts: StageParts,
    private readonly view: StageViewport,
    private readonly sync: TapSync,
    private readonly actions: TapActions,
    private readonly walks: TapWalks,
  ) {}

  pointerDown(p: P): void {
    if (this.parts.ambient) return;
    this.pressing = true;
    this.downX = p.x;
    this.downFocusX = this.view.focusX;
    this.dragged = false;
  }

  pointerMove(p: P): void {
    if (!this.pressing) return;
    const dx = p.x - this.downX;
    if (Math.abs(dx) <= dragThreshold) return;
    this.dragged = true;
    this.view.drag(this.downFocusX - dx / this.view.camera.scale);
  }

  pointerCancel(): void {
    this.pressing = false;
    this.view.cancelDrag();
  }

  pointerUp(p: P): void {
    if (!this.pressing) return;
    this.pressing = false;
    if (this.dragged) {
      this.view.endDrag();
      return;
    }
    if (this.parts.disposed) return;
    this._resolveTap(this.view.camera.screenToWorld(p.x, p.y));
  }

  /** What a tap at world point `w` does, first match wins. */
  private _resolveTap(w: P): void {
    const parts = this.parts;
    const actions = this.actions;
    for (const [id, companion] of parts.companions) {
      if (dogDistance(companion, w) < 90) {
        parts.hooks.openFamily?.(this.sync.companionStates.get(id) ?? {});
        return;
      }
    }

    if (!parts.hasDog) {
      parts.hooks.openFamily?.({});
      return;
    }

    const poop = this.sync.poopAt(w.x, w.y);
    if (poop) {
      void actions.cleanPoop(poop);
      return;
    }

    const dog = parts.dog;
    const held = parts.heldFood.value;
    if (held !== null && this._feeds(w)) {
      void actions.feedHeld(held);
      return;
    }

    const poi = poiAt(w.x, 200);
    if (poi && poi.id !== 'home' && w.y < PLACE_TAP_BOTTOM) {
      if (Math.abs(dog.x - poi.x) < 70) {
        // A tap on a place within reach always visits it again.
        actions.forgetLastVisit();
        actions.interact(poi);
      } else {
        this.walks.walkToPlace(poi);
      }
      return;
    }

    if (dogDistance(dog, w) < 150) {
      const now = Date.now();
      if (now - this.lastPetTap < doubleTapMs && dog.anim !== 'sleep') {
        this.lastPetTap = 0;
        actions.trick();
      } else {
        this.lastPetTap = now;
        actions.petDog();
      }
      return;
    }

    const person = parts.props.personAt(w.x, w.y);
    if (person !== null && parts.hooks.personTap?.(person) === true) return;

    // The dog does not leave a running game.
    if (parts.fetch.state !== 'idle') return;

    this.walks.walkTo(w.x, w.y);
  }

  /**
   * A tap that feeds the held food: within 160 of the dog's body, or on its
   * drawn box grown by {@link feedMargin}, so a big dog is fed by a tap on
   * its head or tail too and a small one by a tap just beside it.
   */
  private _feeds(w: P): boolean {
    const dog = this.parts.dog;
    if (dogDistance(dog, w) < 160) return true;
    const b = dog.bounds(this.sync.dogSprite);
    return (
      w.x > b.x - feedMargin && w.x < b.x + b.w + feedMargin && w.y > b.y - feedMargin && w.y < b.y + b.h + feedMargin
    );
  }
}
