// Touches on the stage: a drag pans the camera, a tap is resolved against
// what lies under the finger in a fixed order.
import type { StageController } from '@/engine/StageController';
import { poiAt, type P } from '@/engine/world';

/** Finger travel (view pixels) beyond which a touch is a drag, not a tap. */
export const dragThreshold = 20;
/** Two taps on the dog closer than this (ms) make a trick. */
export const doubleTapMs = 380;
/** Taps at or below this world y are never place taps (the road and pavement). */
const PLACE_TAP_BOTTOM = 867.6;

/** Distance from a point to a dog's body centre, 60 units above its feet. */
function dogDistance(dog: { x: number; y: number }, w: P): number {
  return Math.hypot(dog.x - w.x, dog.y - 60 - w.y);
}

export function stagePointerDown(stage: StageController, p: P): void {
  if (stage.ambient) return;
  stage.pressing = true;
  stage.downX = p.x;
  stage.downFocusX = stage.focusX;
  stage.dragged = false;
}

export function stagePointerMove(stage: StageController, p: P): void {
  if (!stage.pressing) return;
  const dx = p.x - stage.downX;
  if (Math.abs(dx) <= dragThreshold) return;
  stage.dragged = true;
  stage.viewport.drag(stage.downFocusX - dx / stage.camera.scale);
}

export function stagePointerCancel(stage: StageController): void {
  stage.pressing = false;
  stage.viewport.cancelDrag();
}

export function stagePointerUp(stage: StageController, p: P): void {
  if (!stage.pressing) return;
  stage.pressing = false;
  if (stage.dragged) {
    stage.viewport.endDrag();
    return;
  }
  if (stage.disposed) return;
  resolveTap(stage, stage.camera.screenToWorld(p.x, p.y));
}

/** What a tap at world point `w` does, first match wins. */
function resolveTap(stage: StageController, w: P): void {
  for (const [id, companion] of stage.companions) {
    if (dogDistance(companion, w) < 90) {
      stage.hooks.openFamily?.(stage.sync.companionStates.get(id) ?? {});
      return;
    }
  }

  if (!stage.hasDog) {
    stage.hooks.openFamily?.({});
    return;
  }

  const poop = stage.sync.poopAt(w.x, w.y);
  if (poop) {
    void stage.actions.cleanPoop(poop);
    return;
  }

  const dog = stage.dog;
  const held = stage.heldFood.value;
  if (held !== null && dogDistance(dog, w) < 160) {
    void stage.actions.feedHeld(held);
    return;
  }

  const poi = poiAt(w.x, 200);
  if (poi && poi.id !== 'home' && w.y < PLACE_TAP_BOTTOM) {
    if (Math.abs(dog.x - poi.x) < 70) {
      // A tap on a place within reach always visits it again.
      stage.actions.forgetLastVisit();
      stage.actions.interact(poi);
    } else {
      stage.ticker.walkToPlace(poi);
    }
    return;
  }

  if (dogDistance(dog, w) < 150) {
    const now = Date.now();
    if (now - stage.lastPetTap < doubleTapMs && dog.anim !== 'sleep') {
      stage.lastPetTap = 0;
      stage.actions.trick();
    } else {
      stage.lastPetTap = now;
      stage.actions.petDog();
    }
    return;
  }

  const person = stage.props.personAt(w.x, w.y);
  if (person !== null && stage.hooks.personTap?.(person) === true) return;

  // The dog does not leave a running game.
  if (stage.fetch.state !== 'idle') return;

  stage.ticker.walkTo(w.x, w.y);
}
