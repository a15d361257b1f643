import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import './KovTooltip.css';

/** How long a tapped tooltip stays up. */
export const TOOLTIP_MS = 6000;

export interface KovTooltipProps {
  /** The tip; also the label the wrapped element is announced with. */
  message: string;
  children: ReactNode;
}

/**
 * Wraps an element that shows `message` when tapped, below it (above when
 * there is no room under it), for six seconds. The wrapper is announced as a
 * button labelled with the message.
 */
export function KovTooltip({ message, children }: KovTooltipProps) {
  const [shown, setShown] = useState(false);
  const [above, setAbove] = useState(false);
  const box = useRef<HTMLSpanElement>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const show = () => {
    if (timer.current) clearTimeout(timer.current);
    setShown(true);
    timer.current = setTimeout(() => {
      timer.current = null;
      setShown(false);
    }, TOOLTIP_MS);
  };
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  useLayoutEffect(() => {
    if (!shown || !box.current) return;
    const r = box.current.getBoundingClientRect();
    setAbove(r.bottom + 64 > (window.innerHeight || 0) && r.top > 64);
  }, [shown]);

  return (
    <span
      ref={box}
      className="kov-tip"
      role="button"
      tabIndex={0}
      aria-label={message}
      onClick={(e) => {
        e.stopPropagation();
        show();
      }}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          show();
        }
      }}
    >
      {children}
      {shown ? (
        <span className={'kov-tip__bubble' + (above ? ' kov-tip__bubble--above' : '')} role="tooltip">
          {message}
        </span>
      ) : null}
    </span>
  );
}
