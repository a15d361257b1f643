import { createContext, useContext } from 'react';
import type { KovRoute } from './KovNavigator';

export interface KovRouteHandle {
  route: KovRoute;
  /** Closes this route with a result (the same as the player closing it when no result is given). */
  close: (result?: unknown) => void;
}

export const KovRouteContext = createContext<KovRouteHandle | null>(null);

/** The sheet, dialog or drawer the calling view is drawn in, or null outside any. */
export function useKovRoute(): KovRouteHandle | null {
  return useContext(KovRouteContext);
}
