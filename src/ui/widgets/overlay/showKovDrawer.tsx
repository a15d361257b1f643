import { useRef, type PointerEvent, type ReactNode } from 'react';
import { t } from '@/core/texts/KovI18n';
import { KovDurations } from '@/ui/theme';
import { KovIcon } from '../KovIcon';
import { CloseButton } from './CloseButton';
import { closeSheets, mandatoryDialogOpen } from './closeSheets';
import { appNavigator, leavingProps, SHEET_ROUTE, type KovNavigator, type KovRoute } from './KovNavigator';
import { KovRouteContext, type KovRouteHandle } from './KovRouteContext';
import { KovSheetTracker } from './KovSheetTracker';
import { drawerWidth } from './overlayGeometry';
import { useViewport } from './useViewport';
import './drawer.css';

/**
 * The drawer's footer line (the app's version line), set by the view that
 * owns it; nothing is drawn while unset.
 */
export const KovDrawerFooter: { render: (() => ReactNode) | null } = { render: null };

/**
 * Opens the side drawer after closing every open sheet and dialog. Completes
 * with the value it was closed with, or undefined; at once without the host.
 */
export function showKovDrawer<T = unknown>(
  builder: (drawer: KovRouteHandle) => ReactNode,
  title: string,
): Promise<T | undefined> {
  const nav = appNavigator.current;
  if (!nav) return Promise.resolve(undefined);
  // NOTE: as with sheets, a non-dismissible dialog is never closed by the drawer opening.
  if (mandatoryDialogOpen(nav)) return Promise.resolve(undefined);
  closeSheets();
  const owner = {};
  KovSheetTracker._claim(owner, 'menu');
  const route = nav.push<T>({
    name: SHEET_ROUTE,
    kind: 'drawer',
    back: 'pop',
    exitMs: KovDurations.drawerOut,
    render: (r) => <DrawerRoute key={r.id} nav={nav} route={r} builder={builder} title={title} />,
  });
  route.onComplete(() => KovSheetTracker._release(owner));
  return route.popped;
}

function DrawerRoute({
  nav,
  route,
  builder,
  title,
}: {
  nav: KovNavigator;
  route: KovRoute;
  builder: (d: KovRouteHandle) => ReactNode;
  title: string;
}) {
  const vp = useViewport();
  const close = (result?: unknown) => nav.remove(route, result);
  const handle: KovRouteHandle = { route, close };
  // Recent pointer samples of the gesture; the release speed is read from them.
  const fling = useRef<{ x: number; samples: Array<{ x: number; t: number }> } | null>(null);
  const down = (e: PointerEvent) => {
    fling.current = { x: e.clientX, samples: [{ x: e.clientX, t: e.timeStamp }] };
  };
  const move = (e: PointerEvent) => {
    const f = fling.current;
    if (!f) return;
    f.samples.push({ x: e.clientX, t: e.timeStamp });
    if (f.samples.length > 8) f.samples.shift();
  };
  const up = (e: PointerEvent) => {
    const f = fling.current;
    fling.current = null;
    if (!f) return;
    // A fling towards the left faster than 250 px/s closes the drawer.
    if (releaseVelocity(f.samples, e.clientX, e.timeStamp) < -250 && f.x - e.clientX > 24) close();
  };
  const footer = KovDrawerFooter.render?.() ?? null;
  return (
    <div className="kov-drawer" data-route={route.id} data-state={route.state} {...leavingProps(route)}>
      <button
        type="button"
        className="kov-drawer__barrier"
        aria-label={t('app.close', 'Fechar')}
        onClick={() => close()}
      />
      <div
        className="kov-drawer__panel"
        role="dialog"
        tabIndex={-1}
        aria-modal="true"
        aria-label={title}
        style={{ width: drawerWidth(vp.width) }}
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={() => (fling.current = null)}
      >
        <KovRouteContext.Provider value={handle}>
          <div className="kov-drawer__header">
            <KovIcon icon="menu" size={32} painted fallback="info" shadow />
            <div className="kov-drawer__title kov-text-title">{title}</div>
            <CloseButton onClose={() => close()} />
          </div>
          <div className="kov-drawer__body">{builder(handle)}</div>
          {footer ? <div className="kov-drawer__footer">{footer}</div> : null}
        </KovRouteContext.Provider>
      </div>
    </div>
  );
}

/**
 * The horizontal speed (px/s) at which a gesture ended: measured over its last
 * 100 ms, so a finger that rested before flicking still counts as a fling.
 */
function releaseVelocity(samples: ReadonlyArray<{ x: number; t: number }>, x: number, t: number): number {
  let from = samples[samples.length - 1];
  for (const s of samples) {
    if (t - s.t <= 100) {
      from = s;
      break;
    }
  }
  return ((x - from.x) / Math.max(1, t - from.t)) * 1000;
}
