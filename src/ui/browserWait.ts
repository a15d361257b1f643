// The wait for a sign-in finished in the browser: a dialog that cannot be
// tapped away, and a poll every 2 s or at once when the app returns to the
// foreground, until a result, an error, a cancel or the deadline. Both the
// Google sign-in and the broker sign-in wait this way.
import { t } from '@/core/texts/KovI18n';
import type { Lifecycle } from '@/platform/lifecycle/types';
import type { DialogHandle } from '@/ui/widgets/overlay/DialogHandle';
import type { KovAction } from '@/ui/widgets/overlay/KovAction';
import type { KovDialogOptions } from '@/ui/widgets/overlay/showKovDialog';

/** Time between polls, unless the app comes back to the foreground first. */
export const BROWSER_POLL_MS = 2000;

/** One poll's answer: still waiting, done with a value, or failed with a text to show. */
export type PollOutcome<T> = { kind: 'pending' } | { kind: 'done'; value: T } | { kind: 'error'; text: string };

export interface BrowserWaitDeps {
  lifecycle: () => Lifecycle;
  now: () => number;
  dialog: (opts: KovDialogOptions) => DialogHandle;
  toast: (text: string, ms?: number) => void;
}

export interface BrowserWait<T> {
  /** When the wait gives up, in milliseconds since the epoch. */
  ate: number;
  title: string;
  body: string;
  /** The label of the reopen action, shown only with `reopen`. */
  reopenLabel: string;
  reopen?: () => void;
  /** No toast at the end. */
  silencioso?: boolean;
  /** The text shown when the time ran out. */
  expiredText: string;
  /** How long the ending's error text shows. */
  toastMs: number;
  poll: () => Promise<PollOutcome<T>>;
  /** Runs whenever the wait ends, an unexpected error included (the pending record goes). */
  cleanup: () => Promise<void>;
}

/** Waits for the value; null when cancelled, failed or out of time. */
export async function esperarNavegador<T>(w: BrowserWait<T>, deps: BrowserWaitDeps): Promise<T | null> {
  let cancelled = false;
  let wake: (() => void) | null = null;
  const wakeUp = () => {
    const fn = wake;
    wake = null;
    fn?.();
  };
  const cancel = () => {
    cancelled = true;
    wakeUp();
  };
  let stopListening: () => void = () => {};
  let dialog: DialogHandle | null = null;
  let value: T | null = null;
  let error: string | null = null;
  try {
    stopListening = deps.lifecycle().onChange((state) => {
      if (state === 'resumed') wakeUp();
    });
    const actions: KovAction[] = [];
    const reopen = w.reopen;
    if (reopen) actions.push({ label: w.reopenLabel, keepOpen: true, onTap: () => reopen() });
    actions.push({ label: t('app.cancel', 'Cancelar'), onTap: cancel });
    dialog = deps.dialog({
      icon: 'profile',
      title: w.title,
      message: w.body,
      dismissible: false,
      actions,
      onClose: cancel,
    });

    while (!cancelled && deps.now() < w.ate) {
      await new Promise<void>((resolve) => {
        const timer = setTimeout(() => {
          wake = null;
          resolve();
        }, BROWSER_POLL_MS);
        wake = () => {
          clearTimeout(timer);
          resolve();
        };
      });
      if (cancelled) break;
      const out = await w.poll();
      if (out.kind === 'pending') continue;
      if (out.kind === 'done') value = out.value;
      else error = out.text;
      break;
    }
    if (value === null && error === null && !cancelled) error = w.expiredText;
  } finally {
    stopListening();
    const d = dialog as DialogHandle | null;
    d?.close();
    await w.cleanup();
  }
  if (error !== null && !w.silencioso) deps.toast(error, w.toastMs);
  return value;
}
