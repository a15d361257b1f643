// The dog history: the account's two counts, the living dog's card, then a
// numbered report per past dog with its dates, cause and legacy.
import { useEffect, useId, useState } from 'react';
import { t, tf } from '@/core/texts/KovI18n';
import { JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { useListenable } from '@/core/useObservable';
import { cssColor } from '@/ui/cssColor';
import { KovAppear } from '@/ui/widgets/KovAppear';
import { KovIcon } from '@/ui/widgets/KovIcon';
import { LoadingNote } from '@/ui/widgets/LoadingNote';
import { showKovSheet } from '@/ui/widgets/overlay/showKovSheet';
import { EmojiTile, LifePill, RetryNote, StatBox, StatRow } from '@/ui/widgets/SheetElements';
import {
  archiveFacts,
  causeOf,
  DogHistoryLoader,
  historyCycles,
  legacyLines,
  subtitleOf,
  type HistoryRequest,
} from './dogHistory';
import './history.css';

// Each accent has a darker twin for the pill's text, readable on its tint.
const CURRENT = { accent: 0xff3f9f75, edge: 0xffbdebcb, text: 0xff2a6e50 };
/**
 * The past cards' colours: accent for the emoji tile and the open arrow, edge for the border, text
 * for the pill.
 */
const PAST = { accent: 0xff9784ff, edge: 0xffe2d6ff, text: 0xff5b47c9 };
/**
 * The arrow's colour while a card is closed, the same for both kinds of card.
 */
const GREY = 0xff9a7b8b;

/**
 * Shows one of three states: a failure with a retry button, the loading note, or the data. The
 * request is handed in by tests; when it is undefined, the loader falls back to its own default.
 */
export function DogHistoryView({ request }: { request?: HistoryRequest }) {
  // The initializer runs once per mounted view, so redraws keep the same loader and its reply. A
  // different request passed in later has no effect.
  const [loader] = useState(() => new DogHistoryLoader(request));
  // Starts the load after mounting and closes the loader on unmounting, after which a late reply
  // is dropped instead of being stored.
  useEffect(() => {
    void loader._load();
    return () => loader.close();
  }, [loader]);
  // The loader's fields are read directly below, so this subscription is what redraws the view
  // when they change.
  useListenable(loader);

  // The error must be tested before the data: a failed load leaves data null too, and the other
  // order would show the loading note forever. Retrying runs the same loader again, which brings
  // the loading note back until the new reply arrives.
  if (loader.error !== null) return <RetryNote message={loader.error} onRetry={() => void loader._load()} />;
  if (loader.data === null) return <LoadingNote text={t('dogHistory.loading', 'Buscando os ciclos…')} />;
  const data = loader.data;
  // An account without a living dog gets null here and no current card. The keys of the past cards
  // join run_id with the position, so two records with an equal or missing run_id still differ.
  const { current, past } = historyCycles(data);
  return (
    <div className="kov-history" data-testid="dog-history">
      <StatRow>
        <StatBox value={String(J.i(data, 'total_dogs'))} label={t('dogHistory.totalDogs')} />
        <StatBox value={String(J.i(data, 'completed_cycles'))} label={t('dogHistory.completed')} />
      </StatRow>
      <div style={{ height: 12 }} />
      {current ? <ArchiveCard record={current} isCurrent /> : null}
      {past.length === 0 ? <div className="kov-history__first">{t('dogHistory.firstCycle')}</div> : null}
      {past.map((r, i) => (
        <KovAppear key={`${J.i(r, 'run_id')}:${i}`} index={i}>
          <ArchiveCard record={r} isCurrent={false} />
        </KovAppear>
      ))}
    </div>
  );
}

/**
 * One card for either kind of cycle: a button row that is always visible, and a body of facts,
 * cause and legacy that exists just while the card is open.
 */
function ArchiveCard({ record, isCurrent }: { record: JsonMap; isCurrent: boolean }) {
  // isCurrent sets the starting state alone: the living dog's card begins open and past ones
  // closed. Each card holds its own state, so several can be open together.
  const [open, setOpen] = useState(isCurrent);
  // Gives each card its own id, so that aria-controls on the row points at that card's body and
  // not at another's.
  const bodyId = useId();
  const c = isCurrent ? CURRENT : PAST;
  // Null means no legacy box, which happens for a past cycle whose legacy is 0 or less.
  const legacy = legacyLines(record, isCurrent);
  const cause = isCurrent ? null : causeOf(record);
  return (
    <div
      className="kov-history__card"
      style={{ borderColor: cssColor(c.edge) }}
      data-testid={isCurrent ? 'history-current' : 'history-past'}
    >
      <button
        type="button"
        className="kov-history__row"
        aria-expanded={open}
        aria-controls={bodyId}
        onClick={() => setOpen(!open)}
      >
        <EmojiTile emoji={isCurrent ? '🐶' : '🌈'} size={40} color={c.accent} />
        <span className="kov-history__titles">
          <span className="kov-history__name">{J.s(record, 'name') || 'KOV'}</span>
          <span className="kov-history__sub">{subtitleOf(record)}</span>
        </span>
        <LifePill
          text={
            isCurrent
              ? t('dogHistory.alive', 'Ciclo atual')
              : tf('dogHistory.report', 'Laudo #{id}', { id: String(J.i(record, 'run_id')) })
          }
          color={c.text}
        />
        <span
          className={'kov-history__arrow' + (open ? ' kov-history__arrow--open' : '')}
          style={{ color: cssColor(open ? c.accent : GREY) }}
          aria-hidden="true"
        >
          ▾
        </span>
      </button>
      {open ? (
        <div className="kov-history__inner" id={bodyId}>
          <div className="kov-history__facts">
            {archiveFacts(record, isCurrent).map((f) => (
              <div key={f.label} className="kov-history__fact">
                <div className="kov-history__fact-label">{f.label}</div>
                <div className="kov-history__fact-value">{f.value}</div>
              </div>
            ))}
          </div>
          {cause ? (
            <div className="kov-history__cause">
              <div className="kov-history__cause-title">{cause.title}</div>
              <div className="kov-history__muted">{cause.reason}</div>
            </div>
          ) : null}
          {legacy ? (
            <div className="kov-history__legacy" data-testid="history-legacy">
              <KovIcon icon="coins" size={28} painted />
              <div>
                <div className="kov-history__legacy-first">{legacy.first}</div>
                <div className="kov-history__muted kov-history__small">{legacy.second}</div>
              </div>
            </div>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}

/** Opens the history; it loads once per opening. */
export function openDogHistory(): Promise<unknown> {
  // Each opening mounts a new DogHistoryView with its own loader, so nothing from an earlier
  // opening is reused. No request is passed, which selects the loader's default call.
  return showKovSheet(() => <DogHistoryView />, 'clock', t('dogHistory.title', 'Histórico dos cachorros'), {
    fullHeight: true,
  });
}
