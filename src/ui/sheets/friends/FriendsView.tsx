// The friends sheet: the weekly care board among friends, finding people,
// friend requests, the notification switches and the invite code. The server
// decides every rule; the sheet shows its last friends state and sends the
// player's choices.
import { useEffect, useState, type FormEvent } from 'react';
import { t, tf } from '@/core/texts/KovI18n';
import { JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { useListenable } from '@/core/useObservable';
import { clipboardSeam } from '@/platform/clipboard';
import { SheetHooks } from '@/ui/SheetHooks';
import { semTeclado } from '@/ui/shared/moderation/moderation';
import { EmptyNote } from '@/ui/widgets/EmptyNote';
import { KovButton } from '@/ui/widgets/KovButton';
import { KovCard } from '@/ui/widgets/KovCard';
import { KovTextField } from '@/ui/widgets/KovForm';
import { KovIcon } from '@/ui/widgets/KovIcon';
import { KovPill } from '@/ui/widgets/KovPill';
import { KovTabs } from '@/ui/widgets/KovTabs';
import { LoadingNote } from '@/ui/widgets/LoadingNote';
import { CompactPersonRow, PeoplePageView } from '@/ui/widgets/PeoplePageView';
import { SectionTitle } from '@/ui/widgets/SectionTitle';
import { SwitchRow } from '@/ui/widgets/SwitchRow';
import { RewardShine } from '@/ui/widgets/celebrations/RewardShine';
import { toast } from '@/ui/widgets/overlay/KovToast';
import { showKovDialog } from '@/ui/widgets/overlay/showKovDialog';
import { showKovSheet } from '@/ui/widgets/overlay/showKovSheet';
import { useViewport } from '@/ui/widgets/overlay/useViewport';
import {
  ENTRY_LABEL,
  faltam,
  FriendsModel,
  pushOn,
  PUSH_KEYS,
  rowEntries,
  rowSecondLine,
  rule,
  type FriendTab,
  type PushKey,
  type RowEntry,
} from './friendsModel';
import { shareInviteCard } from './inviteCard';
import './friends.css';

const GOLD_FILL = 0xfffff4d6;
const GOLD_EDGE = 0xffefc65a;
const LILAC_FILL = 0xfff3ecff;
const LILAC_EDGE = 0xffd9c8f5;

/**
 * The Record type demands a label for each push key, so a new key without a text does not compile.
 */
const PUSH_LABEL: Record<PushKey, string> = {
  social: 'amg.notifSocial',
  events: 'amg.notifEvents',
  care: 'amg.notifCare',
};

/** The panel height: 0.6 of the screen, kept within 360..520. */
function panelHeight(screen: number): number {
  // A screen of 800 gives 480. One of 500 would give 300 and is raised to 360; one of 1000 would
  // give 600 and is cut to 520.
  return Math.max(360, Math.min(520, screen * 0.6));
}

/** The confirmation before a friend is removed. */
function confirmRemove(model: FriendsModel, row: JsonMap): void {
  // Nothing is sent until the primary action is tapped; the cancel action carries no handler and
  // leaves the friendship as it is.
  semTeclado();
  showKovDialog({
    icon: 'friends',
    title: t('amg.remove'),
    message: tf('amg.removeAsk', undefined, { name: J.s(row, 'name') }),
    actions: [
      { label: t('app.cancel') },
      { label: t('amg.remove'), primary: true, onTap: () => void model.remove(row) },
    ],
  });
}

/**
 * The menu button of one person's row. What it offers follows from the row's "relacao": a
 * "recebido" row gets accept and decline, an "amigo" row only the removal.
 */
function RowMenu({ model, row, scope }: { model: FriendsModel; row: JsonMap; scope: string }) {
  const entries = rowEntries(J.s(row, 'relacao'));
  // A relation without entries gets no button, as its menu could only be closed.
  if (entries.length === 0) return null;
  // Removing a friend takes a second dialog, while the other entries go straight to the model. The
  // scope goes along to tell the model which list the row was tapped in.
  const choose = (entry: RowEntry) => {
    if (entry === 'remove') confirmRemove(model, row);
    else void model.entry(entry, row, scope);
  };
  const open = () => {
    semTeclado();
    showKovDialog({
      icon: 'friends',
      title: J.s(row, 'name'),
      // The plain button only closes the menu, and says so: beside "cancel the request" a second "Cancelar" was ambiguous.
      actions: [
        { label: t('app.close') },
        ...entries.map((e) => ({ label: t(ENTRY_LABEL[e]), primary: true, onTap: () => choose(e) })),
      ],
    });
  };
  // The dots are hidden from screen readers, so the label has to carry the person's name;
  // otherwise all the menus in a list would sound alike.
  return (
    <button
      type="button"
      className="kov-amg__menu"
      aria-label={`${t('amg.tabRequests')}: ${J.s(row, 'name')}`}
      title={t('amg.tabRequests')}
      onClick={open}
    >
      <span aria-hidden="true">⋯</span>
    </button>
  );
}

/**
 * One list of people in a box of fixed height. The scope picks the list, shapes each row's second
 * line and travels on to the row's menu.
 */
function Panel({ model, scope, height }: { model: FriendsModel; scope: string; height: number }) {
  const rowBuilder = (row: JsonMap) => {
    // The player's own row, as on the weekly board, is plain: no card to open and no menu.
    const me = J.b(row, 'is_me');
    // The slot may be unfilled, and then the row is not tappable. Reading it into a constant makes
    // the check and the later tap use the same function.
    const open = SheetHooks.openPlayerCard;
    // The row's menu sits beside the row's button, not inside it: a control nested in
    // another is unreachable to screen readers.
    return (
      <div className="kov-amg__row">
        <CompactPersonRow
          row={row}
          subtitle={rowSecondLine(row, scope)}
          subtitleMaxLines={2}
          onTap={!me && open ? () => open(J.i(row, 'uid')) : null}
        />
        {me ? null : <RowMenu model={model} row={row} scope={scope} />}
      </div>
    );
  };
  // The key joins scope and list epoch, so a change of either mounts a new list that loads from
  // scratch. Without it, switching from suggestions to search, or a raised epoch, would keep the
  // old instance and its rows.
  return (
    <div className="kov-amg__panel" style={{ height }} data-testid={`amg-panel-${scope}`}>
      <PeoplePageView
        key={`${scope}/${model.listEpoch}`}
        scope={scope}
        filters={{}}
        initialQuery=""
        autoLoad
        rowBuilder={rowBuilder}
      />
    </div>
  );
}

/**
 * Stands in for whatever the account requirement withholds. If no one has filled the link slot,
 * tapping the button does nothing.
 */
function AccountCard() {
  return (
    <KovCard color={GOLD_FILL} borderColor={GOLD_EDGE}>
      <div className="kov-amg__text">{t('amg.accountNeeded')}</div>
      <KovButton
        label={t('amg.createAccount')}
        icon="shield"
        expand
        onPressed={() => SheetHooks.openLinkAccount?.({ motivo: 'recurso_conta' })}
      />
    </KovCard>
  );
}

/**
 * A code field with its button, used for adding a friend and for redeeming an invite. It keeps no
 * text itself: the value comes from the model and each keystroke goes back there.
 */
function CodeBox({
  label,
  value,
  onChanged,
  onSubmit,
  button,
  icon,
  busy,
}: {
  label: string;
  value: string;
  onChanged: (v: string) => void;
  onSubmit: () => void;
  button: string;
  icon: string;
  busy: boolean;
}) {
  // Reached in two ways: the form's submit event, as with the Enter key, and the button, which
  // passes no event. The default has to be prevented, or the browser would submit the form itself
  // and reload the page.
  const submit = (e?: FormEvent) => {
    e?.preventDefault();
    semTeclado();
    onSubmit();
  };
  return (
    <form className="kov-amg__codebox" onSubmit={submit}>
      <div className="kov-amg__grow">
        <KovTextField label={label} value={value} onChanged={onChanged} />
      </div>
      <KovButton label={button} icon={icon} compact busy={busy} onPressed={() => submit()} />
    </form>
  );
}

/**
 * The weekly board with the notification switches below it. A missing account takes away only the
 * ranking and the way to the find tab; the countdown, the invite button and the switches stay.
 */
function WeekTab({ model, height }: { model: FriendsModel; height: number }) {
  // The tabs are rendered only once the first load has delivered data, so there is a state to read
  // here.
  const data = model.data;
  const needed = model.accountNeeded;
  // A friend count of zero adds the note and the buttons below the panel rather than replacing it.
  // The server's switches are listed only while the device switch is on, and are locked while the
  // model is busy; the device switch itself is not.
  return (
    <>
      <KovCard color={LILAC_FILL} borderColor={LILAC_EDGE}>
        <div className="kov-amg__row">
          <KovIcon icon="ranking" size={44} />
          <div className="kov-amg__grow">
            <div className="kov-amg__bold">{tf('amg.endsIn', undefined, { t: faltam(J.i(data, 'week_ends_at')) })}</div>
            <div className="kov-amg__text">{tf('amg.weekHint', undefined, { cap: rule(data, 'day_cap') })}</div>
          </div>
        </div>
      </KovCard>
      {needed ? null : <Panel model={model} scope="friends" height={height} />}
      {J.i(data, 'friend_count') === 0 ? (
        <>
          <EmptyNote text={t('amg.alone')} icon="friends" />
          {needed ? null : (
            <KovButton label={t('amg.tabFind')} icon="search" onPressed={() => model.setTab('encontrar')} />
          )}
          <KovButton
            label={t('amg.tabInvite')}
            icon="gift"
            kind="outline"
            expand
            onPressed={() => model.setTab('convidar')}
          />
        </>
      ) : null}
      <SectionTitle label={t('amg.notif')} icon="notifications" />
      <SwitchRow
        title={t('amg.notifDevice')}
        hint=""
        value={model.reminders}
        onChanged={(on) => void model.setReminders(on)}
        testId="amg-reminders"
      />
      {model.reminders
        ? PUSH_KEYS.map((key) => (
            <SwitchRow
              key={key}
              title={t(PUSH_LABEL[key])}
              hint=""
              value={pushOn(data, key)}
              disabled={model.busy}
              onChanged={(on) => void model.setPush(key, on)}
              testId={`amg-push-${key}`}
            />
          ))
        : null}
    </>
  );
}

/**
 * Finding people by list or by code. The two upper buttons set one flag of the model, which
 * changes the panel's scope and so mounts a fresh list.
 */
function FindTab({ model, height }: { model: FriendsModel; height: number }) {
  return (
    <>
      <div className="kov-amg__row">
        <KovButton label={t('amg.suggestions')} kind="ghost" onPressed={() => model.setSuggestions(true)} />
        <KovButton label={t('amg.search')} kind="ghost" onPressed={() => model.setSuggestions(false)} />
      </div>
      <Panel model={model} scope={model.suggestions ? 'friend_suggestions' : 'friend_search'} height={height} />
      <SectionTitle label={t('amg.addTitle')} icon="friends" />
      <CodeBox
        label={t('amg.codeField')}
        value={model.codeField}
        onChanged={(v) => model.setCodeField(v)}
        onSubmit={() => void model.adicionar()}
        button={t('amg.add')}
        icon="check"
        busy={model.busy}
      />
    </>
  );
}

/**
 * Received and sent requests are separate lists with their own scopes, each loading by itself at
 * the full panel height, so the sheet scrolls past the first to reach the second.
 */
function RequestsTab({ model, height }: { model: FriendsModel; height: number }) {
  return (
    <>
      <SectionTitle label={t('amg.received')} icon="friends" />
      <Panel model={model} scope="friend_incoming" height={height} />
      <SectionTitle label={t('amg.sent')} icon="mail" />
      <Panel model={model} scope="friend_outgoing" height={height} />
    </>
  );
}

/**
 * The player's own code, the invite figures and the box for someone else's code. It works without
 * a saved account, which is why the view never holds it back.
 */
function InviteTab({ model }: { model: FriendsModel }) {
  const data = model.data;
  const code = J.s(data, 'code');
  // Code and link are judged separately. An empty code disables sharing, an empty link only
  // copying; a card can thus be shared with an empty link passed along.
  const url = J.s(data, 'invite_url');
  const invites = J.m(data, 'invites');
  const invitedBy = J.s(data, 'invited_by');
  // A rejected copy is turned into false, so it neither shows the confirmation nor ends as an
  // unhandled rejection.
  const copy = async () => {
    const ok = await clipboardSeam
      .get()
      .copy(url)
      .catch(() => false);
    if (ok) toast(t('amg.copied'));
  };
  // An inviter's name wins over "can_redeem": an invited player sees who invited them even if the
  // server still reports redeeming as open. With neither, nothing is shown. The field here is the
  // model's `inviteField`, apart from the find tab's `codeField`, though both carry the same
  // label. Rules the server leaves out fall back to defaults, such as 2 days and 30 minutes.
  return (
    <>
      <KovCard color={GOLD_FILL} borderColor={GOLD_EDGE}>
        <div className="kov-amg__invite">
          <RewardShine size={60} child={<KovIcon icon="friends" size={60} />} />
          <div className="kov-amg__label">{t('amg.yourCode')}</div>
          <div className="kov-amg__code" data-testid="amg-code">
            {code}
          </div>
          <KovButton
            label={t('amg.shareCard')}
            icon="share"
            expand
            busy={model.busy}
            onPressed={code !== '' ? () => void shareInviteCard(code, url) : null}
          />
          <KovButton
            label={t('amg.copyLink')}
            icon="download"
            kind="outline"
            expand
            onPressed={url !== '' ? () => void copy() : null}
          />
        </div>
      </KovCard>
      <div className="kov-amg__centre">
        {tf('amg.stats', undefined, {
          total: J.i(invites, 'total'),
          ok: J.i(invites, 'qualified'),
          coins: J.i(invites, 'coins_earned'),
        })}
      </div>
      <KovCard color={LILAC_FILL} borderColor={LILAC_EDGE}>
        <div className="kov-amg__text">
          {tf('amg.rules', undefined, {
            days: rule(data, 'min_days'),
            min: rule(data, 'min_minutes'),
            reward: rule(data, 'reward'),
            invitee: rule(data, 'invitee'),
            purchase: rule(data, 'purchase'),
          })}
        </div>
      </KovCard>
      {J.b(data, 'is_visitor') ? <KovPill text={t('amg.visitorNote')} tone="warn" icon="warning" maxLines={3} /> : null}
      {invitedBy !== '' ? (
        <KovPill
          text={tf('amg.invitedBy', undefined, { name: invitedBy })}
          tone="success"
          icon="friends"
          maxLines={2}
        />
      ) : J.b(data, 'can_redeem') ? (
        <div data-testid="amg-redeem">
          <SectionTitle label={t('amg.haveCode')} icon="gift" />
          <div className="kov-amg__hint">{t('amg.haveCodeHint')}</div>
          <CodeBox
            label={t('amg.codeField')}
            value={model.inviteField}
            onChanged={(v) => model.setInviteField(v)}
            onSubmit={() => void model.usarConvite()}
            button={t('amg.redeem')}
            icon="gift"
            busy={model.busy}
          />
        </div>
      ) : null}
    </>
  );
}

/**
 * The sheet's content. It holds no state of its own beyond the model: each change there renders
 * the view again, and each choice goes back as a call on the model.
 */
export function FriendsView({ initialTab = 'semana', model: given }: { initialTab?: FriendTab; model?: FriendsModel }) {
  // The initialiser runs once per mounted view, so a later change of either prop has no effect.
  const [model] = useState(() => given ?? new FriendsModel(initialTab));
  useListenable(model);
  // Loading begins after mounting, not during render. The view closes the model when it goes away,
  // including one that was handed in, so a caller should not expect to go on using it afterwards.
  useEffect(() => {
    model.start();
    return () => model.close();
  }, [model]);
  // useViewport is a hook and must run on every render, so it stays above the early returns.
  const height = panelHeight(useViewport().height);
  // An error takes over the sheet only while there is nothing to show; after a successful load the
  // last state stays on screen. This check comes before the loading note, which would otherwise
  // hide a failed first load for good.
  if (model.error !== null && model.data === null) return <EmptyNote text={model.error} icon="friends" />;
  if (model.data === null) return <LoadingNote text={t('amg.loading')} />;
  // The ids are the model's tab values and must match the cases below, since a tapped id goes
  // straight to `setTab`.
  const tabs = [
    { id: 'semana', label: t('amg.tabWeek'), icon: 'ranking' },
    { id: 'encontrar', label: t('amg.tabFind'), icon: 'search' },
    { id: 'pedidos', label: t('amg.tabRequests'), icon: 'friends', badge: J.i(model.data, 'pedidos_contador') },
    { id: 'convidar', label: t('amg.tabInvite'), icon: 'gift' },
  ];
  const needed = model.accountNeeded;
  let body;
  // Without the account, finding and requests have no body at all, so their panels are never
  // mounted and ask for nothing. The week tab decides for itself what to leave out.
  switch (model.tab) {
    case 'semana':
      body = <WeekTab model={model} height={height} />;
      break;
    case 'encontrar':
      body = needed ? null : <FindTab model={model} height={height} />;
      break;
    case 'pedidos':
      body = needed ? null : <RequestsTab model={model} height={height} />;
      break;
    case 'convidar':
      body = <InviteTab model={model} />;
      break;
  }
  // The account card sits between the tabs and the body. The invite tab goes without it, as
  // nothing there is withheld.
  return (
    <div className="kov-amg" data-testid="friends-sheet">
      <KovTabs tabs={tabs} active={model.tab} onChanged={(id) => model.setTab(id)} />
      {needed && model.tab !== 'convidar' ? <AccountCard /> : null}
      {body}
    </div>
  );
}

/** Opens the friends sheet on its weekly board. */
export function openFriends(): void {
  // Each opening mounts a new view with its own model, so a reopened sheet loads the friends state
  // again. The sheet itself scrolls because its panels have a fixed height and the content around
  // them can outgrow the screen.
  void showKovSheet(() => <FriendsView initialTab="semana" />, 'friends', t('amg.title'), {
    tag: 'menu',
    heightFactor: 0.9,
    scroll: true,
  });
}
