// The one global slot for the stage of the open game screen, for sheets: it
// reads the slot the controller writes (stage/currentSlot.ts), so sheets
// reach the stage without importing the whole engine.
import type { StageController } from '@/engine/StageController';
import { currentSlot } from './stage/currentSlot';

/** The stage of the open game screen, or null. Callers test for null first. */
export function currentStage(): StageController | null {
  return currentSlot.get() as StageController | null;
}

/** Makes `stage` the current stage (the game screen, when it starts). */
export function setCurrentStage(stage: StageController | null): void {
  currentSlot.set(stage);
}

/** Empties the slot only if it still holds `stage` (a newer screen may have taken it). */
export function clearCurrentStage(stage: StageController): void {
  if (currentSlot.get() === stage) currentSlot.set(null);
}
