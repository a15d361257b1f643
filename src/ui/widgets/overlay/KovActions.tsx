import { Children, type ReactNode } from 'react';
import './KovActions.css';

/**
 * Buttons side by side, each an equal share of the width, all as tall as the
 * tallest. Absent children (null, false: placeholders for missing buttons)
 * are dropped; a single remaining child is shown unchanged.
 */
export function KovActions({ children }: { children: ReactNode }) {
  const kids = Children.toArray(children);
  if (kids.length === 1) return <>{kids[0]}</>;
  return (
    <div className="kov-actions">
      {kids.map((k, i) => (
        <div key={i} className="kov-actions__cell">
          {k}
        </div>
      ))}
    </div>
  );
}
