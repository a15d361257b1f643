// Celebrates each rise of the dog's stage, level or bond once, comparing
// every state with the values last accepted on this device.
import { KovAudio } from '@/core/audio/KovAudio';
import { t } from '@/core/texts/KovI18n';
import { JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { currentStage } from '@/engine/stageCurrent';
import { preferencesSeam } from '@/platform/preferences';
import { MilestoneStep } from '@/ui/widgets/celebrations/MilestoneStep';
import { showMilestone } from '@/ui/widgets/celebrations/showMilestone';
import { anyKovOverlayOpen } from '@/ui/widgets/overlay/closeSheets';
import { detectMarks, DogMarks, markDialog, type Mark } from './marks';

/** The device preference holding the last accepted values. */
export const MARKS_PREF = 'kov_marcos';

let checking = false;

/** Shows the celebration of one mark: the stage cheers, the dog barks, the milestone dialog opens. */
export function showMark(mark: Mark, dogName: string, levelGift: JsonMap): void {
  currentStage()?.celebrate();
  KovAudio.instance.playBark();
  const d = markDialog(mark, dogName, levelGift);
  showMilestone({
    title: d.title,
    message: d.message,
    icon: d.icon,
    step: <MilestoneStep from={d.from} to={d.to} />,
    button: t('marco.ok'),
  });
}

/**
 * Looks at one state once the game screen is ready. A milestone waits (nothing
 * stored) while a sheet or dialog is open, so a later state finds it again;
 * only the first of several marks is shown, the rest are stored with it.
 * Failures are swallowed.
 */
export async function maybeCelebrateMarks(state: JsonMap | null | undefined, ready: boolean): Promise<void> {
  if (ready !== true || checking) return;
  const now = DogMarks.fromState(state);
  if (!now) return;
  checking = true;
  try {
    const prefs = preferencesSeam.get();
    const old = DogMarks.fromJson(await prefs.get(MARKS_PREF));
    const marks = detectMarks(old, now);
    if (marks.length === 0) {
      if (!old || !old.equals(now)) await prefs.set(MARKS_PREF, now.toJson());
      return;
    }
    if (anyKovOverlayOpen()) return;
    await prefs.set(MARKS_PREF, now.toJson());
    const dog = J.m(state, 'dog');
    showMark(marks[0]!, J.s(dog, 'name', 'KOV') || 'KOV', J.m(J.m(dog, 'life'), 'level_gift_last'));
  } catch {
    // a failed preference ends the check without a dialog
  } finally {
    checking = false;
  }
}
