// The season card (on the missions sheet's daily tab and as the whole season
// sheet): name, time left, prize, rule, progress and the prize claim, drawn
// from the game state alone.
import { useState } from 'react';
import { GameController } from '@/core/GameController';
import { t, tf } from '@/core/texts/KovI18n';
import { JsonRead as J } from '@/core/jsonRead';
import { useListenable } from '@/core/useObservable';
import { useAlive } from '@/ui/widgets/useAlive';
import { KovBar } from '@/ui/widgets/KovBar';
import { KovButton } from '@/ui/widgets/KovButton';
import { KovCard } from '@/ui/widgets/KovCard';
import { KovIcon } from '@/ui/widgets/KovIcon';
import { KovPill } from '@/ui/widgets/KovPill';
import { KovPalette } from '@/ui/theme';
import {
  seasonOf,
  seasonTimeLeft,
  claimSeason,
  seasonActive,
  seasonClaimable,
  seasonGoal,
  seasonIcon,
  seasonItemName,
  seasonTitle,
} from './season';
import './season.css';

/**
 * Border colour while there is no prize to claim; a claimable one turns the border gold.
 */
const LAVENDER = 0xffc4b8ff;

/**
 * Draws the running season from the game state and redraws whenever the controller notifies. It
 * keeps no copy of the season: after a claim, the button gives way to the pill only once the state
 * itself says "claimed".
 */
export function SeasonCard() {
  useListenable(GameController.instance);
  const [busy, setBusy] = useState(false);
  const alive = useAlive();
  const state = GameController.instance.state;
  // Without a season id nothing is drawn. The return has to stay below the hooks, since React
  // needs the same hooks called on every render.
  if (!seasonActive(state)) return null;
  const sea = seasonOf(state);
  const id = J.s(sea, 'id');
  // Clamped to 1 to 999, so the division for the bar can't be by zero.
  const goal = seasonGoal(sea);
  const points = J.i(sea, 'points');
  // Depends on the state's "completed" and "claimed" flags, not on comparing points with the goal.
  const claimable = seasonClaimable(state);
  const claim = async () => {
    setBusy(true);
    // The finally block frees the button after a refusal or a thrown error as well. The sheet may
    // be closed while the claim is under way, so busy is only reset while the card is still
    // mounted.
    try {
      await claimSeason();
    } finally {
      if (alive.current) setBusy(false);
    }
  };
  // Progress shows until the prize is claimed: 15 points of 30 fill the bar to 50. Below it comes
  // the claim button, then the pill once claimed, or neither while the goal is still open.
  return (
    <KovCard borderColor={claimable ? KovPalette.gold : LAVENDER} className="kov-season">
      <div className="kov-season__row" data-testid="season-card">
        <KovIcon icon={seasonIcon(id)} size={44} painted />
        <div className="kov-season__lines">
          <span className="kov-season__small">
            {t('sea.label', 'Temporada')} ·{' '}
            {tf('sea.left', 'Termina em {t}', { t: seasonTimeLeft(J.i(sea, 'ends_at')) })}
          </span>
          <strong className="kov-season__title">{seasonTitle(sea)}</strong>
          <span className="kov-season__body">{t(`sea.${id}.body`, '')}</span>
        </div>
      </div>
      <p className="kov-season__text">{tf('sea.prize', 'Prêmio limitado: {item}', { item: seasonItemName(sea) })}</p>
      <p className="kov-season__small">{t('sea.how')}</p>
      {!J.b(sea, 'claimed') ? (
        <div className="kov-season__bar">
          <KovBar
            value={(points / goal) * 100}
            colors={[KovPalette.gold, KovPalette.goldEdge]}
            height={6}
            label={`${points} / ${goal}`}
          />
          <span className="kov-season__small">{`${points} / ${goal}`}</span>
        </div>
      ) : null}
      {claimable ? (
        <KovButton
          label={t('sea.claim', 'Pegar prêmio')}
          icon="gift"
          kind="gold"
          expand
          busy={busy}
          onPressed={claim}
        />
      ) : J.b(sea, 'claimed') ? (
        <div className="kov-season__pill">
          <KovPill text={t('sea.claimed', 'Prêmio na Mochila')} tone="success" icon="check" />
        </div>
      ) : null}
    </KovCard>
  );
}
