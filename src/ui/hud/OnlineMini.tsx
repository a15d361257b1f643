/*
 * Shows the shared network object's player count as a small tappable counter, redrawn when that
 * object notifies its listeners.
 */
import { KovNet } from '@/core/socket/KovNet';
import { useListenable } from '@/core/useObservable';
import { KovIcon } from '@/ui/widgets/KovIcon';
import { Squish } from '@/ui/widgets/Squish';

/** How many players are online; nothing while none are counted. */
export function OnlineMini({ onTap }: { onTap: (() => unknown) | null }) {
  const net = KovNet.instance;
  useListenable(net);
  // Stays below the hook, because React needs the same hooks to run on each render.
  if (net.onlineCount < 1) return null;
  return (
    <Squish onTap={onTap} pressedScale={0.95} className="kov-hud-mini" data-testid="hud-online">
      <KovIcon icon="online" size={18} />
      <span className="kov-hud-num">{net.onlineCount}</span>
    </Squish>
  );
}
