import type { ReactNode } from 'react';

/** While active, the child swells to 1.18 and back, 700 ms each way; inactive it rests at 1. */
export function Pulse({ active, children }: { active: boolean; children: ReactNode }) {
  return (
    <span className="kov-pulse" data-active={active ? '' : undefined}>
      {children}
    </span>
  );
}
