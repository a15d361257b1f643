import type { CSSProperties } from 'react';
import { KovIcon } from './KovIcon';
import type { KovTone } from './KovTone';
import './KovPill.css';

export interface KovPillProps {
  text: string;
  tone?: KovTone;
  icon?: string | null;
  /** Lines before the text is cut with an ellipsis. */
  maxLines?: number;
  className?: string;
}

/** A rounded capsule in a tone's colours. */
export function KovPill({ text, tone = 'neutral', icon, maxLines = 1, className }: KovPillProps) {
  return (
    <span className={`kov-pill kov-pill--${tone}` + (className ? ' ' + className : '')} data-tone={tone}>
      {icon ? <KovIcon icon={icon} size={20} painted fallback="info" /> : null}
      <span className="kov-pill__text" style={{ '--kov-lines': maxLines } as CSSProperties}>
        {text}
      </span>
    </span>
  );
}
