// The missions sheet: tabs with their badges, the event seals, the summary,
// the daily tab's cards (tutorial, gift, journeys, season, neighbours, the
// chest), the mission rows with their claims, and the special tab's events.
import { useEffect, useState, type ReactNode } from 'react';
import { GameController } from '@/core/GameController';
import { KovI18n, t, tf } from '@/core/texts/KovI18n';
import { JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { useListenable, useValue } from '@/core/useObservable';
import { cssColor } from '@/ui/cssColor';
import { SheetHooks } from '@/ui/SheetHooks';
import { DailyGiftCard } from '@/ui/sheets/gift';
import { SeasonCard } from '@/ui/sheets/season';
import { TutorialMissionCard } from '@/ui/sheets/tutorial';
import { EmojiTile, LifePill } from '@/ui/widgets/SheetElements';
import { itemName, rewardText } from '@/ui/sheetActions';
import { KovPalette } from '@/ui/theme';
import { CoinText } from '@/ui/widgets/CoinText';
import { EmptyNote } from '@/ui/widgets/EmptyNote';
import { SelosDoEvento } from '@/ui/widgets/evento/SelosDoEvento';
import { KovAppear } from '@/ui/widgets/KovAppear';
import { KovBar } from '@/ui/widgets/KovBar';
import { KovButton } from '@/ui/widgets/KovButton';
import { KovCard } from '@/ui/widgets/KovCard';
import { KovIcon } from '@/ui/widgets/KovIcon';
import { KovPill } from '@/ui/widgets/KovPill';
import { KovTabs } from '@/ui/widgets/KovTabs';
import { showKovSheet } from '@/ui/widgets/overlay/showKovSheet';
import { SectionTitle } from '@/ui/widgets/SectionTitle';
import {
  claimable,
  resetLabel,
  ADVENTURE_ID,
  missionBarPercent,
  MissionClaims,
  missionDesc,
  missionState,
  missionTabs,
  missionTitle,
  setMissionsTab,
  shownTab,
  sortDailyMissions,
  tabSummary,
  type MissionTab,
} from './missions';
import './missions.css';

/**
 * Colours as numbers: KovCard takes them as they are, while the plain row's style needs them
 * turned into text by cssColor first.
 */
const GOLD_BORDER = 0xffffc944;
const PALE_YELLOW = 0xfffffbea;
/**
 * The colour pairs of the progress bars: green marks a claimed mission, pink one that is open or
 * waiting to be claimed.
 */
const BAR_GREEN = [KovPalette.mint, KovPalette.mintEdge] as const;
const BAR_PINK = [KovPalette.barStart, KovPalette.primary] as const;

/** Opens the missions sheet on the tab left last. */
export function openMissions(): Promise<unknown> {
  // The title is read once per opening, whereas the texts inside the view are read again at each
  // redraw. Hence a language change with the sheet open reaches the view but not this string.
  return showKovSheet(() => <MissionsView />, 'missions', t('missions.title'), { tag: 'missions', fullHeight: true });
}

/**
 * There is no default branch, so under strict checks a new kind of tab fails to compile until it
 * gets a label here.
 */
function tabLabel(tab: MissionTab): string {
  switch (tab) {
    case 'daily':
      return t('life.m.tab.daily', 'Diárias');
    case 'weekly':
      return t('life.m.tab.weekly', 'Semanais');
    case 'monthly':
      return t('pc.mis.monthly', 'Mensais');
    case 'special':
      return t('life.m.tab.special', 'Especiais');
  }
}

/**
 * Everything shown is worked out again at each redraw from the game's missions, the stored tab and
 * the claims; the view itself keeps no copy of a mission. A claim therefore shows its outcome when
 * the game applies the new state, not by editing a row here.
 */
export function MissionsView() {
  const game = GameController.instance;
  useListenable(game);
  useValue(KovI18n.instance.lang);
  // One claims object lives as long as the mounted view. Creating it in the render body would lose
  // the busy marks and the last claimed id at every redraw.
  const [claims] = useState(() => new MissionClaims());
  useListenable(claims);
  // Closing on unmount keeps a claim still under way from celebrating over another screen; its
  // state is applied all the same. Opening belongs in the effect because React may run the cleanup
  // and the effect again on the same object, as Strict Mode does.
  useEffect(() => {
    claims.open();
    return () => claims.close();
  }, [claims]);
  // The chosen tab lives outside React, so storing it redraws nothing. Raising this counter does,
  // and its value is never read.
  const [, redraw] = useState(0);
  const missions = game.missions;
  // Besides returning the tab, this puts the stored one back to daily when it was monthly and that
  // list is gone, so the selection always has a tab to stand on.
  const tab = shownTab(missions);
  const tabs = missionTabs(missions).map((id) => {
    // The badge needs the whole game state and not just the missions, because the daily one also
    // counts the gift, the tutorial, the neighbour request and the season. With 2 claimable
    // missions and all of these and the chest ready it shows 7.
    const s = tabSummary(missions, id);
    return { id, label: `${tabLabel(id)} · ${s.completed}/${s.total}`, badge: claimable(missions, id, game.state) };
  });
  const summary = tabSummary(missions, tab);
  // Empty when the summary has no renewal time; the pill and the claimed rows then drop their "⟳"
  // part.
  const reset = resetLabel(summary.map);
  // Used for every tab despite its name. It returns a new list, so the array inside the game state
  // keeps the server order.
  const list = sortDailyMissions(J.ml(missions, tab));
  const events = J.ml(missions, 'events');
  const claim = (id: string) => void claims.claim(id);
  return (
    <div className="missions" data-testid="missions-sheet">
      <KovTabs
        tabs={tabs}
        active={tab}
        onChanged={(id) => {
          // The tab bar hands back a plain string. The cast holds because its ids come from
          // missionTabs above.
          setMissionsTab(id as MissionTab);
          redraw((n) => n + 1);
        }}
      />
      <SelosDoEvento papeis={['diario', 'xp']} />
      <div className="missions__summary">
        <LifePill
          text={
            tf('life.m.summary', '{done}/{total} concluídas', { done: summary.completed, total: summary.total }) +
            (reset ? ` · ⟳ ${reset}` : '')
          }
          color={KovPalette.primaryText}
        />
      </div>
      {tab === 'weekly' ? <p className="missions__hint">{t('pc.mis.weeklyHint')}</p> : null}
      {tab === 'monthly' ? <p className="missions__hint">{t('pc.mis.monthlyHint')}</p> : null}
      <div className="missions__body" key={tab} data-tab={tab}>
        {tab === 'daily' ? <DailyCards adventure={J.m(missions, 'adventure')} claims={claims} onClaim={claim} /> : null}
        {list.length === 0 ? (
          <EmptyNote icon="missions" text={t('life.m.empty', 'Nenhuma missão nesta categoria.')} />
        ) : null}
        {list.map((m, i) => {
          // The id serves as React key, busy mark, pop mark and claim argument at once, so ids
          // must be unique within a list: two rows sharing one would turn busy and pop together.
          const id = J.s(m, 'id');
          return (
            <KovAppear key={`m_${id}`} index={i}>
              <MissionRow
                mission={m}
                resetLabel={reset}
                busy={claims.isClaiming(id)}
                justClaimed={claims.justClaimed === id}
                onClaim={() => claim(id)}
              />
            </KovAppear>
          );
        })}
        {tab === 'special' && events.length > 0 ? (
          <>
            <SectionTitle icon="gift" label={t('life.m.events', 'Eventos ativos')} />
            {events.map((e, i) => (
              <KovAppear key={i} index={i}>
                <EventCard event={e} />
              </KovAppear>
            ))}
          </>
        ) : null}
      </div>
    </div>
  );
}

/** The daily tab's cards, in order; the neighbour card takes its place once it is wired here. */
function DailyCards({
  adventure,
  claims,
  onClaim,
}: {
  adventure: JsonMap;
  /**
   * Only read here. This component does not listen to it and is redrawn because the sheet does.
   */
  claims: MissionClaims;
  /**
   * Takes an id, unlike the onClaim of a row or the chest, which is already bound to one.
   */
  onClaim: (id: string) => void;
}) {
  // Looks the slot up at each press, so journeys registered after this was drawn still open, and
  // an empty slot does nothing.
  const journeys = () => SheetHooks.openJourneys?.();
  return (
    <>
      <TutorialMissionCard />
      <DailyGiftCard />
      <KovButton
        label={`${t('journey.menu', 'Jornadas')} · ${t('journey.requests', 'Pedidos')}`}
        icon="park"
        kind="soft"
        expand
        onPressed={journeys}
      />
      <SeasonCard />
      <AdventureCard
        chest={adventure}
        busy={claims.isClaiming(ADVENTURE_ID)}
        justClaimed={claims.justClaimed === ADVENTURE_ID}
        onClaim={() => onClaim(ADVENTURE_ID)}
      />
    </>
  );
}

/** Pops its child in (0.9 → 1) when active; shows it unchanged otherwise. */
export function Pop({ active, children }: { active: boolean; children: ReactNode }) {
  // The wrapper stays in both cases and only its class changes, so the child keeps its elements
  // and state when the pop begins.
  return <div className={active ? 'missions-pop missions-pop--on' : 'missions-pop'}>{children}</div>;
}

export interface MissionRowProps {
  mission: JsonMap;
  /**
   * Time left until the list renews, already worded, or empty for none. Only a claimed row shows
   * it.
   */
  resetLabel: string;
  busy: boolean;
  /**
   * True for the one mission claimed last in this opening of the sheet; it starts the pop.
   */
  justClaimed: boolean;
  onClaim: () => void;
}

/**
 * The state decides the whole look: a claimable row gets the gold frame and the button, a claimed
 * one the green bar and the pill, and an open one neither button nor pill.
 */
export function MissionRow({ mission, resetLabel, busy, justClaimed, onClaim }: MissionRowProps) {
  const state = missionState(mission);
  const claimed = state === 'claimed';
  // Empty parts are removed before joining, so no separator is left dangling. A claimed mission
  // with no description, 10 coins and "2h" left gives "+10 moedas · ⟳ 2h"; with nothing left to
  // join, the line is not drawn.
  const parts = [
    missionDesc(mission),
    rewardText(J.m(mission, 'reward')),
    claimed && resetLabel ? `⟳ ${resetLabel}` : '',
  ].filter((p) => p !== '');
  return (
    <Pop active={justClaimed}>
      <div
        className="missions-row"
        data-testid={`mission-${J.s(mission, 'id')}`}
        data-state={state}
        style={
          state === 'claimable'
            ? { borderColor: cssColor(GOLD_BORDER), backgroundColor: cssColor(PALE_YELLOW) }
            : undefined
        }
      >
        <KovIcon icon={J.s(mission, 'icon', 'missions') || 'missions'} size={32} fallback="missions" />
        <div className="missions-row__body">
          <div className="missions-row__head">
            <span className="missions-row__title">{missionTitle(mission)}</span>
            <span className="missions-row__progress">
              {tf('missions.progressValue', '{progress}/{target}', {
                progress: J.i(mission, 'progress'),
                target: J.i(mission, 'target'),
              })}
            </span>
          </div>
          {parts.length > 0 ? <div className="missions-row__line">{parts.join(' · ')}</div> : null}
          <KovBar
            value={missionBarPercent(mission)}
            colors={claimed ? BAR_GREEN : BAR_PINK}
            height={6}
            label={missionTitle(mission)}
          />
        </div>
        {state === 'claimable' ? (
          <KovButton
            label={t('missions.claimButton')}
            icon="gift"
            kind="gold"
            compact
            busy={busy}
            onPressed={onClaim}
          />
        ) : claimed ? (
          <KovPill text={t('missions.claimedButton')} tone="success" icon="check" />
        ) : null}
      </div>
    </Pop>
  );
}

export interface AdventureCardProps {
  /**
   * The adventure map of the missions. When the server sends none it reads as 0 of 0 and the card
   * is still drawn.
   */
  chest: JsonMap;
  busy: boolean;
  justClaimed: boolean;
  onClaim: () => void;
}

/**
 * The chest is claimed through the same claims object as the rows, under its own fixed id. Its bar
 * disappears once claimed, and the right edge shows the count, the button or the claimed pill,
 * depending on the state.
 */
export function AdventureCard({ chest, busy, justClaimed, onClaim }: AdventureCardProps) {
  // The chest carries the same completed and claimed flags as a mission, so the same rule applies.
  // The counts below play no part in it: 3 of 3 without the flag gives no button.
  const state = missionState(chest);
  const done = J.i(chest, 'done');
  // A total below 1 leaves the bar at 0 instead of dividing by it; 2 of 3 fills about 67 percent.
  const total = J.i(chest, 'total');
  // Only the coins and the item come from this map. The "+ XP" behind them is fixed text, shown
  // without an amount.
  const reward = J.m(chest, 'reward');
  return (
    <Pop active={justClaimed}>
      <KovCard
        className="missions-adventure"
        color={state === 'claimable' ? PALE_YELLOW : undefined}
        borderColor={state === 'claimable' ? GOLD_BORDER : undefined}
      >
        <div className="missions-adventure__row" data-testid="missions-adventure" data-state={state}>
          {/* The key replays the tilt whenever the chest turns claimable or stops being so. */}
          <span
            key={state === 'claimable' ? 'on' : 'off'}
            className={state === 'claimable' ? 'missions-tilt missions-tilt--on' : 'missions-tilt'}
          >
            <KovIcon icon="gift" size={44} painted fallback="gift" />
          </span>
          <div className="missions-adventure__body">
            <div className="missions-adventure__title">{t('eng.advTitle')}</div>
            <div className="missions-adventure__line">{t('eng.advDesc')}</div>
            {state !== 'claimed' ? (
              <KovBar
                value={total < 1 ? 0 : (done / total) * 100}
                colors={BAR_PINK}
                height={6}
                label={t('eng.advTitle')}
              />
            ) : null}
            <div className="missions-adventure__reward">
              <CoinText cost={J.i(reward, 'coins')} size={14} />
              <span>{` + ${itemName(J.s(reward, 'item'))} + XP`}</span>
            </div>
          </div>
          {state === 'claimed' ? (
            <KovPill text={t('missions.claimedButton')} tone="success" icon="check" />
          ) : state === 'claimable' ? (
            <KovButton label={t('eng.advClaim')} kind="gold" compact busy={busy} onPressed={onClaim} />
          ) : (
            <KovPill text={`${done}/${total}`} tone="warn" />
          )}
        </div>
      </KovCard>
    </Pop>
  );
}

/**
 * Every text may be missing: the title falls back to a general one and the icon to 🎉, also when
 * they arrive empty, while an empty description or reward line draws no element.
 */
export function EventCard({ event }: { event: JsonMap }) {
  const description = J.s(event, 'description');
  const rewardLine = J.s(event, 'reward_text');
  return (
    <KovCard className="missions-event">
      <div className="missions-event__row">
        <EmojiTile emoji={J.s(event, 'icon', '🎉') || '🎉'} size={44} color={KovPalette.goldEdge} />
        <div className="missions-event__body">
          <div className="missions-event__title">{J.s(event, 'title') || t('missions.detailFallbackTitle')}</div>
          {description ? <div className="missions-event__desc">{description}</div> : null}
          {rewardLine ? <LifePill text={rewardLine} color={KovPalette.goldEdge} icon="gift" /> : null}
        </div>
      </div>
    </KovCard>
  );
}
