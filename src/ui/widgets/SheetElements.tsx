// The six small display elements of the life sheets and cards. Each is drawn
// from its fields alone and holds no state of its own.
import { Children, type ReactNode } from 'react';
import { t } from '@/core/texts/KovI18n';
import { roundHalfAway } from '@/core/round';
import { cssColor, readableShade } from '@/ui/cssColor';
import { EmptyNote } from '@/ui/widgets/EmptyNote';
import { barShare, KovBar } from '@/ui/widgets/KovBar';
import { KovButton } from '@/ui/widgets/KovButton';
import { KovIcon } from '@/ui/widgets/KovIcon';
import { KovIcons } from '@/ui/widgets/KovIcons';
import './sheetElements.css';

/** `argb` at `alpha` laid over white, as one opaque CSS colour. */
export function overWhite(argb: number, alpha: number): string {
  return cssColor(overWhiteArgb(argb, alpha));
}

/** The colour at `alpha` over white, as an opaque ARGB colour. */
export function overWhiteArgb(argb: number, alpha: number): number {
  const v = argb >>> 0;
  const mix = (c: number) => Math.round(255 + (c - 255) * alpha);
  return (0xff000000 | (mix((v >>> 16) & 0xff) << 16) | (mix((v >>> 8) & 0xff) << 8) | mix(v & 0xff)) >>> 0;
}

export interface LifePillProps {
  text: string;
  color: number;
  icon?: string | null;
  solid?: boolean;
}

/** A rounded label in one colour (its corners stay 14px, so a label that wraps to two lines keeps its shape): filled when solid, tinted otherwise. */
export function LifePill({ text, color, icon = null, solid = false }: LifePillProps) {
  const tint = overWhiteArgb(color, 0.13);
  return (
    <span
      className="life-pill"
      style={{
        // NOTE: white needs a fill dark enough to read on; a light colour from data takes its nearest darker shade.
        backgroundColor: solid ? cssColor(readableShade(color, 0xffffffff)) : cssColor(tint),
        color: solid ? '#ffffff' : cssColor(readableShade(color, tint)),
      }}
    >
      {icon ? <KovIcon icon={icon} size={20} fallback="info" /> : null}
      <span className="life-pill__text">{text}</span>
    </span>
  );
}

/** What an emoji tile draws: a named icon, or the text in a tinted square. */
export function emojiTileContent(emoji: string, preferIcon: boolean): { icon: string } | { text: string } {
  const text = emoji.trim();
  const name = preferIcon ? KovIcons.find(text) : null;
  // NOTE: an icon's own name is all icon, though stripping emoji leaves it standing.
  if (name === null || (text !== name && KovIcons.strip(text) !== '')) return { text: text || '🐾' };
  return { icon: name };
}

export interface EmojiTileProps {
  emoji: string;
  size: number;
  color: number;
  preferIcon?: boolean;
}

/** An emoji, a short text or an icon in a square of `size`. */
export function EmojiTile({ emoji, size, color, preferIcon = false }: EmojiTileProps) {
  const content = emojiTileContent(emoji, preferIcon);
  if ('icon' in content) return <KovIcon icon={content.icon} size={size} painted fallback="info" shadow />;
  return (
    <span
      className="life-emoji-tile"
      style={{
        width: size,
        height: size,
        borderRadius: 0.34 * size,
        backgroundColor: overWhite(color, 0.16),
        borderColor: overWhite(color, 0.35),
        fontSize: 0.5 * size,
      }}
    >
      {content.text}
    </span>
  );
}

export interface LabeledBarProps {
  label: string;
  value: number;
  colors: readonly number[];
  icon?: string | null;
}

/** A label and its percentage over a bar. */
export function LabeledBar({ label, value, colors, icon = null }: LabeledBarProps) {
  const v = barShare(value) * 100;
  return (
    <div className="life-bar">
      <div className="life-bar__head">
        {icon ? <KovIcon icon={icon} size={20} painted fallback="info" /> : null}
        <span className="life-bar__label">{label}</span>
        <span className="life-bar__value">{roundHalfAway(v)}%</span>
      </div>
      <KovBar value={v} colors={colors} height={10} label={label} />
    </div>
  );
}

/** A value over its label, in a white box. */
export function StatBox({ value, label }: { value: string; label: string }) {
  return (
    <div className="life-stat">
      <div className="life-stat__value">{value}</div>
      <div className="life-stat__label">{label}</div>
    </div>
  );
}

/** Boxes side by side with equal widths, all as tall as the tallest. */
export function StatRow({ children }: { children: ReactNode }) {
  return (
    <div className="life-stat-row">
      {Children.toArray(children).map((c, i) => (
        <div key={i} className="life-stat-row__cell">
          {c}
        </div>
      ))}
    </div>
  );
}

/** The note of a load that failed, with a button to try again. */
export function RetryNote({ message, onRetry }: { message: string; onRetry: () => unknown }) {
  return (
    <div className="life-retry">
      <EmptyNote text={message} icon="warning" />
      <KovButton label={t('life.retry', 'Tentar de novo')} icon="updates" kind="soft" onPressed={onRetry} />
      <div style={{ height: 8 }} />
    </div>
  );
}
