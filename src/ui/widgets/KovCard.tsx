import type { CSSProperties, ReactNode } from 'react';
import { cssColor } from '@/ui/cssColor';
import { Squish } from './Squish';
import './KovCard.css';

export interface KovCardProps {
  children: ReactNode;
  /** Inner space (px or a CSS padding); 12 all round by default, 8 × 12 when flat. */
  padding?: number | string;
  /** Fill (ARGB), white by default. */
  color?: number;
  /** Border (ARGB), 0xFFF4DCE8 by default. */
  borderColor?: number;
  onTap?: (() => unknown) | null;
  radius?: number;
  /** Thinner border and no shadow. */
  flat?: boolean;
  className?: string;
}

/** The rounded card most content sits in. */
export function KovCard({
  children,
  padding,
  color,
  borderColor,
  onTap,
  radius = 20,
  flat = false,
  className,
}: KovCardProps) {
  const style: CSSProperties = { borderRadius: radius };
  if (padding !== undefined) style.padding = padding;
  if (color !== undefined) style.backgroundColor = cssColor(color);
  if (borderColor !== undefined) style.borderColor = cssColor(borderColor);
  const card = (
    <div className={'kov-card' + (flat ? ' kov-card--flat' : '') + (className ? ' ' + className : '')} style={style}>
      {children}
    </div>
  );
  return onTap ? (
    <Squish onTap={onTap} pressedScale={0.98}>
      {card}
    </Squish>
  ) : (
    card
  );
}
