// The game-master panel "Equipe do KOV": the tabs its rights offer, the list
// of the chosen tab with each row's actions, and the failure text when the
// account has no right to it.
import { useEffect, useState } from 'react';
import { t } from '@/core/texts/KovI18n';
import type { JsonMap } from '@/core/jsonRead';
import { useListenable } from '@/core/useObservable';
import { cssColor } from '@/ui/cssColor';
import { KovPalette } from '@/ui/theme';
import { KovButton } from '@/ui/widgets/KovButton';
import { KovIcon } from '@/ui/widgets/KovIcon';
import { showKovSheet } from '@/ui/widgets/overlay/showKovSheet';
import { CompactPersonRow, PeoplePageView, personRowFields } from '@/ui/widgets/PeoplePageView';
import { Spinner } from '@/ui/widgets/Spinner';
import { GameTeamState, grantsAnything, type GmTab } from './gameTeamState';
import { openBugStatusDialog, openGiftDialog, openGrantDialog, openModerateDialog } from './GmDialogs';
import { gmRowView, playerActions, reportAction, type PlayerAction } from './gmRows';
import './gameTeam.css';

/**
 * Typed as a full record, so a tab added to `GmTab` without a text key fails to compile.
 */
const TAB_KEYS: Readonly<Record<GmTab, string>> = {
  team: 'gm.team',
  players: 'gm.players',
  reports: 'gm.reports',
  purchases: 'gm.purchases',
  audit: 'gm.audit',
};

/** Opens the panel as a full-height sheet; it loads at once. */
export function openGameTeamSheet(): Promise<unknown> {
  return showKovSheet(() => <GameTeamView />, 'shield', t('gm.title'), {
    tag: 'menu',
    fullHeight: true,
    scroll: false,
  });
}

/**
 * Owns the panel's lifetime: it picks the state object, opens it on mount and closes it on
 * unmount, and leaves all drawing to `GameTeamContent`. Tests pass their own state; the sheet
 * passes none and gets a fresh one each time it mounts.
 */
export function GameTeamView({ state: given }: { state?: GameTeamState } = {}) {
  // The initialiser runs once per mount, so one state object serves every render; a different
  // `state` prop passed later is ignored.
  const [state] = useState(() => given ?? new GameTeamState());
  useListenable(state);
  // Opening and closing are paired on the same object. As `state` never changes within a mount, a
  // re-render does not reopen the panel.
  useEffect(() => {
    state.open();
    return () => state.close();
  }, [state]);
  return (
    <div className="kov-gm" data-testid="game-team">
      <div className="kov-gm__content">
        <GameTeamContent state={state} />
      </div>
    </div>
  );
}

/**
 * Chooses between the failure text and the working panel, reading everything from `state` on each
 * render. It keeps no state of its own, so whatever should change on screen has to change there
 * and notify.
 */
function GameTeamContent({ state }: { state: GameTeamState }) {
  // Both conditions are needed: before the first "gm_access" reply the rights are still empty, and
  // without the loading check the refusal would flash up on every opening. With no rights and
  // loading true the tabs and spinner show; with no rights and loading false this text does.
  if (!grantsAnything(state.access) && !state.loading) {
    return (
      <div className="kov-gm__denied" role="status">
        <p>{state.error || t('gm.fail')}</p>
        {/* A refused or lost "gm_access" may pass on a second try; a record without rights would not. */}
        {state.accessFailed ? (
          <KovButton kind="ghost" compact label={t('people.retry')} onPressed={() => void state.load()} />
        ) : null}
      </div>
    );
  }
  // While a load runs, the tab, report kind and search buttons get a null `onPressed`, which
  // disables them, so another list cannot be chosen from here before the current one has arrived.
  const off = state.loading;
  // The body shows one of three things, in this order: the spinner, a retry button after an error,
  // or the list. The list is keyed by `state.listKey`, so a changed key mounts a new one that
  // takes its query and first page afresh instead of keeping the previous list's.
  return (
    <>
      <p className="kov-gm__scope">{t('gm.scope')}</p>
      <div className="kov-gm__tabs" role="group" aria-label={t('gm.title')}>
        {state.tabs.map((tab) => (
          <KovButton
            key={tab}
            compact
            kind={tab === state.tab ? 'gold' : 'outline'}
            label={t(TAB_KEYS[tab])}
            onPressed={off ? null : () => state.chooseTab(tab)}
          />
        ))}
      </div>
      {state.tab === 'reports' && state.showsReportKinds ? (
        <div className="kov-gm__kinds">
          <KovButton
            kind="ghost"
            compact
            label={t('gm.moderation')}
            onPressed={off ? null : () => state.chooseReportKind('ugc')}
          />
          <KovButton
            kind="ghost"
            compact
            label={t('gm.reports')}
            onPressed={off ? null : () => state.chooseReportKind('bugs')}
          />
        </div>
      ) : null}
      {state.tab === 'team' ? (
        <div className="kov-gm__kinds">
          <KovButton kind="ghost" compact label={t('gm.find')} onPressed={off ? null : () => state.findPlayers()} />
        </div>
      ) : null}
      {state.tab === 'purchases' ? <p className="kov-gm__hint">{t('gm.purchasesHint')}</p> : null}
      {state.error !== '' ? (
        <p className="kov-gm__error" role="alert">
          {state.error}
        </p>
      ) : null}
      <div className="kov-gm__body">
        {off ? (
          <div className="kov-gm__centre" aria-live="polite" data-testid="gm-loading">
            <Spinner size={32} stroke={3.2} color={cssColor(KovPalette.primary)} />
          </div>
        ) : state.error !== '' ? (
          <div className="kov-gm__centre">
            <KovButton kind="ghost" compact label={t('people.retry')} onPressed={() => void state.load()} />
          </div>
        ) : (
          <PeoplePageView
            key={state.listKey}
            scope={state.pageScope}
            filters={state.filters}
            call={state.request}
            accountOf={() => state.authority.uidOf()}
            initialQuery={state.search.trim()}
            initialReply={state.firstPage()}
            autoLoad={false}
            rowBuilder={(row) => <GmRow state={state} row={row} />}
          />
        )}
      </div>
    </>
  );
}

