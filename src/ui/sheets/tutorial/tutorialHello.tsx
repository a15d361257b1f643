// The tutorial's welcome, apart from the rest of its actions: the game
// screen's start carries it, so the welcome opens at once at the boot and a
// dialog the game events open after it stays above it.
import { GameController } from '@/core/GameController';
import { t, tf } from '@/core/texts/KovI18n';
import { JsonRead as J } from '@/core/jsonRead';
import { tutorialOf, tutorialRewardText } from '@/ui/sheets/tutorial/tutorialState';
import { showKovDialog } from '@/ui/widgets/overlay/showKovDialog';

/** A quiet action: its failure shows nothing, the state simply stays as it was. */
export function sendQuiet(action: string): void {
  void GameController.instance.call(action, {}, true).catch(() => {});
}

/** The welcome: marks the guide seen at once, then the player starts the tutorial or skips it. */
export function showTutorialHello(): void {
  const state = GameController.instance.state ?? {};
  const dog = J.s(J.m(state, 'dog'), 'name', 'KOV');
  sendQuiet('dismiss_guide');
  showKovDialog({
    icon: 'pet',
    dismissible: false,
    title: tf('tut.helloTitle', undefined, { dog }),
    message: tf('tut.helloBody', undefined, {
      steps: J.ml(tutorialOf(state), 'steps').length,
      reward: tutorialRewardText(tutorialOf(state)),
    }),
    actions: [
      { label: t('tut.skip'), primary: false, onTap: () => sendQuiet('tutorial_skip') },
      { label: t('tut.go'), primary: true, icon: 'pet', onTap: () => sendQuiet('tutorial_start') },
    ],
  });
}
