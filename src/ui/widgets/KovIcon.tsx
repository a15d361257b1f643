import { useState, type CSSProperties } from 'react';
import { cssColor, cssColorAlpha } from '@/ui/cssColor';
import { KovIcons } from './KovIcons';
import { packagedUrl } from './packagedUrl';
import './KovIcon.css';

export interface KovIconProps {
  /** A name, an emoji or a text holding one; may be absent. */
  icon?: string | null;
  /** The side of the square, in logical pixels. */
  size: number;
  /** Use the painted art where it exists. */
  painted?: boolean;
  /** A tile name shown when the icon names nothing ("info" by default). */
  fallback?: string;
  /** A soft shadow under a tile of 40 px or more. */
  shadow?: boolean;
  className?: string;
}

/** A named game icon in a `size` × `size` square. Always draws something. */
export function KovIcon({ icon, size, painted = false, fallback = 'info', shadow = false, className }: KovIconProps) {
  let name = (icon ?? '').trim();
  if (!KovIcons.isPaintedName(name)) name = KovIcons.resolve(icon, fallback);
  const [failed, setFailed] = useState<string | null>(null);
  const style = { width: size, height: size } as CSSProperties;
  const cls = 'kov-icon' + (className ? ' ' + className : '');
  if (painted && failed !== name) {
    return (
      <span className={cls} style={style} data-icon={name} data-painted="">
        <img
          className="kov-icon__art"
          src={packagedUrl(KovIcons.paintedAsset(name))}
          alt=""
          aria-hidden="true"
          draggable={false}
          onError={() => setFailed(name)}
        />
      </span>
    );
  }
  // Painted art that failed falls back to the boxed tile.
  return <Tile name={name} size={size} shadow={shadow} boxed={painted} className={cls} />;
}

/** A glyph, alone or on its coloured tile. */
function Tile({
  name,
  size,
  shadow,
  boxed,
  className,
}: {
  name: string;
  size: number;
  shadow: boolean;
  boxed: boolean;
  className: string;
}) {
  const hasGlyph = KovIcons.isTileName(name);
  const [failed, setFailed] = useState<string | null>(null);
  const tile = KovIcons.tileColor(name);
  const style: CSSProperties = { width: size, height: size };
  if (boxed) {
    style.background = cssColor(tile);
    style.borderRadius = size * 0.34;
    if (shadow && size >= 40) style.boxShadow = `0 ${size * 0.05}px ${size * 0.16}px ${cssColorAlpha(tile, 0.28)}`;
  }
  const inner = boxed ? size * 0.68 : size;
  const showGlyph = hasGlyph && failed !== name;
  return (
    <span className={className} style={style} data-icon={name} data-boxed={boxed ? '' : undefined}>
      {showGlyph ? (
        <img
          className="kov-icon__glyph"
          src={packagedUrl(KovIcons.asset(name))}
          width={inner}
          height={inner}
          alt=""
          aria-hidden="true"
          draggable={false}
          onError={() => setFailed(name)}
        />
      ) : (
        <Paw size={size * 0.6} />
      )}
    </span>
  );
}

/** The white paw drawn where a glyph is missing. */
function Paw({ size }: { size: number }) {
  return (
    <svg className="kov-icon__paw" width={size} height={size} viewBox="0 0 100 100" aria-hidden="true" data-paw="">
      <g fill="#ffffff">
        <path d="M50 47c14 0 24 14 26 26 2 10-6 17-14 14-5-2-8-3-12-3s-7 1-12 3c-8 3-16-4-14-14 2-12 12-26 26-26z" />
        <ellipse cx="20" cy="42" rx="9" ry="12" transform="rotate(-20 20 42)" />
        <ellipse cx="38" cy="22" rx="9.5" ry="13" transform="rotate(-6 38 22)" />
        <ellipse cx="62" cy="22" rx="9.5" ry="13" transform="rotate(6 62 22)" />
        <ellipse cx="80" cy="42" rx="9" ry="12" transform="rotate(20 80 42)" />
      </g>
    </svg>
  );
}
