// A locked picture drawn as a silhouette: every visible pixel of its content
// painted in one colour, its transparency kept. Used by every sheet that
// shows what the player has not unlocked yet.
import { useId, type ReactNode } from 'react';

/** The SVG colour matrix that turns every pixel into `argb`, scaling its alpha by the colour's own. */
export function silhouetteMatrix(argb: number): string {
  const v = argb >>> 0;
  const ch = (shift: number) => String(((v >>> shift) & 0xff) / 255);
  const a = ((v >>> 24) & 0xff) / 255;
  return [
    ['0', '0', '0', '0', ch(16)],
    ['0', '0', '0', '0', ch(8)],
    ['0', '0', '0', '0', ch(0)],
    ['0', '0', '0', String(a), '0'],
  ]
    .map((row) => row.join(' '))
    .join(' ');
}

/** Draws `children` as a silhouette in `color` (ARGB) while `on`, as they are otherwise. */
export function KovSilhouette({ color, on = true, children }: { color: number; on?: boolean; children: ReactNode }) {
  const id = 'kov-sil-' + useId().replace(/[^a-zA-Z0-9_-]/g, '');
  if (!on) return <>{children}</>;
  return (
    <span className="kov-silhouette" style={{ display: 'contents' }}>
      <svg width="0" height="0" style={{ position: 'absolute' }} aria-hidden="true" focusable="false">
        <filter id={id} colorInterpolationFilters="sRGB">
          <feColorMatrix type="matrix" values={silhouetteMatrix(color)} />
        </filter>
      </svg>
      <span className="kov-silhouette__art" style={{ display: 'block', filter: `url(#${id})` }} data-silhouette="">
        {children}
      </span>
    </span>
  );
}
