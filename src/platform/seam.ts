/**
 * One platform capability: an implementation picked on first use, which tests
 * (and the app's start-up) may replace. Every folder under `platform/` exposes
 * its capability through one of these.
 */
export interface Seam<T> {
  get(): T;
  set(impl: T): void;
  /** Forgets the current implementation; the next `get` picks again. */
  reset(): void;
}

export function createSeam<T>(pick: () => T): Seam<T> {
  let impl: T | null = null;
  return {
    get: () => (impl ??= pick()),
    set: (next) => {
      impl = next;
    },
    reset: () => {
      impl = null;
    },
  };
}

/** True inside the Capacitor shell on a phone. */
export function isNativePlatform(): boolean {
  const cap = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  try {
    return !!cap?.isNativePlatform?.();
  } catch {
    return false;
  }
}

/** True in a browser page or the phone's web view (not in Node or a worker without a window). */
export function hasWindow(): boolean {
  return typeof window !== 'undefined' && typeof document !== 'undefined';
}
