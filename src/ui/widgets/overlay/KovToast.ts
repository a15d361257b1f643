import { ValueNotifier } from '@/core/observable';
import { appNavigator } from './KovNavigator';

/**
 * The one toast of the app: a new message replaces the shown one at once and
 * restarts the time; nothing is queued.
 */
export class KovToast {
  /** The shown message, null when hidden. */
  static readonly _msg = new ValueNotifier<string | null>(null);
  /**
   * The toast's one lane is at the foot of the screen, clear of the HUD at
   * the top and of a sheet's title, tabs and balance: this is the height (px
   * from the bottom of the screen) of what the lane stays above, such as the
   * game screen's dock and tutorial card; 0 for none.
   */
  static readonly bottomBand = new ValueNotifier<number>(0);
  private static _timer: ReturnType<typeof setTimeout> | null = null;

  /** Shows the message for `ms` milliseconds; blank messages and calls before the host exists are ignored. */
  static show(message: string, { ms = 2600 }: { ms?: number } = {}): void {
    if (!appNavigator.current || !message || !message.trim()) return;
    KovToast._msg.value = message;
    if (KovToast._timer) clearTimeout(KovToast._timer);
    KovToast._timer = setTimeout(() => {
      KovToast._timer = null;
      KovToast._msg.value = null;
    }, ms);
  }

  /** Hides the toast now. */
  static esconder(): void {
    if (KovToast._timer) clearTimeout(KovToast._timer);
    KovToast._timer = null;
    KovToast._msg.value = null;
  }

  static resetForTests(): void {
    KovToast.esconder();
    KovToast.bottomBand.value = 0;
  }
}

/** A short message over the screen. */
export function toast(message: string, { ms = 2600 }: { ms?: number } = {}): void {
  KovToast.show(message, { ms });
}
