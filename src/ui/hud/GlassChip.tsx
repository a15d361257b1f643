import type { CSSProperties, ReactNode } from 'react';
import { cssColor } from '@/ui/cssColor';
import { Squish } from '@/ui/widgets/Squish';

export interface GlassChipProps {
  children: ReactNode;
  /** With it the chip squishes when pressed and calls it on a tap. */
  onTap?: (() => unknown) | null;
  /** ARGB; frosted white by default. */
  fill?: number;
  /** ARGB; white by default. */
  border?: number;
  /** Inner space [top, right, bottom, left]; 8 left and right by default. */
  padding?: readonly [number, number, number, number];
  className?: string;
  testId?: string;
}

/** The rounded frosted card of the heads-up band's chips. */
export function GlassChip({
  children,
  onTap,
  fill = 0xe6ffffff,
  border = 0xffffffff,
  padding = [0, 8, 0, 8],
  className,
  testId,
}: GlassChipProps) {
  const style: CSSProperties = {
    backgroundColor: cssColor(fill),
    borderColor: cssColor(border),
    padding: padding.map((p) => `${p}px`).join(' '),
  };
  const chip = (
    <div
      className={'kov-glass' + (className ? ' ' + className : '')}
      style={style}
      data-testid={onTap ? undefined : testId}
    >
      {children}
    </div>
  );
  if (!onTap) return chip;
  return (
    <Squish onTap={onTap} pressedScale={0.95} className="kov-glass__tap" data-testid={testId}>
      {chip}
    </Squish>
  );
}
