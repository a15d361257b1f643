import { useLayoutEffect, useRef } from 'react';
import { easeOutCubic } from '@/ui/curves';
import { KovDurations } from '@/ui/theme';
import { KovBadge } from './KovBadge';
import { KovIcon } from './KovIcon';
import { Squish } from './Squish';
import './KovTabs.css';

/** One entry of a tab row. */
export interface KovTab {
  id: string;
  label: string;
  icon?: string | null;
  /** 0 for none. */
  badge?: number;
}

export interface KovTabsProps {
  tabs: readonly KovTab[];
  /** The id of the chosen tab. */
  active: string;
  /** Called with a chip's id on every tap, also of the active chip. */
  onChanged: (id: string) => void;
}

/** The scroll position that puts `chip` in the middle of `row`, within the row's scroll range. */
export function centredScroll(row: HTMLElement, chip: HTMLElement): number {
  const max = Math.max(0, row.scrollWidth - row.clientWidth);
  const want = chip.offsetLeft + chip.offsetWidth / 2 - row.clientWidth / 2;
  return Math.min(max, Math.max(0, want));
}

/**
 * A scrolling row of tab chips. It never changes `active` by itself: the caller
 * passes the new id back. When `active` changes (and on first layout) the
 * active chip glides to the middle of the row.
 */
export function KovTabs({ tabs, active, onChanged }: KovTabsProps) {
  const row = useRef<HTMLDivElement>(null);
  // Tab id → its chip element; an id keeps its entry while the row exists.
  const chips = useRef(new Map<string, HTMLDivElement>());

  useLayoutEffect(() => {
    const r = row.current;
    const chip = chips.current.get(active);
    if (!r || !chip) return;
    const from = r.scrollLeft;
    const to = centredScroll(r, chip);
    if (from === to) return;
    let start: number | null = null;
    let frame = 0;
    const step = (now: number) => {
      if (start === null) start = now;
      const t = Math.min(1, (now - start) / KovDurations.tab);
      r.scrollLeft = from + (to - from) * easeOutCubic(t);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [active]);

  return (
    <div className="kov-tabs" ref={row} role="tablist">
      {tabs.map((tab) => {
        const on = tab.id === active;
        return (
          <Squish
            key={tab.id}
            ref={(el: HTMLDivElement | null) => {
              if (el) chips.current.set(tab.id, el);
            }}
            onTap={() => onChanged(tab.id)}
            pressedScale={0.95}
            role="tab"
            aria-selected={on}
            className={'kov-tab' + (on ? ' kov-tab--active' : '')}
            data-tab={tab.id}
          >
            {tab.icon ? <KovIcon icon={tab.icon} size={20} painted fallback="info" /> : null}
            <span className="kov-tab__label">{tab.label}</span>
            {tab.badge && tab.badge > 0 ? <KovBadge count={tab.badge} /> : null}
          </Squish>
        );
      })}
    </div>
  );
}
