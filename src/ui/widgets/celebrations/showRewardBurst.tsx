import { useLayoutEffect, useRef } from 'react';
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
      <ConfettiBurst
        count={REWARD_BURST.count}
        origin={REWARD_BURST.origin}
        seed={REWARD_BURST.seed}
        onDone={() => entry.remove()}
      />
      <RewardPop icon={icon} text={text} />
    </div>
  ));
}

/** Room kept between the reward's capsule and a speech bubble. */
const BUBBLE_GAP = 12;

/**
 * The capsule's centre y (px) when its place at `centre` would cover one of
 * the speech bubbles on screen: above the bubbles when there is room, else
 * below them; null to stay.
 */
export function popClearOfBubbles(
  centre: { x: number; y: number },
  size: { w: number; h: number },
  bubbles: readonly DOMRect[],
  screenH: number,
): number | null {
  const left = centre.x - size.w / 2;
  const top = centre.y - size.h / 2;
  const hit = bubbles.filter(
    (b) => b.width > 0 && left < b.right && b.left < left + size.w && top < b.bottom && b.top < top + size.h,
  );
  if (hit.length === 0) return null;
  const above = Math.min(...hit.map((b) => b.top)) - BUBBLE_GAP - size.h / 2;
  if (above - size.h / 2 >= 0) return above;
  return Math.min(screenH - size.h / 2, Math.max(...hit.map((b) => b.bottom)) + BUBBLE_GAP + size.h / 2);
}

function RewardPop({ icon, text }: { icon: string; text: string }) {
  const inner = useRef<HTMLDivElement>(null);
  const box = useRef<HTMLDivElement>(null);
  // NOTE: the capsule must not hide what the dog is saying: it moves off a speech bubble it would cover.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const r = el.getBoundingClientRect();
    const bubbles = [...document.querySelectorAll('.kov-speech')].map((b) => b.getBoundingClientRect());
    const y = popClearOfBubbles(
      { x: r.left + r.width / 2, y: r.top + r.height / 2 },
      { w: r.width, h: r.height },
      bubbles,
      window.innerHeight,
    );
    if (y !== null) el.style.top = `${y}px`;
  }, []);
  useFrames(CONFETTI_MS, (u) => {
    const el = inner.current;
    if (!el) return;
    const pose = popPose(u);
    el.style.transform = `translateY(${-pose.rise}px) scale(${pose.scale})`;
    el.style.opacity = String(pose.opacity);
  });
  return (
    <div ref={box} className="kov-burst__pop">
      <div ref={inner} className="kov-burst__pop-inner">
        <RewardShine size={60} child={<KovIcon icon={icon} size={60} painted fallback="info" shadow />} />
        <div className="kov-burst__text">{text}</div>
      </div>
    </div>
  );
}
