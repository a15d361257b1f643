import type { ReactNode } from 'react';
import { useValue } from '@/core/useObservable';
import { viewGeneration } from '@/core/session/appStart';

/**
 * The root of every view. It renders `view()` afresh on each change of
 * language, so every element below is built again and looks its texts up in
 * the new language; state held by the views is kept.
 */
export function AppRoot({ view }: { view: () => ReactNode }) {
  useValue(viewGeneration);
  return view();
}
