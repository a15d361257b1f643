import { useLayoutEffect, useRef } from 'react';
import { useValue } from '@/core/useObservable';
import { KovIcon } from '../KovIcon';
import { KovIcons } from '../KovIcons';
import { KovToast } from './KovToast';
import './toast.css';

/** The toast over every route; it lets every touch pass through. */
export function ToastView() {
  const msg = useValue(KovToast._msg);
  const band = useValue(KovToast.topBand);
  // The last text stays while the toast slides away.
  const last = useRef<string | null>(null);
  if (msg !== null) last.current = msg;
  const text = msg ?? last.current;
  const icon = text ? KovIcons.find(text) : null;
  const box = useRef<HTMLDivElement>(null);
  // Re-run on every drawing: the host draws this view again whenever a route opens or closes.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    el.style.top = '';
    const top = toastTop(el, band);
    if (top !== null) el.style.top = `${top}px`;
  });
  return (
    <div ref={box} className="kov-toast" data-shown={msg !== null ? '' : undefined} role="status" aria-live="polite">
      {text ? (
        <div className="kov-toast__card">
          {icon ? <KovIcon icon={icon} size={22} painted fallback="info" /> : null}
          <span className="kov-toast__text">{icon ? KovIcons.strip(text) : text}</span>
        </div>
      ) : null}
    </div>
  );
}

/**
 * Where the toast's top goes (px from the top of the screen), or null for its
 * resting place: below the HUD's band when one is set, and clear of the open
 * sheet's title row: in the room above the sheet when it fits there (the HUD
 * is under the sheet's shade then), else just under the sheet's header.
 */
function toastTop(el: HTMLElement, band: number): number | null {
  const rest = el.getBoundingClientRect().top - transformY(el);
  let top = band > 0 ? Math.max(rest, band + 8) : rest;
  const sheets = document.querySelectorAll<HTMLElement>('.kov-sheet:not([data-state="leaving"]) .kov-sheet__panel');
  const panel = sheets.length > 0 ? sheets[sheets.length - 1] : null;
  if (panel) {
    const header = panel.querySelector<HTMLElement>('.kov-sheet__header');
    const p = panel.getBoundingClientRect();
    // The panel's place once its entrance slide is over: its bottom edge rests on its `bottom` offset.
    const panelTop = window.innerHeight - (parseFloat(panel.style.bottom) || 0) - panel.offsetHeight;
    const need = el.offsetHeight + 8;
    if (top + need > panelTop) {
      const headerBottom = header ? panelTop + (header.getBoundingClientRect().bottom - p.top) : panelTop;
      top = rest + need <= panelTop ? rest : Math.min(headerBottom + 8, window.innerHeight - need);
    }
  }
  return top === rest ? null : Math.round(top);
}

/** The vertical offset of an element's CSS transform (the toast slides in from above). */
function transformY(el: HTMLElement): number {
  const t = getComputedStyle(el).transform;
  if (!t || t === 'none') return 0;
  try {
    return new DOMMatrixReadOnly(t).m42;
  } catch {
    return 0;
  }
}
