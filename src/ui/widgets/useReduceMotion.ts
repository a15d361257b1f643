import { useEffect, useState } from 'react';

/** The platform asks for less motion; followed as the setting changes. */
export function useReduceMotion(): boolean {
  const [query] = useState(() =>
    typeof window !== 'undefined' && window.matchMedia ? window.matchMedia('(prefers-reduced-motion: reduce)') : null,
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
