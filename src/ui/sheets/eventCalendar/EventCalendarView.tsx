// The event calendar sheet: today's occurrences and the month plan, an
// occurrence's details with its goals and claim, over `EventCalendarState`.
import { useEffect, useState } from 'react';
import { KovImages } from '@/core/KovImages';
import { t, tf } from '@/core/texts/KovI18n';
import { JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { useListenable } from '@/core/useObservable';
import { SheetHooks } from '@/ui/SheetHooks';
import { RetryNote } from '@/ui/widgets/SheetElements';
import { KovBar } from '@/ui/widgets/KovBar';
import { KovButton } from '@/ui/widgets/KovButton';
import { KovCard } from '@/ui/widgets/KovCard';
import { KovIcon } from '@/ui/widgets/KovIcon';
import { KovTabs } from '@/ui/widgets/KovTabs';
import { LoadingNote } from '@/ui/widgets/LoadingNote';
import { packagedUrl } from '@/ui/widgets/packagedUrl';
import { Squish } from '@/ui/widgets/Squish';
import { showKovSheet } from '@/ui/widgets/overlay/showKovSheet';
import { KovPalette } from '@/ui/theme';
import {
  cardStatus,
  dayLabel,
  EventCalendarState,
  goalShare,
  rewardLabel,
  monthHeading,
  stamp,
  type CalendarDeps,
} from './eventCalendar';
import './eventCalendar.css';
import { fmtCount } from '@/core/texts/kovFormat';

/** Opens the calendar, on the occurrence the banner names when it gives one; completes when it closes. */
export function openEventCalendar(args?: { occurrence?: JsonMap | null }): Promise<unknown> {
  // Missing arguments, a null occurrence and one without an id all read as '', which is turned
  // into null below so that the sheet starts on the lists.
  const id = J.s(args?.occurrence ?? null, 'occurrence');
  return showKovSheet(
    () => <EventCalendarView occurrence={id === '' ? null : id} />,
    'gift',
    t('agenda.title', 'Agenda de eventos'),
    {
      tag: 'agenda',
      fullHeight: true,
    },
  );
}

/**
 * An occurrence's picture. NOTE: only a path that names a picture packaged
 * with the app is drawn; anything else (a typo, an outside address) shows
 * the gift icon instead of a broken image or a request to elsewhere.
 */
export function EventPicture({ image, size }: { image: string; size: number }) {
  // An empty path skips the lookup. A null result means there is no packaged picture to draw.
  const packaged = image === '' ? null : KovImages.bundledFor(image);
  // Covers a packaged picture that still fails to load. Nothing sets it back, so the icon stays
  // for as long as this instance is mounted.
  const [failed, setFailed] = useState(false);
  if (packaged === null || failed) return <KovIcon icon="gift" size={size} painted />;
  return (
    <img
      className="kov-agenda__pic"
      src={packagedUrl(packaged)}
      width={size}
      height={size}
      alt=""
      aria-hidden="true"
      draggable={false}
      onError={() => setFailed(true)}
    />
  );
}

/**
 * Owns one `EventCalendarState` per mount and picks between loading, retry, lists and details from
 * what that state holds. `deps` lets a caller replace the state's server calls, timers and toasts;
 * the sheet opener leaves it out.
 */
export function EventCalendarView({ occurrence, deps }: { occurrence: string | null; deps?: CalendarDeps }) {
  // The initializer function keeps the state across renders. A later change of `occurrence` or
  // `deps` does not build a new one.
  const [state] = useState(() => new EventCalendarState(occurrence, deps));
  useListenable(state);
  // Starting begins the loading and the periodic reload, and the cleanup stops them. Without the
  // cleanup the interval would go on asking the server after the sheet is gone.
  useEffect(() => {
    state.start();
    return () => state.close();
  }, [state]);
  // No calendar has arrived yet: either the first load is still running or it failed. A later
  // failure keeps the old calendar, so it takes the path below, with the retry note above the
  // content.
  if (state.calendar === null) {
    return state.error !== null ? (
      <RetryNote message={state.error} onRetry={() => state.load()} />
    ) : (
      <LoadingNote text={t('agenda.title', 'Agenda de eventos')} />
    );
  }
  // Null when nothing is selected or the calendar lacks the selected id; both cases fall back to
  // the lists.
  const shown = state.shown;
  return (
    <div className="kov-agenda" data-testid="agenda">
      {state.error !== null ? <RetryNote message={state.error} onRetry={() => state.load()} /> : null}
      {shown ? <Details state={state} oc={shown} /> : <Lists state={state} />}
    </div>
  );
}

/**
 * The two tabs draw on different data: "now" lists the calendar's active records, while the month
 * tab lists the cards of the chosen day, which the state looks up. Tapping a card only selects its
 * id, and the parent then swaps this view for the details. Reloading is withheld while a claim is
 * in flight.
 */
function Lists({ state }: { state: EventCalendarState }) {
  const calendar = state.calendar;
  // Read once per render so that all cards are judged against the same second. The statuses move
  // on only when something causes a new render.
  const now = state.now();
  return (
    <>
      <p className="kov-agenda__note">{t('agenda.help')}</p>
      <KovTabs
        tabs={[
          { id: 'now', label: t('agenda.active', 'Agora'), icon: 'gift' },
          { id: 'month', label: t('agenda.month', 'Mês inteiro'), icon: 'clock' },
        ]}
        active={state.monthView ? 'month' : 'now'}
        onChanged={(id) => state.showMonth(id === 'month')}
      />
      {state.monthView ? (
        <>
          <h3 className="kov-agenda__heading">{monthHeading(calendar)}</h3>
          <p className="kov-agenda__note">{t('agenda.preview')}</p>
          <div className="kov-agenda__days">
            {J.ml(calendar, 'agenda').map((rec, i) => {
              // The raw day string is the key for choosing and comparing, as well as the
              // accessible label; the chip itself shows only the short form from `dayLabel`.
              const day = J.s(rec, 'day');
              const on = day === state.shownDay;
              return (
                <Squish
                  key={i}
                  onTap={() => state.chooseDay(day)}
                  className={on ? 'kov-agenda__day kov-agenda__day--on' : 'kov-agenda__day'}
                  aria-label={day}
                  aria-pressed={on}
                >
                  {dayLabel(day)}
                </Squish>
              );
            })}
          </div>
          {state.dayCards().map((oc, i) => (
            <Card key={i} oc={oc} now={now} onTap={() => state.select(J.s(oc, 'occurrence'))} />
          ))}
        </>
      ) : (
        J.ml(calendar, 'active').map((oc, i) => (
          <Card key={i} oc={oc} now={now} onTap={() => state.select(J.s(oc, 'occurrence'))} />
        ))
      )}
      <KovButton
        label={t('agenda.refresh')}
        icon="updates"
        kind="ghost"
        onPressed={state.claiming ? null : () => state.load()}
      />
      <p className="kov-agenda__note">{t('agenda.clock')}</p>
    </>
  );
}

/**
 * The caller passes the time in, so a card keeps no clock of its own. The title comes from the
 * record as it is, whereas status and reward are put together by the calendar helpers.
 */
function Card({ oc, now, onTap }: { oc: JsonMap; now: number; onTap: () => void }) {
  return (
    <KovCard onTap={onTap} padding={10} className="kov-agenda__card">
      <div className="kov-agenda__row" data-testid="agenda-card">
        <EventPicture image={J.s(oc, 'image')} size={56} />
        <div className="kov-agenda__text">
          <strong className="kov-agenda__title">{J.s(oc, 'title')}</strong>
          <span className="kov-agenda__status">{cardStatus(oc, now)}</span>
          <span className="kov-agenda__reward">{rewardLabel(J.m(oc, 'reward'))}</span>
        </div>
      </div>
    </KovCard>
  );
}

/**
 * Shows one occurrence with its goals and reward. A preview has neither a claim nor a refresh
 * button, while the back button, which clears the selection, and the links stay in both cases. The
 * links do nothing while their hook is unset.
 */
function Details({ state, oc }: { state: EventCalendarState; oc: JsonMap }) {
  const reward = J.m(oc, 'reward');
  // Empty means a reward of coins only, and the cosmetic lines are left out. Otherwise the value
  // picks the text key and doubles as the fallback text.
  const kind = J.s(reward, 'kind');
  const preview = J.b(oc, 'preview');
  // Changes the button's label only. Whether it can be pressed is decided by `canClaim`, which
  // also weighs the period, the goals and a failed load.
  const claimed = J.b(oc, 'claimed');
  // Part of a text key, with the raw value as the fallback when no text exists for it.
  const cadence = J.s(oc, 'cadence');
  return (
    <div className="kov-agenda__details" data-testid="agenda-details">
      <KovButton label={t('agenda.title', 'Agenda de eventos')} kind="ghost" onPressed={() => state.select(null)} />
      <div className="kov-agenda__head">
        <EventPicture image={J.s(oc, 'image')} size={108} />
        <h3 className="kov-agenda__heading">{J.s(oc, 'title')}</h3>
        {cadence !== '' ? <span className="kov-agenda__status">{t(`agenda.${cadence}`, cadence)}</span> : null}
      </div>
      <p className="kov-agenda__note">
        {tf('agenda.range', undefined, { start: stamp(J.i(oc, 'start')), end: stamp(J.i(oc, 'end')) })}
      </p>
      {J.b(oc, 'paused') ? <p className="kov-agenda__paused">{t('agenda.paused')}</p> : null}
      {preview ? <p className="kov-agenda__note">{t('agenda.preview')}</p> : null}
      <p className="kov-agenda__story">{J.s(oc, 'story')}</p>
      <h4 className="kov-agenda__sub">{t('agenda.objectives')}</h4>
      {J.ml(oc, 'goals').map((g, i) => {
        // The line prints the progress as received, while the bar uses the limited share. A goal
        // at 9 of 6 therefore reads "9/6" over a bar at 100, and 3 of 6 gives 0.5 * 100 = 50.
        const line = `${J.s(g, 'title')} · ${fmtCount(J.i(g, 'progress'))}/${fmtCount(J.i(g, 'target'))}`;
        return (
          <div key={i} className="kov-agenda__goal">
            <span>{line}</span>
            <KovBar value={goalShare(g) * 100} colors={[KovPalette.primary]} height={6} label={line} />
          </div>
        );
      })}
      <p className="kov-agenda__coins">{tf('life.coinsN', '{n} moedas', { n: J.i(reward, 'coins') })}</p>
      {kind !== '' ? (
        <>
          <p className="kov-agenda__kind">{t(`agenda.${kind}`, kind)}</p>
          <p className="kov-agenda__note">{t('agenda.cosmeticHelp')}</p>
        </>
      ) : null}
      {!preview ? (
        <>
          <KovButton
            label={claimed ? t('agenda.claimed', 'Prêmio recebido') : t('agenda.claim', 'Coletar prêmio')}
            icon="gift"
            expand
            busy={state.claiming}
            onPressed={state.canClaim(oc) ? () => state.claim(oc) : null}
          />
          <KovButton
            label={t('agenda.refresh')}
            icon="updates"
            kind="ghost"
            onPressed={state.claiming ? null : () => state.load()}
          />
        </>
      ) : null}
      <div className="kov-agenda__links">
        <KovButton
          label={t('agenda.journeys')}
          icon="park"
          kind="ghost"
          onPressed={() => SheetHooks.openJourneys?.()}
        />
        <KovButton
          label={t('agenda.guardians')}
          icon="guardian"
          kind="ghost"
          onPressed={() => SheetHooks.openGuardians?.()}
        />
      </div>
      <p className="kov-agenda__note">{t('agenda.clock')}</p>
    </div>
  );
}
