import { useState } from 'react';
import { fmtCount } from '@/core/texts/kovFormat';
import { roundHalfAway } from '@/core/round';
import { KovDurations } from '@/ui/theme';
import { KovIcon } from '@/ui/widgets/KovIcon';
import { useTween } from '@/ui/widgets/useTween';
import { GlassChip } from './GlassChip';

export interface CoinsChipProps {
  coins: number;
  /** The coin shop's opener; without it the chip has no tap and no plus sign. */
  onTap: (() => unknown) | null;
}

/**
 * The player's coins. A rise pops the whole chip and shows the new number at
 * once (the chip is rebuilt, keyed by a count of rises); any other change
 * counts to the new number without a pop.
 */
export function CoinsChip({ coins, onTap }: CoinsChipProps) {
  const [seen, setSeen] = useState(coins);
  const [bumps, setBumps] = useState(0);
  if (coins !== seen) {
    if (coins > seen) setBumps(bumps + 1);
    setSeen(coins);
  }
  return <CoinsBody key={bumps} coins={coins} pop={bumps > 0} onTap={onTap} />;
}

function CoinsBody({ coins, pop, onTap }: CoinsChipProps & { pop: boolean }) {
  const shown = useTween(coins, KovDurations.count);
  return (
    <span className="kov-hud-pop" data-pop={pop ? '' : undefined} data-testid="hud-coins">
      <GlassChip onTap={onTap} fill={0xfffff3c9} border={0xffffd86b}>
        <span className="kov-hud-row">
          <KovIcon icon="coins" size={20} />
          <span className="kov-hud-num" data-testid="hud-coins-value">
            {fmtCount(roundHalfAway(shown))}
          </span>
          {onTap ? <span className="kov-hud-coins__plus">+</span> : null}
        </span>
      </GlassChip>
    </span>
  );
}
