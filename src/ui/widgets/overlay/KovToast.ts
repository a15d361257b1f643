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
   * The bottom (px from the top of the screen) of a band the toast keeps
   * clear of, such as the game screen's top HUD row; 0 for none. The toast
   * then shows just below it instead of over it.
   */
  static readonly topBand = new ValueNotifier<number>(0);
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
    KovToast.topBand.value = 0;
  }
}

/** A short message over the screen. */
export function toast(message: string, { ms = 2600 }: { ms?: number } = {}): void {
  KovToast.show(message, { ms });
}
