import { KovIcon } from './KovIcon';
import type { KovButtonKind } from './KovButtonKind';
import { kitTap } from './kitTap';
import { Spinner } from './Spinner';
import { usePressed } from './usePressed';
import './KovButton.css';

/**
 * The label with each money symbol held to its amount by a no-break space, so
 * a narrow button wraps "Cartão · R$ 9,90" before the price, never inside it.
 */
export function keepPricesWhole(label: string): string {
  return label.replace(/(R\$|US\$|\$|€|¥|￥)[ \t]+(?=[-+]?\d)/gu, '$1\u00a0');
}

export interface KovButtonProps {
  label: string;
  /** Without it the button is disabled. */
  onPressed?: (() => unknown) | null;
  icon?: string | null;
  kind?: KovButtonKind;
  /** Take the whole available width. */
  expand?: boolean;
  compact?: boolean;
  /** Shows a spinner and disables the button. */
  busy?: boolean;
  className?: string;
  /** What assistive technology announces in place of the label (an item's name before it, say). */
  announce?: string;
}

/** The standard button. */
export function KovButton({
  label,
  onPressed,
  icon,
  kind = 'primary',
  expand = false,
  compact = false,
  busy = false,
  className,
  announce,
}: KovButtonProps) {
  const enabled = !!onPressed && !busy;
  const { pressed, handlers } = usePressed(enabled);
  const cls = [
    'kov-btn',
    `kov-btn--${kind}`,
    enabled ? '' : 'kov-btn--disabled',
    compact ? 'kov-btn--compact' : '',
    expand ? 'kov-btn--expand' : '',
    pressed ? 'kov-btn--pressed' : '',
    className ?? '',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <button
      type="button"
      className={cls}
      disabled={!enabled}
      aria-disabled={!enabled}
      aria-busy={busy || undefined}
      aria-label={announce ?? label}
      data-kind={kind}
      {...(enabled ? { ...handlers, onClick: () => kitTap(onPressed) } : {})}
    >
      {busy ? (
        <Spinner size={16} stroke={2.4} color="currentColor" />
      ) : icon ? (
        <KovIcon icon={icon} size={compact ? 22 : 26} painted fallback="info" />
      ) : null}
      <span className="kov-btn__label">{keepPricesWhole(label)}</span>
    </button>
  );
}
