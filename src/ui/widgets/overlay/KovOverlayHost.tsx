import { useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import { useListenable } from '@/core/useObservable';
import { lifecycleSeam } from '@/platform/lifecycle';
import { appNavigator, KovNavigator } from './KovNavigator';
import { KovToast } from './KovToast';
import type { OverlayLayer } from './OverlayLayer';
import type { watchOverlayKeys } from './overlayKeys';
import { ToastView } from './ToastView';
import './host.css';

export interface KovOverlayHostProps {
  /** The app's page (the root gate). */
  children?: ReactNode;
}

/**
 * The app-wide navigator's view, mounted once at the app's root: draws the
 * page, the overlay routes above it and the toast above everything, and
 * gives the back button to the top overlay. The back key reaches it through
 * the lifecycle capability (the phone's key, or the browser's back button);
 * at a keyboard, Escape does the same and the focus follows the top overlay.
 */
export function KovOverlayHost({ children }: KovOverlayHostProps) {
  const nav = useMemo(() => new KovNavigator(), []);
  const keys = useRef<ReturnType<typeof watchOverlayKeys> | null>(null);
  useLayoutEffect(() => {
    appNavigator.current = nav;
    const stopBack = lifecycleSeam.get().onBack(() => nav.handleBack());
    // NOTE: the keyboard's rules come in their own chunk, after the first screen: they add nothing to its bytes.
    let live = true;
    void import('./overlayKeys').then(({ watchOverlayKeys }) => {
      if (live) keys.current = watchOverlayKeys(nav);
    });
    return () => {
      live = false;
      stopBack();
      keys.current?.dispose();
      keys.current = null;
      if (appNavigator.current === nav) appNavigator.current = null;
      KovToast.esconder();
      nav.disposeAll();
    };
  }, [nav]);
  useListenable(nav);
  // After every drawing of the routes: their panels are in the document to take the focus.
  useLayoutEffect(() => keys.current?.afterRender());
  const entries = nav.entries;
  return (
    <>
      {children}
      <div className="kov-overlays" data-open={nav.routes.length}>
        {entries.map((r) => r.def.render(r))}
      </div>
      <OverlayLayerView layer={nav.overlay} />
      <ToastView />
    </>
  );
}

/** The top layer's entries; they take no touches, so what lies beneath stays usable. */
function OverlayLayerView({ layer }: { layer: OverlayLayer }) {
  useListenable(layer);
  if (layer.entries.length === 0) return null;
  return (
    <div className="kov-overlay-layer" aria-hidden="true">
      {layer.entries.map((e) => (
        <div key={e.id} className="kov-overlay-layer__entry">
          {e.render(e)}
        </div>
      ))}
    </div>
  );
}
