// The inbox sheet: letters with gifts, notices, published updates and coin
// movements under four tabs, each list fetched when its tab shows and kept
// current by the socket's inbox events while the sheet is open.
import { useEffect, useState, type ReactNode } from 'react';
import { GameController } from '@/core/GameController';
import { t } from '@/core/texts/KovI18n';
import { KovNovidades } from '@/core/update/KovNovidades';
import { JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { useListenable } from '@/core/useObservable';
import { clipboardSeam } from '@/platform/clipboard';
import { cssColor } from '@/ui/cssColor';
import { ReceiptRow } from '@/ui/shared/payments/ReceiptRow';
import { EmptyNote } from '@/ui/widgets/EmptyNote';
import { KovButton } from '@/ui/widgets/KovButton';
import { KovCard } from '@/ui/widgets/KovCard';
import { KovIcon } from '@/ui/widgets/KovIcon';
import { KovIcons } from '@/ui/widgets/KovIcons';
import { KovNetImage } from '@/ui/widgets/KovNetImage';
import { KovTabs } from '@/ui/widgets/KovTabs';
import { LoadingNote } from '@/ui/widgets/LoadingNote';
import { toast } from '@/ui/widgets/overlay/KovToast';
import { showKovDialog } from '@/ui/widgets/overlay/showKovDialog';
import { showKovSheet } from '@/ui/widgets/overlay/showKovSheet';
import { socialError, socialTimeAgo } from '@/ui/widgets/social/socialCommon';
import { SocialChip, SocialFadeIn } from '@/ui/widgets/social/SocialViews';
import {
  amountColour,
  claimable,
  defaultInboxDeps,
  expiryLabel,
  giftLabel,
  hasGift,
  inboxTab,
  InboxModel,
  movementReceipt,
  noticeTitle,
  receiptRows,
  updateMeta,
  type InboxTab,
} from './inboxModel';
import './inbox.css';

const PINK = 0xffee5f93;

/** The picture of a letter or notice row: the server image in a small box, else its icon. */
function RowPicture({ row, icon }: { row: JsonMap; icon: string }) {
  // An empty icon name counts as none here, so the row falls back to the caller's icon.
  const name = J.s(row, 'icon') || icon;
  // The fallback differs by case: a row that carries its own icon passes "info" for a name that
  // can't be drawn, while a row without one passes the caller's icon again.
  const painted = <KovIcon icon={name} size={32} painted fallback={J.has(row, 'icon') ? 'info' : icon} />;
  const image = J.s(row, 'image');
  if (image === '') return painted;
  return (
    <span className="kov-inbox__pic">
      <KovNetImage image={image} width={32} height={32} fit="contain" fallback={painted} />
    </span>
  );
}

/**
 * The order of the checks decides what a letter with several flags says: claimed wins over
 * expired, and both win over the gift. A letter without a gift gets "" from giftLabel and so shows
 * its age. For example, 30 coins still waiting read "+30 moedas", and the same letter once claimed
 * reads the claimed line.
 */
function secondLine(letter: JsonMap): string {
  if (J.b(letter, 'claimed')) return t('social.inbox.claimedLine');
  if (J.b(letter, 'expired')) return t('social.inbox.expired');
  return giftLabel(letter) || socialTimeAgo(letter.created_at);
}

function LetterRow({ letter, onOpen }: { letter: JsonMap; onOpen: () => void }) {
  // A letter with no "opened" entry counts as unread.
  const unread = !J.b(letter, 'opened');
  const expiry = expiryLabel(letter);
  const second = secondLine(letter);
  let end: ReactNode = null;
  // The end of the row holds one thing at most, and a waiting gift wins over the unread dot. An
  // unread letter with a gift is still recognisable by the tinted card and the heavier title.
  if (claimable(letter))
    end = (
      <SocialChip
        label={giftLabel(letter)}
        maxWidth={120}
        icon="gift"
        color={cssColor(0xfffff3d2)}
        textColor={cssColor(0xffb06a00)}
      />
    );
  else if (unread) end = <span className="kov-inbox__dot" aria-hidden="true" style={{ background: cssColor(PINK) }} />;
  return (
    <KovCard
      flat
      radius={16}
      color={unread ? 0xfffff1f7 : 0xffffffff}
      borderColor={unread ? 0xffff9ec0 : undefined}
      onTap={onOpen}
    >
      <div className="kov-inbox__row" data-testid="inbox-letter" data-unread={unread || undefined}>
        <RowPicture row={letter} icon="mail" />
        <div className="kov-inbox__col">
          <div className={'kov-inbox__title' + (unread ? ' kov-inbox__title--unread' : '')}>
            {KovIcons.strip(J.s(letter, 'title'))}
          </div>
          {second !== '' ? <div className="kov-inbox__sub">{second}</div> : null}
          {expiry !== '' ? <div className="kov-inbox__small">{expiry}</div> : null}
        </div>
        {end}
      </div>
    </KovCard>
  );
}

/** The letter's dialog: its body, expiry and gift band, with the claim button while the gift waits. */
export function showLetter(model: InboxModel, letter: JsonMap): void {
  // These values and the dialog's content are read once, from the letter as it is at this moment.
  // InboxModel.claim sets "claimed" on the same object later, but that alone doesn't redraw a
  // dialog already open.
  const image = J.s(letter, 'image');
  const gift = giftLabel(letter);
  const expiry = expiryLabel(letter);
  // Decides whether the claim button exists at all: a claimed or expired letter, or one without a
  // gift, gets only the close button.
  const canClaim = claimable(letter);
  // Only picks the picture of the gift band: coins from 1 upwards, the gift box for an item.
  const coins = J.i(J.m(letter, 'reward'), 'coins') >= 1;
  // A letter with an image passes a null icon and the image as the icon widget, so the two never
  // compete; the mail icon is then only the image's fallback.
  showKovDialog({
    title: J.s(letter, 'title'),
    icon: image === '' ? KovIcons.resolve(J.s(letter, 'icon') || 'mail', 'mail') : null,
    iconWidget:
      image !== '' ? (
        <span className="kov-inbox__hero">
          <KovNetImage
            image={image}
            width={120}
            height={120}
            fit="contain"
            fallback={<KovIcon icon="mail" size={64} painted />}
          />
        </span>
      ) : undefined,
    child: (
      <div className="kov-inbox__letter" data-testid="inbox-letter-dialog">
        <div className="kov-inbox__body">{J.s(letter, 'body')}</div>
        {J.b(letter, 'expired') ? <div className="kov-inbox__small">{t('social.inbox.expired')}</div> : null}
        {expiry !== '' ? <div className="kov-inbox__small">{expiry}</div> : null}
        {gift !== '' ? (
          <div className="kov-inbox__band">
            <KovIcon icon={coins ? 'coins' : 'gift'} size={28} painted />
            <span className="kov-inbox__bandText">{gift}</span>
            {J.b(letter, 'claimed') ? <KovIcon icon="check" size={20} /> : null}
          </div>
        ) : null}
      </div>
    ),
    actions: [
      ...(canClaim
        ? [
            {
              label: t('social.inbox.claim'),
              primary: true,
              kind: 'gold' as const,
              // The promise is dropped because the model reports the outcome itself: it toasts
              // success or failure, updates the counters and reloads the letters if they are still
              // the shown tab.
              onTap: () => void model.claim(letter),
            },
          ]
        : []),
      { label: t('app.close'), primary: !(hasGift(letter) && !J.b(letter, 'claimed')) },
    ],
  });
}

/**
 * Rows are keyed by the letter's id, so a quiet reload that adds or removes letters keeps the
 * other rows' elements; a letter without an id falls back to its position. Taps go to
 * model.openMail, which shares its busy flag with claimAll, so a tap while everything is being
 * claimed does nothing.
 */
function Letters({ model, items }: { model: InboxModel; items: JsonMap[] }) {
  if (items.length === 0) return <EmptyNote text={t('social.inbox.noMail')} icon="mail" />;
  // Counted from the rows on show with the same test that gives a row its gift chip, so the number
  // on the button equals the number of chips. At 0 the button is left out.
  const waiting = items.filter(claimable).length;
  return (
    <div className="kov-inbox__list">
      {waiting > 0 ? (
        <div className="kov-inbox__right">
          <KovButton
            label={`${t('social.inbox.claimAll')} (${waiting})`}
            kind="gold"
            compact
            icon="gift"
            busy={model.busy}
            onPressed={() => void model.claimAll()}
          />
        </div>
      ) : null}
      {items.map((letter, i) => (
        <SocialFadeIn
          key={J.s(letter, 'id') || i}
          index={i}
          child={<LetterRow letter={letter} onOpen={() => void model.openMail(letter)} />}
        />
      ))}
    </div>
  );
}

/**
 * Notices can't be tapped. The model marks them read on the server after the list has arrived but
 * doesn't touch the rows, so unread ones keep their tint until the next load brings them back as
 * read.
 */
function Notices({ items }: { items: JsonMap[] }) {
  if (items.length === 0) return <EmptyNote text={t('eng.noNotices')} icon="notifications" />;
  return (
    <div className="kov-inbox__list">
      {items.map((n, i) => (
        <SocialFadeIn
          key={i}
          index={i}
          child={
            <KovCard flat radius={16} color={J.b(n, 'read') ? 0xffffffff : 0xfffff7fb}>
              <div className="kov-inbox__row" data-testid="inbox-notice">
                <RowPicture row={n} icon="notifications" />
                <div className="kov-inbox__col">
                  <div className="kov-inbox__title">{KovIcons.strip(noticeTitle(n)).trim()}</div>
                  {J.s(n, 'body') !== '' ? <div className="kov-inbox__sub">{J.s(n, 'body')}</div> : null}
                  <div className="kov-inbox__small">{socialTimeAgo(n.created_at)}</div>
                </div>
              </div>
            </KovCard>
          }
        />
      ))}
    </div>
  );
}

const chipLine = (u: JsonMap) => J.s(u, 'type_label') || t('social.inbox.update');

/** Shows one update in full. */
export function showUpdateDialog(u: JsonMap): void {
  const image = J.s(u, 'image');
  // The version is joined to the type label in the chip below. A version "1.4.2" adds " · Versão
  // 1.4.2", and an empty one adds nothing, not even the dot.
  const version = J.s(u, 'version_label');
  // The default title stands in only when the entry is absent; a title that is present but empty
  // stays empty.
  showKovDialog({
    title: KovIcons.strip(J.has(u, 'title') ? J.s(u, 'title') : 'Novidades no KOV').trim(),
    icon: 'updates',
    child: (
      <div className="kov-inbox__update" data-testid="inbox-update-dialog">
        {image !== '' ? (
          <span className="kov-inbox__wide">
            <KovNetImage
              image={image}
              width={320}
              height={180}
              fit="cover"
              fallback={<KovIcon icon="updates" size={48} painted />}
            />
          </span>
        ) : null}
        <SocialChip
          label={chipLine(u) + (version !== '' ? ' · ' + KovNovidades.novidadeVersao(version) : '')}
          maxWidth={220}
          color={cssColor(0xffede8ff)}
          textColor={cssColor(0xff6a55d9)}
        />
        <div className="kov-inbox__body">{J.s(u, 'body')}</div>
      </div>
    ),
  });
}

/** Fetches one update and shows it; a failure is told with a toast. */
export async function openUpdateDetail(id: number): Promise<void> {
  // The waiting dialog is given an empty action list, so it offers no button of its own and is
  // closed by the code below.
  const waiting = showKovDialog({
    icon: 'updates',
    title: t('social.inbox.openingUpdate'),
    message: t('eng.loading'),
    actions: [],
  });
  // The default deps turn a thrown error into a network result, so a broken connection still
  // reaches the close call below instead of leaving the waiting dialog up.
  const reply = await defaultInboxDeps().call('update_detail', { update_id: id });
  // Closed before the reply is judged, so both outcomes, the toast and the update's own dialog,
  // appear without the waiting dialog.
  waiting.close();
  const item = J.m(reply.body, 'item');
  // A reply that succeeded but holds no item is treated as a failure too, since there would be
  // nothing to show.
  if (reply.failed || Object.keys(item).length === 0) {
    toast(socialError(reply, t('social.inbox.updateFail')));
    return;
  }
  showUpdateDialog(item);
}

function Updates({ items, offline }: { items: JsonMap[]; offline: boolean }) {
  if (items.length === 0) return <EmptyNote text={t('social.inbox.noUpdates')} icon="updates" />;
  // Decides where the full text comes from. A row marked local, or one without a positive id, is
  // shown from the data already in hand; any other is fetched first. So { id: 3, local: true }
  // opens at once, also offline, while { id: 1 } asks the server for update 1.
  const open = (u: JsonMap) => {
    const id = J.i(u, 'id');
    if (!J.b(u, 'local') && id > 0) void openUpdateDetail(id);
    else showUpdateDialog(u);
  };
  return (
    <div className="kov-inbox__list">
      <div className="kov-inbox__small" data-testid="inbox-updates-line">
        {offline ? t('social.inbox.offlineUpdates') : t('social.inbox.updatesLimit')}
      </div>
      {items.map((u, i) => (
        <SocialFadeIn
          key={i}
          index={i}
          child={
            <KovCard flat radius={16} onTap={() => open(u)}>
              <div className="kov-inbox__row" data-testid="inbox-update">
                <span className="kov-inbox__thumb">
                  <KovNetImage
                    image={J.s(u, 'thumb')}
                    width={64}
                    height={64}
                    fit="cover"
                    fallback={<KovIcon icon={J.s(u, 'icon') || 'updates'} size={32} painted fallback="updates" />}
                  />
                </span>
                <div className="kov-inbox__col">
                  <div className="kov-inbox__wrap">
                    <SocialChip
                      label={chipLine(u)}
                      maxWidth={220}
                      color={cssColor(0xffede8ff)}
                      textColor={cssColor(0xff6a55d9)}
                    />
                    <span className="kov-inbox__small">{updateMeta(u, socialTimeAgo)}</span>
                  </div>
                  <div className="kov-inbox__title kov-inbox__title--unread">
                    <KovIcon icon={J.s(u, 'icon') || 'updates'} size={18} painted fallback="updates" />{' '}
                    {KovIcons.strip(J.s(u, 'title')).trim()}
                  </div>
                  <div className="kov-inbox__sub">{J.s(u, 'summary')}</div>
                </div>
              </div>
            </KovCard>
          }
        />
      ))}
    </div>
  );
}

/** The purchase receipt of a coin movement. */
export function showSocialReceipt(receipt: JsonMap): void {
  // Missing fields come back as a dash, so the five rows are shown whatever the receipt lacks.
  const r = receiptRows(receipt);
  const copy = async () => {
    // A rejected copy is turned into false, so a refusal by the clipboard doesn't surface as an
    // unhandled rejection.
    const ok = await clipboardSeam
      .get()
      .copy(r.tx)
      .catch(() => false);
    // Only success is told; after a failed copy the dialog simply stays as it was.
    if (ok) toast(t('app.copied'));
  };
  // The copy button appears only when there is a transaction id. Its test compares with the same
  // dash that receiptRows puts in for a missing one, so the two must change together. The button
  // asks for the dialog to stay open, which leaves the receipt readable after copying.
  showKovDialog({
    icon: 'receipt',
    title: t('social.receipt.title'),
    child: (
      <div className="kov-receipt" data-testid="inbox-receipt">
        <ReceiptRow label={t('social.receipt.date')} value={r.date} />
        <ReceiptRow label={t('social.receipt.pack')} value={r.pack} />
        <ReceiptRow label={t('social.receipt.paid')} value={r.paid} />
        <ReceiptRow label={t('social.receipt.method')} value={r.method} />
        <ReceiptRow label={t('social.receipt.tx')} value={r.tx} mono last />
        <div className="kov-receipt__foot">{t('social.receipt.foot')}</div>
      </div>
    ),
    actions: [
      ...(r.tx !== '—' ? [{ label: t('app.copy'), icon: 'receipt', keepOpen: true, onTap: copy }] : []),
      { label: t('app.close'), primary: true },
    ],
  });
}

function Activity({ items }: { items: JsonMap[] }) {
  if (items.length === 0) return <EmptyNote text={t('social.inbox.noActivity')} icon="receipt" />;
  return (
    <div className="kov-inbox__list">
      {items.map((m, i) => {
        // One value drives both the tap and the "receipt" mark in the small line, so a row that
        // looks as if it opens a receipt does open one. A missing or empty receipt gives null, and
        // the row then has no tap handler.
        const receipt = movementReceipt(m);
        return (
          <SocialFadeIn
            key={i}
            index={i}
            child={
              <KovCard flat radius={16} onTap={receipt ? () => showSocialReceipt(receipt) : null}>
                <div className="kov-inbox__row" data-testid="inbox-move">
                  <KovIcon icon={J.s(m, 'icon') || 'coins'} size={32} painted fallback="coins" />
                  <div className="kov-inbox__col">
                    <div className="kov-inbox__title kov-inbox__title--unread">
                      {J.s(m, 'title') || t('social.inbox.coinMove')}
                    </div>
                    {J.s(m, 'body') !== '' ? <div className="kov-inbox__sub">{J.s(m, 'body')}</div> : null}
                    <div className="kov-inbox__small">
                      {socialTimeAgo(m.created_at_ts)}
                      {receipt ? <span className="kov-inbox__receipt"> · {t('social.inbox.receipt')}</span> : null}
                    </div>
                  </div>
                  <span className="kov-inbox__amount" style={{ color: cssColor(amountColour(m)) }}>
                    {KovIcons.strip(J.s(m, 'amount_label')).trim()}
                  </span>
                </div>
              </KovCard>
            }
          />
        );
      })}
    </div>
  );
}

/**
 * A given model is used as it stands, and `tab` is ignored in that case. Otherwise the view makes
 * its own model on the default deps.
 */
export function InboxView({ tab, model: given }: { tab?: string; model?: InboxModel }) {
  // Held in state so that re-renders keep the same model with its rows and its socket
  // subscription. A later change of the `tab` prop therefore doesn't move the sheet; tabs change
  // through model.setTab.
  const [model] = useState(() => {
    if (given) return given;
    // The default showLetter does nothing, so it is replaced here. The dialog needs the model for
    // its claim button, and the closure may name `m` because it runs only after a letter has been
    // opened, long after the constructor returned.
    const m = new InboxModel(tab, { ...defaultInboxDeps(), showLetter: (letter) => showLetter(m, letter) });
    return m;
  });
  // Two sources redraw the sheet: the model for rows, tab and busy state, and the game controller
  // for the badges. An event for a tab that isn't shown changes only the counters, without a
  // notice from the model, so the second subscription is what refreshes the badges then.
  useListenable(model);
  useListenable(GameController.instance);
  // start loads the tab and subscribes to the socket's events; close undoes the subscription and
  // cancels a pending refresh. Replies that arrive after close are dropped by the model, and start
  // may run again after close.
  useEffect(() => {
    model.start();
    return () => model.close();
  }, [model]);
  const state = GameController.instance.state;
  // Badges come from the state's two unread counters, which the model keeps current; the updates
  // and activity tabs have none.
  const tabs = [
    { id: 'mailbox', label: t('social.inbox.mail'), icon: 'mail', badge: J.i(state, 'mailbox_unread') },
    { id: 'notifs', label: t('social.inbox.notifs'), icon: 'notifications', badge: J.i(state, 'notifications_unread') },
    { id: 'updates', label: t('social.inbox.updates'), icon: 'updates' },
    { id: 'activity', label: t('social.inbox.activity'), icon: 'receipt' },
  ];
  let body: ReactNode;
  let key: string;
  // Failure must be tested before the missing list: a failed visible load leaves items at null, so
  // the other order would show the loading note for good and never offer the retry.
  if (model.failed) {
    key = 'failed';
    body = (
      <>
        <EmptyNote text={t('social.inbox.loadFail')} icon="warning" />
        <KovButton label={t('app.retry')} kind="soft" onPressed={() => void model.load()} />
      </>
    );
  } else if (model.items === null) {
    key = 'loading';
    body = <LoadingNote text={t('eng.loading')} />;
  } else {
    key = model.tab;
    const items = model.items;
    // All four elements are created, but only the chosen one is placed in the tree and rendered.
    // The Record type makes the compiler ask for a list whenever a tab is added to InboxTab.
    const lists: Record<InboxTab, ReactNode> = {
      mailbox: <Letters model={model} items={items} />,
      notifs: <Notices items={items} />,
      updates: <Updates items={items} offline={model.offline} />,
      activity: <Activity items={items} />,
    };
    body = lists[model.tab];
  }
  // The key joins tab and phase, such as "mailbox/loading" and then "mailbox/mailbox". A change of
  // either mounts a fresh block, while a quiet reload keeps the key and so leaves the list in
  // place.
  return (
    <div className="kov-inbox" data-testid="inbox">
      <KovTabs tabs={tabs} active={model.tab} onChanged={(id) => model.setTab(id)} />
      <div key={`${model.tab}/${key}`} className="kov-inbox__fade" data-tab={model.tab}>
        {body}
      </div>
    </div>
  );
}

/** Opens the inbox on `tab` (any other id opens the letters). */
export function openInbox(tab?: string): void {
  // The id is narrowed before it reaches the view, so a server action name such as
  // "wallet_activity" opens the letters, not the activity tab.
  void showKovSheet(() => <InboxView tab={inboxTab(tab)} />, 'inbox', t('social.inbox.title'), {
    tag: 'inbox',
    heightFactor: 0.86,
    scroll: true,
  });
}

export function openUpdates(): void {
  openInbox('updates');
}
