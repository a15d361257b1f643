// The daily and monthly gift as the game state describes it: what is on,
// what a reward reads like and which calendar shows. No views here, so the
// game screen, the game events and the missions sheet can read it cheaply.
import { GameController } from '@/core/GameController';
import { t, tf } from '@/core/texts/KovI18n';
import { JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { itemIcon, itemName } from '@/ui/sheetActions';
import { fmtTimeLeft } from '@/core/texts/kovFormat';

/** The state's "daily_gift" (an empty map when absent). */
export function dailyGiftOf(state: JsonMap | null = GameController.instance.state): JsonMap {
  return J.m(state, 'daily_gift');
}

/** The feature is on for this account. */
export function dailyGiftEnabled(): boolean {
  return J.b(dailyGiftOf(), 'enabled');
}

/** Today's gift can still be claimed. */
export function dailyGiftAvailable(): boolean {
  const g = dailyGiftOf();
  return J.b(g, 'enabled') && J.b(g, 'available');
}

/** The gift's title for the calendar in use (the dialog's and the card's). */
export function giftTitle(gift: JsonMap): string {
  return isMonthly(gift) ? t('gift.monthTitle') : t('gift.title');
}

export function isMonthly(gift: JsonMap): boolean {
  return J.s(gift, 'mode') === 'monthly';
}

/** An item's amount as shown: 1 when absent or below 1, never "0 ×". */
function amountOf(reward: JsonMap): number {
  const n = J.i(reward, 'amount', 1);
  return n < 1 ? 1 : n;
}

/** A reward's text: coins and item joined by " · "; the long form words the coins. */
export function giftLabel(reward: JsonMap, { long = false }: { long?: boolean } = {}): string {
  const parts: string[] = [];
  const coins = J.i(reward, 'coins');
  if (coins > 0) parts.push(long ? tf('gift.coins', undefined, { n: coins }) : '+' + coins);
  const item = J.s(reward, 'item');
  if (item !== '') parts.push(`${amountOf(reward)}× ${itemName(item)}`);
  return parts.join(' · ');
}

/** A reward's icon name. */
export function giftIcon(reward: JsonMap): string {
  const item = J.s(reward, 'item');
  if (J.b(reward, 'big') || (J.i(reward, 'coins') > 0 && item !== '')) return 'gift';
  if (item === '') return 'coins';
  return itemIcon(item);
}

/** Which calendar the dialog shows. */
export type CalendarKind = 'monthly' | 'weekly' | 'empty';

export function calendarKind(gift: JsonMap): CalendarKind {
  const days = J.ml(gift, 'days');
  if (isMonthly(gift) && days.length >= 30) return 'monthly';
  return days.length < 7 ? 'empty' : 'weekly';
}

/** The time to the next reset: "42min" below one hour, else "3h 5min". */
export function giftCountdown(resetAt: number, now: number): string {
  return fmtTimeLeft(Math.trunc(resetAt - now), 'hoursMinutes');
}

/** The streak pill's text. */
export function streakText(streak: number): string {
  return streak === 1 ? t('gift.streak1') : tf('gift.streak', undefined, { n: streak });
}

export const DOT_GREEN = 0xff3f9f75;
export const DOT_GOLD = 0xffffc944;
export const DOT_PINK = 0xfff6c6dc;

/** The progress dots: ten in monthly mode, else seven with the seventh twice as wide. */
export function giftDots(step: number, done: boolean, monthly: boolean): Array<{ color: number; width: number }> {
  const n = monthly ? 10 : 7;
  return Array.from({ length: n }, (_, i) => {
    const k = i + 1;
    const color = k < step || (k === step && done) ? DOT_GREEN : k === step ? DOT_GOLD : DOT_PINK;
    return { color, width: !monthly && k === 7 ? 16 : 8 };
  });
}

/** The day map the card shows: the first whose "day" is the step (an empty map when none). */
export function dayOfStep(gift: JsonMap): JsonMap {
  const step = J.i(gift, 'step', 1);
  return J.ml(gift, 'days').find((d) => J.i(d, 'day') === step) ?? {};
}

/** The device preference of the automatic opening. */
export const GIFT_AUTO_PREF = 'kov_gift_auto';

/**
 * The period the dialog last opened by itself in. It names the account too,
 * so a second account on the same device still gets its own opening.
 */
export function giftAutoKey(state: JsonMap | null, gift: JsonMap): string {
  return `d${J.i(state, 'social_user_id')}:${J.i(gift, 'reset_at')}`;
}
