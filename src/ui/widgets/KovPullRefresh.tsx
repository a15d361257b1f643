import { useRef, useState, type ReactNode } from 'react';
import { cssColor } from '@/ui/cssColor';
import { KovPalette } from '@/ui/theme';
import { Spinner } from './Spinner';
import './KovPullRefresh.css';

/** How far the list must be pulled down from its top before letting go refreshes it. */
export const PULL_REFRESH_PX = 64;

export interface KovPullRefreshProps {
  /** Runs on a pull past the threshold; the spinner stays while its promise runs. */
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  className?: string;
}

/**
 * A vertically scrolling area that refreshes when it is pulled down from its
 * top and let go past the threshold. A refresh asked while one runs is ignored.
 */
export function KovPullRefresh({ onRefresh, children, className }: KovPullRefreshProps) {
  const area = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [busy, setBusy] = useState(false);

  const release = () => {
    const far = pull >= PULL_REFRESH_PX;
    start.current = null;
    setPull(0);
    if (!far || busy) return;
    setBusy(true);
    void onRefresh()
      .catch(() => {})
      .finally(() => setBusy(false));
  };

  const begin = (y: number) => {
    start.current = (area.current?.scrollTop ?? 0) <= 0 ? y : null;
  };
  const move = (y: number) => {
    if (start.current === null) return;
    setPull(Math.max(0, Math.min(PULL_REFRESH_PX * 1.5, y - start.current)));
  };
  const cancel = () => {
    start.current = null;
    setPull(0);
  };

  return (
    <div
      ref={area}
      className={'kov-pull' + (className ? ' ' + className : '')}
      data-testid="pull-refresh"
      // Touches keep reporting while the browser pans, pointers of a mouse never pan.
      onTouchStart={(e) => begin(e.touches[0]?.clientY ?? 0)}
      onTouchMove={(e) => move(e.touches[0]?.clientY ?? 0)}
      onTouchEnd={release}
      onTouchCancel={cancel}
      onPointerDown={(e) => {
        if (e.pointerType === 'mouse') begin(e.clientY);
      }}
      onPointerMove={(e) => {
        if (e.pointerType === 'mouse') move(e.clientY);
      }}
      onPointerUp={(e) => {
        if (e.pointerType === 'mouse') release();
      }}
      onPointerCancel={cancel}
    >
      {busy || pull > 0 ? (
        <div className="kov-pull__spinner" style={{ height: busy ? 40 : pull * 0.6 }} aria-hidden="true">
          <Spinner size={22} stroke={2.6} color={cssColor(KovPalette.primary)} />
        </div>
      ) : null}
      {children}
    </div>
  );
}
