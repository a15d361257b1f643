import { ValueNotifier } from '@/core/observable';

/**
 * The identity of the open sheet: its tag, else its title, or "menu" for the
 * drawer; null when none is open. Read by the dock and the bug report.
 */
export class KovSheetTracker {
  static readonly current = new ValueNotifier<string | null>(null);
  // NOTE: the opening that set the value, so a closing sheet clears it only when
  // it still holds its own opening — not just the same text (reopening one sheet).
  private static _owner: object | null = null;

  /** @internal Marks `owner` as the open sheet with that identity. */
  static _claim(owner: object, identity: string): void {
    KovSheetTracker._owner = owner;
    KovSheetTracker.current.value = identity;
  }

  /** @internal Clears the identity when `owner` still holds it. */
  static _release(owner: object): void {
    if (KovSheetTracker._owner !== owner) return;
    KovSheetTracker._owner = null;
    KovSheetTracker.current.value = null;
  }

  static resetForTests(): void {
    KovSheetTracker._owner = null;
    KovSheetTracker.current.value = null;
  }
}
