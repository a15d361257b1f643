// The small toolbox the life sheets and the other areas share: how a sheet sends a game action
// and words its failure, the clock in seconds, a line of the stage dog, item
// names, reward lines, compact time texts and the two-button confirmation.
import type { ApiResult } from '@/core/server/ApiResult';
import { GameController } from '@/core/GameController';
import { t, tf } from '@/core/texts/KovI18n';
import { JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { currentStage } from '@/engine/stageCurrent';
import { toast } from '@/ui/widgets/overlay/KovToast';
import { showKovDialog } from '@/ui/widgets/overlay/showKovDialog';
import { fmtTimeLeft } from '@/core/texts/kovFormat';

/**
 * What `lifeCall` itself must say about a reply, or null. The controller
 * already words a refusal that carries "ok": false with an error (and the
 * network and session failures) unless the reply also carries a full state;
 * a reply that asks for a confirmation or a
 * purchase is answered by its caller. Everything else that failed is said here.
 */
export function lifeFailText(r: ApiResult, failText?: string | null): string | null {
  // NOTE: "session_changed" is the client's own reply for a request cut off by
  // a logout or an account switch: the player left, so nothing is said.
  if (!r.failed || r.isNetworkError || r.notLoggedIn || r.body.error === 'session_changed') return null;
  const error = r.error;
  // NOTE: a refusal that also carries a full state is applied by the
  // controller without a word, so it is worded here.
  const shown = r.body.ok === false && error !== null && !r.isState;
  const held = J.b(r.body, 'requires_confirmation') || J.b(r.body, 'needs_purchase');
  if (shown || held) return null;
  return r.humanError ?? (failText || t('eng.notDone', 'Não deu.'));
}

/**
 * Sends a game action through the game controller and completes with its
 * reply, always. Every failure that needs words has been shown exactly once
 * by the time it completes, so callers add only their success feedback.
 */
export async function lifeCall(action: string, params?: JsonMap | null, failText?: string | null): Promise<ApiResult> {
  const r = await GameController.instance.call(action, params ?? undefined);
  const text = lifeFailText(r, failText);
  if (text !== null) toast(text);
  return r;
}

/** The current Unix time in whole seconds. */
export function nowTs(): number {
  return Math.floor(Date.now() / 1000);
}

/** A speech line of the stage dog; nothing without an open game screen. */
export function dogSay(text: string, { ms = 3900 }: { ms?: number } = {}): void {
  currentStage()?.hooks.say?.(text, { ms });
}

const ITEM_KEYS: Readonly<Record<string, string>> = {
  bone: 'eng.itemBone',
  meat: 'eng.itemMeat',
  bowl: 'eng.itemBowl',
  medicine: 'eng.itemMedicine',
};

/** The display name of a basic item; an unknown id is shown as it is. */
export function itemName(id: string): string {
  return Object.hasOwn(ITEM_KEYS, id) ? t(ITEM_KEYS[id]!, id) : id;
}

const ITEM_ICONS: Readonly<Record<string, string>> = {
  bowl: 'food',
  bone: 'bone',
  meat: 'hunger',
  medicine: 'medicine',
};

/** The icon of a basic item; any other item draws as food. */
export function itemIcon(id: string): string {
  return Object.hasOwn(ITEM_ICONS, id) ? ITEM_ICONS[id]! : 'food';
}

/** The one-line text of a reward map ("" for an empty one). */
export function rewardText(reward: JsonMap): string {
  if (Object.keys(reward).length === 0) return '';
  const type = J.s(reward, 'type');
  if (type === 'chest') {
    return tf('life.reward.chest', '+{coins} moedas + {item}', {
      coins: J.i(reward, 'coins'),
      item: itemName(J.s(reward, 'item')),
    });
  }
  if (type === 'item') {
    return tf('missions.rewardItem', '+{amount}x {item}', {
      amount: J.i(reward, 'amount'),
      item: itemName(J.s(reward, 'item')),
    });
  }
  return tf('missions.rewardCoins', '+{amount} moedas', { amount: J.i(reward, 'amount') });
}

/** A compact duration: "2d 3h", "1h 5min", "4min", "12s" (the `compact` shape of `fmtTimeLeft`). */
export function shortDuration(seconds: number): string {
  return fmtTimeLeft(seconds, 'compact');
}

const two = (n: number) => String(n).padStart(2, '0');

/** The short weekday name and the local time of day ("qua 14:05"), or "" for no time. */
export function weekdayTime(ts: number): string {
  if (!Number.isFinite(ts) || ts < 1) return '';
  const at = new Date(Math.trunc(ts) * 1000);
  const names = t('life.weekdays', 'dom,seg,ter,qua,qui,sex,sáb').split(',');
  // The list starts on Sunday, which is also where the clock's weekday count starts.
  const name = names.length === 7 ? names[at.getDay()]!.trim() : '';
  return `${name} ${two(at.getHours())}:${two(at.getMinutes())}`.trim();
}

/**
 * A two-button confirmation: "not now" only closes; the confirm button closes
 * the dialog and then runs `onConfirm`. The dialog is not awaited.
 */
export function confirmDialog(
  label: string,
  icon: string,
  message: string,
  onConfirm: () => unknown,
  title: string,
  { confirmIcon = null }: { confirmIcon?: string | null } = {},
): void {
  showKovDialog({
    icon,
    title,
    message,
    actions: [
      { label: t('life.notNow', 'Agora não'), primary: false },
      { label, primary: true, onTap: onConfirm, icon: confirmIcon },
    ],
  });
}
