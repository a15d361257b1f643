// The tutorial's views: the step card above the dock and the pointing hand
// over the whole screen (the missions sheet's progress card is shared).
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { GameController } from '@/core/GameController';
import { t, tf } from '@/core/texts/KovI18n';
import { useListenable, useValue } from '@/core/useObservable';
import type { StageController } from '@/engine/StageController';
import { TutorialTargets, type ScreenPoint, type TutorialTarget } from '@/ui/hud/TutorialTargets';
import { useFrames } from '@/ui/widgets/celebrations/useFrames';
import { KovIcon } from '@/ui/widgets/KovIcon';
import { anyKovOverlayOpen } from '@/ui/widgets/overlay/closeSheets';
import { packagedUrl } from '@/ui/widgets/packagedUrl';
import { tutorialOf, tutorialCardHeight, tutorialStep, type TutorialStepId } from '@/ui/sheets/tutorial/tutorialState';
import {
  bobValue,
  POINTER_HALF_MS,
  POINTER_SIZE,
  PointerAim,
  pointerPose,
  stepIcon,
  stepInstructionKey,
  stepCount,
  type PointerTargets,
} from './tutorial';
import { celebrateStep, confirmTutorialSkip } from './tutorialActions';
import { sendQuiet } from './tutorialHello';
import './tutorial.css';

/** Our white pointing hand, with its shadow. */
export const POINTER_HAND = 'assets/art/fx/hand.png';

/**
 * Remembers the last step a card saw: a change to another running step is
 * worth a celebration; the first step seen and the tutorial's end are not.
 */
export class StepWatcher {
  lastStep: TutorialStepId | null = null;

  /** Takes the step now shown; true when it deserves the praise. */
  see(step: TutorialStepId | null): boolean {
    const praise = this.lastStep !== null && step !== null && step !== this.lastStep;
    this.lastStep = step;
    return praise;
  }
}

/** The step card: what to do now, the step's count and a way to skip. */
export function TutorialCard({ stage }: { stage: StageController }) {
  useListenable(GameController.instance);
  const held = useValue(stage.heldFood);
  const step = tutorialStep();
  const [watcher] = useState(() => new StepWatcher());
  useEffect(() => {
    if (step === watcher.lastStep) return;
    // After the frame that shows the new step.
    const frame = requestAnimationFrame(() => {
      if (watcher.see(step)) celebrateStep();
    });
    return () => cancelAnimationFrame(frame);
  }, [step, watcher]);
  const box = useCardHeight(step !== null);
  if (step === null) return null;
  const count = stepCount(tutorialOf());
  const instruction = t(stepInstructionKey(step, { holdingFood: held !== null, hasPoops: stage.poops.length > 0 }));
  return (
    <div ref={box} className="tut-card" data-testid="tutorial-card" data-step={step}>
      <KovIcon icon={stepIcon(step)} size={44} painted fallback="gift" />
      <div className="tut-card__body" aria-live="polite">
        <div className="tut-card__title">
          {count.total > 0 ? tf('tut.title', undefined, count) : t('tut.cardTitle')}
        </div>
        <div className="tut-card__text">{instruction}</div>
      </div>
      <button type="button" className="tut-card__skip" onClick={confirmTutorialSkip}>
        {t('tut.skip')}
      </button>
    </div>
  );
}

/**
 * Tells the street how tall the card is while it shows: the whole instruction stays readable, so a long one
 * makes the card taller, and the rails and notices above it rise with it.
 */
function useCardHeight(shown: boolean) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = box.current;
    if (!shown || !el) return;
    const measure = () => {
      tutorialCardHeight.value = Math.ceil(el.getBoundingClientRect().height);
    };
    measure();
    const watch = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    watch?.observe(el);
    return () => {
      watch?.disconnect();
      tutorialCardHeight.value = 0;
    };
  }, [shown]);
  return box;
}

/** A target's centre in the layer's coordinates, or null. */
function centreIn(target: TutorialTarget, origin: DOMRect): ScreenPoint | null {
  const c = TutorialTargets.centerOf(target);
  return c ? { x: c.x - origin.left, y: c.y - origin.top } : null;
}

/**
 * The pointing hand over the whole screen: a ring on the thing to touch and
 * a bobbing hand beside it. It takes no touches and draws nothing while a
 * sheet or dialog is open.
 */
export function TutorialPointer({ stage }: { stage: StageController }) {
  useListenable(GameController.instance);
  const step = tutorialStep();
  const stepRef = useRef(step);
  stepRef.current = step;
  const layer = useRef<HTMLDivElement>(null);
  const ring = useRef<HTMLDivElement>(null);
  const hand = useRef<HTMLImageElement>(null);
  const [aim] = useState(() => new PointerAim(stage, () => sendQuiet('tutorial_poop')));
  const started = useRef(performance.now());
  useFrames(
    2 * POINTER_HALF_MS,
    () => {
      const box = layer.current;
      if (!box) return;
      if (!ring.current || !hand.current) {
        box.dataset.shown = 'false';
        return;
      }
      const current = stepRef.current;
      const r = box.getBoundingClientRect();
      let p: ScreenPoint | null = null;
      if (current !== null && r.width > 0 && r.height > 0 && !anyKovOverlayOpen()) {
        const targets: PointerTargets = {
          dockFeed: centreIn(TutorialTargets.dockFeed, r),
          dockMissions: centreIn(TutorialTargets.dockMissions, r),
          navLeft: centreIn(TutorialTargets.navLeft, r),
          navRight: centreIn(TutorialTargets.navRight, r),
        };
        p = aim.target(current, targets, r.width);
      }
      box.dataset.shown = p ? 'true' : 'false';
      if (!p) return;
      const pose = pointerPose(p, r.height, bobValue(performance.now() - started.current));
      ring.current.style.transform = `translate(${pose.ring.x - POINTER_SIZE / 2}px, ${pose.ring.y - POINTER_SIZE / 2}px)`;
      ring.current.style.opacity = String(pose.ring.opacity);
      hand.current.style.transform =
        `translate(${pose.hand.left}px, ${pose.hand.top}px)` + (pose.hand.flipped ? ' rotate(3.14159rad)' : '');
      hand.current.dataset.flipped = pose.hand.flipped ? 'true' : 'false';
      box.dataset.targetX = String(Math.round(p.x));
      box.dataset.targetY = String(Math.round(p.y));
    },
    true,
  );
  return (
    <div ref={layer} className="tut-pointer" data-testid="tutorial-pointer" data-shown="false" aria-hidden="true">
      {step !== null ? (
        <>
          <div ref={ring} className="tut-pointer__ring" />
          <img
            ref={hand}
            className="tut-pointer__hand"
            src={packagedUrl(POINTER_HAND)}
            alt=""
            width={POINTER_SIZE}
            height={POINTER_SIZE}
          />
        </>
      ) : null}
    </div>
  );
}
