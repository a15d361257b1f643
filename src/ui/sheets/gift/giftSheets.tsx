// The gift dialog with its weekly or monthly calendar, the claim, and the
// missions sheet's gift card.
import { type CSSProperties, type ReactNode } from 'react';
import { GameController } from '@/core/GameController';
import { t, tf } from '@/core/texts/KovI18n';
import { JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { useListenable } from '@/core/useObservable';
import { currentStage } from '@/engine/stageCurrent';
import { cssColor } from '@/ui/cssColor';
import { dogSay, lifeFailText, nowTs } from '@/ui/sheetActions';
import { spendOnce } from '@/ui/shared/spend/spendOnce';
import { showRewardBurst } from '@/ui/widgets/celebrations/showRewardBurst';
import { KovIcon } from '@/ui/widgets/KovIcon';
import { KovPill } from '@/ui/widgets/KovPill';
import type { DialogHandle } from '@/ui/widgets/overlay/DialogHandle';
import { DialogActions } from '@/ui/widgets/overlay/DialogActions';
import { useKovRoute } from '@/ui/widgets/overlay/KovRouteContext';
import type { KovAction } from '@/ui/widgets/overlay/KovAction';
import { toast } from '@/ui/widgets/overlay/KovToast';
import { showKovDialog } from '@/ui/widgets/overlay/showKovDialog';
import {
  dailyGiftOf,
  calendarKind,
  dailyGiftAvailable,
  dailyGiftEnabled,
  dayOfStep,
  giftCountdown,
  giftIcon,
  giftLabel,
  giftTitle,
  streakText,
} from '@/ui/sheets/gift/dailyGift';
import './gift.css';

/** The gift dialog last opened; a closed one lets the next call open a new dialog. */
let giftDialog: DialogHandle | null = null;

/**
 * Opens the gift dialog, one at a time. Opened by itself (`auto`) it also
 * offers "later"; "open gift" keeps the dialog up until the claim succeeded.
 * Its buttons follow the state, like its calendar: once the state shows the
 * day taken, however it learnt it, "open gift" gives way to "OK".
 */
export function openDailyGift({ auto = false }: { auto?: boolean } = {}): DialogHandle | null {
  if (!dailyGiftEnabled()) return null;
  if (giftDialog && !giftDialog.closed) return giftDialog;
  let busy = false;
  const gift = dailyGiftOf();
  const open = async (close: () => void) => {
    if (busy) return;
    busy = true;
    let ok = false;
    try {
      ok = await claimDailyGift();
    } finally {
      busy = false;
    }
    if (ok) close();
  };
  const handle = showKovDialog({
    icon: 'gift',
    title: giftTitle(gift),
    child: <DailyGiftCalendar />,
    footer: <GiftActions auto={auto} onOpen={open} />,
    wide: true,
    dismissible: true,
  });
  giftDialog = handle;
  return handle;
}

/** The gift dialog's buttons, chosen again with every state. */
function GiftActions({ auto, onOpen }: { auto: boolean; onOpen: (close: () => void) => Promise<void> }) {
  useListenable(GameController.instance);
  const here = useKovRoute();
  const close = () => here?.close();
  const actions: KovAction[] = [];
  if (dailyGiftAvailable()) {
    if (auto) actions.push({ label: t('gift.later'), primary: false });
    actions.push({ label: t('gift.open'), icon: 'gift', primary: true, keepOpen: true, onTap: () => onOpen(close) });
  } else {
    actions.push({ label: t('app.ok', 'OK'), primary: true });
  }
  return <DialogActions actions={actions} close={close} isOpen={() => here?.route.isOpen ?? false} />;
}

/** The reward burst, the dog's line and a reached milestone of one claim. */
function tellClaim(reward: JsonMap, marco: number, marcoCoins: number): void {
  const text = giftLabel(reward, { long: true });
  showRewardBurst(giftIcon(reward), text);
  dogSay(tf('gift.toast', undefined, { reward: text }));
  if (marco > 0) {
    currentStage()?.celebrate();
    toast(tf('pc.marco.ganhou', undefined, { n: marco, m: marcoCoins }), { ms: 4200 });
  }
}

/** Today's gift taken, as a state shows it. */
const takenToday = (gift: JsonMap) => J.b(gift, 'claimed_today') || !J.b(gift, 'available');

/**
 * Claims today's gift; true when it was claimed. The failure has been shown
 * by then. A lost reply is judged by the state read again: a day shown taken
 * was claimed (its reward is the day's), one still on offer was not.
 */
export async function claimDailyGift(): Promise<boolean> {
  const before = dailyGiftOf();
  const {
    reply: r,
    outcome,
    read,
  } = await spendOnce(GameController.instance, {
    action: 'daily_gift_claim',
    params: {},
    happened: (after) => takenToday(dailyGiftOf(after)),
  });
  if (outcome === 'found') {
    const after = dailyGiftOf(read);
    const step = J.i(after, 'step', 1);
    const day = dayOfStep(after);
    const reached = J.ml(after, 'marcos').find(
      (m) =>
        J.b(m, 'feito') && !J.ml(before, 'marcos').some((b) => J.i(b, 'dias') === J.i(m, 'dias') && J.b(b, 'feito')),
    );
    tellClaim(
      { coins: J.i(day, 'coins'), item: J.s(day, 'item'), amount: J.i(day, 'amount'), big: step === 7 },
      J.i(reached, 'dias'),
      J.i(reached, 'moedas'),
    );
    return true;
  }
  if (outcome === 'notDone') toast(t('gift.notOpened'));
  if (outcome === 'unknown') toast(t('app.networkError', 'Sem conexão. Tente de novo em instantes.'));
  if (outcome !== 'done') {
    const text = outcome === 'refused' ? lifeFailText(r) : null;
    if (text !== null) toast(text);
    return false;
  }
  const res = J.m(r.body, 'daily_gift_result');
  tellClaim(
    { coins: J.i(res, 'coins'), item: J.s(res, 'item'), amount: J.i(res, 'amount'), big: J.i(res, 'step') === 7 },
    J.i(res, 'marco'),
    J.i(res, 'marco_moedas'),
  );
  return true;
}

/** The dialog's calendar, rebuilt with every state. */
export function DailyGiftCalendar() {
  useListenable(GameController.instance);
  const gift = dailyGiftOf();
  const days = J.ml(gift, 'days');
  const kind = calendarKind(gift);
  if (kind === 'empty') return <div className="gift-cal gift-cal--empty" data-calendar="empty" />;
  if (kind === 'monthly') return <_MonthlyGiftCalendar gift={gift} days={days} />;
  const week = days.slice(0, 7);
  const claimed = J.b(gift, 'claimed_today');
  return (
    <div className="gift-cal" data-calendar="weekly">
      <div className="gift-cal__line">{t('gift.subtitle')}</div>
      <div className="gift-cal__row">
        {week.slice(0, 4).map((d, i) => (
          <div key={i} className="gift-cal__slot">
            <GiftDayCell day={d} compact={false} />
          </div>
        ))}
      </div>
      <div className="gift-cal__row">
        {week.slice(4, 7).map((d, i) => (
          <div key={i} className="gift-cal__slot" style={i === 2 ? { flexGrow: 2 } : undefined}>
            <GiftDayCell day={d} compact={false} />
          </div>
        ))}
      </div>
      <GiftPills gift={gift} />
      {J.b(gift, 'broke') && !claimed ? <div className="gift-cal__line">{t('gift.broke')}</div> : null}
      {claimed ? <div className="gift-cal__line">{t('gift.comeBack')}</div> : null}
    </div>
  );
}

function GiftPills({ gift, monthProgress = false }: { gift: JsonMap; monthProgress?: boolean }) {
  const streak = J.i(gift, 'streak');
  const pills: ReactNode[] = [];
  if (monthProgress)
    pills.push(
      <KovPill
        key="m"
        text={tf('gift.monthProgress', undefined, { n: J.i(gift, 'claimed_count') })}
        tone="success"
        icon="calendar"
      />,
    );
  if (streak > 0) pills.push(<KovPill key="s" text={streakText(streak)} tone="warn" icon="sun" />);
  if (J.b(gift, 'claimed_today'))
    pills.push(
      <KovPill key="n" text={tf('gift.nextIn', undefined, { t: giftResetText(gift) })} tone="neutral" icon="clock" />,
    );
  return pills.length ? <div className="gift-cal__pills">{pills}</div> : null;
}

/** The time to the next reset, computed when the view is rebuilt. */
export function giftResetText(gift: JsonMap = dailyGiftOf()): string {
  return giftCountdown(J.i(gift, 'reset_at'), nowTs());
}

function _MonthlyGiftCalendar({ gift, days }: { gift: JsonMap; days: JsonMap[] }) {
  const marcos = J.ml(gift, 'marcos');
  return (
    <div className="gift-cal" data-calendar="monthly">
      <div className="gift-cal__line">{t('gift.monthSubtitle')}</div>
      {marcos.length ? <_MarcosSequencia milestones={marcos} streak={J.i(gift, 'streak')} /> : null}
      <div className="gift-cal__grid">
        {days.slice(0, 30).map((d, i) => (
          <div key={i} className="gift-cal__cell">
            <GiftDayCell day={d} compact />
          </div>
        ))}
      </div>
      <GiftPills gift={gift} monthProgress />
      {J.b(gift, 'claimed_today') ? <div className="gift-cal__line">{t('gift.comeBack')}</div> : null}
    </div>
  );
}

function _MarcosSequencia({ milestones, streak }: { milestones: JsonMap[]; streak: number }) {
  return (
    <div className="gift-marcos">
      <div className="gift-marcos__title">{t('pc.marco.titulo')}</div>
      <div className="gift-marcos__row">
        {milestones.map((m, i) => {
          const dias = J.i(m, 'dias');
          const done = J.b(m, 'feito');
          const fill = Math.max(0, Math.min(1, streak / (dias > 0 ? dias : 1)));
          const cls = 'gift-marco' + (done ? ' gift-marco--done' : dias === 30 ? ' gift-marco--gold' : '');
          return (
            <div key={i} className={cls} style={{ borderWidth: dias === 30 ? 2 : 1.2 }}>
              <div className="gift-marco__days">{tf('pc.marco.dias', undefined, { n: dias })}</div>
              <div className="gift-marco__coins">
                <KovIcon icon={done ? 'check' : 'coins'} size={16} />+{J.i(m, 'moedas')}
              </div>
              <div className="gift-marco__bar">
                <div className="gift-marco__fill" style={{ width: `${fill * 100}%` }} />
              </div>
            </div>
          );
        })}
      </div>
      <div className="gift-marcos__seq">{tf('pc.marco.seq', undefined, { n: streak })}</div>
    </div>
  );
}

const CELL_COLOURS: Record<string, { bg: number; border: number; text: number }> = {
  claimed: { bg: 0xffe6f7ec, border: 0xff9bdcb4, text: 0xff1d6b38 },
  today: { bg: 0xfffff4d9, border: 0xffffc944, text: 0xff7a5200 },
  other: { bg: 0xfff7edf3, border: 0xfff6c6dc, text: 0xff7a4a62 },
};

const LOCKED_OPACITY = 0.62;

/** An ARGB colour drawn at `opacity` over white, as a CSS colour. */
function fadeOnWhite(argb: number, opacity: number): string {
  const ch = (shift: number) => Math.round(((argb >>> shift) & 0xff) * opacity + 255 * (1 - opacity));
  return `rgb(${ch(16)}, ${ch(8)}, ${ch(0)})`;
}

/** One day of the calendar. */
export function GiftDayCell({ day, compact }: { day: JsonMap; compact: boolean }) {
  const status = J.s(day, 'status');
  const c = CELL_COLOURS[status === 'claimed' || status === 'today' ? status : 'other']!;
  const missed = status === 'missed';
  const size = compact ? 28 : J.b(day, 'big') ? 44 : 32;
  // NOTE: a locked day is dimmed by fading its fill, border and picture only;
  // its words keep their full colour so they stay readable.
  const locked = status === 'locked';
  const style: CSSProperties = {
    backgroundColor: locked ? fadeOnWhite(c.bg, LOCKED_OPACITY) : cssColor(c.bg),
    borderColor: locked ? fadeOnWhite(c.border, LOCKED_OPACITY) : cssColor(c.border),
    color: cssColor(c.text),
    borderWidth: status === 'today' ? 3 : 1,
    '--gift-lines': compact ? 2 : 4,
  } as CSSProperties;
  const iconOpacity = missed ? 0.35 : locked ? LOCKED_OPACITY : undefined;
  const cell = (
    <div className={'gift-day' + (compact ? ' gift-day--compact' : '')} style={style} data-status={status}>
      <div className="gift-day__num">{tf('gift.day', undefined, { n: J.i(day, 'day') })}</div>
      <div className="gift-day__icon" style={iconOpacity !== undefined ? { opacity: iconOpacity } : undefined}>
        <KovIcon icon={missed ? 'cancel' : giftIcon(day)} size={size} painted fallback="gift" />
        {status === 'claimed' ? (
          <span className="gift-day__check">
            <KovIcon icon="check" size={Math.round(size * 0.45)} />
          </span>
        ) : null}
      </div>
      <div className={'gift-day__label' + (missed ? ' gift-day__label--missed' : '')}>
        {missed ? t('gift.missed') : giftLabel(day)}
      </div>
    </div>
  );
  return status === 'today' ? <_Breathe>{cell}</_Breathe> : cell;
}

/** Breathes its child between scale 1 and 1.05, 1400 ms each way, while shown. */
function _Breathe({ children }: { children: ReactNode }) {
  return <div className="gift-breathe">{children}</div>;
}

/** Forgets the last dialog (tests). */
export function resetGiftDialogForTests(): void {
  giftDialog = null;
}
