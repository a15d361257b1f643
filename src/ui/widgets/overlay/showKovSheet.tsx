import { useId, useState, type ReactNode } from 'react';
import { KovDurations } from '@/ui/theme';
import { closeSheets, mandatoryDialogOpen } from './closeSheets';
import { KovSheetFrame, type EdgeInsets } from './KovSheetFrame';
import { appNavigator, leavingProps, SHEET_ROUTE, type KovNavigator, type KovRoute } from './KovNavigator';
import { KovRouteContext, type KovRouteHandle } from './KovRouteContext';
import { KovSheetTracker } from './KovSheetTracker';
import { sheetHeight } from './overlayGeometry';
import { useViewport } from './useViewport';
import './sheet.css';

export interface KovSheetOptions {
  /** The identity put in `KovSheetTracker.current` (the title when absent). */
  tag?: string | null;
  /** Barrier tap, drag down, back and the close button close it. */
  dismissible?: boolean;
  /** 0.94 of the screen instead of heightFactor. */
  fullHeight?: boolean;
  heightFactor?: number;
  maxWidth?: number;
  /** Above 0, the height is heightFactor × screen kept between this and the room above the keyboard. */
  minHeight?: number;
  padding?: EdgeInsets;
  /** The body scrolls, with a fade at its bottom edge. */
  scroll?: boolean;
}

/** Builds a sheet's body; `close` closes the sheet with a result. */
export type SheetBuilder = (sheet: KovRouteHandle) => ReactNode;

const DEFAULT_PADDING: EdgeInsets = { left: 16, top: 4, right: 16, bottom: 16 };

/**
 * Opens a bottom sheet after closing every open sheet and dialog, so only one
 * sheet is open at a time. Completes with the value it was closed with, or
 * undefined. Without the overlay host it completes at once.
 */
export function showKovSheet<T = unknown>(
  builder: SheetBuilder,
  icon: string,
  title: string,
  opts: KovSheetOptions = {},
): Promise<T | undefined> {
  const nav = appNavigator.current;
  if (!nav) return Promise.resolve(undefined);
  // NOTE: a dialog that must not be dismissed (session replaced, mandatory
  // update) is never closed by a sheet opening; such openings are dropped.
  if (mandatoryDialogOpen(nav)) return Promise.resolve(undefined);
  closeSheets();
  const o = {
    tag: opts.tag ?? null,
    dismissible: opts.dismissible ?? true,
    fullHeight: opts.fullHeight ?? false,
    heightFactor: opts.heightFactor ?? 0.8,
    maxWidth: opts.maxWidth ?? 580,
    minHeight: opts.minHeight ?? 0,
    padding: opts.padding ?? DEFAULT_PADDING,
    scroll: opts.scroll ?? true,
  };
  const owner = {};
  KovSheetTracker._claim(owner, o.tag ?? title);
  const route = nav.push<T>({
    name: SHEET_ROUTE,
    kind: 'sheet',
    back: o.dismissible ? 'pop' : 'block',
    exitMs: KovDurations.sheetOut,
    render: (r) => <SheetRoute key={r.id} nav={nav} route={r} builder={builder} icon={icon} title={title} o={o} />,
  });
  route.onComplete(() => KovSheetTracker._release(owner));
  return route.popped;
}

interface SheetRouteProps {
  nav: KovNavigator;
  route: KovRoute;
  builder: SheetBuilder;
  icon: string;
  title: string;
  o: Required<Omit<KovSheetOptions, 'tag'>> & { tag: string | null };
}

function SheetRoute({ nav, route, builder, icon, title, o }: SheetRouteProps) {
  const vp = useViewport();
  const [drag, setDrag] = useState(0);
  const [dragging, setDragging] = useState(false);
  const titleId = useId();
  const h = sheetHeight({
    screen: vp.height,
    keyboard: vp.keyboard,
    fullHeight: o.fullHeight,
    heightFactor: o.heightFactor,
    minHeight: o.minHeight,
  });
  const close = (result?: unknown) => nav.remove(route, result);
  const handle: KovRouteHandle = { route, close };
  const onDrag = (dy: number | null, fling: boolean) => {
    if (dy !== null) {
      setDragging(true);
      setDrag(dy);
      return;
    }
    setDragging(false);
    if (fling || drag > h * 0.3) close();
    else setDrag(0);
  };
  return (
    <div
      className="kov-sheet"
      data-route={route.id}
      data-state={route.state}
      data-sheet={o.tag ?? title}
      {...leavingProps(route)}
    >
      <div className="kov-sheet__barrier" onClick={o.dismissible ? () => close() : undefined} aria-hidden="true" />
      <div
        className={'kov-sheet__panel' + (dragging ? ' kov-sheet__panel--dragging' : '')}
        role="dialog"
        tabIndex={-1}
        aria-modal="true"
        aria-labelledby={titleId}
        style={{ maxWidth: o.maxWidth, bottom: vp.keyboard, transform: drag ? `translateY(${drag}px)` : undefined }}
      >
        <KovRouteContext.Provider value={handle}>
          <KovSheetFrame
            title={title}
            icon={icon}
            body={builder(handle)}
            dismissible={o.dismissible}
            maxHeight={h}
            padding={o.padding}
            scroll={o.scroll}
            onClose={() => close()}
            onDrag={o.dismissible ? onDrag : undefined}
            titleId={titleId}
          />
        </KovRouteContext.Provider>
      </div>
    </div>
  );
}
