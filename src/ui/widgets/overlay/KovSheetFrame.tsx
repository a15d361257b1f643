/*
 * Draws a sheet's card and turns pointer movement on its top area into drag reports. A press
 * records its start in a ref, moves report the downward distance, and the release reports null
 * plus whether it was a fling. The frame neither moves nor closes itself: the owner acts on onDrag
 * and onClose.
 */
import { useRef, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import { KovIcon } from '../KovIcon';
import { CloseButton } from './CloseButton';

export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface KovSheetFrameProps {
  title: string;
  icon: string;
  body: ReactNode;
  /**
   * When false, there is no close button and a press never starts a drag.
   */
  dismissible: boolean;
  /** The sheet's height h. */
  maxHeight: number;
  padding: EdgeInsets;
  scroll: boolean;
  /** Asks the sheet's route to close (the same as back). */
  onClose: () => void;
  /** Drag offset while the sheet is dragged down (px). */
  onDrag?: (dy: number | null, fling: boolean) => void;
  titleId: string;
}

/** The chrome of a sheet: card, grab handle, header with icon, title and close button, body. */
export function KovSheetFrame({
  title,
  icon,
  body,
  dismissible,
  maxHeight,
  padding,
  scroll,
  onClose,
  onDrag,
  titleId,
}: KovSheetFrameProps) {
  // Null while no drag is running. A ref is enough, since nothing drawn here depends on it.
  const drag = useRef<{ y: number; t: number; lastY: number; lastT: number } | null>(null);
  const down = (e: PointerEvent) => {
    if (!dismissible || !onDrag) return;
    // A press on the close button must stay a tap, so it neither starts a drag nor captures the
    // pointer.
    if ((e.target as Element).closest?.('[data-close]')) return;
    drag.current = { y: e.clientY, t: e.timeStamp, lastY: e.clientY, lastT: e.timeStamp };
    // Capture keeps moves and the release coming here after the pointer leaves the top area.
    (e.currentTarget as Element).setPointerCapture?.(e.pointerId);
  };
  const move = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || !onDrag) return;
    d.lastY = e.clientY;
    d.lastT = e.timeStamp;
    // Upward movement is clamped to 0, so the sheet can't be pulled above its resting place.
    onDrag(Math.max(0, e.clientY - d.y), false);
  };
  const up = (e: PointerEvent) => {
    const d = drag.current;
    drag.current = null;
    if (!d || !onDrag) return;
    // At least 1 ms, so a press and release with the same timestamp don't divide by zero.
    const dt = Math.max(1, e.timeStamp - d.t);
    // Average speed over the whole drag in px per second: 150 px in 200 ms is 750, a fling; 140 px
    // is exactly 700 and is not.
    const velocity = ((e.clientY - d.y) / dt) * 1000;
    onDrag(null, velocity > 700);
  };
  // The bottom inset is added to the device's safe area, keeping the end of the body clear of it.
  const bodyStyle: CSSProperties = {
    paddingLeft: padding.left,
    paddingTop: padding.top,
    paddingRight: padding.right,
    paddingBottom: `calc(${padding.bottom}px + env(safe-area-inset-bottom, 0px))`,
  };
  return (
    <div className="kov-sheet__card" style={{ height: maxHeight }}>
      <div className="kov-sheet__grab" onPointerDown={down} onPointerMove={move} onPointerUp={up} onPointerCancel={up}>
        <div className="kov-sheet__handle" />
        <div className="kov-sheet__header">
          <KovIcon icon={icon} size={32} painted fallback="info" shadow />
          <div className="kov-sheet__title kov-text-title" id={titleId}>
            {title}
          </div>
          {dismissible ? <CloseButton onClose={onClose} /> : null}
        </div>
      </div>
      <div className={'kov-sheet__body' + (scroll ? ' kov-sheet__body--scroll' : '')} style={bodyStyle}>
        {body}
      </div>
    </div>
  );
}
