// What the tutorial sends and asks: the skip confirmation, the prize's claim
// and the step change on the card (the welcome dialog is in tutorialHello.tsx).
import { KovAudio } from '@/core/audio/KovAudio';
import { t } from '@/core/texts/KovI18n';
import { JsonRead as J } from '@/core/jsonRead';
import { currentStage } from '@/engine/stageCurrent';
import { hapticsSeam } from '@/platform/haptics';
import { dogSay, lifeCall } from '@/ui/sheetActions';
import { prizeText } from '@/ui/sheets/tutorial/tutorialState';
import { showRewardBurst } from '@/ui/widgets/celebrations/showRewardBurst';
import { showKovDialog } from '@/ui/widgets/overlay/showKovDialog';
import { sendQuiet } from './tutorialHello';

/** How long the dog praises a finished step (ms). */
export const GOOD_MS = 2200;

/** Asks before giving up the welcome prize. */
export function confirmTutorialSkip(): void {
  showKovDialog({
    icon: 'guide',
    dismissible: true,
    title: t('tut.skipTitle'),
    message: t('tut.skipBody'),
    actions: [
      { label: t('tut.skip'), primary: false, onTap: () => sendQuiet('tutorial_skip') },
      { label: t('tut.keep'), primary: true },
    ],
  });
}

/** Praise for a finished step: a haptic, a sound, the stage's celebration and a line of the dog. */
export function celebrateStep(): void {
  try {
    hapticsSeam.get().play('medium');
  } catch {
    // no haptics on this device
  }
  KovAudio.instance.playEffect('confirm');
  currentStage()?.celebrate();
  dogSay(t('tut.good'), { ms: GOOD_MS });
}

/** Claims the welcome prize; true when it was paid. A failure has been shown by then. */
export async function claimTutorial(): Promise<boolean> {
  const r = await lifeCall('tutorial_claim', {});
  if (r.failed) return false;
  const res = J.m(r.body, 'tutorial_result');
  showRewardBurst('gift', prizeText(J.i(res, 'coins'), J.i(res, 'amount', 1), J.s(res, 'item', 'meat')));
  KovAudio.instance.playEffect('levelup');
  dogSay(t('tut.done'));
  return true;
}
