import type { ReactNode } from 'react';
import './KovHScroll.css';

/** A horizontally scrolling strip of fixed height whose right edge fades out. */
export function KovHScroll({ height, children }: { height: number; children: ReactNode }) {
  return (
    <div className="kov-hscroll" style={{ height }}>
      {children}
    </div>
  );
}
