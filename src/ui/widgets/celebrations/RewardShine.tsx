/*
 * Draws a child over a glow and twinkling stars inside one square box that is larger than the
 * child. React lays the pictures out; the frame callback then animates them by writing styles
 * straight onto the elements held in refs, so a frame needs no render.
 */
import { useRef, type CSSProperties, type ReactNode } from 'react';
import { cssColor } from '@/ui/cssColor';
import { packagedUrl } from '../packagedUrl';
import { glowScale, SHINE_PERIOD_MS, SHINE_TWINKLES, twinkleOpacity } from './shinePose';
import { useFrames } from './useFrames';
import './celebrations.css';

export const SHINE_GLOW = 'assets/art/fx/glow.webp';
export const SHINE_TWINKLE = 'assets/art/fx/twinkle.webp';
const GLOW_TINT = 0xffffd45c;

export interface RewardShineProps {
  /** Usually a `KovIcon`. */
  child: ReactNode;
  size: number;
}

/** Pictures drawn as masks take the tint as their colour; a picture that fails to load masks everything away. */
function tinted(path: string, color: number): CSSProperties {
  const url = `url("${packagedUrl(path)}")`;
  return { backgroundColor: cssColor(color), maskImage: url, WebkitMaskImage: url };
}

/** The child over a breathing golden glow with four twinkling stars. */
export function RewardShine({ child, size }: RewardShineProps) {
  // Star offsets run over `box - star`: at size 100 the box is 190 and a star 42, so x = -1 gives
  // left 0 and x = 1 gives 148, still inside the box.
  const box = 1.9 * size;
  const star = 0.42 * size;
  const glow = useRef<HTMLSpanElement>(null);
  const stars = useRef<Array<HTMLSpanElement | null>>([]);
  useFrames(
    SHINE_PERIOD_MS,
    (p) => {
      if (glow.current) glow.current.style.transform = `scale(${glowScale(p)})`;
      // Phase and element are paired by index, so the spans below must fill `stars` in the same
      // order.
      SHINE_TWINKLES.forEach((tw, i) => {
        const el = stars.current[i];
        if (el) el.style.opacity = String(twinkleOpacity(p, tw.phase));
      });
    },
    true,
  );
  return (
    <span className="kov-shine" style={{ width: box, height: box }}>
      <span ref={glow} className="kov-shine__pic" style={{ inset: 0, ...tinted(SHINE_GLOW, GLOW_TINT) }} />
      {SHINE_TWINKLES.map((tw, i) => (
        <span
          key={i}
          ref={(el) => {
            // React passes null when the span goes away, hence the check in the frame callback.
            stars.current[i] = el;
          }}
          className="kov-shine__pic"
          style={{
            width: star,
            height: star,
            left: ((box - star) * (tw.x + 1)) / 2,
            top: ((box - star) * (tw.y + 1)) / 2,
            ...tinted(SHINE_TWINKLE, 0xffffffff),
          }}
        />
      ))}
      <span className="kov-shine__child">{child}</span>
    </span>
  );
}
