// The tutorial's layers on the game screen, loaded only once a step runs:
// most players never see them again after their first day.
import { useEffect, useState } from 'react';
import { GameController } from '@/core/GameController';
import { useListenable } from '@/core/useObservable';
import type { StageController } from '@/engine/StageController';
import { lazyChunk } from '@/ui/sheets/lazySheet';
import { tutorialStep } from '@/ui/sheets/tutorial/tutorialState';

const viewsChunk = lazyChunk(() => import('./TutorialViews'));
type Views = Awaited<ReturnType<typeof viewsChunk>>;
let loaded: Views | null = null;

/** The views once a step has run; a failed fetch is tried again at the next state change. */
function useTutorialViews(): Views | null {
  useListenable(GameController.instance);
  const running = tutorialStep() !== null;
  const [views, setViews] = useState<Views | null>(loaded);
  useEffect(() => {
    if (views || !running) return;
    let live = true;
    viewsChunk()
      .then((m) => {
        loaded = m;
        if (live) setViews(m);
      })
      .catch(() => {});
    return () => {
      live = false;
    };
  });
  return views;
}

/** The step card, once the tutorial runs. */
export function TutorialCardSlot({ stage }: { stage: StageController }) {
  const views = useTutorialViews();
  return views ? <views.TutorialCard stage={stage} /> : null;
}

/** The pointer layer, once the tutorial runs. */
export function TutorialPointerSlot({ stage }: { stage: StageController }) {
  const views = useTutorialViews();
  return views ? <views.TutorialPointer stage={stage} /> : null;
}
