import { useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier, ValueNotifier } from './observable';

// The one way React reads the app's notifiers. It lives apart from the
// primitive itself so that the stage, which uses the primitive, never loads React.

/** Re-renders the component whenever the notifier notifies; returns its version. */
export function useListenable(notifier: ChangeNotifier | null | undefined): number {
  const subscribe = useCallback(
    (onChange: () => void) => (notifier ? notifier.addListener(onChange) : () => {}),
    [notifier],
  );
  const snapshot = () => (notifier ? notifier.version : 0);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** Reads a value notifier's current value and re-renders when it changes. */
export function useValue<T>(notifier: ValueNotifier<T>): T {
  const subscribe = useCallback((onChange: () => void) => notifier.addListener(onChange), [notifier]);
  const snapshot = () => notifier.value;
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
