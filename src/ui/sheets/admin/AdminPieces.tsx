// The display pieces the administrator tabs share: the one-action loader,
// number and money tiles, their grid and the switch between all accounts and
// real accounts only.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useAlive } from '@/ui/widgets/useAlive';
import { useBoxWidth } from '@/ui/widgets/useBoxWidth';
import { t } from '@/core/texts/KovI18n';
import { asAmount, type JsonMap } from '@/core/jsonRead';
import { useListenable } from '@/core/useObservable';
import { cssColor } from '@/ui/cssColor';
import { EmptyNote } from '@/ui/widgets/EmptyNote';
import { KovTextField } from '@/ui/widgets/KovForm';
import { KovAppear } from '@/ui/widgets/KovAppear';
import { KovButton } from '@/ui/widgets/KovButton';
import { KovCard } from '@/ui/widgets/KovCard';
import { KovCountUp } from '@/ui/widgets/KovCountUp';
import { KovPullRefresh } from '@/ui/widgets/KovPullRefresh';
import { KovTabs } from '@/ui/widgets/KovTabs';
import { KovTone } from '@/ui/widgets/KovTone';
import { LoadingNote } from '@/ui/widgets/LoadingNote';
import { CarregaModel, GRADE_GAP, gradeTileWidth } from './adminCore';

export interface CarregaProps {
  action: string;
  /** Called at every fetch, so it reflects the tab's current choices. */
  params: () => JsonMap;
  /** The content for a reply; `reload` fetches again and completes when done. */
  builder: (data: JsonMap, reload: () => Promise<void>) => ReactNode;
}

/**
 * Loads one administrator action when first shown and shows the builder's
 * content for its reply. A tab gives it a React key made of its choices, so a
 * change of choice is a new loader and a new fetch.
 */
function CarregaView({ action, params, builder }: CarregaProps) {
  const paramsRef = useRef(params);
  paramsRef.current = params;
  const [model] = useState(() => new CarregaModel(action, () => paramsRef.current()));
  useListenable(model);
  useEffect(() => {
    void model.start();
    return () => model.stop();
  }, [model]);

  if (model.failed) {
    return (
      <div className="admin-fail" data-testid="admin-fail">
        <EmptyNote text={t('admin.loadFail', 'O servidor recusou ou não respondeu.')} icon="lock" />
        <KovButton label={t('admin.retry', 'Tentar de novo')} kind="outline" onPressed={model.buscar} />
      </div>
    );
  }
  if (!model.data) return <LoadingNote text={t('app.loading', 'Carregando…')} />;
  return (
    <KovPullRefresh onRefresh={model.buscar} className="admin-scroll">
      <div className="admin-scroll__body">{builder(model.data, model.buscar)}</div>
    </KovPullRefresh>
  );
}
export const Loading = CarregaView;

function toneStyle(tone: KovTone) {
  const a = KovTone.accent(tone);
  return { color: a.background, borderColor: a.border, fg: cssColor(a.foreground) };
}

export interface NumProps {
  label: string;
  /** Any reply value, read as an amount: 0 when missing, a dash when it is no amount (1e308, -5). */
  value: unknown;
  index: number;
  tone: KovTone;
  note?: string;
}

/** A number tile: the value counting up, its label and an optional note. */
export function StatNumber({ label, value, index, tone, note = '' }: NumProps) {
  const s = toneStyle(tone);
  const amount = value === undefined || value === null ? 0 : asAmount(value);
  return (
    <KovAppear index={index}>
      <KovCard flat radius={20} color={s.color} borderColor={s.borderColor} className="admin-tile">
        <div className="admin-tile__inner" style={{ color: s.fg }} data-testid="admin-num" data-label={label}>
          {amount !== null ? (
            <KovCountUp value={amount} className="admin-tile__value" />
          ) : (
            <span className="admin-tile__value">—</span>
          )}
          <span className="admin-tile__label">{label}</span>
          {note ? <span className="admin-tile__note">{note}</span> : null}
        </div>
      </KovCard>
    </KovAppear>
  );
}

export interface ValorProps {
  label: string;
  /** The amount, already written for display. */
  text: string;
  index: number;
  tone: KovTone;
}

/** A money tile: the formatted amount and its label. */
export function StatValue({ label, text, index, tone }: ValorProps) {
  const s = toneStyle(tone);
  return (
    <KovAppear index={index}>
      <KovCard flat radius={20} color={s.color} borderColor={s.borderColor} className="admin-tile">
        <div className="admin-tile__inner" style={{ color: s.fg }} data-testid="admin-valor" data-label={label}>
          <span className="admin-tile__amount">{text}</span>
          <span className="admin-tile__label">{label}</span>
        </div>
      </KovCard>
    </KovAppear>
  );
}

/** Tiles in rows: 4 columns from 520 logical pixels of width, else 3. */
function GradeView({ tiles }: { tiles: ReactNode[] }) {
  const [box, width] = useBoxWidth<HTMLDivElement>(0);
  const tileW = width > 0 ? gradeTileWidth(width) : 0;
  return (
    <div ref={box} className="admin-grade" style={{ gap: GRADE_GAP }}>
      {tiles.map((tile, i) => (
        <div key={i} className="admin-grade__cell" style={tileW > 0 ? { width: tileW } : undefined}>
          {tile}
        </div>
      ))}
    </div>
  );
}

export const Grid = GradeView;

/** The switch between real accounts only ("reais") and all accounts ("todos"). */
export function KpiMode({ allAccounts, onChanged }: { allAccounts: boolean; onChanged: (all: boolean) => void }) {
  return (
    <KovTabs
      tabs={[
        { id: 'reais', label: t('origem.onlyReal', 'Só contas reais') },
        { id: 'todos', label: t('origem.all', 'Todas as contas') },
      ]}
      active={allAccounts ? 'todos' : 'reais'}
      onChanged={(id) => onChanged(id === 'todos')}
    />
  );
}

/**
 * A dialog's labelled text field that hands every change to `onText`, so the
 * dialog's actions read the typed text after the dialog has closed.
 */
function CampoDialogoView({
  label,
  onText,
  multiline = false,
  autoFocus = false,
}: {
  label: string;
  onText: (text: string) => void;
  multiline?: boolean;
  autoFocus?: boolean;
}) {
  const [value, setValue] = useState('');
  return (
    <KovTextField
      label={label}
      value={value}
      multiline={multiline}
      autoFocus={autoFocus}
      onChanged={(v) => {
        onText(v);
        setValue(v);
      }}
    />
  );
}

export const DialogField = CampoDialogoView;

/**
 * A loader's identity key and the reload that replaces it, so the loader
 * fetches afresh; once the tab has been left a reload does nothing.
 */
export function useReloadKey(): [key: number, reload: () => void] {
  const [key, setKey] = useState(0);
  const shown = useAlive();
  return [
    key,
    () => {
      if (shown.current) setKey((k) => k + 1);
    },
  ];
}
