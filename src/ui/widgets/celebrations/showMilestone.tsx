import type { ReactNode } from 'react';
import { KovAudio } from '@/core/audio/KovAudio';
import { hapticsSeam } from '@/platform/haptics';
import { KovIcon } from '../KovIcon';
import type { DialogHandle } from '../overlay/DialogHandle';
import { appNavigator } from '../overlay/KovNavigator';
import { showKovDialog } from '../overlay/showKovDialog';
import { ConfettiBurst } from './ConfettiBurst';
import { RewardShine } from './RewardShine';
import './celebrations.css';

/** The milestone's confetti: its pieces, seed, place, and how long after the dialog it starts. */
export const MILESTONE_BURST = { count: 90, seed: 11, origin: { x: 0, y: -0.35 }, delayMs: 220 } as const;

export interface MilestoneOptions {
  title: string;
  message: string;
  icon: string;
  /** The from-to card (`MilestoneStep`). */
  step: ReactNode;
  /** The label of the single button, which closes the dialog. */
  button: string;
}

/**
 * The milestone dialog: fanfare, a heavy haptic, the shining icon and the
 * from-to card, and a confetti burst above it a moment later that ends on its
 * own whether the dialog is still open or not. Returns the dialog's handle at once.
 */
export function showMilestone({ title, message, icon, step, button }: MilestoneOptions): DialogHandle {
  KovAudio.instance.playEffect('levelup');
  try {
    hapticsSeam.get().play('heavy');
  } catch {
    // no haptics on this device
  }
  const handle = showKovDialog({
    iconWidget: (
      <div className="kov-milestone-icon">
        <RewardShine size={60} child={<KovIcon icon={icon} size={60} painted fallback="info" shadow />} />
      </div>
    ),
    title,
    message,
    child: step,
    actions: [{ label: button, primary: true }],
  });
  setTimeout(() => {
    const nav = appNavigator.current;
    if (!nav) return;
    nav.overlay.insert((entry) => (
      <div className="kov-burst" data-kov-burst={entry.id}>
        <ConfettiBurst
          count={MILESTONE_BURST.count}
          origin={MILESTONE_BURST.origin}
          seed={MILESTONE_BURST.seed}
          onDone={() => entry.remove()}
        />
      </div>
    ));
  }, MILESTONE_BURST.delayMs);
  return handle;
}
