import { useEffect, useRef } from 'react';

/** A flag that turns false when the view goes away, for steps that finish after it. */
export function useAlive(): { readonly current: boolean } {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}
