import { useEffect, useState } from 'react';

const QUERY = '(prefers-reduced-motion: reduce)';

/** Whether the platform asks for less motion now (false where it cannot say). */
export function reduceMotionNow(): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' && window.matchMedia(QUERY).matches;
}

/** The platform asks for less motion; follows a change of the setting. */
export function useReduceMotion(): boolean {
  const [query] = useState(() =>
    typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(QUERY) : null,
  );
  const [reduce, setReduce] = useState(() => !!query?.matches);
  useEffect(() => {
    if (!query) return;
    const update = () => setReduce(query.matches);
    update();
    query.addEventListener?.('change', update);
    return () => query.removeEventListener?.('change', update);
  }, [query]);
  return reduce;
}
