// The marks of an account's origin: the coloured chip beside a name, the
// name-with-chip line and the expandable legend of every class.
import { useState } from 'react';
import { KovI18n, t } from '@/core/texts/KovI18n';
import { asInt, asMap, asStr } from '@/core/jsonRead';
import { useValue } from '@/core/useObservable';
import { cssColor } from '@/ui/cssColor';
import { KovTooltip } from '@/ui/widgets/KovTooltip';
import { ORIGEM_CLASSES, origemDica, rotulo, seloDe } from './origemTag';
import './origem.css';

/** A small pencil, drawn in the chip's text colour: the class was set by hand. */
function Pencil({ color }: { color: string }) {
  return (
    <svg
      className="kov-origem__pencil"
      width={11}
      height={11}
      viewBox="0 0 12 12"
      aria-hidden="true"
      data-testid="origem-pencil"
    >
      <path
        d="M8.6 1.2l2.2 2.2-6.6 6.6-2.9.7.7-2.9z"
        fill="none"
        stroke={color}
        strokeWidth={1.4}
        strokeLinejoin="round"
      />
    </svg>
  );
}

export interface OrigemChipProps {
  /** The origin record (any value; a non-record counts as empty). */
  origin: unknown;
  /** Draws the chip also for a class without one ("Real"), as the legend does. */
  showReal?: boolean;
  /** A tap shows the record's tooltip. */
  withTip?: boolean;
}

/** The chip of an account's origin class; nothing for a real account unless `showReal`. */
export function OrigemChip({ origin, showReal = false, withTip = false }: OrigemChipProps) {
  useValue(KovI18n.instance.lang);
  const s = seloDe(origin);
  if (!s.shownAsChip && !showReal) return null;
  const fg = cssColor(s.foreground);
  const chip = (
    <span className="kov-origem" style={{ background: cssColor(s.background), color: fg }} data-testid="origem-chip">
      {rotulo(s)}
      {asStr(asMap(origin).fonte) === 'manual' ? <Pencil color={fg} /> : null}
    </span>
  );
  const rec = asMap(origin);
  if (!withTip || Object.keys(rec).length === 0) return chip;
  return <KovTooltip message={origemDica(rec)}>{chip}</KovTooltip>;
}

/**
 * A name in bold, with the origin chip after it when the class has one; the name gives way to the chip.
 * Inside a row that is itself a button the chip has no tooltip: a control nested in a control is
 * unreachable for assistive technology, and the row's tap belongs to the row.
 */
export function NomeComOrigem({ name, origin, withTip = true }: { name: string; origin: unknown; withTip?: boolean }) {
  return (
    <span className="kov-origem-name">
      <span className="kov-origem-name__text">{name}</span>
      {seloDe(origin).shownAsChip ? <OrigemChip origin={origin} withTip={withTip} /> : null}
    </span>
  );
}

/** The chevron of the legend's header, down while closed. */
function Chevron({ open }: { open: boolean }) {
  return (
    <svg width={20} height={20} viewBox="0 0 20 20" aria-hidden="true" className="kov-origem-legend__chevron">
      <path
        d={open ? 'M5 12.5l5-5 5 5' : 'M5 7.5l5 5 5-5'}
        fill="none"
        stroke="currentColor"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The legend of the origin classes, closed at first; with counts, each chip shows its class's count. */
export function OrigemLegenda({ counts, initiallyOpen = false }: { counts?: unknown; initiallyOpen?: boolean }) {
  useValue(KovI18n.instance.lang);
  const [aberta, setAberta] = useState(initiallyOpen);
  const withCounts = counts !== null && counts !== undefined;
  const map = asMap(counts);
  return (
    <div className="kov-origem-legend" data-testid="origem-legend">
      <button
        type="button"
        className="kov-origem-legend__head"
        aria-expanded={aberta}
        onClick={() => setAberta((v) => !v)}
      >
        <Chevron open={aberta} />
        <span className="kov-origem-legend__title">{t('origem.legend', 'Legenda das origens de conta')}</span>
      </button>
      {aberta ? (
        <div className="kov-origem-legend__items">
          {ORIGEM_CLASSES.map((key) => (
            <span key={key} className="kov-origem-legend__item" data-class={key}>
              <OrigemChip origin={{ classe: key }} showReal />
              {withCounts ? <span className="kov-origem-legend__count">{asInt(map[key])}</span> : null}
            </span>
          ))}
        </div>
      ) : null}
    </div>
  );
}
