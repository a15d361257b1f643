// Food gifts between players: the sender picks a food from the backpack on
// another player's card. The server keeps the daily allowance; the client
// only reads it from the state's "gifts" map.
import { createElement } from 'react';
import { GameController } from '@/core/GameController';
import { t, tf } from '@/core/KovI18n';
import { JsonRead as J, asInt, type JsonMap } from '@/core/jsonRead';
import { showRewardBurst } from '@/ui/widgets/celebrations/showRewardBurst';
import { toast } from '@/ui/widgets/overlay/KovToast';
import { showKovDialog } from '@/ui/widgets/overlay/showKovDialog';

/** The foods that may be given, in the order the dialog offers them, with their icons. */
const GIFT_FOODS: ReadonlyArray<readonly [string, string]> = [
  ['bowl', 'food'],
  ['bone', 'bone'],
  ['meat', 'hunger'],
];

function foodName(id: string): string {
  if (id === 'bone') return t('eng.itemBone', 'Osso');
  if (id === 'meat') return t('eng.itemMeat', 'Carne');
  return t('eng.itemBowl', 'Ração');
}

/** The foods of the backpack that can be sent now: id, icon and count, in offer order. */
export function giftFoods(inventory: JsonMap): { id: string; icon: string; count: number }[] {
  return GIFT_FOODS.map(([id, icon]) => ({ id, icon, count: J.i(inventory, id) })).filter((f) => f.count >= 1);
}

function giftsOf(state: JsonMap | null): JsonMap {
  return J.m(state, 'gifts');
}

/** True when a gift already went to that player today. */
export function giftSentTo(id: number, state: JsonMap | null = GameController.instance.state): boolean {
  const sent = J.l(giftsOf(state), 'sent_today');
  return id > 0 && sent.some((e) => asInt(e) === id);
}

export interface GiftDeps {
  state: () => JsonMap | null;
  call: (action: string, params: JsonMap) => Promise<{ failed: boolean }>;
  /** Shows the choice; resolves with the picked food, or null when none was picked. */
  choose: (name: string, left: number, foods: ReturnType<typeof giftFoods>) => Promise<string | null>;
  toast: (text: string) => void;
  burst: (icon: string, text: string) => void;
}

function chooseInDialog(name: string, left: number, foods: ReturnType<typeof giftFoods>): Promise<string | null> {
  let choice: string | null = null;
  const dialog = showKovDialog({
    icon: 'gift',
    title: t('gift.send', 'Mandar presente'),
    message: tf('gift.pick', '', { name }),
    child: createElement('div', { className: 'kov-gift-left' }, tf('gift.left', '', { n: left })),
    actions: [
      ...foods.map((f) => ({ label: `${foodName(f.id)} (${f.count})`, icon: f.icon, onTap: () => (choice = f.id) })),
      { label: t('app.notNow', 'Agora não'), kind: 'ghost' as const },
    ],
  });
  return dialog.future.then(() => choice);
}

const defaultDeps = (): GiftDeps => ({
  state: () => GameController.instance.state,
  call: async (action, params) => {
    try {
      return await GameController.instance.call(action, params);
    } catch {
      return { failed: true };
    }
  },
  choose: chooseInDialog,
  toast: (text) => toast(text),
  burst: showRewardBurst,
});

/** Lets the player pick a food and sends it to that player; true when a gift was sent. */
export async function pickAndSendGift(uid: number, name: string, deps: GiftDeps = defaultDeps()): Promise<boolean> {
  const state = deps.state();
  const gifts = giftsOf(state);
  if (gifts.can_send !== true) {
    deps.toast(t('gift.newAccount', ''));
    return false;
  }
  const foods = giftFoods(J.m(state, 'inventory'));
  if (foods.length === 0) {
    deps.toast(t('gift.none', ''));
    return false;
  }
  const item = await deps.choose(name, J.i(gifts, 'left_today'), foods);
  if (item === null) return false;
  // Not quiet: the game controller shows the server's refusal itself.
  const reply = await deps.call('gift_send', { player_id: uid, item });
  if (reply.failed) return false;
  deps.burst('gift', tf('gift.sent', '', { name }));
  return true;
}
