// The shop's shared layout pieces: the information strip above a list and
// the card grid, whose columns follow the list's own measured width.
import type { ReactNode } from 'react';
import { KovAppear } from '@/ui/widgets/KovAppear';
import { KovIcon } from '@/ui/widgets/KovIcon';
import { useBoxWidth } from '@/ui/widgets/useBoxWidth';
import { gridLayout } from './shopTabs';
import './shopSheet.css';

/** An information strip: the icon and a text in dark amber on cream. */
export function ShopBanner({ icon, text }: { icon: string; text: string }) {
  return (
    <div className="kov-shop-banner" role="note">
      <KovIcon icon={icon} size={24} painted fallback="info" />
      <span className="kov-shop-banner__text">{text}</span>
    </div>
  );
}

/** The cards of a tab: two columns from 500 px of list width, one below; each card enters in turn. */
export function ShopGrid({ cards }: { cards: readonly ReactNode[] }) {
  const [box, width] = useBoxWidth<HTMLDivElement>(0);
  const { columns } = gridLayout(width);
  return (
    <div
      ref={box}
      className="kov-shop-grid"
      data-columns={columns}
      style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
    >
      {cards.map((card, i) => (
        <KovAppear key={i} index={i}>
          {card}
        </KovAppear>
      ))}
    </div>
  );
}
