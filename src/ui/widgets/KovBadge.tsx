import './KovBadge.css';

/** The text a badge shows for a count of 1 or more. */
export function badgeText(count: number): string {
  return count >= 100 ? '99+' : String(Math.trunc(count));
}

/** A red count capsule that pops in on every change; nothing below 1. */
export function KovBadge({ count, className }: { count: number; className?: string }) {
  if (!(count >= 1)) return null;
  const text = badgeText(count);
  // NOTE: keyed by the count so each change starts the pop again.
  return (
    <span key={count} className={'kov-badge' + (className ? ' ' + className : '')} data-count={count}>
      {text}
    </span>
  );
}
