import { fmtCount } from '@/core/texts/kovFormat';
import { KovIcon } from './KovIcon';
import './CoinText.css';

export interface CoinTextProps {
  /** Any value, shown as its text; a number is grouped as the language writes counts ("1.600"). */
  cost: unknown;
  size: number;
  /** Text colour (CSS). */
  color?: string;
}

/** An amount of coins: the coin icon and the value. */
export function CoinText({ cost, size, color }: CoinTextProps) {
  return (
    <span className="kov-coin-text">
      <KovIcon icon="coins" size={size + 4} painted fallback="info" />
      <span className="kov-coin-text__value" style={{ fontSize: size, color }}>
        {cost === null || cost === undefined ? '' : typeof cost === 'number' ? fmtCount(cost) : String(cost)}
      </span>
    </span>
  );
}
