import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { cssColorAlpha } from '@/ui/cssColor';
import { KovPalette } from '@/ui/theme';
import './KovGlow.css';

export interface KovGlowProps {
  children: ReactNode;
  /** Each change flashes the glow again. */
  trigger: number;
  /** ARGB; gold by default. */
  color?: number;
}

/** A rounded glow that flashes around its child on first display and on each change of `trigger`. */
export function KovGlow({ children, trigger, color = KovPalette.gold }: KovGlowProps) {
  const [run, setRun] = useState(0);
  const last = useRef(trigger);
  useEffect(() => {
    if (last.current === trigger) return;
    last.current = trigger;
    setRun((r) => r + 1);
  }, [trigger]);
  const style = {
    '--kov-glow-from': cssColorAlpha(color, 0.55),
    '--kov-glow-to': cssColorAlpha(color, 0),
  } as CSSProperties;
  // NOTE: two identical animations under different names: switching the name restarts the
  // flash without remounting the child.
  return (
    <span className={'kov-glow ' + (run % 2 ? 'kov-glow--b' : 'kov-glow--a')} style={style} data-run={run}>
      {children}
    </span>
  );
}
