// Sending a food gift from the backpack to another player, asked from the
// player's card. The server decides whether the gift may go; the dialog only
// offers the foods the backpack holds. A lost reply is judged by the day's
// gifts read again: sent, or not sent.
import { GameController } from '@/core/GameController';
import { JsonRead as J } from '@/core/jsonRead';
import { t, tf } from '@/core/texts/KovI18n';
import { showRewardBurst } from '@/ui/widgets/celebrations/showRewardBurst';
import type { KovAction } from '@/ui/widgets/overlay/KovAction';
import { toast } from '@/ui/widgets/overlay/KovToast';
import { showKovDialog } from '@/ui/widgets/overlay/showKovDialog';
import { itemIcon } from '@/ui/sheetActions';
import { lostReplyText, spendOnce } from '@/ui/shared/spend/spendOnce';
import { giftFoodName, playerGiftsOf, GIFT_FOODS, giftSentTo } from './giftFoods';
import './giftSend.css';

/** Lets the player pick a food and sends it to `uid`; true when a gift was sent. */
export async function pickAndSendGift(uid: number, name: string): Promise<boolean> {
  const game = GameController.instance;
  const gifts = playerGiftsOf(game.state);
  if (!J.b(gifts, 'can_send')) {
    toast(t('gift.newAccount'));
    return false;
  }
  const inv = game.inventory;
  const foods = GIFT_FOODS.filter((f) => J.i(inv, f) >= 1);
  if (foods.length === 0) {
    toast(t('gift.none'));
    return false;
  }
  let chosen: string | null = null;
  const actions: KovAction[] = [
    ...foods.map((f) => ({
      label: `${giftFoodName(f)} (${J.i(inv, f)})`,
      icon: itemIcon(f),
      onTap: () => void (chosen = f),
    })),
    { label: t('app.notNow', 'Agora não') },
  ];
  await new Promise<void>((resolve) => {
    const handle = showKovDialog({
      icon: 'gift',
      title: t('gift.send'),
      message: tf('gift.pick', undefined, { name }),
      child: <div className="kov-gift-left">{tf('gift.left', undefined, { n: J.i(gifts, 'left_today') })}</div>,
      actions,
      onClose: () => resolve(),
    });
    if (handle.closed) resolve();
  });
  if (chosen === null) return false;
  const { outcome } = await spendOnce(game, {
    action: 'gift_send',
    params: { player_id: uid, item: chosen },
    happened: (after) => giftSentTo(uid, after),
  });
  if (outcome === 'done' || outcome === 'found') {
    showRewardBurst('gift', tf('gift.sent', undefined, { name }));
    return true;
  }
  const lost = lostReplyText(outcome, {
    found: '',
    notDone: tf('gift.notSent', undefined, { name }),
    unknown: t('gift.sendUnknown'),
  });
  if (lost !== null) toast(lost);
  return false;
}
