import { useEffect, useRef } from 'react';

/** True while the view is shown: a claim or purchase that finishes after its card was closed touches nothing of it. */
export function useStillShown(): { readonly current: boolean } {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
