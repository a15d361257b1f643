// The first steps of a new account: the steps' numbers, icons and
// instructions, and the pointing hand's target and pose (where the tutorial
// stands, its prize's text and its pills are in src/ui/shared/tutorial/tutorialState.ts). Plain functions and one small class, so
// no test needs a page.
import { JsonRead as J, type JsonMap } from '@/core/jsonRead';
import type { StageController } from '@/engine/StageController';
import type { ScreenPoint } from '@/ui/hud/TutorialTargets';
import type { TutorialStepId } from '@/ui/sheets/tutorial/tutorialState';
const STEP_ICON: Readonly<Record<string, string>> = { feed: 'feed', pet: 'pet', clean: 'poop', visit: 'plaza' };

/**
 * The card's count, as the welcome promises it: the running step's place among the tutorial's steps and how
 * many there are; with every step done (the claim) it reads total/total.
 */
export function stepCount(tutorial: JsonMap): { n: number; total: number } {
  const steps = J.ml(tutorial, 'steps');
  const open = steps.findIndex((s) => !J.b(s, 'done'));
  return { n: open < 0 ? steps.length : open + 1, total: steps.length };
}

/** The icon of a step on the card. */
export function stepIcon(step: TutorialStepId): string {
  return Object.hasOwn(STEP_ICON, step) ? STEP_ICON[step]! : 'gift';
}

/** The text key of the card's instruction for a step. */
export function stepInstructionKey(
  step: TutorialStepId,
  { holdingFood, hasPoops }: { holdingFood: boolean; hasPoops: boolean },
): string {
  switch (step) {
    case 'feed':
      return holdingFood ? 'tut.feedHeld' : 'tut.feed';
    case 'pet':
      return 'tut.pet';
    case 'clean':
      return hasPoops ? 'tut.clean' : 'tut.cleanWait';
    case 'visit':
      return 'tut.visit';
    default:
      return 'tut.claim';
  }
}

// ------------------------------------------------------------ the pointing hand

/** The ring's width and the hand's size (px). */
export const POINTER_SIZE = 44;
/** One way of the hand's bob (ms); it goes there and back. */
export const POINTER_HALF_MS = 1040;
/** Poops this close to the layer's sides are panned into view first (px). */
const EDGE = 24;
/** At most one camera pan per this long (ms). */
export const PAN_EVERY_MS = 2000;
/** Targets in the lowest part of the screen get the hand above them. */
const LOW_PART = 0.72;

/** What the pointer reads of the stage. */
export type PointerStage = Pick<StageController, 'heldFood' | 'dogAnchor' | 'poops' | 'camera' | 'dog' | 'panTo'>;

/** The element centres the pointer may aim at, already in the layer's coordinates (null when not laid out). */
export interface PointerTargets {
  dockFeed: ScreenPoint | null;
  dockMissions: ScreenPoint | null;
  navLeft: ScreenPoint | null;
  navRight: ScreenPoint | null;
}

/** How the ring and the hand are drawn for a target. */
export interface PointerPose {
  ring: { x: number; y: number; opacity: number };
  hand: { left: number; top: number; flipped: boolean };
}

/** The ring and hand around a target P in a layer of that height, at the bob's raw value. */
export function pointerPose(p: ScreenPoint, layerHeight: number, value: number): PointerPose {
  const t = 1 - (1 - value) ** 3;
  const flipped = p.y > LOW_PART * layerHeight;
  return {
    ring: { x: p.x, y: p.y, opacity: 1 - 0.6 * value },
    hand: { left: p.x - 14, top: flipped ? p.y - 52 - 12 * t : p.y + 8 + 12 * t, flipped },
  };
}

/** The bob's raw value at a time: 0 to 1 in 1040 ms and back, again and again. */
export function bobValue(elapsedMs: number): number {
  const phase = (elapsedMs / POINTER_HALF_MS) % 2;
  return phase <= 1 ? phase : 2 - phase;
}

/**
 * The pointer's memory for one game screen: the last camera pan and whether
 * it already asked the server for a poop to clean.
 */
export class PointerAim {
  lastPan = 0;
  poopAsked = false;

  constructor(
    private readonly stage: PointerStage,
    private readonly askPoop: () => void,
    private readonly now: () => number = Date.now,
  ) {}

  /** The point to show for a step in a layer of that width, or null for none this frame. */
  target(step: TutorialStepId, targets: PointerTargets, layerWidth: number): ScreenPoint | null {
    switch (step) {
      case 'feed':
        return this.stage.heldFood.value !== null ? this.dogBody() : targets.dockFeed;
      case 'pet':
        return this.dogBody();
      case 'clean':
        return this.poopTarget(layerWidth);
      case 'visit':
        return targets.navRight ?? targets.navLeft;
      default:
        return targets.dockMissions;
    }
  }

  /** The dog's body: a little under the point its speech hangs from. */
  dogBody(): ScreenPoint | null {
    const a = this.stage.dogAnchor.value;
    return a ? { x: a.x, y: a.y + 48 } : null;
  }

  /**
   * The poop nearest the dog; one off screen is panned to (at most every 2 s)
   * and shown once in view. Without poops one is asked for, once.
   */
  poopTarget(layerWidth: number): ScreenPoint | null {
    const poops = this.stage.poops;
    if (poops.length === 0) {
      if (!this.poopAsked) {
        this.poopAsked = true;
        this.askPoop();
      }
      return null;
    }
    const dogX = this.stage.dog.x;
    let best = poops[0]!;
    for (const p of poops) if (Math.abs(p.x - dogX) < Math.abs(best.x - dogX)) best = p;
    const c = this.stage.camera;
    const x = c.offsetX + (best.x - c.camX) * c.scale;
    const y = c.offsetY + best.y * c.scale;
    if (x < EDGE || x > layerWidth - EDGE) {
      const now = this.now();
      if (now - this.lastPan > PAN_EVERY_MS) {
        this.lastPan = now;
        this.stage.panTo(best.x);
      }
      return null;
    }
    return { x, y };
  }
}
