import { useEffect } from 'react';
import type { KovNavigator } from './KovNavigator';

/**
 * Ties the browser's back button to the overlays: one history entry per open
 * route. The browser's back closes the top overlay (or is refused by one that
 * must not be dismissed); overlays closed another way take their entries back.
 */
export function useHistoryBack(nav: KovNavigator, enabled: boolean): void {
  useEffect(() => {
    if (!enabled || typeof window === 'undefined' || !window.history) return;
    let depth = 0;
    let ignore = 0;
    const sync = () => {
      const want = nav.routes.length;
      try {
        while (depth < want) {
          depth++;
          window.history.pushState({ kovOverlay: depth }, '');
        }
        if (depth > want) {
          const n = depth - want;
          depth = want;
          ignore++;
          window.history.go(-n);
        }
      } catch {
        // history not available (sandboxed frame): overlays still work
      }
    };
    const onPop = () => {
      if (ignore > 0) {
        ignore--;
        return;
      }
      if (depth === 0) return;
      depth--;
      nav.handleBack();
      sync();
    };
    window.addEventListener('popstate', onPop);
    const stop = nav.addListener(sync);
    sync();
    return () => {
      stop();
      window.removeEventListener('popstate', onPop);
    };
  }, [nav, enabled]);
}
