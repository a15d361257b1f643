import { useRef } from 'react';
import { hapticsSeam } from '@/platform/haptics';
import { KovIcon } from '../KovIcon';
import { appNavigator } from '../overlay/KovNavigator';
import { CONFETTI_MS } from './confetti';
import { ConfettiBurst } from './ConfettiBurst';
import { RewardShine } from './RewardShine';
import { popPose } from './shinePose';
import { useFrames } from './useFrames';
import './celebrations.css';

/** The pieces and seed of every reward burst (the same burst each time). */
export const REWARD_BURST = { count: 70, seed: 7, origin: { x: 0, y: -0.1 } } as const;

/**
 * The celebration after a successful claim: confetti over the whole screen
 * and the reward's icon in a golden shine with its text, floating away after
 * 1800 ms. Each call plays its own burst above everything and takes no touches;
 * nothing is shown (and no haptic given) before the app's overlay exists.
 */
export function showRewardBurst(icon: string, text: string): void {
  const nav = appNavigator.current;
  if (!nav) return;
  try {
    hapticsSeam.get().play('medium');
  } catch {
    // no haptics on this device
  }
  nav.overlay.insert((entry) => (
    <div className="kov-burst" data-kov-burst={entry.id}>
      <ConfettiBurst count={REWARD_BURST.count} origin={REWARD_BURST.origin} seed={REWARD_BURST.seed} onDone={() => entry.remove()} />
      <RewardPop icon={icon} text={text} />
    </div>
  ));
}

function RewardPop({ icon, text }: { icon: string; text: string }) {
  const inner = useRef<HTMLDivElement>(null);
  useFrames(CONFETTI_MS, (u) => {
    const el = inner.current;
    if (!el) return;
    const pose = popPose(u);
    el.style.transform = `translateY(${-pose.rise}px) scale(${pose.scale})`;
    el.style.opacity = String(pose.opacity);
  });
  return (
    <div className="kov-burst__pop">
      <div ref={inner} className="kov-burst__pop-inner">
        <RewardShine size={60} child={<KovIcon icon={icon} size={60} painted fallback="info" shadow />} />
        <div className="kov-burst__text">{text}</div>
      </div>
    </div>
  );
}
