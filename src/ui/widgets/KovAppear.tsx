import type { ReactNode } from 'react';
import { KovDurations } from '@/ui/theme';
import './KovAppear.css';

/** The entrance of a list row: its delay and total length in ms for a row index. */
export function appearTiming(index: number): { delayMs: number; totalMs: number } {
  const i = Math.min(6, Math.max(0, Math.trunc(Number.isFinite(index) ? index : 0)));
  const delayMs = KovDurations.appearStep * i;
  return { delayMs, totalMs: delayMs + KovDurations.entrance };
}

/** Fades and grows a row in, later rows a little after earlier ones (at most six steps). */
export function KovAppear({ children, index }: { children: ReactNode; index: number }) {
  const { delayMs } = appearTiming(index);
  return (
    <div className="kov-appear" style={{ animationDelay: `${delayMs}ms` }} data-delay={delayMs}>
      {children}
    </div>
  );
}
