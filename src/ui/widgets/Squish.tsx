import type { HTMLAttributes, KeyboardEvent, ReactNode, Ref } from 'react';
import { kitTap } from './kitTap';
import { usePressed } from './usePressed';
import './Squish.css';

export interface SquishProps extends Omit<HTMLAttributes<HTMLDivElement>, 'onClick'> {
  children: ReactNode;
  /** Without it the wrapper neither reacts to presses nor taps. */
  onTap?: (() => unknown) | null;
  /** The scale while pressed: 0.95 for chips and tiles, 0.98 for cards. */
  pressedScale?: number;
  ref?: Ref<HTMLDivElement>;
}

/** The press-scale wrapper of cards, tab chips and other tappable tiles. */
export function Squish({ children, onTap, pressedScale = 0.95, className, style, ref, ...rest }: SquishProps) {
  const active = !!onTap;
  const { pressed, handlers } = usePressed(active);
  const tap = () => kitTap(onTap);
  const key = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      tap();
    }
  };
  return (
    <div
      ref={ref}
      role={active ? 'button' : undefined}
      tabIndex={active ? 0 : undefined}
      {...rest}
      className={'kov-squish' + (active ? ' kov-squish--active' : '') + (className ? ' ' + className : '')}
      style={{ ...style, transform: `scale(${pressed ? pressedScale : 1})` }}
      data-pressed={pressed ? '' : undefined}
      {...(active ? { ...handlers, onClick: tap, onKeyDown: key } : {})}
    >
      {children}
    </div>
  );
}
