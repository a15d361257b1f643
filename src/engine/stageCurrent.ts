// The one global slot for the stage of the open game screen. It lives apart
// from the controller so that sheets can reach the stage without importing
// the whole engine (and without import cycles).
import type { StageController } from '@/engine/StageController';

let slot: StageController | null = null;

/** The stage of the open game screen, or null. Callers test for null first. */
export function currentStage(): StageController | null {
  return slot;
}

/** Makes `stage` the current stage (the game screen, when it starts). */
export function setCurrentStage(stage: StageController | null): void {
  slot = stage;
}

/** Empties the slot only if it still holds `stage` (a newer screen may have taken it). */
export function clearCurrentStage(stage: StageController): void {
  if (slot === stage) slot = null;
}
