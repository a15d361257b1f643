// Pointer drags over a companion scene, reported as path pieces: the session
// answers care steps with them and the tactile bath advances its stages.
import { useRef, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';

/** What a drag over the scene drives. */
export interface SceneDrags {
  dragStart(): void;
  /** The pointer moved by (dx, dy) logical pixels since the previous piece. */
  dragMove(dx: number, dy: number): void;
  dragEnd(): void;
}

export function DragArea({ drags, label, children }: { drags: SceneDrags; label: string; children: ReactNode }) {
  const last = useRef<{ id: number; x: number; y: number } | null>(null);
  const down = (e: ReactPointerEvent<HTMLDivElement>) => {
    last.current = { id: e.pointerId, x: e.clientX, y: e.clientY };
    e.currentTarget.setPointerCapture?.(e.pointerId);
    drags.dragStart();
  };
  const move = (e: ReactPointerEvent<HTMLDivElement>) => {
    const p = last.current;
    if (!p || p.id !== e.pointerId) return;
    last.current = { id: e.pointerId, x: e.clientX, y: e.clientY };
    drags.dragMove(e.clientX - p.x, e.clientY - p.y);
  };
  const up = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!last.current || last.current.id !== e.pointerId) return;
    last.current = null;
    drags.dragEnd();
  };
  return (
    <div
      className="kov-companion__drag"
      role="img"
      aria-label={label}
      data-testid="companion-drag"
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
    >
      {children}
    </div>
  );
}