/**
 * Draws one row with at most one trailing control. `view.row` is used for display only, while the
 * dialogs receive the untouched `row`.
 */
function GmRow({ state, row }: { state: GameTeamState; row: JsonMap }) {
  const view = gmRowView(state, row);
  // Each row's button is read out with the row's name: a list of buttons all called the same says nothing.
  const who = personRowFields(view.row).name;
  // Stays null when the row offers neither a report action nor a player action, and the row is
  // then drawn without a button.
  let trailing = null;
  // A report action takes precedence: the player menu is considered only when the result is
  // neither "bug" nor "moderate".
  const report = reportAction(state);
  if (report === 'bug') {
    trailing = (
      <IconAction icon="check" label={t('gm.review')} who={who} onTap={() => openBugStatusDialog(state, row)} />
    );
  } else if (report === 'moderate') {
    trailing = (
      <IconAction icon="shield" label={t('gm.moderation')} who={who} onTap={() => openModerateDialog(state, row)} />
    );
  } else {
    // An empty list gives no button at all, rather than a menu that unfolds to nothing.
    const actions = playerActions(state, row);
    if (actions.length > 0)
      trailing = <PlayerMenu actions={actions} who={who} onPick={(a) => runPlayerAction(state, row, a)} />;
  }
  return <CompactPersonRow row={view.row} subtitle={view.subtitle} subtitleMaxLines={view.lines} trailing={trailing} />;
}

/**
 * Gifts and notices share one dialog, told apart by its last argument: "notice" passes true,
 * "gift" passes false.
 */
function runPlayerAction(state: GameTeamState, row: JsonMap, action: PlayerAction): void {
  if (action === 'grant') openGrantDialog(state, row);
  else openGiftDialog(state, row, action === 'notice');
}

/** The name a row's button is read out by: the row's name, " — " and the button's own label. */
const rowButtonName = (who: string, label: string): string => (who ? `${who} — ${label}` : label);

/**
 * The spoken name includes the row, as in "Ana — Jogadores", while the tooltip keeps the bare
 * label because the row is already in sight.
 */
function IconAction({ icon, label, who, onTap }: { icon: string; label: string; who: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="kov-gm__icon-btn"
      aria-label={rowButtonName(who, label)}
      title={label}
      onClick={onTap}
    >
      <KovIcon icon={icon} size={22} />
    </button>
  );
}

/**
 * Text keys for the menu entries; the full record makes the compiler demand one for each
 * `PlayerAction`.
 */
const ACTION_KEYS: Readonly<Record<PlayerAction, string>> = {
  grant: 'gm.grant',
  gift: 'gm.gifts',
  notice: 'gm.notices',
};

/** The players' menu: a button that unfolds the row's actions. */
function PlayerMenu({
  actions,
  who,
  onPick,
}: {
  actions: readonly PlayerAction[];
  who: string;
  onPick: (a: PlayerAction) => void;
}) {
  // Held per row, so unfolding one row's menu leaves the others as they are. It folds on a second
  // press of the button or when an entry is picked.
  const [open, setOpen] = useState(false);
  const label = t('gm.players');
  return (
    <span className="kov-gm__menu">
      <button
        type="button"
        className="kov-gm__icon-btn"
        aria-label={rowButtonName(who, label)}
        title={label}
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen(!open)}
      >
        <KovIcon icon="menu" size={22} />
      </button>
      {open ? (
        <span className="kov-gm__menu-list" role="menu">
          {actions.map((a) => (
            <button
              key={a}
              type="button"
              role="menuitem"
              className="kov-gm__menu-item"
              onClick={() => {
                // Folded before the action runs, so the menu is not left open behind the dialog
                // that `onPick` brings up.
                setOpen(false);
                onPick(a);
              }}
            >
              {t(ACTION_KEYS[a])}
            </button>
          ))}
        </span>
      ) : null}
    </span>
  );
}
