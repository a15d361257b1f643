import { useId, type ReactNode } from 'react';
import { t } from '@/core/texts/KovI18n';
import { hapticsSeam } from '@/platform/haptics';
import { cssColor } from '@/ui/cssColor';
import { KovDurations, KovPalette } from '@/ui/theme';
import { KovIcon } from '../KovIcon';
import { KovIcons } from '../KovIcons';
import { Spinner } from '../Spinner';
import { DialogActions } from './DialogActions';
import { DialogHandle } from './DialogHandle';
import type { KovAction } from './KovAction';
import { appNavigator, leavingProps, DIALOG_ROUTE, type KovNavigator, type KovRoute } from './KovNavigator';
import { KovRouteContext } from './KovRouteContext';
import { dialogMaxHeight } from './overlayGeometry';
import { useViewport } from './useViewport';
import './dialog.css';

export interface KovDialogOptions {
  /** Null = one "OK" button that only closes; an empty list = a progress dialog with a spinner. */
  actions?: readonly KovAction[] | null;
  /** Shown under the message. */
  child?: ReactNode;
  /** Replaces the action buttons, for a dialog whose buttons follow its own choices; it closes through its handle. */
  footer?: ReactNode;
  /** Back closes it; the barrier closes it only when there are also actions. */
  dismissible?: boolean;
  /** Big icon at the top. */
  icon?: string | null;
  /** Replaces the icon when given. */
  iconWidget?: ReactNode;
  /** Keep clear of the on-screen keyboard. */
  keyboardAware?: boolean;
  message?: string | null;
  /** Called once when the dialog has gone. */
  onClose?: (() => void) | null;
  /** Emoji are removed from it. */
  title?: string | null;
  /** The name announced for a dialog without a title (an item's detail that shows the name in its body). */
  label?: string | null;
  /** Up to 520 px wide instead of 400. */
  wide?: boolean;
}

/** Opens a dialog on top of whatever is open and returns its handle at once. */
export function showKovDialog(opts: KovDialogOptions = {}): DialogHandle {
  const actions: readonly KovAction[] = opts.actions ?? [{ label: t('app.ok', 'OK'), primary: true }];
  const handle = new DialogHandle();
  const nav = appNavigator.current;
  if (!nav) {
    handle._done();
    return handle;
  }
  try {
    hapticsSeam.get().play('light');
  } catch {
    // no haptics on this device
  }
  const dismissible = opts.dismissible ?? true;
  const route = nav.push<void>({
    name: DIALOG_ROUTE,
    kind: 'dialog',
    back: dismissible ? 'pop' : 'block',
    mandatory: !dismissible,
    exitMs: KovDurations.dialogOut,
    render: (r) => (
      <DialogRoute
        key={r.id}
        nav={nav}
        route={r}
        handle={handle}
        opts={opts}
        actions={actions}
        dismissible={dismissible}
      />
    ),
  });
  handle._attach(nav, route as KovRoute);
  route.onComplete(() => {
    handle.closed = true;
    try {
      opts.onClose?.();
    } finally {
      handle._done();
    }
  });
  return handle;
}

interface DialogRouteProps {
  nav: KovNavigator;
  route: KovRoute;
  handle: DialogHandle;
  opts: KovDialogOptions;
  actions: readonly KovAction[];
  dismissible: boolean;
}

function DialogRoute({ nav, route, handle, opts, actions, dismissible }: DialogRouteProps) {
  const vp = useViewport();
  const titleId = useId();
  const title = opts.title ? KovIcons.strip(opts.title) : '';
  const keyboard = opts.keyboardAware ? vp.keyboard : 0;
  const barrierCloses = dismissible && actions.length > 0;
  return (
    <div className="kov-dialog" data-route={route.id} data-state={route.state} {...leavingProps(route)}>
      <div
        className="kov-dialog__barrier"
        onClick={barrierCloses ? () => handle.close() : undefined}
        aria-hidden="true"
      />
      <div
        className="kov-dialog__place"
        style={{ paddingBottom: `calc(16px + ${keyboard}px + env(safe-area-inset-bottom, 0px))` }}
      >
        <div
          className="kov-dialog__card"
          role="dialog"
          tabIndex={-1}
          aria-modal="true"
          aria-labelledby={title ? titleId : undefined}
          aria-label={!title && opts.label ? opts.label : undefined}
          style={{
            maxWidth: opts.wide ? 520 : 400,
            maxHeight: dialogMaxHeight(vp.height, vp.keyboard, !!opts.keyboardAware),
          }}
        >
          <KovRouteContext.Provider value={{ route, close: () => nav.remove(route) }}>
            {/* NOTE: the upper part scrolls when long (a month's calendar); a tab stop lets keyboards scroll it too. */}
            <div className="kov-dialog__upper" tabIndex={0}>
              {opts.iconWidget ??
                (opts.icon && opts.icon.trim() ? (
                  <KovIcon icon={opts.icon} size={60} painted fallback="info" shadow />
                ) : null)}
              {title ? (
                <div className="kov-dialog__title kov-text-title" id={titleId}>
                  {title}
                </div>
              ) : null}
              {opts.message ? <div className="kov-dialog__message">{opts.message}</div> : null}
              {opts.child ?? null}
            </div>
            <div className="kov-dialog__lower">
              {opts.footer ? (
                opts.footer
              ) : actions.length === 0 ? (
                <Spinner size={26} stroke={3} color={cssColor(KovPalette.primary)} />
              ) : (
                <DialogActions
                  actions={actions}
                  close={() => handle.close()}
                  isOpen={() => route.isOpen && !handle.closed}
                />
              )}
            </div>
          </KovRouteContext.Provider>
        </div>
      </div>
    </div>
  );
}
