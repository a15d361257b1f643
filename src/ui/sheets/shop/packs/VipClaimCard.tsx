// The club card: for an active club, the days left and today's coins to claim.
import { useState } from 'react';
import { GameController } from '@/core/GameController';
import { JsonRead as J } from '@/core/jsonRead';
import { t, tf } from '@/core/texts/KovI18n';
import { useListenable } from '@/core/useObservable';
import { RewardShine } from '@/ui/widgets/celebrations/RewardShine';
import { showRewardBurst } from '@/ui/widgets/celebrations/showRewardBurst';
import { KovButton } from '@/ui/widgets/KovButton';
import { KovCard } from '@/ui/widgets/KovCard';
import { KovIcon } from '@/ui/widgets/KovIcon';
import { premiumOf } from './premium';
import { useAlive } from '@/ui/widgets/useAlive';
import '../shop.css';

const GOLD_CARD = { fill: 0xfffff4d9, border: 0xffffc944 };

/**
 * Shows the club's state and runs the claim. It never marks the coins as claimed itself:
 * claimed_today is read from the game state on each render, so the button gives way to the text
 * once that state changes.
 */
export function VipClaimCard() {
  const game = GameController.instance;
  useListenable(game);
  const [busy, setBusy] = useState(false);
  const shown = useAlive();
  const vip = J.m(premiumOf(game.state), 'vip');
  // Must stay below the hooks above, since React needs the same hooks to run on each render, even
  // while the club is inactive.
  if (!J.b(vip, 'active')) return null;
  const claimable = !J.b(vip, 'claimed_today');
  const icon = <KovIcon icon="vip" size={44} painted fallback="info" />;

  // The burst brings its own medium haptic.
  const resgatar = async () => {
    setBusy(true);
    const r = await game.call('vip_claim', {});
    // The card may have been removed while the call was under way; then neither its state nor a
    // burst is wanted.
    if (!shown.current) return;
    // Cleared before the result is looked at, so a failed claim can be tried again. The burst
    // tells the coins from the reply, or 30 when it names none.
    setBusy(false);
    if (!r.failed)
      showRewardBurst('vip', tf('prem.claimDone', undefined, { n: J.i(J.m(r.body, 'vip_claim_result'), 'coins', 30) }));
  };

  return (
    <KovCard color={GOLD_CARD.fill} borderColor={GOLD_CARD.border}>
      <div className="kov-vip" data-testid="vip-card">
        <div className="kov-vip__icon" aria-hidden="true">
          {claimable ? <RewardShine size={30} child={icon} /> : icon}
        </div>
        <div className="kov-vip__text">
          <div className="kov-vip__line">{tf('prem.vipActive', undefined, { d: J.i(vip, 'days_left') })}</div>
          {claimable ? (
            <KovButton
              label={tf('prem.claim', undefined, { n: J.i(vip, 'daily', 30) })}
              kind="gold"
              icon="coins"
              compact
              busy={busy}
              onPressed={() => void resgatar()}
            />
          ) : (
            <div className="kov-vip__claimed">{t('prem.claimed')}</div>
          )}
        </div>
      </div>
    </KovCard>
  );
}
